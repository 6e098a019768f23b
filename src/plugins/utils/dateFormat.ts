// Pattern formatting of dates ("yyyy-MM-dd hh:mm:ss"), also installed on Date itself.

declare global {
  interface Date {
    format(pattern: string): string
  }
}

function replaceFirstRun(pattern: string, letter: string, value: number): string {
  const run = new RegExp(`${letter}+`).exec(pattern)
  if (!run) return pattern
  const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0')
  return pattern.slice(0, run.index) + text + pattern.slice(run.index + run[0].length)
}

/** The date as text by the pattern; an invalid date gives the empty text. */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return ''
  let result = pattern
  const year = /y+/.exec(result)
  if (year) {
    const digits = Math.min(year[0].length, 4)
    const text = String(date.getFullYear()).padStart(4, '0').slice(4 - digits)
    result = result.slice(0, year.index) + text + result.slice(year.index + year[0].length)
  }
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, value] of fields) result = replaceFirstRun(result, letter, value)
  return result.replace('S', String(date.getMilliseconds()))
}

/** Gives every date the `format` operation; safe to call more than once. */
export function installDateFormat(): void {
  Object.defineProperty(Date.prototype, 'format', {
    value(this: Date, pattern: string): string {
      return formatDate(this, pattern)
    },
    configurable: true,
    writable: true,
    // kept out of for…in so copies of records holding dates stay as before
    enumerable: false,
  })
}
