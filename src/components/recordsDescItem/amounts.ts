// The labour-cost amounts of a change request as the entry lists them.
import { isRecord } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

export interface AmountLine {
  label: string
  value: string
}

/** The labour-cost amounts of a change request, as `recordsDescItem` lists them. */
export function amountLines(customAmount: unknown): AmountLine[] {
  if (typeof customAmount !== 'string' || customAmount === '') return []
  let amounts: unknown
  try {
    amounts = JSON.parse(customAmount)
  } catch {
    return []
  }
  if (!isRecord(amounts)) return []
  const lines: AmountLine[] = [{ label: '工人接单价', value: `${shown(amounts.bidPrice)}元` }]
  const forfeit = amounts.forfeitPrice
  if (!isEmpty(forfeit) && Number(forfeit) !== 0) lines.push({ label: '罚款金额', value: `${shown(forfeit)}元` })
  lines.push({ label: '应结工费', value: `${shown(amounts.bidPrice)}元` }, { label: '已结工费', value: shown(amounts.payCost) })
  const asked = amounts.managerChangeAmount
  if (!isEmpty(asked) && Number(asked) !== 0) lines.push({ label: '申请修改应结工费', value: shown(asked) })
  return lines
}
