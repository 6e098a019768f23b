// The construction plan: the stages of the current project by the chosen
// filter, and its trades, both asked for on every show.
import { reactive } from 'vue'
import { readWholeList, usePagedList } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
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


export function useConstructionPlan(deps: PlanDeps) {
  const storedRole = getContext('userRole')
  const state = reactive({
    view: 0 as 0 | 1,
    condition: 0 as PlanCondition,
    active: undefined as PlanCondition | undefined,
    panelOpen: false,
    orderInfo: {} as Row,
    userRole: typeof storedRole === 'string' ? storedRole : undefined,
  })

  // the plan's stages under the filter, and the trades; without a stored order there is nothing to ask for
  const stages = usePagedList<Row>({
    size: 0,
    read: readWholeList,
    fetch: () => {
      const id = state.orderInfo.id
      if (id === undefined || id === null || id === '') return Promise.resolve(undefined)
      return deps.http.get<unknown>('order/project/constructionPlan', { condition: state.condition, id })
    },
  })
  const trades = usePagedList<Row>({
    size: 0,
    read: readWholeList,
    fetch: () => {
      const project = isRecord(state.orderInfo.project) ? state.orderInfo.project : {}
      return withSegment(project.id, (id) => deps.http.get<unknown>(`order/project/constructionView/${id}`))
    },
  })

  /** The stages again; those shown stay until the answer. */
  function getData(): void {
    void stages.reload()
  }

  function getView(): void {
    void trades.reload()
  }

  /** Every show: the stored order, then both lists; view, filter and panel stay as they were. */
  function onShow(): void {
    const stored = getContext('orderInfo')
    state.orderInfo = isRecord(stored) ? stored : {}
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

  return { state, stages, trades, onShow, getData, getView, toggleView, togglePanel, chooseFilter }
}
