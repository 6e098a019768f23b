// Construction projects: the detail of an order the caller serves with its
// whole project, his task nodes, the project's members, the applications and
// appeals sent to a member, ending a member's service, one task node, and the
// dispatch nodes' orders and offers (listing and confirming an offer).
import { numberOf, text } from './fields.mjs'
import { PROJECT_CALENDARS } from './projectsSeed.mjs'
import { hubNodes, statisticsOf } from './projectNodes.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */
/** @typedef {import('./projectsSeed.mjs').DispatchOffer} DispatchOffer */

/**
 * The served order of the caller, by id.
 * @param {DevState} state
 * @param {unknown} id
 * @param {User} user
 */
function ownOrder(state, id, user) {
  const orderId = numberOf(id)
  return state.servedOrders.find((order) => order.id === orderId && order.userId === user.userId)
}

/**
 * @param {DevState} state
 * @param {unknown} projectId
 */
function teamOf(state, projectId) {
  const key = text(projectId)
  return Object.hasOwn(state.projectTeams, key) ? state.projectTeams[key] : undefined
}

/**
 * An offer as the dispatch node lists it: the offer with the worker's profile.
 * @param {DispatchOffer} offer
 */
function offerRecord(offer) {
  const { person, ...rest } = offer
  return { id: rest.id, bidPrice: rest.bidPrice, bidStatus: rest.bidStatus, orderId: rest.orderId, personInfo: { ...person } }
}

/**
 * The dispatch order and its offers for its publisher; null for an order that is no dispatch order.
 * @param {DevState} state
 * @param {unknown} orderId
 * @param {User} user
 * @returns {{ reply: unknown } | { refused: string } | null}
 */
export function dispatchOfferList(state, orderId, user) {
  const id = numberOf(orderId)
  const order = state.dispatchOrders.find((candidate) => candidate.id === id)
  if (!order) return null
  if (order.userId !== user.userId) return { refused: '只有发单人可以查看报价' }
  const offerList = state.dispatchOffers.filter((offer) => offer.orderId === order.id).map(offerRecord)
  return { reply: { bizOrder: { ...order }, offerList } }
}

/**
 * Assigns the worker of a dispatch offer; null for an offer that is no dispatch offer.
 * @param {DevState} state
 * @param {unknown} bidId
 * @param {User} user
 * @returns {{ reply: unknown } | { refused: string } | null}
 */
export function confirmDispatchOffer(state, bidId, user) {
  const id = numberOf(bidId)
  const offer = state.dispatchOffers.find((candidate) => candidate.id === id)
  if (!offer) return null
  const order = state.dispatchOrders.find((candidate) => candidate.id === offer.orderId)
  if (!order || order.userId !== user.userId) return { refused: '报价不存在' }
  offer.bidStatus = 3
  return { reply: true }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const paramsOf = (req) => /** @type {Record<string, string>} */ (req.params)
  /** @param {import('fastify').FastifyRequest} req */
  const caller = (req) => /** @type {User} */ (currentUser(req))

  app.get(api('order/biz_order/self/receiveDetail/:id'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const order = ownOrder(state, paramsOf(req).id, caller(req))
    if (!order) return ok(null)
    const extra = Object.hasOwn(PROJECT_CALENDARS, order.project.id) ? PROJECT_CALENDARS[/** @type {keyof typeof PROJECT_CALENDARS} */ (order.project.id)] : {}
    const whole = state.projects[String(order.project.id)] ?? {}
    return ok({
      ...order,
      ...extra,
      projectId: order.project.id,
      companyId: whole.companyId ?? null,
      avatarList: [],
      project: { ...order.project, ...whole, statisticsDTO: statisticsOf(state, order) },
    })
  })

  app.get(api('order/biz_order/selfTask/:id'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const order = ownOrder(state, paramsOf(req).id, caller(req))
    if (!order) return ok([])
    return ok(hubNodes(state, order).map((node) => ({ ...node })))
  })

  app.get(api('order/biztask/:nodeId'), { preHandler: requireAuth }, async (req) => {
    const nodeId = numberOf(paramsOf(req).nodeId)
    const node = getState().projectNodes.find((candidate) => candidate.nodeId === nodeId)
    // the platform wraps the node once more
    return ok(node ? { data: { ...node } } : null)
  })

  app.get(api('order/project/member'), { preHandler: requireAuth }, async (req) => {
    const team = teamOf(getState(), queryOf(req).projectId)
    return ok(team ? Object.values(team).flat().map((member) => ({ ...member })) : [])
  })

  app.get(api('order/project/pendingItem'), { preHandler: requireAuth }, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    const personId = numberOf(query.dealPersonId)
    const items = getState().pendingItems.filter((item) => item.projectId === projectId && item.dealPersonId === personId)
    return ok(items.map((item) => ({ ...item, person: { ...item.person } })))
  })

  app.post(api('order/project/memberAbortService'), { preHandler: requireAuth }, async (req) => {
    const query = queryOf(req)
    const team = teamOf(getState(), query.projectId)
    const personId = numberOf(query.personId)
    if (!team) return fail('项目不存在')
    const job = Object.keys(team).find((code) => team[code].some((member) => member.personId === personId && code !== 'JOB_MANAGER'))
    if (job === undefined) return fail('该人员不在项目中')
    team[job] = team[job].filter((member) => member.personId !== personId)
    return ok(true)
  })

  app.get(api('order/biz_order/project/order'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const query = queryOf(req)
    const nodeId = numberOf(query.nodeId)
    const projectId = numberOf(query.projectId)
    const orders = state.dispatchOrders.filter((order) => order.nodeId === nodeId && order.projectId === projectId)
    return ok(
      orders.map((order) => ({
        ...order,
        orderOfferList: state.dispatchOffers.filter((offer) => offer.orderId === order.id).map(offerRecord),
      })),
    )
  })
}
