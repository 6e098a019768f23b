// Number fields (areas, quantities, days) take text as typed, like amount
// fields: a number input would turn "1e3" into 13 or drop "５" without a word.
// The field keeps a text only while it can still become a number under its
// rule, in half-width forms and without blanks around it, so what it shows is
// what is judged and sent; any other text is refused whole with a toast and
// the field keeps what it held.
import { showToast } from '@/platform/ui'
import { halfWidth, numberToast, typingProblem, type NumberRule } from '@/plugins/utils/formNumber'

/** The text a number field keeps after an input: the typed text as it is read, or what it held. */
export function typedNumber(typed: string, kept: string, label: string, rule: NumberRule): string {
  const text = halfWidth(typed).trim()
  const problem = typingProblem(text, rule)
  if (!problem) return text
  showToast({ title: numberToast(problem, label, rule), icon: 'none' })
  return kept
}

/** A field's formatter (run on every input) keeping the text by the rule above; `kept` reads the field's model. */
export const numberFormatter =
  (label: string, rule: NumberRule, kept: () => unknown) =>
  (typed: string): string =>
    typed === String(kept() ?? '') ? typed : typedNumber(typed, String(kept() ?? ''), label, rule)
