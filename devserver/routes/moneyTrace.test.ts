// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript module without types
import { DEV_PAY_PASSWORD } from './walletSeed.mjs'
import type { Reply } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)
const MONTH = { startTime: '2000-01-01', endTime: '2100-12-31', current: '1', size: '10', total: '0' }
const LEDGER_RANGE = { startCreateTime: '2000-01-01', endCreateTime: '2100-12-31', changeType: '', current: '1', size: '10', total: '0' }

async function ticket(token: string): Promise<string> {
  const reply = await call('POST', 'admin/mfa/verify/ppwd', { token, body: { password: DEV_PAY_PASSWORD, smsCode: '', smsSessionKey: '' } })
  return reply.body.data.mfaVerifyTicket
}

async function protectedPost(token: string, path: string, body: unknown, base = server.apiBase) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': await ticket(token) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const balance = async (token: string) => (await call('GET', 'pay/account/person/queryBalance', { token })).body.data
const firstOf = async (token: string, path: string, query: Record<string, string>) => (await call('GET', path, { token, query })).body.data.records[0]
const alipayPays = async (orderString: string, token?: string) =>
  (
    await fetch(`${server.url}/paysvc/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
      body: JSON.stringify({ orderString }),
    })
  ).json()

describe('money leaves a trace', () => {
  it('a paid recharge raises the balance but not the income total: it is the user’s own money', async () => {
    const token = (await server.login()).access_token
    const before = (await call('GET', 'pay/tradeorder/amountchangerecord/total', { token })).body.data
    const reply = await protectedPost(token, 'pay/account/person/applyDeposit', { amount: 15, payMethodKey: 4 })
    expect(await alipayPays(reply.data)).toEqual({ resultStatus: '9000', memo: '' })
    expect(await balance(token)).toBe(1295.5)
    expect((await call('GET', 'pay/tradeorder/amountchangerecord/total', { token })).body.data).toEqual(before)
  })

  it('lists a withdrawal at once in the withdrawals and the ledger, with the ledger totals', async () => {
    const token = (await server.login()).access_token
    const before = (await call('GET', 'pay/tradeorder/amountchangerecord/total', { token })).body.data
    expect(await protectedPost(token, 'pay/account/person/applyWithdraw', { amount: '200.5', bankCardId: 2 })).toMatchObject({ code: 0 })
    expect(await balance(token)).toBe(1080)
    expect(await firstOf(token, 'pay/tradeorder/withdrawrecord/page', MONTH)).toMatchObject({ summary: '提现到建设银行(7890)', amount: 20050, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await firstOf(token, 'pay/tradeorder/amountchangerecord/page', LEDGER_RANGE)).toMatchObject({ summary: '余额提现', changeType: 1, amount: 20050, orderNo: expect.any(String) })
    const after = (await call('GET', 'pay/tradeorder/amountchangerecord/total', { token })).body.data
    expect(after).toEqual({ incomeAmount: before.incomeAmount, payAmount: before.payAmount + 20050 })
  })

  it('records an Alipay deposit only once the payment service pays its trade, and only once', async () => {
    const token = (await server.login()).access_token
    const reply = await protectedPost(token, 'pay/account/person/applyDeposit', { amount: 88.5, payMethodKey: 4 })
    const orderString: string = reply.data
    expect(orderString).toMatch(/^alipay_sdk=vexto-stand-in&out_trade_no=DP\d{26}&total_amount=88\.5&sign=[0-9a-f]{64}$/)
    // applied for, not yet paid
    expect(await balance(token)).toBe(1280.5)
    const seededFirst = await firstOf(token, 'pay/tradeorder/depositrecordrecord/page', MONTH)

    // its number alone, a forged amount under its signature or another user's token pay nothing
    const [unsigned, sign] = orderString.split('&sign=')
    const stranger = (await server.login(21)).access_token
    for (const [forged, by] of [
      [unsigned, undefined],
      [unsigned, stranger],
      [`${unsigned.replace('88.5', '99999')}&sign=${sign}`, undefined],
      [`${unsigned}&sign=${'0'.repeat(64)}`, undefined],
    ] as const) expect(await alipayPays(forged, by)).toEqual({ resultStatus: '4000', memo: '订单支付失败' })
    expect(await balance(token)).toBe(1280.5)

    expect(await alipayPays(orderString)).toEqual({ resultStatus: '9000', memo: '' })
    expect(await balance(token)).toBe(1369)
    expect(await firstOf(token, 'pay/tradeorder/depositrecordrecord/page', MONTH)).toMatchObject({ summary: '支付宝充值', amount: 8850 })
    expect(await firstOf(token, 'pay/tradeorder/amountchangerecord/page', LEDGER_RANGE)).toMatchObject({ summary: '余额充值', changeType: 0, amount: 8850 })

    // a second notice of the same trade, and one of a trade never issued, move nothing
    expect((await alipayPays(orderString)).resultStatus).toBe('4000')
    expect((await alipayPays('alipay_sdk=vexto-stand-in&out_trade_no=DP1&total_amount=9999')).resultStatus).toBe('4000')
    expect(await balance(token)).toBe(1369)
    const deposits = (await call('GET', 'pay/tradeorder/depositrecordrecord/page', { token, query: MONTH })).body.data
    expect(deposits.records[1]).toEqual(seededFirst)
  })

  it('pays a trade by its number with its owner\'s token', async () => {
    const token = (await server.login()).access_token
    const orderString: string = (await protectedPost(token, 'pay/account/person/applyDeposit', { amount: '20', payMethodKey: 4 })).data
    expect(await alipayPays(orderString.split('&sign=')[0], token)).toEqual({ resultStatus: '9000', memo: '' })
    expect(await balance(token)).toBe(1300.5)
  })

  it.each([['0.001'], ['0x10'], ['1e3'], ['+5'], [' 5'], [0.001], [1e12], [-5]])('refuses a mini program deposit of %j and credits nothing', async (amount) => {
    const token = (await server.login()).access_token
    const reply = await fetch(`${server.url}/paysvc/weixin/miniProgramPay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': await ticket(token) },
      body: JSON.stringify({ amount, payMethodKey: 3 }),
    })
    expect(await reply.json()).toMatchObject({ code: 1, msg: '请输入充值金额' })
    expect(await balance(token)).toBe(1280.5)
  })

  it('records the mini program\'s deposit with the caller\'s token and a fresh ticket of his, and refuses one without', async () => {
    const token = (await server.login()).access_token
    const pay = (headers: Record<string, string>) =>
      fetch(`${server.url}/paysvc/weixin/miniProgramPay`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ amount: 500, payMethodKey: 3 }) })
    expect((await pay({ authorization: `bearer ${token}` })).status).toBe(200)
    expect(await balance(token)).toBe(1280.5)
    expect((await pay({ 'mfa-verify-ticket': await ticket(token) })).status).toBe(401)
    const paid = await (await pay({ authorization: `bearer ${token}`, 'mfa-verify-ticket': await ticket(token) })).json()
    expect(paid).toMatchObject({ code: 0, data: { tradeNo: expect.stringMatching(/^DP/) } })
    expect(await balance(token)).toBe(1780.5)
    expect(await firstOf(token, 'pay/tradeorder/depositrecordrecord/page', MONTH)).toMatchObject({ summary: '微信充值', amount: 50000 })
  })

  it('moves a balance settlement from the manager to the worker, in both ledgers and on the worker\'s amount screen', async () => {
    const manager = (await server.login(21)).access_token
    const worker = (await server.login(1)).access_token
    const applied = await call('POST', 'order/customercostapply', { token: manager, body: { id: 8301, applyType: '阶段结算', cost: 800, orderId: 6001, operation: 0, costWay: 1 } })
    expect(applied.body.code).toBe(0)
    const managerBefore = await balance(manager)
    // the same application named twice is paid once
    expect(await protectedPost(manager, 'order/costapply/pay', [String(applied.body.data), String(applied.body.data)])).toMatchObject({ code: 0, data: true })
    expect(await balance(manager)).toBe(managerBefore - 800)
    expect(await balance(worker)).toBe(2080.5)
    expect(await firstOf(manager, 'pay/tradeorder/amountchangerecord/page', LEDGER_RANGE)).toMatchObject({ summary: '余额结算工费', changeType: 1, amount: 80000 })
    expect(await firstOf(worker, 'pay/tradeorder/amountchangerecord/page', LEDGER_RANGE)).toMatchObject({ summary: '工费结算收入', changeType: 0, amount: 80000 })
    const offer = (await call('GET', 'order/customercostapply/getOfferDetail', { token: worker, query: { personId: '101', orderId: '6001' } })).body.data
    expect(offer).toMatchObject({ payCost: 2000, applyId: null })
  })
})
