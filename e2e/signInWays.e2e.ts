// Signed out, every screen that needs an account offers the way in, and signing in
// comes back to where the user was.
import { describe, expect, it } from 'vitest'
import { accountStorage, DEMO_ACCOUNT, frame, openPhone, stackPaths, stored, useBrowser, usePhones, waitForTop } from './support/browser'
import { LOGIN, MESSAGES, MINE, ORDERS, signInOnScreen, tapTab } from './support/taps'

useBrowser()
const phones = usePhones()

const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }
const WALLET = '/pages/mine/balanceAccount'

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
    expect(await stored(page, 'navigatePage')).toBe('callback')
    await signInOnScreen(page, '13800000000', 'vexto123')
    await waitForTop(page, MINE)
    expect(await stackPaths(page)).toEqual([MINE])
    await frame(page, MINE).getByText('张师傅').waitFor()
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
    expect(await stackPaths(page)).toEqual([MINE, LOGIN])
  })
})

describe('signed out on the wallet, opened by its address', () => {
  it.each(['提现', '充值', '收支明细', '银行卡'])('"%s" opens the sign-in screen', async (name) => {
    const page = await signedOutPhone(WALLET)
    await waitForTop(page, WALLET)
    await frame(page, WALLET).getByRole('button').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
    await waitForTop(page, LOGIN)
    expect(await stackPaths(page)).toEqual([WALLET, LOGIN])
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
    await frame(phone.page, MESSAGES).getByRole('tabpanel', { name: '消息' }).waitFor()
    await expect(frame(phone.page, MESSAGES).getByRole('button', { name: '去登录' }).count()).resolves.toBe(0)
  })
})
