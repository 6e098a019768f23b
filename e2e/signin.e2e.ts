/*
 * Walks the ways into an account in a browser, from the consent at first start through password,
 * SMS, WeChat, Apple and carrier sign-in to registration, password reset and phone change, and
 * then the policy pages. Each phone is opened by start and kept in the shared phone variable, so
 * that the closing hook can check its errors and shut it. The server is reset before each test,
 * since the tests pick calls by position and count. fillSignIn prepares the form but leaves the
 * tap on "登录" to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module without types
import { decipherText as decipherUntyped, loadBuildSettings as loadUntyped } from '../devserver/cipher.mjs'
import { baseUrl, frame, openPhone, openRoute as open, server, stackPaths as stack, stored, toastShown, topRoute, useBrowser, waitForTop, type Phone, type Reply } from './support/browser'

useBrowser()

/**
 * The module has no types, so casts supply them. The key and the client credential come from the
 * settings of the "test" mode, loaded once, so that a test can decipher what the app sent.
 */
const decipherText = decipherUntyped as (text: string, key: string) => string
const { requestKey, clientCredential } = (loadUntyped as (mode: string) => { requestKey: string; clientCredential: string })('test')

const DEMO = '13800000000'
const NEW_PHONE = '13912345678'
const SMS_CODE = '123456'
const LOGIN = '/pages/user/login'
const HOME = '/pages/home/home'

/** A chosen city, so that the home tab neither locates the phone nor opens the city chooser. */
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

let phone: Phone | undefined

/** A phone on the app with a city chosen; `storage` adds to it. */
function start(options: Parameters<typeof openPhone>[0] = {}) {
  // storage is rebuilt after the options are spread, as the caller's own would otherwise replace
  // it and lose the city. Inside it the caller's keys come last and win.
  return openPhone({ ...options, storage: { ...CITY, ...options.storage } })
}

beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  // An error gathered on the page fails the test even when its own steps passed. The empty list
  // covers a test that stopped before its phone was open, and clearing the variable below keeps
  // such a test from seeing the phone of the one before.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** The sign-in form filled and ticked; the mode is switched to SMS when a code is given. */
async function fillSignIn(page: Page, fields: { phone: string; password?: string; code?: string }) {
  const screen = frame(page, LOGIN)
  // Exact, because a label is otherwise matched by any part of it, and the binding popup's
  // "绑定手机号码" contains this one.
  await screen.getByLabel('手机号码', { exact: true }).fill(fields.phone)
  if (fields.code !== undefined) {
    await screen.getByRole('button', { name: '验证码登录' }).click()
    await screen.getByRole('button', { name: '获取验证码' }).click()
    // The running countdown shows that the code was asked for. 59 is allowed as well, because a
    // second may pass before the first look.
    await expect.poll(() => screen.getByRole('button', { name: /^\d+s$/ }).textContent()).toMatch(/^(60|59)s$/)
    await screen.getByLabel('短信验证码', { exact: true }).fill(fields.code)
  } else {
    await screen.getByLabel('密码', { exact: true }).fill(fields.password ?? '')
  }
  // A click toggles the box, so the form must come unticked; called twice on one form this would
  // take the consent back.
  await screen.getByRole('checkbox', { name: '我已阅读并同意隐私政策和用户协议' }).click()
}

/**
 * Password, SMS code, WeChat, Apple, carrier and refresh grants all go to this one path; their
 * grant_type and fields tell them apart.
 */
async function tokenCalls() {
  return server.calls('/app/auth/oauth/token')
}

describe('first start on Android', () => {
  it('asks for consent over the home tab, then signs in by password and lands on the home tab with the account stored', async () => {
    phone = await start({ consented: false })
    const { page } = phone
    await waitForTop(page, '/pages/showModelPrivary/showModelPrivary')
    // Paths run from the bottom of the stack to the top: the home tab is already there under the
    // consent page.
    expect(await stack(page)).toEqual([HOME, '/pages/showModelPrivary/showModelPrivary'])
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForTop(page, HOME)
    expect(await page.evaluate(() => localStorage.getItem('__kit.privacyAgreed'))).toBe('true')

    await open(page, LOGIN)
    await waitForTop(page, LOGIN)
    await fillSignIn(page, { phone: DEMO, password: 'vexto123' })
    await frame(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    await waitForTop(page, HOME)
    expect(await stack(page)).toEqual([HOME])

    const userInfo = await stored(page, 'userInfo')
    expect(userInfo).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String), token_type: 'bearer', user_info: { userId: 1 } })
    expect(await stored(page, 'userData')).toMatchObject({ sysUser: { userId: 1, username: DEMO, realName: '张师傅' }, persons: [{ skillName: '水电' }] })
    expect(await stored(page, 'userSetting')).toMatchObject({ userId: 1, phone: DEMO, personageList: [{ personId: 101 }] })
    const deviceInfo = await stored(page, 'deviceInfo')
    expect(deviceInfo).toMatchObject({ clientid: expect.any(String), username: DEMO })
    // The device record remembers who signed in but must not hold the password.
    expect(deviceInfo).not.toHaveProperty('password')

    const [grant] = await tokenCalls()
    expect(grant.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The grant identifies the app by its client credential and not by a user's token, and it goes
    // without the coid header.
    expect(grant.headers.authorization).toBe('Basic ' + clientCredential)
    expect(grant.headers).not.toHaveProperty('coid')
    // Comparing the keys as a list fixes the order of the fields too, which toEqual and
    // toMatchObject ignore on objects.
    expect(Object.keys(grant.body)).toEqual(['username', 'password', 'grant_type'])
    expect(grant.body).toMatchObject({ username: DEMO, grant_type: 'password' })
    // The password travels enciphered: it differs from what was typed and comes back to it with
    // the request key.
    expect(grant.body.password).not.toBe('vexto123')
    expect(decipherText(grant.body.password, requestKey)).toBe('vexto123')

    // The push registration sends the same id that was stored, under the token just granted, so it
    // can only follow the grant.
    const [cid] = await server.calls('/app/admin/user/cid')
    expect(cid.body).toEqual({ cid: deviceInfo.clientid })
    expect(cid.headers.authorization).toBe(`bearer ${userInfo.access_token}`)
    // Polled, as this call may still be on its way when the home tab is already on top.
    await expect.poll(async () => (await server.calls('/app/admin/mfa/check')).length).toBe(1)

    // a return to the home tab asks no more
    await page.reload()
    await waitForTop(page, HOME)
    // An unwanted page could open a moment after the home tab, so the check waits before it looks
    // at the top.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(HOME)
  })

  it('quits on "退出应用" and asks again at the next start', async () => {
    phone = await start({ consented: false })
    const { page } = phone
    await waitForTop(page, '/pages/showModelPrivary/showModelPrivary')
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByRole('status').filter({ hasText: '应用已退出' }).waitFor()
    // Quitting takes the app's root out of the document. The consent was not given, so the reload
    // must ask again.
    expect(await page.locator('#app').count()).toBe(0)
    await page.reload()
    await waitForTop(page, '/pages/showModelPrivary/showModelPrivary')
  })

  it('never asks on iOS', async () => {
    // Consent is just as absent here as in the tests above, so the platform alone makes the
    // difference.
    phone = await start({ consented: false, kit: { platform: 'ios' } })
    await waitForTop(phone.page, HOME)
    await phone.page.waitForTimeout(300)
    expect(await stack(phone.page)).toEqual([HOME])
  })
})

describe('sign-in ways', () => {
  it('signs in by SMS code', async () => {
    phone = await start({ hash: LOGIN })
    const { page } = phone
    await waitForTop(page, LOGIN)
    await fillSignIn(page, { phone: DEMO, code: SMS_CODE })
    await frame(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    await waitForTop(page, HOME)
    // The phone and the purpose are both part of the path: SMSLOGIN here, SMSREGISTER for a change
    // of phone.
    const [code] = await server.calls(`/app/admin/mobile/${DEMO}/SMSLOGIN`)
    expect(code.method).toBe('GET')
    const [grant] = await tokenCalls()
    expect(grant.body).toEqual({ mobile: DEMO, code: SMS_CODE, grant_type: 'sms_code' })
    expect(await stored(page, 'userSetting')).toMatchObject({ phone: DEMO })
  })

  it('binds a phone to a WeChat account the server refuses with a bind code, then signs in', async () => {
    phone = await start({ hash: LOGIN, kit: { weixinLogin: 'wx-e2e-1' } })
    const { page } = phone
    await waitForTop(page, LOGIN)
    const screen = frame(page, LOGIN)
    await screen.getByRole('checkbox', { name: '我已阅读并同意隐私政策和用户协议' }).click()
    await screen.getByRole('button', { name: '微信登录' }).click()
    await toastShown(page, '请先绑定手机号码~')
    const popup = page.getByRole('dialog', { name: '绑定手机号' })
    await popup.getByText('应国家法律法规要求, 您的账号需要绑定您的手机号码。').waitFor()
    await popup.getByLabel('绑定手机号码').fill(DEMO)
    await popup.getByRole('button', { name: '获取验证码' }).click()
    await popup.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await popup.getByLabel('绑定短信验证码').fill(SMS_CODE)
    await popup.getByRole('button', { name: '绑定并登录' }).click()
    await waitForTop(page, HOME)

    // Two grants in order: the first sends the WeChat code, with "WX@" before it as the mobile,
    // and is refused; the second is an ordinary SMS grant with an added mCode. That extra field
    // sets binding apart from a plain SMS sign-in.
    const [refused, bound] = await tokenCalls()
    expect(refused.body).toEqual({ grant_type: 'mobile', code: 'wx-e2e-1', mobile: 'WX@wx-e2e-1' })
    expect(bound.body).toEqual({ mobile: DEMO, code: SMS_CODE, grant_type: 'sms_code', mCode: expect.any(String) })
    expect(await stored(page, 'userData')).toMatchObject({ sysUser: { userId: 1 } })
  })

  it('signs in through Apple on iOS after binding the phone', async () => {
    phone = await start({ hash: LOGIN, kit: { platform: 'ios', appleLogin: 'apple-e2e-1' } })
    const { page } = phone
    await waitForTop(page, LOGIN)
    const screen = frame(page, LOGIN)
    await screen.getByRole('checkbox', { name: '我已阅读并同意隐私政策和用户协议' }).click()
    await screen.getByRole('button', { name: 'Apple登录' }).click()
    const popup = page.getByRole('dialog', { name: '绑定手机号' })
    await popup.getByLabel('绑定手机号码').fill(DEMO)
    await popup.getByRole('button', { name: '获取验证码' }).click()
    await popup.getByLabel('绑定短信验证码').fill(SMS_CODE)
    await popup.getByRole('button', { name: '绑定并登录' }).click()
    await waitForTop(page, HOME)
    const [refused] = await tokenCalls()
    // The same exchange as with WeChat, except that the mark before the code is "APPLE@".
    expect(refused.body).toEqual({ mobile: 'APPLE@apple-e2e-1', code: 'apple-e2e-1', grant_type: 'mobile' })
  })

  it('sends one grant for five taps while the push registration is slow; after a refused settings record "登录" works again', async () => {
    // The delay of 1500 ms keeps the first sign-in unfinished while the further taps fall.
    await server.post('script', {
      method: 'POST',
      path: '/app/admin/user/cid',
      replies: [{ status: 200, body: { code: 0, success: true, data: true, msg: 'success' }, delayMs: 1500 }],
    })
    // The refusal comes with status 200 and a code other than 0, so the app has to read it from
    // the body. Only one such reply is queued, which is why the second attempt gets through.
    await server.post('script', {
      method: 'GET',
      path: '/app/admin/person/getPersonInfo',
      replies: [{ status: 200, body: { code: 1, success: false, data: null, msg: '账号已冻结' } }],
    })
    phone = await start({ hash: LOGIN })
    const { page } = phone
    await waitForTop(page, LOGIN)
    await fillSignIn(page, { phone: DEMO, password: 'vexto123' })
    // while busy the button shows a spinner in place of its title
    const signIn = frame(page, LOGIN).locator('.login__form .vx-primary-button')
    await signIn.click()
    // Waiting for the registration call puts the next taps inside its delay, when the first grant
    // has already been made.
    await expect.poll(async () => (await server.calls('/app/admin/user/cid')).length).toBe(1)
    // force skips Playwright's wait for the button to be ready for a click, which a busy button
    // might not pass until the sign-in is over. With the first click this makes five taps.
    for (let tap = 0; tap < 4; tap++) await signIn.click({ force: true })
    await toastShown(page, '您的账号状态异常~')
    expect(await tokenCalls()).toHaveLength(1)
    expect(await topRoute(page)).toBe(LOGIN)

    await signIn.click()
    await waitForTop(page, HOME)
    // The retry asks for a new grant instead of going on with the token of the refused attempt.
    expect(await tokenCalls()).toHaveLength(2)
  })

  it('shows no Apple icon on Android', async () => {
    phone = await start({ hash: LOGIN })
    await waitForTop(phone.page, LOGIN)
    // The WeChat button shows that the screen is drawn; counting earlier would find no Apple
    // button on any platform.
    await frame(phone.page, LOGIN).getByRole('button', { name: '微信登录' }).waitFor()
    expect(await frame(phone.page, LOGIN).getByRole('button', { name: 'Apple登录' }).count()).toBe(0)
  })

  it('signs in by carrier one-tap through the one-tap page', async () => {
    // The server must know the carrier token before the app sends it. It is mapped to the demo
    // phone here, and the kit below hands the app the same token.
    await server.post('state', { oneTapTokens: { 'carrier-e2e': DEMO } })
    phone = await start({ hash: LOGIN, kit: { oneTap: JSON.stringify({ access_token: 'carrier-e2e', openid: 'open-e2e' }) } })
    const { page } = phone
    // The sheet comes up on the sign-in page by itself, without a tap to ask for it.
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
    await sheet.waitFor()
    await sheet.getByRole('checkbox').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await waitForTop(page, HOME)
    expect(await sheet.count()).toBe(0)
    const [grant] = await tokenCalls()
    expect(grant.body).toEqual({ access_token: 'carrier-e2e', openid: 'open-e2e', grant_type: 'one_tap' })
  })
})

describe('account screens', () => {
  it('registers a new phone and comes back to sign-in, then signs in with it', async () => {
    phone = await start({ hash: LOGIN })
    const { page } = phone
    await waitForTop(page, LOGIN)
    await frame(page, LOGIN).getByRole('button', { name: '免费注册' }).click()
    await waitForTop(page, '/pages/user/register')
    const screen = frame(page, '/pages/user/register')
    await screen.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await screen.getByRole('button', { name: '60s' }).waitFor()
    await screen.getByPlaceholder('获取验证码').fill(SMS_CODE)
    await screen.getByPlaceholder('请输入密码').fill('newpass1')
    await screen.getByRole('button', { name: '注册', exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '注册成功，去登录！' })
    await dialog.waitFor()
    await dialog.getByRole('button').click()
    await waitForTop(page, LOGIN)
    // Registering signs nobody in, so no tokens are stored and the sign-in below is needed.
    expect(await stored(page, 'userInfo')).toBeNull()
    const [registration] = await server.calls('/app/admin/user/register')
    expect(Object.keys(registration.body)).toEqual(['phone', 'code', 'password', 'recommend', 'username'])
    expect(registration.body).toEqual({ phone: NEW_PHONE, code: SMS_CODE, password: 'newpass1', recommend: '', username: NEW_PHONE })

    await fillSignIn(page, { phone: NEW_PHONE, password: 'newpass1' })
    await frame(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    await waitForTop(page, HOME)
    expect(await stored(page, 'userSetting')).toMatchObject({ phone: NEW_PHONE })
  })

  it('resets a forgotten password and signs in with the new one', async () => {
    phone = await start({ hash: LOGIN })
    const { page } = phone
    await waitForTop(page, LOGIN)
    await frame(page, LOGIN).getByRole('button', { name: '忘记密码？' }).click()
    await waitForTop(page, '/pages/user/forgetPassword')
    const screen = frame(page, '/pages/user/forgetPassword')
    await screen.getByText('用于忘记密码，通过手机验证码找回密码').waitFor()
    await screen.getByRole('button', { name: '找回密码' }).click()
    await screen.getByLabel('手机号码').fill(DEMO)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await toastShown(page, '验证码发送成功')
    await screen.getByRole('button', { name: '59秒后重试' }).waitFor()
    await screen.getByLabel('短信验证').fill(SMS_CODE)
    await screen.getByLabel('登录密码').fill('reset123')
    await screen.getByLabel('确认密码').fill('reset123')
    await screen.getByRole('button', { name: '确认', exact: true }).click()
    await toastShown(page, '登录密码重置成功')
    await waitForTop(page, LOGIN)
    const [reset] = await server.calls('/app/admin/user/updateMobileByPwd')
    expect(reset.method).toBe('PUT')
    expect(Object.keys(reset.body)).toEqual(['code', 'mobile', 'password'])
    expect(decipherText(reset.body.password, requestKey)).toBe('reset123')

    // Signing in shows that the server took the new password, which the toast alone doesn't prove.
    await fillSignIn(page, { phone: DEMO, password: 'reset123' })
    await frame(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    await waitForTop(page, HOME)
  })

  it('changes the login password of a signed-in user whose token expires on the way, without him noticing', async () => {
    const tokens = await server.post('login', { userId: 1 })
    // Tokens fetched straight from the server and put in storage start the phone signed in,
    // without going through the form.
    phone = await start({ storage: { userInfo: tokens } })
    const { page } = phone
    await waitForTop(page, HOME)
    await open(page, '/pages/setting/resetLoginPwd')
    await waitForTop(page, '/pages/setting/resetLoginPwd')
    const screen = frame(page, '/pages/setting/resetLoginPwd')
    await screen.getByLabel('手机号').fill(DEMO)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await toastShown(page, '验证码发送成功')
    await screen.getByLabel('验证码').fill(SMS_CODE)
    await screen.getByLabel('登录密码').fill('654321')
    await screen.getByLabel('确认密码').fill('654321')
    // The tokens expire only after the code was sent and the form filled, so that it is the change
    // itself that runs into the refusal.
    await server.post('expire')
    await screen.getByRole('button', { name: '确认修改' }).click()
    await toastShown(page, '登录密码修改成功')
    await waitForTop(page, HOME)

    // The change goes out twice: with the old token, which is refused, and again with the one the
    // refresh brought. The single refresh_token grant shows that the user was not asked to sign in
    // again.
    const changes = await server.calls('/app/admin/user/updateMobileByPwd')
    expect(changes).toHaveLength(2)
    expect(changes[0].headers.authorization).toBe(`bearer ${tokens.access_token}`)
    const refreshed = await stored(page, 'userInfo')
    expect(refreshed.access_token).not.toBe(tokens.access_token)
    expect(changes[1].headers.authorization).toBe(`bearer ${refreshed.access_token}`)
    expect((await tokenCalls()).map((call) => call.body.grant_type)).toEqual(['refresh_token'])
    expect(await stack(page)).toEqual([HOME])
  })

  it('changes the phone with a code sent to the new phone', async () => {
    const tokens = await server.post('login', { userId: 1 })
    // userSetting is stored beside the tokens, and the field for the old number must then come
    // filled with its phone.
    phone = await start({ storage: { userInfo: tokens, userSetting: { userId: 1, phone: DEMO } } })
    const { page } = phone
    await waitForTop(page, HOME)
    await open(page, '/pages/setting/eidtPhone')
    await waitForTop(page, '/pages/setting/eidtPhone')
    const screen = frame(page, '/pages/setting/eidtPhone')
    await screen.getByText('为了您的账户安全，请先完成身份验证').waitFor()
    expect(await screen.getByLabel('原手机号').inputValue()).toBe(DEMO)
    await screen.getByLabel('新手机号').fill(NEW_PHONE)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await toastShown(page, '验证码发送成功')
    await screen.getByLabel('短信验证').fill(SMS_CODE)
    await screen.getByRole('button', { name: '确认修改' }).click()
    await toastShown(page, '手机号修改成功')
    await waitForTop(page, HOME)
    // The code has to go to the new number, once, and none may go to the old one.
    expect((await server.calls(`/app/admin/mobile/${NEW_PHONE}/SMSREGISTER`)).length).toBe(1)
    expect((await server.calls(`/app/admin/mobile/${DEMO}/SMSREGISTER`)).length).toBe(0)
    const [change] = await server.calls('/app/admin/user/updateMobile')
    expect(change.body).toEqual({ code: SMS_CODE, mobile: NEW_PHONE })
    // Asks the server with a request of the test's own, so the new number is read from the account
    // and not from what the app keeps.
    const setting = await fetch(`${baseUrl()}/app/admin/person/getPersonInfo`, { headers: { authorization: `bearer ${tokens.access_token}` } })
    expect(((await setting.json()) as Reply).data.phone).toBe(NEW_PHONE)
  })
})

describe('policy pages', () => {
  it('opens the privacy policy from sign-in in a sandboxed web view', async () => {
    phone = await start({ hash: LOGIN })
    const { page } = phone
    await waitForTop(page, LOGIN)
    await frame(page, LOGIN).getByRole('button', { name: '《隐私政策》' }).click()
    await waitForTop(page, '/pages/privacy/privacy')
    const view = frame(page, '/pages/privacy/privacy').locator('iframe')
    expect(await view.getAttribute('sandbox')).toBe('')
    expect(await view.getAttribute('src')).toMatch(/\/docs\/Privacy\.html$/)
    // Reaches into the framed document and polls, since that document loads separately from the
    // page around it.
    await expect.poll(() => frame(page, '/pages/privacy/privacy').frameLocator('iframe').locator('h1').textContent()).toBe('隐私政策')
    // the box is not ticked by the link
    await page.getByRole('button', { name: '返回' }).click()
    await waitForTop(page, LOGIN)
    expect(await frame(page, LOGIN).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
  })

  it.each([
    ['4', 'Vexto账户注销须知'],
    ['1', '用户服务协议'],
  ])('shows agreement %s', async (type, title) => {
    // The type in the query picks the agreement, and the heading inside the frame tells which one
    // was loaded.
    phone = await start({ hash: `/pages/protocolWebView/protocolWebView?type=${type}` })
    const { page } = phone
    await waitForTop(page, '/pages/protocolWebView/protocolWebView')
    await expect.poll(() => frame(page, '/pages/protocolWebView/protocolWebView').frameLocator('iframe').locator('h1').textContent()).toBe(title)
  })

  it('leaves the web view empty for a type outside 1 to 10', async () => {
    phone = await start({ hash: '/pages/protocolWebView/protocolWebView?type=11' })
    await waitForTop(phone.page, '/pages/protocolWebView/protocolWebView')
    // count() doesn't wait, so without this pause a frame that came up late would be missed. 11 is
    // the first value past the upper end.
    await phone.page.waitForTimeout(200)
    expect(await frame(phone.page, '/pages/protocolWebView/protocolWebView').locator('iframe').count()).toBe(0)
  })
})

describe('the screens by their addresses', () => {
  it('opens each sign-in and account screen with its texts', async () => {
    // No account is stored, so these screens, the two under settings included, must open for a
    // signed-out user too.
    phone = await start()
    const { page } = phone
    const screens: Array<[string, string]> = [
      [LOGIN, '欢迎使用Vexto服务端'],
      ['/pages/user/register', '欢迎使用Vexto'],
      ['/pages/user/forgetPassword', '用于忘记密码，通过手机验证码找回密码'],
      ['/pages/setting/resetLoginPwd', '修改登录密码'],
      ['/pages/setting/eidtPhone', '为了您的账户安全，请先完成身份验证'],
      ['/pages/serviceAgreement/serviceAgreement', '用户协议'],
    ]
    for (const [path, text] of screens) {
      // Changing the hash moves the running app from one screen to the next without a reload, so
      // one phone serves the whole list.
      await page.evaluate((hash) => (location.hash = hash), path)
      await waitForTop(page, path)
      await frame(page, path).getByText(text, { exact: true }).first().waitFor()
    }
  })
})

