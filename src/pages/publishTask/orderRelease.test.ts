/*
 * Drives the node dispatch form through a test host: the order, node and user id are put in
 * storage, the form is opened with a page type, then filled by taps, typed prices and emitted
 * events. Pressing the bottom button either ends in a toast with no request, or posts to
 * order/project/assign and moves on to the success page. The HTTP, dictionary and upload services
 * are shared mocks, so their recorded calls are cleared before each test, and app must be started
 * anew before any helper that reads the view is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { OPENER, startPublishHost, type PublishHost } from '@/test/publishTestHost'
import orderRelease from './orderRelease.vue'

// The toast and loading calls are replaced so they can be asserted; the other exports of the
// module stay real.
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

const FORM = '/pages/publishTask/orderRelease'
const PICKER = '/pages/publishTask/selectPick'
const SUCCESS = '/pages/publishTask/sendOrderSuccess'

// the user's own order in the project is the manager's; the node is a worker's
const ORDER_INFO = {
  projectId: 5001,
  companyId: 3001,
  price: 1800,
  referencePrice: 1500,
  address: '深圳市南山区科苑南路3号',
  expectDate: '2025-08-01',
  expectCompleteDate: '2025-08-06',
  expectDuration: 5,
  jobCode: 'JOB_MANAGER',
  skillId: 10,
  skillName: '项目经理',
}
const NODE_INFO = { nodeId: 9001, nodeName: '水电开槽布管', jobCode: 'JOB_WORKER', skillId: 1, skillName: '水电' }
/**
 * Both members arrive ticked and the first has the node's trade. Two are needed to show that the
 * row lists both names while a direct assignment sends just the first.
 */
const MEMBERS = [
  { personId: 301, userId: 31, name: '孙水电', skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER', chicked: true },
  { personId: 302, userId: 32, name: '周木工', skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER', chicked: true },
]

/**
 * The id 7009 answered by post turns up again as orderId in the success page's query. The upload
 * mock puts a prefix before the path, which lets a test tell a stored address from the recorder's
 * own path.
 */
const services = {
  $http: { post: vi.fn(async (): Promise<unknown> => ({ id: 7009 })) },
  $httpApi: { getDicType: vi.fn(async () => [{ label: '需自带工具', value: '1', description: '' }]) },
  $CommonUpload: vi.fn(async (path: string) => `/admin/sys-file/vexto-test/${path}`),
}

let app: PublishHost

/**
 * Scoped to the form's route, because the opener, the picker or the success page can be in the
 * stack at the same time.
 */
const view = () => app.wrapper.get(`[data-route="${FORM}"]`)
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title
/**
 * The last post as a pair of path and body, or undefined when nothing was sent. The cast is needed
 * because the mock is declared without parameters.
 */
const sent = () => services.$http.post.mock.calls.at(-1) as unknown as [string, Record<string, unknown>] | undefined

/**
 * Clicks the first match, or the first whose text is exactly the given one, and waits for the host
 * to settle. Throwing on no match makes a wrong selector fail here instead of in a later
 * assertion.
 */
async function tap(selector: string, text?: string): Promise<void> {
  const found = view()
    .findAll(selector)
    .find((element) => text === undefined || element.text() === text)
  if (!found) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await app.settle()
}

/**
 * The page type is Chinese text, so it is encoded before it goes into the query.
 */
const openForm = (pageType: string) => app.open(`${FORM}?pageType=${encodeURIComponent(pageType)}`)
const chooseMode = (mode: string) => tap('.van-radio', mode)
/**
 * The price entry is found by position, as the second row of its parent, so moving the rows breaks
 * this helper.
 */
const priceInput = () => view().get('.order-release__row:nth-child(2) input')
const submit = () => tap('.bottom-button__button')

/**
 * Opens the picker, marks the named item and confirms it; the three taps must run in this order,
 * as the item and the confirm button belong to the opened picker.
 */
async function choosePriceWay(name: string): Promise<void> {
  await tap('[data-row="price-way"]')
  await tap('.van-picker-column__item', name)
  await tap('.van-picker__confirm')
}

/**
 * Stands in for the member picker by emitting its event directly. The payload is JSON text, the
 * same form in which the picker answers.
 */
async function answerMembers(members: unknown[]): Promise<void> {
  $emit('chickList', JSON.stringify(members))
  await app.settle()
}

// clearAllMocks empties the recorded calls but keeps the implementations, so post still answers
// 7009. Storage is filled before any test opens the form.
beforeEach(async () => {
  vi.clearAllMocks()
  app = await startPublishHost({ [FORM]: orderRelease }, services)
  setStorage('orderInfo', ORDER_INFO)
  setStorage('nodeInfo', NODE_INFO)
  setStorage('userPersonId', 201)
})

afterEach(() => app.unmount())

describe('dispatching a node: refused checks', () => {
  // In a direct assignment a missing member is reported even though the price is empty as well. In
  // a grab offer "0" and "0.00" get the same toast as an empty price, while "-5" is told it must
  // be above 0; with a member chosen, the same "-5" is told it can't be negative, since 0 is
  // allowed there. The member toast ends in "~" for "去派单" but not for "加派".
  it.each([
    ['去派单', '直接指派', '', '请选择成员~'],
    ['加派', '直接指派', '', '请选择成员'],
    ['去派单', '发布抢单', '', '请输入一口价价格~'],
    ['加派', '发布抢单', '0', '请输入一口价价格~'],
    ['加派', '发布抢单', '0.00', '请输入一口价价格~'],
    ['加派', '发布抢单', 'abc', '请输入正确的一口价价格'],
    ['去派单', '发布抢单', '1e21', '请输入正确的一口价价格'],
    ['去派单', '发布抢单', '0x10', '请输入正确的一口价价格'],
    ['去派单', '发布抢单', '-5', '一口价价格必须大于0'],
    ['去派单', '发布抢单', '12.345', '一口价价格最多保留两位小数'],
    ['加派', '发布抢单', '100000000', '一口价价格不能超过99999999.99'],
    // a direct assignment needs no price, but a wrong one doesn't go out either
    ['去派单', '直接指派 to a member', '1e21', '请输入正确的一口价价格'],
    ['加派', '直接指派 to a member', '-5', '一口价价格不能为负数'],
  ])('"%s" with "%s" and the price "%s" toasts "%s" and sends nothing', async (pageType, mode, price, toast) => {
    await openForm(pageType)
    // "to a member" is a marker of this table, not a label on screen. Those rows leave the mode
    // untouched, because the form opens on direct assignment.
    if (mode.endsWith('to a member')) await answerMembers(MEMBERS)
    else await chooseMode(mode)
    await priceInput().setValue(price)
    await submit()
    expect(lastToast()).toBe(toast)
    expect(services.$http.post).not.toHaveBeenCalled()
    // the entry keeps what was typed
    expect((priceInput().element as HTMLInputElement).value).toBe(price)
  })

  it('names the chosen price way in the price toast', async () => {
    await openForm('去派单')
    await chooseMode('发布抢单')
    await choosePriceWay('议价')
    await priceInput().setValue('')
    await submit()
    expect(lastToast()).toBe('请输入议价价格~')
  })

  it('does nothing for another page type', async () => {
    // Members are chosen first, so a missing assignee can't be the reason that nothing happens.
    await openForm('团队成员')
    await answerMembers(MEMBERS)
    await submit()
    expect(showToast).not.toHaveBeenCalled()
    expect(services.$http.post).not.toHaveBeenCalled()
  })
})

describe('dispatching a node: what it sends', () => {
  it('publishes a grab offer without an assignee, with the node’s trade, and opens the success page', async () => {
    await openForm('去派单')
    await chooseMode('发布抢单')
    await priceInput().setValue('600')
    await submit()
    // The trade comes from the node (skillId 1, "水电", JOB_WORKER), not from the order, which holds
    // skillId 10 and JOB_MANAGER. The description is the node's name, and the price goes out as
    // the text "600".
    expect(sent()).toEqual([
      'order/project/assign',
      {
        assignPersonId: '',
        assignPersonName: '',
        attachments: [],
        assignType: 2,
        expectDate: '2025-08-01',
        expectDuration: 5,
        jobCode: 'JOB_WORKER',
        nodeId: 9001,
        personId: 201,
        price: '600',
        priceWay: 1,
        projectId: 5001,
        referencePrice: 1500,
        remark: '',
        requirementDesc: '水电开槽布管',
        skillId: 1,
        skillName: '水电',
      },
    ])
    expect(showLoading).toHaveBeenCalled()
    expect(lastToast()).toBe('订单发布成功')
    expect(app.stackPaths()).toEqual([OPENER, FORM, SUCCESS])
    // Numbers become text on their way through the query: 7009 and 9001 are read back as strings.
    expect(app.topQuery()).toEqual({ typeName: '发布成功', htmlType: '2', orderId: '7009', nodeId: '9001' })
  })

  // The price is emptied on purpose: a grab offer would be refused here, a direct assignment goes
  // out with an empty price. Choosing "议价" changes priceWay from 1 to 2.
  it.each(['去派单', '加派'])('"%s" assigns directly to the first member chosen, with no price check', async (pageType) => {
    await openForm(pageType)
    await answerMembers(MEMBERS)
    await priceInput().setValue('')
    await choosePriceWay('议价')
    await submit()
    expect(sent()?.[1]).toMatchObject({ assignType: 1, assignPersonId: 301, assignPersonName: '孙水电', price: '', priceWay: 2 })
  })

  // Blanks around the number and a trailing zero in the decimals are dropped, and 99999999.99 is
  // the highest price that still passes; 100000000 is refused above.
  it.each([
    ['" 650 "', ' 650 ', '650'],
    ['"650.50"', '650.50', '650.5'],
    ['"99999999.99"', '99999999.99', '99999999.99'],
  ])('sends the price %s as "%s"', async (_case, typed, price) => {
    await openForm('去派单')
    await chooseMode('发布抢单')
    await priceInput().setValue(typed)
    await submit()
    expect(sent()?.[1]).toMatchObject({ assignType: 2, price })
  })

  // Zero is accepted just for a direct assignment; the grab offers in the refusal table treat it
  // as no price.
  it('a direct assignment may go out at the price 0', async () => {
    await openForm('去派单')
    await answerMembers(MEMBERS)
    await priceInput().setValue('0')
    await submit()
    expect(sent()?.[1]).toMatchObject({ assignType: 1, price: '0' })
  })

  it('sends the voice note, then the pictures, then the videos, leaving other files out', async () => {
    await openForm('去派单')
    await answerMembers(MEMBERS)
    // The list mixes the types on purpose, with a video first and last and a pdf between the
    // pictures, so the result shows grouping by type: b and d, then a and e, each group in its
    // original order.
    const files = [
      { type: 'video', url: '/f/a.mp4' },
      { type: 'img', url: '/f/b.png' },
      { type: 'pdf', url: '/f/c.pdf' },
      { type: 'img', url: '/f/d.jpg' },
      { type: 'video', url: '/f/e.mp4' },
    ]
    app.wrapper.findComponent({ name: 'imageUploadNew' }).vm.$emit('input', JSON.stringify(files))
    app.wrapper.findComponent({ name: 'soundRecording' }).vm.$emit('chooseVoice', { path: 'rec.webm', duration: 4, curData: undefined })
    // Lets the upload finish, so that the stored address with its prefix is what the attachment
    // carries.
    await app.settle()
    await submit()
    expect(sent()?.[1].attachments).toEqual([
      { type: 'audio', url: '/admin/sys-file/vexto-test/rec.webm', timeLength: 4 },
      { type: 'img', url: '/f/b.png' },
      { type: 'img', url: '/f/d.jpg' },
      { type: 'video', url: '/f/a.mp4' },
      { type: 'video', url: '/f/e.mp4' },
    ])
  })

  it('does not dispatch without a voice note whose upload failed twice, and shows it as failed', async () => {
    // One rejection is for the upload started by the recording, the other for the retry made on
    // submit. After these two the mock would succeed again, so exactly two calls also shows that
    // there is no third attempt.
    services.$CommonUpload.mockRejectedValueOnce({ statusCode: 500, errMsg: 'fail' }).mockRejectedValueOnce({ statusCode: 500, errMsg: 'fail' })
    await openForm('去派单')
    await answerMembers(MEMBERS)
    app.wrapper.findComponent({ name: 'soundRecording' }).vm.$emit('chooseVoice', { path: 'rec.webm', duration: 4, curData: undefined })
    // Submitted without settling first: the form has to wait for the running upload before it
    // decides whether to try again.
    await submit()
    expect(services.$CommonUpload).toHaveBeenCalledTimes(2)
    expect(services.$http.post).not.toHaveBeenCalled()
    expect(lastToast()).toBe('语音上传失败, 请重新录制')
    expect(view().get('.voice-note__failed').text()).toContain('上传失败')
  })

  it('keeps the form when the dispatch is refused', async () => {
    services.$http.post.mockImplementationOnce(() => Promise.reject({ statusCode: 0, errMsg: '节点已派单' }))
    await openForm('去派单')
    await answerMembers(MEMBERS)
    await submit()
    // The form raises no toast of its own for the refusal; it stays open with its members still
    // chosen.
    expect(showToast).not.toHaveBeenCalled()
    expect(app.stackPaths()).toEqual([OPENER, FORM])
    expect(view().get('[data-row="members"]').text()).toBe('孙水电,周木工')
  })
})

describe('dispatching a node: the screen', () => {
  it('opens the member picker for the node’s trade and shows the names it answers, hidden but kept under "发布抢单"', async () => {
    await openForm('加派')
    await tap('[data-row="members"]')
    expect(app.stackPaths()).toEqual([OPENER, FORM, PICKER])
    // The picker is asked for the node's skillId 1, not the order's 10, and for a single choice.
    // The values are strings because they come from the query.
    expect(app.topQuery()).toEqual({ multiple: 'false', jobId: '1', companyId: '3001', pageType: '加派' })
    // Emitted while the picker is still on top, then the page goes back: the order the real picker
    // follows. The form below has to be listening although it isn't the visible page.
    $emit('chickList', JSON.stringify(MEMBERS))
    await navigateBack()
    await app.settle()
    expect(view().get('[data-row="members"]').text()).toBe('孙水电,周木工')
    await chooseMode('发布抢单')
    expect(view().find('[data-row="members"]').exists()).toBe(false)
    await chooseMode('直接指派')
    expect(view().get('[data-row="members"]').text()).toBe('孙水电,周木工')
  })

  // The phrase is joined on without a separator, so the result is the node's name directly
  // followed by the label from the dictionary mock.
  it('starts the description with the node’s name and appends phrases to it', async () => {
    await openForm('去派单')
    const description = () => (view().get('textarea').element as HTMLTextAreaElement).value
    expect(description()).toBe('水电开槽布管')
    await tap('.order-release__phrases')
    await tap('.order-release__option', '需自带工具')
    expect(description()).toBe('水电开槽布管需自带工具')
  })

  it('shows a stored price and reference price with float noise to the cent', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must show as 0.3; 1299.9999999999998
    // rounds to 1300. The price is then sent untouched, so the rounded text is also what goes out.
    setStorage('orderInfo', { ...ORDER_INFO, price: 1299.9999999999998, referencePrice: 0.1 + 0.2 })
    await openForm('去派单')
    expect((priceInput().element as HTMLInputElement).value).toBe('1300')
    expect(view().get('.order-release__reference').text()).toBe('参考价：0.3元')
    await answerMembers(MEMBERS)
    await submit()
    expect(sent()?.[1]).toMatchObject({ price: '1300' })
  })

  it('labels the price by the price way and shows the reference price and the order summary', async () => {
    await openForm('去派单')
    // Read again on every call, since choosing another price way changes the label and
    // placeholder.
    const priceRow = () => view().findAll('.order-release__row')[1]
    expect(priceRow().get('.order-release__label').text()).toBe('一口价价格')
    expect(priceRow().get('.order-release__reference').text()).toBe('参考价：1500元')
    await choosePriceWay('议价')
    expect(priceRow().get('.order-release__label').text()).toBe('议价价格')
    expect(priceInput().attributes('placeholder')).toBe('请输入议价价格')
    expect(view().get('.order-title-detial').text()).toContain('岗位/工种水电')
  })
})
