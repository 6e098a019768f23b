// The search page: the keyword for the job and worker lists, and the chat
// conversations whose names hold the typed text.
import { computed, reactive } from 'vue'
import { readWholeList, usePagedList } from '@/composables/usePagedList'
import { navigateBack, navigateTo } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { nameContains, type SessionDatabase, type SessionRow } from '@/plugins/im/sessionSearch'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { openConversation } from '@/composables/openConversation'

export interface SearchPageDeps {
  store: Pick<AppStore, 'commit'>
  /** The local IM database once messaging has opened it; until then no conversation is found. */
  database?: () => SessionDatabase | undefined
  open?: (url: string) => void
  back?: () => void
}

export function useSearchPage(deps: SearchPageDeps) {
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const back = deps.back ?? (() => void navigateBack(1))
  const typed = reactive({ key: '' })
  // only the latest text's rows are shown; the rows shown stay until they come
  const list = usePagedList<SessionRow>({
    size: 0,
    read: readWholeList<SessionRow>,
    fetch: async () => {
      const database = deps.database?.()
      if (!database) return undefined
      try {
        return await database.getSearchSession('SessionList', nameContains(typed.key))
      } catch (error) {
        console.log(failureSummary(error))
        throw error
      }
    },
  })
  list.clear()
  const state = reactive({ key: computed(() => typed.key), searchList: computed(() => list.state.rows) })

  function inputKey(text: string): Promise<void> {
    typed.key = text
    // nothing typed, or no local database yet: no conversation to find
    if (text === '' || !deps.database?.()) {
      list.clear()
      return Promise.resolve()
    }
    return list.state.status === 'loaded' ? list.reload() : list.load()
  }

  function confirmSearch(): void {
    setStorage('searchKeyword', typed.key)
    typed.key = ''
    back()
  }

  const toDetail = (row: SessionRow) => openConversation(deps.store, row, open)

  return { state, list, inputKey, confirmSearch, toDetail, cancel: back }
}
