/*
 * Checks what the page stack and the tab bar look like after a reload, and where the back button
 * leads when a page was opened directly by its address. Each test opens one phone, waits for the
 * page on top and then reads the stack; the clean-up hook checks that phone for errors and closes
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { frame, openPhone, stackPaths, useBrowser, waitForTop, waitingOrderPhone, type Phone } from './support/browser'

useBrowser()

let phone: Phone | undefined

afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

const HOME = '/pages/home/home'
const tabBar = (phone: Phone) => phone.page.getByRole('navigation', { name: '底部导航' })

describe('a reload', () => {
  it('keeps the tab bar on a tab page opened by its address', async () => {
    phone = await openPhone({ hash: '/pages/mine/personalCenter' })
    const { page } = phone
    await waitForTop(page, '/pages/mine/personalCenter')
    await page.reload()
    await waitForTop(page, '/pages/mine/personalCenter')
    await expect(tabBar(phone).isVisible()).resolves.toBe(true)
    await expect(tabBar(phone).getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe('true')
  })

  it('comes back to the tab beneath a pop-up, with its tab bar', async () => {
    phone = (await waitingOrderPhone()).phone
    const { page } = phone
    // The pop-up leaves the address on the tab beneath it, which is why the reload comes back to
    // home alone.
    expect(await page.evaluate(() => location.hash)).toBe('#' + HOME)
    await page.reload()
    await waitForTop(page, HOME)
    expect(await stackPaths(page)).toEqual([HOME])
    await expect(tabBar(phone).isVisible()).resolves.toBe(true)
  })
})

describe('a page with nothing beneath it', () => {
  it.each([
    ['its own bar', '/pages/setting/setting', '.van-nav-bar__left'],
    ['the host\'s bar', '/pages/searchPage/searchPage', '.kit-title-bar button[aria-label="返回"]'],
    ['its own bar, after a reload', '/pages/history/history', '.van-nav-bar__left'],
  ])('goes back to the home tab from %s', async (name, path, back) => {
    phone = await openPhone({ hash: path })
    const { page } = phone
    await waitForTop(page, path)
    // The case's name doubles as a switch: just the third row contains "reload", so it alone
    // repeats the check after reloading.
    if (name.includes('reload')) {
      await page.reload()
      await waitForTop(page, path)
    }
    expect(await stackPaths(page)).toEqual([path])
    await frame(page, path).locator(back).first().click()
    await waitForTop(page, HOME)
    // Home replaces the page, leaving a stack of one.
    expect(await stackPaths(page)).toEqual([HOME])
    await expect(tabBar(phone).isVisible()).resolves.toBe(true)
  })
})
