// The records of the evaluation node by rating state; the first tab again at every show.
import { reactive } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { RECORD_TABS, recordRows, type RatingCard } from '@/plugins/construction/evaluationRules'
import { lookUpRaters, type EvaluationDeps } from './useEvaluationPage'

export interface EvaluationRecordsDeps {
  api: Pick<HttpApi, 'bizorderreplyPage'>
  getPersonIdUser: EvaluationDeps['getPersonIdUser']
}

type RecordRow = ReturnType<typeof recordRows>[number]

/**
 * Loads the rows of the tab chosen in state.tab, then fills in the raters' names in a second step,
 * so rows can be on screen before their cards are named.
 */
export function useEvaluationRecords(deps: EvaluationRecordsDeps) {
  const nodeInfo = getContext('nodeInfo')
  const node = isRecord(nodeInfo) ? nodeInfo : {}
  const state = reactive({ tab: 0 })

  // the tab's whole list in one reply
  const list = usePagedList<RecordRow>({
    size: 0,
    // A reply that is no array gives undefined instead of an empty list, which keeps it apart from
    // a tab without records.
    read: (reply) => (Array.isArray(reply) ? { rows: recordRows(reply), more: false } : undefined),
    fetch: () =>
      deps.api.bizorderreplyPage({ projectId: Number(getContext('projectId')), nodeId: Number(node.nodeId), status: RECORD_TABS[state.tab]?.status ?? -1 }),
  })

  async function load(): Promise<void> {
    await list.load()
    // Held as the mark of this load: the lookup's callback compares it with the current rows.
    const rows = list.state.rows
    const cards = rows.flatMap((row) => (row.card ? [row.card] : []))
    lookUpRaters(cards, deps.getPersonIdUser, (named: RatingCard[]) => {
      // a newer reply owns the rows now
      if (list.state.rows !== rows) return
      // cards left out the rows without a card, so at moves on only at rows that have one: with
      // cards on rows 0 and 2, named[0] goes to row 0 and named[1] to row 2. This needs named to
      // keep the order and length of cards.
      let at = 0
      list.state.rows = rows.map((row) => (row.card ? { ...row, card: named[at++] } : row))
    })
  }

  function show(): Promise<void> {
    // Set before load, because fetch reads state.tab when it builds the request.
    state.tab = 0
    return load()
  }

  function pickTab(index: number): Promise<void> {
    state.tab = index
    return load()
  }

  return { state, list, show, pickTab, load }
}
