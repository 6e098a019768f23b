// The socket facade: one connection to the IM server and one frame listener,
// however often IM starts. Frames that arrive before the handlers are
// installed are held and handed on in order (written down when the page may go
// away, so the next run hands them on); a connection that drops while the user
// is signed in comes back by itself.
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
  onGroupInvite?: (creatorId: number, group: any, isConfirm: boolean, time: number) => unknown
  callMessageRecall?: (sourceId: number, messageId: number, targetId: number, isGroup: boolean) => unknown
  callMessageUpdate?: (message: any, isGroup: boolean) => unknown
  callGroupUpdate?: (group: any) => unknown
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

  /** Connects; a connection to the same address that is open or opening is kept. */
  static init(deviceGuid: string, apihost: string, wshost: string, token: string, deviceName: string): void {
    const request = new IMRequest(deviceGuid, apihost, wshost, token, Platform.Phone, deviceName)
    const address = request.getWsConnetc()
    imsdk.closedByUser = false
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
    callbacks.onReceiveNormalMessage = (message) => void handlers.callNormal?.(message)
    callbacks.onReceiveGroupMessage = (message) => void handlers.callGroup?.(message)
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
   * Stores the message locally with Status 0, then sends it as one binary
   * frame. A message without its client key is neither stored nor sent.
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
    const socket = imsdk.socket
    const sending = socket ? socket.send(ToMessagePackBuffer(outgoing(message))) : Promise.reject({ errMsg: 'sendSocketMessage:fail no connection' })
    sending.catch((error: unknown) => {
      showToast({ title: '消息发送失败', icon: 'none' })
      console.error('[IM] send failed', (error as { errMsg?: string })?.errMsg ?? error)
    })
    return true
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
