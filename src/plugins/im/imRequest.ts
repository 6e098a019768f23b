// The IM server's REST client. Its base and bearer token come from the stored
// IM account; replies are the envelope of Status, Message and Data, read in
// camel case first and then in PascalCase.
import { reLaunch } from '@/platform/host'
import { request, type RequestSuccess } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { imConfig } from '@/config/imConfig'

export { imConfig }

export const LOGIN_PAGE = '/pages/user/login'

interface ImAccount {
  baseUrl?: string
  token?: string
}

function account(): ImAccount | undefined {
  const record = getStorage<ImAccount>('imUserInfo')
  return record && typeof record === 'object' && typeof record.baseUrl === 'string' && record.baseUrl !== '' ? record : undefined
}

function field(envelope: Record<string, unknown>, camel: string): unknown {
  const value = envelope[camel]
  return value === undefined || value === null ? envelope[camel[0].toUpperCase() + camel.slice(1)] : value
}

export interface ImRequestOptions {
  /** a failure is the caller's alone: no toast, no sign-in page (a background call the user never asked for) */
  quiet?: boolean
}

async function send(method: 'GET' | 'POST', path: string, data?: unknown, options: ImRequestOptions = {}): Promise<unknown> {
  const stored = account()
  if (!stored) throw { errMsg: 'imRequest:fail no IM account' }
  let reply: RequestSuccess
  try {
    reply = await request({
      url: stored.baseUrl + path,
      method,
      data,
      header: {
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: 'Bearer ' + (stored.token ?? ''),
        'api-version': imConfig.VERSION,
        CamelCase: imConfig.CamelCase,
      },
    })
  } catch (error) {
    // the address and token stay out of the console
    if (method === 'POST') console.error('IM request failed:', path.split('?')[0], (error as { errMsg?: string })?.errMsg)
    throw error
  }
  if (reply.statusCode === 200) {
    const envelope = (reply.data !== null && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>
    if (Number(field(envelope, 'status')) === 0 && field(envelope, 'status') !== undefined) return field(envelope, 'data')
    const message = field(envelope, 'message')
    if (!options.quiet) showToast({ title: typeof message === 'string' && message !== '' ? message : '请求失败', icon: 'none' })
    throw envelope
  }
  if (reply.statusCode === 400) return reply
  if (reply.statusCode === 401) {
    if (!options.quiet) void reLaunch(LOGIN_PAGE)
    throw reply
  }
  if (!options.quiet) showToast({ title: `request:fail ${reply.statusCode}`, icon: 'none' })
  throw reply
}

export const imRequest = {
  /** GET of the IM base + path; data becomes the query. Yields the reply's Data. */
  get: <T = unknown>(path: string, data?: Record<string, unknown>, options?: ImRequestOptions) => send('GET', path, data, options) as Promise<T>,
  /** POST of the IM base + path with data as the JSON body. Yields the reply's Data. */
  post: <T = unknown>(path: string, data?: unknown) => send('POST', path, data ?? {}) as Promise<T>,
}

export default imRequest
