// `npm run bench`: the front door on a cheap phone over slow 4G, beside the
// floor this stack allows (Vue 3 mounting only the tab bar), in one run.
import { createDevServer, API_BASE } from '../devserver/server.mjs'
import { buildApp, buildFloor, STAND_IN_MODE } from './build.mjs'
import { ENTRY_BUDGET, firstScreenSize } from './firstScreen.mjs'
import { launchBrowser, measureLoad, THROTTLING, VIEWPORT } from './pageLoad.mjs'
import { runImBench } from './im/index.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const HOME = '/pages/home/home'
// signed out, past the first-run consent, on a phone that may locate itself
const PHONE_KIT = { privacyAgreed: 'true', location: '22.5405,113.9344', 'permission.location': 'granted' }

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`
const ratio = (/** @type {number} */ app, /** @type {number} */ floor) => (floor > 0 ? `${(app / floor).toFixed(2)}×` : '—')

console.log('building the app and the floor page for production…')
const { distDir: appDist } = await buildApp()
const floorDist = await buildFloor()
const appSize = firstScreenSize(appDist)
const floorSize = firstScreenSize(floorDist)

const appServer = await createDevServer({ port: 0, distDir: appDist, testHooks: false, mode: STAND_IN_MODE })
const floorServer = await createDevServer({ port: 0, distDir: floorDist, testHooks: false, mode: STAND_IN_MODE })
const browser = await launchBrowser()

/** @type {Record<'app' | 'floor', import('./pageLoad.mjs').LoadResult[]>} */
const results = { app: [], floor: [] }
try {
  for (let run = 1; run <= RUNS; run++) {
    // taken in turns, so a busy moment of the machine falls on both
    const app = await measureLoad(browser, {
      url: `${appServer.url}/#${HOME}`,
      selector: `.kit-page[data-route="${HOME}"] [data-pane="0"] .work-card`,
      kit: PHONE_KIT,
    })
    const floor = await measureLoad(browser, { url: `${floorServer.url}/`, selector: '.kit-tab-bar', settleMs: 1500 })
    results.app.push(app)
    results.floor.push(floor)
    console.log(
      `run ${run}/${RUNS}: app FCP ${ms(app.fcp)} LCP ${ms(app.lcp)} (${app.lcpElement}), list at ${ms(app.shownAt)}, ${kb(app.transferred)} in ${app.requests} files; ` +
        `floor FCP ${ms(floor.fcp)} LCP ${ms(floor.lcp)}`,
    )
  }
} finally {
  await browser.close()
  await appServer.close()
  await floorServer.close()
}

/** @param {'app' | 'floor'} side @param {keyof import('./pageLoad.mjs').LoadResult} field */
const mid = (side, field) => median(results[side].map((result) => /** @type {number} */ (result[field])))

const rows = [
  ['entry JS raw / gzip', `${kb(appSize.js.raw)} / ${kb(appSize.js.gzip)}`, `${kb(floorSize.js.raw)} / ${kb(floorSize.js.gzip)}`, ratio(appSize.js.gzip, floorSize.js.gzip)],
  ['entry CSS raw / gzip', `${kb(appSize.css.raw)} / ${kb(appSize.css.gzip)}`, `${kb(floorSize.css.raw)} / ${kb(floorSize.css.gzip)}`, ratio(appSize.css.gzip, floorSize.css.gzip)],
  ['entry JS + CSS gzip', kb(appSize.gzip), kb(floorSize.gzip), ratio(appSize.gzip, floorSize.gzip)],
  ['transferred until shown', kb(mid('app', 'transferred')), kb(mid('floor', 'transferred')), ratio(mid('app', 'transferred'), mid('floor', 'transferred'))],
  ['shown (job list / tab bar)', ms(mid('app', 'shownAt')), ms(mid('floor', 'shownAt')), ratio(mid('app', 'shownAt'), mid('floor', 'shownAt'))],
  ['first contentful paint', ms(mid('app', 'fcp')), ms(mid('floor', 'fcp')), ratio(mid('app', 'fcp'), mid('floor', 'fcp'))],
  ['largest contentful paint', ms(mid('app', 'lcp')), ms(mid('floor', 'lcp')), ratio(mid('app', 'lcp'), mid('floor', 'lcp'))],
]
const widths = [0, 1, 2, 3].map((column) => Math.max(...[['', 'home tab', 'floor', 'ratio'], ...rows].map((row) => row[column].length)))
const line = (/** @type {string[]} */ row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   ')

console.log('')
console.log(
  `Front door, cold, signed out, ${VIEWPORT.width}×${VIEWPORT.height}: ${THROTTLING.downloadKbit} kbit/s down, ${THROTTLING.uploadKbit} kbit/s up, ` +
    `${THROTTLING.latencyMs} ms latency, ${THROTTLING.cpuSlowdown}× CPU slowdown; median of ${RUNS} loads`,
)
console.log(line(['', 'home tab', 'floor', 'ratio']))
for (const row of rows) console.log(line(row))
if (process.env.BENCH_VERBOSE) {
  const last = results.app[results.app.length - 1]
  console.log(`\nwhat the last load of the home tab fetched (start → end, bytes; the list showed at ${ms(last.shownAt)}, the largest paint at ${ms(last.lcp)}):`)
  for (const file of last.files) console.log(`  ${ms(file.start).padStart(8)} → ${ms(file.end).padStart(8)}  ${String(file.bytes).padStart(7)}  ${file.name}`)
}
console.log('')
const within = appSize.gzip <= ENTRY_BUDGET
console.log(`entry budget: ${kb(appSize.gzip)} of ${kb(ENTRY_BUDGET)} gzip: ${within ? 'within' : 'OVER'}`)
console.log(`the API replies (${API_BASE}…) and pictures come from the stand-in on this machine, as it sends them`)

console.log('')
await runImBench()
