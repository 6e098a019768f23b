// Fields of a query or body as the areas read them, and the time stamp of new records.

/**
 * A field as text: a number in its text form, a missing one empty.
 * @param {unknown} value
 */
export function text(value) {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A query's number, or undefined for an empty or unusable value. */
export function numberOf(/** @type {unknown} */ value) {
  const raw = text(value).trim()
  if (raw === '') return undefined
  const number = Number(raw)
  return Number.isFinite(number) ? number : undefined
}
