// The construction node: its reports and acceptances with their persons, the
// trade's processes and the rectification state, loaded on every show.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { getContext } from '@/plugins/projectContext'
import type { Http } from '@/plugins/http/types'
import type { HttpApi, Id, PersonInfo } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import {
  acceptanceInformation,
  lookupIds,
  overallState,
  reportButtons,
  totalDays,
  withPersons,
  type ButtonFlags,
  type Row,
} from './constructionNode'

/**
 * The person lookup answers through a callback that nothing awaits, so the answer may come after
 * onShow has resolved, or not at all.
 */
export interface MiddleConstructionDeps {
  http: Pick<Http, 'get'>
  api: Pick<HttpApi, 'getProcessList' | 'getAcceptanceStatus'>
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
  open?: (url: string) => unknown
}

export const CONSTRUCTION_PLAN = '/pages/construction/constructionPlan'
export const REPORT_PAGE = '/pages/construction/constructionCompletion'
export const REQUEST_PAGE = '/pages/construction/acceptance/acceptanceList'
export const DETAILS_PAGE = '/pages/construction/acceptance/acceptanceDetails'
export const RECTIFICATION_LIST = '/pages/construction/rectification/rectificationList'

export function useMiddleConstruction(deps: MiddleConstructionDeps) {
  const open = deps.open ?? navigateTo
  // the node and the order are those stored when the page was created
  const node = getContext('nodeInfo') ?? {}
  const order = getContext('orderInfo') ?? {}

  // In `buttons`, true blocks the action. Both flags start false and change when a reports reply
  // arrives.
  const state = reactive({
    completeWorkList: [] as Row[],
    acceptanceList: [] as Row[],
    rectificationDetails: undefined as Row | undefined,
    processList: [] as Row[],
    buttons: { startWork: false, acceptanceWork: false } as ButtonFlags,
  })
  // the reports and acceptances decide what the page shows; back on screen the ones shown stay until the reply
  const work = useRecord({
    fetch: () => deps.http.get('order/sopConstruction/completeWorkAndAcceptList', { nodeId: node.nodeId as Id }),
    stopRefresh: () => undefined,
  })

  const timeline = computed(() => acceptanceInformation(state.completeWorkList, state.acceptanceList, state.rectificationDetails))
  // Number() lets an itemType of "2" count the same as 2.
  const startReports = computed(() => state.completeWorkList.filter((report) => Number(report.itemType) === 2))
  // The day count also reads the timeline, so a new rectification state recomputes it even when
  // the reports stay the same.
  const days = computed(() => totalDays(state.completeWorkList, timeline.value))
  const overall = computed(() => overallState(state.acceptanceList))

  // Loads reports and acceptances, sets the buttons from them, then fills both lists once their
  // persons are known. The first show loads; later ones refresh a record that is already loaded.
  async function loadWork(): Promise<void> {
    // Kept so that the check after the request can tell by identity whether this call brought a
    // new reply.
    const before = work.state.value
    await (work.state.status === 'loaded' ? work.refresh() : work.load())
    const answer = work.state.value
    // no new reply, or a newer show took over
    if (answer === undefined || answer === before) return
    const acceptances = recordsOf(answer.acceptanceList)
    const reports = recordsOf(answer.completeWorkList)
    // Set before the persons are asked for, because the buttons need no names and the lookup may
    // never answer. The current flags go in along with the reports.
    state.buttons = reportButtons(reports, state.buttons)
    const ids = lookupIds(acceptances, reports)
    if (ids.length === 0) return
    deps.getPersonIdUser(ids, (people) => {
      // A slow lookup from an earlier show can answer after a newer reply has landed. Comparing
      // the reply object drops it, so old rows do not overwrite newer ones.
      if (work.state.value !== answer) return
      const joined = withPersons(acceptances, reports, recordsOf(people))
      // Both lists are replaced in the same callback, so the timeline does not mix rows of two
      // replies.
      state.acceptanceList = joined.acceptances
      state.completeWorkList = joined.reports
    })
  }

  async function loadProcesses(): Promise<void> {
    try {
      // The project id is read afresh for each request, while the trade comes from the order
      // captured on creation.
      const rows = await deps.api.getProcessList({ projectId: getContext('projectId'), skillId: order.skillId })
      // An empty answer such as null or undefined keeps the processes already shown; an empty
      // array is truthy and does replace them.
      if (rows) state.processList = recordsOf(rows)
    } catch {
      // the request service has shown why
    }
  }

  async function loadRectification(): Promise<void> {
    try {
      const answer = await deps.api.getAcceptanceStatus({ personId: getContext('userPersonId') as Id, projectId: getContext('projectId') as Id })
      // Anything but a record leaves the earlier rectification state in place.
      if (isRecord(answer)) state.rectificationDetails = answer
    } catch {
      // the request service has shown why
    }
  }

  // The three loads run side by side. Processes and rectification catch their own failures, so
  // neither can reject the whole or hold up the reports.
  function onShow(): Promise<unknown> {
    return Promise.all([loadWork(), loadProcesses(), loadRectification()])
  }

  function goStart(): void {
    // The type goes into the query so that the report page opens for a start; the URL builder
    // encodes the Chinese text.
    if (!state.buttons.startWork) open(buildUrl(REPORT_PAGE, { type: '开工' }))
  }

  function goAcceptance(): void {
    if (!state.buttons.acceptanceWork) open(REQUEST_PAGE)
  }

  return {
    state,
    work,
    node,
    timeline,
    startReports,
    days,
    overall,
    onShow,
    goStart,
    goAcceptance,
    openPlan: () => open(CONSTRUCTION_PLAN),
    openDetails: (id: unknown) => open(buildUrl(DETAILS_PAGE, { detialId: id })),
    openRectification: () => open(RECTIFICATION_LIST),
  }
}
