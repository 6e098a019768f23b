// The platform's clock: every time the stand-in writes is Beijing time (UTC+8,
// Asia/Shanghai, no daylight saving), whatever time zone the machine is set to.

export const PLATFORM_OFFSET_MS = 8 * 3_600_000

export const DEFAULT_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const pad = (/** @type {number} */ value, /** @type {number} */ width = 2) => String(value).padStart(width, '0')

/**
 * The calendar fields of an instant on the platform's clock.
 * @param {Date | number} instant
 */
export function platformFields(instant = Date.now()) {
  const shifted = new Date((instant instanceof Date ? instant.getTime() : instant) + PLATFORM_OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  }
}

/**
 * An instant as the platform writes it, by a pattern of YYYY, MM, DD, HH, mm and ss
 * ("YYYY-MM-DD HH:mm:ss" unless told otherwise); other characters are kept.
 * @param {Date | number} instant
 * @param {string} pattern
 */
export function formatPlatformTime(instant = Date.now(), pattern = DEFAULT_PATTERN) {
  const time = platformFields(instant)
  const tokens = /** @type {Record<string, string>} */ ({
    YYYY: pad(time.year, 4),
    MM: pad(time.month),
    DD: pad(time.day),
    HH: pad(time.hours),
    mm: pad(time.minutes),
    ss: pad(time.seconds),
  })
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => tokens[token])
}

/**
 * Now on the platform's clock.
 * @param {string} pattern
 */
export function platformNow(pattern = DEFAULT_PATTERN) {
  return formatPlatformTime(Date.now(), pattern)
}

/**
 * Today's date on the platform's clock, as a UTC midnight for day arithmetic.
 * @param {Date | number} instant
 */
export function platformToday(instant = Date.now()) {
  const { year, month, day } = platformFields(instant)
  return new Date(Date.UTC(year, month - 1, day))
}
