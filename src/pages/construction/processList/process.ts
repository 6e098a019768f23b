// The process details page's progress record: the state it starts with and
// the journal entry it saves.
import { getContext } from '@/plugins/projectContext'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

/** The state the details page starts with: the product's own `status` as text. */
export const startingState = (product: Row): string =>
  product.status === undefined || product.status === null ? '' : String(product.status)

export interface ProgressForm {
  /** the product's own state as text until a choice makes it the number 2 or 1 */
  status: string | number
  desc: string
  pic: string
  audio: string
}

/** The journal entry in its field order; the chosen state is sent as a number. */
export function journalEntry(product: Row, form: ProgressForm): Row {
  const stored = getContext('orderInfo')
  const order = isRecord(stored) ? stored : {}
  return {
    status: form.status,
    address: order.address,
    audio: form.audio,
    desc: form.desc,
    orderId: order.id,
    personId: getContext('userPersonId'),
    projectId: getContext('projectId'),
    jobName: '',
    productId: product.id,
    pic: form.pic,
  }
}
