/*
 * Drives the paged change order list against a stubbed get that serves numbered rows ten to a
 * page, with fake timers taking the place of the wait before a later page. The cases build their
 * own list through changeList, call show for page 1 and loadMore for what follows, then read
 * list.state. The order has to be in storage before show, because its id goes into the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { useChangeIndex } from './useChangeIndex'

const row = (id: number) => ({ id, alterationReason: `变更${id}`, json: { totalMoney: id } })

function changeList(total: number) {
  const all = Array.from({ length: total }, (_, at) => row(at + 1))
  const get = vi.fn(async (_url: string, query?: Record<string, unknown>) => {
    const current = Number(query?.current)
    // Pages count from 1: page 2 of 15 rows is slice(10, 20), the last five, and pages is
    // ceil(1.5) = 2.
    return { records: all.slice((current - 1) * 10, current * 10), total, pages: Math.ceil(total / 10) }
  })
  const changes = useChangeIndex({ get } as never)
  const more = async () => {
    // Awaited only after the clock has moved: the request waits on a fake timer, so awaiting here
    // would hang.
    const asked = changes.list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    await asked
  }
  return { ...changes, get, more }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // The id is stored as text, while the requests below expect the number 6005.
  setStorage('orderInfo', { id: '6005' })
})
afterEach(() => vi.useRealTimers())

describe('the change order list', () => {
  it('asks page by page for the order, a later page a second after the end is reached', async () => {
    const { list, get, show } = changeList(15)
    await show()
    expect(get).toHaveBeenCalledWith('order/bizorderalteration/page', { orderId: 6005, current: 1, size: 10 })
    const asking = list.loadMore()
    expect(list.state.more).toBe('loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(get).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await asking
    expect(get).toHaveBeenLastCalledWith('order/bizorderalteration/page', { orderId: 6005, current: 2, size: 10 })
    expect(list.state.rows).toHaveLength(15)
    expect(list.state.more).toBe('done')
  })

  it('shows the first page alone again when the list shows after paging', async () => {
    const { list, more, show } = changeList(25)
    await show()
    await more()
    expect(list.state.rows).toHaveLength(20)
    // A new show drops rows 11 to 20 and restarts the paging, so the two loads further down fetch
    // pages 2 and 3 again.
    await show()
    expect(list.state.rows.map((entry) => entry.id)).toEqual(Array.from({ length: 10 }, (_, at) => at + 1))
    expect(list.state.reply?.total).toBe(25)
    await more()
    await more()
    expect(list.state.rows).toHaveLength(25)
    expect(list.state.more).toBe('done')
  })

  it('keeps the rows when a page comes back empty', async () => {
    const { list, get, show } = changeList(3)
    await show()
    // Answers only the next show; with three rows on screen, the empty page 1 ends the list
    // instead of clearing it.
    get.mockResolvedValueOnce({ records: [], total: 0, pages: 0 })
    await show()
    expect(list.state.rows).toHaveLength(3)
    expect(list.state.more).toBe('done')
  })

  it.each([
    ['data null', null],
    ['no value', undefined],
    ['a list for a page', [{ records: [row(1)] }]],
  ])('fails a first show that brings %s, and shows the rows after the retry', async (_case, bad) => {
    const { list, get, show } = changeList(3)
    // Used up by the first show, so the retry gets the stub's normal page of three rows.
    get.mockResolvedValueOnce(bad as never)
    await show()
    expect(list.state.status).toBe('failed')
    await list.retry()
    expect(list.state.status).toBe('loaded')
    expect(list.state.rows).toHaveLength(3)
  })
})
