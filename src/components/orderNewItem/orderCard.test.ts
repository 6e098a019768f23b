/*
 * Pins the status words of the orders tab. One table covers known codes, unknown codes and values
 * that are no number; a second test compares the words with the app core's, so a change in either
 * table shows up.
 */
import { describe, expect, it } from 'vitest'
import { getStatus } from '@/plugins/utils/codes'
import { getOrderStatus } from './orderCard'

describe("the orders tab's status words", () => {
  it.each([
    [5, '待报价'],
    ['5', '待报价'],
    [10, '待确认'],
    [25, '待开工'],
    [60, '售后中'],
    [65, '已取消'],
    [0, '其他'],
    [7, '其他'],
    [70, '其他'],
    [null, '其他'],
    ['', '其他'],
    ['abc', '其他'],
    [{ code: 5 }, '其他'],
  ])('code %j reads %s', (code, word) => {
    expect(getOrderStatus(code)).toBe(word)
  })

  // the two tables serve different screens and differ on purpose in three codes only
  it("agree with the app core's words but for 0, 5 and 65", () => {
    // Yields the fourteen codes 0, 5, 10 up to 65.
    const codes = Array.from({ length: 14 }, (_, step) => step * 5)
    const differing = codes.filter((code) => getOrderStatus(code) !== getStatus(code))
    expect(differing.map((code) => [code, getOrderStatus(code), getStatus(code)])).toEqual([
      [0, '其他', '发布订单'],
      [5, '待报价', '等待报价'],
      [65, '已取消', ''],
    ])
  })
})
