/*
 * Tests the order detail twice over: first as a mounted page, through what it renders, then as the
 * bare composable with its navigation, sharing, dialling, preview and cancel popup passed in as
 * mocks. Both halves take their server replies from the same set of mocked services, built anew
 * for each test. The composable tests call onLoad first, since it takes the order id and the title
 * from the query, and then getOrder where the action needs the loaded order. Platform messages and
 * navigation are module mocks shared by the whole run, so their calls are cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $util } from '@/plugins/utils/util'
import { mountPage } from '@/test/mountPage'
import orderReceiving from './orderReceiving.vue'
import type { OfferRow, OrderRecord } from './orderDetail'
import { useOrderReceiving, type OrderReceiving } from './useOrderReceiving'

/**
 * vi.mock is moved above the imports when the file runs, so the functions its factory uses must
 * exist by then; vi.hoisted creates them early enough.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first, so just the three message functions are replaced and every
// other export keeps working.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
/**
 * getCurrentPages is a plain function that reports an empty page stack; navigateTo is a mock so
 * that a test can tell whether the page tried to leave.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

/**
 * The base case most tests vary by spreading over it: a negotiable order at status 5, with no own
 * offer and no bid. The second avatar is empty on purpose of the count: two bidders are reported,
 * yet one picture can be shown.
 */
const ORDER: OrderRecord = {
  id: 5012,
  orderCode: 'VX20250612012',
  orderStatus: 5,
  priceWay: 2,
  price: 4300,
  requirementTypeName: '全屋木作柜体',
  skillName: '木工',
  jobCode: 'JOB_WORKER',
  expectDuration: 2,
  expectDate: '2025-07-12',
  avatarList: ['/admin/sys-file/vexto-test/avatar/person-202.png', ''],
  bidUserTotal: 2,
  address: '广东省深圳市南山区深南大道99号',
  cityName: '广东省深圳市南山区',
  userName: '刘建国',
  created: '2025-06-01 13:00:00',
  refreshed: '2025-06-01 13:00:00',
  contactName: '刘',
  contactGender: 1,
  contactPhone: '13900075012',
  attachments: '',
  requirementDesc: '全屋木作柜体，要求按工艺标准施工。',
  reason: '',
  bizOrderOffer: null,
  bidOrder: null,
}

/**
 * The person's id is 30 plus the offer id, so offer(1) belongs to user 31 and the two ids cannot
 * be mistaken for each other. The overrides are spread last and are shallow: passing personInfo
 * replaces the whole person, and fields left out are then missing.
 */
const offer = (id: number, fields: Partial<OfferRow> = {}): OfferRow => ({
  id,
  bidPrice: 4100,
  bidStatus: 1,
  bidInterest: 1,
  groupId: null,
  personInfo: { userId: 30 + id, name: `师傅${id}`, skillName: '木工', level: 4, servicePromise: '', skillYearNum: '五年以上', serviceNum: 12, evaluationRate: 0.57 },
  ...fields,
})

/**
 * Fresh mocks on every call, so a reply queued in one test cannot reach another. Several replies
 * are typed unknown to let a test answer with undefined, null or a wrong shape.
 */
function services(order: unknown = ORDER, offers: OfferRow[] = []) {
  return {
    $httpApi: {
      getOrderById: vi.fn(async (_id: unknown) => order),
      getOfferPeopleList: vi.fn(async (_id: unknown) => ({ offerList: offers })),
      assignByOfferId: vi.fn(async (_id: unknown) => true as unknown),
      getDicType: vi.fn(async () => [{ label: '信息填写错误', value: '1', description: '' }]),
      cancelOrder: vi.fn(async () => true),
      getProtocol: vi.fn(async () => null),
    },
    $http: { put: vi.fn(async (_path: string) => true as unknown), post: vi.fn(async (_path: string, _body?: unknown) => ({ groupId: 'g-1001' }) as unknown) },
    $store: { commit: vi.fn() },
    $image: { imageGlobal: '/oss/' },
    $util,
  }
}

/**
 * An undefined typeName is left out of the query altogether, which is how the page is opened
 * without a title. The page is attached to the document body, and the services are returned along
 * with it so that a test can change later replies.
 */
async function mountDetail(typeName: string | undefined, order: unknown = ORDER, offers: OfferRow[] = []) {
  const globals = services(order, offers)
  const { wrapper } = await mountPage(orderReceiving, {
    path: '/pages/orderReceiving/orderReceiving',
    query: typeName === undefined ? { id: '5012' } : { id: '5012', typeName },
    attachTo: document.body,
    global: { config: { globalProperties: globals as never } },
  })
  // The page exposes its composable as detail, which gives access to the state behind the rendered
  // screen.
  const { detail } = wrapper.vm as unknown as { detail: OrderReceiving }
  return { wrapper, detail, ...globals }
}

const bottom = (wrapper: Awaited<ReturnType<typeof mountDetail>>['wrapper']) => wrapper.findAll('.order-detail__action').map((button) => button.text())
/**
 * Counts the steps marked as reached. Steps fill up from the first, so the count equals the
 * current step: status 25 gives 3.
 */
const reached = (wrapper: Awaited<ReturnType<typeof mountDetail>>['wrapper']) => wrapper.findAll('.my-step__item--reached').length

// The toast and navigation mocks outlive a single test, so their recorded calls have to go or the
// checks for no call would fail. The body is emptied because mounted pages are attached to it.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('order detail screen by status and view', () => {
  // Statuses 10, 15, 20, 30 and 60 have no step of their own, and the bar then shows its first, so
  // 1 is expected. The titles '接单', '接单详情' and no title all lead to the taker's view; '发单详情' alone
  // leads to the publisher's.
  it.each([
    ['接单详情', 0, 1, ['立即报价', '分享给好友']],
    ['接单详情', 5, 2, ['立即报价', '分享给好友']],
    ['接单详情', 10, 1, ['立即报价', '分享给好友']],
    ['接单详情', 25, 3, ['分享给好友']],
    ['接单详情', 30, 1, ['分享给好友']],
    ['接单详情', 50, 4, ['分享给好友']],
    ['接单', 5, 2, ['立即报价', '分享给好友']],
    [undefined, 60, 1, ['分享给好友']],
    ['发单详情', 0, 1, ['取消订单', '任务保鲜']],
    ['发单详情', 15, 1, ['取消订单', '任务保鲜']],
    ['发单详情', 20, 1, ['取消订单']],
    ['发单详情', 25, 3, []],
    ['发单详情', 50, 4, []],
  ])('titled %j at status %s shows step %s and the bottom bar %j', async (typeName, orderStatus, step, controls) => {
    const { wrapper } = await mountDetail(typeName, { ...ORDER, orderStatus })
    expect(wrapper.get('.order-detail__title').text()).toBe(typeName ?? '')
    expect(reached(wrapper)).toBe(step)
    expect(bottom(wrapper)).toEqual(controls)
    // The quote block and the offer list exclude each other: the title alone decides between them,
    // whatever the status.
    expect(wrapper.find('.order-detail__quote').exists()).toBe(typeName !== '发单详情')
    expect(wrapper.find('.order-detail__offers').exists()).toBe(typeName === '发单详情')
  })

  // Whitespace is stripped before comparing, so the check depends on the texts and their order and
  // not on how the template is laid out.
  it.each(['接单详情', '发单详情'])('shows a cancelled order in %s with its reason, without step bar or bottom bar', async (typeName) => {
    const { wrapper } = await mountDetail(typeName, { ...ORDER, orderStatus: 65, reason: '已找到其他师傅' })
    expect(wrapper.get('.order-detail__cancelled').text().replace(/\s/g, '')).toBe('订单已取消取消原因:已找到其他师傅')
    expect(wrapper.find('.my-step').exists()).toBe(false)
    expect(wrapper.find('.order-detail__bottom').exists()).toBe(false)
  })

  // A list is not null but is no order either, so it must be treated as a failed load just like an
  // empty reply.
  it.each([
    ['no value', null],
    ['a list', [ORDER]],
  ])('shows the failure line in place of the order when the first reply is %s, and the order after the retry', async (_name, bad) => {
    const { wrapper, $httpApi } = await mountDetail('接单详情', bad)
    expect(wrapper.get('.load-state__failed').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.order-detail__quote').exists()).toBe(false)
    // This replaces the reply for all later calls, so the tap on the failure line gets a proper
    // order. flushPromises then lets the reload and the new rendering finish.
    $httpApi.getOrderById.mockResolvedValue(ORDER)
    await wrapper.get('.load-state__failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state__failed').exists()).toBe(false)
    expect(wrapper.find('.order-detail__quote').exists()).toBe(true)
    expect(wrapper.text()).toContain('VX20250612012')
  })

  // A null reply leaves the order unset, which is the same state as before any reply. The status
  // is then NaN, so neither the quote nor a step of its own applies.
  it('shows step 1 and only the share before the first reply', async () => {
    const { wrapper } = await mountDetail('接单详情', null)
    expect(reached(wrapper)).toBe(1)
    expect(bottom(wrapper)).toEqual(['分享给好友'])
  })

  it('hides "立即报价" and shows the time of the change once the worker quoted', async () => {
    // Two fields work together here: bidOrder being present removes the quote button and supplies
    // the time, while the price of 120 comes from bizOrderOffer.
    const { wrapper } = await mountDetail('接单详情', { ...ORDER, bizOrderOffer: { id: 7010, bidPrice: 120 }, bidOrder: { created: '2025-06-02 10:00:00' } })
    expect(bottom(wrapper)).toEqual(['分享给好友'])
    expect(wrapper.get('.order-detail__own').text()).toBe('我的报价：120')
    expect(wrapper.get('.order-detail__changed').text()).toBe('2025-06-02 10:00:00修改过价格')
  })

  // One avatar is expected although the text says two, because the empty path is skipped while the
  // number comes from bidUserTotal. For the publisher the contact line joins the name with its
  // form of address, the city and the full address, so the city appears twice.
  it('shows the taker the order, its bidders and the publisher’s visit, and the publisher the contact', async () => {
    const taker = await mountDetail('接单详情')
    expect(taker.wrapper.get('.order-detail__own').text()).toBe('我的报价：立即报价')
    expect(taker.wrapper.findAll('.order-detail__bidder').map((image) => image.attributes('src'))).toEqual(['/oss/avatar/person-202.png'])
    expect(taker.wrapper.get('.order-detail__bidders').text()).toBe('2人报价')
    expect(taker.wrapper.get('.order-detail__where').text()).toContain('刘建国')
    expect(taker.wrapper.get('.order-detail__where').text()).toMatch(/来过$/)
    expect(taker.wrapper.find('.order-detail__edit').exists()).toBe(true)
    const publisher = await mountDetail('发单详情')
    expect(publisher.wrapper.get('.order-detail__contact').text()).toBe('刘先生广东省深圳市南山区广东省深圳市南山区深南大道99号')
  })

  // At 25 the check status < 25 fails and quoteRequest gives undefined. The price text can still
  // be tapped, so the tap itself has to end without navigation.
  it('hides the quote edit icon once work is agreed, and then the quote texts do nothing', async () => {
    const { wrapper } = await mountDetail('接单详情', { ...ORDER, orderStatus: 25 })
    expect(wrapper.find('.order-detail__edit').exists()).toBe(false)
    await wrapper.get('.order-detail__own-price').trigger('click')
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('order detail bidders', () => {
  // Folding cuts the list already held, three offers down to two. The single call to
  // getOfferPeopleList shows that unfolding works from memory.
  it('folds three offers to two behind "展开查看全部" and unfolds them on a tap, without asking the server', async () => {
    const { wrapper, $httpApi } = await mountDetail('发单详情', ORDER, [offer(1), offer(2), offer(3)])
    expect(wrapper.get('.order-detail__count').text()).toBe('共3人')
    expect(wrapper.findAll('.offer-row')).toHaveLength(2)
    expect(wrapper.get('.order-detail__fold').text()).toBe('展开查看全部')
    await wrapper.get('.order-detail__fold').trigger('click')
    expect(wrapper.findAll('.offer-row')).toHaveLength(3)
    expect(wrapper.get('.order-detail__fold').text()).toBe('收起')
    expect($httpApi.getOfferPeopleList).toHaveBeenCalledTimes(1)
  })

  // Two offers already fit the folded list, so a control would have nothing to reveal. Without
  // offers the count disappears too.
  it('shows two offers without a fold control, and "暂无报价的师傅" without offers', async () => {
    const two = await mountDetail('发单详情', ORDER, [offer(1), offer(2)])
    expect(two.wrapper.find('.order-detail__fold').exists()).toBe(false)
    const none = await mountDetail('发单详情', ORDER, [])
    expect(none.wrapper.get('.order-detail__no-offers').text()).toBe('暂无报价的师傅')
    expect(none.wrapper.find('.order-detail__count').exists()).toBe(false)
  })

  it('shows a bidder’s row with its badges, texts and, below status 3, "确认选他"', async () => {
    // The first person replaces the default one entirely, so serviceNum is missing and reads 0,
    // and the empty name becomes '未知'. The avatar address is built from userId 31. The second
    // offer has status 3, which brings the assigned badge and removes the confirm button.
    const { wrapper } = await mountDetail('发单详情', ORDER, [
      offer(1, { bidInterest: 2, bidPrice: 4500.5, personInfo: { userId: 31, name: '', servicePromise: '二十年木工', evaluationRate: 0.8333 } }),
      offer(2, { bidStatus: 3 }),
    ])
    const [first, second] = wrapper.findAll('.offer-row')
    expect(first.get('.offer-row__badges').text()).toBe('不感兴趣')
    expect(first.get('.offer-row__name').text()).toBe('未知')
    expect(first.get('.offer-row__price').text()).toBe('报价:4500.5元')
    expect(first.get('.offer-row__promise').text()).toBe('二十年木工')
    expect(first.get('.offer-row__avatar').attributes('src')).toBe('/oss/avatar/31.png')
    expect(first.get('.offer-row__foot').text()).toContain('服务0次')
    expect(first.get('.offer-row__foot').text()).toContain('好评率83.33%')
    expect(first.find('.offer-row__confirm').exists()).toBe(true)
    expect(second.get('.offer-row__badges').text()).toBe('我已指派')
    expect(second.find('.offer-row__promise').exists()).toBe(false)
    expect(second.find('.offer-row__confirm').exists()).toBe(false)
  })

  // A null person must not break the row: the name falls back to '未知', and the missing rate counts
  // as 100%.
  it('keeps an offer without person as an empty row', async () => {
    const { wrapper } = await mountDetail('发单详情', ORDER, [offer(1, { personInfo: null })])
    expect(wrapper.get('.offer-row__name').text()).toBe('未知')
    expect(wrapper.get('.offer-row__foot').text()).toContain('好评率100%')
  })
})

describe('order detail actions', () => {
  // Some tests below switch to fake timers. Left on, these would keep the timers of later tests
  // from firing.
  afterEach(() => vi.useRealTimers())

  // Builds the composable without a page, so what it does to the outside can be read from the
  // returned mocks. An override replaces a whole service, not single methods in it.
  function createDetail(overrides: Partial<ReturnType<typeof services>> = {}, order: unknown = ORDER, offers: OfferRow[] = []) {
    const globals = { ...services(order, offers), ...overrides }
    const open = vi.fn()
    const share = vi.fn(async () => undefined)
    const dial = vi.fn()
    const preview = vi.fn()
    const openCancel = vi.fn()
    const detail = useOrderReceiving({
      api: globals.$httpApi as never,
      http: globals.$http as never,
      commit: globals.$store.commit,
      imageBase: '/oss/',
      open,
      share,
      dial,
      preview,
      openCancel,
    })
    return { detail, open, share, dial, preview, openCancel, ...globals }
  }

  // The comparison is made on encoded JSON text, so the order of the keys counts as well as their
  // values. orderId is the string '5012' from the query, not the numeric id of the record.
  it.each([
    ['a negotiable order', ORDER, { isEdit: 2, orderId: '5012', orderCode: 'VX20250612012', expectPrice: 4300 }],
    ['a fixed-price order', { ...ORDER, priceWay: 1, bizOrderOffer: { id: 7010, bidPrice: 120 } }, { isEdit: 3, orderId: '5012', orderCode: 'VX20250612012', expectPrice: 4300 }],
  ])('opens the quote form for %s with the request as JSON in "data"', async (_case, order, data) => {
    const { detail, open } = createDetail({}, order)
    detail.onLoad({ id: '5012', typeName: '接单详情' })
    await detail.getOrder()
    detail.expectOffer()
    expect(open).toHaveBeenCalledWith('/pages/orderReceiving/expectOffer?data=' + encodeURIComponent(JSON.stringify(data)))
  })

  // The offers are unfolded first so that the reload has a fold state to keep: folded, the
  // statuses would read 1, 3 and not 1, 3, 1.
  it('confirms a bidder, then reloads the offers under the current fold', async () => {
    const offers = [offer(1), offer(2), offer(3)]
    const { detail, $httpApi } = createDetail({}, ORDER, offers)
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    await detail.getOrder()
    detail.lookAll()
    $httpApi.getOfferPeopleList.mockResolvedValueOnce({ offerList: [offer(1), offer(2, { bidStatus: 3 }), offer(3)] })
    // Two confirmations start together, as on a double tap. The second must be ignored while the
    // first is under way, so a single assignment goes out, with the offer id 2 and not the user id
    // 32.
    await Promise.all([detail.confirmPerson(offers[1]), detail.confirmPerson(offers[1])])
    expect($httpApi.assignByOfferId).toHaveBeenCalledTimes(1)
    expect($httpApi.assignByOfferId).toHaveBeenCalledWith(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '确认成功~', icon: 'none' })
    expect(detail.state.bidOrderList.map((row) => row.bidStatus)).toEqual([1, 3, 1])
    // The one call comes from getOrder above: onLoad does not fetch by itself, and confirming
    // reloads the offers but not the order.
    expect($httpApi.getOrderById).toHaveBeenCalledTimes(1)
  })

  // An undefined answer counts as not confirmed, so the single offer request is the one made by
  // getOrder. The loading indicator has to be closed on this path too, or it would stay over the
  // screen.
  it('says nothing and reloads nothing when the confirmation has no answer', async () => {
    const { detail, $httpApi } = createDetail({}, ORDER, [offer(1)])
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    await detail.getOrder()
    $httpApi.assignByOfferId.mockResolvedValueOnce(undefined)
    await detail.confirmPerson(offer(1))
    expect(ui.showToast).not.toHaveBeenCalled()
    expect($httpApi.getOfferPeopleList).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // The order must be loaded first because the group name is built from its contact name.
  // communicationIm is not awaited, so flushPromises lets its work finish before the checks.
  it('opens the service group of a bidder that has one, after opening it in the IM store', async () => {
    const { detail, open, $store, $http } = createDetail()
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    await detail.getOrder()
    detail.communicationIm(offer(4, { groupId: 'g-900' }))
    await flushPromises()
    expect($http.post).not.toHaveBeenCalled()
    expect($store.commit).toHaveBeenCalledWith('WEBSOCKET_GROUP', { TargetId: 'g-900' })
    expect(open).toHaveBeenCalledWith(`/pages/message/group/index?toUserId=g-900&bidId=4&toUserName=${encodeURIComponent('刘的服务群')}`)
  })

  it('creates the service group of a bidder without one, then opens it', async () => {
    const { detail, open, $store, $http } = createDetail()
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    await detail.getOrder()
    detail.communicationIm(offer(4))
    await flushPromises()
    expect($http.post).toHaveBeenCalledWith('order/bidorder/createGroup', { customField: '', id: 4, isConfirm: false, name: '刘的服务群' })
    // The call order is numbered across all mocks, so the two numbers can be compared. The commit
    // has to come first, so that the group is set in the store by the time the chat page opens.
    expect($store.commit.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0])
    expect($store.commit).toHaveBeenCalledWith('WEBSOCKET_GROUP', { TargetId: 'g-1001' })
    expect(open).toHaveBeenCalledWith(`/pages/message/group/index?toUserId=g-1001&bidId=4&toUserName=${encodeURIComponent('刘的服务群')}`)
  })

  // An empty object is an answer but holds no group id, so there is no chat to open, and the user
  // is told instead of being left without a reaction.
  it('says "创建聊天失败, 请稍后再试~" when the group comes without an id', async () => {
    const { detail, open, $http } = createDetail()
    $http.post.mockResolvedValueOnce({})
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    await detail.getOrder()
    detail.communicationIm(offer(4))
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '创建聊天失败, 请稍后再试~', icon: 'none' })
    expect(open).not.toHaveBeenCalled()
  })

  // The clock stops at 999 ms with nothing sent, and one more millisecond sends the request. The
  // id from onLoad is enough, so the order is not loaded here. The toast depends on the reply
  // having a value.
  it.each([
    ['a reply with a value', true, true],
    ['a reply without one', undefined, false],
  ])('refreshes the order one second after the last tap, and says "保鲜成功" on %s', async (_case, reply, toasted) => {
    vi.useFakeTimers()
    const { detail, $http } = createDetail()
    $http.put.mockResolvedValueOnce(reply)
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    detail.orderPeration('任务保鲜')
    await vi.advanceTimersByTimeAsync(999)
    expect($http.put).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect($http.put).toHaveBeenCalledWith('order/biz_order/5012')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledTimes(toasted ? 1 : 0)
    if (toasted) expect(ui.showToast).toHaveBeenCalledWith({ title: '保鲜成功', icon: 'none' })
  })

  // The id becomes the last part of the request path, where a dot segment or an added slash would
  // address something other than one order. The 2000 ms go well past the one-second delay, so a
  // request that was merely late would still be noticed.
  it.each(['..', '.', '5012/cancel'])('sends no refresh for the order id %j', async (id) => {
    vi.useFakeTimers()
    const { detail, $http } = createDetail()
    detail.onLoad({ id, typeName: '发单详情' })
    detail.orderPeration('任务保鲜')
    await vi.advanceTimersByTimeAsync(2000)
    expect($http.put).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The refresh is due at 1000 ms, but the cancel tap at 500 ms takes its place and opens the
  // popup at 800 ms. Running on to 2800 ms shows that the first action was dropped and not just
  // postponed.
  it('hands the order to the cancel popup 300 ms after "取消订单"; a cancel right after "任务保鲜" sends no refresh', async () => {
    vi.useFakeTimers()
    const { detail, $http, openCancel } = createDetail()
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    detail.orderPeration('任务保鲜')
    await vi.advanceTimersByTimeAsync(500)
    detail.orderPeration('取消订单')
    await vi.advanceTimersByTimeAsync(300)
    expect(detail.state.cancelOrderId).toBe('5012')
    expect(openCancel).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect($http.put).not.toHaveBeenCalled()
  })

  // Status 65 arrives with the reload, which cancelReason waits for. It has no entry among the
  // steps, so stepIndex becomes undefined.
  it('reloads the order when the cancel popup answers', async () => {
    const { detail, $httpApi } = createDetail()
    detail.onLoad({ id: '5012', typeName: '发单详情' })
    await detail.getOrder()
    $httpApi.getOrderById.mockResolvedValueOnce({ ...ORDER, orderStatus: 65, reason: '信息填写错误' })
    await detail.cancelReason()
    expect(detail.cancelled.value).toBe(true)
    expect(detail.state.stepIndex).toBeUndefined()
  })

  // Loading the same order twice must leave two pictures and not four, so the files are replaced
  // and not appended. The third load answers undefined and must not wipe what is shown. Without an
  // argument the preview starts at the first picture.
  it('keeps the screen when a reload answers nothing, and counts the pictures of the order once per load', async () => {
    const attachments = JSON.stringify([
      { type: 'img', url: '/admin/sys-file/vexto-test/order/1.png' },
      { type: 'img', url: '/admin/sys-file/vexto-test/order/2.png' },
    ])
    const { detail, $httpApi, preview } = createDetail({}, { ...ORDER, attachments })
    detail.onLoad({ id: '5012' })
    await detail.getOrder()
    await detail.getOrder()
    $httpApi.getOrderById.mockResolvedValueOnce(undefined)
    await detail.getOrder()
    expect(detail.state.files.pictures).toEqual(['/oss/order/1.png', '/oss/order/2.png'])
    detail.previewImage()
    expect(preview).toHaveBeenCalledWith(['/oss/order/1.png', '/oss/order/2.png'], 0)
  })

  it('shares the order as a mini-program card and says "分享成功~" only when it went out', async () => {
    const { detail, share } = createDetail()
    detail.onLoad({ id: '5012', typeName: '接单详情' })
    await detail.shareWithFriends()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '我给你分享了一个订单, 有钱一起赚~', miniProgram: expect.objectContaining({ path: 'pages-order/orderReceiving/orderReceiving?sharedOrderId=5012', type: 0 }) }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '分享成功~', icon: 'none' })
    // The toast of the successful share is cleared, so the last check covers the rejected one
    // alone. shareWithFriends must also handle that rejection itself, or awaiting it would fail
    // the test.
    ui.showToast.mockClear()
    share.mockRejectedValueOnce({ errCode: -1002, errMsg: 'share:fail' } as never)
    await detail.shareWithFriends()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // An empty number must not reach the dialler, so the tap does nothing.
  it.each([
    ['13900075012', true],
    ['', false],
  ])('calls the contact %j only when there is a number', async (contactPhone, dialled) => {
    const { detail, dial } = createDetail({}, { ...ORDER, contactPhone })
    detail.onLoad({ id: '5012' })
    await detail.getOrder()
    detail.makePhoneCall()
    expect(dial).toHaveBeenCalledTimes(dialled ? 1 : 0)
  })
})
