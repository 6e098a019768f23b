// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'

/**
 * Drives the publishing routes through real requests: a test logs in for a token, sends a complete
 * form record with a few fields overridden, then checks the reply or reads the order back. Reading
 * back matters because a publish or an edit answers just the id and code, so stored values show up
 * in a second request. The refusal cases start from a body that would pass and spoil one thing,
 * which ties the expected message to one check in the route.
 */
const server = useDevServer()

/**
 * The token is passed per call, so leaving it out is how a signed-out request is made.
 */
const call = apiCaller(server)

/**
 * Key order matters here: the stored attachments are compared with JSON.stringify of this list as
 * exact text.
 */
const FILES = [
  { type: 'audio', url: '/admin/sys-file/vexto-test/a.mp3', timeLength: 3 },
  { type: 'img', url: '/admin/sys-file/vexto-test/b.png' },
]

/** An order record as the publish form sends it. */
const orderForm = (fields: Record<string, unknown> = {}) => ({
  referencePrice: 240,
  requirementTypeName: '卫生间防水',
  priceWay: 1,
  contactGender: 2,
  address: '科苑南路3号',
  expectDate: '2025-08-01',
  expectDuration: '3',
  price: '1800',
  requirementName: '维修',
  requirementType: 2,
  contactName: '林',
  contactPhone: '13912345678',
  requirementDesc: '需自带工具',
  skillId: 1,
  skillName: '水电',
  orderStatus: 0,
  jobCode: 'R_WORKER',
  roleTypeName: '工人',
  userId: 99,
  latitude: 22.53,
  longitude: 113.94,
  cityId: 1003,
  cityName: '广东省深圳市南山区科技园',
  publishType: 0,
  companyId: '0',
  attachments: FILES,
  ...fields,
})

/**
 * Hands back the reply's body without its status, so a test that expects 401 uses `call` directly.
 * An override of undefined still replaces the default, because the spread copies the key.
 */
async function publish(token: string, fields: Record<string, unknown> = {}) {
  const reply = await call('POST', 'order/biz_order', { token, body: orderForm(fields) })
  return reply.body
}

describe('publish stand-in: trades', () => {
  it('lists the workers’ trades with their guiding prices, signed out too', async () => {
    // No token is sent, since this route has no sign-in check.
    const { status, body } = await call('GET', 'admin/sysjobskill/getJobSkillList', { query: { type: '2' } })
    expect(status).toBe(200)
    expect(body.data.length).toBeGreaterThan(3)
    // toEqual fails on extra keys, so this also holds the route to the four fields it picks from
    // each trade.
    expect(body.data[0]).toEqual({ skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', guidingPrice: 220 })
  })
})

describe('publish stand-in: publishing and editing an order', () => {
  it('publishes for the token’s account, answers id and code, and serves the order by id and in the open list', async () => {
    const { access_token } = await server.login()
    const { data } = await publish(access_token)
    // The code is VX, eight date digits and then the id, so id 5002 ends the code in 5002. New ids
    // start above 5000.
    expect(data).toEqual({ id: expect.any(Number), orderCode: expect.stringMatching(/^VX\d{8}\d+$/) })

    const order = (await call('GET', `order/biz_order/${data.id}`, { token: access_token })).body.data
    // The form claims userId 99 and sends the price as the text '1800'; the stored order has the
    // token's account 1 and the number 1800. skillTypeName takes the trade, 水电, ahead of the role
    // name 工人.
    expect(order).toMatchObject({
      id: data.id,
      orderCode: data.orderCode,
      userId: 1,
      orderStatus: 0,
      price: 1800,
      cityId: 1003,
      cityName: '广东省深圳市南山区科技园',
      skillTypeName: '水电',
      contactGender: 2,
      attachments: JSON.stringify(FILES),
    })
    // The query uses the city the form was published with and a page size of 99, so the new order
    // is not pushed onto a later page.
    const open = (await call('GET', 'order/biz_order/page', { query: { cityId: '1003', size: '99' } })).body.data
    expect(open.records.map((row: { id: number }) => row.id)).toContain(data.id)
  })

  // A list is turned into JSON text, a string is kept as it came, and a missing value becomes an
  // empty JSON list, so readers can parse the field in all three cases.
  it.each([
    ['a list', FILES, JSON.stringify(FILES)],
    ['its JSON text', JSON.stringify(FILES), JSON.stringify(FILES)],
    ['nothing', undefined, '[]'],
  ])('takes the attachments as %s and keeps them as text', async (_case, attachments, stored) => {
    const { access_token } = await server.login()
    const { data } = await publish(access_token, { attachments })
    expect((await call('GET', `order/biz_order/${data.id}`, { token: access_token })).body.data.attachments).toBe(stored)
  })

  it('names a management role by its role when the order has no trade, and keeps an open price as 0', async () => {
    const { access_token } = await server.login()
    // An empty skillName makes skillTypeName fall back to roleTypeName. The empty price is treated
    // as no number rather than passed to Number, and takes its fallback of 0.
    const { data } = await publish(access_token, { skillId: '', skillName: '', jobCode: 'JOB_PROJECT_MANAGER', roleTypeName: '项目经理', priceWay: 2, price: '' })
    const order = (await call('GET', `order/biz_order/${data.id}`, { token: access_token })).body.data
    expect(order).toMatchObject({ skillTypeName: '项目经理', jobCode: 'JOB_PROJECT_MANAGER', priceWay: 2, price: 0 })
  })

  it('refuses a record without a requirement name, and any call without a token', async () => {
    const { access_token } = await server.login()
    expect((await publish(access_token, { requirementTypeName: '' })).msg).toBe('请输入需求名称')
    // The form here is complete, so the 401 comes from the sign-in check that runs before the
    // handler, not from a field check.
    expect((await call('POST', 'order/biz_order', { body: orderForm() })).status).toBe(401)
    expect((await call('GET', 'order/biz_order/5001')).status).toBe(401)
  })

  it('saves an edit by the publisher under the same id and code, and refuses anyone else', async () => {
    const { access_token } = await server.login()
    const { data } = await publish(access_token)
    // The order to edit is named by the id in the body, not in the path. The form is sent whole
    // because the edit rewrites all publisher fields and a missing one would fall back to its
    // default.
    const saved = await call('PUT', 'order/biz_order', { token: access_token, body: { ...orderForm({ price: '2100', address: '高新南七道8号' }), id: data.id } })
    expect(saved.body.data).toEqual(data)
    const order = (await call('GET', `order/biz_order/${data.id}`, { token: access_token })).body.data
    // The edit's form carries userId 99 again, yet the owner stays 1: the id, code and owner are
    // not among the fields an edit copies.
    expect(order).toMatchObject({ price: 2100, address: '高新南七道8号', orderCode: data.orderCode, userId: 1 })

    // The ownership check needs a second account. Account 1 is listed again because its token is
    // used once more below.
    await server.state({
      users: [
        { userId: 1, username: '13800000000', password: 'vexto123', realName: '张师傅' },
        { userId: 2, username: '13800000002', password: 'vexto123', realName: '李师傅' },
      ],
    })
    const other = await server.login(2)
    // The form itself is valid, so ownership is the one reason left to refuse it.
    const refused = await call('PUT', 'order/biz_order', { token: other.access_token, body: { ...orderForm(), id: data.id } })
    expect(refused.body).toMatchObject({ success: false, msg: '只能修改自己发布的订单' })
    // Sent with the publisher's own token; the lookup comes before the ownership check, so an id
    // without an order gets its own message.
    const unknown = await call('PUT', 'order/biz_order', { token: access_token, body: { ...orderForm(), id: 1 } })
    expect(unknown.body).toMatchObject({ success: false, msg: '订单不存在' })
  })
})

describe('publish stand-in: dispatching a project node', () => {
  // The defaults describe a grab offer (assignType 2), which is valid with an empty
  // assignPersonId; a member is required just for type 1.
  const dispatch = (fields: Record<string, unknown>) => ({
    assignPersonId: '',
    assignPersonName: '',
    attachments: FILES,
    assignType: 2,
    expectDate: '2025-08-01',
    expectDuration: 5,
    jobCode: 'JOB_WORKER',
    nodeId: 9001,
    personId: 201,
    price: '600',
    priceWay: 1,
    projectId: 5001,
    referencePrice: 500,
    remark: '',
    requirementDesc: '水电开槽布管',
    skillId: 1,
    skillName: '水电',
    ...fields,
  })

  it('answers the new order’s id for a grab offer and a direct assignment', async () => {
    const { access_token } = await server.login()
    const grab = await call('POST', 'order/project/assign', { token: access_token, body: dispatch({}) })
    const direct = await call('POST', 'order/project/assign', {
      token: access_token,
      body: dispatch({ assignType: 1, assignPersonId: 301, assignPersonName: '孙水电' }),
    })
    expect(grab.body.data).toEqual({ id: expect.any(Number) })
    // Ids are one above the highest among market orders and assignments together, so the second
    // dispatch follows the first directly. The two calls must stay in sequence for this to hold.
    expect(direct.body.data.id).toBe(grab.body.data.id + 1)
  })

  // The route checks the way of dispatch first, then project and node, then the member, so a row
  // that broke two rules would show the earlier message.
  it.each([
    ['a direct assignment without a member', { assignType: 1 }, '请选择成员'],
    ['an unknown way of dispatch', { assignType: 3 }, '派单方式不正确'],
    ['no node', { nodeId: '' }, '项目或节点不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { access_token } = await server.login()
    const { body } = await call('POST', 'order/project/assign', { token: access_token, body: dispatch(fields) })
    expect(body).toMatchObject({ success: false, msg })
  })
})
