/*
 * Drives the app in a browser as the demo account and checks three jobs on one seeded project: a
 * change order, a receipt on a collection node and ratings on an evaluation node. Each test enters
 * through openHub, two of them by way of openNode, then walks from page to page, where waitForTop
 * confirms a page before frame scopes the lookups to it. What the screens show is compared with
 * the bodies that server.calls recorded. Order matters within a test, since later lists and totals
 * count what earlier steps saved.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountPhone, frame, server, stored, toastShown, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { openServedHub } from './support/hub'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const CHANGES = '/pages/construction/changeRecord/changeIndex'
const LAUNCH = '/pages/construction/changeRecord/launchChange'
const CHANGE_DETAILS = '/pages/construction/changeRecord/changeDetails'
const COLLECTION = '/pages/construction/collection/collectionPage'
const RECEIPT_FORM = '/pages/construction/collection/collectionForm'
const RECEIPTS = '/pages/construction/collection/collectionRecord'
const RECEIPT_DETAILS = '/pages/construction/collection/collectionDetails'
const EVALUATION = '/pages/construction/evaluation/evaluationPage'
const RECORDS = '/pages/construction/evaluation/evaluationRecords'
const RATING_FORM = '/pages/construction/evaluation/evaluationForm'
const RATING_DETAILS = '/pages/construction/evaluation/evaluationDetails'

const phones = usePhones()

const demoPhone = () => accountPhone(phones)

/**
 * Drops every whitespace character, line breaks included, so text laid out over several elements
 * compares as one string: "增项*2 减项*1" becomes "增项*2减项*1". Expected texts compared through it must
 * hold no spaces.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

/** The manager's project hub, from the orders tab's "我服务的". */
async function openHub(page: Page) {
  // Both waits end before a test taps: the nodes must be drawn, since openNode looks for its
  // button with a count that doesn't wait, and userPersonDetails must have reached storage.
  const hub = await openServedHub(page, '白石路3333号')
  await hub.locator('.assignment-detail__node').first().waitFor()
  await expect.poll(() => stored(page, 'userPersonDetails')).not.toBeNull()
  return hub
}

/**
 * Taps the one node whose text contains nodeName and hands back the page at route once it is on
 * top. The filter matches part of a text and click insists on a single match, so nodeName must
 * occur in just one node.
 */
async function openNode(page: Page, nodeName: string, route: string) {
  const hub = await openHub(page)
  const expand = hub.getByRole('button', { name: '展开' })
  // The button is optional: count() answers at once, so a hub without it goes straight on, while a
  // bare click would wait until the timeout.
  if (await expand.count()) await expand.click()
  await hub.locator('.assignment-detail__node').filter({ hasText: nodeName }).click()
  await waitForTop(page, route)
  return frame(page, route)
}

describe('change orders', () => {
  it('a manager starts a change order with two added items and one removed, and finds it in the list and its detail', async () => {
    const page = await demoPhone()
    const hub = await openHub(page)
    await hub.locator('.assignment-detail__tool').filter({ hasText: /^\s*查看变更\s*$/ }).first().click()
    await waitForTop(page, CHANGES)
    const list = frame(page, CHANGES)
    const seeded = list.locator('.change-index__row', { hasText: '主卧取消背景墙' })
    await seeded.waitFor()
    await expect.poll(() => seeded.locator('.change-index__money').innerText()).toBe('-￥1500')
    expect(await seeded.locator('.change-index__money--negative').count()).toBe(1)
    expect(await list.locator('.change-index__row', { hasText: '阳台瓷砖换款' }).locator('.change-index__money').innerText()).toBe('￥0')

    await list.getByRole('button', { name: '发起变更' }).click()
    await waitForTop(page, LAUNCH)
    const form = frame(page, LAUNCH)
    // the days are kept as typed and refused until they are a whole number of days
    await form.getByPlaceholder('请输入延期天数').fill('3天x')
    expect(await form.getByPlaceholder('请输入延期天数').inputValue()).toBe('3天x')
    // Both fields are wrong at this point and the toast speaks of the days, so the days are
    // checked before the reason.
    await form.getByPlaceholder('请输入变更原因').fill('   ')
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请输入正确的延期天数')
    // full-width digits are the days they show, in the field too
    await form.getByPlaceholder('请输入延期天数').fill('３')
    await expect.poll(() => form.getByPlaceholder('请输入延期天数').inputValue()).toBe('3')
    // a reason of blanks alone is no reason
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请输入变更原因')
    await form.getByPlaceholder('请输入变更原因').fill('厨房加做吊柜')
    // The items are numbered in one run across both kinds, 01 to 03, whereas the detail page
    // counts each kind from 1.
    await form.getByRole('button', { name: '+ 添加增项' }).click()
    await form.getByRole('button', { name: '+ 添加增项' }).click()
    await form.getByRole('button', { name: '+ 添加减项' }).click()
    const items = form.locator('.launch-change__item')
    expect(await form.locator('.launch-change__item-title').allInnerTexts()).toEqual(['变更事项01（增项）', '变更事项02（增项）', '变更事项03（减项）'])

    // the first item's type, then its amount missing
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请选择变更类型')
    const chips = page.locator('.launch-change__chip')
    // Each round waits for its item to show the label before the next one opens the chooser, so a
    // choice can't land on the wrong item. The order of the labels gives the types 1, 2 and 3
    // expected in the saved body.
    for (const [index, label] of [[0, '材料变更'], [1, '工艺变更'], [2, '设计变更']] as const) {
      await items.nth(index).locator('.launch-change__line', { hasText: '变更类型' }).click()
      await chips.filter({ hasText: label }).click()
      await page.locator('.launch-change__confirm').click()
      await expect.poll(() => items.nth(index).locator('.launch-change__type').innerText()).toBe(label)
    }
    // an amount is taken as it shows or refused by name, never rewritten ("1e9" is no 19)
    const firstAmount = items.nth(0).getByPlaceholder('请输入变更金额')
    await firstAmount.fill('1e9')
    expect(await firstAmount.inputValue()).toBe('1e9')
    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '请输入正确的变更金额')
    await firstAmount.fill('123.45')
    // pressSequentially types at the caret where fill would replace the value, so the caret goes
    // to the end first. The 6 would make 123.456, which has a third decimal, so the field holds on
    // to 123.45.
    await firstAmount.press('End')
    await firstAmount.pressSequentially('6')
    await toastShown(page, '变更金额最多保留两位小数')
    expect(await firstAmount.inputValue()).toBe('123.45')
    await expect.poll(async () => squeeze(await form.locator('.launch-change__total').innerText())).toBe('变更总金额￥123.45元')
    // Four submits have been refused by now, for the days, the reason, the type and the amount,
    // and none of them may have reached the server.
    expect(await server.calls('/app/order/bizorderalteration/save')).toEqual([])
    await firstAmount.fill('100')
    await items.nth(1).getByPlaceholder('请输入变更金额').fill('50.5')
    await items.nth(2).getByPlaceholder('请输入变更金额').fill('30')
    // Added items count up and removed ones down: 100 + 50.5 - 30 = 120.5, shown here with two
    // decimals. The list and the detail page show the same sum as 120.5.
    await expect.poll(async () => squeeze(await form.locator('.launch-change__total').innerText())).toBe('变更总金额￥120.50元')

    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '提交成功')
    await waitForTop(page, CHANGES)
    const [saved] = await server.calls('/app/order/bizorderalteration/save')
    expect(saved.body).toMatchObject({ orderId: 6005, personId: 110, alterationStatus: 1, deferredDay: '3', alterationReason: '厨房加做吊柜', currProjectId: 3005 })
    // projectStatus is 0 for an added item and 1 for a removed one. The removed amount is sent as
    // a positive "30", so the direction lies in projectStatus and not in a sign.
    expect(saved.body.alterationAddDTOList.map((item: Reply) => [item.projectStatus, item.type, item.alterationMoney])).toEqual([[0, 1, '100'], [0, 2, '50.5'], [1, 3, '30']])

    // The list locator was made before the form opened and serves again here, because locators
    // look their elements up anew at each use.
    const row = list.locator('.change-index__row', { hasText: '厨房加做吊柜' })
    await row.waitFor()
    expect(squeeze(await row.innerText())).toContain('增项*2减项*1')
    expect(await row.locator('.change-index__money').innerText()).toBe('+￥120.5')
    expect(await row.locator('.change-index__delay').innerText()).toBe('延期3天')
    await row.click()
    await waitForTop(page, CHANGE_DETAILS)
    const details = frame(page, CHANGE_DETAILS)
    await details.getByText('变更信息').waitFor()
    expect(await details.locator('.change-details__title').allInnerTexts()).toEqual(['变更信息', '增项1', '增项2', '减项1'])
    expect(squeeze(await details.locator('.change-details__card').first().innerText())).toContain('变更金额+120.5元')
  })
})

describe('customer collections', () => {
  it('a member records a receipt on the collection node, closes its collection and opens the receipt record', async () => {
    const page = await demoPhone()
    const collection = await openNode(page, '首期收款', COLLECTION)
    await expect.poll(async () => squeeze(await collection.locator('.collection-page__node').innerText())).toContain('执行岗位项目经理、监理')
    // the whole price is the contract and its changes, as the line under it says
    expect(squeeze(await collection.innerText())).toContain('共计169500元')
    expect(squeeze(await collection.innerText())).toContain('合同金额168000,变更金额1500')
    // 29.5% of 169500 is about 50000 collected so far. The receipt of 20000 saved below makes
    // 70000, which is 41.3%.
    await expect.poll(async () => squeeze(await collection.locator('.collection-page__progress').innerText())).toBe('收款进度29.5%')
    expect(await collection.locator('.collection-page__heads').count()).toBe(0)

    await collection.getByRole('button', { name: '录入收款信息' }).click()
    await waitForTop(page, RECEIPT_FORM)
    const form = frame(page, RECEIPT_FORM)
    const confirm = form.locator('.collection-form__buttons').getByRole('button', { name: '确认' })
    await confirm.click()
    await toastShown(page, '请输入收款金额')
    // an amount that is no amount is kept as typed and refused by name, before the method
    const price = form.getByPlaceholder('请输入收款金额')
    // -5 and 0 are numbers but not above zero, while 1e3 is refused for its form although
    // JavaScript would read it as 1000. Each round submits, so each must be refused for the next
    // to find the form still open.
    for (const [typed, toast] of [
      ['-5', '收款金额必须大于0'],
      ['0', '收款金额必须大于0'],
      ['1e3', '请输入正确的收款金额'],
    ]) {
      await price.fill(typed)
      expect(await price.inputValue()).toBe(typed)
      await confirm.click()
      await toastShown(page, toast)
    }
    // Too many decimals are refused while typing, unlike the values above that were refused on
    // submit, so the field goes back to the last value it took, the loop's "1e3".
    await price.fill('0.001')
    await toastShown(page, '收款金额最多保留两位小数')
    expect(await price.inputValue()).toBe('1e3')
    await price.fill('１２３')
    expect(await price.inputValue()).toBe('123')
    expect(await server.calls('/app/order/sopreceiptrecords/save')).toEqual([])
    // The leading zero and the zero cents are there to be dropped: the saved price is "20000".
    await price.fill('020000.00')
    await form.getByPlaceholder('请输入备注').fill('首期款')
    await form.locator('.collection-form__line', { hasText: '收款方式' }).click()
    await page.locator('.van-picker-column__item', { hasText: '微信' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.collection-form__method').innerText()).toBe('微信')
    await form.locator('.collection-form__buttons').getByRole('button', { name: '确认' }).click()
    await toastShown(page, '操作成功,将返回上一页')
    await waitForTop(page, COLLECTION)
    const [saved] = await server.calls('/app/order/sopreceiptrecords/save')
    expect(saved.body).toMatchObject({ price: '20000', type: '2', typeName: '微信', remark: '首期款', nodeId: 9508, projectId: 3005, name: '广东省深圳市南山区白石路3333号首期收款', skillName: '项目经理' })

    const row = collection.locator('.collection-page__row').first()
    await row.waitFor()
    expect(await row.locator('.collection-page__title').innerText()).toBe('第一次收款')
    expect(squeeze(await collection.locator('.collection-page__stage').innerText())).toBe('本阶段收款共计20000元')
    await expect.poll(async () => squeeze(await collection.locator('.collection-page__progress').innerText())).toBe('收款进度41.3%')

    await row.click()
    await waitForTop(page, RECEIPT_DETAILS)
    const details = frame(page, RECEIPT_DETAILS)
    await details.locator('.collection-details__price').waitFor()
    // The pattern is anchored at both ends, so a line more or less on the card fails. Squeezing
    // joins date and time, which is why the two digits of the day run straight into those of the
    // hour.
    expect(squeeze(await details.locator('.collection-details__card').first().innerText())).toMatch(/^20000元广东省深圳市南山区白石路3333号首期收款收款方式微信收款人张师傅（项目经理）收款时间\d{4}-\d\d-\d\d\d\d:\d\d:\d\d订单编号SK\d{11}$/)
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
    await waitForTop(page, COLLECTION)

    await collection.getByRole('button', { name: '收款完成' }).click()
    await page.locator('.collection-page__dialog').getByRole('button', { name: '确认' }).click()
    await toastShown(page, '操作成功')
    expect(await server.calls('/app/order/sopreceiptrecords/overReceipt/9508')).toHaveLength(1)

    await collection.getByText('凭证记录').click()
    await waitForTop(page, RECEIPTS)
    const record = frame(page, RECEIPTS)
    await record.locator('.collection-record__block').nth(1).waitFor()
    expect(await record.locator('.collection-record__node').allInnerTexts()).toEqual(['定金', '首期收款'])
    // The first block shows its entries from the start and the second is folded, so its entry is
    // absent until the button is tapped. The price is then read by a locator that accepts a single
    // match, which also holds the node to one receipt.
    expect(await record.locator('.collection-record__block').nth(0).locator('.collection-record__entry').count()).toBe(2)
    expect(await record.locator('.collection-record__block').nth(1).locator('.collection-record__entry').count()).toBe(0)
    await record.locator('.collection-record__block').nth(1).getByRole('button', { name: '点击展开' }).click()
    expect(squeeze(await record.locator('.collection-record__block').nth(1).locator('.collection-record__price').innerText())).toBe('收款20000元')
  })
})

describe('node evaluation', () => {
  it('rates one member on the node, another from the records, and opens a rating with its three star rows', async () => {
    const page = await demoPhone()
    const evaluation = await openNode(page, '节点评价', EVALUATION)
    const forms = evaluation.locator('.rating-form')
    // A member still to be rated has a form and a rating already given is an item, so publishing
    // turns one into the other: two forms here, one afterwards, with the rated member among the
    // items.
    await expect.poll(() => forms.count()).toBe(2)
    expect(await evaluation.locator('.evaluation-item').count()).toBe(2)
    await expect.poll(() => evaluation.locator('.evaluation-item__rater').allInnerTexts()).toEqual(['张师傅（项目经理）', '李监理（监理）'])

    const first = forms.first()
    expect(await first.locator('.rating-form__name').innerText()).toBe('刘木工')
    // Star positions count from 0, so nth(2) gives 3 and nth(4) gives 5. The second row is left
    // alone and must be sent with its preset 4.
    await first.locator('.vexto-rate').nth(0).locator('.vexto-rate__star').nth(2).click()
    await first.locator('.vexto-rate').nth(2).locator('.vexto-rate__star').nth(4).click()
    // The labels are tapped in the reverse of the order they are sent in: the body holds "手艺好"
    // first, so the order of the taps doesn't decide.
    await first.getByRole('button', { name: '干净整洁' }).click()
    await first.getByRole('button', { name: '手艺好' }).click()
    await first.getByPlaceholder('从多个角度描写评价，帮助更多有需要得朋友').fill('吊顶做得平整')
    await first.getByRole('button', { name: '发表评价' }).click()
    await toastShown(page, '评价成功')
    await expect.poll(() => forms.count()).toBe(1)
    await expect.poll(() => evaluation.locator('.evaluation-item__name').allInnerTexts()).toContain('刘木工（木工）')
    const [saved] = await server.calls('/app/order/bizorderreply/save')
    expect(saved.body).toMatchObject({ personId: 204, dealPersonId: 110, nodeId: 9507, projectId: 3005, deliveryScore: 3, nodeScore: 4, serveScore: 5, labels: '手艺好,干净整洁', contents: '吊顶做得平整', pics: '' })

    await evaluation.getByText('评价记录').click()
    await waitForTop(page, RECORDS)
    const records = frame(page, RECORDS)
    // the first tab's load at show comes first, so the tap isn't undone by it
    await expect.poll(() => records.locator('.evaluation-item').count()).toBeGreaterThan(0)
    await records.getByRole('tab', { name: '待评价' }).click()
    const waiting = records.locator('.evaluation-records__waiting')
    await expect.poll(() => waiting.count()).toBe(1)
    await expect.poll(() => records.locator('.evaluation-item').count()).toBe(0)
    await waiting.getByRole('button', { name: '评价' }).click()
    await waitForTop(page, RATING_FORM)
    const single = frame(page, RATING_FORM)
    await expect.poll(() => single.locator('.rating-form__name').innerText()).toBe('赵泥瓦')
    // This form offers no labels, unlike the one on the node, and it is sent untouched, so the
    // body carries the preset 4 for each of the three scores.
    expect(await single.locator('.rating-form__label').count()).toBe(0)
    await single.getByRole('button', { name: '发表评价' }).click()
    await toastShown(page, '评价成功')
    await waitForTop(page, RECORDS)
    // The records were left on the waiting tab, so returning after a rating must switch back to
    // the first. Its four items are two from before the test and the two given in it.
    await expect.poll(() => records.locator('.van-tab--active').innerText()).toBe('全部')
    await expect.poll(() => records.locator('.evaluation-item').count()).toBe(4)
    const second = (await server.calls('/app/order/bizorderreply/save'))[1]
    expect(second.body).toMatchObject({ personId: 205, execPersonName: '赵泥瓦', personAll: '', deliveryScore: 4, nodeScore: 4, serveScore: 4, labels: '', contents: '', pics: '' })

    await records.locator('.evaluation-item', { hasText: '刘木工' }).click()
    await waitForTop(page, RATING_DETAILS)
    const details = frame(page, RATING_DETAILS)
    const rows = details.locator('.evaluation-details__scores .vexto-rate')
    await expect.poll(() => rows.count()).toBe(3)
    // The rows follow the scores sent, 3, 4 and 5, read as strings from an attribute. The overall
    // 4 is their mean, 12 / 3.
    expect(await Promise.all([0, 1, 2].map((index) => rows.nth(index).getAttribute('data-lit')))).toEqual(['3', '4', '5'])
    expect(await details.locator('.evaluation-item__overall').getAttribute('data-lit')).toBe('4')
  })
})
