// The session search: conversations of the local IM database whose name
// contains the text as typed ("%", "_" and "\" match only themselves); the row
// colours the literal occurrences.
import { computed, reactive } from 'vue'
import { navigateBack, navigateTo } from '@/platform/host'
import type { AppStore } from '@/store'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { recordsOf } from '@/plugins/utils/values'
import { nameContains, type SessionDatabase, type SessionRow } from '@/plugins/im/sessionSearch'
import { openConversation } from '@/composables/openConversation'

/** The title of a one-to-one chat whose peer has no name. */
export const NAMELESS_TITLE = '用户'

export interface SessionSearchDeps {
  store: Pick<AppStore, 'commit'>
  database: () => SessionDatabase | undefined
  open?: (url: string) => unknown
  back?: () => unknown
}

export function useSessionSearch(deps: SessionSearchDeps) {
  const open = deps.open ?? ((url: string) => navigateTo(url))
  const state = reactive({ key: '', matches: [] as SessionRow[], isFocus: true })
  const cancat = computed(() => state.matches.filter((row) => Number(row.Type) === 1))
  const group = computed(() => state.matches.filter((row) => Number(row.Type) === 2))
  let typed = 0

  async function inputKey(text: string): Promise<void> {
    state.key = text
    const mine = ++typed
    if (text === '') {
      state.matches = []
      return
    }
    const database = deps.database()
    if (!database) return
    try {
      const rows = await database.getSearchSession('SessionList', nameContains(text))
      // only the latest text's rows are shown
      if (mine === typed) state.matches = recordsOf<SessionRow>(rows)
    } catch (error) {
      console.log(failureSummary(error))
    }
  }

  /** Empties the field; the results stay until the text changes again. */
  function cleanKey(): void {
    typed++
    state.key = ''
  }

  return {
    state,
    cancat,
    group,
    inputKey,
    cleanKey,
    onFocus: () => (state.isFocus = true),
    onBlur: () => (state.isFocus = false),
    back: () => (deps.back ?? (() => navigateBack(1)))(),
    toDetail: (row: SessionRow) => openConversation(deps.store, row, open, Number(row.Type) === 2 ? '' : NAMELESS_TITLE),
  }
}
