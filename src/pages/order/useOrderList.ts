// The old order lists by status: the orders the user published or the ones he
// quoted for, five at a time, with the cancel popup, the "refresh all" and the
// service-group chat of a taken order.
import { computed, reactive } from 'vue'
import type { LegacyOrderRow } from '@/components/orderItem'
import { orderFiles } from '@/components/workHistoryCard/orderCard'
import { buildUrl, navigateTo, stopPullDownRefresh } from '@/platform/host'
import type { Http } from '@/plugins/http/types'
import type { HttpApi, Id, Page } from '@/plugins/httpApi'
import type { AppStore } from '@/store'
import { statusTabs, type StatusTab } from './legacyTabs'
import { recordsOf } from '@/plugins/utils/values'
import { createLatest } from '@/plugins/utils/replies'

export interface OrderListDeps {
  api: Pick<HttpApi, 'getMyPublishedOrder' | 'getMyReceivedOrder'>
  http: Pick<Http, 'put' | 'post'>
  store: Pick<AppStore, 'commit'>
  open?: (url: string) => void
  stopRefresh?: () => void
}

export const LIST_PAGE_SIZE = 5
const ORDER_DETAIL = '/pages/orderReceiving/orderReceiving'
const ORDER_CHAT = '/pages/message/orderChat/orderChat'

// the catalog types the rows as the orders tab reads them; these lists read other fields
const pageRows = (reply: unknown): Page<LegacyOrderRow> | undefined => {
  const page = reply as Page<LegacyOrderRow> | undefined
  return page && typeof page === 'object' && Array.isArray(page.records) ? page : undefined
}

// the cards read the files as a list
const withFiles = (row: LegacyOrderRow): LegacyOrderRow => (typeof row.attachments === 'string' ? { ...row, attachments: orderFiles(row.attachments) } : row)

export function useOrderList(deps: OrderListDeps) {
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const stopRefresh = deps.stopRefresh ?? (() => stopPullDownRefresh())

  const state = reactive({
    TypeName: '',
    title: '',
    tabIndex: 0,
    orderStatusList: [] as StatusTab[],
    currentNew: 0,
    orderStatus: '' as number | string,
    releaseList: [] as LegacyOrderRow[],
    releasePage: 1,
    releaseTotal: 0,
    list: [] as LegacyOrderRow[],
    receivePage: 1,
    receiveTotal: 0,
    orderId: '' as Id,
    refreshShow: false,
  })
  const latestRelease = createLatest()
  const latestReceive = createLatest()

  const received = computed(() => state.tabIndex === 1)
  const rows = computed(() => (received.value ? state.list : state.releaseList))

  async function getReleaseList(): Promise<void> {
    const page = state.releasePage
    const last = state.releaseList.at(-1)
    const reply = pageRows(
      await latestRelease(() =>
        deps.api.getMyPublishedOrder({ current: page, orderStatus: state.orderStatus, size: LIST_PAGE_SIZE, currentPointId: page > 1 && last ? last.id : 0 }),
      ),
    )
    stopRefresh()
    if (!reply) return
    const records = recordsOf<LegacyOrderRow>(reply).map(withFiles)
    state.releaseList = page === 1 ? records : [...state.releaseList, ...records]
    state.releaseTotal = Number(reply.total) || 0
  }

  // the received list pages by the last offer shown rather than by page number
  async function getReceiveList(): Promise<void> {
    const page = state.receivePage
    const last = state.list.at(-1)
    const reply = pageRows(
      await latestReceive(() =>
        deps.api.getMyReceivedOrder({
          current: 1,
          orderStatus: state.orderStatus,
          size: LIST_PAGE_SIZE,
          currentPointId: page > 1 && last ? (last.orderOfferId ?? 0) : 0,
        }),
      ),
    )
    stopRefresh()
    if (!reply) return
    const records = recordsOf<LegacyOrderRow>(reply).map(withFiles)
    state.list = page === 1 ? records : [...state.list, ...records]
    state.receiveTotal = Number(reply.total) || 0
  }

  const load = () => (received.value ? getReceiveList() : getReleaseList())

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    state.TypeName = query.TypeName ?? ''
    const side = state.TypeName === '接受' ? 'receive' : 'publish'
    state.title = side === 'receive' ? '我接受的订单' : '我发布的订单'
    state.tabIndex = side === 'receive' ? 1 : 0
    state.orderStatusList = statusTabs(side)
    const index = Number(query.index)
    state.currentNew = query.index !== undefined && query.index !== '' && Number.isInteger(index) ? index + 1 : 0
    state.orderStatus = query.orderStatus ?? ''
    return load()
  }

  function firstPage(): Promise<void> {
    state.releasePage = 1
    state.receivePage = 1
    return load()
  }

  function changeStatus(index: number): Promise<void> {
    const tab = state.orderStatusList[index]
    if (!tab) return Promise.resolve()
    state.currentNew = index
    state.orderStatus = tab.value
    state.releaseList = []
    state.list = []
    return firstPage()
  }

  function onReachBottom(): Promise<void> {
    if (received.value) {
      if (state.list.length >= state.receiveTotal) return Promise.resolve()
      state.receivePage += 1
      return getReceiveList()
    }
    if (state.releaseList.length >= state.releaseTotal) return Promise.resolve()
    state.releasePage += 1
    return getReleaseList()
  }

  async function navRefresh(): Promise<void> {
    try {
      const reply = await deps.http.put('order/biz_order/refreshAll')
      if (reply !== undefined && reply !== null) state.refreshShow = true
    } catch {
      // the request service has told the user
    }
  }

  function toViewOffer(row: LegacyOrderRow): void {
    open(buildUrl(ORDER_DETAIL, received.value ? { id: row.id } : { id: row.id, typeName: '发单详情' }))
  }

  function updateOrderOffer(row: LegacyOrderRow): void {
    open(buildUrl(ORDER_DETAIL, { id: row.id, typeName: '接单' }))
  }

  function openChat(row: LegacyOrderRow, groupId: Id): void {
    deps.store.commit('WEBSOCKET_GROUP', { TargetId: groupId })
    open(buildUrl(ORDER_CHAT, { toUserId: groupId, bidId: row.id, toUserName: `${row.contactName ?? ''}的服务群` }))
  }

  /** The taken order's service group, made first when the order has none. */
  async function communicationIm(row: LegacyOrderRow): Promise<void> {
    if (row.groupId !== undefined && row.groupId !== null && row.groupId !== '') {
      openChat(row, row.groupId)
      return
    }
    try {
      const group = await deps.http.post<{ groupId?: Id }>('order/bidorder/createGroup', {
        customField: '',
        id: row.id,
        isConfirm: false,
        name: `${row.contactName ?? ''}的服务群`,
      })
      if (group && group.groupId !== undefined && group.groupId !== null && group.groupId !== '') openChat(row, group.groupId)
    } catch {
      // the request service has told the user
    }
  }

  return {
    state,
    rows,
    onLoad,
    changeStatus,
    onPullDownRefresh: firstPage,
    cancelReason: firstPage,
    onReachBottom,
    navRefresh,
    getNavcalendar: () => open('/pages/calendar/calendar'),
    toViewOffer,
    updateOrderOffer,
    communicationIm,
  }
}
