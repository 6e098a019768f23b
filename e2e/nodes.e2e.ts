/*
 * Plays two jobs on a building project from start to end: a worker who reports the start of his
 * work and then asks for acceptance, and a manager who fails an acceptance and looks it up in the
 * records. Both begin at the served order's hub, open a node there and come back to that node page
 * after each form, where the buttons or the card must reflect what was sent. The steps depend on
 * each other, since each form is only reached in the state the one before left behind.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountPhone, frame, LOCATED_PHONE, server, toastShown, topQuery, topRoute, useBrowser, usePhones, waitForTop } from './support/browser'
import { openServedHub } from './support/hub'
import { rgbPng } from './support/png'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const CONSTRUCTION = '/pages/construction/middleConstruction'
const REPORT = '/pages/construction/constructionCompletion'
const REQUEST = '/pages/construction/acceptance/acceptanceList'
const ACCEPTANCE = '/pages/construction/middleExternalAccept'
const FORM = '/pages/construction/acceptance/acceptanceManagement'
const SUPPLEMENT = '/pages/construction/acceptance/supplementaryInstruction'
const RECORDS = '/pages/construction/acceptance/acceptanceTab'
const DETAILS = '/pages/construction/acceptance/acceptanceDetails'

const phones = usePhones()

const demoPhone = () => accountPhone(phones, { kit: LOCATED_PHONE })

/**
 * Goes back one page through the host's navigator, without using a button of the page.
 */
const back = (page: Page) => page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(1))
/**
 * Removes all white space, so line breaks in the layout don't matter. Expected texts must
 * therefore be written without spaces: "2025-01-02 08:30" is compared as "2025-01-0208:30".
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

/** From the orders tab's "我服务的", the served order at the address opens its hub, with every node shown. */
async function openNode(page: Page, address: string, nodeName: string, route: string) {
  const hub = await openServedHub(page, address)
  await hub.locator('.assignment-detail__node').first().waitFor()
  const expand = hub.getByRole('button', { name: '展开' })
  // The button is absent when nothing is folded away. Its count is read without waiting, which is
  // why the first node is awaited above.
  if (await expand.count()) await expand.click()
  await hub.locator('.assignment-detail__node').filter({ hasText: nodeName }).click()
  await waitForTop(page, route)
  return frame(page, route)
}

/**
 * Gives the attribute as text, so compare with 'true' and 'false', not with booleans.
 */
const greyed = (button: ReturnType<typeof frame>) => button.getAttribute('aria-disabled')

describe('construction and acceptance nodes', () => {
  it('a worker reports the start of his work, then asks for acceptance, and both buttons grey out', async () => {
    const page = await demoPhone()
    const node = await openNode(page, '科苑南路88号', '水电开槽布管', CONSTRUCTION)
    const start = node.getByRole('button', { name: '去开工' })
    const request = node.getByRole('button', { name: '提交验收' })
    await expect.poll(() => node.locator('.process-item').count()).toBe(4)
    expect([await greyed(start), await greyed(request)]).toEqual(['false', 'true'])
    // a disabled button opens nothing
    await request.click({ force: true })
    // Nothing is expected to happen, so there is no event to wait for and a short fixed pause has
    // to do.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(CONSTRUCTION)

    await start.click()
    await waitForTop(page, REPORT)
    expect(await topQuery(page)).toEqual({ type: '开工' })
    const report = frame(page, REPORT)
    await report.getByRole('button', { name: '确定' }).click()
    // The form asks for the description first and, once that is filled in, for the time.
    await toastShown(page, '请填写描述')
    await report.getByPlaceholder('请输入开工描述').fill('开始开槽布管')
    await report.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '请选择时间')

    await report.getByRole('button', { name: '添加' }).click()
    const sheet = page.locator('.van-action-sheet')
    // Has to listen before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '图片', exact: true }).click()
    // A 24 by 16 picture keeps the colours within a byte: `x * 10` reaches 230 and `y * 10`
    // reaches 150.
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: rgbPng(24, 16, (x, y) => [200, x * 10, y * 10]) })
    await report.locator('.image-upload-new__tile--img').waitFor()

    await report.getByPlaceholder('请选择').click()
    const popup = page.locator('.van-popup')
    // The picker has two steps, the date and then the time; both are accepted as offered.
    await popup.getByRole('button', { name: '下一步' }).click()
    await popup.locator('.van-picker__title', { hasText: '选择时间' }).waitFor()
    await popup.locator('.van-picker__confirm').click()
    // The offered time depends on when the test runs, so it is read back here and used for the
    // checks below.
    const time = await report.getByPlaceholder('请选择').inputValue()
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await report.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, CONSTRUCTION)

    const [sent] = await server.calls('/app/order/sopConstruction/startWork')
    // Compares the names of the fields, `coment` included, and their order as well.
    expect(Object.keys(sent.body)).toEqual(['type', 'coment', 'executeDateTime', 'imgFile', 'voiceFile', 'itemType', 'orderId', 'nodeId'])
    expect(sent.body).toMatchObject({ type: '开工', coment: '开始开槽布管', executeDateTime: time, voiceFile: '', itemType: 2, orderId: 6001, nodeId: 9101 })
    // The pictures travel as JSON text within the body, here a list of one.
    expect(JSON.parse(sent.body.imgFile)).toHaveLength(1)

    // the start block, and "去开工" greyed
    const block = node.locator('.voice-image-play')
    await block.waitFor()
    // The first 16 characters are the date with hours and minutes; the block leaves out the
    // seconds.
    expect(squeeze(await block.innerText())).toContain(`开工信息张师傅(水电)${squeeze(time.slice(0, 16))}开工内容描述开始开槽布管`)
    await expect.poll(() => greyed(start)).toBe('true')
    // The two buttons have swapped their state since the node was opened.
    expect(await greyed(request)).toBe('false')

    await request.click()
    await waitForTop(page, REQUEST)
    const form = frame(page, REQUEST)
    await expect.poll(() => form.locator('.acceptance-list__standard').count()).toBe(10)
    expect(await form.locator('.acceptance-list__standard p').nth(9).innerText()).toBe('010.拍照存档')
    await form.getByPlaceholder('请输入验收描述').fill('开槽布管完成')
    await form.getByRole('button', { name: '确认发起' }).click()
    await toastShown(page, '操作成功')
    await waitForTop(page, CONSTRUCTION)
    await expect.poll(() => greyed(request)).toBe('true')
    expect(await greyed(start)).toBe('true')
    // Both reports go to the same address, so the request for acceptance is the second call. It
    // differs by its type, by `itemType` 3 instead of 2 and by an empty time.
    const completion = (await server.calls('/app/order/sopConstruction/startWork'))[1]
    expect(completion.body).toMatchObject({ type: '完工', coment: '开槽布管完成', executeDateTime: '', itemType: 3 })
  })

  it('a manager fails a pending acceptance on a hard item with its problem, and finds it among the failed records', async () => {
    const page = await demoPhone()
    const node = await openNode(page, '白石路3333号', '木工验收', ACCEPTANCE)
    const card = node.locator('.acceptance-item')
    await card.waitFor()
    expect(squeeze(await card.innerText())).toContain('待验收')
    expect(squeeze(await card.innerText())).toContain('刘木工(木工)')
    await card.getByRole('button', { name: '去验收' }).click()
    await waitForTop(page, FORM)
    expect(await topQuery(page)).toMatchObject({ id: '5004', name: '刘木工', skillName: '木工', skillId: '2' })
    const form = frame(page, FORM)
    const hard = form.locator('[data-item="木作结构牢固"]')
    await hard.waitFor()
    expect(squeeze(await hard.innerText())).toContain('*01.木作结构牢固(5分)硬性指标')

    await hard.getByRole('radio', { name: '不通过' }).click()
    // Failing a hard item opens its explanation page unasked. The test leaves it empty on purpose,
    // to meet the refusal further down.
    await waitForTop(page, SUPPLEMENT)
    await back(page)
    await waitForTop(page, FORM)

    const pass = form.getByRole('radio', { name: '验收通过' })
    expect(await pass.getAttribute('class')).toContain('--grey')
    // The option is greyed by its class but still takes a click; what matters is that the click
    // doesn't select it.
    await pass.click()
    expect(await pass.getAttribute('aria-checked')).toBe('false')
    await form.getByRole('radio', { name: '验收不通过' }).click()
    await form.getByRole('button', { name: '确认验收' }).click()
    await toastShown(page, '请填写木作结构牢固补充说明')

    await hard.getByRole('button', { name: '补充说明' }).click()
    await waitForTop(page, SUPPLEMENT)
    const supplement = frame(page, SUPPLEMENT)
    await supplement.getByPlaceholder('请输入存在的问题').fill('吊顶龙骨松动')
    await supplement.getByPlaceholder('请输入整改方案').fill('加固吊杆')
    await supplement.getByRole('button', { name: '确认提交' }).click()
    await waitForTop(page, FORM)
    await form.getByRole('button', { name: '确认验收' }).click()
    await toastShown(page, '验收成功')
    await waitForTop(page, ACCEPTANCE)

    const [saved] = await server.calls('/app/order/bizorderacceptance/saveAcceptance')
    // Only one of the three items was judged, yet all three count as unqualified and the score is
    // 0.
    expect(saved.body).toMatchObject({ id: '5004', statusFlag: 2, checkType: 1, nodeId: 9509, qualifiedCount: 0, unqualifiedCount: 3, score: 0, templateId: 0 })
    expect(saved.body.items[0]).toMatchObject({ itemName: '木作结构牢固', passFlag: 0, appendQues: '吊顶龙骨松动', appendPlan: '加固吊杆' })
    // An item nobody judged is sent without the field, which keeps it distinct from a failed one
    // with 0.
    expect(saved.body.items[1]).not.toHaveProperty('passFlag')

    await expect.poll(async () => squeeze(await card.innerText())).toContain('未通过')
    await node.getByText('验收记录').click()
    await waitForTop(page, RECORDS)
    const records = frame(page, RECORDS)
    await records.getByRole('tab', { name: '未通过' }).click()
    const row = records.locator('.acceptance-tab__row')
    await expect.poll(() => row.count()).toBe(1)
    await expect.poll(async () => squeeze(await row.innerText())).toContain('木工验收未通过3项验收0项合格3项不合格木工（刘木工）')
    // The first call comes from opening the records, with an empty status; the second from the 未通过
    // tab, with '2', the same number the failed acceptance was saved with.
    const [all, listed] = await server.calls('/app/order/bizorderacceptance/getAcceptancesByProjectId')
    expect(all.query).toMatchObject({ checkType: '1', projectId: '3005', status: '' })
    expect(listed.query).toMatchObject({ checkType: '1', projectId: '3005', status: '2' })

    await row.click()
    await waitForTop(page, DETAILS)
    expect(await topQuery(page)).toEqual({ detialId: '5004' })
    const details = frame(page, DETAILS)
    const failed = details.locator('[data-section="不合格项"]')
    await failed.waitFor()
    // An exact comparison, so the section lists the one judged item and not the two left open.
    expect(squeeze(await failed.innerText())).toBe('不合格项01木作结构牢固存在问题：吊顶龙骨松动整改方案：加固吊杆')
    expect(await details.locator('[data-section="验收项明细"] .acceptance-details__fail').count()).toBe(1)
  })
})
