// Work on the task nodes: start and completion reports, acceptances (the
// node's list, a project's by kind and state, one with its items, saving one),
// templates and notices, the rectification state, the trades' processes and
// standards, the journal entries written from a process, and person records.
import { platformNow } from '../time.mjs'
import { numberOf, text } from './fields.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */
/** @typedef {import('./nodesSeed.mjs').Acceptance} Acceptance */

/**
 * Every person on a team, once, as the person lookup answers them.
 * @param {DevState} state
 */
function personRecords(state) {
  /** @type {Map<number, Record<string, unknown>>} */
  const people = new Map()
  for (const team of Object.values(state.projectTeams)) {
    for (const member of Object.values(team).flat()) {
      if (people.has(member.personId)) continue
      people.set(member.personId, {
        personId: member.personId,
        userId: member.userId,
        name: member.name,
        // one picture per person, whichever trade he holds: the user's own avatar
        avatar: `avatar/${member.userId}.png`,
        skillId: member.skillId,
        skillName: member.skillName,
        phone: member.phone,
      })
    }
  }
  return people
}

/**
 * The caller's person id on a project: the member of the order he serves there.
 * @param {DevState} state
 * @param {User} user
 * @param {number | undefined} projectId
 */
function callerPersonId(state, user, projectId) {
  const order = state.servedOrders.find((candidate) => candidate.userId === user.userId && candidate.project.id === projectId)
  return order ? order.offerPersonId : null
}

/** @param {Acceptance} acceptance */
const listed = (acceptance) => {
  const { items, ...rest } = acceptance
  return { ...rest }
}

/**
 * A completion report asks for the trade's internal acceptance: a pending one on
 * the project's internal acceptance node of the order's trade.
 * @param {DevState} state
 * @param {Record<string, any>} order
 * @param {Record<string, unknown>} report
 */
function requestAcceptance(state, order, report) {
  const node = state.projectNodes.find(
    (candidate) => candidate.projectId === order.project.id && candidate.businessType === '1005' && candidate.checkType === 1 && candidate.skillId === order.skillId,
  )
  if (!node) return
  const times = state.acceptances.filter((acceptance) => acceptance.nodeId === node.nodeId).length + 1
  state.acceptances.push({
    id: nextId(state.acceptances),
    nodeId: node.nodeId,
    workNodeId: numberOf(report.nodeId) ?? null,
    projectId: node.projectId,
    skillId: node.skillId,
    name: node.nodeName,
    times,
    score: 0,
    statusFlag: 0,
    checkType: 1,
    applyPersonId: order.offerPersonId,
    applyTime: text(report.created),
    applyDesc: text(report.coment),
    acceptanceCreatePersonId: null,
    acceptanceCreateTime: '',
    qualifiedCount: 0,
    unqualifiedCount: 0,
    checkDesc: '',
    picFiles: text(report.imgFile),
    voiceFiles: text(report.voiceFile),
    items: [],
  })
}

/** @param {Array<{ id: number }>} list */
const nextId = (list) => list.reduce((most, entry) => Math.max(most, entry.id), 0) + 1

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth, currentUser } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const paramsOf = (req) => /** @type {Record<string, string>} */ (req.params)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => /** @type {Record<string, unknown>} */ (req.body && typeof req.body === 'object' ? req.body : {})
  /** @param {import('fastify').FastifyRequest} req */
  const caller = (req) => /** @type {User} */ (currentUser(req))
  const auth = { preHandler: requireAuth }

  app.post(api('admin/person/getPersonsByIds'), auth, async (req) => {
    const ids = Array.isArray(req.body) ? req.body.map(numberOf) : []
    const people = personRecords(getState())
    return ok(ids.flatMap((id) => (id !== undefined && people.has(id) ? [{ ...people.get(id) }] : [])))
  })

  app.get(api('order/sopConstruction/completeWorkAndAcceptList'), auth, async (req) => {
    const state = getState()
    const nodeId = numberOf(queryOf(req).nodeId)
    return ok({
      completeWorkList: state.workReports.filter((report) => report.nodeId === nodeId).map((report) => ({ ...report })),
      acceptanceList: state.acceptances.filter((acceptance) => acceptance.workNodeId === nodeId).map(listed),
    })
  })

  app.post(api('order/sopConstruction/startWork'), auth, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const order = state.servedOrders.find((candidate) => candidate.id === numberOf(body.orderId) && candidate.userId === caller(req).userId)
    if (!order) return fail('订单不存在')
    if (text(body.coment) === '') return fail('请填写描述')
    const itemType = numberOf(body.itemType) === 3 ? 3 : 2
    const report = {
      id: nextId(state.workReports),
      nodeId: numberOf(body.nodeId) ?? 0,
      orderId: order.id,
      personId: order.offerPersonId,
      type: itemType === 3 ? '完工' : '开工',
      itemType,
      coment: text(body.coment),
      executeDateTime: text(body.executeDateTime),
      imgFile: text(body.imgFile),
      voiceFile: text(body.voiceFile),
      created: platformNow(),
    }
    state.workReports.push(report)
    if (itemType === 3) requestAcceptance(state, order, report)
    return ok(true)
  })

  app.get(api('order/bizorderabarbeitung/getByStatus'), auth, async (req) => {
    const query = queryOf(req)
    const key = `${text(query.projectId)}:${text(query.personId)}`
    const states = getState().rectificationStates
    return ok(Object.hasOwn(states, key) ? { ...states[key] } : null)
  })

  app.get(api('order/bizorderacceptance/getAcceptancesByTaskId/:nodeId'), auth, async (req) => {
    const nodeId = numberOf(paramsOf(req).nodeId)
    return ok(getState().acceptances.filter((acceptance) => acceptance.nodeId === nodeId).map(listed))
  })

  app.get(api('order/bizorderacceptance/getAcceptanceNotify/:nodeId'), auth, async (req) => {
    const notices = getState().acceptanceNotices
    const key = text(paramsOf(req).nodeId)
    return ok(Object.hasOwn(notices, key) ? structuredClone(notices[key]) : null)
  })

  app.get(api('order/bizorderacceptance/getAcceptanceTemplate/:nodeId'), auth, async (req) => {
    const templates = getState().acceptanceTemplates
    const key = text(paramsOf(req).nodeId)
    return ok(Object.hasOwn(templates, key) ? structuredClone(templates[key]) : null)
  })

  app.get(api('order/bizorderacceptance/getAcceptancesByProjectId'), auth, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    const checkType = numberOf(query.checkType)
    const status = numberOf(query.status)
    return ok(
      getState()
        .acceptances.filter((acceptance) => acceptance.projectId === projectId && acceptance.checkType === checkType)
        .filter((acceptance) => status === undefined || acceptance.statusFlag === status)
        .map(listed),
    )
  })

  app.get(api('order/bizorderacceptance/getAcceptance/:id'), auth, async (req) => {
    const id = numberOf(paramsOf(req).id)
    const acceptance = getState().acceptances.find((candidate) => candidate.id === id)
    return ok(acceptance ? structuredClone(acceptance) : null)
  })

  app.get(api('order/bizorderacceptance/getInnerAcceptances'), auth, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    const skillId = numberOf(query.skillId)
    return ok(
      getState()
        .acceptances.filter((acceptance) => acceptance.projectId === projectId && acceptance.checkType === 1 && acceptance.skillId === skillId)
        .map(listed),
    )
  })

  app.post(api('order/bizorderacceptance/saveAcceptance'), auth, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const statusFlag = numberOf(body.statusFlag)
    if (statusFlag !== 1 && statusFlag !== 2) return fail('请确认是否通过')
    const nodeId = numberOf(body.nodeId)
    const node = state.projectNodes.find((candidate) => candidate.nodeId === nodeId)
    if (!node) return fail('节点不存在')
    const result = {
      statusFlag,
      score: numberOf(body.score) ?? 0,
      qualifiedCount: numberOf(body.qualifiedCount) ?? 0,
      unqualifiedCount: numberOf(body.unqualifiedCount) ?? 0,
      checkDesc: text(body.checkDesc),
      picFiles: text(body.picFiles),
      voiceFiles: text(body.voiceFiles),
      items: Array.isArray(body.items) ? structuredClone(body.items) : [],
      acceptanceCreatePersonId: callerPersonId(state, caller(req), node.projectId),
      acceptanceCreateTime: platformNow(),
    }
    const id = numberOf(body.id)
    if (id !== undefined && id !== 0) {
      const pending = state.acceptances.find((candidate) => candidate.id === id && candidate.nodeId === nodeId)
      if (!pending) return fail('验收不存在')
      if (pending.statusFlag !== 0) return fail('该验收已完成')
      Object.assign(pending, result)
      return ok(true)
    }
    state.acceptances.push({
      id: nextId(state.acceptances),
      nodeId: node.nodeId,
      workNodeId: null,
      projectId: node.projectId,
      skillId: node.skillId,
      name: text(body.name) || node.nodeName,
      times: state.acceptances.filter((acceptance) => acceptance.nodeId === node.nodeId).length + 1,
      checkType: numberOf(body.checkType) === 1 ? 1 : 2,
      applyPersonId: null,
      applyTime: '',
      applyDesc: '',
      ...result,
    })
    return ok(true)
  })

  app.post(api('order/project/processList'), auth, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const skillId = text(body.skillId)
    const rows = Object.hasOwn(state.processes, skillId) ? state.processes[/** @type {any} */ (skillId)] : []
    return ok(
      rows.map((/** @type {Record<string, any>} */ { standard, ...row }) => {
        const key = `${text(body.projectId)}:${row.productId}`
        return Object.hasOwn(state.processStates, key) ? { ...row, status: state.processStates[key] } : { ...row }
      }),
    )
  })

  app.get(api('mall/product/customer/info'), auth, async (req) => {
    const products = getState().processProducts
    const key = text(queryOf(req).id)
    return ok(Object.hasOwn(products, key) ? structuredClone(products[key]) : null)
  })

  app.post(api('order/project/getPmsProductProcess'), auth, async (req) => {
    const standards = getState().tradeStandards
    const key = text(bodyOf(req).skillId)
    return ok(Object.hasOwn(standards, key) ? { ...standards[/** @type {any} */ (key)] } : null)
  })

  app.get(api('order/construction_journal/page'), auth, async (req) => {
    const query = queryOf(req)
    const orderId = numberOf(query.orderId)
    const rows = getState().constructionJournals.filter((entry) => entry.orderId === orderId)
    return ok(page(rows.map((entry) => ({ ...entry })), text(query.current), text(query.size)))
  })
}

/**
 * A step of the process checklist written as a journal entry (its `productId` tells it
 * from a log entry); the log's own area takes the request and hands such a step here.
 * @param {any} state
 * @param {Record<string, unknown>} body
 * @param {{ ok: (data: unknown) => unknown, fail: (msg: string) => unknown }} reply the area's envelope
 */
export function recordProcessStep(state, body, { ok, fail }) {
  const productId = numberOf(body.productId)
  const status = numberOf(body.status)
  if (productId === undefined || status === undefined) return fail('参数错误')
  const entry = {
    id: nextId(/** @type {Array<{ id: number }>} */ (state.constructionJournals)),
    orderId: numberOf(body.orderId),
    personId: numberOf(body.personId),
    projectId: numberOf(body.projectId),
    productId,
    status,
    desc: text(body.desc),
    pic: text(body.pic),
    audio: text(body.audio),
    address: text(body.address),
    jobName: text(body.jobName),
    created: platformNow(),
  }
  state.constructionJournals.unshift(entry)
  state.processStates[`${text(body.projectId)}:${productId}`] = status
  return ok(true)
}
