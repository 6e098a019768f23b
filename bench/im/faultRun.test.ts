// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { faultPlan, faultRun } from './faultRun.mjs'
// @ts-expect-error plain JavaScript module without types
import { OWN_IM_ID } from './appCases.mjs'

/**
 * A page and a stand-in in memory, turn by turn: every evaluate, poll and wait of
 * the driver is one turn of the page. A dropped connection reaches the app
 * `seeAfter` turns after the server closed it, as on a loaded machine; until then
 * the app shows it up, and a frame sent into it never reaches the server (or the
 * send fails once the app has seen the drop). The app connects again two turns
 * after it saw the drop and takes what the server kept for it.
 */
/** a message frame as the fake socket passes it on */
interface Frame {
  Id?: number
  SourceId: number
  TargetId: number
  CustomContent: string
}

function fakePhone(seeAfter = 2) {
  let turn = 0
  const scheduled: { at: number; run: () => void }[] = []
  const later = (turns: number, run: () => void) => scheduled.push({ at: turn + turns, run })
  const server = { open: true, kept: [] as Frame[], nextId: 1 }
  const rows: Record<string, unknown>[] = []
  const unread = new Map<number, number>()

  function take(record: Frame): void {
    const key = JSON.parse(record.CustomContent).GuidMini
    const row = rows.find((candidate) => candidate.KeyID === key)
    if (row) Object.assign(row, { Id: record.Id, Status: 1 })
    else rows.push({ KeyID: key, Id: record.Id, SourceId: record.SourceId, TargetId: record.TargetId, Status: 1 })
    if (record.SourceId !== OWN_IM_ID) unread.set(record.SourceId, (unread.get(record.SourceId) ?? 0) + 1)
  }

  function accept(sender: number, record: Frame): void {
    const message = { ...record, SourceId: sender, Id: server.nextId++ }
    if (server.open) take(message)
    else server.kept.push(message)
  }

  function connect(): { readyState: string } {
    const socket = { readyState: 'open' }
    server.open = true
    for (const message of server.kept.splice(0)) take(message)
    return socket
  }

  const imsdk = {
    socket: connect() as { readyState: string } | undefined,
    handlers: {},
    isConnected: () => imsdk.socket?.readyState === 'open',
    sendMessage(record: Frame) {
      const key = JSON.parse(record.CustomContent).GuidMini
      rows.push({ KeyID: key, Id: 0, SourceId: OWN_IM_ID, TargetId: record.TargetId, Status: 0 })
      // a send on a socket the app shows up but the server has closed goes nowhere
      if (imsdk.isConnected() && server.open) accept(OWN_IM_ID, record)
    },
  }
  const im = {
    imsdk,
    qorviimsdk: { messages: { NormalMessage: { fromMap: (record: unknown) => record } } },
    imDatabase: { sqlName: '10001' },
    sqlite: {
      selectSql: async (_name: string, { sql, bind }: { sql: string; bind?: number[] }) =>
        sql.includes('"SessionList"') ? (bind ?? []).map((peer) => ({ TargetId: peer, UnreadCount: unread.get(peer) ?? 0 })) : rows.map((row) => ({ ...row })),
    },
  }
  const session = (peer: number) => ({ TargetId: peer, UnreadCount: unread.get(peer) ?? 0 })
  const makeWindow = () => ({
    __vexto: { im: async () => im, imSettled: async () => undefined, store: { state: { get messageSessionList() { return [10032, 10021].map(session) } } } },
  })
  let window = makeWindow()

  function nextTurn(): void {
    turn++
    for (const event of scheduled.filter(({ at }) => at <= turn)) {
      scheduled.splice(scheduled.indexOf(event), 1)
      event.run()
    }
  }

  function drop(): void {
    server.open = false
    const socket = imsdk.socket
    later(seeAfter, () => {
      if (socket) socket.readyState = 'closed'
      if (imsdk.socket === socket) imsdk.socket = undefined
      later(2, () => (imsdk.socket ??= connect()))
    })
  }

  async function inPage<T>(fn: (arg: never) => T, arg?: unknown): Promise<Awaited<T>> {
    nextTurn()
    const page = globalThis as { window?: unknown }
    page.window = window
    try {
      return await fn(arg as never)
    } finally {
      delete page.window
    }
  }

  const page = {
    evaluate: inPage,
    async waitForFunction(fn: (arg: never) => unknown, arg?: unknown) {
      for (let polls = 0; polls < 10000; polls++) if (await inPage(fn, arg)) return
      throw new Error('waitForFunction timed out')
    },
    async waitForTimeout(ms: number) {
      nextTurn()
      vi.setSystemTime(Date.now() + ms)
    },
    async reload() {
      nextTurn()
      window = makeWindow()
    },
  }

  async function stand(url: string, init: { body: string }) {
    const body = JSON.parse(init.body)
    if (url.endsWith('/__test/push') && body.close) drop()
    else if (url.endsWith('/__test/im/send')) for (const record of body.records) accept(body.from, record)
    else throw new Error(`no such hook: ${url}`)
    return { ok: true, json: async () => ({ ok: true }) }
  }

  return { page, stand }
}

describe('the fault run', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const options = { messages: 300, drops: 4, seed: 7, peers: [10032, 10021], reloadSettled: true }

  it('meets an own message right after a drop, the case it must survive', () => {
    const plan = faultPlan({ ownShare: 0.3, ...options })
    expect(plan.drops.some((at: number) => plan.senders[at] === OWN_IM_ID)).toBe(true)
  })

  it.each([1, 2, 5])('goes on after a drop only once the app has seen it, so none of its own messages goes into the closed connection (drop seen %i turns late)', async (seeAfter) => {
    const { page, stand } = fakePhone(seeAfter)
    vi.stubGlobal('fetch', stand)
    const outcome = await faultRun(page, 'http://stand-in', options)
    expect(outcome).toMatchObject({ messages: 300, drops: 4, lost: 0, duplicated: 0, outOfOrder: 0, unreadExact: true })
  })
})
