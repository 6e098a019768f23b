// The notice list of one category: pages of 20, delete, "全部已读", and the tap
// that opens the detail or the notice's task.
import { reactive } from 'vue'
import { readRecordsPage, usePagedList } from '@/composables/usePagedList'
import { withSegment } from '@/plugins/httpApi/shared'
import type { Notice } from '@/plugins/notices'
import { openNotice, type NoticeTaskDeps } from './noticeTask'

export const PAGE_SIZE = 20

export interface NoticeListDeps extends NoticeTaskDeps {
  http: { get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T | undefined> }
  confirm(content: string): Promise<boolean>
  setTitle(title: string): void
}

// a short page is the last
const fullPage = (_reply: unknown, _page: number, _rowsNow: number, pageRows: number, size: number) => pageRows >= size

export function useNoticeList(deps: NoticeListDeps) {
  const state = reactive({ title: '' })
  // the pull-down indicator is the list's own and follows `refreshing`
  const paged = usePagedList<Notice>({
    size: PAGE_SIZE,
    read: readRecordsPage<Notice>(PAGE_SIZE, fullPage),
    fetch: (current) => deps.http.get('basic/basicmessage/page', { classification: state.title, current, size: PAGE_SIZE }),
    stopRefresh: () => undefined,
  })

  return {
    state,
    paged,
    /** the first page waits for the category's title from the query */
    onLoad(query: Record<string, string>) {
      state.title = query.title ?? ''
      deps.setTitle(state.title)
      return paged.load()
    },
    /** a detail marked this notice read */
    markRead({ id }: { id?: unknown } = {}) {
      const notice = paged.state.rows.find((row) => String(row.id) === String(id))
      if (notice) notice.readFlag = 1
    },
    async remove(notice: Notice) {
      if (!(await deps.confirm('确定删除消息么'))) return
      try {
        await withSegment(notice.id, (id) => deps.http.get(`basic/basicmessage/removeById/${id}`))
        paged.state.rows = paged.state.rows.filter((row) => row.id !== notice.id)
        deps.toast('已删除')
      } catch {
        // told by the request service
      }
    },
    async readAll() {
      if (paged.state.rows.length === 0) {
        deps.toast('还没有通知消息')
        return
      }
      try {
        await deps.http.get('basic/basicmessage/updateBatch', { classification: state.title })
      } catch {
        return
      }
      await paged.reload()
    },
    tap(notice: Notice) {
      return openNotice(notice, state.title, deps)
    },
  }
}
