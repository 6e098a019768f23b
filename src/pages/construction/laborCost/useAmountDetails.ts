// The money of the user's own order in the current project, as the server
// reports it at each show.
import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { CHANGE_PAGE, shown, type Row } from './laborCost'

const stored = (): Row => {
  const order = getContext('orderInfo')
  return isRecord(order) ? order : {}
}
const projectOf = (order: Row): Row => (isRecord(order.project) ? order.project : {})

/** The offer with the project's name filled in from its address when the answer lacks one. */
export function withProjectName(detail: Row, order: Row): Row {
  const name = shown(detail.projectName)
  return name === '' ? { ...detail, projectName: projectOf(order).address } : detail
}

export function useAmountDetails(api: Pick<HttpApi, 'getOfferDetail'>) {
  const state = reactive({ order: {} as Row, detail: undefined as Row | undefined })

  async function show(): Promise<void> {
    const order = stored()
    state.order = order
    const personId = order.offerPersonId
    if (personId === undefined || personId === null || personId === '') return
    let detail: unknown
    try {
      detail = await api.getOfferDetail({ personId, orderId: order.id })
    } catch {
      return
    }
    if (isRecord(detail)) state.detail = withProjectName(detail, order)
  }

  const project = () => projectOf(state.order)
  const canApply = () => state.order.jobCode !== 'JOB_MANAGER'
  /** the log shows only beside the answer's applications, an empty list counting */
  const logs = () => (state.detail && Array.isArray(state.detail.costApplyList) && Array.isArray(state.detail.offerPerationLogList) ? state.detail.offerPerationLogList.filter(isRecord) : [])

  function applyForChange(): void {
    void navigateTo(buildUrl(CHANGE_PAGE, { personId: shown(getContext('userPersonId')), orderId: shown(state.detail?.id) }))
  }

  return { state, show, project, canApply, logs, applyForChange }
}
