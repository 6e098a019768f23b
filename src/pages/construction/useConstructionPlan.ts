// The construction plan: the stages of the current project by the chosen
// filter, and its trades, both asked for on every show.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http/types'
import { withSegment } from '@/plugins/httpApi/shared'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

/** The filter's options in panel order, each with the `condition` it sends. */
export const PLAN_FILTERS = Object.freeze([
  { label: '只看我的', condition: 1 },
  { label: '今日完成', condition: 2 },
  { label: '已超期', condition: 3 },
  { label: '未完成', condition: 4 },
] as const)

export type PlanCondition = 0 | (typeof PLAN_FILTERS)[number]['condition']

export interface PlanDeps {
  http: Pick<Http, 'get'>
}

const rows = (reply: unknown): Row[] | undefined => (Array.isArray(reply) ? reply.filter(isRecord) : undefined)

export function useConstructionPlan(deps: PlanDeps) {
  const storedRole = getStorage<unknown>('userRole')
  const state = reactive({
    view: 0 as 0 | 1,
    condition: 0 as PlanCondition,
    active: undefined as PlanCondition | undefined,
    panelOpen: false,
    stages: [] as Row[],
    trades: [] as Row[],
    orderInfo: {} as Row,
    userRole: typeof storedRole === 'string' ? storedRole : undefined,
  })

  // a newer request for a list makes an older reply stale
  const asked = { plan: 0, view: 0 }

  function getData(): void {
    const id = state.orderInfo.id
    if (id === undefined || id === null || id === '') return
    const ticket = ++asked.plan
    deps.http.get<unknown>('order/project/constructionPlan', { condition: state.condition, id }).then(
      (reply) => {
        const list = rows(reply)
        if (ticket === asked.plan && list) state.stages = list
      },
      () => undefined,
    )
  }

  function getView(): void {
    const project = isRecord(state.orderInfo.project) ? state.orderInfo.project : {}
    const ticket = ++asked.view
    void withSegment(project.id, (id) => deps.http.get<unknown>(`order/project/constructionView/${id}`)).then(
      (reply) => {
        const list = rows(reply)
        if (ticket === asked.view && list) state.trades = list
      },
      () => undefined,
    )
  }

  /** Every show: the stored order, then both lists; view, filter and panel stay as they were. */
  function onShow(): void {
    const stored = getStorage<unknown>('orderInfo')
    state.orderInfo = isRecord(stored) ? stored : {}
    if (!isRecord(stored)) return
    getData()
    getView()
  }

  function toggleView(): void {
    state.view = state.view === 0 ? 1 : 0
  }

  function togglePanel(): void {
    state.panelOpen = !state.panelOpen
  }

  /** A tap on the active option clears the filter; on another, makes it the filter. */
  function chooseFilter(condition: Exclude<PlanCondition, 0>): void {
    if (state.active === condition) {
      state.active = undefined
      state.condition = 0
    } else {
      state.active = condition
      state.condition = condition
    }
    getData()
  }

  return { state, onShow, getData, getView, toggleView, togglePanel, chooseFilter }
}

export type ConstructionPlan = ReturnType<typeof useConstructionPlan>
