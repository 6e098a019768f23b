/*
 * Covers the space material page in two layers. The first half calls the pure rules directly with
 * plain rows: shaping spaces and types, filtering the menu, naming templates and building the
 * library's parameters. The second half drives `useMaterialPage` through `enter`, `show`, taps and
 * menu entries, with its API, navigation, store, toast and clock injected by `pageWith`. `show`
 * has to run before taps and menu entries, since it loads the spaces they work on.
 */
import { describe, expect, it, vi } from 'vitest'
import { badgeOf, isCard, libraryParameters, menuAfterLoad, prepareGroups, prepareTypes, templateName, MENU, type RoomGroup } from './materialPage'
import { useMaterialPage } from './useMaterialPage'

/**
 * An unfilled slot by default: `productId` 0 and no `sourceType` make `isCard` false, and the
 * empty quantity is read as 0.
 */
const slot = (fields: Record<string, unknown> = {}) => ({ id: 1, type: '瓷砖', productId: 0, rangeCategory: '11,12', attributeValue: '', productSku: '', orderStatus: 0, configId: 5, express: 'e', ...fields })
/**
 * `firstTemplate` reaches only the first space and `status` only its second record, so a test can
 * vary one of them while the second space keeps template 7001.
 */
const groupsReply = (firstTemplate = 7001, status = 0) => [
  { attributeId: 30021, areaName: '主卧', templateId: firstTemplate, materialType: 0, materialList: [slot(), slot({ id: 2, productId: 5101, attributeValue: 3, productSku: '[{"key":"规格","value":"800"}]', orderStatus: status })] },
  { attributeId: 30022, areaName: '客厅', templateId: 7001, materialType: 1, materialList: [] },
]

describe('preparing the spaces and types', () => {
  it('adds the page fields to spaces and records and tells whether anything is billed', () => {
    // The trailing null stands for a bad entry in the reply; it is skipped and does not become a
    // space.
    const { groups, billed } = prepareGroups([...groupsReply(), null])
    expect(groups).toHaveLength(2)
    expect(groups[0]).toMatchObject({ attributeName: '主卧', categoryIdList: [] })
    // The range "11,12" is split into two text ids, the empty quantity becomes 0, and an empty SKU
    // becomes undefined, not an empty list.
    expect(groups[0].materialList[0]).toMatchObject({ attributeValue: 0, categoryIdList: ['11', '12'], productSku: undefined, noNeed: false })
    expect(groups[0].materialList[1].productSku).toEqual([{ key: '规格', value: '800' }])
    expect(billed).toBe(false)
    // One record with order status 2 is enough to mark the whole reply as billed.
    expect(prepareGroups(groupsReply(7001, 2)).billed).toBe(true)
    // An SKU text that cannot be parsed gives an empty list, whereas an empty text gives
    // undefined; an empty range gives undefined, not a list holding one empty id.
    expect(prepareGroups([{ ...groupsReply()[0], materialList: [slot({ rangeCategory: '', productSku: 'broken' })] }]).groups[0].materialList[0]).toMatchObject({ categoryIdList: undefined, productSku: [] })
  })

  it('keeps only records of a non-zero quantity in the types', () => {
    // The first slot's quantity is the empty text and the second's is 0, so both drop out; the
    // text "2" counts as a quantity and stays.
    const types = prepareTypes([{ type: '瓷砖', projectMaterialAttributeList: [slot(), slot({ id: 2, attributeValue: 0 }), slot({ id: 3, attributeValue: '2' })] }])
    expect(types[0].projectMaterialAttributeList.map((record) => record.id)).toEqual([3])
  })

  // The two conditions act independently: template 0 removes the view switch, billing removes the
  // import, and the last row loses both.
  it.each([
    [7001, false, ['存为模板', '导入模板', '切换视图']],
    [0, false, ['存为模板', '导入模板']],
    [7001, true, ['存为模板', '切换视图']],
    [0, true, ['存为模板']],
  ])('menu for template %s, billed %s', (templateId, billed, menu) => {
    expect(menuAfterLoad(MENU, templateId, billed)).toEqual(menu)
  })

  // In the last row the text "0" still counts as no product, so the card comes from the source
  // alone, which is compared as text and accepts number and string.
  it.each([
    [{ productId: 0, sourceType: '' }, false],
    [{ productId: 5101, sourceType: 1002 }, true],
    [{ productId: 0, sourceType: 1003 }, true],
    [{ productId: '0', sourceType: '1003' }, true],
  ])('card or slot: %j', (record, card) => {
    expect(isCard(record)).toBe(card)
  })

  // Months count from 0 in the `Date` constructor, so 2 must print as 03; the year 987 shows the
  // padding to four digits. Name and date are joined without a space.
  it.each([
    [new Date(2027, 2, 5, 14, 7, 9), '客厅', '客厅2027-03-05 14:07:09'],
    [new Date(2027, 11, 31, 0, 0, 0), '主卧', '主卧2027-12-31 00:00:00'],
    [new Date(987, 0, 1, 23, 59, 5), '', '0987-01-01 23:59:05'],
  ])('template name at %s', (at, name, expected) => {
    expect(templateName(name, at)).toBe(expected)
  })

  // The status passes through `Number`, so 1 and "1" find the same badge; an unlisted status such
  // as 5 gives empty text.
  it.each([[0, '未下单'], [1, '已开单'], [2, '已下单'], ['1', '已开单'], [5, '']])('badge of %s', (status, text) => {
    expect(badgeOf(status)).toBe(text)
  })

  it('hands the library the slot, or for "其他" the space list, and clears the billing mark', () => {
    const space = { attributeId: 1, areaName: '客厅', attributeName: '客厅', categoryIdList: [], materialList: [] } as RoomGroup
    expect(libraryParameters({ type: '瓷砖', operationId: 9, express: 'e', categoryIdList: ['11'], configId: 5 }, space, [space], 0)).toEqual({
      categoryIdList: ['11'], areaList: [space], currentAttributeName: '客厅', currentAttributeId: 1, configurationTypeName: '瓷砖', express: 'e',
      materialType: 0, selectProductId: 9, configId: 5, typeName: undefined,
    })
    // The space list must be a copy, so that what the library does with it cannot change the
    // page's own records.
    expect((libraryParameters({ type: '瓷砖' }, space, [space], 0).areaList as unknown[])[0]).not.toBe(space)
    const other = libraryParameters({ type: '其他' }, space, [space], 1)
    // `toEqual` treats a missing key and an undefined one alike, so `in` is needed to show that
    // `typeName` is really present; only a present key overwrites an older value when objects are
    // merged.
    expect([other.categoryIdList, other.express, other.selectProductId, other.configId, 'typeName' in other]).toEqual([[], undefined, undefined, undefined, true])
  })
})

function pageWith(reply: unknown = groupsReply(), types: unknown = [{ type: '瓷砖', projectMaterialAttributeList: [slot({ attributeValue: 2 })] }]) {
  const api = {
    getBizRoomGroupDTO: vi.fn(async () => reply),
    getMaterialTypeList: vi.fn(async () => types),
    saveMaterialTemplate: vi.fn(async () => true),
  }
  const channel = { emit: vi.fn() }
  // The answer carries the event channel through which the page reaches the page it opened, so the
  // test can read what was emitted there.
  const navigate = vi.fn(async () => ({ ok: true, errMsg: '', eventChannel: channel as never }))
  const store = vi.fn()
  const commit = vi.fn()
  const toast = vi.fn()
  // The clock is fixed, which makes the time in a saved template's name predictable.
  const page = useMaterialPage({ api: api as never, projectId: 3002, navigate, store, commit, toast, now: () => new Date(2027, 2, 5, 14, 7, 9) })
  return { page, api, navigate, store, commit, toast, channel }
}

describe('the space material page', () => {
  it('selects the space it was opened for, or the first from the summary link, and keeps it across reloads', async () => {
    const { page, api } = pageWith()
    // The id arrives as text while the loaded space holds the number 30022, so the match must not
    // depend on the type.
    page.enter({ attributeId: '30022', areaName: '客厅' })
    await page.show()
    expect([page.state.selected, page.state.title]).toEqual([1, '客厅'])
    expect(api.getMaterialTypeList).toHaveBeenCalledWith({ projectId: 3002, templateId: 7001 })
    // After a tap, the space named in `enter` must not win again on the next `show`; the tapped
    // one stays selected.
    page.tapEntry(0)
    await page.show()
    expect([page.state.selected, page.state.title]).toEqual([0, '主卧'])

    const summary = pageWith()
    summary.page.enter({ typeName: '选材情况' })
    await summary.page.show()
    expect([summary.page.state.selected, summary.page.state.title]).toEqual([0, '主卧'])
  })

  it('drops "切换视图" for a first space without template and "导入模板" for good once billed', async () => {
    // Only the first space has template 0 here and the second still has 7001, so the first alone
    // decides about the menu entry and the types request.
    const plain = pageWith(groupsReply(0))
    await plain.page.show()
    expect(plain.page.state.menu).toEqual(['存为模板', '导入模板'])
    expect(plain.api.getMaterialTypeList).not.toHaveBeenCalled()

    // The stub reads this variable at call time, so the second `show` sees nothing billed, yet the
    // removed import entry must not return.
    let status = 1
    const billed = pageWith()
    billed.api.getBizRoomGroupDTO.mockImplementation(async () => groupsReply(7001, status))
    await billed.page.show()
    status = 0
    await billed.page.show()
    expect(billed.page.state.menu).toEqual(['存为模板', '切换视图'])
  })

  it('saves a template named by the chosen space, and in the type view still by the space last chosen', async () => {
    const { page, api, toast } = pageWith()
    await page.show()
    page.tapEntry(1)
    page.runMenu('切换视图')
    // The second space has no records, so the single record counted here proves that the list now
    // comes from the types.
    expect([page.state.view, page.state.title, page.records.value.length]).toEqual(['type', '瓷砖', 1])
    await page.runMenu('存为模板')
    expect(api.saveMaterialTemplate).toHaveBeenCalledWith({ templateName: '客厅2027-03-05 14:07:09', remark: '', templateProjectId: 3002, projectId: 3002 })
    expect(toast).toHaveBeenCalledWith('操作成功')
    page.runMenu('切换视图')
    // Switching back starts at the first space again, although the second was the one chosen
    // before.
    expect([page.state.view, page.state.title]).toEqual(['space', '主卧'])
  })

  // Columns: position of the choice, code stored as `sourceType`, number of commits, number of
  // channel events. The first choice causes neither of the last two.
  it.each([
    [0, '1001', 0, 0],
    [1, '1002', 1, 0],
    [2, '1003', 0, 1],
  ])('slot choice %i stores %s; library commits (%i), own purchase sends the channel event (%i)', async (index, code, commits, events) => {
    const { page, store, commit, navigate, channel } = pageWith()
    await page.show()
    const record = page.records.value[0]
    await page.chooseOnSlot(record, index)
    expect(store).toHaveBeenCalledWith('sourceType', code)
    expect(commit).toHaveBeenCalledTimes(commits)
    if (commits) {
      // `selectProductId` is the slot's own record id, 1, and not its `productId`, which is 0 for
      // an empty slot.
      expect(commit.mock.calls[0][0]).toMatchObject({ currentAttributeId: 30021, configurationTypeName: '瓷砖', selectProductId: 1, configId: 5, categoryIdList: ['11', '12'], express: 'e' })
      expect(navigate).toHaveBeenCalledWith('/pages/construction/selectMaterial/materialStorage')
    }
    expect(channel.emit).toHaveBeenCalledTimes(events)
    if (events) expect(channel.emit).toHaveBeenCalledWith('selfBuying', { attributeId: 30021, currentAreaName: '主卧', selectMaterialType: '瓷砖', selectProductId: 1 })
  })

  it('a second "存为模板" while the first is in flight sends nothing', async () => {
    const { page, api } = pageWith()
    await page.show()
    let answer: (value: unknown) => void = () => undefined
    // Only the first save hangs; later saves fall back to the stub that answers true at once.
    api.saveMaterialTemplate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    const first = page.runMenu('存为模板')
    await page.runMenu('存为模板')
    answer(true)
    await first
    // Once the first save has been answered the entry works again: the first and third runs make
    // the 2 calls, and the second adds none.
    await page.runMenu('存为模板')
    expect(api.saveMaterialTemplate).toHaveBeenCalledTimes(2)
  })

  it('"添加材料" in the type view fills the space last chosen in the space view', async () => {
    const { page, commit } = pageWith()
    await page.show()
    page.tapEntry(1)
    page.runMenu('切换视图')
    // In the type view this tap picks a type, not a space; the material must still go to the space
    // tapped earlier, 30022.
    page.tapEntry(0)
    await page.choose({ sourceType: 1002, name: '材料库选材' }, { type: '其他' })
    expect(commit.mock.calls[0][0]).toMatchObject({ currentAttributeId: 30022, currentAttributeName: '客厅', configurationTypeName: '其他', categoryIdList: [] })
  })

  it('an empty or failed load leaves the page as it was', async () => {
    const { page, api } = pageWith()
    await page.show()
    api.getBizRoomGroupDTO.mockResolvedValueOnce(null as never)
    await page.show()
    // `show` has to swallow the rejection, since the `await` below would otherwise fail the test.
    api.getBizRoomGroupDTO.mockRejectedValueOnce({ statusCode: 500 })
    await page.show()
    expect(page.state.groups).toHaveLength(2)
  })
})
