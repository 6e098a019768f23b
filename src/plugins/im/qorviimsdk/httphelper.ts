// One connection to the IM server: its address and the handling of every frame.
import { Decoder } from '@msgpack/msgpack'
import { print } from './common'
import { CommandType, MessageTypeEnum, Platform } from './enums'
import { GroupMessage, NormalMessage, NotifyMessage, type AnyMessage } from './messages'

/**
 * The handlers are instance fields, not prototype methods, so Object.keys on an instance lists
 * them and one handler can be swapped by plain assignment. Each default writes its arguments to
 * the console, so a handler left unset still shows its frames.
 */
export class MessageCallBack {
  onPing: (userId: number) => void = (userId) => console.log('onPing: userId:' + userId)
  onReceiveNormalMessage: (message: NormalMessage) => void = (message) => console.log('onReceiveNormalMessage: message:', message)
  onReceiveGroupMessage: (message: GroupMessage) => void = (message) => console.log('onReceiveGroupMessage: message:', message)
  onReceiveNotifyMessage: (message: NotifyMessage) => void = (message) => console.log('onReceiveNotifyMessage: message:', message)
  onWsClose: (message: string) => void = (message) => console.log('onWsClose: message:' + message)
  onGroupInvite: (creatorId: number, group: unknown, isConfirm: boolean, time: number) => void = (creatorId, group, isConfirm, time) =>
    console.log('onGroupInvite: creatorId:' + creatorId, group, isConfirm, time)
  onMessageRecall: (sourceId: number, messageId: number, targetId: number, isGroup: boolean) => void = (sourceId, messageId, targetId, isGroup) =>
    console.log('onMessageRecall: sourceId:' + sourceId, messageId, targetId, isGroup)
  onMessageUpdate: (message: unknown, isGroup: boolean) => void = (message, isGroup) => console.log('onMessageUpdate: message:', message, isGroup)
  onGroupUpdate: (group: unknown) => void = (group) => console.log('onGroupUpdate: group:', group)
}

/**
 * IMRequest passes -2 for a text frame it cannot route and -1 for a binary one, with the frame or
 * its type in the message.
 */
export type ErrorCallback = (code: number, message: string) => void

/**
 * Takes off one trailing slash, because getWsConnetc joins the base to a path that starts with
 * "/".
 */
const trimSlash = (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text)
/**
 * Falls back on null and undefined alone; 0, "" and false count as given, so a platform of 0 or an
 * empty token stays.
 */
const given = <T>(value: T | null | undefined, fallback: T): T => (value === undefined || value === null ? fallback : value)

// the fields that hold ids, times and codes
const WHOLE_FIELDS = ['ReferenceId', 'SourceId', 'CreateTime', 'ChangeTime', 'Type', 'FileId', 'Id', 'TargetId', 'Status', 'GroupId'] as const

/**
 * Turns bigints and numeric text into numbers: "57" becomes 57. Blank text is left alone, since
 * Number("") would make it 0, and text that is no finite number comes back unchanged.
 */
function asNumber(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value)
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return value
}

/** A server may send ids as text or as 64-bit integers; the app compares them as numbers. */
function withNumbers<M extends AnyMessage>(message: M): M {
  const fields = message as unknown as Record<string, unknown>
  // The message is changed in place. The "in" test keeps a class from gaining fields it does not
  // have: a GroupMessage gets no TargetId or Status here.
  for (const field of WHOLE_FIELDS) if (field in fields) fields[field] = asNumber(fields[field])
  for (const list of ['AtUsers', 'SharpUsers']) if (Array.isArray(fields[list])) fields[list] = (fields[list] as unknown[]).map(asNumber)
  return message
}

/**
 * One decoder serves every connection; decoding is synchronous, so frames take turns with it.
 */
const decoder = new Decoder()

/**
 * Holds the connection's settings, builds the socket address and routes frames handed to onWsData.
 * It opens no socket itself: the caller connects and passes each frame in.
 */
export class IMRequest {
  callBack: MessageCallBack
  _hostApi: string
  _hostWs: string
  _token: string
  _platform: number
  _deviceGuid: string
  _deviceName: string
  Error: ErrorCallback

  constructor(
    deviceGuid: string,
    hostApi?: string | null,
    hostWs?: string | null,
    token?: string | null,
    platform?: number | null,
    deviceName?: string | null,
    errorCallback?: ErrorCallback | null,
  ) {
    // The logging defaults stand until initMessageCallback replaces them, so a frame that comes
    // earlier still finds a handler.
    this.callBack = new MessageCallBack()
    this._hostApi = trimSlash(given(hostApi, 'https://localhost:5001'))
    this._hostWs = trimSlash(given(hostWs, 'wss://localhost:5003'))
    this._token = given(token, '')
    this._platform = given(platform, Platform.Unknown)
    this._deviceGuid = deviceGuid
    this._deviceName = given(deviceName, 'Default')
    this.Error = given(errorCallback, (code: number, message: string) => print('error: ' + message + ' [' + code + ']'))
  }

  /** The socket address; each value is escaped as a query value, so a token with "&" or "+" arrives whole. */
  getWsConnetc(): string {
    const query = [
      ['token', this._token],
      ['platform', String(this._platform)],
      ['deviceGuid', this._deviceGuid],
      ['deviceName', this._deviceName],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
      .join('&')
    return `${this._hostWs}/api/ws?${query}`
  }

  initMessageCallback(callbacks: MessageCallBack): void {
    // Replaces the whole set at once. The handlers are looked up for each frame, so the next frame
    // already goes to the new set.
    this.callBack = callbacks
  }

  onWsData(data: unknown): void {
    if (typeof data === 'string') this.onCommand(data)
    else this.onBinary(data)
  }

  private onCommand(frame: string): void {
    // fields[0] is not read; fields[1] is the command number and its arguments follow.
    // "x::8::17::305::42::G" gives command 8 with source 17, message 305, target 42 and the group
    // mark.
    const fields = frame.split('::')
    if (fields.length < 2) {
      this.Error(-2, 'Receive Unknown Command: ' + frame)
      return
    }
    // Text that is no number gives NaN, which equals no case and so ends in the default branch
    // with code -2.
    const command = parseInt(fields[1], 10)
    const cb = this.callBack
    // The try spans the handlers as well as JSON.parse, so an exception that a handler throws
    // synchronously also ends in the catch below.
    try {
      switch (command) {
        case CommandType.Ping:
          cb.onPing(parseInt(fields[2], 10))
          return
        case CommandType.Exit:
          cb.onWsClose(fields[2])
          return
        case CommandType.GroupJoinInvite:
          // An empty flag keeps its place: in "3::{...}::::1700" fields[4] is "" and reads as
          // false, while the time is still fields[5].
          cb.onGroupInvite(parseInt(fields[2], 10), JSON.parse(fields[3]), fields[4] === 'T', parseInt(fields[5], 10))
          return
        case CommandType.Recall:
          cb.onMessageRecall(parseInt(fields[2], 10), parseInt(fields[3], 10), parseInt(fields[4], 10), fields[5] === 'G')
          return
        case CommandType.UpdateMessage:
          cb.onMessageUpdate(JSON.parse(fields[2]), fields[3] === 'G')
          return
        case CommandType.GroupUpdate:
          cb.onGroupUpdate(JSON.parse(fields[2]))
          return
        default:
          this.Error(-2, 'Receive Other Command: ' + frame)
      }
    } catch {
      // a command whose JSON field does not parse is dropped
    }
  }

  private onBinary(data: unknown): void {
    const bytes = toBytes(data)
    if (!bytes || bytes.byteLength === 0) {
      this.Error(-1, 'ws:error:' + String(data))
      return
    }
    let value: unknown
    try {
      value = decoder.decode(bytes)
    } catch {
      return // not MessagePack: dropped
    }
    // A frame that decodes to a bare number, text or null becomes an empty record, has no type and
    // is reported by the last branch.
    const record = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>
    // Only the PascalCase key is read here, although fromMap also takes camel case for the other
    // fields. The type may come as text: "1" counts as 1.
    const kind = asNumber(record.MessageType)
    const cb = this.callBack
    // fromMap takes values over unconverted, so withNumbers has to run after it and before the
    // handler sees the message.
    if (kind === MessageTypeEnum.Normal) cb.onReceiveNormalMessage(withNumbers(NormalMessage.fromMap(record)))
    else if (kind === MessageTypeEnum.Group) cb.onReceiveGroupMessage(withNumbers(GroupMessage.fromMap(record)))
    else if (kind === MessageTypeEnum.Notify) cb.onReceiveNotifyMessage(withNumbers(NotifyMessage.fromMap(record)))
    else this.Error(-1, 'ws:error:' + String(record.MessageType))
  }
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  // A view may cover just a part of its buffer, so offset and length are passed along; the whole
  // buffer would bring foreign bytes into the decoder.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return undefined
}

export const httphelper = { IMRequest, MessageCallBack }
