// Prices typed by the user, read as whole cents. Only a plain decimal counts:
// JavaScript's own number reading would take "0x10" as 16 and "1e21" as a
// number far beyond what the server stores.

/** The highest price the server keeps: 99,999,999.99 yuan. */
export const PRICE_MAX_CENTS = 9_999_999_999
export const PRICE_MAX_TEXT = '99999999.99'

export type PriceProblem = 'empty' | 'format' | 'negative' | 'zero' | 'decimals' | 'tooLarge'

export type PriceReading = { cents: number; problem?: undefined } | { cents?: undefined; problem: PriceProblem }

export interface PriceRule {
  /** 0 is a price (a worker's home card may show 0) */
  allowZero?: boolean
}

const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

/** What was typed, as text without its blanks: a number in decimal, "" for nothing, undefined for anything else. */
export function typedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return value === undefined || value === null ? '' : undefined
}

/** A typed price as whole cents, or why it is not one. Blanks around the text don't count. */
export function readPrice(value: unknown, rule: PriceRule = {}): PriceReading {
  const text = typedText(value)
  if (text === '') return { problem: 'empty' }
  const match = text === undefined ? null : PLAIN_DECIMAL.exec(text)
  if (!match) return { problem: 'format' }
  const [, sign, whole, fraction = ''] = match
  const significant = whole.replace(/^0+/, '')
  const zero = significant === '' && /^0*$/.test(fraction)
  if (sign && !zero) return { problem: 'negative' }
  if (fraction.length > 2) return { problem: 'decimals' }
  if (significant.length > 8) return { problem: 'tooLarge' }
  const cents = Number(significant || '0') * 100 + Number(fraction.padEnd(2, '0'))
  if (cents > PRICE_MAX_CENTS) return { problem: 'tooLarge' }
  if (cents === 0 && !rule.allowZero) return { problem: 'zero' }
  return { cents }
}

/** The toast for a refused price, naming the field ("价格", "报价金额", …). */
export function priceToast(problem: PriceProblem, label: string, rule: PriceRule = {}): string {
  switch (problem) {
    case 'empty':
      return `请输入${label}`
    case 'format':
      return `请输入正确的${label}`
    case 'negative':
      return rule.allowZero ? `${label}不能为负数` : `${label}必须大于0`
    case 'zero':
      return `${label}必须大于0`
    case 'decimals':
      return `${label}最多保留两位小数`
    case 'tooLarge':
      return `${label}不能超过${PRICE_MAX_TEXT}`
  }
}

/** Whole cents as the yuan text a price is sent with: 1250 → "12.5". */
export function centsText(cents: number): string {
  return String(cents / 100)
}

const DECIMAL_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * An amount the server gave (a number or a decimal text) rounded to whole
 * cents; undefined when it is not a number. Shifting the decimal point in the
 * text keeps 1.005 at 101 cents, where 1.005 * 100 would give 100.49999….
 */
export function centsOf(value: unknown): number | undefined {
  let number: number
  if (typeof value === 'number') number = value
  else if (typeof value === 'string' && DECIMAL_LITERAL.test(value.trim())) number = Number(value.trim())
  else return undefined
  if (!Number.isFinite(number)) return undefined
  const shifted = Number(`${number}e2`)
  const exact = Number.isFinite(shifted) ? shifted : number * 100
  return Math.sign(exact) * Math.round(Math.abs(exact))
}

/** An amount rounded to the cent as a number of yuan; undefined when it is not a number. */
export function yuanOf(value: unknown): number | undefined {
  const cents = centsOf(value)
  return cents === undefined ? undefined : cents / 100
}

/** A stored amount as the text a price entry starts with: a number to the cent, a text as it is. */
export function priceEntry(value: unknown): string {
  if (typeof value === 'string') return value
  const cents = typeof value === 'number' ? centsOf(value) : undefined
  return cents === undefined ? '' : centsText(cents)
}

/** How many digits an amount field takes while it holds no point. */
export const AMOUNT_DIGITS = 10

export type AmountLengthProblem = 'decimals' | 'tooLong'

/**
 * Whether the new text of an amount field breaks its length rule: with a point,
 * at most two characters after it; digits alone, at most ten. The field refuses
 * such a text whole rather than cutting it, so what it shows is what was typed.
 * Other text passes here and is judged when the amount is used.
 */
export function amountLengthProblem(typed: string): AmountLengthProblem | undefined {
  const point = typed.indexOf('.')
  if (point >= 0) return typed.length > point + 3 ? 'decimals' : undefined
  return /^\d+$/.test(typed) && typed.length > AMOUNT_DIGITS ? 'tooLong' : undefined
}

export function amountLengthToast(problem: AmountLengthProblem, label: string): string {
  return problem === 'decimals' ? priceToast('decimals', label) : `${label}最多输入${AMOUNT_DIGITS}位数字`
}

/**
 * An amount typed to move money: a plain decimal above 0, to the cent, within
 * the price bound, with nothing around it, so the text the user confirms is the
 * amount that goes out.
 */
export function readAmount(typed: string): PriceReading {
  if (typed.trim() === '') return { problem: 'empty' }
  if (/\s/.test(typed)) return { problem: 'format' }
  return readPrice(typed)
}
