// How long ago a footprint was left, as the footprint list shows it.
import dayjs from 'dayjs'

const HOUR = 60
const DAY = 1440
const YESTERDAY_FROM = 1380
const WEEK = 10080

/**
 * The age of a "YYYY-MM-DD hh:mm:ss" time (the server's local time) at `now`:
 * "刚刚", minutes, hours, "昨天", days, past a week its date; a time still to
 * come, or one that can't be read (or is no text), is "很久以前".
 */
export function getTime(updated: unknown, now: number = Date.now()): string {
  if (typeof updated !== 'string') return '很久以前'
  const time = dayjs(updated)
  // whole minutes, halves upward, as are the hours and days below
  const minutes = time.isValid() ? Math.round((now - time.valueOf()) / 60000) : Number.NaN
  if (minutes >= 0 && minutes <= 1) return '刚刚'
  if (minutes > 1 && minutes <= HOUR) return `${minutes}分钟前`
  if (minutes > HOUR && minutes <= YESTERDAY_FROM) return `${Math.round(minutes / HOUR)}小时前`
  if (minutes > YESTERDAY_FROM && minutes <= DAY) return '昨天'
  if (minutes > DAY && minutes <= WEEK) return `${Math.round(minutes / DAY)}天前`
  if (minutes > WEEK) return updated.split(' ')[0]
  return '很久以前'
}
