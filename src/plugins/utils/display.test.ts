/*
 * Pins the text that a server field of each type turns into, for free text, for money and count
 * cells and for joined lists. The tables pair each accepted form with close neighbours that must
 * come out empty.
 */
import { describe, expect, it } from 'vitest'
import { shown, shownList, shownNumber } from './display'

describe('server fields on screen', () => {
  it.each([
    ['a text', '陈女士', '陈女士'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a record', { name: '陈女士' }, ''],
    ['a list', ['a', 'b'], ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['NaN', Number.NaN, ''],
    ['infinity', Number.POSITIVE_INFINITY, ''],
    ['a flag', true, ''],
  ])('a field that is %s shows as %j', (_kind, value, text) => {
    expect(shown(value)).toBe(text)
  })

  // The number 168000 and the text "168000.00" both pass, but the text keeps its zeros because it
  // is never turned into a number.
  it.each([
    ['a number', 168000, '168000'],
    ['a decimal text as the server wrote it', '168000.00', '168000.00'],
    ['a negative text', '-1500', '-1500'],
    ['a text with blanks around it', ' 12 ', '12'],
    ['zero', 0, '0'],
    ['a word', 'abc', ''],
    ['an exponent', '1e9', ''],
    ['a hexadecimal text', '0x10', ''],
    ['an empty text', '', ''],
    ['a record', { value: 5 }, ''],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
  ])('a money or count cell holding %s shows %j', (_kind, value, text) => {
    expect(shownNumber(value)).toBe(text)
  })
})

describe('server texts in one line', () => {
  it.each<[unknown[], string]>([
    [['水电', '木工'], '水电、木工'],
    [['水电', { name: '木工' }, null, '', 3], '水电、3'],
    [[], ''],
  ])('%j reads %j', (values, line) => {
    // In the second row the record and null become empty texts and are filtered out with the real
    // empty one, leaving "水电" and "3".
    expect(shownList(values)).toBe(line)
  })
})
