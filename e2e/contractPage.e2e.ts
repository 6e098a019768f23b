import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { baseUrl, frame, openPhone, server, stackPaths, topRoute, useBrowser, usePhones, waitForTop } from './support/browser'

useBrowser()

const CONTRACT = '/pages/electronicProtocol/electronicProtocol'
const MINE = '/pages/mine/personalCenter'
const REFUSED = '该链接无法打开'
/** Every way the hostile page leaves, by the label of its control. */
const WAYS = ['link', 'form', 'window.location', 'document.location', 'self.location', 'module', 'script']

const phones = usePhones()

interface Road {
  page: Page
  contract: FrameLocator
  /** Every address the web view's frames asked for, and every address of the app's own server's test hooks. */
  requests: { url: string; fromView: boolean }[]
}

/** The contract step opened straight, on the hostile page the stand-in serves when told. */
async function onContractStep(): Promise<Road> {
  await server.post('state', { walletAccounts: { 1: { status: '4' } }, contractPage: 'hostile' })
  const phone = await openPhone({ storage: { userInfo: await server.post('login') }, hash: CONTRACT })
  phones.push(phone)
  const { page } = phone
  const requests: Road['requests'] = []
  page.on('request', (request) => requests.push({ url: request.url(), fromView: request.frame() !== page.mainFrame() }))
  await waitForTop(page, CONTRACT)
  const contract = frame(page, CONTRACT).frameLocator('.kit-web-view iframe').frameLocator('iframe')
  await contract.locator('#hostile').waitFor()
  return { page, contract, requests }
}

const control = (contract: FrameLocator, way: string, to: string) => contract.getByText(`${way}→${to}`, { exact: true })

async function contractOrigin(): Promise<string> {
  const [link] = (await server.calls()).filter((call) => call.method === 'GET' && /^\/contract\/[0-9a-f-]{36}$/.test(call.path))
  return `http://${link.headers.host}`
}

/** Nothing but the contract service was fetched for the view, and nothing of the stand-in's test hooks at all. */
async function expectOnlyContractFetched(road: Road): Promise<void> {
  const origin = await contractOrigin()
  expect(origin).not.toBe(new URL(baseUrl()).origin)
  expect(road.requests.filter((request) => request.fromView && !request.url.startsWith(origin + '/'))).toEqual([])
  expect(road.requests.filter((request) => request.url.includes('/__test/'))).toEqual([])
  const app = new URL(baseUrl())
  expect(road.requests.filter((request) => request.url.startsWith(`http://localhost:${app.port}/`))).toEqual([])
}

describe('a hostile contract page', () => {
  it.each([
    ['the app’s own server', 'app'],
    ['loopback by another name', 'loopback'],
  ])('never reaches %s, whichever way it leaves: each try is refused with a toast and the page stays', async (_name, to) => {
    const road = await onContractStep()
    for (const way of WAYS) {
      await control(road.contract, way, to).click()
      const toast = road.page.locator('.van-toast').filter({ hasText: REFUSED })
      await toast.waitFor({ state: 'visible' })
      await toast.waitFor({ state: 'hidden' })
      // still on the step, the contract page back in the view
      expect(await topRoute(road.page)).toBe(CONTRACT)
      await road.contract.locator('#hostile').waitFor()
    }
    expect(await road.page.locator('.van-dialog').filter({ hasText: '签订成功' }).count()).toBe(0)
    await expectOnlyContractFetched(road)
  })

  it.each(WAYS)('is seen leaving for its own service by %s after 2000 ms, which is taken as the signature', async (way) => {
    const road = await onContractStep()
    // the step counts navigations from 2000 ms after it loaded
    await road.page.waitForTimeout(2100)
    await control(road.contract, way, 'contract').click()
    const dialog = road.page.locator('.van-dialog').filter({ hasText: '签订成功' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').click()
    await waitForTop(road.page, MINE)
    expect(await stackPaths(road.page)).toEqual([MINE])
    await expectOnlyContractFetched(road)
    // the hostile page signed nothing
    expect((await server.calls()).filter((call) => call.method === 'POST' && call.path.endsWith('/sign'))).toEqual([])
  })
})
