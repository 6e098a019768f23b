// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { useDevServer } from '@/test/devserver'
// @ts-expect-error plain JavaScript modules without types
import { fail, ok } from '../envelope.mjs'
// @ts-expect-error plain JavaScript modules without types
import { createState } from '../state.mjs'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript modules without types
import registerWallet from './wallet.mjs'
import type { Reply } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)
const PAY = '135790'

/**
 * The wallet is put in place before signing in: user 1 gets 500 to draw on, the pay password, and
 * the card with id 4 that the withdrawals name.
 */
async function signedIn() {
  await server.state({
    walletAccounts: { 1: { status: '5', balance: 500, payPassword: PAY, cards: [{ id: 4, name: '招商银行', cardNo: '6225880000000001' }] } },
  })
  return (await server.login()).access_token
}

/** A protected call with a fresh ticket of the caller. */
async function protectedPost(token: string, path: string, body: unknown) {
  // The pay password buys the ticket, which then travels in a header `call` has no option for,
  // hence the plain fetch.
  const ticket = (await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: PAY, smsCode: '', smsSessionKey: '' } })).body.data.mfaVerifyTicket
  const res = await fetch(`${server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': ticket },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/**
 * Text is judged as written, so '0.30000000000000004' is refused although the float 0.1 + 0.2 is
 * taken as 0.3 in the last test. 1e400 is text because as a number literal it would be Infinity,
 * which JSON turns into null.
 */
const REFUSED: Array<[string, unknown]> = [
  ['zero', 0],
  ['zero as text', '0.00'],
  ['negative', -5],
  ['a tenth of a cent', 0.001],
  ['three decimals as text', '12.345'],
  ['a tiny float', 1e-7],
  ['not finite', '1e400'],
  ['not a number', 'abc'],
  ['empty', ''],
  ['hexadecimal text', '0x10'],
  ['an exponent in text', '1e3'],
  ['a plus sign', '+5'],
  ['a blank before', ' 5'],
  ['a blank after', '5 '],
  ['a float noise in text', '0.30000000000000004'],
  ['beyond the bound as text', '100000000'],
  ['beyond the bound as a number', 1e12],
]

describe('money stand-in: amounts that move money', () => {
  it('refuses each of these deposits and records none of them, but records one to the cent', async () => {
    const state = createState()
    state.walletAccounts = { 1: { status: '5', balance: 100 } }
    // One ticket per row, T-0 to T-16, plus T-good, so no request depends on a ticket an earlier
    // one presented.
    state.mfaTickets = Object.fromEntries(REFUSED.map((_row, index) => [`T-${index}`, 1]).concat([['T-good', 1]]))
    const app = Fastify()
    // requireAuth resolves without replying, which lets Fastify go on to the handler, and
    // currentUser always gives user 1.
    const ctx = { api: (path: string) => `/app/${path}`, getState: () => state, ok, fail, requireAuth: async () => undefined, currentUser: () => ({ userId: 1 }) }
    registerWallet(app, ctx as never)
    const deposit = async (ticket: string, amount: unknown) =>
      (await app.inject({ method: 'POST', url: '/app/pay/account/person/applyDeposit', headers: { 'mfa-verify-ticket': ticket }, payload: { amount, payMethodKey: 4 } })).json()
    for (const [index, [, amount]] of REFUSED.entries()) expect(await deposit(`T-${index}`, amount)).toMatchObject({ code: 1, msg: '请输入充值金额' })
    expect(state.depositApplications).toEqual([])
    expect((await deposit('T-good', 88.5)).code).toBe(0)
    await app.close()
    expect(state.depositApplications).toEqual([expect.objectContaining({ userId: 1, amount: 88.5, payMethodKey: 4 })])
  })

  it.each(REFUSED)('refuses a withdrawal of %s and keeps the balance', async (_case, amount) => {
    const token = await signedIn()
    // Number rows go out as text here: 1e-7 is sent as '1e-7' and 1e12 as '1000000000000'.
    expect(await protectedPost(token, 'pay/account/person/applyWithdraw', { amount: typeof amount === 'number' ? String(amount) : amount, bankCardId: 4 })).toMatchObject({
      code: 1,
      msg: '请输入提现金额',
    })
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe(500)
  })

  it.each(REFUSED)('refuses a labour-cost settlement of %s and leaves the offer without an application', async (_case, cost) => {
    const token = await signedIn()
    const body = { id: 8201, applyType: '阶段结算', orderId: 8001, operation: 0, costWay: 0, cost }
    expect((await call('POST', 'order/customercostapply', { token, body })).body).toMatchObject({ code: 1, msg: '请输入结算金额' })
    // A null applyId shows that the refused cost attached no application to the offer.
    expect((await call('GET', 'order/customercostapply/getOfferInfo/8201', { token })).body.data).toMatchObject({ applyId: null })
  })

  it.each([
    ['a whole amount', 10, 10],
    ['two decimals', '12.34', 12.34],
    ['a float sum to the cent', 0.1 + 0.2, 0.3],
  ])('takes %s to the cent', async (_case, amount, kept) => {
    const token = await signedIn()
    expect((await protectedPost(token, 'pay/account/person/applyDeposit', { amount, payMethodKey: 4 })).code).toBe(0)
    expect(await protectedPost(token, 'pay/account/person/applyWithdraw', { amount, bankCardId: 4 })).toMatchObject({ code: 0, data: true })
    // The deposit above does not raise the balance; only the withdrawal counts. Whole cents keep
    // float noise out of the expected value: 12.34 gives (50000 - 1234) / 100 = 487.66.
    expect((await call('GET', 'pay/account/person/queryBalance', { token })).body.data).toBe((50000 - Math.round(kept * 100)) / 100)
    const body = { id: 8201, applyType: '阶段结算', orderId: 8001, operation: 0, costWay: 0, cost: amount }
    expect((await call('POST', 'order/customercostapply', { token, body })).body.code).toBe(0)
    expect((await call('GET', 'order/customercostapply/getOfferInfo/8201', { token })).body.data).toMatchObject({ applyCost: kept })
  })
})
