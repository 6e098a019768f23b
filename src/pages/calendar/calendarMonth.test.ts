/*
 * Checks the pure date functions with fixed months whose first weekday is awkward: a Tuesday
 * start, a Sunday start, and weeks cut by either end of the month. Most cases compare just the day
 * numbers, with the empty text standing for a blank cell.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, monthView, stepMonth, weekView, yearMonthDay } from './calendarMonth'

const days = (cells: { day: number | '' }[]) => cells.map((cell) => cell.day)

describe('calendar month', () => {
  it('numbers the days with their ISO weekdays and marks the days an order waits to start', () => {
    // July 2025 begins on a Tuesday
    const cells = monthCells(2025, 7, [{ date: '2025-07-03' }, { date: '2025-07-31' }])
    expect(cells).toHaveLength(31)
    // The count wraps from 7 to 1, so the seventh day of a month starting on Tuesday is a Monday.
    expect(cells.slice(0, 7).map((cell) => cell.weekday)).toEqual([2, 3, 4, 5, 6, 7, 1])
    expect(cells.filter((cell) => cell.hasTodo).map((cell) => cell.day)).toEqual([3, 31])
  })

  it('puts six blank cells before a month that begins on a Sunday, in the month and in the week of the 1st', () => {
    // June 2025 begins on a Sunday
    const cells = monthCells(2025, 6, [])
    const month = monthView(cells)
    expect(days(month.slice(0, 7))).toEqual(['', '', '', '', '', '', 1])
    expect(month.slice(0, 6).every((cell) => cell.weekday === 0 && !cell.hasTodo)).toBe(true)
    // Six blanks and June's 30 days; nothing is padded after the last day.
    expect(month).toHaveLength(36)
    expect(days(weekView(2025, 6, 1, cells))).toEqual(['', '', '', '', '', '', 1])
  })

  it('shows a week that begins in the month before with blank cells, and stops a week that runs on at the last day', () => {
    const cells = monthCells(2025, 7, [{ date: '2025-07-02' }])
    const first = weekView(2025, 7, 2, cells)
    expect(days(first)).toEqual(['', 1, 2, 3, 4, 5, 6])
    // The mark sits at index 2 because the blank cell and the 1st come before the 2nd.
    expect(first.map((cell) => cell.hasTodo)).toEqual([false, false, true, false, false, false, false])
    // The 30th is a Wednesday, so its week starts on the 28th, and 1 to 3 August are dropped
    // without blanks.
    expect(days(weekView(2025, 7, 30, cells))).toEqual([28, 29, 30, 31])
    expect(days(weekView(2025, 7, 16, cells))).toEqual([14, 15, 16, 17, 18, 19, 20])
  })

  it.each([
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2025, 7, -1, { year: 2025, month: 6 }],
    [2025, 7, 1, { year: 2025, month: 8 }],
  ] as const)('steps from %s-%s by %s to %o', (year, month, delta, next) => {
    expect(stepMonth(year, month, delta)).toEqual(next)
  })

  it('asks for the day with two-digit month and day', () => {
    expect(yearMonthDay(2025, 3, 5)).toBe('2025-03-05')
    expect(yearMonthDay(2025, 11, 28)).toBe('2025-11-28')
  })
})
