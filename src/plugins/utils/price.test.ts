/*
 * Covers the two ways an amount becomes whole cents: typed text is read strictly and refused with
 * a named problem, while an amount from the server is rounded to the nearest cent. The typed side
 * runs from readPrice or the tighter readAmount to a problem, and from there to its toast. The
 * length rule for amount fields is tested apart, since it judges text still being typed.
 */
import { describe, expect, it } from 'vitest'
import { amountLengthProblem, amountLengthToast, centsOf, centsText, PRICE_MAX_CENTS, priceEntry, priceToast, readAmount, readPrice, yuanOf } from './price'

describe('a typed price', () => {
  // The order of the checks decides which problem is named. -0 is zero rather than negative
  // because the sign counts only for a nonzero amount, and 0.001 fails on its decimals because its
  // digits are not all zeros.
  it.each([
    ['1e21', { problem: 'format' }, '请输入正确的价格'],
    ['0x10', { problem: 'format' }, '请输入正确的价格'],
    ['.', { problem: 'format' }, '请输入正确的价格'],
    ['12.', { problem: 'format' }, '请输入正确的价格'],
    ['.5', { problem: 'format' }, '请输入正确的价格'],
    ['Infinity', { problem: 'format' }, '请输入正确的价格'],
    ['12元', { problem: 'format' }, '请输入正确的价格'],
    ['1 000', { problem: 'format' }, '请输入正确的价格'],
    ['+5', { problem: 'format' }, '请输入正确的价格'],
    ['-5', { problem: 'negative' }, '价格必须大于0'],
    ['0', { problem: 'zero' }, '价格必须大于0'],
    ['-0', { problem: 'zero' }, '价格必须大于0'],
    ['0.00', { problem: 'zero' }, '价格必须大于0'],
    ['123456789012', { problem: 'tooLarge' }, '价格不能超过99999999.99'],
    ['100000000', { problem: 'tooLarge' }, '价格不能超过99999999.99'],
    ['12.345', { problem: 'decimals' }, '价格最多保留两位小数'],
    ['0.001', { problem: 'decimals' }, '价格最多保留两位小数'],
    ['', { problem: 'empty' }, '请输入价格'],
    ['   ', { problem: 'empty' }, '请输入价格'],
  ])('%j is refused (%o) with "%s"', (typed, reading, toast) => {
    const read = readPrice(typed)
    expect(read).toEqual(reading)
    expect(priceToast(read.problem!, '价格')).toBe(toast)
  })

  // Leading zeros are dropped before the digits are counted, so 00000000099999999.99 has eight
  // whole digits and just meets the bound.
  it.each([
    ['99999999.99', PRICE_MAX_CENTS],
    [' 12 ', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['007.10', 710],
    ['00000000099999999.99', PRICE_MAX_CENTS],
    [1800, 180000],
    [12.5, 1250],
  ])('%j is %i cents', (typed, cents) => {
    expect(readPrice(typed)).toEqual({ cents })
  })

  // Numbers are judged by their decimal text: 0.1 + 0.2 prints 0.30000000000000004, and 1e21
  // prints with an exponent, which is no plain decimal. NaN has no text at all and counts as
  // format, not empty.
  it('a number beyond two decimals or the bound, or not finite, is refused like its text', () => {
    expect(readPrice(0.1 + 0.2).problem).toBe('decimals')
    expect(readPrice(1e21).problem).toBe('format')
    expect(readPrice(Number.NaN).problem).toBe('format')
    expect(readPrice(100_000_000).problem).toBe('tooLarge')
  })

  it('where 0 is a price, 0 passes and a negative one is named as such', () => {
    expect(readPrice('0', { allowZero: true })).toEqual({ cents: 0 })
    expect(readPrice('0.00', { allowZero: true })).toEqual({ cents: 0 })
    // allowZero moves the lower bound to 0, so the toast for a negative price has to change with
    // it; the same rule goes to both calls.
    const negative = readPrice('-5', { allowZero: true })
    expect(negative).toEqual({ problem: 'negative' })
    expect(priceToast(negative.problem!, '单位价格', { allowZero: true })).toBe('单位价格不能为负数')
  })

  it('goes out as plain yuan', () => {
    expect(centsText(1250)).toBe('12.5')
    expect(centsText(PRICE_MAX_CENTS)).toBe('99999999.99')
    expect(centsText(1)).toBe('0.01')
  })
})

describe('an amount the server gave, to the cent', () => {
  // The point is shifted in the text, so 1.005 becomes 100.5 and rounds to 101. Rounding works on
  // the size and puts the sign back: -3.333 becomes 333.3, then 333, then -333.
  it.each([
    [1299.9999999999998, 130000, 1300],
    [0.1 + 0.2, 30, 0.3],
    [1.005, 101, 1.01],
    [220, 22000, 220],
    ['1999.90', 199990, 1999.9],
    [' 12.5 ', 1250, 12.5],
    [-3.333, -333, -3.33],
  ])('%j is %i cents, %j yuan', (value, cents, yuan) => {
    expect(centsOf(value)).toBe(cents)
    expect(yuanOf(value)).toBe(yuan)
  })

  // Number would read '' as 0, '0x10' as 16 and true as 1, so the type and the form of the text
  // are checked before converting.
  it.each([[undefined], [null], [''], ['abc'], ['0x10'], [Number.NaN], [Infinity], [true]])('%j is no amount', (value) => {
    expect(centsOf(value)).toBeUndefined()
    expect(yuanOf(value)).toBeUndefined()
  })
})

describe('the text a price entry starts with', () => {
  // Only numbers go through the cents, which clears float noise: 1299.9999999999998 becomes 130000
  // cents and starts as 1300.
  it.each([
    [1299.9999999999998, '1300'],
    [1800, '1800'],
    // a text is the user's or the server's own and stays as it is
    ['1800.00', '1800.00'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('a stored %j starts as "%s"', (stored, text) => {
    expect(priceEntry(stored)).toBe(text)
  })
})

describe('an amount typed to move money', () => {
  // Unlike readPrice, readAmount refuses blanks around the digits, yet text of blanks alone is
  // still empty because that is checked first. The full-width digits fail because \d matches only
  // 0 to 9.
  it.each([
    ['+5', 'format'],
    ['1e3', 'format'],
    ['0x10', 'format'],
    ['１２３', 'format'],
    ['12abc', 'format'],
    [' 12', 'format'],
    ['12 ', 'format'],
    ['-5', 'negative'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['0.001', 'decimals'],
    ['100000000', 'tooLarge'],
    ['', 'empty'],
    ['  ', 'empty'],
  ])('%j is refused: %s', (typed, problem) => {
    expect(readAmount(typed)).toEqual({ problem })
  })

  it.each([
    ['0.01', 1],
    ['12.50', 1250],
    ['99999999.99', PRICE_MAX_CENTS],
  ])('%j is %i cents', (typed, cents) => {
    expect(readAmount(typed)).toEqual({ cents })
  })

  // A point switches the rule from counting digits to counting what follows it, so 123456789012.5
  // passes and .123 doesn't. A minus sign means the text is not digits alone, so its length is
  // left to readAmount.
  it.each([
    ['123.45', undefined],
    ['1000.01', undefined],
    ['12.34', undefined],
    ['12.345', 'decimals'],
    ['.123', 'decimals'],
    ['1234567890', undefined],
    ['12345678901', 'tooLong'],
    ['123456789012.5', undefined],
    ['-123456789012', undefined],
    ['', undefined],
  ])('the length rule judges %j by itself: %s', (typed, problem) => {
    expect(amountLengthProblem(typed)).toBe(problem)
  })

  it('names the field in the length toast', () => {
    expect(amountLengthToast('decimals', '充值金额')).toBe('充值金额最多保留两位小数')
    expect(amountLengthToast('tooLong', '提现金额')).toBe('提现金额最多输入10位数字')
  })
})
