import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $image } from '@/config/image'
import { $tabBarList } from '@/config/tabBarList'
import { mountPage } from '@/test/mountPage'
import order from './order.vue'
import orderList from './orderList.vue'
import type { useOrderDashboard } from './useOrderDashboard'

const host = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: () => [], stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

const ROWS = [
  { id: 6001, orderCode: 'VX1', orderStatus: 2, requirementTypeName: '卫生间改水电', competitionCount: 3, contactName: '刘先生' },
  { id: 6002, orderCode: 'VX2', orderStatus: 3, requirementTypeName: '瓷砖美缝', competitionCount: '0', contactName: '孙女士' },
]

function services(records: unknown[] = ROWS) {
  return {
    $httpApi: {
      getMyPublishedOrder: vi.fn(async () => ({ records, total: records.length, pages: 1 })),
      getMyReceivedOrder: vi.fn(async () => ({ records, total: records.length, pages: 1 })),
      getDicType: vi.fn(async () => [{ label: '不想要了', value: '1', description: '' }]),
      cancelOrder: vi.fn(async () => true),
    },
    $http: { put: vi.fn(async () => true), post: vi.fn(), get: vi.fn(async (_url: string): Promise<unknown> => []) },
    $store: { commit: vi.fn() },
    $image,
    $tabBarList,
  }
}

async function mountList(query: Record<string, string>, records?: unknown[]) {
  const globals = services(records)
  const { wrapper } = await mountPage(orderList, { path: '/pages/order/orderList', query, attachTo: document.body, global: { config: { globalProperties: globals as never } } })
  return { wrapper, globals }
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('old order list screen', () => {
  it.each([
    ['published', '发布', 'getMyPublishedOrder'],
    ['received', '接受', 'getMyReceivedOrder'],
  ] as const)('puts the failure line in place of the %s rows when the first page is refused, and the rows after the retry', async (_side, TypeName, call) => {
    const globals = services()
    globals.$httpApi[call].mockImplementationOnce(() => Promise.reject({ statusCode: 500 }))
    const { wrapper } = await mountPage(orderList, { path: '/pages/order/orderList', query: { TypeName }, attachTo: document.body, global: { config: { globalProperties: globals as never } } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('您还没有任何任务记录～～')
    const retry = wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
    expect(retry).toBeDefined()
    await retry!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-item')).toHaveLength(2)
    wrapper.unmount()
  })

  it('shows the published rows with "一键刷新", and the refresh popup after it', async () => {
    const { wrapper, globals } = await mountList({ TypeName: '发布', orderStatus: '2', index: '0' })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('我发布的订单')
    expect(wrapper.findAll('.order-item')).toHaveLength(2)
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '待报价', '待确认', '待付款', '待开工', '开工中', '待验收', '待结算', '待售后', '已完成'])
    await wrapper.get('.order-list__action').trigger('click')
    await flushPromises()
    expect(globals.$http.put).toHaveBeenCalledWith('order/biz_order/refreshAll')
    expect(document.body.textContent).toContain('今日所有订单已刷新')
    wrapper.unmount()
  })

  it('opens the cancel popup for the tapped row and reloads from the first page after the cancellation', async () => {
    vi.useFakeTimers()
    const { wrapper, globals } = await mountList({ TypeName: '发布', orderStatus: '2', index: '0' })
    await wrapper.get('.order-item__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(document.body.querySelector('.order-cancel-reason')).not.toBeNull()
    const cancel = wrapper.findComponent({ name: 'order-cancel-reason' })
    expect(cancel.props('orderId')).toBe('6001')
    cancel.vm.$emit('cancelReason')
    await flushPromises()
    expect(globals.$httpApi.getMyPublishedOrder).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
    wrapper.unmount()
  })

  it('shows "施工日历" on the received list, opening the calendar, and the empty state without rows', async () => {
    const { wrapper } = await mountList({ TypeName: '接受', orderStatus: '', index: '-1' }, [])
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('我接受的订单')
    expect(wrapper.get('.van-empty__description').text()).toBe('您还没有任何任务记录～～')
    expect(wrapper.find('.order-cancel-reason').exists()).toBe(false)
    await wrapper.get('.order-list__action').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/calendar/calendar')
    wrapper.unmount()
  })
})

describe('old order dashboard screen', () => {
  it('shows the tiles with their counts and no publish menu until the middle button asks for it', async () => {
    const globals = services()
    globals.$http.get.mockImplementation(async (url: string) => (url.includes('publish') ? [{ key: 2, value: '3' }] : []))
    const { wrapper } = await mountPage(order, { path: '/pages/order/order', global: { config: { globalProperties: globals as never } } })
    const { dashboard } = wrapper.vm as unknown as { dashboard: ReturnType<typeof useOrderDashboard> }
    expect(wrapper.findAll('.dashboard__title').map((title) => title.text())).toEqual(['施工前', '施工中', '施工后'])
    expect(wrapper.findAll('.dashboard__tile')[0].text()).toBe('3待报价')
    expect(wrapper.find('.arch-popup').exists()).toBe(false)
    dashboard.middleButtonClick()
    await flushPromises()
    expect(wrapper.findAll('.arch-popup__entry').map((entry) => entry.text())).toEqual(['装修', '维修', '安装', '设计', '其他'])
    await wrapper.findAll('.vexto-button-group__button')[1].trigger('click')
    expect(wrapper.findAll('.dashboard__tile')[0].text()).toBe('已报价')
  })
})
