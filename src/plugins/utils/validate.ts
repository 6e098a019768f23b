// `$validate`: checks of typed text.
import { $base } from '@/config/base'

type Typed = string | number | null | undefined

function textOf(value: Typed): string {
  return value === null || value === undefined ? '' : String(value)
}

// No end anchor on purpose: an address followed by further text passes.
const emailStart = /^([A-Za-z0-9_\-.])+@([A-Za-z0-9_\-.])+\.([A-Za-z]{2,4})/

/** True when the text holds nothing but white space. */
export function isNull(text: Typed = ''): boolean {
  return /^\s*$/.test(textOf(text))
}

/** A mainland mobile number: eleven digits, 1 then 3 to 9. */
export function isPhone(text: Typed = ''): boolean {
  return $base.phoneRegular.test(textOf(text))
}

export function isEmail(text: Typed = ''): boolean {
  return emailStart.test(textOf(text))
}

export const $validate = Object.freeze({ isNull, isPhone, isEmail })

export type Validate = typeof $validate
