import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import calendar from './calendar.vue'

const host = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // a Wednesday
  vi.setSystemTime(new Date(2025, 6, 9, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('calendar screen', () => {
  it('shows the week of today, unfolds the month, and lists the day’s counts and cards', async () => {
    const get = vi.fn(async (url: string) =>
      url === 'order/biz_order/calendar'
        ? { monthWaitingConstructions: [{ date: '2025-07-09' }], todayWaitingConstructions: [6103], constructions: [6105], waitingSettlements: [] }
        : { id: Number(url.split('/').at(-1)), orderStatus: 25, orderCode: 'VX1' },
    )
    const { wrapper } = await mountPage(calendar, { path: '/pages/calendar/calendar', global: { config: { globalProperties: { $http: { get } } as never } } })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('待办事项')
    expect(wrapper.get('.calendar__month').text()).toBe('2025年7月')
    expect(wrapper.findAll('.calendar__weekdays span').map((day) => day.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    const days = () => wrapper.findAll('.calendar__day').map((cell) => cell.text())
    expect(days()).toEqual(['7', '8', '9', '10', '11', '12', '13'])
    expect(wrapper.get('.calendar__day--chosen').text()).toBe('9')
    expect(wrapper.findAll('.calendar__mark')).toHaveLength(1)
    expect(wrapper.findAll('.calendar__count').map((count) => count.text())).toEqual(['1待开工', '1开工中', '0待结算'])
    expect(wrapper.findAll('.todo-card')).toHaveLength(2)
    await wrapper.get('.calendar__fold').trigger('click')
    // July 2025 begins on a Tuesday: one blank cell, then 31 days
    expect(days()).toHaveLength(32)
    expect(days()[0]).toBe('')
    await wrapper.findAll('.todo-card__detail')[1].trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/orderReceiving/orderReceiving?id=6105')
  })
})
