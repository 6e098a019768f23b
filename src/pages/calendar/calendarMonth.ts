// The calendar's day cells: a month laid out by ISO weekday (1 Monday … 7
// Sunday), its week view, and stepping from month to month.
import { formatDate } from '@/plugins/utils/dateFormat'

export interface DayCell {
  /** the day of the month; the empty text for a blank cell */
  day: number | ''
  /** 1 Monday to 7 Sunday; 0 for a blank cell */
  weekday: number
  /** an order waits to start on that day */
  hasTodo: boolean
}

export interface MonthTodo {
  /** "YYYY-MM-DD" */
  date: string
}

const BLANK: Readonly<DayCell> = Object.freeze({ day: '', weekday: 0, hasTodo: false })
const blanks = (count: number): DayCell[] => Array.from({ length: Math.max(0, count) }, () => ({ ...BLANK }))

export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay()
}

/** Days of a month; `month` counts from 1. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The request's day, month and day with two digits. */
export function yearMonthDay(year: number, month: number, day: number | ''): string {
  return `${year}-${pad(month)}-${pad(Number(day) || 0)}`
}

/** One cell per day from the 1st, the weekday counting on from the first day's; marked where an order waits. */
export function monthCells(year: number, month: number, monthTodo: readonly MonthTodo[]): DayCell[] {
  const marked = new Set(monthTodo.map((todo) => Number(String(todo?.date ?? '').split('-')[2])))
  let weekday = isoWeekday(new Date(year, month - 1, 1))
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => {
    const cell = { day: index + 1, weekday, hasTodo: marked.has(index + 1) }
    weekday = weekday === 7 ? 1 : weekday + 1
    return cell
  })
}

/** The whole month, with blank cells before the 1st up to its weekday. */
export function monthView(cells: readonly DayCell[]): DayCell[] {
  if (cells.length === 0) return []
  return [...blanks(cells[0].weekday - 1), ...cells]
}

/**
 * The Monday-to-Sunday week of the chosen day, cut to the shown month: days of
 * the month before become blank cells, a week running into the next month stops
 * at the month's last day.
 */
export function weekView(year: number, month: number, selectedDay: number, cells: readonly DayCell[]): DayCell[] {
  const chosen = new Date(year, month - 1, selectedDay)
  const monday = new Date(year, month - 1, selectedDay - isoWeekday(chosen) + 1)
  const prefix = `${year}-${pad(month)}-`
  const days = Array.from({ length: 7 }, (_, offset) => formatDate(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset), 'yyyy-MM-dd'))
    .filter((date) => date.startsWith(prefix))
    .map((date) => Number(date.slice(prefix.length)))
  const week = days.map((day) => {
    const cell = cells[day - 1]
    return { day, weekday: isoWeekday(new Date(year, month - 1, day)), hasTodo: cell?.hasTodo ?? false }
  })
  return week.length === 0 ? [] : [...blanks(week[0].weekday - 1), ...week]
}

/** The month `delta` months away: January steps back to December of the year before, December on to January. */
export function stepMonth(year: number, month: number, delta: 1 | -1): { year: number; month: number } {
  if (delta < 0) return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}
