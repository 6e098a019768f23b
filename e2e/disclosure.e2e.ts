/*
 * Walks the briefing pages end to end: one test goes from a node without a notice through notice,
 * briefing, supplement and records, the other posts an acceptance notice. phoneAt logs in and
 * fills the phone's storage, so a test can open a page straight by its route. Form fields are
 * reached through the frame of each route, while the date picker is searched on the outer page.
 * Every stage of the long test builds on what the stage before left on the server, so its order
 * matters. Checks pair what the page shows with the request bodies read back through server.calls.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, frame, openPhone, openRoute, server, toastShown, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const NODE = '/pages/construction/disclosure/disclosurePage'
const NOTICE = '/pages/construction/disclosure/initiatePage'
const BRIEFING = '/pages/construction/disclosure/addDisclosure'
const NOTICE_VIEWER = '/pages/construction/disclosure/viewDisclosureNotice'
const BRIEFING_VIEWER = '/pages/construction/disclosure/viewDisclosureText'
const SUPPLEMENT = '/pages/construction/disclosure/supplement'
const RECORDS = '/pages/construction/disclosure/disclosureRecord'
const PICKER = '/pages/publishTask/selectPick'

const phones = usePhones()

/**
 * Unwraps the data member of the JSON answer. The caller names the shape it expects, Reply[] for a
 * list, and nothing checks that shape at run time.
 */
async function api<Answer = Reply>(path: string, token: string): Promise<Answer> {
  const response = await fetch(`${baseUrl()}/app/${path}`, { headers: { authorization: `bearer ${token}` } })
  return (await response.json()).data
}

/** The demo account on a project with its node stored, as the hub leaves it. */
async function phoneAt(orderId: number, personId: number, nodeId: number): Promise<Page> {
  // The login has to come first: its token authorizes both reads below, and the whole answer is
  // stored as userInfo.
  const tokens = await server.post('login', { userId: 1 })
  const order = await api(`order/biz_order/self/receiveDetail/${orderId}`, tokens.access_token)
  // nodeInfo is picked from this list by nodeId. An id that the order does not have leaves it
  // undefined, so callers must pair orderId and nodeId correctly.
  const nodes = await api<Reply[]>(`order/biz_order/selfTask/${orderId}`, tokens.access_token)
  const phone = await openPhone({
    kit: { 'permission.microphone': 'granted' },
    storage: {
      userInfo: tokens,
      userData: { sysUser: { userId: 1, username: tokens.username, realName: '张师傅' }, persons: [] },
      projectId: order.project.id,
      orderInfo: order,
      userPersonId: personId,
      nodeInfo: nodes.find((node) => node.nodeId === nodeId),
      remainingDays: '剩余8天',
    },
  })
  phones.push(phone)
  return phone.page
}

/**
 * Steps back one page through the debug handle on the page's window, so it does not depend on a
 * back button in the frame on top.
 */
const back = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
/**
 * Strips all whitespace, line breaks included, so a chip laid out over several lines still
 * compares as one string such as 木工(刘木工)[未读].
 */
const chips = async (node: ReturnType<typeof frame>, half: string) => (await node.locator(`[data-chip="${half}"]`).allInnerTexts()).map((chip) => chip.replace(/\s/g, ''))

/**
 * The picker is a route of its own, so this waits for it on the way in and for returnTo on the way
 * out; the notice and the briefing share the helper and pass their own route. Each name must match
 * exactly one row, because a Playwright click fails when its locator finds several.
 */
async function pickMembers(page: Page, form: ReturnType<typeof frame>, names: string[], returnTo: string) {
  await form.locator('[data-row="members"]').click()
  await waitForTop(page, PICKER)
  const picker = frame(page, PICKER)
  for (const name of names) await picker.locator('.select-pick__row', { hasText: name }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await waitForTop(page, returnTo)
}

/**
 * Accepts whatever date the picker opens with, so the tests assert no particular day.
 */
async function pickDate(page: Page, form: ReturnType<typeof frame>) {
  await form.locator('[data-row="date"]').click()
  // The picker is looked up on the page, not in the form's frame. The visible filter passes over
  // pickers that are present but hidden, which would otherwise make the click ambiguous.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
}

describe('technical briefing', () => {
  it('sends the notice, marks a copy read, holds the briefing, adds a supplement and lists the records', async () => {
    const page = await phoneAt(6002, 102, 9202)
    await openRoute(page, NODE)
    await waitForTop(page, NODE)
    const node = frame(page, NODE)
    await node.getByText('还没有发起交底通知快去发起交底吧~').waitFor()

    await node.getByRole('button', { name: '发起通知' }).click()
    await waitForTop(page, NOTICE)
    const notice = frame(page, NOTICE)
    await notice.getByPlaceholder('请输入描述信息').fill('周六九点到场')
    await pickDate(page, notice)
    await pickMembers(page, notice, ['张师傅', '刘木工'], NOTICE)
    expect(await notice.locator('[data-row="members"]').innerText()).toContain('张师傅,刘木工')
    // The listener is set up before the click and deliberately not awaited here: awaiting it now
    // would block, and registering it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await notice.getByRole('button', { name: '添加' }).click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: rgbPng(24, 16, () => [20, 60, 200]) })
    // Waits until the picked picture has its tile, so the notice is not sent ahead of it; the
    // notifyFiles count below relies on that.
    await notice.locator('.image-upload-new__tile').waitFor()
    await notice.getByRole('button', { name: '发起交底通知' }).click()
    await toastShown(page, '发起成功')
    await waitForTop(page, NODE)
    await node.getByText('已通知').waitFor()
    await expect.poll(() => chips(node, 'notice')).toEqual(['设计师(张师傅)[未读]', '木工(刘木工)[未读]'])
    const [sent] = await server.calls('/app/order/order_disclose/saveDiscloseNotify')
    // 102 is the person id given to phoneAt, so the sender is among the notified people too. The
    // ids follow the order of picking.
    expect(sent.body).toMatchObject({ notifyCcUser: [102, 204], notifyContent: '周六九点到场', nodeId: 9202 })
    // notifyFiles travels as a JSON string inside the body, so it is parsed before its entries are
    // counted.
    expect(JSON.parse(sent.body.notifyFiles)).toHaveLength(1)

    await node.locator('[data-half="notice"]').getByRole('button', { name: /查看详情/ }).click()
    await waitForTop(page, NOTICE_VIEWER)
    await frame(page, NOTICE_VIEWER).getByText('周六九点到场').waitFor()
    await back(page)
    await waitForTop(page, NODE)
    // Opening the viewer as person 102 turned that person's chip to read; the other recipient has
    // not opened the notice and stays unread.
    await expect.poll(() => chips(node, 'notice')).toEqual(['设计师(张师傅)[已读]', '木工(刘木工)[未读]'])

    await node.getByRole('button', { name: '主持交底' }).click()
    await waitForTop(page, BRIEFING)
    const briefing = frame(page, BRIEFING)
    await briefing.locator('[data-question]').first().waitFor()
    await pickDate(page, briefing)
    // a Chinese keyboard's full-width digits are the digits they show; a third decimal is refused, not cut
    const area = briefing.getByPlaceholder('请输入房屋面积')
    await area.fill('９８．５')
    // Typed key by key, because fill would replace the value. After 98.5 the 5 gives 98.55, then
    // the 1 would give 98.551 and is refused with the toast, leaving 98.55.
    await area.pressSequentially('51')
    await toastShown(page, '房屋面积最多保留两位小数')
    expect(await area.inputValue()).toBe('98.55')
    await pickMembers(page, briefing, ['刘木工'], BRIEFING)
    await briefing.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '交底成功')
    const [held] = await server.calls('/app/order/order_disclose/save')
    // The area is sent as a string in half-width digits, although it was entered in full-width
    // ones.
    expect(held.body.houseArea).toBe('98.55')
    await waitForTop(page, NODE)
    await node.getByText('已交底').waitFor()

    await node.locator('[data-half="briefing"]').getByRole('button', { name: /查看详情/ }).click()
    await waitForTop(page, BRIEFING_VIEWER)
    const viewer = frame(page, BRIEFING_VIEWER)
    await viewer.getByRole('button', { name: '添加补充' }).click()
    await waitForTop(page, SUPPLEMENT)
    const supplement = frame(page, SUPPLEMENT)
    await supplement.getByPlaceholder('请输入补充内容').fill('阳台加做防水')
    await supplement.getByRole('button', { name: '确认添加' }).click()
    await toastShown(page, '成功')
    await waitForTop(page, BRIEFING_VIEWER)
    // The viewer's locator is reused from before the supplement page opened. Locators are resolved
    // again at each use, so it finds the entry added since.
    await viewer.locator('[data-supplement]', { hasText: '阳台加做防水' }).waitFor()
    await back(page)
    await waitForTop(page, NODE)
    await node.getByText('共1条补充').waitFor()

    await node.getByText('交底记录').click()
    await waitForTop(page, RECORDS)
    const records = frame(page, RECORDS)
    // nth counts from zero, so this waits until at least two records are listed; the tab below
    // must then narrow them to one.
    await records.locator('[data-record]').nth(1).waitFor()
    await records.getByRole('tab', { name: '已交底' }).click()
    // The tab's request may arrive after the click returns, so the log is read again on each try.
    // Query values are strings, hence '1'.
    await expect.poll(async () => (await server.calls('/app/order/order_disclose/getDiscloseRecordList')).at(-1)?.query).toMatchObject({ status: '1' })
    await expect.poll(() => records.locator('[data-record]').count()).toBe(1)
  })

  it('in acceptance mode posts the notice with notifyPersonIds', async () => {
    const page = await phoneAt(6002, 102, 9204)
    // The same notice form, switched to acceptance by the typeName in its query instead of being
    // reached from the node page.
    await openRoute(page, `${NOTICE}?typeName=验收`)
    await waitForTop(page, NOTICE)
    const notice = frame(page, NOTICE)
    await notice.getByText('通知内容').waitFor()
    await notice.getByPlaceholder('请输入描述信息').fill('竣工前验收')
    await pickDate(page, notice)
    await pickMembers(page, notice, ['刘木工'], NOTICE)
    await notice.getByRole('button', { name: '发起验收通知' }).click()
    await toastShown(page, '发起成功')
    const [sent] = await server.calls('/app/order/bizorderacceptance/notifyAcceptance')
    // Acceptance mode posts to another endpoint and names the recipients notifyPersonIds, where
    // the briefing notice uses notifyCcUser.
    expect(sent.body).toMatchObject({ notifyPersonIds: [204], nodeId: 9204, projectId: 3002 })
    // Anchored at the end alone, so whatever precedes the suffix in the title is left open.
    expect(sent.body.notifyTitle).toMatch(/验收通知$/)
  })
})
