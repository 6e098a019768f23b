// The patrol list of the project, paged by 10 and reloaded at every show.
import { reactive } from 'vue'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export const PATROL_PAGE_SIZE = 10

export function usePatrolIndex(http: Pick<Http, 'get'>) {
  const state = reactive({ rows: [] as Record<string, unknown>[], loading: false })
  let handle: PagedListHandle | undefined
  let shown = false
  let latest = 0
  let running: Promise<void> = Promise.resolve()

  async function fetchPage(current: number, control: PagedListHandle): Promise<void> {
    const ask = ++latest
    state.loading = true
    try {
      const answer = await http.get<unknown>('order/sopinspect/page', { projectId: Number(getStorage('projectId')), current, size: PATROL_PAGE_SIZE })
      if (ask !== latest) return
      const page = isRecord(answer) ? answer : {}
      const rows = recordsOf(page.records)
      state.rows = current === 1 ? rows : [...state.rows, ...rows]
      const total = Number(page.total) || 0
      control.endSuccess(rows.length, rows.length > 0 && current < (Number(page.pages) || 0) && state.rows.length < total)
    } catch {
      if (ask === latest) control.endErr()
    } finally {
      if (ask === latest) state.loading = false
    }
  }

  function show(): Promise<void> {
    shown = true
    if (!handle) return Promise.resolve()
    handle.resetUpScroll()
    return running
  }

  function listInit(control: PagedListHandle): void {
    handle = control
    if (shown) control.resetUpScroll()
  }

  function upCallback(control: PagedListHandle): Promise<void> {
    running = fetchPage(control.page.num, control)
    return running
  }

  return { state, show, listInit, upCallback }
}
