// The request service: the account, device and city headers on every call,
// the server envelope unwrapped, and an expired access token refreshed once
// and the call replayed. Nothing here writes to the console: headers, bodies
// and tokens are secrets.
import { $image, requestKey } from '@/config/image'
import { networkTimeout } from '@/config/network'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { headerValue, parseBody, pendingEarlyRequest, request as platformRequest, type RequestError, type RequestOptions, type RequestSuccess } from '@/platform/http'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showModal, showToast } from '@/platform/ui'
import { closeIm } from '@/plugins/imShutdown'
import type { AppStore } from '@/store'
import type { HttpData, HttpOptions, HttpService, HttpVerb, RequestFailure } from './types'
import { isRecord, text } from '@/plugins/utils/values'

/** Paths whose calls keep the default header (form body, client credential) while no account is stored. */
export const TOKEN_PATHS: readonly string[] = ['auth/oauth/token', 'mobile/token/sms', 'auth/mobile/token/sms']

/** Removed, in this order, when the account cannot be refreshed. */
export const SIGNED_OUT_KEYS = [
  'userData',
  'userInfo',
  'imUserInfo',
  'userPersonId',
  'userRole',
  'userAddress',
  'userSetting',
  'cityId',
  'oldLocation',
  'sqliteDataVersion',
] as const

export const LOGIN_PAGE = '/pages/user/login'

/** `statusCode` of a failure when no HTTP reply came at all (network down, time-out). */
export const NO_REPLY_STATUS = -1

/** HTTP statuses that show a toast and resolve with no value. */
const SOFT_STATUSES = new Set([502, 426, 500, 403, 503])

export interface CreateHttpOptions {
  store: AppStore
  /** The app server's API base; every path is appended to it. */
  baseUrl?: string
  /** The platform's HTTP client; tests may wrap it to see what goes out. */
  request?: (options: RequestOptions) => Promise<RequestSuccess>
}

/** One call as it is sent. */
interface CallRecord {
  url: string
  /** The path as the caller gave it, relative to the API base. */
  path: string
  method: HttpVerb
  data?: HttpData
  header: Record<string, string>
}

interface Tokens {
  access_token: string
  refresh_token: string
  token_type: string
}

type RefreshOutcome = { kind: 'granted'; tokens: Tokens } | { kind: 'refused'; msg: string } | { kind: 'noReply'; errMsg: string }

type StoredAccount = Record<string, unknown>

/** The envelope's code as a number; a numeric text counts, other values don't. */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

function removeHeader(header: Record<string, string>, name: string): void {
  for (const key of Object.keys(header)) if (key.toLowerCase() === name.toLowerCase()) delete header[key]
}

function setHeader(header: Record<string, string>, name: string, value: string): void {
  removeHeader(header, name)
  header[name] = value
}

function storedAccount(): StoredAccount | undefined {
  const value = getStorage('userInfo')
  return isRecord(value) ? value : undefined
}

function authorizationOf(account: StoredAccount | Tokens | undefined): string | undefined {
  const accessToken = text(account?.access_token)
  return accessToken ? `${text(account?.token_type)} ${accessToken}` : undefined
}

/** The stored account's Authorization header; none while signed out. */
export function storedAuthorization(): string | undefined {
  return authorizationOf(storedAccount())
}

function tokensOf(record: Record<string, unknown>): Tokens {
  return { access_token: text(record.access_token), refresh_token: text(record.refresh_token), token_type: text(record.token_type) }
}

function failure(statusCode: number, errMsg: string, data: unknown): RequestFailure {
  return { statusCode, errMsg, data }
}

// The cipher comes in a chunk of its own, asked for as soon as the request
// service is made: the first screen draws without it.
let cipher: Promise<typeof import('@/plugins/encryption')> | undefined
function loadCipher(): Promise<typeof import('@/plugins/encryption')> {
  cipher ??= import('@/plugins/encryption').catch((error: unknown) => {
    cipher = undefined
    throw error
  })
  return cipher
}

/** The id of the chosen city operator, or the default "-1", as the call starts. */
function coidOf(): string {
  const operator = getStorage('userAddress')
  const id = isRecord(operator) ? operator.id : undefined
  return id !== undefined && id !== null && id !== '' ? String(id) : $image.data.coid
}

/**
 * The enciphered id for the COID header. A GET the page's inline start has
 * already sent for the same id carries that encipherment: the platform
 * answers it with that reply, so it need not wait for the cipher.
 */
async function coidHeader(id: string, record: { url: string; method: HttpVerb; data?: HttpData }): Promise<string> {
  const early = record.method === 'GET' ? pendingEarlyRequest(record.url, record.data) : undefined
  if (early && early.coid === id) {
    const sent = await early.sent.catch(() => undefined)
    const enciphered = sent && headerValue(sent.header, 'COID')
    if (enciphered) return enciphered
  }
  const { encryption } = await loadCipher()
  return encryption({ data: { coid: id }, key: requestKey, param: ['coid'] }).coid
}

export function createHttp(options: CreateHttpOptions): HttpService {
  const { store } = options
  const baseUrl = options.baseUrl ?? $image.apiUrl
  const send = options.request ?? platformRequest
  void loadCipher().catch(() => undefined)

  let openPrompts = 0
  let refreshing: Promise<RefreshOutcome> | undefined
  let loginOpening: Promise<unknown> | undefined

  function transmit(record: { url: string; method: HttpVerb; data?: unknown; header: Record<string, string> }): Promise<RequestSuccess> {
    return send({ url: record.url, method: record.method, data: record.data, header: record.header, timeout: networkTimeout.request })
  }

  /** The record with its headers, and the id to encipher into its COID header when it carries one. */
  function requestStart(record: CallRecord): { record: CallRecord; coid?: string } {
    let coid: string | undefined
    const account = storedAccount()
    const path = record.path.split('?')[0]
    if (account || !TOKEN_PATHS.includes(path)) {
      const header = record.header
      setHeader(header, 'Content-Type', 'application/json;charset=UTF-8')
      const authorization = authorizationOf(account)
      // signed out: no token to send, and the client credential belongs to the token paths only
      if (authorization) setHeader(header, 'Authorization', authorization)
      else removeHeader(header, 'Authorization')
      setHeader(header, 'VERSION', $image.header.VERSION)
      setHeader(header, 'uaToken', store.state.uabModule || '')
      setHeader(header, 'webUmidToken', store.state.webUmidToken || '')
      setHeader(header, 'deviceToken', text(getStorage('deviceToken')))
      coid = coidOf()
    }
    const userToken = text(store.state.userInfo?.token) || text(account?.token)
    if (userToken) setHeader(record.header, 'user_token', userToken)
    return { record, coid }
  }

  function promptBindPhone(): void {
    if (openPrompts > 0) return
    openPrompts++
    // the app has no page of its own for binding a phone to the account, so either answer only closes
    void showModal({ title: '提示', content: '您还未绑定手机号，请先绑定~', confirmText: '去绑定', cancelText: '再逛会' }).finally(() => {
      openPrompts--
    })
  }

  /** Judges a reply; `replay` marks the one replay after a refresh, which never refreshes again. */
  async function dataFactory(response: RequestSuccess, record: CallRecord, replay = false): Promise<unknown> {
    const body = parseBody(response.data)
    const status = response.statusCode
    if (status === 200) return judgeBody(body, record.data)
    if (status === 424 && !replay) return refreshAndReplay(record)
    if (SOFT_STATUSES.has(status)) {
      showToast({ title: (isRecord(body) && text(body.msg)) || String(status), icon: 'none' })
      return undefined
    }
    throw failure(status, (isRecord(body) && text(body.msg)) || String(status), record.data)
  }

  function judgeBody(body: unknown, data: unknown): unknown {
    if (isRecord(body) && body.access_token !== undefined) return body
    const envelope = isRecord(body) ? body : {}
    const code = codeOf(envelope.code)
    if (envelope.success === true || code === 0) {
      if (envelope.data === false) {
        showToast({ title: text(envelope.msg) || '操作失败', icon: 'none', duration: 3000 })
        return undefined
      }
      return envelope.data
    }
    if (code === 1100 || code === 402 || code === 1004) {
      if (code === 1004) promptBindPhone()
      throw failure(0, '【request】' + (text(envelope.info) || text(envelope.msg)), data)
    }
    const refused = failure(0, text(envelope.info) || text(envelope.msg), data)
    if (isRecord(envelope.mData)) refused.mData = envelope.mData
    throw refused
  }

  function requestError(reason: unknown): void {
    if (isRecord(reason) && reason.statusCode === 0) showToast({ title: text(reason.errMsg) || '请求错误', icon: 'none' })
  }

  function requestEnd(): void {
    hideLoading()
  }

  async function refreshTokens(): Promise<RefreshOutcome> {
    const refreshToken = text(storedAccount()?.refresh_token)
    // nothing to refresh with (signed out by a refused refresh, say): the token endpoint would only refuse it
    if (!refreshToken) {
      signOutLocally()
      return { kind: 'refused', msg: '' }
    }
    let response: RequestSuccess
    try {
      response = await transmit({
        url: baseUrl + 'auth/oauth/token',
        method: 'POST',
        header: { ...$image.header },
        data: { refresh_token: refreshToken, grant_type: 'refresh_token', scope: 'server' },
      })
    } catch (error) {
      return { kind: 'noReply', errMsg: text((error as RequestError | undefined)?.errMsg) }
    }
    const body = parseBody(response.data)
    const granted = isRecord(body) && codeOf(body.code) === 0 && isRecord(body.data) ? body.data : undefined
    // a "success" without a new access token cannot be used: treated like a refusal
    if (!granted || !text(granted.access_token)) {
      signOutLocally()
      return { kind: 'refused', msg: isRecord(body) ? text(body.msg) : '' }
    }
    const tokens = tokensOf(granted)
    // an account signed out meanwhile is not brought back
    const current = storedAccount()
    if (current) setStorage('userInfo', { ...current, ...tokens })
    return { kind: 'granted', tokens }
  }

  /** The one refresh in flight, shared by every call that meets 424 while it runs. */
  function tokensForReplay(sentAuthorization: string | undefined): Promise<RefreshOutcome> {
    if (refreshing) return refreshing
    // refreshed by another call since this one went out: replay with the stored token
    const account = storedAccount()
    const storedAuthorization = authorizationOf(account)
    if (account && storedAuthorization && storedAuthorization !== sentAuthorization) {
      return Promise.resolve({ kind: 'granted', tokens: tokensOf(account) })
    }
    refreshing = refreshTokens().finally(() => {
      refreshing = undefined
    })
    return refreshing
  }

  /** The Authorization to replay a call with after it met 424; rejects as that call then fails. */
  async function renewedAuthorization(sentAuthorization: string | undefined, data: unknown): Promise<string> {
    const outcome = await tokensForReplay(sentAuthorization)
    if (outcome.kind === 'noReply') throw failure(NO_REPLY_STATUS, outcome.errMsg, data)
    if (outcome.kind === 'refused') throw failure(424, outcome.msg || '424', data)
    return authorizationOf(outcome.tokens) ?? ''
  }

  async function refreshAndReplay(record: CallRecord): Promise<unknown> {
    const authorization = await renewedAuthorization(headerValue(record.header, 'Authorization'), record.data)
    const header = { ...record.header }
    setHeader(header, 'Authorization', authorization)
    const replayed: CallRecord = { ...record, header }
    let response: RequestSuccess
    try {
      response = await transmit(replayed)
    } catch (error) {
      throw failure(NO_REPLY_STATUS, text((error as RequestError | undefined)?.errMsg), record.data)
    }
    return dataFactory(response, replayed, true)
  }

  function signOutLocally(): void {
    store.commit('emptyUserInfo')
    for (const key of SIGNED_OUT_KEYS) removeStorage(key)
    closeIm()
    openLoginPage()
  }

  function openLoginPage(): void {
    if (loginOpening) return
    let pages
    try {
      pages = getCurrentPages()
    } catch {
      return // no screen host yet
    }
    if (pages[pages.length - 1]?.path === LOGIN_PAGE) return
    loginOpening = navigateTo(LOGIN_PAGE).finally(() => {
      loginOpening = undefined
    })
  }

  async function call<T>(method: HttpVerb, path: string, data: HttpData | undefined, callOptions: HttpOptions | undefined): Promise<T | undefined> {
    const { record, coid } = requestStart({
      url: baseUrl + path,
      path,
      method,
      data,
      header: { ...$image.header, ...(callOptions?.header ?? {}) },
    })
    try {
      let response: RequestSuccess
      try {
        if (coid !== undefined) setHeader(record.header, 'COID', await coidHeader(coid, record))
        response = await transmit(record)
      } catch (error) {
        throw failure(NO_REPLY_STATUS, text((error as RequestError | undefined)?.errMsg), data)
      }
      return (await dataFactory(response, record)) as T | undefined
    } catch (reason) {
      requestError(reason)
      throw reason
    } finally {
      requestEnd()
    }
  }

  return {
    get: (url, data, callOptions) => call('GET', url, data, callOptions),
    post: (url, data, callOptions) => call('POST', url, data, callOptions),
    put: (url, data, callOptions) => call('PUT', url, data, callOptions),
    delete: (url, data, callOptions) => call('DELETE', url, data, callOptions),
    request: (config) => call(config.method, config.url, config.data, undefined),
    renewAuthorization: (sentAuthorization) => renewedAuthorization(sentAuthorization, undefined),
  }
}
