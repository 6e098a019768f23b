import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { socketDriver, type SocketTask } from '@/platform/socket'
import { setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { setStorage } from '@/platform/storage'
import { ECHO_TIMEOUT_MS, imsdk } from '@/plugins/im/imsdk'
import { NormalMessage } from '@/plugins/im/qorviimsdk/messages'
import { createTestStore } from '@/store'
import { imSettled } from './modules/user'

vi.mock('@/plugins/im/imRequest', () => ({ imRequest: { get: vi.fn(async () => []), post: vi.fn(async () => undefined) } }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

/** A connection that never opens: what is sent waits. */
function stuckSocket(): SocketTask {
  return { readyState: 'connecting', send: async () => undefined, close: () => undefined, onOpen: () => undefined, onMessage: () => undefined, onClose: () => undefined, onError: () => undefined }
}

beforeEach(async () => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  socketDriver.use(stuckSocket)
  setSqliteBackend(await createMemoryBackend())
  setStorage('userInfo', { access_token: 'a' })
})

afterEach(() => {
  imsdk.onclose()
  socketDriver.reset()
  setSqliteBackend(undefined)
  vi.useRealTimers()
})

describe('failed sends in the store', () => {
  it('a message without its echo in time is marked failed in the store; sign-out empties the marks', async () => {
    const store = createTestStore()
    store.commit('WEBSOCKET_INIT', { imId: 10001, name: '张师傅', baseUrl: '/im', socketUrl: '/im', token: 't' })
    store.commit('WEBSOCKET_SESSIONLIST')
    await vi.waitFor(() => expect(imsdk.requestIm).toBeDefined())
    await imSettled(store)
    vi.useFakeTimers()
    imsdk.sendMessage(NormalMessage.fromMap({ SourceId: 10001, TargetId: 10032, CreateTime: 1, Type: 1, Content: '在吗', CustomContent: '{"GuidMini":"m1"}' }))
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS - 1000)
    expect(store.state.failedSends).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.failedSends).toEqual({ m1: true })
    store.commit('emptyUserInfo')
    expect(store.state.failedSends).toEqual({})
  })
})
