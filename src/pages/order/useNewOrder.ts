// The orders tab: the orders the user serves and the orders he published, a
// page at a time, with each row's distance as a text.
import { reactive } from 'vue'
import type { OrderTabRow } from '@/components/orderNewItem'
import { getLocation, type Position } from '@/platform/location'
import type { HttpApi } from '@/plugins/httpApi'
import { readRecordsPage, usePagedList } from '@/composables/usePagedList'
import { holdsAccount } from '@/plugins/account'

export type NewOrderApi = Pick<HttpApi, 'getMyReceivedOrder' | 'getMyPublishedOrder'>

export interface NewOrderDeps {
  api: NewOrderApi
  locate?: () => Promise<Position>
}

export const LIST_TITLES = ['我服务的', '我发布的'] as const
export const PAGE_SIZE = 10

// a page ends the list when its number reaches `pages` or it brings no rows
const readPage = readRecordsPage<OrderTabRow>(PAGE_SIZE)

const STATUS_ROWS: readonly (readonly string[])[] = [
  ['全部', '服务中', '待付款', '已完成'],
  ['全部', '待报价', '待确认', '待付款', '服务中'],
]

/** Where the lists are asked from until the phone's position is known. */
export const START_POSITION: Readonly<Position> = Object.freeze({ latitude: 25.020713, longitude: 102.709504 })

export type ListFoot = 'loadmore' | 'loading' | 'nomore'

export interface StatusEntry {
  name: string
  value: number
}

/** Metres as the cards show them; a row without a distance gets none. */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return ''
  const metres = Number(distance)
  if (!Number.isFinite(metres)) return ''
  if (metres > 1000) return `距您${(metres / 1000).toFixed(2)}km`
  if (metres < 20) return '目的地在您附近'
  return `距您${metres.toFixed(2)}米`
}

/** How long the end of the list shows its loading mark before the next page is asked for. */
export const MORE_DELAY_MS = 200

export function useNewOrder(deps: NewOrderDeps) {
  const { api } = deps
  const locate = deps.locate ?? (() => getLocation({ type: 'gcj02' }))

  const state = reactive({
    titleIndex: 0,
    currentNew: 0,
    orderStatus: [] as StatusEntry[],
    latitude: START_POSITION.latitude,
    longitude: START_POSITION.longitude,
  })

  // a reload of either list overtakes a slower answer of an earlier load or of the other list
  const list = usePagedList<OrderTabRow>({
    size: PAGE_SIZE,
    moreDelay: MORE_DELAY_MS,
    fetch: (current) => {
      const query = { current, size: PAGE_SIZE, latitude: state.latitude, longitude: state.longitude }
      return state.titleIndex === 0 ? api.getMyReceivedOrder(query) : api.getMyPublishedOrder(query)
    },
    read: (reply, page, shown) => {
      const read = readPage(reply, page, shown)
      return read && { ...read, rows: read.rows.map((row) => ({ ...row, distance: distanceText(row.distance) })) }
    },
  })

  /** The foot under the rows: where the paging stands. */
  const foot = (): ListFoot => (list.state.more === 'loading' ? 'loading' : list.state.more === 'done' ? 'nomore' : 'loadmore')

  function chooseList(index: number): Promise<void> {
    const other = index !== state.titleIndex
    state.titleIndex = index
    state.currentNew = 0
    state.orderStatus = (STATUS_ROWS[index] ?? []).map((name) => ({ name, value: -1 }))
    // signed out the lists are the account's and would be refused: the tab asks to sign in instead
    if (!holdsAccount()) {
      list.clear()
      return Promise.resolve()
    }
    // rows of the other list never stand under this title
    return other ? list.load() : list.reload()
  }

  function onShow(): Promise<void> {
    if (!holdsAccount()) return chooseList(state.titleIndex)
    locate().then(
      (position) => {
        state.latitude = position.latitude
        state.longitude = position.longitude
        void chooseList(state.titleIndex)
      },
      // without a position the lists keep the one held so far
      () => undefined,
    )
    return chooseList(state.titleIndex)
  }

  function changeStatus(index: number): void {
    state.currentNew = index
  }

  function scrollToLower(): void {
    if (holdsAccount()) void list.loadMore()
  }

  return { state, list, foot, chooseList, onShow, changeStatus, scrollToLower }
}

export type NewOrder = ReturnType<typeof useNewOrder>
