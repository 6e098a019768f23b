// The supplier orders of the project: search, status filter, pages of 10, and
// the next step of each order. Only the latest query's answer is kept.
import { reactive } from 'vue'
import { moreByTotal, usePagedList, type PageRead } from '@/composables/usePagedList'
import type { HttpService } from '@/plugins/http'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { STATUS_FILTERS } from '@/plugins/construction/supplierOrders'

type Row = Record<string, unknown>

export interface OrderCard {
  order: Row
  open: boolean
}

export const BILL_PAGE_SIZE = 10

/** A page of orders as cards: the first order of page 1 starts open; more follow while fewer than `total` are shown. */
function readCards(answer: unknown, page: number, shown: readonly OrderCard[]): PageRead<OrderCard> | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.records)) return undefined
  const rows = recordsOf(answer.records).map((order, index) => ({ order, open: page === 1 && index === 0 }))
  const before = page === 1 ? 0 : shown.length
  return { rows, more: moreByTotal(answer, page, before + rows.length, rows.length, BILL_PAGE_SIZE) }
}

export function useMaterialBill(http: Pick<HttpService, 'get'>) {
  const companyId = () => getContext('orderInfo')?.companyId

  const list = usePagedList<OrderCard>({
    size: BILL_PAGE_SIZE,
    read: readCards,
    fetch: (current) =>
      http.get<unknown>('mall/order/page', {
        currentCompanyId: companyId(),
        keyword: state.keyword,
        projectId: Number(getContext('projectId')),
        supplierStatus: STATUS_FILTERS[state.filter].code,
        size: BILL_PAGE_SIZE,
        current,
      }),
  })

  const state = reactive({
    keyword: '',
    filter: 0,
    filterOpen: false,
    get cards(): OrderCard[] {
      return list.state.rows as OrderCard[]
    },
    /** the order whose cancel or shipment notice is in flight */
    busy: undefined as unknown,
    dialog: false,
    placing: undefined as unknown,
  })

  /** Page 1 again; the orders shown stay until it answers. */
  const reload = () => list.reload()

  function search(text: string): Promise<void> {
    state.keyword = text
    return list.load()
  }

  function pickFilter(index: number): Promise<void> {
    state.filterOpen = false
    state.filter = index
    return list.load()
  }

  /** Pulling up: the next page while orders are left. */
  const more = () => list.loadMore()

  const finished = () => list.state.more === 'done'

  async function act(order: Row, path: 'mall/order/cancelSupplierOrder' | 'mall/order/notifyShipment', done: string): Promise<void> {
    if (state.busy !== undefined) return
    state.busy = order.id
    try {
      const answer = await http.get<unknown>(path, { orderId: Number(order.id) })
      if (!answer) return
      showToast({ title: done, icon: 'none' })
      await reload()
    } catch {
      // reported by the request service
    } finally {
      state.busy = undefined
    }
  }

  const cancel = (order: Row) => act(order, 'mall/order/cancelSupplierOrder', '取消成功')
  const notify = (order: Row) => act(order, 'mall/order/notifyShipment', '已通知供应商发货')

  function place(order: Row): void {
    state.placing = order.id
    state.dialog = true
  }

  return { state, list, reload, search, pickFilter, more, finished, cancel, notify, place }
}
