// The IM cases on the app's own code, in a signed-in page of the test build:
// window.__vexto gives the store, the IM library and its database as the app
// installs them. Each function returns what it measured and what it found.
import { encode } from '@msgpack/msgpack'
import { burstRecords } from '../../devserver/im/burst.mjs'

/** The demo account's IM id. */
export const OWN_IM_ID = 10001
/** The burst's senders: IM ids of no app user, each stored as an ImUser row before the burst. */
export const BURST_PEER_BASE = 60001
/** The conversation opened on the history cases, and the others its rows are spread over. */
export const HISTORY_PEER = 70001
const HISTORY_OTHERS = 49

/** @param {Parameters<typeof burstRecords>[0]} options */
export const encodedFrames = (options) => burstRecords(options).map((record) => Buffer.from(encode(record)).toString('base64'))

/** @param {number} count */
export const burstPeers = (count) => Array.from({ length: count }, (_, index) => BURST_PEER_BASE + index)

/**
 * Waits until IM runs in the page: connected, the store's handlers taking the frames, the database named and the conversations read.
 * @param {import('playwright-core').Page} page
 */
export async function imReady(page, timeout = 20000) {
  const deadline = Date.now() + timeout
  const ready = () =>
    page.evaluate(async () => {
      const vexto = /** @type {any} */ (window).__vexto
      if (!vexto) return false
      const im = await vexto.im()
      return im.imsdk.isConnected() && im.imsdk.handlers !== undefined && im.imDatabase.sqlName !== '' && vexto.store.state.messageSessionList.length > 0
    }).catch(() => false)
  // the home tab starts IM again as it shows, and hands the handlers over 1.5 s later: ready twice over that span
  let since = 0
  while (since === 0 || Date.now() - since < 2000) {
    if (Date.now() > deadline) throw new Error('IM did not start in the page')
    if (await ready()) since ||= Date.now()
    else since = 0
    await page.waitForTimeout(100)
  }
  await page.evaluate(() => /** @type {any} */ (window).__vexto.imSettled())
}

/**
 * ImUser rows for the burst's senders, through the app's database layer.
 * @param {import('playwright-core').Page} page
 * @param {number[]} peers
 */
export function storePeers(page, peers) {
  return page.evaluate(async (ids) => {
    const im = await /** @type {any} */ (window).__vexto.im()
    const rows = ids.map((id) => ({ ImId: id, UserId: id, AppId: 1, AppUserId: `peer_${id}`, Name: `师傅${id - 60000}`, Gender: 0, TelPhone: '', Email: '', AvatarFileId: String(id), CustomField: '{}', Initial: '', Type: 1 }))
    await im.imDatabase.insertAllData('ImUser', rows, 'replace')
  }, peers)
}

/**
 * Microseconds per frame to decode and classify, by the app's IM client, in batches.
 * @param {import('playwright-core').Page} page
 * @param {string[]} frames  base64
 * @param {number} batch
 */
export function decodePerFrame(page, frames, batch) {
  return page.evaluate(async ({ frames, batch }) => {
    const im = await /** @type {any} */ (window).__vexto.im()
    const buffers = frames.map((text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0)).buffer)
    const { IMRequest, MessageCallBack } = im.qorviimsdk.httphelper
    const request = new IMRequest('bench', '', '', '', 4, 'bench')
    const callbacks = new MessageCallBack()
    let normal = 0
    callbacks.onReceiveNormalMessage = () => void normal++
    request.initMessageCallback(callbacks)
    const times = []
    for (let from = 0; from + batch <= buffers.length; from += batch) {
      const start = performance.now()
      for (let index = from; index < from + batch; index++) request.onWsData(buffers[index])
      times.push(((performance.now() - start) / batch) * 1000)
    }
    if (normal !== Math.floor(buffers.length / batch) * batch) throw new Error(`classified ${normal} frames as one-to-one`)
    return times
  }, { frames, batch })
}

/**
 * A burst from the stand-in over the app's socket: milliseconds from asking for it to the
 * database settled, then what reached the store and the database.
 * @param {import('playwright-core').Page} page
 * @param {{ peers: number[], count: number, firstId: number, time: number }} options
 */
export function burst(page, options) {
  return page.evaluate(async ({ own, peers, count, firstId, time }) => {
    const vexto = /** @type {any} */ (window).__vexto
    const im = await vexto.im()
    const store = vexto.store
    const unreadNow = () => new Map(store.state.messageSessionList.map((/** @type {any} */ record) => [String(record.TargetId), Number(record.UnreadCount) || 0]))
    const before = unreadNow()
    /** @type {Map<string, number>} */
    const expected = new Map()
    for (let index = 0; index < count; index++) {
      const peer = String(peers[index % peers.length])
      expected.set(peer, (expected.get(peer) ?? before.get(peer) ?? 0) + 1)
    }
    const senders = new Set(peers.map(String))
    let put = 0
    let firstAt = 0
    /** @type {() => void} */
    let allPut = () => undefined
    const stored = new Promise((resolve) => (allPut = () => resolve(undefined)))
    const unsubscribe = store.subscribe((/** @type {any} */ mutation) => {
      if (mutation.type !== 'IM_SESSION_PUT' || !senders.has(String(mutation.payload.record.TargetId))) return
      if (put === 0) firstAt = performance.now()
      if (++put === count) allPut()
    })
    const start = performance.now()
    const response = await fetch('/__test/im/burst', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ imId: own, peers, count, firstId, time }) })
    if (!response.ok) throw new Error(`burst: HTTP ${response.status}`)
    const timeout = new Promise((resolve) => setTimeout(() => resolve('timeout'), 120000))
    const outcome = await Promise.race([stored, timeout])
    const inStore = performance.now()
    await vexto.imSettled()
    const settled = performance.now()
    unsubscribe()

    const name = im.imDatabase.sqlName
    const [counts] = await im.sqlite.selectSql(name, { sql: 'SELECT COUNT(*) AS rows, COUNT(DISTINCT "Id") AS ids FROM "NormalMessage" WHERE "Id" BETWEEN ? AND ?', bind: [firstId, firstId + count - 1] })
    const placeholders = peers.map(() => '?').join(', ')
    const sessionRows = await im.sqlite.selectSql(name, { sql: `SELECT "TargetId", "UnreadCount" FROM "SessionList" WHERE "TargetId" IN (${placeholders})`, bind: peers })
    const inDatabase = new Map(sessionRows.map((/** @type {any} */ row) => [String(row.TargetId), Number(row.UnreadCount)]))
    const after = unreadNow()
    let unreadExact = true
    for (const [peer, unread] of expected) if (after.get(peer) !== unread || inDatabase.get(peer) !== unread) unreadExact = false
    return {
      // from the first frame handled to the settled list and database
      ms: settled - firstAt,
      storeMs: inStore - firstAt,
      requestMs: settled - start,
      timedOut: outcome === 'timeout',
      lost: count - Number(counts.ids),
      duplicated: Number(counts.rows) - Number(counts.ids),
      unreadExact,
      expectedUnread: [...expected.values()].reduce((sum, value) => sum + value, 0),
      shownUnread: [...expected.keys()].reduce((sum, peer) => sum + (after.get(peer) ?? 0), 0),
    }
  }, { own: OWN_IM_ID, ...options })
}

/**
 * Milliseconds of the store's rebuild of `count` conversations (IM_SESSIONS_SET), and of a plain
 * sort of the same rows by the same order, per run; the list shown before is put back after.
 * @param {import('playwright-core').Page} page
 * @param {number} count
 * @param {number} runs
 */
export function rebuild(page, count, runs) {
  return page.evaluate(({ count, runs }) => {
    const store = /** @type {any} */ (window).__vexto.store
    const kept = store.state.messageSessionList.slice()
    const now = Math.floor(Date.now() / 1000)
    // newest first, as the database reads them, a few pinned and some times shared
    const rows = Array.from({ length: count }, (_, index) => ({
      SessionId: 0, UserId: 10001, TargetId: 80000 + index, TargetName: `会话${index}`, TargetAvatarFileId: 0, Type: 1,
      LastTime: now - Math.floor(index / 3), LastContent: '你好', UnreadCount: index % 7, IsTopMost: index % 50 === 0 ? 'true' : 'false',
      ChangeTime: now - Math.floor(index / 3), LastUserId: 0, CustomField: '',
    }))
    const pinned = (/** @type {unknown} */ flag) => flag === true || flag === 1 || flag === '1' || flag === 'true'
    const order = (/** @type {any} */ a, /** @type {any} */ b) => {
      const pa = pinned(a.IsTopMost)
      const pb = pinned(b.IsTopMost)
      if (pa !== pb) return pa ? -1 : 1
      return pa ? b.ChangeTime - a.ChangeTime : b.LastTime - a.LastTime
    }
    const app = []
    const floor = []
    // a small list takes less than the clock's step: each sample is the mean of several
    const repeats = Math.max(1, Math.round(10000 / count))
    for (let run = 0; run < runs; run++) {
      const inputs = Array.from({ length: repeats }, () => rows.map((row) => ({ ...row })))
      let start = performance.now()
      for (const input of inputs) store.commit('IM_SESSIONS_SET', input)
      app.push((performance.now() - start) / repeats)
      const plains = Array.from({ length: repeats }, () => rows.map((row) => ({ ...row })))
      start = performance.now()
      for (const plain of plains) plain.sort(order)
      floor.push((performance.now() - start) / repeats)
    }
    const shown = store.state.messageSessionList.map((/** @type {any} */ record) => record.TargetId)
    const sorted = rows.slice().sort(order).map((row) => row.TargetId)
    store.commit('IM_SESSIONS_SET', kept)
    return { app, floor, sameOrder: shown.length === sorted.length && shown.every((id, index) => id === sorted[index]) }
  }, { count, runs })
}

/**
 * Rows of one-to-one history from `from` to `to` (exclusive): every fifth with the opened peer,
 * the others spread over 49 more; half of them sent by the user; one second apart.
 * @param {number} from
 * @param {number} to
 * @param {number} time  Unix seconds of the newest row
 */
export function historyRows(from, to, time) {
  const rows = []
  for (let index = from; index < to; index++) {
    const peer = index % 5 === 0 ? HISTORY_PEER : HISTORY_PEER + 1 + (index % HISTORY_OTHERS)
    const mine = index % 2 === 1
    const at = time - 200000 + index
    rows.push({
      KeyID: `h${index}`, Id: 5000000 + index, TargetId: mine ? peer : OWN_IM_ID, ReferenceId: 0, SourceId: mine ? OWN_IM_ID : peer,
      CreateTime: at, ChangeTime: at, Type: 1, MessageType: 0, Content: `历史消息${index}`, FileId: 0, SourceName: '',
      CustomContent: JSON.stringify({ GuidMini: `h${index}` }), SourceAvatarId: 0, Status: 1,
    })
  }
  return rows
}

/**
 * Stores history rows through the app's database layer (insertAllData), not timed.
 * @param {import('playwright-core').Page} page
 * @param {Record<string, unknown>[]} rows
 */
export function storeHistory(page, rows) {
  return page.evaluate(async (rows) => {
    const im = await /** @type {any} */ (window).__vexto.im()
    await im.imDatabase.insertAllData('NormalMessage', rows, 'insert')
  }, rows)
}

/**
 * Opens the history peer's chat as a chat page does (WEBSOCKET_NORMAL), then pages back
 * (WEBSOCKET_LOADNORMAL) `pages` times: milliseconds to each list change, and the rows shown.
 * @param {import('playwright-core').Page} page
 * @param {number} pages
 */
export function openAndPage(page, pages) {
  return page.evaluate(async ({ peer, pages }) => {
    const vexto = /** @type {any} */ (window).__vexto
    const store = vexto.store
    await vexto.imSettled()
    store.commit('WEBSOCKET_CHATCLEAR')
    /** @param {string} type @param {() => void} act */
    const timed = (type, act) =>
      new Promise((resolve) => {
        const start = performance.now()
        const unsubscribe = store.subscribe((/** @type {any} */ mutation) => {
          if (mutation.type !== type) return
          unsubscribe()
          resolve(performance.now() - start)
        })
        act()
      })
    const first = await timed('IM_LIST_SET', () => store.commit('WEBSOCKET_NORMAL', { TargetId: peer }))
    const firstCount = store.state.normalList.length
    await vexto.imSettled()
    const older = []
    for (let number = 0; number < pages; number++) {
      older.push(await timed('IM_LIST_PREPEND', () => store.commit('WEBSOCKET_LOADNORMAL', { TargetId: peer })))
      await vexto.imSettled()
    }
    const keys = store.state.normalList.map((/** @type {any} */ row) => row.KeyID)
    store.commit('WEBSOCKET_CHATCLEAR')
    return { first, firstCount, older, shown: keys.length, distinct: new Set(keys).size }
  }, { peer: HISTORY_PEER, pages })
}
