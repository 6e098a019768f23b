// Items ordered for a project, followed on site: the list per space and
// class, recorded measurements with their
// answers, and the installation and acceptance records of each item.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { seedMaterialManagement } from './materialManagementSeed.mjs'
import { userOfPerson } from './laborCost.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {ReturnType<typeof seedMaterialManagement>} Managed */

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)
const copy = (/** @type {unknown} */ value) => JSON.parse(JSON.stringify(value))

// kept beside the state, so a reset (a new state) starts from the seed again
/** @type {WeakMap<object, Managed & { items: Array<Record<string, any>>, records: Map<number, Record<string, any>> }>} */
const byState = new WeakMap()

/** @param {DevState} state */
export function managedOf(state) {
  let managed = byState.get(state)
  if (!managed) {
    const seed = seedMaterialManagement()
    const records = new Map()
    for (const followUp of Object.values(seed.followUps)) for (const log of followUp.operateLogList ?? []) records.set(log.id, log)
    managed = { ...seed, items: [], records }
    byState.set(state, managed)
  }
  followOrders(state, managed)
  return managed
}

let nextId = 99000

/** The list entry of a record: what an item's `operateLogList` shows. */
const listed = (/** @type {Record<string, any>} */ log) => ({
  id: log.id,
  type: log.type,
  avatar: log.avatar,
  skillName: log.skillName,
  personName: log.personName,
  created: log.created,
})

/** An order no longer going to the site: refused, invalid or cancelled. */
const GONE = new Set([2, 9, 10])

/**
 * An order's line as material management follows it: the line's own product,
 * space, quantity and product attributes, with what the site has added to it.
 * @param {DevState} state
 * @param {Record<string, any>} order
 * @param {Record<string, any>} line
 * @param {import('./materialManagementSeed.mjs').LineFollowUp} followUp
 */
function followedLine(state, order, line, followUp) {
  const catalogued = state.materialProducts?.find((candidate) => String(candidate.id) === String(line.productId))
  const product =
    followUp.product === null
      ? undefined
      : {
          ...(catalogued ? copy(catalogued) : {}),
          id: line.productId,
          name: text(line.productName),
          coverImg: text(line.productPic),
          unit: text(line.productUnit),
          productCategoryName: text(line.customProductCategoryName),
          ...followUp.product,
        }
  return {
    areaName: text(line.areaName) || '其他',
    materialType: followUp.materialType ?? (Number(catalogued?.materialType) || 0),
    projectId: order.projectId,
    id: line.id,
    orderId: order.id,
    companyId: order.companyId,
    orderSn: order.orderSn,
    orderItemSn: `OI${line.id}`,
    productQuantity: line.productQuantity,
    productAttr: text(line.productAttr),
    supplierStatus: order.supplierStatus,
    installStatus: followUp.installStatus ?? 0,
    checkFlag: followUp.checkFlag ?? 0,
    operateLogList: followUp.operateLogList ?? [],
    ...(product ? { product } : {}),
  }
}

/**
 * Every line of the supplier orders comes to material management: an order's
 * lines join the followed items once, and each item shows the state its order
 * has now.
 * @param {DevState} state
 * @param {ReturnType<typeof managedOf>} managed
 */
function followOrders(state, managed) {
  const orders = Object.values(/** @type {Record<string, Record<string, any>>} */ (state.supplierOrders ?? {}))
  const followed = new Set(managed.items.map((entry) => entry.orderId))
  for (const order of orders) {
    if (followed.has(order.id)) continue
    if (GONE.has(order.supplierStatus) || order.projectId === undefined || order.projectId === null || !Array.isArray(order.orderItemList)) continue
    followed.add(order.id)
    for (const line of order.orderItemList) managed.items.push(followedLine(state, order, line, managed.followUps[String(line.id)] ?? {}))
  }
  const byId = new Map(orders.map((order) => [order.id, order]))
  for (const entry of managed.items) {
    const order = byId.get(entry.orderId)
    if (order) entry.supplierStatus = order.supplierStatus
  }
}

/**
 * The project's items of one class whose product name holds the search text,
 * grouped by space in order; spaces left without items are left out.
 * @param {DevState} state
 * @param {Record<string, unknown>} query
 */
export function groupedItems(state, query) {
  const managed = managedOf(state)
  const projectId = numberOf(query.projectId)
  const materialType = numberOf(query.materialType) ?? 0
  const search = text(query.search).trim()
  /** @type {Array<{ areaName: string, orderItemList: Array<Record<string, any>> }>} */
  const groups = []
  for (const entry of managed.items) {
    if (entry.projectId !== projectId) continue
    if (entry.materialType !== materialType) continue
    if (search !== '' && !text(entry.product?.name).includes(search)) continue
    const { areaName, materialType: _type, projectId: _project, ...orderItem } = entry
    let group = groups.find((candidate) => candidate.areaName === areaName)
    if (!group) groups.push((group = { areaName, orderItemList: [] }))
    group.orderItemList.push({ ...copy(orderItem), operateLogList: orderItem.operateLogList.map(listed) })
  }
  return groups
}

/** @param {ReturnType<typeof managedOf>} managed @param {unknown} id */
const itemOf = (managed, id) => managed.items.find((entry) => entry.id === numberOf(id))

/** The recorder's avatar as the person records give it: his user's own. */
const avatarOf = (/** @type {DevState} */ state, /** @type {unknown} */ personId) => {
  const id = numberOf(personId)
  const userId = id === undefined ? undefined : userOfPerson(state, id)
  return userId === undefined ? '' : `avatar/${userId}.png`
}

/**
 * Appends a measurement entry to the item and keeps its answer.
 * @param {DevState} state
 * @param {Record<string, unknown>} body
 */
export function recordMeasurement(state, body) {
  const managed = managedOf(state)
  const entry = itemOf(managed, body.id)
  const answer = isRecord(body.answer) ? /** @type {Record<string, any>} */ (body.answer) : undefined
  if (!entry || !answer) return { refused: '参数错误' }
  const log = {
    id: ++nextId,
    itemId: entry.id,
    type: 'product_measure',
    personId: numberOf(answer.personId),
    personName: text(body.personName),
    skillName: text(answer.skillName),
    skillId: answer.skillId,
    avatar: avatarOf(state, answer.personId),
    created: formatPlatformTime(),
    measureIndex: numberOf(body.measureIndex),
    remark: '',
    pics: '',
    audio: '',
  }
  entry.operateLogList.push(log)
  managed.records.set(log.id, log)
  const list = (managed.answers[String(entry.id)] ??= [])
  list.push({ ...copy(answer), id: ++nextId, businessId: entry.id })
  return { reply: true }
}

/**
 * Stores each installation or acceptance record, on its item when the item is
 * one of the list's, and marks the item installed or accepted.
 * @param {DevState} state
 * @param {unknown} body
 */
export function recordOperations(state, body) {
  if (!Array.isArray(body) || body.length === 0 || !body.every(isRecord)) return { refused: '参数错误' }
  const managed = managedOf(state)
  const created = formatPlatformTime()
  for (const sent of /** @type {Array<Record<string, any>>} */ (body)) {
    const log = { ...copy(sent), id: ++nextId, itemId: numberOf(sent.itemId), created }
    managed.records.set(log.id, log)
    const entry = itemOf(managed, sent.itemId)
    if (!entry) continue
    entry.operateLogList.push(log)
    if (sent.type === 'product_install') entry.installStatus = 1
    if (sent.type === 'product_accept') entry.checkFlag = 1
  }
  acceptOrders(state, body.filter((sent) => sent.type === 'product_accept').map((sent) => numberOf(sent.itemId)))
  return { reply: true }
}

/** Waiting for acceptance: "未验收" with and without the accept-all action. */
const AWAITING_ACCEPTANCE = new Set([5, 6])

/**
 * A delivered supplier order whose every item has been accepted is accepted
 * itself, so its bill list says what material management says.
 * @param {DevState} state
 * @param {Array<number | undefined>} itemIds
 */
function acceptOrders(state, itemIds) {
  if (itemIds.length === 0) return
  for (const order of Object.values(/** @type {Record<string, Record<string, any>>} */ (state.supplierOrders ?? {}))) {
    const lines = Array.isArray(order.orderItemList) ? order.orderItemList : []
    const own = lines.map((line) => numberOf(line.id))
    if (!itemIds.some((id) => id !== undefined && own.includes(id))) continue
    const accepted = new Set([...(order.acceptedItemIds ?? []), ...itemIds.filter((id) => own.includes(id))])
    order.acceptedItemIds = [...accepted]
    if (AWAITING_ACCEPTANCE.has(order.supplierStatus) && own.every((id) => accepted.has(id))) {
      order.supplierStatus = 7
      // every item material management follows of the order is accepted with it
      for (const entry of managedOf(state).items) if (entry.orderId === order.id) entry.checkFlag = 1
    }
  }
}

/**
 * One record with the order item it belongs to.
 * @param {DevState} state
 * @param {string} id
 */
export function recordWithItem(state, id) {
  const managed = managedOf(state)
  const log = managed.records.get(numberOf(id) ?? -1)
  if (!log) return null
  const entry = itemOf(managed, log.itemId)
  const orderItem = entry
    ? {
        id: entry.id,
        orderSn: entry.orderSn,
        productPic: entry.product?.coverImg ?? '',
        areaName: entry.areaName,
        productName: entry.product?.name ?? '',
        productUnit: entry.product?.unit ?? '',
        productAttr: entry.productAttr,
        productQuantity: entry.productQuantity,
        companyId: entry.companyId,
        orderId: entry.orderId,
      }
    : { id: log.itemId }
  return { ...copy(log), orderItem }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth } = ctx
  const auth = { preHandler: requireAuth }
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {{ reply: unknown } | { refused: string }} outcome */
  const answer = (outcome) => ('refused' in outcome ? fail(outcome.refused) : ok(outcome.reply))

  app.get(api('mall/order/getSelfOrderItemList'), auth, async (req) => ok(groupedItems(getState(), queryOf(req))))
  app.post(api('mall/order/setOrderItemMeasureFlag'), auth, async (req) =>
    answer(recordMeasurement(getState(), isRecord(req.body) ? /** @type {Record<string, unknown>} */ (req.body) : {})),
  )
  app.get(api('basic/surveyanswer/list'), auth, async (req) => {
    const query = queryOf(req)
    const list = managedOf(getState()).answers[text(query.businessId)] ?? []
    return ok(copy(list.filter((row) => row.type === text(query.type))))
  })
  app.post(api('mall/order/saveOrdermOperate'), auth, async (req) => answer(recordOperations(getState(), req.body)))
  app.get(api('mall/order/getOrderItemOperateLog/:itemId'), auth, async (req) => ok(recordWithItem(getState(), /** @type {Record<string, string>} */ (req.params).itemId)))
}
