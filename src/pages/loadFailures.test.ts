// Screens outside construction that load through the list and record machines:
// the loading mark until the first reply, the empty text only once a reply said
// empty, and a first reply that brings nothing shows the failure line whose
// retry shows the content.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/test/mountPage'
import noticeDetaile from './noticeDetaile/noticeDetaile.vue'
import contacts from './contacts/index.vue'
import operatorSelectCity from './operatorSelectCity/operatorSelectCity.vue'

vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

/** The screen's own request: each call takes the next reply, held until the test lets it in. */
function replies() {
  const held: { resolve: (value: unknown) => void; reject: (reason: unknown) => void }[] = []
  const ask = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        held.push({ resolve, reject })
      }),
  )
  return { ask, held }
}

type Replies = ReturnType<typeof replies>

interface ScreenCase {
  component: Component
  path: string
  query?: Record<string, string>
  services: (own: Replies['ask']) => Record<string, unknown>
  holds: 'list' | 'record'
  empty?: unknown
  emptyText?: string
  full: unknown
  fullText: string
}

const markRead = vi.fn(async () => ({}))

const SCREENS: Record<string, ScreenCase> = {
  通知详情: {
    component: noticeDetaile,
    holds: 'record',
    path: '/pages/noticeDetaile/noticeDetaile',
    query: { id: '42', title: '平台公告' },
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

async function open(screen: ScreenCase, own: Replies): Promise<VueWrapper> {
  const global = { config: { globalProperties: screen.services(own.ask) as never } }
  const mounted = await mountPage(screen.component, { path: screen.path, enter: false, global })
  void mounted.run('load', screen.query ?? {})
  void mounted.run('show')
  await flushPromises()
  return mounted.wrapper as unknown as VueWrapper
}

const loadingMark = (wrapper: VueWrapper) => wrapper.find('[role="status"]').exists()
const failureLine = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')
const looks = (wrapper: VueWrapper, screen: ScreenCase) => ({
  loading: loadingMark(wrapper),
  empty: screen.emptyText !== undefined && wrapper.text().includes(screen.emptyText),
  failed: failureLine(wrapper) !== undefined,
  content: wrapper.text().includes(screen.fullText),
})

beforeEach(() => {
  localStorage.clear()
  markRead.mockClear()
})

describe('a screen before and after its first reply', () => {
  it.each(Object.keys(SCREENS).filter((name) => SCREENS[name].emptyText !== undefined))('%s: the loading mark while the reply is on its way, the empty text once it said empty', async (name) => {
    const screen = SCREENS[name]
    const own = replies()
    const wrapper = await open(screen, own)
    expect(looks(wrapper, screen)).toEqual({ loading: true, empty: false, failed: false, content: false })
    own.held.at(-1)!.resolve(screen.empty)
    await flushPromises()
    expect(looks(wrapper, screen)).toEqual({ loading: false, empty: true, failed: false, content: false })
  })

  const wrongKind = (screen: ScreenCase) => (screen.holds === 'record' ? [{ a: 1 }] : { a: 1 })
  const NOTHING: [string, (own: Replies, screen: ScreenCase) => void][] = [
    ['refused', (own) => own.held.at(-1)!.reject({ code: 500 })],
    ['answered with no value', (own) => own.held.at(-1)!.resolve(undefined)],
    ['answered with the wrong kind of value', (own, screen) => own.held.at(-1)!.resolve(wrongKind(screen))],
  ]
  it.each(Object.keys(SCREENS).flatMap((name) => NOTHING.map(([how, fail]) => [name, how, fail] as const)))(
    '%s: a first request %s shows the failure line, and its retry shows the content',
    async (name, _how, fail) => {
      const screen = SCREENS[name]
      const own = replies()
      const wrapper = await open(screen, own)
      expect(looks(wrapper, screen)).toEqual({ loading: true, empty: false, failed: false, content: false })
      fail(own, screen)
      await flushPromises()
      expect(looks(wrapper, screen)).toEqual({ loading: false, empty: false, failed: true, content: false })
      await failureLine(wrapper)!.trigger('click')
      await flushPromises()
      expect(looks(wrapper, screen)).toEqual({ loading: true, empty: false, failed: false, content: false })
      own.held.at(-1)!.resolve(screen.full)
      await flushPromises()
      expect(looks(wrapper, screen)).toEqual({ loading: false, empty: false, failed: false, content: true })
    },
  )
})

describe('the notice detail', () => {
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
