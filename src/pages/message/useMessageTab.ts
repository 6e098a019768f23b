// The message tab: the IM store's conversations and the seven notice categories.
import { computed, reactive } from 'vue'
import type { LoadStatus } from '@/composables/usePagedList'
import { getStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import type { SessionRecord } from '@/store/modules/user'
import { openConversation } from '@/composables/openConversation'
import { createLatest } from '@/plugins/utils/replies'
import { initialCategories, mergeCategories, noticeListUrl, noticesTitle, sessionsTitle, type NoticeCategory } from './noticeCategories'

export interface MessageTabDeps {
  store: Pick<AppStore, 'state' | 'commit'>
  /** GET "basic/basicmessage/list"; the request service tells its failures */
  loadSummary(): Promise<unknown>
  /** opens the local IM database again */
  openDatabase(): void
  open(url: string): unknown
  /** starts IM again, for the conversations that did not come; resolves once they have been asked for */
  restartMessaging?: () => Promise<unknown>
}

const signedIn = () => Boolean(getStorage('userInfo'))

export function useMessageTab(deps: MessageTabDeps) {
  const state = reactive({ current: 0, categories: initialCategories() as NoticeCategory[], signedIn: signedIn(), restarting: false })
  const sessions = computed<SessionRecord[]>(() => deps.store.state.messageSessionList)
  // the conversations come from the IM store once IM has started: the loading mark until then,
  // the empty text only once a list came, the failure line when IM could not bring one
  const sessionsStatus = computed((): LoadStatus => {
    if (sessions.value.length > 0) return 'loaded'
    if (!state.signedIn) return 'empty'
    const load = deps.store.state.sessionsLoad
    if (load === 'loaded') return 'empty'
    return load === 'failed' && !state.restarting ? 'failed' : 'loading'
  })
  const titles = computed(() => [sessionsTitle(sessions.value), noticesTitle(state.categories)])
  // a later summary wins over an earlier one that answers after it
  const latestSummary = createLatest()

  async function reloadCategories(): Promise<void> {
    const summary = await latestSummary(() => deps.loadSummary())
    // refused or stale: the categories stay
    if (summary !== undefined) state.categories = mergeCategories(state.categories, summary)
  }

  async function retrySessions(): Promise<void> {
    if (!deps.restartMessaging || state.restarting) return
    state.restarting = true
    try {
      await deps.restartMessaging()
    } catch {
      // refused again: the store says so
    } finally {
      state.restarting = false
    }
  }

  function onShow(): void {
    state.signedIn = signedIn()
    if (!state.signedIn) return
    void reloadCategories()
    deps.openDatabase()
  }

  return {
    state,
    sessions,
    sessionsStatus,
    retrySessions,
    titles,
    onShow,
    reloadCategories,
    selectTab: (index: number) => (state.current = index),
    toChat: (record: SessionRecord) => openConversation(deps.store, record, deps.open),
    setTop: (record: SessionRecord) => deps.store.commit('WEBSOCKET_SETTOPSESSIONLIST', record),
    remove: (record: SessionRecord) => deps.store.commit('WEBSOCKET_DELETESESSIONLIST', record),
    toSearch: () => deps.open('/pages/sessionSearchPage/sessionSearchPage'),
    toNotices: (category: NoticeCategory) => deps.open(noticeListUrl(category)),
  }
}
