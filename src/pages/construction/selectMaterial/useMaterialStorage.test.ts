/*
 * Drives the product library through a spied selectProductPage and reads the paging rules from the
 * requests and the resulting list. A first page, a search and a filter change start again at page
 * 1, while reaching the bottom appends the next page until the total is met. Replies that come
 * late or fail must not disturb the list already shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMaterialStorage } from './useMaterialStorage'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from + index }))

/**
 * Hands out the resolve function, so a test decides when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** what the library asks the shop with */
type Query = Record<string, unknown> & { current: number; keyword?: string | null }

function library(selectProductPage: (...args: never[]) => Promise<unknown>, categoryIdList: unknown = ['11']) {
  return useMaterialStorage({ api: { selectProductPage } as never, companyId: 3001, categoryIdList })
}

describe('the selection library', () => {
  it('asks with the five filters and the paging, and takes the slot categories or none', async () => {
    const ask = vi.fn(async (_body: Query) => ({ total: 0, records: [] as unknown[] }))
    await library(ask).firstPage()
    expect(ask).toHaveBeenLastCalledWith({ size: 10, current: 1, companyId: 3001, categoryIdList: ['11'], keyword: null, customCategory: 1001 })
    await library(ask, null).firstPage()
    expect(ask.mock.calls[1][0]).toMatchObject({ categoryIdList: [] })
    // Tested with in, because the matchers above would let a key holding undefined pass as absent.
    expect('productCategoryTreeCode' in ask.mock.calls[1][0]).toBe(false)
  })

  it('appends later pages until total, then stays in no-more and asks nothing', async () => {
    // The total comes as text here: 10 rows are below '15', and the 5 of page 2 reach it.
    const ask = vi.fn(async (body: Query) => ({ total: '15', records: body.current === 1 ? rows(1, 10) : rows(11, 5) }))
    const shop = library(ask)
    await shop.firstPage()
    expect([shop.state.list.length, shop.state.loadMore]).toEqual([10, 'more'])
    await shop.reachBottom()
    expect([shop.state.list.length, shop.state.loadMore, ask.mock.calls[1][0].current]).toEqual([15, 'noMore', 2])
    await shop.reachBottom()
    expect([ask.mock.calls.length, shop.state.loadMore]).toEqual([2, 'noMore'])
  })

  it('a search after several pages shows the first page of the new search only', async () => {
    // Page 1 without a keyword gives ids 10 to 19 and page 2 gives 20 to 29, so any row left over
    // from before the search would show beside 100 and 101.
    const ask = vi.fn(async (body: Query) => ({ total: 30, records: body.keyword ? rows(100, 2) : rows(body.current * 10, 10) }))
    const shop = library(ask)
    await shop.firstPage()
    await shop.reachBottom()
    await shop.search('马桶')
    expect(shop.state.list.map((row) => row.id)).toEqual([100, 101])
    expect(ask.mock.calls[2][0]).toMatchObject({ current: 1, keyword: '马桶' })
  })

  it('keeps only the answer of the latest query', async () => {
    const older = deferred<unknown>()
    // The first request stays open while the second is answered at once.
    const ask = vi.fn().mockReturnValueOnce(older.promise).mockResolvedValueOnce({ total: 1, records: [{ id: 9 }] })
    const shop = library(ask)
    const first = shop.firstPage()
    await shop.search('新')
    // The older reply lands after the search has filled the list; its ten rows have to be ignored.
    older.resolve({ total: 10, records: rows(1, 10) })
    await first
    expect(shop.state.list).toEqual([{ id: 9 }])
  })

  it('a page that did not arrive keeps the list and is asked again at the next pull-up', async () => {
    const ask = vi.fn()
      .mockResolvedValueOnce({ total: 20, records: rows(1, 10) })
      .mockRejectedValueOnce({ statusCode: 500 })
      .mockResolvedValueOnce({ total: 20, records: rows(11, 10) })
    const shop = library(ask)
    await shop.firstPage()
    await shop.reachBottom()
    expect([shop.state.list.length, shop.state.total]).toEqual([10, 20])
    await shop.reachBottom()
    // The failed request must not advance the page; otherwise the third call would ask for 3 and
    // rows 11 to 20 would be lost.
    expect(ask.mock.calls.map(([body]) => body.current)).toEqual([1, 2, 2])
    expect(shop.state.list.length).toBe(20)
  })

  it.each([
    ['a chosen node', { treeCode: '010101' }, '010101'],
    ['no node', {}, undefined],
  ])('the filter toggles reload page 1; "确定" with %s', async (_name, node, code) => {
    const ask = vi.fn(async (_body: Query) => ({ total: 0, records: [] as unknown[] }))
    const shop = library(ask)
    await shop.toggleFilter()
    expect(shop.state.filterShown).toBe(true)
    // Sets a code first, so the case without a node shows that confirming clears it and does not
    // keep 'old'.
    await shop.determine({ treeCode: 'old' })
    await shop.toggleFilter()
    await shop.determine(node)
    expect(shop.state.filterShown).toBe(false)
    const last = ask.mock.calls.at(-1)![0] as Record<string, unknown>
    expect([last.current, last.productCategoryTreeCode]).toEqual([1, code])
    // Two toggles and two confirmations, one request for each.
    expect(ask).toHaveBeenCalledTimes(4)
  })
})
