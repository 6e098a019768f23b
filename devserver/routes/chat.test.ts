// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import { CHAT_PEER } from './chatSeed.mjs'
import type { Reply } from './apiCall'

/**
 * Exercises the chat routes of the dev server as two people: the demo customer and the worker who
 * bid on his order. The bid-order cases start from serviceGroup, which adds the worker's account,
 * signs both in and opens the offer's group, then hands back the two tokens and the group id. The
 * supplier cases need only the customer's login and the seeded supplier data.
 */
const server = useDevServer()
const call = apiCaller(server)

/** The demo account's order 5002 with the peer's (user 32) offer 7004, and the offer's service group. */
async function serviceGroup() {
  // The peer is not among the seeded users, so this must run before login(32). It is spread
  // because the seed constant is frozen.
  await server.state({ users: [{ userId: 1, username: '13800138000', password: 'x', realName: '张师傅' }, { ...CHAT_PEER }] })
  const token = (await server.login()).access_token
  const peer = (await server.login(32)).access_token
  const created = await call('POST', 'order/bidorder/createGroup', { token, body: { id: 7004, name: '周木工的服务群' } })
  return { token, peer, groupId: created.body.data.groupId as number }
}

describe('chat stand-in: bid-order cards', () => {
  it("answers a service group's bid order", async () => {
    const { token, groupId } = await serviceGroup()
    const { body } = await call('GET', `order/bidorder/getOrderByGroupId/${groupId}`, { token })
    expect(body.data).toMatchObject({ id: 5002, bidId: 7004, requirementName: expect.stringMatching(/./), price: 2800, orderCode: expect.any(String), address: expect.any(String) })
    // A group id that no offer owns must be refused with a non-zero code.
    expect((await call('GET', 'order/bidorder/getOrderByGroupId/1', { token })).body.code).not.toBe(0)
  })

  it('sendmsg posts its card into the group from -1; modifyMessage and update keep what they get', async () => {
    const { token, peer, groupId } = await serviceGroup()
    await call('POST', 'order/bidorder/sendmsg', { token, body: { contentType: 2, id: 7004, businessKey: 2, businessMsg: '' } })
    // The call log holds socket traffic both ways; only frames the server sent out count here.
    const sent = (await server.calls({ path: '/im/api/ws' })).filter((entry: Reply) => entry.body?.direction === 'out')
    const frames = sent.map((entry: Reply) => entry.body.frame)
    expect(frames).toHaveLength(2) // to the customer and to the worker
    expect(frames[0]).toMatchObject({ SourceId: -1, GroupId: groupId, Type: 7, Id: expect.any(Number) })
    // CustomContent travels as a JSON string inside the frame, so it is parsed before its fields
    // are compared.
    expect(JSON.parse(frames[0].CustomContent)).toMatchObject({ contentType: 2, businessKey: 2, sourceImId: 10001, demandImId: 10001, bidId: 7004, waitForDealDetailDTO: { orderCode: expect.any(String) } })
    expect((await call('POST', 'order/bidorder/modifyMessage', { token: peer, body: { businessKey: 4, contentType: 2, id: '7004' } })).body).toMatchObject({ code: 0, data: true })
    expect((await call('POST', 'order/bidorder/update', { token: peer, body: { bidInterest: 1, id: '7004' } })).body).toMatchObject({ code: 0, data: true })
    const offers = (await call('GET', 'order/bidorder/list/5002', { token })).body.data
    // Searching the serialized list proves the change was kept without fixing where in the offers
    // it sits.
    expect(JSON.stringify(offers)).toContain('"bidInterest":1')
  })
})

describe('chat stand-in: the supplier chat', () => {
  // Supplier 602 has no seeded group and must answer null, not an error.
  it.each([
    [601, { groupId: 20601, name: '宏达建材客服', companyLogo: '' }],
    [602, null],
  ])('supplier %i has the service group %j', async (companyId, group) => {
    const token = (await server.login()).access_token
    expect((await call('POST', 'basic/im/getCompanyServiceGroup', { token, body: { customerId: 1, companyId } })).body.data).toEqual(group)
  })

  it("answers the supplier order for its own company only", async () => {
    const token = (await server.login()).access_token
    const { body } = await call('GET', 'mall/order/supplierOrderdetail', { token, query: { orderId: 7001, currentCompanyId: 601 } })
    expect(body.data).toMatchObject({ id: 7001, orderSn: 'MO202612310001', orderItemList: expect.any(Array) })
    // The seed derives this time from the clock, so only its shape can be checked.
    expect(body.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Order 7001 belongs to company 601, so asking as 602 is refused.
    expect((await call('GET', 'mall/order/supplierOrderdetail', { token, query: { orderId: 7001, currentCompanyId: 602 } })).body.code).not.toBe(0)
  })
})
