import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import { toPage } from '@/plugins/navigation'
import { useRegister } from './useRegister'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/plugins/navigation', () => ({ toPage: vi.fn(), toTab: vi.fn(), goBack: vi.fn() }))
vi.mock('@/platform/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host')>()), navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

const PHONE = '13912345678'

function fakeDeps() {
  return {
    http: { post: vi.fn(async (_url: string, _body?: unknown) => true as never) },
    api: { getMSGCode: vi.fn(async (_phone: string, _type: string) => true as unknown) },
  }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('registration form', () => {
  it.each([
    ['an empty phone', { phone: '' }, '请输入手机号'],
    ['a phone of 11 digits not starting with 1 and 3-9', { phone: '12912345678' }, '请输入正确的手机号'],
    ['free text as phone', { phone: 'abc' }, '请输入正确的手机号'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['an empty phone and nothing else', { phone: '', code: '', password: '' }, '请输入手机号'],
    ['an empty code and no password', { code: '', password: '' }, '请输入验证码'],
  ])('with %s toasts "%s" and sends nothing', async (_name, changes, toast) => {
    const { http, api } = fakeDeps()
    const register = useRegister({ http, api })
    Object.assign(register.state, { phone: PHONE, code: '123456', password: 'p', ...changes })
    await register.onSubmit()
    expect(toasts()).toEqual([toast])
    expect(http.post).not.toHaveBeenCalled()
  })

  it('posts phone, code, password as typed, recommender and the phone again as user name, in this order; consent is not needed', async () => {
    const { http, api } = fakeDeps()
    const register = useRegister({ http, api })
    Object.assign(register.state, { phone: PHONE, code: '123456', password: ' my pass ', checked: false })
    await register.onSubmit()
    const [url, body] = http.post.mock.calls[0]
    expect(url).toBe('admin/user/register')
    expect(Object.keys(body as object)).toEqual(['phone', 'code', 'password', 'recommend', 'username'])
    expect(body).toEqual({ phone: PHONE, code: '123456', password: ' my pass ', recommend: '', username: PHONE })
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '注册成功，去登录！', showCancel: false })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty reply', (http: ReturnType<typeof fakeDeps>['http']) => http.post.mockResolvedValueOnce(undefined as never)],
    ['a refusal', (http: ReturnType<typeof fakeDeps>['http']) => http.post.mockRejectedValueOnce({ statusCode: 0, errMsg: '验证码错误', data: {} })],
  ])('after %s shows no success and stays with the fields filled', async (_name, arrange) => {
    const { http, api } = fakeDeps()
    arrange(http)
    const register = useRegister({ http, api })
    Object.assign(register.state, { phone: PHONE, code: '123456', password: 'p' })
    await register.onSubmit()
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(register.state).toMatchObject({ phone: PHONE, code: '123456', password: 'p', submitting: false })
  })

  it('sends one registration while one is in flight', async () => {
    const { http, api } = fakeDeps()
    let answer!: (value: never) => void
    http.post.mockReturnValueOnce(new Promise<never>((resolve) => (answer = resolve)))
    const register = useRegister({ http, api })
    Object.assign(register.state, { phone: PHONE, code: '123456', password: 'p' })
    const first = register.onSubmit()
    await register.onSubmit()
    expect(http.post).toHaveBeenCalledTimes(1)
    answer(true as never)
    await first
  })

  it('opens a route on top, and goes back with the empty text', () => {
    const register = useRegister(fakeDeps())
    register.onJumpPage('/pages/privacy/privacy')
    register.onJumpPage('')
    expect(toPage).toHaveBeenCalledWith('/pages/privacy/privacy')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('registration code button', () => {
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a phone not matching the pattern', '12912345678', '请输入正确的手机号'],
  ])('with %s toasts "%s" and sends nothing', async (_name, phone, toast) => {
    const { http, api } = fakeDeps()
    const register = useRegister({ http, api })
    register.state.phone = phone
    await register.getCode()
    expect(toasts()).toEqual([toast])
    expect(api.getMSGCode).not.toHaveBeenCalled()
    expect(register.countdown.readonly).toBe(false)
  })

  it('asks for a registration code, counts 60 s, and meanwhile toasts "验证码已发送" without sending', async () => {
    vi.useFakeTimers()
    const { http, api } = fakeDeps()
    const register = useRegister({ http, api })
    register.state.phone = PHONE
    await register.getCode()
    expect(api.getMSGCode).toHaveBeenCalledWith(PHONE, 'SMSREGISTER')
    expect(register.countdown).toEqual({ codeText: '60s', readonly: true })
    vi.advanceTimersByTime(30000)
    // the count-down is tested before the phone
    register.state.phone = ''
    await register.getCode()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(api.getMSGCode).toHaveBeenCalledTimes(1)
    expect(register.countdown.codeText).toBe('30s')
    vi.advanceTimersByTime(30000)
    expect(register.countdown).toEqual({ codeText: '获取验证码', readonly: false })
  })

  it('starts the count-down also after a refused code request, and stops it on unload', async () => {
    vi.useFakeTimers()
    const { http, api } = fakeDeps()
    api.getMSGCode.mockRejectedValueOnce({ statusCode: 0, errMsg: '该手机号已注册', data: {} })
    const register = useRegister({ http, api })
    register.state.phone = PHONE
    await register.getCode()
    expect(register.countdown.readonly).toBe(true)
    register.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
