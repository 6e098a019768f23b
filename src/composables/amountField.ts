// Amount fields take text as typed: a number input would rewrite "1e9" to 19
// or "0x10" to 010 without a word. Full-width digits become the digits they
// show, in the field itself, so what it shows is what is judged and sent; a
// text too long is refused whole with a toast and the field keeps what it held.
import { showToast } from '@/platform/ui'
import { halfWidth } from '@/plugins/utils/formNumber'
import { amountLengthProblem, amountLengthToast } from '@/plugins/utils/price'

/** The text an amount field keeps after an input: the typed text in half-width forms, or what it held. */
export function typedAmount(typed: string, kept: string, label: string): string {
  const text = halfWidth(typed)
  const problem = amountLengthProblem(text)
  if (!problem) return text
  showToast({ title: amountLengthToast(problem, label), icon: 'none' })
  return kept
}

/** A field's formatter (run on every input) keeping the text by the rule above; `kept` reads the field's model. */
export const amountFormatter =
  (label: string, kept: () => unknown) =>
  (typed: string): string =>
    typed === String(kept() ?? '') ? typed : typedAmount(typed, String(kept() ?? ''), label)
