/*
 * Checks the ranking boards at two levels: useRank driven directly with a fake getRankList, then
 * the mounted rank.vue with the same service passed in through the global $httpApi. The helpers
 * row and page build the replies for both. The direct tests pin the request arguments and which
 * reply ends up in the rows; the screen tests pin the failure line with its retry, the podium and
 * the rules popup. Screens are attached to document.body, so each screen test unmounts its wrapper
 * at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $image } from '@/config/image'
import { mountPage } from '@/test/mountPage'
import type { RankRow } from '@/plugins/httpApi'
import rank from './rank.vue'
import { useRank } from './useRank'

// Spreads the real host module and replaces getCurrentPages alone, so other host calls keep their
// own behaviour while the page stack reads as empty.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

/**
 * The score falls as the place number grows: place 1 gets 899, place 2 gets 898.
 */
const row = (place: number, name: string) => ({ rank: place, name, avatar: `avatar/${place}.png`, level: 5, skillName: '水电', trustScore: 900 - place })
const page = (records: Partial<RankRow>[]) => ({ records: records as RankRow[], total: records.length, pages: 1 })

// Empties the body before each test, so markup from an earlier screen cannot be found by the next
// one.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('ranking boards', () => {
  // onLoad leaves the tab at 0 and the request sends current + 1, hence type 1 in each case. The
  // empty type shows that board and heading are chosen separately: the board tests for "0", the
  // heading for "1".
  it.each([
    ['0', 1, '财富值'],
    ['1', 2, '信任指数'],
    // any other value is the worker board, scored as wealth
    ['', 2, '财富值'],
  ])('with type %j asks board kind %s for the designers first and heads the score column %s', async (type, kind, title) => {
    const getRankList = vi.fn(async () => page([]))
    const board = useRank({ api: { getRankList } })
    await board.onLoad({ type })
    expect(getRankList).toHaveBeenCalledWith(kind, { type: 1 })
    expect(board.scoreTitle.value).toBe(title)
  })

  it('asks for type 4 on "工人榜", and keeps the rows when a reply holds no data', async () => {
    const getRankList = vi.fn(async () => page([row(1, '甲')]) as unknown)
    const board = useRank({ api: { getRankList: getRankList as never } })
    await board.onLoad({ type: '1' })
    // Queued after the first load, so only the tab change receives undefined. The read function
    // turns that into "no data", and the row already shown must survive.
    getRankList.mockResolvedValueOnce(undefined)
    await board.changeTab(3)
    expect(getRankList).toHaveBeenLastCalledWith(2, { type: 4 })
    expect(board.state.rankList.map((entry) => entry.name)).toEqual(['甲'])
  })

  it('drops the reply of a role board left before it answered', async () => {
    // Holds the first request open until the test calls release; the no-op is only a starting
    // value until the promise hands over its resolver.
    let release: (value: unknown) => void = () => undefined
    const getRankList = vi.fn()
    getRankList.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    getRankList.mockResolvedValueOnce(page([row(1, '监理甲')]))
    const board = useRank({ api: { getRankList } })
    const first = board.onLoad({ type: '0' })
    await board.changeTab(2)
    release(page([row(1, '设计甲')]))
    // Waits for the late reply to be fully handled; without it the last check could pass before
    // that reply had a chance to overwrite the rows.
    await first
    expect(board.state.rankList.map((entry) => entry.name)).toEqual(['监理甲'])
  })
})

describe('ranking screen when the board brings nothing', () => {
  // Three ways to get no usable page: a rejection, no value, and an array, which has no records
  // list of its own and is therefore refused by read.
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['answered with no value', async () => undefined],
    ['answered with a list for a page', async () => [page([])]],
  ])('a first reply %s shows the failure line in place of the rows, and the retry shows them', async (_case, failure) => {
    const getRankList = vi.fn(failure as () => Promise<unknown>)
    const { wrapper } = await mountPage(rank, {
      path: '/pages/rank/rank',
      query: { type: '1' },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi: { getRankList, getProtocol: vi.fn() }, $image } as never } },
    })
    await flushPromises()
    const retry = wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
    expect(retry).toBeDefined()
    // Swaps the answer before the click, so the retry is the first request that can succeed.
    getRankList.mockImplementation(async () => page([row(1, '王建华')]))
    await retry!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.ranking-item')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('ranking screen', () => {
  // Opens the worker board with the given rows. getProtocol is handed back so a test can check how
  // the rules were requested.
  async function mountScreen(records: Partial<RankRow>[], getProtocol = vi.fn(async () => ({ remarks: '榜单规则', protocolContent: '每月1日更新' }))) {
    const $httpApi = { getRankList: vi.fn(async () => page(records)), getProtocol }
    const { wrapper } = await mountPage(rank, {
      path: '/pages/rank/rank',
      query: { type: '1' },
      attachTo: document.body,
      global: { config: { globalProperties: { $httpApi, $image } as never } },
    })
    return { wrapper, getProtocol }
  }

  it('fills the first two podium places from a board of two rows and leaves the third empty', async () => {
    const { wrapper } = await mountScreen([row(1, '王建华'), row(2, '李志强')])
    const seat = (place: number) => wrapper.get(`.rank__seat[data-place="${place}"]`)
    // Document order is the podium from left to right, second, first, third, so seats are looked
    // up by data-place and not by position.
    expect(wrapper.findAll('.rank__seat').map((entry) => entry.attributes('data-place'))).toEqual(['2', '1', '3'])
    expect(seat(1).text()).toBe('富甲一方王建华')
    expect(seat(2).text()).toBe('挥金如土李志强')
    // With two rows the third podium entry has an undefined row: its tag still shows, but neither
    // name nor picture does.
    expect(seat(3).text()).toBe('大富大贵')
    expect(seat(3).find('.van-image').exists()).toBe(false)
    expect(seat(1).get('.van-image img').attributes('src')).toBe('/oss/avatar/1.png')
    expect(wrapper.findAll('.rank__head span').map((cell) => cell.text())).toEqual(['排名', '姓名', '', '信任指数'])
    expect(wrapper.findAll('.ranking-item')).toHaveLength(2)
    expect(wrapper.get('.rank__banner-picture').attributes('src')).toBe('static/images/rank_banner_worker.png')
    wrapper.unmount()
  })

  it('shows the ranking rules without buttons on "规则" and closes them from the close mark', async () => {
    const { wrapper, getProtocol } = await mountScreen([])
    expect(wrapper.find('.vexto-protocol').exists()).toBe(false)
    await wrapper.get('.rank__rules').trigger('click')
    await flushPromises()
    // The rules are requested with the code "BD", and the popup's title comes from the remarks of
    // the reply.
    expect(getProtocol).toHaveBeenCalledWith('BD')
    expect(wrapper.get('.vexto-protocol__title').text()).toBe('榜单规则')
    expect(wrapper.find('.vexto-protocol__buttons').exists()).toBe(false)
    await wrapper.get('.vexto-protocol__close').trigger('click')
    expect(wrapper.find('.vexto-protocol').exists()).toBe(false)
    wrapper.unmount()
  })
})
