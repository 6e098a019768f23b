import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { createProjectLookups, type LookupApi } from '@/plugins/projectLookups'
import type { Notice } from '@/plugins/notices'
import { openNotice, taskPageOf, type NoticeTaskDeps } from './noticeTask'

const writes: string[] = []
vi.mock('@/platform/storage', async (original) => {
  const actual = await original<typeof import('@/platform/storage')>()
  return {
    ...actual,
    setStorage: (key: string, value: unknown) => {
      writes.push(key)
      actual.setStorage(key, value)
    },
  }
})

const ORDER = { id: 77, jobCode: 'JOB_DESIGNER', offerPersonId: 501 }
const NODE = { id: 9001, nodeType: 1002, expectFinishTime: '2099-01-01 00:00:00' }

function setup(members: unknown[] = [{ personId: 501, name: '我' }], overrides: Partial<NoticeTaskDeps['api']> = {}) {
  const opened: string[] = []
  const toasts: string[] = []
  const api = {
    getReceiveDetail: vi.fn(async () => ORDER as unknown),
    getBiztaskDetails: vi.fn(async () => ({ data: NODE }) as { data?: unknown }),
    ...overrides,
  }
  const lookups = createProjectLookups({ getMemberList: async () => members } as unknown as LookupApi)
  const deps: NoticeTaskDeps = {
    api,
    $remainingDays: lookups.$remainingDays,
    $getOriginator: lookups.$getOriginator,
    open: (url) => opened.push(url),
    toast: (title) => toasts.push(title),
  }
  return { deps, api, opened, toasts }
}

const taskNotice = (target: Record<string, unknown> | string): Notice => ({ id: 5, title: '派单提醒', remindUrl: typeof target === 'string' ? target : JSON.stringify(target) })

beforeEach(() => {
  localStorage.clear()
  writes.length = 0
})

describe('taskPageOf', () => {
  it.each([
    [1002, '/pages/construction/middleOrder'],
    ['1002', '/pages/construction/middleOrder'],
    [1006, '/pages/construction/drawings/uploadDrawings'],
    ['1009', '/pages/construction/evaluation/evaluationPage'],
    [1003, undefined],
    [1008, undefined],
    [1012, undefined],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('taskType %j opens %s', (taskType, page) => {
    expect(taskPageOf(taskType)).toBe(page)
  })
})

describe('openNotice', () => {
  it('writes the seven keys in order, then opens the page with the quoted option type and the target', async () => {
    const { deps, opened } = setup()
    const notice = taskNotice({ taskType: '1002', projectId: 3001, orderId: 77, nodeId: 9001 })
    await openNotice(notice, '人员调度', deps)
    await flushPromises()
    expect(writes).toEqual(['projectId', 'orderInfo', 'userRole', 'nodeInfo', 'remainingDays', 'userPersonDetails', 'userPersonId'])
    expect(getStorage('userRole')).toBe('R_DESGINER')
    expect(getStorage('nodeInfo')).toEqual(NODE)
    expect(getStorage('userPersonId')).toBe(501)
    expect(opened).toHaveLength(1)
    const url = new URL(opened[0], 'http://app')
    expect(url.pathname).toBe('/pages/construction/middleOrder')
    expect(url.searchParams.get('optionType')).toBe("'提醒通知'")
    expect(url.searchParams.get('remindUrl')).toBe(notice.remindUrl)
  })

  it('opens the upload page for 1006 whatever the role, and drops the member of another project', async () => {
    setStorage('userPersonId', 999)
    setStorage('userPersonDetails', { personId: 999 })
    const { deps, opened, api } = setup(undefined, { getReceiveDetail: vi.fn(async () => ({ ...ORDER, jobCode: 'JOB_OTHER' })) })
    await openNotice(taskNotice({ taskType: 1006, projectId: 3002, orderId: 77, nodeId: 9001 }), '施工执行', deps)
    await flushPromises()
    expect(api.getBiztaskDetails).toHaveBeenCalledWith({ nodeId: 9001 })
    expect(getStorage('userRole')).toBeUndefined()
    expect(opened[0]).toMatch(/^\/pages\/construction\/drawings\/uploadDrawings\?/)
  })

  it('stops after the member lookup when the user is in no member record', async () => {
    setStorage('userPersonId', 999)
    const { deps, opened } = setup([{ personId: 12 }])
    await openNotice(taskNotice({ taskType: 1004, projectId: 3001, orderId: 77, nodeId: 9001 }), '施工执行', deps)
    await flushPromises()
    expect(writes.slice(1)).toEqual(['projectId', 'orderInfo', 'userRole', 'nodeInfo', 'remainingDays'])
    expect(getStorage('userPersonId')).toBeUndefined()
    expect(opened).toEqual([])
  })

  it('without a nodeId stores the project, order and role, then says "没有任务id"', async () => {
    const { deps, opened, toasts, api } = setup()
    await openNotice(taskNotice({ taskType: 1002, projectId: 3001, orderId: 77 }), '人员调度', deps)
    await flushPromises()
    expect(writes).toEqual(['projectId', 'orderInfo', 'userRole'])
    expect(toasts).toEqual(['没有任务id'])
    expect(api.getBiztaskDetails).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it.each([
    ['1003', { taskType: 1003, projectId: 1, orderId: 2, nodeId: 3 }],
    ['1008', { taskType: '1008', projectId: 1, orderId: 2, nodeId: 3 }],
    ['an empty remindUrl', ''],
  ])('%s does nothing', async (_case, target) => {
    const { deps, opened, api } = setup()
    await openNotice(taskNotice(target), '系统通知', deps)
    expect(writes).toEqual([])
    expect(api.getReceiveDetail).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it('a remindUrl that is no JSON stores nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { deps, opened } = setup()
    await openNotice(taskNotice('{not json'), '系统通知', deps)
    expect(writes).toEqual([])
    expect(opened).toEqual([])
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })

  it('ends after the order when the node lookup fails', async () => {
    const { deps, opened } = setup(undefined, { getBiztaskDetails: vi.fn(async () => Promise.reject(new Error('424'))) })
    await openNotice(taskNotice({ taskType: 1004, projectId: 1, orderId: 77, nodeId: 3 }), '施工执行', deps)
    await flushPromises()
    expect(writes).toEqual(['projectId', 'orderInfo', 'userRole'])
    expect(opened).toEqual([])
  })

  it('a notice of "其他" opens the detail whatever its remindUrl', async () => {
    const { deps, opened } = setup()
    await openNotice({ ...taskNotice({ taskType: 1002, projectId: 1, orderId: 2, nodeId: 3 }), id: 42, title: '平台公告' }, '其他', deps)
    expect(writes).toEqual([])
    expect(opened).toEqual(['/pages/noticeDetaile/noticeDetaile?title=' + encodeURIComponent('平台公告') + '&id=42'])
  })
})
