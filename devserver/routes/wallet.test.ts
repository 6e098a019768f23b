// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)

async function signedIn() {
  return (await server.login()).access_token
}

describe('wallet stand-in: the payment account', () => {
  it('registers a new account once, moving its state from "0" to "1"', async () => {
    const token = await signedIn()
    const status = async () => Object.keys((await call('GET', 'pay/account/person/status', { token })).body.data)
    expect(await status()).toEqual(['0'])
    expect((await call('POST', 'pay/account/person/register', { token })).body).toMatchObject({ code: 0, data: true })
    expect(await status()).toEqual(['1'])
    expect((await call('POST', 'pay/account/person/register', { token })).body).toMatchObject({ code: 1, msg: '个人支付账户已注册' })
    expect(await status()).toEqual(['1'])
  })

  it('answers the balance, the cards, the ledger total and the amount in settlement of the caller', async () => {
    const token = await signedIn()
    const card = { id: 7, name: '工商银行', cardNo: '6222 **** **** 0128' }
    await server.state({ walletAccounts: { 1: { status: '5', balance: 99.9, settling: 12.5, incomeAmount: 10, payAmount: 3, cards: [card] } } })
    const data = async (method: string, path: string) => (await call(method, path, { token })).body.data
    expect(await data('GET', 'pay/account/person/queryBalance')).toBe(99.9)
    expect(await data('GET', 'pay/account/person/getBankCards')).toEqual([card])
    expect(await data('GET', 'pay/tradeorder/amountchangerecord/total')).toEqual({ incomeAmount: 10, payAmount: 3 })
    expect(await data('GET', 'order/customercostapply/self/totalApplyCost')).toBe(12.5)
  })

  it('gives an account it has not seen an empty wallet, and nothing without a sign-in', async () => {
    await server.state({ walletAccounts: {} })
    const token = await signedIn()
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
    expect((await call('POST', 'admin/person/skillauthToCompany', { token, body: { ...form, companyInviteCode: ' ' } })).body.code).toBe(1)
    expect((await call('POST', 'admin/person/skillauthToCompany', { token, body: { ...form, skillId: '' } })).body.code).toBe(1)
    const calls = await server.calls({ path: 'admin/person/skillauthToCompany' })
    expect(calls[0].body).toEqual(form)
  })

  it('keeps feedback, and serves the "problem_type" dictionary and the Mine tab banners', async () => {
    const token = await signedIn()
    expect((await call('POST', 'mall/pmsfeedback/save', { token, body: { description: '卡顿', problemType: '1002' } })).body.data).toBe(true)
    const types = (await call('GET', 'admin/dict/type', { query: { type: 'problem_type', companyId: '' } })).body.data
    expect(types.length).toBeGreaterThan(2)
    const banners = (await call('GET', 'basic/activity/getPage', { query: { clientType: 'app', cityOperatorId: '-1' }, token })).body.data.records
    const mine = banners.filter((banner: any) => banner.description === '我的')
    expect(mine.length).toBe(2)
    const kinds = []
    for (const banner of mine) {
      const page = (await call('GET', 'mall/cms_content_manager/customer/page', { query: { typeTreeCode: banner.url }, token })).body.data
      kinds.push(JSON.parse(page.records[0].content)[0].type)
    }
    expect(kinds.sort()).toEqual(['link', 'word'])
  })
})
