/** The word on the to-do card's right-hand button, by the order's status; none for any other status. */
const BUTTON_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: '发布订单',
  5: '等待报价',
  10: '待确认',
  15: '待付款',
  25: '待开工*',
  30: '开工中*',
  35: '去验收',
  40: '去结算',
  45: '去评价',
  50: '已完成*',
  55: '去售后',
  60: '售后中',
})

export function todoButtonText(orderStatus: unknown): string {
  if (orderStatus === undefined || orderStatus === null || orderStatus === '') return ''
  const code = Number(orderStatus)
  return Number.isInteger(code) && Object.hasOwn(BUTTON_TEXTS, code) ? BUTTON_TEXTS[code] : ''
}
