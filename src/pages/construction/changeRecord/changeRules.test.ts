/*
 * Pins the rules of a change record's form and detail page as tables of input and expected result.
 * Typed amounts and days are followed through refusal, totalling, display and the form in which
 * they are sent, so the cases show where those steps must agree. The later cases cover the way
 * back: unwrapping the server's answer, dividing its items into added and removed, and formatting
 * what the rows show.
 */
import { describe, expect, it } from 'vitest'
import {
  ADDED,
  REMOVED,
  changeTotal,
  detailOf,
  headRefusal,
  sentDays,
  itemMoney,
  itemRefusal,
  money,
  moneyLengthRefusal,
  moneyStyle,
  sentItem,
  newItem,
  position,
  splitItems,
  withoutSeconds,
  type ChangeHead,
} from './changeRules'

/**
 * The total depends on just these two fields, so the cases leave out the rest of an item.
 */
const item = (projectStatus: number, alterationMoney: string) => ({ projectStatus, alterationMoney })

describe('the change total', () => {
  // Added amounts count up and removed ones down: 100 + 50.5 - 30 gives '120.50'. The result is
  // text with two decimals, and an amount that cannot be read counts 0 instead of spoiling the
  // sum.
  it.each([
    ['no items', [], '0.00'],
    ['added minus removed', [item(ADDED, '100'), item(ADDED, '50.5'), item(REMOVED, '30')], '120.50'],
    ['after the removed item is gone', [item(ADDED, '100'), item(ADDED, '50.5')], '150.50'],
    ['an empty amount counts 0', [item(ADDED, ''), item(REMOVED, '12.3')], '-12.30'],
    ['cents add without float noise', [item(ADDED, '0.1'), item(ADDED, '0.2')], '0.30'],
    ['text that is no number counts 0', [item(ADDED, 'abc'), item(ADDED, '1.')], '1.00'],
    ['an exponent or a hex number counts 0, never 1000 or 16', [item(ADDED, '1e3'), item(ADDED, '0x10'), item(ADDED, '2')], '2.00'],
    ['full-width digits as the amount they show', [item(ADDED, '１２．５'), item(REMOVED, '２')], '10.50'],
    ['an amount refused for its sign counts 0', [item(ADDED, '-5'), item(ADDED, '+5')], '0.00'],
    ['a removed item below the added ones', [item(REMOVED, '0.05')], '-0.05'],
  ])('%s', (_, items, total) => {
    expect(changeTotal(items)).toBe(total)
  })
})

describe('money styles', () => {
  // The columns are the value, then moneyStyle, money and itemMoney. The first two put a plus
  // before a positive amount and itemMoney does not, while a minus shows in all three. Zero has no
  // sign, text keeps its decimals as given, and an unreadable value leaves the currency mark
  // alone.
  it.each([
    [120.5, '+￥120.5', '+120.5元', '120.5元'],
    ['-30', '-￥30', '-30元', '-30元'],
    [-12.25, '-￥12.25', '-12.25元', '-12.25元'],
    [0, '￥0', '0元', '0元'],
    ['0.00', '￥0.00', '0.00元', '0.00元'],
    ['abc', '￥', '元', '元'],
    [{ amount: 5 }, '￥', '元', '元'],
    [Number.NaN, '￥', '元', '元'],
  ])('%s', (value, list, detail, items) => {
    expect(moneyStyle(value)).toBe(list)
    expect(money(value)).toBe(detail)
    expect(itemMoney(value)).toBe(items)
  })
})

describe('the money length rule', () => {
  // This rule looks at length only: ten digits pass, eleven do not, and a third decimal is
  // refused. '1e9' therefore passes here, and itemRefusal is what turns it down.
  it.each([
    ['', undefined],
    ['1234567890', undefined],
    ['12345678901', '变更金额最多输入10位数字'],
    ['12.5', undefined],
    ['123.45', undefined],
    ['123.456', '变更金额最多保留两位小数'],
    ['１２．３４５', '变更金额最多保留两位小数'],
    ['1e9', undefined],
  ])('a money field given %j refuses with %j', (typed, refusal) => {
    expect(moneyLengthRefusal(typed)).toBe(refusal)
  })
})

describe("the form's checks", () => {
  // A head that passes every check; each case overrides a few fields, so a refusal comes from
  // those alone.
  const head: ChangeHead = { alterationTime: '2025-06-28 10:00:00', alterationStatus: 1, deferredDay: '3', alterationReason: '加做吊顶' }
  // The first failing check wins, in the order time, days, reason: the first case breaks all three
  // and reports the time. The days are checked only while alterationStatus is 1, so '-5' is
  // accepted with the switch off.
  it.each<[string, Partial<ChangeHead>, string | undefined]>([
    ['time first', { alterationTime: '', deferredDay: null, alterationReason: '' }, '请选择时间'],
    ['days while the switch is on', { deferredDay: null, alterationReason: '' }, '请输入延期天数'],
    ['days typed and cleared', { deferredDay: '' }, '请输入延期天数'],
    ['no days needed with the switch off', { alterationStatus: 0, deferredDay: null }, undefined],
    ['reason last', { alterationReason: '' }, '请输入变更原因'],
    ['a reason of blanks alone', { alterationReason: ' \n　 ' }, '请输入变更原因'],
    ['all there', {}, undefined],
    ['no day of delay', { deferredDay: '0' }, '延期天数不能小于1'],
    ['ten years of delay at most', { deferredDay: '3651' }, '延期天数不能超过3650'],
    ['days far beyond', { deferredDay: '9999999999' }, '延期天数不能超过3650'],
    ['negative days, never read as 5', { deferredDay: '-5' }, '延期天数不能为负数'],
    ['an exponent, never read as 19', { deferredDay: '1e9' }, '请输入正确的延期天数'],
    ['part of a day', { deferredDay: '2.5' }, '延期天数必须是整数'],
    ['full-width digits as the days they show', { deferredDay: '１２' }, undefined],
    ['bad days that no delay needs', { alterationStatus: 0, deferredDay: '-5' }, undefined],
  ])('%s', (_, change, refusal) => {
    expect(headRefusal({ ...head, ...change })).toBe(refusal)
  })

  // Days that would be refused go out as null. This matters with the switch off, where headRefusal
  // lets '-5' through and sentDays is what keeps it from being sent. Full-width digits are sent as
  // plain ones.
  it.each<[string | null, string | null]>([
    ['3', '3'],
    ['１２', '12'],
    [null, null],
    ['-5', null],
    ['', null],
  ])('days %j go out as %j', (deferredDay, sent) => {
    expect(sentDays({ deferredDay })).toBe(sent)
  })

  // The type is checked before the amount, so an item lacking both reports the type. Zero is a
  // valid amount and 99999999.99 is the highest accepted one, while blanks count as no amount.
  it.each([
    [{ type: 0, alterationMoney: '' }, '请选择变更类型'],
    [{ type: 2, alterationMoney: '' }, '请输入变更金额'],
    [{ type: 2, alterationMoney: '0' }, undefined],
    [{ type: 2, alterationMoney: '  ' }, '请输入变更金额'],
    [{ type: 2, alterationMoney: '99999999.99' }, undefined],
    [{ type: 2, alterationMoney: '100000000' }, '变更金额不能超过99999999.99'],
    [{ type: 2, alterationMoney: '1e9' }, '请输入正确的变更金额'],
    [{ type: 2, alterationMoney: '0x10' }, '请输入正确的变更金额'],
    [{ type: 2, alterationMoney: '+5' }, '请输入正确的变更金额'],
    [{ type: 2, alterationMoney: '12abc' }, '请输入正确的变更金额'],
    [{ type: 2, alterationMoney: '-5' }, '变更金额不能为负数'],
    [{ type: 2, alterationMoney: '0.001' }, '变更金额最多保留两位小数'],
    [{ type: 2, alterationMoney: '１２３' }, undefined],
    [{ type: 2, alterationMoney: '12.' }, undefined],
  ])('item %j', (fields, refusal) => {
    expect(itemRefusal(fields)).toBe(refusal)
  })

  // The amount stays text but is normalised: blanks, a trailing dot and trailing decimal zeros go,
  // so '50.50' becomes '50.5'.
  it.each([
    ['100', '100'],
    ['50.50', '50.5'],
    ['１２３．４', '123.4'],
    ['12.', '12'],
    [' 7 ', '7'],
    ['0', '0'],
  ])('an amount typed %j goes out as the number %j', (typed, sent) => {
    // newItem supplies the remaining fields, so the case sets only the type and the amount.
    expect(sentItem({ ...newItem(REMOVED, 1), type: 2, alterationMoney: typed }).alterationMoney).toBe(sent)
  })
})

describe('the detail', () => {
  // Both shapes of answer are accepted: an envelope yields its data only with code 0, and a record
  // without an envelope is returned with its fields unchanged.
  it.each([
    ['an envelope with code 0', { code: 0, data: { id: 1 } }, { id: 1 }],
    ['an envelope with another code', { code: 1, data: { id: 1 } }, undefined],
    ['an envelope without data', { code: 0, msg: '' }, undefined],
    ['a flat record', { id: 2, customMoney: 5 }, { id: 2, customMoney: 5 }],
    ['no record', null, undefined],
  ])('%s', (_, answer, detail) => {
    expect(detailOf(answer)).toEqual(detail)
  })

  it('splits the items on projectStatus exactly 0 and parses their clips', () => {
    // The comparison is strict, so the text '0' lands among the removed items together with 1 and
    // 2, and the null entry is dropped. The amounts serve as labels to tell the rows apart below.
    const { added, removed } = splitItems([
      { projectStatus: 1, alterationMoney: '1' },
      { projectStatus: 0, alterationMoney: '2', audio: '{"fileType":"audio","fileList":"a.mp3","timeLength":4}' },
      { projectStatus: '0', alterationMoney: '3' },
      { projectStatus: 2, alterationMoney: '4', audio: '' },
      null,
      { projectStatus: 0, alterationMoney: '5', audio: { fileList: 'b.mp3', timeLength: 2 } },
    ])
    expect(added.map((row) => row.alterationMoney)).toEqual(['2', '5'])
    expect(removed.map((row) => row.alterationMoney)).toEqual(['1', '3', '4'])
    // A clip may arrive as JSON text or as an object already; both end up as an object.
    expect(added[0].audio).toEqual({ fileType: 'audio', fileList: 'a.mp3', timeLength: 4 })
    expect(added[1].audio).toEqual({ fileList: 'b.mp3', timeLength: 2 })
    // This is the row with amount '4', whose empty audio text becomes undefined.
    expect(removed[2].audio).toBeUndefined()
  })

  it('shows positions and times as the rows read them', () => {
    // Positions start from a zero-based index and are padded to two digits, so 8 gives '09' and 9
    // gives '10' without padding.
    expect([0, 8, 9, 10].map(position)).toEqual(['01', '09', '10', '11'])
    expect(withoutSeconds('2025-06-28 10:20:30')).toBe('2025-06-28 10:20')
  })
})
