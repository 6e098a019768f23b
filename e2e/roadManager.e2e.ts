// A project manager's day by taps and typing alone, from the first screen: sign in
// from the Mine tab, a record list of the wallet, a chat that keeps its history
// through a reload, two tools of the hub of the project he runs, and a reload on
// the hub with the way back from it.
import { describe, expect, it } from 'vitest'
import { frame, openPhone, server, stackPaths, useBrowser, usePhones, waitForTop } from './support/browser'
import { chatSurvivesReload, HOME, HUB, hubToolAndBack, servedHub, signInFromMine, tapBack, walletRecords } from './support/taps'

useBrowser()
const phones = usePhones()

describe('a project manager, by taps alone', () => {
  it('signs in from the Mine tab, reads what is in settlement, chats through a reload, runs his project and finds his way back after a reload on the hub', async () => {
    const phone = await openPhone()
    phones.push(phone)
    const { page } = phone

    await signInFromMine(page, '13800000000', '张师傅')
    expect((await server.calls('/app/auth/oauth/token')).map((call) => call.body.username)).toEqual(['13800000000'])
    await walletRecords(page, '结算中明细', '水电改造工费结算')
    await chatSurvivesReload(page, '王建国', '水电验收改到后天')

    const hub = await servedHub(page, '白石路3333号')
    await hub.getByText('白石路3333号').first().waitFor()
    await hubToolAndBack(page, '材料管理', '/pages/construction/materialManagement/materialManagementPage', '实木复合地板')
    await hubToolAndBack(page, '巡检', '/pages/construction/patrolInspection/patrolIndex', '水电阶段巡检')

    // a reload leaves the hub alone on the stack: it draws again, and its back arrow leads home
    await page.reload()
    await waitForTop(page, HUB)
    await frame(page, HUB).getByText('白石路3333号').first().waitFor()
    expect(await stackPaths(page)).toEqual([HUB])
    await tapBack(page, HUB)
    await waitForTop(page, HOME)
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '首页' }).waitFor()
  })
})
