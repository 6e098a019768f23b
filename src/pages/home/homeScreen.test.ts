/*
 * Mounts the home tab over fake lists and checks what its three panes draw: 0 for finding jobs, 1
 * for finding workers, 2 for further functions. `mountHome` starts the page's own `reload` in
 * place of the show hook, and the tests then read one pane at a time through `pane`. Beyond texts
 * and entries they cover work put off until it is needed, such as banner pictures and carousels of
 * hidden panes. The last two groups follow the handover from the opening picture, and each list's
 * way through loading, empty, failed and retried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PagedList } from '@/platform/controls/pagedList'
import { OPENING_SHELL_ID } from '@/platform/earlyStart'
import { mountPage } from '@/test/mountPage'
import home from './home.vue'
import type { Home } from './useHome'

/**
 * A reply in the server's page form; a `total` above the number of records tells the list that
 * more pages follow.
 */
const pageOf = <T>(records: T[], total = records.length) => ({ records, total, pages: 1 })
/**
 * Four trades, one more than the panes show, so the cut after the third can be seen.
 */
const TRADES = ['水电', '木工', '瓦泥', '拆除'].map((skillName, index) => ({ skillId: index + 1, skillName, jobCode: 'JOB_WORKER' }))

// Stored values and a shell placed in the body both outlive a mounted page and would carry over
// into the next test.
beforeEach(() => {
  localStorage.clear()
  document.getElementById(OPENING_SHELL_ID)?.remove()
})

type Lists = Partial<Record<'getOrderList' | 'getPeopleList', () => Promise<unknown>>>

/**
 * A list not given in `lists` answers with an empty page. Pass `loaded` as false when a reply is
 * held back: waiting for the reload would then never end.
 */
async function mountHome(trades: unknown[], banners: unknown[] = [], lists: Lists = {}, loaded = true) {
  const $httpApi = {
    getOrderList: vi.fn(lists.getOrderList ?? (async () => pageOf([]))),
    getPeopleList: vi.fn(lists.getPeopleList ?? (async () => pageOf([]))),
    getBannerList: vi.fn(async () => pageOf(banners)),
    getExpressList: vi.fn(async () => pageOf([{ nickName: '欧阳志远', price: 0.1 + 0.2, status: '0' }])),
    getWorkType: vi.fn(async () => pageOf(trades)),
  }
  const { wrapper, run } = await mountPage(home, {
    path: '/pages/home/home',
    // the show hook also asks for the position and the privacy consent: load only the panes, as a show does
    enter: false,
    global: { components: { PagedList }, config: { globalProperties: { $httpApi, $store: { commit: vi.fn() }, $image: { imageGlobal: '/oss/' } } as never } },
  })
  // The page's own logic object, through which tests change tabs or scroll without imitating the
  // gesture.
  const { home: logic } = wrapper.vm as unknown as { home: Home }
  // The promise is kept rather than awaited at once, so a test can look at the page while its
  // requests are still open.
  const reloaded = logic.reload()
  if (loaded) await reloaded
  await flushPromises()
  return { wrapper, logic, run, $httpApi }
}

/**
 * The panes share class names, so each lookup starts from one pane's `data-pane` number.
 */
const pane = (wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper'], index: number) => wrapper.get(`[data-pane="${index}"]`)

describe('home tab screen', () => {
  it('shows "选择" without a city, both panes with their captions and empty states, and the masked news flash', async () => {
    const { wrapper } = await mountHome(TRADES)
    expect(wrapper.get('.home__city-name').text()).toBe('选择')
    expect(pane(wrapper, 0).get('.home__caption').text()).toBe('工匠找活集市我的角色')
    expect(pane(wrapper, 1).get('.home__caption').text()).toBe('Vexto工匠集市我想要找')
    expect(pane(wrapper, 0).get('.home__entry--rank').text()).toContain('赚钱英雄榜')
    expect(pane(wrapper, 1).get('.home__entry--rank').text()).toContain('明星工人榜')
    expect(pane(wrapper, 0).get('.van-empty__description').text()).toBe('当前区域暂无匹配的订单~')
    expect(pane(wrapper, 1).get('.van-empty__description').text()).toBe('当前区域暂无匹配的工人~')
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so this also shows that the amount is
    // rounded; of the name, just the first character remains.
    expect(pane(wrapper, 0).get('.home__ticker-item').text()).toBe('欧***刚刚在平台上赚了0.3元')
  })

  it('shows "工人" and the first three trades on both panes, and no shortcuts without trades', async () => {
    const { wrapper } = await mountHome(TRADES)
    for (const index of [0, 1]) expect(pane(wrapper, index).findAll('.home__shortcut').map((button) => button.text())).toEqual(['工人', '水电', '木工', '瓦泥'])
    // Without trades the fixed "工人" button goes too, so the row does not stand there with a single
    // entry.
    const bare = await mountHome([])
    for (const index of [0, 1]) expect(pane(bare.wrapper, index).findAll('.home__shortcut')).toHaveLength(0)
  })

  it('fetches the opening banner first and at once, and every other banner picture only when it comes near', async () => {
    // `sizeType` and `description` together place a banner: the description picks the pane, the
    // size picks the carousel within it.
    const banner = (activityId: number, sizeType: number, description: string) => ({ activityId, sizeType, description, imgUrl: `b/${activityId}.png`, url: '' })
    const { wrapper, logic } = await mountHome(TRADES, [
      banner(1, 1, '找活'),
      banner(2, 1, '找活'),
      banner(3, 2, '找活'),
      banner(4, 2, '找活'),
      banner(5, 1, '找人'),
      banner(6, 0, '更多功能'),
    ])
    // The query is cut from the address because the width in it depends on the test screen; the
    // last check of this test looks at it separately.
    const pictures = (index: number) =>
      pane(wrapper, index)
        .findAll('img.home__banner-image')
        .map((img) => [img.attributes('src')?.replace(/\?.*/, ''), img.attributes('loading'), img.attributes('fetchpriority')])
    // Both carousels of the pane load their first picture eagerly, but high priority goes to
    // banner 1 alone, the opening one.
    expect(pictures(0)).toEqual([
      ['/oss/b/1.png', 'eager', 'high'],
      ['/oss/b/2.png', 'lazy', 'auto'],
      ['/oss/b/3.png', 'eager', undefined],
      ['/oss/b/4.png', 'lazy', undefined],
    ])
    // the other panes draw theirs once they are shown
    for (const index of [1, 2]) {
      logic.changeTab(index)
      await flushPromises()
    }
    // Banner 5 is first in its carousel too, yet it stays lazy: this pane is not the one the page
    // opens on.
    expect(pictures(1)).toEqual([['/oss/b/5.png', 'lazy', 'auto']])
    expect(pictures(2)).toEqual([['/oss/b/6.png', 'lazy', undefined]])
    // asked for at the banner's width on this screen
    expect(pane(wrapper, 0).get('img.home__banner-image').attributes('src')).toMatch(/^\/oss\/b\/1\.png\?x-image-process=image\/resize,m_fixed,w_\d+$/)
  })

  it('lists the six personal and the two construction entries of "更多功能"', async () => {
    const { wrapper } = await mountHome([])
    expect(pane(wrapper, 2).findAll('.home__grid-item').map((item) => item.text())).toEqual([
      '余额提现',
      '我的保险',
      '更改密码',
      '更多认证',
      '施工知识',
      '工费申请',
      '施工日历',
      '发起验收',
    ])
  })

  // Guards two things at once: hidden panes start no carousels, and the plain boxes standing in
  // for them keep the layout from jumping when they do start.
  it("starts a hidden pane's carousels when the pane is shown, or when a swipe starts next to it, each in a box of its size until then", async () => {
    const banners = [
      { sizeType: 1, description: '找活', imgUrl: 'w.png' },
      { sizeType: 1, description: '找人', imgUrl: 'p.png' },
      { sizeType: 0, description: '更多功能', imgUrl: 'm.png' },
    ]
    const { wrapper, logic } = await mountHome([], banners)
    const carousels = (index: number) => pane(wrapper, index).findAll('.van-swipe').length
    const holders = (index: number) => pane(wrapper, index).findAll('div.home__banner:not(.van-swipe), div.home__ticker-swipe:not(.van-swipe)').length
    // Together with the next check: panes 0, 1 and 2 have 3, 3 and 1 places, and at first the ones
    // in pane 0 alone are running.
    expect([0, 1, 2].map(carousels)).toEqual([3, 0, 0])
    expect([0, 1, 2].map(holders)).toEqual([0, 3, 1])

    // a finger on the pager may bring the next pane in before it is chosen
    wrapper.getComponent({ ref: 'pager' }).vm.$emit('dragStart', { index: 0 })
    await flushPromises()
    // The drag began on pane 0, so its neighbour 1 starts; pane 2 is two steps away and keeps its
    // box.
    expect([0, 1, 2].map(carousels)).toEqual([3, 3, 0])
    expect(pane(wrapper, 1).get('img.home__banner-image').attributes('src')).toMatch(/^\/oss\/p\.png/)

    logic.changeTab(2)
    await flushPromises()
    expect([0, 1, 2].map(carousels)).toEqual([3, 3, 1])
    // No boxes are left, so each one was replaced by its carousel rather than joined by it.
    expect([0, 1, 2].map(holders)).toEqual([0, 0, 0])
    // and they stay started once the pane is left
    logic.changeTab(0)
    await flushPromises()
    expect([0, 1, 2].map(carousels)).toEqual([3, 3, 1])
  })

  it('draws only the banner shown and its neighbours of a long carousel', async () => {
    const banners = Array.from({ length: 8 }, (_, index) => ({ id: index, sizeType: 1, description: '找活', imgUrl: `b${index}.png` }))
    const { wrapper } = await mountHome([], banners)
    const big = pane(wrapper, 0).get('.home__banner--big')
    // All eight slides exist even without their pictures, so the carousel keeps its length and
    // positions.
    expect(big.findAll('.van-swipe-item')).toHaveLength(8)
    // the first one, the next, and the last one the loop shows before it
    expect(big.findAll('.home__banner-image').map((img) => img.attributes('src')?.split('?')[0])).toEqual(['/oss/b0.png', '/oss/b1.png', '/oss/b7.png'])
  })

  describe('taking over the opening picture the page showed before the app', () => {
    const BANNERS = [1, 2].map((id) => ({ id, sizeType: 1, description: '找活', imgUrl: `b${id}.png` }))
    const shellShown = () => document.getElementById(OPENING_SHELL_ID) !== null
    // Puts an element with the shell's id into the body, where the page looks for it; it has to be
    // there before the page mounts.
    function placeShell() {
      const shell = document.createElement('div')
      shell.id = OPENING_SHELL_ID
      document.body.appendChild(shell)
    }

    it('keeps it until its own opening banner has loaded, whatever another picture does', async () => {
      placeShell()
      const { wrapper } = await mountHome([], BANNERS)
      // The first two pictures of the big carousel: the opening banner and the neighbour drawn
      // beside it.
      const [opening, second] = pane(wrapper, 0).findAll('.home__banner--big img.home__banner-image')
      await second.trigger('load')
      // Allows time for a removal that comes late; without the pause, a shell wrongly dropped
      // after the second picture could still be found here.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(shellShown()).toBe(true)
      await opening.trigger('load')
      // Polls, because the shell may go a moment after the load event rather than within it.
      await vi.waitFor(() => expect(shellShown()).toBe(false))
    })

    it.each([
      ['its opening banner fails', async (mounted: Awaited<ReturnType<typeof mountHome>>) => pane(mounted.wrapper, 0).get('img.home__banner-image').trigger('error')],
      ['the tab is hidden', async (mounted: Awaited<ReturnType<typeof mountHome>>) => mounted.run('hide')],
    ])('drops it at once when %s', async (_label, act) => {
      placeShell()
      const mounted = await mountHome([], BANNERS)
      expect(shellShown()).toBe(true)
      await act(mounted)
      // Read without polling, unlike after a load: a failed picture or a hidden tab must not leave
      // the shell up for even a short while.
      expect(shellShown()).toBe(false)
    })
  })

  describe('the lists say what happened', () => {
    // Good replies for the retry, with one row in each list.
    const ROWS = { getOrderList: async () => pageOf([{ id: 7 }], 1), getPeopleList: async () => pageOf([{ personId: 9 }], 1) }
    type Mounted = Awaited<ReturnType<typeof mountHome>>
    // Sums up a pane's list as four values, so that each check also proves the other states are
    // absent, for example no empty text beside a failure.
    const seen = (mounted: Mounted, index: number) => {
      const box = pane(mounted.wrapper, index)
      return {
        loading: box.find('[role="status"]').exists(),
        failed: box.find('button.home__list-state').exists() ? box.get('button.home__list-state').text() : '',
        empty: box.find('.van-empty__description').exists() ? box.get('.van-empty__description').text() : '',
        rows: box.findAll(index === 0 ? '.work-card' : '.hr-card').length,
      }
    }

    it('shows the loading mark in place of each list until page 1 answers, the empty text only after an empty reply', async () => {
      // The promise runs its function at once, so `answer` is set before it is called; both lists
      // wait on this one promise.
      let answer!: () => void
      const held = new Promise<void>((resolve) => (answer = resolve))
      const later = async () => {
        await held
        return pageOf([])
      }
      // `loaded` is false here, since the reload cannot finish before `answer` is called further
      // down.
      const mounted = await mountHome([], [], { getOrderList: later, getPeopleList: later }, false)
      expect([0, 1].map((index) => seen(mounted, index))).toEqual([
        { loading: true, failed: '', empty: '', rows: 0 },
        { loading: true, failed: '', empty: '', rows: 0 },
      ])
      answer()
      await flushPromises()
      expect([0, 1].map((index) => seen(mounted, index))).toEqual([
        { loading: false, failed: '', empty: '当前区域暂无匹配的订单~', rows: 0 },
        { loading: false, failed: '', empty: '当前区域暂无匹配的工人~', rows: 0 },
      ])
    })

    // Three ways to get no page: a rejection, no value, and an array where a record with `records`
    // belongs. None of them may read as an empty list.
    it.each([
      ['a refused request', () => Promise.reject({ statusCode: 500 })],
      ['a reply without a value', async () => undefined],
      ['a list for a page', async () => [pageOf([])]],
    ])('after %s shows the failure line in place of each list, and its tap with a good reply shows the rows', async (_name, failing) => {
      // The failing replies stay in place through the first load and are exchanged just before the
      // taps.
      const mounted = await mountHome([], [], { getOrderList: failing, getPeopleList: failing })
      expect([0, 1].map((index) => seen(mounted, index))).toEqual([
        { loading: false, failed: '加载失败，点击重试', empty: '', rows: 0 },
        { loading: false, failed: '加载失败，点击重试', empty: '', rows: 0 },
      ])
      mounted.$httpApi.getOrderList.mockImplementation(ROWS.getOrderList)
      mounted.$httpApi.getPeopleList.mockImplementation(ROWS.getPeopleList)
      for (const index of [0, 1]) await pane(mounted.wrapper, index).get('button.home__list-state').trigger('click')
      await flushPromises()
      expect([0, 1].map((index) => seen(mounted, index))).toEqual([
        { loading: false, failed: '', empty: '', rows: 1 },
        { loading: false, failed: '', empty: '', rows: 1 },
      ])
      // a retry asks page 1 of its own list only
      expect(mounted.$httpApi.getOrderList).toHaveBeenCalledTimes(2)
      // Two calls are the load and one tap; if a tap asked for both lists, each count would be 3.
      expect(mounted.$httpApi.getPeopleList).toHaveBeenCalledTimes(2)
    })

    it('shows a later page’s failure under the rows, and its tap asks for that page again', async () => {
      // Ten rows out of a total of 11, so the list knows of a second page and scrolling down asks
      // for it.
      const first = pageOf(Array.from({ length: 10 }, (_, index) => ({ id: index + 1 })), 11)
      const mounted = await mountHome([], [], { getOrderList: async () => first })
      // Holds for one call, so it meets the page 2 request alone and leaves the ten rows already
      // loaded.
      mounted.$httpApi.getOrderList.mockImplementationOnce(async () => undefined as never)
      mounted.logic.scrollToLower()
      await flushPromises()
      // The same button shows the failure, but the ten rows stay: a later page's failure does not
      // clear the list.
      expect(seen(mounted, 0)).toMatchObject({ failed: '加载失败，点击重试', rows: 10 })
      mounted.$httpApi.getOrderList.mockImplementationOnce(async () => pageOf([{ id: 11 }], 11) as never)
      await pane(mounted.wrapper, 0).get('button.home__list-state').trigger('click')
      await flushPromises()
      expect(seen(mounted, 0)).toMatchObject({ failed: '', rows: 11 })
      // Page 2 appears twice because a failed page does not move the paging on; a retry that asked
      // for page 3 would leave out row 11.
      expect((mounted.$httpApi.getOrderList.mock.calls as unknown[][]).map(([query]) => (query as { current: number }).current)).toEqual([1, 2, 2])
    })
  })
})
