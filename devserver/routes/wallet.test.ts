// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import type { Reply } from './apiCall'

/**
 * Checks the wallet routes over HTTP: the payment account, the Mine tab's side features, and the
 * MFA verification that guards money and card calls. A test usually writes user 1's wallet into
 * the server's state, signs in, calls a route and reads the effect back through another route. The
 * guarded calls follow a fixed path: a verification issues a ticket, the ticket travels in the
 * `mfa-verify-ticket` header, and the call uses it up. Those requests are made with plain `fetch`
 * so that the header can be set.
 */
const server = useDevServer()
const call = apiCaller(server)

async function signedIn() {
  return (await server.login()).access_token
}

describe('wallet stand-in: the payment account', () => {
  it('registers a new account once, moving its state from "0" to "1"', async () => {
    // Only the status is given; `walletOf` fills the other fields from the empty account on the
    // first request.
    await server.state({ walletAccounts: { 1: { status: '0' } } })
    const token = await signedIn()
    // The route answers an object with a single entry, the status as key and its text as value, so
    // the keys alone tell the state.
    const status = async () => Object.keys((await call('GET', 'pay/account/person/status', { token })).body.data)
    expect(await status()).toEqual(['0'])
    expect((await call('POST', 'pay/account/person/register', { token })).body).toMatchObject({ code: 0, data: true })
    expect(await status()).toEqual(['1'])
    // Registration is accepted from status "0" only, so the repeat is refused and the state must
    // stay "1".
    expect((await call('POST', 'pay/account/person/register', { token })).body).toMatchObject({ code: 1, msg: '个人支付账户已注册' })
    expect(await status()).toEqual(['1'])
  })

  it('answers the balance, the cards, the ledger total and the amount in settlement of the caller', async () => {
    const token = await signedIn()
    const card = { id: 7, name: '工商银行', cardNo: '6222 **** **** 0128' }
    // Each amount is different, so a route that answered the wrong field would show up.
    await server.state({ walletAccounts: { 1: { status: '5', balance: 99.9, settling: 12.5, incomeAmount: 10, payAmount: 3, cards: [card] } } })
    const data = async (method: string, path: string) => (await call(method, path, { token })).body.data
    expect(await data('GET', 'pay/account/person/queryBalance')).toBe(99.9)
    expect(await data('GET', 'pay/account/person/getBankCards')).toEqual([card])
    // Without a date range the totals come from the account's own fields; with one they would be
    // summed from the ledger rows.
    expect(await data('GET', 'pay/tradeorder/amountchangerecord/total')).toEqual({ incomeAmount: 10, payAmount: 3 })
    expect(await data('GET', 'order/customercostapply/self/totalApplyCost')).toBe(12.5)
  })

  it('gives an account it has not seen an empty wallet, and nothing without a sign-in', async () => {
    await server.state({ walletAccounts: {} })
    const token = await signedIn()
    // The account is created by this very read, since every wallet route goes through `walletOf`.
    // The key 0 in the expected object is the string "0" at run time.
    expect((await call('GET', 'pay/account/person/status', { token })).body.data).toEqual({ 0: '未开户' })
    expect((await call('GET', 'pay/account/person/getBankCards', { token })).body.data).toEqual([])
    expect((await call('GET', 'pay/account/person/queryBalance')).status).toBe(401)
  })
})

describe('wallet stand-in: Mine tab side features', () => {
  it('keeps a company application as sent, and refuses one without a code or a trade', async () => {
    const token = await signedIn()
    const form = { companyInviteCode: 'VX8821', remark: '', skillId: 2, skillName: '木工', personId: '', jobCode: 'JOB_WORKER' }
    expect((await call('POST', 'admin/person/skillauthToCompany', { token, body: form })).body).toMatchObject({ code: 0, data: true })
    // The invite code is trimmed before the check, so a single space counts as missing.
    expect((await call('POST', 'admin/person/skillauthToCompany', { token, body: { ...form, companyInviteCode: ' ' } })).body.code).toBe(1)
    // The trade may be named by `skillId` or `personId`; with `personId` already blank in the
    // form, clearing `skillId` leaves neither.
    expect((await call('POST', 'admin/person/skillauthToCompany', { token, body: { ...form, skillId: '' } })).body.code).toBe(1)
    const calls = await server.calls({ path: 'admin/person/skillauthToCompany' })
    // The first recorded call is the accepted one, and its body must equal the form, without the
    // user id that the route adds to the copy it stores.
    expect(calls[0].body).toEqual(form)
  })

  it('keeps feedback, and serves the "problem_type" dictionary and the Mine tab banners', async () => {
    const token = await signedIn()
    expect((await call('POST', 'mall/pmsfeedback/save', { token, body: { description: '卡顿', problemType: '1002' } })).body.data).toBe(true)
    const types = (await call('GET', 'admin/dict/type', { query: { type: 'problem_type', companyId: '' } })).body.data
    expect(types.length).toBeGreaterThan(2)
    const banners = (await call('GET', 'basic/activity/getPage', { query: { clientType: 'app', cityOperatorId: '-1' }, token })).body.data.records
    const mine = banners.filter((banner: Reply) => banner.description === '我的')
    expect(mine.length).toBe(2)
    const kinds = []
    for (const banner of mine) {
      // A banner's `url` holds a content code rather than an address, and the page behind it is
      // looked up by that code.
      const page = (await call('GET', 'mall/cms_content_manager/customer/page', { query: { typeTreeCode: banner.url }, token })).body.data
      kinds.push(JSON.parse(page.records[0].content)[0].type)
    }
    // Sorted so that the order of the banners does not matter: one must lead to a link and the
    // other to text.
    expect(kinds.sort()).toEqual(['link', 'word'])
  })
})

describe('wallet stand-in: MFA and its tickets', () => {
  const PAY = '135790'

  // Writes user 1's wallet with a card, a balance and a known pay password. `fields` is spread
  // last so a case can override any of them, and whatever is left out takes the empty account's
  // value.
  async function account(fields: Record<string, unknown>) {
    await server.state({ walletAccounts: { 1: { status: '5', balance: 500, cards: [{ id: 7, name: '工商银行', cardNo: '6222 **** **** 0128' }], payPassword: PAY, mfaPhone: '13800000000', ...fields } } })
  }

  // Opens an SMS session for the token's user and returns its key. The code belongs to that key
  // and that user, so neither works alone.
  async function sessionKey(token: string): Promise<string> {
    return (await call('POST', 'admin/mfa/smscode/send', { token })).body.data.sessionKey
  }

  // Gets a ticket by password alone, which works only while the account's `needVerify` is off. The
  // check inside makes a failed verification stop here instead of surfacing later as a refused
  // ticket.
  async function ticket(token: string): Promise<string> {
    const reply = (await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: PAY, smsCode: '', smsSessionKey: '' } })).body
    expect(reply.code).toBe(0)
    return reply.data.mfaVerifyTicket
  }

  it('answers the caller\'s MFA state and phone as set, and wants a sign-in for both', async () => {
    await account({ needVerify: true, isBindPhoneMatch: false, mfaPhone: '13911112222' })
    const token = await signedIn()
    expect((await call('GET', 'admin/mfa/check', { token })).body.data).toEqual({ needVerify: true, isBindPhoneMatch: false })
    expect((await call('GET', 'admin/mfa/info/get', { token })).body.data).toEqual({ phone: '13911112222' })
    expect((await call('GET', 'admin/mfa/check')).status).toBe(401)
    expect((await call('POST', 'admin/mfa/verify/ppwd', { body: { password: PAY } })).status).toBe(401)
  })

  it.each([
    ['the right password, no code asked', false, { password: PAY, smsCode: '', smsSessionKey: '' }, 0],
    ['a wrong password', false, { password: '000000', smsCode: '', smsSessionKey: '' }, 1],
    ['no code while one is asked', true, { password: PAY, smsCode: '', smsSessionKey: 'KEY' }, 1],
    ['a wrong code', true, { password: PAY, smsCode: '654321', smsSessionKey: 'KEY' }, 1],
    ['the code under an unknown key', true, { password: PAY, smsCode: '123456', smsSessionKey: 'other' }, 1],
    ['the code and its key with a wrong password', true, { password: '000000', smsCode: '123456', smsSessionKey: 'KEY' }, 1],
    ['the code, its key and the password', true, { password: PAY, smsCode: '123456', smsSessionKey: 'KEY' }, 0],
  ])('verify/ppwd with %s answers code %s', async (_case, needVerify, body, code) => {
    await account({ needVerify })
    const token = await signedIn()
    const key = await sessionKey(token)
    // The table is built before any session exists, so 'KEY' marks where the real key goes;
    // 'other' is sent unchanged as an unknown one.
    const sent = { ...body, smsSessionKey: body.smsSessionKey === 'KEY' ? key : body.smsSessionKey }
    const reply = (await call('POST', 'admin/mfa/verify/ppwd', { token, body: sent })).body
    expect(reply.code).toBe(code)
    // Tickets are random UUIDs, 36 characters without spaces, so the pattern asks for a long
    // unbroken string and not for a particular value.
    if (code === 0) expect(reply.data.mfaVerifyTicket).toMatch(/\S{16,}/)
    else expect(reply.data).toBeNull()
  })

  it('keeps a code through a refused password and takes it with the verification it passed', async () => {
    await account({ needVerify: true })
    const token = await signedIn()
    const key = await sessionKey(token)
    const verify = async (password: string) =>
      (await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password, smsCode: '123456', smsSessionKey: key } })).body.code
    // The session is deleted only after the password has passed too, so a mistyped password does
    // not cost the user a new code.
    expect(await verify('000000')).toBe(1)
    expect(await verify(PAY)).toBe(0)
    // The same right password and code now fail because the verification before it took the
    // session.
    expect(await verify(PAY)).toBe(1)
  })

  it('verifies a code alone for a ticket, once, and never a code of another user', async () => {
    // A second user is needed to own a session that the first one then tries to use.
    await server.state({ users: [{ userId: 1, username: '13800000000', password: 'vexto123', realName: '张师傅' }, { userId: 2, username: '13900000000', password: 'x', realName: '李' }] })
    const token = await signedIn()
    const other = (await server.login(2)).access_token
    const key = await sessionKey(other)
    // The code itself is right; the refusal comes from the session belonging to user 2.
    expect((await call('POST', 'admin/mfa/verify/sms', { token, body: { code: '123456', sessionKey: key } })).body.code).toBe(1)
    expect((await call('POST', 'admin/mfa/verify/sms', { token, body: { code: '123456', sessionKey: '' } })).body.code).toBe(1)
    const own = await sessionKey(token)
    const first = (await call('POST', 'admin/mfa/verify/sms', { token, body: { code: '123456', sessionKey: own } })).body
    expect(first.data.mfaVerifyTicket).toEqual(expect.any(String))
    // The session went with the first success, so one code cannot yield two tickets.
    expect((await call('POST', 'admin/mfa/verify/sms', { token, body: { code: '123456', sessionKey: own } })).body.code).toBe(1)
  })

  it.each([
    ['pay/account/person/changePassword', { password: '246810', mfaVerifyTicket: '' }],
    ['pay/account/person/resetPassword', { password: '246810' }],
    ['order/costapply/pay', ['8803']],
    ['pay/account/person/applyDeposit', { amount: 10, payMethodKey: 4 }],
    ['pay/account/person/applyWithdraw', { amount: '10', bankCardId: 7 }],
    ['pay/account/person/applyBindBankCard', { phone: '13800000000', cardNo: '6222021234567890128', unionBank: '' }],
    ['pay/account/person/unBindBankCard', { bankCardId: 7 }],
  ])('POST %s runs once on a fresh ticket of the caller and refuses a missing, unknown, used or foreign one', async (path, body) => {
    await server.state({ users: [{ userId: 1, username: '13800000000', password: 'vexto123', realName: '张师傅' }, { userId: 2, username: '13900000000', password: 'x', realName: '李' }] })
    // User 2 needs the same pay password because `ticket` always sends it. The balance of 500
    // exactly covers application 8803, which costs 500, and card 7 exists for the withdrawal and
    // the unbinding. Each body has to be acceptable, as a refusal by the handler also answers code
    // 1.
    await server.state({ walletAccounts: { 1: { status: '5', balance: 500, cards: [{ id: 7, name: '工商银行', cardNo: '6222 **** **** 0128' }], payPassword: PAY }, 2: { payPassword: PAY } } })
    const token = await signedIn()
    const other = (await server.login(2)).access_token
    // Without an argument the header is left out altogether, which tests a missing ticket rather
    // than a blank one.
    const post = async (header?: string) => {
      const res = await fetch(`${server.apiBase}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, ...(header === undefined ? {} : { 'mfa-verify-ticket': header }) },
        body: JSON.stringify(Array.isArray(body) ? body : { ...body }),
      })
      return (await res.json()) as Reply
    }
    expect(await post()).toMatchObject({ code: 1, msg: 'MFA校验已失效，请重新验证' })
    expect((await post('not-a-ticket')).code).toBe(1)
    // A ticket is stored with the user it was issued to, so one from user 2 is refused under user
    // 1's token.
    expect((await post(await ticket(other))).code).toBe(1)
    const own = await ticket(token)
    expect(await post(own)).toMatchObject({ code: 0 })
    // The ticket is deleted before the handler runs, so it is spent whatever the handler answers.
    expect((await post(own)).code).toBe(1)
  })

  it('changes the pay password, which the next verification then wants', async () => {
    await account({})
    const token = await signedIn()
    const headers = (ticketText: string) => ({ 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': ticketText })
    const res = await fetch(`${server.apiBase}pay/account/person/changePassword`, {
      method: 'POST',
      headers: headers(await ticket(token)),
      body: JSON.stringify({ password: '246810' }),
    })
    expect((await res.json()).data).toBe(true)
    // The old password must stop working and the new one start; checking only the new one would
    // not prove that the old was replaced.
    expect((await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: PAY, smsCode: '', smsSessionKey: '' } })).body.code).toBe(1)
    expect((await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: '246810', smsCode: '', smsSessionKey: '' } })).body.code).toBe(0)
  })

  it('pays a labour-cost application from the balance once, and refuses it a second time', async () => {
    await account({ balance: 1280.5 })
    const token = await signedIn()
    // Takes a fresh ticket on each run. With a reused one the second payment would be refused for
    // its ticket, and the paid check would never be reached.
    const pay = async () => {
      const res = await fetch(`${server.apiBase}order/costapply/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': await ticket(token) },
        body: JSON.stringify(['8803']),
      })
      return (await res.json()) as Reply
    }
    expect(await pay()).toMatchObject({ code: 0, data: true })
    // Reckoned in cents: 128050 - 50000 = 78050, which is 780.5.
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe(780.5)
    expect(await pay()).toMatchObject({ code: 1, msg: '该申请已支付，请勿重复支付' })
    // Read again to show that the refused payment took no money.
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe(780.5)
  })

  it('sets the pay password of the sample card form without a ticket', async () => {
    await account({ payPassword: '' })
    const token = await signedIn()
    // Five digits fail the rule of exactly six, and nothing is stored.
    expect((await call('PUT', 'admin/user/updateUserPayPwd', { token, body: { payPwd: '12345' } })).body.code).toBe(1)
    expect((await call('PUT', 'admin/user/updateUserPayPwd', { token, body: { payPwd: '112233' } })).body.data).toBe(true)
    // A verification with the new password proves that it was stored, not merely accepted.
    expect((await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: '112233', smsCode: '', smsSessionKey: '' } })).body.code).toBe(0)
  })
})
