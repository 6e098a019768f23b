// The orders waiting for the worker's decision, asked for at every return to the foreground.
import type { Http } from '@/plugins/http'
import type { WaitOrder } from '@/store/modules/user'

export function waitingOrdersOf(http: Http): () => Promise<WaitOrder[] | undefined> {
  return () => http.get<WaitOrder[]>('order/bidorder/waitingForDeal')
}
