// The penalty list: by role one or two tabs, paged rows reloaded at every show.
import { reactive } from 'vue'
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
    current: 1,
    total: 0,
    loading: false,
    finished: false,
  })
  let latest = 0

  const tabName = () => state.tabs[state.tab] ?? RECORDS

  async function fetchPage(current: number): Promise<void> {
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
      state.current = current
      state.total = Number(page.total) || 0
      state.finished = rows.length === 0 || current >= (Number(page.pages) || 0)
    } catch {
      if (ask === latest) state.finished = true
    } finally {
      if (ask === latest) state.loading = false
    }
  }

  function show(): Promise<void> {
    state.manager = getStorage('userRole') === MANAGER
    state.tabs = state.manager ? [MY_ISSUED, AGAINST_ME] : [RECORDS]
    state.tab = 0
    return fetchPage(1)
  }

  function pickTab(index: number): Promise<void> {
    state.tab = index
    state.rows = []
    return fetchPage(1)
  }

  function more(): void {
    if (state.rows.length >= state.total) {
      state.loading = false
      state.finished = true
      return
    }
    setTimeout(() => void fetchPage(state.current + 1), 1000)
  }

  /** the issued panel: a manager's first tab */
  const issuedPanel = () => state.manager && state.tab === 0

  return { state, show, pickTab, more, fetchPage, issuedPanel }
}
