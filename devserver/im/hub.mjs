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
  /** @type {Map<number, (Buffer | string)[]>} frames waiting for users who are offline */
  const queues = new Map()
  /** @type {Set<number>} */
  const silent = new Set()

  /**
   * @param {number} imId
   * @param {Buffer | string} frame
   */
  function send(imId, frame) {
    const open = silent.has(imId) ? [] : [...(sockets.get(imId) ?? [])].filter((socket) => socket.readyState === 1)
    if (open.length === 0) {
      if (!queues.has(imId)) queues.set(imId, [])
      queues.get(imId)?.push(frame)
      return false
    }
    for (const socket of open) socket.send(frame, { binary: typeof frame !== 'string' })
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
      for (const frame of waiting) socket.send(frame, { binary: typeof frame !== 'string' })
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
    clear() {
      queues.clear()
      silent.clear()
    },
  }
}
