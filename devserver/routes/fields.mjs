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

/**
 * An amount of money to move, in whole cents: undefined unless it is a finite
 * number above 0 with at most two decimals, so a client that sends 0.001 or -5
 * is refused rather than recorded.
 */
export function paymentCents(/** @type {unknown} */ value) {
  const number = numberOf(value)
  if (number === undefined || number <= 0) return undefined
  const cents = Math.round(number * 100)
  // a float such as 0.1 + 0.2 still counts as 30 cents
  return cents > 0 && Math.abs(number * 100 - cents) < 1e-6 ? cents : undefined
}
