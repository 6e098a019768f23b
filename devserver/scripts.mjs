// Scripted replies: tests queue answers for a method and path, which the
// next matching requests receive instead of the normal handler.

/**
 * @typedef {object} ScriptedReply
 * @property {number} status
 * @property {unknown} [body]  sent as JSON; no body at all when absent
 * @property {string} [text]  sent as it is instead of a JSON body (an HTML error page, say)
 * @property {string} [contentType]  of `text`; HTML when absent
 * @property {number} [delayMs]
 * @property {boolean} [hold]  answered only once POST /__test/release lets the held replies go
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
  /** @type {Set<() => void>} */
  const held = new Set()
  const releaseAll = () => {
    for (const release of held) release()
    held.clear()
  }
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
    /** Resolves once the held replies are released (or the scripts cleared). */
    hold() {
      return new Promise((resolve) => held.add(() => resolve(undefined)))
    },
    /** Lets every held reply go; answers how many were waiting. */
    release() {
      const count = held.size
      releaseAll()
      return count
    },
    clear() {
      queues.clear()
      releaseAll()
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
    if (!isRecord(reply)) return 'each reply must be { status, body?, text?, contentType?, delayMs?, hold? }'
    if (!Number.isInteger(reply.status) || Number(reply.status) < 100 || Number(reply.status) > 599) return 'status must be an HTTP status'
    if (reply.delayMs !== undefined && !(typeof reply.delayMs === 'number' && reply.delayMs >= 0)) return 'delayMs must be a number of milliseconds'
    if (reply.text !== undefined && typeof reply.text !== 'string') return 'text must be a text'
    if (reply.contentType !== undefined && typeof reply.contentType !== 'string') return 'contentType must be a text'
    if (reply.hold !== undefined && typeof reply.hold !== 'boolean') return 'hold must be true or false'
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
