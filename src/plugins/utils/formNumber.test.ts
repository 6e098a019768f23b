/*
 * Checks the two moments at which a typed number is judged: while the field is being filled
 * (typingProblem) and when its value is used (readNumber, and checkedNumber with its toast). Both
 * run under the same two rules, so the tables show where the moments differ.
 */
import { describe, expect, it } from 'vitest'
import { checkedNumber, halfWidth, readNumber, typingProblem, type NumberRule } from './formNumber'

/**
 * Without a min the lower bound is 0, so 0 itself is taken.
 */
const HEIGHT: NumberRule = { decimals: 2, max: 1000 }
const DAYS: NumberRule = { decimals: 0, min: 1, max: 3650 }

describe('numbers typed into forms', () => {
  it('reads full-width digits, point and minus as the ones they show', () => {
    expect(halfWidth('１２３．５－')).toBe('123.5-')
    expect(halfWidth('2.8m')).toBe('2.8m')
  })

  it.each([
    ['2.8', '2.8'],
    [' 2.80 ', '2.80'],
    ['0', '0'],
    ['0.01', '0.01'],
    ['1000', '1000'],
    ['１２３', '123'],
    ['+3', '3'],
    [2.8, '2.8'],
  ])('a parameter typed as %j is taken and sent as %j', (value, text) => {
    expect(readNumber(value, HEIGHT)).toMatchObject({ text })
  })

  // The checks run in the order sign, decimals, range: "1000.01" has two allowed decimals and so
  // gets as far as the maximum.
  it.each([
    ['-5', '层高不能为负数'],
    ['99999999999', '层高不能超过1000'],
    ['1000.01', '层高不能超过1000'],
    ['1e9', '请输入正确的层高'],
    ['0x10', '请输入正确的层高'],
    ['0.001', '层高最多保留两位小数'],
    ['2.8米', '请输入正确的层高'],
    ['.5', '请输入正确的层高'],
    ['', '请输入层高'],
    [{ value: 2 }, '请输入正确的层高'],
    [Number.NaN, '请输入正确的层高'],
  ])('a parameter typed as %j is refused with %j', (value, toast) => {
    expect(checkedNumber(value, '层高', HEIGHT)).toEqual({ toast })
  })

  // "０３" becomes "03" and keeps its leading zero, as the text is sent and not the value.
  it.each([
    ['1', { text: '1' }],
    ['3650', { text: '3650' }],
    ['０３', { text: '03' }],
    ['0', { toast: '延期天数不能小于1' }],
    ['3651', { toast: '延期天数不能超过3650' }],
    ['9999999999', { toast: '延期天数不能超过3650' }],
    ['-5', { toast: '延期天数不能为负数' }],
    ['1e9', { toast: '请输入正确的延期天数' }],
    ['2.5', { toast: '延期天数必须是整数' }],
    ['3天', { toast: '请输入正确的延期天数' }],
  ])('delay days typed as %j give %j', (value, answer) => {
    expect(checkedNumber(value, '延期天数', DAYS)).toEqual(answer)
  })

  // "0" passes under DAYS although min is 1, since min is not judged during typing. "12." passes
  // under HEIGHT, but "3." is refused under DAYS because the point alone rules out a whole number.
  // "+3" is refused here, while readNumber takes it.
  it.each([
    ['', HEIGHT, undefined],
    ['0', HEIGHT, undefined],
    ['12.', HEIGHT, undefined],
    ['12.34', HEIGHT, undefined],
    ['1000', HEIGHT, undefined],
    ['0', DAYS, undefined],
    ['3650', DAYS, undefined],
    ['-', HEIGHT, 'negative'],
    ['-2', HEIGHT, 'negative'],
    ['1e3', HEIGHT, 'format'],
    ['.', HEIGHT, 'format'],
    ['.5', HEIGHT, 'format'],
    ['1.2.', HEIGHT, 'format'],
    ['5-', HEIGHT, 'format'],
    ['+3', HEIGHT, 'format'],
    ['1 2', HEIGHT, 'format'],
    ['0.001', HEIGHT, 'decimals'],
    ['1000.01', HEIGHT, 'tooLarge'],
    ['3651', DAYS, 'tooLarge'],
    ['3.', DAYS, 'whole'],
    ['3.5', DAYS, 'whole'],
  ] as const)('a field on its way to a number takes %j under %j: %s', (text, rule, problem) => {
    expect(typingProblem(text, rule)).toBe(problem)
  })
})
