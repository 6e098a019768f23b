// The marketplace's side boards: the income and worker rankings with their
// rules, the construction calendar, and the old order dashboard's counts and
// its "refresh all". (The craft lists' categories and articles are served
// with the rest of the content; one order by id with the publish form.)
import { numberOf, text } from './fields.mjs'
import { metresBetween } from './market.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */

/** The old dashboard's status codes of the published and the taken orders, as it counts them. */
const PUBLISHED_CODES = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
const RECEIVED_CODES = [0, 2, 5, 6, 7, 8, 9, 10, 11, 12]

/**
 * An order as one order's endpoint answers it: with its trade code, and with
 * the distance from the position sent when one was sent.
 * @template {{ skillId: number, latitude: number, longitude: number }} T
 * @param {T} order
 * @param {Record<string, unknown>} query
 * @returns {T & { skillType: number, distance?: number }}
 */
export function positionedOrder(order, query) {
  const latitude = numberOf(query.latitude)
  const longitude = numberOf(query.longitude)
  const located = latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0)
  const copy = { skillType: order.skillId, ...structuredClone(order) }
  return located ? { ...copy, distance: metresBetween(latitude, longitude, order.latitude, order.longitude) } : copy
}

/**
 * @param {DevState} state
 * @param {number} userId
 * @param {'publish' | 'receive'} side
 */
function ordersOf(state, userId, side) {
  return state.boardOrders.filter((order) => (side === 'publish' ? order.userId === userId && order.offerUserId === null : order.offerUserId === userId))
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
  const userOf = (req) => /** @type {import('../state.mjs').User} */ (currentUser(req))

  // the boards are public, like the rest of the platform's content
  /** @param {'income' | 'workers'} kind */
  const rankingPage = (kind) => async (/** @type {import('fastify').FastifyRequest} */ req) => {
    const query = queryOf(req)
    const boards = /** @type {Record<string, unknown[]>} */ (getState().rankings[kind])
    const rows = Object.hasOwn(boards, text(query.type)) ? boards[text(query.type)] : []
    return ok(page(rows, text(query.current) || undefined, text(query.size) || 99))
  }
  app.get(api('order/income_tiptop/customer/page'), rankingPage('income'))
  app.get(api('mall/sms_worker_tiptop/customer/page'), rankingPage('workers'))

  // read before sign-in as well (registration, cancellation); another area may already answer it
  const protocolPath = api('basic/protocol/getByProtocolType/:protocolType')
  if (!app.hasRoute({ method: 'GET', url: protocolPath })) {
    app.get(protocolPath, async (req) => {
      const { protocolType } = /** @type {{ protocolType: string }} */ (req.params)
      const protocols = getState().protocols
      return ok(Object.hasOwn(protocols, protocolType) ? protocols[protocolType] : null)
    })
  }

  app.get(api('order/biz_order/calendar'), { preHandler: requireAuth }, async (req) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(queryOf(req).yearMonthDay))
    if (!match) return fail('日期格式不正确')
    const [, year, month] = match
    // a day the month lacks ("2025-02-30") counts as its last day
    const last = new Date(Number(year), Number(month), 0).getDate()
    const day = `${year}-${month}-${String(Math.min(Math.max(Number(match[3]), 1), last)).padStart(2, '0')}`
    const mine = new Set(ordersOf(getState(), userOf(req).userId, 'receive').map((order) => order.id))
    const entries = getState().calendarEntries.filter((entry) => mine.has(entry.orderId))
    const on = (/** @type {string} */ kind) =>
      entries.filter((entry) => entry.kind === kind && entry.start <= day && day <= entry.end).map((entry) => entry.orderId)
    return ok({
      monthWaitingConstructions: entries
        .filter((entry) => entry.kind === 'waiting' && entry.start.startsWith(`${year}-${month}-`))
        .map((entry) => ({ date: entry.start, orderId: entry.orderId })),
      todayWaitingConstructions: on('waiting'),
      constructions: on('construction'),
      waitingSettlements: on('settlement'),
    })
  })

  /** @param {'publish' | 'receive'} side */
  const counts = (side) => async (/** @type {import('fastify').FastifyRequest} */ req) => {
    const rows = ordersOf(getState(), userOf(req).userId, side)
    const codes = side === 'publish' ? PUBLISHED_CODES : RECEIVED_CODES
    return ok(codes.map((code) => ({ key: code, value: String(rows.filter((row) => row.legacyStatus === code).length) })))
  }
  app.get(api('order/biz_order/self/publish/index'), { preHandler: requireAuth }, counts('publish'))
  app.get(api('order/biz_order/self/receive/index'), { preHandler: requireAuth }, counts('receive'))

  app.put(api('order/biz_order/refreshAll'), { preHandler: requireAuth }, async () => {
    getState().ordersRefreshed += 1
    return ok(true)
  })
}
