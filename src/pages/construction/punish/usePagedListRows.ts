// Rows paged through the list control: page 1 replaces them, later pages
// append, only the latest request's answer is taken, and nothing is asked
// before the first show.
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export interface PagedRowsState {
  rows: Record<string, unknown>[]
  loading: boolean
}

export function usePagedListRows(state: PagedRowsState, askPage: (current: number) => Promise<unknown>) {
  let handle: PagedListHandle | undefined
  let shown = false
  let latest = 0
  let running: Promise<void> = Promise.resolve()

  async function fetchPage(current: number, control: PagedListHandle): Promise<void> {
    const ask = ++latest
    state.loading = true
    try {
      const answer = await askPage(current)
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

  /** page 1 again through the list once shown; resolves when its answer is in */
  function restart(): Promise<void> {
    if (!shown || !handle) return Promise.resolve()
    handle.resetUpScroll()
    return running
  }

  function show(): Promise<void> {
    shown = true
    return restart()
  }

  function listInit(control: PagedListHandle): void {
    handle = control
    if (shown) control.resetUpScroll()
  }

  function upCallback(control: PagedListHandle): Promise<void> {
    running = fetchPage(control.page.num, control)
    return running
  }

  return { show, restart, listInit, upCallback }
}
