/*
 * Runs the notice list against a fake http whose page replies come from a table keyed by page
 * number. The setup hands back the list together with a log of its requests and toasts, and the
 * tests compare those with the rows. Loading comes first in the tests, because it sets the
 * category that later requests send. Where the load is not awaited, a flush lets it settle before
 * the next step.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Notice } from '@/plugins/notices'
import { useNoticeList } from './useNoticeList'

/**
 * Ids and titles run on from the given start, so notices(4, 21) gives 21 to 24 and two pages never
 * share an id.
 */
const notices = (count: number, from = 1): Notice[] => Array.from({ length: count }, (_, index) => ({ id: from + index, title: `通知${from + index}`, readFlag: 0 }))

function setup(pages: Record<number, Notice[]>, { confirm = true, failing = '' } = {}) {
  const gets: [string, Record<string, unknown> | undefined][] = []
  const http = {
    get: vi.fn(async (url: string, data?: Record<string, unknown>) => {
      gets.push([url, data])
      // Compared by prefix because removeById carries the notice's id in its path. The request is
      // already logged when it is refused.
      if (failing && url.startsWith(failing)) throw new Error('refused')
      if (url === 'basic/basicmessage/page') return { records: pages[Number(data?.current)] ?? [] }
      return true
    }) as never,
  }
  const toasts: string[] = []
  const list = useNoticeList({
    http,
    api: { getReceiveDetail: vi.fn(), getBiztaskDetails: vi.fn() },
    $remainingDays: vi.fn(),
    $getOriginator: vi.fn(),
    open: vi.fn(),
    toast: (title) => toasts.push(title),
    confirm: async () => confirm,
    setTitle: vi.fn(),
  })
  const next = () => list.paged.loadMore()
  return { list, gets, toasts, next }
}

/**
 * A zero timer fires after the pending promise jobs, so the fake replies have reached the list by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the notice list', () => {
  it('asks for the first page only once the category is known, then appends the next', async () => {
    const { list, gets, next } = setup({ 1: notices(20), 2: notices(4, 21) })
    expect(gets).toEqual([])
    await list.onLoad({ title: '系统通知' })
    expect(gets[0]).toEqual(['basic/basicmessage/page', { classification: '系统通知', current: 1, size: 20 }])
    await next()
    // 20 rows and then 4 make 24, and 4 is below the page size, which ends the list.
    expect(list.paged.state.rows).toHaveLength(24)
    expect(list.paged.state.more).toBe('done')
  })

  it('"全部已读" on an empty list says "还没有通知消息" and calls nothing', async () => {
    const { list, gets, toasts } = setup({})
    list.onLoad({ title: '其他' })
    await flush()
    // Forgets the page request made by the load, so the log shows just what readAll sends.
    gets.length = 0
    await list.readAll()
    expect(toasts).toEqual(['还没有通知消息'])
    expect(gets).toEqual([])
  })

  it('"全部已读" marks the category, then loads page 1 again as the list', async () => {
    const { list, gets, next } = setup({ 1: notices(20), 2: notices(3, 21) })
    list.onLoad({ title: '施工执行' })
    await flush()
    await next()
    await list.readAll()
    await flush()
    expect(gets.map(([url]) => url).slice(-2)).toEqual(['basic/basicmessage/updateBatch', 'basic/basicmessage/page'])
    expect(gets.at(-2)![1]).toEqual({ classification: '施工执行' })
    // 23 rows were loaded before; 20 now shows that page 1 replaced them instead of being
    // appended.
    expect(list.paged.state.rows).toHaveLength(20)
  })

  it('deletes after the question, leaving the other notices; a refusal leaves the list', async () => {
    const { list, toasts } = setup({ 1: notices(3) })
    list.onLoad({ title: '其他' })
    await flush()
    await list.remove(list.paged.state.rows[2])
    expect(list.paged.state.rows.map((notice) => notice.id)).toEqual([1, 2])
    expect(toasts).toEqual(['已删除'])
    const refused = setup({ 1: notices(3) }, { failing: 'basic/basicmessage/removeById' })
    refused.list.onLoad({ title: '其他' })
    await flush()
    await refused.list.remove(refused.list.paged.state.rows[0])
    expect(refused.list.paged.state.rows).toHaveLength(3)
    // The refused request throws before the filter and the toast, so neither happens.
    expect(refused.toasts).toEqual([])
  })

  it('a detail\'s "updateNotice" takes the dot off that notice only', async () => {
    const { list } = setup({ 1: notices(2) })
    list.onLoad({ title: '其他' })
    await flush()
    // The id comes as text while the row holds a number; markRead compares both as text.
    list.markRead({ id: '2' })
    expect(list.paged.state.rows.map((notice) => notice.readFlag)).toEqual([0, 1])
  })
})
