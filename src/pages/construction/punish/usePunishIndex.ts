// The penalty list: by role one or two tabs, paged rows reloaded at every show.
import { reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http'
import { AGAINST_ME, forfeitPageQuery, MANAGER, MY_ISSUED, RECORDS } from './penaltyPages'

export const PUNISH_PAGE_SIZE = 10
/** How long the end of the list waits before the next page, and a pull-down before page 1. */
export const MORE_DELAY_MS = 1000
export const REFRESH_DELAY_MS = 500

export function usePunishIndex(http: Pick<Http, 'get'>, stopRefresh?: () => void) {
  const state = reactive({
    manager: false,
    tabs: [] as string[],
    tab: 0,
  })
  const tabName = () => state.tabs[state.tab] ?? RECORDS

  const list = usePagedList({
    size: PUNISH_PAGE_SIZE,
    moreDelay: MORE_DELAY_MS,
    stopRefresh,
    fetch: (current) =>
      http.get<unknown>(
        'order/bizorderforfeit/page',
        forfeitPageQuery(getContext('userRole'), tabName(), getContext('userPersonId'), getContext('projectId'), current),
      ),
  })

  function show(): Promise<void> {
    state.manager = getContext('userRole') === MANAGER
    state.tabs = state.manager ? [MY_ISSUED, AGAINST_ME] : [RECORDS]
    state.tab = 0
    return list.reload()
  }

  function pickTab(index: number): Promise<void> {
    state.tab = index
    return list.load()
  }

  /** Pull-down: page 1 half a second later; the caller toasts once it is in. */
  async function refresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS))
    await list.refresh()
  }

  /** the issued panel: a manager's first tab */
  const issuedPanel = () => state.manager && state.tab === 0

  return { state, list, show, pickTab, refresh, issuedPanel }
}
