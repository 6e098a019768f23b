// Layout units: the screen's width holds 750 of them.

/** A bare number, or a text that reads as one, as layout units; any other text unchanged. */
export function rpx(value: number | string): string {
  const text = String(value).trim()
  if (text !== '' && !Number.isNaN(Number(text))) return `calc(${Number(text)} * var(--kit-rpx, 0.5px))`
  return text
}
