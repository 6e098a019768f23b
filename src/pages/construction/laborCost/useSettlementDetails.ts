// One offer's settlement: what is owed and paid, the pending application and
// the price-change log; the price changes only while nothing is pending.
import { reactive } from 'vue'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { canModify, detailStamps, done, MODIFY_PAGE, pendingId, shown, withdrawal, type Row } from './laborCost'

export type SettlementDetailsApi = Pick<HttpApi, 'getOfferInfo' | 'setApplyStatus'>

export function useSettlementDetails(api: SettlementDetailsApi) {
  const state = reactive({
    id: '',
    applyId: '',
    offer: undefined as Row | undefined,
    withdrawing: false,
  })

  function load(query: PageQuery): void {
    state.id = shown(query.id)
    state.applyId = shown(query.applyId)
  }

  async function show(): Promise<void> {
    if (state.id === '') return
    let offer: unknown
    try {
      offer = await api.getOfferInfo({ id: state.id })
    } catch {
      return
    }
    if (isRecord(offer)) state.offer = offer
  }

  function modifyPrice(): void {
    if (!canModify(state.offer, state.applyId)) return
    void navigateTo(buildUrl(MODIFY_PAGE, { id: state.id, bidPrice: shown(state.offer?.bidPrice) }))
  }

  async function undo(): Promise<void> {
    if (!pendingId(state.applyId) || state.withdrawing) return
    state.withdrawing = true
    let answer: unknown
    try {
      answer = await api.setApplyStatus(withdrawal(state.applyId, state.id))
    } catch {
      return
    } finally {
      state.withdrawing = false
    }
    if (!done(answer)) return
    showToast({ title: '操作成功', icon: 'none' })
    state.applyId = 'null'
    await show()
  }

  const stamps = () => detailStamps(state.offer, state.applyId)
  const pen = () => state.applyId === 'null'

  return { state, load, show, modifyPrice, undo, stamps, pen }
}
