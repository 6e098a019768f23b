/*
 * Checks that the project context survives local storage as JSON text and that stored values of
 * the wrong kind read as absent. One table, with a good value and several bad ones per key, drives
 * the coverage, round trip, removal and rejection tests. The later suites cover the mapping from
 * job code to role and the writes `openProject` makes before it navigates. The tests share local
 * storage, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { getContext, openProject, PROJECT_CONTEXT_KEYS, PROJECT_HUB, removeContext, roleOf, setContext, type ProjectContextKey } from './projectContext'

beforeEach(() => localStorage.clear())

describe('the stored context', () => {
  // each key: a value as the app writes it, and stored values its readers take as absent
  const KEYS: Array<[ProjectContextKey, unknown, unknown[]]> = [
    ['projectId', 3002, [{ id: 3002 }, true, null, [3002]]],
    ['orderInfo', { id: 6001, skillId: 2, project: { id: 3002 } }, ['6001', 6001, [{ id: 6001 }], null]],
    ['userRole', 'R_PROJECT_MANAGER', [1, { role: 'R_WORKER' }, null]],
    ['userPersonId', '57', [{ personId: 57 }, false, null]],
    ['userPersonDetails', { personId: 57, companyId: 12, skillName: '水电' }, ['57', [57], null]],
    ['nodeInfo', { nodeId: 9, nodeName: '水电施工', businessType: '1004', expectFinishTime: '2025-06-10', realEndTime: '' }, ['9', [9], null]],
    ['remainingDays', '剩余3天', [{ time: '剩余3天' }, true, null]],
    ['typeName', '申述', ['申诉', '发单详情', 1, null]],
    ['nodeOrderData', [{ bidId: 1, bidPrice: 300, bidStatus: 3, personId: 57 }], [{ personId: 57 }, '57', null]],
  ]

  it('covers every key of the context', () => {
    // The spread copies the key list first, because it is frozen and an in-place sort would throw.
    // A key added to the context without a row in the table fails here.
    expect([...PROJECT_CONTEXT_KEYS].sort()).toEqual(KEYS.map(([key]) => key).sort())
  })

  it.each(KEYS)('keeps %s as the JSON text of its value and reads it back', (key, value) => {
    setContext(key, value as never)
    // Reads past `getContext`, so a changed storage format shows up even if setter and getter
    // still agree with each other.
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value))
    expect(getContext(key)).toEqual(value)
  })

  it.each(KEYS)('reads %s as absent when it is missing, removed or written away', (key, value) => {
    expect(getContext(key)).toBeUndefined()
    setContext(key, value as never)
    removeContext(key)
    expect(localStorage.getItem(key)).toBeNull()
    // Stored again so that writing undefined has something to remove.
    setContext(key, value as never)
    setContext(key, undefined)
    expect(localStorage.getItem(key)).toBeNull()
    expect(getContext(key)).toBeUndefined()
  })

  // Makes one case per bad value, four for `projectId` alone. They are written straight to
  // storage, and a stored null is the text "null", which is not the same as a missing key.
  it.each(KEYS.flatMap(([key, , wrong]) => wrong.map((stored) => [key, stored] as const)))('reads %s holding %j as absent', (key, stored) => {
    localStorage.setItem(key, JSON.stringify(stored))
    expect(getContext(key)).toBeUndefined()
  })

  // Here the readers convert or trim instead of rejecting: the number 3 becomes "3", and the list
  // of three quotes keeps its one record.
  it.each([
    ['an id as text or number', 'projectId', '3002', '3002'],
    ['any role text', 'userRole', 'R_SOMETHING_ELSE', 'R_SOMETHING_ELSE'],
    ['the time left as a bare number', 'remainingDays', 3, '3'],
    ['the dispatched quotes without the entries that are no records', 'nodeOrderData', [{ personId: 57 }, 57, null], [{ personId: 57 }]],
  ] as const)('takes %s as its readers did', (_case, key, stored, read) => {
    localStorage.setItem(key, JSON.stringify(stored))
    expect(getContext(key)).toEqual(read)
  })

  it('hands back the raw text of a key written by something else', () => {
    // Without quotes this text is not valid JSON, so the reader gets a string only if storage
    // falls back to the raw text.
    localStorage.setItem('remainingDays', '剩余3天')
    expect(getContext('remainingDays')).toBe('剩余3天')
  })
})

describe('roles', () => {
  // `toString` is inherited by plain objects, so a lookup without the own-property check would
  // return a function.
  it.each([
    ['JOB_MANAGER', 'R_PROJECT_MANAGER'],
    ['JOB_SUPERVISION', 'R_PROJECT_SUPERVISION'],
    ['JOB_DESIGNER', 'R_DESGINER'],
    ['JOB_WORKER', 'R_WORKER'],
    ['JOB_CUSTOMER', undefined],
    ['R_WORKER', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('maps the job code %s to the stored role %s', (jobCode, role) => {
    expect(roleOf(jobCode)).toBe(role)
  })
})

describe('opening a project', () => {
  it('stores the project, the order and the role, drops the last project’s member, then opens the hub', () => {
    setStorage('userPersonId', 57)
    setStorage('userPersonDetails', { personId: 57 })
    setStorage('nodeInfo', { nodeId: 1 })
    const order = { id: 6001, jobCode: 'JOB_DESIGNER', offerPersonId: 101, project: { id: 3002 } }
    // The expectations run inside the opener, which proves the writes came before the navigation.
    // Checked after `openProject` returned, they would pass in either order.
    const open = vi.fn((url: string) => {
      expect([getStorage('projectId'), getStorage('orderInfo'), getStorage('userRole')]).toEqual([3002, order, 'R_DESGINER'])
      expect([getStorage('userPersonId'), getStorage('userPersonDetails')]).toEqual([undefined, undefined])
      return url
    })
    openProject(order, open)
    expect(open).toHaveBeenCalledWith(PROJECT_HUB)
    // only the member keys go; the rest of the old context is overwritten later
    expect(getStorage('nodeInfo')).toEqual({ nodeId: 1 })
  })

  it('removes the role of a job code outside the table', () => {
    // A role left from an earlier project would otherwise be read as the user's role on the new
    // one.
    setStorage('userRole', 'R_WORKER')
    openProject({ id: 1, jobCode: 'JOB_OTHER', project: { id: 9 } }, () => undefined)
    expect(getStorage('userRole')).toBeUndefined()
  })
})
