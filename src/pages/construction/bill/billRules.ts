// The bill page's rules: group figures, which lines can be billed, the group
// check mark and the bill body sent to the server.
import { isRecord, recordsOf } from '@/plugins/utils/values'

export type Line = Record<string, unknown>

/** Code of the material class, by tab position. */
export const MATERIAL_TYPES = ['主材', '辅材'] as const

/** Supplied by the client himself: never billed. */
export const SELF_BOUGHT = 1003

/** A value that reads as a number: a number, or text that is not blank. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

export const isNumber = (value: unknown, expected: number) => numeric(value) === expected

/** Digits after the point of a number as it is written. */
function decimals(value: number): number {
  const [mantissa, exponent] = String(value).split('e')
  const places = (mantissa.split('.')[1] ?? '').length - Number(exponent ?? 0)
  return Math.max(0, Math.min(places, 12))
}

/** Sum without float noise: 0.1 + 0.2 is 0.3; a missing or non-numeric value counts 0. */
export function exactSum(values: readonly unknown[]): number {
  const numbers = values.map((value) => numeric(value) ?? 0)
  const places = Math.max(0, ...numbers.map(decimals))
  const scale = 10 ** places
  const total = numbers.reduce((sum, number) => sum + Math.round(number * scale), 0)
  return total / scale
}

export interface GroupFigures {
  /** "已选": every line's quantity, empty slots included */
  selected: number
  /** "待开单": the quantities of the lines not yet billed */
  pending: number
  allBilled: boolean
}

export function groupFigures(lines: readonly Line[]): GroupFigures {
  const unbilled = lines.filter((line) => isNumber(line.orderStatus, 0))
  return {
    selected: exactSum(lines.map((line) => line.attributeValue)),
    pending: exactSum(unbilled.map((line) => line.attributeValue)),
    allBilled: lines.length > 0 && unbilled.length === 0,
  }
}

export const isEmptySlot = (line: Line) => isNumber(line.productId, 0)

/** Only an unbilled line outside any order, not bought by the client, can go on a bill. */
export function canBill(line: Line): boolean {
  return !isNumber(line.sourceType, SELF_BOUGHT) && isNumber(line.orderStatus, 0) && 'orderId' in line && line.orderId === null
}

/** The SKU attributes as a list of {key, value}; the empty text (or bad JSON) is none. */
export function parseSpec(text: unknown): Array<{ key: string; value: string }> {
  if (typeof text !== 'string' || text === '') return Array.isArray(text) ? recordsOf(text).map(specEntry) : []
  try {
    return recordsOf(JSON.parse(text)).map(specEntry)
  } catch {
    return []
  }
}

function specEntry(entry: Record<string, unknown>) {
  return { key: entry.key === undefined || entry.key === null ? '' : String(entry.key), value: entry.value === undefined || entry.value === null ? '' : String(entry.value) }
}

export const firstSpecValue = (text: unknown) => parseSpec(text)[0]?.value

export type Mark = 'none' | 'partial' | 'full'

/** The group's mark; full once every line that can be billed is chosen. */
export function groupMark(chosen: readonly unknown[], enabled: readonly unknown[]): Mark {
  if (chosen.length === 0) return 'none'
  return enabled.length > 0 && enabled.every((id) => chosen.includes(id)) ? 'full' : 'partial'
}

/** A tap on the group mark: clears a full group, otherwise chooses every enabled line. */
export function tapGroupMark(chosen: readonly unknown[], enabled: readonly unknown[]): unknown[] {
  return groupMark(chosen, enabled) === 'full' ? [] : [...new Set(enabled)]
}

/** A line's own mark toggled in the group's chosen ids. */
export function toggleChosen(chosen: readonly unknown[], id: unknown): unknown[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id]
}

/** The bill of the chosen lines, each as read with its quantity as `orderNum`. */
export function billBody(lines: readonly Line[], projectId: unknown): Record<string, unknown> {
  return {
    attachments: '',
    note: '选材开单',
    sourceType: 2,
    couponAmount: 0,
    freightAmount: 0,
    integrationAmount: 0,
    materialItemList: lines.map((line) => ({ ...line, productSku: typeof line.productSku === 'string' ? line.productSku : '', orderNum: line.attributeValue })),
    projectId,
  }
}

/** The ids of the orders a bill created, joined for the placement page. */
export function orderIdsOf(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined
  return recordsOf(answer.orders)
    .map((order) => String(order.id))
    .join(',')
}
