/*
 * Checks the small widgets of the room measuring pages together: a number stepper, a popup for
 * naming a space, the room questionnaire and the summary of recorded room data. The widgets take
 * their context from storage and their data from a mocked $httpApi, so tests fill both before
 * mounting. Results are read from the rendered text, the emitted events and the bodies passed to
 * the mocked services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import calculateNum from '@/components/calculateNum'
import measuringRoomInformation from '@/components/measuringRoomInformation'
import roomQuestionnaire from '@/components/roomQuestionnaire'
import { $off, $on } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import spacePopup from '@/components/spacePopup'

/**
 * Created in a hoisted block because the vi.mock below is moved above the imports and needs these
 * spies already in place.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * Wraps services such as $httpApi as global properties, the way the components look them up.
 */
const globalWith = (services: Record<string, unknown>) => ({ config: { globalProperties: services as never } })

// Storage and recorded calls are shared across the file, so leftovers from one widget could
// otherwise satisfy or break the next one's checks.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('calculateNum', () => {
  // Zero is the floor. Minus at or below it settles on 0 silently, so a parent holding -2 is not
  // told about the correction. In the last row the text '1' becomes a number: plus emits 2, then
  // minus emits 1.
  it.each([
    ['minus at 0 stays 0 and emits nothing', 0, ['减少'], '0', []],
    ['minus below 0 sets 0 and emits nothing', -2, ['减少'], '0', []],
    ['plus then minus', '1', ['增加', '减少'], '1', [[2], [1]]],
  ])('%s', async (_, value, taps, shown, emitted) => {
    const wrapper = mount(calculateNum, { props: { value } })
    // The value prop is never updated between taps, so the second tap works only because the
    // component keeps its own running count.
    for (const tap of taps) await wrapper.get(`[aria-label="${tap}"]`).trigger('click')
    expect(wrapper.get('.calculate-num__count').text()).toBe(shown)
    expect(wrapper.emitted('input') ?? []).toEqual(emitted)
  })
})

describe('spacePopup', () => {
  // The popup reports through the app-wide event channel instead of a component event, so the test
  // subscribes with $on.
  it('refuses an empty name and stays open; a name goes out as spaceNameUpdate', async () => {
    const heard = vi.fn()
    $on('spaceNameUpdate', heard)
    const wrapper = mount(spacePopup, { attachTo: document.body })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    // Looked up in the document, not the wrapper, as the popup's content may lie outside the
    // wrapper's element. It is a function so that each press finds the current button.
    const confirm = () => [...document.querySelectorAll('button')].find((button) => button.textContent?.includes('确认'))!
    confirm().click()
    // The first press happens with an empty field. The later steps still find the input, which
    // shows that the popup stayed open.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入空间名称' })
    const input = document.querySelector('input')!
    input.value = ' 储藏室 '
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    confirm().click()
    // The blanks around the name are trimmed before it is sent.
    expect(heard).toHaveBeenCalledWith({ parameter: { name: '储藏室' } })
    // The subscription lives outside the wrapper, so unmounting alone would leave this listener
    // behind for later tests.
    $off('spaceNameUpdate', heard)
    wrapper.unmount()
  })
})

/**
 * The smallest useful template: one part with one question and two options, so option indexes are
 * 0 for '毛坯' and 1 for '精装'.
 */
const template = {
  id: 501,
  surveyTemplatePartDTOList: [
    { partName: '现状', surveyTemplateQuesDTOList: [{ quesName: '类型', quesType: '1', surveyTemplateOptionDTOList: [{ optionName: '毛坯' }, { optionName: '精装' }] }] },
  ],
}

/**
 * saved is the node's stored answer, null when there is none; saveResult is what the save resolves
 * to, where undefined plays a refused save.
 */
function questionnaireApi(saved: unknown, saveResult: unknown) {
  return {
    selectRoomGet: vi.fn(async () => saved),
    roomSurveyConfigCorpGet: vi.fn(async () => 501),
    getTemplateDetailsById: vi.fn(async () => template),
    selectRoomSave: vi.fn(async () => saveResult),
  }
}

describe('roomQuestionnaire', () => {
  // Runs after the file-wide clearing, because outer beforeEach hooks come first; the ids written
  // here reappear in the request bodies.
  beforeEach(() => {
    setStorage('projectId', 3005)
    setStorage('nodeInfo', { nodeId: 9505 })
    setStorage('userPersonDetails', { companyId: 3001 })
  })

  it('loads the company template for a node without an answer and saves the taps; callback follows a taken save', async () => {
    const $httpApi = questionnaireApi(null, true)
    const wrapper = mount(roomQuestionnaire, { global: globalWith({ $httpApi }) })
    await flushPromises()
    expect($httpApi.roomSurveyConfigCorpGet).toHaveBeenCalledWith({ companyId: 3001 })
    const chips = wrapper.findAll('.questionnaire-parts__option')
    // A new questionnaire starts with the first option already chosen, so it can be submitted
    // without a tap.
    expect(chips.map((chip) => chip.attributes('aria-pressed'))).toEqual(['true', 'false'])
    await chips[1].trigger('click')
    // The second tap on the same option must not clear it: this question moves its mark between
    // options and does not toggle.
    await chips[1].trigger('click')
    expect(chips.map((chip) => chip.attributes('aria-pressed'))).toEqual(['false', 'true'])
    await (wrapper.vm as unknown as { submit(): Promise<boolean> }).submit()
    const body = ($httpApi.selectRoomSave.mock.calls[0] as unknown[])[0] as { answer: { answerContent: string } }
    expect(body).toMatchObject({ id: '', projectId: 3005, nodeId: 9505, answer: { id: '', projectId: 3005, surveyTemplateId: 501 } })
    // answerContent is the parts list as JSON text, with the marks stored inside each question.
    // Tapping '精装' gives groupingIndex [1] for its position and answer for its name.
    expect(JSON.parse(body.answer.answerContent)[0].surveyTemplateQuesDTOList[0]).toMatchObject({ groupingIndex: [1], answer: '精装' })
    expect(wrapper.emitted('callback')).toHaveLength(1)
  })

  // The save resolves without a result here instead of throwing, so callback has to depend on the
  // returned value and not just on the request finishing.
  it('emits no callback when the save is refused', async () => {
    const $httpApi = questionnaireApi(null, undefined)
    const wrapper = mount(roomQuestionnaire, { global: globalWith({ $httpApi }) })
    await flushPromises()
    await (wrapper.vm as unknown as { submit(): Promise<boolean> }).submit()
    expect(wrapper.emitted('callback')).toBeUndefined()
  })

  // The second row is valid JSON but an object, so a parse that succeeds is not enough; the
  // content has to be a list before it is drawn.
  it.each([
    ['saved marks come back', JSON.stringify([{ partName: '现状', surveyTemplateQuesDTOList: [{ quesName: '类型', quesType: '1', groupingIndex: [1], answer: '精装', surveyTemplateOptionDTOList: [{ optionName: '毛坯' }, { optionName: '精装' }] }] }]), ['false', 'true']],
    ['content that is no JSON list shows the empty state', '{"x":1}', []],
  ])('a saved answer: %s, and keeps its id and template', async (_, answerContent, pressed) => {
    const $httpApi = questionnaireApi({ id: 6101, answer: { surveyTemplateId: 77, answerContent } }, true)
    const wrapper = mount(roomQuestionnaire, { global: globalWith({ $httpApi }) })
    await flushPromises()
    // An existing answer brings its own template id, so the company setting, which would give 501,
    // must not be consulted.
    expect($httpApi.roomSurveyConfigCorpGet).not.toHaveBeenCalled()
    expect(wrapper.findAll('.questionnaire-parts__option').map((chip) => chip.attributes('aria-pressed'))).toEqual(pressed)
    expect(wrapper.text().includes('您还没有数据～～')).toBe(pressed.length === 0)
    await (wrapper.vm as unknown as { submit(): Promise<boolean> }).submit()
    // Ids 6101 and 77 go back unchanged, so the save updates the stored answer instead of creating
    // another. This holds even when its content could not be shown.
    expect($httpApi.selectRoomSave).toHaveBeenCalledWith(expect.objectContaining({ id: 6101, answer: expect.objectContaining({ id: 6101, surveyTemplateId: 77 }) }))
  })
})

describe('measuringRoomInformation', () => {
  // Mounted through mountPage because the reload hangs on the page's show event, which run('show')
  // triggers.
  it('shows the summary, build values, floor plans and who recorded it, and reloads when its page shows again', async () => {
    setStorage('projectId', 3004)
    setStorage('orderInfo', { id: 6004 })
    setStorage('nodeInfo', { avatar: 'javascript:alert(1)', personName: '张师傅', skillName: '项目经理', actuallyEndTime: '2025-06-01 17:30:00' })
    const $httpApi = {
      getBuildTypeList: vi.fn(async () => [{ attributeName: '层高', attributeValue: '2.8', attributeUnit: 'm' }]),
      getSopProjectDetails: vi.fn(async () => ({ roomImg: '[{"type":"img","url":"/plan.png"}]' })),
      getRoomTypeAndSpaceList: vi.fn(async () => [{ attributeName: '卧室', attributeValue: '2' }, { attributeName: '阳台', attributeValue: 1 }]),
    }
    const { wrapper, run } = await mountPage(measuringRoomInformation, { global: globalWith({ $httpApi }), props: { jumpStatus: false } })
    await flushPromises()
    expect($httpApi.getSopProjectDetails).toHaveBeenCalledWith({ id: 6004 })
    // The title joins count and room type: '卧室' with '2' becomes 2室, while '阳台' with 1 keeps its
    // full name.
    expect(wrapper.get('.measuring-room-information__title').text()).toBe('2室1阳台')
    expect(wrapper.text()).toContain('2.8m')
    // The end time is cut to its date, dropping 17:30:00.
    expect(wrapper.text()).toContain('张师傅(项目经理)2025-06-01录入了量房信息')
    expect(wrapper.text()).not.toContain('查看详情')
    // the recorder's avatar is a stored picture's thumbnail, whatever the record holds
    expect(wrapper.get('.measuring-room-information__avatar').attributes('src')).toMatch(/^\/oss\/javascript:alert\(1\)\?x-image-process=/)
    expect(wrapper.get('.measuring-room-information__counter').text()).toBe('1/1')
    // Changing the reply before the show event proves that the title comes from a new request and
    // not from the first result.
    $httpApi.getRoomTypeAndSpaceList.mockResolvedValue([{ attributeName: '卧室', attributeValue: '3' }])
    await run('show')
    expect(wrapper.get('.measuring-room-information__title').text()).toBe('3室')
  })

  // An empty list still counts as handed over: the title stays blank until the page fills it in.
  // Had the component asked by itself, the mocked reply would have produced 9室.
  it('titles itself from the room types its page hands it, and asks for none of its own', async () => {
    setStorage('projectId', 3004)
    const $httpApi = {
      getBuildTypeList: vi.fn(async () => []),
      getSopProjectDetails: vi.fn(async () => ({})),
      getRoomTypeAndSpaceList: vi.fn(async () => [{ attributeName: '卧室', attributeValue: '9' }]),
    }
    const { wrapper, run } = await mountPage(measuringRoomInformation, { global: globalWith({ $httpApi }), props: { jumpStatus: false, roomTypes: [] } })
    await flushPromises()
    expect(wrapper.get('.measuring-room-information__title').text()).toBe('')
    await wrapper.setProps({ roomTypes: [{ attributeName: '客厅', attributeValue: 1 }, { attributeName: '卧室', attributeValue: '2' }] })
    await run('show')
    // The list has '客厅' first, yet the title begins with the bedrooms, so the order comes from the
    // component and not from the data.
    expect(wrapper.get('.measuring-room-information__title').text()).toBe('2室1厅')
    expect($httpApi.getRoomTypeAndSpaceList).not.toHaveBeenCalled()
  })
})
