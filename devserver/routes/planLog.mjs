// Construction records: the plan by stage with its filters, the trades view,
// following and editing plan nodes, and the construction log with its
// entries, likes, comments and the trades it can be narrowed to.
import { isRecord } from '../scripts.mjs'
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { dayFromToday } from './planLogSeed.mjs'
import { recordProcessStep } from './nodes.mjs'
import { planOf } from './projectNodes.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */
/** @typedef {import('./planLogSeed.mjs').PlanNode} PlanNode */
/** @typedef {import('./planLogSeed.mjs').JournalEntry} JournalEntry */

const STATUS_NAMES = /** @type {Record<string, string>} */ ({ 1: '未完成', 2: '已完成', 3: '已发布' })

/**
 * The caller's order in a project, by the project's id.
 * @param {DevState} state
 * @param {number | undefined} projectId
 * @param {User} user
 */
function orderInProject(state, projectId, user) {
  return state.servedOrders.find((order) => order.userId === user.userId && order.project.id === projectId)
}

/**
 * @param {DevState} state
 * @param {number} projectId
 */
function teamMembers(state, projectId) {
  const key = String(projectId)
  const team = Object.hasOwn(state.projectTeams, key) ? state.projectTeams[key] : {}
  return Object.values(team).flat()
}

/**
 * Whether the member id is the caller's own in the project: nobody likes or writes in another's name.
 * @param {DevState} state
 * @param {number} projectId
 * @param {number} personId
 * @param {User} user
 */
function isOwnMember(state, projectId, personId, user) {
  return teamMembers(state, projectId).some((member) => member.personId === personId && member.userId === user.userId)
}

/** @param {PlanNode} node */
const isDone = (node) => Number(node.status) === 3

/** Done also for a dispatch node that has its people (status 1). */
const tradeDone = (/** @type {PlanNode} */ node) => isDone(node) || (Number(node.status) === 1 && node.businessType === '1002')

/**
 * Which nodes a plan filter keeps: 1 the caller's, 2 done today, 3 overdue, 4 not finished.
 * @param {number} condition
 * @param {number} personId
 * @param {string} today
 * @returns {(node: PlanNode) => boolean}
 */
function planFilter(condition, personId, today) {
  if (condition === 1) return (node) => node.personId === personId
  if (condition === 2) return (node) => isDone(node) && node.realEndTime.startsWith(today)
  if (condition === 3) return (node) => !isDone(node) && today > node.expectFinishTime
  if (condition === 4) return (node) => !isDone(node)
  return () => true
}

/**
 * A node of a planned stage, from the project's node table.
 * @param {DevState} state
 * @param {unknown} nodeId
 */
function findPlanNode(state, nodeId) {
  const id = numberOf(nodeId)
  return state.projectNodes.find((candidate) => candidate.nodeId === id && candidate.stageName !== undefined)
}

/**
 * A node as the plan shows it: its trade, and the member in charge.
 * @param {DevState} state
 * @param {import('./projectsSeed.mjs').ProjectNode} node
 * @returns {PlanNode}
 */
function planNode(state, node) {
  const member = teamMembers(state, node.projectId).find((candidate) => candidate.personId === node.personId)
  return {
    nodeId: node.nodeId,
    nodeName: node.nodeName,
    status: node.status,
    businessType: node.businessType,
    expectStartTime: node.expectStartTime,
    expectFinishTime: node.expectFinishTime,
    realEndTime: node.realEndTime,
    skillName: node.skillName || member?.skillName || '',
    personName: member?.name ?? '',
    personId: node.personId,
  }
}

/**
 * @param {DevState} state
 * @param {number} projectId
 */
const planStagesOf = (state, projectId) =>
  planOf(state, projectId).map(({ stageName, nodes }) => ({ stageName, nodeList: nodes.length === 0 ? undefined : nodes.map((node) => planNode(state, node)) }))

/**
 * An entry as the log lists it for the reader.
 * @param {DevState} state
 * @param {JournalEntry} entry
 * @param {number | undefined} reader  the reader's member id
 */
function listedEntry(state, entry, reader) {
  const author = teamMembers(state, entry.projectId).find((member) => member.personId === entry.personId)
  const { likes, discuss, projectId: _projectId, personId: _personId, ...fields } = entry
  return {
    ...fields,
    person: author ? { userId: author.userId, name: author.name, skillName: author.skillName } : null,
    statusName: STATUS_NAMES[String(entry.status)] ?? '',
    likeFlag: reader !== undefined && likes.includes(reader) ? 1 : 0,
    agrees: likes.length,
    journalDiscussList: discuss.map((comment) => ({ ...comment })),
  }
}

/** Newest first. */
const byNewest = (/** @type {JournalEntry} */ a, /** @type {JournalEntry} */ b) => b.created.localeCompare(a.created) || b.id - a.id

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
  const caller = (req) => /** @type {User} */ (currentUser(req))

  app.get(api('order/project/constructionPlan'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const query = queryOf(req)
    const user = caller(req)
    const order = state.servedOrders.find((candidate) => candidate.id === numberOf(query.id) && candidate.userId === user.userId)
    if (!order) return ok([])
    const condition = numberOf(query.condition) ?? 0
    const keep = planFilter(condition, order.offerPersonId, dayFromToday(0))
    const followed = new Set(state.planFollows[String(user.userId)] ?? [])
    const stages = planStagesOf(state, order.project.id)
    const answer = stages.flatMap((stage) => {
      if (!stage.nodeList) return condition === 0 ? [{ stageName: stage.stageName }] : []
      const nodeList = stage.nodeList.filter(keep).map((node) => ({ ...node, foucsFlag: followed.has(node.nodeId) ? 1 : 0 }))
      return condition === 0 || nodeList.length > 0 ? [{ stageName: stage.stageName, nodeList }] : []
    })
    return ok(answer)
  })

  app.get(api('order/project/constructionView/:projectId'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const projectId = numberOf(/** @type {Record<string, string>} */ (req.params).projectId)
    if (projectId === undefined || !orderInProject(state, projectId, caller(req))) return ok([])
    const members = teamMembers(state, projectId)
    /** @type {Map<string, PlanNode[]>} */
    const trades = new Map()
    for (const stage of planStagesOf(state, projectId)) {
      for (const node of stage.nodeList ?? []) trades.set(node.skillName, [...(trades.get(node.skillName) ?? []), node])
    }
    return ok(
      [...trades].map(([skillName, nodes]) => ({
        skillName,
        personVOList: members.filter((member) => member.skillName === skillName).map((member) => ({ avatar: '', name: member.name })),
        percent: Math.round((nodes.filter(tradeDone).length / nodes.length) * 100),
        nodeList: nodes.map(({ nodeName, status, businessType }) => ({ nodeName, status, businessType })),
      })),
    )
  })

  app.post(api('order/biznodelike/setFocus'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const found = findPlanNode(state, body.nodeId)
    if (!found) return fail('节点不存在')
    const key = String(caller(req).userId)
    const followed = (state.planFollows[key] ?? []).filter((nodeId) => nodeId !== found.nodeId)
    state.planFollows[key] = numberOf(body.operation) === 1 ? [...followed, found.nodeId] : followed
    return ok(true)
  })

  app.post(api('order/project/update/project_node'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const found = findPlanNode(state, body.nodeId)
    if (!found) return fail('节点不存在')
    if (orderInProject(state, found.projectId, caller(req))?.jobCode !== 'JOB_MANAGER') return fail('只有项目经理可以编辑施工计划')
    found.nodeName = text(body.nodeName)
    found.expectStartTime = text(body.expectStartTime)
    found.expectFinishTime = text(body.expectFinishTime)
    return ok(true)
  })

  app.get(api('order/construction_journal/page/new'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const query = queryOf(req)
    const projectId = numberOf(query.orderId)
    const personId = numberOf(query.personId)
    const skillName = text(query.skillName)
    const members = projectId === undefined ? [] : teamMembers(state, projectId)
    const skillOf = (/** @type {number} */ id) => members.find((member) => member.personId === id)?.skillName
    const entries = state.journals
      .filter((entry) => entry.projectId === projectId)
      .filter((entry) => personId === undefined || entry.personId === personId)
      .filter((entry) => skillName === '' || skillOf(entry.personId) === skillName)
      .sort(byNewest)
      .map((entry) => listedEntry(state, entry, numberOf(query.currentPersonId)))
    return ok(page(entries, text(query.current) || undefined, text(query.size) || undefined))
  })

  // the first name stands for the whole team; the app shows "只看我的" in its place
  app.get(api('order/bizproject/getSkillNameAll'), { preHandler: requireAuth }, async (req) => {
    const projectId = numberOf(queryOf(req).projectId)
    const members = projectId === undefined ? [] : teamMembers(getState(), projectId)
    return ok(['全部', ...new Set(members.map((member) => member.skillName))])
  })

  app.post(api('order/bizconstructionjournallike/saveOrEdit'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const state = getState()
    const entry = state.journals.find((candidate) => candidate.id === numberOf(body.businessId))
    const personId = numberOf(body.personId)
    if (!entry || personId === undefined) return fail('日志不存在')
    if (!isOwnMember(state, entry.projectId, personId, caller(req))) return fail('不是该项目的成员')
    entry.likes = entry.likes.includes(personId) ? entry.likes.filter((id) => id !== personId) : [...entry.likes, personId]
    return ok(true)
  })

  app.post(api('order/construction_journal_discuss'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    const entry = state.journals.find((candidate) => candidate.id === numberOf(body.journalId))
    if (!entry) return fail('日志不存在')
    const user = caller(req)
    const member = teamMembers(state, entry.projectId).find((candidate) => candidate.userId === user.userId)
    const id = state.journals.flatMap((journal) => journal.discuss).reduce((max, comment) => Math.max(max, comment.id), 88_000) + 1
    entry.discuss.push({ id, userId: user.userId, username: member?.name ?? user.realName ?? '', desc: text(body.desc) })
    return ok(true)
  })

  // the log sends the project's id as `orderId`; the process checklist sends `projectId` beside
  // its order's id and the step's `productId`, and its steps are kept by the nodes area
  app.post(api('order/construction_journal'), { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const body = bodyOf(req)
    if (body.productId !== undefined && body.productId !== null && body.productId !== '') return recordProcessStep(state, body, ctx)
    const projectId = numberOf(body.projectId) ?? numberOf(body.orderId)
    const personId = numberOf(body.personId)
    if (projectId === undefined || personId === undefined || !isOwnMember(state, projectId, personId, caller(req))) return fail('不是该项目的成员')
    const time = formatPlatformTime()
    const id = state.journals.reduce((max, entry) => Math.max(max, entry.id), 8800) + 1
    state.journals.push({
      id,
      projectId,
      personId,
      type: typeof body.type === 'number' || typeof body.type === 'string' ? body.type : '',
      status: numberOf(body.status) ?? 3,
      desc: text(body.desc),
      pic: text(body.pic),
      audio: text(body.audio),
      address: text(body.address),
      jobName: text(body.jobName),
      created: time,
      updated: time,
      likes: [],
      discuss: [],
    })
    return ok(true)
  })
}
