// The project's lists say they are empty only once a reply has said so: while
// the first reply is on its way they show their loading mark instead. The
// hub's nodes are held to the same rule in the hub's own tests.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import complaintList from './complaint/complaintList.vue'
import constructionLog from './constructionLog.vue'
import disclosurePage from './disclosure/disclosurePage.vue'
import drawings from './drawings/drawings.vue'
import rectificationList from './rectification/rectificationList.vue'
import shutDownDetails from './shutdownReturnWork/shutDownDetails.vue'

vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

/** The list's first reply, let in when the test says so. */
function gate() {
  let open!: (value: unknown) => void
  let refuse!: (reason: unknown) => void
  const promise = new Promise<unknown>((resolve, reject) => {
    open = resolve
    refuse = reject
  })
  return { promise, open, refuse }
}

type Gate = ReturnType<typeof gate>

interface ListCase {
  component: Component
  path?: string
  query?: Record<string, string>
  /** the services, with the list's own call waiting on the gate */
  services: (waiting: Gate) => Record<string, unknown>
  /** what the server answers for an empty list */
  empty: unknown
  emptyText: string
}

const PAGE = { records: [], total: 0, pages: 0 }

const LISTS: Record<string, ListCase> = {
  施工日志: {
    component: constructionLog,
    path: '/pages/construction/constructionLog',
    services: (waiting) => ({ $http: { get: vi.fn(() => waiting.promise), post: vi.fn() } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
  },
  图纸: {
    component: drawings,
    path: '/pages/construction/drawings/drawings',
    query: { nodeId: '9104' },
    services: (waiting) => ({
      $httpApi: {
        getDicType: vi.fn(async () => [{ label: '设计图纸', value: '1' }]),
        sopuploadGroupList: vi.fn(() => waiting.promise),
        getPhoneNumberByUserId: vi.fn(async () => ''),
      },
    }),
    empty: [],
    emptyText: '您还没有数据～～',
  },
  停工记录: {
    component: shutDownDetails,
    services: (waiting) => ({ $httpApi: { orderworkstatusPage: vi.fn(() => waiting.promise) } }),
    empty: { ...PAGE, status: false },
    emptyText: '您还没有记录～～',
  },
  申请: {
    component: complaintList,
    services: (waiting) => ({ $httpApi: { getBizapplyPage: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
  },
  整改: {
    component: rectificationList,
    services: (waiting) => ({ $httpApi: { getOrderabarbeitungList: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有整改记录～～',
  },
  交底: {
    component: disclosurePage,
    services: (waiting) => ({
      $httpApi: { orderDiscloseGet: vi.fn(() => waiting.promise) },
      $getListJobByIds: vi.fn((_query: unknown, callback: (trades: unknown[]) => void) => callback([{ skillName: '水电' }])),
      $getPersonIdUser: vi.fn((_ids: unknown, callback: (people: unknown[]) => void) => callback([])),
    }),
    empty: null,
    emptyText: '还没有发起交底通知快去发起交底吧~',
  },
}

/** Opens the page as the host does, without waiting for the show, whose reply is held. */
async function open(list: ListCase, waiting: Gate): Promise<VueWrapper> {
  const global = { config: { globalProperties: list.services(waiting) as never }, stubs: { orderUserInformation: true } }
  const mounted = await mountPage(list.component, { path: list.path, enter: false, global })
  await mounted.run('load', list.query ?? {})
  void mounted.run('show')
  await flushPromises()
  return mounted.wrapper as unknown as VueWrapper
}

const loadingMark = (wrapper: VueWrapper) => wrapper.find('.list-empty__loading').exists()

beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3005)
  setStorage('userPersonId', 110)
  setStorage('orderInfo', { id: 6005, address: '幸福小区' })
  setStorage('nodeInfo', { nodeId: 9102, nodeName: '开工交底', executeJob: '1', expectFinishTime: '2027-01-09' })
  setStorage('typeName', '申请')
})

describe('a list before and after its first reply', () => {
  it.each(Object.keys(LISTS))('%s: the loading mark while the reply is on its way, the empty text once it said empty', async (name) => {
    const list = LISTS[name]
    const waiting = gate()
    const wrapper = await open(list, waiting)
    expect([wrapper.text().includes(list.emptyText), loadingMark(wrapper)]).toEqual([false, true])
    waiting.open(list.empty)
    await flushPromises()
    expect([wrapper.text().includes(list.emptyText), loadingMark(wrapper)]).toEqual([true, false])
  })

  it.each(Object.keys(LISTS))('%s: neither the mark nor the empty text once the first request failed', async (name) => {
    const list = LISTS[name]
    const waiting = gate()
    const wrapper = await open(list, waiting)
    waiting.refuse({ code: 500 })
    await flushPromises()
    expect([wrapper.text().includes(list.emptyText), loadingMark(wrapper)]).toEqual([false, false])
  })
})
