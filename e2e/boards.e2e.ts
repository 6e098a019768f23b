/*
 * Drives the app in a phone-sized browser against the test server and checks the screens together
 * with the requests they send. Each test puts its phone in the shared `phone` variable, which the
 * hook after the test inspects for page errors and then closes. The server is reset before each
 * test, because several checks compare a whole list of recorded calls and an extra request would
 * break them. Server state a test needs is posted before the phone opens, so the first load
 * already finds it. Most readings of the screen are polled, since replies arrive after the route
 * has changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, server, stackPaths, toastShown, topQuery, topRoute, useBrowser, waitForTop, type Phone } from './support/browser'
// @ts-expect-error plain JavaScript module without types
import { formatPlatformTime, platformFields } from '../devserver/time.mjs'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const HISTORY = '/pages/history/history'
const RANK = '/pages/rank/rank'
const CRAFT = '/pages/home/processstabdard'
const CMS = '/pages/mine/cms'
const ORDER_LIST = '/pages/order/orderList'
const CALENDAR = '/pages/calendar/calendar'
const ARC = '/pages/archPopupPages/archPopupPages'
const WORKER = '/pages/workerDetail/workerDetail'
const SEND_ORDER = '/pages/publishTask/sendOrder'

/** Where the home tab last located the phone: Shenzhen Nanshan. */
const LOCATED = { latitude: 22.5405, longitude: 113.9344 }

/**
 * Shared between a test and the hooks. It is undefined until the test has opened its phone, and
 * again once that phone is closed.
 */
let phone: Phone | undefined

beforeEach(async () => {
  await server.post('reset')
})

afterEach(async () => {
  // A page error fails the test even when its own steps passed. The fallback to an empty list
  // covers a test that broke off before it opened a phone.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

const pad = (value: number) => String(value).padStart(2, '0')
/** A footprint time `seconds` ago, on the platform's clock as the server writes it. */
function secondsAgo(seconds: number): string {
  // `secondsAgo(3 * 86400)` takes 259,200,000 ms off the current time before formatting.
  return formatPlatformTime(Date.now() - seconds * 1000)
}

async function signedInPhone(hash: string, storage: Record<string, unknown> = {}): Promise<Phone> {
  // The login tokens come from the server, so requests of the opened phone belong to user 1. The
  // caller's `storage` is spread last: a key given there replaces the default entry whole and is
  // not merged into it.
  const tokens = await server.post('login', { userId: 1 })
  return openPhone({
    hash,
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: 1, username: '13800000000', realName: '张师傅', avatar: '', userauthFlag: true }, persons: [] },
      userAddressDetail: LOCATED,
      ...storage,
    },
  })
}

/** Drags the page down from near its top with a finger, as a person pulls to refresh. */
async function pullDown(page: Page, from: { x: number; y: number }): Promise<void> {
  // Raw touch events go through the DevTools protocol, because Playwright's own touchscreen only
  // taps and cannot drag.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  // Fifteen moves of 20 px carry the finger 300 px down: a pull begun at y 160 ends at y 460. The
  // small steps make it a drag rather than one jump.
  for (let step = 1; step <= 15; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + step * 20 }] })
  }
  // A touch end must carry no points, as no finger is left on the screen. The release is what
  // finishes the pull.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

describe('footprints', () => {
  it('lists the jobs and the workers looked at, with the age of each look, and refreshes on a pull', async () => {
    // The two looks at jobs are 30 seconds and three days old, which the cards below must word as
    // "刚刚" and "3天前". The rows hold only ids and times, so the names on the cards have to come
    // from elsewhere.
    await server.post('state', {
      orderTrails: [
        { id: 1, userId: 1, bizOrderId: 5002, created: secondsAgo(30), updated: secondsAgo(30) },
        { id: 2, userId: 1, bizOrderId: 5003, created: secondsAgo(3 * 86400), updated: secondsAgo(3 * 86400) },
      ],
      personTrails: [{ id: 1, userId: 1, personId: 202, created: secondsAgo(600), updated: secondsAgo(600) }],
    })
    phone = await signedInPhone(HISTORY)
    const { page } = phone
    const history = frame(page, HISTORY)
    await expect.poll(() => history.locator('.work-history-card__footer').allInnerTexts()).toEqual(['刚刚', '3天前'])
    await expect.poll(() => history.locator('.work-history-card__name').allInnerTexts()).toEqual(['全屋木作柜体', '厨房墙地砖铺贴'])
    // each card asks for its order from the place the phone was last located
    const orderCalls = await server.calls('/app/order/biz_order/5002')
    expect(orderCalls[0].query).toEqual({ latitude: '22.5405', longitude: '113.9344' })
    // The pattern takes both "350.0m" and "2.4km": one decimal is required, and the "k" is
    // optional.
    expect(await history.locator('.work-history-card__distance').first().innerText()).toMatch(/^\d+\.\dk?m$/)

    await history.getByRole('button', { name: '看过的人' }).click()
    await expect.poll(() => history.locator('.hr-history-card__name').allInnerTexts()).toEqual(['李师傅'])
    // The cards of the other tab must be gone from the page, not merely hidden, since `count` also
    // includes hidden elements.
    expect(await history.locator('.work-history-card').count()).toBe(0)

    // Counted just before the pull, so that the pull must add exactly one request. A refresh that
    // ran twice, or one that also fetched the next page, would fail the check.
    const before = (await server.calls('/app/order/biztrail/pagePersonTrail')).length
    await pullDown(page, { x: 187, y: 160 })
    await toastShown(page, '刷新成功')
    const pages = await server.calls('/app/order/biztrail/pagePersonTrail')
    expect(pages.length).toBe(before + 1)
    expect(pages.at(-1)?.query).toEqual({ current: '1', size: '10' })

    // a tap records the look again, then opens the worker
    await history.locator('.hr-history-card').click()
    await waitForTop(page, WORKER)
    expect(await topQuery(page)).toEqual({ id: '202' })
    // The id is text in the route's query but a number in the request body.
    expect((await server.calls('/app/order/biztrail/personTrail')).map((call) => call.body)).toEqual([{ personId: 202 }])

    // Goes back through the app's own navigator, reached by the debug handle, so the test needs no
    // back button on the worker screen.
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
    await waitForTop(page, HISTORY)
    await history.getByRole('button', { name: '看过的活' }).click()
    await expect.poll(() => history.locator('.work-history-card').count()).toBe(2)
    expect((await server.calls('/app/order/biztrail/pageOrderTrail')).at(-1)?.query).toEqual({ current: '1', size: '10' })
  })
})

describe('rankings and craft lists from the home tab', () => {
  it('opens the income board from "找活" and the worker board from "找人", each with its rules', async () => {
    phone = await openPhone()
    const { page } = phone
    const home = frame(page, HOME)
    // The entry's class occurs in both panes of the home tab, so the pane number selects the
    // board: pane 0 opens the rankings with type 0, pane 1 with type 1.
    await home.locator('[data-pane="0"] .home__entry--rank').click()
    await waitForTop(page, RANK)
    expect(await topQuery(page)).toEqual({ type: '0' })
    const rank = frame(page, RANK)
    await expect.poll(() => rank.locator('.ranking-item').count()).toBe(8)
    expect(await rank.locator('.rank__head-score').innerText()).toBe('财富值')
    // The type in the request is not the type in the route. Route type 0 asks the income address
    // for type 1; route type 1 asks the worker address for type 1, and for type 4 once "工人榜" is
    // chosen.
    expect((await server.calls('/app/order/income_tiptop/customer/page')).map((call) => call.query.type)).toEqual(['1'])
    expect(await rank.locator('.rank__seat--1 .rank__seat-tag').innerText()).toBe('富甲一方')
    // Index 3 is the fourth row and reads 4, so the rows are numbered from 1 and do not start
    // after the seats.
    expect(await rank.locator('.ranking-item').nth(3).locator('.ranking-item__place').innerText()).toBe('4')

    await rank.getByRole('button', { name: '规则' }).click()
    const rules = page.getByRole('dialog', { name: '榜单规则' })
    await rules.waitFor({ state: 'visible' })
    expect(await rules.getByRole('button', { name: '同意' }).count()).toBe(0)
    await rules.getByRole('button', { name: '关闭' }).click()
    await rules.waitFor({ state: 'detached' })

    await rank.getByRole('button', { name: '返回' }).click()
    await waitForTop(page, HOME)
    await home.getByRole('tab', { name: '找人' }).click()
    await home.locator('[data-pane="1"] .home__entry--rank').click()
    await waitForTop(page, RANK)
    expect(await topQuery(page)).toEqual({ type: '1' })
    // `rank` still works for this second opening, because a locator looks its element up anew at
    // each use. The poll waits for the new board's heading.
    await expect.poll(() => rank.locator('.rank__head-score').innerText()).toBe('信任指数')
    await rank.getByRole('tab', { name: '工人榜' }).click()
    await expect.poll(async () => (await server.calls('/app/mall/sms_worker_tiptop/customer/page')).map((call) => call.query.type)).toEqual(['1', '4'])
    await expect.poll(() => rank.locator('.ranking-item').count()).toBe(10)
    // the newest worker has no score yet
    expect(await rank.locator('.ranking-item__score').last().innerText()).toBe('0')
    await rank.getByRole('button', { name: '规则' }).click()
    await page.getByRole('dialog', { name: '榜单规则' }).waitFor({ state: 'visible' })
  })

  it('lists the craft standards by category and opens an article', async () => {
    phone = await openPhone()
    const { page } = phone
    await frame(page, HOME).locator('[data-pane="0"] .home__entry--craft').click()
    await waitForTop(page, CRAFT)
    const craft = frame(page, CRAFT)
    await expect.poll(() => craft.locator('.kit-title-bar__title').innerText()).toBe('工艺标准')
    await expect.poll(() => craft.getByRole('tab').allInnerTexts()).toEqual(['水电工艺', '木作工艺', '瓦泥工艺', '油漆工艺'])
    await expect.poll(() => craft.locator('.craft__article').count()).toBe(10)
    expect(await craft.locator('.craft__more').innerText()).toBe('加载更多')

    await craft.getByRole('tab', { name: '木作工艺' }).click()
    await expect.poll(() => craft.locator('.craft__title').first().innerText()).toBe('木作工艺第2讲')
    // Still 10 and not 20: changing the category replaces the list instead of adding to it. These
    // ten are the whole category, so the footer offers nothing more.
    expect(await craft.locator('.craft__article').count()).toBe(10)
    expect(await craft.locator('.craft__more').innerText()).toBe('没有更多了')

    // a category without articles shows the empty state
    await craft.getByRole('tab', { name: '油漆工艺' }).click()
    await expect.poll(() => craft.locator('.van-empty__description').innerText()).toBe('暂时没有相关内容~')

    await craft.getByRole('tab', { name: '瓦泥工艺' }).click()
    // The index counts from zero, so this is the second article, whose title the article page must
    // then repeat.
    await craft.locator('.craft__article').nth(1).click()
    await waitForTop(page, CMS)
    const cms = frame(page, CMS)
    await expect.poll(() => cms.locator('.van-nav-bar__title').innerText()).toBe('瓦泥工艺第2讲')
    expect(await cms.innerText()).toContain('施工中按工序逐项自检')
  })
})

describe('construction calendar', () => {
  it('opens from the received list and shows the week, the month and the day’s to-do cards', async () => {
    phone = await signedInPhone(`${ORDER_LIST}?TypeName=${encodeURIComponent('接受')}&orderStatus=&index=-1`)
    const { page } = phone
    const list = frame(page, ORDER_LIST)
    await list.getByRole('button', { name: '施工日历' }).click()
    await waitForTop(page, CALENDAR)
    const calendar = frame(page, CALENDAR)
    // the phone's today, on the platform's clock
    const { year, month, day } = platformFields()
    // `platformFields` counts months from 1 and `Date` from 0, hence the subtraction. Building the
    // date from the platform's fields keeps the machine's time zone from shifting the day. Year
    // 2025, month 3, day 7 gives the text "2025-03-07".
    const today = new Date(year, month - 1, day)
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`

    await expect.poll(() => calendar.locator('.calendar__count strong').allInnerTexts()).toEqual(['1', '1', '1'])
    expect((await server.calls('/app/order/biz_order/calendar'))[0].query).toEqual({ yearMonthDay: todayText })
    expect(await calendar.locator('.calendar__month').innerText()).toBe(`${today.getFullYear()}年${today.getMonth() + 1}月`)
    // the week: today chosen among at most seven days
    const days = calendar.locator('.calendar__day:not(.calendar__day--blank)')
    expect(await days.count()).toBeLessThanOrEqual(7)
    expect(await calendar.locator('.calendar__day--chosen').innerText()).toBe(String(today.getDate()))
    await expect.poll(() => calendar.locator('.todo-card__status').allInnerTexts()).toEqual(['待开工', '开工中', '待结算'])
    expect(await calendar.locator('.todo-card__action').allInnerTexts()).toEqual(['待开工*', '开工中*', '去结算'])

    // the month: every day of it, the waiting days marked
    await calendar.getByRole('button', { name: '展开' }).click()
    // Day 0 of the following month is the last day of this one: for February 2025 the call is `new
    // Date(2025, 2, 0)`, which is the 28th. In December the month index 12 rolls into January, and
    // day 0 gives the 31st.
    const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    await expect.poll(() => days.count()).toBe(lastDay)
    expect(await calendar.locator('.calendar__mark').count()).toBe(2)

    // another day: its lists are asked for anew
    const other = today.getDate() === 1 ? 15 : 1
    await days.nth(other - 1).click()
    await expect.poll(async () => (await server.calls('/app/order/biz_order/calendar')).at(-1)?.query.yearMonthDay).toBe(todayText.slice(0, 8) + pad(other))
    await expect.poll(() => calendar.locator('.calendar__count strong').first().innerText()).toBe('1')

    // a month back unfolds the month view
    await calendar.getByRole('button', { name: '收起' }).click()
    await calendar.getByRole('button', { name: '上个月' }).click()
    // In January the month index becomes -1, which `Date` turns into December of the year before.
    const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1)
    await expect.poll(() => calendar.locator('.calendar__month').innerText()).toBe(`${previous.getFullYear()}年${previous.getMonth() + 1}月`)
    expect(await days.count()).toBe(new Date(previous.getFullYear(), previous.getMonth() + 1, 0).getDate())
  })
})

describe('arc popup', () => {
  it('toasts the choices not open yet and replaces itself by the publish form for "装修"', async () => {
    phone = await openPhone({ hash: ARC })
    const { page } = phone
    const arc = frame(page, ARC)
    await arc.getByRole('button', { name: '维修' }).click()
    await toastShown(page, '您还不能去维修')
    expect(await topRoute(page)).toBe(ARC)
    await arc.getByRole('button', { name: '装修' }).click()
    await waitForTop(page, SEND_ORDER)
    // The form is alone on the stack: it took the popup's place, so going back cannot lead to the
    // popup.
    expect(await stackPaths(page)).toEqual([SEND_ORDER])
  })
})
