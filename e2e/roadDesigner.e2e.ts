// A designer's day by taps and typing alone, from the first screen: sign in from
// the Mine tab, a record list of the wallet, a chat that keeps its history
// through a reload, and two tools of the hub of the project he designs.
import { describe, expect, it } from 'vitest'
import { openPhone, server, stackPaths, useBrowser, usePhones } from './support/browser'
import { chatSurvivesReload, HUB, hubToolAndBack, servedHub, signInFromMine, walletRecords } from './support/taps'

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
    await hubToolAndBack(page, '停工复工', '/pages/construction/shutdownReturnWork/shutDownDetails', '停工/复工记录')
    expect((await stackPaths(page)).at(-1)).toBe(HUB)
  })
})
