/*
 * Follows site discipline from both sides: a manager records a patrol and issues a penalty, and a
 * penalised worker opens his deduction and starts an appeal. Both tests enter through the project
 * hub, where the address chosen decides the project and with it the role the app stores. The
 * member picker and the rule list are shared by the two forms, so the helpers and the `rules`
 * locator are reused between them. The tests check the totals on screen, and for the patrol also
 * the saved request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountPhone, frame, server, stored, toastShown, topQuery, useBrowser, usePhones, waitForTop } from './support/browser'
import { HUB, hubTool as tool, openServedHub } from './support/hub'
import type { VextoWindow } from './support/debugHandle'

useBrowser()

const PATROLS = '/pages/construction/patrolInspection/patrolIndex'
const PATROL_FORM = '/pages/construction/patrolInspection/patrolInspection'
const PATROL_DETAILS = '/pages/construction/patrolInspection/patrolDetails'
const PICK = '/pages/publishTask/selectPick'
const RULES = '/pages/construction/punish/existingProblems'
const CUSTOM = '/pages/construction/punish/customProblems'
const PENALTIES = '/pages/construction/punish/punishIndex'
const PENALTY_FORM = '/pages/construction/punish/addPunish'
const DETAILS = '/pages/construction/punish/punishDetails'
const APPEAL = '/pages/construction/complaint/complaintForm'

const phones = usePhones()

const demoPhone = () => accountPhone(phones)

/**
 * Totals are spread over several elements and lines. Dropping the whitespace turns them into one
 * string that does not depend on the layout.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

/**
 * The role is stored separately from the hub's appearance, so both are awaited. A tool opened too
 * early could find no role yet.
 */
async function openServed(page: Page, address: string) {
  const hub = await openServedHub(page, address)
  await hub.locator('.order-user-information').waitFor()
  await expect.poll(() => stored(page, 'userRole')).not.toBeNull()
  return hub
}


/**
 * Works for whichever form opened the picker. It returns right after the confirm, so callers wait
 * for their own form to be on top again.
 */
async function pickMembers(page: Page, names: string[]) {
  await waitForTop(page, PICK)
  const picker = frame(page, PICK)
  for (const name of names) {
    const row = picker.locator('.select-pick__row', { hasText: name })
    await row.waitFor()
    await row.click()
  }
  await picker.getByRole('button', { name: '确定' }).click()
}

describe('patrols and penalties', () => {
  it('a manager records a patrol with members and lines, then issues a penalty through its checks', async () => {
    const page = await demoPhone()
    const hub = await openServed(page, '白石路3333号')
    expect(await stored(page, 'userRole')).toBe('R_PROJECT_MANAGER')

    await tool(hub, '巡检').click()
    await waitForTop(page, PATROLS)
    const patrols = frame(page, PATROLS)
    await patrols.locator('.patrol-index__card').first().waitFor()
    await patrols.getByRole('button', { name: '添加巡检' }).click()
    await waitForTop(page, PATROL_FORM)
    const form = frame(page, PATROL_FORM)
    await form.getByPlaceholder('请输入标题').fill('吊顶巡检')
    await form.getByRole('button', { name: '+ 发现问题' }).click()
    expect(await form.locator('.patrol-form__problem-title').allInnerTexts()).toEqual(['问题一'])
    // The ampersand has to arrive unchanged in the saved request, where the same text is asserted.
    await form.getByPlaceholder('请输入本次巡检存在的问题').fill('吊顶不平 & 有裂缝')
    await form.getByRole('button', { name: '责任人' }).click()
    await pickMembers(page, ['刘木工', '赵泥瓦'])
    await waitForTop(page, PATROL_FORM)
    // The form joins the names with a space, while the request carries the matching person ids as
    // '204,205'.
    await expect.poll(() => form.locator('.column-selection__value').innerText()).toBe('刘木工 赵泥瓦')

    // lines: one from a category, one by keyword, one custom
    await form.getByRole('button', { name: '选择处罚规则' }).click()
    await waitForTop(page, RULES)
    const rules = frame(page, RULES)
    await rules.getByRole('button', { name: '施工质量' }).click()
    await rules.locator('.existing-problems__row', { hasText: '质量问题第1条' }).click()
    await rules.getByPlaceholder('搜问题').fill('空鼓')
    // Polled because the search result replaces the list after the typing. The `.van-list` scope
    // leaves out the block of chosen lines, which uses the same row class.
    await expect.poll(() => rules.locator('.van-list .existing-problems__row').allInnerTexts()).toEqual(['墙面空鼓开裂'])
    await rules.locator('.van-list .existing-problems__row', { hasText: '墙面空鼓开裂' }).click()
    await rules.getByRole('button', { name: /自定义问题/ }).click()
    await waitForTop(page, CUSTOM)
    const custom = frame(page, CUSTOM)
    // The characters #, % and space have a meaning in addresses, so this name would come back
    // damaged if it were passed between pages without proper encoding.
    await custom.getByPlaceholder('请请输入存在的问题').fill('现场未清扫 #1 100%')
    // A fraction shows that amounts are not rounded to whole yuan. The total of 80.7 is this 0.7
    // plus 80 from the two listed rules.
    await custom.getByPlaceholder('请输入罚款金额').fill('0.7')
    await custom.getByRole('button', { name: '提交' }).click()
    await waitForTop(page, RULES)
    // The first block holds the chosen lines in the order they were picked, including those no
    // longer visible under the current search.
    await expect.poll(() => rules.locator('.existing-problems__block').first().locator('.existing-problems__row').allInnerTexts()).toEqual([
      '质量问题第1条',
      '墙面空鼓开裂',
      '现场未清扫 #1 100%',
    ])
    await rules.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, PATROL_FORM)
    await expect.poll(() => form.locator('.punish-item__name').allInnerTexts()).toEqual(['质量问题第1条', '墙面空鼓开裂', '现场未清扫 #1 100%'])
    expect(squeeze(await form.locator('.punish-item__totals').innerText())).toBe('总计金额80.7元积分2分禁单2天')

    await form.getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '提交成功')
    await waitForTop(page, PATROLS)
    const row = patrols.locator('.patrol-index__card', { hasText: '吊顶巡检' })
    await row.waitFor()
    expect(squeeze(await row.locator('.patrol-index__counts').innerText())).toBe('1项问题0项已整改1项未整改')
    const [saved] = await server.calls('/app/order/sopinspect/save')
    expect(saved.body.inspectAddDTOList[0]).toMatchObject({ dealPersonIds: '204,205', contents: '吊顶不平 & 有裂缝' })
    // The custom line is third because it was added last. It belongs to no listed rule, hence
    // ruleId 0 and the code '-'.
    expect(saved.body.inspectAddDTOList[0].forfeitLogAddDTOList[2]).toMatchObject({ ruleId: 0, ruleCode: '-', isCustom: 1, money: 0.7, name: '现场未清扫 #1 100%' })
    await row.click()
    await waitForTop(page, PATROL_DETAILS)
    const details = frame(page, PATROL_DETAILS)
    await details.getByText('巡检问题').waitFor()
    expect(squeeze(await details.locator('.patrol-details__totals').innerText())).toBe('总计金额80.7元积分2分禁单2天')

    // the penalty form's checks in order
    await page.evaluate(() => (window as VextoWindow).__vexto.host.navigator.back(2))
    // Two steps back from the details lead past the patrol list to the hub, which also shows that
    // the submitted form was no longer in the stack.
    await waitForTop(page, HUB)
    await tool(hub, '罚款').click()
    await waitForTop(page, PENALTIES)
    const penalties = frame(page, PENALTIES)
    await penalties.getByRole('button', { name: '新增处罚' }).click()
    await waitForTop(page, PENALTY_FORM)
    const penalty = frame(page, PENALTY_FORM)
    // The submits that follow get one check further at a time: first the person, then the reason,
    // then the rules. Reordering the steps would bring up a different message.
    await penalty.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '请选择处罚对象')
    await penalty.getByRole('button', { name: '选择处罚规则' }).click()
    // A person must come first because the rule list is opened with that person's trade; the query
    // below carries skillId '2'.
    await toastShown(page, '请先选择处罚人员')
    await penalty.getByRole('button', { name: '处罚对象' }).click()
    await pickMembers(page, ['刘木工'])
    await waitForTop(page, PENALTY_FORM)
    await expect.poll(() => penalty.locator('.column-selection__value').innerText()).toBe('刘木工')
    await penalty.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '请输入处罚原因')
    await penalty.getByPlaceholder('请输入处罚原因').fill('乱扔垃圾')
    await penalty.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '请选择处罚规则')
    await penalty.getByRole('button', { name: '选择处罚规则' }).click()
    await waitForTop(page, RULES)
    expect(await topQuery(page)).toMatchObject({ skillId: '2' })
    await rules.locator('.van-list .existing-problems__row', { hasText: '施工现场吸烟' }).click()
    await rules.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, PENALTY_FORM)
    await penalty.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '提交成功')
    await waitForTop(page, PENALTIES)
    const issued = penalties.locator('.punish-index__card').first()
    // Until the list has reloaded, the first card may still be an older penalty, so the name is
    // polled before the totals are read.
    await expect.poll(() => issued.innerText().then(squeeze)).toContain('刘木工')
    expect(squeeze(await issued.locator('.punish-index__totals').innerText())).toBe('总计金额100元积分3分禁单1天')
  })

  it('the penalised worker sees his deduction, opens it and starts an appeal', async () => {
    const page = await demoPhone()
    // The same account has another role at this address: the button for adding penalties, used by
    // the manager above, must be absent.
    const hub = await openServed(page, '科苑南路88号')
    await tool(hub, '罚款情况').click()
    await waitForTop(page, PENALTIES)
    const list = frame(page, PENALTIES)
    const first = list.locator('.punish-index__card').first()
    await first.waitFor()
    expect(await first.locator('.punish-index__deduction').innerText()).toBe('-200')
    expect(await list.getByRole('button', { name: '新增处罚' }).count()).toBe(0)
    await first.click()
    await waitForTop(page, DETAILS)
    const details = frame(page, DETAILS)
    // A single step in the history means that no appeal has been made yet.
    await expect.poll(() => details.locator('.punish-details__title').allInnerTexts()).toEqual(['发起罚款'])
    await details.getByRole('button', { name: '去申述' }).click()
    await waitForTop(page, APPEAL)
    expect(await topQuery(page)).toMatchObject({ punishment: '罚款', id: '6105' })
    // The appeal page gets the penalty's id through the query, while its kind is left in storage.
    expect(await stored(page, 'typeName')).toBe('申述')
  })
})
