// Screens outside construction that load through the list and record machines.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { describeLoadFailures, failureLine, openScreen, replies, type Replies, type ScreenCase } from '@/test/loadFailureTable'
import noticeDetaile from './noticeDetaile/noticeDetaile.vue'
import contacts from './contacts/index.vue'
import operatorSelectCity from './operatorSelectCity/operatorSelectCity.vue'

// Vitest lifts this above the imports, so the screens load with the replaced title setter;
// everything else in the host module stays real.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

const markRead = vi.fn(async () => ({}))

/**
 * Each case wires `own`, the replies a test controls, to the one request that carries the screen's
 * main data. `full` is a reply with content and `fullText` is text that content should put on the
 * screen.
 */
const SCREENS: Record<string, ScreenCase> = {
  通知详情: {
    component: noticeDetaile,
    holds: 'record',
    path: '/pages/noticeDetaile/noticeDetaile',
    query: { id: '42', title: '平台公告' },
    // Marking a notice read goes through the same `get` as loading it. The prefix check sends it
    // to its own spy, so it neither takes one of the controlled replies nor goes uncounted.
    services: (own) => ({ $http: { get: vi.fn((url: string) => (url.startsWith('basic/basicmessage/updateById/') ? markRead() : own())) } }),
    full: { id: 42, title: '平台公告', content: '春节期间客服照常值班', created: '2027-01-02 09:00:00', readFlag: 0 },
    fullText: '春节期间客服照常值班',
  },
  城市选择: {
    component: operatorSelectCity,
    holds: 'list',
    path: '/pages/operatorSelectCity/operatorSelectCity',
    services: (own) => ({ $httpApi: { getCityOperator: own } }),
    full: [{ id: 3, address: '浙江省 杭州市', letter: 'H', pinyin: 'hangzhou' }],
    fullText: '杭州市',
  },
  // the other tabs hold people, so the empty text is the contacts tab's own
  通讯录: {
    component: contacts,
    holds: 'list',
    path: '/pages/contacts/index',
    // Only the contact page request with blackFlag 0 is under the test's control. The same address
    // with blackFlag 1, or a different address, answers at once with one fixed person.
    services: (own) => ({
      $http: { get: vi.fn((url: string, query?: { blackFlag?: number }) => (url === 'admin/user/contactpage' && query?.blackFlag === 0 ? own() : Promise.resolve({ records: [{ userId: 9, userName: '钱木工' }] }))) },
      $store: { commit: vi.fn() },
    }),
    empty: { records: [], total: 0 },
    emptyText: '您还没有联系人,去添加吧～',
    full: { records: [{ userId: 31, userName: '周水电', imId: 'im31' }], total: 1 },
    fullText: '周水电',
  },
}

const open = (screen: ScreenCase, own: Replies) => openScreen(screen, own)

// mockClear forgets the calls but keeps the implementation, so markRead still resolves in the next
// test.
beforeEach(() => {
  localStorage.clear()
  markRead.mockClear()
})

describeLoadFailures('a screen before and after its first reply', SCREENS, open)

describe('the notice detail', () => {
  // The last held reply is looked up again after the tap, because the retry has to send a new
  // request. Without one, the lookup would find the promise already rejected, resolving it would
  // do nothing, and the final count would stay at 0.
  it('marks the notice read only once a retry brought it', async () => {
    const screen = SCREENS.通知详情
    const own = replies()
    const wrapper = await open(screen, own)
    own.held.at(-1)!.reject({ code: 500 })
    await flushPromises()
    expect(markRead).not.toHaveBeenCalled()
    await failureLine(wrapper)!.trigger('click')
    own.held.at(-1)!.resolve(screen.full)
    await flushPromises()
    expect(markRead).toHaveBeenCalledTimes(1)
  })
})
