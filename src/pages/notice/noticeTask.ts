// Opening a notice: the detail for "其他", a task's page for the others. A task
// page finds its project in storage, so the whole project context is written
// first, key by key in the order the construction pages expect, and the page
// opens only after the last one.
import { buildUrl } from '@/platform/host/url'
import { asId, roleOf, setContext, removeContext } from '@/plugins/projectContext'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import type { Notice } from '@/plugins/notices'

type Id = string | number

/** Task kinds a notice can open, by their code. */
export const taskTypeList: readonly { label: string; value: number; page?: string }[] = Object.freeze([
  { label: '选材', value: 1001, page: '/pages/construction/selectMaterial/selectMaterialPage' },
  { label: '交底', value: 1010, page: '/pages/construction/disclosure/disclosurePage' },
  { label: '量房', value: 1011, page: '/pages/construction/measuringRoom/measuringRoomPage' },
  { label: '派单', value: 1002, page: '/pages/construction/middleOrder' },
  { label: '预算', value: 1003 },
  { label: '施工', value: 1004, page: '/pages/construction/middleConstruction' },
  { label: '上传', value: 1006, page: '/pages/construction/drawings/uploadDrawings' },
  { label: '验收', value: 1005, page: '/pages/construction/middleExternalAccept' },
  { label: '评价', value: 1009, page: '/pages/construction/evaluation/evaluationPage' },
])

/** The page of a task kind, compared by numeric value; undefined when it opens nothing. */
export function taskPageOf(taskType: unknown): string | undefined {
  if (taskType === null || taskType === undefined || taskType === '' || typeof taskType === 'boolean') return undefined
  const code = Number(taskType)
  return taskTypeList.find((entry) => entry.value === code)?.page
}

export interface NoticeTaskDeps {
  api: {
    getReceiveDetail(query: { id: Id }): Promise<unknown>
    getBiztaskDetails(query: { nodeId: Id }): Promise<{ data?: unknown } | undefined>
  }
  $remainingDays(): void
  $getOriginator(callback: (personId: Id) => void): void
  open(url: string): unknown
  toast(title: string): void
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** What a tap on a notice of the category opens, and the context it writes first. */
export async function openNotice(notice: Notice, classification: string, deps: NoticeTaskDeps): Promise<void> {
  if (classification === '其他') {
    deps.open(buildUrl('/pages/noticeDetaile/noticeDetaile', { title: notice.title ?? '', id: notice.id }))
    return
  }
  const remindUrl = notice.remindUrl
  if (typeof remindUrl !== 'string' || remindUrl === '') return
  let target: unknown
  try {
    target = JSON.parse(remindUrl)
  } catch (error) {
    console.log(failureSummary(error))
    return
  }
  if (!isRecord(target)) return
  const page = taskPageOf(target.taskType)
  if (!page) return
  await runProjectChain(target, page, remindUrl, deps)
}

async function runProjectChain(target: Record<string, unknown>, page: string, remindUrl: string, deps: NoticeTaskDeps): Promise<void> {
  setContext('projectId', asId(target.projectId))
  // the member found for the project opened before does not carry over
  removeContext('userPersonId')
  removeContext('userPersonDetails')
  if (!present(target.orderId)) return
  const order = await deps.api.getReceiveDetail({ id: target.orderId as Id }).catch(() => undefined)
  if (!isRecord(order)) return
  setContext('orderInfo', order)
  const role = roleOf(order.jobCode)
  if (role === undefined) removeContext('userRole')
  else setContext('userRole', role)
  if (!present(target.nodeId)) {
    deps.toast('没有任务id')
    return
  }
  const answer = await deps.api.getBiztaskDetails({ nodeId: target.nodeId as Id }).catch(() => undefined)
  const node = isRecord(answer) ? answer.data : undefined
  if (!isRecord(node)) return
  setContext('nodeInfo', node)
  deps.$remainingDays()
  deps.$getOriginator((personId) => {
    setContext('userPersonId', personId)
    deps.open(buildUrl(page, { optionType: "'提醒通知'", remindUrl }))
  })
}
