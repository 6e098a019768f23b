/*
 * Checks the pattern formatter directly and as the method installed on Date. Most cases share one
 * sample date whose fields are single digits, which makes padding visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, installDateFormat } from './dateFormat'

// 2024-03-05 07:08:09.045 local time
const sample = new Date(2024, 2, 5, 7, 8, 9, 45)

describe('formatDate', () => {
  // One letter gives the bare number and longer runs pad to two digits at most, so MMM is 03.
  // Years keep their last digits instead: yyy turns 2024 into 024.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yy/M/d', '24/3/5'],
    ['S', '45'],
    ['MMM', '03'],
    ['y', '4'],
    ['yyy', '024'],
    ['h:m:s', '7:8:9'],
    ['q', '1'],
    ['qq', '01'],
    ['年yyyy月MM日dd', '年2024月03日05'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(sample, pattern)).toBe(expected)
  })

  it('replaces only the first run of a letter', () => {
    expect(formatDate(sample, 'MM/MM')).toBe('03/MM')
  })

  it('keeps two-digit fields and hours past noon as they are', () => {
    expect(formatDate(new Date(2024, 11, 25, 23, 59, 58, 999), 'yyyy-MM-dd hh:mm:ss S')).toBe('2024-12-25 23:59:58 999')
  })

  it('counts the quarter from the month', () => {
    expect([0, 3, 6, 9, 11].map((month) => formatDate(new Date(2024, month, 1), 'q'))).toEqual(['1', '2', '3', '4', '4'])
  })

  it('gives the empty text for an invalid date', () => {
    expect(formatDate(new Date('no date'), 'yyyy-MM-dd')).toBe('')
  })
})

describe('installDateFormat', () => {
  afterEach(() => {
    // Deleting works because the method is installed as configurable; it keeps Date.prototype
    // unchanged for later cases.
    delete (Date.prototype as Partial<Date>).format
  })

  it('gives every date a format operation that agrees with formatDate', () => {
    installDateFormat()
    expect(sample.format('yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 07:08:09')
  })

  // Only a non-enumerable property stays out of for…in, which also walks the prototype.
  it('keeps the operation out of the fields of a date', () => {
    installDateFormat()
    const fields: string[] = []
    for (const key in sample) fields.push(key)
    expect(fields).not.toContain('format')
  })
})
