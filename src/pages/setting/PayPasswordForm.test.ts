/*
 * Mounts the change and reset pay-password pages in a real screen host, with stubbed API calls and
 * toasts, and checks the rows, titles and links they show. Before each test a new host starts on a
 * plain opener page, and `open` then navigates to a form and waits until it is at rest. Lookups go
 * through `top()`, which searches only the frame of the front screen. A test that needs other API
 * answers sets them before it calls `open`, because the form asks while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { routes, tabBar } from '@/router/routes'
import editPayPassword from './editPayPassword.vue'
import resetPayPassword from './resetPayPassword.vue'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const OPENER = '/pages/setting/setting'
const EDIT = '/pages/setting/editPayPassword'
const RESET = '/pages/setting/resetPayPassword'
const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', 'opener') }),
  [EDIT]: editPayPassword,
  [RESET]: resetPayPassword,
}

type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: Record<string, Fake>
let host: ScreenHost
let wrapper: VueWrapper

const top = () => wrapper.get(`[data-route="${getCurrentPages().at(-1)!.path}"]`)
const labels = () => top().findAll('.account-form-row__label').map((label) => label.text())

/**
 * The second flush is for requests and rendering that only start once the navigator has settled;
 * without it the assertions could see a half-loaded form.
 */
async function open(path: string) {
  await navigateTo(path)
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

beforeEach(async () => {
  clearAppHooks()
  vi.clearAllMocks()
  // The defaults describe an account with no phone and no code demanded.
  api = {
    infoGet: vi.fn(async () => ({ phone: '' })),
    getPaymentAccountStatus: vi.fn(async () => ({ 5: '' })),
    mfaConf: vi.fn(async () => ({ needVerify: false, isBindPhoneMatch: true })),
    smscodeSend: vi.fn(async () => ({ sessionKey: 'S-1' })),
  }
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, {
    props: { host },
    attachTo: document.body,
    global: { config: { globalProperties: { $http: { post: vi.fn(), put: vi.fn() }, $httpApi: api } as never } },
  })
  await host.start()
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('the pay-password forms', () => {
  it('change page without an MFA code: no code row, "账户未绑定手机号" for a missing phone, the old password with its link', async () => {
    await open(EDIT)
    expect(top().get('.van-nav-bar__title').text()).toBe('修改支付密码')
    expect(top().text()).toContain('为了您的账户安全，请先完成身份验证')
    expect(labels()).toEqual(['手机号', '支付密码', '确认密码', '原支付密码'])
    expect(top().get<HTMLInputElement>('input[readonly]').element.value).toBe('账户未绑定手机号')
    expect(top().get('.vx-primary-button').text()).toBe('确认修改')
    await top().findAll('button').find((button) => button.text() === '忘记密码 ？')!.trigger('click')
    // The click does not hand back the navigation it starts, so the test waits on the navigator
    // before reading the page stack.
    await host.navigator.settled()
    expect(getCurrentPages().at(-1)!.path).toBe(RESET)
  })

  it('change page with an MFA code shows the code row; the reset page always does', async () => {
    api.mfaConf.mockResolvedValue({ needVerify: true, isBindPhoneMatch: true })
    api.infoGet.mockResolvedValue({ phone: '13800000000' })
    await open(EDIT)
    expect(labels()).toEqual(['手机号', '验证码', '支付密码', '确认密码', '原支付密码'])
    expect(top().get<HTMLInputElement>('input[readonly]').element.value).toBe('13800000000')
    await open(RESET)
    expect(top().get('.van-nav-bar__title').text()).toBe('重置支付密码')
    expect(labels()).toEqual(['手机号', '验证码', '支付密码', '确认密码'])
    expect(top().get('.vx-primary-button').text()).toBe('确认提交')
    // Both pages were opened, yet there is one call: the reset page shows its code row without
    // asking `mfaConf`.
    expect(api.mfaConf).toHaveBeenCalledTimes(1)
  })

  it('keeps only the digits of what is typed in a password field, at most six', async () => {
    await open(EDIT)
    const field = top().get<HTMLInputElement>('input[placeholder="请输入6位数字支付密码"]')
    // Letters drop out first, leaving 123456789, and the cut to six then gives 123456. Cutting
    // first would have left 1a2b34 and so only 1234.
    await field.setValue('1a2b3456789')
    expect(field.element.value).toBe('123456')
    const old = top().get<HTMLInputElement>('input[placeholder="请输入6位原数字支付密码"]')
    await old.setValue('x9')
    expect(old.element.value).toBe('9')
  })
})
