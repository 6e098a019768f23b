/*
 * Mounts the publish form in a page-stack host whose services give canned answers, and judges it
 * by its toasts, the record passed to the send or edit service, and the pages left on the stack.
 * Before each test the calls are cleared, a new host starts, and a signed-in user and an operator
 * city are stored. A test then opens the form, fills it through the helpers and submits. The list
 * of fills follows the order of the form's checks, so filling only its first entries leaves the
 * next check to fail. One-off replies are queued on the shared service mocks for failures and
 * delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $base } from '@/config/base'
import { $emit, appBus, navigateBack } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { OPENER, startPublishHost, type PublishHost } from '@/test/publishTestHost'
import sendOrder from './sendOrder.vue'

// Spreads the real module first, so that only these three functions become spies and the rest of
// it keeps working. The mock is hoisted above the imports, so the form and the tests get the same
// spies.
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// the recorder asks for the microphone when it is created; these tests hand it clips directly
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

const UPLOAD_FAILED = { statusCode: 500, errMsg: 'uploadFile:fail 500' }

const FORM = '/pages/publishTask/sendOrder'
const SUCCESS = '/pages/publishTask/sendOrderSuccess'
const LOGIN = '/pages/user/login'

const TYPES = [
  { label: '装修', value: 1 },
  { label: '维修', value: 2 },
]
/**
 * The three prices cover three cases: a whole number shown as it is, null shown as 0, and
 * 1299.9999999999998, a floating-point residue that must come out as 1300.
 */
const TRADES = [
  { skillId: 1, skillName: '水电', guidingPrice: 220 },
  { skillId: 5, skillName: '美缝', guidingPrice: null },
  { skillId: 7, skillName: '防水', guidingPrice: 1299.9999999999998 },
]
const PHRASES = [
  { label: '需自带工具', value: '1', description: '' },
  { label: '完工后清理现场', value: '2', description: '' },
]
/**
 * Coordinates come as strings here, while the sent record must hold them as numbers. The place
 * text is pname, cityname and adname followed by 科技园. Title and name are equal, so these tests do
 * not tell which of the two supplies that last part.
 */
const PLACE = {
  title: '科技园',
  name: '科技园',
  pname: '广东省',
  cityname: '深圳市',
  adname: '南山区',
  location: { lat: '22.540503', lng: '113.934528' },
}
/**
 * An order as the server returns it: the attachments are one JSON string with the image before the
 * audio, while a save must send an array with the audio first. The empty price goes with priceWay
 * 2, the negotiable way, which is why the edit can be submitted without typing one.
 */
const EDITED = {
  id: 5003,
  orderCode: 'VX20250603003',
  requirementTypeName: '厨房墙地砖铺贴',
  requirementName: '安装',
  requirementType: 3,
  cityName: '广东省深圳市南山区海德三道',
  skillTypeName: '瓦泥',
  skillId: 3,
  skillName: '瓦泥',
  jobCode: 'R_WORKER',
  address: '海德三道8号',
  expectDate: '2025-07-03',
  expectDuration: 3,
  priceWay: 2,
  price: '',
  contactName: '郑',
  contactGender: 2,
  contactPhone: '13912345678',
  attachments: JSON.stringify([
    { type: 'img', url: '/admin/sys-file/vexto-test/order/5003-1.png' },
    { type: 'audio', url: '/admin/sys-file/vexto-test/order/5003.mp3', timeLength: 8 },
  ]),
}
const REPLY = { id: 7001, orderCode: 'VX202508017001' }

/**
 * Default replies, which survive the clearing between tests because that drops only the recorded
 * calls. Several are typed as unknown so that one test can answer with undefined or a rejection.
 * The upload returns its path in the URL: rec-1.webm becomes
 * /admin/sys-file/vexto-test/rec-1.webm.
 */
const services = {
  $http: {
    get: vi.fn(async (url: string): Promise<unknown> => {
      // Matched by prefix, so whatever follows the path in the request does not matter. The order
      // below needs an exact match, and a URL that fits neither resolves to undefined.
      if (url.startsWith('admin/sysjobskill/getJobSkillList')) return TRADES
      if (url === 'order/biz_order/5003') return EDITED
      return undefined
    }),
  },
  $httpApi: {
    getOrderType: vi.fn(async (): Promise<unknown> => TYPES),
    getDicType: vi.fn(async () => PHRASES),
    sendOrder: vi.fn(async (): Promise<unknown> => REPLY),
    editOrder: vi.fn(async (): Promise<unknown> => ({ id: 5003, orderCode: 'VX20250603003' })),
  },
  $CommonUpload: vi.fn(async (path: string) => `/admin/sys-file/vexto-test/${path}`),
  $base,
}

let app: PublishHost

/**
 * Searches only within the form's own page, because other pages can lie above or below it in the
 * stack. It looks the element up anew on every use, so a re-render leaves no stale wrapper behind.
 */
const view = () => app.wrapper.get(`[data-route="${FORM}"]`)
const input = (placeholder: string) => view().get(`[placeholder="${placeholder}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const lastToast = () => toasts().at(-1)
/**
 * The first argument of the latest publish, or undefined when nothing was sent. The cast on the
 * index is needed because the mock is declared without parameters, which makes its argument tuple
 * empty to the type checker.
 */
const sentRecord = () => services.$httpApi.sendOrder.mock.calls.at(-1)?.[0 as never] as Record<string, unknown> | undefined

/**
 * Waits for Vue's next update only, not for the host to settle as a tap does.
 */
async function type(placeholder: string, text: string): Promise<void> {
  await input(placeholder).setValue(text)
}

/**
 * Takes the first element that matches, or the first whose whole text equals the given one. It
 * throws when there is none, so a missing row or option fails the test at the tap instead of
 * passing as a click that did nothing.
 */
async function tap(selector: string, text?: string): Promise<void> {
  const found = view()
    .findAll(selector)
    .find((element) => text === undefined || element.text() === text)
  if (!found) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await app.settle()
}

const option = (text: string) => tap('.send-order__option', text)
const valueOf = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
/**
 * Emits the recorder's event in its place. It does not settle, so the caller decides whether the
 * upload gets time to finish before the submit.
 */
const record = (path: string, duration: number) =>
  app.wrapper.findComponent({ name: 'soundRecording' }).vm.$emit('chooseVoice', { path, duration, curData: undefined })
const submit = () => tap('.bottom-button__button')

/**
 * Sends the answer straight over the bus without opening the picker. The form must already be
 * open, since only a listening form receives it.
 */
async function pickPlace(): Promise<void> {
  $emit('updateData', PLACE)
  await app.settle()
}

/**
 * Confirms whatever day the picker has preselected; the test of the whole record expects that to
 * be today.
 */
async function pickDate(): Promise<void> {
  await tap('[data-row="date"]')
  await tap('.van-picker__confirm')
}

async function pickTrade(name: string): Promise<void> {
  await tap('[data-row="trade"]')
  await option(name)
}

async function pickPriceWay(name: string): Promise<void> {
  await tap('[data-row="price-way"]')
  await option(name)
}

/**
 * Built from local date parts because toISOString gives the UTC day: at 07:00 on 1 August in UTC+8
 * it would still say 31 July.
 */
function today(): string {
  const now = new Date()
  return [now.getFullYear(), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')].join('-')
}

/** The form's fields in the order the checks look at them, each with the toast of its check. */
const FILLS: ReadonlyArray<readonly [toast: string, fill: () => Promise<void>]> = [
  ['请输入需求名称', () => type('请输入需求名称', '卫生间防水')],
  ['请输入施工地点', pickPlace],
  ['请输入详情地点', () => type('请输入详细地点', '科苑南路3号')],
  ['请输入上门时间', pickDate],
  ['请输入预期工期', () => type('请输入预期工期', '3')],
  ['请选择工种', () => pickTrade('水电')],
  ['请输入价格', () => type('请输入价格', '1800')],
  ['请输入联系姓名', () => type('请输入姓名', '林')],
  ['请输入手机号', () => type('请输入联系方式', '13912345678')],
]

/**
 * Fills the first entries up to the given count, or all nine by default: 5 stops after the
 * duration, 7 after the price. They run one after another because they share one page and its
 * popups.
 */
async function fillAll(except: number = FILLS.length): Promise<void> {
  for (const [index, [, fill]] of FILLS.entries()) if (index < except) await fill()
}

async function openForm(query = ''): Promise<void> {
  await app.open(query ? `${FORM}?${query}` : FORM)
}

/**
 * The user id stored here is the userId expected in the sent record. Tests of the signed-out form
 * remove this entry again before they open the page.
 */
function signIn(): void {
  setStorage('userData', { sysUser: { userId: 1, username: '13800000000' } })
}

// The stored values are written once the host is up and before any test opens the form. The
// operator city 1003 is expected back as the cityId of the record.
beforeEach(async () => {
  vi.clearAllMocks()
  app = await startPublishHost({ [FORM]: sendOrder }, services)
  signIn()
  setStorage('cityOperatorId', 1003)
})

afterEach(() => app.unmount())

describe('the publish form: checks', () => {
  // The index of a row doubles as the number of fields filled before it. Row 4, the duration,
  // fills entries 0 to 3 and so must stop at the duration's toast; row 0 submits an untouched
  // form.
  it.each(FILLS.map(([toast], filled) => [toast, filled] as const))('stops at "%s" with the %i fields before it filled', async (toast, filled) => {
    await openForm()
    await fillAll(filled)
    await submit()
    expect(lastToast()).toBe(toast)
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
  })

  // All other fields are valid, so the pattern is the only check left to fail. The first number
  // has the right length but a wrong second digit, the second is one digit short, and the third
  // must pass.
  it.each([
    ['an eleven-digit number whose second digit is 2', '12912345678', false],
    ['ten digits', '1391234567', false],
    ['a number that begins with 13', '13012345678', true],
  ])('checks the phone pattern last: %s', async (_case, phone, passes) => {
    await openForm()
    await fillAll()
    await type('请输入联系方式', phone)
    await submit()
    if (passes) expect(services.$httpApi.sendOrder).toHaveBeenCalledTimes(1)
    else {
      expect(lastToast()).toBe('手机号格式不正确')
      expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
    }
  })

  // An empty price is accepted only because the price way is 议价; under the default way the same
  // gap stops the submit. The row has to stay, since a price may still be typed for a negotiable
  // order.
  it('lets a negotiable order go out without a price, and keeps the price row on the screen', async () => {
    await openForm()
    await fillAll()
    await type('请输入价格', '')
    await pickPriceWay('议价')
    expect(view().get('[data-row="price-way"]').text()).toContain('议价')
    expect(view().find('[placeholder="请输入价格"]').exists()).toBe(true)
    await submit()
    expect(sentRecord()).toMatchObject({ priceWay: 2, price: '' })
  })
})

describe('the publish form: typed durations and prices', () => {
  // Number() would read 1e21 as a number and 0x10 as 16, yet both must be refused as malformed.
  // 3651 and 100000000 lie just above their limits, and 12.345 has one decimal too many. Each
  // wrong entry has its own message, so the table also fixes which rule answers first.
  it.each([
    ['请输入预期工期', '1e21', '请输入正确的预期工期'],
    ['请输入预期工期', '-5', '预期工期必须大于0'],
    ['请输入预期工期', '0', '预期工期必须大于0'],
    ['请输入预期工期', '1.5', '预期工期须为整数天'],
    ['请输入预期工期', '3651', '预期工期不能超过3650天'],
    ['请输入价格', '1e21', '请输入正确的价格'],
    ['请输入价格', '-5', '价格必须大于0'],
    ['请输入价格', '0', '价格必须大于0'],
    ['请输入价格', '.', '请输入正确的价格'],
    ['请输入价格', '0x10', '请输入正确的价格'],
    ['请输入价格', '123456789012', '价格不能超过99999999.99'],
    ['请输入价格', '12.345', '价格最多保留两位小数'],
    ['请输入价格', '100000000', '价格不能超过99999999.99'],
  ])('"%s" typed as %j keeps the text, toasts "%s" and sends nothing', async (placeholder, typed, toast) => {
    await openForm()
    await fillAll()
    await type(placeholder, typed)
    expect(valueOf(placeholder)).toBe(typed)
    await submit()
    // Compares the whole list of toasts, so a submit must stop at its first failed check and not
    // report a second one.
    expect(toasts()).toEqual([toast])
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
    expect(valueOf(placeholder)).toBe(typed)
  })

  // The trade is still empty here, so a toast about the duration instead of 请选择工种 proves which
  // check comes first.
  it('checks a duration right after its presence, before the trade', async () => {
    await openForm()
    await fillAll(5)
    await type('请输入预期工期', '0')
    await submit()
    expect(lastToast()).toBe('预期工期必须大于0')
  })

  // Seven fills end with the price and leave the contact name empty. Getting the price's toast and
  // not the one for the name shows the order.
  it('checks the price where the price is checked: after the trade, before the contact', async () => {
    await openForm()
    await fillAll(7)
    await type('请输入价格', '1e21')
    await submit()
    expect(lastToast()).toBe('请输入正确的价格')
  })

  // 议价 waives only the presence of a price; a text that was typed is still checked.
  it('refuses a wrong price on a negotiable order too', async () => {
    await openForm()
    await fillAll()
    await pickPriceWay('议价')
    await type('请输入价格', '0x10')
    await submit()
    expect(lastToast()).toBe('请输入正确的价格')
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
  })

  // Spaces around the duration are dropped, so ' 12 ' goes out as '12', and both values stay
  // strings. 99999999.99 is the largest price allowed, which shows that the limit itself is
  // included.
  it('sends the duration and price as read, leaving the entries as typed', async () => {
    await openForm()
    await fillAll()
    await type('请输入预期工期', ' 12 ')
    await type('请输入价格', '99999999.99')
    await submit()
    expect(sentRecord()).toMatchObject({ expectDuration: '12', price: '99999999.99' })
  })

  it('keeps the typed text out of the numeric filters and the text entries within their limits', async () => {
    await openForm()
    expect(input('请输入价格').attributes('inputmode')).toBe('decimal')
    expect(input('请输入预期工期').attributes('inputmode')).toBe('numeric')
    const limits = { 请输入需求名称: 50, 请输入详细地点: 100, 请输入姓名: 20, 请输入联系方式: 11, 请输入需求描述文字: 500 }
    for (const [placeholder, limit] of Object.entries(limits)) {
      // Types five characters too many, for example 16 for the phone, of which 11 must remain. The
      // value is set by script, which a maxlength attribute alone would not shorten, so the cut
      // has to come from the field's own handling.
      await type(placeholder, '8'.repeat(limit + 5))
      expect(valueOf(placeholder)).toHaveLength(limit)
    }
  })

  // The second pick replaces the trade chosen by the fills. Rounding must reach both the text on
  // screen and the stored number, so the record holds 1300 and not 1299.9999999999998.
  it('stores and shows a guiding price to the cent', async () => {
    await openForm()
    await fillAll()
    await pickTrade('防水')
    expect(view().get('.send-order__reference').text()).toBe('参考价格:1300元')
    await submit()
    expect(sentRecord()?.referencePrice).toBe(1300)
  })
})

describe('the publish form: a voice note that does not go up', () => {
  it('is marked failed, retried once at the submit, and the order waits for it', async () => {
    // Only the first upload is refused. The retry falls through to the default reply and succeeds,
    // which gives two calls and a record that carries the note.
    services.$CommonUpload.mockRejectedValueOnce(UPLOAD_FAILED)
    await openForm()
    await fillAll()
    record('rec-1.webm', 3)
    await app.settle()
    expect(view().get('.voice-note__failed').text()).toContain('上传失败')
    await submit()
    expect(services.$CommonUpload).toHaveBeenCalledTimes(2)
    expect(sentRecord()?.attachments).toEqual([{ type: 'audio', url: '/admin/sys-file/vexto-test/rec-1.webm', timeLength: 3 }])
  })

  it('failing again sends nothing, says so, and offers to record again', async () => {
    // One refusal for the upload that starts with the clip and one for the retry at the submit.
    // The submit follows without a settle in between, and there must still be exactly two
    // attempts.
    services.$CommonUpload.mockRejectedValueOnce(UPLOAD_FAILED).mockRejectedValueOnce(UPLOAD_FAILED)
    await openForm()
    await fillAll()
    record('rec-1.webm', 3)
    await submit()
    expect(services.$CommonUpload).toHaveBeenCalledTimes(2)
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
    expect(lastToast()).toBe('语音上传失败, 请重新录制')
    expect(view().get('.voice-note__failed').text()).toContain('上传失败')

    // Vue gives every component instance its own uid, so a changed number proves that the recorder
    // was created anew and not merely cleared. The component is looked up on each call, as the old
    // one is gone afterwards.
    const recorderId = () => app.wrapper.findComponent({ name: 'soundRecording' }).vm.$.uid
    const failedRecorder = recorderId()
    await tap('.voice-note__again')
    expect(view().find('.voice-note__failed').exists()).toBe(false)
    // a new recorder, without the failed clip
    expect(recorderId()).not.toBe(failedRecorder)
    expect(view().find('.sound-recording__clip').exists()).toBe(false)
    // without the note the order may go out
    await submit()
    expect(sentRecord()?.attachments).toEqual([])
  })

  it('deleting the failed clip clears the failure', async () => {
    services.$CommonUpload.mockRejectedValueOnce(UPLOAD_FAILED)
    await openForm()
    await fillAll()
    record('rec-1.webm', 3)
    await app.settle()
    // An empty path stands for a deleted clip. It must not be uploaded, and the submit must not
    // retry the old one, so the count of uploads stays at 1.
    record('', 0)
    await app.settle()
    expect(view().find('.voice-note__failed').exists()).toBe(false)
    await submit()
    expect(services.$CommonUpload).toHaveBeenCalledTimes(1)
    expect(sentRecord()?.attachments).toEqual([])
  })
})

describe('the publish form: picks while signed out', () => {
  it('a tap on the upload widget opens the sign-in page instead of a pick', async () => {
    localStorage.removeItem('userData')
    await openForm()
    await tap('.image-upload-new__add')
    expect(app.stackPaths()).toEqual([OPENER, FORM, LOGIN])
    expect(getStorage('navigatePage')).toBe('callback')
    // Looked up in the whole document, so that a sheet rendered outside the page's element would
    // be found too.
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(services.$CommonUpload).not.toHaveBeenCalled()
  })

  it('a press on the recorder opens the sign-in page instead of recording', async () => {
    localStorage.removeItem('userData')
    await openForm()
    await view().get('.sound-recording__button').trigger('pointerdown')
    await app.settle()
    expect(app.stackPaths()).toEqual([OPENER, FORM, LOGIN])
    expect(getStorage('navigatePage')).toBe('callback')
    // The idle label shows that the press did not start a recording behind the sign-in page.
    expect(view().get('.sound-recording__button').text()).toBe('按住说话')
  })

  it('signed in, the upload widget offers its kinds', async () => {
    await openForm()
    await tap('.image-upload-new__add')
    expect(app.stackPaths()).toEqual([OPENER, FORM])
    // Polled, because the sheet may appear later than the tap settles.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')?.textContent).toContain('选择上传类型'))
  })
})

describe('the publish form: what it sends', () => {
  it('publishes the whole record with the voice note first, then opens the success page over the emptied form', async () => {
    await openForm()
    expect(view().get('.send-order__requirement-name').text()).toBe('装修')
    await fillAll()
    await tap('.van-radio', '女士')
    // The widget hands over its files as a JSON string, while the record must carry them as an
    // array. They are emitted before the voice note, yet the note has to come first in the list.
    app.wrapper.findComponent({ name: 'imageUploadNew' }).vm.$emit('input', JSON.stringify([{ type: 'img', url: '/p/1.png' }, { type: 'pdf', url: '/p/plan.pdf' }]))
    app.wrapper.findComponent({ name: 'soundRecording' }).vm.$emit('chooseVoice', { path: 'rec-1.webm', duration: 3, curData: undefined })
    await submit()

    expect(services.$CommonUpload).toHaveBeenCalledWith('rec-1.webm')
    // Compared as a whole, so an additional field with a value fails the test as well. Mind the
    // two names: the text typed as the title travels as requirementTypeName, while the label of
    // the chosen type, 装修, travels as requirementName. The duration and price stay strings; the
    // coordinates become numbers.
    expect(sentRecord()).toEqual({
      referencePrice: 220,
      requirementTypeName: '卫生间防水',
      priceWay: 1,
      contactGender: 2,
      address: '科苑南路3号',
      expectDate: today(),
      expectDuration: '3',
      price: '1800',
      requirementName: '装修',
      requirementType: 1,
      contactName: '林',
      contactPhone: '13912345678',
      requirementDesc: '',
      skillId: 1,
      skillName: '水电',
      orderStatus: 0,
      jobCode: 'R_WORKER',
      roleTypeName: '工人',
      userId: 1,
      latitude: 22.540503,
      longitude: 113.934528,
      cityId: 1003,
      cityName: '广东省深圳市南山区科技园',
      publishType: 0,
      companyId: '0',
      attachments: [
        { type: 'audio', url: '/admin/sys-file/vexto-test/rec-1.webm', timeLength: 3 },
        { type: 'img', url: '/p/1.png' },
        { type: 'pdf', url: '/p/plan.pdf' },
      ],
    })
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(app.stackPaths()).toEqual([OPENER, FORM, SUCCESS])
    expect(app.topQuery()).toEqual({ id: '7001', orderCode: 'VX202508017001', typeName: '发布成功' })
    // the form beneath is emptied
    expect((input('请输入需求名称').element as HTMLInputElement).value).toBe('')
    expect((input('请输入联系方式').element as HTMLInputElement).value).toBe('')
  })

  it('sends an empty attachment list when nothing was uploaded or recorded', async () => {
    await openForm()
    await fillAll()
    await submit()
    expect(sentRecord()?.attachments).toEqual([])
  })

  // 项目经理 is not among the trades the service returned. Choosing it after 水电 must empty the skill
  // id and name, but the 220 that came with 水电 stays on screen and in the record.
  it('after a trade, a management role takes over the job code and role but keeps the trade’s reference price', async () => {
    await openForm()
    await fillAll()
    await pickTrade('项目经理')
    expect(view().get('[data-row="trade"]').text()).toBe('项目经理')
    expect(view().get('.send-order__reference').text()).toBe('参考价格:220元')
    await submit()
    expect(sentRecord()).toMatchObject({ jobCode: 'JOB_PROJECT_MANAGER', skillId: '', skillName: '', roleTypeName: '项目经理', referencePrice: 220 })
  })

  it('shows a trade without a guiding price as reference price 0', async () => {
    await openForm()
    await pickTrade('美缝')
    expect(view().get('.send-order__reference').text()).toBe('参考价格:0元')
  })

  // The second phrase is tapped without opening the popup again. Phrases are joined to the typed
  // text with no separator.
  it('appends phrases to the description in the order chosen, the popup staying open', async () => {
    await openForm()
    await type('请输入需求描述文字', '先拆旧。')
    await tap('.send-order__phrases')
    await option('需自带工具')
    await option('完工后清理现场')
    expect((input('请输入需求描述文字').element as HTMLTextAreaElement).value).toBe('先拆旧。需自带工具完工后清理现场')
  })

  it('waits for a voice note still uploading, so a quick submit carries it', async () => {
    let finish: (url: string) => void = () => undefined
    // Keeps the upload pending: the resolver is captured when the form calls the upload, so the
    // test chooses the moment it completes. Before that, the submit has been pressed and nothing
    // may have been sent.
    services.$CommonUpload.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)))
    await openForm()
    await fillAll()
    app.wrapper.findComponent({ name: 'soundRecording' }).vm.$emit('chooseVoice', { path: 'rec-2.webm', duration: 5, curData: undefined })
    await submit()
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
    finish('/v/rec-2.webm')
    await app.settle()
    expect(sentRecord()?.attachments).toEqual([{ type: 'audio', url: '/v/rec-2.webm', timeLength: 5 }])
  })
})

describe('the publish form: the place picker', () => {
  it('opens the picker, takes its answer once per answer, ignores an empty one, and stops listening when closed', async () => {
    await openForm()
    await tap('[data-row="place"]')
    expect(app.stackPaths()).toEqual([OPENER, FORM, '/pages/mapChoose/mapChoose'])
    // Sent while the picker still covers the form, so the form has to keep listening while it is
    // hidden.
    $emit('updateData', PLACE)
    await navigateBack()
    await app.settle()
    // shown again: still one listener
    expect(appBus.count('updateData')).toBe(1)
    expect(view().get('[data-row="place"]').text()).toBe('广东省深圳市南山区科技园')
    $emit('updateData', {})
    await app.settle()
    expect(view().get('[data-row="place"]').text()).toBe('广东省深圳市南山区科技园')
    // This step back leaves the form itself, and its listener has to go with it; otherwise a
    // closed form would still react to later answers.
    await navigateBack()
    await app.settle()
    expect(appBus.count('updateData')).toBe(0)
  })
})

describe('the publish form: sending', () => {
  // A reply without data counts as a failure just like a rejection, since the success page would
  // have no order to show. The rejection carries the contact's name, phone and address on purpose,
  // so that the check of the console output has something to find if the whole error were logged.
  it.each([
    ['refused', () => Promise.reject({ statusCode: 0, errMsg: '参数错误', data: { contactName: '林', contactPhone: '13912345678', address: '科苑南路3号' } })],
    ['answered without data', () => Promise.resolve(undefined)],
  ])('a publish %s toasts the network message and keeps the form', async (_case, reply) => {
    services.$httpApi.sendOrder.mockImplementationOnce(reply)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openForm()
    await fillAll()
    await submit()
    expect(lastToast()).toBe('网络异常, 请稍后再试~')
    // the console learns why, never whom the order was for
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/13912345678|林|科苑南路/)
    expect(app.stackPaths()).toEqual([OPENER, FORM])
    expect((input('请输入需求名称').element as HTMLInputElement).value).toBe('卫生间防水')
  })

  // The reply is held back so that the second tap falls within the first publish. Once answered,
  // the form must open the success page a single time.
  it('sends once while a publish is in flight', async () => {
    let answer: (reply: unknown) => void = () => undefined
    services.$httpApi.sendOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await openForm()
    await fillAll()
    await submit()
    await submit()
    expect(services.$httpApi.sendOrder).toHaveBeenCalledTimes(1)
    answer(REPLY)
    await app.settle()
    expect(app.stackPaths()).toEqual([OPENER, FORM, SUCCESS])
  })

  // Every field is valid, so only the missing sign-in can hold the order back.
  it('signed out, opens the sign-in page to come back to the form instead of sending', async () => {
    localStorage.removeItem('userData')
    await openForm()
    await fillAll()
    await submit()
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
    expect(app.stackPaths()).toEqual([OPENER, FORM, LOGIN])
    expect(getStorage('navigatePage')).toBe('callback')
  })

  // Trades and phrases are requested only after the types have arrived, so a failure there must
  // leave both untouched.
  it('without requirement types loads neither the trades nor the phrases', async () => {
    services.$httpApi.getOrderType.mockImplementationOnce(() => Promise.reject({ statusCode: 500, errMsg: '500' }))
    await openForm()
    expect(services.$http.get).not.toHaveBeenCalled()
    expect(services.$httpApi.getDicType).not.toHaveBeenCalled()
  })
})

describe('the publish form: screen', () => {
  it('folds a section away and reads "点击展开" on its head', async () => {
    await openForm()
    // Looked up on each call, because folding re-renders the section. The entry is checked before
    // the fold too, so that its absence afterwards means it was removed and not that it never
    // existed.
    const head = () => view().findAll('.fold-section')[0]
    expect(head().find('[placeholder="请输入需求名称"]').exists()).toBe(true)
    await head().get('.fold-section__toggle').trigger('click')
    expect(head().get('.fold-section__toggle').text()).toBe('点击展开')
    expect(head().find('[placeholder="请输入需求名称"]').exists()).toBe(false)
    expect(head().find('[data-row="place"]').exists()).toBe(false)
  })
})

describe('the publish form: editing an order', () => {
  it.each(['..', '.', '5003/..'])('loads nothing for the id %j, which would step up the request path', async (id) => {
    // Encoding leaves the dots as they are and changes only the slash, so '..' reaches the form
    // intact. Joined to order/biz_order/ it would resolve to the parent path. Other requests, such
    // as the one for the trades, are still allowed.
    await openForm(`type=update&id=${encodeURIComponent(id)}`)
    expect(services.$http.get).not.toHaveBeenCalledWith(expect.stringContaining('order/biz_order'))
  })

  it('loads the order with its place, trade, price way, contact and files, without the requirement head or a preselected type', async () => {
    await openForm('type=update&id=5003')
    expect(services.$http.get).toHaveBeenCalledWith('order/biz_order/5003')
    expect(view().find('.send-order__requirement').exists()).toBe(false)
    expect(view().get('[data-row="place"]').text()).toBe('广东省深圳市南山区海德三道')
    expect(view().get('[data-row="trade"]').text()).toBe('瓦泥')
    expect(view().get('[data-row="price-way"]').text()).toContain('议价')
    expect(view().get('.van-radio[aria-checked="true"]').text()).toBe('女士')
    expect(view().findAll('.image-upload-new__tile')).toHaveLength(1)
    expect(view().find('.sound-recording__clip').exists()).toBe(true)

    await type('请输入详细地点', '海德三道10号')
    await submit()
    expect(services.$httpApi.sendOrder).not.toHaveBeenCalled()
    const saved = services.$httpApi.editOrder.mock.calls[0][0 as never] as Record<string, unknown>
    // The type must remain 安装 with 3, as loaded; a preselected first type would have turned it
    // into 装修 with 1. Only the address was retyped, so the other values show what a save carries
    // over from the loaded order.
    expect(saved).toMatchObject({
      id: 5003,
      requirementName: '安装',
      requirementType: 3,
      address: '海德三道10号',
      priceWay: 2,
      contactGender: 2,
      attachments: [
        { type: 'audio', url: '/admin/sys-file/vexto-test/order/5003.mp3', timeLength: 8 },
        { type: 'img', url: '/admin/sys-file/vexto-test/order/5003-1.png' },
      ],
    })
    expect(app.topQuery()).toEqual({ id: '5003', orderCode: 'VX20250603003', typeName: '修改成功' })
    // an edit is not emptied
    expect((input('请输入详细地点').element as HTMLInputElement).value).toBe('海德三道10号')
  })
})
