/*
 * Drives the payment keypad page in a real screen host, with stubs for the code, verification and
 * payment requests. A payment passes through up to two steps that share six cells: the SMS code
 * when one is needed, then the password, whose sixth digit starts the verification, and the ticket
 * from that goes into the payment's header. `open` chooses the starting step through the query,
 * and `tap` presses keys on the rendered keypad. Several tests guard against paying twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildUrl, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { routes, tabBar } from '@/router/routes'
import inputPayPwd from './inputPayPwd.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

const OPENER = '/pages/construction/laborCost/laborCostDetails'
const KEYPAD = '/pages/setting/inputPayPwd'
const RESET = '/pages/setting/resetPayPassword'

const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', 'opener') }),
  [RESET]: defineComponent({ name: 'ResetPage', render: () => h('p', 'reset') }),
  [KEYPAD]: inputPayPwd,
}

type Fake = Mock<(...args: never[]) => Promise<unknown>>
let api: { infoGet: Fake; smscodeSend: Fake; corpVerifyPpwd: Fake }
let http: { post: Fake }
let host: ScreenHost
let wrapper: VueWrapper

const keypad = () => wrapper.get(`[data-route="${KEYPAD}"]`)
/**
 * The dots are in the page even for empty cells, so a filled cell is recognised by its dot's
 * visibility and not by its presence.
 */
const filled = () => keypad().findAll('.van-password-input__item i').filter((dot) => (dot.element as HTMLElement).style.visibility === 'visible').length
const title = () => getCurrentPages().at(-1)?.title
/**
 * Picks the payment calls out by URL, so other posts would not be counted.
 */
const pays = () => http.post.mock.calls.filter(([url]) => url === 'order/costapply/pay')
const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

async function settled() {
  await flushPromises()
  await host.navigator.settled()
  await flushPromises()
}

async function open(query: Record<string, string>) {
  await navigateTo(buildUrl(KEYPAD, query))
  await settled()
}

/** Taps keys of the page's keypad: digits, or "del". */
async function tap(...keys: string[]) {
  // Keys go one at a time with a flush after each, because a sixth digit can change the step and
  // the next key must meet the updated page.
  for (const key of keys) {
    const element = keypad()
      .findAll('.van-key')
      .find((candidate) => (key === 'del' ? candidate.classes().includes('van-key--delete') : candidate.text() === key))
    // Fails at once with the key's name instead of a null error further on.
    if (!element) throw new Error(`no key ${key}`)
    // The keypad's keys respond to touch events, so a plain `click` would enter nothing.
    await element.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await element.trigger('touchend')
    await flushPromises()
  }
}

async function typeDigits(digits: string) {
  await tap(...digits.split(''))
}

beforeEach(async () => {
  clearAppHooks()
  // The session key of a sent code is kept in storage, and a leftover would be sent along by the
  // next test.
  localStorage.clear()
  vi.clearAllMocks()
  api = {
    infoGet: vi.fn(async () => ({ phone: '13800000000' })),
    smscodeSend: vi.fn(async () => ({ sessionKey: 'S-1' })),
    corpVerifyPpwd: vi.fn(async () => ({ mfaVerifyTicket: 'T-1' })),
  }
  http = { post: vi.fn(async () => true) }
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, {
    props: { host },
    attachTo: document.body,
    global: { config: { globalProperties: { $http: http, $httpApi: api } as never } },
  })
  await host.start()
  await settled()
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  // One test runs on fake timers; real ones are restored even if it fails halfway.
  vi.useRealTimers()
})

describe('the keypad page', () => {
  it('takes the code first, then the password, and pays the application with the ticket of the verification', async () => {
    // This operation type together with this `needVerify` text is what opens the page in the code
    // step.
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '验证码校验' })
    expect(title()).toBe('输入验证码')
    expect(keypad().text()).toContain('手机验证码')
    expect(keypad().text()).toContain('13800000000')
    // a tap focuses the link, as on the phone
    ;(keypad().get('.input-pay-pwd__link').element as HTMLElement).focus()
    await keypad().get('.input-pay-pwd__link').trigger('click')
    await flushPromises()
    expect(getStorage('sessionKey')).toBe('S-1')
    expect(toasts()).toEqual(['验证码发送成功'])

    await typeDigits('123456')
    expect(title()).toBe('输入支付密码')
    expect(keypad().text()).toContain('验证支付密码')
    // the send link went with the code step; hardware keys still reach the page
    expect(document.activeElement).toBe(keypad().get('.input-pay-pwd').element)
    // The sixth digit of the code moves on to the password step with empty cells, and nothing has
    // been verified yet.
    expect(filled()).toBe(0)
    expect(api.corpVerifyPpwd).not.toHaveBeenCalled()

    // Seven digits are typed on purpose: the sixth completes 135790 and starts the verification,
    // and the trailing 1 must be dropped.
    await typeDigits('1357901')
    expect(api.corpVerifyPpwd).toHaveBeenCalledExactlyOnceWith({ password: '135790', smsSessionKey: 'S-1', smsCode: '123456' })
    expect(http.post).toHaveBeenCalledExactlyOnceWith('order/costapply/pay', ['8801'], { header: { 'mfa-verify-ticket': 'T-1' } })
    expect(toasts().at(-1)).toBe('支付成功')
    expect(filled()).toBe(6)

    // paid: the keypad takes nothing more, so the application is never paid twice
    await tap('del', '0')
    expect(filled()).toBe(6)
    expect(pays()).toHaveLength(1)
  })

  // Either condition alone skips the code step. The session key then comes from storage, and
  // `smsCode` is sent empty.
  it.each([
    ['no code needed', { operationType: '余额结算', applyIds: '8801', needVerify: '' }],
    ['another operation', { operationType: '其他', applyIds: '8801', needVerify: '验证码校验' }],
  ])('opens in the password step with %s and sends the stored key and no code', async (_case, query) => {
    setStorage('sessionKey', 'S-old')
    await open(query)
    expect(title()).toBe('输入支付密码')
    await typeDigits('135790')
    expect(api.corpVerifyPpwd).toHaveBeenCalledWith({ password: '135790', smsSessionKey: 'S-old', smsCode: '' })
  })

  it('ignores a seventh digit, and the delete key on empty cells', async () => {
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '验证码校验' })
    await tap('del')
    expect(filled()).toBe(0)
    await typeDigits('12345')
    // 12345 loses its 5 and gains 9 and 6, so the code is 123496. Below, 13579 and 0 make 135790,
    // and the 7 is ignored.
    await tap('del', '9', '6')
    expect(title()).toBe('输入支付密码')
    await typeDigits('13579')
    expect(filled()).toBe(5)
    await tap('0', '7')
    expect(api.corpVerifyPpwd).toHaveBeenCalledWith(expect.objectContaining({ password: '135790', smsCode: '123496' }))
  })

  it('sets the code step anew when it comes back to the front, the typed characters kept', async () => {
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '验证码校验' })
    await typeDigits('123456')
    await typeDigits('13')
    // In the password step the same link leads to the reset page instead of sending a code.
    await keypad().get('.input-pay-pwd__link').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)?.path).toBe(RESET)
    await host.navigator.back()
    await settled()
    expect(title()).toBe('输入验证码')
    expect(keypad().text()).toContain('手机验证码')
    // The step goes back to the code, but the 1 and 3 typed as a password stay in the cells.
    expect(filled()).toBe(2)
  })

  it('keeps the cells after a refused verification, pays nothing, and verifies again once they are completed anew', async () => {
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '' })
    // Only the first verification is refused; the next one gets the default ticket.
    api.corpVerifyPpwd.mockRejectedValueOnce({ statusCode: 0, errMsg: '支付密码错误', data: {} })
    await typeDigits('000000')
    expect(pays()).toHaveLength(0)
    expect(filled()).toBe(6)
    // Full cells do not verify again by themselves. Deleting one digit and typing 1 completes them
    // anew as 000001, which triggers the second attempt and the single payment.
    await tap('del', '1')
    expect(api.corpVerifyPpwd).toHaveBeenCalledTimes(2)
    expect(pays()).toHaveLength(1)
  })

  it('ignores an entry completed while the payment is on its way', async () => {
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '' })
    let answer!: (value: unknown) => void
    // Keeps the payment pending until `answer` is called.
    http.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await typeDigits('135790')
    // Completes the same six digits a second time while the payment is open; this must not start
    // another verification.
    await tap('del', '0')
    expect(api.corpVerifyPpwd).toHaveBeenCalledTimes(1)
    answer(true)
    await flushPromises()
    expect(pays()).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功'])
  })

  it('takes hardware digits and Backspace as its keys', async () => {
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '' })
    const root = keypad().get('.input-pay-pwd')
    // The letter is ignored and Backspace removes the 8, so the cells go 1, 13, 135, 1358, 135 and
    // end at 135790.
    for (const key of ['1', '3', 'a', '5', '8', 'Backspace', '7', '9', '0']) await root.trigger('keydown', { key })
    await flushPromises()
    expect(api.corpVerifyPpwd).toHaveBeenCalledWith(expect.objectContaining({ password: '135790' }))
  })

  it('closes its keypad from the blank key and brings it back on a tap on the page', async () => {
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '' })
    const board = () => keypad().get('.van-number-keyboard').element as HTMLElement
    expect(board().style.display).not.toBe('none')
    // The closing key carries no text, and neither does the delete key, so the delete class is
    // needed to tell them apart.
    const blank = keypad().findAll('.van-key').find((key) => key.text() === '' && !key.classes().includes('van-key--delete'))!
    await blank.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await blank.trigger('touchend')
    await flushPromises()
    expect(board().style.display).toBe('none')
    await keypad().get('.input-pay-pwd__content').trigger('click')
    expect(board().style.display).not.toBe('none')
  })

  it('counts "59秒后重试" from the first tick and sends no code by itself', async () => {
    // Switched on before the page opens, so that the countdown runs on the faked clock.
    vi.useFakeTimers()
    await open({ operationType: '余额结算', applyIds: '8801', needVerify: '验证码校验' })
    expect(api.smscodeSend).not.toHaveBeenCalled()
    const link = () => keypad().get('.input-pay-pwd__link')
    await link().trigger('click')
    await flushPromises()
    // The label does not change on sending; the first tick one second later turns it into 59.
    expect(link().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe('59秒后重试')
    // A click during the countdown must not send a second code.
    await link().trigger('click')
    expect(api.smscodeSend).toHaveBeenCalledTimes(1)
    // 59 more seconds after the first tick make 60 in all, and the link offers a code again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(link().text()).toBe('获取验证码')
  })
})
