/*
 * Walks through labour-cost settlement in the app: applying, withdrawing, changing the order
 * price, paying from the balance and asking for a change. Each test signs a user in by id, reaches
 * the order through its hub page and moves on by clicks and taps. It then checks what the screen
 * shows and the request body the server recorded. `frame` limits lookups to the page of one route.
 * The names and starting amounts come from the server's data, so a change there has to be followed
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, demoAccountStorage, frame, openPhone, server, stored, toastShown, topQuery, useBrowser, usePhones, waitForTop } from './support/browser'
import { openServedHub } from './support/hub'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const LIST = '/pages/construction/laborCost/laborCostDetails'
const APPLY = '/pages/construction/laborCost/applyForSettlement'
const DETAIL = '/pages/construction/laborCost/settlementDetails'
const MODIFY = '/pages/construction/laborCost/modifyPrice'
const AMOUNT = '/pages/construction/laborCost/amountDetails'
const CHANGE = '/pages/construction/laborCost/applyForChange'
const PAY = '/pages/setting/inputPayPwd'
const PICK = '/pages/publishTask/selectPick'
const REQUEST = '/pages/construction/complaint/complaintDetails'

/**
 * A list and not a single variable, because the last test has the phones of two users open at
 * once.
 */
const phones = usePhones()

/**
 * User 1 starts with the demo account's stored state, while any other id gets only its sign-in
 * tokens. The phone is added to the shared list before its page is handed out.
 */
async function phoneOf(userId: number): Promise<Page> {
  const storage = userId === 1 ? await demoAccountStorage() : { userInfo: await server.post('login', { userId }) }
  const phone = await openPhone({ storage })
  phones.push(phone)
  return phone.page
}

/**
 * Removes all white space, line breaks included, so a label and its amount compare the same
 * however the layout splits them.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')
const back = (page: Page, delta = 1) => page.evaluate((count) => (window as VextoWindow).__vexto.host.navigator.back(count), delta)

async function openServed(page: Page, address: string) {
  const hub = await openServedHub(page, address)
  await hub.locator('.order-user-information').waitFor()
  // The page can show its content before this entry is stored, so both are awaited before a test
  // taps onward.
  await expect.poll(() => stored(page, 'userPersonDetails')).not.toBeNull()
  return hub
}

/**
 * Rows are found by name and not by position. A locator is resolved anew at each use, so tests can
 * keep `list` while they visit other pages.
 */
const rowOf = (list: ReturnType<typeof frame>, name: string) => list.locator('.labor-cost__row').filter({ hasText: name })
const tagOf = (list: ReturnType<typeof frame>, name: string) => rowOf(list, name).locator('.labor-cost__tag').innerText()

/** On the application screen, by taps as a person makes them: a type from the picker and a way. */
async function chooseTypeAndWay(page: Page, type: string, way: string, preset = '4000') {
  await waitForTop(page, APPLY)
  const form = frame(page, APPLY)
  // The preset amount shows that the form has loaded its data. An order with a different amount
  // has to pass its own `preset`, or this poll fails.
  await expect.poll(() => form.getByPlaceholder('请输入结算金额').inputValue()).toBe(preset)
  await form.getByRole('button', { name: /结算类型/ }).tap()
  const picker = page.locator('.van-picker')
  await picker.getByText(type, { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  // The choice must have reached the form before the next tap, since the picker hands it over only
  // on confirmation.
  await expect.poll(() => form.locator('.apply-settlement__pick').innerText().then(squeeze)).toBe(`结算类型${type}`)
  await form.getByRole('checkbox', { name: way }).tap()
  return form
}

/** A type, a way, then "申请". */
async function applyFor(page: Page, type: string, way: string, preset = '4000') {
  const form = await chooseTypeAndWay(page, type, way, preset)
  await form.locator('.bottom-button__button').tap()
  return form
}

describe('labour-cost settlement', () => {
  it('a manager applies by company approval, withdraws, applies from his balance, and changes the order price', async () => {
    const page = await phoneOf(1)
    const hub = await openServed(page, '白石路3333号')
    // The pattern is anchored, so a tool whose label merely contains these characters is not
    // clicked; `\s*` allows for white space from the layout.
    await hub.locator('.assignment-detail__tool').filter({ hasText: /^\s*工人工费\s*$/ }).click()
    await waitForTop(page, LIST)
    const list = frame(page, LIST)
    await rowOf(list, '刘木工').waitFor()
    expect(await list.locator('.labor-cost__head').innerText()).toContain('沙河世纪山谷')
    expect(await list.locator('.labor-cost__row .labor-cost__skill').allInnerTexts()).toEqual(['木工', '泥瓦', '油漆'])
    expect(await tagOf(list, '刘木工')).toBe('待结算')
    expect(await tagOf(list, '赵泥瓦')).toBe('已申请')

    // by company approval, then back on the list as applied, and withdrawn
    await rowOf(list, '刘木工').click()
    await applyFor(page, '阶段结算', '公司审批结算')
    await toastShown(page, '操作成功，将返回上一页')
    await waitForTop(page, LIST)
    await expect.poll(() => tagOf(list, '刘木工')).toBe('已申请')
    const [application] = await server.calls('/app/order/customercostapply')
    // The untouched preset goes out as the number 4000, whereas a typed amount goes out as text,
    // as the next test shows with '5'.
    expect(application.body).toMatchObject({ id: '8201', orderId: '8001', applyType: '阶段结算', cost: 4000, operation: 0, costWay: 0, personName: '张师傅' })
    await rowOf(list, '刘木工').getByRole('button', { name: '撤销' }).click()
    await toastShown(page, '操作成功')
    await expect.poll(() => tagOf(list, '刘木工')).toBe('待结算')

    // from the balance, with the phones matching
    await server.post('state', { walletAccounts: { 1: { status: '5', balance: 5000, payPassword: '135790', mfaPhone: '13800000000', isBindPhoneMatch: true, needVerify: false } } })
    await rowOf(list, '刘木工').click()
    await applyFor(page, '完工结算', '我的余额结算')
    await toastShown(page, '操作成功')
    await waitForTop(page, PAY)
    // The record still holds the company application from before, so its first entry is skipped.
    const [, second] = await server.calls('/app/order/customercostapply')
    // `costWay` is 1 for the balance, where the company approval above sent 0.
    expect(second.body).toMatchObject({ applyType: '完工结算', costWay: 1 })
    // The server assigns the application's id, so only its form, digits throughout, can be
    // checked.
    expect(await topQuery(page)).toEqual({ operationType: '余额结算', applyIds: expect.stringMatching(/^\d+$/), needVerify: '' })

    // left unpaid, it stays applied; withdrawn, the price may change
    await back(page, 2)
    // The step back was two pages because the application form lies between the payment page and
    // the list.
    await waitForTop(page, LIST)
    await expect.poll(() => tagOf(list, '刘木工')).toBe('已申请')
    await rowOf(list, '刘木工').getByRole('button', { name: '撤销' }).click()
    await expect.poll(() => tagOf(list, '刘木工')).toBe('待结算')
    await rowOf(list, '刘木工').click()
    await waitForTop(page, APPLY)
    await frame(page, APPLY).getByText('查看明细').click()
    await waitForTop(page, DETAIL)
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('.change-amount-record').count()).toBe(1)
    await detail.getByRole('button', { name: /订单金额/ }).click()
    await waitForTop(page, MODIFY)
    const modify = frame(page, MODIFY)
    expect(squeeze(await modify.locator('.modify-price__line').first().innerText())).toBe('当前订单金额6000元')
    await modify.getByPlaceholder('请输入价格').fill('6200.5')
    await modify.getByPlaceholder('请输入修改原因').fill('加做柜体')
    await modify.getByRole('button', { name: '发起修改' }).click()
    await toastShown(page, '修改成功,将返回上一页')
    await waitForTop(page, DETAIL)
    // Waiting for the second record makes sure that `first()` below reads the new one, which is
    // placed on top, and not the old one.
    await expect.poll(() => detail.locator('.change-amount-record').count()).toBe(2)
    expect(squeeze(await detail.locator('.change-amount-record__amount').first().innerText())).toBe('变更订单金额6200.5(变更前订单金额6000)')
    // The time of the change is not known in advance, so only its format is checked.
    expect(await detail.locator('.change-amount-record__who').first().innerText()).toMatch(/^项目经理 \(张师傅\) \d{4}-\d\d-\d\d \d\d:\d\d 变更了金额$/)
    // The new price has to reach the order's own line as well, not just the list of changes.
    expect(squeeze(await detail.locator('.settlement-details__line').first().innerText())).toBe('订单金额6200.5元')
  })

  it('an amount that is no amount is refused by name and sends nothing; the amount sent is the one the price rule read', async () => {
    const page = await phoneOf(1)
    const hub = await openServed(page, '白石路3333号')
    await hub.locator('.assignment-detail__tool').filter({ hasText: /^\s*工人工费\s*$/ }).tap()
    await waitForTop(page, LIST)
    const list = frame(page, LIST)
    await rowOf(list, '刘木工').tap()
    // Stops short of submitting, because the test has to type its own amounts first.
    const form = await chooseTypeAndWay(page, '阶段结算', '公司审批结算')
    const amount = form.getByPlaceholder('请输入结算金额')
    // Each case gives what is typed, what the field then shows and the expected message.
    // JavaScript's `Number` would accept '1e9' and '0x10', and `parseFloat` would read 12 from
    // '12abc', so these show that the writing itself is judged. -5 and 0 are proper numbers that
    // are too small.
    for (const [typed, shown, toast] of [
      ['1e9', '1e9', '请输入正确的结算金额'],
      ['0x10', '0x10', '请输入正确的结算金额'],
      ['12abc', '12abc', '请输入正确的结算金额'],
      ['-5', '-5', '结算金额必须大于0'],
      ['0', '0', '结算金额必须大于0'],
    ]) {
      await amount.fill(typed)
      expect(await amount.inputValue()).toBe(shown)
      await form.locator('.bottom-button__button').tap()
      await toastShown(page, toast)
    }
    // refused as it is typed, the field keeping what it held
    await amount.fill('0.001')
    await toastShown(page, '结算金额最多保留两位小数')
    // The '0' is left from the last case of the loop, so this line depends on the order of the
    // cases.
    expect(await amount.inputValue()).toBe('0')
    // full-width digits are the digits they show, in the field too
    await amount.fill('１２３')
    expect(await amount.inputValue()).toBe('123')
    // Checked before the valid amount is sent, so it covers all the refused attempts at once.
    expect(await server.calls('/app/order/customercostapply')).toEqual([])
    await amount.fill('00005')
    await form.locator('.bottom-button__button').tap()
    await toastShown(page, '操作成功，将返回上一页')
    const [application] = await server.calls('/app/order/customercostapply')
    // Typed as '00005' and sent as '5': the leading zeros are gone, and the value is still text.
    expect(application.body).toMatchObject({ id: '8201', cost: '5', costWay: 0, applyType: '阶段结算' })
  })

  it('王建国 settles his worker from his balance with his pay password, and the money moves in both ledgers', async () => {
    const page = await phoneOf(21)
    const hub = await openServed(page, '科苑南路88号')
    await hub.locator('.assignment-detail__tool').filter({ hasText: /^\s*工人工费\s*$/ }).tap()
    await waitForTop(page, LIST)
    const list = frame(page, LIST)
    await rowOf(list, '张师傅').waitFor()
    expect(await tagOf(list, '张师傅')).toBe('待结算')
    await rowOf(list, '张师傅').tap()
    // This order offers 2000 and not the default 4000, so the preset is passed along.
    await applyFor(page, '阶段结算', '我的余额结算', '2000')
    await waitForTop(page, PAY)
    const keypad = frame(page, PAY)
    await keypad.getByText('验证支付密码').waitFor()
    // One key is tapped for each digit; the anchored pattern keeps a digit from matching a key
    // that only contains it.
    for (const digit of '135790') await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await toastShown(page, '支付成功')
    // The outer array holds the calls and the inner one the ids in a call, so this means one
    // payment for one application.
    expect((await server.calls('/app/order/costapply/pay')).map((call) => call.body)).toEqual([[expect.stringMatching(/^\d+$/)]])

    // Reads the latest ledger entry of either user straight from the server, as the phone is
    // signed in as only one of them. The date range is wide so that it does not filter out the
    // entry, and a page size of 1 keeps the reply to a single record.
    const ledgerOf = async (userId: number) => {
      const { access_token: token } = await server.post('login', { userId })
      const query = new URLSearchParams({ changeType: '', startCreateTime: '2000-01-01', endCreateTime: '2100-12-31', current: '1', size: '1', total: '0' })
      const reply = await fetch(`${baseUrl()}/app/pay/tradeorder/amountchangerecord/page?${query}`, { headers: { authorization: `bearer ${token}` } })
      return (await reply.json()).data.records[0]
    }
    // The ledger counts in hundredths: 2000 × 100 = 200000. The same amount appears with
    // `changeType` 1 for the payer and 0 for the receiver below.
    expect(await ledgerOf(21)).toMatchObject({ summary: '余额结算工费', changeType: 1, amount: 200000 })
    expect(await ledgerOf(1)).toMatchObject({ summary: '工费结算收入', changeType: 0, amount: 200000 })
    // settled on his list
    await back(page, 2)
    await waitForTop(page, LIST)
    // The row is looked for under the settled tab, so the tab has to be switched before its tag is
    // read.
    await list.getByRole('tab', { name: '已结清' }).click()
    await expect.poll(() => tagOf(list, '张师傅')).toBe('已结清')
  })

  it('a worker asks a member of his choice for a labour-cost change, which reaches that member', async () => {
    const page = await phoneOf(1)
    const hub = await openServed(page, '科苑南路88号')
    await hub.getByRole('button', { name: /订单金额:/ }).click()
    await waitForTop(page, AMOUNT)
    const amounts = frame(page, AMOUNT)
    // The lines are filled in after the page opens, so the whole list is polled until all four
    // match in order.
    await expect.poll(() => amounts.locator('.amount-details__line').allInnerTexts().then((lines) => lines.map(squeeze))).toEqual([
      '工人接单价3200元',
      '罚款金额200元',
      '应结工费3200元',
      '已结工费1200元',
    ])
    expect(await amounts.locator('.change-amount-record').count()).toBe(1)
    await amounts.getByRole('button', { name: '申请变更' }).click()
    await waitForTop(page, CHANGE)
    expect(await topQuery(page)).toEqual({ personId: '101', orderId: '8301' })
    const form = frame(page, CHANGE)
    await form.getByPlaceholder('请输入价格').fill('3500')
    await form.getByPlaceholder('请输入修改原因').fill('多改了一处卫生间')
    // The member is chosen on a page of its own, and the price and reason typed before must still
    // be in the form on return; the request body below proves it.
    await form.getByRole('button', { name: /发送至/ }).click()
    await waitForTop(page, PICK)
    const picker = frame(page, PICK)
    await picker.locator('.select-pick__row', { hasText: '王建国' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, CHANGE)
    // Submitting before the choice has come back would send the request without its recipient, so
    // the name is awaited.
    await expect.poll(() => form.locator('.apply-change__to').innerText().then(squeeze)).toBe('发送至王建国')
    await form.getByRole('button', { name: '发起修改' }).click()
    await toastShown(page, '操作成功,将返回上一页')
    await waitForTop(page, AMOUNT)
    const [sent] = await server.calls('/app/order/bizapply/create')
    // These are person ids, not sign-in ids: 201 is the chosen member, who signs in as user 21,
    // and 101 is the worker, who signs in as user 1.
    expect(sent.body).toMatchObject({ applyType: '3011', applyTypeName: '工费变更申请', orderId: '8301', dealPersonId: 201, execPersonId: 101, projectId: 3001, managerChangeAmount: '3500', comment: '多改了一处卫生间' })
    // `customAmount` is JSON text inside the body, so it is parsed before comparing. The current
    // amounts are numbers, while the requested one stays the text that was typed.
    expect(JSON.parse(sent.body.customAmount)).toEqual({ bidPrice: 3200, payCost: 1200, forfeitPrice: 200, managerChangeAmount: '3500' })

    // the recipient finds it among his pending items
    const recipient = await phoneOf(21)
    // The recipient's phone starts only after the request was sent, so he meets it as the server
    // stored it and not through a live update.
    const hisHub = await openServed(recipient, '科苑南路88号')
    await hisHub.getByRole('tab', { name: /待处理/ }).click()
    // The whole sentence is matched, which picks this request out of any other pending items.
    const item = hisHub.locator('.assignment-detail__pending').filter({ hasText: '水电(张师傅)向您发起了工费变更申请' })
    await item.click()
    await waitForTop(recipient, REQUEST)
    const request = frame(recipient, REQUEST)
    // The first four amounts are those the worker saw before asking, and the fifth is the 3500 he
    // typed.
    await expect.poll(() => request.locator('.records-desc-item__amount').allInnerTexts().then((lines) => lines.map(squeeze))).toEqual([
      '工人接单价3200元',
      '罚款金额200元',
      '应结工费3200元',
      '已结工费1200',
      '申请修改应结工费3500',
    ])
  })
})
