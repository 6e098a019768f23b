// The details page's result text and its failed items.
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

const DETAIL_STATES: Readonly<Record<number, string>> = { 0: '待验收', 1: '验收通过', 2: '验收未通过' }

export const detailState = (row: Row): string => DETAIL_STATES[Number(row.statusFlag)] ?? ''

/** Items whose `passFlag` is 0 or "0"; an unjudged item is none of them. */
export const failedItems = (items: unknown): Row[] =>
  (Array.isArray(items) ? items.filter(isRecord) : []).filter((item) => item.passFlag === 0 || item.passFlag === '0')

/** A number with two digits below 10. */
export const detailNumber = (index: number): string => String(index + 1).padStart(2, '0')
