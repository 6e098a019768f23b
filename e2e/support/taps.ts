// Moving through the app by taps and typing alone, as a person does.
import type { Page } from 'playwright-core'
import { frame, topRoute, waitForTop } from './browser'
import type { VextoWindow } from './debugHandle'

export const LOGIN = '/pages/user/login'
export const MINE = '/pages/mine/personalCenter'
export const MESSAGES = '/pages/message/index'
export const ORDERS = '/pages/order/newOrder'

const TAB_PATHS = { 首页: '/pages/home/home', 订单: ORDERS, 消息: MESSAGES, 我的: MINE } as const

/** Taps a tab of the bottom tab bar and waits for its page. */
export async function tapTab(page: Page, name: keyof typeof TAB_PATHS): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name }).click()
  await waitForTop(page, TAB_PATHS[name])
}

/** Fills the sign-in screen with a phone number and password, ticks the terms and taps "登录". */
export async function signInOnScreen(page: Page, phone: string, password: string): Promise<void> {
  const screen = frame(page, LOGIN)
  await screen.getByLabel('手机号码', { exact: true }).fill(phone)
  await screen.getByLabel('密码', { exact: true }).fill(password)
  await screen.getByRole('checkbox', { name: '我已阅读并同意隐私政策和用户协议' }).click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/** Taps the back control of the page on top: the host's bar or the page's own. */
export async function tapBack(page: Page, path: string): Promise<void> {
  await frame(page, path).locator('.kit-title-bar button[aria-label="返回"], .van-nav-bar__left, [aria-label="返回"]').filter({ visible: true }).first().click()
}

export const WALLET = '/pages/mine/balanceAccount'
export const CHAT = '/pages/message/chat/index'
export const HOME = '/pages/home/home'

/** What every account of the stand-in signs in with, printed by `npm start`. */
export const SEEDED_PASSWORD = 'vexto123'

/** Signed out on the first screen: the Mine tab, "请先登录", the sign-in screen, and back on the tab with the name. */
export async function signInFromMine(page: Page, phone: string, name: string): Promise<void> {
  await tapTab(page, '我的')
  const mine = frame(page, MINE)
  await mine.getByRole('button', { name: '请先登录' }).click()
  await waitForTop(page, LOGIN)
  await signInOnScreen(page, phone, SEEDED_PASSWORD)
  await waitForTop(page, MINE)
  await mine.getByText(name, { exact: true }).waitFor()
}

export const SETTING = '/pages/setting/setting'

/**
 * Signed in: the Mine tab, its settings, "退出登录" and the confirmation; the
 * app starts again at the home tab. `beforeConfirm` runs while the question is open.
 */
export async function signOutFromMine(page: Page, beforeConfirm: () => Promise<unknown> = async () => undefined): Promise<void> {
  await tapTab(page, '我的')
  await frame(page, MINE).getByRole('button', { name: '设置', exact: true }).click()
  await waitForTop(page, SETTING)
  await frame(page, SETTING).getByRole('button', { name: '退出登录' }).click()
  const question = page.locator('.van-dialog').filter({ hasText: '确认退出登录?' })
  const confirm = question.getByRole('button', { name: '确定' })
  await confirm.waitFor()
  await beforeConfirm()
  await confirm.click()
  await waitForTop(page, HOME)
}

/** "详情" on the Mine tab, then a record list of the wallet, and back to the tab. */
export async function walletRecords(page: Page, list: string, rowText: string): Promise<void> {
  await frame(page, MINE).getByRole('button', { name: '详情', exact: true }).click()
  await waitForTop(page, WALLET)
  await frame(page, WALLET).getByRole('button').filter({ hasText: new RegExp(`^\\s*${list}\\s*$`) }).click()
  await page.waitForFunction((wallet) => (window as VextoWindow).__vexto.host.navigator.stack.at(-1)?.path !== wallet, WALLET)
  const path = (await topRoute(page))!
  await frame(page, path).getByText(rowText).first().waitFor()
  await tapBack(page, path)
  await waitForTop(page, WALLET)
  await tapBack(page, WALLET)
  await waitForTop(page, MINE)
}

/**
 * The message tab, a conversation by its name; a text sent there is its history,
 * which a reload shows again; back from the chat, alone after the reload, is the message tab.
 */
export async function chatSurvivesReload(page: Page, peer: string, text: string): Promise<void> {
  await tapTab(page, '消息')
  await frame(page, MESSAGES).getByRole('button', { name: peer, exact: true }).click()
  await waitForTop(page, CHAT)
  const chat = frame(page, CHAT)
  await chat.locator('input.composer__input').fill(text)
  await chat.locator('input.composer__input').press('Enter')
  const sent = chat.locator('.chat-row--own').filter({ hasText: text })
  await sent.waitFor()
  await sent.locator('.chat-row__pending').waitFor({ state: 'detached', timeout: 10000 })
  await page.reload()
  await waitForTop(page, CHAT)
  await frame(page, CHAT).locator('.chat-row--own').filter({ hasText: text }).waitFor()
  await tapBack(page, CHAT)
  await waitForTop(page, MESSAGES)
  await frame(page, MESSAGES).getByRole('button', { name: peer, exact: true }).waitFor()
}

export const HUB = '/pages/construction/assignmentDetail/assignmentDetail'

/** The orders tab, "我服务的", the served order at the address: its hub. */
export async function servedHub(page: Page, address: string) {
  await tapTab(page, '订单')
  const orders = frame(page, ORDERS)
  await orders.getByRole('tab', { name: '我服务的' }).click()
  await orders.locator('.order-card').filter({ hasText: address }).first().click()
  await waitForTop(page, HUB)
  const hub = frame(page, HUB)
  await hub.locator('.order-user-information').waitFor()
  return hub
}

/** A tool of the hub by its label opens its page, which shows the text; back is the hub again. */
export async function hubToolAndBack(page: Page, tool: string, route: string, shows: string): Promise<void> {
  const hub = frame(page, HUB)
  await hub.locator('.assignment-detail__tool').filter({ hasText: new RegExp(`^\\s*${tool}\\s*$`) }).first().click()
  await waitForTop(page, route)
  await frame(page, route).getByText(shows).first().waitFor()
  await tapBack(page, route)
  await waitForTop(page, HUB)
  await hub.locator('.order-user-information').waitFor()
}
