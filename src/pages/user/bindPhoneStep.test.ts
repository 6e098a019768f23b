/*
 * Drives the mounted phone-binding page, where the account phone is shown read-only and the user
 * adds a code and a pay password typed twice. `open` supplies the phone through the settings
 * answer, `type` fills a row and `next` submits. Toasts are the main evidence, so tests clear them
 * between typing and submitting, as typing in the confirm row can raise its own. Faked timers step
 * through the count-down and the delay before the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import bindPhoneStep from './bindPhoneStep.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: Record<'getPaymentAccountStatus' | 'getPersonSettingInfo' | 'sendPaymentAccountVerifyCode' | 'bindPaymentAccountPhonePwd', Fake>
let mounted: MountedPage

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
const field = (placeholder: string) => mounted.wrapper.get(`input[placeholder="${placeholder}"]`)
const codeButton = () => mounted.wrapper.get('.bind-phone-step__code')
const PAY = '请输入6位数字支付密码'
const CONFIRM = '请再次输入6位数字支付密码'
const CODE = '请输入短信验证码'

async function type(placeholder: string, value: string) {
  await field(placeholder).setValue(value)
  await flushPromises()
}

async function open(phone = '13800000000') {
  // The phone row is filled from this answer, so it has to be ready before the page mounts.
  api.getPersonSettingInfo.mockResolvedValue({ phone })
  mounted = await mountPage(bindPhoneStep, {
    path: '/pages/user/bindPhoneStep',
    global: { config: { globalProperties: { $httpApi: api } as never } },
  })
}

async function next() {
  await mounted.wrapper.get('.bind-phone-step__next').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api = {
    getPaymentAccountStatus: vi.fn(async () => ({ 1: '未绑定手机号' })),
    getPersonSettingInfo: vi.fn(),
    sendPaymentAccountVerifyCode: vi.fn(async () => true),
    bindPaymentAccountPhonePwd: vi.fn(async () => true),
  }
})

afterEach(() => {
  mounted?.wrapper.unmount()
  vi.useRealTimers()
})

describe('bindPhoneStep', () => {
  it('shows the account phone read-only and keeps only the digits of the pay password', async () => {
    await open()
    expect((field('请输入手机号').element as HTMLInputElement).value).toBe('13800000000')
    expect(field('请输入手机号').attributes('readonly')).toBeDefined()
    await type(PAY, '12a4')
    expect((field(PAY).element as HTMLInputElement).value).toBe('124')
  })

  it('answers every change of the confirm row', async () => {
    await open()
    await type(PAY, '12345')
    await type(CONFIRM, '1')
    await type(CONFIRM, '12')
    // The password has five digits here, so both changes of the confirm row raise the same toast.
    expect(toasts()).toEqual(['请输入6位数字密码', '请输入6位数字密码'])
    // typed text stays as typed while the password is short
    expect((field(CONFIRM).element as HTMLInputElement).value).toBe('12')
    ui.showToast.mockClear()
    await type(PAY, '123456')
    // The letter is dropped, leaving five digits. With a complete password above, an unfinished
    // confirmation is no error yet; the sixth digit brings the comparison, so 123457 against
    // 123456 raises the toast.
    await type(CONFIRM, '12345a')
    expect(toasts()).toEqual([])
    expect((field(CONFIRM).element as HTMLInputElement).value).toBe('12345')
    await type(CONFIRM, '123457')
    expect(toasts()).toEqual(['确认密码错误'])
    ui.showToast.mockClear()
    await type(CONFIRM, '123456')
    expect(toasts()).toEqual([])
  })

  // The rows follow the order of the checks: phone, code, password, confirmation. 12800000000 has
  // the full eleven digits and is still refused, so length alone does not pass. In the last row
  // the code "1" gets through to the password comparison, so a short code does not stop the submit
  // here.
  it.each([
    ['', {}, '请输入手机号码'],
    ['1380000000', {}, '手机号码格式不正确'],
    ['12800000000', { code: '123456' }, '手机号码格式不正确'],
    ['13800000000', {}, '请输入验证码'],
    ['13800000000', { code: '123456', pay: '12345' }, '请输入密码或密码格式不正确'],
    ['13800000000', { code: '1', pay: '123456', confirm: '654321' }, '确认密码错误'],
  ])('phone %j with %j ends the submit with "%s"', async (phone, fields: { code?: string; pay?: string; confirm?: string }, message) => {
    await open(phone)
    if (fields.code) await type(CODE, fields.code)
    if (fields.pay) await type(PAY, fields.pay)
    if (fields.confirm) await type(CONFIRM, fields.confirm)
    // Typing a confirmation that differs has already raised a toast; without this the list below
    // would hold it twice.
    ui.showToast.mockClear()
    await next()
    expect(toasts()).toEqual([message])
    expect(api.bindPaymentAccountPhonePwd).not.toHaveBeenCalled()
  })

  it('binds once while the bind is on its way, then opens the real-name step 1000 ms after "手机号绑定成功"', async () => {
    await open()
    let answer: (value: unknown) => void = () => undefined
    // Leaves the bind pending, so the Enter key below submits while the first request is still on
    // its way and must not start another.
    api.bindPaymentAccountPhonePwd.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await type(CODE, '123456')
    await type(PAY, '246810')
    await type(CONFIRM, '246810')
    ui.showToast.mockClear()
    await next()
    await field(CONFIRM).trigger('keyup', { key: 'Enter' })
    expect(api.bindPaymentAccountPhonePwd).toHaveBeenCalledTimes(1)
    expect(api.bindPaymentAccountPhonePwd).toHaveBeenCalledWith({ password: '246810', phone: '13800000000', verifyCode: '123456' })
    answer(true)
    await flushPromises()
    expect(toasts()).toEqual(['手机号绑定成功'])
    // The delay is pinned from both sides: nothing at 999 ms, the next page at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(host.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/realNameStep')
  })

  it('leaves the form as typed and open again after a refused bind', async () => {
    await open()
    api.bindPaymentAccountPhonePwd.mockRejectedValueOnce({ statusCode: 0, errMsg: '验证码错误或已失效' })
    await type(CODE, '000000')
    await type(PAY, '246810')
    await type(CONFIRM, '246810')
    await next()
    // Well past the 1000 ms a success would take, so the missing navigation is a real result and
    // not just an early look.
    vi.advanceTimersByTime(2000)
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect((field(CODE).element as HTMLInputElement).value).toBe('000000')
    await next()
    expect(api.bindPaymentAccountPhonePwd).toHaveBeenCalledTimes(2)
  })

  it('counts the code button down from "59秒后重试", blocked from the first tick to the last', async () => {
    await open()
    await codeButton().trigger('click')
    await flushPromises()
    expect(api.sendPaymentAccountVerifyCode).toHaveBeenCalledWith({ phone: '13800000000' })
    expect(toasts()).toEqual(['验证码发送成功'])
    // The label does not change until the first tick, a second after the send, which is why the
    // next tap still gets through.
    expect(codeButton().text()).toBe('获取验证码')
    // before the first tick a second send restarts the one count-down
    await codeButton().trigger('click')
    await flushPromises()
    expect(api.sendPaymentAccountVerifyCode).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    // One second after two sends the label reads 59, as a single count would show it.
    expect(codeButton().text()).toBe('59秒后重试')
    await codeButton().trigger('click')
    await flushPromises()
    expect(api.sendPaymentAccountVerifyCode).toHaveBeenCalledTimes(2)
    // 58 more ticks take 59 down to 1, and the tick after that frees the button, 60 seconds after
    // the restart.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().text()).toBe('1秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await flushPromises()
    expect(api.sendPaymentAccountVerifyCode).toHaveBeenCalledTimes(3)
  })

  it('sends no code without a phone, and starts no count-down after a refused send', async () => {
    await open('')
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['手机号不能为空'])
    expect(api.sendPaymentAccountVerifyCode).not.toHaveBeenCalled()
    // `open` overwrites `mounted`, and `afterEach` unmounts just the latest page, so the first one
    // is removed by hand.
    mounted.wrapper.unmount()
    await open()
    // A send that resolves with `undefined` counts as refused. Had the count started, the label
    // would read 59 after this second.
    api.sendPaymentAccountVerifyCode.mockResolvedValueOnce(undefined)
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
  })
})
