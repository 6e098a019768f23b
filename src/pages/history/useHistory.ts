// The footprint page: the orders and the workers the user looked at, page by
// page, with the pull-down reload of the list shown.
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { Id, Page } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { getTime } from './footprintTime'
import { createLatest } from '@/plugins/utils/replies'

/** A footprint as the server pages it: `updated` is the time of the last look. */
export interface Footprint {
  id: Id
  bizOrderId?: Id
  personId?: Id
  updated?: string
}

export interface HistoryDeps {
  http: Pick<Http, 'get'>
  toast?: (title: string) => void
  stopRefresh?: () => void
  now?: () => number
}

export const PAGE_SIZE = 10
const ORDER_TRAILS = 'order/biztrail/pageOrderTrail'
const PERSON_TRAILS = 'order/biztrail/pagePersonTrail'
const REFRESH_DELAY = 100

// a reply without a list of records changes nothing; within one, only record rows count
const records = (page: Page<Footprint> | undefined): Footprint[] | undefined =>
  isRecord(page) && Array.isArray(page.records) ? recordsOf<Footprint>(page) : undefined

// latest first; texts of the same pattern sort as their times do
const byUpdatedDesc = (a: Footprint, b: Footprint) => {
  const left = a.updated ?? ''
  const right = b.updated ?? ''
  return left < right ? 1 : left > right ? -1 : 0
}

export function useHistory(deps: HistoryDeps) {
  const toast = deps.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const stopRefresh = deps.stopRefresh ?? (() => stopPullDownRefresh())
  const now = deps.now ?? Date.now

  const state = reactive({
    currentTab: 0,
    worksHistory: [] as Footprint[],
    peopleHistory: [] as Footprint[],
    pageSize: PAGE_SIZE,
    currentWorksPage: 1,
    currentPeoplePage: 1,
  })

  // a reply to an older request of the same list is dropped
  const latestWorks = createLatest()
  const latestPeople = createLatest()

  async function onLoad(): Promise<void> {
    // the server's first page, without paging keys
    const rows = records(await latestWorks(() => deps.http.get<Page<Footprint>>(ORDER_TRAILS)))
    if (rows) state.worksHistory = rows
  }

  async function getWorksHistory(page: number): Promise<void> {
    const rows = records(await latestWorks(() => deps.http.get<Page<Footprint>>(ORDER_TRAILS, { current: page, size: PAGE_SIZE })))
    if (!rows) return
    if (page === 1) state.worksHistory = rows
    else if (rows.length > 0) state.worksHistory = [...state.worksHistory, ...rows].sort(byUpdatedDesc)
  }

  async function getPeopleHistory(page: number): Promise<void> {
    const rows = records(await latestPeople(() => deps.http.get<Page<Footprint>>(PERSON_TRAILS, { current: page, size: PAGE_SIZE })))
    if (!rows) return
    state.peopleHistory = page === 1 ? rows : [...state.peopleHistory, ...rows]
  }

  /** Shows a list from its first page. */
  function firstPage(tab: number): Promise<void> {
    if (tab === 0) {
      state.currentWorksPage = 1
      return getWorksHistory(1)
    }
    state.currentPeoplePage = 1
    return getPeopleHistory(1)
  }

  function changeTab(index: number): Promise<void> {
    state.currentTab = index === 1 ? 1 : 0
    return firstPage(state.currentTab)
  }

  // the toast does not wait for the reply; the page counter starts again so the next bottom asks for page 2
  function onPullDownRefresh(): void {
    setTimeout(() => {
      void firstPage(state.currentTab)
      stopRefresh()
      toast('刷新成功')
    }, REFRESH_DELAY)
  }

  function onReachBottom(): Promise<void> {
    if (state.currentTab === 0) {
      state.currentWorksPage += 1
      return getWorksHistory(state.currentWorksPage)
    }
    state.currentPeoplePage += 1
    return getPeopleHistory(state.currentPeoplePage)
  }

  return {
    state,
    onLoad,
    changeTab,
    getWorksHistory,
    getPeopleHistory,
    onPullDownRefresh,
    onReachBottom,
    getTime: (updated: string | undefined) => getTime(updated ?? '', now()),
  }
}
