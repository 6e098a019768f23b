// The suppliers' side of a placed material order: a supplier takes in a placed
// order ("已下单" → "已接收"), and ships and delivers one whose shipment was
// asked for ("未发货" → "未验收", waiting for the manager's acceptance). The
// stand-in moves an order on by the test hook, and in `npm start` by time: a
// step is taken once its pace has passed since the step before.

/** @typedef {import('../state.mjs').DevState} DevState */

/** supplier status → [the next one, what the order notes of the step] */
const SUPPLIER_STEPS = Object.freeze({
  1: [3, 'receivedAt'],
  4: [5, 'arrivedAt'],
})

/** When an order came to its present status, so the pace counts from there. */
export function stamp(/** @type {Record<string, any>} */ order, now = Date.now()) {
  order.statusSince = now
}

/**
 * Takes the supplier's next step on the order, if it waits for the supplier.
 * @param {Record<string, any>} order
 * @returns {boolean} whether it moved
 */
export function supplierStep(order, now = Date.now()) {
  const step = SUPPLIER_STEPS[/** @type {1 | 4} */ (order.supplierStatus)]
  if (!step) return false
  const [next, field] = step
  order.supplierStatus = next
  order[field] = now
  stamp(order, now)
  return true
}

/**
 * Moves every order whose supplier step is due: each has waited `pace`
 * milliseconds in its status. Without a pace only the test hook moves orders.
 * @param {DevState} state
 * @param {number | undefined} pace
 */
export function advanceByTime(state, pace, now = Date.now()) {
  if (!(typeof pace === 'number' && pace > 0)) return
  for (const order of Object.values(/** @type {Record<string, Record<string, any>>} */ (state.supplierOrders ?? {}))) {
    // an order seeded without a time waits a full pace from the first look
    if (typeof order.statusSince !== 'number') stamp(order, now)
    while (SUPPLIER_STEPS[/** @type {1 | 4} */ (order.supplierStatus)] && now - order.statusSince >= pace) supplierStep(order, order.statusSince + pace)
  }
}

/**
 * The test hook's step: the named order, or every order, moves one supplier step.
 * @param {DevState} state
 * @param {unknown} orderId
 * @returns {number[]} the ids of the orders that moved
 */
export function advanceNow(state, orderId) {
  const orders = Object.values(/** @type {Record<string, Record<string, any>>} */ (state.supplierOrders ?? {}))
  const chosen = orderId === undefined || orderId === null ? orders : orders.filter((order) => String(order.id) === String(orderId))
  return chosen.filter((order) => supplierStep(order)).map((order) => order.id)
}
