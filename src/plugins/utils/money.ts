// Amounts that the server keeps in fen, shown in yuan.

/**
 * Fen as a plain yuan number, worked out on whole fen so no float noise shows:
 * 98765 → "987.65", 10 → "0.1", 100 → "1". A value that is not a number gives "".
 */
export function fenToYuan(fen: unknown): string {
  const value = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : Number.NaN
  if (!Number.isFinite(value)) return ''
  const whole = Math.round(value)
  const sign = whole < 0 ? '-' : ''
  const size = Math.abs(whole)
  const yuan = Math.floor(size / 100)
  const rest = size % 100
  if (rest === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}
