// Supplier orders: the status table with each status's next action, the list's
// filter, the progress steps of an order and the arrival date it is placed with.
import { setClipboardData } from '@/platform/clipboard'
import { buildUrl } from '@/platform/host/url'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/plugins/utils/values'

export type Look = 'red' | 'blue'
export type Action = '下单' | '取消订单' | '通知发货' | '全部验收'

export const SUPPLIER_STATUSES: Readonly<Record<number, { text: string; look: Look; action?: Action }>> = {
  0: { text: '未下单', look: 'red', action: '下单' },
  1: { text: '已下单', look: 'blue', action: '取消订单' },
  2: { text: '已拒绝', look: 'red' },
  3: { text: '已接收', look: 'blue', action: '通知发货' },
  4: { text: '未发货', look: 'red' },
  5: { text: '未验收', look: 'red', action: '全部验收' },
  6: { text: '未验收', look: 'red' },
  7: { text: '已验收', look: 'blue' },
  8: { text: '退货单', look: 'blue' },
  9: { text: '无效订单', look: 'red' },
  10: { text: '已取消', look: 'blue' },
}

export const statusOf = (code: unknown) => SUPPLIER_STATUSES[statusCode(code)]

function statusCode(code: unknown): number {
  if (code === null || code === undefined || code === '') return -1
  const number = Number(code)
  return Number.isInteger(number) ? number : -1
}

/** The list's filter choices with the code each requests; -1 is every status. */
export const STATUS_FILTERS: ReadonlyArray<{ text: string; code: number }> = [
  { text: '全部', code: -1 },
  { text: '已下单', code: 1 },
  { text: '已接收', code: 3 },
  { text: '已拒绝', code: 2 },
  { text: '未下单', code: 0 },
  { text: '未验收', code: 5 },
  { text: '已验收', code: 7 },
  { text: '退货单', code: 8 },
]

export type StepState = 'upcoming' | 'done' | 'refused' | 'waiting'

export interface Step {
  state: StepState
  title: string
  /** the connector halves beside the step, light green when set */
  left: boolean
  right: boolean
}

const step = (state: StepState, title: string): Step => ({ state, title, left: false, right: false })

/** "下单" under the order's time, date and time on two lines. */
export function placedTitle(createTime: unknown): string {
  const text = typeof createTime === 'string' ? createTime : createTime === undefined || createTime === null ? '' : String(createTime)
  return text.replace(' ', '\n') + '下单'
}

/** Sets both halves of the connectors between the listed steps (1-based, the connector after each). */
function connect(steps: Step[], ...after: number[]): Step[] {
  for (const index of after) {
    steps[index - 1].right = true
    steps[index].left = true
  }
  return steps
}

/** The four steps of the order list. */
export function fourSteps(item: unknown): Step[] {
  const order = isRecord(item) ? item : {}
  const code = statusCode(order.supplierStatus)
  const flag = Number(order.isSupplierStatus) === 1
  const date = placedTitle(order.createTime)
  const accepted = step('done', '供应商已接收')
  switch (code) {
    case 1:
      return [step('done', date), step(flag ? 'waiting' : 'upcoming', '供应商未接收'), step('upcoming', '未发货'), step('upcoming', '未验收')]
    case 2:
      return [step('done', date), step('refused', '供应商已拒绝'), step('upcoming', '未发货'), step('upcoming', '未验收')]
    case 3:
      return connect([step('done', date), accepted, step('upcoming', '未发货'), step('upcoming', '未验收')], 1)
    case 4:
      return connect([step('done', date), accepted, step('waiting', '未发货'), step('upcoming', '未验收')], 1, 2)
    case 5:
      return connect([step('done', date), accepted, step('done', '已发货'), step('upcoming', '未验收')], 1, 2, 3)
    case 6:
      return connect([step('done', date), accepted, step('done', '已发货'), step('waiting', '未验收')], 1, 2, 3)
    case 7:
      return flag
        ? connect([step('done', date), accepted, step('done', '已发货'), step('done', '已验收')], 1, 2, 3)
        : connect([step('done', date), step('upcoming', '供应商未接收'), step('upcoming', '未发货'), step('done', '已验收')], 1)
    case 8: {
      const steps = connect([step('done', date), step(flag ? 'waiting' : 'upcoming', '供应商未接收'), step('done', '已发货'), step('upcoming', '未验收')], 2, 3)
      steps[0].right = true
      return steps
    }
    case 9:
      return [step('upcoming', ''), step('upcoming', ''), step('upcoming', ''), step('upcoming', '')]
    case 10:
      return [step('waiting', '已取消'), step('upcoming', '供应商未接收'), step('upcoming', '未发货'), step('upcoming', '未验收')]
    default:
      return [step('upcoming', '未下单'), step('upcoming', '供应商未接收'), step('upcoming', '未发货'), step('upcoming', '未验收')]
  }
}

/** The two steps of the order detail. */
export function twoSteps(item: unknown): Step[] {
  const order = isRecord(item) ? item : {}
  const code = statusCode(order.supplierStatus)
  const flag = Number(order.isSupplierStatus) === 1
  const date = placedTitle(order.createTime)
  switch (code) {
    case 1:
      return [step('done', date), step(flag ? 'waiting' : 'upcoming', '供应商未接收')]
    case 2:
      return [step('done', date), step('refused', '供应商已拒绝')]
    case 3:
    case 5:
    case 6:
      return connect([step('done', date), step('done', '供应商已接收')], 1)
    case 4: {
      const steps = [step('done', date), step('done', '供应商已接收')]
      steps[1].left = true
      return steps
    }
    case 7:
      return connect([step('done', date), step('done', '已验收')], 1)
    case 8: {
      const steps = [step('done', date), step(flag ? 'waiting' : 'upcoming', '供应商未接收')]
      steps[0].right = true
      return steps
    }
    case 9:
      return [step('upcoming', ''), step('upcoming', '')]
    case 10:
      return [step('waiting', '已取消'), step('upcoming', '供应商未接收')]
    default:
      return [step('upcoming', '未下单'), step('upcoming', '供应商未接收')]
  }
}

/** The picked day as the server takes an arrival time, month and day zero-padded. */
export function estimateTime(picked: readonly [number | string, number | string, number | string]): string {
  const [year, month, day] = picked.map((part) => String(Number(part)))
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')} 00:00:00`
}

/** The first SKU attribute of an ordered item as "value/key"; nothing without one. */
export function specLabel(spec: ReadonlyArray<{ key: string; value: string }>): string {
  const first = spec[0]
  return first ? `${first.value}/${first.key}` : ''
}

/** Order numbers are copied with the toast "复制成功"; a refused clipboard shows nothing. */
export function copyOrderSn(orderSn: unknown): Promise<void> {
  return setClipboardData(orderSn === undefined || orderSn === null ? '' : String(orderSn)).then(
    () => showToast({ title: '复制成功', icon: 'none' }),
    () => undefined,
  )
}

/** The accept-all page gets the whole order as JSON text; buildUrl encodes it, so "&", "#" or "%" in names come back unchanged. */
export function acceptAllUrl(order: Record<string, unknown>): string {
  return buildUrl('/pages/construction/materialManagement/allMaterialAccept', { billItem: JSON.stringify(order) })
}

/** The supplier's chat, showing the order as a card. */
export function contactUrl(order: Record<string, unknown>): string {
  const supplier = isRecord(order.sysSupplier) ? order.sysSupplier : {}
  return buildUrl('/pages/message/group/index', { toUserId: supplier.supplierCompanyId, type: 'supplierOrder', orderId: order.id })
}
