// The websocket client: one connection per task, binary frames as ArrayBuffer.
// Tests put a fake connection in through `socketDriver`.

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed'
  /** Resolves once the frame is handed to the connection; rejects when it is not open. */
  send(data: ArrayBuffer | Uint8Array | string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): void
  onMessage(listener: (data: string | ArrayBuffer) => void): void
  onClose(listener: (event: SocketCloseEvent) => void): void
  onError(listener: (event: { errMsg: string }) => void): void
}

export type SocketFactory = (url: string) => SocketTask

const STATES = ['connecting', 'open', 'closing', 'closed'] as const

/** A relative address ("/im/api/ws") is taken on the app's own host, http turned into ws. */
function socketAddress(url: string): string {
  const absolute = new URL(url, window.location.href)
  if (absolute.protocol === 'http:') absolute.protocol = 'ws:'
  else if (absolute.protocol === 'https:') absolute.protocol = 'wss:'
  return absolute.toString()
}

function browserSocket(url: string): SocketTask {
  const socket = new WebSocket(socketAddress(url))
  socket.binaryType = 'arraybuffer'
  return {
    get readyState() {
      return STATES[socket.readyState] ?? 'closed'
    },
    async send(data) {
      if (socket.readyState !== WebSocket.OPEN) throw { errMsg: 'sendSocketMessage:fail socket is not open' }
      socket.send(data)
    },
    close: (code, reason) => socket.close(code, reason),
    onOpen: (listener) => socket.addEventListener('open', () => listener()),
    onMessage: (listener) => socket.addEventListener('message', (event) => listener(event.data as string | ArrayBuffer)),
    onClose: (listener) => socket.addEventListener('close', (event) => listener({ code: event.code, reason: event.reason })),
    onError: (listener) => socket.addEventListener('error', () => listener({ errMsg: 'socket error' })),
  }
}

let factory: SocketFactory = browserSocket

export function connectSocket(url: string): SocketTask {
  return factory(url)
}

export const socketDriver = {
  use(next: SocketFactory): void {
    factory = next
  },
  reset(): void {
    factory = browserSocket
  },
}
