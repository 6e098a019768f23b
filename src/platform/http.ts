// The HTTP client: JSON and form bodies, query strings and a time-out per request.
import { networkTimeout } from '@/config/network'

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
    const response = await fetch(url, { method, headers: header, body, signal: controller.signal })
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
