/*
 * Covers a manager's material orders by two roads: from lines already selected for the spaces, and
 * from the library through a cart. Both end on the page that lists one card for each supplier
 * order, where every order gets an arrival date before it is placed. The helpers at the top
 * prepare the project, open the bill page and handle the date dialog, so the tests can share them.
 * The checks follow the requests and the page stack as well as the screen, since finished pages
 * must not remain underneath.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, demoAccountStorage, frame, openPhone, server, stackPaths, stored, toastShown, topQuery, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { HUB, openServedHub } from './support/hub'

useBrowser()

const BILL = '/pages/construction/bill/billPage'
const PLACE = '/pages/construction/bill/placeAnOrder'
const ORDER_LIST = '/pages/construction/bill/materialBill'
const DETAILS = '/pages/construction/bill/billDetails'
const LIBRARY = '/pages/construction/bill/materialStorage'
const REVIEW = '/pages/construction/bill/selectMaterialList'

const phones = usePhones()

/** The manager's project 3005 measured, so its bill page shows the spaces. */
async function measured(token: string): Promise<void> {
  const spaces = [['客厅', 30051], ['主卧', 30052], ['卫生间', 30053]]
  // The measurements are posted straight to the server with the manager's token, without going
  // through the app. Each space's name serves as its value, its area and its group alike.
  const response = await fetch(`${baseUrl()}/app/order/bizroomareaattribute/batchUpdate`, {
    method: 'POST',
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: 3005, attributeValueList: spaces.map(([name, id]) => ({ id, attributeName: '空间名称', attributeValue: name, areaName: name, groupNo: name })) }),
  })
  // fetch does not reject on an error status, so the code in the reply is checked; a failed setup
  // then stops here and not later as a bill page without spaces.
  expect((await response.json()).code).toBe(0)
}

/**
 * The order counts: the stored account supplies the token, the project is measured with it, and
 * only then is the phone opened, so the app finds the spaces on its first request. The phone joins
 * the shared list because it is opened directly here.
 */
async function managerPhone(): Promise<Page> {
  const storage = await demoAccountStorage()
  await measured((storage.userInfo as { access_token: string }).access_token)
  const phone = await openPhone({ storage })
  phones.push(phone)
  return phone.page
}

async function openBillPage(page: Page) {
  const hub = await openServedHub(page, '白石路3333号')
  await hub.locator('.order-user-information').waitFor()
  // The tool is tapped only after the manager's role has reached storage, since the steps that
  // follow are those of a manager.
  await expect.poll(() => stored(page, 'userRole')).toBe('R_PROJECT_MANAGER')
  // A plain text filter also matches longer labels that contain these words. The anchored pattern
  // accepts this label alone, with whitespace around it.
  await hub.locator('.assignment-detail__tool').filter({ hasText: /^\s*材料开单\s*$/ }).first().click()
  await waitForTop(page, BILL)
  const bill = frame(page, BILL)
  await bill.locator('.bill-page__group').first().waitFor()
  return bill
}

const squeeze = (text: string) => text.replace(/\s/g, '')

/** Picks today's date in the arrival dialog and confirms it. */
async function placeWithDate(page: Page, scope: ReturnType<typeof frame>) {
  const dialog = scope.locator('.arrival-date')
  await dialog.waitFor()
  // The first confirmation is made without a date on purpose: it must be refused with a message
  // and leave the dialog open for the steps below.
  await dialog.getByRole('button', { name: '确认' }).click()
  await toastShown(page, '请选择预计到货时间')
  await dialog.locator('.arrival-date__field').click()
  // the picker sits on the screen whole: its title, then whole rows only, the chosen one in the middle
  const picker = page.locator('.van-picker').filter({ visible: true } as never).first()
  await picker.waitFor()
  // A picker without a box yet gives null, which fails the comparison, so the poll goes on until
  // the picker is laid out with its bottom edge at 812 or higher up the screen.
  await expect.poll(() => picker.boundingBox().then((box) => box && Math.round(box.y + box.height))).toBeLessThanOrEqual(812)
  const rows = await picker.evaluate((element) => {
    const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect()
    // The names on the left take the boxes in the order of the selectors on the right, so both
    // lists have to change together.
    const [toolbar, columns, chosen, row] = ['.van-picker__toolbar', '.van-picker__columns', '.van-picker__frame', '.van-picker-column__item'].map(box)
    // the top row holds an entry in some column: it is never a blank band under the title
    const topRowFilled = [...element.querySelectorAll('.van-picker-column__item')].some((item) => Math.round(item.getBoundingClientRect().top) === Math.round(columns.top))
    // Heights are given in rows and not in pixels. With rows 44 high, a column area of 132 gives 3
    // rows shown, and a frame starting 44 below its top gives 1 row above the chosen one.
    return { underTitle: Math.round(columns.top - toolbar.bottom), shown: columns.height / row.height, above: (chosen.top - columns.top) / row.height, topRowFilled }
  })
  expect(rows).toEqual({ underTitle: 0, shown: 3, above: 1, topRowFilled: true })
  await page.locator('.van-picker__confirm').filter({ visible: true } as never).first().click()
  await expect.poll(() => dialog.locator('.arrival-date__value').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await dialog.getByRole('button', { name: '确认' }).click()
  await toastShown(page, '操作成功')
}

describe('material bills', () => {
  it('a manager bills chosen lines into two supplier orders, places both, and follows the orders', async () => {
    const page = await managerPhone()
    const bill = await openBillPage(page)

    const groups = bill.locator('.bill-page__group')
    expect(await groups.locator('.bill-page__name').allInnerTexts()).toEqual(['客厅', '主卧', '卫生间'])
    expect(squeeze(await groups.nth(0).locator('.bill-page__head').innerText())).toBe('客厅已选33待开单30添加收起')
    expect(squeeze(await groups.nth(1).locator('.bill-page__head').innerText())).toBe('主卧已选16已全部开单添加收起')
    // the empty shower slot is not shown
    expect(await groups.nth(2).locator('.bill-page__line').count()).toBe(2)

    // Role names match on a part of the text by default, and other buttons here also contain this
    // word, so the exact name is required.
    await bill.getByRole('button', { name: '开单', exact: true }).click()
    await bill.getByRole('checkbox', { name: '客厅' }).click()
    await bill.getByRole('checkbox', { name: '卫生间' }).click()
    expect(await bill.getByRole('checkbox', { name: '卫生间' }).getAttribute('aria-checked')).toBe('true')
    await bill.getByRole('button', { name: '开单(2)' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, PLACE)
    const [placed] = await server.calls('/app/mall/order/placeOrder')
    expect(placed.body).toMatchObject({ note: '选材开单', sourceType: 2, projectId: 3005, currPersonName: '张师傅', currSkillName: '项目经理' })
    // The SKU has to go out as a string, not as a nested object, which is why its type is compared
    // and not its content.
    expect(placed.body.materialItemList.map((item: Reply) => [item.productName, item.orderNum, typeof item.productSku])).toEqual([
      ['浅灰瓷砖 地砖', 30, 'string'],
      ['智能马桶', 1, 'string'],
    ])
    expect(await topQuery(page)).toMatchObject({ typeName: '选材开单' })

    const placement = frame(page, PLACE)
    await expect.poll(() => placement.locator('.place-order__card').count()).toBe(2)
    expect(await placement.locator('.place-order__supplier').allInnerTexts()).toEqual(['安居卫浴', '华美建材'])
    // leaving with orders unplaced is asked, from the back key and from the title bar
    const asked = page.locator('.van-dialog').filter({ hasText: '是否确认返回?' })
    await page.keyboard.press('Escape')
    await asked.getByRole('button', { name: '取消' }).click()
    // The question must be gone before the title bar is tried, or the first dialog could be taken
    // for the second one.
    await asked.waitFor({ state: 'hidden' })
    await placement.locator('.kit-title-bar').getByRole('button', { name: '返回' }).click()
    await asked.getByRole('button', { name: '取消' }).click()
    await asked.waitFor({ state: 'hidden' })
    expect(await stackPaths(page).then((paths) => paths.at(-1))).toBe(PLACE)
    // A placed card leaves the list, so the first card is the next one to place on each turn. With
    // 2 cards, the first turn waits for 1 to remain. The last turn skips that wait, because the
    // page closes itself once nothing is left.
    for (let left = 2; left > 0; left--) {
      await placement.locator('.place-order__card').first().getByRole('button', { name: '下单' }).click()
      await placeWithDate(page, placement)
      if (left > 1) await expect.poll(() => placement.locator('.place-order__card').count()).toBe(left - 1)
    }
    // nothing left: back on the bill page by itself
    await waitForTop(page, BILL)
    // The placing page must be gone from the stack and not just covered, so that going back from
    // the bill page leads to the hub.
    expect((await stackPaths(page)).slice(-2)).toEqual([HUB, BILL])
    const updates = await server.calls('/app/mall/order/updateSupplierOrder')
    // The dialog yields only a date; the request carries it as midnight of that day, in both
    // updates.
    expect(updates.map((call: Reply) => call.body.estimateTime)).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/)])
    expect(updates[0].body).toMatchObject({ currPersonName: '张师傅', currCompanyId: 3001 })

    const living = groups.nth(0).locator('.bill-page__line').filter({ hasText: '浅灰瓷砖' })
    await expect.poll(() => living.locator('.bill-page__state').innerText()).toBe('已开单 未下单 30片')
    // A line that has been billed can no longer be ticked, which keeps it from being billed twice.
    expect(await living.getByRole('checkbox').getAttribute('aria-disabled')).toBe('true')

    // the orders
    await bill.getByRole('button', { name: '取消', exact: true }).click()
    await bill.getByRole('button', { name: '材料单据' }).click()
    await waitForTop(page, ORDER_LIST)
    const list = frame(page, ORDER_LIST)
    await list.locator('.material-bill__card').first().waitFor()
    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByRole('option', { name: '已下单' }).click()
    await expect.poll(() => list.locator('.material-bill__card').count()).toBe(3)
    // Each change of filter asks for the list again, so the last call belongs to the status just
    // chosen.
    const [lastAsk] = (await server.calls('/app/mall/order/page')).slice(-1)
    expect(lastAsk.query).toMatchObject({ supplierStatus: '1', projectId: '3005', currentCompanyId: '3001', size: '10', current: '1' })
    await list.locator('.material-bill__card').first().getByRole('button', { name: '取消订单' }).click()
    await toastShown(page, '取消成功')
    // The list still filters by the ordered status, so the cancelled order drops out and 3 cards
    // become 2.
    await expect.poll(() => list.locator('.material-bill__card').count()).toBe(2)

    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByRole('option', { name: '已接收' }).click()
    await expect.poll(() => list.locator('.material-bill__card').count()).toBe(1)
    await list.locator('.material-bill__card').getByRole('button', { name: '通知发货' }).click()
    await toastShown(page, '已通知供应商发货')
    expect((await server.calls('/app/mall/order/notifyShipment')).map((call: Reply) => call.query)).toEqual([{ orderId: '8805' }])

    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByRole('option', { name: '全部' }).click()
    // The status is matched inside its own element, so the same words elsewhere on a card don't
    // count. The eight digits in the order number are left open and only the ending 8806 is fixed.
    const waiting = list.locator('.material-bill__card').filter({ has: page.locator('.material-bill__status', { hasText: '未验收' }) }).filter({ hasText: /SO\d{8}8806/ })
    await waiting.waitFor()
    await waiting.locator('.material-bill__supplier').click()
    await waitForTop(page, DETAILS)
    expect(await topQuery(page)).toEqual({ id: '8806' })
    const details = frame(page, DETAILS)
    await expect.poll(() => details.locator('.bill-details__row').first().innerText()).toMatch(/SO\d{8}8806/)
    expect(squeeze(await details.locator('.bill-details__card').nth(1).innerText())).toContain('共3个材料')
  })

  it('a manager bills from the library through his cart, refused at a line of 0 until it is fixed', async () => {
    const page = await managerPhone()
    const bill = await openBillPage(page)
    await bill.getByRole('button', { name: '材料库开单' }).click()
    await waitForTop(page, LIBRARY)
    expect(await topQuery(page)).toEqual({ materialType: '0' })
    const library = frame(page, LIBRARY)
    const cards = library.locator('.bill-storage__list .material-storage-item')
    await cards.first().waitFor()

    // The cart's count confirms each addition before the next: index 0 must lead to 1 item and
    // index 1 to 2. The popup must also be hidden again, so the next turn can't press the button
    // of the previous one.
    for (const index of [0, 1]) {
      await cards.nth(index).getByRole('button', { name: '添加' }).click()
      const popup = page.locator('.select-material-popup').filter({ visible: true } as never)
      await popup.getByRole('button', { name: '确定' }).click()
      await toastShown(page, '添加成功')
      await expect.poll(() => library.locator('.bill-storage__count').innerText()).toBe(`已选${index + 1}件商品`)
      await popup.waitFor({ state: 'hidden' })
    }
    const added = await server.calls('/app/mall/cart/add')
    expect(added.map((call: Reply) => [call.body.productId, call.body.quantity, call.body.materialType, call.body.personId])).toEqual([
      [5101, 1, '0', 110],
      [5102, 1, '0', 110],
    ])

    await library.getByRole('button', { name: '已选商品' }).click()
    const sheet = page.locator('.bill-storage__sheet')
    await expect.poll(() => sheet.locator('.material-storage-item').count()).toBe(2)
    // The tap on its title closes the sheet, which would otherwise lie over the page whose button
    // is needed next.
    await sheet.locator('.bill-storage__sheet-title').click()
    await sheet.waitFor({ state: 'hidden' })

    await library.getByRole('button', { name: '开单' }).click()
    await waitForTop(page, REVIEW)
    const review = frame(page, REVIEW)
    await expect.poll(() => review.locator('.material-list__heading').allInnerTexts()).toEqual(['材料一', '材料二'])
    const second = review.locator('.material-list__card').nth(1)
    // The line was added with quantity 1. The first tap takes it to 0 and the second must leave it
    // there, not at -1.
    await second.getByRole('button', { name: '减少' }).click()
    await second.getByRole('button', { name: '减少' }).click()
    expect(await second.locator('.material-list__quantity').innerText()).toBe('0')
    await review.getByRole('button', { name: '开单' }).click()
    await toastShown(page, '浅灰瓷砖 地砖开单数量不能为0')
    // The refusal has to come before anything is sent: neither the cart's quantities nor an order
    // may have reached the server.
    expect(await server.calls('/app/mall/cart/updateBatchQuantity')).toEqual([])
    expect(await server.calls('/app/mall/order/placeOrder')).toEqual([])

    // Counting up from 0, two taps give 2, which differs from the 1 in the cart and so makes this
    // line a changed one.
    await second.getByRole('button', { name: '增加' }).click()
    await second.getByRole('button', { name: '增加' }).click()
    await review.getByRole('button', { name: '开单' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, PLACE)
    expect(await topQuery(page)).not.toHaveProperty('typeName')
    const [quantities] = await server.calls('/app/mall/cart/updateBatchQuantity')
    // Only the line whose quantity changed is sent; the other one, still at 1, is left out.
    expect(quantities.body).toEqual([{ id: expect.any(Number), quantity: 2 }])
    const [placed] = await server.calls('/app/mall/order/placeOrder')
    // Library materials belong to no measured space, so the order carries a general area name, and
    // its lines travel as cart entries instead of the material list used in the first test.
    expect(placed.body).toMatchObject({ areaName: '其他', sourceType: 2, projectId: 3005 })
    expect(placed.body.cartOrderAddDTOList).toHaveLength(2)

    const placement = frame(page, PLACE)
    await expect.poll(() => placement.locator('.place-order__card').count()).toBe(2)
    for (let left = 2; left > 0; left--) {
      await placement.locator('.place-order__card').first().getByRole('button', { name: '下单' }).click()
      await placeWithDate(page, placement)
      if (left > 1) await expect.poll(() => placement.locator('.place-order__card').count()).toBe(left - 1)
    }
    // past the review page, back on the library with an empty cart
    await waitForTop(page, LIBRARY)
    // Both the review page and the placing page have left the stack, so a step back from the
    // library leads to the bill page and not to an order already placed.
    expect((await stackPaths(page)).slice(-2)).toEqual([BILL, LIBRARY])
    await expect.poll(() => library.locator('.bill-storage__count').innerText()).toBe('已选0件商品')
  })
})
