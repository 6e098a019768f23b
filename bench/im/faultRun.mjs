// Messages exchanged with two peers while the stand-in drops the app's socket
// at moments drawn from a seed and the page reloads once; then what the app
// holds: messages lost, duplicated and out of order, and the unread counts.
import { imReady, OWN_IM_ID } from './appCases.mjs'

/** A small seeded generator (mulberry32), so every run draws the same moments. */
export function seeded(seed) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let value = state
    value = Math.imul(value ^ (value >>> 15), value | 1)
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61)
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The plan of a run: who sends each message, and before which messages the socket drops.
 * @param {{ messages: number, drops: number, seed: number, peers: number[], ownShare: number }} options
 */
export function faultPlan({ messages, drops, seed, peers, ownShare }) {
  const random = seeded(seed)
  const senders = Array.from({ length: messages }, () => (random() < ownShare ? OWN_IM_ID : peers[Math.floor(random() * peers.length)]))
  const peerOf = senders.map((sender, index) => (sender === OWN_IM_ID ? peers[index % peers.length] : sender))
  /** @type {Set<number>} */
  const moments = new Set()
  while (moments.size < Math.min(drops, messages - 1)) moments.add(1 + Math.floor(random() * (messages - 1)))
  return { senders, peerOf, drops: [...moments].sort((a, b) => a - b), reloadAt: Math.floor(messages / 2) }
}

const keyOf = (/** @type {number} */ index) => `f${index}`

/**
 * @param {import('playwright-core').Page} page
 * @param {string} baseUrl  the stand-in's address
 * @param {{ messages: number, drops: number, seed: number, peers: number[], ownShare?: number, reloadSettled?: boolean }} options
 */
export async function faultRun(page, baseUrl, options) {
  const plan = faultPlan({ ownShare: 0.3, ...options })
  const hook = async (/** @type {string} */ path, /** @type {unknown} */ body) => {
    const response = await fetch(`${baseUrl}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
    return response.json()
  }
  const unreadOf = () =>
    page.evaluate((peers) => {
      const list = /** @type {any} */ (window).__vexto.store.state.messageSessionList
      return peers.map((peer) => Number(list.find((/** @type {any} */ record) => String(record.TargetId) === String(peer))?.UnreadCount) || 0)
    }, options.peers)
  const connected = () => page.evaluate(async () => (await /** @type {any} */ (window).__vexto.im()).imsdk.isConnected())

  await imReady(page)
  const unreadBefore = await unreadOf()
  const expectedUnread = unreadBefore.slice()
  const drops = new Set(plan.drops)
  let dropped = 0
  /** @type {Promise<unknown> | undefined} */
  let reloading
  const started = Date.now()
  for (let index = 0; index < plan.senders.length; index++) {
    if (drops.has(index)) {
      // a drop of a socket that is already down would be no drop at all; the page marks the socket it drops
      // polled by hand: waitForFunction takes an async check's promise for true at once
      const deadline = Date.now() + 60000
      while (
        !(await page.evaluate(async () => {
          const view = /** @type {any} */ (window)
          const im = await view.__vexto.im()
          if (!im.imsdk.isConnected()) return false
          view.__droppedSocket = im.imsdk.socket
          return true
          // a page between documents (the reload) has no socket yet
        }).catch(() => false))
      ) {
        if (Date.now() > deadline) throw new Error('the socket did not come up again')
        await page.waitForTimeout(50)
      }
      await hook('push', { imId: OWN_IM_ID, close: true })
      dropped++
      // the run goes on once the app has seen that socket go (a new page holds none of it): until
      // then the app still shows it up, and a message sent into it would be sent into a closed connection
      await page.waitForFunction(
        () => {
          const socket = /** @type {any} */ (window).__droppedSocket
          return socket === undefined || socket.readyState !== 'open'
        },
        undefined,
        { timeout: 60000, polling: 20 },
      )
    }
    if (index === plan.reloadAt) {
      // a reload while frames are still being written, or once all is stored
      if (options.reloadSettled) {
        await page.evaluate(() => /** @type {any} */ (window).__vexto.imSettled())
        await page.reload()
        await imReady(page, 60000)
      } else reloading = page.reload()
    }
    // a few frames go out while the page goes, then the driver waits for the new one
    if (reloading && index === plan.reloadAt + 5) {
      await reloading
      reloading = undefined
      await imReady(page, 60000)
    }
    const sender = plan.senders[index]
    const peer = plan.peerOf[index]
    const record = { MessageType: 0, ReferenceId: 0, SourceId: 0, CreateTime: Math.floor(Date.now() / 1000), ChangeTime: 0, Type: 1, Content: `第${index + 1}条`, FileId: 0, CustomContent: JSON.stringify({ GuidMini: keyOf(index) }), Id: 0, TargetId: sender === OWN_IM_ID ? peer : OWN_IM_ID, Status: 0 }
    if (sender !== OWN_IM_ID) {
      expectedUnread[options.peers.indexOf(sender)]++
      await hook('im/send', { from: sender, records: [record] })
      continue
    }
    if (reloading) {
      await reloading
      reloading = undefined
      await imReady(page, 60000)
    }
    // the user sends once the app shows the connection up, as a person would after "消息发送失败"
    while (!(await connected())) await page.waitForTimeout(50)
    await page.evaluate(async (record) => {
      const im = await /** @type {any} */ (window).__vexto.im()
      im.imsdk.sendMessage(im.qorviimsdk.messages.NormalMessage.fromMap(record))
    }, { ...record, SourceId: OWN_IM_ID })
  }
  if (reloading) {
    await reloading
    await imReady(page, 60000)
  }

  // settled: every message stored and every own one confirmed, or 30 s
  const keys = plan.senders.map((_, index) => keyOf(index))
  const read = () =>
    page.evaluate(async () => {
      const vexto = /** @type {any} */ (window).__vexto
      const im = await vexto.im()
      await vexto.imSettled()
      return im.sqlite.selectSql(im.imDatabase.sqlName, {
        sql: `SELECT "KeyID", "Id", "SourceId", "TargetId", "Status" FROM "NormalMessage" WHERE "KeyID" LIKE 'f%' ORDER BY "ChangeTime" ASC, rowid ASC`,
      })
    })
  /** @type {any[]} */
  let rows = await read()
  const deadline = Date.now() + 30000
  while (Date.now() < deadline && (rows.length < keys.length || rows.some((row) => Number(row.Status) !== 1))) {
    await page.waitForTimeout(200)
    rows = await read()
  }
  const confirmed = rows.filter((row) => Number(row.Status) === 1)
  const storedKeys = new Set(confirmed.map((row) => row.KeyID))
  const lost = keys.filter((key) => !storedKeys.has(key)).length
  const ids = confirmed.map((row) => Number(row.Id))
  const duplicated = ids.length - new Set(ids).size
  // in the chat's order each conversation's server ids only grow
  let outOfOrder = 0
  for (const peer of options.peers) {
    let highest = 0
    for (const row of confirmed) {
      if (Number(row.SourceId) !== peer && Number(row.TargetId) !== peer) continue
      if (Number(row.Id) < highest) outOfOrder++
      highest = Math.max(highest, Number(row.Id))
    }
  }
  const unreadAfter = await unreadOf()
  const storedUnread = await page.evaluate(async (peers) => {
    const im = await /** @type {any} */ (window).__vexto.im()
    const rows = await im.sqlite.selectSql(im.imDatabase.sqlName, { sql: `SELECT "TargetId", "UnreadCount" FROM "SessionList" WHERE "TargetId" IN (${peers.map(() => '?').join(', ')})`, bind: peers })
    return peers.map((peer) => Number(rows.find((/** @type {any} */ row) => Number(row.TargetId) === peer)?.UnreadCount) || 0)
  }, options.peers)
  return {
    /** the indexes of the lost messages; the reload came before message `reloadAt` */
    lostAt: keys.flatMap((key, index) => (storedKeys.has(key) ? [] : [index])),
    reloadAt: plan.reloadAt,
    messages: keys.length,
    drops: dropped,
    reloads: 1,
    seconds: (Date.now() - started) / 1000,
    lost,
    duplicated,
    outOfOrder,
    unreadExpected: expectedUnread,
    unreadShown: unreadAfter,
    unreadStored: storedUnread,
    unreadExact: unreadAfter.every((value, index) => value === expectedUnread[index]) && storedUnread.every((value, index) => value === expectedUnread[index]),
  }
}
