// The orders tab: the orders the user serves and the orders he published, a
// page at a time, with each row's distance as a text.
import { reactive } from 'vue'
import type { OrderTabRow } from '@/components/orderNewItem'
import { getLocation, type Position } from '@/platform/location'
import type { HttpApi, Page } from '@/plugins/httpApi'
import { holdsAccount } from '@/plugins/account'
import { recordsOf } from '@/plugins/utils/values'

export type NewOrderApi = Pick<HttpApi, 'getMyReceivedOrder' | 'getMyPublishedOrder'>

export interface NewOrderDeps {
  api: NewOrderApi
  locate?: () => Promise<Position>
  schedule?: (run: () => void, ms: number) => void
}

export const LIST_TITLES = ['我服务的', '我发布的'] as const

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

export function useNewOrder(deps: NewOrderDeps) {
  const { api } = deps
  const locate = deps.locate ?? (() => getLocation({ type: 'gcj02' }))
  const schedule = deps.schedule ?? ((run: () => void, ms: number) => void setTimeout(run, ms))

  const state = reactive({
    titleIndex: 0,
    currentNew: 0,
    orderStatus: [] as StatusEntry[],
    orderList: [] as OrderTabRow[],
    current: 1,
    pageSize: 10,
    total: 0,
    pages: 0,
    status: 'nomore' as ListFoot,
    latitude: START_POSITION.latitude,
    longitude: START_POSITION.longitude,
  })

  // only the reply of the newest load is applied: a slower answer of an earlier
  // load, or of the other list, never overwrites it
  let ticket = 0

  async function loadPage(): Promise<void> {
    const mine = ++ticket
    const { titleIndex, current, pageSize, latitude, longitude } = state
    const query = { current, size: pageSize, latitude, longitude }
    let reply: Page<OrderTabRow> | undefined
    try {
      reply = (await (titleIndex === 0 ? api.getMyReceivedOrder(query) : api.getMyPublishedOrder(query))) as Page<OrderTabRow> | undefined
    } catch {
      reply = undefined
    }
    if (mine !== ticket) return
    if (!reply || typeof reply !== 'object') {
      // the request service has told the user; a failed next page can be pulled for again
      if (current > 1) {
        state.current = current - 1
        state.status = 'loadmore'
      }
      return
    }
    state.total = Number(reply.total) || 0
    state.pages = Number(reply.pages) || 0
    const rows = recordsOf<OrderTabRow>(reply).map((row) => ({ ...row, distance: distanceText(row.distance) }))
    state.orderList = current === 1 ? rows : [...state.orderList, ...rows]
    state.status = rows.length === 0 || current === state.pages ? 'nomore' : 'loadmore'
  }

  function chooseList(index: number): Promise<void> {
    // rows of the other list never stand under this title
    if (index !== state.titleIndex) state.orderList = []
    state.titleIndex = index
    state.currentNew = 0
    state.current = 1
    state.pageSize = 10
    state.orderStatus = (STATUS_ROWS[index] ?? []).map((name) => ({ name, value: -1 }))
    return loadPage()
  }

  function onShow(): Promise<void> {
    // signed out the lists are the account's and would be refused: the tab asks to sign in instead
    if (!holdsAccount()) {
      ticket++
      state.orderList = []
      state.status = 'nomore'
      return Promise.resolve()
    }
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
    if (state.status === 'loading') return
    if (state.orderList.length === state.total) {
      state.status = 'nomore'
      return
    }
    state.status = 'loading'
    state.current += 1
    const { current, titleIndex } = state
    schedule(() => {
      // a reload in the meantime started the list over
      if (state.current === current && state.titleIndex === titleIndex) void loadPage()
    }, 200)
  }

  return { state, chooseList, onShow, changeStatus, scrollToLower, loadPage }
}

export type NewOrder = ReturnType<typeof useNewOrder>
