/*
 * Drives the paged list through its states with requests the test answers by hand, so replies can
 * arrive late, out of order or not at all. Most cases start a load, answer the recorded request by
 * its index, await the load and then read the state. The later groups swap in a delayed next page
 * under fake timers, and call the rules that decide whether another page follows directly with
 * plain counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { morePages, moreByTotal, readRecordsPage, readWholeList, usePagedList, type LoadStatus, type MoreStatus } from './usePagedList'
import { deferred } from '@/test/deferred'

type Row = { id: number }

/** A list whose requests wait for the test; `asked` holds each one in order. */
function list(size = 2) {
  // The row count is stored as a number at the time of asking, so rows added later don't alter the
  // record.
  const asked: { page: number; shown: number; reply: ReturnType<typeof deferred> }[] = []
  const stopRefresh = vi.fn()
  const paged = usePagedList<Row>({
    size,
    // The list calls this synchronously inside load, refresh and an undelayed loadMore, so a test
    // can answer asked[n] right after the call without awaiting anything first.
    fetch: (page, shown) => {
      const reply = deferred()
      asked.push({ page, shown: shown.length, reply })
      return reply.promise
    },
    stopRefresh,
  })
  return { ...paged, asked, stopRefresh }
}

/**
 * Without pages or total in extra, the list falls back to comparing the row count with its size of
 * 2.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({ records: ids.map((id) => ({ id })), ...extra })
const ids = (rows: Row[]) => rows.map((row) => row.id)

describe('a paged list', () => {
  it('shows the loading mark before its first request and until the reply', async () => {
    const { state, load, asked } = list()
    expect(state.status).toBe('loading')
    const done = load()
    expect(state.status).toBe('loading')
    asked[0].reply.answer(page([1, 2], { total: 3 }))
    await done
    expect(state).toMatchObject({ status: 'loaded', more: 'more', page: 1 })
    expect(ids(state.rows)).toEqual([1, 2])
  })

  // A unique symbol marks the rejected request, since undefined and null are themselves replies
  // under test.
  const refused = Symbol('refused')
  it.each<[string, unknown, LoadStatus]>([
    ['a page with rows', page([1], { total: 1 }), 'loaded'],
    ['an empty page', page([], { total: 0 }), 'empty'],
    ['no value (a soft HTTP status)', undefined, 'failed'],
    ['data null', null, 'failed'],
    ['a list where a page was asked for', [page([1])], 'failed'],
    ['a page whose records are no list', { records: 'abc', total: 'abc' }, 'failed'],
    ['a refusal or time-out', refused, 'failed'],
  ])('a first reply of %s leaves it %s', async (_case, reply, status) => {
    const { state, load, asked } = list()
    const done = load()
    if (reply === refused) asked[0].reply.refuse(new Error('timeout'))
    else asked[0].reply.answer(reply)
    await done
    expect(state.status).toBe(status)
    // A failed first page must leave no rows, so that the failure isn't shown beside old data.
    if (status === 'failed') expect(state.rows).toEqual([])
  })

  it('takes only the latest request: a reload overtakes a slower earlier one', async () => {
    const { state, load, asked } = list()
    const first = load()
    const second = load()
    // The second load took ticket 2, so the first one's answer, carrying ticket 1, no longer
    // matches when it arrives and is dropped.
    asked[1].reply.answer(page([7]))
    await second
    asked[0].reply.answer(page([1, 2]))
    await first
    expect(ids(state.rows)).toEqual([7])
  })

  it('does not fail a newer load when an older request is refused late', async () => {
    const { state, load, asked } = list()
    const first = load()
    const second = load()
    // The refusal belongs to an overtaken ticket, so it must not turn the status to failed while
    // the newer request is still open.
    asked[0].reply.refuse(new Error('gone'))
    await first
    expect(state.status).toBe('loading')
    asked[1].reply.answer(page([3]))
    await second
    expect(state.status).toBe('loaded')
  })

  it('appends later pages, asking with the rows shown, and ends with "done"', async () => {
    const { state, load, loadMore, asked } = list()
    const done = load()
    asked[0].reply.answer(page([1, 2], { pages: 2 }))
    await done
    const more = loadMore()
    expect(state.more).toBe('loading')
    // Later pages are asked for with the rows on screen, which lets a list page by its last row
    // instead of by number.
    expect(asked[1]).toMatchObject({ page: 2, shown: 2 })
    asked[1].reply.answer(page([3], { pages: 2 }))
    await more
    expect(ids(state.rows)).toEqual([1, 2, 3])
    expect(state).toMatchObject({ status: 'loaded', more: 'done', page: 2 })
    // Page 2 of 2 gave 2 < 2, hence "done", and loadMore then returns before calling fetch.
    await loadMore()
    expect(asked).toHaveLength(2)
  })

  it('asks for one later page at a time and none before the first page is in', async () => {
    const { state, load, loadMore, asked } = list()
    const done = load()
    // The status is still "loading" here, so loadMore returns at its first check.
    await loadMore()
    expect(asked).toHaveLength(1)
    asked[0].reply.answer(page([1, 2], { total: 9 }))
    await done
    void loadMore()
    // The first call has already set more to "loading", which turns this second one away; without
    // that, page 2 would be asked for twice.
    void loadMore()
    expect(asked).toHaveLength(2)
    expect(state.more).toBe('loading')
  })

  it('shows a later page\'s failure under the rows and asks for that page again on retry', async () => {
    const { state, load, loadMore, retry, asked } = list()
    const done = load()
    asked[0].reply.answer(page([1, 2], { total: 4 }))
    await done
    const more = loadMore()
    // A reply that holds no page counts as a failure, but only of the later page: the status stays
    // "loaded" and the rows stay.
    asked[1].reply.answer(null)
    await more
    expect(state).toMatchObject({ status: 'loaded', more: 'failed' })
    expect(ids(state.rows)).toEqual([1, 2])
    const again = retry()
    // The page number moves on only when a page is taken, so it is still 1 after the failure and
    // the retry asks for 2 again.
    expect(asked[2].page).toBe(2)
    asked[2].reply.answer(page([3, 4], { total: 4 }))
    await again
    expect(ids(state.rows)).toEqual([1, 2, 3, 4])
    expect(state.more).toBe('done')
  })

  it('asks for a failed later page again when the end is reached again', async () => {
    const { state, load, loadMore, asked } = list()
    const done = load()
    asked[0].reply.answer(page([1, 2], { total: 4 }))
    await done
    const failing = loadMore()
    asked[1].reply.refuse(new Error('500'))
    await failing
    expect(state.more).toBe('failed')
    // loadMore accepts "failed" as well as "more", so scrolling to the end works as a retry
    // without tapping the failure line.
    const again = loadMore()
    expect(state.more).toBe('loading')
    expect(asked[2].page).toBe(2)
    asked[2].reply.answer(page([3], { total: 4 }))
    await again
    expect(ids(state.rows)).toEqual([1, 2, 3])
  })

  it('retries a failed first load from page 1 and then shows the rows', async () => {
    const { state, load, retry, asked } = list()
    const done = load()
    asked[0].reply.refuse(new Error('500'))
    await done
    expect(state.status).toBe('failed')
    const again = retry()
    expect(state.status).toBe('loading')
    // With the first page failed, retry goes through load, which clears the rows and asks for page
    // 1.
    expect(asked[1].page).toBe(1)
    asked[1].reply.answer(page([5]))
    await again
    expect(state.status).toBe('loaded')
  })

  it('a reload drops a later page still on its way', async () => {
    const { state, load, loadMore, asked } = list()
    const done = load()
    asked[0].reply.answer(page([1, 2], { total: 9 }))
    await done
    const more = loadMore()
    // This is a full load, not the quiet reload: it takes ticket 3, so page 2's answer under
    // ticket 2 is dropped and the status stays "loading".
    const reload = load()
    asked[1].reply.answer(page([3, 4], { total: 9 }))
    await more
    expect(state.status).toBe('loading')
    asked[2].reply.answer(page([8], { total: 1 }))
    await reload
    expect(ids(state.rows)).toEqual([8])
    expect(state.more).toBe('done')
  })

  it('keeps what was shown when page 1 asked again on coming back brings nothing, and takes a good answer', async () => {
    const { state, load, reload, asked } = list()
    const done = load()
    asked[0].reply.answer(page([1, 2], { total: 2 }))
    await done
    const back = reload()
    expect(state.status).toBe('loaded')
    // With rows already shown, an answer without a page changes neither the rows nor the status.
    asked[1].reply.answer(null)
    await back
    expect(ids(state.rows)).toEqual([1, 2])
    const again = reload()
    asked[2].reply.answer(page([4], { total: 1 }))
    await again
    expect(ids(state.rows)).toEqual([4])
  })

  it('asks for no later page while page 1 is asked again, so its answer is not overtaken', async () => {
    const { state, load, reload, loadMore, asked } = list()
    const done = load()
    asked[0].reply.answer(page([1, 2], { total: 9 }))
    await done
    const back = reload()
    // A later page would take a newer ticket and make the pending page 1 look outdated, so
    // loadMore is refused while page 1 is on its way.
    await loadMore()
    expect(asked).toHaveLength(2)
    asked[1].reply.answer(page([5, 6], { total: 9 }))
    await back
    expect(ids(state.rows)).toEqual([5, 6])
    void loadMore()
    // Taking the fresh page 1 set the page back to 1, so the next one is 2 again.
    expect(asked[2].page).toBe(2)
  })

  describe('pull-down refresh', () => {
    it('keeps the rows on screen until page 1 answers, then ends the indicator', async () => {
      const { state, load, refresh, asked, stopRefresh } = list()
      const done = load()
      asked[0].reply.answer(page([1, 2], { total: 4 }))
      await done
      const refreshed = refresh()
      expect(state).toMatchObject({ status: 'loaded', refreshing: true })
      expect(ids(state.rows)).toEqual([1, 2])
      asked[1].reply.answer(page([9], { total: 1 }))
      await refreshed
      expect(ids(state.rows)).toEqual([9])
      expect(state).toMatchObject({ refreshing: false, more: 'done' })
      expect(stopRefresh).toHaveBeenCalledTimes(1)
    })

    it('keeps what the last reply said when the refresh brings nothing', async () => {
      const { state, load, refresh, asked, stopRefresh } = list()
      const done = load()
      asked[0].reply.answer(page([], { total: 0 }))
      await done
      const refreshed = refresh()
      asked[1].reply.refuse(new Error('500'))
      await refreshed
      // "empty" counts as something shown, just like rows, so the failed refresh leaves it
      // standing.
      expect(state.status).toBe('empty')
      expect(stopRefresh).toHaveBeenCalledTimes(1)
    })

    it('fails like a first load when nothing was shown yet', async () => {
      const { state, load, refresh, asked } = list()
      const done = load()
      asked[0].reply.answer(undefined)
      await done
      const refreshed = refresh()
      // After a failed first load there is nothing to keep, so the refresh shows the loading mark
      // again and may end in "failed".
      expect(state.status).toBe('loading')
      asked[1].reply.answer(null)
      await refreshed
      expect(state.status).toBe('failed')
    })

    it('asks for no later page while it runs, so its page 1 is not overtaken', async () => {
      const { state, load, refresh, loadMore, asked } = list()
      const done = load()
      asked[0].reply.answer(page([1, 2], { total: 9 }))
      await done
      const refreshed = refresh()
      await loadMore()
      expect(asked).toHaveLength(2)
      asked[1].reply.answer(page([5, 6], { total: 9 }))
      await refreshed
      expect(ids(state.rows)).toEqual([5, 6])
    })

    it('leaves the indicator to a load that overtook it', async () => {
      const { load, refresh, asked, stopRefresh } = list()
      const done = load()
      asked[0].reply.answer(page([1]))
      await done
      const refreshed = refresh()
      const reload = load()
      asked[1].reply.answer(page([2]))
      await refreshed
      // The refresh expected ticket 2 but the load took 3, so its closing step neither clears the
      // flag nor calls stopRefresh.
      expect(stopRefresh).not.toHaveBeenCalled()
      asked[2].reply.answer(page([3]))
      await reload
    })
  })

  it('reads a whole-list reply as one page', async () => {
    const paged = usePagedList<Row>({ size: 10, fetch: async () => [{ id: 1 }, null, 'x', { id: 2 }], read: readWholeList, stopRefresh: vi.fn() })
    await paged.load()
    // Entries that are no records, here null and "x", are dropped, and a whole list never has a
    // next page.
    expect(ids(paged.state.rows)).toEqual([1, 2])
    expect(paged.state.more).toBe('done')
  })
})

describe('a list that waits at its end before the next page', () => {
  function slow() {
    const asked: number[] = []
    const paged = usePagedList<Row>({
      size: 2,
      moreDelay: 1000,
      stopRefresh: vi.fn(),
      fetch: async (current) => {
        asked.push(current)
        return page(current === 1 ? [1, 2] : [3], { pages: 2 })
      },
    })
    return { ...paged, asked }
  }

  it('shows its loading mark at once and asks a second later', async () => {
    vi.useFakeTimers()
    try {
      // The fetch resolves without a timer, so the first load completes even though the clock is
      // frozen.
      const { state, load, loadMore, asked } = slow()
      await load()
      const more = loadMore()
      expect(state.more).toBe('loading')
      // One millisecond short of the delay nothing more may have been asked; the next step reaches
      // exactly 1000.
      await vi.advanceTimersByTimeAsync(999)
      expect(asked).toEqual([1])
      await vi.advanceTimersByTimeAsync(1)
      await more
      expect(asked).toEqual([1, 2])
      expect(ids(state.rows)).toEqual([1, 2, 3])
    } finally {
      // Restored in finally, so a failing assertion doesn't leave fake timers to later tests.
      vi.useRealTimers()
    }
  })

  it('asks for no later page when the list started over during the wait', async () => {
    vi.useFakeTimers()
    try {
      const { state, load, reload, loadMore, asked } = slow()
      await load()
      const more = loadMore()
      // The reload raises the ticket during the wait; the delayed loadMore compares it with the
      // one it noted and gives up before fetching, hence pages 1 and 1.
      await reload()
      await vi.advanceTimersByTimeAsync(1000)
      await more
      expect(asked).toEqual([1, 1])
      expect(ids(state.rows)).toEqual([1, 2])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('whether another page follows', () => {
  // The numbers are page, rows shown so far and rows on this page, with a size of 10. Pages
  // outranks total, and total outranks the full-page guess: 20 shown of 25 gives more, 20 of 20
  // doesn't.
  it.each<[string, Record<string, unknown>, number, number, number, boolean]>([
    ['page 1 of 3 pages', { pages: 3, total: 30 }, 1, 10, 10, true],
    ['the last of 3 pages', { pages: 3, total: 30 }, 3, 30, 10, false],
    ['pages as a text', { pages: '2' }, 1, 10, 10, true],
    ['fewer rows than the total, no pages', { total: 25 }, 2, 20, 10, true],
    ['all of the total shown', { total: 20 }, 2, 20, 10, false],
    ['no counts, a full page', {}, 1, 10, 10, true],
    ['no counts, a short page', {}, 1, 4, 4, false],
    ['counts that are no numbers, a full page', { pages: 'abc', total: null }, 1, 10, 10, true],
    ['an empty page whatever the counts say', { pages: 9, total: 90 }, 2, 10, 0, false],
  ])('%s', (_case, reply, page, rowsNow, pageRows, expected) => {
    expect(morePages(reply, page, rowsNow, pageRows, 10)).toBe(expected)
  })
})

describe('a list that pages by its total', () => {
  // A missing total counts as 0, so 2 < 0 ends the list even where pages says 9.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['fewer shown than the total, though pages say 1', { pages: 1, total: 5 }, 2, true],
    ['the total shown', { pages: 9, total: 4 }, 4, false],
    ['no total', { pages: 9 }, 2, false],
  ])('%s', (_case, reply, rowsNow, expected) => {
    expect(moreByTotal(reply, 1, rowsNow, 2, 10)).toBe(expected)
    const read = readRecordsPage<Row>(10, moreByTotal)
    // Read as page 1, the reply's own rows are the whole shown count, so the reader must agree
    // with the bare rule.
    expect(read({ ...reply, records: Array.from({ length: rowsNow }, (_, id) => ({ id })) }, 1, [])?.more).toBe(expected)
  })
})

describe('retry with nothing failed', () => {
  it.each<[LoadStatus, MoreStatus]>([
    ['loaded', 'more'],
    ['loaded', 'done'],
  ])('asks for nothing when the list is %s with %s', async (status, more) => {
    const { state, load, retry, asked } = list()
    const done = load()
    // With two rows, a total of 5 leaves "more" and a total of 2 leaves "done"; neither is a
    // failure for retry to act on.
    asked[0].reply.answer(page([1, 2], more === 'more' ? { total: 5 } : { total: 2 }))
    await done
    expect(state).toMatchObject({ status, more })
    await retry()
    expect(asked).toHaveLength(1)
  })
})
