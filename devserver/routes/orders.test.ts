// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript module without types
import { createState } from '../state.mjs'
import type { Reply } from './apiCall'

const server = useDevServer()

/** The seeded accounts plus the publisher of order 5012, so both sides of an order can sign in. */
const PUBLISHER = { userId: 7, username: '13800000007', password: 'vexto123', realName: '刘建国' }

const call = apiCaller(server)

let taker: string
let publisher: string

// Account 7 has to be in the users before login(7) asks for its token, so the state call comes
// first. Account 1 is already among the seeded users.
beforeEach(async () => {
  await server.state({ users: [...createState().users, PUBLISHER] })
  taker = (await server.login(1)).access_token
  publisher = (await server.login(7)).access_token
})

/**
 * Without a token the route finds no user and leaves the caller's own offer null, so the token
 * decides whose quote comes back.
 */
const detail = async (id: number, token?: string) => (await call('GET', `order/bidorder/${id}`, { token })).body.data
/**
 * Returns the whole body rather than its data, because refusals are read from msg. The default
 * token is evaluated at each call, so it picks up the value set in beforeEach.
 */
const offers = async (id: number, token = publisher) => (await call('GET', `order/bidorder/list/${id}`, { token })).body

describe('order desk stand-in: the orders tab lists', () => {
  it("lists the caller's own published orders with their offers counted and their distance", async () => {
    const page = (await call('GET', 'order/biz_order/self/publish', { token: taker, query: { current: '1', size: '10', latitude: '22.54', longitude: '113.93' } })).body.data
    // Rows are sorted by descending id and filtered by publisher only, so the cancelled 5015 stays
    // in the list.
    expect(page.records.map((row: Reply) => row.id)).toEqual([5021, 5015, 5006, 5002])
    const row = page.records.find((record: Reply) => record.id === 5002)
    // The count is taken from the three seeded offers on 5002, not from the number stored on the
    // order. A contact name ending in 女士 loses that ending and gives gender 2.
    expect(row).toMatchObject({ userId: 1, competitionCount: 3, requirementName: '维修', contactName: '孙', contactGender: 2 })
    expect(row.avatarList).toHaveLength(3)
    // An address that begins with its cityName is cut by that prefix, so the two fields can be
    // joined without repeating the city.
    expect([row.cityName, row.address]).toEqual(['广东省深圳市南山区', '高新南七道19号'])
    // A distance is added only when both coordinates of the query parse as numbers.
    expect(typeof row.distance).toBe('number')
  })

  it('lists the served orders of the caller only, each with its project', async () => {
    const mine = (await call('GET', 'order/biz_order/self/receive', { token: taker })).body.data.records
    // Highest id first again. The seed also appends the rows of recordServedOrders(), so one added
    // there for account 1 would change this list.
    expect(mine.map((row: Reply) => [row.id, row.jobCode, row.project.id])).toEqual([
      [6005, 'JOB_MANAGER', 3005],
      [6003, 'JOB_SUPERVISION', 3003],
      [6002, 'JOB_DESIGNER', 3002],
      [6001, 'JOB_WORKER', 3001],
    ])
    const theirs = (await call('GET', 'order/biz_order/self/receive', { token: publisher })).body.data.records
    expect(theirs.map((row: Reply) => row.id)).toEqual([6004])
  })

  it.each(['order/biz_order/self/publish', 'order/biz_order/self/receive'])('refuses %s signed out', async (path) => {
    expect((await call('GET', path)).status).toBe(401)
  })
})

describe('order desk stand-in: quoting', () => {
  it('creates the caller’s offer, whatever user the body names, and shows it in his detail only', async () => {
    expect((await detail(5012)).bizOrderOffer).toBeNull()
    // The body names the order's own publisher. If the route took that id as the bidder, the save
    // would be refused as a quote on one's own order.
    const saved = await call('POST', 'order/bidorder/save', { token: taker, body: { orderId: 5012, bidPrice: 120, bidDescription: '明天可上门', userId: 7 } })
    expect(saved.body).toMatchObject({ code: 0, data: true })

    const seen = await detail(5012, taker)
    expect(seen.bizOrderOffer).toMatchObject({ bidPrice: 120, bidDescription: '明天可上门' })
    expect(seen.bidOrder).toMatchObject({ id: seen.bizOrderOffer.id })
    // Two seeded offers plus the new one.
    expect(seen.bidUserTotal).toBe(3)
    // the publisher sees the new offer under the taker's person
    const listed = (await offers(5012)).data.offerList
    // New offers are pushed at the end of the array and the list keeps that order. The personId
    // shows that the person came from marketPeople, as the fallback to the account carries only
    // userId and name.
    expect(listed.at(-1)).toMatchObject({ userId: 1, bidPrice: 120, personInfo: { userId: 1, name: '张师傅', personId: 101 } })
    expect((await detail(5012, publisher)).bizOrderOffer).toBeNull()
  })

  // The route checks status, then ownership, then price, then an earlier quote, and answers with
  // the first failure. Each case must therefore pass the checks before its own: the second quote
  // carries a valid price, or it would get the price message.
  it.each([
    ['a second quote', 5012, 120, '您已报过价，请修改报价'],
    ['an empty price', 5009, '', '请输入报价金额'],
    ['a price of 0', 5009, 0, '请输入报价金额'],
    ['a price that is no number', 5009, 'abc', '请输入报价金额'],
    ['an own order', 5002, 100, '不能给自己发布的订单报价'],
    ['an order in work', 5013, 100, '该订单已停止报价'],
  ])('refuses %s', async (_case, orderId, bidPrice, msg) => {
    // Puts one quote on 5012 before each case: the second-quote case needs it, and the count at
    // the end expects exactly this one.
    await call('POST', 'order/bidorder/save', { token: taker, body: { orderId: 5012, bidPrice: 99, bidDescription: '' } })
    const answer = await call('POST', 'order/bidorder/save', { token: taker, body: { orderId, bidPrice, bidDescription: '' } })
    expect(answer.body).toMatchObject({ success: false, msg })
    expect((await offers(5012)).data.offerList.filter((offer: Reply) => offer.userId === 1)).toHaveLength(1)
  })

  it('changes the price of the caller’s own offer only', async () => {
    await call('POST', 'order/bidorder/save', { token: taker, body: { orderId: 5012, bidPrice: 120, bidDescription: '' } })
    const own = (await detail(5012, taker)).bizOrderOffer
    const someoneElses = (await offers(5012)).data.offerList[0]
    // Another bidder's offer gets the same answer as an unknown id, and ownership is checked
    // before the price.
    expect((await call('POST', 'order/bidorder/priceupdate', { token: taker, body: { id: someoneElses.id, bidPrice: 1, bidDescription: '' } })).body.msg).toBe('报价不存在')
    expect((await call('POST', 'order/bidorder/priceupdate', { token: taker, body: { id: own.id, bidPrice: 150.5, bidDescription: '含辅料' } })).body.data).toBe(true)
    expect((await detail(5012, taker)).bizOrderOffer).toMatchObject({ bidPrice: 150.5, bidDescription: '含辅料' })
  })
})

describe('order desk stand-in: the publisher', () => {
  it('shows the offers, lets him choose one and opens a service group for it, all for the publisher alone', async () => {
    expect((await offers(5012, taker)).msg).toBe('只有发单人可以查看报价')
    const [first, second] = (await offers(5012)).data.offerList
    expect((await call('POST', `order/biz_order/publisher/confirmPerson/${first.id}`, { token: taker })).body.success).toBe(false)
    expect((await call('POST', `order/biz_order/publisher/confirmPerson/${first.id}`, { token: publisher })).body.data).toBe(true)
    // Choosing sets bidStatus 3 on that offer alone; the other keeps 1.
    expect((await offers(5012)).data.offerList.map((offer: Reply) => offer.bidStatus)).toEqual([3, 1])

    // The group is opened for the offer that was not chosen, since the route asks only that the
    // caller be the publisher or the bidder.
    const group = await call('POST', 'order/bidorder/createGroup', { token: publisher, body: { customField: '', id: second.id, isConfirm: false, name: '刘的服务群' } })
    const again = await call('POST', 'order/bidorder/createGroup', { token: publisher, body: { customField: '', id: second.id, isConfirm: false, name: '刘的服务群' } })
    // The id is the base plus the number of groups already opened. The list starts empty, so the
    // first group gets the base itself and the second 30002; the seeded offer with a groupId adds
    // nothing to that list.
    expect(group.body.data.groupId).toBe(30001)
    expect(again.body.data.groupId).not.toBe(group.body.data.groupId)
    // The offer keeps only the latest group, as the second call overwrites the first id.
    expect((await offers(5012)).data.offerList[1].groupId).toBe(again.body.data.groupId)
  })

  it('cancels his order with the label of the reason value sent', async () => {
    expect(await detail(5015)).toMatchObject({ orderStatus: 65, reason: '需求有变化' })
    const reasons = (await call('GET', 'admin/dict/type', { query: { type: 'order_cancel_reason', companyId: '' } })).body.data
    // Values are the position counted from 1, as strings, so index 1 has value '2'. Reordering the
    // labels in the seed would change what a sent value means.
    expect(reasons[1]).toMatchObject({ label: '已找到其他师傅', value: '2' })
    expect((await call('DELETE', 'order/biz_order', { token: taker, body: { id: 5012, reason: '2' } })).body.msg).toBe('订单不存在')
    // Reasons are matched by value, so sending the label is refused and the order stays open for
    // the next call.
    expect((await call('DELETE', 'order/biz_order', { token: publisher, body: { id: 5012, reason: '已找到其他师傅' } })).body.msg).toBe('请选择取消订单原因')

    expect((await call('DELETE', 'order/biz_order', { token: publisher, body: { id: 5012, reason: '2' } })).body.data).toBe(true)
    expect(await detail(5012)).toMatchObject({ orderStatus: 65, reason: '已找到其他师傅' })
    // Status 65 is past the limit of 25, and that check runs before the reason is looked up.
    expect((await call('DELETE', 'order/biz_order', { token: publisher, body: { id: 5012, reason: '2' } })).body.msg).toBe('该订单已无法取消')
  })

  it('refreshes an order that has not been paid, and only his own', async () => {
    // Until the first refresh this is the order's created time.
    const before = (await detail(5012)).refreshed
    expect((await call('PUT', 'order/biz_order/5012', { token: taker })).body.success).toBe(false)
    expect((await call('PUT', 'order/biz_order/5012', { token: publisher })).body.data).toBe(true)
    expect((await detail(5012)).refreshed).not.toBe(before)
    // 5010 is account 8's, paid already; the demo account's 5002 waits for quotes
    await server.state({ users: [...createState().users, { ...PUBLISHER, userId: 8 }] })
    const paidOwner = (await server.login(8)).access_token
    // Refreshing stops at status 20, earlier than quoting and cancelling, which stop at 25.
    expect((await call('PUT', 'order/biz_order/5010', { token: paidOwner })).body.msg).toBe('该订单无需保鲜')
  })
})
