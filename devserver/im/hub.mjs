// The open IM sockets of one stand-in, by IM id, and the frames kept for
// users who are offline until they connect again. A user made silent keeps
// his sockets open but is sent nothing (what comes for him is kept as for an
// offline user), as when the network goes without closing the connection.
import { encode } from '@msgpack/msgpack'

/** @typedef {import('ws').WebSocket} Socket */

/** @type {WeakMap<object, ReturnType<typeof createHub>>} */
const hubs = new WeakMap()

/**
 * The hub of a server; one per Fastify instance, so servers side by side don't mix.
 * @param {object} app
 */
export function hubOf(app) {
  let hub = hubs.get(app)
  if (!hub) {
    hub = createHub()
    hubs.set(app, hub)
  }
  return hub
}

/** @param {Record<string, unknown>} record */
export const frameOf = (record) => Buffer.from(encode(record))

function createHub() {
  /** @type {Map<number, Set<Socket>>} */
  const sockets = new Map()
  /** @typedef {(socket: Socket) => void} Delivered  told of each socket a frame was written to */
  /** @type {Map<number, { frame: Buffer | string, delivered?: Delivered }[]>} frames waiting for users who are offline */
  const queues = new Map()
  /** @type {Set<number>} */
  const silent = new Set()

  /**
   * @param {Socket} socket
   * @param {Buffer | string} frame
   * @param {Delivered} [delivered]
   */
  function write(socket, frame, delivered) {
    socket.send(frame, { binary: typeof frame !== 'string' })
    delivered?.(socket)
  }

  /**
   * @param {number} imId
   * @param {Buffer | string} frame
   * @param {Delivered} [delivered]
   */
  function send(imId, frame, delivered) {
    const open = silent.has(imId) ? [] : [...(sockets.get(imId) ?? [])].filter((socket) => socket.readyState === 1)
    if (open.length === 0) {
      if (!queues.has(imId)) queues.set(imId, [])
      queues.get(imId)?.push({ frame, delivered })
      return false
    }
    for (const socket of open) write(socket, frame, delivered)
    return true
  }

  return {
    /**
     * @param {number} imId
     * @param {Socket} socket
     */
    join(imId, socket) {
      if (!sockets.has(imId)) sockets.set(imId, new Set())
      sockets.get(imId)?.add(socket)
      socket.on('close', () => sockets.get(imId)?.delete(socket))
      if (silent.has(imId)) return
      const waiting = queues.get(imId) ?? []
      queues.delete(imId)
      for (const { frame, delivered } of waiting) write(socket, frame, delivered)
    },
    send,
    /** @param {number} imId */
    count: (imId) => [...(sockets.get(imId) ?? [])].filter((socket) => socket.readyState === 1).length,
    /**
     * Drops the user's connections as a network would.
     * @param {number} imId
     */
    close(imId) {
      for (const socket of sockets.get(imId) ?? []) socket.close(4000, 'closed by the server')
    },
    /**
     * Silences the user's connections, or ends the silence: the silenced
     * connections are dead then and go without a close, so the phone connects
     * again and takes what was kept.
     * @param {number} imId
     * @param {boolean} on
     */
    silence(imId, on) {
      if (on) {
        silent.add(imId)
        return
      }
      if (!silent.delete(imId)) return
      for (const socket of sockets.get(imId) ?? []) socket.terminate()
    },
    /** @param {number} imId */
    isSilent: (imId) => silent.has(imId),
    /** A fresh start: the frames kept and the connections of before go, so nothing meant for the next connection reaches an old one. */
    clear() {
      queues.clear()
      silent.clear()
      const before = [...sockets.values()].flatMap((set) => [...set])
      sockets.clear()
      for (const socket of before) socket.close(4000, 'reset')
    },
  }
}
