// The app server's reply envelope and its page shape.

/**
 * @template T
 * @typedef {{ code: number, success: boolean, data: T, msg: string }} Envelope
 */

/**
 * @template T
 * @typedef {{ records: T[], total: number, size: number, current: number, pages: number }} Page
 */

/**
 * @template T
 * @param {T} data
 * @returns {Envelope<T>}
 */
export function ok(data) {
  return { code: 0, success: true, data, msg: 'success' }
}

/**
 * @param {string} msg
 * @param {number} [code]
 * @returns {Envelope<null>}
 */
export function fail(msg, code = 1) {
  return { code, success: false, data: null, msg }
}

/**
 * Cuts one page out of a list. `current` and `size` may come straight from a
 * query (texts); missing or unusable values fall back to page 1 of 10.
 * @template T
 * @param {T[]} list
 * @param {number | string | undefined} [current]
 * @param {number | string | undefined} [size]
 * @returns {Page<T>}
 */
export function page(list, current, size) {
  const pageSize = positiveInteger(size, 10)
  const pageNumber = positiveInteger(current, 1)
  const start = (pageNumber - 1) * pageSize
  return {
    records: list.slice(start, start + pageSize),
    total: list.length,
    size: pageSize,
    current: pageNumber,
    pages: Math.ceil(list.length / pageSize),
  }
}

/**
 * @param {unknown} value
 * @param {number} fallback
 */
function positiveInteger(value, fallback) {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : fallback
}
