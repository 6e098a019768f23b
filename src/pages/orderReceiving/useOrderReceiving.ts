// The order detail: one order in the taker's view (quote, share, call) or in
// the publisher's (bidders, choose one, chat with one, cancel, refresh).
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { makePhoneCall } from '@/platform/phone'
import { share as platformShare, type ShareOptions } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { previewSafely as platformPreview } from '@/plugins/utils/safeAddress'
import type { Http } from '@/plugins/http/types'
import type { HttpApi, Id } from '@/plugins/httpApi'
import { withSegment } from '@/plugins/httpApi/shared'
import { debounce as appDebounce } from '@/plugins/utils/debounce'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import {
  bidderAvatars,
  bottomControls,
  CANCELLED,
  orderFiles,
  orderShareCard,
  PUBLISHER_TITLE,
  quoteRequest,
  shownOffers,
  statusOf,
  stepOf,
  WORK_AGREED,
  type OfferRow,
  type OrderFiles,
  type OrderRecord,
} from './orderDetail'
import { createLatest, hasContent } from '@/plugins/utils/replies'

export type OrderReceivingApi = Pick<HttpApi, 'getOrderById' | 'getOfferPeopleList' | 'assignByOfferId'>

/**
 * The functions from open to debounce fall back to the app's own when left out. openCancel has no
 * fallback: without it a cancel only records the order id.
 */
export interface OrderReceivingDeps {
  api: OrderReceivingApi
  http: Pick<Http, 'put' | 'post'>
  commit: (type: string, payload: unknown) => void
  imageBase: string
  open?: (url: string) => void
  share?: (options: ShareOptions) => Promise<void>
  dial?: (phone: unknown) => void
  preview?: (urls: string[], current: number) => void
  debounce?: (fn: () => void, wait: number) => void
  /** Opens the cancel popup; the page hands in its popup's `open`. */
  openCancel?: () => void
}

export const GROUP_CHAT = '/pages/message/group/index'
export const QUOTE_FORM = '/pages/orderReceiving/expectOffer'

/**
 * onLoad has to run before getOrder: it stores the id that the requests use and decides between
 * the two views, and with that whether bidders are loaded at all.
 */
export function useOrderReceiving(deps: OrderReceivingDeps) {
  const { api, http } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const share = deps.share ?? platformShare
  const dial = deps.dial ?? makePhoneCall
  const preview = deps.preview ?? ((urls: string[], current: number) => platformPreview({ urls, current }))
  const debounce = deps.debounce ?? appDebounce

  // standbyBidOrderList holds the full list of bidders, and bidOrderList is what shownOffers picks
  // from it. Whoever changes the full list or lookAllStatus must work out bidOrderList again, as
  // it does not follow by itself.
  const state = reactive({
    query: {} as Record<string, string | undefined>,
    sendOrderDetialStatus: false,
    title: '',
    order: undefined as OrderRecord | undefined,
    isOnePrice: false,
    /** undefined: the bar shows its first step */
    stepIndex: undefined as number | undefined,
    files: orderFiles('') as OrderFiles,
    bidOrderList: [] as OfferRow[],
    standbyBidOrderList: [] as OfferRow[],
    lookAllStatus: true,
    /** the offer whose chat is being opened */
    chatOffer: undefined as OfferRow | undefined,
    cancelOrderId: '',
    videoOpen: false,
  })

  // Read at each call rather than once, because the query is still empty when the composable is
  // created.
  const orderId = (): string => state.query.id ?? ''
  const status = computed(() => statusOf(state.order))
  const cancelled = computed(() => status.value === CANCELLED)
  // The comparison is strict, so quoting is already closed at WORK_AGREED itself.
  const quoteOpen = computed(() => status.value < WORK_AGREED)
  const controls = computed(() => bottomControls(state.sendOrderDetialStatus, state.order))
  const avatars = computed(() => bidderAvatars(state.order?.avatarList, deps.imageBase))

  // the order is the screen's record: a reload that answers nothing keeps the one shown
  const record = useRecord<OrderRecord>({
    // A reply that is not a record is read as undefined, so it never becomes the order shown.
    fetch: () => api.getOrderById(orderId()),
    read: (reply) => (isRecord(reply) ? (reply as unknown as OrderRecord) : undefined),
    stopRefresh: () => undefined,
  })
  // The order last copied into the state, compared by identity: a refresh that leaves the same
  // object in place has nothing new to copy.
  let applied: OrderRecord | undefined
  // getOrder and confirmPerson both load the bidders, so two requests can overlap; they share this
  // one instance.
  const latestOffers = createLatest()

  // The view hangs on typeName alone: with PUBLISHER_TITLE it is the publisher's, with another or
  // no title the taker's.
  function onLoad(query: Record<string, string | undefined>): void {
    state.query = { ...query }
    state.title = query.typeName ?? ''
    state.sendOrderDetialStatus = query.typeName === PUBLISHER_TITLE
  }

  /** The order again, at each show; the one shown stays until the answer is in. */
  async function getOrder(): Promise<void> {
    await record.refresh()
    const order = record.state.value
    // Stops unless the load succeeded and brought a different object. The bidders are then not
    // fetched again either.
    if (record.state.status !== 'loaded' || !order || order === applied) return
    applied = order
    state.order = order
    // Number accepts the price way as 1 or as '1'.
    state.isOnePrice = Number(order.priceWay) === 1
    // A cancelled order has no place on the step bar.
    state.stepIndex = statusOf(order) === CANCELLED ? undefined : stepOf(statusOf(order))
    state.files = orderFiles(order.attachments)
    if (state.sendOrderDetialStatus) await getBidOrderList()
  }

  async function getBidOrderList(): Promise<void> {
    const reply = await latestOffers(() => api.getOfferPeopleList(orderId()))
    // Without a usable answer both lists stay as they are, so the bidders on screen do not vanish.
    if (!reply || typeof reply !== 'object') return
    const list = (reply as { offerList?: unknown }).offerList
    state.standbyBidOrderList = recordsOf<OfferRow>(list)
    state.bidOrderList = shownOffers(state.standbyBidOrderList, state.lookAllStatus)
  }

  // Works on the bidders already loaded and sends no request. The flag starts as true, so the
  // first call switches it to false.
  function lookAll(): void {
    state.lookAllStatus = !state.lookAllStatus
    state.bidOrderList = shownOffers(state.standbyBidOrderList, state.lookAllStatus)
  }

  function expectOffer(): void {
    const data = quoteRequest(state.order, orderId())
    if (!data) return
    // The form reads this text back with parseQuoteData, so the parameter must stay named data and
    // hold a JSON record.
    open(buildUrl(QUOTE_FORM, { data: JSON.stringify(data) }))
  }

  // Ids of the offers being confirmed. A second tap on the same offer is ignored while another
  // offer can still go ahead. Keys are strings, so 7 and '7' count as one offer.
  const confirming = new Set<string>()

  async function confirmPerson(offer: OfferRow): Promise<void> {
    const key = String(offer.id)
    if (confirming.has(key)) return
    confirming.add(key)
    showLoading({ title: '加载中' })
    try {
      const reply = await api.assignByOfferId(offer.id)
      hideLoading()
      if (!hasContent(reply)) return
      showToast({ title: '确认成功~', icon: 'none' })
      // Reloads the bidders but not the order, so status and controls keep their values until the
      // next getOrder.
      await getBidOrderList()
    } catch {
      // the request service has told the user
      hideLoading()
    } finally {
      // Runs after the reload of the bidders has ended as well, so the offer stays blocked until
      // the list has settled.
      confirming.delete(key)
    }
  }

  // Without an order or a contact name only the suffix remains.
  function groupName(): string {
    return (state.order?.contactName ?? '') + '的服务群'
  }

  function openGroup(groupId: Id, offer: OfferRow): void {
    // The store learns the group before the chat page is asked to open, and both receive the same
    // id.
    deps.commit('WEBSOCKET_GROUP', { TargetId: groupId })
    open(buildUrl(GROUP_CHAT, { toUserId: groupId, bidId: offer.id, toUserName: groupName() }))
  }

  // One flag for all offers, unlike confirming: while a group is being created, no second one is
  // started for another bidder.
  let creatingGroup = false

  async function openChat(offer: OfferRow): Promise<void> {
    // An offer that already has a group needs no request. This stands before the creatingGroup
    // check, so such a chat opens even while another group is being created.
    if (hasContent(offer.groupId)) {
      openGroup(offer.groupId as string, offer)
      return
    }
    if (creatingGroup) return
    creatingGroup = true
    showLoading({ title: '加载中' })
    try {
      const reply = await http.post<{ groupId?: Id }>('order/bidorder/createGroup', {
        customField: '',
        id: offer.id,
        isConfirm: false,
        name: groupName(),
      })
      hideLoading()
      const groupId = reply && typeof reply === 'object' ? reply.groupId : undefined
      // An answer without a group id counts as a failure, since the chat page could not be
      // addressed.
      if (!hasContent(groupId)) {
        showToast({ title: '创建聊天失败, 请稍后再试~', icon: 'none' })
        return
      }
      openGroup(groupId as Id, offer)
    } catch {
      hideLoading()
    } finally {
      creatingGroup = false
    }
  }

  /** The agreement's answer; the chat opens at once, as after "同意". */
  function hideModal(agreed: boolean): void {
    if (agreed && state.chatOffer) void openChat(state.chatOffer)
  }

  // Stores the offer first because hideModal reads it from the state, then passes on the agreement
  // at once without asking.
  function communicationIm(offer: OfferRow): void {
    state.chatOffer = offer
    hideModal(true)
  }

  // Both actions go through debounce, cancelling with 300 ms and refreshing with 1000 ms. The
  // order id is read when the delayed function runs, not at the tap.
  function orderPeration(control: '取消订单' | '任务保鲜'): void {
    if (control === '取消订单') {
      debounce(() => {
        // Set before the popup opens, so the id is in place by then.
        state.cancelOrderId = orderId()
        deps.openCancel?.()
      }, 300)
      return
    }
    debounce(() => {
      withSegment(orderId(), (encoded) => http.put(`order/biz_order/${encoded}`)).then(
        (reply) => {
          // An empty answer brings no success toast, and the handler below swallows a rejection so
          // that it does not go unhandled.
          if (hasContent(reply)) showToast({ title: '保鲜成功', icon: 'none' })
        },
        () => undefined,
      )
    }, 1000)
  }

  // Reloads the order so that its new status reaches the controls and the step bar; the promise
  // settles with that reload.
  function cancelReason(): Promise<void> {
    return getOrder()
  }

  function shareWithFriends(): Promise<void> {
    return share(orderShareCard(orderId())).then(
      () => showToast({ title: '分享成功~', icon: 'none' }),
      // no WeChat, or the user backed out: nothing went out
      () => undefined,
    )
  }

  function makeCall(): void {
    const phone = state.order?.contactPhone
    if (hasContent(phone)) dial(phone)
  }

  function previewImage(): void {
    // Hands over a copy, so the previewer cannot alter the list in the state, and starts at the
    // first picture. With no pictures nothing opens.
    if (state.files.pictures.length > 0) preview([...state.files.pictures], 0)
  }

  function toVideo(): void {
    if (state.files.videos.length > 0) state.videoOpen = true
  }

  function closeVedio(): void {
    state.videoOpen = false
  }

  // retry is getOrder under a second name, and makePhoneCall is the local makeCall, which checks
  // for a number first, not the imported function.
  return {
    state,
    status,
    cancelled,
    quoteOpen,
    controls,
    avatars,
    record,
    onLoad,
    getOrder,
    retry: getOrder,
    getBidOrderList,
    lookAll,
    expectOffer,
    confirmPerson,
    communicationIm,
    hideModal,
    orderPeration,
    cancelReason,
    shareWithFriends,
    makePhoneCall: makeCall,
    previewImage,
    toVideo,
    closeVedio,
  }
}

export type OrderReceiving = ReturnType<typeof useOrderReceiving>
