// Paging of a list: which page comes next and whether the end has been reached.
// Pages report how many rows came; a short page ends the list.

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagingState {
  status: PagingStatus
  /** the page asked for last, from 1; 0 before the first */
  num: number
  size: number
  /** true once the first page came back empty */
  empty: boolean
}

export function createPaging(size: number): PagingState {
  return { status: 'idle', num: 0, size, empty: false }
}

/** Starts loading the next page; null when a load is running or the list is at its end. */
export function nextPage(state: PagingState): number | null {
  if (state.status === 'loading' || state.status === 'done') return null
  state.num += 1
  state.status = 'loading'
  return state.num
}

/** Starts over from page 1, whatever was loading before. */
export function restart(state: PagingState): number {
  state.num = 1
  state.status = 'loading'
  state.empty = false
  return 1
}

/** A page came back with `count` rows; `hasNext` overrides the short-page rule. */
export function pageLoaded(state: PagingState, count: number, hasNext?: boolean): void {
  const more = hasNext ?? count >= state.size
  if (state.num <= 1) state.empty = count === 0
  state.status = more && count > 0 ? 'idle' : 'done'
}

/** The page failed: ask for it again next time. */
export function pageFailed(state: PagingState): void {
  if (state.num > 0) state.num -= 1
  state.status = 'error'
}
