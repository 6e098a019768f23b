// The day cells of a month for the attendance calendar: blanks before the 1st
// so the grid starts on Monday, today's mark from the clock-in day flag, and
// the marks of the day statistics.
import dayjs from 'dayjs'
import { isRecord } from '@/plugins/utils/values'

export interface DayCell {
  /** 1 to 31; empty text for a blank cell */
  day: number | ''
  /** ISO weekday, 1 Monday to 7 Sunday; 0 for a blank cell */
  weekday: number
  /** normal attendance */
  hasTodo: boolean
  /** abnormal attendance */
  abnormal: boolean
}

export const NORMAL_STATUS = 1001
export const ABNORMAL_STATUSES: readonly number[] = Object.freeze([1002, 1003, 1004, 1005, 1006, 1007, 1008])

export interface MonthShown {
  year: number
  /** 1 to 12 */
  month: number
}

export interface MonthMarks {
  /** the device's today */
  today: Date
  /** whether today counts as attended (the day flag) */
  todayAttended: boolean
  /** `records` of the statistics reply */
  records: unknown
}

/** Days in a month (1 to 12). */
export const daysInMonth = ({ year, month }: MonthShown): number => new Date(year, month, 0).getDate()

/** ISO weekday of a month's 1st. */
export function firstWeekday({ year, month }: MonthShown): number {
  const weekday = new Date(year, month - 1, 1).getDay()
  return weekday === 0 ? 7 : weekday
}

const statusOf = (value: unknown): number | undefined => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : undefined
}

/**
 * The cells of the month shown. A statistics record stands for the day before
 * it was created; it marks a cell only when that day lies in the month shown,
 * so a record of the previous month's last day marks nothing here.
 */
export function getMonthDay(shown: MonthShown, marks: MonthMarks): DayCell[] {
  const first = firstWeekday(shown)
  const last = daysInMonth(shown)
  const cells: DayCell[] = Array.from({ length: first - 1 }, () => ({ day: '', weekday: 0, hasTodo: false, abnormal: false }))
  const byDay = new Map<number, DayCell>()
  let weekday = first
  for (let day = 1; day <= last; day++) {
    const cell: DayCell = { day, weekday, hasTodo: false, abnormal: false }
    cells.push(cell)
    byDay.set(day, cell)
    weekday = weekday === 7 ? 1 : weekday + 1
  }

  const today = marks.today
  if (marks.todayAttended && today.getFullYear() === shown.year && today.getMonth() + 1 === shown.month) {
    const cell = byDay.get(today.getDate())
    if (cell) cell.hasTodo = true
  }

  const records = Array.isArray(marks.records) ? marks.records.filter(isRecord) : []
  for (const record of records) {
    if (typeof record.created !== 'string') continue
    const attended = dayjs(record.created).subtract(24, 'hour')
    if (!attended.isValid() || attended.year() !== shown.year || attended.month() + 1 !== shown.month) continue
    const cell = byDay.get(attended.date())
    const status = statusOf(record.status)
    if (!cell || status === undefined) continue
    if (status === NORMAL_STATUS) cell.hasTodo = true
    else if (ABNORMAL_STATUSES.includes(status)) cell.abnormal = true
  }
  return cells
}

const two = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD"; a day past the month's end becomes its last day. */
export function yearMonthDayOf(shown: MonthShown, selectedDay: number): string {
  return `${shown.year}-${two(shown.month)}-${two(shownDay(shown, selectedDay))}`
}

/** The day drawn selected: the selected day number, or the month's last day when it has no such day. */
export function shownDay(shown: MonthShown, selectedDay: number): number {
  return Math.min(selectedDay, daysInMonth(shown))
}

/** The month before or after, across the year's end. */
export function stepMonth({ year, month }: MonthShown, step: -1 | 1): MonthShown {
  const index = year * 12 + (month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}
