// The change orders of the current order, page by page, page 1 again at every show.
import { reactive } from 'vue'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export const CHANGE_PAGE = 'order/bizorderalteration/page'
// a later page waits this long after the end is reached
const NEXT_PAGE_DELAY_MS = 1000

export function useChangeIndex(http: Pick<Http, 'get'>) {
  const state = reactive({ rows: [] as Record<string, unknown>[], total: 0, loading: false })
  let handle: PagedListHandle | undefined
  let shown = false
  let latest = 0

  const orderId = (): number => {
    const order = getStorage<unknown>('orderInfo')
    return Number(isRecord(order) ? order.id : undefined)
  }

  async function fetchPage(current: number, control: PagedListHandle): Promise<void> {
    const ask = ++latest
    if (current > 1) await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS))
    if (ask !== latest) return
    state.loading = true
    try {
      const answer = await http.get<unknown>(CHANGE_PAGE, { orderId: orderId(), current, size: 10 })
      if (ask !== latest) return
      const page = isRecord(answer) ? answer : {}
      const rows = recordsOf(page.records)
      state.total = Number(page.total) || 0
      if (rows.length > 0) state.rows = current === 1 ? rows : [...state.rows, ...rows]
      control.endSuccess(rows.length, rows.length > 0 && current !== Number(page.pages) && state.rows.length < state.total)
    } catch {
      if (ask === latest) control.endErr()
    } finally {
      if (ask === latest) state.loading = false
    }
  }

  function show(): void {
    shown = true
    handle?.resetUpScroll()
  }

  function listInit(control: PagedListHandle): void {
    handle = control
    if (shown) control.resetUpScroll()
  }

  const upCallback = (control: PagedListHandle): Promise<void> => fetchPage(control.page.num, control)

  return { state, show, listInit, upCallback }
}
