/*
 * Drives the pay-password pages on an emulated phone: one case changes the password with the old
 * one and an SMS code, the other resets it and then pays with the new one. Each test signs in
 * through signedInPhone, fills the forms as a user would, and then reads the requests the server
 * recorded for that session. What links the steps is the ticket issued by a verification, which
 * has to turn up again in the request it allows. The open phone sits in a module variable that the
 * hook after each test checks and closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { frame, openRoute, server, stackPaths, toastShown, useBrowser, waitForTop, type Phone, walletPhone } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const SETTING = '/pages/setting/setting'
const EDIT = '/pages/setting/editPayPassword'
const RESET = '/pages/setting/resetPayPassword'
const KEYPAD = '/pages/setting/inputPayPwd'
const DEMO = '13800000000'
const PAY_PASSWORD = '135790'
const CODE = '123456'

/**
 * Set by each test rather than kept local, because the afterEach hook has no other way to reach
 * the phone. It stays undefined when a test fails before opening one, hence the optional access
 * there.
 */
let phone: Phone | undefined

// Comes before the test's own state post, so the wallet that signedInPhone writes is not undone by
// the reset.
beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** A signed-in phone whose payment account is complete; the MFA check asks for an SMS code. */
async function signedInPhone(): Promise<Phone & { token: string }> {
  // Posted before the phone opens, so the app meets this wallet from its first request.
  // payPassword is the old password typed in the change test, and mfaPhone is the number both
  // forms must show.
  await server.post('state', {
    walletAccounts: { 1: { status: '5', balance: 1280.5, payPassword: PAY_PASSWORD, needVerify: true, mfaPhone: DEMO } },
  })
  return walletPhone()
}

/**
 * Filtering by the bearer token keeps requests of other sessions on the same server out of the
 * counts below.
 */
const own = async (path: string, token: string) => (await server.calls(`/app/${path}`)).filter((call) => call.headers.authorization === `bearer ${token}`)
const field = (page: Page, path: string, placeholder: string) => frame(page, path).getByPlaceholder(placeholder, { exact: true })
/**
 * The keypad page changes its title between its two steps while the route stays the same, so
 * waitForTop cannot tell them apart and the title is read instead.
 */
const topTitle = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.at(-1)?.title)

/** Fills the form's code, new password and its confirmation as a person types them. */
async function fillForm(page: Page, path: string, password: string) {
  await field(page, path, '请输入短信验证码').pressSequentially(CODE)
  await field(page, path, '请输入6位数字支付密码').pressSequentially(password)
  await field(page, path, '请再次输入6位数字支付密码').pressSequentially(password)
}

async function sendCode(page: Page, path: string) {
  await frame(page, path).getByRole('button', { name: '获取验证码' }).click()
  // The toast marks the send as answered; going on earlier could submit a form before a code
  // exists for it.
  await toastShown(page, '验证码发送成功')
}

describe('pay password', () => {
  it('changes it from the settings hub with an SMS code and the old password, one ticket from the verification to the change', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page, token } = opened
    await waitForTop(page, HOME)
    await openRoute(page, SETTING)
    await waitForTop(page, SETTING)
    await frame(page, SETTING).getByRole('button', { name: /^支付密码/ }).click()
    await waitForTop(page, EDIT)
    const form = frame(page, EDIT)
    // The app fills in the phone number after the page opens, so the value is polled rather than
    // read once.
    await expect.poll(() => form.getByRole('textbox').first().inputValue()).toBe(DEMO)
    await field(page, EDIT, '请输入短信验证码').waitFor()

    await sendCode(page, EDIT)
    await fillForm(page, EDIT, '246810')
    await field(page, EDIT, '请输入6位原数字支付密码').pressSequentially(PAY_PASSWORD)
    // The wait is registered before the click, since a quick answer could otherwise pass before
    // anything listens for it.
    const verified: Promise<Response> = page.waitForResponse((response) => response.url().endsWith('/admin/mfa/verify/ppwd'))
    await form.getByRole('button', { name: '确认修改' }).click()
    const ticket = (await (await verified).json()).data.mfaVerifyTicket
    await toastShown(page, '支付密码修改成功')
    await waitForTop(page, SETTING)
    expect(await stackPaths(page)).toEqual([HOME, SETTING])

    const [verify] = await own('admin/mfa/verify/ppwd', token)
    const [session] = await own('admin/mfa/smscode/send', token)
    // The send request has no body: the page does not pass the phone number along.
    expect(session.body).toBeNull()
    expect(verify.body).toEqual({ password: PAY_PASSWORD, smsCode: CODE, smsSessionKey: expect.any(String) })
    const changes = await own('pay/account/person/changePassword', token)
    expect(changes).toHaveLength(1)
    expect(changes[0].headers['mfa-verify-ticket']).toBe(ticket)
    expect(changes[0].body).toEqual({ password: '246810', mfaVerifyTicket: ticket })
    // If the response held no ticket, both sides of the two comparisons above could be undefined
    // and still match; requiring 16 or more visible characters rules that out.
    expect(ticket).toMatch(/\S{16,}/)
  })

  it('resets it by SMS from the change page, then pays a labour-cost application on the keypad with it, once', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page, token } = opened
    await waitForTop(page, HOME)
    await openRoute(page, EDIT)
    await waitForTop(page, EDIT)
    await frame(page, EDIT).getByRole('button', { name: '忘记密码 ？' }).click()
    await waitForTop(page, RESET)
    const form = frame(page, RESET)
    await expect.poll(() => form.getByRole('textbox').first().inputValue()).toBe(DEMO)
    await sendCode(page, RESET)
    await fillForm(page, RESET, '864200')
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '支付密码重置成功')
    await waitForTop(page, EDIT)
    const [reset] = await own('pay/account/person/resetPassword', token)
    // Here the ticket travels in the header alone, whereas the change request also repeats it in
    // its body.
    expect(reset.body).toEqual({ password: '864200' })
    expect(reset.headers['mfa-verify-ticket']).toMatch(/\S{16,}/)

    await openRoute(page, `${KEYPAD}?operationType=${encodeURIComponent('余额结算')}&applyIds=8803&needVerify=${encodeURIComponent('验证码校验')}`)
    await waitForTop(page, KEYPAD)
    const keypad = frame(page, KEYPAD)
    await expect.poll(() => topTitle(page)).toBe('输入验证码')
    await expect.poll(() => keypad.innerText()).toContain(DEMO)
    await keypad.getByRole('button', { name: '获取验证码' }).click()
    await toastShown(page, '验证码发送成功')
    // The anchored pattern picks the key whose whole text is the digit. The sixth tap moves the
    // page on to the password step with no confirm button.
    for (const digit of CODE) await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await expect.poll(() => topTitle(page)).toBe('输入支付密码')
    await keypad.getByText('验证支付密码').waitFor()
    // the page's own keypad and the keyboard's digits both count
    for (const digit of '864') await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    // 864 tapped and 200 typed make 864200, the password set by the reset above; the sixth digit
    // submits it.
    await page.keyboard.type('200')
    await toastShown(page, '支付成功')
    const pays = await own('order/costapply/pay', token)
    expect(pays.map((call) => call.body)).toEqual([['8803']])
    expect(pays[0].headers['mfa-verify-ticket']).toMatch(/\S{16,}/)

    // retyping pays nothing
    await page.keyboard.press('Backspace')
    // Deleting and retyping the last digit completes the six digits again, once from the keyboard
    // and once on the keypad. A missing request cannot be awaited, so 300 ms are allowed for a
    // second payment to show up.
    await page.keyboard.type('0')
    await keypad.locator('.van-key--delete').tap()
    await keypad.locator('.van-key', { hasText: /^0$/ }).tap()
    await page.waitForTimeout(300)
    expect(await own('order/costapply/pay', token)).toHaveLength(1)
    // One call in the whole test also shows that the reset got its ticket from another endpoint
    // than the payment did.
    expect(await own('admin/mfa/verify/ppwd', token)).toHaveLength(1)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('__kit.')).sort())).toContain('sessionKey')
  })
})
