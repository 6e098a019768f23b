// The project hub's rules: when a task node counts as done, which page each
// node kind opens, and the tools each role finds on the hub.
import { buildUrl, navigateTo } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { setContext, type ProjectRole } from '@/plugins/projectContext'
import { isRecord } from '@/plugins/utils/values'

export type NodeState = '已完成' | '进行中' | '未开始'

/** A number or its digits; anything else is no number. */
function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A dispatch node is done once somebody was dispatched (status 1); other nodes at status 3. */
export function getStatus(node: unknown): NodeState {
  const record = isRecord(node) ? node : {}
  const status = looseNumber(record.status)
  if (status === 3) return '已完成'
  if (status === 1 && String(record.taskType ?? '') === '1002') return '已完成'
  if (status === 2) return '进行中'
  return '未开始'
}

export const isNodeDone = (node: unknown): boolean => getStatus(node) === '已完成'

// pages of the node kinds; "1003", "1007" and "1008" have none
const NODE_PAGES: Readonly<Record<string, string>> = Object.freeze({
  '1001': '/pages/construction/selectMaterial/selectMaterialPage',
  '1002': '/pages/construction/middleOrder',
  '1004': '/pages/construction/middleConstruction',
  '1005': '/pages/construction/middleExternalAccept',
  '1009': '/pages/construction/evaluation/evaluationPage',
  '1010': '/pages/construction/disclosure/disclosurePage',
  '1011': '/pages/construction/measuringRoom/measuringRoomPage',
  '1012': '/pages/construction/collection/collectionPage',
})

/** The page a node opens for the role, with its query; undefined when the kind opens nothing. */
export function nodePage(node: unknown, role: unknown): string | undefined {
  const record = isRecord(node) ? node : {}
  // the kind is compared as text: the number 1001 is no kind
  const kind = typeof record.businessType === 'string' ? record.businessType : undefined
  if (kind === undefined) return undefined
  if (kind === '1006') {
    const path = role === 'R_WORKER' ? '/pages/construction/drawings/drawings' : '/pages/construction/drawings/uploadDrawings'
    return buildUrl(path, { nodeId: record.nodeId })
  }
  if (kind === '1002') return buildUrl(NODE_PAGES[kind], { nodeId: record.nodeId })
  return Object.hasOwn(NODE_PAGES, kind) ? NODE_PAGES[kind] : undefined
}

/**
 * Opening a node: it becomes `nodeInfo`, its time left `remainingDays`, and
 * its page opens. Both keys are written also for the kinds that open nothing.
 */
export function handleAssigenment(
  node: Record<string, unknown>,
  role: unknown,
  deps: { remainingDays: () => void; open?: (url: string) => unknown },
): void {
  setContext('nodeInfo', node)
  deps.remainingDays()
  const url = nodePage(node, role)
  if (url !== undefined) (deps.open ?? navigateTo)(url)
}

const W = 'R_WORKER'
const M = 'R_PROJECT_MANAGER'
const S = 'R_PROJECT_SUPERVISION'
const D = 'R_DESGINER'

export interface ProjectTool {
  name: string
  icon: string
  roles: readonly ProjectRole[]
  /** the page; a tool without one only toasts its name */
  url?: string
  /** stored as `typeName` before the page opens */
  typeName?: '申请' | '申述'
}

const icon = (name: string) => `/static/icon/project_tools/${name}.png`

export const COMMONLY_USED_TOOLS: readonly ProjectTool[] = Object.freeze([
  { name: '打卡', icon: icon('attendance'), roles: [W, M, S, D], url: '/pages/construction/kqAnddk/attendance' },
  { name: '施工计划', icon: icon('plan'), roles: [W, M, S, D], url: '/pages/construction/constructionPlan' },
  { name: '服务团队', icon: icon('team'), roles: [W, M, S, D], url: '/pages/construction/assignmentDetail/common/serviceTeam' },
  { name: '施工日志', icon: icon('log'), roles: [W, M, S, D], url: '/pages/construction/constructionLog' },
])

export const WORK_TABLE_ITEMS: readonly ProjectTool[] = Object.freeze([
  { name: '材料管理', icon: icon('materials'), roles: [M], url: '/pages/construction/materialManagement/materialManagementPage' },
  { name: '巡检', icon: icon('patrol'), roles: [M, S], url: '/pages/construction/patrolInspection/patrolIndex' },
  { name: '查看图纸', icon: icon('drawings'), roles: [W, M, D], url: '/pages/construction/drawings/drawings' },
  { name: '查看预算', icon: icon('budget'), roles: [M] },
  { name: '查看变更', icon: icon('changes'), roles: [W, M, S, D], url: '/pages/construction/changeRecord/changeIndex' },
  { name: '停工复工', icon: icon('stoppage'), roles: [M, S, D], url: '/pages/construction/shutdownReturnWork/shutDownDetails' },
  { name: '申请', icon: icon('apply'), roles: [W, M, S, D], url: '/pages/construction/complaint/complaintList', typeName: '申请' },
  { name: '罚款', icon: icon('penalty'), roles: [M, S], url: '/pages/construction/punish/punishIndex' },
  { name: '申述', icon: icon('appeal'), roles: [W, M, S, D], url: '/pages/construction/complaint/complaintList', typeName: '申述' },
  { name: '工人工费', icon: icon('labour'), roles: [M], url: '/pages/construction/laborCost/laborCostDetails' },
  { name: '整改', icon: icon('rectification'), roles: [W, M], url: '/pages/construction/rectification/rectificationList' },
  { name: '材料清单', icon: icon('materialList'), roles: [W] },
  { name: '工序清单', icon: icon('processes'), roles: [W], url: '/pages/construction/processList/processList' },
  { name: '罚款情况', icon: icon('penalty'), roles: [W, D], url: '/pages/construction/punish/punishIndex' },
  // kept in the table for the platform's list of tools; no role sees them
  { name: '内部验收', icon: icon('acceptance'), roles: [] },
  { name: '选材', icon: icon('materials'), roles: [] },
  { name: '发起验收', icon: icon('acceptance'), roles: [] },
  { name: '开工交底', icon: icon('briefing'), roles: [] },
  { name: '上传图纸', icon: icon('drawings'), roles: [] },
  { name: '催办', icon: icon('urge'), roles: [] },
  { name: '材料开单', icon: icon('bill'), roles: [M], url: '/pages/construction/bill/billPage' },
] satisfies ProjectTool[])

/** The tools of a table that the role sees, in table order; no role sees none. */
export function toolsFor(table: readonly ProjectTool[], role: unknown): ProjectTool[] {
  return table.filter((tool) => typeof role === 'string' && (tool.roles as readonly string[]).includes(role))
}

const ALL_TOOLS = [...COMMONLY_USED_TOOLS, ...WORK_TABLE_ITEMS]

/** A tool tap, by the tool's name: store what it needs and open its page, or toast the name. */
export function clickTableItem(name: string, open: (url: string) => unknown = navigateTo): void {
  const tool = ALL_TOOLS.find((candidate) => candidate.name === name)
  if (tool?.url === undefined) {
    showToast({ title: name, icon: 'none' })
    return
  }
  if (tool.typeName !== undefined) setContext('typeName', tool.typeName)
  open(tool.url)
}
