/*
 * Runs the home tab, the job list and the worker page in a browser phone against a test server,
 * and checks what is drawn, what is stored and which requests went out. Each test opens its own
 * phone into the shared `phone` variable. The reset before a test and the page-error check after
 * it frame all of them. Request checks read the server's list of calls, so a step first polls for
 * a visible result or a new call and then compares exact values. The later steps of the long
 * browsing test depend on the city, filter and sign-in set by the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { frame, openPhone, server, stored, toastShown, topQuery, topRoute, useBrowser, waitForTop, type Phone, LOCATED_PHONE } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const CHOOSER = '/pages/operatorSelectCity/operatorSelectCity'
const JOBS = '/pages/home/moreWork'
const SEARCH = '/pages/searchPage/searchPage'
const ORDER = '/pages/orderReceiving/orderReceiving'
const WORKER = '/pages/workerDetail/workerDetail'

/** A phone in Shenzhen's Nanshan district (WGS-84, as the GPS reports it) that lets the app locate it. */

let phone: Phone | undefined

// The tests compare whole call lists and take the first call by position, so each has to start
// from the server's reset state and not from what an earlier test sent.
beforeEach(async () => {
  await server.post('reset')
})

// Page errors gathered during the test fail it here, even when its own checks passed. If the test
// stopped before a phone was opened, `phone` is undefined, the check compares two empty lists and
// there is nothing to close.
afterEach(async () => {
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  phone = undefined
})

/** The order-list queries sent so far, oldest first. */
async function orderQueries(): Promise<Record<string, string>[]> {
  // Query values arrive as strings, which is why the checks compare with '1003' and '10' and not
  // with numbers. The latest query is read with at(-1).
  return (await server.calls('/app/order/biz_order/page')).map((call) => call.query)
}

describe('the front door', () => {
  it('asks for each banner list once, the first before the app has run, and shows the opening picture on each start', async () => {
    phone = await openPhone({ kit: LOCATED_PHONE })
    const { page } = phone
    const home = frame(page, HOME)
    const opening = home.locator('[data-pane="0"] .home__banner--big img').first()
    // An image whose load failed also reports `complete`, so a natural width above 0 is needed to
    // tell a painted picture from a broken one.
    const painted = () => opening.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)
    const bannerLists = async () => (await server.calls('/app/basic/activity/getPage')).map((call) => call.query.cityOperatorId)

    await expect.poll(painted).toBe(true)
    expect(await opening.getAttribute('src')).toMatch(/^\/oss\/banner\/find-work-1\.png\?x-image-process=image\/resize,m_fixed,w_\d+$/)
    // no city yet, then the located one: the app took the inline start's reply instead of asking again
    await expect.poll(bannerLists).toContain('1003')
    // The poll above has already seen the located city's request, so this exact comparison also
    // fails on a repeated list or on the two arriving in the other order.
    expect(await bannerLists()).toEqual(['-1', '1003'])
    const [first] = await server.calls('/app/basic/activity/getPage')
    expect(first.headers.authorization).toBeUndefined()
    expect(first.headers.coid).toEqual(expect.any(String))

    // a start again knows its city: one list, for that city
    await page.reload()
    await expect.poll(painted).toBe(true)
    // The server is not reset by a reload, so the count runs on: two lists from the first start
    // and one from this one make 3, and index 2 is the new one.
    await expect.poll(async () => (await bannerLists()).length).toBe(3)
    expect((await bannerLists())[2]).toBe('1003')
    expect(await home.locator('.home__city-name').innerText()).toBe('深圳市')
  })
})

describe('the opening picture before the app', () => {
  // Positions are rounded to whole pixels so that two layouts differing by a fraction still
  // compare equal: 10.4 and 9.6 both become 10.
  const box = (rect: { x: number; y: number; width: number; height: number }) => [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value))

  it('shows the last opening picture where the home tab draws it while the entry loads, and leaves once the tab has painted its own', async () => {
    phone = await openPhone({ kit: LOCATED_PHONE })
    const { page } = phone
    const home = frame(page, HOME)
    const opening = home.locator('[data-pane="0"] .home__banner--big img').first()
    await expect.poll(() => opening.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    // Position and address are taken while the app's own picture is painted. They are the
    // reference that the page's early picture must match after the reload, and that the app's
    // picture must match again at the end.
    const drawn = box((await opening.boundingBox())!)
    const src = await opening.getAttribute('src')
    await expect.poll(() => page.locator('#kit-opening').count()).toBe(0)

    // a start again, with the entry held back: only the page's own picture is there
    let release: () => void = () => undefined
    // The promise runs its callback at once, so `release` already holds the real resolver before
    // any request can wait on `held`. The empty function only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route has to be in place before the reload, or the entry script could slip through. The
    // request waits inside the handler and goes on unchanged once `release` is called.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Waiting only for the commit matters here: the default waits for the load event, which the
    // held script can keep from firing, and `release` is called further down.
    await page.reload({ waitUntil: 'commit' })
    const shell = page.locator('#kit-opening img')
    // Evaluating can fail while the document is being replaced. Such a failure counts as not
    // painted yet, so the poll tries again instead of ending the test.
    await expect.poll(() => shell.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0).catch(() => false)).toBe(true)
    expect(await shell.getAttribute('src')).toBe(src)
    expect(box((await shell.boundingBox())!)).toEqual(drawn)
    // With no app page in the document, the picture measured above can't be one the app drew.
    expect(await page.locator('.kit-page').count()).toBe(0)

    release()
    await expect.poll(() => page.locator('#kit-opening').count()).toBe(0)
    expect(box((await opening.boundingBox())!)).toEqual(drawn)
    expect(await opening.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  })

  it('shows nothing of its own on a signed-in start', async () => {
    phone = await openPhone({ kit: { ...LOCATED_PHONE, openingPicture: '/oss/banner/find-work-1.png?x-image-process=image/resize,m_fixed,w_351' } })
    const { page } = phone
    // whether the page ever held it, however briefly
    await page.addInitScript(() => {
      // The init script runs in every new document before the page's own scripts, so the observer
      // sees the element even if it is removed soon after. The flag lives on `window` and is gone
      // with the document, so each reload starts unseen.
      new MutationObserver(() => {
        if (document.getElementById('kit-opening')) Object.assign(window, { __openingSeen: true })
      }).observe(document, { childList: true, subtree: true })
    })
    const seen = () => page.evaluate(() => (window as typeof window & { __openingSeen?: boolean }).__openingSeen === true)
    await page.reload()
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    // This signed-out start is the control: it proves that the observer does catch the picture,
    // without which the `false` after signing in would mean nothing. Between the two starts the
    // test changes only `userInfo`.
    expect(await seen()).toBe(true)

    await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ access_token: 'a', token_type: 'bearer' })))
    await page.reload()
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    expect(await seen()).toBe(false)
  })
})

describe('browsing the job marketplace', () => {
  it('locates the phone, matches its city, and loads both panes by the city operator', async () => {
    phone = await openPhone({ kit: LOCATED_PHONE })
    const { page } = phone
    const home = frame(page, HOME)
    await expect.poll(() => home.locator('.home__city-name').innerText()).toBe('深圳市')

    // The two ids are stored in different types, the city id as a string and the operator id as a
    // number, and toBe tells them apart.
    expect(await stored(page, 'cityId')).toBe('44')
    expect(await stored(page, 'cityOperatorId')).toBe(1003)
    expect(await stored(page, 'oldLocation')).toMatchObject({ id: 1003, address: '广东省 深圳市', areaCode: '440300' })
    const detail = await stored(page, 'userAddressDetail')
    expect(detail.address).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    // the fix is shifted into GCJ-02 before it is sent anywhere
    expect(detail.latitude).not.toBe(22.5405)
    // The shift must be there but stay small: any latitude from just above 22.5305 to just below
    // 22.5505 passes, apart from the unshifted one.
    expect(Math.abs(detail.latitude - 22.5405)).toBeLessThan(0.01)

    // One matching query anywhere in the list is enough, so the check does not depend on which
    // request came first or last.
    await expect.poll(async () => (await orderQueries()).some((query) => query.cityId === '1003' && query.latitude !== '')).toBe(true)
    const pane0 = home.locator('[data-pane="0"]')
    await expect.poll(() => pane0.locator('.work-card').count()).toBe(10)
    expect(await pane0.locator('.work-card__address').first().textContent()).toContain('深圳市')
    // the workers' pane is loaded as well, before it is opened
    expect(await home.locator('[data-pane="1"] .hr-card').count()).toBe(10)
    await expect.poll(async () => (await pane0.locator('.home__ticker-item').first().textContent())?.replace(/\s/g, '')).toBe('李**刚刚在平台上赚了1280元')
    expect(await pane0.locator('.home__shortcut').allInnerTexts()).toEqual(['工人', '水电', '木工', '瓦泥'])
    expect(await topRoute(page)).toBe(HOME)
  })

  it('changes the city in the chooser, filters and searches the jobs, grabs an order, and opens a worker', async () => {
    phone = await openPhone({ kit: LOCATED_PHONE })
    const { page } = phone
    const home = frame(page, HOME)
    await expect.poll(() => home.locator('.home__city-name').innerText()).toBe('深圳市')

    // another city from the chooser, found by its pinyin
    await home.locator('.home__city').click()
    await waitForTop(page, CHOOSER)
    const chooser = frame(page, CHOOSER)
    expect(await chooser.locator('.city__current').innerText()).toBe('当前/历史: 深圳市')
    await chooser.getByPlaceholder('请输入城市名或拼音查询').fill('hangzhou')
    expect(await chooser.locator('.city__heading').allInnerTexts()).toEqual(['热门城市', 'H'])
    // A city may be listed under the popular heading as well as under its letter. Taking the last
    // group picks the button under H.
    await chooser.locator('.city__items').last().getByRole('button', { name: '杭州市' }).click()
    await waitForTop(page, HOME)
    await expect.poll(() => home.locator('.home__city-name').innerText()).toBe('杭州市')
    expect(await stored(page, 'cityId')).toBe('33')
    expect(await stored(page, 'cityOperatorId')).toBe(1005)
    expect(await stored(page, 'oldLocation')).toMatchObject({ id: 1005, address: '浙江省 杭州市' })
    const pane0 = home.locator('[data-pane="0"]')
    await expect.poll(() => pane0.locator('.work-card__address').first().textContent()).toContain('杭州市')
    expect((await orderQueries()).at(-1)).toMatchObject({ cityId: '1005', current: '1', size: '10' })

    // the unfiltered job list of the city's area
    await pane0.locator('.home__header-more').click()
    await waitForTop(page, JOBS)
    const jobs = frame(page, JOBS)
    await expect.poll(() => jobs.locator('.work-card').count()).toBeGreaterThan(0)
    // The same parameter carries another id here: the job list sends the stored city id 33,
    // whereas the home tab sent the operator id 1005 for the same city.
    expect((await orderQueries()).at(-1)).toMatchObject({ cityId: '33', current: '1', keyWords: '', priceWay: '' })
    // This holds as soon as one address names the city; it does not demand it of every card.
    expect(await jobs.locator('.work-card__address').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('杭州市')]))
    expect(await jobs.getByRole('status').innerText()).toBe('没有更多啦~')

    await jobs.locator('.van-dropdown-menu__item').first().click()
    await jobs.locator('.van-dropdown-item .van-cell').filter({ hasText: '一口价' }).click()
    await expect.poll(async () => (await orderQueries()).at(-1)?.priceWay).toBe('1')
    expect(await jobs.locator('.van-dropdown-menu__title').first().innerText()).toBe('一口价')

    // a keyword from the search page, taken up once when the list shows again
    await jobs.getByRole('button', { name: '搜索' }).click()
    await waitForTop(page, SEARCH)
    const search = frame(page, SEARCH)
    await search.getByPlaceholder('大家都在搜：如何快速找活').fill('水电')
    await search.getByPlaceholder('大家都在搜：如何快速找活').press('Enter')
    await waitForTop(page, JOBS)
    // The price filter chosen before the search must survive it: the query carries the new keyword
    // together with priceWay 1 and starts again at page 1.
    await expect.poll(async () => (await orderQueries()).at(-1)).toMatchObject({ keyWords: '水电', priceWay: '1', cityId: '33', current: '1' })
    expect(await stored(page, 'searchKeyword')).toBe('')
    await expect.poll(() => jobs.locator('.work-card').count()).toBe(1)
    expect(await jobs.locator('.work-card__skill').first().innerText()).toBe('水电')

    // signed out: no grab, no footprint
    const grab = jobs.locator('.work-card').first().getByRole('button', { name: '抢单' })
    await grab.click()
    await toastShown(page, '登录以后才能抢单哦~')
    expect(await topRoute(page)).toBe(JOBS)
    expect(await server.calls('/app/order/biztrail/orderTrail')).toEqual([])

    // signed in: the footprint is posted, then the order opens in the taker's view
    const tokens = await server.post('login', { userId: 1 })
    // The function runs inside the browser and can't see the test's variables, so the account and
    // the person are handed over as an argument. The page is not reloaded, so the next tap has to
    // work with the sign-in just written.
    await page.evaluate(
      ({ account, person }) => {
        localStorage.setItem('userInfo', JSON.stringify(account))
        localStorage.setItem('userData', JSON.stringify(person))
      },
      { account: tokens, person: { sysUser: { userId: 1, username: '13800000000', realName: '张师傅', avatar: '', userauthFlag: true }, persons: [] } },
    )
    await grab.click()
    await waitForTop(page, ORDER)
    const trails = await server.calls('/app/order/biztrail/orderTrail')
    // The button was tapped twice in all, but the signed-out tap sent nothing, so a single call is
    // expected.
    expect(trails).toHaveLength(1)
    expect(trails[0].body).toEqual({ bizOrderId: 5019 })
    expect(trails[0].headers.authorization).toBe(`${tokens.token_type} ${tokens.access_token}`)
    expect(await topQuery(page)).toEqual({ id: '5019', typeName: '接单详情' })

    // back to the home tab, then a worker from "找人"
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(2))
    // Two steps back from the order lead over the job list to the home tab, which also shows that
    // the search page did not stay in the stack.
    await waitForTop(page, HOME)
    await home.getByRole('tab', { name: '找人' }).click()
    const pane1 = home.locator('[data-pane="1"]')
    const firstWorker = pane1.locator('.hr-card').first()
    // The cards of this pane were in the document before the tab was opened, so being present is
    // not enough; the wait is for the card to be visible.
    await firstWorker.waitFor({ state: 'visible' })
    expect(await firstWorker.locator('.hr-card__name').innerText()).toBe('张师傅')
    await firstWorker.click()
    await waitForTop(page, WORKER)
    expect(await topQuery(page)).toEqual({ id: '201' })
    const looks = await server.calls('/app/order/biztrail/personTrail')
    expect(looks.map((call) => call.body)).toEqual([{ personId: 201 }])
    const detail = frame(page, WORKER)
    await expect.poll(() => detail.locator('.worker-detail__name').innerText()).toBe('张建军')
    expect(await detail.locator('.worker-detail__heading').innerText()).toBe('专业证书')
    const certificates = detail.locator('.worker-detail__certificate img')
    expect(await certificates.count()).toBe(2)
    expect(await certificates.first().getAttribute('src')).toMatch(/\/oss\/cert\/201-1\.png\?x-image-process=image\/resize,m_fixed,w_750$/)
  })
})
