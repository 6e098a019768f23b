import { decode, encode } from '@msgpack/msgpack'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imRequest } from './imRequest'
import { socketDriver, type SocketCloseEvent, type SocketTask } from '@/platform/socket'
import { setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { imDatabase } from './imDatabase'
import { ECHO_TIMEOUT_MS, imsdk, MAX_HELD_FRAMES } from './imsdk'
import { customContentOf, GroupMessage, NormalMessage, recordOf } from './qorviimsdk'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

class FakeSocket implements SocketTask {
  readyState: SocketTask['readyState'] = 'connecting'
  sent: (ArrayBuffer | Uint8Array | string)[] = []
  closedWith: [number | undefined, string | undefined] | undefined
  refuseSends = false
  private listeners: {
    open?: (() => void)[]
    message?: ((data: string | ArrayBuffer) => void)[]
    close?: ((event: SocketCloseEvent) => void)[]
    error?: ((event: { errMsg: string }) => void)[]
  } = {}
  constructor(readonly url: string) {}
  async send(data: ArrayBuffer | Uint8Array | string) {
    if (this.readyState !== 'open' || this.refuseSends) throw { errMsg: 'not open' }
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason]
    this.readyState = 'closed'
  }
  onOpen(listener: () => void) {
    ;(this.listeners.open ??= []).push(listener)
  }
  onMessage(listener: (data: string | ArrayBuffer) => void) {
    ;(this.listeners.message ??= []).push(listener)
  }
  onClose(listener: (event: SocketCloseEvent) => void) {
    ;(this.listeners.close ??= []).push(listener)
  }
  onError(listener: (event: { errMsg: string }) => void) {
    ;(this.listeners.error ??= []).push(listener)
  }
  listenerCount(kind: string) {
    return this.listeners[kind as keyof FakeSocket['listeners']]?.length ?? 0
  }
  open() {
    this.readyState = 'open'
    for (const listener of this.listeners.open ?? []) listener()
  }
  receive(data: string | ArrayBuffer) {
    for (const listener of this.listeners.message ?? []) listener(data)
  }
  drop(code = 1006) {
    this.readyState = 'closed'
    for (const listener of this.listeners.close ?? []) listener({ code, reason: '' })
  }
}

let sockets: FakeSocket[]
const last = () => sockets[sockets.length - 1]
const start = (token = 'tok') => imsdk.init('device-1', '/im', '/im', token, 'Pixel 8')
const bufferOf = (record: Record<string, unknown>) => encode(record).slice().buffer

beforeEach(async () => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  sockets = []
  socketDriver.use((url) => {
    const socket = new FakeSocket(url)
    sockets.push(socket)
    return socket
  })
  setSqliteBackend(await createMemoryBackend())
  setStorage('userInfo', { access_token: 'a' })
  setStorage('imUserInfo', { imId: 10001, name: '张师傅', baseUrl: '/im', token: 'tok' })
  imDatabase.sqlName = ''
  await imDatabase.init()
})

afterEach(() => {
  imsdk.onclose()
  socketDriver.reset()
  setSqliteBackend(undefined)
  vi.useRealTimers()
})

describe('connecting', () => {
  it('keeps one socket and one listener however often IM starts', () => {
    start()
    start()
    last().open()
    start()
    expect(sockets).toHaveLength(1)
    expect(last().listenerCount('message')).toBe(1)
    expect(last().url).toBe('/im/api/ws?token=tok&platform=4&deviceGuid=device-1&deviceName=Pixel%208')
  })

  it('replaces the connection when the token changes', () => {
    start('old')
    last().open()
    start('new')
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closedWith).toEqual([1000, '切换账号'])
    expect(sockets[1].url).toContain('token=new')
  })

  it('starting again while the dropped socket is still closing keeps the frames held for the handlers', () => {
    start()
    last().open()
    last().receive(bufferOf({ MessageType: 0, Id: 1, Content: 'held' }))
    // the server's close is in, its close event not yet
    last().readyState = 'closing'
    start()
    expect(sockets).toHaveLength(2)
    last().open()
    last().receive(bufferOf({ MessageType: 0, Id: 2, Content: 'after' }))
    const seen: unknown[] = []
    imsdk.onmessage({ callNormal: (message) => seen.push(message.Content) })
    expect(seen).toEqual(['held', 'after'])
  })

  it('writes no token or address to the console', () => {
    const lines: unknown[] = []
    vi.mocked(console.log).mockImplementation((...args) => lines.push(args))
    start('secret-token')
    last().open()
    last().drop()
    expect(JSON.stringify(lines)).not.toContain('secret-token')
    expect(JSON.stringify(lines)).not.toContain('/api/ws')
  })
})

describe('frames', () => {
  it('holds frames that come before the handlers and hands each on once, in order', () => {
    start()
    last().open()
    last().receive(bufferOf({ MessageType: 0, Id: 1, Content: 'first' }))
    last().receive('x::8::10032::1::10032::N')
    last().receive(bufferOf({ MessageType: 1, Id: 2, GroupId: 20001, Content: 'second' }))
    const seen: string[] = []
    const handlers = {
      callNormal: (message: NormalMessage) => seen.push('normal ' + message.Content),
      callGroup: (message: GroupMessage) => seen.push('group ' + message.Content),
      callMessageRecall: (_s: number, id: number) => seen.push('recall ' + id),
    }
    imsdk.onmessage(handlers)
    expect(seen).toEqual(['normal first', 'recall 1', 'group second'])
    last().receive(bufferOf({ MessageType: 0, Id: 3, Content: 'third' }))
    imsdk.onmessage(handlers)
    expect(seen).toEqual(['normal first', 'recall 1', 'group second', 'normal third'])
  })

  it('keeps only the newest frames while no handler is installed for long', () => {
    start()
    for (let id = 1; id <= MAX_HELD_FRAMES + 3; id++) last().receive(bufferOf({ MessageType: 0, Id: id }))
    const ids: number[] = []
    imsdk.onmessage({ callNormal: (message) => ids.push(message.Id) })
    expect(ids).toHaveLength(MAX_HELD_FRAMES)
    expect([ids[0], ids.at(-1)]).toEqual([4, MAX_HELD_FRAMES + 3])
  })

  describe('held frames across a reload', () => {
    const KEY = 'imJournal.10001.held'
    const leave = () => window.dispatchEvent(new Event('pagehide'))
    const seenBy = () => {
      const seen: string[] = []
      return {
        seen,
        handlers: {
          callNormal: (message: NormalMessage) => void seen.push('normal ' + message.Id),
          callMessageRecall: (_s: number, id: number) => void seen.push('recall ' + id),
        },
      }
    }

    it('frames held when the page goes away are handed on by the next run, before its own, and then forgotten', () => {
      start()
      imsdk.keepHeldFrames(KEY)
      last().receive(bufferOf({ MessageType: 0, Id: 1, Content: 'first' }))
      last().receive('x::8::10032::1::10032::N')
      leave()
      expect(localStorage.getItem(KEY)).not.toBeNull()
      // the next run: its own socket, the same user
      imsdk.onclose()
      start()
      imsdk.keepHeldFrames(KEY)
      last().receive(bufferOf({ MessageType: 0, Id: 2, Content: 'second' }))
      const { seen, handlers } = seenBy()
      imsdk.onmessage(handlers)
      expect(seen).toEqual(['normal 1', 'recall 1', 'normal 2'])
      expect(localStorage.getItem(KEY)).toBeNull()
      leave()
      expect(localStorage.getItem(KEY)).toBeNull()
    })

    it('a page hidden while frames are held, then shown again in the same run, hands each frame on once', () => {
      start()
      imsdk.keepHeldFrames(KEY)
      last().receive(bufferOf({ MessageType: 0, Id: 1 }))
      leave()
      last().receive(bufferOf({ MessageType: 0, Id: 2 }))
      // the home tab shows again and starts IM once more
      start()
      imsdk.keepHeldFrames(KEY)
      const { seen, handlers } = seenBy()
      imsdk.onmessage(handlers)
      expect(seen).toEqual(['normal 1', 'normal 2'])
    })

    it('unreadable kept frames are skipped', () => {
      localStorage.setItem(KEY, JSON.stringify([{ b: '%%%' }, 7, { t: 'x::8::10032::3::10032::N' }]))
      start()
      imsdk.keepHeldFrames(KEY)
      const { seen, handlers } = seenBy()
      imsdk.onmessage(handlers)
      expect(seen).toEqual(['recall 3'])
    })
  })

  it('lets notifications, pings and exits pass without a handler', () => {
    start()
    const seen: unknown[] = []
    imsdk.onmessage({ callNormal: (message) => seen.push(message) })
    last().receive(bufferOf({ MessageType: 2, Id: 9 }))
    last().receive('x::1::5')
    last().receive('x::0::bye')
    expect(seen).toEqual([])
  })
})

describe('sending', () => {
  const text = (key: string) =>
    NormalMessage.fromMap({ SourceId: 10001, TargetId: 10032, CreateTime: 1767225600, Type: 1, Content: "it's 你好", CustomContent: JSON.stringify({ GuidMini: key }) })

  it('stores a one-to-one message with its key, ChangeTime = CreateTime and Status 0, then sends its map', async () => {
    start()
    last().open()
    expect(imsdk.sendMessage(text('k1'))).toBe(true)
    await vi.waitFor(async () => expect(await imDatabase.getSessionList('NormalMessage', {})).toHaveLength(1))
    const [row] = await imDatabase.getSessionList('NormalMessage', {})
    expect(row).toMatchObject({ KeyID: 'k1', ChangeTime: 1767225600, CreateTime: 1767225600, Status: 0, Content: "it's 你好", Id: 0 })
    expect(last().sent).toHaveLength(1)
    expect(decode(last().sent[0] as Uint8Array)).toEqual({
      MessageType: 0, ReferenceId: 0, SourceId: 10001, CreateTime: 1767225600, ChangeTime: 0, Type: 1, Content: "it's 你好", FileId: 0, CustomContent: '{"GuidMini":"k1"}', Id: 0, TargetId: 10032, Status: 0,
    })
  })

  it('stores a group message with empty member lists and Status 0', async () => {
    start()
    last().open()
    imsdk.sendMessage(GroupMessage.fromMap({ SourceId: 10001, GroupId: 20001, CreateTime: 5, CustomContent: '{"GuidMini":"g1"}' }))
    await vi.waitFor(async () => expect(await imDatabase.getSessionList('GroupMessage', {})).toHaveLength(1))
    expect((await imDatabase.getSessionList('GroupMessage', {}))[0]).toMatchObject({ KeyID: 'g1', GroupId: 20001, AtUsers: '', SharpUsers: '', ChangeTime: 5, Status: 0 })
  })

  it.each([
    ['group', () => GroupMessage.fromMap({ SourceId: 10001, GroupId: 20001, Type: 3, Content: '[图片]', FileId: 9, CreateTime: 5, CustomContent: '{"GuidMini":"g2","LocalPath":"_doc/saved/a.png","Duration":3}' }), 'GroupMessage'],
    ['one-to-one', () => NormalMessage.fromMap({ SourceId: 10001, TargetId: 10032, Type: 4, FileId: 9, CreateTime: 5, CustomContent: '{"GuidMini":"g2","LocalPath":"_doc/saved/a.mp3","Duration":3}' }), 'NormalMessage'],
  ] as const)('a %s message keeps its local path in the local row only', async (_kind, message, table) => {
    start()
    last().open()
    const built = message()
    imsdk.sendMessage(built)
    await vi.waitFor(async () => expect(await imDatabase.getSessionList(table, {})).toHaveLength(1))
    const [row] = await imDatabase.getSessionList(table, {})
    expect(JSON.parse(String(row.CustomContent)).LocalPath).toMatch(/^_doc\/saved\//)
    const frame = decode(last().sent[0] as Uint8Array) as Record<string, unknown>
    expect(JSON.parse(String(frame.CustomContent))).toEqual({ GuidMini: 'g2', Duration: 3 })
    expect(frame).toMatchObject({ FileId: 9, SourceId: 10001 })
    // the page's own instance is left as it was
    expect(customContentOf(built).LocalPath).toBeDefined()
  })

  it('a message the socket does not take keeps its row and, without an echo, turns failed and tells the user', async () => {
    vi.useFakeTimers()
    start()
    last().open()
    last().refuseSends = true
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed: string[][] = []
    imsdk.onFailedSends((keys) => failed.push(keys))
    imsdk.sendMessage(text('k2'))
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS - 1000)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(showToast).toHaveBeenCalledWith({ title: '消息发送失败', icon: 'none' })
    expect(failed.at(-1)).toEqual(['k2'])
    expect(await imDatabase.getSessionList('NormalMessage', { KeyID: 'k2' })).toHaveLength(1)
  })

  it.each([['not json'], ['{}']])('neither stores nor sends a message whose CustomContent is %j', async (custom) => {
    start()
    last().open()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(imsdk.sendMessage(NormalMessage.fromMap({ CustomContent: custom }))).toBe(false)
    expect(last().sent).toEqual([])
    expect(await imDatabase.getSessionList('NormalMessage', {})).toEqual([])
  })
})

describe('the outbox', () => {
  const text = (key: string, target = 10032) =>
    NormalMessage.fromMap({ SourceId: 10001, TargetId: target, CreateTime: 1767225600, Type: 1, Content: key, CustomContent: JSON.stringify({ GuidMini: key }) })
  const keysSent = (socket: FakeSocket) => socket.sent.map((frame) => JSON.parse(String((decode(frame as Uint8Array) as Record<string, unknown>).CustomContent)).GuidMini)
  let nextId = 1
  /** The server's echo of an own message on the socket open now. */
  const echo = (message: NormalMessage | GroupMessage, source = 10001) => last().receive(bufferOf({ ...recordOf(message), SourceId: source, Id: nextId++, ChangeTime: 1767225601 }))
  const settle = () => vi.advanceTimersByTimeAsync(0)

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it.each([
    ['before the first connection opens', () => undefined],
    ['after a drop, while it reconnects', () => {
      last().open()
      last().drop()
    }],
    ['while the connection is closing', () => {
      last().open()
      last().readyState = 'closing'
    }],
  ])('what is typed %s goes out once, in the order typed, on the next open connection', async (_case, arrange) => {
    start()
    imsdk.onmessage({})
    arrange()
    for (const key of ['a', 'b', 'c']) imsdk.sendMessage(text(key))
    await settle()
    const down = last()
    expect(sockets.flatMap(keysSent)).toEqual([])
    if (down.readyState === 'closing') down.drop()
    await vi.advanceTimersByTimeAsync(1000)
    last().open()
    await settle()
    expect(sockets.flatMap(keysSent)).toEqual(['a', 'b', 'c'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('an echoed message leaves it; the unechoed go out again, in order, on the next connection only', async () => {
    start()
    imsdk.onmessage({})
    last().open()
    await settle()
    const [a, b, c] = ['a', 'b', 'c'].map((key) => text(key))
    for (const message of [a, b, c]) imsdk.sendMessage(message)
    await settle()
    echo(b)
    // the same key from someone else is no echo of it
    echo(a, 10032)
    last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    last().open()
    await settle()
    expect(keysSent(sockets[0])).toEqual(['a', 'b', 'c'])
    expect(keysSent(last())).toEqual(['a', 'c'])
    echo(a)
    echo(c)
    last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    last().open()
    await settle()
    expect(keysSent(last())).toEqual([])
  })

  it('after a restart the own rows still unechoed go out first, oldest first; received and echoed rows do not', async () => {
    const row = (key: string, extra: Record<string, unknown>) => ({ KeyID: key, MessageType: 0, ReferenceId: 0, SourceId: 10001, TargetId: 10032, Type: 1, Content: key, FileId: 0, CustomContent: JSON.stringify({ GuidMini: key }), Id: 0, ...extra })
    await imDatabase.insertMessage('NormalMessage', row('late', { CreateTime: 30, ChangeTime: 30, Status: 0 }))
    await imDatabase.insertMessage('NormalMessage', row('early', { CreateTime: 10, ChangeTime: 10, Status: 0 }))
    await imDatabase.insertMessage('NormalMessage', row('echoed', { CreateTime: 5, ChangeTime: 6, Status: 1, Id: 7 }))
    await imDatabase.insertMessage('NormalMessage', row('theirs', { CreateTime: 5, ChangeTime: 5, Status: 0, SourceId: 10032, TargetId: 10001 }))
    await imDatabase.insertMessage('GroupMessage', { KeyID: 'group', MessageType: 1, ReferenceId: 0, SourceId: 10001, GroupId: 20001, AtUsers: '', SharpUsers: '', CreateTime: 20, ChangeTime: 20, Type: 1, Content: 'g', FileId: 0, CustomContent: '{"GuidMini":"group","LocalPath":"_doc/a.png"}', Id: 0, Status: 0 })
    start()
    imsdk.sendMessage(text('typed now'))
    last().open()
    await vi.waitFor(() => expect(keysSent(last())).toEqual(['early', 'group', 'late', 'typed now']))
    const group = decode(last().sent[1] as Uint8Array) as Record<string, unknown>
    expect(group).toMatchObject({ MessageType: 1, GroupId: 20001, AtUsers: [], SharpUsers: [], Id: 0, CustomContent: '{"GuidMini":"group"}' })
  })

  it('no echo within the time on an open connection: failed, the connection dropped and opened again, the messages sent on it; an echo clears the mark', async () => {
    start()
    imsdk.onmessage({})
    last().open()
    const failed: string[][] = []
    imsdk.onFailedSends((keys) => failed.push(keys))
    imsdk.sendMessage(text('a'))
    await vi.advanceTimersByTimeAsync(4000)
    imsdk.sendMessage(text('b'))
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS - 4000 - 500)
    const silent = sockets[0]
    expect(silent.closedWith).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(failed.at(-1)).toEqual(['a'])
    expect(silent.closedWith).toBeDefined()
    expect(showToast).toHaveBeenCalledWith({ title: '消息发送失败', icon: 'none' })
    // the dropped connection's late close changes nothing
    silent.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(2)
    last().open()
    await settle()
    expect(keysSent(last())).toEqual(['a', 'b'])
    // b fails 10 s after it was typed
    await vi.advanceTimersByTimeAsync(3000)
    expect(failed.at(-1)).toEqual(['a', 'b'])
    echo(text('a'))
    expect(failed.at(-1)).toEqual(['b'])
    echo(text('b'))
    expect(failed.at(-1)).toEqual([])
  })

  it('a failed message sent again: at once on the open connection, or on a connection opened at once', async () => {
    start()
    imsdk.onmessage({})
    const failed: string[][] = []
    imsdk.onFailedSends((keys) => failed.push(keys))
    imsdk.sendMessage(text('a'))
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS)
    expect(failed.at(-1)).toEqual(['a'])
    expect(imsdk.resend('a')).toBe(true)
    expect(failed.at(-1)).toEqual([])
    last().open()
    await settle()
    expect(keysSent(last())).toEqual(['a'])
    // down again and waiting out a long back-off: the tap does not wait for it
    for (let drop = 0; drop < 4; drop++) {
      last().drop()
      await vi.advanceTimersByTimeAsync(2 ** drop * 1000)
    }
    last().drop()
    const before = sockets.length
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS)
    expect(failed.at(-1)).toEqual(['a'])
    expect(imsdk.resend('a')).toBe(true)
    expect(sockets).toHaveLength(before + 1)
    last().open()
    await settle()
    expect(keysSent(last())).toEqual(['a'])
    expect(imsdk.resend('unknown')).toBe(false)
  })

  describe('a message with a file', () => {
    const picture = (key: string) =>
      NormalMessage.fromMap({ SourceId: 10001, TargetId: 10032, CreateTime: 1767225600, Type: 3, Content: 'blob:' + key, CustomContent: JSON.stringify({ GuidMini: key, LocalPath: 'blob:' + key }) })
    const fileIdsSent = (socket: FakeSocket) => socket.sent.map((frame) => (decode(frame as Uint8Array) as Record<string, unknown>).FileId)
    const storedKeys = async () => (await imDatabase.getSessionList('NormalMessage', {}, 'KeyID', 'asc')).map((row) => [row.KeyID, row.FileId])

    it('whose upload fails is marked failed with one toast for the batch, sent and stored nowhere; its resend uploads again and sends it once', async () => {
      start()
      imsdk.onmessage({})
      last().open()
      await settle()
      const failed: string[][] = []
      imsdk.onFailedSends((keys) => failed.push(keys))
      const uploads = { p1: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(701), p2: vi.fn().mockRejectedValue(new Error('offline')) }
      imsdk.sendAfterUpload(picture('p1'), uploads.p1)
      imsdk.sendAfterUpload(picture('p2'), uploads.p2)
      await vi.advanceTimersByTimeAsync(500)
      expect(failed.at(-1)).toEqual(['p1', 'p2'])
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '消息发送失败', icon: 'none' }]])
      expect([last().sent, await storedKeys()]).toEqual([[], []])
      expect(imsdk.resend('p1')).toBe(true)
      expect(failed.at(-1)).toEqual(['p2'])
      await settle()
      expect([uploads.p1.mock.calls.length, fileIdsSent(last()), await storedKeys()]).toEqual([2, [701], [['p1', 701]]])
      // what leaves the phone carries no local path
      expect(customContentOf(decode(last().sent[0] as Uint8Array) as NormalMessage)).toEqual({ GuidMini: 'p1' })
      echo(NormalMessage.fromMap({ ...recordOf(picture('p1')), FileId: 701 }))
      await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS)
      expect([fileIdsSent(last()), failed.at(-1), await storedKeys()]).toEqual([[701], ['p2'], [['p1', 701]]])
    })

    it('still uploading is not failed however long it takes, and what is typed after it does not wait for it', async () => {
      start()
      imsdk.onmessage({})
      last().open()
      await settle()
      const failed: string[][] = []
      imsdk.onFailedSends((keys) => failed.push(keys))
      let done: (fileId: number) => void = () => undefined
      const upload = vi.fn(() => new Promise<number>((resolve) => (done = resolve)))
      imsdk.sendAfterUpload(picture('p'), upload)
      imsdk.sendMessage(text('t'))
      await settle()
      expect(keysSent(last())).toEqual(['t'])
      echo(text('t'))
      await vi.advanceTimersByTimeAsync(3 * ECHO_TIMEOUT_MS)
      expect(failed.flat()).toEqual([])
      expect(showToast).not.toHaveBeenCalled()
      // a tap while it is going up starts no second upload
      imsdk.resend('p')
      done(702)
      await settle()
      expect([upload.mock.calls.length, keysSent(last()), fileIdsSent(last())]).toEqual([1, ['t', 'p'], [0, 702]])
    })
  })

  it('a failed message handed over again under its key is one message, no longer failed', async () => {
    start()
    const failed: string[][] = []
    imsdk.onFailedSends((keys) => failed.push(keys))
    imsdk.sendMessage(text('a'))
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS)
    expect(failed.at(-1)).toEqual(['a'])
    imsdk.sendMessage(text('a'))
    expect(failed.at(-1)).toEqual([])
    last().open()
    await settle()
    expect(keysSent(last())).toEqual(['a'])
  })

  it("sign-out empties the outbox and its marks: the next account sends none of the last one's messages", async () => {
    start()
    const failed: string[][] = []
    imsdk.onFailedSends((keys) => failed.push(keys))
    imsdk.sendMessage(text('a'))
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS)
    expect(failed.at(-1)).toEqual(['a'])
    imsdk.onclose()
    expect(failed.at(-1)).toEqual([])
    setStorage('imUserInfo', { imId: 10032, name: '周木工', baseUrl: '/im', token: 'other' })
    imDatabase.sqlName = ''
    await imDatabase.init()
    start('other')
    last().open()
    await settle()
    expect(keysSent(last())).toEqual([])
  })
})

describe('a dropped connection', () => {
  it('comes back with a doubling delay up to its cap, then syncs the conversations by REST', async () => {
    vi.useFakeTimers()
    const sessions = [{ TargetId: 10032 }]
    const get = vi.spyOn(imRequest, 'get').mockResolvedValue(sessions)
    const updated: unknown[] = []
    start()
    last().open()
    imsdk.onmessage({ callUpdateSession: (list) => updated.push(list) })
    const delays: number[] = []
    for (let drop = 0; drop < 7; drop++) {
      last().drop()
      const before = sockets.length
      let waited = 0
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(250)
        waited += 250
      }
      delays.push(waited)
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    expect(get).not.toHaveBeenCalled()
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(get).toHaveBeenCalledWith('/api/Sync/SyncSessionInfos')
    expect(updated).toEqual([sessions])
    // once back, the next drop starts again from the first delay
    last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(9)
  })

  it.each([
    ['after sign-out closed it', () => imsdk.onclose()],
    ['when no one is signed in', () => localStorage.removeItem('userInfo')],
  ])('stays down %s', async (_case, arrange) => {
    vi.useFakeTimers()
    start()
    const socket = last()
    socket.open()
    arrange()
    socket.drop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(1)
  })

  it('sign-out closes with 1000 "退出"; the next account\'s frames wait for new handlers', () => {
    start()
    last().open()
    const socket = last()
    const old: unknown[] = []
    imsdk.onmessage({ callNormal: (message) => old.push(message) })
    imsdk.onclose()
    expect(socket.closedWith).toEqual([1000, '退出'])
    start('other')
    last().open()
    last().receive(bufferOf({ MessageType: 0, Id: 1 }))
    expect(old).toEqual([])
    const next: unknown[] = []
    imsdk.onmessage({ callNormal: (message) => next.push(message) })
    expect(next).toHaveLength(1)
  })
})
