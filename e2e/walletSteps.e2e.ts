import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, server, stackPaths, toastShown, useBrowser, waitForTop, type Phone } from './support/browser'
import { rgbPng } from './support/png'

useBrowser()

const HOME = '/pages/home/home'
const MINE = '/pages/mine/personalCenter'
const PHONE_STEP = '/pages/user/bindPhoneStep'
const REAL_NAME_STEP = '/pages/user/realNameStep'
const CARD_STEP = '/pages/user/bindCardStep'
const CONTRACT = '/pages/electronicProtocol/electronicProtocol'
const WITHDRAWAL = '/pages/mine/balanceWithdrawal'
const DEMO = '13800000000'
/**
 * Typed three times: twice to set it in step 1, then in the popup of step 3. It has six digits, as
 * the field's placeholder demands.
 */
const PAY_PASSWORD = '246810'

let phone: Phone | undefined

beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  // A test that fails before a phone is opened leaves `phone` undefined; the empty list then lets
  // this check pass, so only the real failure is reported.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * The blue value names the file and fills the third channel, so photos taken with 10, 200 and 90
 * differ in content. At 32 × 20 pixels the other channels peak at 31 × 7 = 217 and 19 × 11 = 209,
 * within a byte.
 */
const photo = (blue: number) => ({ name: `photo-${blue}.png`, mimeType: 'image/png', buffer: rgbPng(32, 20, (x, y) => [x * 7, y * 11, blue]) })

/**
 * Signs in without the login page: the tokens come from the server and are put into the storage
 * the phone opens with. The user id 1 here must match the key of the wallet seeded in the test.
 */
async function signedInPhone(): Promise<Phone> {
  const tokens = await server.post('login')
  return openPhone({
    kit: { location: '22.5405,113.9344', 'permission.location': 'granted' },
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: 1, username: DEMO, realName: '张师傅', avatar: '' }, persons: [{ skillId: 1, skillName: '水电' }] },
    },
  })
}

/**
 * The text filter matches a part of the dialog's text, so a short fragment is enough. Waiting
 * until the dialog is hidden keeps it from covering the next tap or matching the next lookup.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * The lit items count the steps reached, so step 1 expects 1 and the contract expects 4.
 */
const litSteps = (page: Page, path: string) => frame(page, path).locator('.account-step__item--lit')

/** Taps the element and answers the album with one photo. */
async function pickPhoto(page: Page, tap: () => Promise<void>, blue: number): Promise<void> {
  // The wait is started before the tap and awaited after it; a chooser that opened during the tap
  // would otherwise go unnoticed and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(photo(blue))
}

describe('opening the payment account', () => {
  it('walks from the Mine tab through the four steps and ends on the Mine tab with the account complete', async () => {
    // The starting point is an account with money but no pay password, verified phone or card, so
    // the withdrawal button has to lead into the steps.
    await server.post('state', { walletAccounts: { 1: { status: '1', balance: 88, payPassword: '', mfaPhone: '', cards: [] } } })
    phone = await signedInPhone()
    const { page } = phone
    await waitForTop(page, HOME)
    await page.locator(`.kit-tab-bar__item[data-path="${MINE}"]`).click()
    await waitForTop(page, MINE)
    const mine = frame(page, MINE)
    await mine.getByRole('button', { name: '提现', exact: true }).click()
    await confirmDialog(page, '您的账户还未绑定手机号，是否去绑定手机号?')

    // step 1: the phone and the pay password
    await waitForTop(page, PHONE_STEP)
    const first = frame(page, PHONE_STEP)
    // The test never types this number: the page must fill it in itself, which may happen after it
    // is shown, hence the poll.
    await expect.poll(() => first.locator('input[placeholder="请输入手机号"]').inputValue()).toBe(DEMO)
    expect(await litSteps(page, PHONE_STEP).count()).toBe(1)
    await first.getByRole('button', { name: '获取验证码' }).click()
    await toastShown(page, '验证码发送成功')
    // The button turns into a countdown; the pattern accepts any number of seconds, such as
    // "59秒后重试", because the moment of reading varies.
    await expect.poll(() => first.locator('.bind-phone-step__code').innerText()).toMatch(/^\d+秒后重试$/)
    await first.locator('input[placeholder="请输入短信验证码"]').fill('123456')
    await first.locator('input[placeholder="请输入6位数字支付密码"]').pressSequentially(PAY_PASSWORD)
    await first.locator('input[placeholder="请再次输入6位数字支付密码"]').pressSequentially(PAY_PASSWORD)
    await first.getByRole('button', { name: '下一步' }).click()
    await toastShown(page, '手机号绑定成功')

    // step 2: both sides of the identity card
    await waitForTop(page, REAL_NAME_STEP)
    const second = frame(page, REAL_NAME_STEP)
    await expect.poll(() => litSteps(page, REAL_NAME_STEP).count()).toBe(2)
    await pickPhoto(page, () => second.locator('[data-side="face"]').click(), 10)
    await expect.poll(() => second.locator('input[placeholder="请输入您的真实姓名"]').inputValue()).toBe('张师傅')
    // Read once, without a poll: the name and the number are expected to be filled in together
    // from the same photo.
    expect(await second.locator('input[placeholder="请输入您的身份证号"]').inputValue()).toBe('440305198503120018')
    // One side is not enough: the button stays disabled until the emblem side has been added too.
    expect(await second.getByRole('button', { name: '下一步' }).isDisabled()).toBe(true)
    await pickPhoto(page, () => second.locator('[data-side="emblem"]').click(), 200)
    await expect.poll(() => second.getByRole('button', { name: '下一步' }).isEnabled()).toBe(true)
    await second.getByRole('button', { name: '下一步' }).click()
    await confirmDialog(page, '已提交')
    // One upload for each side of the identity card, counted before the bank card is photographed.
    expect((await server.calls('/app/admin/sys-file/upload')).filter((call) => call.method === 'POST')).toHaveLength(2)

    // step 3: the photographed card and the pay password in the popup
    await waitForTop(page, CARD_STEP)
    const third = frame(page, CARD_STEP)
    await expect.poll(() => litSteps(page, CARD_STEP).count()).toBe(3)
    await pickPhoto(page, () => third.getByRole('button', { name: '拍照识别' }).click(), 90)
    await expect.poll(() => third.locator('input[placeholder="请输入银行卡号或拍照识别"]').inputValue()).toBe('6222 0212 3456 7890 128')
    await third.locator('input[placeholder="请输入手机号"]').fill(DEMO)
    await third.getByRole('button', { name: '下一步' }).click()
    const popup = third.getByRole('dialog', { name: '请输入支付密码' })
    await popup.waitFor({ state: 'visible' })
    // No button is pressed after the password; entering the sixth digit has to be enough to bring
    // up the success dialog.
    await popup.getByLabel('支付密码').pressSequentially(PAY_PASSWORD)
    await confirmDialog(page, '绑定成功！')
    const [bind] = (await server.calls('/app/pay/account/person/applyBindBankCard')).filter((call) => call.method === 'POST')
    // The same ticket must travel in the header and in the body of the bind request.
    expect(bind.headers['mfa-verify-ticket']).toBe(bind.body.mfaVerifyTicket)
    // The card number is sent with its spaces, just as the field shows it.
    expect(bind.body).toMatchObject({ phone: DEMO, cardNo: '6222 0212 3456 7890 128', unionBank: '' })

    // step 4: the contract in the web view
    await waitForTop(page, CONTRACT)
    const fourth = frame(page, CONTRACT)
    await expect.poll(() => litSteps(page, CONTRACT).count()).toBe(4)
    const view = fourth.locator('.kit-web-view')
    // The rectangle is measured from the top of the page's own frame and rounded, since layout can
    // yield fractions of a pixel.
    expect(await view.evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBe(210)
    // the signing page sits in the web view's guard frame
    const contract = fourth.frameLocator('.kit-web-view iframe').frameLocator('iframe')
    // the early redirect passed: the page shows its reading view, its own header hidden
    await expect.poll(() => contract.locator('#step').innerText()).toBe('请阅读后签署')
    expect(await contract.locator('.liveHeader').isHidden()).toBe(true)
    await page.waitForTimeout(2100)
    await contract.getByRole('link', { name: '签署' }).click()
    await confirmDialog(page, '签订成功')
    await waitForTop(page, MINE)
    // The step pages must be gone from the stack, so that going back from the Mine tab cannot
    // reopen a finished step.
    expect(await stackPaths(page)).toEqual([MINE])
    // the signing page recorded the signature by its own request
    expect((await server.calls()).filter((call) => call.method === 'POST' && /^\/contract\/[0-9a-f-]+\/sign$/.test(call.path))).toHaveLength(1)

    // the gate reads the complete account afresh
    await mine.getByRole('button', { name: '提现', exact: true }).click()
    // The same button raised the bind-phone dialog at the start; now it must open the withdrawal
    // page with no dialog in between.
    await waitForTop(page, WITHDRAWAL)
  })
})
