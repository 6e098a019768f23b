/*
 * Checks which text an amount field keeps and which toast a refusal shows. Each table row types
 * over a field holding 12.3, so that value coming back means refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { amountFormatter, typedAmount } from './amountField'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this spy; spreading the
 * original module first leaves its other exports real.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => ui.showToast.mockClear())

describe('an amount field', () => {
  it.each([
    ['１２３', '123', []],
    ['１２．５', '12.5', []],
    ['1e9', '1e9', []],
    ['0x10', '0x10', []],
    ['12abc', '12abc', []],
    ['12.345', '12.3', ['结算金额最多保留两位小数']],
    ['12345678901', '12.3', ['结算金额最多输入10位数字']],
    ['１２３４５６７８９０１', '12.3', ['结算金额最多输入10位数字']],
  ])('typed %j keeps %j', (typed, kept, told) => {
    expect(typedAmount(typed, '12.3', '结算金额')).toBe(kept)
    expect(toasts()).toEqual(told)
  })

  it('as a formatter reads the model it keeps and leaves the model\'s own text alone', () => {
    let model = '1234567890'
    const format = amountFormatter('收款金额', () => model)
    expect(format('1234567890')).toBe('1234567890')
    expect(format('12345678901')).toBe('1234567890')
    model = ''
    expect(format('５')).toBe('5')
    expect(toasts()).toEqual(['收款金额最多输入10位数字'])
  })
})
