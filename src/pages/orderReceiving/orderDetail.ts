// What the order detail makes of an order and its offers, apart from the
// screen: the step of the status, the files, the quote request handed to the
// quote form, the bottom bar of each view and the texts of an offer row.
import { goodRate, isBlank, UPLOAD_PREFIX } from '@/components/hrCard/personDisplay'
import { miniProgram } from '@/config/miniProgram'
import type { ShareOptions } from '@/platform/share'
import type { Id } from '@/plugins/httpApi'
import { thumbnailImage, thumbnailVideo } from '@/plugins/utils/media'

/** The title that opens the publisher's view; any other gives the taker's. */
export const PUBLISHER_TITLE = '发单详情'

export const CANCELLED = 65
/** From this status on no quote is taken and the order cannot be cancelled. */
export const WORK_AGREED = 25
/** "任务保鲜" is offered below this status. */
export const REFRESH_BELOW = 20

/** The step of the step bar for the statuses that have one. */
export const orderStatusDict: Readonly<Record<number, number>> = Object.freeze({ 0: 1, 5: 2, 25: 3, 50: 4 })

/** The caller's own offer, as the order record carries it. */
export interface OwnOffer {
  id: Id
  bidPrice?: number | string
  bidDescription?: string
}

/** The order as GET order/bidorder/{id} gives it; the server may leave any field out. */
export interface OrderRecord {
  id?: Id
  orderCode?: string
  orderStatus?: number | string
  priceWay?: number | string
  price?: number | string
  requirementTypeName?: string
  skillName?: string
  jobCode?: string
  expectDuration?: number | string
  expectDate?: string
  avatarList?: unknown
  bidUserTotal?: number | string
  address?: string
  cityName?: string
  userName?: string
  created?: string
  refreshed?: string
  contactName?: string
  contactGender?: number | string
  contactPhone?: string
  attachments?: string
  requirementDesc?: string
  reason?: string
  bizOrderOffer?: OwnOffer | null
  bidOrder?: { created?: string } | null
  [field: string]: unknown
}

export interface BidderInfo {
  userId?: Id
  name?: string
  skillName?: string
  level?: number | string
  servicePromise?: string
  skillYearNum?: number | string
  serviceNum?: number | string
  evaluationRate?: number | string
}

/** One offer of the publisher's list. */
export interface OfferRow {
  id: Id
  bidPrice?: number | string
  /** 3 once the publisher chose this bidder */
  bidStatus?: number | string
  /** 2 when the bidder lost interest */
  bidInterest?: number | string
  groupId?: string | null
  personInfo?: BidderInfo | null
  [field: string]: unknown
}

/** A status as a number; NaN when there is none. */
export function statusOf(order: Pick<OrderRecord, 'orderStatus'> | undefined): number {
  const status = order?.orderStatus
  return isBlank(status) ? NaN : Number(status)
}

/** The step of a status; undefined for a status without one, and the bar then shows its first step. */
export function stepOf(status: number): number | undefined {
  return Object.hasOwn(orderStatusDict, status) ? orderStatusDict[status] : undefined
}

export interface OrderFiles {
  /** addresses of the pictures, in order */
  pictures: string[]
  /** addresses of the videos, in order */
  videos: string[]
  /** a frame of the first video */
  videoPreview: string
  /** the voice note in the player's form (JSON text), empty without one */
  voice: string
}

function storedPath(url: unknown): string {
  return typeof url === 'string' ? url.replace(UPLOAD_PREFIX, '') : ''
}

/** The files of an order's `attachments`; a text that is not a JSON list has none. */
export function orderFiles(attachments: unknown): OrderFiles {
  const files: OrderFiles = { pictures: [], videos: [], videoPreview: '', voice: '' }
  let list: unknown = []
  if (typeof attachments === 'string' && attachments.trim() !== '') {
    try {
      list = JSON.parse(attachments)
    } catch {
      // files saved by an old client in another form: shown as none
      list = []
    }
  }
  if (!Array.isArray(list)) return files
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue
    const { type, url, timeLength } = item as { type?: unknown; url?: unknown; timeLength?: unknown }
    if (typeof url !== 'string' || url === '') continue
    if (type === 'img') files.pictures.push(thumbnailImage(url))
    else if (type === 'video') {
      if (files.videos.length === 0) files.videoPreview = thumbnailVideo(url)
      files.videos.push(thumbnailImage(url))
    }
    // a later voice note replaces an earlier one
    else if (type === 'audio') files.voice = JSON.stringify({ url: storedPath(url), timeLength })
  }
  return files
}

/** What the quote form receives as JSON text in its query key `data`. */
export type QuoteRequest =
  | { isEdit: 3 | 2; orderId: Id; orderCode: string; expectPrice: number | string }
  | { isEdit: 1; orderId: Id; orderCode: string; expectPrice: number | string; bidPrice: number | string; bidDescription: string; bidId: Id }

/** The quote form's request for the order; undefined once work is agreed, or before the order is known. */
export function quoteRequest(order: OrderRecord | undefined, orderId: Id): QuoteRequest | undefined {
  if (!order || !(statusOf(order) < WORK_AGREED)) return undefined
  const orderCode = order.orderCode ?? ''
  const expectPrice = order.price ?? ''
  // a fixed price is quoted as it stands, also by a worker who quoted before
  if (Number(order.priceWay) === 1) return { isEdit: 3, orderId, orderCode, expectPrice }
  const own = order.bizOrderOffer
  if (own) {
    return {
      isEdit: 1,
      orderId,
      bidPrice: own.bidPrice ?? '',
      bidDescription: own.bidDescription ?? '',
      bidId: own.id,
      expectPrice,
      orderCode,
    }
  }
  return { isEdit: 2, orderId, orderCode, expectPrice }
}

export type BottomControl = '立即报价' | '分享给好友' | '取消订单' | '任务保鲜'

/** The bottom bar of a view; before the order is known only the taker's share shows. */
export function bottomControls(publisher: boolean, order: OrderRecord | undefined): BottomControl[] {
  const status = statusOf(order)
  if (status === CANCELLED) return []
  const controls: BottomControl[] = []
  if (publisher) {
    if (status < WORK_AGREED) controls.push('取消订单')
    if (status < REFRESH_BELOW) controls.push('任务保鲜')
    return controls
  }
  if (status < WORK_AGREED && !order?.bidOrder) controls.push('立即报价')
  controls.push('分享给好友')
  return controls
}

/** Avatars of the bidders at the image base; empty entries are skipped. */
export function bidderAvatars(avatarList: unknown, imageBase: string): string[] {
  if (!Array.isArray(avatarList)) return []
  return avatarList.filter((path): path is string => typeof path === 'string' && path !== '').map((path) => imageBase + storedPath(path))
}

export function contactText(order: Pick<OrderRecord, 'contactName' | 'contactGender'>): string {
  const gender = Number(order.contactGender)
  return (order.contactName ?? '') + (gender === 1 ? '先生' : gender === 2 ? '女士' : '')
}

/** The bidder's good-rating share; a bidder without ratings counts as 100%. */
export function bidderRate(rate: unknown): string {
  return isBlank(rate) ? '100%' : goodRate(rate)
}

export function serviceCount(count: unknown): string {
  return isBlank(count) ? '0' : String(count)
}

/** Whether the publisher may still choose this bidder. */
export function canConfirm(offer: OfferRow): boolean {
  return !(Number(offer.bidStatus) >= 3)
}

/** The first two offers while folded, all of them otherwise. */
export function shownOffers(offers: readonly OfferRow[], folded: boolean): OfferRow[] {
  return folded ? offers.slice(0, 2) : [...offers]
}

function parseTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!match) return NaN
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
  return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)).getTime()
}

/** A past time relative to now: "刚刚", "5分钟前", "3小时前", "2天前", or its date after a month. */
export function dateDiff(time: unknown, now = Date.now()): string {
  if (typeof time !== 'string' || time === '') return ''
  const at = parseTime(time)
  if (Number.isNaN(at)) return time
  const minutes = Math.floor((now - at) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 30 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  return time.slice(0, 10)
}

/** The mini-program card "分享给好友" sends into a WeChat chat. */
export function orderShareCard(orderId: Id): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '我给你分享了一个订单, 有钱一起赚~',
    imageUrl: '',
    miniProgram: {
      id: miniProgram.id,
      path: 'pages-order/orderReceiving/orderReceiving?sharedOrderId=' + encodeURIComponent(String(orderId)),
      type: 0,
      webUrl: miniProgram.webUrl,
    },
  }
}
