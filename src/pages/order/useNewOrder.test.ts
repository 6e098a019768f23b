import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import newOrder from './newOrder.vue'
import { distanceText, useNewOrder } from './useNewOrder'

type Row = { id: number; distance?: unknown }

const pageOf = (records: Row[], total = records.length, pages = 1) => ({ records, total, pages })
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: from + index, distance: 500 }))

/** A reply that comes when the test lets it. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((settle) => (resolve = settle))
  return { promise, resolve }
}

function createOrders(api: { getMyReceivedOrder?: (query: unknown) => Promise<unknown>; getMyPublishedOrder?: (query: unknown) => Promise<unknown> }, locate: () => Promise<{ latitude: number; longitude: number }> = () => new Promise(() => undefined)) {
  const full = {
    getMyReceivedOrder: vi.fn(api.getMyReceivedOrder ?? (async () => pageOf([]))),
    getMyPublishedOrder: vi.fn(api.getMyPublishedOrder ?? (async () => pageOf([]))),
  }
  return { orders: useNewOrder({ api: full as never, locate }), api: full }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('userInfo', { access_token: 'a-1', token_type: 'bearer' })
})

describe('orders tab distance texts', () => {
  it.each([
    [1000, '距您1000.00米'],
    [1000.5, '距您1.00km'],
    [23456, '距您23.46km'],
    [19.9, '目的地在您附近'],
    [0, '目的地在您附近'],
    [20, '距您20.00米'],
    ['350', '距您350.00米'],
    [undefined, ''],
    ['far', ''],
  ])('shows %j metres as "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('orders tab lists', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the served orders at once from the start position, and again from the phone’s position when it comes', async () => {
    const position = deferred<{ latitude: number; longitude: number }>()
    const { orders, api } = createOrders({ getMyReceivedOrder: async () => pageOf(rows(1, 2)) }, () => position.promise)
    await orders.onShow()
    expect(api.getMyReceivedOrder).toHaveBeenLastCalledWith({ current: 1, size: 10, latitude: 25.020713, longitude: 102.709504 })
    expect(orders.state.orderStatus.map((entry) => entry.name)).toEqual(['全部', '服务中', '待付款', '已完成'])
    expect(orders.list.state.rows.map((row) => row.distance)).toEqual(['距您500.00米', '距您500.00米'])
    position.resolve({ latitude: 22.54, longitude: 113.93 })
    await flushPromises()
    expect(api.getMyReceivedOrder).toHaveBeenCalledTimes(2)
    expect(api.getMyReceivedOrder).toHaveBeenLastCalledWith({ current: 1, size: 10, latitude: 22.54, longitude: 113.93 })
    expect(api.getMyPublishedOrder).not.toHaveBeenCalled()
  })

  it('keeps the held position when the phone cannot be located', async () => {
    const { orders, api } = createOrders({}, () => Promise.reject({ errMsg: 'getLocation:fail' }))
    await orders.onShow()
    await flushPromises()
    expect(api.getMyReceivedOrder).toHaveBeenCalledTimes(1)
  })

  it('switches to the published orders and shows their empty first page, not the rows of the other list', async () => {
    const published = deferred<unknown>()
    const { orders } = createOrders({ getMyReceivedOrder: async () => pageOf(rows(1, 3)), getMyPublishedOrder: () => published.promise })
    await orders.onShow()
    orders.state.currentNew = 2
    const switching = orders.chooseList(1)
    expect(orders.list.state.rows).toEqual([])
    expect(orders.state.currentNew).toBe(0)
    expect(orders.state.orderStatus.map((entry) => entry.name)).toEqual(['全部', '待报价', '待确认', '待付款', '服务中'])
    published.resolve(pageOf([]))
    await switching
    expect(orders.list.state.rows).toEqual([])
    expect(orders.foot()).toBe('nomore')
  })

  it('applies only the reply of the newest load', async () => {
    const slow = deferred<unknown>()
    const answers = [slow.promise, Promise.resolve(pageOf(rows(50, 1)))]
    const { orders } = createOrders({ getMyReceivedOrder: () => answers.shift()! })
    const first = orders.chooseList(0)
    await orders.chooseList(0)
    slow.resolve(pageOf(rows(1, 4)))
    await first
    expect(orders.list.state.rows.map((row) => row.id)).toEqual([50])
  })

  it.each([
    [0, 'getMyReceivedOrder'],
    [1, 'getMyPublishedOrder'],
  ] as const)('on list %s pulls the next page of %s 200 ms after reaching the bottom, then stops at the total', async (index, method) => {
    const pages = [pageOf(rows(1, 10), 12, 2), pageOf(rows(11, 2), 12, 2)]
    const { orders, api } = createOrders({ [method]: async () => pages.shift() })
    await orders.chooseList(index)
    expect(orders.foot()).toBe('loadmore')
    orders.scrollToLower()
    expect(orders.foot()).toBe('loading')
    // a second reach of the bottom while the page is on its way asks nothing more
    orders.scrollToLower()
    await vi.advanceTimersByTimeAsync(199)
    expect(api[method]).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api[method]).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2, size: 10 }))
    expect(orders.list.state.rows).toHaveLength(12)
    expect(orders.foot()).toBe('nomore')
    orders.scrollToLower()
    await vi.advanceTimersByTimeAsync(500)
    expect(api[method]).toHaveBeenCalledTimes(2)
    expect(orders.foot()).toBe('nomore')
  })

  it('keeps the list after a failed next page, so the page can be pulled for again', async () => {
    const answers: Array<() => Promise<unknown>> = [async () => pageOf(rows(1, 10), 20, 2), () => Promise.reject({ statusCode: 0, errMsg: '网络异常' })]
    const { orders } = createOrders({ getMyPublishedOrder: () => answers.shift()!() })
    await orders.chooseList(1)
    orders.scrollToLower()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(orders.list.state.rows).toHaveLength(10)
    expect(orders.list.state).toMatchObject({ page: 1, more: 'failed' })
  })

  it('only highlights a status entry', async () => {
    const { orders, api } = createOrders({})
    await orders.chooseList(0)
    orders.changeStatus(2)
    expect(orders.state.currentNew).toBe(2)
    expect(api.getMyReceivedOrder).toHaveBeenCalledTimes(1)
  })
})

describe('orders tab signed out', () => {
  it('asks for no list and no position on show, and shows none of an account signed out before', async () => {
    const locate = vi.fn(async () => ({ latitude: 22.5, longitude: 113.9 }))
    const { orders, api } = createOrders({ getMyReceivedOrder: async () => pageOf(rows(1, 3)) }, locate)
    await orders.onShow()
    await flushPromises()
    expect(orders.list.state.rows).toHaveLength(3)
    const asked = api.getMyReceivedOrder.mock.calls.length
    localStorage.clear()
    await orders.onShow()
    await orders.onShow()
    await flushPromises()
    expect(api.getMyReceivedOrder).toHaveBeenCalledTimes(asked)
    expect(locate).toHaveBeenCalledOnce()
    expect(orders.list.state.rows).toEqual([])
  })
})

describe('orders tab screen', () => {
  beforeEach(() => localStorage.clear())

  async function mountTab(api: Record<string, unknown>) {
    const { wrapper } = await mountPage(newOrder, { path: '/pages/order/newOrder', global: { config: { globalProperties: { $httpApi: api } as never } } })
    return { wrapper }
  }

  it('shows the empty state without orders, and the published cards under "我发布的"', async () => {
    const published = { id: 5002, orderCode: 'VX1', orderStatus: 10, competitionCount: 0 }
    setStorage('userData', { sysUser: { userId: 101 } })
    const { wrapper } = await mountTab({
      getMyReceivedOrder: async () => pageOf([]),
      getMyPublishedOrder: async () => pageOf([published]),
    })
    expect(wrapper.get('.van-empty__description').text()).toBe('暂时还没有订单～～')
    expect(wrapper.get('.van-empty__image img').attributes('src')).toBe('static/images/no_recommend.png')
    await wrapper.findAll('.new-order__title')[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('.new-order__title--active').text()).toBe('我发布的')
    expect(wrapper.get('.order-card__status').text()).toBe('待确认')
    expect(wrapper.findAll('.order-card__button').map((button) => button.text())).toEqual(['修改报价', '确认订单'])
    expect(wrapper.get('.new-order__foot').text()).toBe('没有更多了')
  })
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['answered with no value', async () => undefined],
    ['answered with a list for a page', async () => [pageOf([])]],
  ])('signed in, a first page %s shows the failure line, and the retry shows the orders', async (_case, failure) => {
    setStorage('userData', { sysUser: { userId: 101 } })
    const received = vi.fn(failure as () => Promise<unknown>)
    const { wrapper } = await mountTab({ getMyReceivedOrder: received, getMyPublishedOrder: async () => pageOf([]) })
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    const retry = wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
    expect(retry).toBeDefined()
    received.mockImplementation(async () => ({ records: [{ id: 5003, orderCode: 'VX2', orderStatus: 10, competitionCount: 0 }], total: 1, pages: 1 }))
    await retry!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })

  it('signed out, keeps the way in where the orders would stand', async () => {
    const { wrapper } = await mountTab({ getMyReceivedOrder: () => Promise.reject({ statusCode: 401 }), getMyPublishedOrder: async () => pageOf([]) })
    await flushPromises()
    expect(wrapper.get('.van-empty__description').text()).toBe('暂时还没有订单～～')
    expect(wrapper.find('.sign-in-button').exists()).toBe(true)
  })
})
