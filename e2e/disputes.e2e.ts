/*
 * Plays applications, penalty appeals, rectifications and work stoppages from the hub to the
 * server and back. In the first three a worker's phone files something and a second phone, signed
 * in as the manager, settles it; the stoppage needs one phone. Both phones work against the same
 * server, so the worker's request must be confirmed before the manager's hub is opened. Helpers
 * carry the shared steps: opening a project's hub by address, choosing a recipient, and opening a
 * pending item. Results are read from the pages and, in some tests, from the recorded request
 * bodies too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountPhone, frame, server, stored, toastShown, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, hubTool as tool, openServedHub } from './support/hub'

useBrowser()

const PICK = '/pages/publishTask/selectPick'
const LIST = '/pages/construction/complaint/complaintList'
const FORM = '/pages/construction/complaint/complaintForm'
const DETAILS = '/pages/construction/complaint/complaintDetails'
const PENALTIES = '/pages/construction/punish/punishIndex'
const PENALTY = '/pages/construction/punish/punishDetails'
const RECTIFICATIONS = '/pages/construction/rectification/rectificationList'
const RECTIFICATION = '/pages/construction/rectification/rectificationDetails'
const RESULT = '/pages/construction/rectification/rectificationForm'
const STOPPAGES = '/pages/construction/shutdownReturnWork/shutDownDetails'
const STOPPAGE_FORM = '/pages/construction/shutdownReturnWork/shutDownForm'

const phones = usePhones()

const demoPhone = () => accountPhone(phones)

/** The phone of the project manager 王建国, who receives the worker's requests. */
const managerPhone = () => accountPhone(phones, { account: { userId: 21, realName: '王建国' } })

/**
 * Removes all whitespace so that a label and a value in separate elements read as one string: 申请类型
 * and 提前进场申请 on two lines become 申请类型提前进场申请.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

/**
 * Opens the project's hub and returns its frame once it is ready for use. Visible user information
 * is not enough: the hub must also have stored userPersonId, or a tool opened too early could
 * start without the person it acts for.
 */
async function openServed(page: Page, address: string) {
  const hub = await openServedHub(page, address)
  await hub.locator('.order-user-information').waitFor()
  await expect.poll(() => stored(page, 'userPersonId')).not.toBeNull()
  return hub
}


/**
 * The caller opens the picker and afterwards waits for its own page; this waits for the picker but
 * not for the return from it.
 */
async function pickMember(page: Page, name: string) {
  await waitForTop(page, PICK)
  const picker = frame(page, PICK)
  await picker.locator('.select-pick__row', { hasText: name }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

/** The recipient's waiting item of a kind among the hub's pending items. */
async function openPending(page: Page, hub: ReturnType<typeof frame>, kind: string) {
  await hub.getByRole('tab', { name: /待处理/ }).click()
  // Handled items can stay in the list marked 已处理, so they are filtered out; first() then settles
  // the case of several items of the same kind still waiting.
  const item = hub.locator('.assignment-detail__pending').filter({ hasText: kind }).filter({ hasNotText: '已处理' })
  await item.first().click()
  await waitForTop(page, DETAILS)
  return frame(page, DETAILS)
}

describe('applications and appeals', () => {
  it('a worker applies to the manager, who agrees from his pending items', async () => {
    const page = await demoPhone()
    const hub = await openServed(page, '科苑南路88号')
    await tool(hub, '申请').click()
    await waitForTop(page, LIST)
    const list = frame(page, LIST)
    // Pins both the wording and the order of the tabs: the two directions first, then the states.
    expect(await list.getByRole('tab').allInnerTexts()).toEqual(['我发起的', '发送给我的', '全部', '已发起', '已拒绝', '已通过'])
    await list.getByRole('button', { name: '发起申请' }).click()
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    await form.getByRole('button', { name: '申请类型' }).click()
    // The type chooser is a popup on the outer page, outside the form's frame, and is told apart
    // from other popups by its title text.
    const chooser = page.locator('.van-popup').filter({ hasText: '标题' })
    await chooser.getByRole('option', { name: '提前进场申请' }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // The choice reaches the form after the popup is confirmed, so the button's text is polled
    // instead of read once.
    await expect.poll(() => form.getByRole('button', { name: '申请类型' }).innerText().then(squeeze)).toBe('申请类型提前进场申请')
    await form.getByPlaceholder('请详细填写申请原因').fill('想提前两天进场开槽')
    await form.getByRole('button', { name: '发送至' }).click()
    await pickMember(page, '王建国')
    await waitForTop(page, FORM)
    await expect.poll(() => form.getByRole('button', { name: '发送至' }).innerText()).toContain('王建国')
    // exact is needed because names match by substring by default, and the 申请类型 button on this
    // form would match 申请 as well.
    await form.getByRole('button', { name: '申请', exact: true }).click()
    await toastShown(page, '申请成功')
    await waitForTop(page, LIST)
    const first = list.locator('.complaint-list__row').first()
    // The list frame from before the form was opened is used again; the new application has to
    // appear as its first row with the state 已发起.
    await expect.poll(() => first.innerText().then(squeeze)).toContain('提前进场申请已发起')
    const [created] = (await server.calls('/app/order/bizapply/create')).map((call) => call.body)
    // dealPersonId is the chosen recipient: the same 201 comes back as personId when the manager
    // answers below. execPersonId is the worker who applied.
    expect(created).toMatchObject({ applyType: 3003, applyTypeName: '提前进场申请', classification: 1, businessId: '0', dealPersonId: 201, execPersonId: 101, projectId: 3001 })

    // Opened after the application is confirmed on the server, so the item is already waiting when
    // the manager's hub loads.
    const manager = await managerPhone()
    const managerHub = await openServed(manager, '科苑南路88号')
    const details = await openPending(manager, managerHub, '提前进场申请')
    await expect.poll(() => details.locator('.complaint-details__entry').first().innerText()).toContain('想提前两天进场开槽')
    await details.getByRole('button', { name: '同意' }).click()
    await waitForTop(manager, HUB)
    // The list may have nothing to expand. The click then times out and the error is swallowed on
    // purpose; the poll below decides whether the item is there.
    await managerHub.getByRole('button', { name: '展开' }).click().catch(() => undefined)
    await expect.poll(() => managerHub.locator('.assignment-detail__pending').filter({ hasText: '提前进场申请' }).innerText()).toContain('已处理')
    const [handled] = (await server.calls('/app/order/bizapply/update')).map((call) => call.body)
    // Agreeing is posted as status 2, under the manager's person id in this project.
    expect(handled).toMatchObject({ personId: 201, status: 2 })
  })

  it('a worker appeals his penalty, the manager refuses, and the penalty’s details end in the refusal', async () => {
    const page = await demoPhone()
    const hub = await openServed(page, '科苑南路88号')
    await tool(hub, '罚款情况').click()
    await waitForTop(page, PENALTIES)
    await frame(page, PENALTIES).locator('.punish-index__card').first().click()
    await waitForTop(page, PENALTY)
    await frame(page, PENALTY).getByRole('button', { name: '去申述' }).click()
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    // The appeal shares its route with the application form, but opened from a penalty it shows
    // that penalty's amount.
    await expect.poll(() => form.innerText().then(squeeze)).toContain('处罚金额200元')
    // count() does not wait, so it comes after the poll above has shown that the form is rendered.
    // Before that, a missing type button would prove nothing.
    expect(await form.getByRole('button', { name: '申述类型' }).count()).toBe(0)
    await form.getByPlaceholder('请详细填写申述内容').fill('开槽深度符合图纸')
    await form.getByRole('button', { name: '发送至' }).click()
    await pickMember(page, '王建国')
    await waitForTop(page, FORM)
    await form.getByRole('button', { name: '提交申述' }).click()
    await toastShown(page, '申述成功')
    // An appeal returns to the penalty it was opened from, while an application returns to the
    // list.
    await waitForTop(page, PENALTY)

    const manager = await managerPhone()
    const managerHub = await openServed(manager, '科苑南路88号')
    // Penalty items open the same details route as applications, so openPending serves both; the
    // kind text alone selects the item.
    const details = await openPending(manager, managerHub, '罚款')
    await expect.poll(() => details.locator('.complaint-details__title').allInnerTexts()).toEqual(['', '发起申述'])
    await expect.poll(() => details.innerText()).toContain('罚款明细')
    await details.getByRole('button', { name: '拒绝' }).click()
    await waitForTop(manager, HUB)

    // This phone still shows the penalty as it was before the refusal. The reload fetches it anew,
    // and the same route must be on top again afterwards.
    await page.reload()
    await waitForTop(page, PENALTY)
    const titles = frame(page, PENALTY).locator('.punish-details__title')
    // Looks at the last title because the refusal has to close the sequence. While no titles are
    // rendered at(-1) is undefined, and the poll simply tries again.
    await expect.poll(() => titles.allInnerTexts().then((all) => all.at(-1))).toBe('申述失败')
  })
})

describe('rectification', () => {
  it('the responsible worker reports a result and the initiator passes it', async () => {
    const page = await demoPhone()
    const hub = await openServed(page, '科苑南路88号')
    await tool(hub, '整改').click()
    await waitForTop(page, RECTIFICATIONS)
    const list = frame(page, RECTIFICATIONS)
    await list.getByRole('tab', { name: '待整改' }).click()
    const row = list.locator('.rectification-list__row').filter({ hasText: '水电验收不合格' })
    // Reading the text once is enough here: innerText waits for the row to exist, and the row is
    // already filtered by its title.
    expect(squeeze(await row.innerText())).toContain('异常来源：验收水电验收不合格待整改')
    await row.click()
    await waitForTop(page, RECTIFICATION)
    const details = frame(page, RECTIFICATION)
    await details.getByRole('button', { name: '去整改' }).click()
    await waitForTop(page, RESULT)
    const result = frame(page, RESULT)
    // The result page repeats the defect being answered, which shows that the right item was
    // carried over before the form is filled.
    await expect.poll(() => result.innerText()).toContain('强弱电间距不足30公分')
    await result.getByPlaceholder('请输入整改描述').fill('已按30公分重新布线')
    await result.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '提交成功')
    await waitForTop(page, RECTIFICATION)
    await expect.poll(() => details.locator('.rectification-details__title').allInnerTexts()).toEqual(['发起整改', '处理整改'])
    // Checked after the second entry has appeared, since count() does not wait: with the result
    // handed in, the worker's details have no foot left.
    expect(await details.locator('.rectification-details__foot').count()).toBe(0)

    const manager = await managerPhone()
    const managerHub = await openServed(manager, '科苑南路88号')
    await tool(managerHub, '整改').click()
    await waitForTop(manager, RECTIFICATIONS)
    const managerList = frame(manager, RECTIFICATIONS)
    // The item moves from tab to tab with its state: 待整改 for the worker, 待审核 once the result is
    // in, and 已整改 after the manager's approval.
    await managerList.getByRole('tab', { name: '待审核' }).click()
    await managerList.locator('.rectification-list__row').filter({ hasText: '水电验收不合格' }).click()
    await waitForTop(manager, RECTIFICATION)
    await frame(manager, RECTIFICATION).getByRole('button', { name: '确认通过' }).click()
    await toastShown(manager, '确认成功')
    // Approval leads back to the list, unlike the worker's submission, which returns to the
    // details.
    await waitForTop(manager, RECTIFICATIONS)
    await managerList.getByRole('tab', { name: '已整改' }).click()
    await expect.poll(() => managerList.locator('.rectification-list__row').filter({ hasText: '水电验收不合格' }).count()).toBe(1)
  })
})

describe('work stoppage', () => {
  it('a manager stops the site for a planned range, and the records then offer resumption', async () => {
    const page = await demoPhone()
    // The same demo account as in the worker tests, but another project: there it acts as person
    // 101 in project 3001, here as person 110 in project 3005, where it may stop the site.
    const hub = await openServed(page, '白石路3333号')
    await tool(hub, '停工复工').click()
    await waitForTop(page, STOPPAGES)
    const records = frame(page, STOPPAGES)
    // One bottom button serves both directions. Its label tells the current state: 停工 while work
    // runs, 复工 once the site is stopped.
    await expect.poll(() => records.locator('.bottom-button__button').innerText()).toBe('停工')
    await records.locator('.bottom-button__button').click()
    await waitForTop(page, STOPPAGE_FORM)
    const form = frame(page, STOPPAGE_FORM)
    await form.getByRole('button', { name: '停工类型' }).click()
    // Chosen by the picker it contains, since the page can hold other popups such as the calendar.
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await picker.getByText('材料未到').click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.getByRole('button', { name: '停工类型' }).innerText()).toContain('材料未到')
    await form.getByRole('button', { name: '计划停工' }).click()
    // Leaves out disabled days and the blank cells that pad a month, so index 0 is the first
    // selectable day whatever the date of the run.
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await days.nth(0).click()
    // Both ends of the range count: selectable days 0, 1 and 2 make the 共3天 shown on the form and
    // the totalDay of 3 in the request.
    await days.nth(2).click()
    await page.locator('.van-calendar__confirm').click()
    await expect.poll(() => form.getByRole('button', { name: '计划停工' }).innerText()).toContain('共3天')
    // exact again, because 停工类型 and 计划停工 on the same form also contain 停工.
    await form.getByRole('button', { name: '停工', exact: true }).click()
    await toastShown(page, '停工成功')
    await waitForTop(page, STOPPAGES)
    await expect.poll(() => records.locator('.bottom-button__button').innerText()).toBe('复工')
    expect(squeeze(await records.locator('.shut-down-details__row').first().innerText())).toContain('停工类型材料未到')
    const [saved] = (await server.calls('/app/order/bizorderworkstatus/save')).map((call) => call.body)
    expect(saved).toMatchObject({ status: 0, type: 2, typeName: '材料未到', currTypeName: '材料未到', totalDay: 3, personId: 110, projectId: 3005 })
  })
})
