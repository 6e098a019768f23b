// What the job list and the worker list share: filter options, the keyword the
// search page leaves in storage, the load-more state and stale replies.
import { getStorage } from '@/platform/storage'

export interface FilterOption {
  label: string
  value: string | number
}

export type LoadMoreStatus = 'loadmore' | 'nomore'

/** Options from server records, by the names of their label and value fields; records without a value are left out. */
export function filterOptions(records: unknown, labelKey: string, valueKey: string): FilterOption[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((record): record is Record<string, unknown> => record !== null && typeof record === 'object')
    .filter((record) => typeof record[valueKey] === 'string' || typeof record[valueKey] === 'number')
    .map((record) => ({ label: String(record[labelKey] ?? ''), value: record[valueKey] as string | number }))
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

/**
 * Runs a list's requests so that only the newest one's reply is used; an older
 * reply, or a failed request (the request service has told the user), gives nothing.
 */
export function createLatest() {
  let ticket = 0
  let pending = 0
  const run = async <T>(request: () => Promise<T | undefined>): Promise<T | undefined> => {
    const mine = ++ticket
    pending++
    try {
      const reply = await request()
      return mine === ticket ? reply : undefined
    } catch {
      return undefined
    } finally {
      pending--
    }
  }
  return Object.assign(run, { busy: () => pending > 0 })
}
