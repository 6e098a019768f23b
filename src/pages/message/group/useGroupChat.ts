// The group chat: an ordinary group, a bid order's service group, or the
// customer-service group of a supplier opened from one of its orders.
import { reactive, watch, type Ref } from 'vue'
import { navigateBack, setNavigationBarTitle } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi } from '@/plugins/httpApi'
import { loadIm } from '@/plugins/im/lazy'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { useBidActions } from '../useBidActions'
import { useChatRoom } from '../useChatRoom'
import { shown } from '@/plugins/utils/display'
import type { AppState } from '@/store'

interface Store {
  state: AppState
  commit(type: string, payload?: unknown): void
}

export const NO_SERVICE_GROUP = '供应商还未设置客服'
export const LEAVE_AFTER_MS = 1500

/**
 * http serves only the bid-order answers and api only the supplier lookups; back replaces the
 * host's navigateBack when it is given.
 */
export interface GroupChatDeps {
  store: Store
  http: Pick<Http, 'post'>
  api: Pick<HttpApi, 'getSuppllierImInfo' | 'getMaterialDetail'>
  scroller: Ref<HTMLElement | undefined>
  back?: () => unknown
}

export function useGroupChat(deps: GroupChatDeps) {
  const group = reactive({
    toUserId: '',
    toUserName: '',
    bidId: '',
    type: '',
    orderId: '',
    companyId: '',
    orderDetail: {} as Record<string, unknown>,
    linkShow: false,
  })
  // The target is read through a getter because toUserId is still empty here and is filled in by
  // load.
  const room = useChatRoom({ store: deps.store, list: 'groupList', target: () => group.toUserId, scroller: deps.scroller })
  // For a supplierOrder chat load never sets bidId, so it stays empty and these actions return
  // false without a request.
  const bid = useBidActions({ http: deps.http, bidId: () => group.bidId, ownImId: () => room.ownImId.value })

  // a panel opening or the input mode changing slides the order card down
  watch(
    () => [room.state.showEmoji, room.state.showFile, room.state.isEdit] as const,
    ([emoji, file], [, , wasEdit]) => {
      // Either panel being open hides the card, and so does any flip of isEdit. Closing a panel
      // leaves linkShow alone, which showLink depends on.
      if (emoji || file || room.state.isEdit !== wasEdit) group.linkShow = false
    },
  )

  const openGroup = (id: unknown) => deps.store.commit('WEBSOCKET_GROUP', { TargetId: id })

  /** The supplier's service group: stored locally, else asked for and stored. */
  async function getSupplierImid(companyId: string): Promise<void> {
    // The local lookup key, also written as AppUserId below so that the next opening finds the
    // row. With pre "a" and company 12 it is "a_supplier_12".
    const key = `${deps.store.state.imUserInfo?.pre ?? ''}_supplier_${companyId}`
    const im = await loadIm()
    // A failed read counts as no stored row, so the lookup goes on to the server.
    const [row] = await im.imDatabase.getImUserInfo('ImUser', { where: 'AppUserId = ?', values: [key] }).catch(() => [])
    if (row) {
      group.toUserId = String(row.ImId)
      group.toUserName = String(row.Name ?? '')
      openGroup(row.ImId)
      return
    }
    let reply: unknown
    try {
      reply = await deps.api.getSuppllierImInfo(companyId)
    } catch (error) {
      console.warn('[chat] the service group was not found', failureSummary(error))
      return
    }
    // Without a group id there is no conversation to open: the user sees the toast and the page
    // goes back after 1.5 seconds.
    if (!isRecord(reply) || reply.groupId === undefined || reply.groupId === null || reply.groupId === '') {
      showToast({ title: NO_SERVICE_GROUP, icon: 'none' })
      setTimeout(() => (deps.back ?? navigateBack)(), LEAVE_AFTER_MS)
      return
    }
    group.toUserId = String(reply.groupId)
    group.toUserName = String(reply.name ?? '')
    if (group.toUserName !== '') setNavigationBarTitle(group.toUserName)
    // A failed write is only logged, so the group still opens; the server is then asked again next
    // time.
    await im.imDatabase
      .writeImUserInfo('ImUser', {
        UserId: companyId,
        AppUserId: key,
        Name: group.toUserName,
        ImId: reply.groupId,
        AvatarFileId: reply.companyLogo ?? '',
        CustomField: JSON.stringify(reply),
      })
      .catch((error: unknown) => console.warn('[chat] the service group was not stored', failureSummary(error)))
    openGroup(reply.groupId)
  }

  async function gteOrderDetail(): Promise<void> {
    try {
      const reply = await deps.api.getMaterialDetail(group.companyId, group.orderId)
      // Any reply that is not a record leaves orderDetail as the empty object.
      if (isRecord(reply)) group.orderDetail = reply
    } catch (error) {
      console.warn('[chat] the supplier order did not load', failureSummary(error))
    }
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    const text = shown
    group.type = text(query.type)
    if (group.type === 'supplierOrder') {
      group.orderId = text(query.orderId)
      // For this type the query's toUserId carries the supplier's company id. The IM group id
      // comes out of getSupplierImid, which needs the company id to find it.
      group.companyId = text(query.toUserId)
      // The two lookups don't depend on each other, so they run side by side, and a failed order
      // request is caught inside and doesn't stop the chat from opening.
      await Promise.all([getSupplierImid(group.companyId), gteOrderDetail()])
    } else {
      group.toUserId = text(query.toUserId)
      group.toUserName = text(query.toUserName)
      group.bidId = text(query.bidId)
      // Commits only when this group isn't already the current conversation.
      room.openOwn(group.toUserId)
      if (group.type !== 'supplierMaterial' && group.toUserName !== '') setNavigationBarTitle(group.toUserName)
    }
    room.scrollToEnd()
  }

  function showLink(): void {
    group.linkShow = !group.linkShow
    // Closes the emoji and file panels. The watcher then sees both false and isEdit unchanged, so
    // a card just opened here stays open.
    room.togglePicker()
  }

  function sendLink(): void {
    group.linkShow = false
    room.sendLink(group.orderDetail)
  }

  return { group, room, bid, load, showLink, sendLink }
}
