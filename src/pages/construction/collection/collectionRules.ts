// Customer collections: the project's money, the collection progress, the
// receipt rows' names and the receipt form's checks.
import { number2text } from '@/plugins/utils/chineseNumerals'
import { centsOf, centsText, priceToast, readAmount } from '@/plugins/utils/price'
import { isRecord } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'

/** An amount of the project; a missing one counts 0. */
export const amountOf = (value: unknown): string | number => (value === undefined || value === null || value === '' ? 0 : (value as string | number))

/**
 * The share paid in percent: the ratio rounded half-up to three decimals,
 * times 100, without trailing zeros, no cap. Worked in whole cents and whole
 * thousandths, so 3 of 400 gives 0.8 where a float would give 0.7.
 */
export function collectionProgress(totalPrice: unknown, paidAmount: unknown): string {
  const total = centsOf(totalPrice) ?? 0
  const paid = centsOf(paidAmount) ?? 0
  if (total === 0) return '0'
  const negative = paid < 0 !== total < 0 && paid !== 0
  const top = Math.abs(paid) * 1000
  const bottom = Math.abs(total)
  const thousandths = Math.floor((2 * top + bottom) / (2 * bottom))
  const whole = Math.floor(thousandths / 10)
  const tenth = thousandths % 10
  return `${negative && thousandths > 0 ? '-' : ''}${whole}${tenth ? `.${tenth}` : ''}`
}

/** "第一次收款" for the first row, "第十一次收款" for the eleventh. */
export const receiptTitle = (index: number): string => `第${number2text(index + 1) || ''}次收款`

/** The receipt's name: the order's address and the node's name, with nothing between. */
export const receiptName = (address: unknown, nodeName: unknown): string => `${shown(address)}${shown(nodeName)}`

/** The node's total under the rows; undefined when it is empty or 0. */
export function stageTotal(receiptPrice: unknown): string | undefined {
  if (receiptPrice === undefined || receiptPrice === null || receiptPrice === '') return undefined
  return Number(receiptPrice) === 0 ? undefined : `${shown(receiptPrice)}元`
}

export const PRICE_LABEL = '收款金额'

/** The form's checks in order: the amount by the price rule, then the method; what passes is the amount as sent. */
export function checkedReceipt(form: { price: string; type: string }): { price: string } | { toast: string } {
  const reading = readAmount(form.price)
  if (reading.problem !== undefined) return { toast: priceToast(reading.problem, PRICE_LABEL) }
  if (form.type === '') return { toast: '请选择收款方式' }
  return { price: centsText(reading.cents) }
}

/** The executing trades' names, joined by "、". */
export function jobNames(trades: unknown): string {
  return (Array.isArray(trades) ? trades.filter(isRecord) : []).map((trade) => shown(trade.skillName)).join('、')
}

/** The trade ids of a node's `executeJob`. */
export const executeJobIds = (executeJob: unknown): string[] =>
  shown(executeJob)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')

/** The player's clip of a receipt's voice note; undefined without one. */
export function voiceOf(attachmentsVoice: unknown): { url: string; timeLength: unknown } | undefined {
  if (typeof attachmentsVoice !== 'string' || attachmentsVoice.trim() === '') return undefined
  try {
    const clip: unknown = JSON.parse(attachmentsVoice)
    if (!isRecord(clip) || shown(clip.fileList) === '') return undefined
    return { url: shown(clip.fileList), timeLength: clip.timeLength }
  } catch {
    return undefined
  }
}
