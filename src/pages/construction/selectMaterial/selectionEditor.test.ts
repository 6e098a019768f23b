/*
 * Checks the editor at two levels: first the functions that build, delete and check space modules,
 * called directly on small rows, then the page composable that drives them through spied api
 * calls. In the second half the answer of getCheckExist steers the page: true leads to the
 * summary, false loads the editor, whose counts rebuild the modules and whose save sends the house
 * first and the modules after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildModules, deleteModule, modulesProblem, prepareRoomTypes, type Row } from './selectionEditor'
import { useSelectMaterialPage } from './useSelectMaterialPage'

/**
 * The id defaults to the length of the name, so 卧室 and 客厅 both get 2; the attributeId of 2
 * expected further down comes from here.
 */
const type = (name: string, count: unknown, attributeId = name.length) => ({ attributeId, attributeName: name, attributeValue: count, type: 1 })
/**
 * buildModules writes a group only where groupNo is empty, so a module within the loaded count
 * keeps 旧 while a cleared copy shows its own group.
 */
const param = (name: string, fields: Row = {}) => ({ id: 9, attributeName: name, attributeValue: '15', attributeUnit: '㎡', areaName: '旧', groupNo: '旧', created: 'c', updated: 'u', requiredFlag: 1, type: 2, ...fields })
const template = (name: string, children: Row[] = []) => ({ id: 1, attributeName: name, created: 'c', updated: 'u', projectId: null, children })

const values = (modules: ReturnType<typeof buildModules>) => modules.map((module) => module.children.map((child) => [child.attributeName, child.attributeValue, child.groupNo]))

describe('building the space modules', () => {
  it('counts above the loaded count make cleared copies, each numbered in its room type; every row carries its group text', () => {
    const types = prepareRoomTypes([type('卧室', '1'), type('客厅', null)])
    expect(types.map((row) => [row.attributeValue, row.loadedCount])).toEqual([['1', 1], [0, 0]])
    // loadedCount stays 1 while the count becomes 3, so position 1 copies the template with its
    // id, and positions 2 and 3 are cleared and take the project id.
    types[0].attributeValue = 3
    const modules = buildModules(types, [template('卧室', [param('面积')]), template('客厅')], 3002)
    expect(modules.map((module) => [module.groupNo, module.id, module.projectId])).toEqual([['卧室1', 1, null], ['卧室2', '', 3002], ['卧室3', '', 3002]])
    expect(values(modules)).toEqual([
      [['空间名称', '卧室1', '卧室1'], ['面积', '15', '旧']],
      [['空间名称', '卧室2', '卧室2'], ['面积', '', '卧室2']],
      [['空间名称', '卧室3', '卧室3'], ['面积', '', '卧室3']],
    ])
    // Index 1, because the added name row sits at 0. Clearing overwrites a fixed set of fields, so
    // requiredFlag survives and the save check still covers the empty copy.
    expect(modules[1].children[1]).toMatchObject({ id: '', created: '', updated: '', areaName: '卧室2', requiredFlag: 1 })
  })

  it('a template with "空间名称" names every new module by the current count and adds no name row', () => {
    const types = prepareRoomTypes([type('卧室', 0)])
    types[0].attributeValue = 2
    // With nothing loaded both modules are cleared copies: 主卧 gives way to the type name and the
    // whole count, 2, while the group text still follows the position.
    const modules = buildModules(types, [template('卧室', [param('空间名称', { attributeValue: '主卧' }), param('面积')])], 3002)
    expect(values(modules)).toEqual([
      [['空间名称', '卧室2', '卧室1'], ['面积', '', '卧室1']],
      [['空间名称', '卧室2', '卧室2'], ['面积', '', '卧室2']],
    ])
  })

  it('follows the templates order, skips counts of 0 and types without a template; the template stays as loaded', () => {
    const entry = template('卫生间', [param('面积')])
    // Counts may be text: '0' reads as 0 and builds nothing. The outer loop of the builder runs
    // over the templates, which puts 卫生间 before 客厅.
    const types = prepareRoomTypes([type('客厅', '1'), type('卫生间', '1'), type('厨房', '0'), type('阳台', '2')])
    const modules = buildModules(types, [entry, template('客厅'), template('厨房')], 3002)
    expect(modules.map((module) => module.attributeName)).toEqual(['卫生间', '客厅'])
    // Groups and name rows are written into a JSON copy; working on the entry itself would carry
    // one build over into the next.
    expect(entry.children[0].attributeValue).toBe('15')
    expect(modules[1].children[0]).toMatchObject({ attributeName: '空间名称', attributeValue: '客厅1', attributeId: 2, type: 2, id: null, children: [] })
  })

  it('deleting a module of an unchanged count removes it only; of a changed count lowers the count', () => {
    const types = prepareRoomTypes([type('卧室', '1')])
    const modules = buildModules(types, [template('卧室')], 3002)
    expect(deleteModule(types, modules, 0)).toBe(false)
    expect([modules.length, types[0].attributeValue]).toEqual([0, '1'])
    types[0].attributeValue = 2
    const more = buildModules(types, [template('卧室')], 3002)
    // The count of 2 differs from the loaded 1, so it drops to 1 and true tells the caller to
    // rebuild; above, '1' equalled the loaded 1 and stayed text.
    expect(deleteModule(types, more, 1)).toBe(true)
    expect(types[0].attributeValue).toBe(1)
  })

  // An empty list has its own message, and an empty value stops the save only when its row is
  // required.
  it.each([
    [[], '户型信息不能为空'],
    [[{ children: [param('面积', { attributeValue: '' }), param('窗宽', { attributeValue: 0 })] }], '面积不能为空哦'],
    [[{ children: [param('面积', { requiredFlag: 0, attributeValue: '' })] }], undefined],
  ])('the module check of %j', (modules, problem) => {
    expect(modulesProblem(modules as never)).toBe(problem)
  })
})

/**
 * Keys in api replace the default answers. 卧室 starts at count 0, so the editor has no modules
 * until a test sets a count.
 */
function node(exists: boolean, api: Record<string, unknown> = {}) {
  const calls = {
    getSpaceAndSelectMateriaTypeList: vi.fn(async () => [{ attributeId: 1, areaName: '客厅', bizSelectMateriaDTO: [{ type: '瓷砖', selectFlag: true }] }]),
    getCheckExist: vi.fn(async () => ({ existFlag: exists })),
    getBuildTypeList: vi.fn(async () => [{ attributeName: '层高', attributeValue: '', requiredFlag: 1 }]),
    getRoomTypeAndSpaceList: vi.fn(async () => [template('卧室')]),
    getRoomTypeList: vi.fn(async () => [type('卧室', '0')]),
    saveOrUpdate: vi.fn(async () => true),
    spaceBatchUpdate: vi.fn(async () => true),
    ...api,
  }
  const toast = vi.fn()
  // Functions handed to debounce wait here and run only when a test calls them.
  const later: Array<() => void> = []
  const page = useSelectMaterialPage({ api: calls as never, projectId: 3005, nodeId: 9504, toast, debounce: (fn) => later.push(fn) })
  return { page, calls, toast, later }
}

describe('the selection node', () => {
  it('a project with spaces shows the summary and asks no editor data; one without loads the editor', async () => {
    const shown = node(true)
    await shown.page.show()
    expect([shown.page.state.exists, shown.page.summary.state.rows.length]).toEqual([true, 1])
    expect(shown.calls.getBuildTypeList).not.toHaveBeenCalled()
    const editor = node(false)
    await editor.page.show()
    expect(editor.page.state.exists).toBe(false)
    expect(editor.calls.getRoomTypeList).toHaveBeenCalledWith({ id: 3005 })
    editor.page.setCount(0, 2)
    expect(editor.page.state.modules.map((module) => module.groupNo)).toEqual(['卧室1', '卧室2'])
  })

  it('save checks the build parameters, saves the house, then the modules', async () => {
    // Turns true as the modules are saved, so the next getCheckExist reports a project with
    // spaces.
    let saved = false
    const { page, calls, toast } = node(false, {
      getCheckExist: vi.fn(async () => ({ existFlag: saved })),
      spaceBatchUpdate: vi.fn(async () => (saved = true)),
    })
    await page.show()
    await page.save()
    expect(toast).toHaveBeenLastCalledWith('层高不能为空哦')
    page.state.buildParams[0].attributeValue = '2.8'
    await page.save()
    // The exact row shows that loadedCount is stripped. The house goes out even without modules;
    // only then does the empty module list stop the save.
    expect(calls.saveOrUpdate).toHaveBeenLastCalledWith({ attributeValueList: [type('卧室', '0')], buildAttributeValueList: page.state.buildParams, id: 3005, nodeId: 9504 })
    expect(toast).toHaveBeenLastCalledWith('户型信息不能为空')
    page.setCount(0, 1)
    await page.save()
    expect(calls.spaceBatchUpdate).toHaveBeenCalledWith({ id: 3005, attributeValueList: [expect.objectContaining({ attributeName: '空间名称', attributeValue: '卧室1', groupNo: '卧室1' })] })
    await Promise.resolve()
    expect([page.state.exists, toast.mock.calls.at(-1)?.[0]]).toEqual([true, '操作成功'])
  })

  it('a house save without a value checks again and stops', async () => {
    // No build parameters means the first check passes. Of the two getCheckExist calls expected
    // below, one belongs to show and one to the save.
    const { page, calls } = node(false, { saveOrUpdate: vi.fn(async () => null), getBuildTypeList: vi.fn(async () => []) })
    await page.show()
    await page.save()
    expect(calls.getCheckExist).toHaveBeenCalledTimes(2)
    expect(calls.spaceBatchUpdate).not.toHaveBeenCalled()
  })

  it('an added room type saves the house at once without node, then reloads the editor; an added parameter goes to the chosen module', async () => {
    const { page, calls, later } = node(false)
    await page.show()
    page.addRoomType('储藏室')
    expect(page.state.roomTypes.at(-1)).toMatchObject({ attributeName: '储藏室', attributeValue: '1', custom: 1, projectId: 3005, id: '', attributeId: '' })
    later.forEach((run) => run())
    await Promise.resolve()
    expect(calls.saveOrUpdate).toHaveBeenCalledWith(expect.objectContaining({ nodeId: null }))
    // Index 0 is 卧室 whether or not the reload has replaced the list, since the added type was
    // appended at the end.
    page.setCount(0, 2)
    page.chooseTarget(1)
    page.addParameter({ name: '窗宽', value: '1.5', unit: 'm' })
    // The template has no attributeId, so the 2 travels from the room type to the module and on to
    // this row.
    expect(page.state.modules[1].children.at(-1)).toEqual({ areaName: '卧室2', groupNo: '卧室2', attributeId: 2, attributeName: '窗宽', attributeUnit: 'm', attributeValue: '1.5', type: 2, id: null, projectId: null, created: null, updated: null })
  })
})
