// The waiting-orders pop-up: one card per order of the store's `waitOrderList`;
// each card is opened, confirmed or dismissed, and the last one closes the pop-up.
import { computed, reactive } from 'vue'
import { $base } from '@/config/base'
import { buildUrl } from '@/platform/host/url'
import { request } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import type { WaitOrder } from '@/store/modules/user'
import { isRecord } from '@/plugins/utils/values'

export const ORDER_DETAIL = '/pages/orderReceiving/orderReceiving'

export interface MessageModelDeps {
  store: Pick<AppStore, 'state' | 'commit'>
  open(url: string): unknown
  back(): unknown
  toast(title: string): void
  /** the raw POST of the confirmation; the request service's refresh and toasts stay out of it */
  post?: typeof request
}

const sameBid = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function cardTitle(order: WaitOrder): string {
  return `${order.contactName ?? ''}${Number(order.contactGender) === 1 ? '先生' : '女士'}邀请您确认订单`
}

export function priceText(order: WaitOrder): string {
  const price = order.price
  return `${price === undefined || price === null || price === '' ? 0 : price}元`
}

export function orderCodeText(order: WaitOrder): string {
  return '订单号：' + (order.orderCode ? order.orderCode : '暂无单号')
}

function confirmHeaders(): Record<string, string> | undefined {
  const info = getStorage<Record<string, unknown>>('userInfo')
  if (!isRecord(info)) return undefined
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    Authorization: `${info.token_type ?? ''} ${info.access_token ?? ''}`,
    VERSION: $base.apiVersion,
  }
}

export function useMessageModel(deps: MessageModelDeps) {
  const post = deps.post ?? request
  const orders = computed<WaitOrder[]>(() => deps.store.state.waitOrderList ?? [])
  // bids whose confirmation is on its way; their button waits for the answer
  const confirming = reactive(new Set<string>())

  function close(order: WaitOrder): void {
    const list = orders.value
    const index = list.findIndex((entry) => sameBid(entry.bidId, order.bidId))
    if (index < 0) return
    deps.store.commit('setWaitOrderList', [...list.slice(0, index), ...list.slice(index + 1)])
    if (orders.value.length === 0) deps.back()
  }

  function goDetail(order: WaitOrder): void {
    close(order)
    deps.open(buildUrl(ORDER_DETAIL, { id: order.id, typeName: '接单详情' }))
  }

  async function confirmOrder(order: WaitOrder): Promise<void> {
    const key = String(order.bidId)
    if (confirming.has(key)) return
    confirming.add(key)
    try {
      const reply = await post({
        url: $base.baseUrl + 'order/bidorder/modifyMessage',
        method: 'POST',
        header: confirmHeaders(),
        data: { businessKey: 4, contentType: 2, id: order.bidId },
      })
      const envelope = isRecord(reply.data) ? reply.data : {}
      if (reply.statusCode === 200 && (envelope.code === 0 || envelope.success === true)) {
        deps.toast('确认成功')
        close(order)
      }
    } catch {
      // a refusal or a lost request leaves the card as it is
    } finally {
      confirming.delete(key)
    }
  }

  const isConfirming = (order: WaitOrder) => confirming.has(String(order.bidId))

  return { orders, close, goDetail, confirmOrder, isConfirming }
}
