// A worker's day by taps and typing alone, from the first screen: sign in from
// the Mine tab, a record list of the wallet, a chat that keeps its history
// through a reload, and two tools of the hub of the project he serves.
import { describe, expect, it } from 'vitest'
import { openPhone, server, stackPaths, useBrowser, usePhones } from './support/browser'
import { chatSurvivesReload, HUB, hubToolAndBack, servedHub, signInFromMine, walletRecords } from './support/taps'

useBrowser()
const phones = usePhones()

describe('a worker, by taps alone', () => {
  it('signs in from the Mine tab, reads his income, chats through a reload and works in his project hub', async () => {
    const phone = await openPhone()
    phones.push(phone)
    const { page } = phone

    await signInFromMine(page, '13800000000', '张师傅')
    await walletRecords(page, '收支明细', '收入 ￥')
    await chatSurvivesReload(page, '王建国', '明早八点到场')
    // the text went to the IM server as the worker's own
    const frames = (await server.calls('/im/api/ws')).filter((call) => call.body?.direction === 'in')
    expect(frames.map((call) => call.body.frame?.Content)).toContain('明早八点到场')

    const hub = await servedHub(page, '科苑南路88号')
    await hub.getByText('科苑南路88号').first().waitFor()
    await hubToolAndBack(page, '施工日志', '/pages/construction/constructionLog', '今日完成主卫水电开槽，线管已按图纸排布。')
    await hubToolAndBack(page, '罚款情况', '/pages/construction/punish/punishIndex', '水电开槽过深')
    expect((await stackPaths(page)).at(-1)).toBe(HUB)
  })
})
