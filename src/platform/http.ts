// The HTTP client: JSON and form bodies, query strings and a time-out per request.
import { networkTimeout } from '@/config/network'
import { EARLY_KEY, type EarlyRequest } from './earlyStart'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** Query for GET; the body otherwise (JSON, or form-encoded when the header says so). */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface RequestError {
  errMsg: string
}

function encodePairs(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '')
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const query = encodePairs(data as Record<string, unknown>)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The header's value under any spelling of its name. */
export function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

/** An early reply older than this is not handed out: the app asks afresh. */
export const EARLY_REPLY_MAX_AGE = 10_000

const sameHeaderNames = (a: Record<string, string>, b: Record<string, string>) => {
  const names = (header: Record<string, string>) => Object.keys(header).map((name) => name.toLowerCase()).sort().join('\n')
  return names(a) === names(b)
}

/** The early request still waiting for this GET, if any, left in place for `request` to take. */
export function pendingEarlyRequest(url: string, data?: unknown): EarlyRequest | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_KEY]
  if (!Array.isArray(early)) return undefined
  const address = withQuery(url, data)
  const entry = (early as EarlyRequest[]).find((candidate) => candidate.url === address)
  return entry && performance.now() - entry.at <= EARLY_REPLY_MAX_AGE ? entry : undefined
}

/** The inline start's request for this very GET, taken once; none when too old. */
function takeEarlyRequest(url: string): EarlyRequest | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_KEY]
  if (!Array.isArray(early)) return undefined
  const index = (early as EarlyRequest[]).findIndex((entry) => entry.url === url)
  if (index < 0) return undefined
  const [entry] = (early as EarlyRequest[]).splice(index, 1)
  return performance.now() - entry.at > EARLY_REPLY_MAX_AGE ? undefined : entry
}

/**
 * Its reply, if it was sent with these very headers (the request service
 * reuses its enciphered COID); else none, and the app asks afresh.
 */
async function earlyReply(entry: EarlyRequest, header: Record<string, string>): Promise<Response | undefined> {
  try {
    const sent = await entry.sent
    if (!sameHeaderNames(sent.header, header)) return undefined
    return Object.keys(header).every((name) => headerValue(sent.header, name) === header[name]) ? sent.response : undefined
  } catch {
    return undefined
  }
}

/** Resolves with any HTTP status; rejects only when no answer came (network, time-out). */
export async function request(options: RequestOptions): Promise<RequestSuccess> {
  const method = options.method ?? 'GET'
  const header: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, options.data)
  } else if (options.data !== undefined) {
    const type = headerValue(header, 'Content-Type') ?? 'application/json'
    if (!headerValue(header, 'Content-Type')) header['Content-Type'] = type
    if (type.includes('x-www-form-urlencoded') && typeof options.data === 'object' && options.data !== null) {
      body = encodePairs(options.data as Record<string, unknown>)
    } else {
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? networkTimeout.request)
  try {
    const entry = method === 'GET' ? takeEarlyRequest(url) : undefined
    let early: Response | undefined
    if (entry) {
      const timedOut = new Promise<never>((_resolve, reject) => controller.signal.addEventListener('abort', () => reject(new Error('timeout'))))
      timedOut.catch(() => undefined)
      early = await Promise.race([earlyReply(entry, header), timedOut])
    }
    const response = early ?? (await fetch(url, { method, headers: header, body, signal: controller.signal }))
    const text = await response.text()
    const responseHeader: Record<string, string> = {}
    response.headers.forEach((value, key) => (responseHeader[key] = value))
    return { statusCode: response.status, data: parseBody(text), header: responseHeader }
  } catch (error) {
    const aborted = controller.signal.aborted
    throw { errMsg: aborted ? 'request:fail timeout' : 'request:fail ' + (error instanceof Error ? error.message : 'network') } satisfies RequestError
  } finally {
    clearTimeout(timer)
  }
}

/** A body that is text is read as JSON when it is JSON; anything else stays as it is. */
export function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}
