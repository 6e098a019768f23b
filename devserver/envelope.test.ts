// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, ok, page } from './envelope.mjs'

describe('envelope', () => {
  it('wraps data and failures', () => {
    expect(ok([1])).toEqual({ code: 0, success: true, data: [1], msg: 'success' })
    expect(fail('余额不足')).toEqual({ code: 1, success: false, data: null, msg: '余额不足' })
    expect(fail('请绑定手机', 1004).code).toBe(1004)
  })

  const list = Array.from({ length: 23 }, (_, i) => i + 1)

  // With 23 items, page 3 of 10 starts at index 20 and holds 21 to 23. Page 4 starts at 30, past
  // the end, so its empty pair makes both ends undefined. Zero, negative, fractional and
  // non-numeric inputs fall back to page 1 or size 10, each on its own.
  it.each([
    [1, 10, [1, 10], 1, 10],
    [3, 10, [21, 23], 3, 10],
    [4, 10, [], 4, 10],
    ['2', '5', [6, 10], 2, 5],
    [undefined, undefined, [1, 10], 1, 10],
    [0, -5, [1, 10], 1, 10],
    ['x', '2.5', [1, 10], 1, 10],
  ])('page(current %j, size %j)', (current, size, [first, last], expectedCurrent, expectedSize) => {
    const result = page(list, current, size)
    expect(result.records[0]).toBe(first)
    expect(result.records.at(-1)).toBe(last)
    expect(result).toMatchObject({ total: 23, current: expectedCurrent, size: expectedSize, pages: Math.ceil(23 / expectedSize) })
  })
})
