// The footprint page: the orders and the workers the user looked at, page by
// page, with the pull-down reload of the list shown. The server gives no end to
// these lists: each bottom asks for the next page.
import { computed, reactive } from 'vue'
import { usePagedList, type PageRead, type PagedList } from '@/composables/usePagedList'
import { stopPullDownRefresh } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { Id } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { getTime } from './footprintTime'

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

// a reply without a list of records is no page; within one, only record rows count
const readTrails = (reply: unknown): PageRead<Footprint> | undefined =>
  isRecord(reply) && Array.isArray(reply.records) ? { rows: recordsOf<Footprint>(reply.records), more: true } : undefined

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
  // the page's first request asks for the server's first page without paging keys
  let bare = false

  const trails = (url: string) =>
    usePagedList<Footprint>({
      size: PAGE_SIZE,
      read: readTrails,
      fetch: (page) => {
        const ask = bare ? deps.http.get(url) : deps.http.get(url, { current: page, size: PAGE_SIZE })
        bare = false
        return ask
      },
      // the pull-down is ended by the page itself, without waiting for the reply
      stopRefresh: () => undefined,
    })
  const works = trails(ORDER_TRAILS)
  const people = trails(PERSON_TRAILS)

  const state = reactive({
    currentTab: 0,
    worksHistory: computed(() => works.state.rows),
    peopleHistory: computed(() => people.state.rows),
  })

  const shownList = (): PagedList<Footprint> => (state.currentTab === 0 ? works : people)

  function onLoad(): Promise<void> {
    bare = true
    return works.load()
  }

  function changeTab(index: number): Promise<void> {
    state.currentTab = index === 1 ? 1 : 0
    return shownList().reload()
  }

  // the toast does not wait for the reply; the paging starts again so the next bottom asks for page 2
  function onPullDownRefresh(): void {
    setTimeout(() => {
      void shownList().reload()
      stopRefresh()
      toast('刷新成功')
    }, REFRESH_DELAY)
  }

  async function onReachBottom(): Promise<void> {
    const list = shownList()
    const before = list.state.rows.length
    const page = list.state.page
    await list.loadMore()
    // a later job page that brought rows orders the whole list by the last look
    if (list === works && list.state.page > page && list.state.rows.length > before) list.state.rows.sort(byUpdatedDesc)
  }

  return {
    state,
    works,
    people,
    shownList,
    onLoad,
    changeTab,
    onPullDownRefresh,
    onReachBottom,
    getTime: (updated: string | undefined) => getTime(updated ?? '', now()),
  }
}
