// Numbers typed into forms. A field takes the number it shows or is refused
// with a toast that names it: nothing typed is dropped or rewritten behind the
// user's back ("-5" never becomes 5, "1e9" never 19). Full-width digits, as a
// Chinese keyboard may give them, are the digits they show.

import { typedText } from './price'

export interface NumberRule {
  /** digits allowed after the point; 0 for a whole number */
  decimals: number
  /** the smallest number taken; 0 when absent */
  min?: number
  max: number
}

export type NumberProblem = 'empty' | 'format' | 'negative' | 'decimals' | 'whole' | 'tooSmall' | 'tooLarge'

export type NumberReading = { text: string; value: number; problem?: undefined } | { problem: NumberProblem; text?: undefined; value?: undefined }

/** Full-width digits, point and signs as their ASCII forms: "１２．５" → "12.5". */
export function halfWidth(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E\uFF0D\uFF0B]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))
}

const PLAIN = /^([+-]?)(\d+)(?:\.(\d+))?$/

/** What was typed, as text in half-width forms; undefined for anything that is no text or number. */
function typed(value: unknown): string | undefined {
  const text = typedText(value)
  return text === undefined ? undefined : halfWidth(text)
}

/** A typed number under the rule: the text it is sent as (half-width, blanks cut) and its value, or why it is refused. */
export function readNumber(value: unknown, rule: NumberRule): NumberReading {
  const text = typed(value)
  if (text === '') return { problem: 'empty' }
  const match = text === undefined ? null : PLAIN.exec(text)
  if (!match || text === undefined) return { problem: 'format' }
  const [, sign, whole, fraction = ''] = match
  if (sign === '-' && /[1-9]/.test(whole + fraction)) return { problem: 'negative' }
  if (fraction.length > rule.decimals) return { problem: rule.decimals === 0 ? 'whole' : 'decimals' }
  const number = Number(`${whole}.${fraction || '0'}`)
  if (number < (rule.min ?? 0)) return { problem: 'tooSmall' }
  if (number > rule.max) return { problem: 'tooLarge' }
  return { text: sign ? text.slice(1) : text, value: number }
}

const DECIMALS = ['', '一', '两', '三', '四']

/** The toast for a refused number, naming the field ("层高", "延期天数", …). */
export function numberToast(problem: NumberProblem, label: string, rule: NumberRule): string {
  switch (problem) {
    case 'empty':
      return `请输入${label}`
    case 'format':
      return `请输入正确的${label}`
    case 'negative':
      return `${label}不能为负数`
    case 'decimals':
      return `${label}最多保留${DECIMALS[rule.decimals] ?? rule.decimals}位小数`
    case 'whole':
      return `${label}必须是整数`
    case 'tooSmall':
      return `${label}不能小于${rule.min ?? 0}`
    case 'tooLarge':
      return `${label}不能超过${rule.max}`
  }
}

/** The number's text as sent, or the toast that refuses it. */
export function checkedNumber(value: unknown, label: string, rule: NumberRule): { text: string } | { toast: string } {
  const reading = readNumber(value, rule)
  return reading.problem === undefined ? { text: reading.text } : { toast: numberToast(reading.problem, label, rule) }
}

const TYPING = /^(\d+)(?:\.(\d*))?$/

/**
 * Whether a field's new text (half-width, blanks cut) can no longer become a
 * number under the rule, and why; a text on its way to one ("", "12.") passes.
 * The smallest number is judged when the value is used, as "0" may be on its
 * way to "0.5".
 */
export function typingProblem(text: string, rule: NumberRule): NumberProblem | undefined {
  if (text === '') return undefined
  if (text.startsWith('-')) return 'negative'
  const match = TYPING.exec(text)
  if (!match) return 'format'
  const [, whole, fraction] = match
  if (fraction !== undefined && rule.decimals === 0) return 'whole'
  if ((fraction ?? '').length > rule.decimals) return 'decimals'
  return Number(`${whole}.${fraction || '0'}`) > rule.max ? 'tooLarge' : undefined
}
