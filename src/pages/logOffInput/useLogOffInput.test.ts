/*
 * Runs the account cancellation form against a fake `post`, a fresh test store and storage that is
 * not mocked. The tests follow `submit` from the reason sent to the server through to the toast,
 * the cleared keys and the relaunch. They also check the ways out: a refusal or an empty answer
 * must leave the account data alone and allow another try, and a second submit during a pending
 * one must send nothing. The toast and the relaunch are spies, so only their calls are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { createTestStore, type AppStore } from '@/store'
import { REASON_LIMIT, useLogOffInput } from './useLogOffInput'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), reLaunch: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

let store: AppStore
/**
 * The first eight keys belong to the account and must go once it is cancelled; deviceInfo is the
 * control that must survive.
 */
const KEYS = ['userData', 'userInfo', 'userPostAddress', 'userAddress', 'userSetting', 'imUserInfo', 'cityId', 'cityOperatorId', 'deviceInfo']

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  store = createTestStore()
  // Each key is filled anew for every test, so an undefined read later means the form removed it.
  for (const key of KEYS) setStorage(key, { of: key })
})

/**
 * Accepts by default. Each test makes its own, because one-time answers are queued on the spy.
 */
const fakeHttp = () => ({ post: vi.fn(async (_url: string, _body?: unknown) => true as never) })

describe('cancellation form', () => {
  it('sends an empty reason as empty text at once', async () => {
    const http = fakeHttp()
    await useLogOffInput({ http, store }).submit()
    expect(http.post).toHaveBeenCalledWith('admin/user/cancellation', { reason: '' })
  })

  // 320 characters go in and 300 must remain, both in the state and in the body sent. The literal
  // 300 also pins REASON_LIMIT, so changing the constant fails here.
  it('stops the reason at 300 characters', async () => {
    const http = fakeHttp()
    const form = useLogOffInput({ http, store })
    form.setReason('字'.repeat(REASON_LIMIT + 20))
    expect(form.state.reason).toHaveLength(300)
    await form.submit()
    expect((http.post.mock.calls[0][1] as { reason: string }).reason).toHaveLength(300)
  })

  it('after the server accepts: toasts, forgets the account and relaunches the home tab', async () => {
    const form = useLogOffInput({ http: fakeHttp(), store })
    form.setReason('不再使用')
    await form.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '已为您注销账户', icon: 'none', duration: 1000 })
    expect(KEYS.filter((key) => getStorage(key) !== undefined)).toEqual(['deviceInfo'])
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  // Covers a rejected request and one that resolves with undefined, which must not count as
  // acceptance. Both answers apply to the first `post` only; the second submit gets the default
  // true and shows that a failed try does not block the form.
  it.each([
    ['refuses', (http: ReturnType<typeof fakeHttp>) => http.post.mockRejectedValueOnce({ statusCode: 0, errMsg: '存在未结清的支付单' })],
    ['answers nothing', (http: ReturnType<typeof fakeHttp>) => http.post.mockResolvedValueOnce(undefined as never)],
  ])('keeps every key and lets the user try again when the server %s', async (_name, answer) => {
    const http = fakeHttp()
    answer(http)
    const form = useLogOffInput({ http, store })
    await form.submit()
    expect(KEYS.filter((key) => getStorage(key) === undefined)).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    await form.submit()
    expect(http.post).toHaveBeenCalledTimes(2)
  })

  // The first request hangs until `answer` is called, so the second submit runs while it is still
  // open. It must finish without posting: had it sent a request, the default answer would have let
  // it through and the count would be 2.
  it('sends once while the first request is in flight', async () => {
    const http = fakeHttp()
    let answer: (value: unknown) => void = () => undefined
    http.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    const form = useLogOffInput({ http, store })
    const first = form.submit()
    await form.submit()
    answer(true)
    await first
    expect(http.post).toHaveBeenCalledTimes(1)
  })
})
