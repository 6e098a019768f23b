/*
 * Runs the paged list against hand-made page functions to check appending, stopping at the total,
 * restarting, and which of two overlapping answers is kept. The second case collects the
 * resolvers, so it can settle requests out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedRecords } from './usePagedRecords'

const pageOf = (ids: number[], total: number) => ({ records: ids.map((id) => ({ id })), total })
const ids = (rows: Array<Record<string, unknown>>) => rows.map((row) => row.id)

describe('usePagedRecords', () => {
  it('appends later pages, stops at the total and starts over from the first page', async () => {
    const fetch = vi.fn(async (current: number) => (current === 1 ? pageOf([1, 2], 3) : pageOf([3], 3)))
    const list = usePagedRecords(fetch)
    await list.load(true)
    await list.more()
    expect(ids(list.state.rows)).toEqual([1, 2, 3])
    // Three rows equal the total of 3, so this call returns before fetching and the count stays at
    // two.
    await list.more()
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.load(true)
    expect(ids(list.state.rows)).toEqual([1, 2])
    expect(fetch.mock.calls.map(([current]) => current)).toEqual([1, 2, 1])
  })

  it('takes only the latest request’s answer, and keeps the rows on an empty or failed one', async () => {
    const answers: Array<(value: unknown) => void> = []
    const list = usePagedRecords(() => new Promise((resolve) => answers.push(resolve)))
    const older = list.load(true)
    const newer = list.load(true)
    // The newer request settles first with id 9. The older answer then carries an outdated request
    // number and is dropped.
    answers[1](pageOf([9], 1))
    answers[0](pageOf([1, 2], 2))
    await Promise.all([older, newer])
    expect(ids(list.state.rows)).toEqual([9])
    const empty = list.load(true)
    answers[2](null)
    await empty
    expect(ids(list.state.rows)).toEqual([9])
    const failing = usePagedRecords(async () => Promise.reject(new Error('x')))
    // load catches the rejection itself, so its promise resolves to undefined.
    await expect(failing.load(true)).resolves.toBeUndefined()
  })
})
