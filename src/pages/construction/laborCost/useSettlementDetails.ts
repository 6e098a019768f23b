// One offer's settlement: what is owed and paid, the pending application and
// the price-change log; the price changes only while nothing is pending.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { canModify, detailStamps, done, MODIFY_PAGE, pendingId, shown, withdrawal, type Row } from './laborCost'

/**
 * Reading the offer and withdrawing its application are the two calls needed here.
 */
export type SettlementDetailsApi = Pick<HttpApi, 'getOfferInfo' | 'setApplyStatus'>

export function useSettlementDetails(api: SettlementDetailsApi) {
  const state = reactive({
    id: '',
    applyId: '',
    withdrawing: false,
  })
  // no pull-down here: back on screen the offer shown stays until the reply
  const record = useRecord<Row>({ fetch: () => api.getOfferInfo({ id: state.id }), stopRefresh: () => undefined })
  // Follows the record, so the price check, the stamps and the page work on the latest reply.
  const offer = computed(() => record.state.value)

  function load(query: PageQuery): void {
    // Only stores the ids; the request goes out in show, which therefore has to come after load.
    state.id = shown(query.id)
    state.applyId = shown(query.applyId)
  }

  function show(): Promise<void> {
    if (state.id === '') return Promise.resolve()
    // A loaded offer is refreshed; in any other state, a failed one included, the record starts a
    // full load.
    return record.state.status === 'loaded' ? record.refresh() : record.load()
  }

  function modifyPrice(): void {
    // Checked here as well as on screen, so a tap that comes through against the rule opens
    // nothing.
    if (!canModify(offer.value, state.applyId)) return
    void navigateTo(buildUrl(MODIFY_PAGE, { id: state.id, bidPrice: shown(offer.value?.bidPrice) }))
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
    // Set before show: the application is gone, and stamps and pen read this id without waiting
    // for the reloaded offer.
    state.applyId = 'null'
    await show()
  }

  const stamps = () => detailStamps(offer.value, state.applyId)
  // Looks for the exact text 'null'; an empty id, as before load, shows no pen.
  const pen = () => state.applyId === 'null'

  return { state, record, offer, load, show, modifyPrice, undo, stamps, pen }
}
