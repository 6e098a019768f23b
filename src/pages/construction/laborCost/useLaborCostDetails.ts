// The workers' labour cost of the current project by pay state: thirty rows
// a page, the next page on reaching the bottom, a withdrawal reloads the tab.
import { reactive } from 'vue'
import { usePagedList, type PageRead } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { done, PAGE_SIZE, PAY_TABS, withdrawal, type Row } from './laborCost'

export type LaborCostApi = Pick<HttpApi, 'getProjectCostPage' | 'setApplyStatus'>

/** A page of offers, bare or inside `data`; a full page with pages left may be followed by another. */
function readCostPage(answer: unknown, current: number): PageRead<Row> | undefined {
  const page = isRecord(answer) && isRecord(answer.data) ? answer.data : answer
  if (!isRecord(page) || !Array.isArray(page.records)) return undefined
  const rows = page.records.filter(isRecord)
  return { rows, more: rows.length === PAGE_SIZE && current < (Number(page.pages) || 0) }
}

export function useLaborCostDetails(api: LaborCostApi) {
  const state = reactive({
    order: {} as Row,
    tab: 0,
  })
  // a second tap on "撤销" while the first is under way would only meet a refusal
  let withdrawing = false

  const costs = usePagedList<Row>({
    size: PAGE_SIZE,
    read: readCostPage,
    fetch: (current) => api.getProjectCostPage({ projectId: getContext('projectId'), size: PAGE_SIZE, current, payStatus: PAY_TABS[state.tab].value }),
  })

  function load(): void {
    const order = getContext('orderInfo')
    state.order = isRecord(order) ? order : {}
  }

  const reload = () => costs.load()

  function pickTab(index: number): Promise<void> {
    state.tab = index
    return reload()
  }

  function reachBottom(): Promise<void> {
    return costs.loadMore()
  }

  async function undo(row: Row): Promise<void> {
    if (withdrawing) return
    withdrawing = true
    let answer: unknown
    try {
      answer = await api.setApplyStatus(withdrawal(row.applyId, row.id))
    } catch {
      return
    } finally {
      withdrawing = false
    }
    if (!done(answer)) return
    showToast({ title: '操作成功', icon: 'none' })
    await reload()
  }

  const project = () => (isRecord(state.order.project) ? state.order.project : {})

  return { state, costs, load, reload, pickTab, reachBottom, undo, project }
}
