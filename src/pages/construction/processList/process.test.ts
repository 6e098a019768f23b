/*
 * Checks the checklist badge, the record titles, the journal entry and the paging as plain
 * functions, with no page mounted. The journal entry takes its order, person and project from the
 * stored context, so these are seeded before each test. The paging cases play the server
 * themselves: they read the page to ask for, cut it from an array and hand the answer to `take`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { processBadge } from '@/components/processItem/processBadge'
import { journalEntry, startingState } from './process'
import { createPaging, recordTitle } from './processRecords'

beforeEach(() => {
  localStorage.clear()
  setStorage('orderInfo', { id: 6001, address: '科苑南路88号' })
  setStorage('userPersonId', 101)
  setStorage('projectId', 3001)
})

describe('process checklist', () => {
  it.each([
    [0, '未开始', '#FFFFFF', '#C0C0C0'],
    [1, '进行中', '#FF5D35', '#FEF1E3'],
    [2, '已完成', '#10C57D', '#D5FFEE'],
  ])('a row of status %i shows "%s"', (status, text, color, background) => {
    expect(processBadge(status)).toEqual({ text, color, background })
  })

  // The text '1' is refused although the number 1 has a badge, so a caller has to pass a numeric
  // status.
  it.each([['1'], [3], [undefined], [null]])('a row of status %j shows no badge', (status) => {
    expect(processBadge(status)).toBeUndefined()
  })

  // One id is a number and the other text, because `recordTitle` compares both sides as strings:
  // entry 7002 finds '7002' and reads 布管进行中. Status 5 has no word, leaving the bare name, and
  // product 9999 has no process, leaving the bare word.
  const processes = [{ productId: 7001, name: '开槽' }, { productId: '7002', name: '布管' }]
  it.each([
    [{ productId: 7001, status: 2 }, '开槽完成'],
    [{ productId: 7002, status: 1 }, '布管进行中'],
    [{ productId: 7001, status: 0 }, '开槽未开始'],
    [{ productId: 7001, status: 5 }, '开槽'],
    [{ productId: 9999, status: 1 }, '进行中'],
  ])('the entry %j is titled "%s"', (entry, title) => {
    expect(recordTitle(entry, processes)).toBe(title)
  })

  it('sends the journal entry in its field order, the product’s own state as text without a choice and the chosen one as a number', () => {
    const product = { id: 7003, status: 2 }
    const entry = journalEntry(product, { status: startingState(product), desc: '', pic: '', audio: '' })
    expect(Object.keys(entry)).toEqual(['status', 'address', 'audio', 'desc', 'orderId', 'personId', 'projectId', 'jobName', 'productId', 'pic'])
    expect(entry).toEqual({ status: '2', address: '科苑南路88号', audio: '', desc: '', orderId: 6001, personId: 101, projectId: 3001, jobName: '', productId: 7003, pic: '' })
    expect(journalEntry({ id: 7004 }, { status: 1, desc: 'd', pic: '', audio: '' }).status).toBe(1)
    expect(startingState({})).toBe('')
  })

  it('loads 23 records as 10, 10 and 3, then asks nothing more', () => {
    const paging = createPaging()
    const all = Array.from({ length: 23 }, (_, index) => ({ id: index }))
    const sizes: number[] = []
    while (paging.hasMore()) {
      // Read before `take`, which moves `current` to `asked + 1`. Page 3 slices 20 to 30 of 23
      // items, so 3 arrive and the row count equals the total, which ends the loop.
      const asked = paging.state.current
      const records = all.slice((asked - 1) * paging.size, asked * paging.size)
      sizes.push(records.length)
      paging.take(asked, { total: 23, records })
    }
    expect(sizes).toEqual([10, 10, 3])
    expect(paging.state.rows).toHaveLength(23)
    expect(paging.state.current).toBe(4)
  })

  it('keeps its rows and page number when an answer brings nothing, and page 1 replaces the rows', () => {
    const paging = createPaging()
    paging.take(1, { total: 12, records: [{ id: 1 }] })
    // An answer that is no record returns before anything is written, so `current` stays 2 and the
    // same page can be asked for again.
    paging.take(2, undefined)
    expect([paging.state.rows.length, paging.state.current]).toEqual([1, 2])
    paging.take(1, { total: 1, records: [{ id: 9 }] })
    expect(paging.state.rows).toEqual([{ id: 9 }])
    expect(paging.hasMore()).toBe(false)
  })
})
