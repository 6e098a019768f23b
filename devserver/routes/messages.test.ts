// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import { DEMO_WAITING_ORDERS } from './messagesSeed.mjs'
import type { Reply } from './apiCall'

/**
 * Exercises the notice, contact and waiting-order routes over HTTP with the demo account's token.
 * Notices and people come from the seed and are kept per server state and user, so exact counts
 * and name orders below follow from the seed. Many of the GET calls here change data, which makes
 * the order of calls within a test matter.
 */
const server = useDevServer()
const call = apiCaller(server)
const signedIn = async () => (await server.login()).access_token

describe('messages stand-in: notices', () => {
  it('sums each category, pages it by 20, and marks it read all at once', async () => {
    const token = await signedIn()
    const summary = async () => (await call('GET', 'basic/basicmessage/list', { token })).body.data as Reply[]
    const system = (await summary()).find((entry) => entry.classification === '系统通知')
    // Of the 24 seeded notices in this category, those at index 0, 3, up to 21 are read, which is
    // 8, leaving 16 unread. The content is that of the newest one, index 0.
    expect(system).toMatchObject({ unreadMessage: 16, content: '第1条系统消息' })
    // Both sides are sorted because the summary lists categories by their newest notice, an order
    // this check does not depend on.
    expect((await summary()).map((entry) => entry.classification).sort()).toEqual(['人员调度', '其他', '施工执行', '系统通知', '质量品控'].sort())
    const pageOf = async (current: string) => (await call('GET', 'basic/basicmessage/page', { token, query: { classification: '系统通知', current, size: '20' } })).body.data
    expect((await pageOf('1')).records).toHaveLength(20)
    // 24 notices at 20 a page leave 4 for the second.
    expect((await pageOf('2')).records).toHaveLength(4)
    await call('GET', 'basic/basicmessage/updateBatch', { token, query: { classification: '系统通知' } })
    expect((await summary()).find((entry) => entry.classification === '系统通知').unreadMessage).toBe(0)
    // Of this category's two seeded notices one was already read, so 1 shows that the batch update
    // touched only the category it was given.
    expect((await summary()).find((entry) => entry.classification === '施工执行').unreadMessage).toBe(1)
  })

  it('reads, marks and removes one notice', async () => {
    const token = await signedIn()
    const [notice] = (await call('GET', 'basic/basicmessage/page', { token, query: { classification: '其他', current: '1', size: '20' } })).body.data.records
    expect(notice).toMatchObject({ title: '平台公告', readFlag: 0, remindUrl: '' })
    await call('GET', `basic/basicmessage/updateById/${notice.id}`, { token })
    expect((await call('GET', `basic/basicmessage/${notice.id}`, { token })).body.data.readFlag).toBe(1)
    expect((await call('GET', `basic/basicmessage/removeById/${notice.id}`, { token })).body.code).toBe(0)
    // Reading a removed notice succeeds with null data, whereas removing it again fails with code
    // 1.
    expect((await call('GET', `basic/basicmessage/${notice.id}`, { token })).body.data).toBeNull()
    expect((await call('GET', `basic/basicmessage/removeById/${notice.id}`, { token })).body.code).toBe(1)
  })
})

describe('messages stand-in: contacts', () => {
  it('moves people between the lists by the five actions', async () => {
    const token = await signedIn()
    // One blacklisted person has an empty `userName` and a filled `username`; `||` falls through
    // the empty string, which `??` would keep.
    const names = async (path: string, query?: Record<string, string>) => ((await call('GET', path, { token, query })).body.data.records as Reply[]).map((person) => person.userName || person.username)
    expect(await names('admin/user/contactpage', { blackFlag: '0' })).toEqual(['王建国', '李监理', '刘木工', '赵泥瓦'])
    expect(await names('admin/user/page')).toEqual(['陈设计', '孙电工'])
    expect(await names('admin/user/contactpage', { blackFlag: '1' })).toEqual(['周师傅', '吴油漆'])
    // Moved people are appended to the target list, so the order of these calls decides the lists
    // below: 23 joins the contacts before 32 does. Focusing 24 moves nobody, but it requires 24 to
    // be a contact.
    for (const path of ['admin/user/contact/23', 'admin/user/black/21', 'admin/user/removecontact/22', 'admin/user/removeblack/32', 'admin/user/focus/24']) {
      expect((await call('GET', path, { token })).body.code).toBe(0)
    }
    expect(await names('admin/user/contactpage', { blackFlag: '0' })).toEqual(['刘木工', '赵泥瓦', '陈设计', '吴油漆'])
    // The blacklist starts as 31, 32; blocking 21 appends it and unblocking 32 takes that one out,
    // leaving 31, 21.
    expect(await names('admin/user/contactpage', { blackFlag: '1' })).toEqual(['周师傅', '王建国'])
    expect((await call('GET', 'admin/user/black/99', { token })).body.code).toBe(1)
  })
})

describe('messages stand-in: a waiting order confirmed', () => {
  it('takes the order out of the waiting list; an unknown bid is refused', async () => {
    const token = await signedIn()
    // The waiting orders are not part of the desk's seed, so the test puts them into the state
    // itself, as copies of the frozen demo list's entries.
    await server.state({ waitingForDeal: DEMO_WAITING_ORDERS.map((order) => ({ ...order })) })
    // The `id` sent here is the bid's, 5201, not the order's own id 5101.
    expect((await call('POST', 'order/bidorder/modifyMessage', { token, body: { businessKey: 4, contentType: 2, id: 5201 } })).body.code).toBe(0)
    expect((await call('GET', 'order/bidorder/waitingForDeal', { token })).body.data.map((order: Reply) => order.bidId)).toEqual([5202])
    // The same bid fails the second time because confirming it removed its order from the list.
    expect((await call('POST', 'order/bidorder/modifyMessage', { token, body: { businessKey: 4, contentType: 2, id: 5201 } })).body.code).toBe(1)
  })
})
