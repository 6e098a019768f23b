// The supplier orders of the project: search, status filter, pages of 10, and
// the next step of each order. Only the latest query's answer is kept.
import { reactive } from 'vue'
import type { HttpService } from '@/plugins/http'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { STATUS_FILTERS } from '@/plugins/construction/supplierOrders'

type Row = Record<string, any>

export interface OrderCard {
  order: Row
  open: boolean
}

export function useMaterialBill(http: Pick<HttpService, 'get'>) {
  const state = reactive({
    keyword: '',
    filter: 0,
    filterOpen: false,
    cards: [] as OrderCard[],
    total: 0,
    page: 1,
    loading: false,
    /** the order whose cancel or shipment notice is in flight */
    busy: undefined as unknown,
    dialog: false,
    placing: undefined as unknown,
  })
  let latest = 0

  const companyId = () => getStorage<Row>('orderInfo')?.companyId

  async function request(current: number): Promise<void> {
    const ask = ++latest
    state.loading = true
    try {
      const answer = await http.get<unknown>('mall/order/page', {
        currentCompanyId: companyId(),
        keyword: state.keyword,
        projectId: Number(getStorage('projectId')),
        supplierStatus: STATUS_FILTERS[state.filter].code,
        size: 10,
        current,
      })
      if (ask !== latest || !isRecord(answer)) return
      const rows = recordsOf(answer.records)
      state.total = Number(answer.total) || 0
      state.page = current + 1
      const cards = rows.map((order, index) => ({ order, open: current === 1 && index === 0 }))
      state.cards = current === 1 ? cards : [...state.cards, ...cards]
    } catch {
      // reported by the request service
    } finally {
      if (ask === latest) state.loading = false
    }
  }

  const reload = () => request(1)

  function search(text: string): Promise<void> {
    state.keyword = text
    state.cards = []
    return reload()
  }

  function pickFilter(index: number): Promise<void> {
    state.filterOpen = false
    state.filter = index
    state.cards = []
    return reload()
  }

  /** Pulling up: the next page while orders are left. */
  function more(): Promise<void> {
    if (state.cards.length >= state.total) return Promise.resolve()
    return request(state.page)
  }

  const finished = () => state.cards.length >= state.total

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

  return { state, reload, search, pickFilter, more, finished, cancel, notify, place }
}
