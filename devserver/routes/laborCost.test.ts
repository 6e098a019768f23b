// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Checks the labour cost endpoints over HTTP against the seeded offers, signed in as one caller.
 * The cases read the list by settlement state, then take an offer through applying, withdrawing,
 * paying and repricing, reading it back after each change to see what was stored. Most of them
 * work on offer 8201, seeded with a price of 6000 and 2000 paid, so the expected amounts follow
 * from those two numbers.
 */
const server = useDevServer()
const { get, post, token } = signedInCaller(server)
/**
 * The reply's data is itself an envelope, so the page sits two levels down.
 */
const tab = async (payStatus: string, projectId = '3005', current = '1') =>
  (await get('order/customercostapply/getProjectCostPage', { projectId, size: '30', current, payStatus })).data.data
const ids = (page: { records: Array<{ id: number }> }) => page.records.map((row) => row.id)

describe('labour cost stand-in', () => {
  it('lists a project\'s offers by settlement state, one envelope deep, thirty a page', async () => {
    // 8204 has price and paid amount both 0 and still counts as unsettled.
    expect(ids(await tab('2'))).toEqual([8201, 8202, 8204])
    // 8203 holds 3000 as a number and '3000.00' as text, so amounts must compare by value. 8205 is
    // settled although its application is still open.
    expect(ids(await tab('1'))).toEqual([8203, 8205])
    expect(ids(await tab('0'))).toEqual([8201, 8202, 8203, 8204, 8205])
    const first = await tab('0', '3004')
    const second = await tab('0', '3004', '2')
    // Project 3004 is seeded with 35 offers: 30 on the first page, 5 on the second.
    expect([first.records.length, second.records.length, first.total, first.pages]).toEqual([30, 5, 35, 2])
  })

  it('applies once per offer, within what is open, and a withdrawal clears the application', async () => {
    // The spread comes last, so a case overrides just the fields it names.
    const apply = (fields: Record<string, unknown>) =>
      post('order/customercostapply', { id: 8201, applyType: '阶段结算', orderId: 8001, operation: 0, costWay: 0, cost: 4000, ...fields })
    // One cent above the open amount, 6000 - 2000 = 4000.
    expect((await apply({ cost: '4000.01' })).msg).toBe('结算金额不能超过未结工费')
    expect((await apply({ cost: 0 })).msg).toBe('请输入结算金额')
    // Succeeds only if the two refusals above left nothing pending. The cost goes in as text and
    // is read back below as a number.
    const id = (await apply({ cost: '1500.5' })).data
    expect(id).toEqual(expect.any(Number))
    expect((await apply({})).msg).toBe('该工人已有待处理的结算申请')
    const offer = (await get('order/customercostapply/getOfferInfo/8201')).data
    expect(offer).toMatchObject({ applyId: id, applyCost: 1500.5, costApply: { applyType: '阶段结算', cost: 1500.5, costWay: 0 } })
    // A waiting application settles nothing, so the offer stays in the unsettled tab.
    expect(ids(await tab('2'))).toContain(8201)

    // The id must be that of the offer's own application. Here orderId carries the offer id 8201,
    // while applying sent order 8001.
    expect((await post('order/customercostapply/setApplyStatus', { id: id + 1, operation: -1, orderId: 8201 })).success).toBe(false)
    expect((await post('order/customercostapply/setApplyStatus', { id, operation: -1, orderId: 8201 })).data).toBe(true)
    expect((await get('order/customercostapply/getOfferInfo/8201')).data).toMatchObject({ applyId: null, applyCost: null, costApply: null })
  })

  it('hands an application paid from the balance to the pay endpoint of its payer, and a company one not', async () => {
    await server.state({ walletAccounts: { 1: { status: '5', balance: 500, payPassword: '135790', mfaPhone: '13800000000' } } })
    // Each payment first obtains its own ticket with the payment password. The ticket travels in a
    // header, hence the direct fetch, and the ids go as a bare array of strings.
    const pay = async (id: number) => {
      const ticket = (await post('admin/mfa/verify/ppwd', { password: '135790', smsCode: '', smsSessionKey: '' })).data.mfaVerifyTicket
      const res = await fetch(`${server.apiBase}order/costapply/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer ${token()}`, 'mfa-verify-ticket': ticket },
        body: JSON.stringify([String(id)]),
      })
      return (await res.json()) as Reply
    }
    const byCompany = (await post('order/customercostapply', { id: 8201, applyType: '完工结算', orderId: 8001, operation: 0, costWay: 0, cost: 300 })).data
    expect((await pay(byCompany)).msg).toBe('结算申请不存在')
    // An offer takes one application at a time, so the company one has to go before the next can
    // be made.
    await post('order/customercostapply/setApplyStatus', { id: byCompany, operation: -1, orderId: 8201 })
    const byBalance = (await post('order/customercostapply', { id: 8201, applyType: '完工结算', orderId: 8001, operation: 0, costWay: 1, cost: 300 })).data
    expect(await pay(byBalance)).toMatchObject({ code: 0, data: true })
    // 500 - 300 = 200, so the refused attempt took nothing.
    expect((await get('pay/account/person/queryBalance')).data).toBe(200)
    // paid, the amount is settled and nothing is pending
    expect((await get('order/customercostapply/getOfferInfo/8201')).data).toMatchObject({ payCost: 2300, applyId: null, costApply: null })
  })

  it('logs a price change with the old and new price and what came with it, and refuses one while an application waits', async () => {
    const change = { id: 8201, cost: '6200.5', remark: '加做柜体', imgFile: '', voiceFile: '', personName: '张师傅', skillName: '项目经理' }
    expect((await post('order/customercostapply/updateOffer', change)).data).toBe(true)
    const offer = (await get('order/customercostapply/getOfferInfo/8201')).data
    expect(offer.bidPrice).toBe(6200.5)
    // The seed already logs 5500 to 6000 for this offer, so index 0 shows that new entries go in
    // front.
    expect(offer.offerPerationLogList[0]).toMatchObject({ beforeCost: 6000, afterCost: 6200.5, remark: '加做柜体', personName: '张师傅', skillName: '项目经理' })
    expect(offer.offerPerationLogList[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // 8202 is seeded with application 8802 still waiting.
    expect((await post('order/customercostapply/updateOffer', { ...change, id: 8202 })).success).toBe(false)
  })

  it('finds a member\'s own offer by person and order, and serves the settlement types', async () => {
    const detail = (await get('order/customercostapply/getOfferDetail', { personId: '101', orderId: '6001' })).data
    expect(detail).toMatchObject({ id: 8301, bidPrice: 3200, payCost: 1200, forfeitPrice: 200, costApplyList: [] })
    expect(detail.offerPerationLogList).toHaveLength(1)
    // Order 6005 belongs to person 110, so both ids must match; no match gives null data.
    expect((await get('order/customercostapply/getOfferDetail', { personId: '101', orderId: '6005' })).data).toBeNull()
    expect((await get('order/customercostapply/getOfferDetail', { personId: '110', orderId: '6005' })).data).toMatchObject({ bidPrice: 18000, payCost: 6000 })
    const types = (await get('admin/dict/type', { type: 'settlement_type', companyId: '' })).data
    expect(types.map((entry: { value: string }) => entry.value)).toEqual(['0', '1', '2', '3'])
  })
})
