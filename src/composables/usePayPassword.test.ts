/*
 * Runs the change, reset and setting forms of the pay password against fake UI, host, api and http
 * functions, and checks what is sent, which toasts appear and when the page goes back. `loaded`
 * builds a change or reset form and waits for its onLoad; a test then types into it and calls
 * sendCode or submit. The api and http fakes are rebuilt before each test, and fake timers let the
 * count-down and the delayed way back be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { usePayPassword, useSettingPayPassword } from './usePayPassword'

/**
 * vi.mock factories are lifted above the imports, so what they use has to be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs. The default modal
 * answer is a confirmation.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })), navigateBack: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), ...host }))

type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: Record<'infoGet' | 'getPaymentAccountStatus' | 'mfaConf' | 'registerPaymentAccount' | 'smscodeSend' | 'corpVerifyPpwd' | 'verifySms', Fake>
let http: { post: Fake; put: Fake }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  let sends = 0
  // The defaults let a form go all the way: the state key 5 is neither 0 nor 1, so the gate opens,
  // and mfaConf asks for a code. `sends` numbers the session keys, so S-2 can only come from a
  // second send.
  api = {
    infoGet: vi.fn(async () => ({ phone: '13800000000' })),
    getPaymentAccountStatus: vi.fn(async () => ({ 5: '已开户' })),
    mfaConf: vi.fn(async () => ({ needVerify: true, isBindPhoneMatch: true })),
    registerPaymentAccount: vi.fn(async () => true),
    smscodeSend: vi.fn(async () => ({ sessionKey: `S-${++sends}` })),
    corpVerifyPpwd: vi.fn(async () => ({ mfaVerifyTicket: 'T-1' })),
    verifySms: vi.fn(async () => ({ mfaVerifyTicket: 'T-2' })),
  }
  http = { post: vi.fn(async () => true), put: vi.fn(async () => true) }
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

/**
 * onLoad has to finish first: until it has stored an account state, sendCode stops at the gate,
 * and until mfaConf answers, a change form asks for no code.
 */
async function loaded(kind: 'change' | 'reset') {
  const form = usePayPassword(kind, { http: http as never, api: api as never })
  await form.onLoad()
  return form
}

/**
 * The password is typed before its confirmation because typeConfirm toasts while the password
 * lacks six digits. Fields left out are typed as empty. Toasts so far, including one from an
 * earlier sendCode, are cleared, so a test then sees only what submit says.
 */
function fill(form: Awaited<ReturnType<typeof loaded>>, fields: { code?: string; password?: string; confirm?: string; old?: string }) {
  form.typeCode(fields.code ?? '')
  form.typePassword(fields.password ?? '')
  form.typeConfirm(fields.confirm ?? '')
  form.typeOldPassword(fields.old ?? '')
  ui.showToast.mockClear()
}

describe('pay-password change: the checks in their order', () => {
  const whole = { code: '123456', password: '246810', confirm: '246810', old: '135790' }

  // Some rows carry a second fault that a later check would report, so the single toast proves the
  // order: code 12345 with password 1 stops at the code's length. In the last row an empty code
  // passes because none is asked.
  it.each([
    ['no code while one is asked', true, { ...whole, code: '' }, '请输入验证码'],
    ['a five-digit code', true, { ...whole, code: '12345', password: '1' }, '请输入6位验证码'],
    ['a short new password', true, { ...whole, password: '24681', confirm: '' }, '请输入密码或密码格式不正确'],
    ['a confirmation that differs', true, { ...whole, confirm: '246811', old: '' }, '确认密码错误'],
    ['a short old password', true, { ...whole, old: '13579' }, '请输入原支付密码或原支付密码格式不正确'],
    ['no code row, a short new password', false, { ...whole, code: '', password: '' }, '请输入密码或密码格式不正确'],
  ])('%s stops with "%s"', async (_case, needVerify, fields, message) => {
    api.mfaConf.mockResolvedValue({ needVerify, isBindPhoneMatch: true })
    const form = await loaded('change')
    fill(form, fields)
    await form.submit()
    expect(toasts()).toEqual([message])
    expect(api.corpVerifyPpwd).not.toHaveBeenCalled()
  })

  it('verifies the old password with the code and key, then changes with the ticket in the body and the header, and goes back 1000 ms later', async () => {
    const form = await loaded('change')
    expect(form.state.phone).toBe('13800000000')
    await form.sendCode()
    fill(form, whole)
    await form.submit()
    expect(api.corpVerifyPpwd).toHaveBeenCalledWith({ password: '135790', smsCode: '123456', smsSessionKey: 'S-1' })
    expect(http.post).toHaveBeenCalledWith(
      'pay/account/person/changePassword',
      { password: '246810', mfaVerifyTicket: 'T-1' },
      { header: { 'mfa-verify-ticket': 'T-1' } },
    )
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    // No count is checked here: on success hideLoading runs before the toast and again in the
    // finally block.
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['支付密码修改成功'])
    // After a success submit stays locked, so a second tap while waiting to go back neither
    // verifies nor changes again.
    await form.submit()
    expect(api.corpVerifyPpwd).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(host.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends empty code and key without an MFA code row, and keeps the fields after a refusal so a new submit verifies again', async () => {
    api.mfaConf.mockResolvedValue({ needVerify: false, isBindPhoneMatch: true })
    const form = await loaded('change')
    fill(form, { password: '246810', confirm: '246810', old: '135790' })
    // The refusal is queued for one call only; the second submit gets the default ticket T-1.
    // Without a ticket the change is not posted, and the failed attempt unlocks submit.
    api.corpVerifyPpwd.mockRejectedValueOnce({ statusCode: 0, errMsg: '支付密码错误', data: {} })
    await form.submit()
    expect(api.corpVerifyPpwd).toHaveBeenCalledWith({ password: '135790', smsCode: '', smsSessionKey: '' })
    expect(http.post).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(form.state).toMatchObject({ password: '246810', confirmPassword: '246810', oldPassword: '135790' })
    await form.submit()
    expect(api.corpVerifyPpwd).toHaveBeenCalledTimes(2)
    expect(http.post).toHaveBeenCalledTimes(1)
  })

  // The arrangements are functions because the table is built before beforeEach has assigned api
  // and http. The number is how many changes get posted: 0 when no ticket came, 1 when the change
  // itself fails.
  it.each([
    ['the verification gives nothing', () => api.corpVerifyPpwd.mockResolvedValueOnce(undefined), 0],
    ['the change gives nothing', () => http.post.mockResolvedValueOnce(undefined), 1],
    ['the change is refused', () => http.post.mockRejectedValueOnce({ statusCode: 0, errMsg: 'MFA校验已失效', data: {} }), 1],
  ])('stops without a message of its own when %s', async (_case, arrange, changes) => {
    api.mfaConf.mockResolvedValue({ needVerify: false, isBindPhoneMatch: true })
    const form = await loaded('change')
    fill(form, { password: '246810', confirm: '246810', old: '135790' })
    arrange()
    await form.submit()
    expect(http.post).toHaveBeenCalledTimes(changes)
    expect(toasts()).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.navigateBack).not.toHaveBeenCalled()
  })
})

describe('pay-password fields', () => {
  // Non-digits go first and the cut to six comes after: 12a34 5678 becomes 12345678, then 123456.
  it('keeps digits only in the password fields', async () => {
    const form = await loaded('change')
    form.typePassword('12a34 5678')
    form.typeOldPassword('x9')
    expect(form.state.password).toBe('123456')
    expect(form.state.oldPassword).toBe('9')
  })

  // With only four digits in the password, typeConfirm stores the raw text cut to six characters
  // and returns before the digit filter, so 1a keeps its letter.
  it('asks for the new password first at each input in "确认密码", keeping what was typed', async () => {
    const form = await loaded('reset')
    form.typePassword('2468')
    form.typeConfirm('1')
    form.typeConfirm('1a')
    expect(toasts()).toEqual(['请输入6位数字密码', '请输入6位数字密码'])
    expect(form.state.confirmPassword).toBe('1a')
  })

  // A lone space has its own branch and is kept, where the digit filter would have emptied it.
  // 24a68 leaves four digits, too few to be compared, so no toast appears.
  it.each([
    ['', '', []],
    [' ', ' ', []],
    ['24a68', '2468', []],
    ['246811', '246811', ['确认密码错误']],
    ['246810', '246810', []],
  ])('with six digits in "支付密码", "确认密码" typed %j keeps %j', async (typed, kept, messages) => {
    const form = await loaded('change')
    form.typePassword('246810')
    form.typeConfirm(typed)
    expect(form.state.confirmPassword).toBe(kept)
    expect(toasts()).toEqual(messages)
  })
})

describe('pay-password change and reset: sending a code', () => {
  it.each(['change', 'reset'] as const)('%s page: offers registration at "0", fetches the state again, then offers the phone step at "1"', async (kind) => {
    // onLoad takes the first reply and the reload after registering takes the second. The gate
    // looks at the key, not the text beside it.
    api.getPaymentAccountStatus.mockResolvedValueOnce({ 0: '未开户' }).mockResolvedValueOnce({ 1: '未绑定手机号' })
    const form = await loaded(kind)
    await form.sendCode()
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '确认操作', content: '您还未注册个人支付账户，是否注册?' })
    expect(api.registerPaymentAccount).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['注册成功，请尽快去绑定手机号'])
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(2)
    await form.sendCode()
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '确认操作', content: '您的账户还未绑定手机号，是否去绑定手机号?' })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/bindPhoneStep')
    expect(api.smscodeSend).not.toHaveBeenCalled()
  })

  // A failed or empty reply leaves a state with no key, and the gate then refuses without a
  // question. Keys other than 0 and 1 pass.
  it.each([
    ['unknown (its call failed)', () => api.getPaymentAccountStatus.mockRejectedValueOnce({ statusCode: 500 }), false],
    ['answered with nothing', () => api.getPaymentAccountStatus.mockResolvedValueOnce(undefined), false],
    ['"2"', () => api.getPaymentAccountStatus.mockResolvedValueOnce({ 2: '未实名认证' }), true],
    ['"4"', () => api.getPaymentAccountStatus.mockResolvedValueOnce({ 4: '' }), true],
  ])('with the account state %s: sends %s', async (_case, arrange, sends) => {
    arrange()
    const form = await loaded('reset')
    await form.sendCode()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(api.smscodeSend).toHaveBeenCalledTimes(sends ? 1 : 0)
  })

  it('declining the registration registers nothing', async () => {
    api.getPaymentAccountStatus.mockResolvedValueOnce({ 0: '未开户' })
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const form = await loaded('change')
    await form.sendCode()
    expect(api.registerPaymentAccount).not.toHaveBeenCalled()
    expect(api.getPaymentAccountStatus).toHaveBeenCalledTimes(1)
  })

  it('counts "59秒后重试" from the first tick; a send before it restarts the one count-down, then sending is blocked until 60 ticks', async () => {
    const form = await loaded('change')
    await form.sendCode()
    expect(toasts()).toEqual(['验证码发送成功'])
    expect(form.state.sessionKey).toBe('S-1')
    // The count-down starts without locking, so until its first tick the label stays and another
    // send is let through.
    expect(form.countdown.send).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(500)
    await form.sendCode()
    expect(api.smscodeSend).toHaveBeenCalledTimes(2)
    expect(form.state.sessionKey).toBe('S-2')
    // Had the restart left the old timer running, two would be counted here.
    expect(vi.getTimerCount()).toBe(1)
    // The restart at 500 ms moves the first tick to 1500 ms. That tick shows 59 and locks sending;
    // 58 more reach 1, and the 60th frees it and ends the timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.countdown.send).toBe('59秒后重试')
    await form.sendCode()
    expect(api.smscodeSend).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(form.countdown.send).toBe('1秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.countdown.send).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await form.sendCode()
    expect(api.smscodeSend).toHaveBeenCalledTimes(3)
  })

  it('starts no count-down when the send gives nothing', async () => {
    api.smscodeSend.mockResolvedValueOnce(undefined)
    const form = await loaded('reset')
    await form.sendCode()
    expect(toasts()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pay-password reset', () => {
  // A reset only wants some code, without looking at its length, so the code 1 gets through to the
  // password checks.
  it.each([
    [{ code: '', password: '246810', confirm: '246810' }, '请输入验证码'],
    [{ code: '1', password: '24681', confirm: '' }, '请输入密码或密码格式不正确'],
    [{ code: '1', password: '246810', confirm: '246811' }, '确认密码错误'],
  ])('checks %j in order: "%s"', async (fields, message) => {
    const form = await loaded('reset')
    fill(form, fields)
    await form.submit()
    expect(toasts()).toEqual([message])
    expect(api.verifySms).not.toHaveBeenCalled()
  })

  it('verifies the code alone, resets with the ticket in the header only, and goes back 1000 ms later', async () => {
    const form = await loaded('reset')
    expect(api.mfaConf).not.toHaveBeenCalled()
    await form.sendCode()
    fill(form, { code: '123456', password: '246810', confirm: '246810' })
    await form.submit()
    expect(api.verifySms).toHaveBeenCalledWith({ code: '123456', sessionKey: 'S-1' })
    expect(http.post).toHaveBeenCalledWith('pay/account/person/resetPassword', { password: '246810' }, { header: { 'mfa-verify-ticket': 'T-2' } })
    expect(toasts()).toEqual(['支付密码重置成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The form does not insist on a send beforehand: the code goes out with the initial key, and the
  // refusal yields no ticket, so nothing is reset.
  it('goes out with an empty session key when no code was sent', async () => {
    const form = await loaded('reset')
    fill(form, { code: '123456', password: '246810', confirm: '246810' })
    api.verifySms.mockRejectedValueOnce({ statusCode: 0, errMsg: '验证码错误', data: {} })
    await form.submit()
    expect(api.verifySms).toHaveBeenCalledWith({ code: '123456', sessionKey: '' })
    expect(http.post).not.toHaveBeenCalled()
  })

  it('leaves no timer behind once unloaded', async () => {
    const form = await loaded('reset')
    await form.sendCode()
    fill(form, { code: '123456', password: '246810', confirm: '246810' })
    await form.submit()
    // Two timers are pending here, the count-down and the way back; onUnload has to end both, or
    // the page left behind would still navigate back.
    form.onUnload()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.navigateBack).not.toHaveBeenCalled()
  })
})

describe('setting the pay password', () => {
  it('checks both fields, puts the new password and says so only on a reply with a value, going back at once', async () => {
    const form = useSettingPayPassword({ http: http as never })
    form.typePassword('2468a10')
    form.typeConfirm('246811')
    expect(form.state.password).toBe('246810')
    expect(toasts()).toEqual(['确认密码错误'])
    await form.submit()
    expect(toasts()).toEqual(['确认密码错误', '确认密码错误'])
    form.typeConfirm('246810')
    // An empty reply shows no toast and unlocks submit, so the next one gets the default reply
    // true, toasts and goes back without a delay.
    http.put.mockResolvedValueOnce(undefined)
    await form.submit()
    expect(http.put).toHaveBeenCalledWith('admin/user/updateUserPayPwd', { payPwd: '246810' })
    expect(toasts()).toHaveLength(2)
    expect(host.navigateBack).not.toHaveBeenCalled()
    await form.submit()
    expect(toasts().at(-1)).toBe('支付密码设置成功')
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('wants six digits first', async () => {
    const form = useSettingPayPassword({ http: http as never })
    form.typePassword('12345')
    await form.submit()
    expect(toasts()).toEqual(['请输入密码或密码格式不正确'])
    expect(http.put).not.toHaveBeenCalled()
  })
})
