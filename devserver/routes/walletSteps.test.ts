// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)
const PHONE = '13800000000'

async function signedIn() {
  return (await server.login()).access_token
}

async function statusOf(token: string) {
  return Object.keys((await call('GET', 'pay/account/person/status', { token })).body.data)
}

describe('wallet stand-in: opening the payment account', () => {
  it('binds the phone with the code sent to it and sets the pay password, "1" → "2", once', async () => {
    await server.state({ walletAccounts: { 1: { status: '1', payPassword: '', mfaPhone: '' } } })
    const token = await signedIn()
    const bind = (body: Record<string, string>) => call('POST', 'pay/account/person/bindphonepassword', { token, body })
    // no code sent yet
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '246810' })).body.code).toBe(1)
    expect((await call('POST', 'pay/account/person/sendverifycode/bind', { token, body: { phone: '1380000' } })).body.code).toBe(1)
    expect((await call('POST', 'pay/account/person/sendverifycode/bind', { token, body: { phone: PHONE } })).body.data).toBe(true)
    expect((await bind({ phone: PHONE, verifyCode: '000000', password: '246810' })).body.msg).toBe('验证码错误或已失效')
    expect((await bind({ phone: '13900000000', verifyCode: '123456', password: '246810' })).body.code).toBe(1)
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '24681a' })).body.code).toBe(1)
    expect(await statusOf(token)).toEqual(['1'])
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '246810' })).body.data).toBe(true)
    expect(await statusOf(token)).toEqual(['2'])
    // the new pay password opens the MFA check
    const ticket = await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: '246810', smsCode: '', smsSessionKey: '' } })
    expect(ticket.body.data.mfaVerifyTicket).toEqual(expect.any(String))
    expect((await bind({ phone: PHONE, verifyCode: '123456', password: '246810' })).body.code).toBe(1)
  })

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

  it('hands out a signing page with its own header, one redirect, and records the signature by its own request, "4" → "5"', async () => {
    await server.state({ walletAccounts: { 1: { status: '3' } } })
    const token = await signedIn()
    expect((await call('POST', 'pay/account/person/signContract', { token })).body.code).toBe(1)
    await server.state({ walletAccounts: { 1: { status: '4' } } })
    const { url } = (await call('POST', 'pay/account/person/signContract', { token })).body.data
    expect(url).toMatch(/^http:\/\/.+\/contract\/[0-9a-f-]{36}$/)
    const page = await fetch(url)
    const html = await page.text()
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(html).toContain('id="burlcl"')
    expect(html).toContain('class="liveHeader"')
    expect(html).toContain('location.replace(')
    expect(html).toContain('>签署</a>')
    expect((await fetch(`${url}/done`)).status).toBe(200)
    expect((await fetch(url.replace(/[0-9a-f-]{36}$/, '00000000-0000-0000-0000-000000000000'))).status).toBe(404)
    expect(await statusOf(token)).toEqual(['4'])
    const signed = await fetch(`${url}/sign`, { method: 'POST', headers: { origin: 'null' } })
    expect(signed.headers.get('access-control-allow-origin')).toBe('*')
    expect(await statusOf(token)).toEqual(['5'])
  })
})
