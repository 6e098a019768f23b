// The notice list of one category: pages of 20, delete, "全部已读", and the tap
// that opens the detail or the notice's task.
import { reactive } from 'vue'
import type { PagedListHandle } from '@/platform/controls/pagedList'
import { recordsOf, isRecord } from '@/plugins/utils/values'
import { withSegment } from '@/plugins/httpApi/shared'
import { openNotice, type Notice, type NoticeTaskDeps } from './noticeTask'

export const PAGE_SIZE = 20

export interface NoticeListDeps extends NoticeTaskDeps {
  http: { get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T | undefined> }
  confirm(content: string): Promise<boolean>
  setTitle(title: string): void
}

export const isUnread = (notice: Notice): boolean => notice.readFlag === 0 || notice.readFlag === '0' || notice.readFlag === undefined || notice.readFlag === null || notice.readFlag === ''

export function useNoticeList(deps: NoticeListDeps) {
  const state = reactive({ title: '', list: [] as Notice[] })
  let handle: PagedListHandle | undefined
  // the first page waits for the category's title from the query
  let loaded = false
  // the answer of the latest page asked for wins
  let asked = 0

  async function fetchPage(current: number): Promise<Notice[] | undefined> {
    const answer = await deps.http.get<{ records?: unknown }>('basic/basicmessage/page', { classification: state.title, current, size: PAGE_SIZE })
    return isRecord(answer) ? recordsOf<Notice>(answer.records) : []
  }

  async function load(current: number, replace: boolean, control?: PagedListHandle): Promise<void> {
    const mine = ++asked
    try {
      const rows = (await fetchPage(current)) ?? []
      if (mine !== asked) return
      state.list = replace ? rows : [...state.list, ...rows]
      control?.endSuccess(rows.length)
    } catch {
      if (mine === asked) control?.endErr()
    }
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.title = query.title ?? ''
      deps.setTitle(state.title)
      loaded = true
      handle?.resetUpScroll()
    },
    /** a detail marked this notice read */
    markRead({ id }: { id?: unknown } = {}) {
      const notice = state.list.find((row) => String(row.id) === String(id))
      if (notice) notice.readFlag = 1
    },
    listInit(control: PagedListHandle) {
      handle = control
      if (loaded) control.resetUpScroll()
    },
    upCallback(control: PagedListHandle) {
      const current = control.page.num
      return load(current, current === 1, control)
    },
    downCallback(control: PagedListHandle) {
      return load(1, true, control)
    },
    async remove(notice: Notice) {
      if (!(await deps.confirm('确定删除消息么'))) return
      try {
        await withSegment(notice.id, (id) => deps.http.get(`basic/basicmessage/removeById/${id}`))
        state.list = state.list.filter((row) => row !== notice)
        deps.toast('已删除')
      } catch {
        // told by the request service
      }
    },
    async readAll() {
      if (state.list.length === 0) {
        deps.toast('还没有通知消息')
        return
      }
      try {
        await deps.http.get('basic/basicmessage/updateBatch', { classification: state.title })
      } catch {
        return
      }
      if (handle) handle.resetUpScroll()
      else await load(1, true)
    },
    tap(notice: Notice) {
      return openNotice(notice, state.title, deps)
    },
  }
}
