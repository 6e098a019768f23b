// The job marketplace: city operators, banners and their CMS content, news
// flashes, trades and requirement types, the open orders and the workers with
// their filters, a worker's profile, footprints and their pages, and the IM
// account record the home tab asks for. Browsing works signed out, as on the platform; recording a
// viewed order needs an account.
import { isRecord } from '../scripts.mjs'
import { platformNow } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { imIdOfUser } from '../im/ids.mjs'
import { issueImToken } from '../im/state.mjs'
import { signInOf } from '../auth.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./marketSeed.mjs').MarketOrder} MarketOrder */
/** @typedef {import('./marketSeed.mjs').MarketPerson} MarketPerson */
/** @typedef {import('./marketSeed.mjs').Footprint} Footprint */

/** Orders that still take bids; later statuses are running or done. */
const OPEN_BELOW = 25

/**
 * Metres between two positions (haversine).
 * @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2
 */
export function metresBetween(lat1, lng1, lat2, lng2) {
  const rad = (/** @type {number} */ degrees) => (degrees * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

/**
 * The orders of a city: the home tab names the operator by id, the job list by
 * the two-digit area prefix of its area code; no city (or -1) means every city.
 * @param {DevState} state
 * @param {string} cityId
 * @returns {(order: MarketOrder) => boolean}
 */
function inCity(state, cityId) {
  if (cityId === '' || cityId === '-1') return () => true
  const operator = state.cityOperators.find((candidate) => String(candidate.id) === cityId)
  if (operator) return (order) => order.cityId === operator.id
  const ids = new Set(state.cityOperators.filter((candidate) => candidate.areaCode.startsWith(cityId)).map((candidate) => candidate.id))
  return (order) => ids.has(order.cityId)
}

/**
 * @param {DevState} state
 * @param {Record<string, unknown>} query
 */
export function listOrders(state, query) {
  const cityFilter = inCity(state, text(query.cityId).trim())
  const priceWay = numberOf(query.priceWay)
  const requirementType = numberOf(query.requirementType)
  const skillType = numberOf(query.skillType)
  const keyWords = text(query.keyWords).trim()
  const latitude = numberOf(query.latitude)
  const longitude = numberOf(query.longitude)
  const located = latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0)
  const rows = state.marketOrders
    .filter((order) => order.orderStatus < OPEN_BELOW)
    .filter(cityFilter)
    .filter((order) => priceWay === undefined || order.priceWay === priceWay)
    .filter((order) => requirementType === undefined || order.requirementType === requirementType)
    .filter((order) => skillType === undefined || order.skillId === skillType)
    .filter(
      (order) =>
        keyWords === '' ||
        [order.requirementTypeName, order.requirementDesc, order.skillName, order.address, order.orderCode].some((field) => field.includes(keyWords)),
    )
    .map((order) => (located ? { ...order, distance: metresBetween(latitude, longitude, order.latitude, order.longitude) } : { ...order }))
  const column = text(query['orders[0].column'])
  if (column === 'DISTANCE') rows.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
  // the platform sorts amounts upwards; the job list turns each page round
  else if (column === 'AMOUNT') rows.sort((a, b) => a.price - b.price)
  else rows.sort((a, b) => b.id - a.id)
  return rows
}

/**
 * @param {DevState} state
 * @param {Record<string, unknown>} query
 */
export function listPeople(state, query) {
  const skillId = numberOf(query.skillId)
  const skillYearNum = text(query.skillYearNum).trim()
  const level = text(query.level).trim()
  const name = text(query.name).trim()
  const jobCode = text(query.jobCode).trim()
  return state.marketPeople.filter(
    (person) =>
      (skillId === undefined || person.skillId === skillId) &&
      (skillYearNum === '' || person.skillYearNum === skillYearNum) &&
      (level === '' || String(person.level) === level) &&
      (name === '' || person.name.includes(name) || person.skillName.includes(name)) &&
      (jobCode === '' || person.jobCode === jobCode),
  )
}

/** The role code of the person record, by the worker's job code. */
const ROLE_TYPES = { JOB_WORKER: 'R_WORKER', JOB_MANAGER: 'R_PROJECT_MANAGER', JOB_SUPERVISION: 'R_PROJECT_SUPERVISION', JOB_DESIGNER: 'R_DESIGNER' }

/**
 * Keeps one footprint per user and target, its `updated` moved to now.
 * @param {Footprint[]} trails
 * @param {Omit<Footprint, 'id' | 'created' | 'updated'>} entry
 */
function stamp(trails, entry) {
  const now = platformNow()
  const found = trails.find((trail) => trail.userId === entry.userId && trail.bizOrderId === entry.bizOrderId && trail.personId === entry.personId)
  if (found) found.updated = now
  else trails.push({ id: trails.length + 1, ...entry, created: now, updated: now })
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, page, requireAuth, currentUser } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)

  app.get(api('admin/cityoperator/list'), async () => ok(getState().cityOperators))

  app.get(api('basic/activity/getPage'), async (req) => {
    const query = queryOf(req)
    const operatorId = numberOf(query.cityOperatorId)
    const rows = getState().banners.filter((banner) => banner.cityOperatorId === null || banner.cityOperatorId === operatorId)
    return ok(page(rows, text(query.current) || undefined, text(query.size) || 99))
  })

  app.get(api('mall/cms_content_manager/customer/page'), async (req) => {
    const query = queryOf(req)
    const code = text(query.typeTreeCode)
    const state = getState()
    // a category's code asks for its own records and those of the categories below it
    const rows = code === '' ? [] : [...state.cmsContents, ...state.helpContents].filter((record) => record.typeTreeCode.startsWith(code))
    return ok(page(rows, text(query.current) || undefined, text(query.size) || undefined))
  })

  app.get(api('basic/express/page'), async (req) => {
    const query = queryOf(req)
    const operatorId = numberOf(query.cityOperatorId)
    const rows = getState().newsFlashes.filter((item) => item.cityOperatorId === operatorId)
    return ok(page(rows, text(query.current) || undefined, text(query.size) || undefined))
  })

  app.get(api('admin/customer/sysjobskill/page'), async (req) => {
    const query = queryOf(req)
    return ok(page(getState().trades, text(query.current) || undefined, text(query.size) || undefined))
  })

  app.get(api('order/biz_order/getOrderType'), async () => ok(getState().requirementTypes))

  app.get(api('order/biz_order/page'), async (req) => {
    const query = queryOf(req)
    return ok(page(listOrders(getState(), query), text(query.current) || undefined, text(query.size) || undefined))
  })

  app.get(api('admin/person/getlist'), async (req) => {
    const query = queryOf(req)
    return ok(page(listPeople(getState(), query), text(query.current) || undefined, text(query.size) || undefined))
  })

  app.get(api('admin/person/:personId'), async (req) => {
    const personId = Number(/** @type {Record<string, string>} */ (req.params).personId)
    const state = getState()
    const person = state.marketPeople.find((candidate) => candidate.personId === personId)
    // a project member who is not on the marketplace has his member record
    if (!person) return ok(Object.values(state.projectTeams).flatMap((team) => Object.values(team).flat()).find((member) => member.personId === personId) ?? null)
    const roleType = Object.hasOwn(ROLE_TYPES, person.jobCode) ? ROLE_TYPES[/** @type {keyof typeof ROLE_TYPES} */ (person.jobCode)] : person.jobCode
    return ok({ ...person, roleType, selfIntroduce: person.servicePromise })
  })

  // the signed-in user's footprints, the latest look first
  /** @param {'orderTrails' | 'personTrails'} kind */
  const trailPage = (kind) => async (/** @type {import('fastify').FastifyRequest} */ req) => {
    const query = queryOf(req)
    const user = /** @type {import('../state.mjs').User} */ (currentUser(req))
    const rows = getState()[kind].filter((trail) => trail.userId === user.userId).sort((a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : b.id - a.id))
    return ok(page(rows, text(query.current) || undefined, text(query.size) || undefined))
  }
  app.get(api('order/biztrail/pageOrderTrail'), { preHandler: requireAuth }, trailPage('orderTrails'))
  app.get(api('order/biztrail/pagePersonTrail'), { preHandler: requireAuth }, trailPage('personTrails'))

  app.post(api('order/biztrail/orderTrail'), { preHandler: requireAuth }, async (req) => {
    const body = isRecord(req.body) ? req.body : {}
    const state = getState()
    const bizOrderId = Number(body.bizOrderId)
    const user = /** @type {import('../state.mjs').User} */ (currentUser(req))
    stamp(state.orderTrails, { userId: user.userId, bizOrderId })
    const order = state.marketOrders.find((candidate) => candidate.id === bizOrderId)
    if (order) order.browseCount += 1
    return ok(true)
  })

  // a look at a worker counts for a signed-in user only, but never stops a signed-out one
  app.post(api('order/biztrail/personTrail'), async (req) => {
    const body = isRecord(req.body) ? req.body : {}
    const user = currentUser(req)
    const personId = Number(body.personId)
    const state = getState()
    if (user && state.marketPeople.some((person) => person.personId === personId)) stamp(state.personTrails, { userId: user.userId, personId })
    return ok(true)
  })

  app.get(api('basic/im/accesstoken'), { preHandler: requireAuth }, async (req) => {
    const user = /** @type {import('../state.mjs').User} */ (currentUser(req))
    return ok({
      imId: imIdOfUser(user.userId),
      name: user.realName,
      baseUrl: '/im',
      socketUrl: '/im',
      token: issueImToken(getState(), user.userId, signInOf(getState(), req)),
      pre: 'vexto',
      appUserId: `vexto_${user.userId}`,
    })
  })
}
