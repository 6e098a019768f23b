/*
 * Drives the contract step in a browser, first with a contract page that tries to leave the web
 * view in many ways, then with one that is signed normally. The tests on the first page open it
 * through onContractStep, which records the browser's requests as they happen, and then click
 * controls labelled by way and target. Results are read from two sides: what the phone shows, and
 * what the server's call log and the recorded requests hold. Several tests turn on the first 2000
 * ms after loading, so the moment of a click matters.
 */
import { describe, expect, it } from 'vitest'
import type { FrameLocator, Page, Request } from 'playwright-core'
import { baseUrl, frame, openPhone, server, stackPaths, topRoute, useBrowser, usePhones, waitForTop } from './support/browser'

useBrowser()

const CONTRACT = '/pages/electronicProtocol/electronicProtocol'
const MINE = '/pages/mine/personalCenter'
const REFUSED = '该链接无法打开'
const NOT_SIGNED = '电子协议还未签订，请先完成签署'
/** Every way the hostile page leaves, by the label of its control. */
const WAYS = ['link', 'form', 'window.location', 'document.location', 'self.location', 'module', 'script', 'frame', 'object']
/** The ways that embed a document of their own in the page. */
const EMBEDDING = ['frame', 'object']

const phones = usePhones()

interface Road {
  page: Page
  contract: FrameLocator
  /** Every address the web view's frames asked for, and every address of the app's own server's test hooks. */
  requests: { url: string; fromView: boolean; request: Request }[]
}

/** The contract step opened straight, on the hostile page the stand-in serves when told. */
async function onContractStep(): Promise<Road> {
  // The state is set before the phone opens, because the step loads its contract page as soon as
  // it is shown.
  await server.post('state', { walletAccounts: { 1: { status: '4' } }, contractPage: 'hostile' })
  const phone = await openPhone({ storage: { userInfo: await server.post('login') }, hash: CONTRACT })
  phones.push(phone)
  const { page } = phone
  const requests: Road['requests'] = []
  // The same array is returned to the test and keeps growing as the page makes requests. fromView
  // is true for a request from any frame other than the top one.
  page.on('request', (request) => requests.push({ url: request.url(), fromView: request.frame() !== page.mainFrame(), request }))
  await waitForTop(page, CONTRACT)
  // The contract page sits two iframes deep: one inside the web view, and a second inside that
  // one.
  const contract = frame(page, CONTRACT).frameLocator('.kit-web-view iframe').frameLocator('iframe')
  await contract.locator('#hostile').waitFor()
  return { page, contract, requests }
}

/** What the contract service was asked at its pages ending with `path`. */
async function contractAsked(path: string): Promise<unknown[]> {
  // The pattern needs a slash after the 36-character id, so the load of the contract page itself
  // is not counted, only the pages below it.
  return (await server.calls()).filter((call) => /^\/contract\/[0-9a-f-]{36}\//.test(call.path) && call.path.endsWith(path))
}

/**
 * Counts over the whole call log, so a test takes the number before its action and compares
 * afterwards.
 */
async function statusReads(): Promise<number> {
  return (await server.calls('/app/pay/account/person/status')).length
}

const control = (contract: FrameLocator, way: string, to: string) => contract.getByText(`${way}→${to}`, { exact: true })

/**
 * Takes the origin from the Host header of the first logged load of a contract page. That load
 * must have happened already: with an empty log, link is undefined and reading its headers throws.
 */
async function contractOrigin(): Promise<string> {
  const [link] = (await server.calls()).filter((call) => call.method === 'GET' && /^\/contract\/[0-9a-f-]{36}$/.test(call.path))
  return `http://${link.headers.host}`
}

/** Nothing but the contract service was fetched for the view, and nothing of the stand-in's test hooks at all. */
async function expectOnlyContractFetched(road: Road): Promise<void> {
  const origin = await contractOrigin()
  // Were the two origins equal, the next check would let requests to the app's own server through.
  expect(origin).not.toBe(new URL(baseUrl()).origin)
  // The added slash ends the port number: an origin on port 4000 does not match an address on port
  // 40001.
  expect(road.requests.filter((request) => request.fromView && !request.url.startsWith(origin + '/'))).toEqual([])
  expect(road.requests.filter((request) => request.url.includes('/__test/'))).toEqual([])
  // The app's port under the name localhost is a different origin from baseUrl, and here requests
  // from the top frame count too.
  const app = new URL(baseUrl())
  expect(road.requests.filter((request) => request.url.startsWith(`http://localhost:${app.port}/`))).toEqual([])
}

describe('a hostile contract page', () => {
  // The second value of each pair is the target half of the control's label, as in link→app. One
  // phone goes through all nine ways in turn, so each try must leave the page fit for the next.
  it.each([
    ['the app’s own server', 'app'],
    ['loopback by another name', 'loopback'],
  ])('never reaches %s, whichever way it leaves: each try is refused with a toast and the page stays', async (_name, to) => {
    const road = await onContractStep()
    for (const way of WAYS) {
      await control(road.contract, way, to).click()
      const toast = road.page.locator('.van-toast').filter({ hasText: REFUSED })
      await toast.waitFor({ state: 'visible' })
      // Waiting until the toast is gone keeps the next way from passing on the toast of this one.
      await toast.waitFor({ state: 'hidden' })
      // still on the step, the contract page back in the view
      expect(await topRoute(road.page)).toBe(CONTRACT)
      await road.contract.locator('#hostile').waitFor()
    }
    expect(await road.page.locator('.van-dialog').filter({ hasText: '签订成功' }).count()).toBe(0)
    await expectOnlyContractFetched(road)
  })

  it.each(WAYS)('is stopped leaving for its own service by %s after 2000 ms, and the server holding no signature, the step says so and stays', async (way) => {
    const road = await onContractStep()
    // Read before the click, so that only a status request caused by the click can raise it by
    // one.
    const before = await statusReads()
    // the step counts navigations from 2000 ms after it loaded
    await road.page.waitForTimeout(2100)
    await control(road.contract, way, 'contract').click()
    await road.page.locator('.van-toast').filter({ hasText: NOT_SIGNED }).waitFor({ state: 'visible' })
    // the step asked the server, which has nothing signed
    expect(await statusReads()).toBe(before + 1)
    expect(await road.page.locator('.van-dialog').filter({ hasText: '签订成功' }).count()).toBe(0)
    expect(await topRoute(road.page)).toBe(CONTRACT)
    await road.contract.locator('#hostile').waitFor()
    await expectOnlyContractFetched(road)
    expect(await contractAsked('/next')).toEqual([])
    expect((await server.calls()).filter((call) => call.method === 'POST' && call.path.endsWith('/sign'))).toEqual([])
  })

  it('gets nothing from posting the web view’s own messages of a navigation after 2000 ms', async () => {
    const road = await onContractStep()
    const before = await statusReads()
    // The page marks its body once its messages are sent. Without this wait the checks for nothing
    // happening could pass before anything was tried, and the 500 ms after it give the step time
    // to react.
    await road.contract.locator('body[data-forged="sent"]').waitFor({ timeout: 5000 })
    await road.page.waitForTimeout(500)
    expect(await road.page.locator('.van-dialog').filter({ hasText: '签订成功' }).count()).toBe(0)
    expect(await road.page.locator('.van-toast').filter({ hasText: NOT_SIGNED }).count()).toBe(0)
    // none of it counted as a navigation: the step never asked
    expect(await statusReads()).toBe(before)
    expect(await topRoute(road.page)).toBe(CONTRACT)
    expect(await contractAsked('/next')).toEqual([])
  })

  it('loads no page of its own service raw: a script’s navigation is stopped and the page stays as the web view showed it', async () => {
    const road = await onContractStep()
    await control(road.contract, 'window.location', 'contract').click()
    await road.page.waitForTimeout(500)
    await road.contract.locator('#hostile').waitFor()
    expect(await road.contract.getByText('下一页').count()).toBe(0)
    expect(await contractAsked('/next')).toEqual([])
    // the page is the one the web view fetched, with its header hidden after the load
    expect(await road.contract.locator('.liveHeader').isHidden()).toBe(true)
  })

  it.each(EMBEDDING)('embeds no page of its own service by %s: the try puts the web view’s page back and counts as a navigation', async (way) => {
    const road = await onContractStep()
    const before = await statusReads()
    await control(road.contract, way, 'contract').click()
    // within the first 2000 ms the step lets a navigation be, and still asks the server
    await expect.poll(statusReads).toBe(before + 1)
    await road.contract.locator('#hostile').waitFor()
    await expect.poll(() => road.contract.locator('.embedded').count()).toBe(0)
    expect(await road.contract.locator('.liveHeader').isHidden()).toBe(true)
    // Unlike the tries at the app's own server, this one brings up no refusal toast.
    expect(await road.page.locator('.van-toast').filter({ hasText: REFUSED }).count()).toBe(0)
    expect(await topRoute(road.page)).toBe(CONTRACT)
    expect(await contractAsked('/next')).toEqual([])
    await expectOnlyContractFetched(road)
  })

  it('keeps the page with a toast when its server answers a link with a redirect, which is not followed', async () => {
    const road = await onContractStep()
    await road.contract.getByText('link→moved', { exact: true }).click()
    await road.page.locator('.van-toast').filter({ hasText: REFUSED }).waitFor({ state: 'visible' })
    await road.contract.locator('#hostile').waitFor()
    expect(await topRoute(road.page)).toBe(CONTRACT)
    // The one logged request shows that the link did reach the contract service, so the refusal
    // came after its answer.
    expect(await contractAsked('/moved')).toHaveLength(1)
    // the browser names the redirect's target, and drops it unasked
    const redirected = road.requests.filter((request) => request.url.includes('/__test/'))
    await expect
      .poll(() => redirected.map(({ request }) => [request.redirectedFrom()?.url().endsWith('/moved'), request.failure()?.errorText]))
      .toEqual([[true, 'net::ERR_ABORTED']])
    // The dropped request would fail the check on test hooks, so exactly those entries are taken
    // out by identity and everything else is still checked.
    await expectOnlyContractFetched({ ...road, requests: road.requests.filter((request) => !redirected.includes(request)) })
  })
})

describe('the signing page', () => {
  it('is signed by a tap within the first 2000 ms, which the step notices from the server', async () => {
    await server.post('state', { walletAccounts: { 1: { status: '4' } } })
    const phone = await openPhone({ storage: { userInfo: await server.post('login') }, hash: CONTRACT })
    phones.push(phone)
    const { page } = phone
    await waitForTop(page, CONTRACT)
    // The clock starts when the step is on top, and the check after the click proves that the tap
    // fell within the 2000 ms. A slow run fails there instead of quietly testing the later case.
    const loaded = Date.now()
    const contract = frame(page, CONTRACT).frameLocator('.kit-web-view iframe').frameLocator('iframe')
    await expect.poll(() => contract.locator('#step').innerText()).toBe('请阅读后签署')
    await contract.getByRole('link', { name: '签署' }).click()
    expect(Date.now() - loaded).toBeLessThan(2000)
    const dialog = page.locator('.van-dialog').filter({ hasText: '签订成功' })
    await dialog.waitFor({ state: 'visible' })
    expect((await server.calls()).filter((call) => call.method === 'POST' && /^\/contract\/[0-9a-f-]+\/sign$/.test(call.path))).toHaveLength(1)
    await dialog.locator('.van-dialog__confirm').click()
    await waitForTop(page, MINE)
    // Personal centre is the only page left on the stack, so going back cannot return to the
    // signed contract.
    expect(await stackPaths(page)).toEqual([MINE])
  })
})
