import { createServer } from 'node:net'
import { inspect } from 'node:util'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $image, requestKey } from '@/config/image'
import { createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { request as platformRequest, type RequestOptions } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, isLoadingShown, showLoading, showModal, showToast, type ModalResult } from '@/platform/ui'
import { encryption } from '@/plugins/encryption'
import { routes, tabBar } from '@/router/routes'
import { createTestStore, type AppStore } from '@/store'
import { useDevServer, type TokenReply } from '@/test/devserver'
import { createHttp, NO_REPLY_STATUS, setImShutdown, SIGNED_OUT_KEYS, type Http, type RequestFailure } from './index'

// The kit's dialogs are answered by the tests; toasts and the loading indicator are the real ones, watched.
const modal = vi.hoisted(() => ({ answers: [] as Array<(result: ModalResult) => void> }))
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showToast: vi.fn(real.showToast),
    hideLoading: vi.fn(real.hideLoading),
    showModal: vi.fn(() => new Promise<ModalResult>((resolve) => modal.answers.push(resolve))),
  }
})

const server = useDevServer()
const CREDENTIAL = import.meta.env.VITE_CLIENT_CREDENTIAL
const PROBE = 'test/probe'
const WAITING = 'order/bidorder/waitingForDeal'
const ORDER = { id: 11, bidId: 21, contactName: '李女士', contactGender: 2, requirementTypeName: '水电维修', price: 150, orderCode: 'DD1', address: '文三路1号' }

let store: AppStore
let http: Http
let sent: RequestOptions[]
let host: ScreenHost | undefined
let wrapper: VueWrapper | undefined

/** The platform's client, watched, with a way to make chosen requests meet a closed port. */
function watchedRequest(unanswered: (options: RequestOptions, index: number) => boolean = () => false) {
  return (options: RequestOptions) => {
    const index = sent.push(options) - 1
    return platformRequest(unanswered(options, index) ? { ...options, url: deadOrigin + '/app/unanswered' } : options)
  }
}

let deadOrigin: string
beforeAll(async () => {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const address = probe.address()
  deadOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 9}`
  await new Promise((resolve) => probe.close(resolve))
})

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  modal.answers.length = 0
  sent = []
  setImShutdown(undefined)
  store = createTestStore()
  http = createHttp({ store, request: watchedRequest() })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  host = undefined
})

async function startHost() {
  const page = defineComponent({ setup: () => () => h('p', 'page') })
  host = createHost({ routes, tabBar, entryPath: '/pages/home/home', resolveComponent: async () => page })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body })
  await host.start()
}

async function pagePaths() {
  await host!.navigator.settled()
  return getCurrentPages().map((page) => page.path)
}

async function settle<T>(call: Promise<T>): Promise<{ value: T } | { failure: RequestFailure }> {
  try {
    return { value: await call }
  } catch (failure) {
    return { failure: failure as RequestFailure }
  }
}

function toasts() {
  return vi.mocked(showToast).mock.calls.map(([options]) => options)
}

async function signIn(extra: Record<string, unknown> = {}): Promise<TokenReply> {
  const tokens = await server.login()
  setStorage('userInfo', { ...tokens, ...extra })
  return tokens
}

describe('headers', () => {
  it('sends the account, device and city headers with a signed-in call, beside the caller\'s own', async () => {
    const tokens = await signIn({ token: 'user-token-1' })
    setStorage('deviceToken', 'device-1')
    setStorage('userAddress', { id: 12, areaCode: '330100' })
    await server.state({ waitingForDeal: [ORDER] })

    const value = await http.get(WAITING, { current: 1, name: '张 三' }, { header: { 'mfa-verify-ticket': 'ticket-1' } })

    expect(value).toEqual([ORDER])
    const [call] = await server.calls({ path: WAITING })
    expect(call.query).toEqual({ current: '1', name: '张 三' })
    expect(call.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      authorization: `bearer ${tokens.access_token}`,
      version: 'A',
      uatoken: '',
      webumidtoken: '',
      devicetoken: 'device-1',
      user_token: 'user-token-1',
      'mfa-verify-ticket': 'ticket-1',
    })
    expect(server.decipher(call.headers.coid!)).toBe('12')
    expect(sent.map((options) => options.timeout)).toEqual([60000])
  })

  it('prefers the store\'s copy of the account for user_token', async () => {
    await signIn({ token: 'stored-token' })
    store.commit('setUserInfo', { token: 'store-token' })
    await server.script('GET', PROBE, [{ status: 200, body: { code: 0, data: 1 } }])
    await http.get(PROBE)
    expect((await server.calls({ path: PROBE }))[0].headers.user_token).toBe('store-token')
  })

  it.each([
    ['a city operator with an id', { id: 12 }, '12'],
    ['a city operator with a text id', { id: '330' }, '330'],
    ['a city operator record without an id', { areaCode: '330100' }, '-1'],
    ['no city operator', undefined, '-1'],
  ])('enciphers the COID of %s', async (_name, operator, clear) => {
    if (operator) setStorage('userAddress', operator)
    await server.script('GET', PROBE, [{ status: 200, body: { code: 0, data: 1 } }])
    await http.get(PROBE)
    const coid = (await server.calls({ path: PROBE }))[0].headers.coid!
    // Base64 of nonce, ciphertext and tag: at least 28 bytes, never the clear text (a short text
    // such as "12" may well turn up inside random Base64 by chance, so that is not what is checked)
    expect(coid).toMatch(/^[A-Za-z0-9+/]{38,}={0,2}$/)
    expect(coid).not.toBe(clear)
    expect(server.decipher(coid)).toBe(clear)
  })

  it('signs in through the token path with the default header and a form body while no account is stored', async () => {
    setStorage('deviceToken', 'device-1')
    const body = {
      ...encryption({ data: { username: '13800000000', password: 'vexto123', code: '' }, key: requestKey, type: 'password', param: ['password'] }),
      grant_type: 'password',
    }

    const reply = await http.post<TokenReply>('auth/oauth/token', body)

    expect(reply).toMatchObject({ token_type: 'bearer', access_token: expect.any(String), user_id: 1 })
    const [call] = await server.calls({ path: 'auth/oauth/token' })
    expect(call.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ' + CREDENTIAL, version: 'A' })
    expect(call.headers).not.toHaveProperty('coid')
    expect(call.headers).not.toHaveProperty('devicetoken')
    expect(call.body).toEqual({ ...body, code: '' })
  })

  it('sends a token request like any call while an account is stored, which the token endpoint refuses', async () => {
    const tokens = await signIn()
    const result = await settle(http.post('auth/oauth/token?grant_type=password', { username: '13800000000' }))
    expect(result).toEqual({ failure: expect.objectContaining({ statusCode: 401 }) })
    const [call] = await server.calls({ path: 'auth/oauth/token' })
    expect(call.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', authorization: `bearer ${tokens.access_token}` })
    expect(call.body).toEqual({ username: '13800000000' })
    expect(toasts()).toEqual([])
  })

  it('sends no Authorization on other calls while signed out, but the rest of the service\'s headers', async () => {
    await server.script('GET', PROBE, [{ status: 200, body: { code: 0, data: 1 } }])
    await http.get(PROBE)
    const [call] = await server.calls({ path: PROBE })
    expect(call.headers).not.toHaveProperty('authorization')
    expect(call.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', version: 'A', devicetoken: '' })
    expect(server.decipher(call.headers.coid!)).toBe('-1')
  })

  it.each([
    ['post', (api: Http) => api.post(PROBE, { a: 1 }), 'POST', { a: 1 }],
    ['put', (api: Http) => api.put(PROBE, [1, 2]), 'PUT', [1, 2]],
    ['delete', (api: Http) => api.delete(PROBE, { id: 3 }), 'DELETE', { id: 3 }],
    ['request', (api: Http) => api.request({ url: PROBE, method: 'PUT', data: { b: '二' } }), 'PUT', { b: '二' }],
  ] as const)('%s sends its data as a JSON body', async (_name, run, method, body) => {
    await server.script(method, PROBE, [{ status: 200, body: { code: 0, data: 'ok' } }])
    expect(await run(http)).toBe('ok')
    const [call] = await server.calls({ path: PROBE })
    expect([call.method, call.body]).toEqual([method, body])
  })
})

describe('replies', () => {
  const SENT = { id: 7 }
  const failure = (statusCode: number, errMsg: string, extra: Partial<RequestFailure> = {}) => ({ failure: { statusCode, errMsg, data: SENT, ...extra } })
  const toast = (title: string, extra: Record<string, unknown> = {}) => ({ title, icon: 'none', ...extra })

  it.each([
    ['code 0 with data false and no msg', 200, { code: 0, data: false, msg: '' }, { value: undefined }, [toast('操作失败', { duration: 3000 })]],
    ['code 0 with data false and a msg', 200, { code: 0, data: false, msg: '已下架' }, { value: undefined }, [toast('已下架', { duration: 3000 })]],
    ['success true with another code', 200, { success: true, code: 7, data: [1] }, { value: [1] }, []],
    ['code "0"', 200, { code: '0', data: { a: 1 } }, { value: { a: 1 } }, []],
    ['code 0 with data null', 200, { code: 0, data: null }, { value: null }, []],
    ['a token reply', 200, { access_token: 'a1', token_type: 'bearer' }, { value: { access_token: 'a1', token_type: 'bearer' } }, []],
    ['1100 with info and msg (and mData)', 200, { code: 1100, info: '无权限', msg: 'forbidden', mData: { mCode: 'x' } }, failure(0, '【request】无权限'), [toast('【request】无权限')]],
    ['402 with only msg', 200, { code: 402, info: '', msg: '余额不足' }, failure(0, '【request】余额不足'), [toast('【request】余额不足')]],
    ['another code with mData', 200, { code: 5, msg: '请先绑定手机号码', mData: { mCode: 'm-1' } }, failure(0, '请先绑定手机号码', { mData: { mCode: 'm-1' } }), [toast('请先绑定手机号码')]],
    ['another code with info and msg', 200, { code: '9', info: '库存不足', msg: 'x' }, failure(0, '库存不足'), [toast('库存不足')]],
    ['another code without info or msg', 200, { code: 5 }, failure(0, ''), [toast('请求错误')]],
    ['code "" (no number)', 200, { code: '', data: 1 }, failure(0, ''), [toast('请求错误')]],
    ['a record that is no envelope', 200, { list: [] }, failure(0, ''), [toast('请求错误')]],
    ['a text body holding an envelope', 200, JSON.stringify({ code: 0, data: 5 }), { value: 5 }, []],
    ['a text body that is not JSON', 200, 'Service unavailable', failure(0, ''), [toast('请求错误')]],
    ['404 without msg', 404, { code: 1 }, failure(404, '404'), []],
    ['400 with a msg', 400, { code: 1, msg: '参数错误' }, failure(400, '参数错误'), []],
    ['401', 401, { code: 1, msg: 'unauthorized' }, failure(401, 'unauthorized'), []],
  ])('judges %s', async (_name, status, body, outcome, shown) => {
    await server.script('POST', PROBE, [{ status, body }])
    expect(await settle(http.post(PROBE, SENT))).toStrictEqual(outcome)
    expect(toasts()).toEqual(shown)
  })

  it.each([502, 426, 500, 403, 503].flatMap((status) => [
    [status, { code: 1, msg: '服务繁忙' }, '服务繁忙'],
    [status, { code: 1 }, String(status)],
  ]))('shows HTTP %i with %j as the toast %j and resolves with no value', async (status, body, title) => {
    await server.script('GET', PROBE, [{ status, body }])
    expect(await settle(http.get(PROBE))).toStrictEqual({ value: undefined })
    expect(toasts()).toEqual([{ title, icon: 'none' }])
  })

  it('opens one bind-phone prompt for two 1004 replies in a row; both calls reject at once with their toasts', async () => {
    await startHost()
    const reply = { status: 200, body: { code: 1004, msg: '未绑定手机' } }
    await server.script('GET', PROBE, [reply, reply, reply])

    const results = await Promise.all([settle(http.get(PROBE)), settle(http.get(PROBE))])

    const refused = { failure: { statusCode: 0, errMsg: '【request】未绑定手机', data: undefined } }
    expect(results).toStrictEqual([refused, refused])
    expect(toasts()).toEqual([toast('【request】未绑定手机'), toast('【request】未绑定手机')])
    expect(vi.mocked(showModal).mock.calls).toEqual([[{ title: '提示', content: '您还未绑定手机号，请先绑定~', confirmText: '去绑定', cancelText: '再逛会' }]])

    // "去绑定" only closes the prompt; the next 1004 may prompt again
    modal.answers[0]({ confirm: true, cancel: false })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(await pagePaths()).toEqual(['/pages/home/home'])
    await settle(http.get(PROBE))
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a value', 200, { code: 0, data: 1 }],
    ['a soft failure', 500, { code: 1 }],
    ['an envelope refusal', 200, { code: 1100, msg: 'x' }],
    ['a rejected status', 404, { code: 1 }],
  ])('hides the loading indicator after %s', async (_name, status, body) => {
    await server.script('GET', PROBE, [{ status, body }])
    showLoading({ title: '加载中' })
    await settle(http.get(PROBE))
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(isLoadingShown()).toBe(false)
  })

  it('rejects a call that gets no reply at all, without a toast, and hides the loading indicator', async () => {
    const unreachable = createHttp({ store, baseUrl: deadOrigin + '/app/' })
    showLoading({ title: '加载中' })
    const result = await settle(unreachable.post(PROBE, SENT))
    expect(result).toStrictEqual({ failure: { statusCode: NO_REPLY_STATUS, errMsg: expect.stringMatching(/^request:fail/), data: SENT } })
    expect(toasts()).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })

  it('reaches the API base of the build by default', async () => {
    expect($image.apiUrl).toBe('/app/')
    await server.script('GET', PROBE, [{ status: 200, body: { code: 0, data: 'here' } }])
    expect(await createHttp({ store }).get(PROBE)).toBe('here')
  })
})

describe('token refresh and replay', () => {
  beforeEach(startHost)

  it('refreshes once on 424 and replays with the new bearer token; the stored tokens change, the rest stays', async () => {
    const tokens = await signIn({ user_info: { userId: 1, username: '13800000000' }, token: 'ut-1' })
    store.commit('setUserInfo', getStorage('userInfo'))
    setStorage('userAddress', { id: 12 })
    await server.state({ waitingForDeal: [ORDER] })
    await server.expireAccessTokens()

    expect(await http.get(WAITING, { current: 1 })).toEqual([ORDER])

    const refreshes = await server.calls({ path: 'auth/oauth/token' })
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ' + CREDENTIAL, version: 'A' })
    expect(refreshes[0].body).toEqual({ refresh_token: tokens.refresh_token, grant_type: 'refresh_token', scope: 'server' })

    const stored = getStorage<Record<string, unknown>>('userInfo')!
    expect(stored).toEqual({
      ...tokens,
      user_info: { userId: 1, username: '13800000000' },
      token: 'ut-1',
      access_token: expect.not.stringMatching(tokens.access_token),
      refresh_token: expect.not.stringMatching(tokens.refresh_token),
    })
    const [first, replay] = await server.calls({ path: WAITING })
    expect([first.headers.authorization, replay.headers.authorization]).toEqual([`bearer ${tokens.access_token}`, `bearer ${stored.access_token}`])
    expect(replay.query).toEqual({ current: '1' })
    for (const name of ['content-type', 'version', 'devicetoken', 'uatoken', 'webumidtoken', 'user_token', 'coid']) {
      expect(replay.headers[name]).toBe(first.headers[name])
    }
    expect(store.state.userInfo.access_token).toBe(tokens.access_token)
    expect(sent.map((options) => options.timeout)).toEqual([60000, 60000, 60000])
    expect(toasts()).toEqual([])
  })

  it('shares one refresh among five concurrent calls that meet 424 and replays each with the new token', async () => {
    const tokens = await signIn()
    await server.state({ waitingForDeal: [ORDER] })
    await server.expireAccessTokens()

    const values = await Promise.all([0, 1, 2, 3, 4].map((n) => http.get(WAITING, { n })))

    expect(values).toEqual(Array(5).fill([ORDER]))
    expect(await server.calls({ path: 'auth/oauth/token' })).toHaveLength(1)
    const stored = getStorage<TokenReply>('userInfo')!
    const attempts = await server.calls({ path: WAITING })
    expect(attempts).toHaveLength(10)
    const replays = attempts.filter((call) => call.headers.authorization === `bearer ${stored.access_token}`)
    expect(replays.map((call) => call.query.n).sort()).toEqual(['0', '1', '2', '3', '4'])
    expect(attempts.filter((call) => call.headers.authorization === `bearer ${tokens.access_token}`)).toHaveLength(5)
  })

  it('judges the replay like any reply: code 1100 rejects with its toast', async () => {
    await signIn()
    await server.script('GET', WAITING, [
      { status: 424, body: { code: 1, msg: 'expired' } },
      { status: 200, body: { code: 1100, data: null, msg: '无权操作' } },
    ])
    expect(await settle(http.get(WAITING))).toStrictEqual({ failure: { statusCode: 0, errMsg: '【request】无权操作', data: undefined } })
    expect(toasts()).toEqual([{ title: '【request】无权操作', icon: 'none' }])
    expect(await server.calls({ path: 'auth/oauth/token' })).toHaveLength(1)
  })

  it('does not refresh a second time when the replay meets 424 too', async () => {
    await signIn()
    await server.script('GET', WAITING, [
      { status: 424, body: { code: 1, msg: 'expired' } },
      { status: 424, body: { code: 1, msg: 'still expired' } },
    ])
    expect(await settle(http.get(WAITING, { a: 1 }))).toStrictEqual({ failure: { statusCode: 424, errMsg: 'still expired', data: { a: 1 } } })
    expect(await server.calls({ path: 'auth/oauth/token' })).toHaveLength(1)
    expect(await server.calls({ path: WAITING })).toHaveLength(2)
  })

  it('signs out locally when the refresh is refused: the ten keys go, IM closes and the sign-in page opens once', async () => {
    store.commit('setUserInfo', { access_token: 'stale' })
    for (const key of SIGNED_OUT_KEYS) setStorage(key, { kept: key })
    setStorage('userInfo', { access_token: 'stale', refresh_token: 'spent', token_type: 'bearer' })
    setStorage('cityOperatorId', 3)
    setStorage('deviceInfo', { cid: 'c-1' })
    const shutdown = vi.fn(() => {
      throw new Error('no socket open')
    })
    setImShutdown(shutdown)
    const removed = vi.spyOn(localStorage, 'removeItem')

    const results = await Promise.all([settle(http.get(WAITING)), settle(http.get(WAITING, { n: 2 }))])

    expect(results).toStrictEqual([
      { failure: { statusCode: 424, errMsg: 'invalid refresh token', data: undefined } },
      { failure: { statusCode: 424, errMsg: 'invalid refresh token', data: { n: 2 } } },
    ])
    expect(await server.calls({ path: 'auth/oauth/token' })).toHaveLength(1)
    expect(removed.mock.calls.map(([key]) => key).slice(-SIGNED_OUT_KEYS.length)).toEqual([...SIGNED_OUT_KEYS])
    expect(SIGNED_OUT_KEYS.filter((key) => localStorage.getItem(key) !== null)).toEqual([])
    expect([getStorage('cityOperatorId'), getStorage('deviceInfo')]).toEqual([3, { cid: 'c-1' }])
    expect(store.state.userInfo).toEqual({})
    expect(shutdown).toHaveBeenCalledTimes(1)
    expect(await pagePaths()).toEqual(['/pages/home/home', '/pages/user/login'])
    expect(toasts()).toEqual([])
  })

  it('sends no second refresh for a 424 that comes in after a refused refresh', async () => {
    setStorage('userInfo', { access_token: 'stale', refresh_token: 'spent', token_type: 'bearer' })
    // the second call went out with the stale token too, and its answer is late
    await server.script('GET', WAITING, [
      { status: 424, body: { code: 1, msg: 'expired' } },
      { status: 424, body: { code: 1, msg: 'expired' }, delayMs: 300 },
    ])
    const first = settle(http.get(WAITING))
    const late = settle(http.get(WAITING, { n: 2 }))

    expect(await first).toStrictEqual({ failure: { statusCode: 424, errMsg: 'invalid refresh token', data: undefined } })
    expect(getStorage('userInfo')).toBeUndefined()
    expect(await late).toStrictEqual({ failure: { statusCode: 424, errMsg: '424', data: { n: 2 } } })

    const refreshes = await server.calls({ path: 'auth/oauth/token' })
    expect(refreshes.map((call) => call.body)).toEqual([{ refresh_token: 'spent', grant_type: 'refresh_token', scope: 'server' }])
    expect(await pagePaths()).toEqual(['/pages/home/home', '/pages/user/login'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['nothing stored', undefined],
    ['an account without a refresh token', { access_token: 'stale', token_type: 'bearer' }],
  ])('with %s a 424 signs out without asking the token endpoint', async (_name, account) => {
    if (account) setStorage('userInfo', account)
    setStorage('userRole', 'R_WORKER')
    const shutdown = vi.fn()
    setImShutdown(shutdown)
    await server.script('GET', WAITING, [{ status: 424, body: { code: 1, msg: 'expired' } }])

    expect(await settle(http.get(WAITING))).toStrictEqual({ failure: { statusCode: 424, errMsg: '424', data: undefined } })
    expect(await server.calls({ path: 'auth/oauth/token' })).toEqual([])
    expect([getStorage('userInfo'), getStorage('userRole')]).toEqual([undefined, undefined])
    expect(shutdown).toHaveBeenCalledTimes(1)
    expect(await pagePaths()).toEqual(['/pages/home/home', '/pages/user/login'])
  })

  it('opens no second sign-in page when it is already on top', async () => {
    await navigateTo('/pages/user/login')
    setStorage('userInfo', { access_token: 'stale', refresh_token: 'spent', token_type: 'bearer' })
    expect(await settle(http.get(WAITING))).toStrictEqual({ failure: expect.objectContaining({ statusCode: 424 }) })
    expect(await server.calls({ path: 'auth/oauth/token' })).toHaveLength(1)
    expect(getStorage('userInfo')).toBeUndefined()
    expect(await pagePaths()).toEqual(['/pages/home/home', '/pages/user/login'])
  })

  it('changes nothing when the refresh gets no reply', async () => {
    await signIn({ user_info: { userId: 1 } })
    setStorage('userRole', 'R_WORKER')
    const before = getStorage('userInfo')
    await server.expireAccessTokens()
    const shutdown = vi.fn()
    setImShutdown(shutdown)
    http = createHttp({ store, request: watchedRequest((options) => options.url.endsWith('auth/oauth/token')) })

    const result = await settle(http.get(WAITING, { a: 1 }))

    expect(result).toStrictEqual({ failure: { statusCode: NO_REPLY_STATUS, errMsg: expect.stringMatching(/^request:fail/), data: { a: 1 } } })
    expect([getStorage('userInfo'), getStorage('userRole')]).toEqual([before, 'R_WORKER'])
    expect(shutdown).not.toHaveBeenCalled()
    expect(await pagePaths()).toEqual(['/pages/home/home'])
    expect(toasts()).toEqual([])
  })

  it('keeps the new tokens and removes nothing when only the replay gets no reply', async () => {
    const tokens = await signIn({ user_info: { userId: 1 } })
    setStorage('userRole', 'R_WORKER')
    await server.expireAccessTokens()
    let waitingCalls = 0
    http = createHttp({ store, request: watchedRequest((options) => options.url.endsWith(WAITING) && ++waitingCalls === 2) })

    const result = await settle(http.get(WAITING))

    expect(result).toStrictEqual({ failure: { statusCode: NO_REPLY_STATUS, errMsg: expect.stringMatching(/^request:fail/), data: undefined } })
    const stored = getStorage<Record<string, unknown>>('userInfo')!
    expect(stored.user_info).toEqual({ userId: 1 })
    expect(stored.refresh_token).not.toBe(tokens.refresh_token)
    expect(getStorage('userRole')).toBe('R_WORKER')
    expect(await pagePaths()).toEqual(['/pages/home/home'])
    expect(toasts()).toEqual([])
  })
})

describe('secrets', () => {
  it('writes neither token nor password to the console during a sign-in, calls, a failure and refreshes', async () => {
    await startHost()
    const written = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((name) => vi.spyOn(console, name))
    await server.state({ waitingForDeal: [ORDER] })

    const password = 'vexto123'
    const signInBody = {
      ...encryption({ data: { username: '13800000000', password, code: '' }, key: requestKey, type: 'password', param: ['password'] }),
      grant_type: 'password',
    }
    const granted = (await http.post<TokenReply>('auth/oauth/token', signInBody))!
    setStorage('userInfo', granted)
    await http.get(WAITING)
    await server.script('POST', PROBE, [{ status: 200, body: { code: 1100, msg: '失败' } }, { status: 404, body: { code: 1 } }])
    await settle(http.post(PROBE, { password }))
    await settle(http.post(PROBE, { password }))
    await server.expireAccessTokens()
    await http.get(WAITING)
    const refreshed = getStorage<TokenReply>('userInfo')!
    // and a refused refresh, which signs out
    await server.expireAccessTokens()
    await server.script('POST', 'auth/oauth/token', [{ status: 401, body: { code: 1, msg: 'invalid' } }])
    await settle(http.get(WAITING))
    await host!.navigator.settled()

    const secrets = [granted.access_token, granted.refresh_token, refreshed.access_token, refreshed.refresh_token, password]
    expect(secrets.every((secret) => typeof secret === 'string' && secret.length > 0)).toBe(true)
    const lines = written.flatMap((spy) => spy.mock.calls).map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '))
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([])
  })
})
