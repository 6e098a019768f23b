// Remaining or overdue time of a deadline day, as the construction pages show it.
// Plain Date arithmetic: this helper is installed on every screen, so it stays out of the date library.

export interface DateNumber {
  /** "剩余…天", "剩余…小时", "超期…天", "超期…小时", or the empty text */
  time: string
  /** true while the deadline has not passed */
  status: boolean
  /** whole days between the reference time and the deadline, never negative */
  timeNum: number
}

const dayPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})/
// a local date or date-and-time text ("2024-03-01", "2024/03/01 12:00:00", "2024-03-01T12:00")
const localPattern = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

function deadlineOf(date: unknown): Date | undefined {
  if (typeof date !== 'string') return undefined
  const match = dayPattern.exec(date.trim())
  if (!match) return undefined
  const [, year, month, day] = match
  const deadline = new Date(Number(year), Number(month) - 1, Number(day), 23, 59)
  // 2024-02-31 and the like roll over in Date; refuse them instead
  if (deadline.getMonth() !== Number(month) - 1 || deadline.getDate() !== Number(day)) return undefined
  return deadline
}

function parseReference(text: string): Date {
  const match = /z$/i.test(text) ? null : localPattern.exec(text)
  if (!match) return new Date(text)
  const [, year, month, day, hour, minute, second, fraction] = match
  const milliseconds = Number((fraction ?? '0').slice(0, 3).padEnd(3, '0'))
  return new Date(Number(year), Number(month || 1) - 1, Number(day || 1), Number(hour || 0), Number(minute || 0), Number(second || 0), milliseconds)
}

function referenceOf(reference: unknown): Date | undefined {
  if (reference === undefined || reference === null || reference === '') {
    const now = new Date()
    now.setSeconds(0, 0)
    return now
  }
  if (typeof reference !== 'string' && !(reference instanceof Date)) return undefined
  const parsed = typeof reference === 'string' ? parseReference(reference) : new Date(reference.getTime())
  return Number.isNaN(parsed.getTime()) ? undefined : parsed
}

/** Whole units between two times, cut toward zero; days counted on the wall clock across a zone change. */
function wholeUnits(later: Date, earlier: Date, unit: number): number {
  const zoneShift = unit === DAY ? (later.getTimezoneOffset() - earlier.getTimezoneOffset()) * -MINUTE : 0
  const units = (later.getTime() - earlier.getTime() - zoneShift) / unit
  return Math.trunc(units) || 0
}

/**
 * `date` is the deadline day ("YYYY-MM-DD", due at 23:59); `reference` a date or
 * date-and-time text, now when left out; with `flag` set the text stays empty.
 * A missing or malformed date or reference gives an empty, not-on-time answer.
 */
export function getDateNumber(date: string, reference?: string | Date | null, flag?: unknown): DateNumber {
  const deadline = deadlineOf(date)
  const from = referenceOf(reference)
  if (!deadline || !from) return { time: '', status: false, timeNum: 0 }

  const days = wholeUnits(deadline, from, DAY)
  const timeNum = Math.abs(days)
  let time: string
  let status: boolean
  if (days < 0) {
    status = false
    time = `超期${timeNum}天`
  } else if (days === 0) {
    const hours = wholeUnits(deadline, from, HOUR)
    status = hours > 0
    time = hours > 0 ? `剩余${hours}小时` : `超期${Math.abs(hours)}小时`
  } else {
    status = true
    time = `剩余${days}天`
  }
  return { time: flag ? '' : time, status, timeNum }
}
