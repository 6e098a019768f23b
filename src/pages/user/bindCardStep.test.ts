/*
 * Drives the mounted card-binding page through its inputs and buttons, with the backend, image
 * picker, dialogs and navigation faked. A test usually calls `open`, then `fill`, then `next`;
 * once the form passes, the `payPopup` component appears and the test emits its events by hand
 * instead of typing a password. The clock is faked for the code count-down and for the delay
 * before the success dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform/host'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createHttpApi } from '@/plugins/httpApi'
import bindCardStep from './bindCardStep.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
// Just `navigateTo` is replaced; `$emit` stays real, which the bank list test relies on to reach
// the page's listener.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), ...media }))

type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: Record<'getPaymentAccountStatus' | 'mfaConf' | 'smscodeSend' | 'bindPaymentAccountBankCard', Fake>
let http: { get: Fake; post: Fake }
let imageRecogn: Fake
let mounted: MountedPage

/**
 * Titles in call order. Comparing the whole array also proves that no further toast was shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
const input = (placeholder: string) => mounted.wrapper.get(`input[placeholder="${placeholder}"]`)
const valueOf = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
const popup = () => mounted.wrapper.findComponent({ name: 'payPopup' })
const codeButton = () => mounted.wrapper.get('.bind-card-step__code')

async function open(needVerify: boolean) {
  // Set before mounting, because `beforeEach` leaves `mfaConf` without an answer and the page's
  // code row depends on it.
  api.mfaConf.mockResolvedValue({ needVerify, isBindPhoneMatch: true })
  mounted = await mountPage(bindCardStep, {
    path: '/pages/user/bindCardStep',
    global: { config: { globalProperties: { $httpApi: { ...createHttpApi(http as never), ...api }, imageRecogn } as never } },
  })
}

async function next() {
  await mounted.wrapper.get('.bottom-button__button').trigger('click')
  await flushPromises()
}

/**
 * Rows left out stay untouched, so a test can fill the form in several calls.
 */
async function fill(rows: { card?: string; phone?: string; code?: string }) {
  if (rows.card !== undefined) await input('请输入银行卡号或拍照识别').setValue(rows.card)
  if (rows.phone !== undefined) await input('请输入手机号').setValue(rows.phone)
  if (rows.code !== undefined) await input('请输入验证码').setValue(rows.code)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, so the hoisted dialog and navigation fakes go
  // on answering.
  vi.clearAllMocks()
  api = {
    getPaymentAccountStatus: vi.fn(async () => ({ 3: '未绑定银行卡' })),
    mfaConf: vi.fn(),
    smscodeSend: vi.fn(async () => ({ sessionKey: 'S-1' })),
    bindPaymentAccountBankCard: vi.fn(async () => true),
  }
  http = { get: vi.fn(async () => ({ phone: '13800000000' })), post: vi.fn(async () => ({ mfaVerifyTicket: 'T-1' })) }
  imageRecogn = vi.fn()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so clean-up by the page still meets the clock
  // its timers were made on.
  mounted?.wrapper.unmount()
  vi.useRealTimers()
})

describe('bindCardStep', () => {
  it('fills the card and the bank from a photographed card, and refuses a picture that is no card', async () => {
    await open(false)
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['_doc/temp/card.jpg'], tempFiles: [] })
    imageRecogn.mockResolvedValueOnce({ result: { bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行' } })
    await mounted.wrapper.get('[aria-label="拍照识别"]').trigger('click')
    await flushPromises()
    expect(imageRecogn).toHaveBeenCalledWith('_doc/temp/card.jpg', 'bankcard')
    expect(valueOf('请输入银行卡号或拍照识别')).toBe('6222 0212 3456 7890 128')
    expect(valueOf('请输入开户行或拍照识别')).toBe('工商银行')
    // An answer without `result` must raise the toast and leave the number from the first photo in
    // place. The single toast in the list also shows that the first, successful photo raised none.
    imageRecogn.mockResolvedValueOnce({ error_code: 216630, error_msg: 'recognize error' })
    await mounted.wrapper.get('[aria-label="拍照识别"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请提供正确的银行卡图片'])
    expect(valueOf('请输入银行卡号或拍照识别')).toBe('6222 0212 3456 7890 128')
  })

  // Each row mends what stopped the one before, which pins the order of the checks: card number,
  // phone present, phone format, then the code. The third phone has ten digits instead of eleven.
  // The last row needs `needVerify` true, since without it there is no code to ask for.
  it.each([
    [false, {}, '请填写银行卡号'],
    [false, { card: '6222021234567890128' }, '请输入手机号'],
    [false, { card: '6222021234567890128', phone: '1380000000' }, '手机号格式不正确'],
    [true, { card: '6222021234567890128', phone: '13800000000' }, '请输入验证码'],
  ])('with needVerify %s, %j stops "下一步" with "%s"', async (needVerify, rows, message) => {
    await open(needVerify)
    await fill(rows)
    await next()
    expect(toasts()).toEqual([message])
    expect(popup().exists()).toBe(false)
  })

  it('hides the code row without needVerify and hands the popup an empty code and key', async () => {
    await open(false)
    expect(mounted.wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
    await fill({ card: '6222021234567890128', phone: '13800000000' })
    await next()
    expect(popup().props()).toMatchObject({ needVerify: false, paramInfo: { code: '', sessionKey: '' } })
  })

  it('sends the code with "60s" at once, answers a tap during the count-down, and gives the popup the code and key', async () => {
    // The first tap, with no phone filled in, must end in a toast and send nothing; the count of
    // one further down covers this as well.
    await open(true)
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入手机号'])
    await fill({ card: '6222021234567890128', phone: '13800000000' })
    await codeButton().trigger('click')
    await flushPromises()
    // An empty argument list is the expectation here: the phone typed on the page is not handed to
    // the send.
    expect(api.smscodeSend).toHaveBeenCalledWith()
    expect(codeButton().text()).toBe('60s')
    await codeButton().trigger('click')
    expect(toasts().at(-1)).toBe('验证码已发送')
    // The tap during the count-down gets a toast but no second send.
    expect(api.smscodeSend).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton().text()).toBe('获取验证码')
    await fill({ code: '123456' })
    await next()
    // The popup gets `needVerify` false although the MFA state asked for a code: the code was
    // already typed on the page and travels in `paramInfo` with the session key from the send.
    expect(popup().props()).toMatchObject({ needVerify: false, paramInfo: { code: '123456', sessionKey: 'S-1' } })
  })

  it('binds once with the ticket in body and header, closes the popup and opens the contract after "绑定成功！"', async () => {
    await open(false)
    await fill({ card: '6222021234567890128', phone: '13800000000' })
    await input('请输入开户行或拍照识别').setValue('工商银行')
    await next()
    let answer: (value: unknown) => void = () => undefined
    // Holds the bind open until `answer` is called, so the second `finalConfirm` arrives while the
    // first is still pending. It must be dropped, which is why the request carries T-1 and not
    // T-2.
    api.bindPaymentAccountBankCard.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    popup().vm.$emit('finalConfirm', 'T-1')
    popup().vm.$emit('finalConfirm', 'T-2')
    await flushPromises()
    expect(api.bindPaymentAccountBankCard).toHaveBeenCalledTimes(1)
    expect(api.bindPaymentAccountBankCard).toHaveBeenCalledWith(
      { phone: '13800000000', cardNo: '6222021234567890128', unionBank: '', mfaVerifyTicket: 'T-1' },
      { header: { 'mfa-verify-ticket': 'T-1' } },
    )
    answer(true)
    await flushPromises()
    expect(popup().exists()).toBe(false)
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms. The dialog fake confirms at
    // once, so the navigation follows within the same asynchronous step.
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '绑定成功！', showCancel: false })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/electronicProtocol/electronicProtocol')
  })

  it('keeps the popup open after a refused bind, and closes it on cancel', async () => {
    await open(false)
    await fill({ card: '6222021234567890128', phone: '13800000000' })
    await next()
    // Refuses one call only; the next falls back to the default success. The request with T-2
    // getting through shows that a failure releases the guard against double binding.
    api.bindPaymentAccountBankCard.mockRejectedValueOnce({ statusCode: 0, errMsg: 'MFA校验已失效，请重新验证' })
    popup().vm.$emit('finalConfirm', 'T-1')
    await flushPromises()
    expect(popup().exists()).toBe(true)
    popup().vm.$emit('finalConfirm', 'T-2')
    await flushPromises()
    expect(api.bindPaymentAccountBankCard).toHaveBeenCalledTimes(2)
    // Lets the success dialog of the second bind run before the popup is opened again.
    await vi.advanceTimersByTimeAsync(1000)
    // a fresh popup for the next showing
    await next()
    popup().vm.$emit('popupCancel')
    await flushPromises()
    // Here a closed popup is gone from the page, not merely hidden, so the check is for existence
    // and not visibility.
    expect(popup().exists()).toBe(false)
  })

  it('takes every bank list answer from the first show on, and stops at unload', async () => {
    await open(false)
    // Sent before any explicit `show` run, so the listener must already be in place once the page
    // is mounted.
    $emit('selectData', '中国银行东寺街支行')
    await flushPromises()
    expect(valueOf('请输入开户行或拍照识别')).toBe('中国银行东寺街支行')
    // An empty answer is taken as well and clears the field.
    $emit('selectData', '')
    await flushPromises()
    expect(valueOf('请输入开户行或拍照识别')).toBe('')
    await mounted.run('show')
    $emit('selectData', '招商银行滇池路支行')
    await flushPromises()
    expect(valueOf('请输入开户行或拍照识别')).toBe('招商银行滇池路支行')
    await mounted.run('unload')
    // After unload the event must change nothing, so the field keeps the bank from the previous
    // answer.
    $emit('selectData', '中国工商牡丹支行')
    await flushPromises()
    expect(valueOf('请输入开户行或拍照识别')).toBe('招商银行滇池路支行')
  })
})
