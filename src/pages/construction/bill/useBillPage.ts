// The bill page: the project's chosen materials by space (or role) and by
// category, the lines still open to a bill, and the bill itself.
import { reactive, watch } from 'vue'
import { readWholeList, usePagedList } from '@/composables/usePagedList'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { formatDate } from '@/plugins/utils/dateFormat'
import { recordsOf } from '@/plugins/utils/values'
import { billBody, canBill, groupFigures, groupMark, isEmptySlot, isNumber, orderIdsOf, parseSpec, tapGroupMark, toggleChosen, type GroupFigures, type Line } from './billRules'
import { zeroQuantityMessage } from './cartLines'

export interface ShownLine {
  /** the line as the server gave it, sent back so in a bill */
  line: Line
  spec: Array<{ key: string; value: string }>
  disabled: boolean
}

export interface ShownGroup {
  name: string
  attributeId: unknown
  expanded: boolean
  chosen: unknown[]
  /** every line the server returned for the group, empty slots included */
  allIds: unknown[]
  /** the lines that can be chosen */
  enabledIds: unknown[]
  figures: GroupFigures
  lines: ShownLine[]
}

export const MENU_ENTRIES = ['导入模板', '存为模板'] as const

/** The slot context of a selection from a space's slot, cleared when the bill page opens the library. */
const SLOT_KEYS = ['categoryIdList', 'configurationTypeName', 'express', 'configId', 'selectProductId', 'templateId', 'operationId', 'selectMaterialType']

type Api = Pick<HttpApi, 'getCheckExist' | 'getGroupMateriaList' | 'getGroupMateriaTypeList' | 'savePlaceOrder' | 'saveMaterialTemplate' | 'dealMaterialStatus'>
type Store = { commit: (type: string, payload?: unknown) => void }

export function shownGroups(answer: unknown[], nameField: 'areaName' | 'type'): ShownGroup[] {
  return recordsOf(answer).map((group) => {
    const lines = recordsOf(group.materialList)
    return {
      name: group[nameField] === undefined || group[nameField] === null ? '' : String(group[nameField]),
      attributeId: group.attributeId,
      expanded: true,
      chosen: [],
      allIds: lines.map((line) => line.id),
      enabledIds: lines.filter((line) => !isEmptySlot(line) && canBill(line)).map((line) => line.id),
      figures: groupFigures(lines),
      lines: lines.filter((line) => !isEmptySlot(line)).map((line) => ({ line, spec: parseSpec(line.productSku), disabled: !canBill(line) })),
    }
  })
}

export function useBillPage(api: Api, store: Store) {
  const state = reactive({
    tab: 0,
    view: 0,
    hasHouse: false,
    selecting: false,
    chosenCount: 0,
    search: '',
    areaList: [] as Array<{ attributeId: unknown; attributeName: string; areaName: string }>,
    menu: [...MENU_ENTRIES] as string[],
    menuOpen: false,
    menuActive: 0,
    groups: [] as ShownGroup[],
    billing: false,
  })

  const projectId = () => getContext('projectId')
  const noRefreshMark = () => undefined

  // whether the project has a house model: without one the page offers the ways to make one
  const house = useRecord({ fetch: () => api.getCheckExist({ id: projectId() }), isEmpty: (answer) => answer.existFlag !== true, stopRefresh: noRefreshMark })

  // the view the groups on their way were asked for
  let askedView = 0
  const groupList = usePagedList<Record<string, unknown>>({
    size: 0,
    read: readWholeList,
    stopRefresh: noRefreshMark,
    fetch: () => {
      const query = { projectId: projectId(), materialType: state.tab, search: state.search }
      return askedView === 0 ? api.getGroupMateriaList(query) : api.getGroupMateriaTypeList({ materialType: state.tab, projectId: projectId(), search: state.search })
    },
  })

  function takeGroups(answer: Record<string, unknown>[]): void {
    const view = askedView
    const groups = shownGroups(answer, view === 0 ? 'areaName' : 'type')
    if (view === 0) {
      state.areaList = groups.map((group) => ({ attributeId: group.attributeId, attributeName: group.name, areaName: group.name }))
      // once the project has billed lines, its selection can no longer be saved or replaced by a template
      const billed = answer.some((group) => recordsOf(group.materialList).some((line) => !isNumber(line.orderStatus, 0)))
      if (billed) state.menu = []
    }
    state.groups = groups
    state.chosenCount = 0
  }

  watch(() => groupList.state.rows, takeGroups, { flush: 'sync' })

  async function show(): Promise<void> {
    state.view = 0
    const before = house.state.value
    const answered = house.state.status === 'loaded' || house.state.status === 'empty'
    // back on the page what it shows stays until the new answers
    await (answered ? house.refresh() : house.load())
    if (house.state.value === before) return
    state.hasHouse = house.state.status === 'loaded'
    if (state.hasHouse) await askView(0, answered)
  }

  function askView(view: number, keepShown: boolean): Promise<void> {
    askedView = view
    return keepShown ? groupList.reload() : groupList.load()
  }

  function loadView(view: number): Promise<void> {
    return askView(view, false)
  }

  /** The failure line's tap: the house check again, or the groups that did not come. */
  function retry(): Promise<void> {
    return house.state.status === 'failed' ? show() : groupList.retry()
  }

  function pickTab(tab: number): Promise<void> {
    state.tab = tab
    state.view = 0
    return loadView(0)
  }

  function pickView(view: number): Promise<void> {
    state.view = view
    return loadView(view)
  }

  function search(text: string): Promise<void> {
    state.search = text
    return loadView(state.view)
  }

  const recount = () => {
    state.chosenCount = state.groups.reduce((count, group) => count + group.chosen.length, 0)
  }

  function tapGroup(group: ShownGroup): void {
    group.chosen = tapGroupMark(group.chosen, group.enabledIds)
    recount()
  }

  function tapLine(group: ShownGroup, shown: ShownLine): void {
    if (shown.disabled) return
    group.chosen = toggleChosen(group.chosen, shown.line.id)
    recount()
  }

  const markOf = (group: ShownGroup) => groupMark(group.chosen, group.enabledIds)
  const isChosen = (group: ShownGroup, shown: ShownLine) => group.chosen.includes(shown.line.id)

  async function createBill(): Promise<void> {
    if (state.billing) return
    const lines = state.groups.flatMap((group) => group.lines.filter((shown) => group.chosen.includes(shown.line.id)).map((shown) => shown.line))
    if (lines.length === 0) {
      showToast({ title: '请选择材料', icon: 'none' })
      return
    }
    const zero = zeroQuantityMessage(lines, (line) => line.attributeValue, (line) => line.productName)
    if (zero) {
      showToast({ title: zero, icon: 'none' })
      return
    }
    state.billing = true
    try {
      const answer = await api.savePlaceOrder(billBody(lines, projectId()))
      const ids = orderIdsOf(answer)
      if (!answer || ids === undefined) {
        showToast({ title: '操作失败', icon: 'none' })
        return
      }
      state.chosenCount = 0
      showToast({ title: '操作成功', icon: 'none' })
      void navigateTo(buildUrl('/pages/construction/bill/placeAnOrder', { ids, typeName: '选材开单' }))
    } catch {
      // reported by the request service; the chosen lines stay for another try
    } finally {
      state.billing = false
    }
  }

  function addTo(group: ShownGroup): void {
    setStorage('sourceType', '1002')
    const cleared = Object.fromEntries(SLOT_KEYS.map((key) => [key, undefined]))
    store.commit('setMaterialParameter', {
      ...cleared,
      areaList: state.areaList,
      currentAttributeName: group.name,
      currentAttributeId: group.attributeId,
      typeName: '材料开单',
      materialType: state.tab,
    })
    void navigateTo('/pages/construction/selectMaterial/materialStorage')
  }

  async function menuTap(index: number): Promise<void> {
    state.menuActive = index
    state.menuOpen = false
    if (state.menu[index] === '导入模板') {
      void navigateTo('/pages/construction/selectMaterial/materialTemplate')
      return
    }
    const id = projectId()
    try {
      const answer = await api.saveMaterialTemplate({ templateName: `材料开单${formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss')}`, remark: '材料开单', templateProjectId: id, projectId: id })
      if (answer) showToast({ title: '操作成功', icon: 'none' })
    } catch {
      // reported by the request service
    }
  }

  /** Called by the placement page when it comes back by itself; the show that follows reloads. */
  function otherFun(_typeName?: string): void {}

  /** Not offered on the page: marks material states on the server and reloads the spaces. */
  async function dealMaterialStatus(record: Record<string, unknown>): Promise<void> {
    try {
      const answer = await api.dealMaterialStatus(record)
      if (!answer) return
      showToast({ title: '操作成功', icon: 'none' })
      await loadView(0)
    } catch {
      // reported by the request service
    }
  }

  return { state, house, groupList, show, loadView, retry, pickTab, pickView, search, tapGroup, tapLine, markOf, isChosen, createBill, addTo, menuTap, otherFun, dealMaterialStatus }
}
