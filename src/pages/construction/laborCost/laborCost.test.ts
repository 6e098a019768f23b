/*
 * Checks the labour-cost rules as plain functions, without mounting a page: the state and route of
 * a list row, the settlement application from preset to body, payment from the balance, the
 * detail's stamps and pen, and the change application. Complete fixtures are spread with one small
 * change per case, so a row names only what differs. Built addresses are taken apart with parseUrl
 * and compared as path and query.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/host'
import {
  balancePayment,
  canModify,
  changeBody,
  changeRefusal,
  customAmount,
  detailStamps,
  presetAmount,
  rowRoute,
  rowState,
  sentAmount,
  settlementBody,
  settlementCost,
  settlementRefusal,
  type ChangeForm,
  type SettlementChoice,
} from './laborCost'
import { logLine } from '@/components/changeAmountRecord/logEntry'

describe('list rows', () => {
  // Amounts are compared as numbers, so "500.00" equals 500. The tag of a settled row ignores
  // applyId, which then only adds the withdraw action. When both amounts are 0 the row has neither
  // tag nor action, even with an application.
  it.each([
    ['open, none pending', { bidPrice: 6000, payCost: 2000, applyId: null }, { tag: '待结算', action: '申请' }],
    ['open, pending', { bidPrice: 6000, payCost: 2000, applyId: 8802 }, { tag: '已申请', action: '撤销' }],
    ['settled', { bidPrice: 3000, payCost: 3000, applyId: null }, { tag: '已结清' }],
    ['settled with an application still open', { bidPrice: 2000, payCost: 2000, applyId: 8803 }, { tag: '已结清', action: '撤销' }],
    ['"500.00" against 500 is settled', { bidPrice: '500.00', payCost: 500, applyId: null }, { tag: '已结清' }],
    ['both 0', { bidPrice: 0, payCost: 0, applyId: null }, {}],
    ['both 0 in text', { bidPrice: '0.00', payCost: 0, applyId: 1 }, {}],
  ])('%s', (_case, row, expected) => {
    expect(rowState(row)).toEqual(expected)
  })

  // Only being settled picks the detail page; an application changes just the query. A null or
  // absent applyId travels as the text "null", which later functions must read as no application.
  // Both amounts at 0 do not count as settled here either.
  it.each([
    ['settled opens the detail', { id: 1, orderId: 8, bidPrice: 3000, payCost: '3000.0', applyId: null }, '/pages/construction/laborCost/settlementDetails', 'null'],
    ['settled with an application opens the detail', { id: 1, orderId: 8, bidPrice: 3000, payCost: 3000, applyId: 7 }, '/pages/construction/laborCost/settlementDetails', '7'],
    ['open opens the application', { id: 1, orderId: 8, bidPrice: 3000, payCost: 10, applyId: null }, '/pages/construction/laborCost/applyForSettlement', 'null'],
    ['applied opens the application too', { id: 1, orderId: 8, bidPrice: 3000, payCost: 10, applyId: 7 }, '/pages/construction/laborCost/applyForSettlement', '7'],
    ['both 0 opens the application', { id: 1, orderId: 8, bidPrice: 0, payCost: 0 }, '/pages/construction/laborCost/applyForSettlement', 'null'],
  ])('%s', (_case, row, path, applyId) => {
    expect(parseUrl(rowRoute(row))).toEqual({ path, query: { id: '1', applyId, orderId: '8' } })
  })
})

describe('settlement application', () => {
  // In floating point 2.3 − 1.1 gives 1.1999999999999997, hence the rounding to the cent. An
  // unreadable or absent offer presets 0.
  it.each([
    ['2.3 − 1.1 to the cent', { bidPrice: 2.3, payCost: 1.1 }, 1.2],
    ['texts', { bidPrice: '4800.00', payCost: 1200.5 }, 3599.5],
    ['settled', { bidPrice: 500, payCost: '500.00' }, 0],
    ['not a number', { bidPrice: 'abc', payCost: 1 }, 0],
    ['not loaded', undefined, 0],
  ])('presets %s', (_case, offer, amount) => {
    expect(presetAmount(offer)).toBe(amount)
  })

  // This offer leaves 6000 − 2000 = 4000 open, exactly the amount in the choice below, so the
  // unchanged choice passes and one cent more is refused.
  const offer = { bidPrice: 6000, payCost: 2000 }
  const choice: SettlementChoice = { typeValue: 1, typeLabel: '阶段结算', costWay: 0, amount: 4000, pending: false }
  // The checks run in order and the first failure speaks: type, way, amount, then a pending
  // application. That is why 4000.01 with one pending reports the amount. The number 0 is an
  // untouched preset and asks for an amount, while a typed "0.00" is told it must be above 0.
  it.each<[string, Partial<SettlementChoice>, string | undefined]>([
    ['a type of value 0', { typeValue: 0, costWay: undefined, amount: '' }, '请选择结算类型'],
    ['no way', { costWay: undefined, amount: '' }, '请选择结算方式'],
    ['the preset 0 untouched', { amount: 0 }, '请输入结算金额'],
    ['an empty field', { amount: '' }, '请输入结算金额'],
    ['blanks alone', { amount: '   ' }, '请输入结算金额'],
    ['a typed 0', { amount: '0.00' }, '结算金额必须大于0'],
    ['three decimals', { amount: '10.005' }, '结算金额最多保留两位小数'],
    ['a negative amount', { amount: '-5' }, '结算金额必须大于0'],
    ['a negative preset', { amount: -5 }, '结算金额必须大于0'],
    ['an exponent', { amount: '1e3' }, '请输入正确的结算金额'],
    ['a hexadecimal', { amount: '0x10' }, '请输入正确的结算金额'],
    ['letters after the digits', { amount: '12abc' }, '请输入正确的结算金额'],
    ['a blank before the digits', { amount: ' 5' }, '请输入正确的结算金额'],
    ['above the open amount', { amount: '4000.01', pending: true }, '结算金额不能超过未结工费'],
    ['a pending application', { pending: true }, '该工人已有待处理的结算申请'],
    ['the whole open amount by the balance', { costWay: 1, amount: '4000.00' }, undefined],
  ])('refuses %s', (_case, change, toast) => {
    expect(settlementRefusal({ ...choice, ...change }, offer)).toBe(toast)
  })

  // A preset goes out as the number it is, a typed amount as text without its needless zeros.
  // Checking the body as well keeps it in step with settlementCost.
  it.each([
    ['the preset', 4000, 4000],
    ['the preset to the cent', 1.2, 1.2],
    ['leading zeros', '00005', '5'],
    ['trailing zeros', '12.50', '12.5'],
  ])('sends %s as the price rule read it', (_case, amount, cost) => {
    expect(settlementCost(amount)).toBe(cost)
    expect(settlementBody({ id: '8201', applyId: 'null', orderId: '8001' }, { ...choice, amount }, {}).cost).toBe(cost)
  })

  // applyType carries the label and not the value 1, and the query's applyId is not sent on.
  it('sends the type\'s label, operation 0 and who applies', () => {
    const body = settlementBody({ id: '8201', applyId: 'null', orderId: '8001' }, { ...choice, amount: '12.5' }, { skillId: 10, skillName: '项目经理', companyId: 3001, name: '张师傅' })
    expect(body).toEqual({
      id: '8201', applyType: '阶段结算', cost: '12.5', orderId: '8001', operation: 0,
      creatorSkillId: 10, creatorSkillName: '项目经理', currCompanyId: 3001, personName: '张师傅', costWay: 0,
    })
  })

  // The flag needVerify becomes a text in the query, empty when no code is needed. A missing
  // application or answer gives the same toast as a phone that does not match.
  it.each([
    ['a matching phone and a code', { isBindPhoneMatch: true, needVerify: true }, '8901', { operationType: '余额结算', applyIds: '8901', needVerify: '验证码校验' }],
    ['a matching phone, no code', { isBindPhoneMatch: true, needVerify: false }, '8901', { operationType: '余额结算', applyIds: '8901', needVerify: '' }],
    ['no match', { isBindPhoneMatch: false, needVerify: true }, '8901', undefined],
    ['a match without an application', { isBindPhoneMatch: true }, '', undefined],
    ['no answer', null, '8901', undefined],
  ])('pays from the balance with %s', (_case, mfa, applyIds, query) => {
    const next = balancePayment(mfa, applyIds)
    // The result holds either a url or a toast; without a url the first expectation compares false
    // and fails.
    if (query) expect('url' in next && parseUrl(next.url)).toEqual({ path: '/pages/setting/inputPayPwd', query })
    else expect(next).toEqual({ toast: '用户手机号与绑定手机不匹配,请检查' })
  })
})

describe('settlement detail', () => {
  // The pen needs a loaded offer and no application; being settled does not take it away. An offer
  // with both amounts at 0 gets no settled stamp.
  it.each([
    ['none pending, open', { bidPrice: 6000, payCost: 0, personName: '刘' }, 'null', { settled: false, applied: false }, true],
    ['settled', { bidPrice: '3000.00', payCost: 3000, personName: '陈' }, 'null', { settled: true, applied: false }, true],
    ['settled at 0', { bidPrice: 0, payCost: 0, personName: '陈' }, 'null', { settled: false, applied: false }, true],
    ['pending', { bidPrice: 2000, payCost: 2000, personName: '李' }, '8803', { settled: true, applied: true }, false],
    ['not loaded yet', undefined, 'null', { settled: false, applied: false }, false],
  ])('%s: stamps and pen', (_case, offer, applyId, stamps, pen) => {
    expect(detailStamps(offer, applyId)).toEqual(stamps)
    expect(canModify(offer, applyId)).toBe(pen)
  })

  it('writes the line of a price change to the minute', () => {
    expect(logLine({ skillName: '项目经理', personName: '张师傅', created: '2025-06-24 15:30:12' })).toBe('项目经理 (张师傅) 2025-06-24 15:30 变更了金额')
  })
})

describe('labour-cost change application', () => {
  // This form passes as it stands, so each refusal below comes from its own change.
  const form: ChangeForm = { managerChangeAmount: '3500', comment: '多做了一处', pics: '', audio: '', dealPersonId: 201 }
  // Amount comes before reason, and reason before recipient: the first case lacks a reason too,
  // and the blank reason also lacks a recipient. Unlike the settlement, every bad amount gets the
  // same toast.
  it.each<[string, Partial<ChangeForm>, string | undefined]>([
    ['no amount', { managerChangeAmount: '', comment: '' }, '请填写申请修改应结工费'],
    ['an amount of 0', { managerChangeAmount: '0' }, '请填写申请修改应结工费'],
    ['three decimals', { managerChangeAmount: '1.234' }, '请填写申请修改应结工费'],
    ['an exponent', { managerChangeAmount: '1e3' }, '请填写申请修改应结工费'],
    ['a blank before the digits', { managerChangeAmount: ' 5' }, '请填写申请修改应结工费'],
    ['no reason', { comment: ' ', dealPersonId: undefined }, '请填写修改原因'],
    ['no recipient', { dealPersonId: undefined }, '请选择人员'],
    ['everything', {}, undefined],
  ])('refuses %s', (_case, change, toast) => {
    expect(changeRefusal({ ...form, ...change })).toBe(toast)
  })

  // customAmount is compared as JSON text, so the order of its keys counts. The loaded amounts
  // stay numbers in it while the asked one is a string.
  it('sends a 3011 with the loaded amounts and the asked one as text', () => {
    const offer = { id: 8301, bidPrice: 3200, payCost: 1200, forfeitPrice: 200 }
    const body = changeBody(form, offer, {
      projectId: 3001,
      userPersonId: 101,
      person: { skillName: '水电', name: '张师傅', companyId: 3001 },
      query: { orderId: '8301', personId: '101' },
    })
    expect(body).toEqual({
      applyType: '3011', applyTypeName: '工费变更申请', classification: '', businessId: '', desc: '',
      comment: '多做了一处', pics: '', audio: '', projectId: 3001, orderId: '8301', dealPersonId: 201, execPersonId: 101,
      managerChangeAmount: '3500', customAmount: '{"bidPrice":3200,"payCost":1200,"forfeitPrice":200,"managerChangeAmount":"3500"}',
      currSkillName: '水电', currPersonName: '张师傅', currCompanyId: 3001,
    })
    // id and personName are taken over when the query has them; the body above, built without
    // them, carries neither.
    expect(changeBody(form, offer, { projectId: 1, userPersonId: 1, person: {}, query: { orderId: '1', id: '9', personName: '王' } })).toMatchObject({ id: '9', personName: '王' })
  })

  // The asked amount is sent twice, in the body and inside its JSON text, and both must have lost
  // the same zeros.
  it.each([
    ['00005', '5'],
    ['3300.50', '3300.5'],
    ['3500', '3500'],
  ])('sends the asked %j as %j, in the body and its amounts', (typed, sent) => {
    expect(sentAmount(typed)).toBe(sent)
    const body = changeBody({ ...form, managerChangeAmount: typed }, {}, { projectId: 1, userPersonId: 1, person: {}, query: { orderId: '1' } })
    expect([body.managerChangeAmount, JSON.parse(body.customAmount).managerChangeAmount]).toEqual([sent, sent])
  })

  // Parsing the text back shows the key is absent rather than null. The loaded "3200.00" keeps its
  // zeros, since only the asked amount is rewritten.
  it('leaves the penalties out of the amounts when the offer has none', () => {
    expect(JSON.parse(customAmount({ bidPrice: '3200.00', payCost: 0 }, '3300.5'))).toEqual({ bidPrice: '3200.00', payCost: 0, managerChangeAmount: '3300.5' })
  })
})
