/*
 * Hands the page of a signed-in phone to the benchmark's IM modules and compares the report each
 * run returns. One test sends its own burst and queries the database and store itself, because it
 * has to hit the short moment between the socket opening and the handlers being installed. Where a
 * test picks the message ids, the ranges are kept apart so that its messages can be told from
 * others.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, untilInPage, useBrowser, type Phone, type Reply } from './support/browser'
import { useImPhone } from './support/imPhone'
// @ts-expect-error plain JavaScript module without types
import { burst, burstPeers, historyRows, imReady, openAndPage, OWN_IM_ID, rebuild, storeHistory, storePeers } from '../bench/im/appCases.mjs'
// @ts-expect-error plain JavaScript module without types
import { faultRun } from '../bench/im/faultRun.mjs'
import type { VextoWindow } from './support/debugHandle'

// The benchmark's IM cases, small, for their outcome only: nothing lost, nothing twice, the counts exact.
useBrowser()


const signedIn = useImPhone()
let phone: Phone

describe('the IM pipeline under load', () => {
  it('a burst of 300 frames from 20 peers, twice: every message stored once, the unread counts exact in the store and the database', async () => {
    phone = await signedIn()
    const peers = burstPeers(20)
    await storePeers(phone.page, peers)
    const time = Math.floor(Date.now() / 1000)
    // The ranges must not overlap: the first burst takes 100000 to 100299, and the second starts
    // right after it, on top of the unread counts left by the first.
    for (const firstId of [100000, 100300]) {
      const outcome = await burst(phone.page, { peers, count: 300, firstId, time })
      expect(outcome).toMatchObject({ timedOut: false, lost: 0, duplicated: 0, unreadExact: true })
      // On failure this shows both totals, where the flag above says only that they differ.
      expect(outcome.shownUnread).toBe(outcome.expectedUnread)
    }
  })

  it('the conversation list rebuilt whole comes out in the order of pins and times; a chat opens on its newest 15 and pages back without repeats', async () => {
    phone = await signedIn()
    const rebuilt = await rebuild(phone.page, 300, 2)
    expect(rebuilt.sameOrder).toBe(true)
    await storeHistory(phone.page, historyRows(0, 500, Math.floor(Date.now() / 1000)))
    const opened = await openAndPage(phone.page, 5)
    // 15 on opening plus 5 pages of 15 make 90. `distinct` being equal to `shown` rules out
    // repeats, and 500 stored rows are enough to fill each page.
    expect(opened).toMatchObject({ firstCount: 15, shown: 90, distinct: 90 })
  })

  it('frames that come before the handlers are installed survive a reload in that moment: each stored once, unread exact', async () => {
    phone = await signedIn()
    const { page } = phone
    const peers = burstPeers(20)
    await storePeers(page, peers)
    await page.reload()
    // IM starts again with the home tab; its handlers follow 1.5 s later
    await untilInPage(page, async () => {
      // Just after the reload the handle may be absent; the chain then gives undefined and the
      // wait goes on.
      const im = await (window as VextoWindow).__vexto?.im()
      // Both conditions are needed: connected, so that frames arrive, and without handlers, so
      // that they are held.
      return im?.imsdk.isConnected() === true && im.imsdk['handlers'] === undefined
    }, undefined, { interval: 5 })
    // The burst is requested from inside the page, so round trips between the test and the browser
    // do not use up the short time available.
    const held = await page.evaluate(async ({ own, peers }) => {
      const im = await (window as VextoWindow).__vexto.im()
      const response = await fetch('/__test/im/burst', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ imId: own, peers, count: 300, firstId: 200000 }) })
      if (!response.ok) throw new Error(`burst: HTTP ${response.status}`)
      const deadline = performance.now() + 1000
      // Stops at 300 held frames, when the handlers appear, or after one second, whichever comes
      // first.
      while (im.imsdk['held'].length < 300 && im.imsdk['handlers'] === undefined && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5))
      // -1 means that the handlers came first and the moment was missed; it cannot be mistaken for
      // a count.
      return im.imsdk['handlers'] === undefined ? im.imsdk['held'].length : -1
    }, { own: OWN_IM_ID, peers })
    expect(held).toBe(300)
    // The page goes while all 300 frames are held and no handler has taken one, which is the state
    // under test.
    await page.reload()
    await imReady(page)
    const stored = await page.evaluate(async (peers) => {
      const im = await (window as VextoWindow).__vexto.im()
      const name = im.imDatabase.sqlName
      // `BETWEEN` includes both ends, so the range spans 300 ids. One message stored twice would
      // give 301 rows but still 300 distinct ids.
      const [counts] = await im.sqlite.selectSql(name, { sql: 'SELECT COUNT(*) AS rows, COUNT(DISTINCT "Id") AS ids FROM "NormalMessage" WHERE "Id" BETWEEN 200000 AND 200299', bind: [] })
      // One placeholder is written per peer, so the number of question marks follows the bound
      // list.
      const sessions = await im.sqlite.selectSql(name, { sql: `SELECT "UnreadCount" FROM "SessionList" WHERE "TargetId" IN (${peers.map(() => '?').join(', ')})`, bind: peers })
      // `includes` compares strictly, so `Number` lets a `TargetId` held as text match too.
      const shown = (window as VextoWindow).__vexto.store.state.messageSessionList.filter((record) => peers.includes(Number(record.TargetId)))
      return { rows: counts.rows, ids: counts.ids, stored: sessions.map((row: Reply) => row.UnreadCount), shown: shown.map((record: Reply) => Number(record.UnreadCount)) }
    }, peers)
    // 300 frames over 20 peers make 15 unread for each, in the database and in the list alike.
    expect(stored).toEqual({ rows: 300, ids: 300, stored: Array(20).fill(15), shown: Array(20).fill(15) })
  })

  it('300 messages with two peers through 4 dropped connections and a reload once all is stored: none lost, none twice, none out of order, unread exact', async () => {
    phone = await signedIn()
    // Messages, drops and seed are the same as in the test below, so `reloadSettled` is the one
    // difference between the two runs.
    const outcome = await faultRun(phone.page, baseUrl(), { messages: 300, drops: 4, seed: 7, peers: [10032, 10021], reloadSettled: true })
    // The totals are compared as well, so a run that ended early cannot pass merely because its
    // error counts are zero.
    expect(outcome).toMatchObject({ messages: 300, drops: 4, lost: 0, duplicated: 0, outOfOrder: 0, unreadExact: true })
  })

  it('300 messages with two peers and a reload while they are still arriving: the frames not yet stored are stored after it, none lost, none twice, unread exact', async () => {
    phone = await signedIn()
    const outcome = await faultRun(phone.page, baseUrl(), { messages: 300, drops: 4, seed: 7, peers: [10032, 10021] })
    expect(outcome).toMatchObject({ messages: 300, drops: 4, lost: 0, duplicated: 0, outOfOrder: 0, unreadExact: true })
  })
})
