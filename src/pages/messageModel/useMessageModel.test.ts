/*
 * Checks the waiting-orders pop-up on a real test store, with navigation, toasts and the POST
 * replaced by recorders. Two orders are put in the store, and the tests watch which bids remain
 * after a confirmation, a dismissal or a look at the details. Since the composable calls `back`
 * once the list runs empty, the number of cards left decides whether the pop-up closes. The table
 * at the end covers the card texts for full and bare orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import type { RequestOptions } from '@/platform/http'
import { createTestStore } from '@/store'
import type { WaitOrder } from '@/store/modules/user'
import { cardTitle, orderCodeText, priceText, useMessageModel } from './useMessageModel'

/**
 * One bid is a number and the other a string, because bids are compared as text and both forms
 * have to match.
 */
const ORDERS: WaitOrder[] = [
  { id: 11, bidId: 101, contactName: '王', contactGender: 1, price: 300, orderCode: 'A1', address: '南山' },
  { id: 12, bidId: '102', contactName: '李', contactGender: 2 },
]

/**
 * The default reply is an accepted confirmation; an `Error` is thrown instead of returned, as a
 * lost request would be.
 */
function setup(reply: { statusCode: number; data: unknown } | Error = { statusCode: 200, data: { code: 0, data: true } }) {
  const store = createTestStore()
  // Copies go into the store, so the shared `ORDERS` rows cannot be changed through it from one
  // test to the next.
  store.commit('setWaitOrderList', ORDERS.map((order) => ({ ...order })))
  const opened: string[] = []
  const toasts: string[] = []
  const back = vi.fn()
  const post = vi.fn(async (options: RequestOptions) => {
    void options
    if (reply instanceof Error) throw reply
    return { ...reply, header: {} }
  })
  const model = useMessageModel({ store, open: (url) => opened.push(url), back, toast: (title) => toasts.push(title), post })
  return { store, model, opened, toasts, back, post }
}

const bids = (store: ReturnType<typeof createTestStore>) => store.state.waitOrderList.map((order) => order.bidId)

beforeEach(() => localStorage.clear())

describe('the waiting-orders pop-up', () => {
  it('confirms with code 0: posts the bid raw, says "确认成功" and takes the card out', async () => {
    setStorage('userInfo', { token_type: 'bearer', access_token: 'tok' })
    const { store, model, toasts, post, back } = setup()
    await model.confirmOrder(ORDERS[0])
    expect(post).toHaveBeenCalledTimes(1)
    const options = post.mock.calls[0][0]
    expect(options.url).toMatch(/order\/bidorder\/modifyMessage$/)
    expect(options.data).toEqual({ businessKey: 4, contentType: 2, id: 101 })
    expect(options.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'bearer tok', VERSION: 'A' })
    expect(toasts).toEqual(['确认成功'])
    expect(bids(store)).toEqual(['102'])
    expect(back).not.toHaveBeenCalled()
  })

  // Success needs HTTP 200 as well as a good envelope: the 424 case carries code 0 and still
  // counts as refused.
  it.each([
    ['an envelope code 1', { statusCode: 200, data: { code: 1, msg: '不行' } }],
    ['HTTP 424', { statusCode: 424, data: { code: 0 } }],
    ['a lost request', new Error('offline')],
  ])('a refusal by %s keeps the card and says nothing', async (_case, reply) => {
    const { store, model, toasts } = setup(reply)
    await model.confirmOrder(ORDERS[0])
    expect(toasts).toEqual([])
    expect(bids(store)).toEqual([101, '102'])
  })

  it('sends no headers without a stored sign-in, and one request while the first is on its way', async () => {
    const { model, post } = setup()
    const first = model.confirmOrder(ORDERS[1])
    // `confirmOrder` runs up to its POST before it first yields, so the bid is already marked
    // without any waiting.
    expect(model.isConfirming(ORDERS[1])).toBe(true)
    // Returns at once because the bid is marked, which leaves one POST in total.
    await model.confirmOrder(ORDERS[1])
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0].header).toBeUndefined()
    expect(model.isConfirming(ORDERS[1])).toBe(false)
  })

  it('the last card confirmed closes the pop-up', async () => {
    const { store, model, back } = setup()
    // Copies of the rows are passed to show that a card is found by its bid and not by object
    // identity; the number 102 also matches the stored "102".
    model.close({ ...ORDERS[0] })
    await model.confirmOrder({ ...ORDERS[1], bidId: 102 })
    expect(bids(store)).toEqual([])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('the close icon takes the card out without a call; on the last card the pop-up goes', () => {
    const { store, model, back, post } = setup()
    model.close(ORDERS[1])
    expect(bids(store)).toEqual([101])
    expect(back).not.toHaveBeenCalled()
    model.close(ORDERS[0])
    // This card is already gone, so `close` returns before it looks at the empty list; otherwise
    // `back` would run twice.
    model.close(ORDERS[0])
    expect(back).toHaveBeenCalledTimes(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('"查看详情" takes the card out, then opens the order for the taker', () => {
    const { store, model, opened, back } = setup()
    model.goDetail(ORDERS[0])
    expect(bids(store)).toEqual(['102'])
    expect(opened).toEqual(['/pages/orderReceiving/orderReceiving?id=11&typeName=' + encodeURIComponent('接单详情')])
    expect(back).not.toHaveBeenCalled()
  })
})

// An order without fields reads as "女士" because only gender 1 gives "先生"; its price falls back to
// 0 and its code to "暂无单号".
it.each([
  [{ contactName: '王', contactGender: 1 }, '王先生邀请您确认订单', '0元', '订单号：暂无单号'],
  [{ contactName: '李', contactGender: 2, price: 12.5, orderCode: 'X9' }, '李女士邀请您确认订单', '12.5元', '订单号：X9'],
  [{}, '女士邀请您确认订单', '0元', '订单号：暂无单号'],
])('a card of %j reads %s, %s, %s', (fields, title, price, code) => {
  const order = { id: 1, bidId: 1, ...fields } as WaitOrder
  expect([cardTitle(order), priceText(order), orderCodeText(order)]).toEqual([title, price, code])
})
