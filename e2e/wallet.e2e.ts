/*
 * Walks the Mine tab and the pages behind it on a phone whose storage already holds a signed-in
 * user with one trade. The account written to the server decides whether the withdrawal button
 * leads to registration or to the withdrawal page. Further tests join a company from a scanned
 * code or from the settings, and send feedback with attachments. They start from a server reset
 * and end by comparing what the app showed with the calls the server recorded, filtered by access
 * token where the sender matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, server, stackPaths, toastShown, topQuery, useBrowser, waitForTop, type Phone, LOCATED_PHONE } from './support/browser'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const MINE = '/pages/mine/personalCenter'
const SETTING = '/pages/setting/setting'
const HELP = '/pages/setting/helpCenter'
const FEEDBACK = '/pages/mine/feedback'
const DEMO = '13800000000'

/**
 * This one place fills three storage entries below: the old location, the user's address and,
 * through its id, the city operator.
 */
const SHENZHEN = { id: 1003, address: '广东省 深圳市', areaCode: '440300', letter: 'S', pinyin: 'shenzhen' }
/**
 * Stored as the user's one trade. Its servicePromise is the signature expected on the Mine tab,
 * and its skillId, skillName, personId and jobCode come back in the application to join a company,
 * so a change here has to be made in those assertions too.
 */
const TRADE = {
  personId: 101,
  skillId: 1,
  skillName: '水电',
  jobCode: 'JOB_WORKER',
  servicePrice: 300,
  priceUnit: '天',
  servicePromise: '准时上门，完工清场',
  status: 0,
  address: '广东省 深圳市',
  certificateImage: '',
}
const CARD = { id: 7, name: '工商银行', cardNo: '6222 **** **** 0128' }

let phone: Phone | undefined

// The tests write account state to the server and in places count calls without filtering by
// account, so an earlier test's leftovers would upset them.
beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/**
 * Opens a signed-in phone and adds the bare access token, without the bearer prefix. It does not
 * set the shared variable: the caller must assign the result, or the teardown neither checks the
 * errors nor closes the context.
 */
async function signedInPhone(): Promise<Phone & { token: string }> {
  const tokens = await server.post('login')
  // Profile, settings and city go into storage before the app starts, so that it opens on the home
  // page, where mineTab expects it.
  const opened = await openPhone({
    kit: LOCATED_PHONE,
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: 1, username: DEMO, realName: '张师傅', avatar: '' }, persons: [{ skillId: 1, skillName: '水电' }] },
      userSetting: { userId: 1, realName: '张师傅', gender: '0', phone: DEMO, avatar: '', personageList: [{ ...TRADE }] },
      cityOperatorId: SHENZHEN.id,
      cityId: '44',
      oldLocation: SHENZHEN,
      userAddress: SHENZHEN,
    },
  })
  return { ...opened, token: tokens.access_token }
}

/**
 * Has to be called while the home page is on top. It returns the page's frame once the name is
 * showing, so callers do not act on a page that is still filling in.
 */
async function mineTab(page: Page) {
  await waitForTop(page, HOME)
  await page.locator(`.kit-tab-bar__item[data-path="${MINE}"]`).click()
  await waitForTop(page, MINE)
  const mine = frame(page, MINE)
  await expect.poll(() => mine.locator('.mine__name').innerText()).toBe('张师傅')
  return mine
}

/** The question on screen, answered with its confirm button. */
async function confirmQuestion(page: Page, text: string): Promise<void> {
  // Filtering by text finds the right dialog when one question follows another, as registering and
  // binding a phone do. The final wait for it to hide keeps the next step from running into a
  // dialog that is still closing.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.locator('.van-dialog__header').innerText()).toBe('确认操作')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('the Mine tab and the payment-account gate', () => {
  it('masks the balance until the eye is tapped, and takes a new account through registration to the phone step', async () => {
    // The key 1 is the userId put into storage. Status 0 without a card leads to the registration
    // question, while status 5 with a card, in the next test, lets the same button through.
    await server.post('state', {
      walletAccounts: { 1: { status: '0', balance: 1280.5, settling: 320, incomeAmount: 98765, payAmount: 12000, cards: [] } },
    })
    phone = await signedInPhone()
    const { page } = phone
    const mine = await mineTab(page)

    // an account without a picture of its own shows the default head
    await expect.poll(() => mine.locator('.mine__avatar').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    const balance = mine.getByTestId('balance')
    expect(await balance.innerText()).toBe('******元')
    // Income is held in hundredths, so 98765 reads 987.65, while the balance and the settling
    // amount are shown as they were given, 1280.5 and 320.
    await expect.poll(() => mine.getByTestId('income').innerText()).toBe('987.65')
    await expect.poll(() => mine.locator('.mine__settling').innerText()).toBe('320结算中')
    expect(await mine.locator('.mine__score').innerText()).toBe('5.0分')
    expect(await mine.locator('.mine__signature').innerText()).toBe('准时上门，完工清场')
    await mine.getByRole('button', { name: '显示余额' }).click()
    await expect.poll(() => balance.innerText()).toBe('1280.5元')
    await mine.getByRole('button', { name: '隐藏余额' }).click()
    expect(await balance.innerText()).toBe('******元')

    // the trade picker opens whole, over the tab bar
    await mine.getByRole('button', { name: '选择工种' }).click()
    const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') })
    await sheet.waitFor({ state: 'visible' })
    // Looks up what is drawn at the middle of the sheet, 4 pixels above its bottom edge. If the
    // tab bar lay over the sheet, the element found there would not be inside it. Polling allows
    // for the sheet still sliding in.
    await expect.poll(() => sheet.evaluate((element) => {
      const box = element.getBoundingClientRect()
      return element.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom - 4))
    })).toBe(true)
    await sheet.locator('.van-picker__confirm').click()
    await sheet.waitFor({ state: 'hidden' })
    // The storage holds one trade, so confirming the picker must leave the same signature in
    // place.
    expect(await mine.locator('.mine__signature').innerText()).toBe('准时上门，完工清场')

    await mine.getByRole('button', { name: '提现', exact: true }).click()
    await confirmQuestion(page, '您还未注册个人支付账户，是否注册?')
    await toastShown(page, '注册成功，请尽快去绑定手机号')
    await confirmQuestion(page, '您的账户还未绑定手机号，是否去绑定手机号?')
    await waitForTop(page, '/pages/user/bindPhoneStep')
    // Filtering by method leaves out requests the browser may send on its own, such as a
    // preflight, and the count shows that confirming registered the account once.
    expect((await server.calls('/app/pay/account/person/register')).filter((call) => call.method === 'POST')).toHaveLength(1)
  })

  it('opens the withdrawal with the balance and the wallet page as bound once the account is complete with a card', async () => {
    await server.post('state', {
      walletAccounts: { 1: { status: '5', balance: 1280.5, settling: 0, incomeAmount: 500, payAmount: 0, cards: [CARD] } },
    })
    phone = await signedInPhone()
    const { page } = phone
    const mine = await mineTab(page)
    // the replies of the show are in
    await expect.poll(() => mine.getByTestId('income').innerText()).toBe('5')
    // Two signals are awaited before the tap: the income, where 500 hundredths read as 5, and the
    // one balance query that showing the tab makes. The balance passed to the withdrawal page
    // below depends on that reply.
    await expect.poll(async () => (await server.calls('/app/pay/account/person/queryBalance')).length).toBe(1)

    await mine.getByRole('button', { name: '提现', exact: true }).click()
    await waitForTop(page, '/pages/mine/balanceWithdrawal')
    // Route queries hold text, so the number 1280.5 arrives as a string, and the flag on the
    // wallet page is the string true.
    expect(await topQuery(page)).toEqual({ balance: '1280.5' })
    await frame(page, '/pages/mine/balanceWithdrawal').locator('.van-nav-bar__left').click()
    await waitForTop(page, MINE)

    await mine.getByRole('button', { name: '详情', exact: true }).click()
    await waitForTop(page, '/pages/mine/balanceAccount')
    expect(await topQuery(page)).toEqual({ isBind: 'true' })
    // The gate must have let the user through without a question, so no dialog may be open on
    // either the way in or the page itself.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })
})

describe('joining a company', () => {
  it('opens the modal from a scanned company code and sends the application with its six fields', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page, token } = opened
    const mine = await mineTab(page)

    // a text that is no invitation first
    await page.evaluate(() => (window as VextoWindow).__vexto.kit.scanner.next('https://example.com/join'))
    // The scan is answered with the text queued just before, so the queueing has to come ahead of
    // the tap.
    await mine.getByRole('button', { name: '扫一扫' }).click()
    await toastShown(page, '无法识别的二维码')

    // This text is JSON with a companyInviteCode, and the modal's field must hold the code alone,
    // VX8821, not the whole text.
    await page.evaluate(() => (window as VextoWindow).__vexto.kit.scanner.next('{"companyInviteCode":"VX8821"}'))
    await mine.getByRole('button', { name: '扫一扫' }).click()
    const modal = page.getByRole('dialog', { name: '加入企业' })
    await modal.waitFor({ state: 'visible' })
    expect(await modal.locator('.join__input').inputValue()).toBe('VX8821')
    expect(await modal.locator('.join__welcome').innerText()).toBe('欢迎您，张师傅')
    // its mask covers the tab bar too
    await expect.poll(() => page.evaluate(() => document.elementFromPoint(40, 790)?.closest('.kit-tab-bar') === null)).toBe(true)

    await modal.getByRole('button', { name: /工种类型/ }).click()
    const picker = modal.locator('.join__picker')
    await picker.waitFor()
    // Waiting for an uncertified trade makes sure the full list has arrived; the next line can
    // then read once that the user's certified trade comes first.
    await expect.poll(() => picker.locator('.van-picker-column__item').allInnerTexts()).toContain('木工(暂未认证)')
    expect((await picker.locator('.van-picker-column__item').allInnerTexts())[0]).toBe('水电(我的认证)')
    await picker.locator('.van-picker__confirm').click()
    expect(await modal.locator('.join__value').innerText()).toBe('水电(我的认证)')
    await modal.locator('.join__remark').fill('朋友介绍')
    await modal.getByRole('button', { name: '加入企业' }).click()
    await toastShown(page, '已提交审核, 请耐心等待~')
    await modal.waitFor({ state: 'hidden' })

    // The bodies are compared as a whole list, so a second application fails the test as surely as
    // a wrong field. Code and remark come from the modal, the other four fields from the stored
    // trade.
    const sent = (await server.calls('/app/admin/person/skillauthToCompany')).filter((call) => call.headers.authorization === `bearer ${token}`)
    expect(sent.map((call) => call.body)).toEqual([
      { companyInviteCode: 'VX8821', remark: '朋友介绍', skillId: 1, skillName: '水电', personId: 101, jobCode: 'JOB_WORKER' },
    ])
  })

  it('opens the footprints, and the modal from the settings hub row, empty', async () => {
    phone = await signedInPhone()
    const { page } = phone
    const mine = await mineTab(page)
    // the footprints sit beside the settings
    await mine.getByRole('button', { name: '我的足迹' }).click()
    await waitForTop(page, '/pages/history/history')
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, MINE)
    await mine.getByRole('button', { name: '设置' }).click()
    await waitForTop(page, SETTING)
    const hub = frame(page, SETTING)
    // Matched by the start of the name, so the row is found even if its accessible name goes on
    // after the title.
    await hub.getByRole('button', { name: /^加入企业/ }).click()
    const modal = page.getByRole('dialog', { name: '加入企业' })
    await modal.waitFor({ state: 'visible' })
    // No scan led here, so the code field is empty. Submitting it like that gives a toast and
    // keeps the modal open, and skipping is what closes it.
    expect(await modal.locator('.join__input').inputValue()).toBe('')
    await modal.getByRole('button', { name: '加入企业' }).click()
    await toastShown(page, '请输入企业邀请码')
    await modal.getByRole('button', { name: '跳过' }).click()
    await modal.waitFor({ state: 'hidden' })
  })
})

describe('feedback', () => {
  it('sends a picture and a video with the chosen type, says so and goes back', async () => {
    const opened = await signedInPhone()
    phone = opened
    const { page, token } = opened
    const mine = await mineTab(page)
    await mine.getByRole('button', { name: '设置' }).click()
    await waitForTop(page, SETTING)
    await frame(page, SETTING).getByRole('button', { name: /^帮助中心/ }).click()
    await waitForTop(page, HELP)
    await frame(page, HELP).getByRole('button', { name: '意见反馈' }).click()
    await waitForTop(page, FEEDBACK)
    const form = frame(page, FEEDBACK)

    await expect.poll(() => form.locator('.feedback__type').allInnerTexts()).toEqual(['功能异常', '产品建议', '账户问题', '其他问题'])
    await form.getByRole('button', { name: '其他问题' }).click()
    await form.getByLabel('问题描述').fill('报价页面偶尔卡顿')
    await form.getByLabel('联系方式').fill('13900001111')

    for (const [source, file] of [
      ['图片', { name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: rgbPng(24, 16, () => [10, 90, 200]) }],
      ['视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') }],
    ] as const) {
      // The number of tiles before the pick is kept so that the wait at the end of the pass can
      // ask for exactly one more.
      const tiles = await form.locator('[data-kind]').count()
      await form.getByRole('button', { name: '添加' }).click()
      const sheet = page.locator('.van-action-sheet')
      await sheet.getByText('选择上传类型').waitFor()
      const chooser = page.waitForEvent('filechooser')
      await sheet.getByRole('button', { name: source, exact: true }).click()
      await (await chooser).setFiles(file)
      // The video is not picked until the picture has its tile, which fixes the order of the two
      // attachments asserted at the end.
      await expect.poll(() => form.locator('[data-kind]').count()).toBe(tiles + 1)
    }

    await form.getByRole('button', { name: '提交反馈' }).click()
    await toastShown(page, '您的意见已反馈成功，请耐心等待管理员回复~')
    await waitForTop(page, HELP)
    // The feedback page is gone and the help centre appears once, so the app went back instead of
    // opening the help centre anew.
    expect(await stackPaths(page)).toEqual([MINE, SETTING, HELP])

    const [sent] = (await server.calls('/app/mall/pmsfeedback/save')).filter((call) => call.headers.authorization === `bearer ${token}`)
    // The fourth label, 其他问题, goes out as problemType 1003. The phone is the number typed into the
    // contact field, not the signed-in user's own, which is why the two numbers differ in this
    // test. The id, isReply and userId fields go out as zeros.
    expect(sent.body).toMatchObject({ problemType: '1003', description: '报价页面偶尔卡顿', phone: '13900001111', id: 0, isReply: 0, userId: 0 })
    // urls is JSON text inside the JSON body, so it takes a second parse to reach the attachments.
    expect(JSON.parse(sent.body.urls).map((item: { type: string }) => item.type)).toEqual(['img', 'video'])
  })
})
