/*
 * Fills in the measurement of a house from an empty node and follows the data to where it is shown
 * again. The form's tabs build on each other: room counts saved for the house become named spaces,
 * the spaces take parameters, and the questionnaire closes the form. After each save the request
 * body is checked, and at the end the node's card and the details page must show the same values.
 */
import { describe, expect, it } from 'vitest'
import { accountPhone, frame, LOCATED_PHONE, server, stored, toastShown, useBrowser, usePhones, waitForTop, type Reply } from './support/browser'
import { openServedHub } from './support/hub'

useBrowser()

const NODE = '/pages/construction/measuringRoom/measuringRoomPage'
const FORM = '/pages/construction/measuringRoom/measuringRoomForm'
const DETAILS = '/pages/construction/measuringRoom/measuringRoomPageDetails'

const phones = usePhones()

const demoPhone = () => accountPhone(phones, { kit: LOCATED_PHONE })

/**
 * Lets text spread over several elements be compared as one string, such as a details row made of
 * number, question and answer.
 */
const squeeze = (text: string) => text.replace(/\s/g, '')

describe('measuring room', () => {
  it('records the house, its spaces and the questionnaire from an empty node, and finds them on the card and the details', async () => {
    const page = await demoPhone()
    const hub = await openServedHub(page, '白石路3333号')
    await hub.locator('.assignment-detail__node').first().waitFor()
    // The person's details are awaited before leaving the hub, so the measuring pages are opened
    // with the company already stored.
    await expect.poll(() => stored(page, 'userPersonDetails')).toMatchObject({ companyId: 3001 })
    // The list is expanded before the 量房 node is looked for.
    await hub.getByRole('button', { name: '展开' }).click()
    await hub.locator('.assignment-detail__node').filter({ hasText: '量房' }).click()
    await waitForTop(page, NODE)
    const node = frame(page, NODE)
    await node.getByText('还没有录入量房信息').waitFor()

    await node.getByRole('button', { name: '录入量房信息' }).click()
    await waitForTop(page, FORM)
    const form = frame(page, FORM)
    // The row starts at 0, so two clicks on its button give the count 2 expected in the request.
    const bedroom = form.locator('.calculate-num').filter({ hasText: '卧室' })
    await bedroom.getByRole('button', { name: '增加' }).click()
    await bedroom.getByRole('button', { name: '增加' }).click()
    await form.getByRole('textbox', { name: '层高' }).fill('2.8')
    await form.getByRole('button', { name: '添加空间' }).click()
    // The popup is looked up from the page, not inside the form's own locator.
    await page.getByPlaceholder('请输入空间名称').fill('储藏室')
    await page.locator('.space-popup').getByRole('button', { name: '确认' }).click()
    // The new row must be present before saving. It starts with a count of 1, which is why 增加 is
    // not clicked for it.
    await expect.poll(() => form.locator('.calculate-num').filter({ hasText: '储藏室' }).count()).toBe(1)
    await form.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '操作成功')
    await expect.poll(() => form.getByRole('tab', { selected: true }).innerText()).toBe('空间')
    // Counts are unfolded into numbered names: 2 for 卧室 gives 卧室1 and 卧室2, 1 for 储藏室 gives 储藏室1,
    // and a type with 0 gives no chip.
    await expect.poll(() => form.locator('.measuring-room-form__chip').allInnerTexts().then((names) => names.map(squeeze))).toEqual(['卧室1', '卧室2', '储藏室1'])
    const [house] = await server.calls('/app/order/bizroombulid/saveOrUpdate')
    // Types with a count of 0 are sent as well, and the added space comes last. String() makes the
    // comparison independent of whether a count arrives as number or text.
    expect(house.body.attributeValueList.map((type: Reply) => [type.attributeName, String(type.attributeValue)])).toEqual([
      ['卧室', '2'], ['客厅', '0'], ['卫生间', '0'], ['厨房', '0'], ['阳台', '0'], ['储藏室', '1'],
    ])
    // toMatchObject also compares array length, so exactly two building attributes are required,
    // though the content of the second is left open.
    expect(house.body).toMatchObject({ id: 3005, nodeId: 9505, buildAttributeValueList: [expect.objectContaining({ attributeName: '层高', attributeValue: '2.8' }), expect.anything()] })

    // a parameter added to a space is unsaved: the next tab waits for a save
    await form.locator('[data-space="卧室1"]').getByRole('button', { name: '添加参数' }).click()
    await page.locator('.parameter-popup').getByRole('textbox', { name: '层高' }).fill('2.7')
    await page.locator('.parameter-popup').getByRole('button', { name: '确认' }).click()
    // The new field shows that the change has reached the form; the tab click must come after that
    // to be refused.
    await form.locator('[data-space="卧室1"]').getByRole('textbox', { name: '层高' }).waitFor()
    await form.getByRole('tab', { name: '房屋' }).click()
    await toastShown(page, '请保存空间信息')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => form.getByRole('tab', { selected: true }).innerText()).toBe('房屋')
    const [spaces] = await server.calls('/app/order/bizroomareaattribute/batchUpdate')
    // Every space sends a row for its name, and only 卧室1 adds one for 层高, since no other space was
    // given a parameter. That makes four rows for three spaces.
    expect(spaces.body.attributeValueList.map((row: Reply) => `${row.groupNo}:${row.attributeName}`)).toEqual([
      '卧室1:空间名称', '卧室1:层高', '卧室2:空间名称', '储藏室1:空间名称',
    ])

    await form.getByRole('button', { name: '精装房' }).click()
    // 阳台 is clicked before 厨房, yet the saved answer is 厨房,阳台, so the order of clicking does not
    // decide the order of the answer.
    await form.getByRole('button', { name: '阳台' }).click()
    await form.getByRole('button', { name: '厨房' }).click()
    await form.getByPlaceholder('请输入描述信息').fill('保留吊顶')
    await form.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '操作成功,将返回上一页面')
    await waitForTop(page, NODE)
    const [answer] = await server.calls('/app/order/measure/room/save')
    // The answers sit in JSON text, grouped by part, and are flattened into one list. The
    // unanswered last question stays in it as an empty string.
    const questions = JSON.parse(answer.body.answer.answerContent).flatMap((part: Reply) => part.surveyTemplateQuesDTOList.map((ques: Reply) => ques.answer))
    expect(questions).toEqual(['精装房', '厨房,阳台', '保留吊顶', ''])
    expect(answer.body).toMatchObject({ id: '', projectId: 3005, nodeId: 9505, answer: { surveyTemplateId: 501 } })

    const card = node.locator('.measuring-room-information')
    // The title is put together from the counts, 2 for 卧室 and 1 for 储藏室, and the types with 0 are
    // left out.
    await expect.poll(() => card.locator('.measuring-room-information__title').innerText()).toBe('2室1储藏室')
    // The house has a height of 2.8 and 卧室1 one of 2.7, so a mix-up of the two would show here or
    // on the details page.
    expect(squeeze(await card.locator('.measuring-room-information__params').innerText())).toContain('2.8m层高')
    await card.getByRole('button', { name: '查看详情' }).click()
    await waitForTop(page, DETAILS)
    const details = frame(page, DETAILS)
    // The names are read in one pass without waiting, so the poll repeats until the spaces have
    // loaded.
    await expect.poll(() => details.locator('[data-space]').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-space')))).toEqual(['卧室1', '卧室2', '储藏室1'])
    expect(squeeze(await details.locator('[data-space="卧室1"]').innerText())).toContain('层高2.7m')
    await details.getByRole('tab', { name: '房屋信息' }).click()
    // Numbering starts again at 01 with the third row. The unanswered 现场照片 is still listed, with
    // nothing after its name.
    await expect.poll(() => details.locator('.room-details__question').allInnerTexts().then((rows) => rows.map(squeeze))).toEqual([
      '01房屋类型精装房', '02需要改造的区域厨房,阳台', '01业主的特殊要求保留吊顶', '02现场照片',
    ])
  })
})
