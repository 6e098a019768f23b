/*
 * Checks how instant messaging starts and how the store reports whether the conversation list
 * arrived. The real store runs against local storage while the lazily loaded IM library is
 * replaced by a stub, so the start arguments can be read without a connection. The launch and
 * refused-account cases use a bare object with a `commit` spy instead, since there only the names
 * and order of the mutations matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setKitSetting, getStorage, setStorage } from '@/platform/storage'
import { startImAtLaunch, startMessaging } from '@/plugins/imStart'
import { createTestStore } from '@/store'

const startIm = vi.fn()
// Vitest hoists this call above the imports, but `startIm` is read only when `loadIm` runs, by
// which time the constant is set.
vi.mock('@/plugins/im/lazy', () => ({ loadIm: vi.fn(async () => ({ startIm })) }))

const RECORD = { imId: 10001, name: '张师傅', baseUrl: '/im', socketUrl: '/im', token: 'im-token-1', pre: 'vexto', appUserId: 'vexto_1' }

beforeEach(() => {
  localStorage.clear()
  // Clears recorded calls but keeps implementations, so `loadIm` still yields `startIm` and call
  // counts start from zero in each case.
  vi.clearAllMocks()
})

describe('WEBSOCKET_INIT', () => {
  it('makes the device id once, merges and stores the IM account, and starts IM with the phone\'s model and the place for the user\'s held frames', async () => {
    setKitSetting('model', 'Mate 60')
    const store = createTestStore()
    store.commit('WEBSOCKET_INIT', RECORD)
    const deviceGuid = getStorage<string>('deviceGuid')
    expect(deviceGuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(store.state.imUserInfo).toEqual(RECORD)
    expect(getStorage('imUserInfo')).toEqual(RECORD)
    await vi.waitFor(() => expect(startIm).toHaveBeenCalledTimes(1))
    // `heldKey` carries the account's `imId`, here 10001, which keeps one user's held frames apart
    // from another's.
    expect(startIm).toHaveBeenCalledWith({ deviceGuid, baseUrl: '/im', socketUrl: '/im', token: 'im-token-1', deviceName: 'Mate 60', heldKey: 'imJournal.10001.held' })

    // A partial record replaces only the fields it names: the token changes, while `imId` and the
    // rest stay.
    store.commit('WEBSOCKET_INIT', { token: 'im-token-2' })
    expect(getStorage('deviceGuid')).toBe(deviceGuid)
    expect(store.state.imUserInfo).toEqual({ ...RECORD, token: 'im-token-2' })
  })

  it('does nothing without a record', () => {
    // Must be stored before the store is created, which picks up its initial account from storage.
    setStorage('imUserInfo', { imId: 1 })
    const store = createTestStore()
    store.commit('WEBSOCKET_INIT', undefined)
    expect(getStorage('deviceGuid')).toBeUndefined()
    expect(store.state.imUserInfo).toEqual({ imId: 1 })
  })
})

describe('IM at launch', () => {
  it.each([
    ['a stored sign-in', true, 1],
    ['no sign-in', false, 0],
  ])('with %s', async (_case, signedIn, calls) => {
    // Fake timers have to be in place before the launch call, so that advancing 1500 ms covers its
    // delay without real waiting.
    vi.useFakeTimers()
    if (signedIn) setStorage('userInfo', { access_token: 'a' })
    const api = { imToken: vi.fn(async () => RECORD) }
    const store = { commit: vi.fn() }
    startImAtLaunch(api as never, store as never)
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.imToken).toHaveBeenCalledTimes(calls)
    expect(store.commit.mock.calls.map(([name]) => name)).toEqual(signedIn ? ['WEBSOCKET_INIT', 'WEBSOCKET_SESSIONLIST', 'WEBSOCKET_ONMESSAGE'] : [])
    vi.useRealTimers()
  })
})

describe('how the conversations came', () => {
  const loadingOf = (store: ReturnType<typeof createTestStore>) => store.state.sessionsLoad

  it('has not come at first, came once a list is set, and a later end of the loading keeps it so', () => {
    const store = createTestStore()
    expect(loadingOf(store)).toBe('')
    // An empty list still counts as an answer, so settling without a flag leaves it `loaded`.
    store.commit('IM_SESSIONS_SET', [])
    store.commit('IM_SESSIONS_SETTLED')
    expect(loadingOf(store)).toBe('loaded')
  })

  it('failed when the loading ended without a list, and waits again when the list is asked for anew', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = createTestStore()
    store.commit('IM_SESSIONS_SETTLED')
    expect(loadingOf(store)).toBe('failed')
    store.commit('WEBSOCKET_SESSIONLIST')
    expect(loadingOf(store)).toBe('')
    // the stand-in library here lacks the socket client: IM does not load, and no list comes
    await vi.waitFor(() => expect(loadingOf(store)).toBe('failed'), { timeout: 5000 })
    expect(logged).toHaveBeenCalledWith('[IM] the library did not load')
    logged.mockRestore()
  })

  it.each([
    ['no rows', [], 'failed'],
    ['the rows the phone kept', [{ TargetId: 1, Type: 1 }], 'loaded'],
  ])('when IM started without an account, a list of %s came as %s', (_name, rows, load) => {
    const store = createTestStore()
    store.commit('IM_SESSIONS_SET', rows)
    // With `true`, meaning no account, an empty list proves nothing and becomes `failed`; one kept
    // row is enough for `loaded`.
    store.commit('IM_SESSIONS_SETTLED', true)
    expect(loadingOf(store)).toBe(load)
  })

  it('failed when the IM account is refused; the start resolves once it is known', async () => {
    const store = { commit: vi.fn() }
    const onRefused = vi.fn()
    // The rejection goes to `onRefused` and the awaited promise still resolves; a rethrow would
    // fail this test here.
    await startMessaging({ imToken: vi.fn(async () => Promise.reject({ statusCode: 500 })) } as never, store as never, onRefused)
    expect(store.commit.mock.calls.map(([name]) => name)).toEqual(['IM_SESSIONS_SETTLED'])
    expect(onRefused).toHaveBeenCalledExactlyOnceWith({ statusCode: 500 })
  })
})
