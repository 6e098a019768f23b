// Shared helpers of the end-to-end roads: one chromium per test file, a phone-sized
// page per test, and the stand-in server's hooks.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'

export const baseUrl = () => inject('baseUrl')

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((candidate) => existsSync(candidate))
  if (!found) throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  return found
}

let browser: Browser | undefined

export function useBrowser() {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
}

export interface PhoneOptions {
  /** Kit settings and app keys stored before the app starts. */
  storage?: Record<string, unknown>
  kit?: Record<string, string>
  hash?: string
}

export interface Phone {
  context: BrowserContext
  page: Page
  errors: string[]
}

/** A fresh phone-sized page on the app; kit settings and storage are in place before it starts. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  if (!browser) throw new Error('useBrowser() first')
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript(
    ({ storage, kit }) => {
      if (sessionStorage.getItem('__e2e.seeded')) return
      sessionStorage.setItem('__e2e.seeded', '1')
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
      for (const [key, value] of Object.entries(kit)) localStorage.setItem('__kit.' + key, value)
    },
    { storage: options.storage ?? {}, kit: options.kit ?? {} },
  )
  await page.goto(baseUrl() + '/' + (options.hash ? '#' + options.hash : ''))
  await page.waitForFunction(() => (window as any).__vexto !== undefined)
  return { context, page, errors }
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const stack = (window as any).__vexto.host.navigator.stack
    return stack[stack.length - 1]?.path
  })
}

export async function waitForTop(page: Page, path: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const stack = (window as any).__vexto?.host.navigator.stack
    return stack && stack[stack.length - 1]?.path === expected
  }, path)
}

// The stand-in server's test hooks.
export const server = {
  async post(hook: string, body: unknown = {}): Promise<any> {
    const response = await fetch(`${baseUrl()}/__test/${hook}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`hook ${hook}: HTTP ${response.status}`)
    return response.json()
  },
  async calls(path?: string): Promise<any[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : ''
    const response = await fetch(`${baseUrl()}/__test/calls${query}`)
    return response.json()
  },
}
