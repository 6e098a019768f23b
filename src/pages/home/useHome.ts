// The home tab's state and handlers: the user's city, the two lists, banners,
// news flashes and trades, and where each control leads.
import { computed, reactive } from 'vue'
import type { JobRow } from '@/components/workCard'
import type { WorkerRow } from '@/components/hrCard'
import { orderDetailUrl } from '@/components/workCard/jobCard'
import { moreByTotal, readRecordsPage, usePagedList, type PagedList } from '@/composables/usePagedList'
import { getPlatform, getSystemInfo, type DevicePlatform } from '@/platform/device'
import { appBus, navigateTo, switchTab, type EventBus } from '@/platform/host'
import { buildUrl } from '@/platform/host/url'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { isAgreePrivacy } from '@/platform/runtime'
import { getStorage, hasStorage, setStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { Banner, CityOperator, HttpApi, Id, NewsItem, Trade } from '@/plugins/httpApi'
import { openBannerContent } from '@/plugins/bannerContent'
import { startMessaging } from '@/plugins/imStart'
import { gotoAppPermissionSetting, judgePermission as judge } from '@/plugins/permission'
import { thumbnailImage } from '@/plugins/utils/media'
import type { AppStore } from '@/store'
import { bannerPictureWidth } from './bannerPicture'
import { locateWithAddress, type LocationResult } from './homeLocation'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { createLatest } from '@/plugins/utils/replies'
import { recordsOf } from '@/plugins/utils/values'

export type HomeApi = Pick<
  HttpApi,
  'imToken' | 'getCityOperator' | 'getBannerList' | 'getCMSContent' | 'getExpressList' | 'getOrderList' | 'getPeopleList' | 'getWorkType'
>

export interface HomeDeps {
  api: HomeApi
  store: Pick<AppStore, 'commit'>
  /** Device pixels a banner spans; its pictures are asked for at that width. */
  bannerWidth?: number
  open?: (url: string) => void
  openTab?: (url: string) => void
  bus?: EventBus
  platform?: () => DevicePlatform
  agreedPrivacy?: () => boolean
  judgePermission?: typeof judge
  locate?: () => Promise<LocationResult>
}

/** A banner with the full address of its picture, sized to the banner. */
export type HomeBanner = Banner & { image: string }

export const PAGE_SIZE = 10
export const CITY_PAGE = '/pages/operatorSelectCity/operatorSelectCity'
export const CONSENT_PAGE = '/pages/showModelPrivary/showModelPrivary'
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']
/** How long the first lists wait for the phone's position, so they go out once for its city. */
export const LOCATION_WAIT_MS = 1500
const LOCATION_OFF = '您还未开启定位，订单功能不能根据您的位置信息为您推荐'

/** The city shown for "province city": a municipality's own name, else the city; empty without an address. */
export function cityLabel(address: string): string {
  if (!address) return ''
  const words = address.split(' ').filter((word) => word !== '')
  if (words.length === 0) return ''
  if (MUNICIPALITIES.includes(words[0])) return words[0]
  return words[1] ?? address
}

/** The first character of a nickname and one "*" for every further one. */
export function getExpressItem(item: Pick<NewsItem, 'nickName'>): string {
  const characters = Array.from(String(item?.nickName ?? ''))
  if (characters.length === 0) return ''
  return characters[0] + '*'.repeat(characters.length - 1)
}

function storedOperatorId(): number {
  const value = Number(getStorage<unknown>('cityOperatorId'))
  return getStorage<unknown>('cityOperatorId') === undefined || !Number.isFinite(value) ? -1 : value
}

function storedAddress(): string {
  const record = getStorage<Partial<CityOperator>>('oldLocation')
  return record && typeof record === 'object' && typeof record.address === 'string' ? record.address : ''
}

const areaPrefix = (record: Partial<CityOperator> | undefined) => String(record?.areaCode ?? '').slice(0, 2)

export function useHome(deps: HomeDeps) {
  const { api, store } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const openTab = deps.openTab ?? ((url: string) => void switchTab(url))
  const bus = deps.bus ?? appBus
  const platform = deps.platform ?? getPlatform
  const agreedPrivacy = deps.agreedPrivacy ?? isAgreePrivacy
  const judgePermission = deps.judgePermission ?? judge
  const locate = deps.locate ?? locateWithAddress
  const bannerWidth = deps.bannerWidth ?? bannerPictureWidth(getSystemInfo().windowWidth, getSystemInfo().pixelRatio)

  // each pane's list pages while fewer rows are shown than the server counts; only
  // the newest request's reply counts, and a first page that brings nothing fails with a retry
  const pane = <Row>(askPage: (page: number) => Promise<unknown>): PagedList<Row> =>
    usePagedList<Row>({ size: PAGE_SIZE, read: readRecordsPage<Row>(PAGE_SIZE, moreByTotal), fetch: askPage, stopRefresh: () => undefined })
  const orderList = pane<JobRow>((page) =>
    api.getOrderList({ cityId: state.cityOperatorId, current: page, size: state.pageSize, latitude: state.latitude, longitude: state.longitude }),
  )
  const peopleList = pane<WorkerRow>((page) => api.getPeopleList({ current: page, size: state.pageSize }))
  const totalOf = (list: PagedList<unknown>) => Number(list.state.reply?.total) || 0

  const state = reactive({
    cityOperatorId: storedOperatorId(),
    userAddressStr: storedAddress(),
    latitude: '' as number | '',
    longitude: '' as number | '',
    currentTab: 0,
    get orders(): JobRow[] {
      return orderList.state.rows as JobRow[]
    },
    get ordersTotal(): number {
      return totalOf(orderList as PagedList<unknown>)
    },
    get currentOrderPage(): number {
      return Math.max(orderList.state.page, 1)
    },
    get people(): WorkerRow[] {
      return peopleList.state.rows as WorkerRow[]
    },
    get peopleTotal(): number {
      return totalOf(peopleList as PagedList<unknown>)
    },
    get currentPersonPage(): number {
      return Math.max(peopleList.state.page, 1)
    },
    pageSize: PAGE_SIZE,
    workTypeList: [] as Trade[],
    expressData: [] as NewsItem[],
    swiperImgList: [] as HomeBanner[],
    swiperImgListMini: [] as HomeBanner[],
    swiperImgList2: [] as HomeBanner[],
    swiperImgListMini2: [] as HomeBanner[],
    swiperImgListBottom: [] as HomeBanner[],
    downOption: { use: true, auto: false },
    upOption: { use: false, auto: false },
  })

  const selectedAddressCity = computed(() => cityLabel(state.userAddressStr))
  const citySet = () => state.cityOperatorId !== 0 && state.cityOperatorId !== -1 && state.userAddressStr !== ''

  // a newer request for the same data makes an older reply stale; a refused one leaves what the screen shows
  const latestBanners = createLatest()
  const latestExpress = createLatest()
  const latestTrades = createLatest()

  /** Page 1 of the jobs; the rows shown stay until it answers. */
  function fetchOrderData(): Promise<void> {
    return orderList.reload()
  }

  /** Page 1 of the workers; the rows shown stay until it answers. */
  function fetchPersonData(): Promise<void> {
    return peopleList.reload()
  }

  async function fetchBannerData(): Promise<void> {
    const reply = await latestBanners(() => api.getBannerList({ clientType: 'app', cityOperatorId: state.cityOperatorId }))
    if (!reply) return
    const lists: Record<string, HomeBanner[]> = { '0更多功能': [], '1找活': [], '1找人': [], '2找活': [], '2找人': [] }
    for (const banner of recordsOf<Banner>(reply)) {
      const list = lists[`${Number(banner.sizeType)}${banner.description}`]
      if (list) list.push({ image: thumbnailImage(banner.imgUrl, true, bannerWidth), ...banner })
    }
    state.swiperImgListBottom = lists['0更多功能']
    state.swiperImgList = lists['1找活']
    state.swiperImgList2 = lists['1找人']
    state.swiperImgListMini = lists['2找活']
    state.swiperImgListMini2 = lists['2找人']
  }

  async function fetchExpressData(): Promise<void> {
    const reply = await latestExpress(() => api.getExpressList({ cityOperatorId: state.cityOperatorId, size: 99 }))
    if (!reply) return
    state.expressData = recordsOf<NewsItem>(reply).filter((item) => item.status === '0')
  }

  async function getWorkType(): Promise<void> {
    const reply = await latestTrades(() => api.getWorkType({ type: 1 }))
    if (!reply) return
    state.workTypeList = recordsOf<Trade>(reply)
  }

  function reload(clear = false): Promise<unknown> {
    if (clear) state.expressData = []
    // cleared lists show their loading mark until page 1 answers
    const people = clear ? peopleList.load() : fetchPersonData()
    const orders = clear ? orderList.load() : fetchOrderData()
    return Promise.all([people, orders, fetchBannerData(), fetchExpressData(), getWorkType()])
  }

  function takeCity(record: CityOperator): void {
    state.userAddressStr = record.address
    setStorage('cityId', areaPrefix(record))
    setStorage('cityOperatorId', record.id)
    state.cityOperatorId = record.id
  }

  /** Whether the located city matched an operator, whose lists are then loaded. */
  async function getCityOperators(address: string): Promise<boolean> {
    let list: CityOperator[] | undefined
    try {
      list = await api.getCityOperator()
    } catch {
      list = undefined
    }
    if (!Array.isArray(list)) return false
    const match = recordsOf<CityOperator>(list).find((operator) => operator.address === address)
    if (match) {
      takeCity(match)
      setStorage('oldLocation', match)
      await reload(true)
      return true
    }
    if (state.cityOperatorId === -1) {
      showToast({ title: '请选择您所在城市~', icon: 'none' })
      chooseAddress()
    }
    return false
  }

  /** Resolves true once the located city's lists are loaded, false when no city came of it. */
  async function getAddressInfoAuto(): Promise<boolean> {
    let result: LocationResult
    try {
      result = await locate()
    } catch {
      if (state.cityOperatorId === -1) chooseAddress()
      return false
    }
    // the match runs on while the position is kept, so its reload already sends it
    const matching = result.address ? getCityOperators(`${result.address.province} ${result.address.city}`) : Promise.resolve(false)
    setStorage('userAddressDetail', result)
    state.latitude = result.latitude
    state.longitude = result.longitude
    return matching
  }

  // the city chooser's answer
  function onQuery(record: Partial<CityOperator> | undefined): void {
    store.commit('setUserAddress', record)
    state.userAddressStr = typeof record?.address === 'string' ? record.address : ''
    setStorage('cityId', areaPrefix(record))
    setStorage('cityOperatorId', record?.id)
    state.cityOperatorId = typeof record?.id === 'number' || typeof record?.id === 'string' ? Number(record.id) : -1
    void reload(true)
  }

  function askLocation(): Promise<boolean> {
    return new Promise((settled) => {
      judgePermission('location', (result) => {
        if (result === 0) {
          settled(false)
          void showModal({ content: LOCATION_OFF, cancelText: '取消', confirmText: '去开启' }).then(({ confirm }) => {
            if (confirm) gotoAppPermissionSetting()
          })
          return
        }
        void getAddressInfoAuto().then(settled)
      })
    })
  }

  /**
   * The lists go out once: for the located city when the location answers in
   * time, else for every city (a late match loads its city again).
   */
  function loadAfter(locating: Promise<boolean>): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<false>((settled) => (timer = setTimeout(() => settled(false), LOCATION_WAIT_MS)))
    return Promise.race([locating, late]).then((cityLoaded) => {
      clearTimeout(timer)
      return cityLoaded ? undefined : reload()
    })
  }

  function onShow(): Promise<unknown> {
    let locating: Promise<boolean> | undefined
    if (platform() === 'android') {
      if (!agreedPrivacy()) open(CONSENT_PAGE)
      else if (!citySet()) locating = askLocation()
    } else if (!citySet()) {
      locating = getAddressInfoAuto()
    }
    const reloaded = locating ? loadAfter(locating) : reload()
    // one pending answer handler, however often the tab shows before the chooser answers
    bus.off('query', onQuery)
    bus.once('query', onQuery)
    if (hasStorage('userInfo')) void startMessaging(api, store, (error: unknown) => console.log(failureSummary(error)))
    return reloaded
  }

  function onUnload(): void {
    bus.off('query', onQuery)
  }

  function changeTab(index: number): void {
    state.currentTab = index
  }

  function changeSwiper(event: { detail: { current: number } }): void {
    state.currentTab = event.detail.current
  }

  let listHandle: PagedListHandle | undefined

  function listInit(handle: PagedListHandle): void {
    listHandle = handle
  }

  function downCallback(handle: PagedListHandle | undefined = listHandle): void {
    if (state.currentTab !== 2) void reload(true)
    setTimeout(() => handle?.endSuccess(PAGE_SIZE, true), 1000)
  }

  function upCallback(): void {}

  function scrollToLower(): void {
    const list = state.currentTab === 0 ? orderList : state.currentTab === 1 ? peopleList : undefined
    // a list still loading or failed has its own mark in place of the rows
    if (!list || list.state.status === 'loading' || list.state.status === 'failed') return
    if (list.state.more === 'done') {
      showToast({ title: '没有更多啦~', icon: 'none' })
      return
    }
    // a page on its way is not asked for twice; a page that failed is asked for again
    void list.loadMore()
  }

  function carousel(kind: number): HomeBanner[] {
    if (kind === 0) return state.swiperImgListBottom
    const findWorkers = state.currentTab === 1
    if (kind === 1) return findWorkers ? state.swiperImgList2 : state.swiperImgList
    return findWorkers ? state.swiperImgListMini2 : state.swiperImgListMini
  }

  function goToSomePage(index: number, kind: number): Promise<void> {
    return openBannerContent(carousel(kind)[index], { api, open, openTab })
  }

  function goToViewMore(trade: { skillId?: Id; skillName?: string }): void {
    const skillId = trade.skillId ?? ''
    const skillName = trade.skillName ?? ''
    if (state.currentTab === 1) {
      open(skillId === '' ? buildUrl('/pages/home/morePeople', { jobCode: 'JOB_WORKER' }) : buildUrl('/pages/home/morePeople', { typeId: skillId, typeName: skillName }))
      return
    }
    open(buildUrl('/pages/home/moreWork', { typeId: skillId, typeName: skillName }))
  }

  const getRank = () => open(buildUrl('/pages/rank/rank', { type: state.currentTab }))
  const goProcess = (typeName: string) => open(buildUrl('/pages/home/processstabdard', { typeName }))
  const goToSendOrder = () => open('/pages/publishTask/sendOrder')
  const goToSearchPage = () => open('/pages/searchPage/searchPage')
  function chooseAddress(): void {
    open(CITY_PAGE)
  }
  const goOrderReceiving = (work: JobRow, userId: Id) => open(orderDetailUrl(work, userId))
  const goToWorkerDetail = (person: WorkerRow) => open(buildUrl('/pages/workerDetail/workerDetail', { id: person.personId ?? '' }))

  function buttonOperation(label: string): void {
    if (label === '余额提现') openTab('/pages/mine/personalCenter')
    else if (label === '更改密码') open('/pages/setting/resetLoginPwd')
    else if (label === '施工知识') goProcess('施工知识')
    else if (label === '更多认证') open('/pages/certification/skills')
    else showToast({ title: label, icon: 'none' })
  }

  return {
    state,
    orderList,
    peopleList,
    selectedAddressCity,
    onShow,
    onUnload,
    getAddressInfoAuto,
    getCityOperators,
    reload,
    fetchOrderData,
    fetchPersonData,
    fetchBannerData,
    fetchExpressData,
    getWorkType,
    changeTab,
    changeSwiper,
    listInit,
    downCallback,
    upCallback,
    scrollToLower,
    getExpressItem,
    goToSomePage,
    goToViewMore,
    getRank,
    goProcess,
    goToSendOrder,
    goToSearchPage,
    chooseAddress,
    goOrderReceiving,
    goToWorkerDetail,
    buttonOperation,
  }
}

export type Home = ReturnType<typeof useHome>
