// Runs the stand-in server for one test file and drives its test hooks.
//
// Call `useDevServer()` at the top of a test file: the server starts on a free
// port before the file's tests and stops after them, and its state is reset
// before each test. In the happy-dom environment the page's address is moved
// to the server, so the app's relative API base ("/app/") reaches it as the
// same origin, the way the built app is served; no CORS is involved.
//
// The hooks themselves go through node:http rather than the page's fetch, so
// they work in either environment and under fake timers.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { createDevServer as createDevServerUntyped, testLogger as testLoggerUntyped } from '../../devserver/server.mjs'
// @ts-expect-error plain JavaScript module without types
import { decipherText as decipherTextUntyped } from '../../devserver/cipher.mjs'

/** One logged request, as GET /__test/calls answers it (header names lower-case). */
export interface CallEntry {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | undefined>
  body: unknown
  time: number
}

export interface ScriptedReply {
  status: number
  /** Sent as JSON; no body at all when left out. */
  body?: unknown
  delayMs?: number
}

export interface TokenReply {
  access_token: string
  refresh_token: string
  token_type: string
  expires_in: number
  scope: string
  user_id: number
  username: string
  user_info: Record<string, unknown>
}

export interface DevServerHarness {
  /** The server's origin, e.g. "http://127.0.0.1:43121". */
  readonly url: string
  /** The absolute API base, `url` + "/app/". */
  readonly apiBase: string
  /** The request key the server deciphers with (the build's value). */
  readonly requestKey: string
  reset(): Promise<void>
  /**
   * Logged requests, oldest first. A `path` without a leading "/" is an API
   * path ("auth/oauth/token") and is looked up under the API base.
   */
  calls(filter?: { path?: string; since?: number }): Promise<CallEntry[]>
  clearCalls(): Promise<void>
  /** Queues the next replies for a method and path (API path or absolute path, as for `calls`). */
  script(method: string, path: string, replies: ScriptedReply[]): Promise<void>
  /** Sets seeded state fields, each replacing the field. */
  state(fields: Record<string, unknown>): Promise<void>
  /** Signs a seeded user in straight away (user 1 by default) and answers its token reply. */
  login(userId?: number): Promise<TokenReply>
  /** A fresh IM token for an app user (user 1 by default), as a sign-in gets one. */
  imToken(userId?: number): Promise<string>
  /** Makes one access token, or every one when none is named, expired (the server then answers HTTP 424). */
  expireAccessTokens(accessToken?: string): Promise<void>
  /** The clear text of a value that the app's `encryption` produced. */
  decipher(text: string): string
}

interface StartedServer {
  url: string
  close(): Promise<void>
}

const createDevServer = createDevServerUntyped as (options: Record<string, unknown>) => Promise<StartedServer>
const decipherText = decipherTextUntyped as (text: string, key: string) => string
const serverLogger = testLoggerUntyped as () => false | { level: string }

const API_BASE = '/app/'

interface HappyDomWindow {
  happyDOM?: { setURL(url: string): void }
  location?: { href: string }
}

function pageWindow(): HappyDomWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as HappyDomWindow)
}

function hookRequest(origin: string, method: string, pathAndQuery: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body)
    const req = httpRequest(
      origin + pathAndQuery,
      { method, headers: text === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8')
          let parsed: unknown = raw
          try {
            parsed = raw === '' ? null : JSON.parse(raw)
          } catch {
            // keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed })
        })
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    if (text !== undefined) req.write(text)
    req.end()
  })
}

function serverPath(pathText: string): string {
  return pathText.startsWith('/') ? pathText : API_BASE + pathText
}

/**
 * Starts the stand-in server for the calling test file.
 * `resetEach` (default true) resets its state and log before every test.
 */
export function useDevServer(options: { resetEach?: boolean } = {}): DevServerHarness {
  let server: StartedServer | undefined
  let distDir: string | undefined
  let previousUrl: string | undefined
  const requestKey = import.meta.env.VITE_REQUEST_KEY

  const origin = () => {
    if (!server) throw new Error('the stand-in server is not running; call useDevServer() at the top of the test file')
    return server.url
  }

  async function hook(method: string, pathAndQuery: string, body?: unknown): Promise<unknown> {
    const reply = await hookRequest(origin(), method, pathAndQuery, body)
    if (reply.status !== 200) throw new Error(`${method} ${pathAndQuery} answered ${reply.status}: ${JSON.stringify(reply.body)}`)
    return reply.body
  }

  beforeAll(async () => {
    // the app itself is not served here; an empty page keeps the static files quiet
    distDir = mkdtempSync(path.join(tmpdir(), 'vexto-test-dist-'))
    writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>test</title>')
    server = await createDevServer({ port: 0, distDir, testHooks: true, mode: 'test', logger: serverLogger() })
    const page = pageWindow()
    if (page?.happyDOM) {
      previousUrl = page.location?.href
      page.happyDOM.setURL(server.url + '/')
    }
  })

  afterAll(async () => {
    const page = pageWindow()
    if (page?.happyDOM && previousUrl) page.happyDOM.setURL(previousUrl)
    await server?.close()
    server = undefined
    if (distDir) rmSync(distDir, { recursive: true, force: true })
  })

  if (options.resetEach ?? true) {
    beforeEach(async () => {
      await hook('POST', '/__test/reset')
    })
  }

  return {
    get url() {
      return origin()
    },
    get apiBase() {
      return origin() + API_BASE
    },
    requestKey,
    async reset() {
      await hook('POST', '/__test/reset')
    },
    async calls(filter = {}) {
      const query = new URLSearchParams()
      if (filter.path !== undefined) query.set('path', serverPath(filter.path))
      if (filter.since !== undefined) query.set('since', String(filter.since))
      const text = query.toString()
      return (await hook('GET', '/__test/calls' + (text ? '?' + text : ''))) as CallEntry[]
    },
    async clearCalls() {
      await hook('DELETE', '/__test/calls')
    },
    async script(method, pathText, replies) {
      await hook('POST', '/__test/script', { method, path: serverPath(pathText), replies })
    },
    async state(fields) {
      await hook('POST', '/__test/state', fields)
    },
    async login(userId) {
      return (await hook('POST', '/__test/login', userId === undefined ? {} : { userId })) as TokenReply
    },
    async imToken(userId = 1) {
      return ((await hook('POST', '/__test/im/token', { userId })) as { token: string }).token
    },
    async expireAccessTokens(accessToken) {
      await hook('POST', '/__test/expire', accessToken === undefined ? {} : { access_token: accessToken })
    },
    decipher(text) {
      return decipherText(text, requestKey)
    },
  }
}
