// Remaining or overdue time of a deadline day, as the construction pages show it.
import dayjs, { type Dayjs } from 'dayjs'

export interface DateNumber {
  /** "剩余…天", "剩余…小时", "超期…天", "超期…小时", or the empty text */
  time: string
  /** true while the deadline has not passed */
  status: boolean
  /** whole days between the reference time and the deadline, never negative */
  timeNum: number
}

const dayPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})/

function deadlineOf(date: unknown): Dayjs | undefined {
  if (typeof date !== 'string') return undefined
  const match = dayPattern.exec(date.trim())
  if (!match) return undefined
  const [, year, month, day] = match
  const deadline = dayjs(new Date(Number(year), Number(month) - 1, Number(day), 23, 59))
  // 2024-02-31 and the like roll over in Date; refuse them instead
  if (deadline.month() !== Number(month) - 1 || deadline.date() !== Number(day)) return undefined
  return deadline
}

function referenceOf(reference: unknown): Dayjs | undefined {
  if (reference === undefined || reference === null || reference === '') {
    return dayjs().startOf('minute')
  }
  if (typeof reference !== 'string' && !(reference instanceof Date)) return undefined
  const parsed = dayjs(reference)
  return parsed.isValid() ? parsed : undefined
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

  const days = deadline.diff(from, 'day')
  const timeNum = Math.abs(days)
  let time: string
  let status: boolean
  if (days < 0) {
    status = false
    time = `超期${timeNum}天`
  } else if (days === 0) {
    const hours = deadline.diff(from, 'hour')
    status = hours > 0
    time = hours > 0 ? `剩余${hours}小时` : `超期${Math.abs(hours)}小时`
  } else {
    status = true
    time = `剩余${days}天`
  }
  return { time: flag ? '' : time, status, timeNum }
}
