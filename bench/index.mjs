// `npm run bench`: the front door on a cheap phone, over slow 4G and over the
// standard mobile profile, cold and warm, beside two floors in the same run:
// what this stack allows (Vue 3 mounting only the tab bar) and what the link
// allows (a bare page with only the picture the home tab painted last).
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { createDevServer, API_BASE } from '../devserver/server.mjs'
import { buildApp, buildFloor, STAND_IN_MODE } from './build.mjs'
import { ENTRY_BUDGET, firstScreenSize } from './firstScreen.mjs'
import { describeLink, launchBrowser, LINKS, measureStarts, VIEWPORT } from './pageLoad.mjs'
import { runImBench } from './im/index.mjs'
import { runListBench } from './lists.mjs'

if (process.env.BENCH_LISTS_ONLY) {
  await runListBench()
  process.exit(0)
}

const RUNS = Number(process.env.BENCH_RUNS || 5)
const HOME = '/pages/home/home'
// signed out, past the first-run consent, on a phone that may locate itself
const PHONE_KIT = { privacyAgreed: 'true', location: '22.5405,113.9344', 'permission.location': 'granted' }
/** The picture floor, written beside the app so the same server sends it. */
const PICTURE_PAGE = 'bench-picture.html'

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`
const ratio = (/** @type {number} */ app, /** @type {number} */ floor) => (floor > 0 ? `${(app / floor).toFixed(2)}×` : '—')

/**
 * @param {string} address  the picture's address on the app's server
 * @param {string} size  "WxH" as the home tab drew it: at its own size a flat drawn picture is too sparse to count as a largest paint
 */
function picturePage(address, size) {
  const src = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const [width, height] = size.split('x').map(Number)
  const box = width > 0 && height > 0 ? ` width="${width}" height="${height}"` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>floor</title></head><body><img src="${src}"${box} alt="" /></body></html>\n`
}

console.log('building the app and the floor page for production…')
const { distDir: appDist } = await buildApp()
const floorDist = await buildFloor()
const appSize = firstScreenSize(appDist)
const floorSize = firstScreenSize(floorDist)

const appServer = await createDevServer({ port: 0, distDir: appDist, testHooks: false, mode: STAND_IN_MODE })
const floorServer = await createDevServer({ port: 0, distDir: floorDist, testHooks: false, mode: STAND_IN_MODE })
const browser = await launchBrowser()

/** @typedef {import('./pageLoad.mjs').LoadResult} LoadResult */
/** @typedef {'app' | 'vue' | 'picture'} Side */
/** @typedef {'cold' | 'warm'} Start */
/** @type {Record<string, Record<Side, Record<Start, LoadResult[]>>>} */
const results = {}
const links = /** @type {(keyof typeof LINKS)[]} */ (Object.keys(LINKS))
for (const link of links) results[link] = { app: { cold: [], warm: [] }, vue: { cold: [], warm: [] }, picture: { cold: [], warm: [] } }

try {
  for (let run = 1; run <= RUNS; run++) {
    for (const link of links) {
      const profile = LINKS[link]
      // taken in turns, so a busy moment of the machine falls on every side
      const app = await measureStarts(browser, profile, {
        url: `${appServer.url}/#${HOME}`,
        selector: `.kit-page[data-route="${HOME}"] [data-pane="0"] .work-card`,
        kit: PHONE_KIT,
      })
      const vue = await measureStarts(browser, profile, { url: `${floorServer.url}/`, selector: '.kit-tab-bar', settleMs: 1500 })
      const last = app.warm.lcpUrl ? app.warm : app.cold
      const painted = last.lcpUrl
      if (!painted) throw new Error('the home tab painted no picture last: the picture floor has nothing to show')
      writeFileSync(path.join(appDist, PICTURE_PAGE), picturePage(new URL(painted).pathname + new URL(painted).search, last.lcpSize))
      const picture = await measureStarts(browser, profile, { url: `${appServer.url}/${PICTURE_PAGE}`, selector: 'img', settleMs: 1000 })
      for (const start of /** @type {Start[]} */ (['cold', 'warm'])) {
        results[link].app[start].push(app[start])
        results[link].vue[start].push(vue[start])
        results[link].picture[start].push(picture[start])
      }
      console.log(
        `run ${run}/${RUNS}, ${profile.name}: home LCP cold ${ms(app.cold.lcp)} warm ${ms(app.warm.lcp)} (${app.cold.lcpElement}); ` +
          `Vue floor ${ms(vue.cold.lcp)} / ${ms(vue.warm.lcp)}; picture floor ${ms(picture.cold.lcp)} / ${ms(picture.warm.lcp)}`,
      )
    }
  }
} finally {
  await browser.close()
  await appServer.close()
  await floorServer.close()
}

/** @param {string} link @param {Side} side @param {Start} start @param {keyof LoadResult} field */
const mid = (link, side, start, field) => median(results[link][side][start].map((result) => /** @type {number} */ (result[field])))

const sizeRows = [
  ['entry JS raw / gzip', `${kb(appSize.js.raw)} / ${kb(appSize.js.gzip)}`, `${kb(floorSize.js.raw)} / ${kb(floorSize.js.gzip)}`, ratio(appSize.js.gzip, floorSize.js.gzip)],
  ['entry CSS raw / gzip', `${kb(appSize.css.raw)} / ${kb(appSize.css.gzip)}`, `${kb(floorSize.css.raw)} / ${kb(floorSize.css.gzip)}`, ratio(appSize.css.gzip, floorSize.css.gzip)],
  ['entry JS + CSS gzip', kb(appSize.gzip), kb(floorSize.gzip), ratio(appSize.gzip, floorSize.gzip)],
]

/** @param {string[][]} rows @param {string[]} head */
function printTable(head, rows) {
  const widths = head.map((_, column) => Math.max(...[head, ...rows].map((row) => (row[column] ?? '').length)))
  const line = (/** @type {string[]} */ row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   ').trimEnd()
  console.log(line(head))
  for (const row of rows) console.log(line(row))
}

console.log('')
console.log(`Front door, signed out, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} loads of each kind`)
printTable(['', 'home tab', 'Vue floor', 'ratio'], sizeRows)
for (const link of links) {
  console.log('')
  console.log(describeLink(LINKS[link]))
  /** @type {string[][]} */
  const rows = []
  for (const start of /** @type {Start[]} */ (['cold', 'warm'])) {
    /** @param {string} label @param {keyof LoadResult} field @param {(value: number) => string} show @param {boolean} [withPicture] */
    const row = (label, field, show, withPicture = true) => {
      const app = mid(link, 'app', start, field)
      const vue = mid(link, 'vue', start, field)
      const picture = mid(link, 'picture', start, field)
      rows.push([`${start}: ${label}`, show(app), show(vue), ratio(app, vue), withPicture ? show(picture) : '', withPicture ? ratio(app, picture) : ''])
    }
    row('transferred until shown', 'transferred', kb, false)
    row('shown (job list / tab bar)', 'shownAt', ms, false)
    row('first contentful paint', 'fcp', ms)
    row('largest contentful paint', 'lcp', ms)
  }
  printTable(['', 'home tab', 'Vue floor', 'ratio', 'picture floor', 'ratio'], rows)
}
if (process.env.BENCH_VERBOSE) {
  for (const link of links) {
    for (const start of /** @type {Start[]} */ (['cold', 'warm'])) {
      const loads = results[link].app[start]
      const last = loads[loads.length - 1]
      console.log(
        `\n${LINKS[link].name}, ${start}: what the last load of the home tab fetched (start → end, bytes over the link; ` +
          `first paint at ${ms(last.fcp)}, the list showed at ${ms(last.shownAt)}, the largest paint at ${ms(last.lcp)}):`,
      )
      for (const file of last.files) console.log(`  ${ms(file.start).padStart(8)} → ${ms(file.end).padStart(8)}  ${String(file.bytes).padStart(7)}  ${file.name}`)
    }
  }
}
console.log('')
const within = appSize.gzip <= ENTRY_BUDGET
console.log(`entry budget: ${kb(appSize.gzip)} of ${kb(ENTRY_BUDGET)} gzip: ${within ? 'within' : 'OVER'}`)
console.log(`the API replies (${API_BASE}…) and pictures come from the stand-in on this machine, as it sends them`)

if (!process.env.BENCH_FRONT_ONLY) {
  console.log('')
  await runImBench()
  console.log('')
  await runListBench()
}
