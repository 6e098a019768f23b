// The paging the job list and the worker list share, through the list machine.
import { watch } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { setStorage } from '@/platform/storage'
import { isRecord } from '@/plugins/utils/values'
import { loadMoreState, optionLabel, takeKeyword, type FilterFields, type ListPage, type PagingState } from './marketLists'

/**
 * The paging both market lists share: a page asked for, appended (or put in
 * place for page 1) when it is the newest reply, the next page at the bottom,
 * and a filter choice that starts over from page 1 at the top of the list.
 */
export function useMarketPaging<Row, L extends string, K extends string>(
  state: PagingState & FilterFields & Record<L, Row[]> & Record<K, string>,
  parts: {
    /** the headings the filters show when nothing is chosen */
    titles: readonly string[]
    /** where the rows are kept */
    rows: L
    /** where the search page's keyword goes */
    keyword: K
    fetch: (page: number) => Promise<ListPage<Row> | undefined>
    /** brings the list back to its first row, as a new choice starts it over */
    toTop?: () => void
  },
) {
  const rows: Record<L, Row[]> = state
  const filters: FilterFields = state
  const keyword: Record<K, string> = state

  const list = usePagedList<Row>({
    size: 0,
    fetch: (page) => parts.fetch(page),
    // pages follow while fewer rows are held than the total
    read: (reply, page, shown) => {
      if (!isRecord(reply) || !Array.isArray(reply.records)) return undefined
      const records = reply.records as Row[]
      const held = (page === 1 ? 0 : shown.length) + records.length
      return { rows: records, more: records.length > 0 && held < (Number(reply.total) || 0) }
    },
  })
  // the screens read the rows and the paging where they always have
  watch(
    () => [list.state.rows, list.state.reply] as const,
    ([held, reply]) => {
      rows[parts.rows] = held as Row[]
      state.total = Number(reply?.total) || 0
      state.current = Math.max(list.state.page, 1)
      state.status = loadMoreState(held.length, state.total)
    },
    { flush: 'sync' },
  )

  const getDataList = (): Promise<void> => list.reload()

  function onShow(): Promise<void> {
    keyword[parts.keyword] = takeKeyword()
    const loaded = list.reload()
    setStorage('searchKeyword', '')
    return loaded
  }

  function scrollToLower(): void {
    void list.loadMore()
  }

  function selectClick(value: string | number, filter: number): Promise<void> {
    filters[`optionModel${filter}`] = value
    parts.toTop?.()
    const loaded = list.reload()
    filters[`title${filter}`] = value === '' ? parts.titles[filter - 1] : optionLabel(filters[`options${filter}`], value)
    return loaded
  }

  return { list, getDataList, onShow, scrollToLower, selectClick }
}
