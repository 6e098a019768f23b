// The project hub: refreshes the user's order and completes the project
// context on every show, and lists his task nodes, the requests sent to him
// and the tools of his role.
import { reactive, toRaw, watch } from 'vue'
import { readWholeList, usePagedList } from '@/composables/usePagedList'
import { useRecord } from '@/composables/useRecord'
import { networkTimeout } from '@/config/network'
import { buildUrl, navigateTo } from '@/platform/host'
import type { Http } from '@/plugins/http/types'
import type { DictItem, HttpApi, Id } from '@/plugins/httpApi'
import {
  clickTableItem as openTool,
  COMMONLY_USED_TOOLS,
  getStatus,
  handleAssigenment as openNode,
  isNodeDone,
  toolsFor,
  WORK_TABLE_ITEMS,
  type ProjectTool,
} from '@/plugins/construction/projectHub'
import { getContext, setContext } from '@/plugins/projectContext'
import type { LookupMiss } from '@/plugins/projectLookups'
import { getDateNumber } from '@/plugins/utils/dateNumber'
import { lookupAnswer } from '@/plugins/utils/replies'
import { isRecord } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'

export type Row = Record<string, unknown>

export interface HubDeps {
  api: Pick<HttpApi, 'getReceiveDetail' | 'getDicType'>
  http: Pick<Http, 'get'>
  getOriginator: (callback: (personId: Id) => void, otherwise?: (why: LookupMiss) => void) => void
  remainingDays: () => void
  open?: (url: string) => unknown
}

/** Lists show at most this many rows while collapsed. */
export const COLLAPSED_ROWS = 5

export const REQUEST_DETAILS = '/pages/construction/complaint/complaintDetails'

/** A lookup that says nothing (a stand-in or an old build of it) has failed once its request timed out. */
export const MEMBER_WAIT_MS = networkTimeout.request + 1000

/** "01." to "09.", then "10." and on. */
export function rowNumber(index: number): string {
  return `${String(index + 1).padStart(2, '0')}.`
}

/** A node row's time text, empty for a done node, and whether it is on time. */
export function nodeTime(node: Row): { text: string; onTime: boolean } {
  const finish = typeof node.expectFinishTime === 'string' ? node.expectFinishTime : ''
  const ended = typeof node.realEndTime === 'string' && node.realEndTime !== '' ? node.realEndTime : undefined
  const answer = getDateNumber(finish, ended, isNodeDone(node))
  return { text: answer.time, onTime: answer.status }
}

function statusNumber(item: Row): number {
  const { status } = item
  if (typeof status === 'number') return status
  return typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
}

export const isUnhandled = (item: Row): boolean => statusNumber(item) === 0
export const isHandled = (item: Row): boolean => statusNumber(item) > 0

const sameValue = (a: unknown, b: unknown): boolean => {
  const left = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN
  const right = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN
  return !Number.isNaN(left) && left === right
}

const inDictionary = (list: readonly DictItem[], value: unknown) => list.some((entry) => isRecord(entry) && sameValue(entry.value, value))

/** "水电(王工)向您发起了延期申请", with "申述" after the kind of an appeal; empty without a sender. */
export function pendingText(item: Row, appealTypes: readonly DictItem[]): string {
  if (!isRecord(item.person)) return ''
  const appeal = inDictionary(appealTypes, item.applyType) ? '申述' : ''
  return `${shown(item.person.skillName)}(${shown(item.person.name)})向您发起了${shown(item.applyTypeName)}${appeal}`
}

const noRefreshMark = () => undefined
const answered = (status: string) => status === 'loaded' || status === 'empty'

export function useAssignmentDetail(deps: HubDeps) {
  const open = deps.open ?? navigateTo
  const storedRole = getContext('userRole')

  const state = reactive({
    userRole: typeof storedRole === 'string' ? storedRole : undefined,
    orderInfo: {} as Row,
    orderInfoKey: 0,
    taskToDoList: ['新任务', '待处理'] as const,
    taskToDoActiveIndex: 0,
    taskList: [] as Row[],
    taskListTemp: [] as Row[],
    unfinishedList: [] as Row[],
    completeList: [] as Row[],
    openListFalse: false,
    bottomContainShow: false,
    orderPending: [] as Row[],
    orderPendingTemp: [] as Row[],
    unfinishedOrderPending: [] as Row[],
    completedOrderPending: [] as Row[],
    orderPendingFalse: false,
    orderPendingBottomShow: false,
    applyTypeList: [] as DictItem[],
    complaintTypeList: [] as DictItem[],
    commonlyUsedTools: [] as ProjectTool[],
    workTableItems: [] as ProjectTool[],
  })

  const storedOrderId = (): Id | undefined => {
    const stored = getContext('orderInfo')
    const id = isRecord(stored) ? stored.id : undefined
    return typeof id === 'string' || typeof id === 'number' ? id : undefined
  }

  // the node list of the stored order; without an order there is nothing to ask for
  const nodes = usePagedList<Row>({
    size: 0,
    read: readWholeList,
    fetch: () => {
      const id = storedOrderId()
      return id === undefined ? Promise.resolve(undefined) : deps.http.get<unknown>(`order/biz_order/selfTask/${encodeURIComponent(String(id))}`)
    },
  })

  // the order's detail for the header card; an empty record said there is none
  const detail = useRecord<Row>({
    fetch: () => {
      const id = storedOrderId()
      return id === undefined ? Promise.resolve({}) : deps.api.getReceiveDetail({ id })
    },
    isEmpty: (answer) => Object.keys(answer).length === 0,
    stopRefresh: noRefreshMark,
  })

  // the requests sent to the user, asked for once the member lookup found him
  const pending = usePagedList<Row>({
    size: 0,
    read: readWholeList,
    stopRefresh: noRefreshMark,
    fetch: async () => {
      const personId = await lookupAnswer(deps.getOriginator, MEMBER_WAIT_MS)
      if (personId === undefined) return undefined
      // not on the team: nothing is sent to him
      if (personId === null) return []
      setContext('userPersonId', personId)
      return deps.http.get<unknown>('order/project/pendingItem', { dealPersonId: getContext('userPersonId'), projectId: getContext('projectId') })
    },
  })
  // once an expanded list came back all done or all open, its toggle stays away
  let nodeToggleGone = false
  let openingItem = false

  function setCommonlyUsedTools(): void {
    state.commonlyUsedTools = toolsFor(COMMONLY_USED_TOOLS, state.userRole)
  }

  function setWorkTableItems(): void {
    state.workTableItems = toolsFor(WORK_TABLE_ITEMS, state.userRole)
  }

  /** The order's detail again; the card shown stays until a new one came. */
  function getReceiveDetail(): Promise<void> {
    return answered(detail.state.status) ? detail.refresh() : detail.load()
  }

  watch(
    () => detail.state.value,
    (answer) => {
      if (answer === undefined || Object.keys(answer).length === 0) return
      state.orderInfo = toRaw(answer)
      state.orderInfoKey += 1
      setContext('orderInfo', toRaw(answer))
      setContext('userRole', state.userRole)
    },
    { flush: 'sync' },
  )

  function showNodes(): void {
    state.taskList = state.openListFalse ? [...state.taskListTemp] : state.taskListTemp.slice(0, COLLAPSED_ROWS)
  }

  function applyNodes(nodes: Row[]): void {
    state.unfinishedList = nodes.filter((node) => !isNodeDone(node))
    state.completeList = nodes.filter((node) => isNodeDone(node))
    if (nodes.length <= COLLAPSED_ROWS) {
      state.taskListTemp = nodes
      state.taskList = nodes
      state.bottomContainShow = false
      return
    }
    state.taskListTemp = [...state.unfinishedList, ...state.completeList]
    const oneSided = state.unfinishedList.length === 0 || state.completeList.length === 0
    if (state.openListFalse && oneSided) nodeToggleGone = true
    state.bottomContainShow = !nodeToggleGone
    showNodes()
  }

  watch(() => nodes.state.rows, applyNodes)

  function getDicType(): void {
    const load = (type: string, assign: (list: DictItem[]) => void) =>
      deps.api.getDicType({ type }).then(
        (list) => {
          if (Array.isArray(list)) assign(list.filter(isRecord) as DictItem[])
        },
        () => undefined,
      )
    void load('order_apply_type', (list) => (state.applyTypeList = list))
    void load('order_appeal_type', (list) => (state.complaintTypeList = list))
  }

  function applyPending(items: Row[]): void {
    if (items.length > 0) getDicType()
    state.orderPendingTemp = items
    state.unfinishedOrderPending = items.filter(isUnhandled)
    state.completedOrderPending = items.filter(isHandled)
    if (items.length <= COLLAPSED_ROWS) {
      state.orderPending = items
      state.orderPendingBottomShow = false
      return
    }
    const mixed = state.unfinishedOrderPending.length > 0 && state.completedOrderPending.length > 0
    if (mixed) {
      state.orderPendingBottomShow = true
      state.orderPending = state.orderPendingFalse
        ? [...state.unfinishedOrderPending, ...state.completedOrderPending]
        : state.unfinishedOrderPending.slice(0, COLLAPSED_ROWS)
    } else if (state.orderPendingFalse) {
      state.orderPending = items
      state.orderPendingBottomShow = false
    } else {
      state.orderPending = items.slice(0, COLLAPSED_ROWS)
      state.orderPendingBottomShow = true
    }
  }

  watch(() => pending.state.rows, applyPending, { flush: 'sync' })

  /** The member lookup, then the requests sent to him; the rows shown stay until the new ones came. */
  function getToDo(): Promise<void> {
    return pending.reload()
  }

  /** Every show: the order's detail, the nodes and the member lookup side by side; the requests wait for the member. */
  function onShow(): void {
    openingItem = false
    void getReceiveDetail()
    void nodes.reload()
    void getToDo()
  }

  /** A failure line's tap: whatever the hub shows that has not come, again, the member lookup with it. */
  function retry(): void {
    if (!answered(detail.state.status)) void detail.load()
    if (!answered(nodes.state.status)) void nodes.load()
    if (!answered(pending.state.status)) void pending.load()
  }

  /** The toggle of the node list ("任务") or of the pending list ("事项"). */
  function openList(kind: '任务' | '事项'): void {
    if (kind === '任务') {
      state.openListFalse = !state.openListFalse
      showNodes()
      return
    }
    state.orderPendingFalse = !state.orderPendingFalse
    state.orderPending = state.orderPendingFalse
      ? [...state.unfinishedOrderPending, ...state.completedOrderPending]
      : state.unfinishedOrderPending.slice(0, COLLAPSED_ROWS)
  }

  function handleAssigenment(node: Row): void {
    openNode(node, state.userRole, { remainingDays: deps.remainingDays, open })
  }

  function getDicTypeName(item: Row): '申请' | '申述' | undefined {
    if (inDictionary(state.complaintTypeList, item.applyType)) return '申述'
    if (inDictionary(state.applyTypeList, item.applyType)) return '申请'
    return undefined
  }

  function getTodoItem(item: Row): void {
    if (state.applyTypeList.length === 0 && state.complaintTypeList.length === 0) return
    if (openingItem) return
    openingItem = true
    const typeName = getDicTypeName(item)
    if (typeName !== undefined) setContext('typeName', typeName)
    open(buildUrl(REQUEST_DETAILS, { id: item.id, pageType: '发送给我的' }))
  }

  function clickTableItem(name: string): void {
    openTool(name, open)
  }

  function getTaskToDo(index: number): void {
    state.taskToDoActiveIndex = index
  }

  const pendingLabel = (): string => {
    const count = state.unfinishedOrderPending.length
    return count > 0 ? `待处理(${count})` : '待处理'
  }

  setCommonlyUsedTools()
  setWorkTableItems()

  return {
    nodes,
    detail,
    pending,
    state,
    onShow,
    retry,
    getReceiveDetail,
    getToDo,
    getDicType,
    openList,
    handleAssigenment,
    getTodoItem,
    clickTableItem,
    setCommonlyUsedTools,
    setWorkTableItems,
    getStatus,
    getDicTypeName,
    getTaskToDo,
    pendingLabel,
  }
}

export type AssignmentDetail = ReturnType<typeof useAssignmentDetail>
