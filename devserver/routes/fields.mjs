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

/** The most a single payment moves: 99,999,999.99 yuan, as much as the server keeps for a price. */
export const PAYMENT_MAX_CENTS = 9_999_999_999

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * An amount of money to move, in whole cents: undefined unless it is plain
 * decimal text ("88.5", no sign, blanks, exponent or "0x") or a finite number,
 * above 0 with at most two decimals and within the bound, so a client that
 * sends 0.001, -5, "0x10" or "1e3" is refused rather than recorded.
 */
export function paymentCents(/** @type {unknown} */ value) {
  let cents
  if (typeof value === 'string') {
    const match = PLAIN_DECIMAL.exec(value)
    if (!match || match[1].replace(/^0+/, '').length > 8) return undefined
    cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    cents = Math.round(value * 100)
    // a float such as 0.1 + 0.2 still counts as 30 cents
    if (Math.abs(value * 100 - cents) >= 1e-6) return undefined
  } else return undefined
  return cents > 0 && cents <= PAYMENT_MAX_CENTS ? cents : undefined
}
