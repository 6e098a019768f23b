// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encipherText } from '@/plugins/encryption'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import type { Reply } from './apiCall'

const server = useDevServer()
const credential = import.meta.env.VITE_CLIENT_CREDENTIAL
const DEMO = '13800000000'
const NEW_PHONE = '13912345678'
/**
 * Must equal the fixed development code the server stores for a phone, since no test reads a code
 * back.
 */
const CODE = '123456'

const call = apiCaller(server)

/**
 * Sends a form body under the client credential, with the password enciphered by the server's
 * request key; `call` sends JSON and a bearer token, so it does not fit. The parsed reply comes
 * back whatever the status, which lets a test check a refused grant by its code.
 */
async function passwordGrant(phone: string, password: string) {
  const res = await fetch(server.apiBase + 'auth/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ' + credential },
    body: new URLSearchParams({ username: phone, password: encipherText(password, server.requestKey), grant_type: 'password' }),
  })
  return (await res.json()) as Reply
}

const sendCode = (phone: string, type: string) => call('GET', `admin/mobile/${encodeURIComponent(phone)}/${type}`)

describe('SMS codes', () => {
  // The route checks the number, then the type, then for SMSMSG whether an account has the phone.
  // 12345678901 has eleven digits but a 2 in second place, where the pattern wants 3 to 9.
  it.each([
    ['a sign-in code to a known phone', DEMO, 'SMSLOGIN', { code: 0, data: true }],
    ['a reset code to a known phone', DEMO, 'SMSMSG', { code: 0, data: true }],
    ['a registration code to a new phone', NEW_PHONE, 'SMSREGISTER', { code: 0, data: true }],
    ['a registration code to a registered phone, which the registration then refuses', DEMO, 'SMSREGISTER', { code: 0, data: true }],
    ['a reset code to an unknown phone', NEW_PHONE, 'SMSMSG', { code: 1, msg: '该手机号未注册' }],
    ['a code to a number that is no mobile number', '12345678901', 'SMSLOGIN', { code: 1, msg: '手机号码格式不正确' }],
    ['a code of an unknown type', DEMO, 'SMSOTHER', { code: 1, msg: '验证码类型错误' }],
  ])('answers %s without sign-in', async (_name, phone, type, expected) => {
    const { status, body } = await sendCode(phone, type)
    expect(status).toBe(200)
    expect(body).toMatchObject(expected)
  })

  it('makes the sign-in code the one the SMS grant takes, and no other type does', async () => {
    // Both sends store the same digits, but SMSMSG files them in smsTickets under type and phone,
    // SMSLOGIN in smsCodes under the phone alone. The first grant is thus refused for the kind of
    // code, not its value.
    await sendCode(DEMO, 'SMSMSG')
    const grant = (code: string) =>
      fetch(server.apiBase + 'auth/oauth/token', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ' + credential },
        body: new URLSearchParams({ mobile: DEMO, code, grant_type: 'sms_code' }),
      }).then((res) => res.json() as Promise<Reply>)
    expect(await grant(CODE)).toMatchObject({ code: 1, msg: '验证码错误' })
    await sendCode(DEMO, 'SMSLOGIN')
    expect((await grant(CODE)).access_token).toEqual(expect.any(String))
  })
})

describe('registration', () => {
  const form = (code = CODE) => ({ phone: NEW_PHONE, code, password: 'secret1', recommend: '', username: NEW_PHONE })

  it('creates an account that then signs in with its password', async () => {
    await sendCode(NEW_PHONE, 'SMSREGISTER')
    expect((await call('POST', 'admin/user/register', { body: form() })).body).toMatchObject({ code: 0, data: true })
    const tokens = await passwordGrant(NEW_PHONE, 'secret1')
    expect(tokens.access_token).toEqual(expect.any(String))
    const person = await call('GET', 'admin/person/info', { token: tokens.access_token })
    // Id 2 is the lowest one free of accounts and seeded team members, so a seed that takes it
    // changes this number. toEqual also fails on an extra field, such as a password.
    expect(person.body.data).toEqual({
      sysUser: { userId: 2, username: NEW_PHONE, realName: '', avatar: '', userauthFlag: false, cardFlag: false },
      persons: [],
    })
  })

  it('refuses a wrong code, and a code that was already used', async () => {
    await sendCode(NEW_PHONE, 'SMSREGISTER')
    // A wrong code leaves the stored ticket in place, so the next call succeeds without another
    // send. The repeat then meets the registered-phone check, which runs before the code is looked
    // at and decides the message.
    expect((await call('POST', 'admin/user/register', { body: form('000000') })).body).toMatchObject({ code: 1, msg: '验证码错误' })
    await call('POST', 'admin/user/register', { body: form() })
    expect((await call('POST', 'admin/user/register', { body: form() })).body).toMatchObject({ code: 1, msg: '该手机号已注册' })
  })
})

describe('password and phone changes', () => {
  it('resets the password with an SMS code and an enciphered password', async () => {
    await sendCode(DEMO, 'SMSMSG')
    // No token is needed: the route runs its sign-in check only when an authorization header is
    // present.
    const body = { code: CODE, mobile: DEMO, password: encipherText('newpass1', server.requestKey) }
    expect((await call('PUT', 'admin/user/updateMobileByPwd', { body })).body).toMatchObject({ code: 0, data: true })
    expect(await passwordGrant(DEMO, 'vexto123')).toMatchObject({ code: 1 })
    expect((await passwordGrant(DEMO, 'newpass1')).access_token).toEqual(expect.any(String))
  })

  it('refuses a password sent in clear with 400 and keeps the old one', async () => {
    await sendCode(DEMO, 'SMSMSG')
    // Deciphering fails before the account or the code is looked up, so nothing is changed.
    expect((await call('PUT', 'admin/user/updateMobileByPwd', { body: { code: CODE, mobile: DEMO, password: 'newpass1' } })).status).toBe(400)
    expect((await passwordGrant(DEMO, 'vexto123')).access_token).toEqual(expect.any(String))
  })

  it('moves a signed-in account to a new phone with a code sent to that phone', async () => {
    const { access_token: token } = await server.login()
    expect((await call('PUT', 'admin/user/updateMobile', { body: { code: CODE, mobile: NEW_PHONE } })).status).toBe(401)
    // The new phone has no account, so an SMSMSG code would be refused; the route takes an
    // SMSREGISTER ticket filed under the new number.
    await sendCode(NEW_PHONE, 'SMSREGISTER')
    expect((await call('PUT', 'admin/user/updateMobile', { body: { code: CODE, mobile: NEW_PHONE }, token })).body).toMatchObject({ code: 0 })
    // The token from before the move still works: the user id stays 1 and only the username, which
    // is the phone, changes.
    expect((await call('GET', 'admin/person/getPersonInfo', { token })).body.data).toMatchObject({ userId: 1, phone: NEW_PHONE })
    expect((await passwordGrant(NEW_PHONE, 'vexto123')).access_token).toEqual(expect.any(String))
  })
})

describe('records of the signed-in account', () => {
  it('answers the person and settings records of the demo account', async () => {
    const { access_token: token } = await server.login()
    const person = (await call('GET', 'admin/person/info', { token })).body.data
    expect(person.sysUser).toEqual({ userId: 1, username: DEMO, realName: '张师傅', avatar: '', userauthFlag: true, cardFlag: false })
    expect(person.persons).toEqual([expect.objectContaining({ skillId: 1, skillName: '水电' })])
    expect(person.sysUser).not.toHaveProperty('password')
    const setting = (await call('GET', 'admin/person/getPersonInfo', { token })).body.data
    expect(setting).toMatchObject({ userId: 1, realName: '张师傅', gender: '0', phone: DEMO })
    // Entries here are whole copies with price and status, while person/info cuts them down to
    // ids, skill and job code.
    expect(setting.personageList[0]).toEqual(
      expect.objectContaining({ personId: 101, jobCode: 'JOB_WORKER', servicePrice: 300, priceUnit: '天', status: 0, certificateImage: '' }),
    )
  })

  it.each([
    ['GET', 'admin/person/info'],
    ['GET', 'admin/person/getPersonInfo'],
    ['POST', 'admin/user/cid'],
  ])('%s %s wants a signed-in account', async (method, path) => {
    expect((await call(method, path, method === 'POST' ? { body: { cid: 'x' } } : {})).status).toBe(401)
  })

  it('registers the push client id', async () => {
    const { access_token: token } = await server.login()
    expect((await call('POST', 'admin/user/cid', { body: { cid: 'client-9' }, token })).body).toMatchObject({ code: 0 })
    expect((await call('POST', 'admin/user/cid', { body: {}, token })).body).toMatchObject({ code: 1 })
  })
})

describe('document site', () => {
  // Only the file name is encoded, which keeps the slash a path separator; the route decodes the
  // path before looking it up in DOCUMENTS.
  it.each(['/docs/Privacy.html', '/docs/agreements/' + encodeURIComponent('Vexto账户注销须知') + '.html'])('serves %s as a page without scripts', async (path) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await res.text()).toContain('<h1>')
  })

  it('answers 404 for a document it does not have', async () => {
    expect((await fetch(server.url + '/docs/agreements/none.html')).status).toBe(404)
  })
})
