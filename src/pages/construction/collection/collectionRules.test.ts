/*
 * Checks the collection rules as tables of inputs and expected results: progress, receipt titles
 * and names, stage totals, trades, voice notes and the receipt form. The functions are called
 * directly with plain values, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { collectionProgress, executeJobIds, jobNames, checkedReceipt, receiptName, receiptTitle, stageTotal, voiceOf } from './collectionRules'

describe('the collection progress', () => {
  // Progress is a percentage rounded to one decimal, with a trailing .0 dropped: 1 of 16 is 6.25,
  // shown as 6.3, while 0.99 of 2000 is 0.0495, shown as 0. Paying more than the total goes past
  // 100, and a zero or missing total gives 0.
  it.each([
    [3000, 1000, '33.3'],
    [3000, 2000, '66.7'],
    [16, 1, '6.3'],
    [400, 3, '0.8'],
    [3000, 3000, '100'],
    [3000, 3600, '120'],
    [0, 500, '0'],
    [undefined, 500, '0'],
    [3000, undefined, '0'],
    ['168000', '50000.5', '29.8'],
    [8, 1, '12.5'],
    [2000, 1, '0.1'],
    [2000, 0.99, '0'],
  ])('%s total, %s paid → %s', (total, paid, progress) => {
    expect(collectionProgress(total, paid)).toBe(progress)
  })
})

describe('receipt rows', () => {
  // The index counts from 0 and the title from one, so index 10 reads as the eleventh.
  it.each([
    [0, '第一次收款'],
    [1, '第二次收款'],
    [9, '第十次收款'],
    [10, '第十一次收款'],
  ])('row %i reads %s', (index, title) => {
    expect(receiptTitle(index)).toBe(title)
  })

  it('names a receipt by address and node with nothing between', () => {
    expect(receiptName('白石路3333号', '首期收款')).toBe('白石路3333号首期收款')
    expect(receiptName(undefined, '首期收款')).toBe('首期收款')
  })

  it.each([
    [5000, '5000元'],
    ['12.5', '12.5元'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
  ])('the stage total of %j', (price, shown) => {
    expect(stageTotal(price)).toBe(shown)
  })

  it('joins the executing trades and reads their ids', () => {
    // Spaces around an id and empty parts are dropped, and the ids stay text.
    expect(executeJobIds('10, 2,,')).toEqual(['10', '2'])
    expect(executeJobIds(null)).toEqual([])
    expect(jobNames([{ skillName: '项目经理' }, null, { skillName: '木工' }])).toBe('项目经理、木工')
  })

  it.each([
    ['{"timeLength":3,"fileList":"v.mp3"}', { url: 'v.mp3', timeLength: 3 }],
    ['{"timeLength":3,"fileList":""}', undefined],
    ['', undefined],
    ['not json', undefined],
  ])('the voice of %j', (voice, clip) => {
    expect(voiceOf(voice)).toEqual(clip)
  })
})

describe("the receipt form's checks", () => {
  // The amount is checked before the method, so two empty fields report the amount. Blanks alone
  // count as no amount, yet ' 5' is refused rather than trimmed. An accepted price comes back
  // normalised: 00005 as 5, 12.50 as 12.5.
  it.each([
    ['', '', { toast: '请输入收款金额' }],
    ['   ', '1', { toast: '请输入收款金额' }],
    ['-5', '1', { toast: '收款金额必须大于0' }],
    ['0', '1', { toast: '收款金额必须大于0' }],
    ['0.00', '1', { toast: '收款金额必须大于0' }],
    ['0.001', '1', { toast: '收款金额最多保留两位小数' }],
    ['0x10', '1', { toast: '请输入正确的收款金额' }],
    ['1e3', '1', { toast: '请输入正确的收款金额' }],
    [' 5', '1', { toast: '请输入正确的收款金额' }],
    ['100000000', '1', { toast: '收款金额不能超过99999999.99' }],
    ['5', '', { toast: '请选择收款方式' }],
    ['00005', '1', { price: '5' }],
    ['12.50', '1', { price: '12.5' }],
  ])('amount %j, method %j', (price, type, checked) => {
    expect(checkedReceipt({ price, type })).toEqual(checked)
  })
})
