// What screens and the API catalog see of the request service.

/**
 * Extra per-call settings: headers merged over the default header, and whether
 * a loading indicator is wanted. The service shows no indicator of its own, so
 * `load` changes nothing; every call hides the indicator when it ends.
 */
export interface HttpOptions {
  header?: Record<string, string>
  load?: boolean
}

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE'

export type HttpData = Record<string, unknown> | unknown[]

/** The rejection value of every refused call. */
export interface RequestFailure {
  /** 0 when the server refused through its envelope, otherwise the HTTP status; -1 when no reply came at all. */
  statusCode: number
  errMsg: string
  data: unknown
  mData?: Record<string, unknown>
}

/**
 * The app server's request service. A call resolves to the envelope's `data`
 * (or a whole token reply), or to no value when the server refused softly,
 * so callers test the value before they use it.
 */
export interface Http {
  get<T = unknown>(url: string, data?: Record<string, unknown>, options?: HttpOptions): Promise<T | undefined>
  post<T = unknown>(url: string, data?: HttpData, options?: HttpOptions): Promise<T | undefined>
  put<T = unknown>(url: string, data?: HttpData, options?: HttpOptions): Promise<T | undefined>
  delete<T = unknown>(url: string, data?: HttpData, options?: HttpOptions): Promise<T | undefined>
  request<T = unknown>(config: { url: string; method: HttpVerb; data?: HttpData }): Promise<T | undefined>
}

/**
 * The request service as `createHttp` makes it. Calls that go to the app
 * server outside it (file uploads) share its token refresh: after an HTTP 424
 * `renewAuthorization` waits for the one refresh in flight (or starts it) and
 * resolves with the Authorization header to replay the call with; it rejects
 * with the failure the call then ends in (424 refused and signed out, -1 no reply).
 */
export interface HttpService extends Http {
  renewAuthorization(sentAuthorization?: string): Promise<string>
}
