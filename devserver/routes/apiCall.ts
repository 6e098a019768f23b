// The area tests' call of an API path on the stand-in they started: a JSON body
// and a bearer token when given, the status and parsed envelope back.
import { beforeEach } from 'vitest'
import type { DevServerHarness } from '@/test/devserver'

/**
 * A reply's JSON as the area tests read it: field by field, by the names the
 * wire gives, with the assertions checking what each field holds.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of every shape are walked by the tests
export type Reply = Record<string, any>

export interface CallOptions {
  query?: Record<string, string>
  body?: unknown
  token?: string
}

export function apiCaller(server: DevServerHarness) {
  return async function call(method: string, path: string, options: CallOptions = {}) {
    const query = options.query ? `?${new URLSearchParams(options.query)}` : ''
    const res = await fetch(`${server.apiBase}${path}${query}`, {
      method,
      headers: {
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: `bearer ${options.token}` } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    return { status: res.status, body: (await res.json()) as Reply }
  }
}

/**
 * The calls of one seeded user (user 1 by default), signed in afresh before
 * each test: `get` and `post` answer the envelope, `data` a GET's data, and
 * `token` is the user's access token for a call made by hand.
 */
export function signedInCaller(server: DevServerHarness, userId = 1) {
  const call = apiCaller(server)
  let token = ''
  beforeEach(async () => {
    token = (await server.login(userId)).access_token
  })
  const get = async (path: string, query?: Record<string, string>) => (await call('GET', path, { token, query })).body
  return {
    token: () => token,
    get,
    data: async (path: string, query?: Record<string, string>) => (await get(path, query)).data,
    post: async (path: string, body?: unknown, query?: Record<string, string>) => (await call('POST', path, { token, body, query })).body,
  }
}
