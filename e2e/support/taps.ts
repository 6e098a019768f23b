// Moving through the app by taps and typing alone, as a person does.
import type { Page } from 'playwright-core'
import { frame, waitForTop } from './browser'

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
