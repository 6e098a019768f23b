// Shared helpers of the end-to-end roads: one chromium and one stand-in server per
// test file (files run side by side, and the server's state is per road), a
// phone-sized page per test, and the stand-in server's hooks.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { createDevServer, testLogger as serverLogger } from '../../devserver/server.mjs'
import type { VextoWindow } from './debugHandle'

const root = fileURLToPath(new URL('../..', import.meta.url))

let devServer: { url: string; close(): Promise<void> } | undefined

export function baseUrl(): string {
  if (!devServer) throw new Error('useBrowser() first')
  return devServer.url
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((candidate) => existsSync(candidate))
  if (!found) throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  return found
}

let browser: Browser | undefined

/** `args`: further chromium switches for this file's browser (a fake microphone, say). */
export function useBrowser(args: readonly string[] = []) {
  beforeAll(async () => {
    devServer = await createDevServer({ port: 0, distDir: path.join(root, 'dist-test'), testHooks: true, mode: 'test', logger: serverLogger() })
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
    })
  })
  afterAll(async () => {
    await browser?.close()
    await devServer?.close()
    devServer = undefined
  })
}

// Every phone may locate itself, record and film, and stands in Shenzhen Nanshan, where the stand-in has
// a city operator; a road can move it with context.setGeolocation.
const SHENZHEN = { latitude: 22.5405, longitude: 113.9344 }

export interface PhoneOptions {
  /** Kit settings and app keys stored before the app starts. */
  storage?: Record<string, unknown>
  kit?: Record<string, string>
  hash?: string
  /** Whether the user has already given the first-run privacy consent (default true); false starts as on a new phone. */
  consented?: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  errors: string[]
}

/** A fresh phone-sized page on the app; kit settings and storage are in place before it starts. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  if (!browser) throw new Error('useBrowser() first')
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // on the platform's clock, as the stand-in writes its times
    timezoneId: 'Asia/Shanghai',
    geolocation: SHENZHEN,
    permissions: ['geolocation', 'microphone', 'camera'],
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript(
    ({ storage, kit }) => {
      // only the app's own document: web views inside it may be sandboxed without storage
      if (window.top !== window) return
      if (sessionStorage.getItem('__e2e.seeded')) return
      sessionStorage.setItem('__e2e.seeded', '1')
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
      for (const [key, value] of Object.entries(kit)) localStorage.setItem('__kit.' + key, value)
    },
    { storage: options.storage ?? {}, kit: { ...(options.consented === false ? {} : { privacyAgreed: 'true' }), ...options.kit } },
  )
  await page.goto(baseUrl() + '/' + (options.hash ? '#' + options.hash : ''))
  await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
  return { context, page, errors }
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const stack = (window as VextoWindow).__vexto.host.navigator.stack
    return stack[stack.length - 1]?.path
  })
}

export async function waitForTop(page: Page, path: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const stack = (window as VextoWindow).__vexto?.host.navigator.stack
    return stack && stack[stack.length - 1]?.path === expected
  }, path)
}

/**
 * JSON from the stand-in server (a hook's answer, a logged request) as the roads
 * read it: field by field, by the names the wire gives, with the assertions
 * checking what each field holds.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers and requests of every shape are walked by the roads
export type Reply = Record<string, any>

// The stand-in server's test hooks.
export const server = {
  async post(hook: string, body: unknown = {}): Promise<Reply> {
    const response = await fetch(`${baseUrl()}/__test/${hook}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`hook ${hook}: HTTP ${response.status}`)
    return response.json()
  },
  async calls(path?: string): Promise<Reply[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : ''
    const response = await fetch(`${baseUrl()}/__test/calls${query}`)
    return response.json()
  },
}

// Reading and driving the app's screens.
/**
 * Polls a check in the page until it answers truthy. Unlike `page.waitForFunction`,
 * an async check is awaited: there a promise is truthy at once, so it waits for nothing.
 * A check that throws (the page between documents) counts as not yet.
 */
export async function untilInPage<A>(page: Page, check: (arg: A) => unknown, arg?: A, { timeout = 30_000, interval = 50 } = {}): Promise<void> {
  const evaluate = page.evaluate.bind(page) as (fn: (arg: A) => unknown, arg: A | undefined) => Promise<unknown>
  const deadline = Date.now() + timeout
  for (;;) {
    if (await evaluate(check, arg).catch(() => false)) return
    if (Date.now() > deadline) throw new Error(`untilInPage: not true within ${timeout} ms: ${String(check).slice(0, 200)}`)
    await page.waitForTimeout(interval)
  }
}

export const frame = (page: Page, path: string) => page.locator(`.kit-page[data-route="${path}"]`)
export const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)
export async function topQuery(page: Page): Promise<Record<string, string>> {
  const query = await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.at(-1)?.query)
  if (!query) throw new Error('no page is open')
  return query
}
export const stackPaths = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.map((entry) => entry.path))
/** Opens a route on top, as the app's own navigation does. */
export const openRoute = (page: Page, url: string) => page.evaluate((target) => (window as VextoWindow).__vexto.toPage(target), url)

export async function toastShown(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).waitFor({ state: 'visible' })
}

/**
 * The stand-in starts each road afresh; after it, no phone the road opened may have
 * met a page error, and every one is closed. Push each phone a road opens.
 */
export function usePhones(): Phone[] {
  const phones: Phone[] = []
  beforeEach(async () => {
    await server.post('reset')
  })
  afterEach(async () => {
    for (const phone of phones) expect(phone.errors).toEqual([])
    for (const phone of phones.splice(0)) await phone.context.close()
  })
  return phones
}

/** An account of the stand-in's seeds, by its user id and real name. */
export interface Account {
  userId: number
  realName: string
}

export const DEMO_ACCOUNT: Account = { userId: 1, realName: '张师傅' }

/** What a phone keeps once the account has signed in, its IM account on record too. */
export async function accountStorage({ userId, realName }: Account): Promise<Record<string, unknown>> {
  const tokens = await server.post('login', { userId })
  return {
    userInfo: tokens,
    userData: { sysUser: { userId, username: tokens.username, realName, avatar: '', userauthFlag: true }, persons: [] },
    imUserInfo: { imId: `im-${userId}`, name: realName, pre: 'vx', appUserId: `vx_${userId}` },
  }
}

/** What a phone keeps once the demo account has signed in, its IM account on record too. */
export const demoAccountStorage = () => accountStorage(DEMO_ACCOUNT)

/** A new phone signed in as the account (the demo account unless told), pushed to the road's `phones`. */
export async function accountPhone(phones: Phone[], options: { account?: Account; kit?: Record<string, string> } = {}): Promise<Page> {
  const phone = await openPhone({ kit: options.kit, storage: await accountStorage(options.account ?? DEMO_ACCOUNT) })
  phones.push(phone)
  return phone.page
}

const WAITING_ORDER = { id: 5, bidId: 9, contactName: '王', contactGender: 1, price: 500, orderCode: 'VX001', address: '杭州市' }

/**
 * A phone signed in as the demo account on a fresh stand-in that has one order
 * waiting for it, once it shows the waiting-orders pop-up it starts on.
 */
export async function waitingOrderPhone(): Promise<{ phone: Phone; tokens: { token_type: string; access_token: string } }> {
  await server.post('reset')
  const tokens = (await server.post('login', { userId: 1 })) as { token_type: string; access_token: string }
  await server.post('script', {
    method: 'GET',
    path: '/app/order/bidorder/waitingForDeal',
    replies: [{ status: 200, body: { code: 0, success: true, data: [WAITING_ORDER], msg: 'success' } }],
  })
  const phone = await openPhone({ storage: { userInfo: tokens } })
  await waitForTop(phone.page, '/pages/messageModel/messageModel')
  return { phone, tokens }
}

/** A phone that may locate itself, standing in Shenzhen. */
export const LOCATED_PHONE = { location: '22.5405,113.9344', 'permission.location': 'granted' }

const SHENZHEN_OPERATOR = { id: 1003, address: '广东省 深圳市', areaCode: '440300', letter: 'S', pinyin: 'shenzhen' }

/** The demo account's records after signing in with `tokens` in Shenzhen, with its trade and settings. */
function walletAccountStorage(tokens: Record<string, unknown>): Record<string, unknown> {
  const phone = '13800000000'
  return {
    userInfo: tokens,
    userData: { sysUser: { userId: 1, username: phone, realName: '张师傅', avatar: '' }, persons: [{ skillId: 1, skillName: '水电' }] },
    userSetting: { userId: 1, realName: '张师傅', gender: '0', phone, avatar: '', personageList: [] },
    cityOperatorId: SHENZHEN_OPERATOR.id,
    cityId: '44',
    oldLocation: SHENZHEN_OPERATOR,
    userAddress: SHENZHEN_OPERATOR,
  }
}

/** A phone in Shenzhen signed in as the demo account with its records (`kit` adds settings); `token` is its access token. */
export async function walletPhone(kit: Record<string, string> = {}): Promise<Phone & { token: string }> {
  const tokens = await server.post('login')
  const opened = await openPhone({
    kit: { ...LOCATED_PHONE, ...kit },
    storage: walletAccountStorage(tokens),
  })
  return { ...opened, token: tokens.access_token }
}
