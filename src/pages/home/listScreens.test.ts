/*
 * Mounts the job list and the worker list screens against mocked `$httpApi` endpoints and checks
 * what appears on them: filter titles, cards, footer, empty state, failure line and scroll
 * position. `mountScreen` attaches a screen to the real document body; a test then clicks through
 * the dropdowns and flushes promises, so the request and the render it causes are done before the
 * next assertion. The tests share `document.body` and localStorage, so both are emptied before
 * each test and the screens are unmounted at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import moreWork from './moreWork.vue'
import morePeople from './morePeople.vue'

// a screen alone, without the host's stack
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

/**
 * `total` falls back to the number of rows, which makes the page the last one: 2 rows held of 2 is
 * `nomore`. A larger total, such as 1 row of 30, leaves more to load.
 */
const pageOf = <T>(records: T[], total = records.length) => ({ records, total, pages: 1 })

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * The cast to `never` lets a test hand over a plain object of mocks without matching the declared
 * type of the global properties.
 */
async function mountScreen(screen: typeof moreWork | typeof morePeople, $httpApi: Record<string, unknown>) {
  const { wrapper } = await mountPage(screen, { attachTo: document.body, global: { config: { globalProperties: { $httpApi } as never } } })
  return wrapper
}

describe('job list screen', () => {
  it('shows the filter titles, the cards and the end of the list, and reloads on a filter choice', async () => {
    const getOrderList = vi.fn(async () => pageOf([{ id: 1 }, { id: 2 }]))
    const wrapper = await mountScreen(moreWork, { getOrderList, getOrderType: vi.fn(async () => []), getWorkType: vi.fn(async () => pageOf([])) })
    expect(wrapper.findAll('.van-dropdown-menu__title').map((title) => title.text())).toEqual(['定价类型', '订单类型', '技能要求', '排序'])
    expect(wrapper.findAll('.work-card')).toHaveLength(2)
    expect(wrapper.get('.list-footer').text()).toBe('没有更多啦~')
    // The dropdown has to be opened and rendered first, or the search for its option below may
    // find no cell.
    await wrapper.findAll('.van-dropdown-menu__item')[0].trigger('click')
    await flushPromises()
    // The search runs over the cells of all dropdowns and takes the first match, so the text must
    // belong to one filter only; "全部" would be ambiguous.
    const option = wrapper.findAll('.van-dropdown-item .van-cell').find((cell) => cell.text() === '议价')
    await option!.trigger('click')
    await flushPromises()
    expect(getOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ priceWay: 2, current: 1 }))
    expect(wrapper.findAll('.van-dropdown-menu__title')[0].text()).toBe('议价')
    wrapper.unmount()
  })

  it('shows the empty state without orders', async () => {
    const wrapper = await mountScreen(moreWork, {
      getOrderList: vi.fn(async () => pageOf([])),
      getOrderType: vi.fn(async () => []),
      getWorkType: vi.fn(async () => pageOf([])),
    })
    expect(wrapper.get('.van-empty__description').text()).toBe('当前区域暂无匹配的订单~')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('worker list screen', () => {
  it('shows the worker cards without a load-more line, or the empty state', async () => {
    // One row of a total of 30 means more rows remain, so the missing footer below is not just the
    // result of a finished list.
    const api = { getPeopleList: vi.fn(async () => pageOf([{ personId: 201, name: '张建军', jobCode: 'JOB_WORKER' }], 30)), getWorkType: vi.fn(async () => pageOf([])) }
    const wrapper = await mountScreen(morePeople, api)
    expect(wrapper.findAll('.van-dropdown-menu__title').map((title) => title.text())).toEqual(['人才类型', '工作经验', '筛选'])
    expect(wrapper.get('.hr-card__name').text()).toBe('张师傅')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    wrapper.unmount()
    // The second mount uses the same mock, which from here on answers with an empty page.
    api.getPeopleList.mockResolvedValue(pageOf([]))
    const empty = await mountScreen(morePeople, api)
    expect(empty.get('.van-empty__description').text()).toBe('当前区域暂无匹配的工人~')
    empty.unmount()
  })
})

describe('a new filter or sort', () => {
  const jobApi = () => ({
    getOrderList: vi.fn(async () => pageOf(Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), 40)),
    getOrderType: vi.fn(async () => []),
    getWorkType: vi.fn(async () => pageOf([])),
  })
  const peopleApi = () => ({
    getPeopleList: vi.fn(async () => pageOf(Array.from({ length: 10 }, (_, i) => ({ personId: i + 1, name: '张建军' })), 40)),
    getWorkType: vi.fn(async () => pageOf([])),
  })

  // The number is the position of the filter in the menu, counted from 0, while `selectClick`
  // counts filters from 1: position 3 is filter 4, the sort.
  it.each([
    ['job list, sort', moreWork, jobApi, 3, '金额最高'],
    ['job list, filter', moreWork, jobApi, 0, '一口价'],
    ['worker list, filter', morePeople, peopleApi, 1, '五年以上'],
  ] as const)('brings the %s back to its first row', async (_name, screen, api, filter, choice) => {
    const wrapper = await mountScreen(screen, api())
    const rows = wrapper.get('.market-list__rows').element as HTMLElement
    rows.scrollTop = 640
    // Guards the final check: if the test DOM did not keep a scroll position, `scrollTop` would be
    // 0 all along and the test would pass without any reset.
    expect(rows.scrollTop).toBe(640)
    await wrapper.findAll('.van-dropdown-menu__item')[filter].trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-dropdown-item .van-cell').find((cell) => cell.text() === choice)!.trigger('click')
    await flushPromises()
    expect(rows.scrollTop).toBe(0)
    wrapper.unmount()
  })
})

describe('the market lists when their first page brings nothing', () => {
  const SCREENS = {
    'job list': { screen: moreWork, call: 'getOrderList', empty: '当前区域暂无匹配的订单~', row: { id: 1 }, card: '.work-card', others: { getOrderType: vi.fn(async () => []), getWorkType: vi.fn(async () => pageOf([])) } },
    'worker list': { screen: morePeople, call: 'getPeopleList', empty: '当前区域暂无匹配的工人~', row: { personId: 201, name: '张建军', jobCode: 'JOB_WORKER' }, card: '.hr-card', others: { getWorkType: vi.fn(async () => pageOf([])) } },
  } as const
  // A reply can fail in two ways: the promise rejects, or it resolves without a value. Both must
  // lead to the failure line, since neither says that the list is empty.
  const FAILURES: [string, () => Promise<unknown>][] = [
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['answered with no value', async () => undefined],
  ]

  // Crosses the 2 screens with the 2 failures into 4 cases; the first two entries of each fill the
  // placeholders in the test name.
  it.each((Object.keys(SCREENS) as (keyof typeof SCREENS)[]).flatMap((name) => FAILURES.map(([how, failure]) => [name, how, failure] as const)))(
    '%s, %s: the failure line in place of the empty state, and the rows after the retry',
    async (name, _how, failure) => {
      const { screen, call, empty, row, card, others } = SCREENS[name]
      const list = vi.fn(failure)
      const wrapper = await mountScreen(screen, { [call]: list, ...others })
      await flushPromises()
      expect(wrapper.text()).not.toContain(empty)
      const retry = wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
      expect(retry).toBeDefined()
      // The mock keeps failing until this point, so the new answer must be in place before the
      // click that asks again.
      list.mockImplementation(async () => pageOf([row]))
      await retry!.trigger('click')
      await flushPromises()
      expect(wrapper.findAll(card)).toHaveLength(1)
      wrapper.unmount()
    },
  )
})
