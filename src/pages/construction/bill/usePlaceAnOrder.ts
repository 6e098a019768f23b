// The orders a bill has just created, by supplier, placed one by one; once none
// is left the page goes back by itself to the page that billed.
import { reactive } from 'vue'
import { getCurrentPages, navigateBack, type PageQuery } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showModal } from '@/platform/ui'
import type { HttpApi, Id } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { pageBeneath } from '@/plugins/pageBeneath'
import { parseSpec } from './billRules'

type Row = Record<string, unknown>

export interface SupplierGroup {
  sysSupplier?: Row | null
  /** the first order of the group, the one shown and placed */
  order: Row & { orderItemList: Row[] }
}

/** Each order's items with their SKU attributes read from its JSON text. */
export function supplierGroups(answer: unknown[]): SupplierGroup[] {
  const groups: SupplierGroup[] = []
  for (const group of recordsOf(answer)) {
    const [first] = recordsOf(group.orderList)
    if (!first) continue
    const order = { ...first, orderItemList: recordsOf(first.orderItemList).map((item) => ({ ...item, productAttr: parseSpec(item.productAttr) })) }
    groups.push({ sysSupplier: isRecord(group.sysSupplier) ? group.sysSupplier : null, order })
  }
  return groups
}

export function usePlaceAnOrder(api: Pick<HttpApi, 'getSuccessOrder'>, options: { backDelayMs?: number } = {}) {
  const state = reactive({ groups: [] as SupplierGroup[], placing: undefined as unknown, dialog: false })
  let ids: number[] = []
  let typeName: string | undefined
  let leaving = false

  function load(query: PageQuery): Promise<void> {
    ids = (query.ids ?? '').split(',').map(Number)
    typeName = 'typeName' in query ? query.typeName : undefined
    return refresh()
  }

  async function refresh(): Promise<void> {
    const orderInfo = getContext('orderInfo')
    let answer: unknown
    try {
      answer = await api.getSuccessOrder({ ids, currentCompanyId: orderInfo?.companyId as Id })
    } catch {
      return
    }
    if (Array.isArray(answer)) {
      state.groups = supplierGroups(answer)
      return
    }
    // a failure has no answer at all; only the server's "nothing left" leads back
    if (answer !== null) return
    state.groups = []
    goBackByItself()
  }

  function goBackByItself(): void {
    if (leaving) return
    leaving = true
    // a page closed or covered in the meantime leaves the stack to whoever is on top
    const own = getCurrentPages().at(-1)
    setTimeout(() => {
      if (getCurrentPages().at(-1) !== own) return
      if (typeName !== undefined) {
        const below = pageBeneath() as { otherFun?: (name: string) => void } | undefined
        below?.otherFun?.(typeName)
        void navigateBack(1)
      } else {
        void navigateBack(2)
      }
    }, options.backDelayMs ?? 500)
  }

  /** The user's back: asked while orders are left; true keeps the page. */
  function backPressed(): boolean {
    if (state.groups.length === 0) return false
    void showModal({ title: '提示', content: '是否确认返回?' }).then(({ confirm }) => {
      if (confirm) void navigateBack(typeName !== undefined ? 1 : 2)
    })
    return true
  }

  function place(group: SupplierGroup): void {
    state.placing = group.order.id
    state.dialog = true
  }

  return { state, load, refresh, place, backPressed }
}
