// A supervisor's day by taps and typing alone, from the first screen: sign in
// from the Mine tab, the hub of the project he supervises, his patrols there
// naming him as its supervisor, the acceptance notice sent to him naming him
// so too, and the way back to the hub.
import { describe, expect, it } from 'vitest'
import { frame, openPhone, stackPaths, useBrowser, usePhones, waitForTop } from './support/browser'
import { hubTool } from './support/hub'
import { HUB, servedHub, signInFromMine, tapBack } from './support/taps'

useBrowser()
const phones = usePhones()

const PATROLS = '/pages/construction/patrolInspection/patrolIndex'
const ACCEPTANCE = '/pages/construction/middleExternalAccept'

describe('a supervisor, by taps alone', () => {
  it('signs in from the Mine tab and reads his patrols on the project he supervises, each naming him with that trade', async () => {
    const phone = await openPhone()
    phones.push(phone)
    const { page } = phone

    await signInFromMine(page, '13800000000', '张师傅')
    const hub = await servedHub(page, '海德三道15号')
    await hub.getByText('海德三道15号').first().waitFor()
    await hubTool(hub, '巡检').click()
    await waitForTop(page, PATROLS)
    const patrols = frame(page, PATROLS)
    const own = patrols.locator('.patrol-index__card').filter({ hasText: '拆除阶段巡检' })
    await own.waitFor()
    expect((await own.locator('.patrol-index__person').innerText()).replace(/\s/g, '')).toMatch(/^张师傅\(监理\)\d{4}-\d\d-\d\d\d\d:\d\d$/)
    await tapBack(page, PATROLS)
    await waitForTop(page, HUB)

    // the external acceptance's notice reaches him as the supervisor, looked up by his person id alone
    await hub.locator('.assignment-detail__node').filter({ hasText: '竣工验收' }).click()
    await waitForTop(page, ACCEPTANCE)
    const acceptance = frame(page, ACCEPTANCE)
    const recipients = acceptance.locator('.middle-external-accept__recipient')
    await recipients.first().waitFor()
    expect((await recipients.allInnerTexts()).map((entry) => entry.replace(/\s/g, ''))).toEqual(['监理(张师傅)[已读]', '泥瓦(赵泥瓦)[未读]', '设计师(陈设计)[未读]'])
    await tapBack(page, ACCEPTANCE)
    await waitForTop(page, HUB)
    expect((await stackPaths(page)).at(-1)).toBe(HUB)
  })
})
