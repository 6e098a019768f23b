/*
 * Checks the message tab's composable against a plain object as store and mocks for its outside
 * calls, so no component is mounted. The first group follows the two tab titles, the notice
 * reloads and the row actions; the second drives the conversations' status through a reactive
 * store. Sign-in is read from storage under `userInfo`, so a test that needs it writes that key
 * before creating the tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorage } from '@/platform/storage'
import { deferred } from '@/test/deferred'
import { useMessageTab } from './useMessageTab'

function setup(loadSummary: () => Promise<unknown>) {
  const commit = vi.fn()
  // The unread counts add up to the first title: 2 + 5 gives "消息(7)".
  const state = { messageSessionList: [{ TargetId: 1, Type: 1, UnreadCount: 2 }, { TargetId: 2, Type: 2, UnreadCount: 5, TargetName: '' }] }
  const openDatabase = vi.fn()
  const open = vi.fn()
  const tab = useMessageTab({ store: { state, commit } as never, loadSummary, openDatabase, open })
  return { tab, commit, openDatabase, open, loadSummary }
}

// A sign-in left in storage would make the next test's `onShow` start a reload.
beforeEach(() => localStorage.clear())

describe('the message tab', () => {
  it('reloads nothing while nobody is signed in', () => {
    const loadSummary = vi.fn(async () => [])
    const { tab, openDatabase } = setup(loadSummary)
    tab.onShow()
    expect(loadSummary).not.toHaveBeenCalled()
    expect(openDatabase).not.toHaveBeenCalled()
    expect(tab.titles.value).toEqual(['消息(7)', '通知(0)'])
  })

  it('a failed reload keeps the categories and the count', async () => {
    setStorage('userInfo', { access_token: 't' })
    let answer: () => Promise<unknown> = async () => [{ classification: '质量品控', unreadMessage: 3, content: '待整改' }]
    const { tab, openDatabase } = setup(() => answer())
    tab.onShow()
    // `onShow` does not hand back the reload's promise, so the title is polled until the summary
    // has been merged.
    await vi.waitFor(() => expect(tab.titles.value[1]).toBe('通知(3)'))
    expect(openDatabase).toHaveBeenCalledTimes(1)
    // The new reply takes effect because `setup` got a closure that reads `answer` at call time.
    answer = async () => Promise.reject(new Error('500'))
    await tab.reloadCategories()
    expect(tab.titles.value[1]).toBe('通知(3)')
    expect(tab.state.categories[4].content).toBe('待整改')
  })

  it('shows the summary of the last reload when an earlier one answers after it', async () => {
    setStorage('userInfo', { access_token: 't' })
    const late = deferred()
    const loadSummary = vi.fn<() => Promise<unknown>>(() => late.promise)
    const { tab } = setup(loadSummary)
    const first = tab.reloadCategories()
    // Queued only after the first reload has taken `late.promise`; queued earlier, that first call
    // would use up this one-time reply.
    loadSummary.mockResolvedValueOnce([{ classification: '质量品控', unreadMessage: 3, content: '待整改' }])
    await tab.reloadCategories()
    // Merged, this old reply would turn the title into "通知(8)"; the latest-call guard yields
    // `undefined` for it, so the categories keep their 3.
    late.answer([{ classification: '质量品控', unreadMessage: 8, content: '过时' }])
    await first
    expect(tab.titles.value[1]).toBe('通知(3)')
    expect(tab.state.categories[4].content).toBe('待整改')
  })

  it.each([
    [{ TargetId: 2, Type: 2, TargetName: '' }, 'WEBSOCKET_GROUP', '/pages/message/group/index?toUserId=2&toUserName='],
    [{ TargetId: 1, Type: 1, TargetName: '刘木工' }, 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=1&toUserName=' + encodeURIComponent('刘木工')],
  ])('a tap on %j commits %s, then opens %s', (record, mutation, url) => {
    const { tab, commit, open } = setup(async () => [])
    tab.toChat(record as never)
    expect(commit).toHaveBeenCalledWith(mutation, { TargetId: record.TargetId })
    expect(open).toHaveBeenCalledWith(url)
    // Vitest numbers calls across mocks, which makes the order of two different mocks comparable.
    expect(commit.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0])
  })

  it('the swipe actions commit at once with the row', () => {
    const { tab, commit } = setup(async () => [])
    const record = { TargetId: 1, Type: 1 } as never
    tab.setTop(record)
    tab.remove(record)
    expect(commit.mock.calls).toEqual([['WEBSOCKET_SETTOPSESSIONLIST', record], ['WEBSOCKET_DELETESESSIONLIST', record]])
  })
})

describe('the conversations as they come', () => {
  function withStore(store: Record<string, unknown>, restartMessaging?: () => Promise<unknown>) {
    // Reactive, because `sessionsStatus` is a computed value and the retry test changes these
    // fields after the tab exists.
    const state = reactive({ messageSessionList: [] as unknown[], sessionsLoad: '', ...store })
    const tab = useMessageTab({ store: { state, commit: vi.fn() } as unknown as Parameters<typeof useMessageTab>[0]['store'], loadSummary: async () => [], openDatabase: vi.fn(), open: vi.fn(), restartMessaging })
    tab.onShow()
    return { tab, state }
  }

  // The checks run in order: rows win even over a failed load, then a signed-out user gets
  // "empty", and only then does `sessionsLoad` decide.
  it.each([
    ['signed out', false, {}, 'empty'],
    ['signed in before IM brought them', true, {}, 'loading'],
    ['signed in with an empty list', true, { sessionsLoad: 'loaded' }, 'empty'],
    ['signed in when IM brought none', true, { sessionsLoad: 'failed' }, 'failed'],
    ['with rows, however they came', true, { messageSessionList: [{ TargetId: 1 }], sessionsLoad: 'failed' }, 'loaded'],
  ])('%s: %s', (_name, signedIn, store, status) => {
    if (signedIn) setStorage('userInfo', { access_token: 't' })
    expect(withStore(store).tab.sessionsStatus.value).toBe(status)
  })

  it('the retry shows the loading mark while IM starts again, then what the store says', async () => {
    setStorage('userInfo', { access_token: 't' })
    let started!: () => void
    // The promise stays open until `started` is called, and each restart replaces `started` with
    // its own resolver.
    const restart = vi.fn(() => new Promise<void>((resolve) => (started = resolve)))
    const { tab, state } = withStore({ sessionsLoad: 'failed' }, restart)
    void tab.retrySessions()
    void tab.retrySessions()
    expect(restart).toHaveBeenCalledOnce()
    // The store still says "failed" here; the restarting flag hides it, and the same flag made the
    // second tap return early.
    expect(tab.sessionsStatus.value).toBe('loading')
    state.sessionsLoad = 'failed'
    started()
    await vi.waitFor(() => expect(tab.sessionsStatus.value).toBe('failed'))
    // Works again because the first retry cleared the flag when it ended.
    void tab.retrySessions()
    state.sessionsLoad = 'loaded'
    state.messageSessionList = [{ TargetId: 1 }]
    started()
    await vi.waitFor(() => expect(tab.sessionsStatus.value).toBe('loaded'))
  })
})
