// Server fields put on screen. A reply may carry a field of the wrong type (a
// record where a name belongs, a word where an amount belongs): such a field
// shows as absent, never as "[object Object]", "NaN" or a word in a money cell.

/** A figure the page has not received: never shown as 0. */
export const UNKNOWN_FIGURE = '--'

const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A text as it is, a finite number in decimal; anything else (a record, a list, null, NaN, true) as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint') return String(value)
  return ''
}

/**
 * A money or count cell: a finite number, or a text that is a plain decimal
 * (as the server wrote it, "168000.00" stays so); anything else as nothing.
 */
export function shownNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string') return PLAIN_NUMBER.test(value.trim()) ? value.trim() : ''
  return ''
}

/** Server texts shown as one line: what is no text is left out, not printed. */
export function shownList(values: unknown[], separator = '、'): string {
  return values.map(shown).filter((text) => text !== '').join(separator)
}
