import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { laidOut } from '@/test/layout'
import { mountPage, type MountedPage } from '@/test/mountPage'

const opened: string[] = []
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => void opened.push(url),
}))
vi.mock('@/plugins/im/lazy', () => ({ loadIm: async () => ({ imDatabase: { init: async () => undefined } }) }))

const PANE = 700
const ROW = 72

const session = (index: number) => ({ TargetId: 5000 + index, TargetName: `会话${index}`, Type: 1, LastContent: `最后${index}`, UnreadCount: 0, ChangeTime: 1_700_000_000 - index, IsTopMost: 'false' })

let page: MountedPage | undefined
let unlay: (() => void) | undefined
afterEach(async () => {
  await page?.close()
  page = undefined
  unlay?.()
})

async function open(count: number) {
  unlay = laidOut({
    '.message-page__pane': { clientHeight: PANE, scrollHeight: (pane) => parseFloat((pane.querySelector('.message-page__list') as HTMLElement | null)?.style.height ?? '0') },
    '.message-page__row': { offsetHeight: ROW },
  })
  const state = reactive<Record<string, unknown>>({ messageSessionList: Array.from({ length: count }, (_, index) => session(index)) })
  const commit = vi.fn()
  const { default: Page } = await import('./index.vue')
  page = await mountPage(Page, {
    path: '/pages/message/index',
    attachTo: document.body,
    global: { config: { globalProperties: { $store: { state, commit }, $http: { get: vi.fn(async () => undefined) }, $httpApi: {} } as never } },
  })
  await flushPromises()
  const { wrapper } = page
  const names = () => wrapper.findAll('.message-page__row .session-item__name').map((name) => name.text())
  const scrollTo = async (top: number) => {
    const pane = wrapper.find('.message-page__pane').element as HTMLElement
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
  }
  return { wrapper, names, scrollTo, commit }
}

const most = PANE / ROW + 2 * 8 + 1

describe('the message tab with many conversations', () => {
  it.each([20, 1000])('of %i draws the first screen of rows and a few more, in the store\'s order, each with its swipe actions', async (count) => {
    const { wrapper, names } = await open(count)
    const shown = names()
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(count, Math.ceil(PANE / ROW)))
    expect(shown.length).toBeLessThanOrEqual(Math.min(count, most))
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => `会话${index}`))
    const rows = wrapper.findAll('.message-page__row')
    expect(rows.map((row) => row.findAll('.message-page__action').map((action) => action.text()))).toEqual(rows.map(() => ['置顶', '删除']))
    // the whole list's height stands behind the drawn rows
    expect(parseFloat((wrapper.find('.message-page__list').element as HTMLElement).style.height)).toBe(count * ROW)
  })

  it('scrolled to the 600th conversation, draws the rows around it only', async () => {
    const { wrapper, names, scrollTo } = await open(1000)
    await scrollTo(600 * ROW)
    const shown = names()
    expect(shown.length).toBeLessThanOrEqual(most)
    expect(shown).toContain('会话600')
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => `会话${Number(shown[0]!.slice(2)) + index}`))
    expect((wrapper.find('.message-page__drawn').element as HTMLElement).style.transform).toBe(`translateY(${Number(shown[0]!.slice(2)) * ROW}px)`)
  })

  it.each([
    ['a tap', '.session-item', 'WEBSOCKET_NORMAL'],
    ['"置顶"', '.message-page__action:nth-child(1)', 'WEBSOCKET_SETTOPSESSIONLIST'],
    ['"删除"', '.message-page__action:nth-child(2)', 'WEBSOCKET_DELETESESSIONLIST'],
  ])('far down the list, %s on a drawn row acts on that conversation', async (_, target, mutation) => {
    opened.length = 0
    const { wrapper, scrollTo, commit } = await open(1000)
    await scrollTo(300 * ROW)
    const row = wrapper.findAll('.message-page__row').find((item) => item.find('.session-item__name').text() === '会话305')
    expect(row).toBeDefined()
    await row!.find(target).trigger('click')
    expect(commit.mock.calls.map(([type, payload]) => [type, payload.TargetId])).toEqual([[mutation, 5305]])
    expect(opened).toEqual(mutation === 'WEBSOCKET_NORMAL' ? ['/pages/message/chat/index?toUserId=5305&toUserName=%E4%BC%9A%E8%AF%9D305'] : [])
  })
})

describe('the conversations pane says what happened', () => {
  afterEach(() => localStorage.clear())

  async function openSignedIn() {
    localStorage.setItem('userInfo', JSON.stringify({ access_token: 't' }))
    const state = reactive<{ messageSessionList: unknown[]; sessionsLoad: string }>({ messageSessionList: [], sessionsLoad: '' })
    const $httpApi = { imToken: vi.fn(async () => Promise.reject({ statusCode: 500 })) }
    const { default: Page } = await import('./index.vue')
    page = await mountPage(Page, {
      path: '/pages/message/index',
      global: { config: { globalProperties: { $store: { state, commit: vi.fn() }, $http: { get: vi.fn(async () => undefined) }, $httpApi } as never } },
    })
    await flushPromises()
    const pane = () => page!.wrapper.get('[aria-label="消息"]')
    const seen = () => ({
      loading: pane().find('[role="status"]').exists(),
      failed: pane().find('button.load-state__failed').exists() ? pane().get('button.load-state__failed').text() : '',
      empty: pane().find('.van-empty').exists(),
    })
    return { state, $httpApi, pane, seen }
  }

  it('shows the loading mark until IM brought the list, and the empty text only once it came empty', async () => {
    const { state, seen } = await openSignedIn()
    expect(seen()).toEqual({ loading: true, failed: '', empty: false })
    state.sessionsLoad = 'loaded'
    await flushPromises()
    expect(seen()).toEqual({ loading: false, failed: '', empty: true })
  })

  it('shows the failure line when IM brought none, and its tap starts IM again', async () => {
    const { state, $httpApi, pane, seen } = await openSignedIn()
    state.sessionsLoad = 'failed'
    await flushPromises()
    expect(seen()).toEqual({ loading: false, failed: '加载失败，点击重试', empty: false })
    await pane().get('button.load-state__failed').trigger('click')
    await flushPromises()
    expect($httpApi.imToken).toHaveBeenCalledOnce()
  })
})
