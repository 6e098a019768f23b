import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestKey } from '@/config/image'
import { navigateBack } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
// @ts-expect-error plain JavaScript module without types
import { decipherText as decipherUntyped } from '../../devserver/cipher.mjs'
import { useForgetPassword } from './user/useForgetPassword'
import { DONE_DELAY, useResetLoginPwd } from './setting/useResetLoginPwd'
import { useEidtPhone } from './setting/useEidtPhone'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host')>()), navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

const decipherText = decipherUntyped as (text: string, key: string) => string
const PHONE = '13800000000'
const NEW_PHONE = '13912345678'

function fakeDeps() {
  return {
    http: { put: vi.fn(async (_url: string, _body?: unknown) => true as never) },
    api: { getMSGCode: vi.fn(async (_phone: string, _type: string) => true as unknown) },
  }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('forgotten-password reset', () => {
  const filled = { mobile: PHONE, code: '123456', password: 'reset1', confirmPassword: 'reset1' }

  it('starts on the intro step and shows the form on "找回密码"', () => {
    const reset = useForgetPassword(fakeDeps())
    expect(reset.state).toEqual({ pageIndex: 0, mobile: '', code: '', password: '', confirmPassword: '' })
    expect(reset.countdown).toEqual({ times: 60, send: '获取验证码', sendType: false })
    reset.showForm()
    expect(reset.state.pageIndex).toBe(1)
  })

  it.each([
    ['an empty phone', { mobile: '' }, '请输入手机号码'],
    ['a phone not matching the pattern', { mobile: '12800000000' }, '手机号码格式不正确'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['an empty password', { password: '', confirmPassword: '' }, '请输入密码或密码格式不正确'],
    ['a confirmation that differs by a trailing blank', { confirmPassword: 'reset1 ' }, '确认密码错误'],
    ['an empty code and no password', { code: '', password: '' }, '请输入验证码'],
  ])('with %s toasts "%s" and sends nothing', async (_name, changes, toast) => {
    const { http, api } = fakeDeps()
    const reset = useForgetPassword({ http, api })
    Object.assign(reset.state, filled, changes)
    await reset.confirmSubmit()
    expect(toasts()).toEqual([toast])
    expect(http.put).not.toHaveBeenCalled()
  })

  it('sends code, phone and the enciphered new password, then toasts and goes back', async () => {
    const { http, api } = fakeDeps()
    const reset = useForgetPassword({ http, api })
    Object.assign(reset.state, filled)
    await reset.confirmSubmit()
    const [url, body] = http.put.mock.calls[0] as [string, Record<string, string>]
    expect(url).toBe('admin/user/updateMobileByPwd')
    expect(Object.keys(body)).toEqual(['code', 'mobile', 'password'])
    expect(body).toMatchObject({ code: '123456', mobile: PHONE })
    expect(decipherText(body.password, requestKey)).toBe('reset1')
    expect(toasts()).toEqual(['登录密码重置成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty reply', (http: ReturnType<typeof fakeDeps>['http']) => http.put.mockResolvedValueOnce(undefined as never)],
    ['a refusal', (http: ReturnType<typeof fakeDeps>['http']) => http.put.mockRejectedValueOnce({ statusCode: 0, errMsg: '验证码错误', data: {} })],
  ])('after %s shows no success and stays', async (_name, arrange) => {
    const { http, api } = fakeDeps()
    arrange(http)
    const reset = useForgetPassword({ http, api })
    Object.assign(reset.state, filled)
    await reset.confirmSubmit()
    expect(toasts()).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('change of login password', () => {
  const filled = { mobile: PHONE, code: '123456', payPwd: '123456', confirmPwd: '123456' }

  it.each([
    ['an empty password', { payPwd: '', confirmPwd: '' }, '请输入密码'],
    ['five characters, before the phone is looked at', { payPwd: '12345', confirmPwd: '12345', mobile: '' }, '密码长度最低为6位'],
    ['a differing confirmation', { confirmPwd: '123457' }, '确认密码错误'],
    ['an empty phone', { mobile: '' }, '请输入手机号码'],
    ['a phone not matching the pattern', { mobile: '1380000000' }, '手机号码格式不正确'],
    ['an empty code', { code: '' }, '请输入验证码'],
  ])('with %s toasts "%s" and sends nothing', async (_name, changes, toast) => {
    const { http, api } = fakeDeps()
    const change = useResetLoginPwd({ http, api })
    Object.assign(change.state, filled, changes)
    await change.submitEidt()
    expect(toasts()).toEqual([toast])
    expect(http.put).not.toHaveBeenCalled()
  })

  it('on a reply waits 1000 ms, then toasts "登录密码修改成功" and goes back', async () => {
    vi.useFakeTimers()
    const { http, api } = fakeDeps()
    const change = useResetLoginPwd({ http, api })
    Object.assign(change.state, filled)
    await change.submitEidt()
    expect(decipherText((http.put.mock.calls[0][1] as Record<string, string>).password, requestKey)).toBe('123456')
    vi.advanceTimersByTime(DONE_DELAY - 1)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['登录密码修改成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('treats an empty reply as no success', async () => {
    vi.useFakeTimers()
    const { http, api } = fakeDeps()
    http.put.mockResolvedValueOnce(undefined as never)
    const change = useResetLoginPwd({ http, api })
    Object.assign(change.state, filled)
    await change.submitEidt()
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a screen closed before the 1000 ms neither toasts nor goes back', async () => {
    vi.useFakeTimers()
    const change = useResetLoginPwd(fakeDeps())
    Object.assign(change.state, filled)
    await change.submitEidt()
    change.onUnload()
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('one password change at a time', () => {
  const screens = {
    'change of login password': (deps: ReturnType<typeof fakeDeps>) => {
      const screen = useResetLoginPwd(deps)
      Object.assign(screen.state, { mobile: PHONE, code: '123456', payPwd: '123456', confirmPwd: '123456' })
      return { submit: screen.submitEidt, submitting: screen.submitting }
    },
    'forgotten-password reset': (deps: ReturnType<typeof fakeDeps>) => {
      const screen = useForgetPassword(deps)
      Object.assign(screen.state, { mobile: PHONE, code: '123456', password: 'reset1', confirmPassword: 'reset1' })
      return { submit: screen.confirmSubmit, submitting: screen.submitting }
    },
  }

  function slowPut(deps: ReturnType<typeof fakeDeps>) {
    let answer: (value: unknown) => void = () => undefined
    let refuse: (reason: unknown) => void = () => undefined
    deps.http.put.mockImplementationOnce(() => new Promise((resolve, reject) => ((answer = resolve), (refuse = reject))) as never)
    return { answer: (value: unknown) => answer(value), refuse: (reason: unknown) => refuse(reason) }
  }

  it.each(Object.keys(screens) as Array<keyof typeof screens>)('%s: taps while the request runs send nothing more', async (name) => {
    vi.useFakeTimers()
    const deps = fakeDeps()
    const put = slowPut(deps)
    const { submit, submitting } = screens[name](deps)
    const first = submit()
    expect(submitting.value).toBe(true)
    await submit()
    await submit()
    expect(deps.http.put).toHaveBeenCalledTimes(1)
    put.answer(true)
    await first
    // the success is being shown and the screen is leaving: still nothing more
    await submit()
    expect(deps.http.put).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(DONE_DELAY)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ...(Object.keys(screens) as Array<keyof typeof screens>).map((name) => [name, 'a refusal'] as const),
    ...(Object.keys(screens) as Array<keyof typeof screens>).map((name) => [name, 'an empty reply'] as const),
  ])('%s: after %s the next tap sends again', async (name, outcome) => {
    const deps = fakeDeps()
    const put = slowPut(deps)
    const { submit, submitting } = screens[name](deps)
    const first = submit()
    if (outcome === 'a refusal') put.refuse({ statusCode: 0, errMsg: '验证码错误', data: {} })
    else put.answer(undefined)
    await first
    expect(submitting.value).toBe(false)
    await submit()
    expect(deps.http.put).toHaveBeenCalledTimes(2)
  })
})

describe('change of phone', () => {
  it('shows the stored phone as the old one, or nothing without a stored settings record', () => {
    expect(useEidtPhone(fakeDeps()).state.oldPhone).toBe('')
    setStorage('userSetting', { phone: PHONE })
    expect(useEidtPhone(fakeDeps()).state.oldPhone).toBe(PHONE)
  })

  it.each([
    ['an empty new phone', { mobile: '' }, '请输入手机号码'],
    ['a new phone not matching the pattern', { mobile: '139123456789' }, '手机号码格式不正确'],
    ['an empty code', { code: '' }, '请输入验证码'],
  ])('with %s toasts "%s" and sends nothing', async (_name, changes, toast) => {
    const { http, api } = fakeDeps()
    const change = useEidtPhone({ http, api })
    Object.assign(change.state, { mobile: NEW_PHONE, code: '123456' }, changes)
    await change.submitEidt()
    expect(toasts()).toEqual([toast])
    expect(http.put).not.toHaveBeenCalled()
  })

  it('sends code and new phone, toasts at once and goes back 1000 ms later, leaving the stored settings alone', async () => {
    vi.useFakeTimers()
    setStorage('userSetting', { phone: PHONE })
    const { http, api } = fakeDeps()
    const change = useEidtPhone({ http, api })
    Object.assign(change.state, { mobile: NEW_PHONE, code: '123456' })
    await change.submitEidt()
    expect(http.put).toHaveBeenCalledWith('admin/user/updateMobile', { code: '123456', mobile: NEW_PHONE })
    expect(toasts()).toEqual(['手机号修改成功'])
    vi.advanceTimersByTime(DONE_DELAY - 1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('userSetting')!)).toEqual({ phone: PHONE })
  })

  it('shows no success on an empty reply', async () => {
    const { http, api } = fakeDeps()
    http.put.mockResolvedValueOnce(undefined as never)
    const change = useEidtPhone({ http, api })
    Object.assign(change.state, { mobile: NEW_PHONE, code: '123456' })
    await change.submitEidt()
    expect(toasts()).toEqual([])
  })
})

describe('code button of the credential screens', () => {
  const screens = {
    reset: (deps: ReturnType<typeof fakeDeps>) => {
      const screen = useForgetPassword(deps)
      return { screen, setPhone: (phone: string) => (screen.state.mobile = phone) }
    },
    password: (deps: ReturnType<typeof fakeDeps>) => {
      const screen = useResetLoginPwd(deps)
      return { screen, setPhone: (phone: string) => (screen.state.mobile = phone) }
    },
    phone: (deps: ReturnType<typeof fakeDeps>) => {
      const screen = useEidtPhone(deps)
      return { screen, setPhone: (phone: string) => (screen.state.mobile = phone) }
    },
  }

  it.each([
    ['reset', 'SMSMSG'],
    ['password', 'SMSMSG'],
    ['phone', 'SMSREGISTER'],
  ] as const)('%s: toasts on a sent code and counts "59秒后重试" down, free again 60 s after the reply', async (name, type) => {
    vi.useFakeTimers()
    const deps = fakeDeps()
    const { screen, setPhone } = screens[name](deps)
    setPhone(NEW_PHONE)
    await screen.getCode()
    expect(deps.api.getMSGCode).toHaveBeenCalledWith(NEW_PHONE, type)
    expect(toasts()).toEqual(['验证码发送成功'])
    vi.advanceTimersByTime(1000)
    expect(screen.countdown).toEqual({ times: 59, send: '59秒后重试', sendType: true })
    vi.advanceTimersByTime(58000)
    expect(screen.countdown.send).toBe('1秒后重试')
    // a tap meanwhile changes nothing and shows nothing
    await screen.getCode()
    expect(deps.api.getMSGCode).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['验证码发送成功'])
    vi.advanceTimersByTime(1000)
    expect(screen.countdown).toEqual({ times: 60, send: '获取验证码', sendType: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['reset', 'password', 'phone'] as const)('%s: a tap in the first second after the reply sends no second code', async (name) => {
    vi.useFakeTimers()
    const deps = fakeDeps()
    const { screen, setPhone } = screens[name](deps)
    setPhone(PHONE)
    await screen.getCode()
    await screen.getCode()
    expect(deps.api.getMSGCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(screen.countdown.times).toBe(59)
  })

  it.each(['reset', 'password', 'phone'] as const)('%s: an empty phone toasts "手机号码格式不正确" and sends nothing', async (name) => {
    const deps = fakeDeps()
    const { screen } = screens[name](deps)
    await screen.getCode()
    expect(toasts()).toEqual(['手机号码格式不正确'])
    expect(deps.api.getMSGCode).not.toHaveBeenCalled()
  })

  it.each([
    ['reset', []],
    ['password', []],
    ['phone', ['手机号码格式不正确']],
  ] as const)('%s: during the count-down a bad phone is looked at only on the phone change', async (name, expected) => {
    vi.useFakeTimers()
    const deps = fakeDeps()
    const { screen, setPhone } = screens[name](deps)
    setPhone(PHONE)
    await screen.getCode()
    vi.mocked(showToast).mockClear()
    setPhone('123')
    await screen.getCode()
    expect(toasts()).toEqual(expected)
  })

  it.each([
    ['an empty reply', (deps: ReturnType<typeof fakeDeps>) => deps.api.getMSGCode.mockResolvedValueOnce(undefined)],
    ['a refusal', (deps: ReturnType<typeof fakeDeps>) => deps.api.getMSGCode.mockRejectedValueOnce({ statusCode: 0, errMsg: 'x', data: {} })],
  ])('after %s starts no count-down and shows no success', async (_name, arrange) => {
    const deps = fakeDeps()
    arrange(deps)
    const { screen, setPhone } = screens.reset(deps)
    setPhone(PHONE)
    await screen.getCode()
    expect(toasts()).toEqual([])
    expect(screen.countdown.sendType).toBe(false)
  })

  it('the change of phone sends the code to the new phone, never to the old one', async () => {
    setStorage('userSetting', { phone: PHONE })
    const deps = fakeDeps()
    const change = useEidtPhone(deps)
    change.state.mobile = NEW_PHONE
    await change.getCode()
    expect(deps.api.getMSGCode.mock.calls).toEqual([[NEW_PHONE, 'SMSREGISTER']])
  })

  it.each(['reset', 'password', 'phone'] as const)('%s: the count-down stops when the screen unloads', async (name) => {
    vi.useFakeTimers()
    const deps = fakeDeps()
    const { screen, setPhone } = screens[name](deps)
    setPhone(PHONE)
    await screen.getCode()
    screen.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
