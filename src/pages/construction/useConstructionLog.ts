// The construction log: the project's entries by the reader's role and
// filter, in pages of ten, with likes and comments.
import { reactive } from 'vue'
import { usePagedList, type MoreStatus } from '@/composables/usePagedList'
import { getContext } from '@/plugins/projectContext'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import { hasReplyValue, isSet } from '@/components/construction-step/planNode'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export type LoadState = 'loadmore' | 'loading' | 'nomore'

/** The footer's word for where the paging stands; a failed page shows the failure line instead. */
export const FOOTER_STATE: Record<Exclude<MoreStatus, 'failed'>, LoadState> = { more: 'loadmore', loading: 'loading', done: 'nomore' }
export const PAGE_SIZE = 10
/** How long the list waits at its end before it asks for the next page. */
export const LOAD_MORE_DELAY_MS = 1000

export const MANAGER = 'R_PROJECT_MANAGER'

export interface LogDeps {
  http: Pick<Http, 'get' | 'post'>
}

const asNumber = (value: unknown): number => Number(value)

export function useConstructionLog(deps: LogDeps) {
  const storedRole = getContext('userRole')
  const state = reactive({
    typeList: [] as string[],
    choice: undefined as number | undefined,
    filterOpen: false,
    commentOpen: false,
    commentText: '',
    commentEntry: undefined as Row | undefined,
    commenting: false,
    userRole: typeof storedRole === 'string' ? storedRole : '',
  })

  const isManager = () => state.userRole.includes(MANAGER)

  /** What the list asks for: a worker always his own entries; the manager everyone's, his own or one trade's. */
  function journalQuery(current: number): Record<string, unknown> {
    const own = asNumber(getContext('userPersonId'))
    const everyone = state.userRole === MANAGER && state.choice !== 0
    const trade = state.choice !== undefined && state.choice >= 1 ? (state.typeList[state.choice] ?? '') : ''
    return {
      orderId: asNumber(getContext('projectId')),
      personId: everyone ? '' : own,
      currentPersonId: own,
      current,
      size: PAGE_SIZE,
      skillName: trade,
    }
  }

  // the end of the list waits a second before it asks for the next page
  const list = usePagedList<Row>({
    size: PAGE_SIZE,
    moreDelay: LOAD_MORE_DELAY_MS,
    fetch: (current) => deps.http.get<unknown>('order/construction_journal/page/new', journalQuery(current)),
  })

  /** Page 1 again; what is shown stays until it answers. */
  function getJournal(): Promise<void> {
    return list.reload()
  }

  /** At the list's end: one further page, a second after the end was reached, while entries remain. */
  function loadMore(): Promise<void> {
    return list.loadMore()
  }

  function openFilter(): void {
    const query = { personId: asNumber(getContext('userPersonId')), projectId: asNumber(getContext('projectId')) }
    deps.http.get<unknown>('order/bizproject/getSkillNameAll', query).then(
      (reply) => {
        if (!Array.isArray(reply)) return
        const names = reply.map((name) => (name === undefined || name === null ? '' : String(name)))
        state.typeList = ['只看我的', ...names.slice(1)]
      },
      () => undefined,
    )
    state.choice = 0
    state.filterOpen = true
  }

  function choose(index: number): void {
    state.choice = index
  }

  function confirmFilter(): void {
    state.filterOpen = false
    void list.load()
  }

  function cancelFilter(): void {
    state.filterOpen = false
  }

  function like(entry: Row): void {
    const liked = isSet(entry.likeFlag)
    const body = { businessId: asNumber(entry.id), personId: asNumber(getContext('userPersonId')) }
    deps.http.post<unknown>('order/bizconstructionjournallike/saveOrEdit', body).then(
      (reply) => {
        if (reply === undefined || reply === null) return
        showToast({ title: liked ? '取消成功!' : '点赞成功!', icon: 'none' })
        void getJournal()
      },
      () => undefined,
    )
  }

  function openComment(entry: Row): void {
    state.commentEntry = entry
    state.commentOpen = true
  }

  function sendComment(): void {
    if (state.commenting || !state.commentEntry) return
    state.commenting = true
    const body = { desc: state.commentText, journalId: state.commentEntry.id, pic: '' }
    deps.http.post<unknown>('order/construction_journal_discuss', body).then(
      (reply) => {
        state.commenting = false
        if (!hasReplyValue(reply)) return
        showToast({ title: '发布成功', icon: 'none' })
        void getJournal()
        state.commentOpen = false
        state.commentText = ''
      },
      () => {
        state.commenting = false
      },
    )
  }

  return { state, list, isManager, journalQuery, getJournal, loadMore, openFilter, choose, confirmFilter, cancelFilter, like, openComment, sendComment }
}

/** The entry's voice note as a record, or undefined when it has none. */
export function voiceOf(audio: unknown): Record<string, unknown> | undefined {
  if (typeof audio !== 'string' || audio === '') return undefined
  try {
    const parsed: unknown = JSON.parse(audio)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}
