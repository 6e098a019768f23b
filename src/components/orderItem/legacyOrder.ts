// The old order dashboard's numbering of order statuses and what its list card
// shows of a row.
import type { Id } from '@/plugins/httpApi'

/** A row of the old order lists; the server may leave any field out. */
export interface LegacyOrderRow {
  id: Id
  orderCode?: string
  /** by the old numbering below */
  orderStatus?: number | string
  requirementType?: number | string
  requirementTypeName?: string
  skillType?: number | string
  cityName?: string
  /** the order's files, read from their JSON text by the list */
  attachments?: unknown
  competitionCount?: number | string
  /** picture paths of the bidders */
  avatarList?: string[]
  /** the user's own offer, on the received list */
  orderOfferId?: Id
  /** the order's service group, once there is one */
  groupId?: Id | null
  contactName?: string
  [field: string]: unknown
}

export const dashboardOrderStatus: Readonly<Record<number, string>> = Object.freeze({
  2: '待报价',
  3: '待确认',
  4: '待付款',
  5: '待开工',
  6: '开工中',
  7: '待验收',
  8: '待结算',
  9: '待评价',
  10: '已完成',
  11: '待售后',
  12: '售后中',
})

const codeOf = (status: unknown): number | undefined => {
  if (status === undefined || status === null || status === '') return undefined
  const code = Number(status)
  return Number.isInteger(code) ? code : undefined
}

export function legacyStatusText(status: unknown): string {
  const code = codeOf(status)
  return code !== undefined && Object.hasOwn(dashboardOrderStatus, code) ? dashboardOrderStatus[code] : '其他'
}

/** "暂无报价" without bidders, else their number, after "..." once more than four quoted. */
export function biddersText(count: unknown): string {
  const number = Number(count ?? 0)
  if (count === '' || !Number.isFinite(number) || number <= 0) return '暂无报价'
  return `${number > 4 ? '...' : ''}${number}人报价`
}

export type CardAction = 'orderCancel' | 'updateOrderOffer' | 'startWork' | 'notYet'

export interface CardButton {
  label: string
  action: CardAction
}

/** The card's buttons by the row's status on the published (0) or the received (1) list. */
export function cardButtons(status: unknown, tabIndex: number): CardButton[] {
  const code = codeOf(status)
  const published = tabIndex === 0
  const buttons: CardButton[] = []
  if (code === 2 && published) buttons.push({ label: '取消订单', action: 'orderCancel' })
  if (code === 0) buttons.push({ label: '修改报价', action: 'updateOrderOffer' })
  if (code === 5 && !published) buttons.push({ label: '开始施工', action: 'startWork' })
  if (code === 4) buttons.push({ label: '去付款', action: 'notYet' })
  if (code === 3) buttons.push({ label: '确认订单', action: 'notYet' })
  if ((code === 5 || code === 6) && published) buttons.push({ label: '退款/售后', action: 'notYet' }, { label: '联系师傅', action: 'notYet' })
  return buttons
}
