// The workers' labour cost of the current project by pay state: thirty rows
// a page, the next page on reaching the bottom, a withdrawal reloads the tab.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { costPage, done, PAGE_SIZE, PAY_TABS, withdrawal, type Row } from './laborCost'

export type LaborCostApi = Pick<HttpApi, 'getProjectCostPage' | 'setApplyStatus'>

export function useLaborCostDetails(api: LaborCostApi) {
  const state = reactive({
    order: {} as Row,
    tab: 0,
    rows: [] as Row[],
    page: 0,
    more: false,
    loading: false,
    loaded: false,
  })
  // a newer load of the list drops the answer of an older one
  let ask = 0
  // a second tap on "撤销" while the first is under way would only meet a refusal
  let withdrawing = false

  async function fetchPage(current: number): Promise<void> {
    const mine = ++ask
    state.loading = true
    try {
      const answer = await api.getProjectCostPage({ projectId: getStorage('projectId'), size: PAGE_SIZE, current, payStatus: PAY_TABS[state.tab].value })
      if (mine !== ask) return
      const { rows, pages } = costPage(answer)
      state.rows = current === 1 ? rows : [...state.rows, ...rows]
      state.page = current
      state.more = rows.length === PAGE_SIZE && current < pages
    } catch {
      // told by the request service; the list stays
    } finally {
      if (mine === ask) {
        state.loading = false
        state.loaded = true
      }
    }
  }

  function load(): void {
    const order = getStorage<unknown>('orderInfo')
    state.order = isRecord(order) ? order : {}
  }

  const reload = () => fetchPage(1)

  function pickTab(index: number): Promise<void> {
    state.tab = index
    return reload()
  }

  function reachBottom(): Promise<void> {
    if (!state.more || state.loading) return Promise.resolve()
    return fetchPage(state.page + 1)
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

  return { state, load, reload, pickTab, reachBottom, undo, project }
}
