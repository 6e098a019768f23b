/*
 * Drives the house model form without a page: createForm fills storage, builds the composable on a
 * fake api and hands back the spies. Tests then edit form.state directly, as bound inputs would,
 * and call selectTab or save. Results are read from the state, the toasts and the bodies sent,
 * first for the flow between tabs and then for the number rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { useMeasuringRoomForm, type FormApi } from './useMeasuringRoomForm'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * The count is text here, while the form holds it as the number 1 after loading.
 */
const bedroom = { id: 1, attributeId: 1, attributeName: '卧室', attributeValue: '1', type: 1 }
/**
 * Required and empty, so a 户型 save stops at this value until a test fills it.
 */
const height = { id: 11, attributeName: '层高', attributeValue: '', attributeUnit: 'm', requiredFlag: 1 }
/**
 * Two rows of one space, tied together by groupNo: index 0 is its name, index 1 its required area.
 * Tests address them by these positions.
 */
const savedRows = [
  { id: 21, attributeId: 1, attributeName: '空间名称', attributeValue: '卧室1', groupNo: '卧室1', areaName: '卧室1', type: 2 },
  { id: 22, attributeId: 1, attributeName: '面积', attributeValue: '15', groupNo: '卧室1', areaName: '卧室1', type: 2, requiredFlag: 1 },
]

/**
 * saveResult is the answer of both save calls: true counts as saved, null as refused. Storage is
 * written first because the composable reads it when called.
 */
function createForm(saveResult: unknown = true) {
  setStorage('projectId', 3005)
  // The stored remark differs from the one the api answers, so a test can tell which of the two
  // the form shows.
  setStorage('orderInfo', { id: 6005, project: { roomRemark: '旧备注', roomImg: '[]' } })
  setStorage('nodeInfo', { nodeId: 9505 })
  const api = {
    getRoomTypeList: vi.fn(async () => [{ ...bedroom }]),
    getBuildTypeList: vi.fn(async () => [{ ...height }]),
    getRoomTypeAndSpaceList: vi.fn(async () => [{ ...bedroom, children: savedRows.map((row) => ({ ...row })) }]),
    getSopProjectDetails: vi.fn(async () => ({ roomRemark: '新备注', roomImg: '[{"type":"img","url":"/a.png"}]' })),
    saveOrUpdate: vi.fn(async () => saveResult),
    spaceBatchUpdate: vi.fn(async () => saveResult),
  }
  const goBack = vi.fn()
  // Runs the callback at once, so going back can be checked without fake timers while the delay is
  // still recorded.
  const later = vi.fn((fn: () => void) => fn())
  const form = useMeasuringRoomForm({ api: api as unknown as FormApi, goBack, later })
  return { form, api, goBack, later }
}

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('house model form', () => {
  it('starts the remark and floor plans from the project as the server holds it', async () => {
    const { form, api } = createForm()
    await form.load()
    expect(api.getSopProjectDetails).toHaveBeenCalledWith({ id: 6005 })
    expect([form.state.remark, form.state.roomImg, form.state.plansReady]).toEqual(['新备注', '[{"type":"img","url":"/a.png"}]', true])
  })

  it('refuses leaving 户型 after a count changed, also once changed back, until a save', async () => {
    const { form } = createForm()
    await form.load()
    form.state.roomTypes[0].attributeValue = 2
    form.selectTab(1)
    // Now equal to the loaded count again, but the first selectTab already turned the difference
    // into houseMark, so the second attempt is refused too.
    form.state.roomTypes[0].attributeValue = 1
    form.selectTab(1)
    expect([form.state.tab, toasts()]).toEqual([0, ['请保存户型信息', '请保存户型信息']])
  })

  it('lets 户型 go when the count only changed type (the text "1" and the number 1)', async () => {
    const { form, api } = createForm()
    await form.load()
    // The copies used for comparing are taken after the conversion, so 1 is compared with 1 and no
    // change is found.
    expect(form.state.roomTypes[0].attributeValue).toBe(1)
    form.selectTab(1)
    await flushPromises()
    expect(form.state.tab).toBe(1)
    expect(api.getRoomTypeAndSpaceList).toHaveBeenCalledTimes(1)
  })

  it('stops a 户型 save at an empty required build value, and sends "0" as filled', async () => {
    const { form, api } = createForm()
    await form.load()
    await form.save()
    expect(toasts()).toEqual(['层高不能为空哦'])
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    // The text "0" counts as filled; a truthiness check on the value would wrongly hold it for
    // missing.
    form.state.buildParams[0].attributeValue = '0'
    await form.save()
    await flushPromises()
    expect(api.saveOrUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 3005, nodeId: 9505, roomRemark: '新备注', roomImg: '[{"type":"img","url":"/a.png"}]' }))
    // A successful 户型 save moves on to 空间 by itself.
    expect(form.state.tab).toBe(1)
    expect(toasts()).toContain('操作成功')
  })

  it('a refused 户型 save keeps the tab and the mark and shows no toast of its own', async () => {
    const { form } = createForm(null)
    await form.load()
    form.state.buildParams[0].attributeValue = '2.8'
    // Filling the build value differs from the loaded empty text, so this tap sets the mark and
    // gives the single toast expected below; the refused save adds none.
    form.selectTab(1)
    await form.save()
    expect([form.state.tab, form.state.houseMark, toasts()]).toEqual([0, true, ['请保存户型信息']])
  })

  it('an added room type counts as a change and is sent', async () => {
    const { form, api } = createForm()
    await form.load()
    form.addRoomType('储藏室')
    form.state.buildParams[0].attributeValue = '2.8'
    await form.save()
    // After the save the form loads its types into a new array, so the recorded argument still
    // holds the two that were sent.
    const body = (api.saveOrUpdate.mock.calls[0] as unknown[])[0] as { attributeValueList: Array<Record<string, unknown>> }
    // The loaded count goes out as the number 1, the added type as the text "1" with custom 1.
    expect(body.attributeValueList.map((type) => [type.attributeName, type.attributeValue, type.custom ?? 0])).toEqual([['卧室', 1, 0], ['储藏室', '1', 1]])
  })

  it('on 空间: a name change alone lets the tab go, a value change refuses until saved, and the save sends rows in order', async () => {
    const { form, api } = createForm()
    await form.load()
    form.selectTab(1)
    await flushPromises()
    // Row 0 is the name row, which does not count as a change when the tab is left.
    form.state.groups[0].spaces[0].rows[0].attributeValue = '主卧'
    form.selectTab(2)
    expect(form.state.tab).toBe(2)
    form.selectTab(1)
    // Coming back loads the spaces anew, so the rows edited next are fresh ones with the area at
    // 15 again.
    await flushPromises()
    form.state.groups[0].spaces[0].rows[1].attributeValue = '16'
    form.selectTab(0)
    // 15 to 16 was marked by the refused tap, so returning to 15 is refused as well.
    form.state.groups[0].spaces[0].rows[1].attributeValue = '15'
    form.selectTab(0)
    expect([form.state.tab, toasts()]).toEqual([1, ['请保存空间信息', '请保存空间信息']])
    await form.save()
    await flushPromises()
    expect(api.spaceBatchUpdate).toHaveBeenCalledWith({ id: 3005, attributeValueList: [expect.objectContaining({ id: 21 }), expect.objectContaining({ id: 22 })] })
    expect([form.state.tab, form.state.spaceMark]).toEqual([2, false])
  })

  it('on 空间 without rows: "空间信息不能为空", nothing sent', async () => {
    const { form, api } = createForm()
    // A count of 0 leaves the editor without rows although the space answer still carries saved
    // ones.
    api.getRoomTypeList.mockResolvedValue([{ ...bedroom, attributeValue: '0' }])
    await form.load()
    form.selectTab(1)
    await flushPromises()
    await form.save()
    expect(toasts()).toEqual(['空间信息不能为空'])
    expect(api.spaceBatchUpdate).not.toHaveBeenCalled()
  })

  it('adds a parameter to the space it was asked for; deleting a space lowers the count', async () => {
    const { form } = createForm()
    await form.load()
    // State is set directly to get past the tab guard. Two bedrooms with one saved space make the
    // editor add a second one, 卧室2.
    form.state.roomTypes[0].attributeValue = 2
    form.state.houseMark = false
    form.state.tab = 1
    await form.loadSpaces()
    form.startAddParameter(0, 1)
    form.addParameter({ name: '层高', value: '', unit: 'm' })
    expect(form.state.groups[0].spaces[1].rows.map((row) => row.attributeName)).toEqual(['空间名称', '面积', '层高'])
    expect(form.state.groups[0].spaces[1].rows[2]).toMatchObject({ groupNo: '卧室2', areaName: '卧室2', attributeId: 1 })
    // Without the flag the added parameter is optional and may be saved empty.
    expect(form.state.groups[0].spaces[1].rows[2]).not.toHaveProperty('requiredFlag')
    form.removeSpace(0, 0)
    // Removing the first of two spaces lowers the count from 2 to 1, and the one left keeps the
    // name 卧室2 instead of being renumbered.
    expect([form.state.roomTypes[0].attributeValue, form.state.spaceMark, form.state.groups[0].spaces.map((space) => space.group)]).toEqual([1, true, ['卧室2']])
  })

  it('keeps one save at a time, and goes back a second after the questionnaire was saved', async () => {
    const { form, goBack, later } = createForm()
    await form.load()
    form.state.tab = 2
    // Holds the promise open, so the second save arrives while the first is still running.
    let finish: (value: unknown) => void = () => undefined
    const submit = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const first = form.save(submit)
    void form.save(submit)
    expect(submit).toHaveBeenCalledTimes(1)
    finish(true)
    await first
    form.questionnaireSaved()
    // save() itself shows nothing on the questionnaire tab; the toast comes from
    // questionnaireSaved.
    expect(toasts()).toEqual(['操作成功,将返回上一页面'])
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000)
    expect(goBack).toHaveBeenCalled()
  })
})

describe('numbers of the house model', () => {
  // Each value breaks one rule: sign, upper bound, plain decimal notation, two decimals, digits
  // only. 1e9 is refused for its form, not for its size.
  it.each([
    ['-5', '层高不能为负数'],
    ['99999999999', '层高不能超过1000'],
    ['1e9', '请输入正确的层高'],
    ['0.001', '层高最多保留两位小数'],
    ['2.8米', '请输入正确的层高'],
  ])('a 户型 save with 层高 %j is refused with %j and sends nothing', async (typed, toast) => {
    const { form, api } = createForm()
    await form.load()
    form.state.buildParams[0].attributeValue = typed
    await form.save()
    expect(toasts()).toEqual([toast])
    expect(api.saveOrUpdate).not.toHaveBeenCalled()
    // The refused text stays as typed, so the user can correct it.
    expect(form.state.buildParams[0].attributeValue).toBe(typed)
  })

  // Full-width digits are sent as plain ones, and 1000 itself is still allowed.
  it.each([
    ['2.8', '2.8'],
    ['１２３', '123'],
    ['1000', '1000'],
  ])('a 户型 save with 层高 %j sends %j', async (typed, sent) => {
    const { form, api } = createForm()
    await form.load()
    form.state.buildParams[0].attributeValue = typed
    await form.save()
    await flushPromises()
    const body = (api.saveOrUpdate.mock.calls[0] as unknown[])[0] as { buildAttributeValueList: Array<Record<string, unknown>> }
    expect(body.buildAttributeValueList[0].attributeValue).toBe(sent)
  })

  it.each([
    ['-5', '面积不能为负数'],
    ['100001', '面积不能超过100000'],
    ['１５．５５５', '面积最多保留两位小数'],
  ])('a 空间 save with 面积 %j in ㎡ is refused with %j', async (typed, toast) => {
    const { form, api } = createForm()
    await form.load()
    form.selectTab(1)
    await flushPromises()
    // The fixture's area row has no unit, so ㎡ is set along with the value; 100001 lies one above
    // the bound named in the toast.
    Object.assign(form.state.groups[0].spaces[0].rows[1], { attributeValue: typed, attributeUnit: '㎡' })
    await form.save()
    expect(toasts()).toEqual([toast])
    expect(api.spaceBatchUpdate).not.toHaveBeenCalled()
  })

  it('a space keeps its name as text, and an optional parameter may stay empty', async () => {
    const { form, api } = createForm()
    await form.load()
    form.selectTab(1)
    await flushPromises()
    // The name row is text and must not go through the number check.
    form.state.groups[0].spaces[0].rows[0].attributeValue = '主卧 A'
    form.state.groups[0].spaces[0].rows.push({ attributeName: '窗宽', attributeValue: '', attributeUnit: 'm', groupNo: '卧室1', areaName: '卧室1', type: 2 })
    await form.save()
    await flushPromises()
    expect(toasts()).toContain('操作成功')
    expect(api.spaceBatchUpdate).toHaveBeenCalledTimes(1)
  })
})
