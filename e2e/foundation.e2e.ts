/*
 * Drives the running app in a browser to check its start, the tab bar, the opening of pages by
 * address and the request for waiting orders. Each test puts its phone in the shared `phone`
 * variable, and the clean-up hook reads that to check for page errors and close the context. The
 * tab-switching and route tests loop over the app's own tables, so a new entry there is picked up
 * without an edit to the loops. Results are read both from the rendered page and from the
 * navigator and store behind `window.__vexto`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../src/router/routes'
import { openPhone, server, topRoute, useBrowser, waitForTop, waitingOrderPhone, type Phone } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

let phone: Phone | undefined

// An error the phone collected fails a test even when its own assertions passed. If no phone was
// opened, the empty list stands in and there is nothing to close.
afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

describe('start-up and the tab bar', () => {
  it('starts on the home tab with the four tabs and the middle button', async () => {
    phone = await openPhone()
    const { page } = phone
    await waitForTop(page, '/pages/home/home')
    // The lookup goes by role inside the navigation landmark, so the middle button, which has the
    // button role, is not counted among the four tabs.
    const tabs = page.getByRole('navigation', { name: '底部导航' }).getByRole('tab')
    await expect(tabs.allInnerTexts()).resolves.toEqual(['首页', '订单', '消息', '我的'])
    await expect(page.getByRole('button', { name: '发布任务' }).isVisible()).resolves.toBe(true)
    await expect(page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe('true')
  })

  it('switches each tab and shows it selected in the theme colour with its selected icon', async () => {
    phone = await openPhone()
    const { page } = phone
    for (const item of tabBar.list) {
      await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: item.text }).click()
      // The reads below are taken once, without retrying, so the page has to be on top before the
      // tab is looked at.
      await waitForTop(page, item.pagePath)
      const tab = page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: item.text })
      await expect(tab.getAttribute('aria-selected')).resolves.toBe('true')
      await expect(tab.locator('span').evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(0, 47, 165)')
      // The `src` attribute holds the configured path without its first character: '/a/b.png' in
      // the table is matched by 'a/b.png' on the page.
      await expect(tab.locator('img').getAttribute('src')).resolves.toBe(item.selectedIconPath.slice(1))
      // The other tabs are checked on every round, so a tab that stayed highlighted after being
      // left is caught at the next click.
      const others = tabBar.list.filter((other) => other !== item)
      for (const other of others) {
        const span = page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: other.text }).locator('span')
        await expect(span.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(153, 153, 153)')
      }
    }
    // the icons are real pictures
    const broken = await page.$$eval('.kit-tab-bar img', (images) => images.filter((img) => !(img as HTMLImageElement).naturalWidth).length)
    // `naturalWidth` is 0 for an image that did not load, which the `src` comparison above cannot
    // notice.
    expect(broken).toBe(0)
  })

  it('opens the publish-order page from the middle button on the message tab', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '消息' }).click()
    await waitForTop(page, '/pages/message/index')
    await page.getByRole('button', { name: '发布任务' }).click()
    await waitForTop(page, '/pages/publishTask/sendOrder')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/publishTask/sendOrder')
    const stack = await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.map((p: { path: string }) => p.path))
    // The message tab is still beneath, so the publish page was pushed over it and did not replace
    // it.
    expect(stack).toEqual(['/pages/message/index', '/pages/publishTask/sendOrder'])
  })
})

/**
 * Expected titles by route path, used in place of `route.title`. They hold for a page opened the
 * way the loop below does it: by address, with only `from=e2e` in the query.
 */
const titledAtLoad: Record<string, string> = {
  '/pages/mapChoose/mapChoose': '搜索地址',
  '/pages/publishTask/sendOrder': '发布订单',
  '/pages/publishTask/orderRelease': '发布订单',
  '/pages/noticeDetaile/noticeDetaile': '通知',
  // with no request mode stored the form is an appeal
  '/pages/construction/complaint/complaintForm': '申述',
}

// the blank page goes back as it loads; opened alone it has nothing beneath, so it lands on the home tab
const leavesAtLoad: Record<string, string> = {
  '/pages/full-screen/blankPages': '/pages/home/home',
  // no bill's orders are left to place, so it goes back by itself
  '/pages/construction/bill/placeAnOrder': '/pages/home/home',
}

describe('routes', () => {
  it('opens every route of the table by its address with its title', async () => {
    // signed in, so pages that load their data at open stay on top instead of asking for sign-in
    const tokens = await server.post('login', { userId: 1 })
    phone = await openPhone({ storage: { userInfo: tokens } })
    const { page } = phone
    // One phone goes through the whole table in order, so whatever a page puts in storage is there
    // for the pages after it.
    for (const route of routes) {
      // Setting the hash does not reload the document, so the router has to react to the address
      // alone. The query also shows that parameters in the address reach the page.
      await page.evaluate((hash) => (location.hash = hash), route.path + '?from=e2e')
      // A page that leaves by itself is no longer on top when it could be read, so only the place
      // it lands on is checked.
      if (leavesAtLoad[route.path]) {
        await waitForTop(page, leavesAtLoad[route.path])
        continue
      }
      // the page opened by this address, not one of the same path left by the previous page
      await page.waitForFunction((expected) => {
        // While the debug handle is absent the chain gives undefined, which keeps the wait polling
        // where a thrown error would end it.
        const stack = (window as VextoWindow).__vexto?.host.navigator.stack
        const top = stack?.[stack.length - 1]
        return top?.path === expected && top.query?.from === 'e2e'
      }, route.path)
      // Everything is read in one call, so all values describe the same page at the same moment.
      const shown = await page.evaluate(() => {
        const stack = (window as VextoWindow).__vexto.host.navigator.stack
        const top = stack[stack.length - 1]
        const frame = document.querySelector(`.kit-page[data-route="${top.path}"]`)
        return {
          title: document.title,
          pageTitle: top.title,
          bar: frame?.querySelector('.kit-title-bar h1')?.textContent ?? null,
          query: top.query,
          stack: stack.length,
        }
      })
      // The path is the failure message, because one test covers the whole table and must say
      // which route broke.
      expect(shown.query, route.path).toEqual({ from: 'e2e' })
      // Opening by address replaces the stack: the depth is 1 after each route and does not grow
      // along the table.
      expect(shown.stack, route.path).toBe(1)
      // a few pages name themselves once loaded; the rest keep their registered title
      expect(shown.pageTitle).toBe(titledAtLoad[route.path] ?? route.title)
      // A page with an empty title leaves the document with the app's default title.
      expect(shown.title).toBe(shown.pageTitle || 'Vexto服务端')
      if (route.window.titleBar !== 'none') expect(shown.bar).toBe(shown.pageTitle)
      else expect(shown.bar).toBeNull()
    }
  })

  it('restores the top page after a reload', async () => {
    phone = await openPhone({ hash: '/pages/setting/setting?tab=2' })
    const { page } = phone
    await waitForTop(page, '/pages/setting/setting')
    await page.reload()
    await waitForTop(page, '/pages/setting/setting')
    // The reload wipes the stack from memory, so the query was rebuilt; `tab=2` comes back as the
    // string '2', not a number.
    const query = await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.at(-1)?.query)
    expect(query).toEqual({ tab: '2' })
  })
})

describe('return to the foreground', () => {
  it('opens the waiting-orders pop-up at start when orders wait for a signed-in user', async () => {
    const { phone: opened, tokens } = await waitingOrderPhone()
    phone = opened
    const { page } = phone
    const state = await page.evaluate(() => ({
      list: (window as VextoWindow).__vexto.store.state.waitOrderList,
      stack: (window as VextoWindow).__vexto.host.navigator.stack.map((p: { path: string }) => p.path),
    }))
    expect(state.list).toHaveLength(1)
    // The pop-up is a page of its own on the stack, with the home tab left under it.
    expect(state.stack).toEqual(['/pages/home/home', '/pages/messageModel/messageModel'])
    const calls = await server.calls('/app/order/bidorder/waitingForDeal')
    // The header joins both sign-in fields with a space: type 'bearer' and token 'abc' would give
    // 'bearer abc'.
    expect(calls.at(-1)?.headers.authorization).toBe(`${tokens.token_type} ${tokens.access_token}`)
    expect(calls.at(-1)?.headers.coid).toEqual(expect.any(String))
  })

  it('asks for nothing while nobody is signed in', async () => {
    // Without the reset, calls recorded during the test before would break the empty-list check
    // below.
    await server.post('reset')
    phone = await openPhone()
    await waitForTop(phone.page, '/pages/home/home')
    // An absence cannot be polled for, so a request sent by mistake gets 300 ms to show up in the
    // record.
    await phone.page.waitForTimeout(300)
    expect(await server.calls('/app/order/bidorder/waitingForDeal')).toEqual([])
    expect(await topRoute(phone.page)).toBe('/pages/home/home')
  })
})
