// The log of requests the app sent, read by tests through /__test/calls.

/**
 * @typedef {object} CallEntry
 * @property {string} method
 * @property {string} path  the url path as sent, without the query
 * @property {Record<string, unknown>} query
 * @property {Record<string, unknown>} headers  lower-case names
 * @property {unknown} body  parsed JSON or form record; null when there is none
 * @property {number} time  epoch milliseconds
 */

export function createCallLog() {
  /** @type {CallEntry[]} */
  let entries = []
  return {
    /** @param {CallEntry} entry */
    record(entry) {
      entries.push(entry)
      return entry
    },
    /**
     * Entries from index `since` of the whole log, optionally only those of one path.
     * @param {{ path?: string, since?: number }} [filter]
     */
    list({ path, since = 0 } = {}) {
      const from = entries.slice(since)
      return path === undefined ? from : from.filter((entry) => entry.path === path)
    },
    clear() {
      entries = []
    },
  }
}

/** @typedef {ReturnType<typeof createCallLog>} CallLog */
