// The way into a project's hub that every construction road takes: the orders
// tab, "我服务的", the order card of the project's address.
import type { Locator, Page } from 'playwright-core'
import { frame, waitForTop } from './browser'

export const ORDERS = '/pages/order/newOrder'
export const HUB = '/pages/construction/assignmentDetail/assignmentDetail'

/** The hub of the served order at the address, once it is on top. */
export async function openServedHub(page: Page, address: string): Promise<Locator> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '订单' }).click()
  await waitForTop(page, ORDERS)
  const orders = frame(page, ORDERS)
  await orders.getByRole('tab', { name: '我服务的' }).click()
  await orders.locator('.order-card').filter({ hasText: address }).first().click()
  await waitForTop(page, HUB)
  return frame(page, HUB)
}

/** A tool of the hub's work bench by its exact label. */
export const hubTool = (hub: Locator, name: string) => hub.locator('.assignment-detail__tool').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first()
