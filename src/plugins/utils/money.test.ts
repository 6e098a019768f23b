/*
 * Pins fenToYuan's text for whole, negative, textual and fractional fen; 100.4 rounds to 100 fen
 * before the split and so shows 1.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan } from './money'

describe('fenToYuan', () => {
  it.each([
    [98765, '987.65'],
    [10, '0.1'],
    [100, '1'],
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0'],
    [-150, '-1.5'],
    // 0.1 + 0.2 in yuan would print 0.30000000000000004
    [30, '0.3'],
    [1999999999, '19999999.99'],
    ['2050', '20.5'],
    [100.4, '1'],
  ])('%s fen shows %s', (fen, shown) => {
    expect(fenToYuan(fen)).toBe(shown)
  })

  // Number('  ') would be 0, so blank text is ruled out before the conversion.
  it.each([[undefined], [null], [''], ['  '], ['abc'], [Number.NaN], [{}]])('%s is no amount', (value) => {
    expect(fenToYuan(value)).toBe('')
  })
})
