/*
 * Checks number fields under two rules, one with two decimals and one for whole numbers. Each
 * table row types over a field holding 12, so getting 12 back together with a toast means the text
 * was refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { numberFormatter, typedNumber } from './numberField'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

const AREA = { decimals: 2, max: 100_000 }
const DAYS = { decimals: 0, max: 3650 }

beforeEach(() => ui.showToast.mockClear())

describe('a number field', () => {
  // An unfinished text depends on the rule: "98." can still become a decimal under AREA, while
  // "5." is refused under DAYS, which allows no decimals.
  it.each([
    ['９８．５', AREA, '98.5', []],
    [' 98 ', AREA, '98', []],
    ['', AREA, '', []],
    ['98.', AREA, '98.', []],
    ['1e3', AREA, '12', ['请输入正确的房屋面积']],
    ['-2', AREA, '12', ['房屋面积不能为负数']],
    ['0.001', AREA, '12', ['房屋面积最多保留两位小数']],
    ['100000.5', AREA, '12', ['房屋面积不能超过100000']],
    ['5.', DAYS, '12', ['期望天数必须是整数']],
    ['3651', DAYS, '12', ['期望天数不能超过3650']],
  ])('typed %j under %j keeps %j', (typed, rule, kept, told) => {
    // The label is picked by object identity, so the rows must use the DAYS constant itself, not
    // an equal copy.
    expect(typedNumber(typed, '12', rule === DAYS ? '期望天数' : '房屋面积', rule)).toBe(kept)
    expect(toasts()).toEqual(told)
  })

  it("as a formatter reads the model it keeps and leaves the model's own text alone", () => {
    let model = '30'
    const format = numberFormatter('期望天数', DAYS, () => model)
    expect(format('30')).toBe('30')
    expect(format('30e')).toBe('30')
    model = ''
    expect(format('７')).toBe('7')
    expect(toasts()).toEqual(['请输入正确的期望天数'])
  })
})
