// Every screen list built from a server list skips rows that are not records
// (null, texts, numbers, arrays) instead of failing on them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/platform/host'
import { useHistory } from './history/useHistory'
import { useHome, type HomeApi } from './home/useHome'
import { useMorePeople } from './home/useMorePeople'
import { useMoreWork } from './home/useMoreWork'
import { useProcessstabdard } from './home/useProcessstabdard'
import { useCalendar } from './calendar/useCalendar'
import { useNewOrder } from './order/useNewOrder'
import { useOrderDashboard } from './order/useOrderDashboard'
import { useOrderList } from './order/useOrderList'
import { useOrderReceiving } from './orderReceiving/useOrderReceiving'
import { useOperatorSelectCity } from './operatorSelectCity/useOperatorSelectCity'
import { useRank } from './rank/useRank'
import { useSearchPage } from './searchPage/useSearchPage'
import { useHelpCenter } from './setting/useHelpCenter'
import { useHelpCenterMore } from './setting/useHelpCenterMore'

// Replaces the page stack with an empty one and keeps the rest of the module, since the cases need
// the real EventBus.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

/** The bad rows a reply may carry around its records. */
const junk = [null, undefined, 'row', 7, true, ['nested']]
/** A reply's rows: the two records with junk before, between and after them. */
const mixed = <T>(first: T, second: T) => [junk[0], first, ...junk.slice(1), second, null]
/**
 * The total counts the junk as well: nine rows for a mixed reply, all on one page.
 */
const pageOf = (records: unknown[]) => ({ records, total: records.length, pages: 1 })
/**
 * The cast lets one helper stand in for endpoints with different reply types.
 */
const answer = (value: unknown) => vi.fn(async () => value as never)

// The dashboard case reads its result from storage, so a value left by an earlier test could hide
// a failure.
beforeEach(() => {
  localStorage.clear()
})

/**
 * The two records are handed to load, which puts them into a reply and resolves to the rows the
 * screen ended up with. The same two records are then the expected result, so load has to strip
 * whatever fields a screen adds.
 */
type Case = [name: string, load: (first: Record<string, unknown>, second: Record<string, unknown>) => Promise<unknown[]>, first: Record<string, unknown>, second: Record<string, unknown>]

/**
 * Builds the home screen with empty pages for its endpoints. The given api is spread last, so a
 * case replaces just the endpoint it looks at.
 */
function homeWith(api: Partial<Record<keyof HomeApi, unknown>>) {
  const empty = answer(pageOf([]))
  return useHome({
    api: { getBannerList: empty, getExpressList: empty, getOrderList: empty, getPeopleList: empty, getWorkType: empty, getCMSContent: empty, ...api } as never,
    store: { commit: vi.fn() } as never,
    bannerWidth: 702,
    open: vi.fn(),
    openTab: vi.fn(),
    bus: new EventBus(),
  })
}

const cases: Case[] = [
  [
    'the job list',
    async (a, b) => {
      const list = useMoreWork({ api: { getOrderList: answer(pageOf(mixed(a, b))) } as never })
      // The rows are read after onShow has resolved, when the reply has been taken in.
      await list.onShow()
      return list.state.worksList
    },
    { id: 1 },
    { id: 2 },
  ],
  [
    'the worker list',
    async (a, b) => {
      const list = useMorePeople({ api: { getPeopleList: answer(pageOf(mixed(a, b))) } as never })
      await list.onShow()
      return list.state.peopleList
    },
    { personId: 1 },
    { personId: 2 },
  ],
  [
    'the home job pane',
    async (a, b) => {
      const home = homeWith({ getOrderList: answer(pageOf(mixed(a, b))) })
      // Calls the one fetch under test directly, without going through the page's own start.
      await home.fetchOrderData()
      return home.state.orders
    },
    { id: 1 },
    { id: 2 },
  ],
  [
    'the home worker pane',
    async (a, b) => {
      const home = homeWith({ getPeopleList: answer(pageOf(mixed(a, b))) })
      await home.fetchPersonData()
      return home.state.people
    },
    { personId: 1 },
    { personId: 2 },
  ],
  [
    'the home banners',
    async (a, b) => {
      const home = homeWith({ getBannerList: answer(pageOf(mixed(a, b))) })
      await home.fetchBannerData()
      // The records given have no image key, so it is taken off before the comparison.
      return home.state.swiperImgList.map(({ image: _image, ...banner }) => banner)
    },
    { id: 1, sizeType: 1, description: '找活', imgUrl: 'a.png' },
    { id: 2, sizeType: 1, description: '找活', imgUrl: 'b.png' },
  ],
  [
    'the home news ticker',
    async (a, b) => {
      // Both records carry the status '0', so they differ in nothing but their id.
      const home = homeWith({ getExpressList: answer(pageOf(mixed(a, b))) })
      await home.fetchExpressData()
      return home.state.expressData
    },
    { id: 1, status: '0' },
    { id: 2, status: '0' },
  ],
  [
    'the home trade shortcuts',
    async (a, b) => {
      const home = homeWith({ getWorkType: answer(pageOf(mixed(a, b))) })
      await home.getWorkType()
      return home.state.workTypeList
    },
    { skillId: 1, skillName: '水电' },
    { skillId: 2, skillName: '木工' },
  ],
  [
    'the craft articles',
    async (a, b) => {
      // Two replies are mixed here. The type reply holds a single real type, with null in the
      // second record's place, and the article reply holds the two records.
      const craft = useProcessstabdard({
        api: { getCMSType: answer(pageOf(mixed({ typeTreeCode: '0101', typeName: '水电' }, null))), getCMSContent: answer(pageOf(mixed(a, b))) } as never,
        open: vi.fn(),
        setTitle: vi.fn(),
      })
      await craft.getCMSType()
      // Polls until articles are there, so the case does not depend on getCMSType waiting for
      // them.
      await vi.waitFor(() => expect(craft.state.orderList.length).toBeGreaterThan(0))
      // One tab is left, which shows that the junk among the types is skipped as well as the junk
      // among the articles.
      expect(craft.state.orderTypeList.map((tab) => tab.name)).toEqual(['水电'])
      return craft.state.orderList
    },
    { id: 1, title: '水管' },
    { id: 2, title: '电线' },
  ],
  [
    'the orders tab',
    async (a, b) => {
      // The location is faked at 0, 0 so that the case needs no device.
      const orders = useNewOrder({ api: { getMyReceivedOrder: answer(pageOf(mixed(a, b))) } as never, locate: async () => ({ latitude: 0, longitude: 0 }) as never })
      await orders.list.load()
      // The distance is no part of the records given, so it is dropped before the comparison.
      return orders.list.state.rows.map(({ distance: _distance, ...row }) => row)
    },
    { id: 1 },
    { id: 2 },
  ],
  [
    'the old order list',
    async (a, b) => {
      const orders = useOrderList({ api: { getMyPublishedOrder: answer(pageOf(mixed(a, b))) } as never, http: {} as never, store: { commit: vi.fn() } as never, open: vi.fn(), stopRefresh: vi.fn() })
      // The fake api answers just getMyPublishedOrder, so the list has to be opened with '发布' and
      // the rows are read from releaseList.
      await orders.onLoad({ TypeName: '发布' })
      return orders.state.releaseList
    },
    { id: 1 },
    { id: 2 },
  ],
  [
    'the order dashboard counts',
    async (a, b) => {
      // This reply is a bare array, not a page with records.
      const dashboard = useOrderDashboard({ http: { get: answer(mixed(a, b)) } as never, open: vi.fn() })
      await dashboard.onLoad()
      // The result is what the dashboard wrote to storage. If nothing was written, the fallback
      // gives an empty list and the comparison fails.
      return JSON.parse(localStorage.getItem('publishOrderStatusList') ?? '[]')
    },
    { key: 1, value: 3 },
    { key: 2, value: 4 },
  ],
  [
    'the bidders of an order',
    async (a, b) => {
      // The rows sit under offerList here, so the skipping has to work on a nested list too.
      const detail = useOrderReceiving({
        api: { getOfferPeopleList: answer({ offerList: mixed(a, b) }) } as never,
        http: {} as never,
        commit: vi.fn(),
        imageBase: '/oss/',
        open: vi.fn(),
      })
      await detail.getBidOrderList()
      return detail.state.standbyBidOrderList
    },
    { id: 1, personName: '张' },
    { id: 2, personName: '李' },
  ],
  [
    'the footprints',
    async (a, b) => {
      const history = useHistory({ http: { get: answer(pageOf(mixed(a, b))) } as never, toast: vi.fn(), stopRefresh: vi.fn() })
      // Awaits the tab's load; worksHistory is then read for the two records.
      await history.changeTab(0)
      return history.state.worksHistory
    },
    { id: 1, updated: '2025-06-02 10:00:00' },
    { id: 2, updated: '2025-06-01 10:00:00' },
  ],
  [
    'the rankings',
    async (a, b) => {
      // The amounts 9 and 8 already fall, so a sort from high to low would keep the expected
      // order.
      const board = useRank({ api: { getRankList: answer(pageOf(mixed(a, b))) } as never })
      await board.getData()
      return board.state.rankList
    },
    { personId: 1, amount: 9 },
    { personId: 2, amount: 8 },
  ],
  [
    'the calendar month',
    async (a, b) => {
      // Months count from zero, so today is 10 June 2025. Both dates lie in that month, one before
      // today and one after it.
      const calendar = useCalendar({ http: { get: answer({ monthWaitingConstructions: mixed(a, b) }) } as never, today: () => new Date(2025, 5, 10), toast: vi.fn(), open: vi.fn() })
      await calendar.onLoad()
      return calendar.state.monthTodo
    },
    { date: '2025-06-03' },
    { date: '2025-06-20' },
  ],
  [
    'the conversation search',
    async (a, b) => {
      // The rows come from the local session search, not from the server api, and form a bare
      // array.
      const search = useSearchPage({ store: { commit: vi.fn() } as never, database: () => ({ getSearchSession: answer(mixed(a, b)) }) as never, open: vi.fn(), back: vi.fn() })
      // Both names contain the keyword, so neither record can drop out for not matching.
      await search.inputKey('张')
      return search.state.searchList
    },
    { TargetId: 'a', TargetName: '张' },
    { TargetId: 'b', TargetName: '张三' },
  ],
  [
    'the city chooser',
    async (a, b) => {
      // The junk has to go before the hot cities are cut. The first five of the raw reply would be
      // null, the first record, undefined, 'row' and 7, without the second record.
      const chooser = useOperatorSelectCity({ api: { getCityOperator: answer(mixed(a, b)) }, bus: new EventBus(), back: vi.fn(), windowSize: () => ({ width: 375, height: 812 }) })
      await chooser.getOperator()
      // The groups run in letter order, B before S, which is also the order of the two records.
      expect(chooser.state.cityData.flatMap((group) => group.data)).toEqual([a, b])
      return chooser.state.hotCitys
    },
    { id: 1, address: '北京市 北京市', letter: 'B', pinyin: 'beijing' },
    { id: 2, address: '广东省 深圳市', letter: 'S', pinyin: 'shenzhen' },
  ],
  [
    'the help centre',
    async (a, b) => {
      // Categories and questions come from separate replies, and both carry junk.
      const help = useHelpCenter({ api: { getCMSType: answer(pageOf(mixed(a, b))), getCMSContent: answer(pageOf(mixed({ title: '问' }, null))) } })
      await help.load()
      expect(help.state.questions.map((question) => question.title)).toEqual(['问'])
      // The picture is not in the records given, so it is left out of the comparison.
      return help.state.categories.map(({ picture: _picture, ...category }) => category)
    },
    { typeTreeCode: '0001', typeName: '账户' },
    { typeTreeCode: '0002', typeName: '订单' },
  ],
  [
    'the help questions',
    async (a, b) => {
      const more = useHelpCenterMore({ api: { getCMSContent: answer(pageOf(mixed(a, b))) } })
      await more.onLoad({ typeTreeCode: '0001' })
      // Waits for the questions themselves, so the case holds even if onLoad resolves before they
      // arrive.
      await vi.waitFor(() => expect(more.state.questions.length).toBeGreaterThan(0))
      // Reduces the rows to their title, the one field the records given have.
      return more.state.questions.map((question) => ({ title: question.title }))
    },
    { title: '如何提现' },
    { title: '如何接单' },
  ],
]

describe('null and odd rows in list replies', () => {
  it.each(cases)('are skipped in %s', async (_name, load, first, second) => {
    // A rejected load fails here, and so does a leftover junk row or a changed order, because the
    // result must equal exactly the two records.
    await expect(load(first, second)).resolves.toEqual([first, second])
  })
})
