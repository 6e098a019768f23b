// What the job list and the worker list share: filter options, the keyword the
// search page leaves in storage, the load-more state and paging.
import { watch } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export interface FilterOption {
  label: string
  value: string | number
}

export type LoadMoreStatus = 'loadmore' | 'nomore'

/** Options from server records, by the names of their label and value fields; records without a value are left out. */
export function filterOptions(records: unknown, labelKey: string, valueKey: string): FilterOption[] {
  return recordsOf(records)
    .filter((record) => typeof record[valueKey] === 'string' || typeof record[valueKey] === 'number')
    .map((record) => ({ label: String(record[labelKey] ?? ''), value: record[valueKey] as string | number }))
}

/** The options as the dropdown menu takes them. */
export function dropdownOptions(options: readonly FilterOption[]): { text: string; value: string | number }[] {
  return options.map((option) => ({ text: option.label, value: option.value }))
}

/** Whether a scrolled list has come near enough to its end to ask for the next page. */
export function nearListEnd(box: HTMLElement): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 40
}

export function optionLabel(options: readonly FilterOption[], value: string | number): string {
  return options.find((option) => option.value === value)?.label ?? String(value)
}

export function loadMoreState(held: number, total: number): LoadMoreStatus {
  return held < total ? 'loadmore' : 'nomore'
}

/** The keyword the search page confirmed; empty when there is none. */
export function takeKeyword(): string {
  const keyword = getStorage<unknown>('searchKeyword')
  return typeof keyword === 'string' ? keyword : keyword === undefined || keyword === null ? '' : String(keyword)
}

/** A page of a list reply: its rows and the total the server counts. */
export interface ListPage<Row> {
  records: Row[]
  total: number
}

/** A list reply's record rows (a fresh array) and total; nothing when there is no reply. */
export function readPage<Row>(reply: { records?: unknown; total?: unknown } | null | undefined): ListPage<Row> | undefined {
  if (!reply) return undefined
  return { records: recordsOf<Row>(reply), total: Number(reply.total) || 0 }
}

/** The paging fields of a market list. */
export interface PagingState {
  current: number
  total: number
  status: LoadMoreStatus
}

/** Filter n keeps its choice, heading and options under `optionModel<n>`, `title<n>` and `options<n>`. */
export type FilterFields = Record<`optionModel${number}`, string | number> &
  Record<`title${number}`, string> &
  Record<`options${number}`, FilterOption[]>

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
