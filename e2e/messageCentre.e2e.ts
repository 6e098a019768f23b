import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, frame, openPhone, openRoute, server, stackPaths, toastShown, topQuery, useBrowser, waitForTop, type Phone } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const MESSAGE = '/pages/message/index'
const SEARCH = '/pages/sessionSearchPage/sessionSearchPage'
const CHAT = '/pages/message/chat/index'
const CONTACTS = '/pages/contacts/index'
const CREATE = '/pages/message/group/create'
const NOTICES = '/pages/notice/notice'
const POPUP = '/pages/messageModel/messageModel'
/** A chosen city, so that the home tab neither locates the phone nor opens the city chooser. */
/** The stand-in's two demo waiting orders (devserver/routes/messagesSeed.mjs), one without price and number. */
const WAITING = [
  { id: 5101, bidId: 5201, contactName: '黄', contactGender: 1, requirementTypeName: '水电改造', price: 3200, orderCode: 'VX20260101001', address: '深圳市南山区科苑南路1号' },
  { id: 5102, bidId: 5202, contactName: '林', contactGender: 2, requirementTypeName: '墙面翻新', price: '', orderCode: '', address: '深圳市南山区后海大道2388号' },
]
const CITY = { cityOperatorId: 1, cityId: '33', oldLocation: { id: 1, address: '浙江省 杭州市', areaCode: '330100', letter: 'H', pinyin: 'hangzhou' } }

let phone: Phone | undefined

beforeEach(async () => {
  // Runs before a test posts its own state or scripted replies, so those are laid on top of the
  // reset and not wiped by it.
  await server.post('reset')
})

afterEach(async () => {
  // Errors gathered by the phone fail a test even when its own steps passed. The `?? []` covers a
  // test that stopped before it opened a phone.
  expect(phone?.errors ?? []).toEqual([])
  await phone?.context.close()
  // Without this, a following test that stops before opening its phone would have this closed one
  // checked again.
  phone = undefined
})

/**
 * Gets the tokens straight from the server and places them in storage before the page opens, so
 * the login form is not part of these tests.
 */
async function signedIn(): Promise<Phone> {
  const tokens = await server.post('login', { userId: 1 })
  return openPhone({ storage: { ...CITY, userInfo: tokens } })
}

/**
 * Names come in the order of the rows on screen, which is how the pinning test sees a row move. It
 * reads at once without waiting, so a caller expecting a change has to poll.
 */
const rowNames = (page: Page) => frame(page, MESSAGE).locator('.van-swipe-cell .session-item__name').allInnerTexts()

async function toMessageTab(page: Page): Promise<void> {
  // The tab is found by its route, so its label and any count beside it don't matter.
  await page.locator(`.kit-tab-bar__item[data-path="${MESSAGE}"]`).click()
  await waitForTop(page, MESSAGE)
}

/** Drags a row to the left with a finger until its actions show. */
async function swipeOpen(page: Page, name: string): Promise<void> {
  const row = frame(page, MESSAGE).locator('.van-swipe-cell').filter({ hasText: name })
  // The row must be on screen, since there is no box for an invisible element. The coordinates are
  // relative to the page's viewport, which is what the touch events below expect.
  const box = (await row.boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // Starts 20 pixels inside the right edge and moves left in ten steps of 20. For a row that ends
  // at x = 375 the finger goes down at 355 and its last move is at 155.
  const start = Math.round(box.x + box.width - 20)
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list when the finger is lifted, so the `x` passed with
  // `touchEnd` is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', start)
  for (let step = 1; step <= 10; step++) await touch('touchMove', start - step * 20)
  await touch('touchEnd', start - 200)
  await cdp.detach()
  // The row slides after the finger is gone, so this waits until the button's left edge is more
  // than 10 pixels inside the row's right edge, as measured before the drag. A click sent sooner
  // could miss the button.
  await expect.poll(async () => (await row.getByRole('button', { name: '置顶' }).boundingBox())!.x + 10 < box.x + box.width).toBe(true)
}

describe('message centre', () => {
  it('a seeded conversation shows the unread count it holds and opens with its messages, which stay after a reload', async () => {
    phone = await signedIn()
    const { page } = phone
    await waitForTop(page, HOME)
    await toMessageTab(page)
    const tab = frame(page, MESSAGE)
    const row = tab.locator('.van-swipe-cell').filter({ hasText: '刘木工' })
    await expect.poll(() => row.locator('.session-item__content').innerText(), { timeout: 15000 }).toBe('材料到了吗?')
    await expect.poll(() => row.locator('.session-item__badge').innerText()).toBe('2')
    // The label holds the same 2 as the row's badge.
    await expect.poll(() => tab.getByRole('tab').first().innerText()).toBe('消息(2)')

    await row.locator('.session-item').click()
    await waitForTop(page, CHAT)
    const chat = frame(page, CHAT)
    const theirs = chat.locator('.chat-row--other')
    // Comparing the whole array fixes the number and the order of the peer's messages, while
    // `stringContaining` leaves room for other text in a row.
    await expect.poll(() => theirs.allInnerTexts()).toEqual([expect.stringContaining('好的，明天一早过去'), expect.stringContaining('材料到了吗?')])
    // the two unread are the two the peer wrote; one's own message is there too
    expect(await chat.locator('.chat-row--own').allInnerTexts()).toEqual([expect.stringContaining('吊顶那边我让出来了')])
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, MESSAGE)
    await expect.poll(() => row.locator('.session-item__badge').count()).toBe(0)
    // Opening the chat has to report the conversation as read. Other reports may be in the list
    // too, so it is enough that this one is among them.
    await expect.poll(async () => (await server.calls('/im/api/Session/ReadSession')).map((call) => call.body)).toContainEqual({ targetId: 10024, type: 1 })

    // stored on the phone: a reload opens the conversation from the local database
    await page.reload()
    // The reload throws the old window away, and the helpers need the debug handle of the new one.
    await page.waitForFunction(() => (window as VextoWindow).__vexto !== undefined)
    await waitForTop(page, MESSAGE)
    // `row` was made before the reload, but a locator is looked up anew at each use, so it finds
    // the row of the reloaded page.
    await expect.poll(() => row.locator('.session-item__content').innerText(), { timeout: 15000 }).toBe('材料到了吗?')
    expect(await row.locator('.session-item__badge').count()).toBe(0)
    await row.locator('.session-item').click()
    await waitForTop(page, CHAT)
    // The two messages of the peer and the one of the user himself.
    await expect.poll(() => frame(page, CHAT).locator('.chat-row').count()).toBe(3)
  })

  it('pins a conversation, finds it by a fragment, opens its chat; a group made on the contacts page shows after the next session load', async () => {
    phone = await signedIn()
    const { page } = phone
    await waitForTop(page, HOME)
    await toMessageTab(page)
    const tab = frame(page, MESSAGE)
    await expect.poll(() => rowNames(page), { timeout: 15000 }).toEqual(['王建国', '刘木工', '阳光小区项目群'])
    await expect.poll(() => tab.getByRole('tab').first().innerText()).toBe('消息(2)')

    await swipeOpen(page, '阳光小区项目群')
    await tab.locator('.van-swipe-cell').filter({ hasText: '阳光小区项目群' }).getByRole('button', { name: '置顶' }).click()
    // The pinned row moves to the top and the other two keep their order.
    await expect.poll(() => rowNames(page)).toEqual(['阳光小区项目群', '王建国', '刘木工'])

    await tab.getByRole('search', { name: '搜索' }).click()
    await waitForTop(page, SEARCH)
    const search = frame(page, SEARCH)
    // One character from the middle of 刘木工; the matching part is marked on its own, so the next
    // check sees 木 alone and the one after it the full name.
    await search.getByRole('searchbox', { name: '搜索' }).fill('木')
    const contacts = search.getByRole('region', { name: '联系人' })
    await expect.poll(() => contacts.locator('.session-item__match').allInnerTexts()).toEqual(['木'])
    await expect.poll(() => contacts.locator('[data-test="search-name"]').innerText()).toBe('刘木工')
    // Read after the contact has appeared, so a zero here is not merely a search still under way.
    expect(await search.getByRole('region', { name: '群聊' }).count()).toBe(0)
    await contacts.locator('.session-item').click()
    await waitForTop(page, CHAT)
    expect(await topQuery(page)).toEqual({ toUserId: '10024', toUserName: '刘木工' })
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, SEARCH)
    // The search page stayed in the stack beneath the chat and kept its text.
    expect(await search.getByRole('searchbox', { name: '搜索' }).inputValue()).toBe('木')

    // nothing links to the contacts page: it opens by its route
    await openRoute(page, CONTACTS)
    await waitForTop(page, CONTACTS)
    const contactsPage = frame(page, CONTACTS)
    await contactsPage.getByRole('button', { name: '王建国' }).waitFor()
    await contactsPage.getByRole('button', { name: '菜单' }).click()
    await contactsPage.getByRole('menuitem', { name: '创建群聊' }).click()
    await waitForTop(page, CREATE)
    const create = frame(page, CREATE)
    await create.getByRole('checkbox', { name: '王建国' }).click()
    await create.getByRole('checkbox', { name: '刘木工' }).click()
    const checked = (name: string) => create.getByRole('checkbox', { name }).getAttribute('aria-checked')
    // The name left unticked is read as well, to show that a click changes just its own box.
    await expect.poll(async () => [await checked('王建国'), await checked('李监理'), await checked('刘木工')]).toEqual(['true', 'false', 'true'])
    await create.getByRole('button', { name: '创建' }).click()
    await expect.poll(async () => (await server.calls('/im/api/Group/Create')).length).toBe(1)
    const [created] = await server.calls('/im/api/Group/Create')
    // The two ticked people come first and the signed-in user's own id, 10001, comes last.
    expect(created.body).toMatchObject({ userIds: [10021, 10024, 10001], isConfirm: false, customField: '' })
    const row = await page.evaluate(async () => {
      const im = await (window as VextoWindow).__vexto.im()
      // Looks for the row up to 50 times with 100 ms between, about five seconds in all. If it
      // never appears, `undefined` is returned and the expectation below fails.
      for (let tries = 0; tries < 50; tries++) {
        const rows = await im.imDatabase.getSessionList('SessionList', { LastContent: '群组已创建' })
        if (rows.length) return rows[0]
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      return undefined
    })
    // Type 2 marks the group, where the one-to-one chat in the first test was reported with type
    // 1. The name is taken from the request because the test typed none.
    expect(row).toMatchObject({ Type: 2, UnreadCount: 0, UserId: 10001, TargetName: created.body.name })
    // the store's list is not changed until the next session load
    expect(await rowNames(page)).not.toContain(created.body.name)

    // This commit sets off the session load; the tab switch after it leaves the pages opened
    // meanwhile.
    await page.evaluate(() => (window as VextoWindow).__vexto.store.commit('WEBSOCKET_SESSIONLIST'))
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.switchTab('/pages/message/index'))
    await waitForTop(page, MESSAGE)
    const groupRow = tab.locator('.van-swipe-cell').filter({ hasText: '群组已创建' })
    await groupRow.waitFor({ timeout: 10000 })
  })

  it('a phone without stored conversations whose server list does not come shows the failure line, not the empty text; its retry asks again, and the answer with no conversation shows the empty text', async () => {
    // a worker the seed gives no message, so no frame brings a conversation either
    await server.post('state', { users: [{ userId: 32, username: '13900139032', password: 'Vexto123', realName: '周木工' }] })
    // Ten failures are queued, so that repeated requests made while the app starts fail as well,
    // and not just the first.
    await server.post('script', { method: 'GET', path: '/im/api/Sync/SyncSessionInfos', replies: Array.from({ length: 10 }, () => ({ status: 502, body: { status: 1, message: 'bad gateway' } })) })
    const tokens = await server.post('login', { userId: 32 })
    phone = await openPhone({ storage: { ...CITY, userInfo: tokens } })
    const { page } = phone
    await toMessageTab(page)
    const tab = frame(page, MESSAGE)
    const failure = tab.getByText('加载失败，点击重试')
    await failure.waitFor({ timeout: 10000 })
    expect(await tab.getByText('暂无消息记录').count()).toBe(0)
    // the server is back
    await fetch(`${baseUrl()}/__test/script`, { method: 'DELETE' })
    await failure.click()
    await tab.getByText('暂无消息记录').waitFor({ timeout: 10000 })
    expect(await failure.count()).toBe(0)
  })

  it('a task notice writes the seven project keys in order, then opens its node page', async () => {
    phone = await signedIn()
    const { page } = phone
    await waitForTop(page, HOME)
    await toMessageTab(page)
    const tab = frame(page, MESSAGE)
    // The pattern matches the label whatever its count, so the tab can be found before the number
    // has settled.
    await tab.getByRole('tab', { name: /^通知\(/ }).click()
    await expect.poll(() => tab.getByRole('tab', { name: /^通知\(/ }).innerText()).toBe('通知(21)')
    await tab.getByRole('button', { name: '施工执行' }).click()
    await waitForTop(page, NOTICES)
    const list = frame(page, NOTICES)
    await list.getByRole('button', { name: '施工提醒' }).waitFor()
    // `setItem` has to be wrapped before the click that writes the keys. The list hangs on
    // `window` so that a later `evaluate` can read it.
    await page.evaluate(() => {
      const written: string[] = []
      Object.assign(window, { __written: written })
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // the IM layer keeps its own keys whenever it starts or takes in a frame
        if (!key.startsWith('__') && key !== 'sqliteDataVersion' && !key.startsWith('imJournal.')) written.push(key)
        // Passing `this` on lets the wrapped function still write to the storage it was called on,
        // be it local or session storage.
        return setItem.call(this, key, value)
      }
    })
    await list.getByRole('button', { name: '施工提醒' }).click()
    await waitForTop(page, '/pages/construction/middleConstruction')
    const written = await page.evaluate(() => (window as typeof window & { __written: string[] }).__written)
    // Checks the order too, and a key written twice would fail it.
    expect(written).toEqual(['projectId', 'orderInfo', 'userRole', 'nodeInfo', 'remainingDays', 'userPersonDetails', 'userPersonId'])
    const query = await topQuery(page)
    // The single quotes are part of the value in the query.
    expect(query.optionType).toBe("'提醒通知'")
    expect(JSON.parse(query.remindUrl)).toEqual({ taskType: 1004, projectId: 3001, orderId: 6001, nodeId: 9101 })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('nodeInfo')!).nodeId)).toBe(9101)
  })

  it('two waiting orders at start: "立即确认" confirms one, the close icon takes the other and the pop-up goes', async () => {
    // Posted before the phone opens, because the pop-up is expected at start.
    await server.post('state', { waitingForDeal: WAITING })
    phone = await signedIn()
    const { page } = phone
    await waitForTop(page, POPUP)
    const popup = frame(page, POPUP)
    const cards = popup.getByRole('dialog')
    await expect.poll(() => cards.count()).toBe(2)
    // The title follows the gender number: 黄 with 1 becomes 黄先生, and 林 with 2 becomes 林女士 below.
    await cards.filter({ hasText: '黄先生邀请您确认订单' }).getByRole('button', { name: '立即确认' }).click()
    await toastShown(page, '确认成功')
    await expect.poll(() => cards.count()).toBe(1)
    const [confirm] = await server.calls('/app/order/bidorder/modifyMessage')
    // The id sent is the order's `bidId`, 5201, not its own id, 5101.
    expect(confirm.body).toEqual({ businessKey: 4, contentType: 2, id: 5201 })
    const left = cards.first()
    expect(await left.innerText()).toContain('林女士邀请您确认订单')
    // The second order has an empty code, for which the card shows a fixed text.
    expect(await left.innerText()).toContain('订单号：暂无单号')
    await left.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => stackPaths(page)).not.toContain(POPUP)
    // Still the one call from the confirmation: closing a card sends no such message.
    expect(await server.calls('/app/order/bidorder/modifyMessage')).toHaveLength(1)
  })

  it('the contacts page opened alone goes back to the home tab from its own bar', async () => {
    const tokens = await server.post('login', { userId: 1 })
    phone = await openPhone({ storage: { ...CITY, userInfo: tokens }, hash: CONTACTS })
    const { page } = phone
    await waitForTop(page, CONTACTS)
    // The address opened this page first, so there is nothing beneath it to go back to.
    expect(await stackPaths(page)).toEqual([CONTACTS])
    await frame(page, CONTACTS).locator('.van-nav-bar__left').click()
    await waitForTop(page, HOME)
    // Home takes the place of the contacts page and is not laid on top of it.
    expect(await stackPaths(page)).toEqual([HOME])
  })
})
