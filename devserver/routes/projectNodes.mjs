// The views every screen takes of one seeded node table: the hub's nodes of a
// member, a project's counts, the plan by stage. Nothing here copies a node, so
// an edit on one screen is what the others show.
import { nodeStatistics, PLAN_STAGES } from './projectsSeed.mjs'
import { dayFromToday } from './planLogSeed.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./projectsSeed.mjs').ProjectNode} ProjectNode */

/**
 * @param {DevState} state
 * @param {number} projectId
 */
export const nodesOfProject = (state, projectId) => state.projectNodes.filter((node) => node.projectId === projectId)

/**
 * The nodes on a member's hub: the manager's are all of the project's, anyone
 * else's those in his charge.
 * @param {DevState} state
 * @param {{ project: { id: number }, jobCode?: string, offerPersonId?: number }} order  the member's own order
 */
export function hubNodes(state, order) {
  const nodes = nodesOfProject(state, order.project.id)
  return order.jobCode === 'JOB_MANAGER' ? nodes : nodes.filter((node) => node.personId === order.offerPersonId)
}

/**
 * The project's node counts, with the member's first open node.
 * @param {DevState} state
 * @param {{ project: { id: number }, jobCode?: string, offerPersonId?: number }} order
 */
export function statisticsOf(state, order) {
  const counts = nodeStatistics(nodesOfProject(state, order.project.id), dayFromToday(0))
  const first = hubNodes(state, order).find((node) => Number(node.status) !== 3 && !(Number(node.status) === 1 && node.taskType === '1002'))
  return first ? { ...counts, firstNode: { nodeName: first.nodeName } } : counts
}

/**
 * The plan of a project: its stages in order, each with its nodes; a stage
 * without nodes is not planned yet.
 * @param {DevState} state
 * @param {number} projectId
 */
export function planOf(state, projectId) {
  const nodes = nodesOfProject(state, projectId)
  const stages = PLAN_STAGES[/** @type {keyof typeof PLAN_STAGES} */ (projectId)] ?? []
  return stages.map((stageName) => ({ stageName, nodes: nodes.filter((node) => node.stageName === stageName) }))
}
