// What the chat pages decide about a row before drawing it: time headers,
// the voice bubble's width, the recall offer, and the two business cards the
// app server posts into a bid order's service group.
import { customContentOf } from '@/plugins/im/qorviimsdk/messages'
import { shown, shownNumber } from '@/plugins/utils/display'

export type ChatRow = Record<string, unknown>

/** Seconds between two messages that still share one time header. */
export const HEADER_GAP = 500
/** Seconds after which an own message can no longer be recalled. */
export const RECALL_WINDOW = 180
/** The app server posts business cards under this sender. */
export const APP_SERVER_SOURCE = -1

/** Answers of both card kinds, one pair on every page. */
export const ANSWER = Object.freeze({ yes: 4, no: 3 })

const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b)

export { same as sameImId }

/** A header above the first row and above a row more than 500 s after the one before. */
export function showsTimeHeader(list: readonly ChatRow[], index: number): boolean {
  if (index === 0) return true
  const previous = list[index - 1]
  return Number(list[index]?.CreateTime) - Number(previous?.CreateTime) > HEADER_GAP
}

/** The voice bubble's width in rpx: 6 per second over 150, at most 340. */
export function voiceWidth(duration: unknown): number {
  const seconds = Math.max(0, Number(duration) || 0)
  return Math.min(6 * seconds + 150, 340)
}

/** "撤回" is offered on an own message within 180 s of its change time. */
export function canRecall(row: ChatRow, ownImId: unknown, now: number): boolean {
  // a message the server has not taken yet (no id) has nothing to recall: it is sent again instead
  return Number(row.Id) > 0 && same(row.SourceId, ownImId) && now - Number(row.ChangeTime) <= RECALL_WINDOW
}

export type BusinessKind = 'phone' | 'confirm'

/** The business card a row is, only when the app server sent it; anything else from others is no card. */
export function businessCardOf(row: ChatRow): BusinessKind | undefined {
  if (Number(row.Type) !== 7 || Number(row.SourceId) !== APP_SERVER_SOURCE) return undefined
  const kind = Number(customContentOf(row).contentType)
  return kind === 1 ? 'phone' : kind === 2 ? 'confirm' : undefined
}

export interface PhoneCardView {
  text: string
  buttons: boolean
  status: string
}

/** Who started the exchange and who is waited for, from where the viewer stands. */
export function phoneParties(ownImId: unknown, card: Record<string, unknown>): { starter: string; waiting: string } {
  const isSource = same(ownImId, card.sourceImId)
  const isDemand = same(ownImId, card.demandImId)
  if (isDemand) return isSource ? { starter: '您', waiting: '师傅' } : { starter: '师傅', waiting: '您' }
  return isSource ? { starter: '您', waiting: '客户' } : { starter: '客户', waiting: '您' }
}

const PHONE_STATUS: Record<number, string> = { 1: '等待确认', 2: '等待确认', [ANSWER.yes]: '已同意', [ANSWER.no]: '已拒绝' }

/** The phone-exchange card; its buttons act on the page's bid order, so only on a card of that order. */
export function phoneCard(ownImId: unknown, card: Record<string, unknown>, pageBidId: unknown): PhoneCardView {
  const key = Number(card.businessKey)
  if (!(key in PHONE_STATUS)) return { text: '', buttons: false, status: '' }
  const { starter, waiting } = phoneParties(ownImId, card)
  const open = key < 3 && !same(ownImId, card.sourceImId) && same(pageBidId, card.bidId)
  return { text: `${starter}已发起电话号码交换，等待${waiting}确认`, buttons: open, status: open ? '' : PHONE_STATUS[key] }
}

export interface ConfirmCardView {
  title: string
  buttons: boolean
  status: string
}

/** The order confirmation card by viewer and state; the worker answers it for the page's bid order. */
export function confirmCard(ownImId: unknown, card: Record<string, unknown>, pageBidId: unknown): ConfirmCardView {
  const key = Number(card.businessKey)
  const answered = key === ANSWER.yes ? '已确认' : key === ANSWER.no ? '已拒绝' : ''
  const customer = same(ownImId, card.demandImId)
  const title = customer
    ? answered === '' ? '您已发送订单，等待确认' : `您发送的订单，师傅${answered}`
    : answered === '' ? '对方已经给您发送了订单，等待确认' : `订单${answered}`
  const waiting = !(key >= 3)
  const buttons = !customer && waiting && pageBidId !== undefined && pageBidId !== null && pageBidId !== ''
  return { title, buttons, status: answered === '' && !customer && waiting && !buttons ? '等待确认' : answered }
}

/** The order part of a confirmation card, with its placeholders. */
export function confirmOrderLines(order: Record<string, unknown>): { name: string; priceLine: string; code: string; address: string } {
  // a field of the wrong type reads as missing, so it takes the placeholder
  const text = (value: unknown, fallback: string) => shown(value) || fallback
  return {
    name: text(order.requirementName, ''),
    priceLine: (shownNumber(order.price) || '暂无报价') + '元',
    code: '订单号：' + text(order.orderCode, '**********'),
    address: '施工地址：' + text(order.address, '************'),
  }
}
