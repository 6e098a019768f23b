import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setKitSetting, getStorage, setStorage } from '@/platform/storage'
import { startImAtLaunch } from '@/plugins/imStart'
import { createTestStore } from '@/store'

const startIm = vi.fn()
vi.mock('@/plugins/im/lazy', () => ({ loadIm: vi.fn(async () => ({ startIm })) }))

const RECORD = { imId: 10001, name: '张师傅', baseUrl: '/im', socketUrl: '/im', token: 'im-token-1', pre: 'vexto', appUserId: 'vexto_1' }

beforeEach(() => {
  localStorage.clear()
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
    expect(startIm).toHaveBeenCalledWith({ deviceGuid, baseUrl: '/im', socketUrl: '/im', token: 'im-token-1', deviceName: 'Mate 60', heldKey: 'imJournal.10001.held' })

    store.commit('WEBSOCKET_INIT', { token: 'im-token-2' })
    expect(getStorage('deviceGuid')).toBe(deviceGuid)
    expect(store.state.imUserInfo).toEqual({ ...RECORD, token: 'im-token-2' })
  })

  it('does nothing without a record', () => {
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
