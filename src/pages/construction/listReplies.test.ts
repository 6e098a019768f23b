// The project's lists say they are empty only once a reply has said so: while
// the first reply is on its way they show their loading mark instead, and a
// first reply that brings nothing shows the failure line with its retry. The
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
import punishIndex from './punish/punishIndex.vue'
import patrolIndex from './patrolInspection/patrolIndex.vue'
import changeIndex from './changeRecord/changeIndex.vue'

// The permission plugin is replaced whole, so no page under test asks the device for anything.
vi.mock('@/plugins/permission', () => ({ judgePermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), requestIOS: vi.fn(async () => undefined) }))

/** The list's first reply, let in when the test says so. */
function gate() {
  // The promise runs its executor at once, so both functions are set before gate returns; the
  // exclamation marks tell the compiler so.
  let open!: (value: unknown) => void
  let refuse!: (reason: unknown) => void
  const promise = new Promise<unknown>((resolve, reject) => {
    open = resolve
    refuse = reject
  })
  return { promise, open, refuse }
}

/**
 * Taken from gate itself, so the type follows when gate changes.
 */
type Gate = ReturnType<typeof gate>

/**
 * One list page with all the two tests need: how to mount it, which call to hold, and the replies
 * with the text each should bring to the screen.
 */
interface ListCase {
  component: Component
  path?: string
  query?: Record<string, string>
  /** the services, with the list's own call waiting on the gate */
  services: (waiting: Gate) => Record<string, unknown>
  /** what the server answers for an empty list */
  empty: unknown
  /**
   * Checked for absence as well, while the reply is held and after a failure.
   */
  emptyText: string
  /** an answer with content, and a text of it on screen */
  full: unknown
  /**
   * Has to be a text found in the full answer's content, so that seeing it proves the retry's
   * reply was drawn.
   */
  fullText: string
}

/**
 * One row serves seven lists: each looks for a different field, such as reason for 罚款 and
 * issueName for 整改, so a list that draws the wrong field fails.
 */
const ROW = { id: 7, title: '巡检甲', reason: '未戴安全帽', issueName: '墙面开裂', comment: '申请延期', typeName: '材料未到', alterationReason: '加装插座', desc: '铺设水管', status: 0 }

/**
 * The empty page shared by the paged lists; 停工记录 adds its own status flag to it.
 */
const PAGE = { records: [], total: 0, pages: 0 }

const LISTS: Record<string, ListCase> = {
  施工日志: {
    component: constructionLog,
    path: '/pages/construction/constructionLog',
    // Every get waits on the gate whatever its address, while post is a bare mock.
    services: (waiting) => ({ $http: { get: vi.fn(() => waiting.promise), post: vi.fn() } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
    full: { records: [ROW], total: 1, pages: 1 },
    fullText: '铺设水管',
  },
  图纸: {
    component: drawings,
    path: '/pages/construction/drawings/drawings',
    query: { nodeId: '9104' },
    // Only the group list is held. The dictionary and the phone number answer at once, so the
    // loading mark can't be blamed on them.
    services: (waiting) => ({
      $httpApi: {
        getDicType: vi.fn(async () => [{ label: '设计图纸', value: '1' }]),
        sopuploadGroupList: vi.fn(() => waiting.promise),
        getPhoneNumberByUserId: vi.fn(async () => ''),
      },
    }),
    empty: [],
    emptyText: '您还没有数据～～',
    full: [{ groupName: '平面布置图', sopUploadList: [] }],
    fullText: '平面布置图',
  },
  停工记录: {
    component: shutDownDetails,
    // The promise is read inside the mock, at call time; open relies on this to give a second ask
    // another reply.
    services: (waiting) => ({ $httpApi: { orderworkstatusPage: vi.fn(() => waiting.promise) } }),
    empty: { ...PAGE, status: false },
    emptyText: '您还没有记录～～',
    full: { records: [ROW], total: 1, pages: 1, status: false },
    fullText: '材料未到',
  },
  申请: {
    component: complaintList,
    // Held by method name, so another $httpApi call from this page would fail for want of a mock.
    services: (waiting) => ({ $httpApi: { getBizapplyPage: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
    full: { records: [ROW], total: 1, pages: 1 },
    fullText: '申请延期',
  },
  整改: {
    component: rectificationList,
    // The expected text 墙面开裂 comes from the shared row's issueName.
    services: (waiting) => ({ $httpApi: { getOrderabarbeitungList: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有整改记录～～',
    full: { records: [ROW], total: 1, pages: 1 },
    fullText: '墙面开裂',
  },
  罚款: {
    component: punishIndex,
    // The page reads through the plain get, so the gate holds any address it asks for.
    services: (waiting) => ({ $http: { get: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
    full: { records: [ROW], total: 1, pages: 1 },
    fullText: '未戴安全帽',
  },
  巡检: {
    component: patrolIndex,
    // The same get mock as 罚款, told apart by the row's title, 巡检甲.
    services: (waiting) => ({ $http: { get: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
    full: { records: [ROW], total: 1, pages: 1 },
    fullText: '巡检甲',
  },
  变更: {
    component: changeIndex,
    // Looks for the row's alterationReason, 加装插座.
    services: (waiting) => ({ $http: { get: vi.fn(() => waiting.promise) } }),
    empty: PAGE,
    emptyText: '您还没有数据～～',
    full: { records: [ROW], total: 1, pages: 1 },
    fullText: '加装插座',
  },
  交底: {
    component: disclosurePage,
    // The two lookups call back at once, with one trade and with nobody, so only orderDiscloseGet
    // is held. Its empty answer is null, which must read as empty, while undefined must read as a
    // failure.
    services: (waiting) => ({
      $httpApi: { orderDiscloseGet: vi.fn(() => waiting.promise) },
      $getListJobByIds: vi.fn((_query: unknown, callback: (trades: unknown[]) => void) => callback([{ skillName: '水电' }])),
      $getPersonIdUser: vi.fn((_ids: unknown, callback: (people: unknown[]) => void) => callback([])),
    }),
    empty: null,
    emptyText: '还没有发起交底通知快去发起交底吧~',
    full: { id: 1, notifyStatusFlag: 1, notifyDate: '2027-01-02 10:00:00', discloseStatusFlag: 0 },
    fullText: '交底日期 2027-01-02',
  },
}

/** Opens the page as the host does, without waiting for the show, whose reply is held. */
async function open(list: ListCase, waiting: Gate, later: Gate[] = []): Promise<VueWrapper> {
  // the first ask meets `waiting`, each one after it the next of `later`
  let asks = 0
  // Stands in for the gate handed to the services: opening and refusing still act on the first
  // gate, but the promise depends on how often it was asked for.
  const held: Gate = {
    open: waiting.open,
    refuse: waiting.refuse,
    // A getter counts the asks. With later = [retried], the first read gives waiting; the second
    // finds asks at 2 and gives later[0]; a third finds nothing at later[1] and gets a promise
    // that never ends.
    get promise() {
      return asks++ === 0 ? waiting.promise : (later[asks - 2]?.promise ?? new Promise(() => undefined))
    },
  }
  // The user card is stubbed, as these tests look at the list only.
  const global = { config: { globalProperties: list.services(held) as never }, stubs: { orderUserInformation: true } }
  const mounted = await mountPage(list.component, { path: list.path, enter: false, global })
  await mounted.run('load', list.query ?? {})
  // Not awaited on purpose: show may wait for the held reply, and awaiting it here would block the
  // test before it could open the gate.
  void mounted.run('show')
  await flushPromises()
  return mounted.wrapper as unknown as VueWrapper
}

/**
 * The loading mark is recognised by its role, so its look may change freely.
 */
const loadingMark = (wrapper: VueWrapper) => wrapper.find('[role="status"]').exists()
/**
 * Matches the button's whole text and gives undefined when there is none, which the tests compare
 * against.
 */
const failureLine = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')

// Storage is filled afresh for each test, since the pages read project, person, order and node
// from it and would otherwise see what an earlier test left.
beforeEach(() => {
  localStorage.clear()
  setStorage('projectId', 3005)
  setStorage('userPersonId', 110)
  setStorage('orderInfo', { id: 6005, address: '幸福小区' })
  setStorage('nodeInfo', { nodeId: 9102, nodeName: '开工交底', executeJob: '1', expectFinishTime: '2027-01-09' })
  setStorage('typeName', '申请')
})

describe('a list before and after its first reply', () => {
  // Both facts are compared as one pair, so a failure shows whether the text, the mark or both
  // were wrong.
  it.each(Object.keys(LISTS))('%s: the loading mark while the reply is on its way, the empty text once it said empty', async (name) => {
    const list = LISTS[name]
    const waiting = gate()
    const wrapper = await open(list, waiting)
    // Checked before the gate opens: a page that takes its initial empty array for an answer fails
    // here.
    expect([wrapper.text().includes(list.emptyText), loadingMark(wrapper)]).toEqual([false, true])
    waiting.open(list.empty)
    await flushPromises()
    expect([wrapper.text().includes(list.emptyText), loadingMark(wrapper)]).toEqual([true, false])
  })

  // Two ways to bring nothing: a rejection, and a success whose value is undefined.
  const NOTHING: [string, (waiting: Gate) => void][] = [
    ['refused', (waiting) => waiting.refuse({ code: 500 })],
    ['answered with no value', (waiting) => waiting.open(undefined)],
  ]
  // Each list is crossed with both failures, so nine lists give eighteen tests.
  it.each(Object.keys(LISTS).flatMap((name) => NOTHING.map(([how, fail]) => [name, how, fail] as const)))(
    '%s: a first request %s shows the failure line, and its retry shows the content',
    async (name, _how, fail) => {
      const list = LISTS[name]
      const waiting = gate()
      const retried = gate()
      // The retry gets a gate of its own, because the first one is settled by then and could not
      // be held again.
      const wrapper = await open(list, waiting, [retried])
      fail(waiting)
      await flushPromises()
      // Three facts at once: a failure must not pass for an empty list, must end the loading mark
      // and must offer the retry.
      expect([wrapper.text().includes(list.emptyText), loadingMark(wrapper), failureLine(wrapper) !== undefined]).toEqual([false, false, true])
      await failureLine(wrapper)!.trigger('click')
      await flushPromises()
      // The second reply is still held here, so the mark must be back before any content arrives.
      expect(loadingMark(wrapper)).toBe(true)
      retried.open(list.full)
      await flushPromises()
      // The content replaces both the failure line and the mark; neither may stay beside it.
      expect([wrapper.text().includes(list.fullText), failureLine(wrapper) !== undefined, loadingMark(wrapper)]).toEqual([true, false, false])
    },
  )
})
