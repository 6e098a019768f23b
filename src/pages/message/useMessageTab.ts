// The message tab: the IM store's conversations and the seven notice categories.
import { computed, reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import type { SessionRecord } from '@/store/modules/user'
import { openConversation } from '@/composables/openConversation'
import { initialCategories, mergeCategories, noticeListUrl, noticesTitle, sessionsTitle, type NoticeCategory } from './noticeCategories'

export interface MessageTabDeps {
  store: Pick<AppStore, 'state' | 'commit'>
  /** GET "basic/basicmessage/list"; the request service tells its failures */
  loadSummary(): Promise<unknown>
  /** opens the local IM database again */
  openDatabase(): void
  open(url: string): unknown
}

export function useMessageTab(deps: MessageTabDeps) {
  const state = reactive({ current: 0, categories: initialCategories() as NoticeCategory[] })
  const sessions = computed<SessionRecord[]>(() => deps.store.state.messageSessionList)
  const titles = computed(() => [sessionsTitle(sessions.value), noticesTitle(state.categories)])
  // a later summary wins over an earlier one that answers after it
  let asked = 0

  async function reloadCategories(): Promise<void> {
    const mine = ++asked
    let summary: unknown
    try {
      summary = await deps.loadSummary()
    } catch {
      return
    }
    if (mine === asked) state.categories = mergeCategories(state.categories, summary)
  }

  function onShow(): void {
    if (!getStorage('userInfo')) return
    void reloadCategories()
    deps.openDatabase()
  }

  return {
    state,
    sessions,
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
