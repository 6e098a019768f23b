/*
 * Pins the age text at its borders by writing timestamps a chosen number of seconds away from one
 * fixed moment, which is also passed to `getTime` as its `now`.
 */
import { describe, expect, it } from 'vitest'
import { getTime } from './footprintTime'

// a fixed "now" in local time, and footprints some time before (or after) it
const NOW = new Date(2025, 6, 20, 12, 0, 0).getTime()
const pad = (value: number) => String(value).padStart(2, '0')
/**
 * Built from local date parts, since `getTime` reads the text as local time; a negative count
 * gives a time still to come.
 */
function ago(seconds: number): string {
  const date = new Date(NOW - seconds * 1000)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
const MINUTE = 60
const HOUR = 3600
const DAY = 86400

describe('footprint age text', () => {
  it.each([
    ['now', 0, '刚刚'],
    ['30 seconds ago', 30, '刚刚'],
    ['a minute ago', MINUTE, '刚刚'],
    ['90 seconds ago (two minutes, halves upward)', 90, '2分钟前'],
    ['an hour ago', HOUR, '60分钟前'],
    ['61 minutes ago', HOUR + MINUTE, '1小时前'],
    ['90 minutes ago', 90 * MINUTE, '2小时前'],
    ['23 hours ago', 23 * HOUR, '23小时前'],
    ['23 hours 30 minutes ago', 23 * HOUR + 30 * MINUTE, '昨天'],
    ['a day ago', DAY, '昨天'],
    ['36 hours ago', 36 * HOUR, '2天前'],
    ['3 days ago', 3 * DAY, '3天前'],
    ['7 days ago', 7 * DAY, '7天前'],
    ['8 days ago', 8 * DAY, '2025-07-12'],
    ['a year ago', 365 * DAY, '2024-07-20'],
    ['an hour to come', -HOUR, '很久以前'],
    ['two minutes to come', -2 * MINUTE, '很久以前'],
  ])('%s reads %s', (_case, seconds, text) => {
    // 36 hours are 2160 minutes, and 2160 / 1440 = 1.5 rounds to 2 days; 23 and a half hours are
    // 1410 minutes, past the 1380 where "昨天" begins.
    expect(getTime(ago(seconds), NOW)).toBe(text)
  })

  it.each([[''], ['not a time'], [1_700_000_000_000], [{ time: '2024-03-02 10:00:00' }], [null]])('a time that cannot be read (%j) reads 很久以前', (updated) => {
    expect(getTime(updated, NOW)).toBe('很久以前')
  })
})
