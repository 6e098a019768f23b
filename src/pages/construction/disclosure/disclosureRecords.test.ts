/*
 * Covers the list of briefing records: fetching rows for the stored project, attaching each
 * executor, titling rows and opening the viewer that fits. Tabs narrow the query by status, and
 * the list state tells an empty answer from a failed one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { useDisclosureRecords } from './useDisclosureRecords'

/**
 * Both rows name the same executor, once as a number and once as text, so the lookup must compare
 * by value to ask for [201] a single time. Status '0' makes a notice, '1' a briefing.
 */
const ROWS = [
  { execPersonId: 201, status: '0' },
  { execPersonId: '201', status: '1' },
]

function setup(answer: unknown = ROWS) {
  const deps = {
    api: { getDiscloseRecordList: vi.fn(async (_query: unknown) => answer) },
    getPersonIdUser: vi.fn((_ids: unknown[], callback: (people: unknown[]) => void) => callback([{ personId: 201, name: '王建国' }])),
    open: vi.fn(),
  }
  return { records: useDisclosureRecords(deps as never), deps }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3001)
  setStorage('orderInfo', { address: '幸福小区' })
  setStorage('nodeInfo', { nodeName: '开工交底' })
})

describe('briefing records', () => {
  it('titles notices and briefings, asks for a shared executor once, and opens the matching viewer', async () => {
    const { records, deps } = setup()
    await records.load()
    expect(deps.api.getDiscloseRecordList).toHaveBeenCalledWith({ projectId: 3001 })
    expect(deps.getPersonIdUser.mock.calls).toEqual([[[201], expect.any(Function)]])
    expect(records.list.state.rows.map((row) => [records.title(row), (row.person as { name?: unknown } | undefined)?.name])).toEqual([
      ['幸福小区开工交底通知', '王建国'],
      ['幸福小区开工交底内容', '王建国'],
    ])
    records.openRow(records.list.state.rows[0])
    records.openRow(records.list.state.rows[1])
    expect(deps.open.mock.calls).toEqual([
      ['/pages/construction/disclosure/viewDisclosureNotice?typeName=%E6%9F%A5%E7%9C%8B%E4%BA%A4%E5%BA%95%E5%86%85%E5%AE%B9'],
      ['/pages/construction/disclosure/viewDisclosureText'],
    ])
  })

  it.each([
    [1, { projectId: 3001, status: 0 }],
    [2, { projectId: 3001, status: 1 }],
  ])('tab %i sends %j', async (tab, query) => {
    const { records, deps } = setup([])
    // changeTab is not awaited here, so the checks poll until the request and then the list state
    // have caught up. With no rows there is no executor to look up.
    records.changeTab(tab)
    await vi.waitFor(() => expect(deps.api.getDiscloseRecordList).toHaveBeenCalledWith(query))
    await vi.waitFor(() => expect(records.list.state.status).toBe('empty'))
    expect(deps.getPersonIdUser).not.toHaveBeenCalled()
  })

  it('shows an answer of nothing as a failed load, not as an empty list', async () => {
    // null is passed explicitly, since undefined would bring back the default ROWS. An empty array
    // ends as 'empty', null as 'failed'.
    const { records } = setup(null)
    await records.load()
    expect(records.list.state).toMatchObject({ rows: [], status: 'failed' })
  })
})
