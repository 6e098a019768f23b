/*
 * Drives `useHistory` without a page, through the calls a page would make: load, tab change,
 * reaching the bottom and pull-down. The fake request function records each query, so the tests
 * check both what was asked and which rows came out of it. Job and worker footprints are separate
 * lists with their own paging, and the current tab decides which of them a bottom or a pull-down
 * acts on. The last group runs on fake timers, because the pull-down acts after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Footprint } from './useHistory'
import { useHistory } from './useHistory'

const ORDERS = 'order/biztrail/pageOrderTrail'
const PEOPLE = 'order/biztrail/pagePersonTrail'

/**
 * The totals have no effect here: `readTrails` takes the records and reports more to come each
 * time, so paging does not end at these numbers.
 */
const page = (records: Footprint[]) => ({ records, total: 99, pages: 10 })
const trail = (id: number, updated: string, extra: Partial<Footprint> = {}): Footprint => ({ id, bizOrderId: 5000 + id, updated, ...extra })

/**
 * Fakes stand in for the request, the toast and the end of the pull-down; `reply` also gets the
 * query, so a test can answer by page number.
 */
function setup(reply: (url: string, query?: Record<string, unknown>) => unknown = () => page([])) {
  const get = vi.fn(async (url: string, query?: Record<string, unknown>) => reply(url, query))
  const toast = vi.fn()
  const stopRefresh = vi.fn()
  const history = useHistory({ http: { get } as never, toast, stopRefresh })
  return { history, get, toast, stopRefresh }
}

describe('footprint lists', () => {
  it('loads the server first page of job footprints at load, without paging keys', async () => {
    const { history, get } = setup(() => page([trail(1, '2025-07-20 10:00:00')]))
    await history.onLoad()
    // This compares the full argument list, so a second argument with `current` and `size` would
    // fail it.
    expect(get).toHaveBeenCalledWith(ORDERS)
    expect(history.state.worksHistory.map((row) => row.id)).toEqual([1])
    expect(history.state.peopleHistory).toEqual([])
  })

  it('re-sorts every job footprint after a later page, so a newer one from page 2 moves to the top', async () => {
    const { history } = setup((_url, query) =>
      query?.current === 2
        ? page([trail(3, '2025-07-20 11:00:00'), trail(4, '2025-07-18 09:00:00')])
        : page([trail(1, '2025-07-20 10:00:00'), trail(2, '2025-07-19 10:00:00')]),
    )
    // Choosing the tab already shown still reloads page 1, this time with paging keys, so it
    // serves as a plain first load.
    await history.changeTab(0)
    await history.onReachBottom()
    // The pages arrive as 1, 2 and then 3, 4. Sorted by time, row 3 (20 July, 11:00) passes row 1
    // (10:00), and row 4 (18 July) stays last.
    expect(history.state.worksHistory.map((row) => row.id)).toEqual([3, 1, 2, 4])
  })

  it('appends worker pages as they come, without sorting', async () => {
    const { history } = setup((_url, query) =>
      query?.current === 2 ? page([{ id: 3, personId: 203, updated: '2025-07-20 11:00:00' }]) : page([{ id: 1, personId: 201, updated: '2025-07-19 10:00:00' }]),
    )
    await history.changeTab(1)
    await history.onReachBottom()
    // Row 3 is newer than row 1 yet stays below it, because `onReachBottom` sorts the job list
    // alone.
    expect(history.state.peopleHistory.map((row) => row.id)).toEqual([1, 3])
  })

  it('switches to the workers and back, each time reloading page 1 of the list chosen', async () => {
    const { history, get } = setup()
    await history.changeTab(1)
    expect(history.state.currentTab).toBe(1)
    await history.changeTab(0)
    expect(get.mock.calls).toEqual([
      [PEOPLE, { current: 1, size: 10 }],
      [ORDERS, { current: 1, size: 10 }],
    ])
  })

  it('asks for the next page of the shown list at every bottom, even after an empty later page', async () => {
    // A missing query marks the opening request, so that one brings a row and the numbered pages
    // after it come back empty.
    const { history, get } = setup((_url, query) => page(query === undefined ? [trail(1, '2025-07-20 10:00:00')] : []))
    await history.onLoad()
    await history.onReachBottom()
    await history.onReachBottom()
    expect(get.mock.calls.map(([url, query]) => [url, query?.current])).toEqual([
      [ORDERS, undefined],
      [ORDERS, 2],
      [ORDERS, 3],
    ])
  })

  it('keeps the rows when a page fails', async () => {
    const { history, get } = setup(() => page([trail(1, '2025-07-20 10:00:00')]))
    await history.onLoad()
    // The first load has already been answered, so this refusal meets the request for page 2.
    get.mockRejectedValueOnce({ statusCode: 500, errMsg: 'fail' })
    await history.onReachBottom()
    expect(history.state.worksHistory.map((row) => row.id)).toEqual([1])
    expect(history.works.state.more).toBe('failed')
  })

  it('drops the answer of an older request for the same list', async () => {
    let release: (value: unknown) => void = () => undefined
    const { history, get } = setup(() => page([trail(1, '2025-07-20 10:00:00')]))
    await history.onLoad()
    // The two one-time replies are used in call order: the page 2 request gets a promise held
    // open, and the reload after it gets row 9 straight away.
    get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    get.mockResolvedValueOnce(page([trail(9, '2025-07-20 10:00:00')]))
    const older = history.onReachBottom()
    await history.changeTab(0)
    // The page 2 answer comes in after the reload has replaced the rows; if it were still
    // accepted, row 7 would show beside row 9.
    release(page([trail(7, '2025-07-20 11:00:00')]))
    await older
    expect(history.state.worksHistory.map((row) => row.id)).toEqual([9])
  })
})

describe('footprint first page', () => {
  it.each([
    ['refused', () => Promise.reject({ statusCode: 500 })],
    ['with no value', () => Promise.resolve(undefined)],
    ['without records', () => Promise.resolve({ records: null })],
  ])('fails when %s, and the retry with a good reply shows the rows', async (_name, bad) => {
    const { history, get } = setup(() => page([trail(1, '2025-07-20 10:00:00')]))
    // Spoils the first request alone; the retry falls back to the good reply given to `setup`.
    get.mockImplementationOnce(bad as never)
    await history.onLoad()
    expect(history.works.state.status).toBe('failed')
    await history.works.retry()
    expect(history.works.state.status).toBe('loaded')
    expect(history.state.worksHistory.map((row) => row.id)).toEqual([1])
  })

  it('is empty only after a reply said so', async () => {
    const { history } = setup(() => page([]))
    // Before any request the list counts as loading, so a page drawn this early does not claim
    // there are no footprints.
    expect(history.works.state.status).toBe('loading')
    await history.onLoad()
    expect(history.works.state.status).toBe('empty')
  })
})

describe('footprint pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('100 ms later reloads page 1 of the shown list, ends the pull-down and toasts without waiting for the reply', async () => {
    const { history, get, toast, stopRefresh } = setup()
    // With replies that never come, the toast and the end of the pull-down cannot be waiting for
    // one. It is also why the tab change below is not awaited: it would hang.
    get.mockImplementation(() => new Promise(() => undefined))
    void history.changeTab(1)
    // Forgets the request made by the tab change, so the check at 99 ms sees just what the
    // pull-down asks for.
    get.mockClear()
    history.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(99)
    expect(get).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(get).toHaveBeenCalledWith(PEOPLE, { current: 1, size: 10 })
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('刷新成功')
  })

  it('starts the paging again, so the next bottom asks for page 2', async () => {
    const { history, get } = setup(() => page([trail(1, '2025-07-20 10:00:00')]))
    await history.changeTab(0)
    await history.onReachBottom()
    await history.onReachBottom()
    history.onPullDownRefresh()
    // The asynchronous clock also lets the reload's reply settle, so the list stands at page 1
    // before the next bottom is reached.
    await vi.advanceTimersByTimeAsync(100)
    await history.onReachBottom()
    expect(get.mock.calls.map(([, query]) => query?.current)).toEqual([1, 2, 3, 1, 2])
  })
})
