// One supplier order: its status lines, the bottom action and the placement.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import type { HttpService } from '@/plugins/http'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import { recordsOf } from '@/plugins/utils/values'

type Row = Record<string, unknown>

/**
 * Statuses without an entry here, 0 and 3 among them, make statusLines fall back to two empty
 * strings.
 */
const STATUS_LINES: Record<number, [string, string]> = { 1: ['已下单', '等待供应商接收'], 2: ['已拒绝', '供应商已拒绝'] }

export function useBillDetails(http: Pick<HttpService, 'get'>) {
  const state = reactive({
    order: undefined as Row | undefined,
    installable: false,
    buttonTitle: '',
    itemsOpen: false,
    dialog: false,
    sending: false,
  })
  let id = ''
  // after a placement the order shown stays until the reply
  const detail = useRecord<Row>({
    fetch: () => http.get<unknown>('mall/order/supplierOrderdetail', { orderId: Number(id), currentCompanyId: getContext('orderInfo')?.companyId }),
    stopRefresh: () => undefined,
  })

  // Called without an id it asks again for the last order, so a caller can reload after an action.
  // Just the first load with an id sets which order is fetched, since the fetch reads id when it
  // runs.
  async function load(orderId?: string): Promise<void> {
    if (orderId !== undefined) id = orderId
    await (detail.state.status === 'loaded' ? detail.refresh() : detail.load())
    const answer = detail.state.value
    // nothing new came, or a newer load took over
    if (answer === undefined || answer === state.order) return
    state.order = answer
    const [first] = recordsOf(answer.orderItemList)
    // The first item alone decides: an order without items is not installable, and neither is one
    // whose first item has installStatus 0, whether sent as a number or as text.
    state.installable = first !== undefined && Number(first.installStatus) !== 0
    const status = Number(answer.supplierStatus)
    if (status === 3) state.buttonTitle = '通知发货'
    else if (status === 0) state.buttonTitle = '重新下单'
  }

  const status = computed(() => (state.order ? Number(state.order.supplierStatus) : undefined))
  const statusLines = computed(() => (status.value !== undefined && STATUS_LINES[status.value]) || ['', ''])
  // These are the same two statuses for which load sets a button title; for others the title keeps
  // its last value, so visibility has to come from here.
  const hasButton = computed(() => status.value === 0 || status.value === 3)

  async function bottomTap(): Promise<void> {
    if (!state.order) return
    // The title picks the action: the shipment notice is sent directly, while anything else opens
    // the dialog.
    if (state.buttonTitle !== '通知发货') {
      state.dialog = true
      return
    }
    // Drops a second tap while the notice is in flight; the finally below frees the button after a
    // failure too.
    if (state.sending) return
    state.sending = true
    try {
      const answer = await http.get<unknown>('mall/order/notifyShipment', { orderId: Number(state.order.id) })
      if (answer) showToast({ title: '已通知供应商发货', icon: 'none' })
    } catch {
      // reported by the request service
    } finally {
      state.sending = false
    }
  }

  return { state, detail, load, status, statusLines, hasButton, bottomTap }
}
