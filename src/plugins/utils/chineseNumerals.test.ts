/*
 * Covers two independent spellers of Chinese numerals, which share no code and differ at the
 * edges: zero is 零 in the first and the empty text in the second. The second also takes digit
 * texts, offers the formal "upper" characters and has an upper limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { number2text, translateNumberToChinese } from './chineseNumerals'

describe('translateNumberToChinese', () => {
  it.each([
    [0, '零'],
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [15, '十五'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1000, '一千'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [12345, '一万二千三百四十五'],
    [10010, '一万零一十'],
  ])('%i gives %s', (n, expected) => {
    expect(translateNumberToChinese(n)).toBe(expected)
  })

  // 100000 first becomes 一十零万, and as its ten-thousands group "10" is not all zeros, only the 零 is
  // dropped. In 100000000 that group is "0000", so 万 goes too, leaving 一亿.
  it.each([
    [100000, '一十万'],
    [1000000, '一百万'],
    [100000000, '一亿'],
    [100010000, '一亿零一万'],
    [100001, '一十万零一'],
    [1100100, '一百一十万零一百'],
    [100000001, '一亿零一'],
    [100001000, '一亿零一千'],
  ])('writes no 零万: %i gives %s', (n, expected) => {
    expect(translateNumberToChinese(n)).toBe(expected)
  })

  it('reads a fraction as its whole part', () => {
    expect(translateNumberToChinese(0.7)).toBe('零')
    expect(translateNumberToChinese(21.9)).toBe('二十一')
  })
})

describe('number2text', () => {
  it.each([
    [0, ''],
    [1, '一'],
    [10, '十'],
    ['19', '十九'],
    [15, '十五'],
    [20, '二十'],
    [21, '二十一'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [100010, '一十万零一十'],
    [100000001, '一亿零一'],
    [123456789012, '一千二百三十四亿五千六百七十八万九千零一十二'],
  ])('%j gives %s', (value, expected) => {
    expect(number2text(value)).toBe(expected)
  })

  it.each([
    [15, '拾伍'],
    [10, '拾'],
    [101, '壹佰零壹'],
    [20300, '贰万零叁佰'],
  ])('"upper" %i gives %s', (value, expected) => {
    expect(number2text(value, 'upper')).toBe(expected)
  })

  it('rounds to the cent and spells the whole part', () => {
    // 9.999 rounds to 10.00 before the fraction is cut; cutting first would give 九.
    expect(number2text(9.999)).toBe('十')
    expect(number2text(21.4)).toBe('二十一')
  })

  it('refuses values above the largest one, with the console message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(number2text(1000000000000)).toBe(false)
    expect(error).toHaveBeenCalledWith('The maxNumber is 999999999999.99. 1000000000000 is bigger than it!')
    // The limit itself is still accepted, since only values strictly above it are refused.
    expect(number2text(999999999999.99)).toBe('九千九百九十九亿九千九百九十九万九千九百九十九')
  })

  it('gives the empty text for a text that is no number', () => {
    expect(number2text('abc')).toBe('')
  })
})
