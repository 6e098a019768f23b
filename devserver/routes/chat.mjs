// The chat pages' app-server side: the bid order of a service group, the
// bid-order cards posted into the group as the app server (sender -1) and
// their answers, the supplier's customer-service group and its order.
import { imIdOfUser } from '../im/ids.mjs'
import { postAsServer } from '../im/index.mjs'
import { findGroup, imStateOf } from '../im/state.mjs'
import { isRecord } from '../scripts.mjs'
import { numberOf, text } from './fields.mjs'
import { confirmWaitingOrder } from './messages.mjs'

/** @param {import('fastify').FastifyInstance} app @param {import('./index.mjs').RouteContext} ctx */
export default function register(app, { getState, api, ok, fail, requireAuth, currentUser }) {
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => /** @type {Record<string, any>} */ (isRecord(req.body) ? req.body : {})
  /** @param {import('fastify').FastifyRequest} req */
  const caller = (req) => /** @type {import('../state.mjs').User} */ (currentUser(req))

  /** The offer of a bid id with its order. */
  function bidOf(/** @type {unknown} */ bidId) {
    const state = /** @type {any} */ (getState())
    const id = numberOf(bidId)
    const offer = (state.orderOffers ?? []).find((/** @type {any} */ entry) => entry.id === id)
    const order = offer ? (state.marketOrders ?? []).find((/** @type {any} */ entry) => entry.id === offer.orderId) : undefined
    return { offer, order }
  }

  const orderView = (/** @type {any} */ offer, /** @type {any} */ order) => ({
    id: order.id,
    bidId: offer.id,
    requirementName: order.requirementName ?? order.requirementTypeName,
    price: offer.bidPrice ?? order.price,
    orderCode: order.orderCode,
    address: order.address,
  })

  app.get(api('order/bidorder/getOrderByGroupId/:groupId'), { preHandler: requireAuth }, async (req) => {
    const groupId = numberOf(/** @type {Record<string, string>} */ (req.params).groupId)
    const group = (/** @type {any} */ (getState()).offerGroups ?? []).find((/** @type {any} */ entry) => entry.groupId === groupId)
    const { offer, order } = bidOf(group?.bidId)
    return offer && order ? ok(orderView(offer, order)) : fail('订单不存在')
  })

  app.post(api('order/bidorder/sendmsg'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const { offer, order } = bidOf(body.id)
    const kind = numberOf(body.contentType)
    if (!offer || !order || !offer.groupId) return fail('订单不存在')
    if (kind !== 1 && kind !== 2) return fail('消息类型错误')
    const custom = {
      GuidMini: `card-${offer.id}-${kind}-${Date.now()}`,
      contentType: kind,
      businessKey: numberOf(body.businessKey),
      businessMsg: text(body.businessMsg),
      sourceImId: imIdOfUser(caller(req).userId),
      demandImId: imIdOfUser(order.userId),
      bidId: offer.id,
      ...(kind === 2 ? { waitForDealDetailDTO: orderView(offer, order) } : {}),
    }
    const now = Math.floor(Date.now() / 1000)
    postAsServer(app, {
      MessageType: 1, ReferenceId: 0, SourceId: -1, CreateTime: now, ChangeTime: now, Type: 7,
      Content: kind === 1 ? '[电话号码交换]' : '[订单确认]', FileId: 0, CustomContent: JSON.stringify(custom),
      Id: 0, GroupId: offer.groupId, AtUsers: [], SharpUsers: [],
    })
    return ok(true)
  })

  // the answer is kept as sent, and the group's latest card of that kind takes its state;
  // the waiting-orders pop-up confirms through the same request
  app.post(api('order/bidorder/modifyMessage'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const state = /** @type {any} */ (getState())
    state.bidMessageChanges.push({ path: 'modifyMessage', ...body })
    const waited = confirmWaitingOrder(state, body.id)
    const { offer } = bidOf(body.id)
    if (!waited && !offer) return fail('订单不存在')
    const cards = imStateOf(state).messages.filter((message) => message.SourceId === -1 && offer && message.GroupId === offer.groupId)
    for (const card of cards.reverse()) {
      const custom = JSON.parse(String(card.CustomContent))
      if (custom.contentType !== numberOf(body.contentType)) continue
      card.CustomContent = JSON.stringify({ ...custom, businessKey: numberOf(body.businessKey) })
      break
    }
    return ok(true)
  })

  app.post(api('order/bidorder/update'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const state = /** @type {any} */ (getState())
    state.bidMessageChanges.push({ path: 'update', ...body })
    const { offer } = bidOf(body.id)
    if (offer && body.bidInterest !== undefined) offer.bidInterest = numberOf(body.bidInterest)
    return ok(true)
  })

  app.post(api('basic/im/getCompanyServiceGroup'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const state = /** @type {any} */ (getState())
    const group = state.supplierServiceGroups[String(body.companyId)]
    if (!group) return ok(null)
    // the service group exists on the IM server with the asking customer in it
    const groups = imStateOf(state).groups
    const me = imIdOfUser(caller(req).userId)
    const known = findGroup(state, group.groupId) ?? (groups[String(group.groupId)] = { GroupId: group.groupId, Name: group.name, CustomField: '', members: [], CreateTime: Math.floor(Date.now() / 1000) })
    if (!known.members.includes(me)) known.members.push(me)
    return ok({ ...group })
  })

  app.get(api('mall/order/supplierOrderdetail'), { preHandler: requireAuth }, async (req) => {
    const query = /** @type {Record<string, string>} */ (req.query)
    const order = /** @type {any} */ (getState()).supplierOrders[String(query.orderId)]
    // asked by the company that ordered or, from its chat, the supplier
    const asker = String(query.currentCompanyId)
    return order && (String(order.companyId) === asker || String(order.supplierId) === asker) ? ok(structuredClone(order)) : fail('订单不存在')
  })
}
