/*
 * Follows the briefing form from loading a questionnaire template, through date, area, place and
 * recipients, to the saved body. The first block works on plain question data, where picking an
 * option changes the question in place; the second drives the form through fake dependencies.
 * Node, order and project come from storage, so they are set before the form is built, and picker
 * answers arrive as emitted events once the form has been shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { getActive, startingParts, useAddDisclosure, type Question } from './useAddDisclosure'

const options = (...names: string[]) => names.map((optionName) => ({ optionName }))
const TEMPLATE = {
  id: 7101,
  surveyName: '开工交底问卷',
  surveyTemplatePartDTOList: [
    {
      partName: '现场',
      surveyTemplateQuesDTOList: [
        { quesName: '单选', quesType: '1', surveyTemplateOptionDTOList: options('是', '否') },
        { quesName: '多选', quesType: '2', surveyTemplateOptionDTOList: options('地面', '门窗', '电梯') },
        { quesName: '多选二', quesType: '2', surveyTemplateOptionDTOList: options('甲', '乙') },
        { quesName: '文字', quesType: '3', surveyTemplateOptionDTOList: options('x') },
        { quesName: '图片', quesType: '4', surveyTemplateOptionDTOList: [] },
      ],
    },
  ],
}

const questionsOf = (parts: unknown[]) => (parts[0] as { surveyTemplateQuesDTOList: Question[] }).surveyTemplateQuesDTOList

type Form = ReturnType<typeof setup>['form']

/**
 * The defaults apply to undefined alone: filled() without arguments still ends up with template id
 * 7101 and the reply true, while an explicit null gets through and means no questionnaire or a
 * refused save.
 */
function setup(quesId: unknown = 7101, reply: unknown = true) {
  setStorage('nodeInfo', { nodeId: 9202, nodeName: '设计交底', quesId })
  setStorage('orderInfo', { address: '幸福小区', project: { latAddress: '幸福小区3栋', longitude: 113.9, latitude: 22.5 } })
  setStorage('projectId', 3002)
  // The template is cloned per call, so answers changed in one test cannot leak into the shared
  // constant. debounce runs its action at once, so no timer has to be advanced.
  const deps = {
    api: { getTemplateInfoById: vi.fn(async (_query: unknown) => structuredClone(TEMPLATE)), saveOrderDisclose: vi.fn(async (_form: unknown) => reply) },
    upload: vi.fn(async () => 'oss/v.mp3'),
    debounce: vi.fn((action: () => void) => action()),
    back: vi.fn(),
    open: vi.fn(),
  }
  return { form: useAddDisclosure(deps as never), deps }
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})

describe('briefing questionnaire', () => {
  it('starts single choice on its first option, multiple choice unticked but named by its first option, text and pictures empty', () => {
    const questions = questionsOf(startingParts(TEMPLATE))
    // Multiple choice keeps one slot per option, -1 when unticked, so three options start as [-1,
    // -1, -1]. Single choice keeps one slot with the chosen index. The text question loses its
    // option 'x', hence the count 0.
    expect(questions.map((question) => [question.groupingIndex, question.answer, question.surveyTemplateOptionDTOList.length])).toEqual([
      [[0], '是', 2],
      [[-1, -1, -1], '地面', 3],
      [[-1, -1], '甲', 2],
      [[0], '', 0],
      [[0], '', 0],
    ])
  })

  it('names ticked options in option order, keeps each question to itself, and unticking the only one leaves ""', () => {
    const [single, multiple, other] = questionsOf(startingParts(TEMPLATE))
    getActive(multiple, 2)
    getActive(multiple, 0)
    expect(multiple).toMatchObject({ groupingIndex: [0, -1, 2], answer: '地面,电梯' })
    // This question starts with the answer '甲' although nothing is ticked. Ticking index 1 gives
    // '乙' alone, so the starting name is replaced, not added to.
    getActive(other, 1)
    expect(other.answer).toBe('乙')
    expect(multiple.answer).toBe('地面,电梯')
    getActive(other, 1)
    expect(other).toMatchObject({ groupingIndex: [-1, -1], answer: '' })
    getActive(single, 1)
    getActive(single, 1)
    expect(single).toMatchObject({ groupingIndex: [1], answer: '否' })
  })
})

describe('briefing form', () => {
  // Gives a form that passes the checks of send, so a test can spoil one field and know the cause.
  // show has to come before $emit, because it puts the listener for the picker's answer in place.
  async function filled(quesId?: unknown, reply?: unknown) {
    const made = setup(quesId, reply)
    await made.form.load()
    made.form.confirmDate(['2027', '01', '06'])
    made.form.state.houseArea = '98'
    made.form.show()
    $emit('chickList', JSON.stringify([{ personId: 204, name: '刘木工' }]))
    return made
  }

  it('sends the questionnaire with the node’s template id, the project’s place and the picked members', async () => {
    const { form, deps } = await filled()
    expect(deps.api.getTemplateInfoById).toHaveBeenCalledWith({ id: 7101 })
    await form.send()
    const body = deps.api.saveOrderDisclose.mock.calls[0][0] as { answer: { answerContent: string } }
    // Object.keys returns a list in insertion order, so the order of the fields is pinned here as
    // well as their names.
    expect(Object.keys(body)).toEqual(['discloseDate', 'discloseAddress', 'houseArea', 'remark', 'files', 'ccUser', 'answer', 'discloseLatitude', 'discloseLongitude', 'projectId', 'nodeId', 'discloseTitle'])
    // Address and title have different sources: the first is the project's latAddress '幸福小区3栋',
    // the second joins the order's address '幸福小区' and the node name '设计交底'. The picked day gets a
    // midnight time.
    expect(body).toMatchObject({ discloseDate: '2027-01-06 00:00:00', discloseAddress: '幸福小区3栋', discloseLatitude: 22.5, discloseLongitude: 113.9, ccUser: [204], files: '', discloseTitle: '幸福小区设计交底' })
    expect(body.answer).toMatchObject({ surveyName: '开工交底问卷', surveyTemplateId: 7101, id: 7101 })
    expect(questionsOf(JSON.parse(body.answer.answerContent))[0]).toMatchObject({ groupingIndex: [0], answer: '是' })
    expect(toast).toHaveBeenCalledWith({ title: '交底成功', icon: 'none' })
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('without a questionnaire sends an empty list and no template fields', async () => {
    const { form, deps } = await filled(null)
    expect(deps.api.getTemplateInfoById).not.toHaveBeenCalled()
    await form.send()
    expect((deps.api.saveOrderDisclose.mock.calls[0][0] as { answer?: unknown }).answer).toEqual({ answerContent: '[]' })
  })

  it('opens the map picker sliding up from the bottom', () => {
    const { form, deps } = setup()
    form.choosePlace()
    expect(deps.open).toHaveBeenCalledWith('/pages/mapChoose/mapChoose', { animation: 'slide-in-bottom' })
  })

  it('takes a chosen place and keeps the project’s on an empty answer', async () => {
    const { form } = await filled()
    $emit('updateData', {})
    expect(form.state.place.name).toBe('幸福小区3栋')
    // The listener takes one event and is then gone, even after an empty answer, so the form is
    // shown again before the second one.
    form.show()
    $emit('updateData', { title: '现场', location: { lat: 1, lng: 2 } })
    expect(form.state.place).toEqual({ name: '现场', latitude: 1, longitude: 2 })
  })

  it.each([
    ['no date', (form: Form) => (form.state.date = ''), '请填写交底日期'],
    ['no area', (form: Form) => (form.state.houseArea = ''), '请填写房屋面积'],
    ['no recipient', (form: Form) => (form.state.recipients = []), '请选择抄送人'],
  ])('stops on %s', async (_, spoil, message) => {
    const { form, deps } = await filled()
    spoil(form)
    await form.send()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(deps.api.saveOrderDisclose).not.toHaveBeenCalled()
  })

  // Values near the edge of a rule: '1e3' is refused although Number reads it as 1000, '98.' has
  // no digit after its point, '0.001' has three decimals, and '100000.01' has an allowed two
  // decimals but passes the limit by 0.01.
  it.each([
    ['   ', '请填写房屋面积'],
    ['-2', '房屋面积不能为负数'],
    ['1e3', '请输入正确的房屋面积'],
    ['98.', '请输入正确的房屋面积'],
    ['0.001', '房屋面积最多保留两位小数'],
    ['100000.01', '房屋面积不能超过100000'],
  ])('refuses the area %j with %j', async (area, message) => {
    const { form, deps } = await filled()
    form.state.houseArea = area
    await form.send()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(deps.api.saveOrderDisclose).not.toHaveBeenCalled()
  })

  // Zero is a valid area, not a missing one. Full-width digits and outer spaces are normalized,
  // and the value goes out as text, not as a number.
  it.each([
    ['98.5', '98.5'],
    [' ９８ ', '98'],
    ['0', '0'],
  ])('sends the area %j as %j, the text the field then shows', async (area, sent) => {
    const { form, deps } = await filled()
    form.state.houseArea = area
    await form.send()
    expect((deps.api.saveOrderDisclose.mock.calls[0][0] as { houseArea: unknown }).houseArea).toBe(sent)
    expect(form.state.houseArea).toBe(sent)
  })

  it('stays on a refused briefing and saves once while in flight', async () => {
    const { form, deps } = await filled(7101, null)
    // Both calls start before the first reply arrives, so the second one must notice the save
    // under way. The null reply then counts as a refusal, which leaves the user on the page.
    await Promise.all([form.send(), form.send()])
    expect(deps.api.saveOrderDisclose).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalledWith({ title: '交底成功', icon: 'none' })
    expect(deps.back).not.toHaveBeenCalled()
  })
})
