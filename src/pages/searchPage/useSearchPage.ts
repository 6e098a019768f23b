// The search page: the keyword for the job and worker lists, and the chat
// conversations whose names hold the typed text.
import { reactive } from 'vue'
import { navigateBack, navigateTo } from '@/platform/host'
import { buildUrl } from '@/platform/host/url'
import { setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { nameContains, type SessionDatabase, type SessionRow } from './sessionSearch'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { recordsOf } from '@/plugins/utils/values'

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
  const state = reactive({ key: '', searchList: [] as SessionRow[] })
  let typed = 0

  async function inputKey(text: string): Promise<void> {
    state.key = text
    const mine = ++typed
    if (text === '') {
      state.searchList = []
      return
    }
    const database = deps.database?.()
    if (!database) {
      state.searchList = []
      return
    }
    try {
      const rows = await database.getSearchSession('SessionList', nameContains(text))
      // only the latest text's rows are shown
      if (mine === typed) state.searchList = recordsOf<SessionRow>(rows)
    } catch (error) {
      console.log(failureSummary(error))
    }
  }

  function confirmSearch(): void {
    setStorage('searchKeyword', state.key)
    state.key = ''
    back()
  }

  function toDetail(row: SessionRow): void {
    const query = { toUserId: row.TargetId, toUserName: row.TargetName }
    if (Number(row.Type) === 2) {
      deps.store.commit('WEBSOCKET_GROUP', { TargetId: row.TargetId })
      open(buildUrl('/pages/message/group/index', query))
    } else {
      deps.store.commit('WEBSOCKET_NORMAL', { TargetId: row.TargetId })
      open(buildUrl('/pages/message/chat/index', query))
    }
  }

  return { state, inputKey, confirmSearch, toDetail, cancel: back }
}
