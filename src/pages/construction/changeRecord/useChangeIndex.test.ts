import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextPage, pageLoaded } from '@/platform/controls/pagedList/paging'
import { setStorage } from '@/platform/storage'
import { pagedListControl } from '@/test/pagedListControl'
import { useChangeIndex } from './useChangeIndex'

const row = (id: number) => ({ id, alterationReason: `变更${id}`, json: { totalMoney: id } })

function changeList(total: number) {
  const all = Array.from({ length: total }, (_, at) => row(at + 1))
  const get = vi.fn(async (_url: string, query?: Record<string, unknown>) => {
    const current = Number(query?.current)
    return { records: all.slice((current - 1) * 10, current * 10), total, pages: Math.ceil(total / 10) }
  })
  const list = useChangeIndex({ get } as never)
  const control = pagedListControl(10, list.upCallback)
  const { paging } = control
  list.listInit(control.handle)
  const more = () => control.more(() => vi.advanceTimersByTimeAsync(1000))
  const shown = async () => {
    list.show()
    await control.settled()
  }
  return { list, get, paging, more, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setStorage('orderInfo', { id: '6005' })
})
afterEach(() => vi.useRealTimers())

describe('the change order list', () => {
  it('asks page by page for the order, a later page a second after the end is reached', async () => {
    const { list, get, paging, shown } = changeList(15)
    await shown()
    expect(get).toHaveBeenCalledWith('order/bizorderalteration/page', { orderId: 6005, current: 1, size: 10 })
    nextPage(paging)
    const asking = list.upCallback({ page: { num: paging.num, size: 10 }, endSuccess: (count: number, hasNext?: boolean) => pageLoaded(paging, count, hasNext), endErr: vi.fn() } as never)
    await vi.advanceTimersByTimeAsync(999)
    expect(get).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await asking
    expect(get).toHaveBeenLastCalledWith('order/bizorderalteration/page', { orderId: 6005, current: 2, size: 10 })
    expect(list.state.rows).toHaveLength(15)
    expect(paging.status).toBe('done')
  })

  it('shows the first page alone again when the list shows after paging', async () => {
    const { list, more, shown, paging } = changeList(25)
    await shown()
    await more()
    expect(list.state.rows).toHaveLength(20)
    await shown()
    expect(list.state.rows.map((entry) => entry.id)).toEqual(Array.from({ length: 10 }, (_, at) => at + 1))
    expect(list.state.total).toBe(25)
    await more()
    await more()
    expect(list.state.rows).toHaveLength(25)
    expect(paging.status).toBe('done')
  })

  it('keeps the rows when a page comes back empty', async () => {
    const { list, get, shown } = changeList(3)
    await shown()
    get.mockResolvedValueOnce({ records: [], total: 0, pages: 0 })
    await shown()
    expect(list.state.rows).toHaveLength(3)
  })
})
