// The order desk: the two lists of the orders tab, an order's detail with the
// caller's own offer, the offers of an order for its publisher, quoting and
// changing a quote, choosing a bidder, the bidder's service group, refreshing
// and cancelling an order, and the server dictionaries. Who acts is always the
// bearer token's account; ids in a body only name the record acted on.
import { isRecord } from '../scripts.mjs'
import { platformNow } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { metresBetween } from './market.mjs'
import { statisticsOf } from './projectNodes.mjs'
import { PUBLISHER_NAMES, SEEDED_REASONS } from './ordersSeed.mjs'
import { ORDER_GROUP_BASE } from '../im/ids.mjs'
import { confirmDispatchOffer, dispatchOfferList } from './projects.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */
/** @typedef {import('./marketSeed.mjs').MarketOrder} MarketOrder */
/** @typedef {import('./ordersSeed.mjs').OrderOffer} OrderOffer */
/** @typedef {MarketOrder & { refreshed?: string, reason?: string }} DeskOrder */

/** Quotes, price changes, choosing and cancelling stop once work is agreed. */
const OPEN_BELOW = 25
/** "任务保鲜" is offered up to this status. */
const REFRESH_BELOW = 20
const CANCELLED = 65

/**
 * "YYYY-MM-DD" plus some days.
 * @param {string} date
 * @param {number} days
 */
function addDays(date, days) {
  const time = Date.parse(`${date}T00:00:00Z`)
  return Number.isNaN(time) ? '' : new Date(time + days * 86_400_000).toISOString().slice(0, 10)
}

/**
 * The seeded contact names carry the salutation ("刘先生"); the platform keeps
 * the name and the gender apart.
 * Orders published through the app carry them apart already.
 * @param {DeskOrder} order
 */
function contactOf(order) {
  const own = /** @type {{ contactGender?: number, contactPhone?: string }} */ (order)
  const match = /^(.*?)(先生|女士)$/.exec(order.contactName)
  return {
    contactName: match ? match[1] : order.contactName,
    contactGender: own.contactGender ?? (match && match[2] === '女士' ? 2 : 1),
    contactPhone: own.contactPhone || `139${String(order.userId).padStart(4, '0')}${String(order.id).slice(-4)}`,
  }
}

/**
 * @param {DevState} state
 * @param {number} userId
 */
function personOf(state, userId) {
  const person = state.marketPeople.find((candidate) => candidate.userId === userId)
  if (person) return person
  const user = state.users.find((candidate) => candidate.userId === userId)
  return user ? { userId, name: user.realName } : { userId }
}

/**
 * @param {DevState} state
 * @param {number} userId
 */
function publisherName(state, userId) {
  const user = state.users.find((candidate) => candidate.userId === userId)
  if (user) return user.realName
  return Object.hasOwn(PUBLISHER_NAMES, userId) ? PUBLISHER_NAMES[/** @type {keyof typeof PUBLISHER_NAMES} */ (userId)] : ''
}

/**
 * @param {DevState} state
 * @param {number} orderId
 */
function offersOf(state, orderId) {
  return state.orderOffers.filter((offer) => offer.orderId === orderId)
}

/**
 * @param {DevState} state
 * @param {unknown} id
 * @returns {DeskOrder | undefined}
 */
function findOrder(state, id) {
  const orderId = numberOf(id)
  return orderId === undefined ? undefined : state.marketOrders.find((order) => order.id === orderId)
}

/**
 * What the list rows and the detail add to a stored order.
 * @param {DevState} state
 * @param {DeskOrder} order
 */
function withExtras(state, order) {
  const offers = offersOf(state, order.id)
  const requirement = state.requirementTypes.find((type) => type.value === order.requirementType)
  const avatarList = offers.map((offer) => text(/** @type {{ avatar?: string }} */ (personOf(state, offer.userId)).avatar))
  const own = /** @type {{ requirementName?: string }} */ (order)
  // the platform keeps the place (cityName) and the detailed address apart; the seeded orders join them
  const address = order.cityName !== '' && order.address.startsWith(order.cityName) ? order.address.slice(order.cityName.length) : order.address
  return {
    ...order,
    address,
    ...contactOf(order),
    userName: publisherName(state, order.userId),
    requirementName: own.requirementName || (requirement ? requirement.label : ''),
    expectCompleteDate: addDays(order.expectDate, order.expectDuration),
    refreshed: order.refreshed ?? order.created,
    reason: order.reason ?? (Object.hasOwn(SEEDED_REASONS, order.id) ? SEEDED_REASONS[/** @type {keyof typeof SEEDED_REASONS} */ (order.id)] : ''),
    competitionCount: offers.length,
    bidUserTotal: offers.length,
    avatarList,
  }
}

/**
 * The rows with their distance in metres from the position asked with, newest first.
 * @template {{ id: number, latitude: number, longitude: number }} T
 * @param {T[]} rows
 * @param {Record<string, unknown>} query
 */
function nearest(rows, query) {
  const latitude = numberOf(query.latitude)
  const longitude = numberOf(query.longitude)
  const located = latitude !== undefined && longitude !== undefined
  return [...rows]
    .sort((a, b) => b.id - a.id)
    .map((row) => (located ? { ...row, distance: metresBetween(latitude, longitude, row.latitude, row.longitude) } : { ...row }))
}

/**
 * An offer as the publisher's list shows it.
 * @param {DevState} state
 * @param {OrderOffer} offer
 */
function offerRow(state, offer) {
  return { ...offer, personInfo: { ...personOf(state, offer.userId) } }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth, currentUser } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? req.body : {})
  /** @param {import('fastify').FastifyRequest} req */
  const paramsOf = (req) => /** @type {Record<string, string>} */ (req.params)
  /** @param {import('fastify').FastifyRequest} req */
  const caller = (req) => /** @type {User} */ (currentUser(req))
  /** @param {{ reply: unknown } | { refused: string } | null} outcome */
  const answered = (outcome) => (outcome === null ? ok(null) : 'refused' in outcome ? fail(outcome.refused) : ok(outcome.reply))

  // a dictionary's entries are no secret: the forms load them before any sign-in
  app.get(api('admin/dict/type'), async (req) => {
    const type = text(queryOf(req).type)
    const dictionaries = getState().dictionaries
    return ok(Object.hasOwn(dictionaries, type) ? dictionaries[type].map((entry) => ({ ...entry })) : [])
  })

  app.get(api('order/biz_order/self/publish'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const query = queryOf(req)
    const userId = caller(req).userId
    const rows = nearest(
      state.marketOrders.filter((order) => order.userId === userId).map((order) => withExtras(state, order)),
      query,
    )
    return ok(page(rows, text(query.current) || undefined, text(query.size) || undefined))
  })

  app.get(api('order/biz_order/self/receive'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const query = queryOf(req)
    const userId = caller(req).userId
    const served = state.servedOrders.filter((order) => order.userId === userId)
    // the counts of each project come from its nodes, as the hub's do
    const rows = nearest(served.map((order) => ({ ...order, project: { ...order.project, statisticsDTO: statisticsOf(state, order) } })), query)
    return ok(page(rows, text(query.current) || undefined, text(query.size) || undefined))
  })

  // browsing an order works signed out; the caller's own offer comes with a token
  app.get(api('order/bidorder/:orderId'), async (req) => {
    const state = getState()
    const order = findOrder(state, paramsOf(req).orderId)
    if (!order) return ok(null)
    const user = currentUser(req)
    const own = user ? offersOf(state, order.id).find((offer) => offer.userId === user.userId) : undefined
    return ok({
      ...withExtras(state, order),
      bizOrderOffer: own ? { id: own.id, orderId: own.orderId, bidPrice: own.bidPrice, bidDescription: own.bidDescription } : null,
      bidOrder: own ? { id: own.id, created: own.updated } : null,
    })
  })

  app.get(api('order/bidorder/list/:orderId'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const order = findOrder(state, paramsOf(req).orderId)
    // a project node's dispatch order is a bid order too
    if (!order) return answered(dispatchOfferList(state, paramsOf(req).orderId, caller(req)))
    if (order.userId !== caller(req).userId) return fail('只有发单人可以查看报价')
    return ok({ bizOrder: withExtras(state, order), offerList: offersOf(state, order.id).map((offer) => offerRow(state, offer)) })
  })

  app.post(api('order/bidorder/save'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const user = caller(req)
    const order = findOrder(state, body.orderId)
    const bidPrice = numberOf(body.bidPrice)
    if (!order) return fail('订单不存在')
    if (order.orderStatus >= OPEN_BELOW) return fail('该订单已停止报价')
    if (order.userId === user.userId) return fail('不能给自己发布的订单报价')
    if (bidPrice === undefined || bidPrice <= 0) return fail('请输入报价金额')
    if (offersOf(state, order.id).some((offer) => offer.userId === user.userId)) return fail('您已报过价，请修改报价')
    const time = platformNow()
    const id = Math.max(7000, ...state.orderOffers.map((offer) => offer.id)) + 1
    state.orderOffers.push({
      id,
      orderId: order.id,
      userId: user.userId,
      bidPrice,
      bidDescription: text(body.bidDescription),
      bidStatus: 1,
      bidInterest: 1,
      groupId: null,
      created: time,
      updated: time,
    })
    order.competitionCount += 1
    return ok(true)
  })

  app.post(api('order/bidorder/priceupdate'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const offerId = numberOf(body.id)
    const offer = state.orderOffers.find((candidate) => candidate.id === offerId)
    const bidPrice = numberOf(body.bidPrice)
    if (!offer || offer.userId !== caller(req).userId) return fail('报价不存在')
    const order = findOrder(state, offer.orderId)
    if (!order || order.orderStatus >= OPEN_BELOW) return fail('该订单已停止报价')
    if (bidPrice === undefined || bidPrice <= 0) return fail('请输入报价金额')
    offer.bidPrice = bidPrice
    offer.bidDescription = text(body.bidDescription)
    offer.updated = platformNow()
    return ok(true)
  })

  app.post(api('order/biz_order/publisher/confirmPerson/:bidId'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const offerId = numberOf(paramsOf(req).bidId)
    const offer = state.orderOffers.find((candidate) => candidate.id === offerId)
    if (!offer) return answered(confirmDispatchOffer(state, offerId, caller(req)) ?? { refused: '报价不存在' })
    const order = findOrder(state, offer.orderId)
    if (!order || order.userId !== caller(req).userId) return fail('报价不存在')
    if (order.orderStatus >= OPEN_BELOW) return fail('该订单已无法选择师傅')
    offer.bidStatus = 3
    return ok(true)
  })

  app.post(api('order/bidorder/createGroup'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const user = caller(req)
    const offerId = numberOf(body.id)
    const offer = state.orderOffers.find((candidate) => candidate.id === offerId)
    const order = offer ? findOrder(state, offer.orderId) : undefined
    if (!offer || !order || (order.userId !== user.userId && offer.userId !== user.userId)) return fail('报价不存在')
    const groupId = ORDER_GROUP_BASE + state.offerGroups.length
    state.offerGroups.push({ groupId, bidId: offer.id, name: text(body.name), createdBy: user.userId })
    offer.groupId = groupId
    return ok({ groupId })
  })

  // "任务保鲜": the order goes back to the top of the lists
  app.put(api('order/biz_order/:id'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const order = findOrder(state, paramsOf(req).id)
    if (!order || order.userId !== caller(req).userId) return fail('订单不存在')
    if (order.orderStatus >= REFRESH_BELOW) return fail('该订单无需保鲜')
    order.refreshed = platformNow()
    return ok(true)
  })

  app.delete(api('order/biz_order'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const order = findOrder(state, body.id)
    if (!order || order.userId !== caller(req).userId) return fail('订单不存在')
    if (order.orderStatus >= OPEN_BELOW) return fail('该订单已无法取消')
    const reason = (state.dictionaries.order_cancel_reason ?? []).find((entry) => entry.value === text(body.reason))
    if (!reason) return fail('请选择取消订单原因')
    order.orderStatus = CANCELLED
    order.reason = reason.label
    return ok(true)
  })
}
