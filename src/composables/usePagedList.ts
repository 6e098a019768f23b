// A list loaded page by page, as one state machine.
//
//   status: loading → loaded | empty | failed     (the first page)
//   more:   more → loading → more | done | failed (each later page)
//
// Only the latest request's reply counts: starting over overtakes a page that
// is still on its way. The request service has already shown why a request was
// refused; here a first page that brings no page at all is a failure the screen
// shows with a retry, never an empty list.
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform/host'
import { isRecord, recordsOf } from '@/plugins/utils/values'

export type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed'
export type MoreStatus = 'more' | 'loading' | 'done' | 'failed'

export interface PageRead<Row> {
  rows: Row[]
  /** another page may follow */
  more: boolean
}

export interface PagedListOptions<Row> {
  /** asks for one page, from 1; `shown` are the rows already on screen, for lists that page by their last row */
  fetch: (page: number, shown: readonly Row[]) => Promise<unknown>
  size: number
  /** reads a reply; undefined when it holds no page, which counts as no reply */
  read?: (reply: unknown, page: number, shown: readonly Row[]) => PageRead<Row> | undefined
  /** ends the pull-down indicator once a refresh has its answer */
  stopRefresh?: () => void
  /** how long the end of the list shows its loading mark before the next page is asked for, ms */
  moreDelay?: number
}

const count = (value: unknown): number | undefined => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : undefined
}

/**
 * Whether a page of `records` is followed by another: by the reply's `pages`
 * when it has them, else by its `total`, else a full page means there may be more.
 */
export function morePages(reply: Record<string, unknown>, page: number, rowsNow: number, pageRows: number, size: number): boolean {
  if (pageRows === 0) return false
  const pages = count(reply.pages)
  if (pages !== undefined) return page < pages
  const total = count(reply.total)
  if (total !== undefined) return rowsNow < total
  return pageRows >= size
}

export type MoreRule = typeof morePages

/** For lists that page until they show the reply's `total`, whatever its `pages` say. */
export const moreByTotal: MoreRule = (reply, _page, rowsNow, pageRows) => pageRows > 0 && rowsNow < (count(reply.total) ?? 0)

/** The rows of a `{ records, total, pages }` page; anything else is no page. */
export function readRecordsPage<Row = Record<string, unknown>>(size: number, rule: MoreRule = morePages) {
  return (reply: unknown, page: number, shown: readonly Row[]): PageRead<Row> | undefined => {
    if (!isRecord(reply) || !Array.isArray(reply.records)) return undefined
    const rows = recordsOf<Row>(reply.records)
    const before = page === 1 ? 0 : shown.length
    return { rows, more: rule(reply, page, before + rows.length, rows.length, size) }
  }
}

/** The rows of a reply that is the whole list as an array: one page, nothing follows. */
export function readWholeList<Row = Record<string, unknown>>(reply: unknown): PageRead<Row> | undefined {
  return Array.isArray(reply) ? { rows: recordsOf<Row>(reply), more: false } : undefined
}

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>) {
  const read = options.read ?? readRecordsPage<Row>(options.size)
  const stopRefresh = options.stopRefresh ?? (() => stopPullDownRefresh())
  const state = reactive({
    status: 'loading' as LoadStatus,
    more: 'done' as MoreStatus,
    rows: [] as Row[],
    /** the last page taken */
    page: 0,
    /** the last page's whole reply, for the fields a screen shows beside its rows */
    reply: undefined as Record<string, unknown> | undefined,
    refreshing: false,
  })
  let ticket = 0
  // page 1 on its way: a later page would overtake it
  let firstPending = 0

  async function ask(page: number): Promise<{ mine: boolean; read?: PageRead<Row>; reply?: unknown }> {
    const mine = ++ticket
    let reply: unknown
    try {
      reply = await options.fetch(page, state.rows as Row[])
    } catch {
      return { mine: mine === ticket }
    }
    if (mine !== ticket) return { mine: false }
    return { mine: true, read: read(reply, page, state.rows as Row[]), reply }
  }

  function take(page: number, got: PageRead<Row>, reply: unknown): void {
    state.rows = (page === 1 ? got.rows : [...state.rows, ...got.rows]) as typeof state.rows
    state.page = page
    state.reply = isRecord(reply) ? reply : undefined
    state.more = got.more ? 'more' : 'done'
    state.status = state.rows.length > 0 ? 'loaded' : 'empty'
  }

  async function first(keepShown: boolean): Promise<void> {
    const shown = state.status === 'loaded' || state.status === 'empty'
    if (!keepShown || !shown) {
      state.status = 'loading'
      state.rows = []
    }
    firstPending++
    const answer = await ask(1).finally(() => firstPending--)
    if (!answer.mine) return
    if (answer.read) take(1, answer.read, answer.reply)
    // a refresh that brings nothing leaves what the last reply said on screen
    else if (!(keepShown && shown)) state.status = 'failed'
  }

  /** Starts over from page 1, showing the loading mark in place of the rows. */
  function load(): Promise<void> {
    state.refreshing = false
    return first(false)
  }

  /** Nothing to ask for (signed out): no rows, and any answer still on its way is dropped. */
  function clear(): void {
    ticket++
    state.rows = []
    state.page = 0
    state.reply = undefined
    state.more = 'done'
    state.status = 'empty'
    state.refreshing = false
  }

  /** Page 1 again (back on the screen, after an edit): what is shown stays until it answers. */
  function reload(): Promise<void> {
    return first(true)
  }

  /** Pull-down: page 1 again while the rows stay on screen until it answers. */
  async function refresh(): Promise<void> {
    state.refreshing = true
    const mine = ticket + 1
    try {
      await first(true)
    } finally {
      // an overtaking load ends the refresh itself
      if (mine === ticket) {
        state.refreshing = false
        stopRefresh()
      }
    }
  }

  /** At the end of the rows: the next page, while one may follow and nothing else is loading; a page that failed is asked for again. */
  async function loadMore(): Promise<void> {
    if (state.status !== 'loaded' || firstPending > 0 || (state.more !== 'more' && state.more !== 'failed')) return
    state.more = 'loading'
    const page = state.page + 1
    if (options.moreDelay) {
      const before = ticket
      await new Promise((resolve) => setTimeout(resolve, options.moreDelay))
      // a load or refresh started meanwhile owns the list now
      if (before !== ticket) return
    }
    const answer = await ask(page)
    if (!answer.mine) return
    if (answer.read) take(page, answer.read, answer.reply)
    else state.more = 'failed'
  }

  /** The failure line's tap: the first page again, or the page that failed under the rows. */
  function retry(): Promise<void> {
    if (state.status === 'failed') return load()
    if (state.more === 'failed') return loadMore()
    return Promise.resolve()
  }

  return { state, load, reload, refresh, loadMore, retry, clear }
}

export type PagedList<Row = Record<string, unknown>> = ReturnType<typeof usePagedList<Row>>
