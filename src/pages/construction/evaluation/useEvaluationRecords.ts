// The records of the evaluation node by rating state; the first tab again at every show.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { RECORD_TABS, recordRows, type RatingCard } from '@/plugins/construction/evaluationRules'
import { lookUpRaters, type EvaluationDeps } from './useEvaluationPage'

export interface EvaluationRecordsDeps {
  api: Pick<HttpApi, 'bizorderreplyPage'>
  getPersonIdUser: EvaluationDeps['getPersonIdUser']
}

export function useEvaluationRecords(deps: EvaluationRecordsDeps) {
  const nodeInfo = getStorage<unknown>('nodeInfo')
  const node = isRecord(nodeInfo) ? nodeInfo : {}
  const state = reactive({ tab: 0, rows: [] as ReturnType<typeof recordRows>, loaded: false })
  let asked = 0

  async function load(): Promise<void> {
    const ticket = ++asked
    const status = RECORD_TABS[state.tab]?.status ?? -1
    try {
      const answer = await deps.api.bizorderreplyPage({ projectId: Number(getStorage('projectId')), nodeId: Number(node.nodeId), status })
      if (ticket !== asked) return
      const rows = recordRows(answer)
      state.rows = rows
      state.loaded = true
      const cards = rows.flatMap((row) => (row.card ? [row.card] : []))
      lookUpRaters(cards, deps.getPersonIdUser, (named: RatingCard[]) => {
        if (ticket !== asked) return
        let at = 0
        state.rows = rows.map((row) => (row.card ? { ...row, card: named[at++] } : row))
      })
    } catch {
      // told by the request service; the list stays as it was
    }
  }

  function show(): Promise<void> {
    state.tab = 0
    return load()
  }

  function pickTab(index: number): Promise<void> {
    state.tab = index
    return load()
  }

  return { state, show, pickTab, load }
}
