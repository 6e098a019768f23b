// Scripted replies: tests queue answers for a method and path, which the
// next matching requests receive instead of the normal handler.

/**
 * @typedef {object} ScriptedReply
 * @property {number} status
 * @property {unknown} [body]  sent as JSON; no body at all when absent
 * @property {number} [delayMs]
 */

/**
 * @param {string} method
 * @param {string} path
 */
function key(method, path) {
  return `${method.toUpperCase()} ${path}`
}

export function createScripts() {
  /** @type {Map<string, ScriptedReply[]>} */
  const queues = new Map()
  return {
    /**
     * @param {string} method
     * @param {string} path
     * @param {ScriptedReply[]} replies
     */
    add(method, path, replies) {
      const queue = queues.get(key(method, path)) ?? []
      queue.push(...replies)
      queues.set(key(method, path), queue)
    },
    /**
     * The next scripted reply for the request, removed from its queue.
     * @param {string} method
     * @param {string} path
     * @returns {ScriptedReply | undefined}
     */
    take(method, path) {
      const queue = queues.get(key(method, path))
      const next = queue?.shift()
      if (queue && queue.length === 0) queues.delete(key(method, path))
      return next
    },
    clear() {
      queues.clear()
    },
  }
}

/**
 * Checks a script request body; answers the reason it is unusable, or null.
 * @param {unknown} body
 * @returns {string | null}
 */
export function scriptProblem(body) {
  if (!isRecord(body)) return 'body must be { method, path, replies }'
  if (typeof body.method !== 'string' || body.method === '') return 'method must be a text'
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return 'path must start with "/"'
  if (!Array.isArray(body.replies) || body.replies.length === 0) return 'replies must be a non-empty list'
  for (const reply of body.replies) {
    if (!isRecord(reply)) return 'each reply must be { status, body, delayMs? }'
    if (!Number.isInteger(reply.status) || Number(reply.status) < 100 || Number(reply.status) > 599) return 'status must be an HTTP status'
    if (reply.delayMs !== undefined && !(typeof reply.delayMs === 'number' && reply.delayMs >= 0)) return 'delayMs must be a number of milliseconds'
  }
  return null
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
