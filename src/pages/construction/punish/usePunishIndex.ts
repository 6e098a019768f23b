// The penalty list: by role one or two tabs, paged rows reloaded at every show.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import { AGAINST_ME, forfeitPageQuery, MANAGER, MY_ISSUED, RECORDS } from '@/plugins/construction/punishLines'
import { usePagedListRows } from './usePagedListRows'

export function usePunishIndex(http: Pick<Http, 'get'>) {
  const state = reactive({
    manager: false,
    tabs: [] as string[],
    tab: 0,
    rows: [] as Record<string, unknown>[],
    loading: false,
  })
  const tabName = () => state.tabs[state.tab] ?? RECORDS

  // the first page waits for the show that sets the tabs
  const pages = usePagedListRows(state, (current) =>
    http.get<unknown>(
      'order/bizorderforfeit/page',
      forfeitPageQuery(getStorage('userRole'), tabName(), getStorage('userPersonId'), getStorage('projectId'), current),
    ),
  )
  const restart = pages.restart

  function show(): Promise<void> {
    state.manager = getStorage('userRole') === MANAGER
    state.tabs = state.manager ? [MY_ISSUED, AGAINST_ME] : [RECORDS]
    state.tab = 0
    return pages.show()
  }

  function pickTab(index: number): Promise<void> {
    state.tab = index
    state.rows = []
    return restart()
  }

  /** the issued panel: a manager's first tab */
  const issuedPanel = () => state.manager && state.tab === 0

  return { state, show, pickTab, refresh: restart, listInit: pages.listInit, upCallback: pages.upCallback, issuedPanel }
}
