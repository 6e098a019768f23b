// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recent } from './seedCalendar.mjs'

describe('the seeds’ calendar', () => {
  // 2027-01-02 10:00 in Beijing
  const now = Date.UTC(2027, 0, 2, 2, 0)

  // Each distance is counted from 2025-07-04. For example, 2025-06-20 lies 14 days before it, and
  // 14 days before 2027-01-02 is 2026-12-19. A time of day is carried over unchanged.
  it.each([
    ['its today is the platform’s today, the time kept', '2025-07-04 09:30:00', '2027-01-02 09:30:00'],
    ['a day before', '2025-07-03', '2027-01-01'],
    ['across a month and a year', '2025-06-20 14:00:00', '2026-12-19 14:00:00'],
    ['ahead of today', '2025-07-10 00:00:00', '2027-01-08 00:00:00'],
  ])('%s', (_label, stamp, shown) => {
    expect(recent(stamp, now)).toBe(shown)
  })

  // Counting from the UTC date would give 2027-01-01 here, one day short.
  it('keeps the platform’s day when the machine’s clock is still on the day before', () => {
    // 2027-01-02 01:00 in Beijing is 2027-01-01 in UTC
    expect(recent('2025-07-04', Date.UTC(2027, 0, 1, 17, 0))).toBe('2027-01-02')
  })
})
