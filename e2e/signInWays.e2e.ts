// Signed out, every screen that needs an account offers the way in, and signing in
// comes back to where the user was.
import { describe, expect, it } from 'vitest'
import { accountStorage, DEMO_ACCOUNT, frame, openPhone, server, stackPaths, stored, useBrowser, usePhones, waitForTop } from './support/browser'
import { HOME, HUB, LOGIN, MESSAGES, MINE, ORDERS, signInOnScreen, tapBack, tapTab } from './support/taps'

useBrowser()
const phones = usePhones()

/**
 * Start storage with a chosen city and no account, so the phone is signed out. One test adds an
 * account's storage to it.
 */
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }
const WALLET = '/pages/mine/balanceAccount'
const WITHDRAWAL = '/pages/mine/balanceWithdrawal'

/**
 * Without a hash the app opens at its usual start, with one at that address. The phone joins
 * phones before its page is used, so a test that fails midway still leaves it in the list.
 */
async function signedOutPhone(hash?: string) {
  const phone = await openPhone({ storage: CITY, hash })
  phones.push(phone)
  return phone.page
}

describe('signed out on the Mine tab', () => {
  it('"请先登录" opens the sign-in screen, and signing in comes back to the tab with the name', async () => {
    const page = await signedOutPhone()
    await tapTab(page, '我的')
    await frame(page, MINE).getByRole('button', { name: '请先登录' }).click()
    await waitForTop(page, LOGIN)
    // A sign-in opened from a tab leaves the word "callback" here, while a page of the account
    // that gave way leaves its own address. Either must be cleared once the sign-in is done.
    expect(await stored(page, 'navigatePage')).toBe('callback')
    await signInOnScreen(page, '13800000000', 'vexto123')
    await waitForTop(page, MINE)
    expect(await stackPaths(page)).toEqual([MINE])
    await frame(page, MINE).getByText('张师傅').waitFor()
    // count() reads once without waiting, so the name is awaited first; before that the button
    // could still be there.
    await expect(frame(page, MINE).getByRole('button', { name: '请先登录' }).count()).resolves.toBe(0)
    expect(await stored(page, 'navigatePage')).toBeNull()
    // the home tab was never shown again, yet the conversations are there
    await tapTab(page, '消息')
    await frame(page, MESSAGES).getByRole('button', { name: '王建国', exact: true }).waitFor()
  })

  it.each([
    ['the head picture', { role: 'button', name: '头像' }],
    ['"详情"', { role: 'button', name: '详情' }],
    ['"提现"', { role: 'button', name: '提现' }],
    ['the footprints', { role: 'button', name: '我的足迹' }],
    ['the invitation scan', { role: 'button', name: '扫一扫' }],
  ] as const)('%s opens the sign-in screen over the tab', async (_name, control) => {
    const page = await signedOutPhone()
    await tapTab(page, '我的')
    await frame(page, MINE).getByRole(control.role, { name: control.name, exact: true }).click()
    await waitForTop(page, LOGIN)
    // The tab stays beneath the sign-in screen, whereas a page of the account opened by its
    // address is replaced by it.
    expect(await stackPaths(page)).toEqual([MINE, LOGIN])
  })
})

describe('signed out on the tabs', () => {
  it('the Mine and orders tabs ask none of the account\'s calls, however often they show', async () => {
    const page = await signedOutPhone()
    for (const tab of ['我的', '订单', '首页', '我的', '订单'] as const) await tapTab(page, tab)
    // The button marks that the last tab is drawn, before the calls are read.
    await frame(page, ORDERS).getByRole('button', { name: '去登录' }).waitFor()
    const asked = (await server.calls()).map((call) => call.path)
    const accountCalls = ['admin/person/getPersonInfo', 'pay/account/person/queryBalance', 'amountchangerecord/total', 'self/totalApplyCost', 'biz_order/self/receive']
    // Paths are compared by their ends, so a service prefix before them makes no difference.
    expect(asked.filter((path: string) => accountCalls.some((call) => path.endsWith(call)))).toEqual([])
    // the banners of the Mine tab are no account's
    expect(asked.filter((path: string) => path.endsWith('basic/activity/getPage')).length).toBeGreaterThan(0)
  })
})

describe('signed out, a page of the account opened by its address', () => {
  it.each([
    ['the wallet', WALLET],
    ['the withdrawal', `${WITHDRAWAL}?balance=0`],
    ['the project hub', HUB],
  ])('%s gives way to the sign-in screen and asks the server nothing of the account', async (_name, address) => {
    const page = await signedOutPhone(address)
    await waitForTop(page, LOGIN)
    expect(await stackPaths(page)).toEqual([LOGIN])
    // The whole address is kept, query included, so the withdrawal page keeps its balance=0.
    expect(await stored(page, 'navigatePage')).toBe(address)
    // Nothing on the screen tells that a call was not made, so half a second is left for a late
    // one to show up.
    await page.waitForTimeout(500)
    const asked = (await server.calls()).map((call) => call.path)
    expect(asked.filter((path: string) => /pay\/account|tradeorder|customercostapply|biz_order|projectnode/.test(path))).toEqual([])
  })

  it('signing in there opens the wallet in its place: back from the wallet is the home tab, never the sign-in screen', async () => {
    const page = await signedOutPhone(WALLET)
    await waitForTop(page, LOGIN)
    await signInOnScreen(page, '13800000000', 'vexto123')
    await waitForTop(page, WALLET)
    // The wallet takes the place of the sign-in screen and stands alone on the stack, so the back
    // tap finds nothing beneath to return to and comes to the home tab.
    expect(await stackPaths(page)).toEqual([WALLET])
    expect(await stored(page, 'navigatePage')).toBeNull()
    await frame(page, WALLET).getByRole('button').filter({ hasText: /^\s*提现\s*$/ }).waitFor()
    await tapBack(page, WALLET)
    await waitForTop(page, HOME)
    expect(await stackPaths(page)).toEqual([HOME])
  })
})

describe('backing out of the sign-in screen a page of the account gave way to', () => {
  it('drops the page: a later sign-in, opened by a refused token refresh, comes to the home tab', async () => {
    const page = await signedOutPhone(WALLET)
    await waitForTop(page, LOGIN)
    expect(await stored(page, 'navigatePage')).toBe(WALLET)
    // The back tap must also drop the stored address. Were it kept, the second sign-in below would
    // open the wallet and not the home tab.
    await tapBack(page, LOGIN)
    await waitForTop(page, HOME)
    expect(await stored(page, 'navigatePage')).toBeNull()
    // later the phone holds tokens the server no longer knows
    await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ access_token: 'spent', refresh_token: 'spent', token_type: 'bearer' })))
    // The reload starts the app anew with the spent tokens, and the refused refresh then leads to
    // the sign-in screen.
    await page.reload()
    await waitForTop(page, LOGIN)
    // Other ways of signing in use the same path, so the grant type picks out the refreshes.
    const refreshes = (await server.calls('/app/auth/oauth/token')).filter((call) => call.body.grant_type === 'refresh_token')
    expect(refreshes.length).toBeGreaterThan(0)
    await signInOnScreen(page, '13800000000', 'vexto123')
    await waitForTop(page, HOME)
    expect(await stackPaths(page)).toEqual([HOME])
    expect(await stored(page, 'navigatePage')).toBeNull()
  })
})

describe('the lists that need an account', () => {
  it.each([
    ['消息', MESSAGES, '暂无消息记录'],
    ['订单', ORDERS, '暂时还没有订单～～'],
  ] as const)('the %s tab, signed out, offers "去登录" beside its empty text; signed in, not', async (tab, path, emptyText) => {
    const page = await signedOutPhone()
    await tapTab(page, tab)
    const screen = frame(page, path)
    await screen.getByText(emptyText).waitFor()
    await screen.getByRole('button', { name: '去登录' }).click()
    await waitForTop(page, LOGIN)
    await signInOnScreen(page, '13800000000', 'vexto123')
    await waitForTop(page, path)
    expect(await stackPaths(page)).toEqual([path])
    await expect(screen.getByRole('button', { name: '去登录' }).count()).resolves.toBe(0)
  })

  it('signed in, the message tab shows no "去登录"', async () => {
    const phone = await openPhone({ storage: { ...CITY, ...(await accountStorage(DEMO_ACCOUNT)) } })
    phones.push(phone)
    await tapTab(phone.page, '消息')
    // Awaited first because a screen not yet drawn has no button either, and the count would pass
    // too early.
    await frame(phone.page, MESSAGES).getByRole('tabpanel', { name: '消息' }).waitFor()
    await expect(frame(phone.page, MESSAGES).getByRole('button', { name: '去登录' }).count()).resolves.toBe(0)
  })
})
