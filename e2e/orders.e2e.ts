/*
 * Follows one order through both of its sides: a worker finds it and quotes a price, then its
 * publisher chooses him, cancels the order and opens another order that he is served under. The
 * two accounts use separate phones one after the other, and the server carries the order from the
 * first to the second. The order of the steps matters, because the publisher's count of bids and
 * list of bidders include the quote just made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { createState } from '../devserver/state.mjs'
import { frame, openPhone, server, stored, toastShown, topQuery, topRoute, useBrowser, waitForTop, type Phone, LOCATED_PHONE } from './support/browser'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const HOME = '/pages/home/home'
const ORDERS = '/pages/order/newOrder'
const ORDER = '/pages/orderReceiving/orderReceiving'
const QUOTE = '/pages/orderReceiving/expectOffer'
const QUOTED = '/pages/orderReceiving/offerSuccess'
const HUB = '/pages/construction/assignmentDetail/assignmentDetail'

/** A phone in Shenzhen's Nanshan district that lets the app locate it. */

/** The publisher of order 5012 (the newest open order in Shenzhen), as an account that can sign in. */
const PUBLISHER = { userId: 7, username: '13800000007', password: 'vexto123', realName: '刘建国' }

const phones: Phone[] = []

beforeEach(async () => {
  await server.post('reset')
  // The seeded accounts are sent along with the added one, so that the taker can still sign in.
  await server.post('state', { users: [...(createState() as { users: unknown[] }).users, PUBLISHER] })
})

afterEach(async () => {
  // Errors are checked on the phones first; `splice(0)` then empties the list while handing out
  // its phones to be closed, so the next test starts with none.
  for (const phone of phones) expect(phone.errors).toEqual([])
  for (const phone of phones.splice(0)) await phone.context.close()
})

/** A located phone signed in as the account. */
async function signedInPhone(userId: number, realName: string): Promise<Phone> {
  const tokens = await server.post('login', { userId })
  const phone = await openPhone({
    kit: LOCATED_PHONE,
    storage: { userInfo: tokens, userData: { sysUser: { userId, username: tokens.username, realName, avatar: '', userauthFlag: true }, persons: [] } },
  })
  phones.push(phone)
  return phone
}

describe('orders: quoting, choosing a worker and cancelling', () => {
  it('a taker quotes an order, and its publisher sees him among the bidders, chooses him and cancels the order', async () => {
    // the taker finds the order on the home tab and opens it
    const taker = await signedInPhone(1, '张师傅')
    const home = frame(taker.page, HOME)
    await expect.poll(() => home.locator('[data-pane="0"] .work-card').count()).toBe(10)
    // The newest order comes first in the list, which makes this card order 5012, as the query
    // below confirms.
    await home.locator('[data-pane="0"] .work-card').first().getByRole('button', { name: '抢单' }).click()
    await waitForTop(taker.page, ORDER)
    expect(await topQuery(taker.page)).toEqual({ id: '5012', typeName: '接单详情' })
    const detail = frame(taker.page, ORDER)
    expect(await detail.locator('.order-detail__title').innerText()).toBe('接单详情')
    await expect.poll(async () => (await detail.locator('.order-detail__own').innerText()).replace(/\s/g, '')).toBe('我的报价：立即报价')
    expect(await detail.locator('.my-step__item--reached').count()).toBe(2)

    // an empty price is refused, then 120 with a note goes out
    await detail.locator('.order-detail__bottom').getByRole('button', { name: '立即报价' }).click()
    await waitForTop(taker.page, QUOTE)
    const form = frame(taker.page, QUOTE)
    await form.locator('.expect-offer__submit').click()
    await toastShown(taker.page, '请输入报价金额~')
    // The refusal happens on the phone: no request went out.
    expect(await server.calls('/app/order/bidorder/save')).toEqual([])
    await form.getByPlaceholder('请输入报价金额').fill('120')
    await form.getByPlaceholder('请输入报价说明(选填)').fill('明天上午可上门')
    await form.locator('.expect-offer__submit').click()
    await waitForTop(taker.page, QUOTED)
    const saves = await server.calls('/app/order/bidorder/save')
    // The price typed as text is sent as a number, while the order's id stays the text it was in
    // the address.
    expect(saves.map((call) => call.body)).toEqual([{ bidDescription: '明天上午可上门', bidPrice: 120, orderId: '5012' }])
    const success = frame(taker.page, QUOTED)
    expect(await success.locator('.offer-success__title').innerText()).toBe('报价成功')
    expect((await success.locator('.offer-success__code').innerText()).replace(/\s/g, '')).toBe('订单编号VX20250612012')

    // "订单详情" goes back past the form to the order, which now shows the quote
    await success.getByRole('button', { name: '订单详情' }).click()
    await waitForTop(taker.page, ORDER)
    // `detail` is looked up again at each use, so it shows the order page as it is after the
    // return.
    await expect.poll(async () => (await detail.locator('.order-detail__own').innerText()).replace(/\s/g, '')).toBe('我的报价：120')
    // With the quote made, the button for quoting is gone and sharing is what remains.
    expect(await detail.locator('.order-detail__action').allInnerTexts()).toEqual(['分享给好友'])
    await taker.context.close()
    // Already closed above, so it must not be left for the clean-up hook to close again.
    phones.splice(phones.indexOf(taker), 1)

    // the publisher opens his published orders from the orders tab
    const publisher = await signedInPhone(7, '刘建国')
    const { page } = publisher
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '订单' }).click()
    await waitForTop(page, ORDERS)
    const orders = frame(page, ORDERS)
    await orders.getByRole('tab', { name: '我发布的' }).click()
    const card = orders.locator('.order-card').filter({ hasText: 'VX20250612012' })
    // The count includes the taker's quote.
    await expect.poll(() => card.locator('.order-card__quotes').innerText()).toBe('3人报价')
    expect(await card.locator('.order-card__status').innerText()).toBe('待报价')
    await card.click()
    await waitForTop(page, ORDER)
    expect(await topQuery(page)).toEqual({ id: '5012', typeName: '发单详情' })

    // all three bidders, the taker last, whom he chooses
    const own = frame(page, ORDER)
    await expect.poll(() => own.locator('.order-detail__count').innerText()).toBe('共3人')
    // The list starts folded, with two of its three bidders showing; the third needs the button
    // below.
    expect(await own.locator('.offer-row').count()).toBe(2)
    await own.getByRole('button', { name: '展开查看全部' }).click()
    expect(await own.locator('.offer-row').count()).toBe(3)
    const chosen = own.locator('.offer-row').nth(2)
    expect(await chosen.locator('.offer-row__name').innerText()).toBe('张师傅')
    expect(await chosen.locator('.offer-row__price').innerText()).toBe('报价:120元')
    await chosen.getByRole('button', { name: '确认选他' }).click()
    await toastShown(page, '确认成功~')
    await expect.poll(() => chosen.locator('.offer-row__badges').innerText()).toBe('我已指派')
    expect(await chosen.getByRole('button', { name: '确认选他' }).count()).toBe(0)
    // Choosing one bidder doesn't remove the others from the list.
    expect(await own.locator('.offer-row').count()).toBe(3)
    const confirmed = await server.calls('/app/order/biz_order/publisher/confirmPerson/7006')
    expect(confirmed).toHaveLength(1)
    // Checks that a token was sent with the request, not which one.
    expect(confirmed[0].headers.authorization).toMatch(/^bearer /)

    // he cancels the order with a reason
    await own.locator('.order-detail__bottom').getByRole('button', { name: '取消订单' }).click()
    const popup = own.locator('.order-cancel-reason')
    // Waits for it to be visible, not merely present in the page.
    await popup.waitFor({ state: 'visible' })
    await popup.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '请选择取消订单原因')
    expect(await server.calls('/app/order/biz_order')).toEqual([])
    await popup.locator('.order-cancel-reason__item').filter({ hasText: '已找到其他师傅' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '取消成功')
    // The path is compared without the method, so the cancellation is picked out as the DELETE.
    const cancels = (await server.calls('/app/order/biz_order')).filter((call) => call.method === 'DELETE')
    // The reason is sent as a code, '2', while the page shows its text, 已找到其他师傅.
    expect(cancels.map((call) => call.body)).toEqual([{ id: '5012', reason: '2' }])
    await expect.poll(async () => (await own.locator('.order-detail__cancelled').innerText()).replace(/\s/g, '')).toBe('订单已取消取消原因:已找到其他师傅')
    expect(await own.locator('.my-step').count()).toBe(0)
    expect(await own.locator('.order-detail__bottom').count()).toBe(0)

    // back on the orders tab, a served order opens its project
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
    await waitForTop(page, ORDERS)
    // `card` is the same order as before, whose status has to be fresh after the return.
    await expect.poll(() => card.locator('.order-card__status').innerText()).toBe('已取消')
    await orders.getByRole('tab', { name: '我服务的' }).click()
    const served = orders.locator('.order-card').filter({ hasText: '深南大道9999号' }).first()
    await expect.poll(() => served.locator('.order-card__title').innerText()).toBe('广东省深圳市南山区深南大道9999号项目经理服务')
    await served.click()
    await waitForTop(page, HUB)
    // Opening the served order leaves its project, the order and the user's role in storage. The
    // role follows the job: `JOB_MANAGER` on the order gives `R_PROJECT_MANAGER`.
    expect(await stored(page, 'projectId')).toBe(3004)
    expect(await stored(page, 'orderInfo')).toMatchObject({ id: 6004, jobCode: 'JOB_MANAGER', project: { id: 3004 } })
    expect(await stored(page, 'userRole')).toBe('R_PROJECT_MANAGER')
    expect(await topRoute(page)).toBe(HUB)
  })
})
