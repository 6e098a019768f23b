/*
 * Pins the distance text on both sides of the 1000 m switch, and the empty result for zero,
 * missing and non-numeric input.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from './distance'

describe('getDistance', () => {
  it.each([
    [1234, '1.2km'],
    [1000, '1.0km'],
    ['2500', '2.5km'],
    [85, '85.0m'],
    ['85', '85.0m'],
    [999.96, '1000.0m'],
    [12.34, '12.3m'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['far', ''],
  ])('%j gives %j', (metres, expected) => {
    expect(getDistance(metres)).toBe(expected)
  })
})
