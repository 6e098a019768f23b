// Answers to the bid-order cards and the order chat's action bar. Every call
// acts on the page's own bid order and is sent once; while one is in flight
// the buttons are inert.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { sameImId } from './chatRules'

export function useBidActions(deps: { http: Pick<Http, 'post'>; bidId: () => unknown; ownImId: () => unknown; senderImId?: () => unknown }) {
  const busy = ref(false)

  async function send(path: string, body: Record<string, unknown>): Promise<boolean> {
    if (busy.value) return false
    const id = deps.bidId()
    if (id === undefined || id === null || id === '') return false
    busy.value = true
    try {
      await deps.http.post(path, body)
      return true
    } catch (error) {
      // the request service has told the user
      console.warn('[chat] the bid order request failed', failureSummary(error))
      return false
    } finally {
      busy.value = false
    }
  }

  const bid = () => Number(deps.bidId())

  return {
    busy,
    exchangePhone: () => send('order/bidorder/sendmsg', { contentType: 1, id: bid(), businessKey: 1, businessMsg: '' }),
    orderConfirm: () => send('order/bidorder/sendmsg', { contentType: 2, id: bid(), businessKey: 2, businessMsg: '' }),
    /** Both card kinds answer for the page's bid order. */
    answer: (kind: 'phone' | 'confirm', value: number) =>
      send('order/bidorder/modifyMessage', { businessKey: value, contentType: kind === 'phone' ? 1 : 2, id: String(deps.bidId()) }),
    async setUninterrested(): Promise<void> {
      const sender = sameImId(deps.senderImId?.(), deps.ownImId())
      if (await send('order/bidorder/update', { bidInterest: sender ? 2 : 1, id: String(deps.bidId()) })) {
        showToast({ title: '已为您减少类似订单的推荐', icon: 'none' })
      }
    },
  }
}
