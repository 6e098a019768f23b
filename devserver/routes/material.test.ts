// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

const server = useDevServer()
/**
 * `get` is used as the bare payload, while `post` gives the whole reply, so a posted call is
 * checked through `.data` when it succeeds and `.success` when it is refused.
 */
const { data: get, post } = signedInCaller(server)

/**
 * The route answers with copies, so a change only shows after fetching the spaces again; objects
 * read before a post keep their old values.
 */
const spacesOf = async (projectId: number) => get('order/bizroommaterial/getBizRoomGroupDTO', { id: String(projectId) })
/**
 * Flattens the spaces into one list that still holds the empty slots, which have productId 0.
 */
const recordsOf = async (projectId: number) => (await spacesOf(projectId)).flatMap((space: Reply) => space.materialList)

describe('material selection stand-in', () => {
  it('answers the spaces with their slots; the design project is set up and open, the managed one billed', async () => {
    expect(await get('order/bizroomareaattribute/custom/checkExist', { id: '3002' })).toEqual({ existFlag: true })
    const spaces = await spacesOf(3002)
    // The order matters beyond this check: later tests pick bedroom, living room and bathroom by
    // their positions 0, 1 and 2.
    expect(spaces.map((space: Reply) => [space.areaName, space.templateId])).toEqual([['主卧', 7001], ['客厅', 7001], ['卫生间', 7001], ['厨房', 7001], ['阳台', 7001]])
    const slot = spaces[0].materialList[0]
    expect(slot).toMatchObject({ productId: 0, type: '地板', rangeCategory: '12', express: '面积', orderStatus: 0, orderId: null })
    // A positive configId marks a slot, which survives deletion; records added outside the slots
    // carry -1 and are removed outright.
    expect(slot.configId).toBeGreaterThan(0)
    expect((await recordsOf(3002)).every((record: Reply) => record.orderStatus === 0)).toBe(true)

    expect((await spacesOf(3004))[0].templateId).toBe(0)
    const managed = await recordsOf(3005)
    // The filter keeps records with a nonzero status or an order id. The last row has an order but
    // status 0, so it would still accept changes: the refusals look at orderStatus alone.
    expect(managed.map((record: Reply) => [record.orderStatus, record.orderId]).filter(([status, order]: Reply) => status !== 0 || order !== null)).toEqual([[1, 8801], [2, 8802], [0, 8803]])

    const summary = await get('order/bizroommaterial/getSpaceAndSelectMateriaTypeList', { projectId: '3002' })
    // Types come from the slots of the space, and selectFlag turns true as soon as one record of
    // that type there holds a product or the owner's purchase.
    expect(summary[1]).toEqual({ attributeId: 30022, areaName: '客厅', bizSelectMateriaDTO: [{ type: '瓷砖', selectFlag: true }, { type: '电线', selectFlag: false }] })
    // A space without slots is still listed, with no types.
    expect(summary[4].bizSelectMateriaDTO).toEqual([])
    const types = await get('order/bizroommaterial/getMaterialTypeList', { projectId: '3002', templateId: '7001' })
    expect(types.map((group: Reply) => [group.type, group.projectMaterialAttributeList.map((record: Reply) => record.areaName)])).toEqual([['瓷砖', ['客厅']]])
  })

  it('puts a selection node into the design project', async () => {
    expect((await get('order/biztask/9208')).data).toMatchObject({ projectId: 3002, businessType: '1001', executeJob: '12,10' })
  })

  it('saves one record per space: the named slot, an open slot of the type elsewhere, or a new record', async () => {
    const [bedroom, , bath] = await spacesOf(3002)
    const floorSlot = bedroom.materialList[0]
    const line = (space: Reply, fields: Record<string, unknown>) => ({ areaAttributeId: space.attributeId, areaName: space.areaName, productId: 5131, skuId: 62000 + 25, productName: '实木复合地板', productSku: [{ key: '规格', value: '1210x165' }], attributeValue: 3, ...fields })
    const body = {
      id: 3002,
      projectMaterialAttributeList: [
        line(bath, { id: floorSlot.id, type: '地板', attributeValue: 1 }),
        line(bath, { id: floorSlot.id, type: '地板', attributeValue: 2 }),
        line(bedroom, { id: floorSlot.id, type: '地板', attributeValue: 5 }),
      ],
    }
    expect((await post('order/bizroommaterial/batchsaveOrUpdate', body)).data).toBe(true)
    const after = await spacesOf(3002)
    // The line's SKU array is stored as JSON text, and the filled slot keeps its own configId.
    expect(after[0].materialList[0]).toMatchObject({ id: floorSlot.id, productId: 5131, attributeValue: 5, configId: floorSlot.configId, productSku: '[{"key":"规格","value":"1210x165"}]', orderStatus: 0, orderId: null })
    const added = after[2].materialList.filter((record: Reply) => record.productId === 5131)
    // Exactly one record is expected, which proves the first bathroom line was dropped and not
    // saved beside the second.
    expect(added).toEqual([expect.objectContaining({ attributeValue: 2, configId: -1, type: '地板', orderStatus: 0, orderId: null })])
  })

  it('counts, refuses changes to billed records and empties a slot on delete', async () => {
    const [, living] = await spacesOf(3002)
    const tile = living.materialList[0]
    // The whole record is sent, but the route takes over attributeValue only.
    expect((await post('order/bizroommaterial/update', { ...tile, attributeValue: 21 })).data).toBe(true)
    expect((await spacesOf(3002))[1].materialList[0].attributeValue).toBe(21)

    const billed = (await recordsOf(3005)).find((record: Reply) => record.orderStatus === 1)
    expect((await post('order/bizroommaterial/update', { ...billed, attributeValue: 9 })).success).toBe(false)
    expect((await post(`order/bizroommaterial/delete/${billed.id}`)).success).toBe(false)

    expect((await post(`order/bizroommaterial/delete/${tile.id}`)).data).toBe(true)
    // Deleting from a slot clears the product and keeps the record, so the same id and type remain
    // and can be filled again.
    expect((await spacesOf(3002))[1].materialList[0]).toMatchObject({ id: tile.id, productId: 0, type: '瓷砖' })
  })

  it('estimates from the fixed table by expression and conversion value', async () => {
    const ask = (convertValue: number) => post('order/bizroommaterial/fillExpressNumber', { areaAttributeIdList: [30022, 30023, 30025], convertValue, express: '面积/规格', productId: 5101, projectId: 3002 })
    // The table is looked up by the expression and then by the conversion value as text, here
    // "0.64"; nothing is calculated from the areas. The answer follows the order of the requested
    // ids.
    expect((await ask(0.64)).data).toEqual([{ areaAttributeId: 30022, expectNumber: 47 }, { areaAttributeId: 30023, expectNumber: 19 }, { areaAttributeId: 30025, expectNumber: 10 }])
    expect((await ask(0.72)).data.map((entry: Reply) => entry.expectNumber)).toEqual([42, 17, 9])
    // A conversion value without a table entry gives 0 for each space instead of a refusal.
    expect((await ask(9)).data.map((entry: Reply) => entry.expectNumber)).toEqual([0, 0, 0])
  })

  it('pages the library by company, allowed categories, keyword and tree code; the overview has the SKUs', async () => {
    // Filters travel in the body and paging in the query string.
    const pageOf = async (body: Record<string, unknown>, current = 1) => (await post('mall/product/customer/page', { companyId: 3001, customCategory: 1001, ...body }, { size: '10', current: String(current) })).data
    const tiles = await pageOf({ categoryIdList: ['11'], keyword: null })
    // Category 11 also admits products whose category has it in its lineage. The 15 matches split
    // into 10 on the first page and 5 on the second, and the null keyword excludes none.
    expect([tiles.total, tiles.records.length]).toEqual([15, 10])
    expect((await pageOf({ categoryIdList: ['11'] }, 2)).records).toHaveLength(5)
    // The filters must all hold at once; the tree code matches as a prefix, and the keyword may
    // sit in the product name or the brand.
    expect((await pageOf({ categoryIdList: ['11'], keyword: '瓷砖', productCategoryTreeCode: '010102' })).total).toBe(3)
    expect((await pageOf({ categoryIdList: [], keyword: '马桶' })).records.map((row: Reply) => row.name)).toEqual(['智能马桶'])
    // An empty category list means no restriction, so this counts the company's whole library.
    expect((await pageOf({ categoryIdList: [] }, 1)).total).toBe(22)
    expect((await post('mall/product/customer/page', { companyId: 9, categoryIdList: [] }, { size: '10', current: '1' })).data.total).toBe(0)

    const overview = await get('mall/product/customer/overview', { id: '5141' })
    // The page rows leave skuStocks out, so SKUs are read from the overview; spData is JSON text
    // and has to be parsed.
    expect(overview.skuStocks.map((sku: Reply) => [JSON.parse(sku.spData)[0].value, sku.price])).toEqual([['305坑距', 2899], ['400坑距', 2999]])
    const tree = await get('mall/customer/productcategory/category', { companyId: '3001' })
    expect(tree.map((node: Reply) => node.name)).toEqual(['主材', '辅材'])
    expect(await get('mall/customer/productcategory/category', { companyId: '1' })).toEqual([])
  })

  it('saves the selection as the project template and imports a company template over the open materials', async () => {
    // projectId says whose selection is copied, templateProjectId under which project the template
    // is filed; here they are the same.
    expect((await post('order/biztemplatematerial/create', { templateName: '客厅2027-01-01 10:00:00', remark: '', templateProjectId: 3002, projectId: 3002 })).data).toBe(true)
    const own = await get('order/biztemplatematerial/page', { templateProjectId: '3002', templateType: '0', templateName: '' })
    expect(own.records.map((row: Reply) => row.templateName)).toEqual(['客厅2027-01-01 10:00:00'])
    const details = await get(`order/biztemplatematerial/getTemplateSpaceAndMateriaTypeList/${own.records[0].id}`)
    // Only chosen materials enter a template, so the empty 电线 slot is absent. The item's name is
    // its type. The quantity 20 is the starting one, although an earlier test sets 21 and empties
    // this slot, so the tests depend on a fresh state each.
    expect(details.find((space: Reply) => space.attributeName === '客厅').detailList).toEqual([expect.objectContaining({ name: '瓷砖', productId: 5101, attributeValue: 20 })])

    const company = await get('order/biztemplatematerial/page', { companyId: '3001', templateType: '1', projectId: '3002', templateName: '简约' })
    expect(company.records.map((row: Reply) => row.id)).toEqual([7001])
    const spaces = await get('order/biztemplatematerial/getCompanyTemplate', { templateId: '7001', materialType: '' })
    // The template lists its spaces in its own order, unlike the project; the import pairs them by
    // name.
    expect(spaces.map((space: Reply) => space.name)).toEqual(['客厅', '主卧'])

    expect((await post('order/biztemplatematerial/importMaterialTemplate', { projectId: 3002, templateId: 7001, nodeId: 9208 })).data).toBe(true)
    const [bedroom, living] = await spacesOf(3002)
    // The import first empties the tile slot and then fills it again, so 5101 appears once with 24
    // instead of twice with 20 and 24.
    expect(living.materialList.filter((record: Reply) => record.productId !== 0).map((record: Reply) => [record.productId, record.attributeValue, record.remark])).toEqual([[5101, 24, '通铺']])
    expect(bedroom.materialList[0]).toMatchObject({ productId: 5131, attributeValue: 18 })
  })

  it('creates a custom space that joins the house model, then takes its parameters', async () => {
    const created = await post('order/bizroomareaattribute/custom/saveRoomAreaConfig', { companyId: '', id: null, name: '储物间', projectId: 3002, remark: '', requiredFlag: 0, sort: 0, unit: '', custom: '1', type: 1 })
    const id = created.data.id
    expect((await post('order/bizroomareaattribute/custom/batchSave', { id: 3002, attributeValueList: [{ attributeId: id, areaName: '储物间', attributeName: '面积', attributeValue: '4' }] })).data).toBe(true)
    // A new space is appended last and starts without slots; its id doubles as the attributeId by
    // which records find it.
    expect((await spacesOf(3002)).at(-1)).toMatchObject({ attributeId: id, areaName: '储物间', materialList: [] })
    expect((await get('order/bizroomareaattribute/getRoomTypeList', { id: '3002' })).map((row: Reply) => row.attributeName)).toContain('储物间')
    // An empty parameter list is refused, as is a list with a row lacking its attributeId.
    expect((await post('order/bizroomareaattribute/custom/batchSave', { id: 3002, attributeValueList: [] })).success).toBe(false)
  })
})
