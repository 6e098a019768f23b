/*
 * Checks the remaining or overdue time of a deadline day, which falls due at 23:59 local time. The
 * clock is frozen at 10:00 on 5 March 2024, so cases without a reference are repeatable, while
 * others pass their own reference. Each result combines a text, an on-time flag and a count of
 * whole days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDateNumber } from './dateNumber'

describe('getDateNumber', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Differences are cut toward zero, and hours are shown only when no whole day is left. The
  // deadline of 4 March is 10 hours 1 minute past, giving 10 hours and 0 days; that of 3 March is
  // 34 hours past, giving 1 day.
  it.each([
    ['2024-03-03', '超期1天', false, 1],
    ['2024-03-04', '超期10小时', false, 0],
    ['2024-03-05', '剩余13小时', true, 0],
    ['2024-03-06', '剩余1天', true, 1],
    ['2024-03-08', '剩余3天', true, 3],
    // across 29 February: 13 days and 10 hours late
    ['2024-02-20', '超期13天', false, 13],
  ])('at 2024-03-05 10:00 the deadline %s gives %s', (date, time, status, timeNum) => {
    expect(getDateNumber(date)).toEqual({ time, status, timeNum })
  })

  it('is overdue by 0 hours less than an hour before the deadline', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30, 0))
    expect(getDateNumber('2024-03-05')).toEqual({ time: '超期0小时', status: false, timeNum: 0 })
  })

  it('cuts now to the minute', () => {
    // 22:58:30 counts as 22:58, one hour and one minute before 23:59
    vi.setSystemTime(new Date(2024, 2, 5, 22, 58, 30))
    expect(getDateNumber('2024-03-05').time).toBe('剩余1小时')
  })

  // A reference without a time means local midnight, so the same day leaves 23 hours 59 minutes,
  // cut to 23.
  it.each([
    ['2024-03-06', '2024-03-06', '剩余23小时', true, 0],
    ['2024-03-06', '2024-03-01 12:00:00', '剩余5天', true, 5],
    ['2024-03-06', '2024-03-09 08:00:00', '超期2天', false, 2],
    ['2024-03-06', '2024/03/01 12:00', '剩余5天', true, 5],
    ['2024-03-06', '2024-03-06T20:30:59.500', '剩余3小时', true, 0],
  ])('the deadline %s against the reference %s gives %s', (date, reference, time, status, timeNum) => {
    expect(getDateNumber(date, reference)).toEqual({ time, status, timeNum })
  })

  it('takes a reference given as a date', () => {
    expect(getDateNumber('2024-03-06', new Date(2024, 2, 6, 0, 0))).toEqual({ time: '剩余23小时', status: true, timeNum: 0 })
  })

  it.each([undefined, null, ''])('uses now when the reference is %j', (reference) => {
    expect(getDateNumber('2024-03-06', reference)).toEqual({ time: '剩余1天', status: true, timeNum: 1 })
  })

  it.each([
    ['2024-03-03', false, 1],
    ['2024-03-04', false, 0],
    ['2024-03-05', true, 0],
    ['2024-03-08', true, 3],
  ])('with the flag set, %s keeps status and days but has no text', (date, status, timeNum) => {
    expect(getDateNumber(date, undefined, true)).toEqual({ time: '', status, timeNum })
  })

  // 2024-02-31 fits the pattern but would roll over to 2 March in Date, so the month is compared
  // afterwards and the date refused.
  it.each(['', 'soon', '2024-02-31', '05/03/2024'])('answers a malformed date %j with an empty result', (date) => {
    expect(getDateNumber(date)).toEqual({ time: '', status: false, timeNum: 0 })
  })

  it('answers a malformed reference with an empty result', () => {
    expect(getDateNumber('2024-03-06', 'yesterday')).toEqual({ time: '', status: false, timeNum: 0 })
  })
})
