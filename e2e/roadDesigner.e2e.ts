// A designer's day by taps and typing alone, from the first screen: sign in from
// the Mine tab, a record list of the wallet, a chat that keeps its history
// through a reload, two tools of the hub of the project he designs and the
// acceptance notice he sends from its node, where his own records name him as
// its designer.
import { describe, expect, it } from 'vitest'
import { frame, openPhone, server, stackPaths, useBrowser, usePhones, waitForTop } from './support/browser'
import { hubTool } from './support/hub'
import { chatSurvivesReload, HUB, hubToolAndBack, servedHub, signInFromMine, tapBack, walletRecords } from './support/taps'

const DRAWINGS = '/pages/construction/drawings/drawings'
const ACCEPTANCE = '/pages/construction/middleExternalAccept'
const NOTICE = '/pages/construction/disclosure/initiatePage'
const PICKER = '/pages/publishTask/selectPick'

useBrowser()
const phones = usePhones()

describe('a designer, by taps alone', () => {
  it('signs in from the Mine tab, reads his withdrawals, chats through a reload and opens the drawings and stoppages of his project', async () => {
    const phone = await openPhone()
    phones.push(phone)
    const { page } = phone

    await signInFromMine(page, '13800000000', '张师傅')
    expect((await server.calls('/app/auth/oauth/token')).map((call) => call.body.username)).toEqual(['13800000000'])
    await walletRecords(page, '提现记录', '提现到建设银行(1357)')
    await chatSurvivesReload(page, '刘木工', '吊顶图纸已更新')

    const hub = await servedHub(page, '后海大道2388号')
    await hub.getByText('后海大道2388号').first().waitFor()
    await hubToolAndBack(page, '查看图纸', '/pages/construction/drawings/drawings', '设计图纸')
    // his own upload names him with his trade on this project, not his first trade
    await hubTool(hub, '查看图纸').click()
    await waitForTop(page, DRAWINGS)
    const drawings = frame(page, DRAWINGS)
    await drawings.locator('.drawings__contact').waitFor()
    expect([await drawings.locator('.drawings__skill').innerText(), await drawings.locator('.drawings__name').innerText()]).toEqual(['设计师', '张师傅'])
    await tapBack(page, DRAWINGS)
    await waitForTop(page, HUB)
    await hubToolAndBack(page, '停工复工', '/pages/construction/shutdownReturnWork/shutDownDetails', '停工/复工记录')

    // the notice of the design acceptance he sends names him, looked up by his person id alone, as the designer
    await hub.locator('.assignment-detail__node').filter({ hasText: '设计验收' }).click()
    await waitForTop(page, ACCEPTANCE)
    const acceptance = frame(page, ACCEPTANCE)
    await acceptance.getByRole('button', { name: '发起验收通知' }).click()
    await waitForTop(page, NOTICE)
    const notice = frame(page, NOTICE)
    await notice.getByPlaceholder('请输入描述信息').fill('方案定稿，请到场验收')
    await notice.locator('[data-row="date"]').click()
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await notice.locator('[data-row="members"]').click()
    await waitForTop(page, PICKER)
    const picker = frame(page, PICKER)
    await picker.locator('.select-pick__row', { hasText: '王建国' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, NOTICE)
    await notice.getByRole('button', { name: '发起验收通知' }).click()
    await waitForTop(page, ACCEPTANCE)
    const originator = acceptance.locator('.middle-external-accept__originator')
    await originator.waitFor()
    expect((await originator.innerText()).replace(/\s/g, '')).toMatch(/^张师傅\(设计师\)\d{4}-\d\d-\d\d\d\d:\d\d发起验收$/)
    expect((await acceptance.locator('.middle-external-accept__recipient').allInnerTexts()).map((entry) => entry.replace(/\s/g, ''))).toEqual(['项目经理(王建国)[未读]'])
    await tapBack(page, ACCEPTANCE)
    await waitForTop(page, HUB)
    expect((await stackPaths(page)).at(-1)).toBe(HUB)
  })
})
