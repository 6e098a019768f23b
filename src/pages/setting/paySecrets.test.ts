// The pay password, the SMS code and the MFA tickets travel only in their own
// requests: walked against the stand-in with the real request service, none
// of them reaches the console, storage, the store or the address bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appServices } from '@/app/services'
import payPopup from '@/components/pay-popup'
import { buildUrl, clearAppHooks, createHost, getCurrentPages, navigateTo, ScreenHostView, type ScreenHost } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { routes, tabBar } from '@/router/routes'
import { createTestStore } from '@/store'
import { useDevServer } from '@/test/devserver'
import editPayPassword from './editPayPassword.vue'
import inputPayPwd from './inputPayPwd.vue'

const server = useDevServer()

const OPENER = '/pages/setting/setting'
const EDIT = '/pages/setting/editPayPassword'
const KEYPAD = '/pages/setting/inputPayPwd'
const OLD = '135790'
const NEW = '246810'
const WRONG = '000999'
const CODE = '123456'

const pages: Record<string, Component> = {
  [OPENER]: defineComponent({ name: 'OpenerPage', render: () => h('p', 'opener') }),
  [EDIT]: editPayPassword,
  [KEYPAD]: inputPayPwd,
}

let host: ScreenHost
let wrapper: VueWrapper
let store: ReturnType<typeof createTestStore>
let services: ReturnType<typeof appServices>
const consoleCalls: unknown[][] = []

/**
 * Flushing promises alone doesn't wait for timers or for replies still on their way, so five
 * rounds each add a real 20 ms wait, about 100 ms in all, before the navigator is awaited.
 */
async function settled() {
  for (let round = 0; round < 5; round++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  await host.navigator.settled()
}

/**
 * Looked up afresh on each call by the path of the last page on the stack, so the same helpers
 * follow a test from one page to the next. An empty stack throws here.
 */
const top = () => wrapper.get(`[data-route="${getCurrentPages().at(-1)!.path}"]`)

async function fill(placeholder: string, value: string) {
  await top().get(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * The digit must equal the key's whole text. A touchstart and a touchend at the same point make
 * one press, as Vant's keys answer to touches and not to clicks. The wait comes once, after the
 * last digit.
 */
async function tapKeys(digits: string) {
  for (const digit of digits) {
    const key = top().findAll('.van-key').find((candidate) => candidate.text() === digit)!
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
  await settled()
}

beforeEach(async () => {
  clearAppHooks()
  localStorage.clear()
  // Emptied in place, because the spies below push into this same array.
  consoleCalls.length = 0
  // The spies go in before the login and the mount, so whatever those steps print is recorded as
  // well.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
  }
  await server.state({ walletAccounts: { 1: { status: '5', balance: 1280.5, payPassword: OLD, needVerify: true, mfaPhone: '13800000000' } } })
  setStorage('userInfo', await server.login())
  store = createTestStore()
  services = appServices(store)
  host = createHost({ routes, tabBar, entryPath: OPENER, resolveComponent: async (path) => pages[path] })
  wrapper = mount(ScreenHostView, { props: { host }, attachTo: document.body, global: { config: { globalProperties: services as never } } })
  await host.start()
  await settled()
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

/** Every ticket the stand-in accepted or refused, as the calls that carried one sent it. */
async function ticketsSent(): Promise<string[]> {
  const calls = await server.calls()
  // Calls with no ticket or an empty one are dropped. An empty string is contained in every text,
  // so letting one through would fail each check in expectNoSecretsOut.
  return calls.map((call) => call.headers['mfa-verify-ticket']).filter((ticket): ticket is string => typeof ticket === 'string' && ticket !== '')
}

async function expectNoSecretsOut(secrets: string[]) {
  // Entries are joined as key=value, so a secret used as a key is found too. The sessionKey entry
  // is left out of the comparison.
  const storage = Object.keys(localStorage)
    .filter((key) => key !== 'sessionKey')
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n')
  // JSON.stringify gives undefined for undefined and for functions, hence the fallback to String.
  // The address covers the query of each page on the host's stack besides the browser's own
  // location.
  const places = {
    console: consoleCalls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg))).join(' ')).join('\n'),
    storage,
    store: JSON.stringify(store.state),
    address: window.location.href + getCurrentPages().map((page) => page.path + JSON.stringify(page.query)).join(),
  }
  // A secret counts as leaked even inside a longer text, and the message names both the secret and
  // the place.
  for (const secret of secrets) {
    for (const [place, content] of Object.entries(places)) expect(content.includes(secret), `${secret} in ${place}`).toBe(false)
  }
}

describe('pay secrets stay in their requests', () => {
  it('the change page, through a refused verification, a code and a change', async () => {
    await navigateTo(EDIT)
    await settled()
    await top().findAll('button').find((button) => button.text() === '获取验证码')!.trigger('click')
    await settled()
    await fill('请输入短信验证码', CODE)
    await fill('请输入6位数字支付密码', NEW)
    await fill('请再次输入6位数字支付密码', NEW)
    await fill('请输入6位原数字支付密码', WRONG)
    await top().get('.vx-primary-button').trigger('click')
    await settled()
    // The wrong old password has to be stopped at the verification, so no change request may have
    // gone out yet.
    expect((await server.calls({ path: 'pay/account/person/changePassword' })).length).toBe(0)
    // Only the old password is typed again; the code and both new entries must have survived the
    // refusal for the next tap to succeed.
    await fill('请输入6位原数字支付密码', OLD)
    await top().get('.vx-primary-button').trigger('click')
    await settled()
    const [change] = await server.calls({ path: 'pay/account/person/changePassword' })
    // The same ticket goes in the body and in the header. The exact comparison also shows that the
    // old password and the SMS code are not sent along with the change.
    expect(change.body).toEqual({ password: NEW, mfaVerifyTicket: change.headers['mfa-verify-ticket'] })
    // Checked before going back, while the page is still on the stack and its query and state can
    // be inspected.
    await expectNoSecretsOut([OLD, NEW, WRONG, CODE, ...(await ticketsSent())])
    await host.navigator.back()
  })

  it('the keypad, through a refused password and a payment', async () => {
    await navigateTo(buildUrl(KEYPAD, { operationType: '余额结算', applyIds: '8801', needVerify: '验证码校验' }))
    await settled()
    await top().get('.input-pay-pwd__link').trigger('click')
    await settled()
    // No confirm button is pressed on the keypad: code and password have six digits each, and the
    // sixth has to carry the entry on.
    await tapKeys(CODE)
    await tapKeys(WRONG)
    // the refusal keeps the cells until they are deleted
    const del = top().get('.van-key--delete')
    // Six presses, one for each digit of WRONG; a digit left behind would mix with OLD.
    for (let i = 0; i < 6; i++) {
      await del.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await del.trigger('touchend')
    }
    await tapKeys(OLD)
    // One payment request after two password entries: the refused one never reached this path.
    expect((await server.calls({ path: 'order/costapply/pay' })).length).toBe(1)
    await expectNoSecretsOut([OLD, WRONG, CODE, ...(await ticketsSent())])
    await host.navigator.back()
  })

  it('the popup, through a refused password and a ticket', async () => {
    const confirmed = vi.fn()
    // Mounted outside the host, so it needs the services handed over again and its own unmount at
    // the end.
    const popup = mount(payPopup, { props: { needVerify: true, onFinalConfirm: confirmed }, attachTo: document.body, global: { config: { globalProperties: services as never } } })
    await settled()
    await popup.get('.pay-popup__send').trigger('click')
    await settled()
    await popup.get('.pay-popup__field').setValue(CODE)
    await popup.get('.pay-popup__confirm').trigger('click')
    // The same field takes the code first and the password after the confirm. The password is not
    // confirmed, and a refused one leads back to the code, which is why CODE is entered a second
    // time before OLD.
    await popup.get('.pay-popup__field').setValue(WRONG)
    await settled()
    await popup.get('.pay-popup__field').setValue(CODE)
    await popup.get('.pay-popup__confirm').trigger('click')
    await popup.get('.pay-popup__field').setValue(OLD)
    await settled()
    // Takes the first argument of the first call, and throws if the popup never confirmed.
    const [[ticket]] = confirmed.mock.calls as [string][]
    expect(ticket).toMatch(/\S{16,}/)
    await expectNoSecretsOut([OLD, WRONG, CODE, ticket])
    popup.unmount()
  })
})
