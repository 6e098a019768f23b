// Change orders of an order (saves compute the totals, the detail comes in a
// nested envelope), customer receipts per collection node and per project,
// closing a node's collection, and the ratings of an evaluation node's members.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { personOf } from './punishSeed.mjs'
import { DEPOSIT_NODE, alterationTotals, settlementStore, totalOf } from './settlementSeed.mjs'

/**
 * Arrays and null also report typeof 'object', so both are excluded by hand. What passes can be
 * read by property name without throwing.
 */
const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Turns an untrusted body field into a list of records: a value that is not an array becomes an
 * empty list, and entries such as null or plain strings are dropped, so the mapping in the change
 * order save can read item fields directly.
 */
const listOf = (/** @type {unknown} */ value) => (Array.isArray(value) ? value.filter(isRecord) : [])

/** A person as the ratings show him, with his avatar. */
const personWithAvatar = (/** @type {number} */ personId, /** @type {number | undefined} */ projectId) => personOf(personId, projectId)

/** A change order as the list reads it. */
function alterationRow(/** @type {any} */ change) {
  // The totals are worked out from the items on each read, not stored. Items with projectStatus 0
  // add and the others subtract: 2600 + 800 - 400 gives done 2, notDone 1, totalMoney 3000. A null
  // deferredDay, stored when the change brings no delay, is answered as 0.
  const totals = alterationTotals(change.items)
  return {
    id: change.id,
    orderAlterationCode: change.orderAlterationCode,
    alterationTime: change.alterationTime,
    alterationReason: change.alterationReason,
    person: personOf(change.personId),
    json: { done: totals.done, notDone: totals.notDone, totalMoney: totals.totalMoney, deferredDay: Number(change.deferredDay) || 0 },
  }
}

/** A change order as the detail reads it. */
function alterationDetail(/** @type {any} */ change) {
  // customMoney is the same signed total that the list calls totalMoney. The items are copied one
  // by one, so the answer does not hand out the stored objects.
  return {
    id: change.id,
    alterationTime: change.alterationTime,
    person: personOf(change.personId),
    customMoney: alterationTotals(change.items).totalMoney,
    deferredDay: Number(change.deferredDay) || 0,
    alterationReason: change.alterationReason,
    customerAlterationList: change.items.map((/** @type {object} */ item) => ({ ...item })),
  }
}

/** The members of an evaluation node with their ratings there. */
export function nodeMembers(/** @type {object} */ state, /** @type {number | undefined} */ nodeId, /** @type {number | undefined} */ status) {
  // Object.hasOwn lets an unknown or undefined node id, or an inherited key, end in an empty list
  // instead of a failed lookup. The node record is needed only for its projectId, which personOf
  // receives as undefined when the plan has no such node.
  const store = settlementStore(state)
  const members = Object.hasOwn(store.nodeMembers, String(nodeId)) ? store.nodeMembers[/** @type {keyof typeof store.nodeMembers} */ (nodeId)] : []
  const node = /** @type {{ projectNodes?: Array<{ nodeId: number, projectId: number }> }} */ (state).projectNodes?.find((entry) => entry.nodeId === nodeId)
  // Members keep their seeded order. An undefined or negative status keeps everybody, 1 keeps the
  // rated members, and other values keep the unrated ones. For node 9507 as seeded, 1 leaves
  // persons 202 and 203, and 0 leaves 204 and 205.
  return members
    .map(([personId, label]) => {
      // At most one rating can match, because the rating save refuses a second one for the same
      // node and person.
      const reply = store.ratings.find((entry) => entry.nodeId === nodeId && entry.personId === personId)
      const person = personWithAvatar(personId, node?.projectId)
      return { personId, name: person.name, skillName: person.skillName, avatar: person.avatar, label, replyFlag: Boolean(reply), orderReply: reply ? { ...reply } : null }
    })
    .filter((member) => status === undefined || status < 0 || member.replyFlag === (status === 1))
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth, currentUser } = ctx
  const auth = { preHandler: requireAuth }
  const queryOf = (/** @type {import('fastify').FastifyRequest} */ req) => /** @type {Record<string, unknown>} */ (req.query)
  const paramsOf = (/** @type {import('fastify').FastifyRequest} */ req) => /** @type {Record<string, string>} */ (req.params)
  const bodyOf = (/** @type {import('fastify').FastifyRequest} */ req) => /** @type {Record<string, unknown>} */ (isRecord(req.body) ? req.body : {})
  // Looked up anew on each call, because the records hang on the state object: after a reset
  // getState answers a new state, and a store kept from before would still hold the old records.
  const store = () => settlementStore(getState())

  app.get(api('order/bizorderalteration/page'), auth, async (req) => {
    const query = queryOf(req)
    const orderId = numberOf(query.orderId)
    // Sorted by descending id before paging, so the first page starts with the newest change
    // order. The seeded ones come as 9703, 9702, 9701.
    const rows = store()
      .alterations.filter((change) => change.orderId === orderId)
      .slice()
      .sort((a, b) => b.id - a.id)
      .map(alterationRow)
    return ok(page(rows, text(query.current), text(query.size)))
  })

  app.post(api('order/bizorderalteration/save'), auth, async (req) => {
    const body = bodyOf(req)
    const orderId = numberOf(body.orderId)
    // The checks run before the store is touched, so a refused save uses up no id and leaves the
    // prices alone.
    if (orderId === undefined) return fail('订单不存在')
    if (text(body.alterationReason).trim() === '') return fail('请输入变更原因')
    // Amounts stay text as sent, and alterationTotals parses them. A missing projectStatus becomes
    // NaN, which counts as a removed item there.
    const items = listOf(body.alterationAddDTOList).map((item) => ({
      projectStatus: Number(item.projectStatus),
      type: Number(item.type) || 0,
      alterationMoney: text(item.alterationMoney),
      alterationReason: text(item.alterationReason),
      pics: text(item.pics),
      audio: text(item.audio),
    }))
    const data = store()
    // The counter is shared with the receipts, so the two kinds never get the same new id. It is
    // raised before use: seeded at 9900, it gives 9901 first.
    data.nextId += 1
    const created = formatPlatformTime()
    // The code joins the day and the last three digits of the id, so id 9901 on 2025-06-30 becomes
    // bg20250630901. A delay is kept only with alterationStatus 1; otherwise deferredDay is stored
    // as null whatever was sent.
    data.alterations.push({
      id: data.nextId,
      orderAlterationCode: `bg${created.slice(0, 10).replaceAll('-', '')}${String(data.nextId).slice(-3)}`,
      orderId,
      alterationTime: text(body.alterationTime) || created,
      alterationReason: text(body.alterationReason),
      alterationStatus: Number(body.alterationStatus) || 0,
      deferredDay: Number(body.alterationStatus) === 1 ? text(body.deferredDay) : null,
      personId: numberOf(body.personId) ?? 0,
      items,
    })
    // The project comes from currProjectId in the body, not from the order. Without a match the
    // change order is still stored and no price moves.
    const project = getState().projects[text(body.currProjectId)]
    if (project) {
      // Rounded to the cent so that repeated additions do not gather floating point drift: 1500 +
      // 120.5 gives 1620.5. totalOf reads alterationPrice, so it has to run after this line.
      project.alterationPrice = Math.round(((Number(project.alterationPrice) || 0) + alterationTotals(items).totalMoney) * 100) / 100
      project.totalPrice = totalOf(project)
    }
    return ok(true)
  })

  // the platform wraps the change order once more
  app.get(api('order/bizorderalteration/:id'), auth, async (req) => {
    const id = numberOf(paramsOf(req).id)
    const change = store().alterations.find((candidate) => candidate.id === id)
    // An unknown id is still a successful outer answer; the failure shows only in the inner code
    // 1, which callers have to check themselves.
    return ok(change ? { code: 0, data: alterationDetail(change), msg: 'success' } : { code: 1, data: null, msg: '变更单不存在' })
  })

  app.get(api('order/sopreceiptrecords/onePage'), auth, async (req) => {
    const query = queryOf(req)
    const nodeId = numberOf(query.nodeId)
    const projectId = numberOf(query.projectId)
    const srrRes = store().receipts.filter((entry) => entry.nodeId === nodeId && entry.projectId === projectId)
    // Prices are stored as text, so each is turned into whole cents before adding and the sum is
    // divided once at the end. 30000 and 20000 become 5000000 cents, answered as 50000.
    const cents = srrRes.reduce((sum, entry) => sum + Math.round((Number(entry.price) || 0) * 100), 0)
    return ok({ srrRes: srrRes.map((entry) => ({ ...entry })), receiptPrice: cents / 100 })
  })

  app.post(api('order/sopreceiptrecords/save'), auth, async (req) => {
    const body = bodyOf(req)
    const user = currentUser(req)
    // The blank check is separate because Number('') is 0, which would pass as a finite amount.
    if (text(body.price).trim() === '' || !Number.isFinite(Number(body.price))) return fail('请输入收款金额')
    if (text(body.type) === '') return fail('请选择收款方式')
    const nodeId = numberOf(body.nodeId)
    const projectId = numberOf(body.projectId)
    if (nodeId === undefined || projectId === undefined) return fail('节点不存在')
    const data = store()
    data.nextId += 1
    const created = formatPlatformTime()
    // The price is kept as the text sent, while the payer of the record, userId and userName,
    // comes from the signed-in user and not from the body.
    data.receipts.push({
      receiptId: data.nextId,
      receiptCode: `SK${created.slice(0, 10).replaceAll('-', '')}${String(data.nextId).slice(-3)}`,
      nodeId,
      projectId,
      price: text(body.price),
      type: text(body.type),
      typeName: text(body.typeName),
      remark: text(body.remark),
      attachmentsPics: text(body.attachmentsPics),
      attachmentsVoice: text(body.attachmentsVoice),
      skillName: text(body.skillName),
      skillId: numberOf(body.skillId) ?? 0,
      name: text(body.name),
      userId: user ? user.userId : null,
      userName: user ? user.realName : '',
      created,
    })
    // what the customer paid counts towards the project at once
    const project = getState().projects[String(projectId)]
    // Only paidAmount moves; the project's total price depends on the contract and its changes.
    // 50000 paid plus a receipt of 5000.5 gives 55000.5.
    if (project) project.paidAmount = Math.round(((Number(project.paidAmount) || 0) + Number(body.price)) * 100) / 100
    return ok(true)
  })

  app.get(api('order/sopreceiptrecords/findById/:receiptId'), auth, async (req) => {
    const receiptId = numberOf(paramsOf(req).receiptId)
    const found = store().receipts.find((entry) => entry.receiptId === receiptId)
    // An unknown receipt is answered as null with success, not as a failure.
    return ok(found ? { ...found } : null)
  })

  app.post(api('order/sopreceiptrecords/oneProjectDetails/:projectId'), auth, async (req) => {
    const projectId = numberOf(paramsOf(req).projectId)
    const state = getState()
    const receipts = store().receipts.filter((entry) => entry.projectId === projectId)
    /** @type {Array<{ nodeId: number, nodeName: string, srrRes: object[] }>} */
    const groups = []
    // Groups appear in the order of their first receipt, and receipts keep their stored order
    // within a group.
    for (const entry of receipts) {
      let group = groups.find((candidate) => candidate.nodeId === entry.nodeId)
      if (!group) {
        const node = state.projectNodes.find((candidate) => candidate.nodeId === entry.nodeId)
        // The deposit node has its own fallback name for when the plan does not list it. A node
        // known to neither place gets an empty name.
        group = { nodeId: entry.nodeId, nodeName: node ? node.nodeName : entry.nodeId === DEPOSIT_NODE.nodeId ? DEPOSIT_NODE.nodeName : '', srrRes: [] }
        groups.push(group)
      }
      group.srrRes.push({ ...entry })
    }
    return ok(groups)
  })

  // closes the node's collection, although it is a GET
  app.get(api('order/sopreceiptrecords/overReceipt/:nodeId'), auth, async (req) => {
    const nodeId = numberOf(paramsOf(req).nodeId)
    // Only nodes of businessType 1012 can be closed here; another existing node is refused just
    // like an unknown id.
    const node = getState().projectNodes.find((candidate) => candidate.nodeId === nodeId && candidate.businessType === '1012')
    if (!node) return fail('收款节点不存在')
    node.status = 3
    node.realEndTime = formatPlatformTime()
    const data = store()
    // Closing a node again renews its end time but does not list it twice.
    if (!data.closedNodes.includes(node.nodeId)) data.closedNodes.push(node.nodeId)
    return ok(true)
  })

  app.get(api('order/bizorderreply/getList'), auth, async (req) => {
    const query = queryOf(req)
    return ok(nodeMembers(getState(), numberOf(query.nodeId), numberOf(query.status)))
  })

  app.post(api('order/bizorderreply/save'), auth, async (req) => {
    const body = bodyOf(req)
    const nodeId = numberOf(body.nodeId)
    const personId = numberOf(body.personId)
    const data = store()
    const members = Object.hasOwn(data.nodeMembers, String(nodeId)) ? data.nodeMembers[/** @type {keyof typeof data.nodeMembers} */ (nodeId)] : []
    // An unknown node has an empty member list, so this check refuses it too. Past this point
    // nodeId is defined, and the zero fallbacks below do not come into play for it.
    if (personId === undefined || !members.some(([id]) => id === personId)) return fail('该成员不在此节点')
    if (data.ratings.some((entry) => entry.nodeId === nodeId && entry.personId === personId)) return fail('该成员已评价')
    // Scores become whole numbers from 0 to 5: 4.6 gives 5, 9 gives 5, -1 gives 0, and text that
    // is no number gives 0.
    const score = (/** @type {unknown} */ value) => Math.max(0, Math.min(5, Math.round(Number(value) || 0)))
    // The id is built like the seeded ones, so node 9507 and person 204 give 9507204. It stays
    // unique because a pair is rated once, provided person ids stay below 1000.
    data.ratings.push({
      id: (nodeId ?? 0) * 1000 + personId,
      projectId: numberOf(body.projectId) ?? 0,
      nodeId: nodeId ?? 0,
      personId,
      dealPersonId: numberOf(body.dealPersonId) ?? 0,
      deliveryScore: score(body.deliveryScore),
      nodeScore: score(body.nodeScore),
      serveScore: score(body.serveScore),
      labels: text(body.labels),
      contents: text(body.contents).slice(0, 200),
      pics: text(body.pics),
      created: formatPlatformTime(),
    })
    return ok(true)
  })

  // the latest rating of the person in the project
  app.get(api('order/bizorderreply/getByDetail'), auth, async (req) => {
    const query = queryOf(req)
    const personId = numberOf(query.personId)
    const projectId = numberOf(query.projectId)
    // Ratings are appended, so the last match is the latest one saved; the created times are not
    // compared.
    const found = store()
      .ratings.filter((entry) => entry.personId === personId && entry.projectId === projectId)
      .at(-1)
    return ok(found ? { ...found, person: personWithAvatar(found.personId, projectId), dealPerson: personWithAvatar(found.dealPersonId, projectId) } : null)
  })
}
