// The socket facade: one connection to the IM server and one frame listener,
// however often IM starts. Frames that arrive before the handlers are
// installed are held and handed on in order (written down when the page may go
// away, so the next run hands them on); a connection that drops while the user
// is signed in comes back by itself. What the user sends waits in an outbox
// until its echo: it goes out, in the order typed, on the next open
// connection (the rows still unechoed in the database come back into it at
// start), and a connection that takes sends without echoing them counts as
// dead.
import { imRequest } from './imRequest'
import { base64Of, bytesOf } from '@/platform/base64'
import { onPageLeave } from '@/platform/pageLeave'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { imDatabase } from './imDatabase'
import {
  customContentOf,
  GroupMessage,
  IMRequest,
  MessageCallBack,
  MessageTypeEnum,
  NormalMessage,
  Platform,
  recordOf,
  ToMessagePackBuffer,
} from './qorviimsdk'

export interface ImHandlers {
  callNormal?: (message: NormalMessage) => unknown
  callGroup?: (message: GroupMessage) => unknown
  onGroupInvite?: (creatorId: number, group: unknown, isConfirm: boolean, time: number) => unknown
  callMessageRecall?: (sourceId: number, messageId: number, targetId: number, isGroup: boolean) => unknown
  callMessageUpdate?: (message: unknown, isGroup: boolean) => unknown
  callGroupUpdate?: (group: unknown) => unknown
  /** Receives the server's conversation list after a dropped connection came back. */
  callUpdateSession?: (sessions: unknown) => unknown
}

/**
 * The message as it leaves the phone: a local file path is this phone's own
 * business, so it stays in the local row and never reaches the server or peers.
 */
function outgoing<T extends NormalMessage | GroupMessage>(message: T): T {
  const custom = customContentOf(message)
  if (!('LocalPath' in custom)) return message
  delete custom.LocalPath
  return Object.assign(Object.create(Object.getPrototypeOf(message)), message, { CustomContent: JSON.stringify(custom) })
}

export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30000
/** Frames kept for handlers not yet installed; beyond it the oldest go, so memory stays bounded. */
export const MAX_HELD_FRAMES = 20000

/** A held frame as storage keeps it: binary frames as Base64, text frames as they came. */
type StoredFrame = { b: string } | { t: string }

function storedFrame(data: string | ArrayBuffer): StoredFrame {
  return typeof data === 'string' ? { t: data } : { b: base64Of(new Uint8Array(data)) }
}

function frameOf(stored: unknown): string | ArrayBuffer | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const { b, t } = stored as { b?: unknown; t?: unknown }
  if (typeof t === 'string') return t
  const bytes = typeof b === 'string' ? bytesOf(b) : undefined
  return bytes && (bytes.buffer as ArrayBuffer)
}

type Listener = (event: unknown) => void

/** Without its echo this long a message shows as failed; sent on an open connection, that connection counts as dead. */
export const ECHO_TIMEOUT_MS = 10000
const OUTBOX_CHECK_MS = 500

interface Outgoing {
  key: string
  message: NormalMessage | GroupMessage
  /** when it was typed, taken back from the database, or tapped to send again */
  since: number
  /** the connection it last went out on, and when */
  sentOn?: SocketTask
  sentAt?: number
  failed: boolean
  /** a picture or clip whose file is not up yet: it goes out with the id its upload gives */
  upload?: () => Promise<number>
  uploading?: boolean
  /** its upload failed: the next check marks it failed */
  uploadFailed?: boolean
}

function ownImId(): string {
  const account = getStorage<{ imId?: unknown }>('imUserInfo')
  const imId = account && typeof account === 'object' ? account.imId : undefined
  return imId === undefined || imId === null ? '' : String(imId)
}

/** A stored own row as the message it was when typed. */
function messageOfRow(row: Record<string, unknown>, group: boolean): NormalMessage | GroupMessage {
  const number = (value: unknown) => Number(value) || 0
  const base = [number(row.ReferenceId), number(row.SourceId), number(row.CreateTime), 0, number(row.Type), String(row.Content ?? ''), number(row.FileId), String(row.CustomContent ?? '')] as const
  return group ? new GroupMessage(0, number(row.GroupId), [], [], ...base) : new NormalMessage(0, number(row.TargetId), 0, ...base)
}

const nothing = () => undefined

export class imsdk {
  static deviceGuid = ''
  static apihost = ''
  static wshost = ''
  static token = ''
  static deviceName = ''
  static requestIm: IMRequest | undefined

  private static socket: SocketTask | undefined
  private static address = ''
  private static handlers: ImHandlers | undefined
  private static held: (string | ArrayBuffer)[] = []
  /** the storage key the held frames are written under, and the one already read back this run */
  private static heldKey: string | undefined
  private static heldRead: string | undefined
  private static watchingLeave = false
  private static closedByUser = false
  private static reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private static attempts = 0
  private static dropListener: Listener | undefined
  private static outbox: Outgoing[] = []
  /** the IM id whose outbox it is, and whether its unechoed rows are back from the database */
  private static outboxOwner = ''
  private static outboxLoaded = true
  private static outboxTimer: ReturnType<typeof setInterval> | undefined
  private static failedListener: ((keys: string[]) => void) | undefined

  /** Connects; a connection to the same address that is open or opening is kept. */
  static init(deviceGuid: string, apihost: string, wshost: string, token: string, deviceName: string): void {
    const request = new IMRequest(deviceGuid, apihost, wshost, token, Platform.Phone, deviceName)
    const address = request.getWsConnetc()
    imsdk.closedByUser = false
    const owner = ownImId()
    if (owner !== imsdk.outboxOwner) imsdk.takeOutbox(owner)
    const alive = imsdk.socket && (imsdk.socket.readyState === 'open' || imsdk.socket.readyState === 'connecting')
    if (alive && address === imsdk.address) return
    Object.assign(imsdk, { deviceGuid, apihost, wshost, token, deviceName })
    imsdk.requestIm = request
    imsdk.attempts = 0
    clearTimeout(imsdk.reconnectTimer)
    imsdk.reconnectTimer = undefined
    if (imsdk.socket) {
      const previous = imsdk.socket
      imsdk.socket = undefined
      previous.close(1000, '切换账号')
      // the new connection's frames wait for handlers given to its own request
      imsdk.handlers = undefined
      // another account or token: the frames held go with the old connection; the same account whose
      // socket is closing keeps them, or they would be lost
      if (address !== imsdk.address) {
        imsdk.held = []
        imsdk.heldKey = undefined
      }
    }
    imsdk.address = address
    imsdk.open(false)
  }

  private static open(reconnecting: boolean): void {
    const socket = connectSocket(imsdk.address)
    imsdk.socket = socket
    socket.onOpen(() => {
      if (imsdk.socket !== socket) return
      console.log('[IM] socket open')
      imsdk.attempts = 0
      if (reconnecting) imsdk.syncSessions()
      imsdk.flushOutbox()
    })
    socket.onMessage((data) => {
      if (imsdk.socket !== socket) return
      if (imsdk.handlers && imsdk.requestIm) imsdk.requestIm.onWsData(data)
      else {
        imsdk.held.push(data)
        if (imsdk.held.length > MAX_HELD_FRAMES) imsdk.held.shift()
      }
    })
    socket.onError((event) => {
      if (imsdk.socket !== socket) return
      console.log('[IM] socket failed')
      imsdk.dropListener?.(event)
    })
    socket.onClose((event) => {
      if (imsdk.socket !== socket) return
      imsdk.dropListener?.(event)
      imsdk.socket = undefined
      imsdk.scheduleReconnect()
    })
  }

  private static scheduleReconnect(): void {
    if (imsdk.closedByUser || !hasStorage('userInfo') || imsdk.address === '') return
    const delay = Math.min(RECONNECT_FIRST_MS * 2 ** imsdk.attempts, RECONNECT_MAX_MS)
    imsdk.attempts++
    clearTimeout(imsdk.reconnectTimer)
    imsdk.reconnectTimer = setTimeout(() => {
      imsdk.reconnectTimer = undefined
      if (imsdk.closedByUser || imsdk.socket || !hasStorage('userInfo')) return
      imsdk.open(true)
    }, delay)
  }

  /** Messages that arrived elsewhere while the connection was down reach the conversation list. */
  private static syncSessions(): void {
    imRequest.get('/api/Sync/SyncSessionInfos').then(
      (sessions) => imsdk.handlers?.callUpdateSession?.(sessions),
      () => undefined,
    )
  }

  /**
   * Where the frames held for this user's handlers are written when the page may
   * go away; frames a previous run wrote there and never handed on come first.
   */
  static keepHeldFrames(key: string): void {
    imsdk.heldKey = key
    if (!imsdk.watchingLeave) {
      imsdk.watchingLeave = true
      onPageLeave(() => imsdk.writeHeld())
    }
    if (imsdk.heldRead === key) return
    imsdk.heldRead = key
    const stored = getStorage<unknown>(key)
    const earlier = Array.isArray(stored) ? stored.map(frameOf).filter((frame) => frame !== undefined) : []
    if (earlier.length > 0) imsdk.held = [...earlier, ...imsdk.held].slice(-MAX_HELD_FRAMES)
  }

  private static writeHeld(): void {
    const key = imsdk.heldKey
    if (key === undefined || imsdk.held.length === 0) return
    try {
      setStorage(key, imsdk.held.map(storedFrame))
    } catch {
      // storage full: the frames stay in memory only
    }
  }

  /** Installs the handlers; held frames are handed to them in arrival order. */
  static onmessage(handlers: ImHandlers): void {
    const callbacks = new MessageCallBack()
    callbacks.onPing = nothing
    callbacks.onWsClose = nothing
    callbacks.onReceiveNotifyMessage = nothing
    callbacks.onReceiveNormalMessage = (message) => {
      imsdk.echoed(message)
      void handlers.callNormal?.(message)
    }
    callbacks.onReceiveGroupMessage = (message) => {
      imsdk.echoed(message)
      void handlers.callGroup?.(message)
    }
    callbacks.onGroupInvite = (creatorId, group, isConfirm, time) => void handlers.onGroupInvite?.(creatorId, group, isConfirm, time)
    callbacks.onMessageRecall = (sourceId, messageId, targetId, isGroup) => void handlers.callMessageRecall?.(sourceId, messageId, targetId, isGroup)
    callbacks.onMessageUpdate = (message, isGroup) => void handlers.callMessageUpdate?.(message, isGroup)
    callbacks.onGroupUpdate = (group) => void handlers.callGroupUpdate?.(group)
    imsdk.handlers = handlers
    imsdk.requestIm?.initMessageCallback(callbacks)
    const held = imsdk.held
    imsdk.held = []
    // handed on now: the handlers keep their own copies from here
    if (imsdk.heldKey !== undefined) removeStorage(imsdk.heldKey)
    for (const data of held) imsdk.requestIm?.onWsData(data)
  }

  /**
   * Stores the message locally with Status 0 and puts it in the outbox: it
   * goes out as one binary frame now when the connection is open, else on the
   * next one. A message without its client key is neither stored nor sent.
   */
  static sendMessage(message: NormalMessage | GroupMessage): boolean {
    const key = customContentOf(message).GuidMini
    if (typeof key !== 'string' || key === '') {
      console.warn('[IM] a message without its client key is not sent')
      return false
    }
    const group = message.MessageType !== MessageTypeEnum.Normal
    const row = { KeyID: key, ...recordOf(message), ChangeTime: message.CreateTime, Status: 0 }
    imDatabase.insertMessage(group ? 'GroupMessage' : 'NormalMessage', row).catch(() => undefined)
    const index = imsdk.outbox.findIndex((entry) => entry.key === key)
    const entry: Outgoing = { key, message, since: Date.now(), failed: false }
    const replaced = index >= 0 ? imsdk.outbox[index] : undefined
    if (replaced) imsdk.outbox.splice(index, 1, entry)
    else imsdk.outbox.push(entry)
    if (replaced?.failed) imsdk.tellFailed()
    imsdk.flushOutbox()
    return true
  }

  /**
   * A message whose file is still to be uploaded: it waits in the outbox, in
   * the order typed, and is stored and sent as `sendMessage` does once the
   * upload gives the file's id. An upload that fails marks it failed like a
   * message without its echo; its resend uploads again.
   */
  static sendAfterUpload(message: NormalMessage | GroupMessage, upload: () => Promise<number>): boolean {
    const key = customContentOf(message).GuidMini
    if (typeof key !== 'string' || key === '') {
      console.warn('[IM] a message without its client key is not sent')
      return false
    }
    if (imsdk.outbox.some((entry) => entry.key === key)) return false
    const entry: Outgoing = { key, message, since: Date.now(), failed: false, upload }
    imsdk.outbox.push(entry)
    imsdk.watchOutbox()
    imsdk.startUpload(entry)
    return true
  }

  private static startUpload(entry: Outgoing): void {
    const upload = entry.upload
    if (!upload || entry.uploading) return
    entry.uploading = true
    entry.uploadFailed = false
    upload().then(
      (fileId) => {
        // signed out or another account meanwhile: not this outbox's any more
        if (!imsdk.outbox.includes(entry)) return
        entry.message.FileId = fileId
        imsdk.sendMessage(entry.message)
      },
      () => {
        if (!imsdk.outbox.includes(entry)) return
        entry.uploading = false
        entry.uploadFailed = true
      },
    )
  }

  /**
   * Sends a failed message again now: on the open connection, or on one opened
   * at once. False when the outbox does not hold it.
   */
  static resend(key: string): boolean {
    const entry = imsdk.outbox.find((candidate) => candidate.key === key)
    if (!entry) return false
    if (entry.upload) {
      if (entry.uploading) return true
      entry.since = Date.now()
      if (entry.failed) {
        entry.failed = false
        imsdk.tellFailed()
      }
      imsdk.startUpload(entry)
      return true
    }
    entry.since = Date.now()
    entry.sentOn = undefined
    if (entry.failed) {
      entry.failed = false
      imsdk.tellFailed()
    }
    if (imsdk.isConnected()) imsdk.flushOutbox()
    else imsdk.reconnectNow()
    return true
  }

  /** Receives the client keys of the messages that failed so far, each time they change. */
  static onFailedSends(listener: (keys: string[]) => void): void {
    imsdk.failedListener = listener
    listener(imsdk.failedKeys())
  }

  private static failedKeys(): string[] {
    return imsdk.outbox.filter((entry) => entry.failed).map((entry) => entry.key)
  }

  private static tellFailed(): void {
    imsdk.failedListener?.(imsdk.failedKeys())
  }

  /** Another account's outbox: its rows still unechoed in its database, oldest first, go before what it sends now. */
  private static takeOutbox(owner: string): void {
    imsdk.outbox = []
    imsdk.outboxOwner = owner
    imsdk.tellFailed()
    if (owner === '') return
    imsdk.outboxLoaded = false
    const condition = { where: 'Status = ? AND SourceId = ?', values: [0, owner] }
    const read = (table: 'NormalMessage' | 'GroupMessage') => imDatabase.getFilesList(table, condition, 'ChangeTime', 'asc').catch(() => [])
    void Promise.all([read('NormalMessage'), read('GroupMessage')]).then(([normal, group]) => {
      if (imsdk.outboxOwner !== owner || imsdk.outboxLoaded) return
      const typed = new Set(imsdk.outbox.map((entry) => entry.key))
      const now = Date.now()
      const stored = [...normal.map((row) => ({ row, group: false })), ...group.map((row) => ({ row, group: true }))]
        .filter(({ row }) => typeof row.KeyID === 'string' && row.KeyID !== '' && !typed.has(row.KeyID))
        .sort((a, b) => Number(a.row.ChangeTime) - Number(b.row.ChangeTime))
      const earlier = stored.map(({ row, group }) => ({ key: String(row.KeyID), message: messageOfRow(row, group), since: now, failed: false }))
      imsdk.outbox = [...earlier, ...imsdk.outbox]
      imsdk.outboxLoaded = true
      imsdk.flushOutbox()
    })
  }

  /** Sends, in order, every message in the outbox not yet sent on the open connection. */
  private static flushOutbox(): void {
    imsdk.watchOutbox()
    const socket = imsdk.socket
    if (!imsdk.outboxLoaded || !socket || socket.readyState !== 'open') return
    for (const entry of imsdk.outbox) {
      if (entry.sentOn === socket || entry.upload) continue
      entry.sentOn = socket
      entry.sentAt = Date.now()
      socket.send(ToMessagePackBuffer(outgoing(entry.message))).catch((error: unknown) => {
        // the connection went as it was sent: the next one takes it
        if (entry.sentOn === socket) entry.sentOn = undefined
        console.error('[IM] send failed', (error as { errMsg?: string })?.errMsg ?? error)
      })
    }
  }

  /** An echo takes its message out of the outbox. */
  private static echoed(message: NormalMessage | GroupMessage): void {
    if (imsdk.outbox.length === 0) return
    const key = customContentOf(message).GuidMini
    const index = imsdk.outbox.findIndex((entry) => entry.key === key && Number(entry.message.SourceId) === Number(message.SourceId))
    if (index < 0) return
    const [entry] = imsdk.outbox.splice(index, 1)
    if (entry.failed) imsdk.tellFailed()
    imsdk.watchOutbox()
  }

  /** While the outbox holds messages, looks for the ones without an echo for too long. */
  private static watchOutbox(): void {
    if (imsdk.outbox.length === 0) {
      clearInterval(imsdk.outboxTimer)
      imsdk.outboxTimer = undefined
    } else imsdk.outboxTimer ??= setInterval(() => imsdk.checkOutbox(), OUTBOX_CHECK_MS)
  }

  private static checkOutbox(): void {
    const now = Date.now()
    const socket = imsdk.socket
    let newlyFailed = false
    let silent = false
    for (const entry of imsdk.outbox) {
      // a file still going up has no echo to wait for yet
      const due = entry.upload ? entry.uploadFailed : now - entry.since >= ECHO_TIMEOUT_MS
      if (!entry.failed && due) {
        entry.failed = true
        newlyFailed = true
      }
      if (socket && entry.sentOn === socket && entry.sentAt !== undefined && now - entry.sentAt >= ECHO_TIMEOUT_MS) silent = true
    }
    if (newlyFailed) {
      imsdk.tellFailed()
      showToast({ title: '消息发送失败', icon: 'none' })
    }
    // open but carrying nothing: the network went without a close
    if (silent && socket) imsdk.dropSilent(socket)
  }

  private static dropSilent(socket: SocketTask): void {
    console.log('[IM] no echo on an open connection: connecting again')
    imsdk.socket = undefined
    imsdk.dropListener?.({ code: 4000, reason: 'no echo' })
    try {
      socket.close(4000, '无回应')
    } catch {
      // already gone
    }
    imsdk.scheduleReconnect()
  }

  /** Connects at once instead of at the end of the back-off. */
  private static reconnectNow(): void {
    if (imsdk.socket || imsdk.closedByUser || imsdk.address === '' || !hasStorage('userInfo')) return
    clearTimeout(imsdk.reconnectTimer)
    imsdk.reconnectTimer = undefined
    imsdk.open(true)
  }

  /** Sign-out: closes with 1000 "退出"; nothing reconnects. */
  static onclose(): void {
    imsdk.closedByUser = true
    clearTimeout(imsdk.reconnectTimer)
    imsdk.reconnectTimer = undefined
    const socket = imsdk.socket
    imsdk.socket = undefined
    imsdk.address = ''
    // the next account's frames wait for its own handlers
    imsdk.handlers = undefined
    imsdk.held = []
    imsdk.heldKey = undefined
    imsdk.heldRead = undefined
    // what is still unsent stays in the account's database and goes out at its next sign-in
    imsdk.outbox = []
    imsdk.outboxOwner = ''
    imsdk.outboxLoaded = true
    imsdk.watchOutbox()
    imsdk.tellFailed()
    socket?.close(1000, '退出')
  }

  /** One callback for the socket's close and error events. */
  static errorClose(callback: Listener): void {
    imsdk.dropListener = callback
  }

  /** Whether a connection is open or opening. */
  static isConnected(): boolean {
    return imsdk.socket?.readyState === 'open'
  }
}

export default imsdk
