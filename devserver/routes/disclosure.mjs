// The technical briefing of a node: its record (notice and briefing halves),
// the read marks of the copies, supplements, the project's records by state,
// the acceptance notice, and the questionnaire templates.
import { platformNow } from '../time.mjs'
import { numberOf, text } from './fields.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */

/**
 * The caller's person id on a project: the member of the order he serves there.
 * @param {DevState} state
 * @param {User} user
 * @param {number | undefined} projectId
 */
function callerPersonId(state, user, projectId) {
  // Both the user and the project must match, so one person can have a different person id on each
  // project. A caller who serves no order there is recorded as null.
  const order = state.servedOrders.find((candidate) => candidate.userId === user.userId && candidate.project.id === projectId)
  return order ? order.offerPersonId : null
}

/** @param {unknown} list */
const personIds = (list) => (Array.isArray(list) ? list.map(numberOf).filter((id) => id !== undefined) : [])

/** @type {{ next: number }} */
const ids = { next: 90000 }

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, { getState, api, ok, fail, requireAuth, currentUser }) {
  /** @param {import('fastify').FastifyRequest} req */
  const paramsOf = (req) => /** @type {Record<string, string>} */ (req.params)
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => /** @type {Record<string, any>} */ (req.body && typeof req.body === 'object' ? req.body : {})
  // Shared by the routes below: requireAuth runs before the handler, which is why handlers can
  // cast currentUser(req) to a User.
  const auth = { preHandler: requireAuth }

  /** The node's record, started empty when the first half is written. */
  function recordOf(/** @type {DevState} */ state, /** @type {unknown} */ nodeId, /** @type {unknown} */ projectId) {
    // Records are keyed by the text of the node id, so 9202 in a body and "9202" in a path reach
    // the same record.
    const key = text(nodeId)
    if (!Object.hasOwn(state.disclosures, key)) {
      // The id comes from the counter that also numbers the copies, starting at 90000, above the
      // seeded ids. projectId is set only here, so the half written second does not change it.
      state.disclosures[key] = {
        id: ids.next++,
        nodeId: numberOf(nodeId),
        projectId: numberOf(projectId),
        notifyStatusFlag: 0,
        discloseStatusFlag: 0,
        notifyCCUsers: [],
        discloseCCUsers: [],
        discloseAddDTOList: [],
      }
    }
    // This is the stored object itself, not a copy: callers write to the state by assigning onto
    // it.
    return state.disclosures[key]
  }

  // Each copy gets its own id, which the read route looks for, and starts unread. Entries that are
  // not numbers are dropped: [201, '204'] gives two copies, for persons 201 and 204.
  const copies = (/** @type {unknown} */ list) => personIds(list).map((personId) => ({ id: ids.next++, personId, readFlag: 0 }))

  // Both paths answer the same whole record, notice and briefing together, or null when the node
  // has none yet.
  for (const path of ['order/order_disclose/get/:nodeId', 'order/order_disclose/getDisclose/:nodeId']) {
    app.get(api(path), auth, async (req) => {
      const records = getState().disclosures
      const key = text(paramsOf(req).nodeId)
      return ok(Object.hasOwn(records, key) ? structuredClone(records[key]) : null)
    })
  }

  app.post(api('order/order_disclose/saveDiscloseNotify'), auth, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    // Checked before recordOf, which would otherwise create a record for a missing node.
    if (numberOf(body.nodeId) === undefined) return fail('缺少节点')
    const record = recordOf(state, body.nodeId, body.projectId)
    // A notice is written once; a second attempt is refused and the first keeps its content and
    // read marks.
    if (record.notifyStatusFlag === 1) return fail('已发起通知')
    // Only notice fields are assigned, so a briefing already held on the same record stays as it
    // is.
    Object.assign(record, {
      notifyStatusFlag: 1,
      notifyTitle: text(body.notifyTitle),
      notifyContent: text(body.notifyContent),
      notifyDate: text(body.notifyDate),
      notifyFiles: text(body.notifyFiles),
      notifyExecPersonId: callerPersonId(state, /** @type {User} */ (currentUser(req)), numberOf(body.projectId)),
      notifyCCUsers: copies(body.notifyCcUser),
      notifyTime: platformNow(),
    })
    return ok(true)
  })

  app.post(api('order/order_disclose/save'), auth, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    if (numberOf(body.nodeId) === undefined) return fail('缺少节点')
    const record = recordOf(state, body.nodeId, body.projectId)
    // Only the briefing's own flag is tested, so a briefing can be held without a notice before
    // it.
    if (record.discloseStatusFlag === 1) return fail('已交底')
    // The questionnaire answer is cloned when it is an object and stored as null otherwise. The
    // executing person is worked out from the caller, not taken from the body.
    Object.assign(record, {
      discloseStatusFlag: 1,
      discloseTitle: text(body.discloseTitle),
      discloseDate: text(body.discloseDate),
      discloseAddress: text(body.discloseAddress),
      discloseLatitude: body.discloseLatitude,
      discloseLongitude: body.discloseLongitude,
      houseArea: text(body.houseArea),
      remark: text(body.remark),
      files: text(body.files),
      answer: body.answer && typeof body.answer === 'object' ? structuredClone(body.answer) : null,
      discloseExecPersonId: callerPersonId(state, /** @type {User} */ (currentUser(req)), numberOf(body.projectId)),
      discloseCCUsers: copies(body.ccUser),
    })
    return ok(true)
  })

  app.post(api('order/order_disclose/saveDiscloseAdd'), auth, async (req) => {
    const body = bodyOf(req)
    const id = numberOf(body.discloseId)
    // The store is keyed by node, but a supplement names the record's id, so the values are
    // searched.
    const record = Object.values(getState().disclosures).find((candidate) => candidate.id === id)
    if (!record) return fail('交底不存在')
    // Supplements are appended in the order they arrive, and their author is the person id sent in
    // the body.
    record.discloseAddDTOList.push({ createPersonId: numberOf(body.createPersonId), createTime: platformNow(), addContent: text(body.addContent), addFiles: text(body.addFiles) })
    return ok(true)
  })

  app.post(api('order/order_disclose/notify/read/:notifyId'), auth, async (req) => {
    const id = numberOf(paramsOf(req).notifyId)
    for (const record of Object.values(getState().disclosures)) {
      // The spread builds a new list of the same entry objects, so setting the flag changes the
      // stored copy. One route serves both halves because their copies draw ids from one counter.
      // An id that matches nothing still answers true.
      for (const entry of [...record.notifyCCUsers, ...(record.discloseCCUsers ?? [])]) if (entry.id === id) entry.readFlag = 1
    }
    return ok(true)
  })

  app.get(api('order/order_disclose/getDiscloseRecordList'), auth, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    const status = text(query.status)
    // A record gives one row per finished half: '0' for the notice, '1' for the briefing. Node
    // 9102, with both done, yields two rows with the same id; node 9306 yields only the '0' row.
    const rows = Object.values(getState().disclosures)
      .filter((record) => record.projectId === projectId)
      .flatMap((record) => [
        ...(record.notifyStatusFlag === 1 ? [{ id: record.id, nodeId: record.nodeId, execPersonId: record.notifyExecPersonId, status: '0' }] : []),
        ...(record.discloseStatusFlag === 1 ? [{ id: record.id, nodeId: record.nodeId, execPersonId: record.discloseExecPersonId, status: '1' }] : []),
      ])
    // No status means every row of the project; otherwise the comparison is between strings, as
    // the rows carry them.
    return ok(status === '' ? rows : rows.filter((row) => row.status === status))
  })

  app.post(api('order/bizorderacceptance/notifyAcceptance'), auth, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const key = text(body.nodeId)
    if (key === '') return fail('缺少节点')
    // Unlike the briefing notice, a second acceptance notice for the node replaces the first, and
    // its read flags start again at 0.
    state.acceptanceNotices[key] = {
      nodeId: numberOf(body.nodeId),
      notifyTitle: text(body.notifyTitle),
      notifyContent: text(body.notifyContent),
      notifyDate: text(body.notifyDate),
      notifyFiles: text(body.notifyFiles),
      created: platformNow(),
      notifyExecPersonId: callerPersonId(state, /** @type {User} */ (currentUser(req)), numberOf(body.projectId)),
      notifyUserList: personIds(body.notifyPersonIds).map((personId) => ({ personId, readFlag: 0 })),
    }
    return ok(true)
  })

  app.get(api('basic/surveytemplate/getTemplateInfoById/:id'), auth, async (req) => {
    const templates = getState().surveyTemplates
    // An unknown template id answers null, and a known one is cloned so that the stored
    // questionnaire is not handed out.
    const key = text(paramsOf(req).id)
    return ok(Object.hasOwn(templates, key) ? structuredClone(templates[key]) : null)
  })
}
