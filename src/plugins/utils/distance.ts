// Distances in metres as the order cards show them.

/** "1.2km" from 1000 m on, "85.0m" below; nothing for no value, 0 or a text that is no number. */
export function getDistance(metres: number | string | null | undefined): string {
  if (metres === null || metres === undefined || metres === '' || metres === 0) return ''
  const value = Number(metres)
  if (!Number.isFinite(value)) return ''
  // the kilometre test looks at the value before rounding: 999.96 stays in metres
  return value >= 1000 ? `${(value / 1000).toFixed(1)}km` : `${value.toFixed(1)}m`
}
