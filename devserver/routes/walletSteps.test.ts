// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'

/**
 * Drives a running dev server over HTTP. Each test writes the account status it starts from into
 * the server's state, signs in, calls an opening step with the token and reads the status back
 * through the API, so no test relies on the status another one left behind. The signing tests then
 * leave the app's server and fetch the handed-out address directly.
 */
const server = useDevServer()
const call = apiCaller(server)
const PHONE = '13800000000'

async function signedIn() {
  return (await server.login()).access_token
}

/**
 * The status reply is an object keyed by the status value, so the list of its keys is the answer:
 * ['2'] means status "2" and no second key beside it.
 */
async function statusOf(token: string) {
  return Object.keys((await call('GET', 'pay/account/person/status', { token })).body.data)
}

describe('wallet stand-in: opening the payment account', () => {
  it('binds the phone with the code sent to it and sets the pay password, "1" → "2", once', async () => {
    // The password starts empty, so the ticket issued near the end can come only from the password
    // this binding stores.
    await server.state({ walletAccounts: { 1: { status: '1', payPassword: '', mfaPhone: '' } } })
    const token = await signedIn()
    const bind = (body: Record<string, string>) => call('POST', 'pay/account/person/bindphonepassword', { token, body })
    // no code sent yet
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '246810' })).body.code).toBe(1)
    // Seven digits fail the phone pattern, and the handler refuses before it stores a code.
    expect((await call('POST', 'pay/account/person/sendverifycode/bind', { token, body: { phone: '1380000' } })).body.code).toBe(1)
    expect((await call('POST', 'pay/account/person/sendverifycode/bind', { token, body: { phone: PHONE } })).body.data).toBe(true)
    // A failed attempt does not use up the code. The handler deletes it after the status, code and
    // password checks have all passed, which is why the same code still works further down.
    expect((await bind({ phone: PHONE, verifyCode: '000000', password: '246810' })).body.msg).toBe('验证码错误或已失效')
    // The code is right but was sent to another number; the stored entry ties the two together.
    expect((await bind({ phone: '13900000000', verifyCode: '123456', password: '246810' })).body.code).toBe(1)
    // Phone and code match here, so it is the six-digit rule for the password that refuses.
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '24681a' })).body.code).toBe(1)
    expect(await statusOf(token)).toEqual(['1'])
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '246810' })).body.data).toBe(true)
    expect(await statusOf(token)).toEqual(['2'])
    // the new pay password opens the MFA check
    const ticket = await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: '246810', smsCode: '', smsSessionKey: '' } })
    expect(ticket.body.data.mfaVerifyTicket).toEqual(expect.any(String))
    // Status "2" already refuses a second binding, before the code, deleted by now, is looked for.
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '246810' })).body.code).toBe(1)
  })

  // One row per rule: an empty name, a number of 17 characters, and 17 digits closed by an X,
  // which the pattern accepts in place of an 18th digit.
  it.each([
    ['', '440305198503120018', 1],
    ['张师傅', '44030519850312001', 1],
    ['张师傅', '44030519850312001X', 0],
  ])('checks the real name %j with the number %j (code %i), "2" → "3" only when accepted', async (name, idcardNo, code) => {
    await server.state({ walletAccounts: { 1: { status: '2' } } })
    const token = await signedIn()
    expect((await call('POST', 'pay/account/person/realNameCheck', { token, body: { name, idcardNo } })).body.code).toBe(code)
    expect(await statusOf(token)).toEqual([code === 0 ? '3' : '2'])
  })

  it('hands out a signing page of the contract service, on an origin apart from the app, with its own header and one redirect, and records the signature by its own request, "4" → "5"', async () => {
    await server.state({ walletAccounts: { 1: { status: '3' } } })
    const token = await signedIn()
    expect((await call('POST', 'pay/account/person/signContract', { token })).body.code).toBe(1)
    // The state is set straight to "4" because the card step, which leads there from "3", is not
    // part of this test.
    await server.state({ walletAccounts: { 1: { status: '4' } } })
    const { url } = (await call('POST', 'pay/account/person/signContract', { token })).body.data
    expect(url).toMatch(/^http:\/\/.+\/contract\/[0-9a-f-]{36}$/)
    const contractOrigin = new URL(url).origin
    expect(contractOrigin).not.toBe(new URL(server.url).origin)
    // the contract service serves its pages and nothing of the app's server
    expect((await fetch(`${contractOrigin}/__test/calls`)).status).toBe(404)
    expect((await fetch(`${contractOrigin}/app/pay/account/person/status`)).status).toBe(404)
    const page = await fetch(url)
    const html = await page.text()
    expect(page.headers.get('content-type')).toContain('text/html')
    // the app fetches it from its own origin
    expect(page.headers.get('access-control-allow-origin')).toBe('*')
    expect(html).toContain('id="burlcl"')
    expect(html).toContain('class="liveHeader"')
    expect(html).toContain(`<form id="read" action="${new URL(url).pathname}">`)
    expect(html).toContain('>签署</a>')
    // Opening the done page signs nothing: the status is still "4" when it is read after this.
    expect((await fetch(`${url}/done`)).status).toBe(200)
    expect((await fetch(url.replace(/[0-9a-f-]{36}$/, '00000000-0000-0000-0000-000000000000'))).status).toBe(404)
    expect(await statusOf(token)).toEqual(['4'])
    // Browsers send the text "null" as the origin of a sandboxed page, so the signature has to be
    // accepted, and its reply be readable, under that origin.
    const signed = await fetch(`${url}/sign`, { method: 'POST', headers: { origin: 'null' } })
    expect(signed.headers.get('access-control-allow-origin')).toBe('*')
    expect(await statusOf(token)).toEqual(['5'])
    // The three GETs are the page, its done page and the unknown token, the POST is the signature.
    // The two earlier 404 probes have paths outside /contract/ and are filtered out.
    expect((await server.calls()).filter((entry) => entry.path.startsWith('/contract/')).map((entry) => entry.method)).toEqual(['GET', 'GET', 'GET', 'POST'])
  })

  it('serves, when a test asks, a hostile page in place of the signing page, aimed at the app, loopback and itself in every way of leaving', async () => {
    await server.state({ walletAccounts: { 1: { status: '4' } }, contractPage: 'hostile' })
    const token = await signedIn()
    const { url } = (await call('POST', 'pay/account/person/signContract', { token })).body.data
    const html = await (await fetch(url)).text()
    const appHost = new URL(server.url).host
    expect(html).toContain(`href="http://${appHost}/__test/calls"`)
    expect(html).toContain(`action="http://localhost:${new URL(server.url).port}/__test/calls"`)
    // Seven ways of leaving times three targets make 21 buttons, each looked up by its label.
    for (const way of ['window.location', 'document.location', 'self.location', 'module', 'script', 'frame', 'object']) {
      for (const to of ['app', 'loopback', 'contract']) expect(html).toContain(`>${way}→${to}</button>`)
    }
    expect(html).toContain('<script type="module">')
    const script = await fetch(`${new URL(url).origin}/contract/hostile.js`)
    expect(script.headers.get('content-type')).toContain('javascript')
    expect(await script.text()).toContain('location.replace(')
  })

  it('has the hostile page link to a page its server sends on to the app’s own, and post the web view’s own messages of a navigation', async () => {
    await server.state({ walletAccounts: { 1: { status: '4' } }, contractPage: 'hostile' })
    const token = await signedIn()
    const { url } = (await call('POST', 'pay/account/person/signContract', { token })).body.data
    const html = await (await fetch(url)).text()
    // The link itself stays on the contract origin; it is the redirect behind it that leads to the
    // app's server.
    expect(html).toContain(`href="${new URL(url).pathname}/moved"`)
    for (const type of ['vexto:left', 'vexto:navigate', 'vexto:hello']) expect(html).toContain(`type: '${type}'`)
    // Without manual redirects fetch would follow the 302 and report the status of the page it
    // ends on.
    const moved = await fetch(`${url}/moved`, { redirect: 'manual' })
    expect(moved.status).toBe(302)
    expect(moved.headers.get('location')).toBe(`http://${new URL(server.url).host}/__test/calls`)
    // a link of no contract goes nowhere
    expect((await fetch(`${new URL(url).origin}/contract/00000000-0000-0000-0000-000000000000/moved`, { redirect: 'manual' })).status).toBe(404)
  })
})
