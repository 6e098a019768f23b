import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import type { LegacyOrderRow } from '@/components/orderItem'
import { useOrderList } from './useOrderList'

const row = (id: number, extra: Partial<LegacyOrderRow> = {}): LegacyOrderRow => ({ id, orderStatus: 2, contactName: '刘先生', ...extra })
const page = (records: LegacyOrderRow[], total = 12) => ({ records, total, pages: 3 })

function setup() {
  const getMyPublishedOrder = vi.fn(async (query: Record<string, unknown>) =>
    page(Array.from({ length: 5 }, (_, index) => row(100 - (Number(query.current) - 1) * 5 - index))),
  )
  const getMyReceivedOrder = vi.fn(async (query: Record<string, unknown>) => {
    const after = Number(query.currentPointId) || 10000
    return page(Array.from({ length: 5 }, (_, index) => row(600 + index, { orderOfferId: after - 1 - index, orderStatus: 0 })))
  })
  const put = vi.fn(async () => true as unknown)
  const post = vi.fn(async () => ({ groupId: 'grp-601' }) as unknown)
  const commit = vi.fn()
  const open = vi.fn()
  const stopRefresh = vi.fn()
  const orders = useOrderList({ api: { getMyPublishedOrder, getMyReceivedOrder } as never, http: { put, post } as never, store: { commit } as never, open, stopRefresh })
  return { orders, getMyPublishedOrder, getMyReceivedOrder, put, post, commit, open, stopRefresh }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('publishOrderStatusList', [
    { key: 2, value: '3' },
    { key: 5, value: '0' },
  ])
  setStorage('receivehOrderStatusList', [
    { key: '0', value: '2' },
    { key: 9, value: '1' },
  ])
})

describe('old order lists', () => {
  it('opens the published list on its status and tab, with the stored counts', async () => {
    const { orders, getMyPublishedOrder, stopRefresh } = setup()
    await orders.onLoad({ TypeName: '发布', orderStatus: '3', orderStatusName: '待确认', index: '1' })
    expect(orders.state.title).toBe('我发布的订单')
    expect(orders.state.tabIndex).toBe(0)
    expect(orders.state.orderStatusList.map((tab) => tab.name)).toEqual(['全部', '待报价', '待确认', '待付款', '待开工', '开工中', '待验收', '待结算', '待售后', '已完成'])
    expect(orders.state.orderStatusList.map((tab) => tab.count)).toEqual(['', '3', '', '', '0', '', '', '', '', ''])
    expect(orders.state.currentNew).toBe(2)
    expect(getMyPublishedOrder).toHaveBeenCalledWith({ current: 1, orderStatus: '3', size: 5, currentPointId: 0 })
    expect(orders.rows.value).toHaveLength(5)
    // the pull-down indicator ends once the refresh it started has its answer
    expect(stopRefresh).not.toHaveBeenCalled()
    await orders.onPullDownRefresh()
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    expect(getMyPublishedOrder).toHaveBeenLastCalledWith({ current: 1, orderStatus: '3', size: 5, currentPointId: 0 })
  })

  it.each([
    ['published', '发布', 'getMyPublishedOrder'],
    ['received', '接受', 'getMyReceivedOrder'],
  ] as const)('fails the %s list when its first page brings nothing, and shows it after the retry', async (_side, TypeName, call) => {
    const all = setup()
    all[call].mockImplementationOnce(async () => undefined as never)
    await all.orders.onLoad({ TypeName })
    expect(all.orders.side().state.status).toBe('failed')
    await all.orders.side().retry()
    expect(all.orders.side().state.status).toBe('loaded')
    expect(all.orders.rows.value).toHaveLength(5)
  })

  it('opens the received list with its own tabs and counts, paging by the last offer', async () => {
    const { orders, getMyReceivedOrder } = setup()
    await orders.onLoad({ TypeName: '接受', orderStatus: '0', orderStatusName: '已报价', index: '0' })
    expect(orders.state.title).toBe('我接受的订单')
    expect(orders.state.tabIndex).toBe(1)
    expect(orders.state.orderStatusList.map((tab) => `${tab.name}${tab.count}`)).toEqual(['全部', '已报价2', '待确认', '待开工', '待结算', '开工中', '待验收', '待售后', '待评价1', '已完成'])
    await orders.onReachBottom()
    expect(getMyReceivedOrder.mock.calls.map(([query]) => query)).toEqual([
      { current: 1, orderStatus: '0', size: 5, currentPointId: 0 },
      { current: 1, orderStatus: '0', size: 5, currentPointId: 9995 },
    ])
    expect(orders.state.list).toHaveLength(10)
  })

  it('pages the published list by number and by the last row, and stops at the total', async () => {
    const { orders, getMyPublishedOrder } = setup()
    getMyPublishedOrder.mockImplementation(async (query) => page([row(100 - (Number(query.current) - 1) * 5)], 2))
    await orders.onLoad({ TypeName: '发布', orderStatus: '', index: '-1' })
    await orders.onReachBottom()
    await orders.onReachBottom()
    expect(getMyPublishedOrder.mock.calls.map(([query]) => [query.current, query.currentPointId])).toEqual([
      [1, 0],
      [2, 100],
    ])
  })

  it('sends an empty status for "全部" and reloads from the first page, emptied, on a tab change', async () => {
    const { orders, getMyPublishedOrder } = setup()
    await orders.onLoad({ TypeName: '发布', orderStatus: '3', index: '1' })
    await orders.onReachBottom()
    await orders.changeStatus(0)
    expect(orders.state.currentNew).toBe(0)
    expect(getMyPublishedOrder).toHaveBeenLastCalledWith({ current: 1, orderStatus: '', size: 5, currentPointId: 0 })
    expect(orders.state.releaseList).toHaveLength(5)
  })

  it('shows the list again from its first page after a cancellation, without doubled rows', async () => {
    const { orders, getMyPublishedOrder } = setup()
    await orders.onLoad({ TypeName: '发布', orderStatus: '2', index: '0' })
    await orders.onReachBottom()
    expect(orders.state.releaseList).toHaveLength(10)
    await orders.cancelReason()
    expect(getMyPublishedOrder).toHaveBeenLastCalledWith(expect.objectContaining({ current: 1, currentPointId: 0 }))
    expect(orders.state.releaseList.map((entry) => entry.id)).toEqual([100, 99, 98, 97, 96])
  })

  it('opens the order detail as the list it stands on asks', async () => {
    const { orders, open } = setup()
    await orders.onLoad({ TypeName: '发布' })
    orders.toViewOffer(row(6001))
    orders.updateOrderOffer(row(6001))
    await orders.onLoad({ TypeName: '接受' })
    orders.toViewOffer(row(6101))
    orders.getNavcalendar()
    expect(open.mock.calls.map(([url]) => decodeURIComponent(url))).toEqual([
      '/pages/orderReceiving/orderReceiving?id=6001&typeName=发单详情',
      '/pages/orderReceiving/orderReceiving?id=6001&typeName=接单',
      '/pages/orderReceiving/orderReceiving?id=6101',
      '/pages/calendar/calendar',
    ])
  })

  it('opens the service group of a taken order, making it first when the order has none', async () => {
    const { orders, post, commit, open } = setup()
    await orders.communicationIm(row(6105, { groupId: 'grp-6105', contactName: '钱女士' }))
    expect(post).not.toHaveBeenCalled()
    await orders.communicationIm(row(601))
    expect(post).toHaveBeenCalledWith('order/bidorder/createGroup', { customField: '', id: 601, isConfirm: false, name: '刘先生的服务群' })
    expect(commit.mock.calls).toEqual([
      ['WEBSOCKET_GROUP', { TargetId: 'grp-6105' }],
      ['WEBSOCKET_GROUP', { TargetId: 'grp-601' }],
    ])
    expect(open.mock.calls.map(([url]) => decodeURIComponent(url))).toEqual([
      '/pages/message/orderChat/orderChat?toUserId=grp-6105&bidId=6105&toUserName=钱女士的服务群',
      '/pages/message/orderChat/orderChat?toUserId=grp-601&bidId=601&toUserName=刘先生的服务群',
    ])
  })

  it('opens no chat when the group could not be made', async () => {
    const { orders, post, open } = setup()
    post.mockResolvedValueOnce(undefined)
    await orders.communicationIm(row(601))
    expect(open).not.toHaveBeenCalled()
  })

  it('shows the refresh popup once every order was refreshed', async () => {
    const { orders, put } = setup()
    put.mockResolvedValueOnce(undefined)
    await orders.navRefresh()
    expect(orders.state.refreshShow).toBe(false)
    await orders.navRefresh()
    expect(put).toHaveBeenCalledWith('order/biz_order/refreshAll')
    expect(orders.state.refreshShow).toBe(true)
  })
})
