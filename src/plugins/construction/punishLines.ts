// Penalty lines in the three forms they are held in (chosen while editing,
// written into a save body, read back from the server), their totals, custom
// lines and the rule picker's marks.
import { halfWidth, numberToast, readNumber, type NumberRule } from '@/plugins/utils/formNumber'
import { priceToast, readPrice } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'

type Row = Record<string, unknown>

/** A line while a form or the picker holds it: a listed rule or a typed custom line. */
export interface ChosenLine extends Row {
  ruleId?: unknown
  ruleCode?: unknown
  name?: unknown
  money?: unknown
  points?: unknown
  integral?: unknown
  forbidDay?: unknown
  content?: unknown
  ruleType?: unknown
  isCustom?: unknown
  checked?: boolean
}

export interface WrittenLine {
  companyId: number
  ruleId: number
  day: unknown
  integral: unknown
  money: unknown
  content: unknown
  ruleType: unknown
  ruleCode: unknown
  name: unknown
  isCustom: unknown
}

const nonZero = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The written form: points by `points` first, custom flag 0 unless set. */
export function writtenLine(line: ChosenLine, companyId: unknown): WrittenLine {
  return {
    companyId: Number(companyId),
    ruleId: Number(line.ruleId),
    day: line.forbidDay,
    integral: nonZero(line.points) ? line.points : line.integral,
    money: line.money,
    content: line.content,
    ruleType: line.ruleType,
    ruleCode: line.ruleCode,
    name: line.name,
    isCustom: nonZero(line.isCustom) ? line.isCustom : 0,
  }
}

const finiteOrZero = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : 0
}

/** Points as shown: `integral` first, then `points`, else 0; a value that is no number counts as absent. */
export function shownPoints(line: ChosenLine): number {
  return finiteOrZero(line.integral) || finiteOrZero(line.points)
}

const cents = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}
const whole = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.round(number) : 0
}

/** Yuan from cents, without float noise and without trailing zeros. */
export function centsToYuan(total: number): string {
  const sign = total < 0 ? '-' : ''
  const abs = Math.abs(total)
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${yuan}`
  const decimals = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${decimals}`
}

export interface LineTotals {
  totalMoney: string
  totalIntegral: number
  totalDay: number
}

/** The totals of chosen lines: money to the cent, points and days whole. */
export function lineTotals(lines: readonly ChosenLine[]): LineTotals {
  let money = 0
  let points = 0
  let days = 0
  for (const line of lines) {
    money += cents(line.money)
    points += whole(shownPoints(line))
    days += whole(line.forbidDay)
  }
  return { totalMoney: centsToYuan(money), totalIntegral: points, totalDay: days }
}

export interface CustomFields {
  name: string
  money: string
  integral: string
  forbidDay: string
}

// points and ban days are whole numbers; a ban of ten years at most
const POINTS: NumberRule = { decimals: 0, max: 99_999_999 }
const BAN_DAYS: NumberRule = { decimals: 0, max: 3650 }
const AS_PRICE = { allowZero: true }

/** A typed whole number of a custom line: 0 when left empty. */
function typedWhole(typed: string, label: string, rule: NumberRule): { value: number } | { toast: string } {
  const reading = readNumber(typed, rule)
  if (reading.problem === 'empty') return { value: 0 }
  return reading.problem === undefined ? { value: reading.value } : { toast: numberToast(reading.problem, label, rule) }
}

/**
 * A custom line from the typed fields, or the toast that refuses them. An
 * empty number field is 0; money goes through the price rule (two decimals,
 * up to 99,999,999.99), points and days are whole numbers, none negative.
 * Full-width digits count as the digits they show.
 */
export function customLine(fields: CustomFields, companyId: unknown): { line: ChosenLine } | { toast: string } {
  if (fields.name.trim() === '') return { toast: '请输入问题' }
  const price = readPrice(halfWidth(fields.money), AS_PRICE)
  if (price.problem !== undefined && price.problem !== 'empty') return { toast: priceToast(price.problem, '罚款金额', AS_PRICE) }
  const integral = typedWhole(fields.integral, '罚款积分', POINTS)
  if ('toast' in integral) return integral
  const forbidDay = typedWhole(fields.forbidDay, '禁单天数', BAN_DAYS)
  if ('toast' in forbidDay) return forbidDay
  return {
    line: {
      companyId: Number(companyId),
      forbidDay: forbidDay.value,
      integral: integral.value,
      money: price.cents === undefined ? 0 : price.cents / 100,
      name: fields.name,
      ruleId: 0,
      ruleType: 1,
      checked: true,
      content: '',
      ruleCode: '-',
      isCustom: 1,
    },
  }
}

const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/**
 * Marks the listed rules that a chosen line stands for: by `ruleId` and
 * `ruleCode` for each arriving page, also by `ruleId` and `name` on the first
 * page and on every return.
 */
export function markRules(rules: readonly ChosenLine[], chosen: readonly ChosenLine[], byName: boolean): ChosenLine[] {
  return rules.map((rule) => {
    const hit = chosen.some(
      (line) => same(line.ruleId, rule.ruleId) && (same(line.ruleCode, rule.ruleCode) || (byName && same(line.name, rule.name))),
    )
    return hit ? { ...rule, checked: true } : rule
  })
}

/** Unchecking a row of "已选问题": that row goes, and the listed rule of its id unless it was custom. */
export function removeChosenAt(chosen: readonly ChosenLine[], rules: readonly ChosenLine[], index: number) {
  const gone = chosen[index]
  const nextChosen = chosen.filter((_, at) => at !== index)
  if (!gone || Number(gone.ruleId) === 0) return { chosen: nextChosen, rules: [...rules] }
  const nextRules = rules.map((rule) => (same(rule.ruleId, gone.ruleId) ? { ...rule, checked: false } : rule))
  return { chosen: nextChosen, rules: nextRules }
}

/** Checking or unchecking a listed rule. */
export function toggleRule(chosen: readonly ChosenLine[], rule: ChosenLine, checked: boolean): ChosenLine[] {
  if (checked) return [...chosen, { ...rule, checked: true }]
  return chosen.filter((line) => !same(line.ruleId, rule.ruleId))
}

/** Category names, the first of each repeated one kept. */
export function uniqueCategories(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const names = list.filter((name): name is string => typeof name === 'string')
  return names.filter((name, at) => names.indexOf(name) === at)
}

/** The lines of a JSON item's `forfeitLogAddDTOList`, nothing for bad text. */
export function parseItem(text: unknown): { item: Row; lines: ChosenLine[] } {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined
    if (!isRecord(value)) return { item: {}, lines: [] }
    const lines = Array.isArray(value.forfeitLogAddDTOList) ? value.forfeitLogAddDTOList.filter(isRecord) : []
    return { item: value, lines }
  } catch {
    return { item: {}, lines: [] }
  }
}

export function parseLines(text: unknown): ChosenLine[] {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined
    return Array.isArray(value) ? value.filter(isRecord) : []
  } catch {
    return []
  }
}
