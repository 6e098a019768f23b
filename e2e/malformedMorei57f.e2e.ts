// Malformed app-server replies over the wallet, the order and worker details,
// the construction calendar, the home tab's own lists and the message tab's
// conversations: each screen, opened as a person opens it (or by its address
// where the way there records a look first), shows its loading mark, then its
// content, its empty text or its failure line, never garbage, and comes back
// with one tap once the replies are good.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { accountPhone, frame, LOCATED_PHONE, openRoute, server, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, openServedHub } from './support/hub'
import { failureLine, loadingMark, malformedRoad, quiet, trackRequests, type ScreenEntry } from './support/malformed'
import { HOME, MESSAGES, tapTab, WALLET } from './support/taps'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const phones = usePhones()

const ORDER_LIST = '/pages/order/orderList'
/**
 * Sent as text under a 500 status, so the app gets a body that is not JSON at all.
 */
const HTML_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>'

interface Entry extends ScreenEntry {
  base: string
  /** from the first screen to `base` */
  reach: (page: Page) => Promise<void>
}

/**
 * Takes the page alone, so it fits `open` although that is also handed the base screen: going by
 * address needs nothing from the screen before.
 */
const byAddress = (url: string) => async (page: Page) => {
  await openRoute(page, url)
}

const SCREENS: Entry[] = [
  {
    name: 'the wallet',
    route: WALLET,
    base: HOME,
    // The phone already stands on the home tab, which is the base here, so there is no way to go.
    reach: async () => undefined,
    // the personal centre's "详情" asks first whether the payment account is complete
    open: byAddress(`${WALLET}?isBind=true`),
    says: true,
  },
  {
    // the card's "抢单" records the look before it opens the detail
    name: 'the order detail',
    route: '/pages/orderReceiving/orderReceiving',
    base: HOME,
    reach: async () => undefined,
    open: byAddress(`/pages/orderReceiving/orderReceiving?id=1001&typeName=${encodeURIComponent('接单详情')}`),
    says: true,
  },
  {
    // so does the worker card
    name: 'the worker detail',
    route: '/pages/workerDetail/workerDetail',
    base: HOME,
    reach: async () => undefined,
    open: byAddress('/pages/workerDetail/workerDetail?id=201'),
    says: true,
  },
  {
    name: 'the construction calendar',
    route: '/pages/calendar/calendar',
    base: ORDER_LIST,
    reach: async (page) => {
      // The query belongs to the address only; the wait below and `base` use the bare route.
      await openRoute(page, `${ORDER_LIST}?TypeName=${encodeURIComponent('接受')}&orderStatus=&index=-1`)
      await waitForTop(page, ORDER_LIST)
    },
    // The calendar is opened by a tap on the order list, which is why `reach` must have brought
    // that list to the top first.
    open: async (_page, list: Locator) => {
      await list.getByRole('button', { name: '施工日历' }).click()
    },
    says: true,
  },
]

/**
 * Both home lists live in one frame, so checks are scoped to a pane: 0 holds the work cards, 1 the
 * worker cards. An unscoped failure line could belong to the other list.
 */
const pane = (page: Page, index: number) => frame(page, HOME).locator(`[data-pane="${index}"]`)

describe('malformed replies on the wallet, the details, the calendar, the home lists and the conversations', () => {
  it.each(SCREENS.map((entry) => [entry.name, entry] as const))('%s: says what happened, no garbage, never blank, itself again after good replies', async (_name, entry) => {
    const page = await accountPhone(phones)
    // Tracking starts before `reach`, so that requests made on the way are seen too.
    trackRequests(page)
    await quiet(page)
    await entry.reach(page)
    // Waited for again because `reach` may have opened a screen with requests of its own; they
    // should be over before the bad replies begin.
    await quiet(page)
    // `frame` is not awaited, so the target screen's frame can be named here before that screen
    // has been opened.
    await malformedRoad(page, entry, frame(page, entry.base), entry.base, frame(page, entry.route))
  })

  it.each([
    ['data null', { status: 200, body: { code: 0, msg: null, data: null } }],
    ['HTTP 500 with an HTML page', { status: 500, text: HTML_PAGE }],
  ])('the home tab’s lists after %s on the first screen: the failure line in place of each, and a tap brings its rows', async (_kind, reply) => {
    // Scripted before the phone opens, since the lists are asked for on the first screen. Each
    // path gets one bad reply, which leaves the tap on the failure line to be answered normally.
    for (const path of ['/app/order/biz_order/page', '/app/admin/person/getlist']) await server.post('script', { method: 'GET', path, replies: [reply] })
    const page = await accountPhone(phones)
    trackRequests(page)
    await waitForTop(page, HOME)
    await quiet(page)
    await expect.poll(() => failureLine(pane(page, 0)).isVisible()).toBe(true)
    // The empty text would tell the user there are no matching orders, when in truth the question
    // was never answered.
    expect(await pane(page, 0).innerText()).not.toContain('当前区域暂无匹配的订单~')
    await failureLine(pane(page, 0)).click()
    await expect.poll(() => pane(page, 0).locator('.work-card').count()).toBeGreaterThan(0)
    // A count of zero means the line is gone from the page, not just hidden behind the rows.
    expect(await failureLine(pane(page, 0)).count()).toBe(0)

    // The second list is checked only after its tab is chosen, as its failure line has to be
    // visible to be tapped.
    await frame(page, HOME).locator('.home__tabs').getByText('找人', { exact: true }).click()
    await expect.poll(() => failureLine(pane(page, 1)).isVisible()).toBe(true)
    await failureLine(pane(page, 1)).click()
    await expect.poll(() => pane(page, 1).locator('.hr-card').count()).toBeGreaterThan(0)
  })

  it('the home tab’s lists while their replies are held: the loading mark in place of each, then the rows', async () => {
    // One full page of results: the total follows the records and `pages` is 1, so the reply
    // announces nothing further to load.
    const page1 = (records: unknown[]) => ({ code: 0, msg: null, data: { records, total: records.length, pages: 1 } })
    await server.post('script', { method: 'GET', path: '/app/order/biz_order/page', replies: [{ status: 200, body: page1([{ id: 1001 }]), hold: true }] })
    await server.post('script', { method: 'GET', path: '/app/admin/person/getlist', replies: [{ status: 200, body: page1([{ personId: 201 }]), hold: true }] })
    const page = await accountPhone(phones)
    trackRequests(page)
    await waitForTop(page, HOME)
    // Waits until the order request has reached the server, so the loading mark checked next
    // belongs to a reply that is really being held.
    await expect.poll(async () => (await server.calls('/app/order/biz_order/page')).length).toBeGreaterThan(0)
    await expect.poll(() => loadingMark(pane(page, 0)).isVisible()).toBe(true)
    expect(await pane(page, 0).innerText()).not.toContain('当前区域暂无匹配的订单~')
    // The release is handed to `quiet` as its action. No plain `quiet` comes earlier in this test,
    // because the held requests cannot finish before the release.
    await quiet(page, () => server.post('release'))
    // Exactly one card, from the single scripted record 1001.
    await expect.poll(() => pane(page, 0).locator('.work-card').count()).toBe(1)
    expect(await loadingMark(pane(page, 0)).count()).toBe(0)
  })

  it('the conversations when IM could not start: the failure line, not the empty text, and a tap brings them', async () => {
    // the launch and the home tab each ask for the IM account
    await server.post('script', { method: 'GET', path: '/app/basic/im/accesstoken', replies: [{ status: 500, text: HTML_PAGE }, { status: 500, text: HTML_PAGE }] })
    const page = await accountPhone(phones)
    trackRequests(page)
    await waitForTop(page, HOME)
    await quiet(page)
    await tapTab(page, '消息')
    // Narrowed to the conversations' own panel, since the message tab also holds the notices.
    const conversations = frame(page, MESSAGES).getByRole('tabpanel', { name: '消息' })
    await expect.poll(() => failureLine(conversations).isVisible()).toBe(true)
    expect(await conversations.innerText()).not.toContain('暂无消息记录')
    await failureLine(conversations).click()
    // Allowed more time than the other polls: the tap has to get IM going before any conversation
    // can arrive.
    await expect.poll(() => conversations.locator('.message-page__row').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  })

  it('the attendance calendar after a month of statistics failed: its days, the failure line under them, and a tap brings the marks', async () => {
    // 18:00 on 10 March 2027 on both clocks, a month with seeded punches
    const evening = Date.parse('2027-03-10T18:00:00+08:00')
    // The same instant goes to the server here and to the browser clock below; if they differed,
    // the calendar could open on a month other than the one the punches are in.
    await server.post('state', { recordsClock: evening })
    const page = await accountPhone(phones, { kit: LOCATED_PHONE })
    await page.clock.install({ time: evening })
    // The app had already started under the real time, so it is loaded again to start under the
    // installed clock.
    await page.reload()
    // The reload discards the old page state; the handle's return shows the app is running again
    // before the hub is opened.
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    await openServedHub(page, '科苑南路88号')
    await frame(page, HUB).locator('.assignment-detail__tool').filter({ hasText: '打卡' }).first().click()
    const attendance = frame(page, '/pages/construction/kqAnddk/attendance')
    await attendance.locator('.attendance__poi').waitFor()

    // Scripted only now, just before the records are opened, so that the single failure meets the
    // calendar's first request for its month.
    await server.post('script', { method: 'GET', path: '/app/order/sopschedulestatistics/page', replies: [{ status: 500, text: HTML_PAGE }] })
    await attendance.getByRole('button', { name: '打卡记录' }).click()
    await waitForTop(page, '/pages/construction/kqAnddk/dkRecord')
    const record = frame(page, '/pages/construction/kqAnddk/dkRecord')
    // The title confirms that the calendar took the installed time before its days are counted.
    await record.locator('.calendar__title', { hasText: '2027年3月' }).waitFor()
    const marks = record.locator('.calendar__marks')
    await expect.poll(() => failureLine(marks).isVisible()).toBe(true)
    // March has 31 days; the blank cells that pad the weeks are left out of the count.
    expect(await record.locator('.calendar__cell:not(.calendar__cell--blank)').count()).toBe(31)
    // No dots yet, so those found after the tap must come from the repeated request.
    expect(await record.locator('.calendar__dot').count()).toBe(0)
    await failureLine(marks).click()
    await expect.poll(() => record.locator('.calendar__dot').count()).toBeGreaterThan(0)
    expect(await failureLine(marks).count()).toBe(0)
  })

  it('the search page: the conversations a fragment finds, and what it searched for when none matches, never a blank page', async () => {
    const page = await accountPhone(phones)
    trackRequests(page)
    await waitForTop(page, HOME)
    // the search reads the phone's own conversations, there once IM brought them
    await tapTab(page, '消息')
    await expect.poll(() => frame(page, MESSAGES).locator('.message-page__row').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // The search is entered from the home tab, so the visit to the messages has to be undone
    // first.
    await tapTab(page, '首页')
    await frame(page, HOME).getByRole('search', { name: '搜索' }).click()
    const SEARCH = '/pages/searchPage/searchPage'
    await waitForTop(page, SEARCH)
    const search = frame(page, SEARCH)
    await search.getByRole('searchbox').fill('木')
    // Comparing the full list shows that the fragment leaves out conversations that do not match,
    // as well as finding the one that does.
    await expect.poll(() => search.locator('.session-item__name').allInnerTexts()).toEqual(['刘木工'])
    expect(await search.locator('.search-page__header').innerText()).toBe('搜索“木”')
    await search.getByRole('searchbox').fill('没有这个人')
    await expect.poll(() => search.locator('.search-page__header').innerText()).toBe('搜索“没有这个人”')
    // the rows of the text before stay until the new text's answer
    await expect.poll(() => search.locator('.session-item').count()).toBe(0)
    // Read once more now that the rows are gone: the check above could pass while old rows still
    // filled the page, and this one shows the header outlasts them.
    expect(await search.locator('.search-page__header').innerText()).toBe('搜索“没有这个人”')
  })
})
