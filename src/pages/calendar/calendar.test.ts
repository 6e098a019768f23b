/*
 * Mounts the calendar page against a faked `$http.get` and a clock pinned to one Wednesday, then
 * checks the rendered text and cells. One `get` serves two kinds of request: the calendar url
 * gives the lists of order ids, and other urls give the order behind a single card. The cases
 * cover the normal screen, a failed first answer followed by a retry, and the wait before the
 * answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import calendar from './calendar.vue'

/**
 * `vi.mock` is hoisted above the imports, so the stubs its factory uses must be hoisted as well.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))
// The real host module is spread first and the stubs last, so just these two functions are
// replaced.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so waiting on `flushPromises` needs no clock to be
  // advanced.
  vi.useFakeTimers({ toFake: ['Date'] })
  // a Wednesday
  vi.setSystemTime(new Date(2025, 6, 9, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('calendar screen', () => {
  it('shows the week of today, unfolds the month, and lists the day’s counts and cards', async () => {
    // A card's id is read back from the last url segment, so a url ending in /6103 answers with id
    // 6103.
    const get = vi.fn(async (url: string) =>
      url === 'order/biz_order/calendar'
        ? { monthWaitingConstructions: [{ date: '2025-07-09' }], todayWaitingConstructions: [6103], constructions: [6105], waitingSettlements: [] }
        : { id: Number(url.split('/').at(-1)), orderStatus: 25, orderCode: 'VX1' },
    )
    const { wrapper } = await mountPage(calendar, { path: '/pages/calendar/calendar', global: { config: { globalProperties: { $http: { get } } as never } } })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('待办事项')
    expect(wrapper.get('.calendar__month').text()).toBe('2025年7月')
    expect(wrapper.findAll('.calendar__weekdays span').map((day) => day.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // A function rather than a list, because the cells must be queried again after the month
    // unfolds.
    const days = () => wrapper.findAll('.calendar__day').map((cell) => cell.text())
    expect(days()).toEqual(['7', '8', '9', '10', '11', '12', '13'])
    expect(wrapper.get('.calendar__day--chosen').text()).toBe('9')
    expect(wrapper.findAll('.calendar__mark')).toHaveLength(1)
    expect(wrapper.findAll('.calendar__count').map((count) => count.text())).toEqual(['1待开工', '1开工中', '0待结算'])
    // One order waiting, one under construction and none to settle make two cards.
    expect(wrapper.findAll('.todo-card')).toHaveLength(2)
    await wrapper.get('.calendar__fold').trigger('click')
    // July 2025 begins on a Tuesday: one blank cell, then 31 days
    expect(days()).toHaveLength(32)
    expect(days()[0]).toBe('')
    // Cards follow the order of the lists, so index 1 is 6105, the order under construction.
    await wrapper.findAll('.todo-card__detail')[1].trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/orderReceiving/orderReceiving?id=6105')
  })

  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['with no value', () => Promise.resolve(undefined)],
    ['with a list for the day', () => Promise.resolve([])],
  ])('shows the failure line in place of the day when its answer comes %s, and the day after the retry', async (_name, bad) => {
    // A refused request is written to the console, which would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const get = vi.fn(async (url: string): Promise<unknown> =>
      url === 'order/biz_order/calendar' ? { todayWaitingConstructions: [6103], constructions: [], waitingSettlements: [] } : { id: 6103, orderStatus: 25 },
    )
    // Applies to the first call alone, which is the day request at load. The retry falls through
    // to the normal answers above.
    get.mockImplementationOnce(bad as never)
    const { wrapper } = await mountPage(calendar, { path: '/pages/calendar/calendar', global: { config: { globalProperties: { $http: { get } } as never } } })
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    // The counts are absent rather than zero, so a failure can't be read as a day without orders.
    expect(wrapper.find('.calendar__counts').exists()).toBe(false)
    // the days stay to choose from
    expect(wrapper.findAll('.calendar__day')).toHaveLength(7)
    await wrapper.get('.load-state__failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state__failed').exists()).toBe(false)
    expect(wrapper.findAll('.calendar__count').map((count) => count.text())).toEqual(['1待开工', '0开工中', '0待结算'])
    expect(wrapper.findAll('.todo-card')).toHaveLength(1)
  })

  it('shows the loading mark until the day answers', async () => {
    // Replaced by the promise's own resolver once the calendar is requested, which lets the test
    // decide when the answer comes.
    let answer: (value: unknown) => void = () => undefined
    const get = vi.fn((url: string): Promise<unknown> => (url === 'order/biz_order/calendar' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ id: 1 })))
    const { wrapper, enter } = await mountPage(calendar, { path: '/pages/calendar/calendar', enter: false, global: { config: { globalProperties: { $http: { get } } as never } } })
    // Kept as a promise instead of awaited, because the request stays open until `answer` is
    // called below.
    const entered = enter()
    await flushPromises()
    expect(wrapper.find('.load-state__mark').exists()).toBe(true)
    answer({ todayWaitingConstructions: [], constructions: [], waitingSettlements: [] })
    await entered
    expect(wrapper.find('.load-state__mark').exists()).toBe(false)
    // Empty lists count as a loaded day and show three zeros, unlike the missing value in the case
    // above.
    expect(wrapper.findAll('.calendar__count').map((count) => count.text())).toEqual(['0待开工', '0开工中', '0待结算'])
  })
})
