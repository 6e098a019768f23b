// The old order lists by status: the orders the user published or the ones he
// quoted for, five at a time, with the cancel popup, the "refresh all" and the
// service-group chat of a taken order.
import { computed, reactive, watch } from 'vue'
import type { LegacyOrderRow } from '@/components/orderItem'
import { orderFiles } from '@/components/workHistoryCard/orderCard'
import { buildUrl, navigateTo, stopPullDownRefresh } from '@/platform/host'
import type { Http } from '@/plugins/http/types'
import type { HttpApi, Id } from '@/plugins/httpApi'
import type { AppStore } from '@/store'
import { statusTabs, type StatusTab } from './legacyTabs'
import { moreByTotal, readRecordsPage, usePagedList } from '@/composables/usePagedList'

/**
 * The api, http and store are narrowed to the calls used here, so a caller can pass small
 * stand-alone objects. Leaving out open or stopRefresh falls back to the host's navigateTo and
 * stopPullDownRefresh.
 */
export interface OrderListDeps {
  api: Pick<HttpApi, 'getMyPublishedOrder' | 'getMyReceivedOrder'>
  http: Pick<Http, 'put' | 'post'>
  store: Pick<AppStore, 'commit'>
  open?: (url: string) => void
  stopRefresh?: () => void
}

/**
 * The same number goes to the reader, to both paged lists and into both requests, and it has to
 * stay the same in all of them: a request for another size would no longer match what the reader
 * takes for a full page.
 */
export const LIST_PAGE_SIZE = 5
const ORDER_DETAIL = '/pages/orderReceiving/orderReceiving'
const ORDER_CHAT = '/pages/message/orderChat/orderChat'

// the cards read the files as a list
const withFiles = (row: LegacyOrderRow): LegacyOrderRow => (typeof row.attachments === 'string' ? { ...row, attachments: orderFiles(row.attachments) } : row)

export function useOrderList(deps: OrderListDeps) {
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const stopRefresh = deps.stopRefresh ?? (() => stopPullDownRefresh())

  // releaseList, list and their page and total fields are copies that the mirrors below overwrite
  // whenever a paged list changes, so a value written here by hand does not last. tabIndex decides
  // the side: 1 is the received orders, anything else the published ones.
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
  const read = readRecordsPage<LegacyOrderRow>(LIST_PAGE_SIZE, moreByTotal)
  // A reply the reader turns down comes back falsy and is passed on as it is. Rows are converted
  // here, before the paged list holds them, so the cards find parsed files in place of the JSON
  // text.
  const withFilesRead = (reply: unknown, page: number, shown: readonly LegacyOrderRow[]) => {
    const got = read(reply, page, shown)
    return got && { ...got, rows: got.rows.map(withFiles) }
  }
  const releases = usePagedList<LegacyOrderRow>({
    size: LIST_PAGE_SIZE,
    read: withFilesRead,
    stopRefresh,
    // orderStatus is read at the moment of the request, so it must be set before a load starts.
    // The first page sends currentPointId 0; page 2 after a last row with id 40 sends current 2
    // and currentPointId 40.
    fetch: (page, shown) => {
      const last = shown.at(-1)
      return deps.api.getMyPublishedOrder({ current: page, orderStatus: state.orderStatus, size: LIST_PAGE_SIZE, currentPointId: page > 1 && last ? last.id : 0 })
    },
  })
  // the received list pages by the last offer shown rather than by page number
  const receipts = usePagedList<LegacyOrderRow>({
    size: LIST_PAGE_SIZE,
    read: withFilesRead,
    stopRefresh,
    // The position travels in currentPointId alone, taken from orderOfferId and not from the row's
    // id. Page 3 after a last offer 88 still sends current 1, with currentPointId 88.
    fetch: (page, shown) => {
      const last = shown.at(-1)
      return deps.api.getMyReceivedOrder({ current: 1, orderStatus: state.orderStatus, size: LIST_PAGE_SIZE, currentPointId: page > 1 && last ? (last.orderOfferId ?? 0) : 0 })
    },
  })
  // the page reads the rows, the page numbers and the totals where it always has
  const mirror = (list: typeof releases, show: (rows: LegacyOrderRow[], page: number, total: number) => void) =>
    watch(
      () => [list.state.rows, list.state.page, list.state.reply] as const,
      ([held, page, reply]) => show(held as LegacyOrderRow[], Math.max(page, 1), Number(reply?.total) || 0),
      { flush: 'sync' },
    )
  // The watch runs synchronously, so state already holds the new rows when code awaiting a load
  // goes on. A page of 0 is shown as 1, and a missing or non-numeric total as 0.
  mirror(releases, (rows, page, total) => {
    state.releaseList = rows
    state.releasePage = page
    state.releaseTotal = total
  })
  mirror(receipts, (rows, page, total) => {
    state.list = rows
    state.receivePage = page
    state.receiveTotal = total
  })

  const received = computed(() => state.tabIndex === 1)
  const rows = computed(() => (received.value ? state.list : state.releaseList))
  /** the list of the side shown */
  const side = () => (received.value ? receipts : releases)

  const getReleaseList = () => releases.reload()
  const getReceiveList = () => receipts.reload()

  const load = () => (received.value ? getReceiveList() : getReleaseList())

  // Side, tabs and status are all set before the load, because load picks its list by tabIndex and
  // the request reads orderStatus. Any TypeName other than '接受' opens the published side.
  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    state.TypeName = query.TypeName ?? ''
    const side = state.TypeName === '接受' ? 'receive' : 'publish'
    state.title = side === 'receive' ? '我接受的订单' : '我发布的订单'
    state.tabIndex = side === 'receive' ? 1 : 0
    state.orderStatusList = statusTabs(side)
    // The index in the query is one behind the tab list: index '2' selects tab 3. A missing, empty
    // or non-integer index such as 'abc' selects tab 0.
    const index = Number(query.index)
    state.currentNew = query.index !== undefined && query.index !== '' && Number.isInteger(index) ? index + 1 : 0
    state.orderStatus = query.orderStatus ?? ''
    return load()
  }

  function firstPage(): Promise<void> {
    return side().reload()
  }

  // An index without a tab changes nothing and sends nothing. The status is written before the
  // load since the fetch reads it from state.
  function changeStatus(index: number): Promise<void> {
    const tab = state.orderStatusList[index]
    if (!tab) return Promise.resolve()
    state.currentNew = index
    state.orderStatus = tab.value
    return side().load()
  }

  function onReachBottom(): Promise<void> {
    return side().loadMore()
  }

  // The popup flag is raised for any reply except null and undefined. A failed request is
  // swallowed, so the returned promise does not reject.
  async function navRefresh(): Promise<void> {
    try {
      const reply = await deps.http.put('order/biz_order/refreshAll')
      if (reply !== undefined && reply !== null) state.refreshShow = true
    } catch {
      // the request service has told the user
    }
  }

  // The title '发单详情' makes the detail page open the publisher's view; a received order goes
  // without a title and so gets the taker's.
  function toViewOffer(row: LegacyOrderRow): void {
    open(buildUrl(ORDER_DETAIL, received.value ? { id: row.id } : { id: row.id, typeName: '发单详情' }))
  }

  function updateOrderOffer(row: LegacyOrderRow): void {
    open(buildUrl(ORDER_DETAIL, { id: row.id, typeName: '接单' }))
  }

  // The group is committed to the store before the chat page opens, so the page can find it there
  // from its start.
  function openChat(row: LegacyOrderRow, groupId: Id): void {
    deps.store.commit('WEBSOCKET_GROUP', { TargetId: groupId })
    open(buildUrl(ORDER_CHAT, { toUserId: groupId, bidId: row.id, toUserName: `${row.contactName ?? ''}的服务群` }))
  }

  /** The taken order's service group, made first when the order has none. */
  async function communicationIm(row: LegacyOrderRow): Promise<void> {
    // Just undefined, null and the empty string count as no group; a numeric id of 0 would be used
    // as it is.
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
    side,
    onLoad,
    changeStatus,
    // side() is evaluated at the time of the pull, so the gesture refreshes whichever list is on
    // show then.
    onPullDownRefresh: () => side().refresh(),
    cancelReason: firstPage,
    onReachBottom,
    navRefresh,
    getNavcalendar: () => open('/pages/calendar/calendar'),
    toViewOffer,
    updateOrderOffer,
    communicationIm,
  }
}
