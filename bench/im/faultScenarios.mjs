// The fault run of `npm run bench`: scenarios that put the app's IM pipeline
// through faults, each ending in what the app holds against what the server
// delivered. Every scenario gives lost / doubled / reordered and whether the
// unread counts are exact, and prints as one row beside the others: a new
// scenario is one more entry of `faultScenarios`.
import { burstPeers } from './appCases.mjs'
import { faultRun } from './faultRun.mjs'
import { leaveDuringArrival } from './leaveRun.mjs'
import { describeSendWhileDown, sendWhileDown } from './sendWhileDown.mjs'

/**
 * @typedef {object} FaultPhone
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Page} page  signed in with IM running; a scenario that replaces it (a crash) puts the new one here
 * @property {string} url  the stand-in's address
 * @property {string[]} [errors]  where the page errors of a page that replaces it go
 */

/**
 * @typedef {object} FaultOutcome
 * @property {number} lost
 * @property {number} doubled
 * @property {number} reordered
 * @property {boolean} unreadExact
 * @property {string[]} [detail]  lines printed under the row
 */

/**
 * @typedef {object} FaultScenario
 * @property {string} name
 * @property {(phone: FaultPhone) => Promise<FaultOutcome>} run
 */

const FAULT_MESSAGES = 1000
const FAULT_DROPS = 20
const FAULT_SEED = 2027

const ARRIVAL = 5000
const ARRIVAL_PEERS = burstPeers(20)
/** the arrivals' server ids: above every id the earlier cases gave the page */
const ARRIVAL_FIRST_ID = 20000000
/** @type {{ leave: 'reload' | 'crash', after: number, dropAt?: number }[]} */
export const LEAVES = [
  { leave: 'reload', after: 0 },
  { leave: 'crash', after: 0 },
  { leave: 'crash', after: 50 },
  { leave: 'crash', after: 200 },
  { leave: 'reload', after: 100, dropAt: 200 },
  { leave: 'crash', after: 100, dropAt: 200 },
]

/** @param {{ leave: string, after: number, dropAt?: number }} moment */
const momentOf = ({ leave, after, dropAt }) => `${leave} with ${after} in${dropAt === undefined ? '' : ` after a drop at frame ${dropAt}`}`

/** @type {FaultScenario[]} */
export const faultScenarios = [
  {
    name: 'drops and a reload',
    async run({ page, url }) {
      const fault = await faultRun(page, url, { messages: FAULT_MESSAGES, drops: FAULT_DROPS, seed: FAULT_SEED, peers: [10032, 10021] })
      return {
        lost: fault.lost,
        doubled: fault.duplicated,
        reordered: fault.outOfOrder,
        unreadExact: fault.unreadExact,
        detail: [
          `${fault.messages} messages with two peers (${Math.round(fault.messages * 0.3)} or so sent by the user), the socket dropped ${fault.drops} times at moments of seed ${FAULT_SEED}, the page reloaded once at message ${fault.reloadAt}; ${fault.seconds.toFixed(1)} s`,
          ...(fault.lost ? [`lost: messages ${fault.lostAt.join(', ')}`] : []),
          `unread: expected ${fault.unreadExpected.join(' / ')}, shown ${fault.unreadShown.join(' / ')}, stored ${fault.unreadStored.join(' / ')}`,
        ],
      }
    },
  },
  {
    name: 'sending while down',
    async run({ page, url }) {
      const sent = await sendWhileDown(page, url)
      // the user's own messages count no unread; what matters beside the three is that none is left without its echo
      return { lost: sent.lost, doubled: sent.doubled, reordered: sent.reordered, unreadExact: sent.pending === 0, detail: describeSendWhileDown(sent).map((line) => line.trim()) }
    },
  },
  {
    name: 'page left during an arrival',
    async run(phone) {
      const total = { lost: 0, doubled: 0, reordered: 0, unreadExact: true }
      const detail = []
      for (const [index, moment] of LEAVES.entries()) {
        const outcome = await leaveDuringArrival(phone.context, phone.page, phone.url, { count: ARRIVAL, peers: ARRIVAL_PEERS, firstId: ARRIVAL_FIRST_ID + index * ARRIVAL, ...moment })
        if (outcome.page !== phone.page) outcome.page.on('pageerror', (/** @type {Error} */ error) => phone.errors?.push(error.message))
        phone.page = outcome.page
        total.lost += outcome.lost
        total.doubled += outcome.doubled
        total.reordered += outcome.reordered
        total.unreadExact &&= outcome.unreadExact
        const kept = outcome.keptBeforeLeave === undefined ? 'nothing asked of the server' : `${outcome.keptBeforeLeave} kept when it went`
        detail.push(`${momentOf(moment)}: ${kept}; lost ${outcome.lost}, doubled ${outcome.doubled}, reordered ${outcome.reordered}, unread ${outcome.unreadExact ? 'exact' : 'NOT exact'}`)
      }
      return { ...total, detail: [`${LEAVES.length} arrivals of ${ARRIVAL.toLocaleString('en')} frames from ${ARRIVAL_PEERS.length} peers, the page reloaded or crashed (no page handler runs) in each`, ...detail] }
    },
  },
]

/**
 * Runs the scenarios one after the other on the phone.
 * @param {FaultPhone} phone
 * @param {FaultScenario[]} [scenarios]
 * @param {(line: string) => void} [log]
 */
export async function runFaultScenarios(phone, scenarios = faultScenarios, log = () => undefined) {
  /** @type {(FaultOutcome & { name: string })[]} */
  const results = []
  for (const scenario of scenarios) {
    log(`fault run: ${scenario.name}…`)
    results.push({ name: scenario.name, ...(await scenario.run(phone)) })
  }
  return results
}

/**
 * The table of the fault run: one row per scenario, its details below it.
 * @param {(FaultOutcome & { name: string })[]} results
 */
export function faultTable(results) {
  const width = Math.max('scenario'.length, ...results.map(({ name }) => name.length))
  const cells = (/** @type {(string | number)[]} */ values) => values.map((value) => String(value).padStart(9)).join('  ')
  const lines = [`${'scenario'.padEnd(width)}  ${cells(['lost', 'doubled', 'reordered'])}   unread`]
  for (const { name, lost, doubled, reordered, unreadExact, detail = [] } of results) {
    const clean = lost === 0 && doubled === 0 && reordered === 0 && unreadExact
    lines.push(`${name.padEnd(width)}  ${cells([lost, doubled, reordered])}   ${unreadExact ? 'exact' : 'NOT exact'} — ${clean ? 'met' : 'MISSED'}`)
    for (const line of detail) lines.push(`  ${line}`)
  }
  return lines
}
