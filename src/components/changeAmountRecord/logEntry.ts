// One entry of an offer's price-change log, as the log lines read it.
import { jsonRecord } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'

export { shown }

/** The line above a price change. */
export function logLine(entry: Record<string, unknown>): string {
  return [shown(entry.skillName), `(${shown(entry.personName)})`, shown(entry.created).slice(0, 16), '变更了金额'].join(' ')
}

/** A JSON record text, or undefined. */
export const parsedRecord = jsonRecord

/** A picture list text with at least one entry. */
export function hasPictures(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) && parsed.length > 0
  } catch {
    return false
  }
}

