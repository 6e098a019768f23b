// Messages the user sends while the app's socket is down: right after each of
// a run of drops (before the app has seen the drop, or while it reconnects)
// and through a stretch in which the connection stays open but carries
// nothing. Then what reached the peer: lost, doubled and out of order.
import { imReady, OWN_IM_ID } from './appCases.mjs'

/**
 * What reached the peer against what was typed, in the order typed.
 * @param {string[]} typed  the client keys in the order typed
 * @param {string[]} delivered  the client keys of the frames the peer was sent, in the order sent
 */
export function deliveryFigures(typed, delivered) {
  const order = new Map(typed.map((key, index) => [key, index]))
  const seen = new Set()
  let doubled = 0
  let reordered = 0
  let highest = -1
  for (const key of delivered) {
    const index = order.get(key)
    if (index === undefined) continue
    if (seen.has(key)) {
      doubled++
      continue
    }
    seen.add(key)
    if (index < highest) reordered++
    highest = Math.max(highest, index)
  }
  return { lost: typed.filter((key) => !seen.has(key)).length, doubled, reordered }
}

/**
 * @param {import('playwright-core').Page} page  signed in as the demo account
 * @param {string} baseUrl  the stand-in's address
 * @param {{ drops?: number, perDrop?: number, silent?: number, peer?: number }} [options]
 */
export async function sendWhileDown(page, baseUrl, { drops = 10, perDrop = 10, silent = 10, peer = 10032 } = {}) {
  const hook = async (/** @type {string} */ path, /** @type {unknown} */ body) => {
    const response = await fetch(`${baseUrl}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
    return response.json()
  }
  const run = `w${Date.now().toString(36)}-`
  /** @type {string[]} */
  const typed = []
  const send = async () => {
    const key = run + typed.length
    typed.push(key)
    const record = { MessageType: 0, ReferenceId: 0, SourceId: OWN_IM_ID, CreateTime: Math.floor(Date.now() / 1000), ChangeTime: 0, Type: 1, Content: `断开时第${typed.length}条`, FileId: 0, CustomContent: JSON.stringify({ GuidMini: key }), Id: 0, TargetId: peer, Status: 0 }
    await page.evaluate(async (record) => {
      const im = await /** @type {any} */ (window).__vexto.im()
      im.imsdk.sendMessage(im.qorviimsdk.messages.NormalMessage.fromMap(record))
    }, record)
  }
  // polled here: the page's own wait takes an async check's promise for its answer
  const until = async (/** @type {() => Promise<boolean>} */ check, /** @type {string} */ what, timeout = 60000) => {
    const deadline = Date.now() + timeout
    while (!(await page.evaluate(check))) {
      if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout} ms`)
      await page.waitForTimeout(50)
    }
  }
  const connected = () => until(async () => (await /** @type {any} */ (window).__vexto.im()).imsdk.isConnected(), 'the socket open')

  const delivered = async () => {
    const calls = await (await fetch(`${baseUrl}/__test/calls?path=${encodeURIComponent('/im/api/ws')}`)).json()
    return calls
      .filter((/** @type {any} */ call) => call.body?.direction === 'out' && Number(call.query?.imId) === peer && Number(call.body.frame?.SourceId) === OWN_IM_ID)
      .map((/** @type {any} */ call) => JSON.parse(String(call.body.frame.CustomContent ?? '{}')).GuidMini)
      .filter((/** @type {unknown} */ key) => typeof key === 'string' && key.startsWith(run))
  }
  /** Waits until every message so far reached the peer, or 60 s; what reached it, in order. */
  const settled = async () => {
    const deadline = Date.now() + 60000
    let keys = await delivered()
    while (Date.now() < deadline && deliveryFigures(typed, keys).lost > 0) {
      await page.waitForTimeout(200)
      keys = await delivered()
    }
    return keys
  }

  await imReady(page)
  const started = Date.now()
  for (let drop = 0; drop < drops; drop++) {
    await connected()
    await hook('push', { imId: OWN_IM_ID, close: true })
    // sent at once, as a user types on: the app may not have seen the drop yet
    for (let index = 0; index < perDrop; index++) await send()
  }
  // the silence falls on a connection the app holds open, once the drops are behind it
  await settled()
  await connected()
  await page.evaluate(async () => {
    const view = /** @type {any} */ (window)
    view.__silentSocket = (await view.__vexto.im()).imsdk.socket
  })
  await hook('im/silent', { imId: OWN_IM_ID, on: true })
  const silenced = Date.now()
  for (let index = 0; index < silent; index++) await send()
  // the app gives the silent connection up once its sends have had no echo for a while
  await until(
    async () => {
      const view = /** @type {any} */ (window)
      return (await view.__vexto.im()).imsdk.socket !== view.__silentSocket
    },
    'the silent connection given up',
    30000,
  )
  const givenUpAfter = (Date.now() - silenced) / 1000
  await hook('im/silent', { imId: OWN_IM_ID, on: false })

  await settled()
  // a moment more, so a late second copy would be counted
  await page.waitForTimeout(1000)
  const keys = await delivered()
  const pending = await page.evaluate(async (run) => {
    const vexto = /** @type {any} */ (window).__vexto
    const im = await vexto.im()
    await vexto.imSettled()
    const rows = await im.sqlite.selectSql(im.imDatabase.sqlName, { sql: `SELECT "KeyID" FROM "NormalMessage" WHERE "Status" = 0 AND substr("KeyID", 1, ?) = ?`, bind: [run.length, run] })
    return rows.length
  }, run)
  return { messages: typed.length, drops, silent, givenUpAfter, seconds: (Date.now() - started) / 1000, pending, ...deliveryFigures(typed, keys) }
}

/** @param {Awaited<ReturnType<typeof sendWhileDown>>} result */
export const describeSendWhileDown = (result) => [
  `Sending while down: ${result.messages} messages sent by the user, ${result.messages - result.silent} right after ${result.drops} drops and ${result.silent} into a connection that carried nothing (given up after ${result.givenUpAfter.toFixed(1)} s); ${result.seconds.toFixed(1)} s`,
  `  lost ${result.lost}, doubled ${result.doubled}, reordered ${result.reordered}; left unconfirmed ${result.pending}`,
]
