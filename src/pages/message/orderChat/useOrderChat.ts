// The order chat: a bid order's service group with the order offered as a
// link at once and the action bar of phone exchange, no interest and order
// confirmation. The rest is the group chat's.
import { computed, reactive, watch, type Ref } from 'vue'
import { setNavigationBarTitle } from '@/platform/host'
import type { Http } from '@/plugins/http/types'
import { withSegment } from '@/plugins/httpApi/shared'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { sameImId } from '../chatRules'
import { useBidActions } from '../useBidActions'
import { useChatRoom } from '../useChatRoom'
import { shown } from '@/plugins/utils/display'
import type { AppState } from '@/store'

interface Store {
  state: AppState
  commit(type: string, payload?: unknown): void
}

/**
 * Returns its state at once with empty ids; load fills them from the page's query. The room and
 * the bid actions read them through getters, so they see the values as they are at the time of
 * use.
 */
export function useOrderChat(deps: { store: Store; http: Pick<Http, 'get' | 'post'>; scroller: Ref<HTMLElement | undefined> }) {
  const order = reactive({
    toUserId: '',
    toUserName: '',
    bidId: '',
    senderImId: '',
    orderDetail: undefined as Record<string, unknown> | undefined,
    linkShow: false,
  })
  const room = useChatRoom({ store: deps.store, list: 'groupList', target: () => order.toUserId, scroller: deps.scroller })
  // True when the sender id from the query is the signed-in user's own IM id; it follows both as
  // they change.
  const isSenderUser = computed(() => sameImId(order.senderImId, room.ownImId.value))
  // senderImId decides which side declines: setUninterrested sends bidInterest 2 when it matches
  // the own id and 1 otherwise.
  const bid = useBidActions({ http: deps.http, bidId: () => order.bidId, ownImId: () => room.ownImId.value, senderImId: () => order.senderImId })

  watch(
    () => [room.state.showEmoji, room.state.showFile, room.state.isEdit] as const,
    ([emoji, file], [, , wasEdit]) => {
      if (emoji || file || room.state.isEdit !== wasEdit) order.linkShow = false
    },
  )

  async function gteOrderDetail(): Promise<void> {
    try {
      // The order is looked up by the group's id, so load must have set toUserId before this runs.
      const reply = await withSegment(order.toUserId, (segment) => deps.http.get<unknown>(`order/bidorder/getOrderByGroupId/${segment}`))
      // Without a usable record orderDetail stays undefined, the card stays hidden and sendLink
      // does nothing.
      if (!isRecord(reply)) return
      order.orderDetail = reply
      order.linkShow = true
    } catch (error) {
      console.warn('[chat] the bid order did not load', failureSummary(error))
    }
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    const text = shown
    order.toUserName = text(query.toUserName)
    // opened without a name the route's own title stays
    if (order.toUserName !== '') setNavigationBarTitle(order.toUserName)
    order.toUserId = text(query.toUserId)
    order.bidId = text(query.bidId)
    order.senderImId = text(query.senderImId)
    // Needs toUserId from above; nothing is committed when this group is already the open
    // conversation.
    room.openOwn(order.toUserId)
    room.scrollToEnd()
    // Comes last so that the conversation opens and scrolls without waiting for the order request,
    // whose failure is only logged.
    await gteOrderDetail()
  }

  function showLink(): void {
    order.linkShow = !order.linkShow
    // Called without a kind, this closes both panels, and closing them doesn't trigger the
    // watcher's reset of linkShow.
    room.togglePicker()
  }

  function sendLink(): void {
    // The order may still be loading or may have failed to load, and then there is nothing to
    // send.
    if (!order.orderDetail) return
    order.linkShow = false
    room.sendLink(order.orderDetail)
  }

  return { order, room, bid, isSenderUser, load, showLink, sendLink }
}
