// Page loads in chromium on a throttled phone, cold (a new context) and warm
// (the same context loading the page again, its cache and storage kept):
// first and largest contentful paint, the moment a given element shows, and
// the bytes that crossed the link until then.
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * @typedef {object} LinkProfile
 * @property {string} name
 * @property {number} downloadKbit
 * @property {number} uploadKbit
 * @property {number} latencyMs  added to every request's round trip
 * @property {number} cpuSlowdown
 */

/** @type {Readonly<Record<'slow' | 'mobile', Readonly<LinkProfile>>>} */
export const LINKS = Object.freeze({
  // slow 4G on a cheap phone
  slow: Object.freeze({ name: 'slow 4G', downloadKbit: 400, uploadKbit: 400, latencyMs: 400, cpuSlowdown: 4 }),
  // the standard mobile profile of page-speed tools
  mobile: Object.freeze({ name: 'standard mobile', downloadKbit: 1600, uploadKbit: 750, latencyMs: 150, cpuSlowdown: 4 }),
})

/** @param {LinkProfile} link */
export const describeLink = (link) =>
  `${link.name}: ${link.downloadKbit} kbit/s down, ${link.uploadKbit} kbit/s up, ${link.latencyMs} ms round trip, ${link.cpuSlowdown}× CPU slowdown`

export const VIEWPORT = Object.freeze({ width: 375, height: 812 })

// Shenzhen Nanshan, where the stand-in has a city operator
const SHENZHEN = { latitude: 22.5405, longitude: 113.9344 }

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)
  const found = candidates.find((candidate) => existsSync(/** @type {string} */ (candidate)))
  if (!found) throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  return /** @type {string} */ (found)
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'],
  })
}

// Runs in the page before anything else: watches the paints and the element
// the load waits for, on the page's own clock (ms since navigation start).
function watchPaints(/** @type {{ selector: string, kit: Record<string, string> }} */ { selector, kit }) {
  for (const [key, value] of Object.entries(kit)) localStorage.setItem('__kit.' + key, value)
  /** @type {{ fcp: number | null, lcp: number | null, lcpAt: number, lcpElement: string, lcpUrl: string, lcpSize: string, shownAt: number | null }} */
  const paints = { fcp: null, lcp: null, lcpAt: 0, lcpElement: '', lcpUrl: '', lcpSize: '', shownAt: null }
  Object.assign(window, { __bench: paints })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    const last = /** @type {PerformanceEntry & { element?: Element | null, url?: string }} */ (entries[entries.length - 1])
    paints.lcp = last.startTime
    paints.lcpAt = performance.now()
    paints.lcpUrl = last.url ?? ''
    const element = last.element
    const box = element?.getBoundingClientRect()
    paints.lcpSize = box ? `${Math.round(box.width)}x${Math.round(box.height)}` : ''
    paints.lcpElement = element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}${last.url ? ' ' + last.url.replace(location.origin, '') : ''}` : ''
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const look = () => {
    if (paints.shownAt !== null || !document.querySelector(selector)) return
    paints.shownAt = performance.now()
    observer.disconnect()
  }
  const observer = new MutationObserver(look)
  observer.observe(document, { childList: true, subtree: true })
}

/**
 * @typedef {object} LoadResult
 * @property {number} fcp  ms
 * @property {number} lcp  ms
 * @property {string} lcpElement
 * @property {string} lcpUrl  the full address of the largest paint's picture, if it was one
 * @property {string} lcpSize  the painted element's size on screen, "WxH" in CSS pixels
 * @property {number} shownAt  ms until the awaited element was in the page
 * @property {number} transferred  bytes over the link (headers and bodies) of what had arrived by then
 * @property {number} requests  how many of them
 * @property {{ name: string, bytes: number, start: number, end: number }[]} files  every file of the load until it settled, in arrival order
 */

/**
 * @typedef {{ url: string, selector: string, kit?: Record<string, string>, settleMs?: number, timeoutMs?: number }} LoadOptions
 *   `settleMs`: how long no larger paint must come before the load counts as painted
 */

/**
 * The page loaded twice in one context: first cold (an empty cache, no
 * storage), then warm, as an installed app starts again (hashed assets in the
 * cache, the page revalidated, what the first load stored kept).
 * @param {import('playwright-core').Browser} browser
 * @param {LinkProfile} link
 * @param {LoadOptions} options
 * @returns {Promise<{ cold: LoadResult, warm: LoadResult }>}
 */
export async function measureStarts(browser, link, options) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: SHENZHEN,
    permissions: ['geolocation'],
  })
  try {
    const cold = await loadOnce(context, link, options)
    const warm = await loadOnce(context, link, options)
    return { cold, warm }
  } finally {
    await context.close()
  }
}

/**
 * One load in a page of its own (a new document, whatever the address's hash).
 * @param {import('playwright-core').BrowserContext} context
 * @param {LinkProfile} link
 * @param {LoadOptions} options
 * @returns {Promise<LoadResult>}
 */
async function loadOnce(context, link, { url, selector, kit = {}, settleMs = 2500, timeoutMs = 60_000 }) {
  const page = await context.newPage()
  try {
    await page.addInitScript(watchPaints, { selector, kit })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: (link.downloadKbit * 1000) / 8,
      uploadThroughput: (link.uploadKbit * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: link.cpuSlowdown })
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs })
    await page.waitForFunction(() => /** @type {any} */ (window).__bench?.shownAt !== null, undefined, { timeout: timeoutMs, polling: 250 })
    // later paints (the pictures that follow the list) may still be the largest:
    // done once there is a largest paint, every picture on screen has arrived,
    // and no larger paint came for `settleMs`, however slow the link
    await page.waitForFunction(
      (quietMs) => {
        const paints = /** @type {any} */ (window).__bench
        if (paints.lcp === null || performance.now() - paints.lcpAt < quietMs) return false
        return [...document.images].every((image) => {
          const box = image.getBoundingClientRect()
          const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
          return !onScreen || image.complete
        })
      },
      settleMs,
      { timeout: timeoutMs, polling: 250 },
    )
    return await page.evaluate(() => {
      const paints = /** @type {any} */ (window).__bench
      const arrived = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter(
        (entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd <= paints.shownAt,
      )
      return {
        fcp: paints.fcp,
        lcp: paints.lcp,
        lcpElement: paints.lcpElement,
        lcpUrl: paints.lcpUrl,
        lcpSize: paints.lcpSize,
        shownAt: paints.shownAt,
        transferred: arrived.reduce((sum, entry) => sum + /** @type {PerformanceResourceTiming} */ (entry).transferSize, 0),
        requests: arrived.length,
        files: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .map((entry) => {
            const timing = /** @type {PerformanceResourceTiming} */ (entry)
            return { name: timing.name.replace(location.origin, ''), bytes: timing.transferSize, start: timing.startTime, end: timing.responseEnd }
          })
          .sort((a, b) => a.end - b.end),
      }
    })
  } finally {
    await page.close()
  }
}
