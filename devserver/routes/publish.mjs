// Publishing: the trades the publish form offers, a new order and its edit,
// one order by id, and the dispatch of a project node. A published order joins
// the open orders, so the home tab, the job list and the orders tab show it.
// The trades can be browsed signed out; the rest needs an account. (The
// common phrases come from the server dictionaries of the order desk.)
import { isRecord } from '../scripts.mjs'
import { platformNow } from '../time.mjs'
import { text } from './fields.mjs'
import { positionedOrder } from './boards.mjs'

/** @typedef {import('./marketSeed.mjs').MarketOrder} MarketOrder */
/** @typedef {import('./publishSeed.mjs').ProjectAssignment} ProjectAssignment */
/** @typedef {import('../state.mjs').DevState} DevState */

/** A number sent as a number or numeric text; `fallback` for anything else. */
function numberOr(/** @type {unknown} */ value, /** @type {number} */ fallback) {
  const raw = text(value).trim()
  const number = raw === '' ? NaN : Number(raw)
  return Number.isFinite(number) ? number : fallback
}

/**
 * Attachments arrive as a list or as its JSON text; they are kept as text.
 * @param {unknown} value
 */
export function attachmentsText(value) {
  if (Array.isArray(value)) return JSON.stringify(value)
  return typeof value === 'string' ? value : '[]'
}

/** @param {DevState} state */
function nextOrderId(state) {
  const ids = [...state.marketOrders.map((order) => order.id), ...state.projectAssignments.map((assignment) => assignment.id)]
  return Math.max(5000, ...ids) + 1
}

/** @param {number} id */
function orderCodeFor(id) {
  return `VX${platformNow('YYYYMMDD')}${id}`
}

/**
 * The fields a publisher sets, from the form's order record; ids and counters stay the server's.
 * @param {Record<string, unknown>} body
 */
function publishedFields(body) {
  const skillName = text(body.skillName)
  const roleTypeName = text(body.roleTypeName)
  return {
    priceWay: numberOr(body.priceWay, 1),
    // a price by quote may be left open
    price: numberOr(body.price, 0),
    referencePrice: numberOr(body.referencePrice, 0),
    requirementType: numberOr(body.requirementType, 1),
    requirementName: text(body.requirementName),
    requirementTypeName: text(body.requirementTypeName),
    skillId: numberOr(body.skillId, 0),
    skillName,
    skillTypeName: skillName || roleTypeName,
    roleTypeName,
    jobCode: text(body.jobCode) || 'R_WORKER',
    publishType: numberOr(body.publishType, 0),
    companyId: text(body.companyId),
    cityId: numberOr(body.cityId, -1),
    cityName: text(body.cityName),
    address: text(body.address),
    latitude: numberOr(body.latitude, 0),
    longitude: numberOr(body.longitude, 0),
    attachments: attachmentsText(body.attachments),
    expectDate: text(body.expectDate),
    expectDuration: numberOr(body.expectDuration, 0),
    requirementDesc: text(body.requirementDesc),
    contactName: text(body.contactName),
    contactPhone: text(body.contactPhone),
    contactGender: numberOr(body.contactGender, 1),
  }
}

/** What the platform refuses to publish; undefined when the record will do. */
function problemOf(/** @type {Record<string, unknown>} */ body) {
  if (text(body.requirementTypeName).trim() === '') return '请输入需求名称'
  if (text(body.address).trim() === '') return '请输入详情地点'
  if (text(body.expectDate).trim() === '') return '请输入上门时间'
  return undefined
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? req.body : {})
  /** @param {import('fastify').FastifyRequest} req */
  const userOf = (req) => /** @type {import('../state.mjs').User} */ (currentUser(req))

  // the trades of workers ("type=2"); the stand-in has no other kind
  app.get(api('admin/sysjobskill/getJobSkillList'), async () =>
    ok(getState().trades.map(({ skillId, skillName, jobCode, guidingPrice }) => ({ skillId, skillName, jobCode, guidingPrice }))),
  )

  app.post(api('order/biz_order'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const problem = problemOf(body)
    if (problem) return fail(problem)
    const state = getState()
    const user = userOf(req)
    const id = nextOrderId(state)
    const orderCode = orderCodeFor(id)
    /** @type {MarketOrder & Record<string, unknown>} */
    const order = {
      ...publishedFields(body),
      id,
      orderCode,
      // the publisher is the account that sends it, whatever the record says
      userId: user.userId,
      orderStatus: 0,
      competitionCount: 0,
      browseCount: 0,
      historyOrders: state.marketOrders.filter((candidate) => candidate.userId === user.userId).length,
      created: platformNow(),
    }
    state.marketOrders.push(order)
    return ok({ id, orderCode })
  })

  app.put(api('order/biz_order'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const state = getState()
    const order = state.marketOrders.find((candidate) => String(candidate.id) === text(body.id))
    if (!order) return fail('订单不存在')
    if (order.userId !== userOf(req).userId) return fail('只能修改自己发布的订单')
    const problem = problemOf(body)
    if (problem) return fail(problem)
    Object.assign(order, publishedFields(body))
    return ok({ id: order.id, orderCode: order.orderCode })
  })

  app.get(api('order/biz_order/:id'), { preHandler: requireAuth }, async (req) => {
    const id = text(/** @type {Record<string, string>} */ (req.params).id)
    const state = getState()
    // the demo account's own orders on the calendar and the old dashboard too; the cards send a position
    const order = [...state.marketOrders, ...state.boardOrders].find((candidate) => String(candidate.id) === id)
    return ok(order ? { skillTypeName: order.skillName, ...positionedOrder(order, /** @type {Record<string, unknown>} */ (req.query)) } : null)
  })

  app.post(api('order/project/assign'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const assignType = numberOr(body.assignType, 0)
    if (assignType !== 1 && assignType !== 2) return fail('派单方式不正确')
    if (text(body.projectId) === '' || text(body.nodeId) === '') return fail('项目或节点不存在')
    if (assignType === 1 && text(body.assignPersonId) === '') return fail('请选择成员')
    const state = getState()
    /** @type {ProjectAssignment} */
    const assignment = {
      id: nextOrderId(state),
      userId: userOf(req).userId,
      assignType,
      assignPersonId: text(body.assignPersonId),
      assignPersonName: text(body.assignPersonName),
      attachments: attachmentsText(body.attachments),
      expectDate: text(body.expectDate),
      expectDuration: text(body.expectDuration),
      jobCode: text(body.jobCode),
      nodeId: text(body.nodeId),
      personId: text(body.personId),
      price: text(body.price),
      priceWay: numberOr(body.priceWay, 1),
      projectId: text(body.projectId),
      referencePrice: text(body.referencePrice),
      remark: text(body.remark),
      requirementDesc: text(body.requirementDesc),
      skillId: text(body.skillId),
      skillName: text(body.skillName),
      created: platformNow(),
    }
    state.projectAssignments.push(assignment)
    return ok({ id: assignment.id })
  })
}
