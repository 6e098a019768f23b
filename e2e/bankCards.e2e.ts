/*
 * Takes a wallet through withdrawing money and binding and unbinding a bank card, in a real
 * browser against the dev server. Each test starts from a reset server and a phone from
 * signedInPhone, which sets the account up and begins to collect console lines, addresses and
 * verification tickets. The payment steps go through passPopup and confirmNotice, after which the
 * test compares the screen with the requests sent under the phone's token. Two of the flows end by
 * searching the collected traces for secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { baseUrl, frame, openRoute, server, stackPaths, topQuery, useBrowser, waitForTop, type Phone, walletPhone } from './support/browser'
import { rgbPng } from './support/png'

useBrowser()

const HOME = '/pages/home/home'
const MINE = '/pages/mine/personalCenter'
const PROFILE = '/pages/setting/personalInfo'
const LIST = '/pages/setting/addBankCard'
const BIND = '/pages/user/bindCard'
const UNBIND = '/pages/setting/unBindBank'
const WITHDRAWAL = '/pages/mine/balanceWithdrawal'
const WALLET = '/pages/mine/balanceAccount'
const WITHDRAWALS = '/pages/mine/withdrawalRecord'
const LEDGER = '/pages/mine/incomeExpense'
const DEMO = '13800000000'
const PAY_PASSWORD = '135790'
const CODE = '123456'
/**
 * The numbers differ in length, 19 and 16 digits, and so do their masks. A mask has a dot for each
 * hidden digit and ends in the last four: twelve dots, then ...1357 for the first card and 7890
 * for the second.
 */
const CARDS = [
  { id: 1, name: '建设银行', cardNo: '6217000010086421357' },
  { id: 2, name: '建设银行', cardNo: '6227001234567890' },
]
const PHOTOGRAPHED = '6222021234567890128'

/**
 * Set by a test as soon as its phone is open, so afterEach can check and close it even when the
 * test fails midway.
 */
let phone: Phone | undefined
/**
 * The listeners of signedInPhone push into whichever array these variables hold, so the fresh
 * arrays of beforeEach keep one test's traces out of the next.
 */
let consoleLines: string[] = []
let addresses: string[] = []
let tickets: string[] = []

beforeEach(async () => {
  // The tests change the balance and the cards; without the reset a later one would start from
  // what an earlier one left.
  await server.post('reset')
  consoleLines = []
  addresses = []
  tickets = []
})

afterEach(async () => {
  // Page errors that no step noticed fail the test here. The fallback covers a test that stopped
  // before it had a phone.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** A signed-in phone whose complete account has two cards and asks for an SMS code with every verification. */
async function signedInPhone(): Promise<Phone & { token: string }> {
  // Set before the phone opens, so the app's first look at the wallet already finds this balance
  // and these cards. needVerify is what brings the SMS step into the popup.
  await server.post('state', {
    walletAccounts: { 1: { status: '5', balance: 1280.5, payPassword: PAY_PASSWORD, needVerify: true, mfaPhone: DEMO, cards: CARDS } },
  })
  const opened = await walletPhone()
  opened.page.on('console', (message) => consoleLines.push(message.text()))
  opened.page.on('framenavigated', (navigated) => addresses.push(navigated.url()))
  // Tickets are caught from the server's answers, as the screen does not show them. They are used
  // twice: to compare with the header of the withdrawal and as secrets to search for.
  opened.page.on('response', async (response: Response) => {
    if (!response.url().endsWith('/admin/mfa/verify/ppwd')) return
    // A body that isn't JSON, or an answer without a ticket, is passed over instead of failing
    // inside the listener.
    const ticket = (await response.json().catch(() => undefined))?.data?.mfaVerifyTicket
    if (ticket) tickets.push(ticket)
  })
  return opened
}

/**
 * The recorded calls of a path, narrowed to those made with this phone's token. A test's own fetch
 * with that token counts as well, so the list is read before such a call.
 */
const own = async (path: string, token: string) => (await server.calls(`/app/${path}`)).filter((call) => call.headers.authorization === `bearer ${token}`)

/** The popup's SMS step: a code sent ("60s"), typed and confirmed; then the pay password. */
async function passPopup(page: Page, withCode: boolean): Promise<void> {
  // Expects the popup to be opened already. withCode tells whether the SMS step comes first; it is
  // false where the form behind the popup has taken the code itself.
  const popup = page.locator('.pay-popup:visible')
  if (withCode) {
    // The title tells the steps apart, so waiting for it keeps the typing out of the wrong step.
    await expect.poll(() => popup.locator('.pay-popup__title').innerText()).toBe('请输入验证码')
    await expect.poll(() => popup.getByRole('textbox', { name: '绑定手机号' }).inputValue()).toBe(DEMO)
    await popup.getByRole('button', { name: '获取验证码' }).click()
    // The countdown may tick once before it is read, so 59s passes too.
    await expect.poll(() => popup.locator('.pay-popup__send').innerText()).toMatch(/^(60|59)s$/)
    await popup.getByRole('textbox', { name: '验证码', exact: true }).pressSequentially(CODE)
    await popup.getByRole('button', { name: '确认' }).click()
  }
  await expect.poll(() => popup.locator('.pay-popup__title').innerText()).toBe('请输入支付密码')
  // No button follows: the popup goes on by itself once the six digits are in, and the caller
  // waits for the outcome.
  await popup.getByRole('textbox', { name: '支付密码', exact: true }).pressSequentially(PAY_PASSWORD)
}

/** The success dialog with its one button, answered. */
async function confirmNotice(page: Page, text: string): Promise<void> {
  // Chosen by its text, so another dialog on the page isn't answered by mistake.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
  expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
  await dialog.locator('.van-dialog__confirm').click()
  // Waits until the dialog is gone, so it can't cover what the test taps next.
  await dialog.waitFor({ state: 'hidden' })
}

/** No pay password, code, ticket or full card number in storage, the console or an address the app showed. */
async function noSecretsLeft(page: Page, cardNumbers: string[]): Promise<void> {
  const storage = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`).join('\n'))
  // Card numbers are searched for in two spellings, plain and in groups of four as the bind form
  // writes them: 6222021234567890128 also as 6222 0212 3456 7890 128. The lookahead leaves no
  // space at the end.
  const secrets = [PAY_PASSWORD, CODE, ...tickets, ...cardNumbers, ...cardNumbers.map((number) => number.replace(/(\d{4})(?=\d)/g, '$1 '))]
  // Without a caught ticket the search below would pass without having looked for one.
  expect(tickets.length).toBeGreaterThan(0)
  // Addresses are decoded first, since a space in a grouped number would otherwise stand there as
  // %20 and go unnoticed.
  for (const place of [storage, consoleLines.join('\n'), addresses.map((address) => decodeURIComponent(address)).join('\n')]) {
    for (const secret of secrets) expect(place).not.toContain(secret)
  }
}

/** From the first screen: the Mine tab, once its balance was asked for, then its "提现". */
async function withdrawalFromMine(page: Page): Promise<void> {
    await waitForTop(page, HOME)
    await page.locator(`.kit-tab-bar__item[data-path="${MINE}"]`).click()
    await waitForTop(page, MINE)
    const mine = frame(page, MINE)
    // Exactly one request since the reset, so the screens before this tab asked for no balance.
    // The amount travels on in the address of the next page.
    await expect.poll(async () => (await server.calls('/app/pay/account/person/queryBalance')).length).toBe(1)
    await mine.getByRole('button', { name: '提现', exact: true }).click()
    await waitForTop(page, WITHDRAWAL)
}

describe('withdrawal', () => {
  it('takes the whole balance to the first card through the SMS code and the pay password, once', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page, token } = opened
    await withdrawalFromMine(page)
    expect(await topQuery(page)).toEqual({ balance: '1280.5' })
    const form = frame(page, WITHDRAWAL)

    await expect.poll(() => form.locator('.withdrawal__bank').innerText()).toBe('建设银行 .... .... .... ...1357')
    // complete is true for an image that failed to load as well; a natural width above 0 shows
    // that it was really drawn.
    await expect.poll(() => form.locator('.withdrawal__card .withdrawal__icon').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    // the sheet lists both cards with the first one chosen
    await form.getByRole('button', { name: '提现到' }).click()
    const sheet = page.locator('.withdrawal__chooser')
    await sheet.getByText('选择提现银行卡').waitFor()
    expect(await sheet.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked')))).toEqual(['true', 'false'])
    expect(await sheet.locator('.withdrawal__row-text > div:first-child').allInnerTexts()).toEqual(['建设银行(.... .... .... ...1357)', '建设银行(.... .... .... 7890)'])
    // a full card number is on screen only while it is typed on the bind forms
    const screen = await page.locator('body').innerText()
    // Reads the whole body while the sheet is open, the moment when both cards are on screen.
    for (const card of CARDS) expect(screen).not.toContain(card.cardNo)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'hidden' })

    await form.getByRole('button', { name: '全部提现' }).click()
    expect(await form.getByLabel('提现金额').inputValue()).toBe('1280.5')
    await form.getByRole('button', { name: '提现', exact: true }).click()
    const popup = page.locator('.pay-popup:visible')
    await expect.poll(() => popup.locator('.pay-popup__money').innerText()).toBe('￥1280.5')
    await passPopup(page, true)

    await expect.poll(() => form.locator('.withdrawal__success-line').innerText()).toBe('成功提现1280.5元')
    // Taken when the success line is first seen. The poll may notice it a little late, so the
    // measured pause is never longer than the real one.
    const shownAt = Date.now()
    await page.locator('.van-dialog').filter({ hasText: '提现成功' }).waitFor({ state: 'visible' })
    expect(Date.now() - shownAt).toBeGreaterThan(700)
    await confirmNotice(page, '提现成功')
    await waitForTop(page, MINE)
    // Mine is the single page left: the form has closed, and the home page isn't kept beneath the
    // tab.
    expect(await stackPaths(page)).toEqual([MINE])

    // more has to be empty: a second request would mean the money was asked for twice.
    const [withdrawal, ...more] = await own('pay/account/person/applyWithdraw', token)
    expect(more).toEqual([])
    expect(withdrawal.body).toEqual({ amount: '1280.5', bankCardId: 1 })
    // The ticket from the password check travels as a header, not in the body.
    expect(withdrawal.headers['mfa-verify-ticket']).toBe(tickets[0])
    // Asked from the server directly, so the 0 is what it holds and not what a page has drawn:
    // 1280.5 less 1280.5.
    const balance = await fetch(`${baseUrl()}/app/pay/account/person/queryBalance`, { headers: { authorization: `bearer ${token}` } })
    expect((await balance.json()).data).toBe(0)
    // the ticket was used up
    const again = await fetch(`${baseUrl()}/app/pay/account/person/applyWithdraw`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'mfa-verify-ticket': tickets[0] },
      body: JSON.stringify({ amount: '1', bankCardId: 1 }),
    })
    // The balance is 0 by now, yet the message speaks of the verification, so it is the spent
    // ticket that was refused and not the amount.
    expect(await again.json()).toMatchObject({ code: 1, msg: 'MFA校验已失效，请重新验证' })
    await noSecretsLeft(page, CARDS.map((card) => card.cardNo))
  })
})

describe('withdrawal records', () => {
  it('lists a withdrawal at once in "提现记录" and "收支明细", and the wallet shows the lower balance', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page } = opened
    await withdrawalFromMine(page)
    const form = frame(page, WITHDRAWAL)
    // The card has to be loaded before the form is filled, as the withdrawal needs its id.
    await expect.poll(() => form.locator('.withdrawal__bank').innerText()).toBe('建设银行 .... .... .... ...1357')
    await form.getByLabel('提现金额').pressSequentially('200.5')
    await form.getByRole('button', { name: '提现', exact: true }).click()
    await passPopup(page, true)
    await confirmNotice(page, '提现成功')
    await waitForTop(page, MINE)

    await frame(page, MINE).getByRole('button', { name: '详情', exact: true }).click()
    await waitForTop(page, WALLET)
    const wallet = frame(page, WALLET)
    // 1280.5 less 200.5, written without decimals when there are none.
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText()).toBe('1080')
    await wallet.getByRole('button', { name: '提现记录' }).click()
    await waitForTop(page, WITHDRAWALS)
    const withdrawals = frame(page, WITHDRAWALS)
    const first = withdrawals.locator('.money-records__row').first()
    // The newest entry stands first, named after the bank and the last four digits of the card.
    await expect.poll(() => first.locator('.money-records__title').innerText()).toBe('提现到建设银行(1357)')
    expect(await first.locator('.money-records__amount').innerText()).toBe('-200.5')

    await withdrawals.locator('.van-nav-bar__left').click()
    await waitForTop(page, WALLET)
    await wallet.getByRole('button', { name: '收支明细' }).click()
    await waitForTop(page, LEDGER)
    const ledger = frame(page, LEDGER).locator('.money-records__row').first()
    await expect.poll(() => ledger.locator('.money-records__title').innerText()).toBe('余额提现')
    // The same withdrawal has no minus sign here, unlike the -200.5 of the withdrawal records.
    expect(await ledger.locator('.money-records__amount').innerText()).toBe('200.5')
  })
})

describe('bank cards', () => {
  it('lists masked cards with logos, binds a photographed card, and unbinds it again', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page, token } = opened
    await waitForTop(page, HOME)
    await openRoute(page, PROFILE)
    await waitForTop(page, PROFILE)
    await frame(page, PROFILE).getByRole('button', { name: /^银行卡/ }).click()
    await waitForTop(page, LIST)
    const list = frame(page, LIST)
    // A function rather than a value, so that polling reads the tiles again after the card is
    // bound and after it is unbound.
    const numbers = () => list.getByTestId('card-number').allInnerTexts()
    await expect.poll(numbers).toEqual(['.... .... .... ...1357', '.... .... .... 7890'])
    // Logos load after the tiles are drawn, hence the poll.
    await expect.poll(() => list.locator('.bank-tile__logo').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await list.locator('.bank-tile').first().evaluate((tile) => getComputedStyle(tile).backgroundColor)).toBe('rgb(47, 107, 201)')

    await list.getByRole('button', { name: '添加银行卡' }).click()
    await waitForTop(page, BIND)
    const bind = frame(page, BIND)
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await bind.getByRole('button', { name: '拍照识别' }).click()
    // The picture is a single flat colour, so the number and the bank name below come from the
    // server's recognition answer, not from the image.
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: rgbPng(40, 24, () => [30, 60, 160]) })
    await expect.poll(() => bind.getByPlaceholder('请输入银行卡号或拍照识别').inputValue()).toBe('6222 0212 3456 7890 128')
    expect(await bind.getByPlaceholder('请输入开户行或拍照识别').inputValue()).toBe('工商银行')
    await bind.getByPlaceholder('请输入手机号').fill(DEMO)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => bind.locator('.bind-card__send').innerText()).toMatch(/^(60|59)s$/)
    await bind.getByPlaceholder('请输入验证码').fill(CODE)
    await bind.getByRole('button', { name: '确认提交' }).click()
    // The SMS code was typed on the bind form, so the popup starts at the pay password although
    // the account asks for a code.
    await passPopup(page, false)
    await confirmNotice(page, '绑定成功！')
    await waitForTop(page, LIST)
    await expect.poll(numbers).toEqual(['.... .... .... ...1357', '.... .... .... 7890', '.... .... .... ...0128'])
    const [bound] = await own('pay/account/person/applyBindBankCard', token)
    // The number is sent as the field shows it, with its spaces.
    expect(bound.body).toEqual({ phone: DEMO, cardNo: '6222 0212 3456 7890 128', unionBank: '' })
    const [verify] = await own('admin/mfa/verify/ppwd', token)
    // One check takes both secrets: the password from the popup and the code from the form, tied
    // to the sending by its session key.
    expect(verify.body).toEqual({ password: PAY_PASSWORD, smsCode: CODE, smsSessionKey: expect.any(String) })

    await list.locator('.bank-cards__card').nth(2).click()
    await waitForTop(page, UNBIND)
    const query = await topQuery(page)
    // The card goes to the next page as JSON in the address, so it must be masked before it gets
    // there.
    expect(query.bankCard).not.toContain(PHOTOGRAPHED)
    expect(JSON.parse(query.bankCard)).toMatchObject({ id: 3, name: '工商银行', cardNo: '.... .... .... ...0128' })
    const unbind = frame(page, UNBIND)
    expect(await unbind.getByTestId('card-number').innerText()).toBe('.... .... .... ...0128')
    await unbind.getByRole('button', { name: '解绑银行卡' }).click()
    // This page has no code field of its own, so the popup asks for the code first.
    await passPopup(page, true)
    await confirmNotice(page, '解除成功')
    await waitForTop(page, LIST)
    await expect.poll(numbers).toEqual(['.... .... .... ...1357', '.... .... .... 7890'])
    // Comparing the whole list of bodies also proves that the card was unbound with a single
    // request.
    expect((await own('pay/account/person/unBindBankCard', token)).map((call) => call.body)).toEqual([{ bankCardId: 3 }])
    // Comes last, so it searches the traces of the whole flow, and includes the number that stood
    // in full on the bind form.
    await noSecretsLeft(page, [...CARDS.map((card) => card.cardNo), PHOTOGRAPHED])
  })
})
