// The long-list part of `npm run bench`, on the test build at 4× CPU: the
// message tab opened with few and with many conversations, a long chat
// scrolled far back, and the home job list after few and many pages — what a
// site manager with hundreds of conversations and years of history lives with.
import { createDevServer } from '../devserver/server.mjs'
import { seedMarket } from '../devserver/routes/marketSeed.mjs'
import { buildTestApp } from './build.mjs'
import { launchBrowser } from './pageLoad.mjs'
import { imReady, OWN_IM_ID } from './im/appCases.mjs'
import { signedInPage } from './im/index.mjs'

const CPU_SLOWDOWN = 4
const SESSION_COUNTS = [20, 1000]
const CHAT_MESSAGES = 10000
const SCROLL_BACK = 500
const HOME_PAGES = [2, 20]
/** the peer of the long chat, newest of the conversations so it heads the list */
const LONG_CHAT_PEER = 90001

/** @param {number[]} values @param {number} share */
function quantile(values, share) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? NaN
}

/**
 * SessionList rows: the long chat's peer first, the others older, one second apart.
 * @param {number} count
 * @param {number} now  Unix seconds
 */
function sessionRows(count, now) {
  return Array.from({ length: count }, (_, index) => ({
    SessionId: 0, UserId: OWN_IM_ID, TargetId: index === 0 ? LONG_CHAT_PEER : 91000 + index, TargetName: index === 0 ? '长聊天' : `会话${index}`,
    TargetAvatarFileId: 0, Type: 1, LastTime: now - index, LastContent: `最后一条消息${index}`, UnreadCount: index % 4, IsTopMost: 'false',
    ChangeTime: now - index, LastUserId: 0, CustomField: '',
  }))
}

/**
 * One-to-one history with the long chat's peer, half of it sent by the user, a minute apart.
 * @param {number} count
 * @param {number} now
 */
function chatRows(count, now) {
  return Array.from({ length: count }, (_, index) => {
    const mine = index % 2 === 1
    const at = now - (count - index) * 60
    return {
      KeyID: `L${index}`, Id: 8000000 + index, TargetId: mine ? LONG_CHAT_PEER : OWN_IM_ID, ReferenceId: 0, SourceId: mine ? OWN_IM_ID : LONG_CHAT_PEER,
      CreateTime: at, ChangeTime: at, Type: 1, MessageType: 0, Content: index % 7 === 0 ? `第${index}条：明天上午九点到现场，先看水电管线，再定瓷砖的铺法和损耗。` : `消息${index}`,
      FileId: 0, SourceName: '', CustomContent: JSON.stringify({ GuidMini: `L${index}` }), SourceAvatarId: 0, Status: 1,
    }
  })
}

/** @param {import('playwright-core').Page} page @param {string} table @param {Record<string, unknown>[]} rows */
async function insertRows(page, table, rows) {
  for (let from = 0; from < rows.length; from += 2000) {
    await page.evaluate(async ({ table, rows }) => {
      const im = await /** @type {any} */ (window).__vexto.im()
      await im.imDatabase.insertAllData(table, rows, 'replace')
    }, { table, rows: rows.slice(from, from + 2000) })
  }
}

/** @param {import('playwright-core').Page} page */
async function throttle(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Elements in the document. @param {import('playwright-core').Page} page */
const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Used JS heap after a collection, in MB. @param {import('playwright-core').CDPSession} cdp */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'))
  return usage.usedSize / 1024 / 1024
}

/**
 * Milliseconds from the tap on "消息" to its conversations painted, and the document's elements then.
 * @param {import('playwright-core').Page} page
 */
async function openMessageTab(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const tab = [...document.querySelectorAll('.kit-tab-bar__item')].find((item) => item.textContent?.includes('消息'))
        if (!(tab instanceof HTMLElement)) return reject(new Error('no message tab in the tab bar'))
        const start = performance.now()
        tab.click()
        const look = () => {
          if (!document.querySelector('.message-page__row')) return requestAnimationFrame(look)
          // the frame after the rows are in is the one that paints them
          requestAnimationFrame(() => resolve(performance.now() - start))
        }
        requestAnimationFrame(look)
        setTimeout(() => reject(new Error('the message tab showed no conversation')), 60000)
      }),
  )
}

/**
 * Scrolls the open chat back by the wheel until `count` older messages are in
 * the store: frame times meanwhile, and the message rows left in the page.
 * @param {import('playwright-core').Page} page
 * @param {number} count
 */
async function scrollBack(page, count) {
  const list = page.locator('.chat-page__list')
  const box = await list.boundingBox()
  if (!box) throw new Error('no chat list on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const shown = () => page.evaluate(() => /** @type {any} */ (window).__vexto.store.state.normalList.length)
  const first = await shown()
  await page.evaluate(() => {
    const frames = /** @type {number[]} */ ([])
    let last = performance.now()
    const tick = () => {
      const now = performance.now()
      frames.push(now - last)
      last = now
      if (/** @type {any} */ (window).__frames === frames) requestAnimationFrame(tick)
    }
    Object.assign(window, { __frames: frames })
    requestAnimationFrame(tick)
  })
  const deadline = Date.now() + 180000
  while ((await shown()) - first < count) {
    if (Date.now() > deadline) throw new Error(`the chat paged back only ${(await shown()) - first} of ${count} messages`)
    await page.mouse.wheel(0, -600)
    await page.waitForTimeout(50)
  }
  return page.evaluate(() => {
    const frames = /** @type {number[]} */ (/** @type {any} */ (window).__frames)
    Object.assign(window, { __frames: null })
    return { frames: frames.slice(1), rows: document.querySelectorAll('.chat-page__list [data-key]').length }
  })
}

/**
 * The home job list scrolled to `pages` pages: its cards, the document's elements and the heap.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} pages
 * @param {number} pageSize
 */
async function homePages(page, cdp, pages, pageSize) {
  // the cards paged in: the list draws only those near the screen, the last of them at its end
  const cards = () =>
    page.evaluate(() => {
      const pane = document.querySelector('.kit-page[data-route="/pages/home/home"] [data-pane="0"]')
      if (!pane) return 0
      const drawn = pane.querySelectorAll('.work-card').length
      const last = Math.max(-1, ...[...pane.querySelectorAll('[data-index]')].map((row) => Number(/** @type {HTMLElement} */ (row).dataset.index)))
      return Math.max(drawn, last + 1)
    })
  const deadline = Date.now() + 180000
  while ((await cards()) < pages * pageSize) {
    if (Date.now() > deadline) {
      await page.screenshot({ path: '/tmp/lists-home.png' })
      throw new Error(`the home list reached only ${await cards()} cards of ${pages * pageSize}`)
    }
    // a finger's steps: the list asks for the next page as its end comes into view
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(80)
  }
  return { cards: await cards(), nodes: await domNodes(page), heap: await heapMb(cdp) }
}

/**
 * Runs the long-list cases and prints their table and targets.
 * @param {{ log?: (line: string) => void }} [options]
 */
export async function runListBench({ log = console.log } = {}) {
  log('building the test build for the long lists…')
  const appDist = await buildTestApp()
  const server = await createDevServer({ port: 0, distDir: appDist, testHooks: true, mode: 'test' })
  const browser = await launchBrowser()
  /** @type {string[][]} */
  const rows = []
  /** @type {string[]} */
  const targets = []
  const met = (/** @type {boolean} */ ok) => (ok ? 'met' : 'MISSED')
  try {
    const now = Math.floor(Date.now() / 1000)
    /** @type {Record<number, { open: number, nodes: number }>} */
    const tab = {}
    for (const count of SESSION_COUNTS) {
      log(`the message tab with ${count} conversations…`)
      const { context, page } = await signedInPage(browser, server.url)
      try {
        await insertRows(page, 'SessionList', sessionRows(count, now))
        if (count === SESSION_COUNTS[SESSION_COUNTS.length - 1]) await insertRows(page, 'NormalMessage', chatRows(CHAT_MESSAGES, now))
        await page.reload()
        await imReady(page, 60000)
        const cdp = await throttle(page)
        tab[count] = { open: /** @type {number} */ (await openMessageTab(page)), nodes: await domNodes(page) }
        rows.push([`message tab, ${count} conversations: open`, `${Math.round(tab[count].open)} ms`], [`message tab, ${count} conversations: DOM elements`, String(tab[count].nodes)])
        if (count === SESSION_COUNTS[SESSION_COUNTS.length - 1]) {
          log(`a chat of ${CHAT_MESSAGES} messages scrolled back ${SCROLL_BACK}…`)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
          await page.locator('.message-page__row', { hasText: '长聊天' }).first().click()
          await page.locator('.chat-page__list [data-key]').first().waitFor({ timeout: 60000 }).catch(async (error) => {
            await page.screenshot({ path: '/tmp/lists-chat.png' })
            throw error
          })
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          const scrolled = await scrollBack(page, SCROLL_BACK)
          const p50 = quantile(scrolled.frames, 0.5)
          const p95 = quantile(scrolled.frames, 0.95)
          rows.push([`chat of ${CHAT_MESSAGES}, scrolled back ${SCROLL_BACK}: frame p50 / p95`, `${p50.toFixed(1)} / ${p95.toFixed(1)} ms`], [`chat of ${CHAT_MESSAGES}, scrolled back ${SCROLL_BACK}: message rows kept`, String(scrolled.rows)])
          targets.push(`chat rows kept after scrolling back ${SCROLL_BACK} ≤ 200: ${scrolled.rows} — ${met(scrolled.rows <= 200)}`)
          targets.push(`chat frame p95 ≤ 50 ms while scrolling: ${p95.toFixed(1)} ms — ${met(p95 <= 50)}`)
        }
      } finally {
        await context.close()
      }
    }
    const [few, many] = SESSION_COUNTS
    const openRatio = tab[many].open / tab[few].open
    const nodeRatio = tab[many].nodes / tab[few].nodes
    targets.unshift(
      `message tab open, ${many} vs ${few} conversations ≤ 1.5×: ${openRatio.toFixed(2)}× — ${met(openRatio <= 1.5)}`,
      `message tab DOM elements, ${many} vs ${few} ≤ 2×: ${nodeRatio.toFixed(2)}× — ${met(nodeRatio <= 2)}`,
    )

    log('the home job list, page after page…')
    // open orders, 20 pages and more in each city the page may settle on
    // (the stored one's area, or Shenzhen once the location answers)
    const open = seedMarket().marketOrders.filter((/** @type {any} */ order) => order.orderStatus < 25)
    const cities = [1001, 1003, 1006]
    const orders = Array.from({ length: 250 * cities.length }, (_, index) => ({ ...open[index % open.length], id: 700000 + index, orderCode: `B${700000 + index}`, cityId: cities[index % cities.length] }))
    await fetch(`${server.url}/__test/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ marketOrders: orders }) })
    const { context, page } = await signedInPage(browser, server.url)
    try {
      const cdp = await throttle(page)
      await page.locator('.kit-page[data-route="/pages/home/home"] [data-pane="0"] .work-card').first().waitFor({ timeout: 60000 })
      await page.waitForTimeout(1000)
      const pageSize = await page.evaluate(() => document.querySelectorAll('.kit-page[data-route="/pages/home/home"] [data-pane="0"] .work-card').length)
      if (pageSize === 0) throw new Error('the home list showed no card')
      const box = await page.locator('.kit-page[data-route="/pages/home/home"]').boundingBox()
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      /** @type {Record<number, { cards: number, nodes: number, heap: number }>} */
      const home = {}
      for (const pages of HOME_PAGES) {
        home[pages] = await homePages(page, cdp, pages, pageSize)
        rows.push([`home list, ${pages} pages (${home[pages].cards} cards): DOM elements / heap`, `${home[pages].nodes} / ${home[pages].heap.toFixed(1)} MB`])
      }
      const [fewPages, manyPages] = HOME_PAGES
      const ratio = home[manyPages].nodes / home[fewPages].nodes
      targets.push(`home list DOM elements, ${manyPages} vs ${fewPages} pages ≤ 2×: ${ratio.toFixed(2)}× — ${met(ratio <= 2)}`)
    } finally {
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const width = Math.max(...rows.map(([label]) => label.length))
  log('')
  log(`Long lists, test build, 375×812, ${CPU_SLOWDOWN}× CPU slowdown`)
  for (const [label, value] of rows) log(`${label.padEnd(width)}   ${value}`)
  log('')
  for (const line of targets) log(line)
}
