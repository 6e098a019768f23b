// The review of the cart before a library bill: quantities, remarks per line
// and for the bill, then the bill itself.
import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { changedQuantities, reviewBody, reviewLines, stepQuantity, zeroQuantityMessage, type ReviewLine } from './cartLines'
import { orderIdsOf } from './billRules'

type Api = Pick<HttpApi, 'updateBatchQuantity' | 'savePlaceOrder'>

export function useSelectMaterialList(api: Api) {
  const state = reactive({
    lines: [] as ReviewLine[],
    remark: '',
    attachments: '',
    /** the line the remark popup is open for */
    editing: -1,
    draftText: '',
    draftPics: '',
    billing: false,
  })

  function receive(lines: unknown): void {
    state.lines = reviewLines(lines)
  }

  function step(line: ReviewLine, delta: 1 | -1): void {
    line.product.quantity = stepQuantity(line.product.quantity, delta)
    line.product.isEditNum = true
  }

  function openRemark(index: number): void {
    const line = state.lines[index]
    if (!line) return
    state.draftText = line.remarkText
    state.draftPics = line.remarkPics
    state.editing = index
  }

  function closeRemark(): void {
    state.editing = -1
  }

  function confirmRemark(): void {
    const line = state.lines[state.editing]
    if (!line) return
    if (state.draftText.trim() === '') {
      showToast({ title: '请填写备注', icon: 'none' })
      return
    }
    line.remarkText = state.draftText
    line.remarkPics = state.draftPics
    state.editing = -1
  }

  async function bill(): Promise<void> {
    if (state.billing) return
    // checked before anything is saved, so no 0 reaches the cart
    const zero = zeroQuantityMessage(state.lines, (line) => line.product.quantity, (line) => line.product.name)
    if (zero) {
      showToast({ title: zero, icon: 'none' })
      return
    }
    state.billing = true
    try {
      const changed = changedQuantities(state.lines)
      if (changed.length > 0 && !(await api.updateBatchQuantity(changed))) return
      const answer = await api.savePlaceOrder(reviewBody(state.lines, state.remark, state.attachments, getContext('projectId')))
      const ids = orderIdsOf(answer)
      if (!answer || ids === undefined) return
      showToast({ title: '操作成功', icon: 'none' })
      void navigateTo(buildUrl('/pages/construction/bill/placeAnOrder', { ids }))
    } catch {
      // reported by the request service; the page keeps its content for another try
    } finally {
      state.billing = false
    }
  }

  return { state, receive, step, openRemark, closeRemark, confirmRemark, bill }
}
