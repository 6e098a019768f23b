import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestKey } from '@/config/image'
import { oauthDriver } from '@/platform/oauth'
import { isOneTapPageOpen, oneTapDriver } from '@/platform/oneTap'
import { getPushClientInfo } from '@/platform/push'
import { getStorage, setKitSetting, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
// @ts-expect-error plain JavaScript module without types
import { decipherText as decipherUntyped } from '../../../devserver/cipher.mjs'
import { goBack, replacePage, toPage, toTab } from '@/plugins/navigation'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { createTestStore, type AppStore } from '@/store'
import { MFA_CHECK_DELAY, PASSWORD_MODE, SMS_MODE, useLogin, type LoginDeps } from './useLogin'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/plugins/navigation', () => ({ toPage: vi.fn(), replacePage: vi.fn(), toTab: vi.fn(), goBack: vi.fn() }))
vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  getCurrentPages: vi.fn(() => [{ path: '/pages/home/home' }, { path: '/pages/user/login' }]),
  reLaunch: vi.fn(),
}))

const decipherText = decipherUntyped as (text: string, key: string) => string
const PHONE = '13800000000'
const TOKENS = { access_token: 'a-1', refresh_token: 'r-1', token_type: 'bearer', user_info: { userId: 1 } }
const PERSON = { sysUser: { userId: 1, username: PHONE, realName: '张师傅', avatar: '', userauthFlag: true, cardFlag: false }, persons: [] }
const SETTING = { userId: 1, realName: '张师傅', gender: '0', phone: PHONE, avatar: '', personageList: [] }

let store: AppStore
let commits: unknown[][]
/** What happened, in order: requests, commits and navigations. */
let log: string[]

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function fakeDeps() {
  // a delayed MFA check of an earlier test may still fire: it writes to that test's log
  const entries = log
  const api = {
    login: vi.fn(async (_grant: Record<string, unknown>) => {
      entries.push('login')
      return TOKENS as never
    }),
    getMSGCode: vi.fn(async (_phone: string, _type: string) => true as unknown),
    getPersonInfo: vi.fn(async () => {
      entries.push('GET admin/person/info')
      return PERSON as never
    }),
    getPersonSettingInfo: vi.fn(async () => {
      entries.push('GET admin/person/getPersonInfo')
      return SETTING as never
    }),
    imToken: vi.fn(async () => {
      entries.push('GET basic/im/accesstoken')
      return { imId: 'im-1' } as never
    }),
  }
  const http = {
    get: vi.fn(async (url: string) => {
      entries.push('GET ' + url)
      return undefined as never
    }),
    post: vi.fn(async (url: string) => {
      entries.push('POST ' + url)
      return true as never
    }),
  }
  return { api, http, deps: { api, http, store } as unknown as LoginDeps }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  oneTapDriver.reset()
  oauthDriver.reset()
  store = createTestStore()
  commits = []
  log = []
  store.subscribe((mutation) => {
    commits.push([mutation.type, mutation.payload])
    log.push('commit ' + mutation.type)
  })
  vi.mocked(toTab).mockImplementation((url) => void log.push('toTab ' + url))
  vi.mocked(toPage).mockImplementation((url) => void log.push('toPage ' + url))
  vi.mocked(replacePage).mockImplementation((url) => void log.push('replacePage ' + url))
  vi.mocked(goBack).mockImplementation(() => void log.push('goBack'))
  vi.mocked(getCurrentPages).mockImplementation(() => [{ path: '/pages/home/home' }, { path: '/pages/user/login' }] as never)
})

afterEach(() => {
  vi.useRealTimers()
})

/** A filled password form, consent ticked. */
function signInForm(deps: LoginDeps, changes: Partial<ReturnType<typeof useLogin>['state']> = {}) {
  const login = useLogin(deps)
  Object.assign(login.state, { phone: PHONE, password: 'vexto123', checked: true, ...changes })
  return login
}

describe('sign-in form', () => {
  it('starts in password mode, unticked, with the phone of the last sign-in and never an old stored password', () => {
    setStorage('deviceInfo', { clientid: 'c', username: '13911112222', password: 'old-secret' })
    const { state } = useLogin(fakeDeps().deps)
    expect(state).toMatchObject({ type: PASSWORD_MODE, phone: '13911112222', password: '', code: '', checked: false, loading: false, mCode: '' })
  })

  it.each([
    ['an empty phone', { phone: '' }, '请输入手机号码'],
    ['a phone of 11 digits beginning with 12', { phone: '12800000000' }, '手机号码格式不正确'],
    ['a phone of 10 digits', { phone: '1380000000' }, '手机号码格式不正确'],
    ['the consent box unticked', { checked: false }, '请同意隐私政策和用户协议'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['an empty code in SMS mode', { type: SMS_MODE, code: '' }, '请输入验证码'],
    // the first failing check wins
    ['an empty phone and no consent', { phone: '', checked: false, password: '' }, '请输入手机号码'],
    ['a bad phone and no consent', { phone: '23800000000', checked: false }, '手机号码格式不正确'],
    ['no consent and no password', { checked: false, password: '' }, '请同意隐私政策和用户协议'],
  ])('with %s toasts "%s", sends nothing and still drops the stored tokens', async (_name, changes, toast) => {
    setStorage('userInfo', TOKENS)
    const { api, deps } = fakeDeps()
    const login = signInForm(deps, changes)
    await login.onSubmit()
    expect(toasts()).toEqual([toast])
    expect(api.login).not.toHaveBeenCalled()
    expect(getStorage('userInfo')).toBeUndefined()
    expect(login.state.loading).toBe(false)
  })

  it('keeps the typed values when the mode changes', () => {
    const login = signInForm(fakeDeps().deps)
    login.setType(SMS_MODE)
    login.state.code = '1234'
    login.setType(PASSWORD_MODE)
    expect(login.state).toMatchObject({ type: PASSWORD_MODE, phone: PHONE, password: 'vexto123', code: '1234' })
  })

  it('ends the busy state with the refusal\'s text, or "登录出现错误" without one', async () => {
    const { api, deps } = fakeDeps()
    const login = signInForm(deps)
    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '用户名或密码错误', data: {} })
    await login.onSubmit()
    api.login.mockRejectedValueOnce({ statusCode: 401, errMsg: '', data: {} })
    await login.onSubmit()
    expect(toasts()).toEqual(['用户名或密码错误', '登录出现错误'])
    expect(login.state.loading).toBe(false)
    expect(api.getPersonInfo).not.toHaveBeenCalled()
  })

  it('ends the busy state silently on an empty reply', async () => {
    const { api, deps } = fakeDeps()
    const login = signInForm(deps)
    api.login.mockResolvedValueOnce(undefined as never)
    await login.onSubmit()
    expect(toasts()).toEqual([])
    expect(login.state.loading).toBe(false)
    expect(commits).toEqual([])
  })

  it('sends one grant while one is in flight', async () => {
    const { api, deps } = fakeDeps()
    const pending = deferred<never>()
    api.login.mockReturnValueOnce(pending.promise)
    const login = signInForm(deps)
    const first = login.onSubmit()
    expect(login.state.loading).toBe(true)
    await login.onSubmit()
    expect(api.login).toHaveBeenCalledTimes(1)
    pending.resolve(TOKENS as never)
    await first
  })
})

describe('grant bodies', () => {
  it('password: the phone, the password enciphered with the request key, and the grant type, in this order', async () => {
    const { api, deps } = fakeDeps()
    await signInForm(deps).onSubmit()
    const grant = api.login.mock.calls[0][0]
    expect(Object.keys(grant)).toEqual(['username', 'password', 'grant_type'])
    expect(grant).toMatchObject({ username: PHONE, grant_type: 'password' })
    expect(grant.password).not.toBe('vexto123')
    expect(decipherText(String(grant.password), requestKey)).toBe('vexto123')
  })

  it('SMS code: three fields before any bind code, four with the bind code an Apple or WeChat refusal left', async () => {
    setKitSetting('weixinLogin', 'wx-code-1')
    const { api, deps } = fakeDeps()
    const login = signInForm(deps, { type: SMS_MODE, code: '246810' })
    await login.onSubmit()
    expect(api.login.mock.calls[0][0]).toEqual({ mobile: PHONE, code: '246810', grant_type: 'sms_code' })
    expect(Object.keys(api.login.mock.calls[0][0])).toEqual(['mobile', 'code', 'grant_type'])

    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '请先绑定手机号', data: {}, mData: { mCode: 'bind-7' } })
    await login.handleWeixinLoginApp()
    expect(login.state).toMatchObject({ bindShow: true, type: SMS_MODE, mCode: 'bind-7' })
    expect(toasts()).toContain('请先绑定手机号码~')

    await login.onSubmit()
    await login.onSubmit()
    expect(api.login.mock.calls.slice(-2).map(([grant]) => grant)).toEqual([
      { mobile: PHONE, code: '246810', grant_type: 'sms_code', mCode: 'bind-7' },
      { mobile: PHONE, code: '246810', grant_type: 'sms_code', mCode: 'bind-7' },
    ])
  })

  it('WeChat: grant type, the authorization code and "WX@" with the code, in this order, without tokens stored', async () => {
    setKitSetting('weixinLogin', 'wx-code-2')
    setStorage('userInfo', TOKENS)
    const { api, deps } = fakeDeps()
    api.login.mockImplementationOnce(async () => {
      expect(getStorage('userInfo')).toBeUndefined()
      return TOKENS as never
    })
    await signInForm(deps).handleWeixinLoginApp()
    const grant = api.login.mock.calls[0][0]
    expect(Object.keys(grant)).toEqual(['grant_type', 'code', 'mobile'])
    expect(grant).toEqual({ grant_type: 'mobile', code: 'wx-code-2', mobile: 'WX@wx-code-2' })
    expect(oauthDriver.calls()).toEqual([{ method: 'getProvider' }, { method: 'login', provider: 'weixin', onlyAuthorize: true }])
  })

  it('Apple: "APPLE@" with the access token, the token, and the grant type', async () => {
    setKitSetting('platform', 'ios')
    setKitSetting('appleLogin', 'apple-token-3')
    const { api, deps } = fakeDeps()
    await signInForm(deps).handleAppleLogin()
    const grant = api.login.mock.calls[0][0]
    expect(Object.keys(grant)).toEqual(['mobile', 'code', 'grant_type'])
    expect(grant).toEqual({ mobile: 'APPLE@apple-token-3', code: 'apple-token-3', grant_type: 'mobile' })
  })

  it('one-tap: the carrier\'s access token and openid; the page closes once the tokens are granted', async () => {
    setKitSetting('oneTap', JSON.stringify({ access_token: 'carrier-1', openid: 'open-1' }))
    const { api, deps } = fakeDeps()
    const login = useLogin(deps)
    login.onLoad()
    expect(isOneTapPageOpen()).toBe(true)
    document.querySelector<HTMLInputElement>('.kit-one-tap input[type=checkbox]')!.click()
    await flush()
    document.querySelector<HTMLButtonElement>('.kit-one-tap__confirm')!.click()
    await flush()
    expect(api.login.mock.calls[0][0]).toEqual({ access_token: 'carrier-1', openid: 'open-1', grant_type: 'one_tap' })
    expect(Object.keys(api.login.mock.calls[0][0])).toEqual(['access_token', 'openid', 'grant_type'])
    expect(commits[0]).toEqual(['setUserInfo', TOKENS])
    expect(isOneTapPageOpen()).toBe(false)
  })
})

describe('other sign-in ways', () => {
  it.each([
    ['Apple', 'handleAppleLogin'],
    ['WeChat', 'handleWeixinLoginApp'],
  ] as const)('%s wants the consent box ticked first', async (_name, method) => {
    const { deps } = fakeDeps()
    await signInForm(deps, { checked: false })[method]()
    expect(toasts()).toEqual(['请同意隐私政策和用户协议'])
    expect(oauthDriver.calls()).toEqual([])
  })

  it.each([
    ['no WeChat client (-1002)', undefined, '您没有微信客户端, 不能使用微信登录~'],
    ['another error', 'error:-2:用户取消', '用户取消'],
  ])('WeChat failing with %s toasts "%s"', async (_name, setting, toast) => {
    if (setting) setKitSetting('weixinLogin', setting)
    const { api, deps } = fakeDeps()
    await signInForm(deps).handleWeixinLoginApp()
    expect(toasts()).toEqual([toast])
    expect(api.login).not.toHaveBeenCalled()
  })

  it('WeChat does nothing when the platform offers no "weixin" provider', async () => {
    setKitSetting('oauthProviders', 'qq')
    const { api, deps } = fakeDeps()
    await signInForm(deps).handleWeixinLoginApp()
    expect(toasts()).toEqual([])
    expect(oauthDriver.calls()).toEqual([{ method: 'getProvider' }])
    expect(api.login).not.toHaveBeenCalled()
  })

  it('a failing Apple sign-in toasts its own message', async () => {
    const { api, deps } = fakeDeps()
    await signInForm(deps).handleAppleLogin()
    expect(toasts()).toEqual(['调用Apple服务失败, 请稍后再试~'])
    expect(api.login).not.toHaveBeenCalled()
  })

  it('a refusal without a bind code changes nothing on the screen', async () => {
    setKitSetting('weixinLogin', 'wx-1')
    const { api, deps } = fakeDeps()
    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '登录方式不支持', data: {} })
    const login = signInForm(deps)
    await login.handleWeixinLoginApp()
    expect(login.state).toMatchObject({ bindShow: false, type: PASSWORD_MODE, mCode: '' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['unavailable', undefined, (): void => undefined],
    ['left through "其他登录方式"', JSON.stringify({ access_token: 't', openid: 'o' }), (): void => document.querySelector<HTMLButtonElement>('.kit-one-tap__other')!.click()],
  ])('one-tap %s uncovers the form', async (_name, setting, act) => {
    if (setting) setKitSetting('oneTap', setting)
    const login = useLogin(fakeDeps().deps)
    login.onLoad()
    expect(isOneTapPageOpen()).toBe(setting !== undefined)
    act()
    await flush()
    expect(isOneTapPageOpen()).toBe(false)
    expect(oneTapDriver.calls()[0]).toBe('login')
  })

  it('a refused one-tap grant leaves the one-tap page open, ready for another confirmation', async () => {
    setKitSetting('oneTap', JSON.stringify({ access_token: 'bad', openid: 'o' }))
    const { api, deps } = fakeDeps()
    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '一键登录失败', data: {} })
    const login = useLogin(deps)
    login.onLoad()
    document.querySelector<HTMLInputElement>('.kit-one-tap input[type=checkbox]')!.click()
    await flush()
    document.querySelector<HTMLButtonElement>('.kit-one-tap__confirm')!.click()
    await flush()
    expect(isOneTapPageOpen()).toBe(true)
    expect(api.getPersonInfo).not.toHaveBeenCalled()
    expect(login.state.loading).toBe(false)
    document.querySelector<HTMLButtonElement>('.kit-one-tap__confirm')!.click()
    await flush()
    expect(api.login).toHaveBeenCalledTimes(2)
  })
})

describe('one sign-in at a time', () => {
  type Fakes = ReturnType<typeof fakeDeps>
  type Login = ReturnType<typeof useLogin>

  const ways = {
    password: { arrange: () => undefined, changes: {}, tap: (login: Login) => login.onSubmit() },
    'SMS code': { arrange: () => undefined, changes: { type: SMS_MODE, code: '246810' }, tap: (login: Login) => login.onSubmit() },
    Apple: {
      arrange: () => {
        setKitSetting('platform', 'ios')
        setKitSetting('appleLogin', 'apple-token-1')
      },
      changes: {},
      tap: (login: Login) => login.handleAppleLogin(),
    },
    WeChat: { arrange: () => setKitSetting('weixinLogin', 'wx-code-1'), changes: {}, tap: (login: Login) => login.handleWeixinLoginApp() },
  }

  /** Holds one step of the chain until the test lets it answer, or fail. */
  const slowSteps = {
    'the token grant': (fakes: Fakes, gate: Promise<unknown>) =>
      fakes.api.login.mockImplementationOnce(async () => {
        log.push('login')
        await gate
        return TOKENS as never
      }),
    'the person record': (fakes: Fakes, gate: Promise<unknown>) =>
      fakes.api.getPersonInfo.mockImplementationOnce(async () => {
        await gate
        return PERSON as never
      }),
    'the push registration': (fakes: Fakes, gate: Promise<unknown>) =>
      fakes.http.post.mockImplementationOnce(async () => {
        await gate
        return true as never
      }),
    'the settings record': (fakes: Fakes, gate: Promise<unknown>) =>
      fakes.api.getPersonSettingInfo.mockImplementationOnce(async () => {
        await gate
        return SETTING as never
      }),
  }

  const cases = Object.keys(ways).flatMap((way) => Object.keys(slowSteps).map((step) => [way, step] as [keyof typeof ways, keyof typeof slowSteps]))

  beforeEach(() => {
    // the MFA check goes out at once, so no timer outlives a test
    setStorage('deviceToken', 'dev-token')
  })

  it.each(cases)('%s: five taps while %s is slow send one grant; the busy state holds until the chain has ended', async (way, step) => {
    ways[way].arrange()
    const fakes = fakeDeps()
    const gate = deferred<void>()
    const slow = slowSteps[step](fakes, gate.promise)
    const login = signInForm(fakes.deps, ways[way].changes)

    const first = ways[way].tap(login)
    await vi.waitFor(() => expect(slow).toHaveBeenCalled())
    for (let tap = 0; tap < 4; tap++) {
      await ways[way].tap(login)
      await flush()
    }
    expect(fakes.api.login).toHaveBeenCalledTimes(1)
    expect(login.state.loading).toBe(true)
    // the tokens granted meanwhile are still there
    if (step !== 'the token grant') expect(getStorage('userInfo')).toEqual(TOKENS)

    gate.resolve()
    await first
    expect(login.state.loading).toBe(false)
    expect(log.at(-1)).toBe('toTab /pages/home/home')
    expect(fakes.api.login).toHaveBeenCalledTimes(1)
    expect(fakes.api.getPersonInfo).toHaveBeenCalledTimes(1)
    expect(fakes.api.getPersonSettingInfo).toHaveBeenCalledTimes(1)
  })

  it.each(cases)('%s: when %s fails, the busy state ends and the next tap signs in again', async (way, step) => {
    ways[way].arrange()
    const fakes = fakeDeps()
    const gate = deferred<void>()
    const slow = slowSteps[step](fakes, gate.promise)
    const login = signInForm(fakes.deps, ways[way].changes)

    const first = ways[way].tap(login)
    await vi.waitFor(() => expect(slow).toHaveBeenCalled())
    await ways[way].tap(login)
    gate.reject({ statusCode: 0, errMsg: '拒绝', data: {} })
    await first
    expect(login.state.loading).toBe(false)
    expect(fakes.api.login).toHaveBeenCalledTimes(1)

    await ways[way].tap(login)
    expect(fakes.api.login).toHaveBeenCalledTimes(2)
    expect(log.at(-1)).toBe('toTab /pages/home/home')
  })

  it('one-tap: repeated confirmations, and taps on the form the closed page uncovers, wait for the chain', async () => {
    setKitSetting('oneTap', JSON.stringify({ access_token: 'carrier-1', openid: 'open-1' }))
    setKitSetting('weixinLogin', 'wx-code-1')
    const fakes = fakeDeps()
    const grant = deferred<void>()
    const setting = deferred<void>()
    slowSteps['the token grant'](fakes, grant.promise)
    slowSteps['the settings record'](fakes, setting.promise)
    const login = signInForm(fakes.deps)
    login.onLoad()
    document.querySelector<HTMLInputElement>('.kit-one-tap input[type=checkbox]')!.click()
    await flush()
    for (let tap = 0; tap < 5; tap++) {
      document.querySelector<HTMLButtonElement>('.kit-one-tap__confirm')!.click()
      await flush()
    }
    expect(fakes.api.login).toHaveBeenCalledTimes(1)
    expect(login.state.loading).toBe(true)

    grant.resolve()
    await flush()
    expect(isOneTapPageOpen()).toBe(false)
    await login.onSubmit()
    await login.handleWeixinLoginApp()
    expect(fakes.api.login).toHaveBeenCalledTimes(1)
    expect(getStorage('userInfo')).toEqual(TOKENS)
    expect(login.state.loading).toBe(true)

    setting.resolve()
    await flush()
    expect(login.state.loading).toBe(false)
    expect(log.at(-1)).toBe('toTab /pages/home/home')
  })
})

describe('SMS code button', () => {
  it('counts down from "60s" each second and shows "获取验证码" again after 60 s', async () => {
    vi.useFakeTimers()
    const { api, deps } = fakeDeps()
    const login = signInForm(deps)
    await login.onSetCode()
    expect(api.getMSGCode).toHaveBeenCalledWith(PHONE, 'SMSLOGIN')
    expect(login.countdown).toEqual({ codeText: '60s', readonly: true })
    vi.advanceTimersByTime(1000)
    expect(login.countdown.codeText).toBe('59s')
    vi.advanceTimersByTime(58000)
    expect(login.countdown).toEqual({ codeText: '1s', readonly: true })
    vi.advanceTimersByTime(1000)
    expect(login.countdown).toEqual({ codeText: '获取验证码', readonly: false })
  })

  it('while counting down toasts "验证码已发送，稍后再试" and sends nothing', async () => {
    vi.useFakeTimers()
    const { api, deps } = fakeDeps()
    const login = signInForm(deps)
    await login.onSetCode()
    vi.advanceTimersByTime(5000)
    await login.onSetCode()
    expect(toasts()).toEqual(['验证码已发送，稍后再试'])
    expect(api.getMSGCode).toHaveBeenCalledTimes(1)
    expect(login.countdown.codeText).toBe('55s')
  })

  it.each([
    ['an empty reply', (api: ReturnType<typeof fakeDeps>['api']) => api.getMSGCode.mockResolvedValueOnce(undefined)],
    ['a refusal', (api: ReturnType<typeof fakeDeps>['api']) => api.getMSGCode.mockRejectedValueOnce({ statusCode: 0, errMsg: 'x', data: {} })],
  ])('starts the count-down also after %s', async (_name, arrange) => {
    const { api, deps } = fakeDeps()
    arrange(api)
    const login = signInForm(deps)
    await login.onSetCode()
    expect(login.countdown).toEqual({ codeText: '60s', readonly: true })
    login.onUnload()
  })

  it('refuses a phone that is no mobile number before it looks at the count-down', async () => {
    const { api, deps } = fakeDeps()
    const login = signInForm(deps, { phone: '1380000' })
    await login.onSetCode()
    expect(toasts()).toEqual(['手机号码格式不正确'])
    expect(api.getMSGCode).not.toHaveBeenCalled()
  })

  it('stops its timer when the screen unloads', async () => {
    vi.useFakeTimers()
    const login = signInForm(fakeDeps().deps)
    await login.onSetCode()
    login.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('loginSuccess', () => {
  it('with a device token: person record, push id awaited, MFA check at once, settings, then the home tab', async () => {
    setStorage('deviceToken', 'dev-token')
    const { http, deps } = fakeDeps()
    const cid = deferred<never>()
    http.post.mockImplementationOnce(async (url: string) => {
      log.push('POST ' + url)
      return cid.promise
    })
    const login = signInForm(deps)
    const done = login.onSubmit()
    await flush()
    // nothing after the push registration goes out before it has answered
    expect(log).toEqual(['login', 'commit setUserInfo', 'GET admin/person/info', 'commit setUserData', 'POST admin/user/cid'])
    cid.resolve(true as never)
    await done
    expect(log).toEqual([
      'login',
      'commit setUserInfo',
      'GET admin/person/info',
      'commit setUserData',
      'POST admin/user/cid',
      'GET admin/mfa/check',
      'GET admin/person/getPersonInfo',
      'toTab /pages/home/home',
    ])
    expect(http.post).toHaveBeenCalledWith('admin/user/cid', { cid: getPushClientInfo().clientid })
    expect(getStorage('userData')).toEqual(PERSON)
    expect(getStorage('userSetting')).toEqual(SETTING)
    expect(getStorage('deviceInfo')).toEqual({ ...getPushClientInfo(), username: PHONE })
    expect(getStorage('deviceInfo')).not.toHaveProperty('password')
  })

  it('without a device token sends the MFA check once, 2000 ms later, without waiting for it', async () => {
    vi.useFakeTimers()
    const { http, deps } = fakeDeps()
    await signInForm(deps).onSubmit()
    expect(log.at(-1)).toBe('toTab /pages/home/home')
    expect(http.get).not.toHaveBeenCalledWith('admin/mfa/check')
    vi.advanceTimersByTime(MFA_CHECK_DELAY - 1)
    expect(http.get).not.toHaveBeenCalledWith('admin/mfa/check')
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(10000)
    expect(http.get.mock.calls.filter(([url]) => url === 'admin/mfa/check')).toHaveLength(1)
  })

  it('stays busy until the settings record has come', async () => {
    const { api, deps } = fakeDeps()
    const login = signInForm(deps)
    const setting = deferred<never>()
    api.getPersonSettingInfo.mockReturnValueOnce(setting.promise)
    const done = login.onSubmit()
    await flush()
    expect(log).toContain('POST admin/user/cid')
    expect(login.state.loading).toBe(true)
    setting.resolve(SETTING as never)
    await done
    expect(login.state.loading).toBe(false)
  })

  it.each([
    ['a refused person record', 'getPersonInfo', ['setUserInfo'], undefined],
    ['a refused push registration', 'cid', ['setUserInfo', 'setUserData'], undefined],
    ['a refused settings record', 'getPersonSettingInfo', ['setUserInfo', 'setUserData'], '您的账号状态异常~'],
  ] as const)('%s ends the sequence on the sign-in screen with the tokens kept', async (_name, refused, expectedCommits, toast) => {
    setStorage('deviceToken', 'dev-token')
    const { api, http, deps } = fakeDeps()
    const refusal = { statusCode: 0, errMsg: '拒绝', data: {} }
    if (refused === 'cid') http.post.mockRejectedValueOnce(refusal)
    else api[refused].mockRejectedValueOnce(refusal)
    const login = signInForm(deps)
    await login.onSubmit()
    expect(commits.map(([type]) => type)).toEqual(expectedCommits)
    expect(getStorage('userInfo')).toEqual(TOKENS)
    expect(getStorage('deviceInfo') !== undefined).toBe(refused === 'getPersonSettingInfo')
    expect(getStorage('userSetting')).toBeUndefined()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(log.filter((line) => line.startsWith('to'))).toEqual([])
    expect(login.state.loading).toBe(false)
  })

  it('an empty settings record ends the sequence on the sign-in screen', async () => {
    const { api, deps } = fakeDeps()
    api.getPersonSettingInfo.mockResolvedValueOnce(undefined as never)
    await signInForm(deps).onSubmit()
    expect(getStorage('userSetting')).toBeUndefined()
    expect(log.filter((line) => line.startsWith('to'))).toEqual([])
  })

  it.each([
    ['"callback"', 'callback', ['goBack', 'commit dispatchLoginCallback', 'GET basic/im/accesstoken', 'commit WEBSOCKET_INIT']],
    ['a route of the table, in place of the sign-in page', '/pages/setting/setting', ['replacePage /pages/setting/setting']],
    ['a route with a query', '/pages/workerDetail/workerDetail?id=3', ['replacePage /pages/workerDetail/workerDetail?id=3']],
    ['a tab route', '/pages/mine/personalCenter', ['toTab /pages/mine/personalCenter']],
    ['no route of the table', '/pages/evil/page', ['toTab /pages/home/home']],
    ['an outside address', 'https://example.com/', ['toTab /pages/home/home']],
    ['no value', undefined, ['toTab /pages/home/home']],
  ])('with navigatePage %s leaves as it says and removes the key', async (_name, target, expected) => {
    if (target !== undefined) setStorage('navigatePage', target)
    setStorage('deviceToken', 'dev-token')
    await signInForm(fakeDeps().deps).onSubmit()
    const tail = log.slice(log.indexOf('GET admin/person/getPersonInfo') + 1)
    expect(tail).toEqual(expected)
    expect(getStorage('navigatePage')).toBeUndefined()
  })

  it('"callback" on a sign-in screen alone on the stack relaunches the home tab instead of going back', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ path: '/pages/user/login' }] as never)
    setStorage('navigatePage', 'callback')
    await signInForm(fakeDeps().deps).onSubmit()
    expect(goBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
    expect(commits.map(([type]) => type).slice(-2)).toEqual(['dispatchLoginCallback', 'WEBSOCKET_INIT'])
  })
})

describe('leaving the screen without signing in', () => {
  it.each([
    ['"callback"', 'callback'],
    ['a page of the account', '/pages/mine/balanceAccount'],
  ])('drops the target %s it was opened for, so the next sign-in (one a refused refresh opens) goes to the home tab', async (_name, target) => {
    setStorage('navigatePage', target)
    setStorage('deviceToken', 'dev-token')
    const gated = signInForm(fakeDeps().deps)
    gated.onLoad()
    gated.backClick()
    // the host unloads the screen it went back from
    gated.onUnload()
    expect(getStorage('navigatePage')).toBeUndefined()
    const later = signInForm(fakeDeps().deps)
    later.onLoad()
    await later.onSubmit()
    expect(log.slice(log.indexOf('GET admin/person/getPersonInfo') + 1)).toEqual(['toTab /pages/home/home'])
    later.onUnload()
  })

  it('keeps a target stored after it opened: that one is for the sign-in opened in its place', () => {
    setStorage('navigatePage', 'callback')
    const login = useLogin(fakeDeps().deps)
    login.onLoad()
    setStorage('navigatePage', '/pages/mine/balanceAccount')
    login.onUnload()
    expect(getStorage('navigatePage')).toBe('/pages/mine/balanceAccount')
  })
})

describe('back control', () => {
  it.each([
    ['goes back one page with a page beneath', 2, 'goBack'],
    ['relaunches the home tab when alone on the stack', 1, 'reLaunch'],
  ])('%s', (_name, depth, expected) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({ path: '/x' })) as never)
    useLogin(fakeDeps().deps).backClick()
    expect(vi.mocked(goBack).mock.calls.length).toBe(expected === 'goBack' ? 1 : 0)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(expected === 'reLaunch' ? [['/pages/home/home']] : [])
  })
})
