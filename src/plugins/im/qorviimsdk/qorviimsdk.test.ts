/*
 * Checks the IM client library through its index: how messages are built from records and encoded,
 * how received frames reach a callback or the error callback, how the socket address is formed,
 * and the small helpers. No server is involved; frames are handed straight to onWsData on a
 * connection whose callbacks record their calls. Most groups are tables of cases, so a new rule
 * usually needs one more row. The expected key orders and error texts are written out here and not
 * taken from the library, so a change to either fails.
 */
import { decode, encode } from '@msgpack/msgpack'
import { describe, expect, it, vi } from 'vitest'
import {
  FileInfo,
  GroupMessage,
  Guid,
  GuidMini,
  ImException,
  IMRequest,
  MessageBase,
  MessageCallBack,
  NormalMessage,
  NotifyMessage,
  ToMessagePackBuffer,
  customContentOf,
  toContentType,
} from '.'

/**
 * The wire order of the shared fields, repeated here on purpose: reordering the class fields
 * changes the encoded map and must show up as a failure.
 */
const BASE_KEYS = ['MessageType', 'ReferenceId', 'SourceId', 'CreateTime', 'ChangeTime', 'Type', 'Content', 'FileId', 'CustomContent']

/** Decodes to an array of [key, value] so that the order of the map's keys shows. */
function entriesOf(bytes: Uint8Array): [string, unknown][] {
  // Object.entries keeps insertion order for keys that are not whole numbers, so the decoded order
  // is the order in the bytes.
  return Object.entries(decode(bytes) as Record<string, unknown>)
}

describe('encoding a message', () => {
  // The nine leading values are the base defaults: the class's type, four zeros, Type 1, an empty
  // text, FileId 0 and an empty text. The class's own fields follow, so a NormalMessage gives
  // twelve values.
  it.each([
    ['NormalMessage', NormalMessage, 0, [...BASE_KEYS, 'Id', 'TargetId', 'Status'], [0, 0, 0, 0, 0, 1, '', 0, '', 0, 0, 0]],
    ['GroupMessage', GroupMessage, 1, [...BASE_KEYS, 'Id', 'GroupId', 'AtUsers', 'SharpUsers'], [1, 0, 0, 0, 0, 1, '', 0, '', 0, 0, [], []]],
    ['NotifyMessage', NotifyMessage, 2, [...BASE_KEYS, 'Id', 'GroupId', 'IsConfirm'], [2, 0, 0, 0, 0, 1, '', 0, '', 0, 0, false]],
  ])('%s from an empty record is a map of its fields in class order', (_name, Class, kind, keys, values) => {
    // An empty record leaves every constructor argument undefined, so this row shows all the
    // defaults at once.
    const entries = entriesOf(ToMessagePackBuffer(Class.fromMap({})))
    expect(entries.map(([key]) => key)).toEqual(keys)
    expect(entries.map(([, value]) => value)).toEqual(values)
    expect(entries[0][1]).toBe(kind)
  })

  it('writes whole numbers as MessagePack integers and texts unchanged', () => {
    // The time lies between 65535 and 2^32, so it needs the four-byte integer form, while the two
    // ids fit into two bytes. The quotes and Chinese characters show that texts are not escaped or
    // altered.
    const message = NormalMessage.fromMap({ SourceId: 10001, TargetId: 10032, CreateTime: 1767225600, Content: '你好 "quoted"', CustomContent: '{"GuidMini":"k1"}' })
    const bytes = ToMessagePackBuffer(message)
    // 0xce: uint32 for the time; a float would be 0xcb
    expect(Array.from(bytes)).toContain(0xce)
    // Searching the whole output works because no id or text byte in this message happens to equal
    // either mark.
    expect(Array.from(bytes)).not.toContain(0xcb)
    expect(decode(bytes)).toMatchObject({ SourceId: 10001, TargetId: 10032, Content: '你好 "quoted"', CustomContent: '{"GuidMini":"k1"}' })
  })
})

describe('fromMap', () => {
  it.each([
    ['camel wins over Pascal', { content: 'camel', Content: 'Pascal' }, 'Content', 'camel'],
    ['a null camel key falls back to Pascal', { content: null, Content: 'Pascal' }, 'Content', 'Pascal'],
    ['Pascal alone', { ChangeTime: 9 }, 'ChangeTime', 9],
    ['camel alone', { changeTime: 7 }, 'ChangeTime', 7],
    ['Type 0 is kept, not defaulted', { Type: 0 }, 'Type', 0],
    ['no Type defaults to Text', {}, 'Type', 1],
    ['no CreateTime is 0', {}, 'CreateTime', 0],
    ['an empty text is kept', { content: '', Content: 'x' }, 'Content', ''],
    ['values are taken over unconverted', { targetId: '57' }, 'TargetId', '57'],
  ])('%s', (_case, record, field, expected) => {
    // The key rules sit in shared code, so each case runs against all three classes.
    for (const Class of [NormalMessage, GroupMessage, NotifyMessage]) {
      const message = Class.fromMap(record as Record<string, unknown>) as unknown as Record<string, unknown>
      // Skips a field the class lacks, such as TargetId on a GroupMessage.
      if (field in message) expect(message[field]).toEqual(expected)
    }
    // NormalMessage has every field named in the table, so this unconditional check keeps a case
    // from passing merely because the test above was skipped.
    expect((NormalMessage.fromMap(record as Record<string, unknown>) as unknown as Record<string, unknown>)[field]).toEqual(expected)
  })

  it('keeps only the fields of the class; CustomContent comes over whole', () => {
    // TargetName, KeyID and LocalPath are no constructor arguments and drop out, and the record's
    // MessageType 1 loses to the class's own 0.
    const message = NormalMessage.fromMap({ TargetName: 'x', KeyID: 'k', LocalPath: '/a.png', MessageType: 1, CustomContent: '{"LocalPath":"/a.png"}' })
    expect(Object.keys(message)).toEqual([...BASE_KEYS, 'Id', 'TargetId', 'Status'])
    expect(message.MessageType).toBe(0)
    expect(message.CustomContent).toBe('{"LocalPath":"/a.png"}')
  })

  it('parses JSON text and fails on text that is no JSON', () => {
    expect(GroupMessage.fromMap('{"groupId":5,"AtUsers":[1,2]}')).toMatchObject({ GroupId: 5, AtUsers: [1, 2], MessageType: 1 })
    // The error is the one JSON.parse throws; fromMap does not wrap it in an ImException.
    expect(() => NormalMessage.fromMap('not json')).toThrow(SyntaxError)
  })

  it.each([
    [{ messageType: 0 }, NormalMessage],
    [{ MessageType: 1 }, GroupMessage],
    [{ messageType: null, MessageType: 2 }, NotifyMessage],
  ])('MessageBase picks the class by the message type %o', (record, Class) => {
    expect(MessageBase.fromMap(record)).toBeInstanceOf(Class)
  })

  it.each([[{ MessageType: 3 }], [{}]])('MessageBase refuses %o', (record) => {
    // An empty record is refused as well: MessageBase has no default type when it must choose a
    // class, unlike its constructor.
    expect(() => MessageBase.fromMap(record)).toThrow(ImException)
    // Calls again to read the text of the error. The check above has already shown that this call
    // throws, so the assertion in the catch does run.
    try {
      MessageBase.fromMap(record)
    } catch (error) {
      expect(String(error)).toBe('IM Error [0] : 不是指定的消息类型')
    }
  })
})

describe('a received frame', () => {
  // Builds a connection with every callback replaced by a recorder. Between them, seen and errors
  // hold whatever a frame causes, so a test can also show that nothing else happened. The null
  // addresses take their defaults.
  function connection() {
    const errors: [number, string][] = []
    const request = new IMRequest('device', null, null, 'tok', 4, 'Pixel', (code, text) => errors.push([code, text]))
    const callbacks = new MessageCallBack()
    const seen: [string, unknown[]][] = []
    // Works because the callbacks are own fields of the instance; prototype methods would not be
    // listed and would go unrecorded.
    for (const name of Object.keys(callbacks) as (keyof MessageCallBack)[]) {
      ;(callbacks as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => seen.push([name, args])
    }
    request.initMessageCallback(callbacks)
    return { request, errors, seen }
  }

  // Each frame is split at "::" and the part before the first mark is ignored. In the last
  // invitation the flag is empty, yet the time 1700 keeps its position.
  it.each([
    ['recall of a group message', 'x::8::17::305::42::G', 'onMessageRecall', [17, 305, 42, true]],
    ['recall of a one-to-one message', 'x::8::17::305::42::N', 'onMessageRecall', [17, 305, 42, false]],
    ['invitation to confirm', 'x::5::3::{"groupId":9,"name":"班组"}::T::1700', 'onGroupInvite', [3, { groupId: 9, name: '班组' }, true, 1700]],
    ['invitation with an empty flag', 'x::5::3::{"groupId":9}::::1700', 'onGroupInvite', [3, { groupId: 9 }, false, 1700]],
    ['ping', 'x::1::12', 'onPing', [12]],
    ['exit', 'x::0::bye', 'onWsClose', ['bye']],
    ['message update', 'x::10::{"Id":3}::G', 'onMessageUpdate', [{ Id: 3 }, true]],
    ['group update', 'x::11::{"GroupId":9,"Name":"新名"}', 'onGroupUpdate', [{ GroupId: 9, Name: '新名' }]],
  ])('%s reaches its callback', (_case, frame, callback, args) => {
    const { request, seen, errors } = connection()
    request.onWsData(frame)
    // Comparing the whole list shows that one callback ran, once, and no other.
    expect(seen).toEqual([[callback, args]])
    expect(errors).toEqual([])
  })

  // Commands 9 and 2 are well-formed but have no branch, so they are reported with -2. The last
  // row shows that the frame's type is read under "MessageType" alone, even though other fields
  // may use camel case.
  it.each([
    ['a text without "::"', 'hello', [-2, 'Receive Unknown Command: hello']],
    ['UpdateSession', 'x::9::1', [-2, 'Receive Other Command: x::9::1']],
    ['GroupKick', 'x::2::1', [-2, 'Receive Other Command: x::2::1']],
    ['an empty binary frame', new ArrayBuffer(0), [-1, 'ws:error:[object ArrayBuffer]']],
    ['MessageType 3', encode({ MessageType: 3 }), [-1, 'ws:error:3']],
    ['a type only under "messageType"', encode({ messageType: 0 }), [-1, 'ws:error:undefined']],
  ])('%s goes to the error callback', (_case, frame, error) => {
    const { request, seen, errors } = connection()
    request.onWsData(frame)
    expect(errors).toEqual([error])
    expect(seen).toEqual([])
  })

  // 0xc1 is the one leading byte that MessagePack leaves unused, so decoding it is certain to
  // throw.
  it.each([
    ['a command whose JSON does not parse', 'x::11::{broken'],
    ['bytes that are no MessagePack', new Uint8Array([0xc1]).buffer],
  ])('%s is dropped quietly', (_case, frame) => {
    const { request, seen, errors } = connection()
    request.onWsData(frame)
    expect([...seen, ...errors]).toEqual([])
  })

  // The first row relies on fromMap's key lookup, the second on the conversion that follows it;
  // both must end in the same message.
  it.each([
    ['camel-case keys', { MessageType: 0, id: 7, sourceId: 10032, targetId: 10001, changeTime: 1700, content: 'hi', customContent: '{"GuidMini":"g"}' }],
    ['ids sent as text', { MessageType: 0, Id: '7', SourceId: '10032', TargetId: '10001', ChangeTime: '1700', Content: 'hi', CustomContent: '{"GuidMini":"g"}' }],
  ])('a one-to-one map with %s yields a NormalMessage with numbers', (_case, record) => {
    const { request, seen } = connection()
    // encode may return a view into a larger buffer. slice copies just its bytes, so the buffer
    // passed on holds the frame and nothing more.
    request.onWsData(encode(record).slice().buffer)
    const [[name, [message]]] = seen
    expect(name).toBe('onReceiveNormalMessage')
    expect(message).toBeInstanceOf(NormalMessage)
    expect(message).toMatchObject({ Id: 7, SourceId: 10032, TargetId: 10001, ChangeTime: 1700, Content: 'hi', CustomContent: '{"GuidMini":"g"}' })
  })

  it('a group frame yields a GroupMessage with numeric member lists', () => {
    const { request, seen } = connection()
    // The text "5" in the list becomes the number 5, and the absent SharpUsers arrives as an empty
    // list, not as undefined.
    request.onWsData(encode({ MessageType: 1, GroupId: 20001, AtUsers: ['5'], SourceId: 3 }))
    expect(seen[0][0]).toBe('onReceiveGroupMessage')
    expect(seen[0][1][0]).toMatchObject({ GroupId: 20001, AtUsers: [5], SharpUsers: [] })
  })
})

describe('the connection', () => {
  it('builds its address without the base\'s trailing "/" and escapes each value', () => {
    // The token holds "+", "&" and "=", which unescaped would read as a space, a new parameter and
    // a separator. They become %2B, %26 and %3D, and spaces become %20.
    const request = new IMRequest('dev id', null, 'ws://im.example/', 'a+b&c=d', 4, 'Mate 60')
    expect(request.getWsConnetc()).toBe('ws://im.example/api/ws?token=a%2Bb%26c%3Dd&platform=4&deviceGuid=dev%20id&deviceName=Mate%2060')
  })

  it('takes the defaults for absent arguments', () => {
    // Only the device id is required. The expected platform 0 is the value of Platform.Unknown.
    const request = new IMRequest('d')
    expect(request).toMatchObject({ _hostApi: 'https://localhost:5001', _hostWs: 'wss://localhost:5003', _token: '', _platform: 0, _deviceName: 'Default' })
  })

  it('default callbacks write one console line each', () => {
    // The spy also keeps the line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    new MessageCallBack().onPing(12)
    expect(log).toHaveBeenCalledWith('onPing: userId:12')
  })
})

describe('helpers', () => {
  it('makes unique ids; the client key fits into an element id', () => {
    // Many of the 500 calls fall into the same millisecond, where the counter and the random tail
    // have to tell the keys apart.
    const keys = new Set(Array.from({ length: 500 }, () => GuidMini()))
    expect(keys.size).toBe(500)
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]+$/)
    // The pattern fixes the two marks of a version 4 UUID: a 4 opening the third group, and 8, 9,
    // a or b opening the fourth.
    expect(Guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(Guid()).not.toBe(Guid())
  })

  // "[1,2]" is valid JSON but no record, and undefined stands for a message without the field;
  // both read as empty.
  it.each([
    ['{"GuidMini":"k","Duration":3}', { GuidMini: 'k', Duration: 3 }],
    ['not json', {}],
    ['[1,2]', {}],
    ['', {}],
    [undefined, {}],
  ])('reads CustomContent %j', (text, expected) => {
    expect(customContentOf({ CustomContent: text })).toEqual(expected)
  })

  // The upper-case extension shows that case does not matter, and table.csv that a name can get
  // the general binary type.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['clip.IVF', 'video/x-ivf'],
    ['table.csv', 'application/octet-stream'],
    ['report.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('the MIME type of %s is %s', (name, type) => {
    expect(toContentType(name)).toBe(type)
  })

  it.each([
    ['a.tar.gz', '.gz'],
    ['README', 'README'],
  ])('the extension of %s is %s', async (name, ext) => {
    // The data is a promise, as for a file still loading; fileSize waits for it and counts the
    // blob's 5 bytes.
    const file = new FileInfo(name, Promise.resolve(new Blob(['12345'])))
    expect(file.fileExt).toBe(ext)
    expect(await file.fileSize()).toBe(5)
  })
})
