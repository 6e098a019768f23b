// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript module without types
import { createState } from '../state.mjs'
import type { Reply } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)

/**
 * Person 701 in the seed carries this user id and manages project 3004, so this account can ask
 * for the order 6004 that the demo account is denied.
 */
const ACCOUNT_SEVEN = { userId: 7, username: '13800000007', password: 'vexto123', realName: '刘建国' }

let demo: string
let seven: string

beforeEach(async () => {
  // The list handed over holds the seeded users beside account 7, because the tests also log in as
  // 1 and 21. It has to be in place before the login of 7 below.
  await server.state({ users: [...createState().users, ACCOUNT_SEVEN] })
  demo = (await server.login(1)).access_token
  seven = (await server.login(7)).access_token
})

/**
 * The default token is read at each call, not when the helper is defined, so it is the one the
 * latest `beforeEach` obtained.
 */
const get = async (path: string, query: Record<string, string> = {}, token = demo) => (await call('GET', path, { token, query })).body

describe('projects stand-in: the demo account’s projects', () => {
  it.each([
    [6001, 'JOB_WORKER', 3001, 0],
    [6002, 'JOB_DESIGNER', 3002, 0],
    [6003, 'JOB_SUPERVISION', 3003, 1],
    [6005, 'JOB_MANAGER', 3005, 0],
  ])('details order %i (%s) with its whole project %i, stopped: %i', async (id, jobCode, projectId, projectStatus) => {
    const { data } = await get(`order/biz_order/self/receiveDetail/${id}`)
    // The fourth column is the project's `projectStatus`: 3003 is seeded with 1, the other three
    // keep the 0 that `project()` fills in.
    expect(data).toMatchObject({ id, jobCode, projectId, offerPersonId: expect.any(Number), project: { id: projectId, projectStatus } })
    for (const field of ['customerName', 'customerPhone', 'expectStartTime', 'expectFinishTime', 'contractAmount', 'pioneerName', 'created', 'statisticsDTO']) {
      expect(data.project).toHaveProperty(field)
    }
  })

  it('gives every member of a project its one working calendar', async () => {
    const manager = (await server.login(21)).access_token
    const calendar = async (id: number, token: string) => {
      const { data } = await get(`order/biz_order/self/receiveDetail/${id}`, {}, token)
      return [data.ignoreWeekend, data.ignoreGovHoliday]
    }
    // The calendar is looked up by project id and spread over the order's own fields. For 6001
    // that is project 3001, which gives [1, 0], a pair no other seeded project has.
    expect(await calendar(6011, manager)).toEqual(await calendar(6001, demo))
  })

  it('details nothing and lists no nodes for an order the caller does not serve', async () => {
    // `ownOrder` matches the id and the user together, so another's order looks like a missing
    // one: null for the detail, an empty list for the nodes. The last call shows that 6004 does
    // exist.
    expect((await get('order/biz_order/self/receiveDetail/6004')).data).toBeNull()
    expect((await get('order/biz_order/selfTask/6004')).data).toEqual([])
    expect((await get('order/biz_order/self/receiveDetail/6004', {}, seven)).data).toMatchObject({ id: 6004, project: { id: 3004 } })
  })

  it('gives every project seven nodes or more, and all of them together every kind and state', async () => {
    const all: Reply[] = []
    for (const id of [6001, 6002, 6003, 6005]) {
      const nodes = (await get(`order/biz_order/selfTask/${id}`)).data
      // There is little slack in the seed: of the 14 nodes of project 3001, just seven are in the
      // charge of person 101.
      expect(nodes.length).toBeGreaterThanOrEqual(7)
      all.push(...nodes)
    }
    const kinds = new Set(all.map((node) => node.businessType))
    // The four projects are needed together: kind 1001, for one, is found among them only in node
    // 9504 of project 3005.
    expect([...kinds].sort()).toEqual(['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010', '1011', '1012'])
    expect(new Set(all.map((node) => node.status))).toEqual(new Set([0, 1, 2, 3]))
    // A dispatch node counts as done at status 1, where other kinds need 3; node 9501 is such a
    // case.
    expect(all.some((node) => node.taskType === '1002' && node.status === 1)).toBe(true)
  })

  it('finds the caller among each project’s members under the person id his order carries', async () => {
    for (const id of [6001, 6002, 6003, 6005]) {
      const order = (await get(`order/biz_order/self/receiveDetail/${id}`)).data
      const members = (await get('order/project/member', { projectId: String(order.projectId) })).data
      // The demo account has a different person id in each project (101, 102, 103, 110). Comparing
      // the filtered list with a single entry also fails on a duplicate member.
      expect(members.filter((member: Reply) => member.personId === order.offerPersonId)).toEqual([
        expect.objectContaining({ userId: 1, jobCode: order.jobCode }),
      ])
    }
    expect((await get('order/project/member', { projectId: '9999' })).data).toEqual([])
  })

  it('lists the requests sent to a member, of both dictionaries, handled and not', async () => {
    const items = (await get('order/project/pendingItem', { projectId: '3001', dealPersonId: '101' })).data
    expect(items).toHaveLength(7)
    // Waiting are 7102 and 7105; the other five have status 1 or 2, and both count as handled.
    expect(items.filter((item: Reply) => item.status === 0)).toHaveLength(2)
    const applyValues = (await get('admin/dict/type', { type: 'order_apply_type' })).data.map((entry: Reply) => entry.value)
    const appealValues = (await get('admin/dict/type', { type: 'order_appeal_type' })).data.map((entry: Reply) => entry.value)
    // These codes are request kinds: '3001' here is an apply type and has nothing to do with the
    // project of the same number.
    expect(items.some((item: Reply) => applyValues.includes(item.applyType))).toBe(true)
    expect(items.some((item: Reply) => appealValues.includes(item.applyType))).toBe(true)
    expect(items[0].person).toMatchObject({ name: expect.any(String), skillName: expect.any(String) })
    expect((await get('order/project/pendingItem', { projectId: '3001', dealPersonId: '999' })).data).toEqual([])
  })

  it('answers one node wrapped in a record of its own', async () => {
    expect((await get('order/biztask/9501')).data).toMatchObject({ data: { nodeId: 9501, businessType: '1002', orderId: 8001 } })
    // An unknown node gives a bare null, not a wrapper around null.
    expect((await get('order/biztask/1')).data).toBeNull()
  })
})

describe('projects stand-in: dispatch nodes and the team', () => {
  const assigned = async (nodeId: string) => {
    const orders = (await get('order/biz_order/project/order', { nodeId, projectId: '3005' })).data
    // Despite the name, offers still at status 1 are listed too; orders without offers add
    // nothing.
    return orders.flatMap((order: Reply) => order.orderOfferList).map((offer: Reply) => [offer.id, offer.bidStatus, offer.personInfo.name])
  }

  it('lists a dispatch node’s offers with the workers, and its order for the publisher', async () => {
    expect(await assigned('9501')).toEqual([
      [8101, 3, '刘木工'],
      [8102, 1, '周木工'],
      [8103, 1, '吴木工'],
    ])
    // Node 9503 is a dispatch node for which no order is seeded.
    expect(await assigned('9503')).toEqual([])
    expect((await get('order/bidorder/list/8001')).data.bizOrder).toMatchObject({ orderCode: 'VX20250621801', priceWay: 1, userId: 1 })
    expect((await get('order/bidorder/list/8002')).data.bizOrder).toMatchObject({ priceWay: 2 })
    expect((await get('order/bidorder/list/8001', {}, seven)).msg).toBe('只有发单人可以查看报价')
  })

  it('assigns a dispatch offer for its publisher only, and still serves the marketplace’s offers', async () => {
    expect((await call('POST', 'order/biz_order/publisher/confirmPerson/8102', { token: seven })).body.msg).toBe('报价不存在')
    expect((await call('POST', 'order/biz_order/publisher/confirmPerson/8102', { token: demo })).body).toMatchObject({ code: 0, data: true })
    // Confirming 8102 sets only its own status to 3. Offer 8101 stays assigned, as a node may take
    // several workers: 9501 asks for three.
    expect((await assigned('9501')).map(([, status]: [number, number]) => status)).toEqual([3, 3, 1])
    // `confirmDispatchOffer` returns null for 1, which is no dispatch offer, whereas account 7 was
    // refused above; the message is the same in both cases.
    expect((await call('POST', 'order/biz_order/publisher/confirmPerson/1', { token: demo })).body.msg).toBe('报价不存在')
    expect((await get('order/bidorder/list/5002')).data.offerList).toHaveLength(3)
  })

  it('ends a member’s service and leaves him out of the team, never a manager', async () => {
    const team = async () => (await get('order/project/member/group', { projectId: '3005' })).data
    expect((await team()).JOB_WORKER.map((member: Reply) => member.personId)).toEqual([204, 205, 206])
    // Both ids travel in the query string, since the route reads nothing from the body.
    const end = (personId: number) => call('POST', `order/project/memberAbortService?personId=${personId}&projectId=3005`, { token: demo })
    expect((await end(205)).body).toMatchObject({ code: 0, data: true })
    expect((await team()).JOB_WORKER.map((member: Reply) => member.personId)).toEqual([204, 206])
    // Person 110 is in the team, but the search passes over JOB_MANAGER, so he is answered like a
    // stranger and the manager list stays as it was.
    expect((await end(110)).body.msg).toBe('该人员不在项目中')
    expect((await team()).JOB_MANAGER).toHaveLength(1)
  })
})
