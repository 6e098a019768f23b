// What the job list and the worker list share: filter options, the keyword the
// search page leaves in storage and the load-more state. The home tab reads
// some of it, so the paging lives apart in `marketPaging`.
import { getStorage } from '@/platform/storage'
import { recordsOf } from '@/plugins/utils/values'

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

