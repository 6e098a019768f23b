/*
 * Tests the home page's composable: how it settles on a city, loads its lists for that city, and
 * where its banners and controls lead. createHome builds it from fakes kept in module variables,
 * which beforeEach renews along with localStorage, so a test prepares replies or stored values
 * first and then calls onShow or a single fetch. The city comes from storage, from the located
 * position or from the chooser's 'query' event on the bus, and ends up as the city id in the
 * requests, where the tests read it back. Tests about delays use fake timers, which afterEach
 * undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventBus } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { CITY_PAGE, CONSENT_PAGE, LOCATION_WAIT_MS, cityLabel, getExpressItem, useHome, type HomeApi, type HomeDeps } from './useHome'
import type { LocationResult } from './homeLocation'
import { deferred } from '@/test/deferred'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const permission = vi.hoisted(() => ({ gotoAppPermissionSetting: vi.fn() }))
vi.mock('@/plugins/permission', async (original) => ({ ...(await original<object>()), ...permission }))

/**
 * The first two digits of areaCode are what gets stored as cityId: '440300' gives '44', and
 * '330100' of the next record gives '33'. The id is what the requests carry as the operator's
 * city.
 */
const SHENZHEN = { id: 1003, address: '广东省 深圳市', areaCode: '440300', letter: 'S', pinyin: 'shenzhen' }
const HANGZHOU = { id: 1005, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' }
const OPERATORS = [{ id: 1001, address: '北京市 北京市', areaCode: '110100', letter: 'B', pinyin: 'beijing' }, SHENZHEN, HANGZHOU]
/**
 * Province and city joined by a space give '广东省 深圳市', which is the address of SHENZHEN, so this
 * position resolves to operator 1003.
 */
const LOCATED: LocationResult = {
  latitude: 22.537,
  longitude: 113.939,
  address: { country: '中国', province: '广东省', city: '深圳市', district: '南山区', street: '', streetNum: '', poiName: '', cityCode: '0755' },
}

/**
 * Without a second argument the total equals the number of records, so the list counts as
 * complete. A larger total, such as 25 for 10 rows, leaves further pages to ask for.
 */
const pageOf = <T>(records: T[], total = records.length) => ({ records, total, pages: 1 })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from + index }))

type Fake = Mock<(...args: never[]) => Promise<unknown>>
const answering = (value: unknown): Fake => vi.fn(async () => value)

/**
 * The Record over keyof HomeApi makes the type checker demand a fake for each api method. The
 * defaults matter to the paging tests: orders answer 10 of 25, so a second page exists, while
 * people answer 1 of 1.
 */
function fakeApi(): Record<keyof HomeApi, Fake> {
  return {
    imToken: answering({ imId: 'im-1' }),
    getCityOperator: answering(OPERATORS),
    getBannerList: answering(pageOf([])),
    getCMSContent: answering(pageOf([])),
    getExpressList: answering(pageOf([])),
    getOrderList: answering(pageOf(rows(1, 10), 25)),
    getPeopleList: answering(pageOf([{ personId: 1 }], 1)),
    getWorkType: answering(pageOf([{ skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' }])),
  }
}

let api: ReturnType<typeof fakeApi>
let open: Mock<(url: string) => void>
let openTab: Mock<(url: string) => void>
let commit: Mock<(...args: unknown[]) => void>
let bus: EventBus

/**
 * The defaults describe the smooth path: Android, privacy agreed, permission granted with 1, and a
 * position that answers at once. deps is spread last, so a test names just the part it wants to
 * differ.
 */
function createHome(deps: Partial<HomeDeps> = {}) {
  return useHome({
    api: api as unknown as HomeApi,
    store: { commit } as never,
    bannerWidth: 702,
    open,
    openTab,
    bus,
    platform: () => 'android',
    agreedPrivacy: () => true,
    judgePermission: (_kind, callback) => callback?.(1),
    locate: async () => LOCATED,
    ...deps,
  })
}

/**
 * Lists the cityId of the order requests in the order they were sent. [-1, 1003] therefore means
 * one load for every city, followed by one for Shenzhen.
 */
const sentCityIds = () => api.getOrderList.mock.calls.map(([query]) => (query as { cityId: unknown }).cityId)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // New mocks are built instead of reusing cleared ones, because clearing forgets calls but keeps
  // implementations, and a reply set by one test would otherwise reach the next.
  api = fakeApi()
  open = vi.fn()
  openTab = vi.fn()
  commit = vi.fn()
  bus = new EventBus()
  // showModal is shared by the whole module, and one test makes it confirm. Setting it back to
  // cancel here keeps a refused permission from opening the settings in other tests.
  ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

afterEach(() => {
  // Done here and not at the end of a test, so a failed assertion cannot leave fake timers behind
  // for the tests that follow.
  vi.useRealTimers()
})

describe('home texts', () => {
  // The label is the part after the space, which also turns the doubled names of municipalities
  // into one. Text without a space, such as '深圳市', is shown whole.
  it.each([
    ['上海市 上海市', '上海市'],
    ['重庆市 重庆市', '重庆市'],
    ['广东省 深圳市', '深圳市'],
    ['深圳市', '深圳市'],
    ['', ''],
  ])('the city label of %j is %j', (address, label) => {
    expect(cityLabel(address)).toBe(label)
  })

  // The first character stays and the rest become one asterisk apiece: 陈师傅 has three characters
  // and gives 陈**, 欧阳志远 has four and gives 欧***. A name of one character has nothing left to mask.
  it.each([
    ['王', '王'],
    ['陈师傅', '陈**'],
    ['欧阳志远', '欧***'],
    ['', ''],
  ])('the news flash name %j is shown as %j', (nickName, shown) => {
    expect(getExpressItem({ nickName })).toBe(shown)
  })

  it('shows "选择" until a city is chosen, then the chosen city', () => {
    expect(createHome().selectedAddressCity.value).toBe('')
    // The city is stored before a second composable is created, so the label has to come from
    // oldLocation in storage and not from anything the first instance holds.
    setStorage('oldLocation', HANGZHOU)
    expect(createHome().selectedAddressCity.value).toBe('杭州市')
  })
})

describe('settling the city on show', () => {
  it('locates the phone, matches its province and city to an operator and reloads by the operator id', async () => {
    const judgePermission = vi.fn((_kind: string, callback?: (result: 1 | 0 | -1) => void) => callback?.(1))
    const home = createHome({ judgePermission })
    await home.onShow()
    // onShow may resolve before the replies have been filed into state, so the assertions on
    // orders and people need this flush.
    await flushPromises()
    expect(judgePermission).toHaveBeenCalledWith('location', expect.any(Function))
    expect(getStorage('cityId')).toBe('44')
    expect(getStorage('cityOperatorId')).toBe(1003)
    expect(getStorage('oldLocation')).toEqual(SHENZHEN)
    expect(getStorage('userAddressDetail')).toEqual(LOCATED)
    expect(home.selectedAddressCity.value).toBe('深圳市')
    // the position answered in time: the lists go out once, for its city
    expect(sentCityIds()).toEqual([1003])
    // The order request carries the coordinates of the position beside the city, while the people
    // request below goes out with paging fields and no city.
    expect(api.getOrderList).toHaveBeenLastCalledWith({ cityId: 1003, current: 1, size: 10, latitude: 22.537, longitude: 113.939 })
    expect(api.getBannerList).toHaveBeenLastCalledWith({ clientType: 'app', cityOperatorId: 1003 })
    expect(api.getExpressList).toHaveBeenLastCalledWith({ cityOperatorId: 1003, size: 99 })
    expect(api.getPeopleList).toHaveBeenLastCalledWith({ current: 1, size: 10 })
    expect(api.getWorkType).toHaveBeenLastCalledWith({ type: 1 })
    expect(home.state.orders).toHaveLength(10)
    expect(home.state.people).toEqual([{ personId: 1 }])
  })

  // The two delays lie on either side of LOCATION_WAIT_MS, the time a cold start holds back its
  // lists. After 100 ms the city is known in time and one load is enough; after 5000 ms the lists
  // have already gone out with -1 and are asked again for 1003.
  it.each([
    ['answers in time: once, for its city', 100, [1003]],
    ['answers late: for every city, then for its city', 5000, [-1, 1003]],
  ])('the lists of a cold start when the position %s', async (_case, delay, sent) => {
    vi.useFakeTimers()
    const home = createHome({ locate: () => new Promise((resolve) => setTimeout(() => resolve(LOCATED), delay)) })
    const shown = home.onShow()
    // Time is advanced before shown is awaited, since onShow waits on a faked timer and would
    // otherwise hang. The async variant also lets promise callbacks run between timers, which the
    // chain from locate to the requests depends on.
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS + delay)
    await shown
    await flushPromises()
    expect(sentCityIds()).toEqual(sent)
    // Banners are asked as often as orders, which shows that the late city reloads the page's
    // lists together and not the orders alone.
    expect(api.getBannerList.mock.calls).toHaveLength(sent.length)
  })

  // In none of these cases can a later position still supply a city, so a single load with -1, the
  // id for every city, has to be the result.
  it.each([
    ['a failed location', { locate: () => Promise.reject({ errMsg: 'getLocation:fail timeout' }) }],
    ['a city without an operator', { locate: async () => ({ ...LOCATED, address: { ...LOCATED.address!, province: '西藏自治区', city: '拉萨市' } }) }],
    ['a refused permission', { judgePermission: ((_kind: string, callback?: (result: 1 | 0 | -1) => void) => callback?.(0)) as never }],
  ])('loads the lists for every city at once after %s', async (_case, deps) => {
    await createHome(deps).onShow()
    await flushPromises()
    expect(sentCityIds()).toEqual([-1])
  })

  it('sends a user whose city has no operator to the chooser', async () => {
    const home = createHome({ locate: async () => ({ ...LOCATED, address: { ...LOCATED.address!, province: '西藏自治区', city: '拉萨市' } }) })
    await home.onShow()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择您所在城市~', icon: 'none' })
    expect(open).toHaveBeenCalledWith(CITY_PAGE)
    // A city without an operator leaves the stored id unset, so the -1 used for the requests does
    // not end up in storage as if it had been chosen.
    expect(getStorage('cityOperatorId')).toBeUndefined()
  })

  it.each([
    ['no city yet: the chooser opens', false, [CITY_PAGE]],
    ['a city already: nothing opens', true, []],
  ])('when locating fails with %s', async (_case, citySet, opened) => {
    if (citySet) setStorage('cityOperatorId', 1005)
    const home = createHome({ locate: () => Promise.reject({ errMsg: 'getLocation:fail auth denied' }) })
    // Called directly because onShow asks for no position once a city is stored, as the next test
    // shows, so the second case would not reach the failing locate through it.
    await home.getAddressInfoAuto()
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('with a city stored, asks for no position and loads that city', async () => {
    setStorage('cityOperatorId', 1005)
    setStorage('oldLocation', HANGZHOU)
    const locate = vi.fn(async () => LOCATED)
    const judgePermission = vi.fn()
    await createHome({ locate, judgePermission }).onShow()
    expect(locate).not.toHaveBeenCalled()
    expect(judgePermission).not.toHaveBeenCalled()
    expect(sentCityIds()).toEqual([1005])
  })

  it('opens the consent page on Android before anything is asked, and still loads the lists', async () => {
    const judgePermission = vi.fn()
    await createHome({ agreedPrivacy: () => false, judgePermission }).onShow()
    expect(open).toHaveBeenCalledWith(CONSENT_PAGE)
    // Consent comes before the permission question, so the system is not asked while the consent
    // page is open. The lists do not depend on either and still load once.
    expect(judgePermission).not.toHaveBeenCalled()
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
  })

  it('locates at once on iOS, without the permission question', async () => {
    const judgePermission = vi.fn()
    const locate = vi.fn(async () => LOCATED)
    // agreedPrivacy answers false on purpose: the consent page belongs to the Android path, so the
    // missing agreement must not hold up locating on iOS.
    await createHome({ platform: () => 'ios', agreedPrivacy: () => false, judgePermission, locate }).onShow()
    expect(judgePermission).not.toHaveBeenCalled()
    expect(locate).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalledWith(CONSENT_PAGE)
  })

  it('explains a refused location and offers the settings', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const locate = vi.fn(async () => LOCATED)
    // The callback receives 0, a refusal. The explanation is shown, and since the modal answers
    // with confirm the settings open; no position is requested along the way.
    await createHome({ judgePermission: (_kind, callback) => callback?.(0), locate }).onShow()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '您还未开启定位，订单功能不能根据您的位置信息为您推荐', cancelText: '取消', confirmText: '去开启' })
    expect(permission.gotoAppPermissionSetting).toHaveBeenCalled()
    expect(locate).not.toHaveBeenCalled()
  })
})

describe("the chooser's answer", () => {
  it('takes the city, stores its area prefix and id, and reloads once however often the tab showed', async () => {
    setStorage('cityOperatorId', 1003)
    setStorage('oldLocation', SHENZHEN)
    const home = createHome()
    await home.onShow()
    await home.onShow()
    await home.onShow()
    // Drops the requests made by the three shows, so that sentCityIds further down holds just what
    // the chooser's answer caused. A listener added again by each show would make 1005 appear
    // three times.
    api.getOrderList.mockClear()
    expect(home.state.orders).toHaveLength(10)
    bus.emit('query', HANGZHOU)
    // cleared at once
    expect(home.state.orders).toEqual([])
    await flushPromises()
    expect(commit).toHaveBeenCalledWith('setUserAddress', HANGZHOU)
    expect(getStorage('cityId')).toBe('33')
    expect(getStorage('cityOperatorId')).toBe(1005)
    expect(home.selectedAddressCity.value).toBe('杭州市')
    expect(sentCityIds()).toEqual([1005])
    // One answer uses up the listener, so an event that comes later finds nobody until the page
    // registers again.
    expect(bus.count('query')).toBe(0)
  })

  it('counts a record without an id as no city', async () => {
    const home = createHome()
    await home.onShow()
    bus.emit('query', { address: '' })
    // The id falls back to -1, which asks for every city, and the label is emptied with it, so the
    // two cannot disagree about which city is set.
    expect(home.state.cityOperatorId).toBe(-1)
    expect(home.selectedAddressCity.value).toBe('')
  })

  it('stops listening when the page goes away', async () => {
    const home = createHome()
    await home.onShow()
    // The chooser has not answered here, so the listener from onShow is still registered. Without
    // its removal a later answer would reach a page that is gone.
    home.onUnload()
    expect(bus.count('query')).toBe(0)
  })
})

describe('loading the panes', () => {
  it('files banners by size and pane, with the full address of a picture as wide as the banner', async () => {
    const banner = (activityId: number, sizeType: number, description: string) => ({ activityId, sizeType, description, imgUrl: `b/${activityId}.png`, url: '' })
    api.getBannerList.mockResolvedValue(
      pageOf([banner(1, 1, '找活'), banner(2, 2, '找活'), banner(3, 1, '找人'), banner(4, 2, '找人'), banner(5, 0, '更多功能'), banner(6, 0, '找活'), banner(7, 1, '首页')]),
    )
    const home = createHome()
    await home.fetchBannerData()
    const ids = (list: Array<{ activityId?: unknown }>) => list.map((item) => item.activityId)
    expect(ids(home.state.swiperImgList)).toEqual([1])
    expect(ids(home.state.swiperImgListMini)).toEqual([2])
    expect(ids(home.state.swiperImgList2)).toEqual([3])
    expect(ids(home.state.swiperImgListMini2)).toEqual([4])
    expect(ids(home.state.swiperImgListBottom)).toEqual([5])
    // The path b/1.png gets /oss/ in front, and the bannerWidth of 702 handed over in createHome
    // returns as w_702 in the resize instruction.
    expect(home.state.swiperImgList[0].image).toBe('/oss/b/1.png?x-image-process=image/resize,m_fixed,w_702')
    expect(home.state.swiperImgListBottom[0].image).toBe('/oss/b/5.png?x-image-process=image/resize,m_fixed,w_702')
  })

  it('shows only the news flashes of status "0"', async () => {
    // The third record has the number 0 and is left out as well: the status is compared strictly
    // with the text '0'.
    api.getExpressList.mockResolvedValue(pageOf([{ nickName: '甲', price: 1, status: '0' }, { nickName: '乙', price: 2, status: '1' }, { nickName: '丙', price: 3, status: 0 }]))
    const home = createHome()
    await home.fetchExpressData()
    expect(home.state.expressData.map((item) => item.nickName)).toEqual(['甲'])
  })

  type Home = ReturnType<typeof createHome>
  type Fetch = 'fetchBannerData' | 'fetchExpressData' | 'getWorkType'
  const FETCHES: Fetch[] = ['fetchBannerData', 'fetchExpressData', 'getWorkType']
  // A row holds the api method, the fetch that calls it, a builder for a record with a given id
  // and a reader that gets the ids back out of state. That way one test body covers three lists
  // with different record shapes.
  it.each<[string, 'getBannerList' | 'getExpressList' | 'getWorkType', Fetch, (id: number) => object, (home: Home) => unknown[]]>([
    ['banners', 'getBannerList', 'fetchBannerData', (id) => ({ activityId: id, sizeType: 1, description: '找活', imgUrl: '', url: '' }), (home) => home.state.swiperImgList.map((banner) => banner.activityId)],
    ['news flashes', 'getExpressList', 'fetchExpressData', (id) => ({ nickName: String(id), price: 1, status: '0' }), (home) => home.state.expressData.map((item) => Number(item.nickName))],
    ['trades', 'getWorkType', 'getWorkType', (id) => ({ skillId: id, skillName: '水电' }), (home) => home.state.workTypeList.map((trade) => trade.skillId)],
  ])('shows the %s of the last request when an earlier one answers after it, whatever the other lists ask', async (_name, method, fetch, record, shownIds) => {
    const late = deferred()
    // The once-replies are used up in order: the first request hangs on the held promise and the
    // second is answered with record 2 straight away. When record 1 arrives afterwards it is
    // outdated and must be dropped.
    api[method].mockImplementationOnce(() => late.promise).mockResolvedValueOnce(pageOf([record(2)]))
    const home = createHome()
    const first = home[fetch]()
    await home[fetch]()
    late.answer(pageOf([record(1)]))
    await first
    expect(shownIds(home)).toEqual([2])
    // the other lists' requests leave this one's reply standing
    const held = deferred()
    api[method].mockImplementationOnce(() => held.promise)
    const third = home[fetch]()
    // The other two lists send their requests while the third one here is still pending. If the
    // lists shared one request counter, reply 3 would look outdated and the old record 2 would
    // stay on show.
    await Promise.all(FETCHES.filter((other) => other !== fetch).map((other) => home[other]()))
    held.answer(pageOf([record(3)]))
    await third
    expect(shownIds(home)).toEqual([3])
  })

  it('keeps the newest reply of a list when an older one comes late', async () => {
    // The assertion after the name is needed because the variable is filled inside the promise
    // executor. That runs when the first fetch sends its request, well before late is called.
    let late!: (value: unknown) => void
    api.getOrderList.mockImplementationOnce(() => new Promise<unknown>((resolve) => (late = resolve))).mockResolvedValueOnce(pageOf(rows(500, 2), 2))
    const home = createHome()
    const first = home.fetchOrderData()
    await home.fetchOrderData()
    late(pageOf(rows(1, 10), 25))
    await first
    expect(home.state.orders.map((order) => order.id)).toEqual([500, 501])
    // The total has to come from the newest reply too. A leftover 25 beside two rows would make
    // the page believe that more orders can be loaded.
    expect(home.state.ordersTotal).toBe(2)
  })

  it('keeps what it shows when a list request fails', async () => {
    const home = createHome()
    await home.fetchOrderData()
    api.getOrderList.mockRejectedValueOnce({ statusCode: 500 })
    // The await passes without a try, so the fetch handles the rejection itself, and the ten rows
    // of the earlier reply remain.
    await home.fetchOrderData()
    expect(home.state.orders).toHaveLength(10)
  })
})

describe('paging and the pull-down', () => {
  it('loads the next page of the pane shown and appends it', async () => {
    const home = createHome()
    await home.fetchOrderData()
    api.getOrderList.mockResolvedValueOnce(pageOf(rows(11, 10), 25))
    // Ten of 25 orders are shown, so this asks for page 2. The repeat below comes before the reply
    // and must be ignored; otherwise the same page would be requested twice and its rows appended
    // twice.
    home.scrollToLower()
    // reaching the bottom again while that page is on its way asks for nothing more
    home.scrollToLower()
    await flushPromises()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    expect(api.getOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2 }))
    // Ids 1 to 10 are followed by 11 to 20, so the new page goes behind the old rows instead of
    // replacing them.
    expect(home.state.orders.map((order) => order.id)).toEqual([...rows(1, 10), ...rows(11, 10)].map((order) => order.id))
  })

  it.each([
    [0, 'getOrderList'],
    [1, 'getPeopleList'],
  ] as const)('on pane %i says "没有更多啦~" and asks for nothing once everything is shown', async (tab, method) => {
    // Ten rows with a total of 10 make the list complete. The one call counted at the end is the
    // one from reload, so the bottom event adds no request.
    api[method].mockResolvedValue(pageOf(rows(1, 10), 10))
    const home = createHome()
    await home.reload()
    home.changeTab(tab)
    home.scrollToLower()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '没有更多啦~', icon: 'none' })
    expect(api[method]).toHaveBeenCalledTimes(1)
  })

  it('does nothing at the bottom of "更多功能"', async () => {
    const home = createHome()
    await home.reload()
    home.changeTab(2)
    home.scrollToLower()
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
    expect(api.getPeopleList).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The third pane has no list to reload, yet its pull-down still has to end, or the refresh
  // indicator would stay open.
  it.each([
    [0, 1],
    [2, 0],
  ])('a pull-down on pane %i reloads %i times and ends after 1000 ms', async (tab, reloads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const home = createHome()
    const handle = { endSuccess: vi.fn() } as unknown as PagedListHandle
    home.changeTab(tab)
    // downCallback takes no argument and ends the pull-down through this handle, so listInit has
    // to hand it over first.
    home.listInit(handle)
    home.downCallback()
    expect(api.getOrderList).toHaveBeenCalledTimes(reloads)
    expect(api.getBannerList).toHaveBeenCalledTimes(reloads)
    // The end is tied to the timer and not to the replies: at 999 ms nothing has happened, and one
    // more millisecond triggers it.
    vi.advanceTimersByTime(999)
    expect(handle.endSuccess).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(handle.endSuccess).toHaveBeenCalledWith(10, true)
  })
})

describe('instant messaging on show', () => {
  it('starts for a signed-in user: the account record at once, sessions and messages 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorage('userInfo', { access_token: 't' })
    // The account request yields no record, and WEBSOCKET_INIT is still committed with undefined,
    // so a missing record does not stop the start.
    api.imToken.mockResolvedValue(undefined)
    await createHome().onShow()
    await flushPromises()
    // Comparing the whole list of commits also proves that sessions and messages have not been
    // started yet. Those two follow in this order once the 1500 ms have passed.
    expect(commit.mock.calls.map(([name]) => name)).toEqual(['WEBSOCKET_INIT'])
    expect(commit).toHaveBeenCalledWith('WEBSOCKET_INIT', undefined)
    vi.advanceTimersByTime(1500)
    expect(commit.mock.calls.map(([name]) => name)).toEqual(['WEBSOCKET_INIT', 'WEBSOCKET_SESSIONLIST', 'WEBSOCKET_ONMESSAGE'])
  })

  it('stays off for a signed-out user', async () => {
    await createHome().onShow()
    // beforeEach emptied localStorage, so there is no userInfo with an access_token, and the
    // account record is not even requested.
    expect(api.imToken).not.toHaveBeenCalled()
  })
})

describe('where the controls lead', () => {
  // The pane decides the page: 0 leads to moreWork and 1 to morePeople. A shortcut without a trade
  // keeps its blank parameters on pane 0, but on pane 1 it is replaced by jobCode=JOB_WORKER, even
  // though no trades have been loaded in this test.
  it.each([
    [0, { skillId: 1, skillName: '水电' }, '/pages/home/moreWork?typeId=1&typeName=%E6%B0%B4%E7%94%B5'],
    [0, { skillId: '', skillName: '' }, '/pages/home/moreWork?typeId=&typeName='],
    [1, { skillId: '', skillName: '' }, '/pages/home/morePeople?jobCode=JOB_WORKER'],
    [1, { skillId: 1, skillName: '水电' }, '/pages/home/morePeople?typeId=1&typeName=%E6%B0%B4%E7%94%B5'],
  ])('a shortcut on pane %i for %j opens %s', (tab, trade, url) => {
    const home = createHome()
    home.changeTab(tab)
    home.goToViewMore(trade)
    expect(open).toHaveBeenCalledWith(url)
  })

  it.each([
    [0, '/pages/rank/rank?type=0'],
    [1, '/pages/rank/rank?type=1'],
  ])('the ranking card on pane %i opens %s', (tab, url) => {
    const home = createHome()
    // The pane is changed through the swiper's event here, with the index in detail.current. It
    // has to set the same pane as changeTab, which the other tests use.
    home.changeSwiper({ detail: { current: tab } })
    home.getRank()
    expect(open).toHaveBeenCalledWith(url)
  })

  // Tab pages go through openTab and ordinary pages through open. The last four labels lead to no
  // page and show their own text as a toast, which is why their target equals the label.
  it.each([
    ['余额提现', 'tab', '/pages/mine/personalCenter'],
    ['更改密码', 'page', '/pages/setting/resetLoginPwd'],
    ['更多认证', 'page', '/pages/certification/skills'],
    ['施工知识', 'page', '/pages/home/processstabdard?typeName=%E6%96%BD%E5%B7%A5%E7%9F%A5%E8%AF%86'],
    ['我的保险', 'toast', '我的保险'],
    ['工费申请', 'toast', '工费申请'],
    ['施工日历', 'toast', '施工日历'],
    ['发起验收', 'toast', '发起验收'],
  ])('"%s" leads to a %s: %s', (label, kind, target) => {
    createHome().buttonOperation(label)
    if (kind === 'tab') expect(openTab).toHaveBeenCalledWith(target)
    else if (kind === 'page') expect(open).toHaveBeenCalledWith(target)
    else expect(ui.showToast).toHaveBeenCalledWith({ title: target, icon: 'none' })
  })

  it('opens an order as its publisher or as a taker, and a worker by his person id', () => {
    const home = createHome()
    // Order 5002 carries its userId as the text '1' and is opened with the number 1, which still
    // counts as the publisher; userId 7 in the next call gives the taker's title.
    home.goOrderReceiving({ id: 5002, userId: '1' }, 1)
    home.goOrderReceiving({ id: 5003, userId: 7 }, 1)
    home.goToWorkerDetail({ personId: 205 })
    expect(open.mock.calls.map(([url]) => decodeURIComponent(url))).toEqual([
      '/pages/orderReceiving/orderReceiving?id=5002&typeName=发单详情',
      '/pages/orderReceiving/orderReceiving?id=5003&typeName=接单详情',
      '/pages/workerDetail/workerDetail?id=205',
    ])
  })
})

describe('banner taps', () => {
  const banner = (url: string) => ({ sizeType: 2, description: '找人', imgUrl: 'b.png', url, image: '/oss/b.png' })
  // The elements are nested as JSON text in the content field of a record, so the composable has
  // to parse them before it can tell a link from an article.
  const content = (elements: unknown) => pageOf([{ title: 't', desc: '', facePic: '', content: JSON.stringify(elements) }])

  it('opens the content of the tapped banner of the pane shown, not of the other pane', async () => {
    const home = createHome()
    home.state.swiperImgListMini = [banner('WORK_0'), banner('WORK_1'), banner('WORK_2')] as never
    home.state.swiperImgListMini2 = [banner('PEOPLE_0'), banner('PEOPLE_1'), banner('PEOPLE_2')] as never
    home.changeTab(1)
    // The arguments are the index of the banner and its size type. Both panes have a mini banner
    // at index 2, so the code PEOPLE_2 proves that the pane shown chose the list.
    await home.goToSomePage(2, 2)
    expect(api.getCMSContent).toHaveBeenCalledWith({ typeTreeCode: 'PEOPLE_2' })
  })

  // The first element's type and its appPage settle the outcome: a known page opens, a tab page
  // goes through openTab, and a path the app lacks opens nothing. Content without a link is shown
  // as an article on the cms page.
  it.each([
    ['a page of the app', [{ type: 'link', listdata: [{ appPage: '/pages/home/moreWork?typeId=2' }] }], 'page', '/pages/home/moreWork?typeId=2'],
    ['a tab of the app', [{ type: 'link', listdata: [{ appPage: '/pages/mine/personalCenter' }] }], 'tab', '/pages/mine/personalCenter'],
    ['a page the app does not have', [{ type: 'link', listdata: [{ appPage: '/pages/evil/page' }] }], 'none', ''],
    ['an article', [{ type: 'text', listdata: [{ text: '正文' }] }], 'page', 'cms'],
  ])('a link to %s', async (_case, elements, kind, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.getCMSContent.mockResolvedValue(content(elements))
    const home = createHome()
    home.state.swiperImgList = [banner('CODE')] as never
    await home.goToSomePage(0, 1)
    if (kind === 'tab') expect(openTab).toHaveBeenCalledWith(target)
    else if (kind === 'none') expect(open).not.toHaveBeenCalled()
    else if (target === 'cms') {
      const url = open.mock.calls[0][0] as string
      expect(url.startsWith('/pages/mine/cms?list=')).toBe(true)
      // What follows list= has to decode and parse back to the record. toMatchObject is enough,
      // since the record carries more fields than the title.
      expect(JSON.parse(decodeURIComponent(url.slice('/pages/mine/cms?list='.length)))).toMatchObject({ title: 't' })
    } else expect(open).toHaveBeenCalledWith(target)
  })

  it('says "暂无内容~" for a category without content, and asks nothing for a banner without one', async () => {
    const home = createHome()
    home.state.swiperImgListBottom = [banner(''), banner('EMPTY')] as never
    await home.goToSomePage(0, 0)
    expect(api.getCMSContent).not.toHaveBeenCalled()
    // Index 1 with size type 0 picks the second bottom banner. Its request gets the default reply
    // of fakeApi, a page without records, and that leads to the toast.
    await home.goToSomePage(1, 0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无内容~', icon: 'none' })
  })
})
