// The request page's standards of the trade, as the server writes them.
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

/** A trade's acceptance standards from `checkStandard`; none for an empty or unreadable text. */
export function standardsOf(answer: unknown): Row[] {
  const text = isRecord(answer) ? answer.checkStandard : undefined
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(isRecord) : []
  } catch {
    return []
  }
}

/** A leading 0 before every position: "01." … "09.", "010.". */
export const standardLabel = (index: number): string => `0${index + 1}.`
