// The penalty list: by role one or two tabs, paged rows reloaded at every show.
import { reactive } from 'vue'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { AGAINST_ME, forfeitPageQuery, MANAGER, MY_ISSUED, RECORDS } from './punishLines'

export function usePunishIndex(http: Pick<Http, 'get'>) {
  const state = reactive({
    manager: false,
    tabs: [] as string[],
    tab: 0,
    rows: [] as Record<string, unknown>[],
    loading: false,
  })
  let handle: PagedListHandle | undefined
  // the first page waits for the show that sets the tabs
  let shown = false
  let latest = 0
  let running: Promise<void> = Promise.resolve()

  const tabName = () => state.tabs[state.tab] ?? RECORDS

  async function fetchPage(current: number, control: PagedListHandle): Promise<void> {
    const ask = ++latest
    state.loading = true
    try {
      const answer = await http.get<unknown>(
        'order/bizorderforfeit/page',
        forfeitPageQuery(getStorage('userRole'), tabName(), getStorage('userPersonId'), getStorage('projectId'), current),
      )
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

  /** page 1 again through the list; resolves when its answer is in */
  function restart(): Promise<void> {
    if (!shown || !handle) return Promise.resolve()
    handle.resetUpScroll()
    return running
  }

  function show(): Promise<void> {
    state.manager = getStorage('userRole') === MANAGER
    state.tabs = state.manager ? [MY_ISSUED, AGAINST_ME] : [RECORDS]
    state.tab = 0
    shown = true
    return restart()
  }

  function pickTab(index: number): Promise<void> {
    state.tab = index
    state.rows = []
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

  /** the issued panel: a manager's first tab */
  const issuedPanel = () => state.manager && state.tab === 0

  return { state, show, pickTab, refresh: restart, listInit, upCallback, issuedPanel }
}
