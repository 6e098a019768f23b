// Material bills: the project's chosen materials grouped for billing, bills
// that turn chosen lines or a person's cart into supplier orders (one per
// supplier), placing those orders with an arrival date, and following them:
// the paged list, cancel and shipment notice (the detail is the chat area's).
import { stamp } from './supplierFlow.mjs'
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { SUPPLIERS } from './billSeed.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {Record<string, any>} Row */

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)
const listOf = (/** @type {unknown} */ value) => (Array.isArray(value) ? value.filter(isRecord) : [])
const copy = (/** @type {any} */ value) => JSON.parse(JSON.stringify(value))
const sameId = (/** @type {unknown} */ left, /** @type {unknown} */ right) => text(left) !== '' && text(left) === text(right)

/** The supplier orders, kept by id beside the chat's. */
const ordersOf = (/** @type {DevState} */ state) => /** @type {Row[]} */ (Object.values(state.supplierOrders))
const orderById = (/** @type {DevState} */ state, /** @type {unknown} */ id) => ordersOf(state).find((order) => sameId(order.id, id))

let nextOrderId = 8900
let nextItemId = 69000
let nextCartId = 67000

/** A line still open to a bill: chosen, not billed, in no order, not bought by the client. */
export const billable = (/** @type {Row} */ record) =>
  Number(record.productId) !== 0 && Number(record.orderStatus) === 0 && record.orderId === null && text(record.sourceType) !== '1003'

/**
 * The project's chosen materials of a class, matching the search.
 * @param {DevState} state
 * @param {Record<string, unknown>} query
 */
function materialsOf(state, query) {
  const materialType = numberOf(query.materialType) ?? 0
  const search = text(query.search).trim()
  return state.roomMaterials.filter(
    (record) =>
      sameId(record.projectId, query.projectId) &&
      (numberOf(record.materialType) ?? 0) === materialType &&
      (search === '' || text(record.productName).includes(search) || text(record.type).includes(search)),
  )
}

/** By space: every space of the project that holds a line of the class. */
export function groupsBySpace(/** @type {DevState} */ state, /** @type {Record<string, unknown>} */ query) {
  const records = materialsOf(state, query)
  const spaces = state.materialSpaces[text(query.projectId)] ?? []
  return spaces
    .map((space) => ({ attributeId: space.attributeId, areaName: space.areaName, materialList: records.filter((record) => sameId(record.areaAttributeId, space.attributeId)).map(copy) }))
    .filter((group) => group.materialList.length > 0)
}

/** By category: the slot's material type names the group. */
export function groupsByType(/** @type {DevState} */ state, /** @type {Record<string, unknown>} */ query) {
  /** @type {Map<string, Row[]>} */
  const groups = new Map()
  for (const record of materialsOf(state, query)) {
    const type = text(record.type)
    groups.set(type, [...(groups.get(type) ?? []), copy(record)])
  }
  return [...groups].map(([type, materialList]) => ({ type, materialList }))
}

/**
 * @param {DevState} state
 * @param {number} supplierId
 * @param {Row} body  the bill
 * @param {Row[]} orderItemList
 */
function newOrder(state, supplierId, body, orderItemList) {
  const id = ++nextOrderId
  const createTime = formatPlatformTime()
  const order = {
    id,
    orderSn: `SO${createTime.slice(0, 10).replaceAll('-', '')}${id}`,
    projectId: numberOf(body.projectId),
    companyId: numberOf(body.currCompanyId) ?? null,
    supplierId,
    supplierStatus: 0,
    isSupplierStatus: 0,
    createTime,
    estimateTime: '',
    note: text(body.note),
    attachments: text(body.attachments),
    sysSupplier: SUPPLIERS[supplierId] ? { ...SUPPLIERS[supplierId] } : null,
    orderItemList,
  }
  const orders = /** @type {Record<string, Row>} */ (state.supplierOrders)
  orders[String(id)] = order
  return order
}

/** @param {Map<number, Row[]>} bySupplier @param {number} supplierId @param {Row} entry */
const addTo = (bySupplier, supplierId, entry) => bySupplier.set(supplierId, [...(bySupplier.get(supplierId) ?? []), entry])

/**
 * A bill of chosen lines (`materialItemList`) or of cart lines (`cartOrderAddDTOList`).
 * @param {DevState} state
 * @param {Row} body
 * @param {number | undefined} userId
 * @returns {{ reply: unknown } | { refused: string }}
 */
export function placeOrder(state, body, userId) {
  /** @type {Map<number, Row[]>} supplier → items */
  const bySupplier = new Map()
  /** @type {Array<() => void>} what the bill changes once every line passed */
  const moves = []
  if (Array.isArray(body.materialItemList)) {
    for (const line of listOf(body.materialItemList)) {
      const record = state.roomMaterials.find((candidate) => sameId(candidate.id, line.id) && sameId(candidate.projectId, body.projectId))
      if (!record || !billable(record)) return { refused: `${text(line.productName)}不能开单` }
      const product = state.materialProducts.find((candidate) => sameId(candidate.id, record.productId))
      addTo(bySupplier, Number(record.supplierId), {
        productId: record.productId,
        productPic: record.productImg,
        productName: record.productName,
        customProductCategoryName: text(product?.productCategoryName ?? record.type),
        areaName: record.areaName,
        productAttr: text(record.productSku),
        productQuantity: Number(line.orderNum ?? record.attributeValue) || 0,
        productUnit: record.attributeUnit,
        installStatus: Number(record.installFlag) || 0,
        roomMaterialId: record.id,
      })
    }
  } else {
    for (const entry of listOf(body.cartOrderAddDTOList)) {
      const line = state.cartLines.find((candidate) => sameId(candidate.id, entry.id) && candidate.userId === userId)
      if (!line) return { refused: '购物车已变更，请刷新' }
      const product = state.materialProducts.find((candidate) => sameId(candidate.id, line.productId))
      if (!(Number(line.quantity) > 0)) return { refused: `${text(product?.name)}开单数量不能为0` }
      addTo(bySupplier, Number(product?.supplierId ?? line.supplierId), {
        productId: line.productId,
        productPic: text(product?.coverImg),
        productName: text(product?.name),
        customProductCategoryName: text(product?.productCategoryName),
        areaName: text(entry.areaName) || '其他',
        productAttr: text(line.productAttr),
        productQuantity: Number(line.quantity),
        productUnit: text(product?.unit),
        installStatus: Number(product?.installFlag) || 0,
        remark: text(entry.remark),
        pics: text(entry.pics),
        roomMaterialId: null,
      })
      moves.push(() => state.cartLines.splice(state.cartLines.indexOf(line), 1))
    }
  }
  if (bySupplier.size === 0) return { refused: '请选择材料' }
  const orders = [...bySupplier].map(([supplierId, items]) => newOrder(state, supplierId, body, items.map((entry) => ({ id: ++nextItemId, ...entry }))))
  for (const move of moves) move()
  for (const order of orders) {
    for (const entry of order.orderItemList) {
      const record = state.roomMaterials.find((candidate) => entry.roomMaterialId !== null && sameId(candidate.id, entry.roomMaterialId))
      if (record) Object.assign(record, { orderStatus: 1, orderId: order.id })
    }
  }
  return { reply: { orders: orders.map((order) => ({ id: order.id })) } }
}

/** The bill's orders not placed yet, by supplier; null once none is left. */
export function successOrders(/** @type {DevState} */ state, /** @type {Row} */ body) {
  const ids = Array.isArray(body.ids) ? body.ids.map(Number) : []
  const open = ordersOf(state).filter((order) => ids.includes(order.id) && order.supplierStatus === 0)
  if (open.length === 0) return null
  /** @type {Map<number, Row[]>} */
  const bySupplier = new Map()
  for (const order of open) addTo(bySupplier, order.supplierId, copy(order))
  return [...bySupplier].map(([supplierId, orderList]) => ({ sysSupplier: SUPPLIERS[supplierId] ? { ...SUPPLIERS[supplierId] } : null, orderList }))
}

/** @returns {{ reply: unknown } | { refused: string }} */
export function placeSupplierOrder(/** @type {DevState} */ state, /** @type {Row} */ body) {
  const order = orderById(state, body.id)
  if (!order) return { refused: '订单不存在' }
  if (order.supplierStatus !== 0) return { refused: '订单已下单' }
  if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(text(body.estimateTime))) return { refused: '请选择预计到货时间' }
  Object.assign(order, { supplierStatus: 1, isSupplierStatus: 1, estimateTime: text(body.estimateTime), placedBy: text(body.currPersonName) })
  stamp(order)
  return { reply: true }
}

/** One status change of an order the list acts on. */
function move(/** @type {DevState} */ state, /** @type {unknown} */ orderId, /** @type {number} */ from, /** @type {number} */ to) {
  const order = orderById(state, orderId)
  if (!order) return { refused: '订单不存在' }
  if (order.supplierStatus !== from) return { refused: '订单状态已变更' }
  order.supplierStatus = to
  stamp(order)
  return { reply: true }
}

/** The project's orders matching the filter and the keyword, newest first. */
export function orderPage(/** @type {DevState} */ state, /** @type {Record<string, unknown>} */ query) {
  const status = numberOf(query.supplierStatus) ?? -1
  const keyword = text(query.keyword).trim()
  const size = Math.max(1, numberOf(query.size) ?? 10)
  const current = Math.max(1, numberOf(query.current) ?? 1)
  const rows = ordersOf(state)
    .filter(
      (order) =>
        sameId(order.projectId, query.projectId) &&
        (status === -1 || order.supplierStatus === status) &&
        (keyword === '' || order.orderSn.includes(keyword) || order.orderItemList.some((/** @type {Row} */ entry) => text(entry.productName).includes(keyword))),
    )
    .sort((left, right) => right.id - left.id)
  return { records: rows.slice((current - 1) * size, current * size).map(copy), total: rows.length, size, current, pages: Math.ceil(rows.length / size) }
}

/** The cart of a person in a project, each line with its product. */
export function cartOf(/** @type {DevState} */ state, /** @type {Record<string, unknown>} */ query) {
  return state.cartLines
    .filter((line) => sameId(line.projectId, query.projectId) && sameId(line.personId, query.personId))
    .map((line) => {
      const product = state.materialProducts.find((candidate) => sameId(candidate.id, line.productId))
      return { ...copy(line), product: product ? { ...copy(product), supplierName: SUPPLIERS[product.supplierId]?.supplierName ?? '' } : null }
    })
}

/** A line into the cart; the same SKU again adds to its line. */
export function addToCart(/** @type {DevState} */ state, /** @type {Row} */ body, /** @type {number | undefined} */ userId) {
  const quantity = Number(body.quantity) || 0
  if (!(quantity > 0)) return { refused: '数量不能为0' }
  const same = state.cartLines.find(
    (line) => line.userId === userId && sameId(line.projectId, body.projectId) && sameId(line.personId, body.personId) && sameId(line.productSkuId, body.productSkuId) && sameId(line.productId, body.productId),
  )
  if (same) {
    same.quantity += quantity
    return { reply: true }
  }
  state.cartLines.push({
    id: ++nextCartId,
    userId,
    projectId: numberOf(body.projectId),
    personId: numberOf(body.personId),
    productId: numberOf(body.productId),
    productSkuId: numberOf(body.productSkuId) ?? null,
    quantity,
    productAttr: text(body.productAttr),
    price: body.price ?? 0,
    remark: text(body.remark),
    supplierId: numberOf(body.supplierId) ?? null,
    materialType: text(body.materialType),
    attributeUnit: text(body.attributeUnit),
  })
  return { reply: true }
}

/** New quantities of the caller's lines; 0 keeps the line. */
function setQuantities(/** @type {DevState} */ state, /** @type {unknown} */ rows, /** @type {number | undefined} */ userId) {
  for (const row of listOf(rows)) {
    const line = state.cartLines.find((candidate) => sameId(candidate.id, row.id) && candidate.userId === userId)
    if (line) line.quantity = Math.max(0, Number(row.quantity) || 0)
  }
  return { reply: true }
}

/** @param {import('fastify').FastifyInstance} app @param {import('./index.mjs').RouteContext} ctx */
export default function register(app, { api, getState, ok, fail, requireAuth, currentUser }) {
  const auth = { preHandler: requireAuth }
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? /** @type {Row} */ (req.body) : {})
  /** @param {{ reply: unknown } | { refused: string }} outcome */
  const answer = (outcome) => ('refused' in outcome ? fail(outcome.refused) : ok(outcome.reply))
  const userOf = (/** @type {import('fastify').FastifyRequest} */ req) => currentUser(req)?.userId

  app.get(api('order/bizroommaterial/getGroupMateriaList'), auth, async (req) => ok(groupsBySpace(getState(), queryOf(req))))
  app.get(api('order/bizroommaterial/getGroupMateriaTypeList'), auth, async (req) => ok(groupsByType(getState(), queryOf(req))))

  app.post(api('mall/order/placeOrder'), auth, async (req) => answer(placeOrder(getState(), bodyOf(req), userOf(req))))
  app.post(api('mall/order/getSuccessOrder'), auth, async (req) => ok(successOrders(getState(), bodyOf(req))))
  app.post(api('mall/order/updateSupplierOrder'), auth, async (req) => answer(placeSupplierOrder(getState(), bodyOf(req))))

  app.get(api('mall/order/page'), auth, async (req) => ok(orderPage(getState(), queryOf(req))))
  app.get(api('mall/order/cancelSupplierOrder'), auth, async (req) => answer(move(getState(), queryOf(req).orderId, 1, 10)))
  app.get(api('mall/order/notifyShipment'), auth, async (req) => answer(move(getState(), queryOf(req).orderId, 3, 4)))
  // the detail is answered with the chat's order cards (chat.mjs)

  app.get(api('mall/cart/getByProjectId'), auth, async (req) => ok(cartOf(getState(), queryOf(req))))
  app.post(api('mall/cart/add'), auth, async (req) => answer(addToCart(getState(), bodyOf(req), userOf(req))))
  app.post(api('mall/cart/updateBatchQuantity'), auth, async (req) => answer(setQuantities(getState(), req.body, userOf(req))))
  app.post(api('mall/cart/quantity'), auth, async (req) => {
    const body = bodyOf(req)
    const state = getState()
    const line = state.cartLines.find((candidate) => sameId(candidate.id, body.id) && candidate.userId === userOf(req))
    if (!line) return fail('购物车已变更，请刷新')
    const quantity = Math.max(0, Number(body.quantity) || 0)
    if (quantity === 0) state.cartLines.splice(state.cartLines.indexOf(line), 1)
    else line.quantity = quantity
    return ok(true)
  })
  app.post(api('mall/cart/delete'), auth, async (req) => {
    const state = getState()
    const ids = Array.isArray(req.body) ? req.body.map(text) : []
    state.cartLines = state.cartLines.filter((line) => !(ids.includes(text(line.id)) && line.userId === userOf(req)))
    return ok(true)
  })
  app.get(api('mall/cart/clear'), auth, async (req) => {
    const state = getState()
    state.cartLines = state.cartLines.filter((line) => line.userId !== userOf(req))
    return ok(true)
  })
}
