// Change orders: the total of the added and removed items, the three money
// styles, the per-field length limits, the form's checks and the detail reply.
import { amountLengthProblem, amountLengthToast, centsText, priceToast, readPrice, type PriceReading } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'
import { shown, shownNumber } from '@/plugins/utils/display'
import { checkedNumber, halfWidth, type NumberRule } from '@/plugins/utils/formNumber'

export const ADDED = 0
export const REMOVED = 1

export interface ChangeItem {
  projectStatus: number
  type: number
  typeLabel: string
  alterationMoney: string
  alterationReason: string
  pics: string
  /** the uploaded clip as sent, once uploaded */
  audio: string
  /** the recorder's clip before the upload */
  clip: { path: string; duration: number }
  key: number
}

/** Whole cents as yuan with exactly two decimals: -1250 → "-12.50". */
export function centsWithDecimals(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

export const MONEY_LABEL = '变更金额'
// the kind of the item (增项/减项) gives the sign, so the amount itself is never negative
const AMOUNT_RULE = { allowZero: true }

/**
 * An item's amount as typed: a plain decimal of at most two places within the
 * price bound, full-width digits as the digits they show and a point left at
 * the end ("12.") as the number before it. "1e9" or "0x10" are no amount.
 */
export function itemAmount(typed: string): PriceReading {
  return readPrice(halfWidth(typed).replace(/(\d)\.$/, '$1'), AMOUNT_RULE)
}

/** Added items minus removed items; an empty amount or one that is no amount counts 0. */
export function changeTotal(items: ReadonlyArray<Pick<ChangeItem, 'projectStatus' | 'alterationMoney'>>): string {
  let cents = 0
  for (const item of items) {
    const amount = itemAmount(item.alterationMoney).cents ?? 0
    cents += item.projectStatus === ADDED ? amount : -amount
  }
  return centsWithDecimals(cents)
}

const numeric = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

export const isNegative = (value: unknown): boolean => numeric(value) < 0

/** The list's style: "+￥12", "-￥12" (the absolute value), "￥0"; an amount that is no number shows "￥". */
export function moneyStyle(value: unknown): string {
  const number = numeric(value)
  if (number > 0) return `+￥${shownNumber(value)}`
  if (number < 0) return `-￥${shownNumber(value).replace(/^\s*-/, '')}`
  return `￥${shownNumber(value)}`
}

/** The detail total's style: "+12元", "-12元", "0元". */
export function money(value: unknown): string {
  return numeric(value) > 0 ? `+${shownNumber(value)}元` : `${shownNumber(value)}元`
}

export const itemMoney = (value: unknown): string => `${shownNumber(value)}元`

export const MAX_LENGTH = 10

/**
 * The toast refusing a new text of a money field that breaks its length rule
 * (two decimals after a point, else ten digits); the field then keeps what it
 * held rather than cutting the text to something else.
 */
export function moneyLengthRefusal(typed: string): string | undefined {
  const problem = amountLengthProblem(halfWidth(typed))
  return problem && amountLengthToast(problem, MONEY_LABEL)
}

/** Delay days: a whole number of days, a day up to ten years. */
export const DELAY_DAYS: NumberRule = { decimals: 0, min: 1, max: 3650 }

/** Two digits below ten: 1 → "01". */
export const position = (index: number): string => String(index + 1).padStart(2, '0')

export function newItem(projectStatus: number, key: number): ChangeItem {
  return {
    projectStatus,
    type: 0,
    typeLabel: '',
    alterationMoney: '',
    alterationReason: '',
    pics: '',
    audio: '',
    clip: { path: '', duration: 0 },
    key,
  }
}

export interface ChangeHead {
  alterationTime: string
  alterationStatus: number
  deferredDay: string | null
  alterationReason: string
}

/** The head's checks in order; undefined when it passes. */
export function headRefusal(head: ChangeHead): string | undefined {
  if (!head.alterationTime) return '请选择时间'
  if (head.alterationStatus === 1) {
    if (!head.deferredDay) return '请输入延期天数'
    const days = checkedNumber(head.deferredDay, '延期天数', DELAY_DAYS)
    if ('toast' in days) return days.toast
  }
  if (head.alterationReason.trim() === '') return '请输入变更原因'
  return undefined
}

/** The days as sent: the whole number typed; without a delay, days that are no such number are left out. */
export function sentDays(head: Pick<ChangeHead, 'deferredDay'>): string | null {
  if (head.deferredDay === null) return null
  const days = checkedNumber(head.deferredDay, '延期天数', DELAY_DAYS)
  return 'text' in days ? days.text : null
}

/** One item's checks in order; undefined when it passes. */
export function itemRefusal(item: Pick<ChangeItem, 'type' | 'alterationMoney'>): string | undefined {
  if (!item.type) return '请选择变更类型'
  const amount = itemAmount(item.alterationMoney)
  return amount.problem && priceToast(amount.problem, MONEY_LABEL, AMOUNT_RULE)
}

/** An item as sent: the key, the label and the local clip stay in the form; the amount as the number typed. */
export function sentItem(item: ChangeItem) {
  const amount = itemAmount(item.alterationMoney)
  return {
    projectStatus: item.projectStatus,
    type: item.type,
    alterationMoney: amount.cents === undefined ? item.alterationMoney : centsText(amount.cents),
    alterationReason: item.alterationReason,
    pics: item.pics,
    audio: item.audio,
  }
}

/** The change order out of the detail reply: an envelope with code 0 and its data, or the record itself. */
export function detailOf(answer: unknown): Record<string, unknown> | undefined {
  if (!isRecord(answer)) return undefined
  if (!('code' in answer) && !('data' in answer)) return answer
  return (answer.code === 0 || answer.code === '0') && isRecord(answer.data) ? answer.data : undefined
}

/** A voice note as sent or as a record; undefined when it holds no clip. */
export function audioOf(value: unknown): Record<string, unknown> | undefined {
  let clip = value
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined
    try {
      clip = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return isRecord(clip) && shown(clip.fileList) !== '' ? clip : undefined
}

/** The detail's items: exactly 0 is added, every other kind removed; each in the order received. */
export function splitItems(list: unknown): { added: Record<string, unknown>[]; removed: Record<string, unknown>[] } {
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  const withAudio = rows.map((row): Record<string, unknown> => ({ ...row, audio: audioOf(row.audio) }))
  return {
    added: withAudio.filter((row) => row.projectStatus === ADDED),
    removed: withAudio.filter((row) => row.projectStatus !== ADDED),
  }
}

/** "YYYY-MM-DD HH:mm:ss" without its seconds. */
export const withoutSeconds = (value: unknown): string => shown(value).slice(0, -3)

export const deferred = (value: unknown): boolean => numeric(value) > 0
