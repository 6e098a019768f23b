// What the order card of the orders tab makes of a row: the status text, the
// role word, the buttons of a published order, and where a tap leads.
import { buildUrl, navigateTo } from '@/platform/host'
import type { Id } from '@/plugins/httpApi'
import { openProject } from '@/plugins/projectContext'
import { shownNumber } from '@/plugins/utils/display'

export { setRole } from '@/plugins/projectContext'

/** An order row of the orders tab; the server may leave any field out. */
export interface OrderTabRow {
  id: Id
  orderCode?: string
  orderStatus?: number | string
  requirementTypeName?: string
  requirementName?: string
  jobCode?: string
  skillName?: string
  address?: string
  price?: number | string
  /** the distance text the orders tab made of the metres */
  distance?: string
  expectDate?: string
  expectCompleteDate?: string
  competitionCount?: number | string
  avatarList?: unknown
  project?: {
    id?: Id
    latAddress?: string
    statisticsDTO?: {
      dangerNum?: number | string
      unfinishNum?: number | string
      finishNum?: number | string
      allNum?: number | string
      firstNode?: { nodeName?: string } | null
    } | null
  } | null
  [field: string]: unknown
}

export const ORDER_DETAIL = '/pages/orderReceiving/orderReceiving'

// The words of the orders tab's cards. The to-do card of the calendar and the
// other order screens read `getStatus` of plugins/utils/codes instead, which
// says "发布订单" for 0 and "等待报价" for 5 and has no word for 65.
const STATUS_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  5: '待报价',
  10: '待确认',
  15: '待付款',
  20: '已付款',
  25: '待开工',
  30: '开工中',
  35: '待验收',
  40: '待结算',
  45: '待评价',
  50: '已完成',
  55: '待售后',
  60: '售后中',
  65: '已取消',
})

function statusNumber(status: unknown): number {
  return status === undefined || status === null || status === '' ? NaN : Number(status)
}

/** The card's status text; 0 and any code without a text show "其他". */
export function getOrderStatus(status: unknown): string {
  const code = statusNumber(status)
  return Object.hasOwn(STATUS_TEXTS, code) ? STATUS_TEXTS[code] : '其他'
}

export type CardButton = '取消订单' | '退款/售后' | '去付款' | '联系师傅' | '修改报价' | '确认订单' | '开始施工'

/** The buttons of a published card, each under its condition, in this order. */
export function cardButtons(status: unknown, tabIndex: number): CardButton[] {
  const code = statusNumber(status)
  const rules: ReadonlyArray<readonly [CardButton, boolean]> = [
    ['取消订单', code < 25 && tabIndex === 0],
    ['退款/售后', tabIndex === 0 && code >= 50 && code <= 60],
    ['去付款', code === 15],
    ['联系师傅', tabIndex === 0 && code === 25],
    ['修改报价', code === 10 && tabIndex === 1],
    ['确认订单', code === 10],
    ['开始施工', code === 25 && tabIndex === 1],
  ]
  return rules.filter(([, shown]) => shown).map(([button]) => button)
}

/** A counter of the project statistics: "--" for a zero, or for an absent value where `dashWhen` says so. */
export function figure(value: unknown, dashWhen: 'zero' | 'absent' | 'never'): string {
  // a counter that is no number counts as absent
  const text = shownNumber(value)
  if (dashWhen === 'absent') return text === '' ? '--' : text
  if (dashWhen === 'zero') return text === '' || Number(text) === 0 ? '--' : text
  return text
}

/** Makes the served order's project the current one and opens its hub. */
export function goToAssignmentDetail(row: OrderTabRow, open: (url: string) => unknown = navigateTo): void {
  openProject(row, open)
}

export function goOrderReceiving(id: Id, isSender: boolean, open: (url: string) => unknown = navigateTo): void {
  open(buildUrl(ORDER_DETAIL, { id, typeName: isSender ? '发单详情' : '接单详情' }))
}

/** The published card's buttons have no action of their own yet: the tap is only reported. */
export function getButtonOperation(status: unknown, text: string): void {
  console.log(status, text)
}
