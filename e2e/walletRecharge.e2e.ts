/*
 * Follows money through the wallet, from an amount typed on the phone to the calls, balances and
 * records it leads to. A recharge or a withdrawal passes the amount check, then the pay password,
 * whose verification issues a ticket, and then the call that carries this ticket. The tests read
 * both sides: the debug handle for hand-overs to payment apps, the server for recorded calls. Each
 * test starts from a reset server and a freshly written account, so exact call counts and sums can
 * be asserted. The last group pages through the ledger and the penalties of a seeded month.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openRoute, server, toastShown, useBrowser, waitForTop, type Phone, walletPhone } from './support/browser'
// @ts-expect-error plain JavaScript module without types
import { seededMonth } from '../devserver/routes/walletRecordsSeed.mjs'
import type { VextoWindow } from './support/debugHandle'
import { failureLine } from './support/malformed'

useBrowser()

const HOME = '/pages/home/home'
const MINE = '/pages/mine/personalCenter'
const WALLET = '/pages/mine/balanceAccount'
const RECHARGE = '/pages/mine/recharge'
const WITHDRAWAL = '/pages/mine/balanceWithdrawal'
const DEPOSITS = '/pages/mine/rechargeRecord'
const LEDGER = '/pages/mine/incomeExpense'
const PENALTIES = '/pages/mine/penaltyRecord'
const DEMO = '13800000000'
/**
 * Written to the account before each test and typed into the popup by the tests, so both uses have
 * to share this value.
 */
const PAY_PASSWORD = '135790'
const CARD = { id: 7, name: '工商银行', cardNo: '6222 **** **** 0128' }

let phone: Phone | undefined

beforeEach(async () => {
  // The reset has to come first, as the account is written on top of it. Status 5 with a card is
  // an account that can withdraw, and balances below are worked out from the 1280.5 set here.
  await server.post('reset')
  await server.post('state', {
    walletAccounts: { 1: { status: '5', balance: 1280.5, settling: 320, incomeAmount: 98765, payAmount: 12000, cards: [CARD], payPassword: PAY_PASSWORD, mfaPhone: DEMO } },
  })
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * Gets to the wallet as a user does, by the tab bar and the details button, and must start with
 * the home page on top. Waiting for the name keeps the button from being tapped before the profile
 * is showing.
 */
async function walletPage(page: Page) {
  await waitForTop(page, HOME)
  await page.locator(`.kit-tab-bar__item[data-path="${MINE}"]`).click()
  await waitForTop(page, MINE)
  const mine = frame(page, MINE)
  await expect.poll(() => mine.locator('.mine__name').innerText()).toBe('张师傅')
  await mine.getByRole('button', { name: '详情', exact: true }).click()
  await waitForTop(page, WALLET)
  return frame(page, WALLET)
}

/** Types the pay password into the popup and answers the ticket the verification issued. */
async function payPassword(page: Page): Promise<string> {
  // Listening begins before the typing, because the last digit sends the verification without any
  // button being pressed. Callers need the popup to be open on the recharge page already.
  const verified = page.waitForResponse((response) => response.url().includes('admin/mfa/verify/ppwd'))
  await frame(page, RECHARGE).locator('input.pay-popup__field').pressSequentially(PAY_PASSWORD)
  return (await (await verified).json()).data.mfaVerifyTicket
}

/**
 * The list holds installation checks as well as opened addresses, so one Alipay recharge adds two
 * entries.
 */
const apps = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.kit.apps.calls())
const launches = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.kit.miniProgram.launches())
/**
 * The two lists are joined with the Alipay ones in front, so the result is in order of app and not
 * of time.
 */
const payments = (page: Page) => page.evaluate(() => [...(window as VextoWindow).__vexto.kit.apps.payments(), ...(window as VextoWindow).__vexto.kit.miniProgram.payments()])
const firstRow = (page: Page, path: string) => frame(page, path).locator('.money-records__row').first()
/**
 * Preflight requests are left out, since a browser may send one ahead of the real call and so
 * upset the exact counts.
 */
const own = async (path: string) => (await server.calls(`/app/${path}`)).filter((call) => call.method !== 'OPTIONS')

describe('the wallet and recharge', () => {
  it('shows the figures, recharges 88.5 by Alipay, which pays the payload handed over, then 500 by the mini program, which pays without a call of the app', async () => {
    const opened = await walletPhone()
    phone = opened
    const { page, token } = opened
    const wallet = await walletPage(page)
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText()).toBe('1280.5')
    await expect.poll(() => wallet.locator('.balance-account__figure').allInnerTexts()).toEqual(['320\n结算中金额', '1280.5\n可提现金额', '0\n我的积分'])

    await wallet.getByRole('button', { name: '充值', exact: true }).click()
    await waitForTop(page, RECHARGE)
    const recharge = frame(page, RECHARGE)
    await recharge.getByRole('button', { name: '充2000', exact: true }).click()
    // Typed after the preset of 2000 was tapped, so the popup has to show 88.5: the later choice
    // decides.
    await recharge.getByPlaceholder('请输入充值金额').pressSequentially('88.5')
    await recharge.getByText('支付宝支付').click()
    await recharge.locator('.recharge__button', { hasText: '充值' }).click()
    await expect.poll(() => recharge.locator('.pay-popup__money').innerText()).toBe('￥88.5')
    const ticket = await payPassword(page)

    // The popup is taken out of the document, not just hidden, when the password has been
    // accepted, and the deposit call is read after that.
    await recharge.locator('.pay-popup').waitFor({ state: 'detached' })
    const deposits = await own('pay/account/person/applyDeposit')
    expect(deposits).toHaveLength(1)
    // The amount goes out as a number, with 4 as the key for Alipay; the mini program below goes
    // by 3.
    expect(deposits[0].body).toEqual({ amount: 88.5, payMethodKey: 4 })
    // The ticket travels in a header and is the very one that the verification of this password
    // returned.
    expect(deposits[0].headers['mfa-verify-ticket']).toBe(ticket)
    // Polling for both entries comes before the destructuring below, as the address is opened a
    // little later than the installation check.
    await expect.poll(async () => (await apps(page)).length).toBe(2)
    const [check, handOver] = await apps(page)
    expect(check).toEqual({ kind: 'check', name: 'alipay', installed: true })
    // Cuts the payload out of the address, between qrcode= and the fixed suffix, so that the same
    // text can be compared below with the order string the payment service received.
    const payload = /qrcode=(.*)\?_s=web-other$/.exec(handOver.kind === 'openURL' ? handOver.url : '')?.[1] ?? ''
    expect(payload).toMatch(/^alipay_sdk=vexto-stand-in&out_trade_no=DP\d{26}&total_amount=88\.5&sign=[0-9a-f]{64}$/)
    expect(handOver).toEqual({ kind: 'openURL', url: `alipays://platformapi/startapp?saId=10000007&qrcode=${payload}?_s=web-other` })
    // the Alipay app pays the payload through the payment service, which tells the app server
    await expect.poll(() => payments(page)).toEqual([{ app: 'alipay', outcome: 'paid' }])
    // The service got the order string character for character as the app handed it over, so
    // nothing on the way encoded or shortened it.
    expect((await server.calls('/paysvc/alipay/pay')).map((call) => call.body)).toEqual([{ orderString: payload }])
    await recharge.locator('.van-nav-bar__right').click()
    await waitForTop(page, DEPOSITS)
    await expect.poll(() => firstRow(page, DEPOSITS).locator('.money-records__title').innerText()).toBe('支付宝充值')
    expect(await firstRow(page, DEPOSITS).locator('.money-records__amount').innerText()).toBe('+88.5')
    await frame(page, DEPOSITS).locator('.van-nav-bar__left').click()
    await waitForTop(page, RECHARGE)

    // the typed 88.5 stays in the field; the preset tapped last decides
    await recharge.getByRole('button', { name: '充500', exact: true }).click()
    await recharge.getByText('微信小程序支付').click()
    await recharge.locator('.recharge__button', { hasText: '充值' }).click()
    await expect.poll(() => recharge.locator('.pay-popup__money').innerText()).toBe('￥500')
    // A second recharge needs the password again and gets a ticket of its own, which the launch
    // path below must carry in place of the first.
    const second = await payPassword(page)
    await recharge.locator('.pay-popup').waitFor({ state: 'detached' })
    await expect.poll(async () => (await launches(page)).length).toBe(1)
    const [launch] = await launches(page)
    expect(launch.type).toBe(2)
    // The mini program gets all it needs in its path: the amount, the method, the fresh ticket and
    // the token with its bearer prefix.
    expect(launch.path).toBe(`pages/wxPay/wxPay?amount=500&payMethodKey=3&ticket=${second}&token=bearer ${token}`)
    // Still the one call of the Alipay recharge: on this route the app itself applies for no
    // deposit.
    expect(await own('pay/account/person/applyDeposit')).toHaveLength(1)
    // the mini program pays with the ticket and token it was given
    await expect.poll(() => payments(page)).toEqual([{ app: 'alipay', outcome: 'paid' }, { app: 'weixin', outcome: 'paid' }])
    const [wxPay] = await server.calls('/paysvc/weixin/miniProgramPay')
    // The amount was read back out of a path, so it is the text 500 here, where the Alipay deposit
    // carried the number 88.5.
    expect(wxPay.body).toEqual({ amount: '500', payMethodKey: 3 })
    expect(wxPay.headers['mfa-verify-ticket']).toBe(second)

    // back on the wallet: both deposits in the balance and the ledger
    await recharge.getByRole('button', { name: '取消', exact: true }).click()
    await waitForTop(page, WALLET)
    // 1280.5 plus 88.5 plus 500 makes 1869, so both payments have been credited and the wallet has
    // fetched its balance again on return.
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText()).toBe('1869')
    await wallet.getByRole('button', { name: '收支明细' }).click()
    await waitForTop(page, LEDGER)
    await expect.poll(() => frame(page, LEDGER).locator('.money-records__row').first().innerText()).toContain('余额充值')
    // The newest record comes first, so the 500 paid last stands above the 88.5.
    expect(await frame(page, LEDGER).locator('.money-records__amount').evaluateAll((amounts) => amounts.slice(0, 2).map((amount) => amount.textContent?.trim()))).toEqual(['+500', '+88.5'])

    // the tickets went nowhere but the two calls
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href + JSON.stringify((window as VextoWindow).__vexto.store.state))
    // The text joins local storage, the page address and the store's state, so one check for each
    // ticket covers all three places.
    expect(kept).not.toContain(ticket)
    expect(kept).not.toContain(second)
  })
})

describe('amounts that leave the phone', () => {
  // A ticket is issued by a verification, so the count of these calls tells whether an amount got
  // as far as the password.
  const verifications = () => own('admin/mfa/verify/ppwd')

  it('recharges nothing for a bad amount, with a toast each time, and exactly the amount typed after one verification', async () => {
    phone = await walletPhone()
    const { page } = phone
    const wallet = await walletPage(page)
    await wallet.getByRole('button', { name: '充值', exact: true }).click()
    await waitForTop(page, RECHARGE)
    const recharge = frame(page, RECHARGE)
    const field = recharge.getByPlaceholder('请输入充值金额')
    await recharge.getByText('支付宝支付').click()
    const submit = () => recharge.locator('.recharge__button', { hasText: '充值' }).click()

    // consecutive entries are refused with different texts, so each toast is a new one
    for (const [typed, toast] of [
      ['-5', '充值金额必须大于0'],
      ['+5', '请输入正确的充值金额'],
      ['0', '充值金额必须大于0'],
      ['1e3', '请输入正确的充值金额'],
      ['0.00', '充值金额必须大于0'],
      ['0x10', '请输入正确的充值金额'],
    ]) {
      // fill sets the whole text at once, much as a paste does. The values -5, 0 and 0.00 are
      // numbers but not above zero. The values +5, 1e3 and 0x10 would turn into 5, 1000 and 16 in
      // a plain Number() conversion, yet are refused as malformed.
      await field.fill(typed)
      await submit()
      await toastShown(page, toast)
      // The popup must not open at all, as the password would be typed for an amount that was
      // already refused.
      expect(await recharge.locator('.pay-popup').count()).toBe(0)
    }
    // a third decimal is refused as it is typed; the field keeps what it held
    await field.fill('')
    // Typed key by key, so the field goes through 0, 0., 0.0 and 0.00. The closing 1 would be a
    // third decimal and is dropped, which leaves 0.00.
    await field.pressSequentially('0.001')
    await toastShown(page, '充值金额最多保留两位小数')
    expect(await field.inputValue()).toBe('0.00')

    // a paste over a short amount is taken whole, not cut to the old text's length
    await field.fill('0.5')
    await field.fill('123.45')
    expect(await field.inputValue()).toBe('123.45')
    // Neither the six refused amounts nor the edits after them may have reached the server, so
    // both lists are empty before the one real submit.
    expect(await own('pay/account/person/applyDeposit')).toEqual([])
    expect(await verifications()).toEqual([])

    await submit()
    await expect.poll(() => recharge.locator('.pay-popup__money').innerText()).toBe('￥123.45')
    await payPassword(page)
    await recharge.locator('.pay-popup').waitFor({ state: 'detached' })
    // One submit stands for one verification and one deposit, and the body below holds 123.45 as
    // typed, with no rounding.
    expect(await verifications()).toHaveLength(1)
    const deposits = await own('pay/account/person/applyDeposit')
    expect(deposits.map((call) => call.body)).toEqual([{ amount: 123.45, payMethodKey: 4 }])
  })

  it('withdraws against the balance it fetched, not the address, refuses bad amounts, and takes one ticket while the withdrawal is slow', async () => {
    phone = await walletPhone()
    const { page } = phone
    await waitForTop(page, HOME)
    // a crafted link names a balance the account does not have
    await openRoute(page, `${WITHDRAWAL}?balance=999999`)
    // The address claims 999999 while the account holds 1280.5. The figures are far apart so that
    // the line on the page shows plainly which of them the form uses.
    await waitForTop(page, WITHDRAWAL)
    const form = frame(page, WITHDRAWAL)
    await expect.poll(() => form.getByTestId('withdrawal-balance').innerText()).toBe('可提现金额1280.5')
    const field = form.getByLabel('提现金额')
    const submit = () => form.getByRole('button', { name: '提现', exact: true }).click()

    for (const [typed, toast] of [
      ['5000', '余额不足'],
      ['+5', '请输入正确的提现金额'],
      ['-5', '请输入提现金额'],
      ['1e3', '请输入正确的提现金额'],
      ['0', '请输入提现金额'],
      ['１２３', '请输入正确的提现金额'],
    ]) {
      // 5000 is well formed but above the balance of 1280.5. Zero and negative amounts are
      // answered with a request for an amount, while a plus sign, an exponent and full-width
      // digits count as malformed. Neighbouring entries have different toasts, so the text awaited
      // cannot be the one left from the entry before.
      await field.fill(typed)
      await submit()
      await toastShown(page, toast)
      // Counts visible popups alone, so one that is in the document but hidden does not fail the
      // check.
      expect(await page.locator('.pay-popup:visible').count()).toBe(0)
    }
    await form.getByRole('button', { name: '全部提现' }).click()
    // The button fills in the fetched balance, not the 999999 of the address.
    expect(await field.inputValue()).toBe('1280.5')
    await field.fill('0.5')
    await field.fill('200.5')
    // As with the recharge, a longer amount set over a shorter one must be kept whole: 200.5 over
    // 0.5.
    expect(await field.inputValue()).toBe('200.5')
    expect(await own('pay/account/person/applyWithdraw')).toEqual([])
    expect(await verifications()).toEqual([])

    // The success is held back for 2.5 seconds. That opens a stretch in which the withdrawal is
    // under way and the popup can be typed into again.
    await server.post('script', {
      method: 'POST',
      path: '/app/pay/account/person/applyWithdraw',
      replies: [{ status: 200, body: { code: 0, success: true, msg: 'success', data: true }, delayMs: 2500 }],
    })
    await submit()
    // The popup is looked up on the whole page and by visibility, not inside the form's frame.
    const popup = page.locator('.pay-popup:visible')
    await expect.poll(() => popup.locator('.pay-popup__money').innerText()).toBe('￥200.5')
    const password = popup.getByRole('textbox', { name: '支付密码', exact: true })
    await password.pressSequentially(PAY_PASSWORD)
    // Waits until the withdrawal has reached the server, so the second typing falls within the
    // delay and not before the first password was dealt with.
    await expect.poll(async () => (await own('pay/account/person/applyWithdraw')).length).toBe(1)
    // the password again while the withdrawal is on its way mints no second ticket
    await password.pressSequentially(PAY_PASSWORD)
    await expect.poll(() => form.locator('.withdrawal__success-line').innerText()).toBe('成功提现200.5元')
    // Two passwords were typed but one verification was made, and the list below shows a single
    // withdrawal too.
    expect(await verifications()).toHaveLength(1)
    const withdrawals = await own('pay/account/person/applyWithdraw')
    // The withdrawal sends its amount as the text from the field, while the deposit sends a
    // number. The card is the one written to the account before the test.
    expect(withdrawals.map((call) => call.body)).toEqual([{ amount: '200.5', bankCardId: CARD.id }])
  })

  it('says on the wallet that a failed balance reply failed, and the withdrawal then fetches the balance itself', async () => {
    phone = await walletPhone()
    const { page } = phone
    await waitForTop(page, HOME)
    // One such reply is scripted for each of the two wallet calls. The balance query made later by
    // the withdrawal page gets the account's real figure, as the last assertion shows.
    const failure = { status: 500, body: { code: 1, msg: '系统繁忙' } }
    await server.post('script', { method: 'GET', path: '/app/pay/account/person/queryBalance', replies: [failure] })
    await server.post('script', { method: 'GET', path: '/app/order/customercostapply/self/totalApplyCost', replies: [failure] })
    // The scripts are in place before this, because the wallet asks for its figures as it opens.
    await openRoute(page, `${WALLET}?isBind=true`)
    await waitForTop(page, WALLET)
    const wallet = frame(page, WALLET)
    // Both calls are awaited before the failure line is looked for, so the test does not judge the
    // page before it has asked for anything.
    await expect.poll(async () => (await own('pay/account/person/queryBalance')).length).toBe(1)
    await expect.poll(async () => (await own('order/customercostapply/self/totalApplyCost')).length).toBe(1)
    await expect.poll(() => failureLine(wallet).isVisible()).toBe(true)
    // no figure stands for an amount nobody gave
    expect(await wallet.locator('.balance-account__figure').count()).toBe(0)
    // The withdrawal stays within reach although the wallet has no balance to hand over, and the
    // next page then has to ask for one of its own.
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await waitForTop(page, WITHDRAWAL)
    await expect.poll(() => frame(page, WITHDRAWAL).getByTestId('withdrawal-balance').innerText()).toBe('可提现金额1280.5')
  })
})

describe('a recharge the user cancels in the payment app', () => {
  it('hands over to Alipay, which pays nothing, and leaves the balance and the records as they were', async () => {
    // The payment app is set to cancel, so the recharge runs its usual course up to the hand-over
    // and ends there without money moving.
    phone = await walletPhone({ alipay: 'cancel' })
    const { page } = phone
    const wallet = await walletPage(page)
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText()).toBe('1280.5')
    await wallet.getByRole('button', { name: '充值', exact: true }).click()
    await waitForTop(page, RECHARGE)
    const recharge = frame(page, RECHARGE)
    await recharge.getByRole('button', { name: '充1000', exact: true }).click()
    await recharge.getByText('支付宝支付').click()
    await recharge.locator('.recharge__button', { hasText: '充值' }).click()
    await payPassword(page)
    await expect.poll(() => payments(page)).toEqual([{ app: 'alipay', outcome: 'cancelled' }])
    // The deposit was applied for before the hand-over, so one call is right even for a cancelled
    // payment. The balance changes through the payment service, which got no call here.
    expect(await own('pay/account/person/applyDeposit')).toHaveLength(1)
    expect(await server.calls('/paysvc/alipay/pay')).toEqual([])
    await recharge.locator('.van-nav-bar__right').click()
    await waitForTop(page, DEPOSITS)
    // the seeded deposit of this month stays the newest
    await expect.poll(() => firstRow(page, DEPOSITS).locator('.money-records__amount').innerText()).toBe('+500')
    await frame(page, DEPOSITS).locator('.van-nav-bar__left').click()
    await waitForTop(page, RECHARGE)
    await recharge.getByRole('button', { name: '取消', exact: true }).click()
    await waitForTop(page, WALLET)
    await expect.poll(async () => (await server.calls('/app/pay/account/person/queryBalance')).length).toBeGreaterThan(1)
    // The same 1280.5 as before the recharge: applying for a deposit does not credit it.
    expect(await wallet.getByTestId('wallet-balance').innerText()).toBe('1280.5')
  })
})

describe('the money records', () => {
  // The month is taken from the seed code and not written out, so the dates asserted below follow
  // whatever month it gives.
  const busy: string = seededMonth(1)
  const [busyYear, busyMonth] = busy.split('-')
  // The month in the text counts from 1 while Date.UTC counts from 0, so busyMonth already points
  // at the following month, and day 0 steps back to the last day of the wanted one. For 2024-02
  // this is Date.UTC(2024, 2, 0), which is 29 February; a 12 gives 31 December.
  const lastDay = String(new Date(Date.UTC(Number(busyYear), Number(busyMonth), 0)).getUTCDate()).padStart(2, '0')

  /** Picks the busy month in the year-and-month picker. */
  async function pickBusyMonth(page: Page, path: string) {
    await frame(page, path).getByRole('button', { name: '选择月份' }).click()
    // Found by the picker inside it, so another popup at the bottom of the page is not taken for
    // this one.
    const picker = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') })
    await picker.waitFor({ state: 'visible' })
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).locator('.van-picker-column__item', { hasText: busyYear }).click()
    // Anchored at both ends, so the month has to be the whole text of the entry and not just a
    // part of it.
    await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${busyMonth}$`) }).click()
    // The tapped columns move to their new place, and this pause lets them come to rest before the
    // choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
  }

  async function scrollToEnd(page: Page, path: string) {
    // The records scroll inside an area of their own, so it is this element, not the window, that
    // has to reach its end for the next page to load.
    await frame(page, path).getByTestId('record-area').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
  }

  it('pages a seeded month of the ledger as the user scrolls, sends a tab\'s changeType without the totals, and asks for penalties to the month\'s last second', async () => {
    phone = await walletPhone()
    const { page } = phone
    const wallet = await walletPage(page)
    await wallet.getByRole('button', { name: '收支明细' }).click()
    await waitForTop(page, LEDGER)
    const ledger = frame(page, LEDGER)
    // The ledger loads once by itself on opening. Waiting for that call keeps it from mixing with
    // those for the month picked next.
    await expect.poll(async () => (await own('pay/tradeorder/amountchangerecord/page')).length).toBe(1)

    await pickBusyMonth(page, LEDGER)
    await expect.poll(() => ledger.locator('.money-records__month').innerText()).toBe(busy)
    await expect.poll(() => ledger.locator('.money-records__row').count()).toBe(10)
    // Told apart by the start date, which leaves out the call made on opening. It is read anew at
    // each use, so later checks see later calls.
    const forBusy = async () => (await own('pay/tradeorder/amountchangerecord/page')).filter((call) => call.query.startCreateTime === `${busy}-01`)
    // The total sent is the count the page knew before the reply. The first call for the month
    // still carries an older 7; the calls after it carry 26, the number of rows in this month.
    expect((await forBusy()).map((call) => call.query)).toEqual([
      { changeType: '', startCreateTime: `${busy}-01`, endCreateTime: `${busy}-${lastDay}`, current: '1', total: '7', size: '10' },
    ])
    // The totals are asked for by dates alone, without changeType, so they do not depend on the
    // tab.
    const totals = await own('pay/tradeorder/amountchangerecord/total')
    expect(totals.at(-1)?.query).toEqual({ startCreateTime: `${busy}-01`, endCreateTime: `${busy}-${lastDay}` })
    await expect.poll(() => ledger.getByTestId('income-total').innerText()).toMatch(/^收入 ￥\d+(\.\d+)?$/)

    // Rows come in tens: two more pages take the list from 10 to 20 and then to 26. The wait for
    // each count must come before the next scroll, or the list would not yet have grown and the
    // scroll would end at the old bottom.
    await scrollToEnd(page, LEDGER)
    await expect.poll(() => ledger.locator('.money-records__row').count()).toBe(20)
    await scrollToEnd(page, LEDGER)
    await expect.poll(() => ledger.locator('.money-records__row').count()).toBe(26)
    await expect.poll(() => ledger.locator('.money-records__marker').innerText()).toBe('没有更多了')
    await scrollToEnd(page, LEDGER)
    // A call that must not happen gives nothing to wait for, so the test allows it 200 ms to turn
    // up before it checks that page 3 was the last.
    await page.waitForTimeout(200)
    expect((await forBusy()).map((call) => [call.query.current, call.query.total])).toEqual([
      ['1', '7'],
      ['2', '26'],
      ['3', '26'],
    ])

    await ledger.getByRole('tab', { name: '支出' }).click()
    // The tab starts over at page 1 with a changeType of 1, which makes the fourth call for this
    // month.
    await expect.poll(async () => (await forBusy()).length).toBe(4)
    expect((await forBusy()).at(-1)?.query).toMatchObject({ changeType: '1', current: '1' })
    await expect.poll(() => ledger.locator('.money-records__amount').first().innerText()).not.toMatch(/^\+/)
    // The list in totals was read before the tab was tapped, so an equal length means that
    // switching tabs did not ask for the totals again.
    expect(await own('pay/tradeorder/amountchangerecord/total')).toHaveLength(totals.length)

    await ledger.locator('.van-nav-bar__left').click()
    await waitForTop(page, WALLET)
    await wallet.getByRole('button', { name: '违规扣款记录' }).click()
    await waitForTop(page, PENALTIES)
    const penalties = frame(page, PENALTIES)
    await pickBusyMonth(page, PENALTIES)
    await expect.poll(() => penalties.locator('.money-records__row').count()).toBe(2)
    // The last call is the one for the picked month; the page may have asked for another month
    // when it opened.
    const asked = (await own('order/bizorderforfeit/page')).at(-1)
    // The ledger sends bare dates, but this call spells out the times, up to 23:59:59 on the last
    // day. If the range ended at midnight as that day begins, the penalty at 15:30 checked below
    // would fall outside it.
    expect(asked?.query).toEqual({ userId: '1', startTime: `${busy}-01 00:00:00`, endTime: `${busy}-${lastDay} 23:59:59`, current: '1', total: '0', size: '10' })
    // the last day's penalty is in
    expect(await penalties.locator('.money-records__line').allInnerTexts()).toContain(`${busy}-${lastDay} 15:30:00`)
  })
})
