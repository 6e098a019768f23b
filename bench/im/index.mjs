// The IM part of `npm run bench`: the app's IM pipeline, session list and
// history paging in chromium on the test build, each beside the floor that
// @msgpack/msgpack and sqlite-wasm reach alone for the same work, and the
// fault run.
import { createDevServer } from '../../devserver/server.mjs'
import { buildImFloor, buildTestApp } from '../build.mjs'
import { launchBrowser, VIEWPORT } from '../pageLoad.mjs'
import {
  burst, burstPeers, decodePerFrame, encodedFrames, historyRows, HISTORY_PEER, imReady, OWN_IM_ID, openAndPage, rebuild, storeHistory, storePeers,
} from './appCases.mjs'
import { faultRun } from './faultRun.mjs'
import { describeSendWhileDown, sendWhileDown } from './sendWhileDown.mjs'

/**
 * Unset means 7 runs. History paging and bursts repeat this often, session list rebuilds three
 * times as often.
 */
const RUNS = Number(process.env.BENCH_IM_RUNS || 7)
const BURST = 5000
const BURST_PEERS = 200
/**
 * Must stay ascending: the history loop only adds the rows missing between one size and the next,
 * and never removes any.
 */
const HISTORY_SIZES = [1000, 10000, 100000]
const REBUILD_SIZES = [100, 1000, 5000]
const PAGES_BACK = 5
const CHUNK = 5000
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

/** @param {number[]} values @param {number} share */
function quantile(values, share) {
  // Nearest rank on a sorted copy, so the caller's array keeps its order. Of 7 values, share 0.5
  // gives index ceil(3.5) - 1 = 3, the middle one, and 0.95 gives index 6, the largest; with so
  // few runs p95 is simply the worst run.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]
}
const p50 = (/** @type {number[]} */ values) => quantile(values, 0.5)
const p95 = (/** @type {number[]} */ values) => quantile(values, 0.95)
/** @param {number} value */
const fixed = (value) => (value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value >= 0.1 ? value.toFixed(2) : value.toFixed(3))

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function signedInPage(browser, url) {
  const tokens = await (await fetch(`${url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1 }) })).json()
  const context = await browser.newContext({
    viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 22.5405, longitude: 113.9344 }, permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const errors = /** @type {string[]} */ ([])
  // The array is returned while the listener goes on filling it, so a caller that reads it late
  // also sees the errors raised during its own cases.
  page.on('pageerror', (error) => errors.push(error.message))
  // An init script runs again at every navigation. The mark in sessionStorage outlives a reload of
  // the tab, so the seeding happens once and a reload keeps whatever the app has since written to
  // localStorage.
  await page.addInitScript(({ storage }) => {
    if (sessionStorage.getItem('__bench.seeded')) return
    sessionStorage.setItem('__bench.seeded', '1')
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    localStorage.setItem('__kit.privacyAgreed', 'true')
  }, { storage: { ...CITY, userInfo: tokens } })
  await page.goto(`${url}/`)
  await imReady(page, 60000)
  return { context, page, errors }
}

/**
 * Runs the IM cases and prints their tables.
 * @param {{ log?: (line: string) => void }} [options]
 */
export async function runImBench({ log = console.log } = {}) {
  log('building the test build and the IM floor page…')
  const appDist = await buildTestApp()
  const floorDist = await buildImFloor()
  // Port 0 lets the system pick a free port, which is why the addresses are read from `url` later.
  // The app's server needs the test hooks for the sign-in and the fault run; the floor page does
  // without them.
  const appServer = await createDevServer({ port: 0, distDir: appDist, testHooks: true, mode: 'test' })
  const floorServer = await createDevServer({ port: 0, distDir: floorDist, testHooks: false, mode: 'test' })
  const browser = await launchBrowser()
  /** @type {string[][]} */
  const rows = []
  /** @type {string[]} */
  const checks = []
  /** @param {string} name @param {number[]} app @param {number[]} floor @param {string} unit */
  const row = (name, app, floor, unit) => {
    // The ratio divides the app's median by the floor's: 5 ms against 2 ms prints 2.50×, so above
    // 1 the app is slower. An empty floor list prints dashes in place of the three figures that
    // depend on it.
    rows.push([name, unit, fixed(p50(app)), fixed(p95(app)), floor.length ? fixed(p50(floor)) : '—', floor.length ? fixed(p95(floor)) : '—', floor.length ? `${(p50(app) / p50(floor)).toFixed(2)}×` : '—'])
  }
  try {
    const { page, errors } = await signedInPage(browser, appServer.url)
    const floorContext = await browser.newContext({ viewport: VIEWPORT })
    const floor = await floorContext.newPage()
    await floor.goto(`${floorServer.url}/`)
    await floor.waitForFunction(() => /** @type {any} */ (window).floor !== undefined)
    await floor.evaluate(() => /** @type {any} */ (window).floor.open('floor'))

    // decode and classify one frame: the time of a batch of 250, per frame
    log('decoding frames…')
    const peers = burstPeers(BURST_PEERS)
    const frames = encodedFrames({ own: OWN_IM_ID, peers, count: BURST, firstId: 1 })
    await decodePerFrame(page, frames, 250) // the engine warms up first, on both sides
    const appDecode = await decodePerFrame(page, frames, 250)
    // The frames cross into the page before any timing, so the decode calls below pass only index
    // ranges and their times hold no transfer.
    await floor.evaluate((frames) => /** @type {any} */ (window).floor.load(frames), frames)
    const floorDecode = await floor.evaluate(() => {
      const floor = /** @type {any} */ (window).floor
      const times = []
      // Emptying the list at the start of each pass throws the first one away as warm-up and
      // leaves 20 batches of 250. The 5000 repeats BURST as a literal because a function evaluated
      // in the page cannot see this module's constants. A batch of 0.5 ms comes out as 2 µs per
      // frame.
      for (let pass = 0; pass < 2; pass++) {
        times.length = 0
        for (let from = 0; from + 250 <= 5000; from += 250) times.push((floor.decode(from, from + 250) / 250) * 1000)
      }
      return times
    })
    row('decode + classify one frame', appDecode, floorDecode, 'µs')

    log('rebuilding session lists…')
    for (const size of REBUILD_SIZES) {
      // A warm-up of three rounds at this size, its result dropped, before the rounds that count.
      await rebuild(page, size, 3)
      const result = await rebuild(page, size, RUNS * 3)
      if (!result.sameOrder) checks.push(`session list of ${size}: NOT in the order of pins and times`)
      row(`session list rebuild, ${size} sessions`, result.app, result.floor, 'ms')
      // Only the 1,000 size has a limit, and p95 decides it; the median is printed for
      // information.
      if (size === 1000) checks.push(`rebuild of 1,000 sessions ≤ 5 ms: p50 ${fixed(p50(result.app))} ms, p95 ${fixed(p95(result.app))} ms — ${p95(result.app) <= 5 ? 'met' : 'MISSED'}`)
    }

    log('history paging…')
    const now = Math.floor(Date.now() / 1000)
    let stored = 0
    for (const size of HISTORY_SIZES) {
      // Continues from what is stored already: going from 1,000 to 10,000 rows adds 1,000–6,000
      // and then 6,000–10,000. Each chunk goes to the app and to the floor, so both page through
      // the same history.
      for (let from = stored; from < size; from += CHUNK) {
        const chunk = historyRows(from, Math.min(size, from + CHUNK), now)
        await storeHistory(page, chunk)
        await floor.evaluate((rows) => /** @type {any} */ (window).floor.insertRows(rows), chunk)
      }
      stored = size
      const first = []
      const older = []
      for (let run = 0; run < RUNS; run++) {
        const result = await openAndPage(page, PAGES_BACK)
        // With five pages back the chat must show 15 rows first and 90 in the end, none of them
        // twice. A line is added only when a run breaks this, so silence means the paging was
        // right.
        if (result.firstCount !== 15 || result.shown !== 15 * (PAGES_BACK + 1) || result.distinct !== result.shown) checks.push(`history ${size}: the chat showed ${result.firstCount} first, ${result.distinct} of ${result.shown} distinct`)
        first.push(result.first)
        older.push(...result.older)
      }
      const floorFirst = []
      const floorOlder = []
      for (let run = 0; run < RUNS; run++) {
        const times = await floor.evaluate(async ({ own, peer, pages }) => {
          const floor = /** @type {any} */ (window).floor
          const list = []
          // The last argument climbs 0, 15, … 75, giving six times: the first belongs to the "open
          // chat" row, the other five to "page back".
          for (let number = 0; number <= pages; number++) list.push((await floor.page(own, peer, number * 15)).took)
          return list
        }, { own: OWN_IM_ID, peer: HISTORY_PEER, pages: PAGES_BACK })
        floorFirst.push(times[0])
        floorOlder.push(...times.slice(1))
      }
      row(`open chat, first 15, ${size.toLocaleString('en')} rows`, first, floorFirst, 'ms')
      row(`page back (×${PAGES_BACK}), ${size.toLocaleString('en')} rows`, older, floorOlder, 'ms')
      if (size === 100000) checks.push(`first 15 messages ≤ 100 ms at 100,000 rows: p50 ${fixed(p50(first))} ms, p95 ${fixed(p95(first))} ms — ${p95(first) <= 100 ? 'met' : 'MISSED'}`)
    }

    log(`bursts of ${BURST} frames from ${BURST_PEERS} peers…`)
    await storePeers(page, peers)
    const burstMs = []
    const throughput = []
    let firstId = 1000000
    const time = Math.floor(Date.now() / 1000)
    for (let run = 0; run < RUNS; run++) {
      const result = await burst(page, { peers, count: BURST, firstId, time })
      // Every run gets its own range of server ids, 1,000,000 and then 1,005,000 and so on, so no
      // burst reuses the ids of the one before it.
      firstId += BURST
      burstMs.push(result.ms)
      // Milliseconds to frames per second: 5,000 frames in 800 ms make 6,250.
      throughput.push(BURST / (result.ms / 1000))
      checks.push(`burst ${run + 1}: ${BURST - result.lost} of ${BURST} stored, ${result.lost} lost, ${result.duplicated} duplicated, unread ${result.shownUnread} of ${result.expectedUnread} expected — ${result.lost === 0 && result.duplicated === 0 && result.unreadExact ? 'exact' : 'WRONG'}`)
    }
    const floorPipeline = []
    for (let run = 0; run < RUNS; run++) {
      const batch = encodedFrames({ own: OWN_IM_ID, peers, count: BURST, firstId: 9000000 + run * BURST })
      // Encoding and loading the batch stay outside the measurement, since the figure kept is the
      // one `decodeAndInsert` returns.
      await floor.evaluate((frames) => /** @type {any} */ (window).floor.load(frames), batch)
      floorPipeline.push(await floor.evaluate(() => /** @type {any} */ (window).floor.decodeAndInsert()))
    }
    row(`burst of ${BURST} frames → settled list`, burstMs, floorPipeline, 'ms')
    const floorThroughput = floorPipeline.map((ms) => BURST / (ms / 1000))
    // Higher is better here, so the slow end is the 0.05 quantile, the lowest of 7 runs. The last
    // cell is the app's share of the floor's throughput in percent, so unlike the ratios above, a
    // larger number favours the app. These cells are built by hand because `row` would take the
    // wrong tail and ratio.
    rows.push(['  throughput, frames/s (p95: the slow end)', '', fixed(p50(throughput)), fixed(quantile(throughput, 0.05)), fixed(p50(floorThroughput)), fixed(quantile(floorThroughput, 0.05)), `${((p50(throughput) / p50(floorThroughput)) * 100).toFixed(0)} %`])
    checks.push(`≥ 5,000 frames/s end to end: p50 ${fixed(p50(throughput))} frames/s — ${p50(throughput) >= 5000 ? 'met' : 'MISSED'}`)
    checks.push(`end-to-end throughput ≥ 50 % of the floor's decode + insert: ${((p50(throughput) / p50(floorThroughput)) * 100).toFixed(0)} % — ${p50(throughput) >= 0.5 * p50(floorThroughput) ? 'met' : 'MISSED'}`)

    log('fault run…')
    // Comes after all timed cases because it drops the socket and reloads the page they share.
    const fault = await faultRun(page, appServer.url, { messages: 1000, drops: 20, seed: 2027, peers: [10032, 10021] })
    const whileDown = await sendWhileDown(page, appServer.url)
    // Read only now, so that errors raised during the fault runs are reported along with those of
    // the timed cases.
    if (errors.length) checks.push(`page errors: ${errors.join('; ')}`)

    const head = ['', 'unit', 'app p50', 'app p95', 'floor p50', 'floor p95', 'ratio']
    // Widths can be taken only once all rows are in, as the longest cell of a column, head
    // included, sets its width.
    const widths = head.map((_, column) => Math.max(...[head, ...rows].map((cells) => cells[column].length)))
    const line = (/** @type {string[]} */ cells) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   ')
    log('')
    log(`IM, ${VIEWPORT.width}×${VIEWPORT.height}, chromium on this machine, no throttling; p50 / p95 of ${RUNS} runs (decode: of 20 batches of 250 frames; rebuild: of ${RUNS * 3} means; paging: of ${RUNS}×${PAGES_BACK} pages)`)
    log('floor: @msgpack/msgpack decoding alone; sqlite-wasm alone in a worker over the same private-file store, one prepared statement, one transaction')
    log(line(head))
    for (const cells of rows) log(line(cells))
    log('')
    for (const check of checks) log(check)
    log('')
    log(`Fault run: ${fault.messages} messages with two peers (${Math.round(fault.messages * 0.3)} or so sent by the user), the socket dropped ${fault.drops} times at moments of seed 2027, the page reloaded once at message ${fault.reloadAt}; ${fault.seconds.toFixed(1)} s`)
    log(`  lost ${fault.lost}${fault.lost ? ` (messages ${fault.lostAt.join(', ')})` : ''}, duplicated ${fault.duplicated}, out of order ${fault.outOfOrder}`)
    log(`  unread: expected ${fault.unreadExpected.join(' / ')}, shown ${fault.unreadShown.join(' / ')}, stored ${fault.unreadStored.join(' / ')} — ${fault.unreadExact ? 'exact' : 'NOT exact'}`)
    for (const line of describeSendWhileDown(whileDown)) log(line)
  } finally {
    // Runs when a case throws as well; a server left listening would keep the process from ending.
    // Closing the browser also ends both contexts, so neither is closed by itself.
    await browser.close()
    await appServer.close()
    await floorServer.close()
  }
}
