/*
 * Pins the rules the chat pages apply to a row before drawing it, by calling the functions of
 * chatRules directly with plain objects and no page. The tables sit on the edges of each rule: the
 * last value that passes beside the first that fails, and ids or durations given as text beside
 * numbers. In the card tests the viewer's IM id is 7 and the page's bid order, when there is one,
 * is '55'. No state is shared between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { businessCardOf, canRecall, confirmCard, confirmOrderLines, phoneCard, phoneParties, showsTimeHeader, voiceWidth } from './chatRules'

describe('time headers', () => {
  // The comparison is strict, so a gap of exactly 500 s still shares the header above and 501 s
  // opens a new one.
  it.each([
    [500, false],
    [501, true],
    [0, false],
  ])('a message %i s after the one before: header %s', (gap, expected) => {
    const list = [{ CreateTime: 1000 }, { CreateTime: 1000 + gap }]
    // The first row has no predecessor to subtract from, so index 0 returns true before any time
    // is read.
    expect(showsTimeHeader(list, 0)).toBe(true)
    expect(showsTimeHeader(list, 1)).toBe(expected)
  })
})

describe('voice bubble width', () => {
  // The width is 6 × seconds + 150 until the cap: 31 s gives 336, while 32 s would give 342 and is
  // cut to 340. The text '3' is converted first and gives 168.
  it.each([
    [0, 150],
    [1, 156],
    [10, 210],
    [31, 336],
    [32, 340],
    [60, 340],
    ['3', 168],
  ])('%s s is %i rpx', (duration, width) => expect(voiceWidth(duration)).toBe(width))
})

describe('recall offer', () => {
  const now = 10_000
  // The window includes its end, so an age of 180 s still passes and 181 s does not. The last two
  // rows are fresh and own, yet fail on the id: 0 is not above 0, and a missing Id becomes NaN,
  // which fails the same comparison.
  it.each([
    ['own, 180 s old', { Id: 31, SourceId: 7, ChangeTime: now - 180 }, true],
    ['own, 181 s old', { Id: 31, SourceId: 7, ChangeTime: now - 181 }, false],
    ['own, id as text', { Id: 31, SourceId: '7', ChangeTime: now }, true],
    ["another's, fresh", { Id: 31, SourceId: 8, ChangeTime: now }, false],
    ['own, fresh, not taken by the server yet', { Id: 0, SourceId: 7, ChangeTime: now }, false],
    ['own, fresh, no id at all', { SourceId: 7, ChangeTime: now }, false],
  ])('%s', (_name, row, expected) => expect(canRecall(row, 7, now)).toBe(expected))
})

describe('business cards come only from the app server', () => {
  // Sender and kind must both match. Kind 12 is refused although the sender is right, and kinds 1
  // and 2 are refused from sender 8, so another user cannot make a card appear by sending the same
  // content.
  it.each([
    [-1, 1, 'phone'],
    [-1, 2, 'confirm'],
    ['-1', 2, 'confirm'],
    [8, 1, undefined],
    [8, 2, undefined],
    [-1, 12, undefined],
  ])('sender %s, contentType %i → %s', (source, kind, expected) => {
    expect(businessCardOf({ Type: 7, SourceId: source, CustomContent: JSON.stringify({ contentType: kind }) })).toBe(expected)
  })
})

describe('phone-exchange card', () => {
  it.each([
    [true, true, '您', '师傅'],
    [false, true, '师傅', '您'],
    [true, false, '您', '客户'],
    [false, false, '客户', '您'],
  ])('viewer is source %s, demand %s: %s waiting for %s', (isSource, isDemand, starter, waiting) => {
    // One id is a number and the other text, because ids are compared by their string form. With
    // both flags true the viewer matches both ids.
    const card = { sourceImId: isSource ? 7 : 20, demandImId: isDemand ? '7' : 21 }
    expect(phoneParties(7, card)).toEqual({ starter, waiting })
  })

  // Buttons need three things at once: a businessKey below 3, a viewer who is not the source, and
  // a page bid equal to the card's. An empty page bid equals nothing, so that card falls back to
  // its status text.
  it.each([
    ['asked, viewer answers', { businessKey: 1, sourceImId: 20 }, '55', true, ''],
    ['asked by the viewer', { businessKey: 1, sourceImId: 7 }, '55', false, '等待确认'],
    ['asked, page without a bid order', { businessKey: 1, sourceImId: 20 }, '', false, '等待确认'],
    ['asked, another bid order', { businessKey: 2, sourceImId: 20, bidId: 56 }, '55', false, '等待确认'],
    ['agreed', { businessKey: 4, sourceImId: 20 }, '55', false, '已同意'],
    ['refused', { businessKey: 3, sourceImId: 20 }, '55', false, '已拒绝'],
  ])('%s', (_name, fields, pageBid, buttons, status) => {
    // The case's fields are spread last, so a bidId of 56 replaces the default 55 and no longer
    // matches the page.
    const view = phoneCard(7, { bidId: 55, demandImId: 21, ...fields }, pageBid)
    expect(view).toMatchObject({ buttons, status })
    expect(view.text).toMatch(/已发起电话号码交换，等待.+确认$/)
  })

  it('an unknown state shows neither text nor status', () => {
    expect(phoneCard(7, { businessKey: 9, bidId: 55 }, '55')).toEqual({ text: '', buttons: false, status: '' })
  })
})

describe('order confirmation card', () => {
  // The viewer is the customer when demandImId equals 7; any other id gives the worker's wording.
  // A waiting customer gets neither buttons nor status, since the title already says so.
  it.each([
    ['customer', 2, '您已发送订单，等待确认', false, ''],
    ['customer', 4, '您发送的订单，师傅已确认', false, '已确认'],
    ['customer', 3, '您发送的订单，师傅已拒绝', false, '已拒绝'],
    ['worker', 2, '对方已经给您发送了订单，等待确认', true, ''],
    ['worker', 4, '订单已确认', false, '已确认'],
    ['worker', 3, '订单已拒绝', false, '已拒绝'],
  ])('%s, state %i', (viewer, key, title, buttons, status) => {
    const card = { businessKey: key, demandImId: viewer === 'customer' ? 7 : 21 }
    expect(confirmCard(7, card, '55')).toEqual({ title, buttons, status })
  })

  it("a worker's page without a bid order shows the waiting status instead of buttons", () => {
    expect(confirmCard(7, { businessKey: 2, demandImId: 21 }, '')).toEqual({ title: '对方已经给您发送了订单，等待确认', buttons: false, status: '等待确认' })
  })

  it('missing order fields read as their placeholders', () => {
    // The unit is appended after the fallback is chosen, so a missing price still ends in 元.
    expect(confirmOrderLines({})).toEqual({ name: '', priceLine: '暂无报价元', code: '订单号：**********', address: '施工地址：************' })
    // A price of 0 is a real price and must not be taken for a missing one.
    expect(confirmOrderLines({ requirementName: '刷墙', price: 0, orderCode: 'A1', address: '某路' })).toEqual({
      name: '刷墙',
      priceLine: '0元',
      code: '订单号：A1',
      address: '施工地址：某路',
    })
  })

  it('order fields of the wrong type read as missing', () => {
    expect(confirmOrderLines({ requirementName: { a: 1 }, price: 'abc', orderCode: ['A1'], address: null })).toEqual({
      name: '',
      priceLine: '暂无报价元',
      code: '订单号：**********',
      address: '施工地址：************',
    })
    // A numeric text keeps its own decimals instead of being reformatted.
    expect(confirmOrderLines({ price: '168000.00' }).priceLine).toBe('168000.00元')
  })
})
