/*
 * Drives the clock-in page in a real browser, once as a site's manager and once as a worker. Punch
 * times, the day cache and the calendar depend on the date, so the phone and the server are held
 * at the same chosen instant: demoPhone starts both at the evening and setClock moves them
 * together. From there a test goes through the order's hub to the clock-in page, acts on it, and
 * compares the screen with the phone's storage and the requests the server recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountPhone, frame, LOCATED_PHONE, server, stored, toastShown, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, openServedHub } from './support/hub'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const ATTENDANCE = '/pages/construction/kqAnddk/attendance'
const RECORD = '/pages/construction/kqAnddk/dkRecord'

// 18:00 on 10 March 2027 on the platform's clock, which is the phone's too
const EVENING = Date.parse('2027-03-10T18:00:00+08:00')
const NEXT_MORNING = Date.parse('2027-03-11T08:00:00+08:00')
/**
 * In seconds, not milliseconds like its neighbours, because it is compared with the expiry kept in
 * the phone's storage.
 */
const END_OF_DAY = Date.parse('2027-03-10T23:59:59+08:00') / 1000
const MINUTE = 60_000

const phones = usePhones()

/** Both clocks, the phone's and the stand-in's, at the same instant. */
async function setClock(page: Page, instant: number) {
  // Moving one clock alone would let the page and the server disagree about the time, or even the
  // day, of a punch.
  await server.post('state', { recordsClock: instant })
  await page.clock.setSystemTime(instant)
}

/** The demo account signed in on a phone whose clock stands at the evening. */
async function demoPhone(): Promise<Page> {
  // The server's clock is set before the phone opens, so its answers belong to the evening from
  // the first request on.
  await server.post('state', { recordsClock: EVENING })
  const page = await accountPhone(phones, { kit: LOCATED_PHONE })
  await page.clock.install({ time: EVENING })
  // The page was loaded on the real clock; the reload starts the app again under the installed
  // one, and the next line waits until it is up.
  await page.reload()
  await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
  return page
}

/** From the orders tab's "我服务的", the served order at the address opens its hub, and its tool "打卡" the clock-in page. */
async function openClockIn(page: Page, address: string) {
  // Leaves the hub on top of the stack, which openToolAgain needs.
  await openServedHub(page, address)
  await openToolAgain(page)
  return frame(page, ATTENDANCE)
}

/**
 * Expects the hub to be the top page, so it also serves after a step back from the clock-in page.
 * It returns once the place name is drawn.
 */
async function openToolAgain(page: Page) {
  const hub = frame(page, HUB)
  await hub.locator('.assignment-detail__tool').filter({ hasText: '打卡' }).first().click()
  await waitForTop(page, ATTENDANCE)
  await frame(page, ATTENDANCE).locator('.attendance__poi').waitFor()
}

/**
 * Labels and values sit in separate elements, so innerText may put line breaks between them;
 * without whitespace they compare as one string.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')
/**
 * The expiry comes first, since it is checked in a form of its own and slice(1) takes the rest.
 */
const CACHE_KEYS = ['expireTime', 'todayState', 'temProjectId', 'temUserId']

describe('clock-in', () => {
  it('the manager punches in and out, sees his site’s day on the calendar, and starts afresh next morning', async () => {
    const page = await demoPhone()
    const screen = await openClockIn(page, '白石路3333号')

    // where he is, far from the site
    expect(await screen.locator('.attendance__poi').innerText()).toBe('科技园社区公园')
    expect(squeeze(await screen.locator('.attendance__distance').innerText())).toMatch(/^距离施工地点\d+\.\dkm$/)
    expect(await screen.locator('.attendance__user').innerText()).toContain('项目经理 张师傅')
    // The installed clock keeps running, so the pattern takes any time from 18:00:00 to 18:09:59.
    await expect.poll(() => screen.locator('.attendance__clock').innerText()).toMatch(/^18:0\d:\d\d$/)

    // the start of work
    const button = screen.getByRole('button', { name: /班打卡/ })
    // The locator's /班打卡/ fits both 上班打卡 and 下班打卡, so one button handle lasts through the change
    // of label.
    expect(squeeze(await button.locator('.attendance__button-label').innerText())).toBe('上班打卡')
    await button.click()
    await toastShown(page, '打卡成功')
    await expect.poll(() => screen.locator('[data-box="start"]').innerText().then(squeeze)).toBe('上班已打卡18:00')
    expect(squeeze(await button.locator('.attendance__button-label').innerText())).toBe('下班打卡')
    // The cache lasts to the final second of the punch's day, whatever the hour of the punch.
    expect(await stored(page, 'expireTime')).toBe(`"value"|${END_OF_DAY}`)
    // In the order of CACHE_KEYS: punched today, project 3005, user 1. The project is the one the
    // request below carries.
    expect(await Promise.all(CACHE_KEYS.slice(1).map((key) => stored(page, key)))).toEqual([true, 3005, 1])
    const [sent] = await server.calls('/app/order/sopschedule/saveOrUpdate')
    expect(sent.body).toMatchObject({ address: '科技园社区公园', orderCode: 'VX20250524605', projectId: 3005, personId: 110 })

    // the end of work
    await setClock(page, EVENING + 5 * MINUTE)
    // Tapped after the clock has moved, so start and end differ: 18:00 and 18:05.
    await button.click()
    await expect.poll(() => screen.locator('[data-box="end"]').innerText().then(squeeze)).toBe('下班已打卡18:05')
    // The label does not return to 上班打卡 once both punches are made.
    expect(squeeze(await button.locator('.attendance__button-label').innerText())).toBe('下班打卡')

    // the site's attendance: his own marks, everybody's punches of a day
    await screen.getByRole('tab', { name: '工地考勤' }).click()
    const site = screen.locator('[data-pane="1"]')
    await site.locator('.calendar__title', { hasText: '2027年3月' }).waitFor()
    // The 10th is among the normal days, being the day just punched. Polled, as the marks may
    // arrive after the month's title.
    await expect.poll(() => site.locator('.calendar__cell:has(.calendar__dot--normal)').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')))).toEqual(['1', '2', '4', '5', '7', '9', '10'])
    expect(await site.locator('.calendar__cell:has(.calendar__dot--abnormal)').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')))).toEqual(['3', '8'])
    await expect.poll(() => site.locator('.attendance__card').count()).toBe(1)
    expect(await site.locator('.attendance__card-time').allInnerTexts()).toEqual(['上工 18:00', '下工 18:05'])

    await site.locator('[data-day="9"]').click()
    await expect.poll(() => site.locator('.attendance__card-name').allInnerTexts()).toEqual(['张师傅', '刘木工', '赵泥瓦'])
    // The third man has a start and no end, so his card shows a single time.
    expect(await site.locator('.attendance__card').nth(2).locator('.attendance__card-time').allInnerTexts()).toEqual(['上工 09:12'])
    expect(squeeze(await site.locator('.attendance__list-title').innerText())).toBe('项目人员考勤情况')

    // the next morning the day cache is gone and the day starts anew
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
    await waitForTop(page, HUB)
    // The page is left before the clock moves, so it is opening it again that meets the expired
    // cache: 08:00 on the 11th is past 23:59:59 on the 10th.
    await setClock(page, NEXT_MORNING)
    await openToolAgain(page)
    const morning = frame(page, ATTENDANCE)
    // The values must go together with their expiry; a todayState left behind would claim
    // yesterday's punch for today.
    await expect.poll(() => Promise.all(CACHE_KEYS.map((key) => stored(page, key)))).toEqual([null, null, null, null])
    await expect.poll(() => morning.locator('[data-box="start"]').innerText().then(squeeze)).toBe('上班未打卡')
    expect(squeeze(await morning.locator('.attendance__button-label').innerText())).toBe('上班打卡')
  })

  it('a worker sees "我的考勤" without tabs, and his own days on the record page', async () => {
    const page = await demoPhone()
    const screen = await openClockIn(page, '科苑南路88号')
    expect(await screen.locator('.attendance__title').innerText()).toBe('我的考勤')
    expect(await screen.getByRole('tab').count()).toBe(0)

    await screen.getByRole('button', { name: '打卡记录' }).click()
    await waitForTop(page, RECORD)
    const record = frame(page, RECORD)
    await record.locator('.calendar__title', { hasText: '2027年3月' }).waitFor()
    // Checked before a day is tapped, while the list has no punches to show.
    expect(await record.locator('.van-empty').innerText()).toContain('您还没有打卡记录～～')
    await record.locator('[data-day="9"]').click()
    await expect.poll(() => record.locator('.dk-record__time').allInnerTexts()).toEqual(['上工 08:32', '下工 18:06'])
    expect(await record.locator('.dk-record__address').allInnerTexts()).toEqual(['科技园社区公园', '科技园社区公园'])
    await record.locator('[data-day="7"]').click()
    // One time instead of two also proves that the 9th's list was replaced, not added to.
    await expect.poll(() => record.locator('.dk-record__time').allInnerTexts()).toEqual(['上工 08:58'])
    const asked = await server.calls('/app/order/sopschedule/list')
    // The latest request belongs to the last tapped day, the 7th. Query values arrive as text,
    // hence '101' and '3001'.
    expect(asked.at(-1)?.query).toMatchObject({ personId: '101', queryDate: '2027-03-07', orderCode: 'VX20250520601', projectId: '3001' })
  })
})
