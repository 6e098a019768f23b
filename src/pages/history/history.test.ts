/*
 * Mounts the whole footprint page over a fake request function and reads the result from the drawn
 * cards. A list reply holds just ids and times, so a card's title or name comes from a second
 * lookup, and both have to settle before the page is read. The second test follows a failed first
 * page through the failure line to the retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $image } from '@/config/image'
import { mountPage } from '@/test/mountPage'
import history from './history.vue'

// Replaces `getCurrentPages` alone, with an empty page stack; the rest of the host module stays
// real.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

describe('footprint screen', () => {
  it('shows a job card per job footprint, and a worker card per worker footprint after the switch', async () => {
    const get = vi.fn(async (url: string) => {
      if (url === 'order/biztrail/pageOrderTrail') return { records: [{ id: 1, bizOrderId: 5002, updated: '2020-01-02 10:00:00' }], total: 1, pages: 1 }
      if (url === 'order/biztrail/pagePersonTrail') return { records: [{ id: 2, personId: 202 }], total: 1, pages: 1 }
      // Other addresses get a job's details, which supply the card title: the footprint row itself
      // has no name.
      return { id: 5002, requirementTypeName: '全屋木作柜体' }
    })
    const $httpApi = { getPersonInfoByPersonId: vi.fn(async () => ({ personId: 202, name: '李', roleType: 'R_WORKER' })) }
    const { wrapper } = await mountPage(history, { path: '/pages/history/history', global: { config: { globalProperties: { $http: { get }, $httpApi, $image } as never } } })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('我的足迹')
    expect(wrapper.findAll('.vexto-button-group__button').map((button) => button.text())).toEqual(['看过的活', '看过的人'])
    expect(wrapper.get('.work-history-card__name').text()).toBe('全屋木作柜体')
    // older than a week: the date of the look
    expect(wrapper.get('.work-history-card__footer').text()).toBe('2020-01-02')
    await wrapper.findAll('.vexto-button-group__button')[1].trigger('click')
    // The click does not wait for the worker list or for the person lookup behind its card, so
    // both are settled here.
    await flushPromises()
    expect(wrapper.find('.work-history-card').exists()).toBe(false)
    expect(wrapper.get('.hr-history-card__name').text()).toBe('李师傅')
  })

  it('shows the failure line when the first page brings nothing, and the rows after the retry', async () => {
    const get = vi.fn(async (url: string): Promise<unknown> => {
      if (url === 'order/biztrail/pageOrderTrail') return { records: [{ id: 1, bizOrderId: 5002, updated: '2020-01-02 10:00:00' }], total: 1, pages: 1 }
      return { id: 5002, requirementTypeName: '全屋木作柜体' }
    })
    // Used up by the first call alone: `readTrails` takes no value for no page, so the list fails
    // instead of reading as empty, and the retry reaches the normal replies.
    get.mockResolvedValueOnce(undefined)
    const { wrapper } = await mountPage(history, { path: '/pages/history/history', global: { config: { globalProperties: { $http: { get }, $httpApi: {}, $image } as never } } })
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.work-history-card').exists()).toBe(false)
    await wrapper.get('.load-state__failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state__failed').exists()).toBe(false)
    expect(wrapper.get('.work-history-card__name').text()).toBe('全屋木作柜体')
  })
})
