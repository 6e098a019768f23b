// A large arrival with the page going in the middle of it: a reload, or a
// crash that runs no page handler. The server counts a frame delivered once it
// is written, so what was on its way is the app's to recover at the next start.
// Then what the app holds of the arrival: messages lost, doubled and out of
// order, and the unread counts.
import { imReady, OWN_IM_ID, storePeers } from './appCases.mjs'

const LEAVE_SIGNAL = '__vexto.leave'

/**
 * @typedef {object} LeaveOptions
 * @property {number} count  frames of the arrival
 * @property {number[]} peers  their senders, taken in turn
 * @property {'reload' | 'crash'} leave
 * @property {number} after  frames put in the conversation list when the page goes; 0: as soon as the arrival is asked for
 * @property {number} [dropAt]  the server drops the socket at this frame and flushes the rest at the reconnect; `after` counts from the drop
 * @property {number} [firstId]  the first frame's server id, above any the page holds (the server's next one when left out)
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page  signed in, with IM running
 * @param {string} baseUrl  the stand-in's address
 * @param {LeaveOptions} options
 * @returns {Promise<{ page: import('playwright-core').Page, lost: number, doubled: number, reordered: number, unreadExact: boolean, unreadExpected: number[], unreadShown: number[], unreadStored: number[], keptBeforeLeave: number | undefined }>}
 *   `page`: the page IM runs in afterwards (a new one after a crash); `keptBeforeLeave`: the frames the app held when it went, as its catch-up showed (undefined: it asked for nothing)
 */
export async function leaveDuringArrival(context, page, baseUrl, { count, peers, leave, after, dropAt, firstId }) {
  await storePeers(page, peers)
  const unreadOf = (/** @type {import('playwright-core').Page} */ on) =>
    on.evaluate((peers) => {
      const list = /** @type {any} */ (window).__vexto.store.state.messageSessionList
      return peers.map((peer) => Number(list.find((/** @type {any} */ record) => String(record.TargetId) === String(peer))?.UnreadCount) || 0)
    }, peers)
  const expectedUnread = (await unreadOf(page)).map((unread, index) => unread + Math.floor(count / peers.length) + (index < count % peers.length ? 1 : 0))

  const cdp = leave === 'crash' ? await context.newCDPSession(page) : undefined
  /** @type {Promise<void>} */
  const crashed = new Promise((resolve) => {
    if (!cdp) return
    page.on('console', (message) => {
      if (message.text() !== LEAVE_SIGNAL) return
      // answered by no one: the page is gone
      cdp.send('Page.crash').catch(() => undefined)
    })
    page.once('crash', () => resolve())
  })
  const at = (dropAt ?? 0) + after
  await page.evaluate(
    ({ peers, leave, at, signal }) => {
      const view = /** @type {any} */ (window)
      const vexto = view.__vexto
      const senders = new Set(peers.map(String))
      view.__leaving = true
      let put = 0
      vexto.store.subscribe((/** @type {any} */ mutation) => {
        if (at === 0 || mutation.type !== 'IM_SESSION_PUT' || !senders.has(String(mutation.payload.record.TargetId)) || ++put !== at) return
        if (leave === 'reload') location.reload()
        else console.log(signal)
      })
    },
    { peers, leave, at, signal: LEAVE_SIGNAL },
  )
  const asked = Date.now()
  // asked from here: a page that goes before the answer comes would take the answer with it
  const response = await fetch(`${baseUrl}/__test/im/burst`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ imId: OWN_IM_ID, peers, count, dropAt, firstId }) })
  if (!response.ok) throw new Error(`burst: HTTP ${response.status}`)
  const burst = await response.json()
  if (at === 0) {
    if (cdp) cdp.send('Page.crash').catch(() => undefined)
    else page.evaluate(() => location.reload()).catch(() => undefined)
  }

  let now = page
  if (leave === 'crash') {
    await crashed
    await page.close().catch(() => undefined)
    now = await context.newPage()
    await now.goto(`${baseUrl}/`)
  } else {
    // the old document's evaluations fail while it goes; the new one has no mark
    const deadline = Date.now() + 60000
    while ((await now.evaluate(() => /** @type {any} */ (window).__leaving === true).catch(() => true)) && Date.now() < deadline) await now.waitForTimeout(20)
  }
  await imReady(now, 60000)

  const first = Number(burst.firstId)
  const last = first + count - 1
  const outcome = await now.evaluate(
    async ({ first, last, peers }) => {
      const vexto = /** @type {any} */ (window).__vexto
      const im = await vexto.im()
      await vexto.imSettled()
      const name = im.imDatabase.sqlName
      const rows = await im.sqlite.selectSql(name, { sql: 'SELECT "Id", "SourceId" FROM "NormalMessage" WHERE "Id" BETWEEN ? AND ? ORDER BY "ChangeTime" ASC, rowid ASC', bind: [first, last] })
      const sessions = await im.sqlite.selectSql(name, { sql: `SELECT "TargetId", "UnreadCount" FROM "SessionList" WHERE "TargetId" IN (${peers.map(() => '?').join(', ')})`, bind: peers })
      return {
        ids: rows.map((/** @type {any} */ row) => [Number(row.Id), Number(row.SourceId)]),
        stored: peers.map((peer) => Number(sessions.find((/** @type {any} */ row) => Number(row.TargetId) === peer)?.UnreadCount) || 0),
      }
    },
    { first, last, peers },
  )
  /** @type {[number, number][]} */
  const ids = outcome.ids
  const distinct = new Set(ids.map(([id]) => id))
  // in the chat's order each conversation's server ids only grow
  let reordered = 0
  /** @type {Map<number, number>} */
  const highest = new Map()
  for (const [id, peer] of ids) {
    if (id < (highest.get(peer) ?? 0)) reordered++
    highest.set(peer, Math.max(highest.get(peer) ?? 0, id))
  }
  const unreadShown = await unreadOf(now)

  // the catch-up of the new start asked for what came after the last message the app held
  const log = await fetch(`${baseUrl}/__test/calls?path=${encodeURIComponent('/im/api/Sync/SyncMessages')}`)
  const calls = /** @type {any[]} */ (await log.json()).filter((call) => call.time >= asked)
  const askedAfter = calls.length > 0 ? Number(calls[0].query?.afterId) : undefined
  return {
    page: now,
    lost: count - distinct.size,
    doubled: ids.length - distinct.size,
    reordered,
    unreadExpected: expectedUnread,
    unreadShown,
    unreadStored: outcome.stored,
    unreadExact: unreadShown.every((value, index) => value === expectedUnread[index]) && outcome.stored.every((value, index) => value === expectedUnread[index]),
    keptBeforeLeave: askedAfter === undefined ? undefined : Math.max(0, Math.min(count, askedAfter - first + 1)),
  }
}
