/*
 * Plays a project manager working through a project's materials in a real browser page, against a
 * test server that keeps the requests it receives. The flow starts at the project hub, moves
 * through pages stacked on a navigator, and checks both what the pages show and the request bodies
 * the server got. Steps within a test build on one another: a measurement saved early changes the
 * badges and buttons expected later. Statuses that follow a save or a page change are mostly
 * polled, and one-shot reads come after such a wait has shown that the page is ready.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { accountPhone, baseUrl, frame, openRoute, server, stored, toastShown, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { rgbPng } from './support/png'
import { recordClip } from './support/recorder'
import { HUB, hubTool as tool, openServedHub } from './support/hub'
import type { VextoWindow } from './support/debugHandle'

// chromium's fake microphone plays a steady tone and answers the prompt itself
useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

/**
 * These routes serve as keys as well as addresses: waitForTop waits until the given one is the top
 * page, and frame then gives the locator for that page's content.
 */
const MANAGEMENT = '/pages/construction/materialManagement/materialManagementPage'
const MEASUREMENT = '/pages/construction/materialManagement/measurement'
const PROCESS = '/pages/construction/materialManagement/materialProcessInfo'
const RECORD = '/pages/construction/materialManagement/materialDetail'
const ACCEPT_ALL = '/pages/construction/materialManagement/allMaterialAccept'
const BILL = '/pages/construction/bill/billPage'
const BILLS = '/pages/construction/bill/materialBill'

/**
 * The microphone grant matters to the first test, which records a voice note through the browser's
 * fake device.
 */
const PHONE_KIT = { location: '22.5405,113.9344', 'permission.location': 'granted', 'permission.microphone': 'granted' }

const phones = usePhones()

const managerPhone = () => accountPhone(phones, { kit: PHONE_KIT })

/**
 * Removes all whitespace, including the line breaks innerText puts between blocks. A room and a
 * product name in separate elements can then be compared as one string, such as 客厅实木复合地板.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

/** The demo account manages the project at 白石路3333号. */
async function openHub(page: Page): Promise<Locator> {
  const hub = await openServedHub(page, '白石路3333号')
  // Role and person id are waited for before anything is opened from the hub. The id 110 comes
  // back later as personId in the measurement, installation and acceptance requests.
  await expect.poll(() => stored(page, 'userRole')).toBe('R_PROJECT_MANAGER')
  await expect.poll(() => stored(page, 'userPersonId')).toBe(110)
  return hub
}


/**
 * Enters through the hub, so the hub lies beneath the management page on the navigator. The
 * returned locator is lazy and can still be used after other pages have been opened on top and
 * left again.
 */
async function openManagement(page: Page): Promise<Locator> {
  await tool(await openHub(page), '材料管理').click()
  await waitForTop(page, MANAGEMENT)
  return frame(page, MANAGEMENT)
}

/**
 * Reads the badge texts in page order at the moment of the call, without waiting for them to
 * appear. That is why callers wrap it in expect.poll.
 */
const badges = (item: Locator) => item.locator('.material-management__badge').allInnerTexts()

describe('material management on site', () => {
  it('the manager measures an item twice, records its installation with a picture and a voice note, and opens the record', async () => {
    const page = await managerPhone()
    const management = await openManagement(page)
    const floor = management.locator('[data-item="96001"]')
    // The measuring badge carries a counter while measurements are outstanding. It goes from
    // 测(0/2) to 测(1/2), and after the second one the counter disappears and plain 测 is left.
    await expect.poll(() => badges(floor)).toEqual(['下', '测(0/2)', '安', '验'])
    const livingRoom = management.locator('.material-management__group').filter({ hasText: '客厅' })
    expect(await livingRoom.locator('.material-management__chip').allInnerTexts()).toEqual(['已下单', '未安装1', '未测量1', '待验收3'])
    // Query values arrive as strings, so the project id is '3005' here, while the request bodies
    // further down carry it as the number 3005.
    expect((await server.calls('/app/mall/order/getSelfOrderItemList'))[0].query).toEqual({ projectId: '3005', search: '', materialType: '0' })

    // the first measurement answers the first template
    await floor.getByRole('button', { name: '去测量' }).click()
    await waitForTop(page, MEASUREMENT)
    const measurement = frame(page, MEASUREMENT)
    await measurement.getByRole('button', { name: '需找平' }).click()
    await measurement.getByPlaceholder('请输入描述信息').fill('32.5')
    await measurement.getByRole('button', { name: '测量完成' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, MANAGEMENT)
    await expect.poll(() => badges(floor)).toEqual(['下', '测(1/2)', '安', '验'])
    // The server's list for a path grows with each request, so the first measurement is entry 0
    // and the second is read below as entry 1.
    const [first] = (await server.calls('/app/mall/order/setOrderItemMeasureFlag')).map((call) => call.body)
    expect(first).toMatchObject({ id: 96001, measureIndex: 1, personName: '张师傅', projectId: 3005, answer: { bussinesId: 96001, bussinesKey: '', surveyTemplateId: 601, personId: 110, skillName: '项目经理', type: 'product_measure', surveyName: '初测' } })
    // answerContent is JSON text inside the JSON body and needs a second parse. Its first part
    // holds four questions; the two left alone are sent as empty strings in their own positions,
    // so 32.5 stays third.
    const answered = JSON.parse(first.answer.answerContent)[0].surveyTemplateQuesDTOList
    expect(answered.map((question: Reply) => question.answer)).toEqual(['需找平', '', '32.5', ''])

    // the second one answers the second template, and then nothing is left to measure
    await floor.getByRole('button', { name: '去测量' }).click()
    await waitForTop(page, MEASUREMENT)
    // Waiting for the part named 复核 proves that the second template has loaded. Without it the
    // click on 测量完成 could come before there is a questionnaire to submit.
    await frame(page, MEASUREMENT).locator('.questionnaire-parts__part-name').filter({ hasText: '复核' }).waitFor()
    await frame(page, MEASUREMENT).getByRole('button', { name: '测量完成' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, MANAGEMENT)
    await expect.poll(() => badges(floor)).toEqual(['下', '测', '安', '验'])
    // A single read is enough here, because the poll above has already seen the refreshed item.
    expect(await floor.getByRole('button', { name: '去测量' }).count()).toBe(0)
    expect(await floor.locator('.material-management__badge--done').allInnerTexts()).toEqual(['下', '测'])
    expect((await server.calls('/app/mall/order/setOrderItemMeasureFlag'))[1].body).toMatchObject({ measureIndex: 2, answer: { surveyTemplateId: 602 } })

    // the installation with a remark, a picture and a voice note
    await floor.getByRole('button', { name: '去安装' }).click()
    await waitForTop(page, PROCESS)
    const form = frame(page, PROCESS)
    // The title is read from the navigator's top entry rather than from the page content.
    expect(await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.at(-1)?.title)).toBe('材料安装')
    await form.getByPlaceholder('请输入内容').fill('踢脚线已收口')
    // The remark 踢脚线已收口 is six characters long, hence 6 of the 200 allowed.
    expect(await form.locator('.record-inputs__counter').innerText()).toBe('6/200')
    // The wait starts before the click and is awaited after it. The chooser event fires during the
    // click and would be missed by a listener added later.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加' }).click()
    // The picture is generated, so no fixture file is needed. At 24 by 16 pixels the largest
    // channel values are 23 * 10 = 230 and 15 * 12 = 180, which both fit in a byte.
    await (await chooser).setFiles({ name: 'floor.png', mimeType: 'image/png', buffer: rgbPng(24, 16, (x, y) => [x * 10, y * 12, 80]) })
    // The tile shows that the form has taken the picture, which must happen before the
    // installation is saved for it to appear in pics.
    await form.locator('.image-upload-new__tile').waitFor()
    await recordClip(page, form)
    await form.getByRole('button', { name: '安装完成' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, MANAGEMENT)
    // The body of this request is an array of records, one for a single installation. The
    // acceptance test below sends three records through the same path.
    const [saved] = (await server.calls('/app/mall/order/saveOrdermOperate')).map((call) => call.body)
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ type: 'product_install', itemId: 96001, personId: 110, remark: '踢脚线已收口', skillName: '项目经理', personName: '张师傅', avatar: 'avatar/1.png' })
    // Both attachments travel as JSON text, but in different shapes: pics holds a list, audio a
    // single object. Addresses and clip length differ from run to run, so they are matched by
    // pattern or type.
    expect(JSON.parse(saved[0].pics)).toEqual([{ type: 'img', url: expect.stringMatching(/\.png$/) }])
    expect(JSON.parse(saved[0].audio)).toEqual({ type: 'audio', timeLength: expect.any(Number), url: expect.stringMatching(/^\/admin\/sys-file\//) })

    await expect.poll(() => badges(floor)).toEqual(['下', '测', '安', '验'])
    expect(await floor.getByRole('button', { name: '去安装' }).count()).toBe(0)
    const entries = floor.locator('.material-management__entry')
    // The entries are expected oldest first. The date is that of the run, so only its digits and
    // dashes are checked, and squeezing joins it directly to the name before it.
    await expect.poll(() => entries.allInnerTexts().then((texts) => texts.map(squeeze))).toEqual([
      expect.stringMatching(/完成第1次测量$/),
      expect.stringMatching(/完成第2次测量$/),
      expect.stringMatching(/^项目经理\(张师傅\)\d{4}-\d\d-\d\d完成安装$/),
    ])

    // the record's own page
    await entries.filter({ hasText: '完成安装' }).click()
    await waitForTop(page, RECORD)
    const record = frame(page, RECORD)
    await record.locator('.material-detail__remark').filter({ hasText: '踢脚线已收口' }).waitFor()
    expect(await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.stack.at(-1)?.title)).toBe('材料安装详情')
    await record.locator('.material-detail__picture').waitFor()
    await record.locator('.journal-audio').waitFor()
    expect(squeeze(await record.locator('.common-goods-info__name').innerText())).toBe('客厅实木复合地板')
    await expect.poll(() => record.locator('.common-goods-info__supplier-name').innerText()).toBe('华美建材')
    expect(squeeze(await record.locator('.material-detail__person').innerText())).toMatch(/^项目经理\(张师傅\)\d{4}-\d\d-\d\d完成安装$/)
  })

  // The order is prepared through the API, and the browser then follows it through the states 已接收,
  // 未发货, 未验收 and 已验收. Each step relies on the one before, so none can be moved or left out alone.
  it('an order placed from the bill reaches 材料管理 and moves on to its acceptance, the supplier orders and 材料管理 agreeing at each step', async () => {
    // the bill and its placement as the bill pages send them
    const { access_token: token } = await server.post('login', { userId: 1 })
    // A GET turns its body into a query string, so { projectId: '3005', materialType: '0', search:
    // '' } becomes ?projectId=3005&materialType=0&search=. A POST sends it as JSON. Either way the
    // caller receives the data field of the reply.
    const app = async (method: string, path: string, body?: unknown) => {
      const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
      const response = await fetch(`${baseUrl()}/app/${path}${query}`, {
        method,
        headers: { authorization: `bearer ${token}`, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
        body: method === 'POST' ? JSON.stringify(body) : undefined,
      })
      return (await response.json()).data
    }
    const [living] = await app('GET', 'order/bizroommaterial/getGroupMateriaList', { projectId: '3005', materialType: '0', search: '' })
    // Takes the first material of the first group that has orderStatus 0. The group itself is kept
    // too, because its areaName is compared with the management page later.
    const line = living.materialList.find((entry: Reply) => entry.orderStatus === 0)
    const { orders } = await app('POST', 'mall/order/placeOrder', { projectId: 3005, note: '', attachments: '', materialItemList: [{ ...line, orderNum: 20 }] })
    await app('POST', 'mall/order/updateSupplierOrder', { id: orders[0].id, estimateTime: '2027-01-10 00:00:00' })
    // The order is read again from the list because its number and item ids are needed to find it
    // on the pages. It has to be among the first ten records for the lookup by id to succeed.
    const { records } = await app('GET', 'mall/order/page', { projectId: '3005', supplierStatus: '-1', keyword: '', size: '10', current: '1', currentCompanyId: '3001' })
    const placed = records.find((order: Reply) => order.id === orders[0].id)
    // Moves the supplier's side forward by one step through a test endpoint, outside the browser.
    // The first call leads to 已接收; the second comes after 通知发货 has set 未发货, and leads to 未验收.
    const advance = () => fetch(`${baseUrl()}/__test/supplierOrders/advance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId: placed.id }) })

    const page = await managerPhone()
    const management = await openManagement(page)
    // Found by the id of the order item rather than by product name, which another item could
    // share.
    const item = management.locator(`[data-item="${placed.orderItemList[0].id}"]`)
    // Narrower than badges: it returns just the steps marked as done, so a step that is shown but
    // still open is left out.
    const doneBadges = () => item.locator('.material-management__badge--done').allInnerTexts()
    await expect.poll(async () => squeeze(await item.innerText())).toContain(line.productName.replace(/\s/g, ''))
    // placed: both lists say so
    await expect.poll(doneBadges).toContain('下')
    expect(await doneBadges()).not.toContain('验')
    // Starts from the groups and keeps the one that contains the item, so this checks that the
    // order landed in the same area as its bill line.
    expect(await management.locator('.material-management__group').filter({ has: page.locator(`[data-item="${placed.orderItemList[0].id}"]`) }).locator('.material-management__area').innerText()).toBe(living.areaName)

    // the supplier takes it in; the manager asks for the shipment; it arrives, waiting for his acceptance
    await advance()
    await openRoute(page, BILLS)
    await waitForTop(page, BILLS)
    const card = frame(page, BILLS).locator('.material-bill__card').filter({ hasText: placed.orderSn })
    await expect.poll(() => card.locator('.material-bill__status').innerText()).toBe('已接收')
    await card.getByRole('button', { name: '通知发货' }).click()
    await toastShown(page, '已通知供应商发货')
    await expect.poll(() => card.locator('.material-bill__status').innerText()).toBe('未发货')
    await advance()
    // The order was advanced behind the browser's back. Leaving the list and opening it again
    // makes it show the new state.
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, MANAGEMENT)
    await openRoute(page, BILLS)
    await waitForTop(page, BILLS)
    // The locator is resolved anew on each use, so it also serves for the list opened again
    // further down and after the acceptance.
    const arrived = frame(page, BILLS).locator('.material-bill__card').filter({ hasText: placed.orderSn })
    await expect.poll(() => arrived.locator('.material-bill__status').innerText()).toBe('未验收')
    expect(await arrived.getByRole('button', { name: '全部验收' }).count()).toBe(1)

    // delivered, not yet accepted: material management waits for the acceptance too
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, MANAGEMENT)
    await expect.poll(() => item.getByRole('button', { name: '去验收' }).count()).toBe(1)
    expect(await doneBadges()).not.toContain('验')

    // accepted from the supplier order: the list shown again says 已验收, and so does material management
    await openRoute(page, BILLS)
    await waitForTop(page, BILLS)
    // The same label appears on two pages: on the order card it opens the acceptance page, and
    // there it submits.
    await arrived.getByRole('button', { name: '全部验收' }).click()
    await waitForTop(page, ACCEPT_ALL)
    await frame(page, ACCEPT_ALL).getByRole('button', { name: '全部验收' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, BILLS)
    await expect.poll(() => arrived.locator('.material-bill__status').innerText()).toBe('已验收')
    expect(await arrived.getByRole('button', { name: '全部验收' }).count()).toBe(0)
    await page.evaluate(() => (window as VextoWindow).__vexto.goBack())
    await waitForTop(page, MANAGEMENT)
    await expect.poll(doneBadges).toContain('验')
    expect(await item.getByRole('button', { name: '去验收' }).count()).toBe(0)
  })

  it('from the supplier orders, accepts every item of the order waiting for acceptance in one request, each with its own remark', async () => {
    const page = await managerPhone()
    const hub = await openHub(page)
    // the project has no house model yet, so its bill page offers no "材料单据": the list opens as that button opens it
    await tool(hub, '材料开单').click()
    await waitForTop(page, BILL)
    await openRoute(page, BILLS)
    await waitForTop(page, BILLS)
    // The order number is matched by its SO prefix and its 8806 ending, with the eight digits
    // between left open.
    const waiting = frame(page, BILLS).locator('.material-bill__card').filter({ hasText: /SO\d{8}8806/ })
    await waiting.getByRole('button', { name: '全部验收' }).click()
    await waitForTop(page, ACCEPT_ALL)
    const accept = frame(page, ACCEPT_ALL)
    const items = accept.locator('.all-accept__item')
    await expect.poll(() => items.count()).toBe(3)
    expect(squeeze(await items.nth(1).innerText())).toContain('主卧强化复合地板已选：1218x198x12㎡')
    expect(squeeze(await accept.locator('.all-accept__supplier').innerText())).toBe('华美建材')
    // The second item is left without a remark on purpose: its counter stays at 0/200, and its
    // record must still be sent, with an empty remark. The other two remarks have five characters
    // each.
    await items.nth(0).getByPlaceholder('请输入内容').fill('地砖无空鼓')
    await items.nth(2).getByPlaceholder('请输入内容').fill('水泥已入库')
    expect(await accept.locator('.record-inputs__counter').allInnerTexts()).toEqual(['5/200', '0/200', '5/200'])
    await accept.getByRole('button', { name: '全部验收' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, BILLS)
    // the list shown again reads again: the order is accepted, with no action left
    await expect.poll(() => waiting.locator('.material-bill__status').innerText()).toBe('已验收')
    expect(await waiting.getByRole('button', { name: '全部验收' }).count()).toBe(0)
    const calls = await server.calls('/app/mall/order/saveOrdermOperate')
    // One request must carry all three records, rather than one request for each item.
    expect(calls).toHaveLength(1)
    // the member who accepts, with his trade on the project
    expect(calls[0].body.map((record: Reply) => [record.type, record.itemId, record.remark, record.pics, record.audio, record.personId, record.skillName, record.personName])).toEqual([
      ['product_accept', 68006, '地砖无空鼓', '', '', 110, '项目经理', '张师傅'],
      ['product_accept', 68007, '', '', '', 110, '项目经理', '张师傅'],
      ['product_accept', 68008, '水泥已入库', '', '', 110, '项目经理', '张师傅'],
    ])
    // the order's items are accepted on the material management page
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(2))
    await waitForTop(page, HUB)
    await tool(hub, '材料管理').click()
    await waitForTop(page, MANAGEMENT)
    const tiles = frame(page, MANAGEMENT).locator('[data-item="68006"]')
    // 测 is not among the finished steps of this item, so three badges are the full expected
    // result.
    await expect.poll(() => tiles.locator('.material-management__badge--done').allInnerTexts()).toEqual(['下', '安', '验'])
    expect(await tiles.getByRole('button', { name: '去验收' }).count()).toBe(0)
  })
})
