// Material selection: the spaces of a project with their slots and chosen
// materials, the company's product library and categories, the estimates per
// space, custom spaces and the material templates.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { roomsOf } from './measuringRoom.mjs'
import { EXPECTED_QUANTITIES, categoryLineage } from './materialSeed.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {Record<string, any>} Row */

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)
const copy = (/** @type {any} */ value) => JSON.parse(JSON.stringify(value))
const sameId = (/** @type {unknown} */ left, /** @type {unknown} */ right) => text(left) !== '' && text(left) === text(right)

let nextId = 66000

/** The fields a save may write; the server keeps the order state to itself. */
const WRITABLE = [
  'type', 'name', 'configId', 'rangeCategory', 'rangeCategoryName', 'express', 'productId', 'productName', 'productImg', 'productSku',
  'productJson', 'skuId', 'price', 'supplierId', 'attributeValue', 'attributeUnit', 'installFlag', 'remark', 'sourceType', 'materialType', 'rangeArea',
]

/** The `productSku` of a line as the records keep it: JSON text. */
function skuText(/** @type {unknown} */ value) {
  if (Array.isArray(value)) return JSON.stringify(value)
  return typeof value === 'string' ? value : ''
}

/** @param {Row} record @param {Row} line */
function writeLine(record, line) {
  for (const field of WRITABLE) if (Object.hasOwn(line, field)) record[field] = field === 'productSku' ? skuText(line[field]) : line[field]
  if (text(record.productId) === '') record.productId = 0
}

/** A record counts as chosen when it holds a product or the owner's purchase. */
export const isChosen = (/** @type {Row} */ record) => Number(record.productId) !== 0 || text(record.sourceType) === '1003'

/** @param {DevState} state @param {unknown} projectId */
const recordsOf = (state, projectId) => state.roomMaterials.filter((record) => sameId(record.projectId, projectId))

/** @param {DevState} state @param {unknown} projectId */
const spacesOf = (state, projectId) => state.materialSpaces[text(projectId)] ?? []

/**
 * The spaces with their records, as the space material page loads them.
 * @param {DevState} state
 * @param {unknown} projectId
 */
export function roomGroups(state, projectId) {
  const records = recordsOf(state, projectId)
  return spacesOf(state, projectId).map((space) => ({
    ...copy(space),
    materialList: records.filter((record) => sameId(record.areaAttributeId, space.attributeId)).map(copy),
  }))
}

/**
 * Writes the lines of one save: one record per space. A line updates the
 * record its `id` names when that record is of the line's space; otherwise it
 * fills the space's open slot of its type, or becomes a new record.
 * @param {DevState} state
 * @param {Row} body
 */
export function saveLines(state, body) {
  const projectId = numberOf(body.id)
  if (projectId === undefined || !Array.isArray(body.projectMaterialAttributeList)) return { refused: '参数错误' }
  const lines = body.projectMaterialAttributeList.filter(isRecord)
  const bySpace = new Map()
  for (const line of lines) bySpace.set(text(line.areaAttributeId), line)
  for (const [spaceId, line] of bySpace) {
    if (spaceId === '') return { refused: '区域不能为空' }
    const records = recordsOf(state, projectId).filter((record) => sameId(record.areaAttributeId, spaceId))
    const named = records.find((record) => sameId(record.id, line.id))
    const open = records.find((record) => !isChosen(record) && text(record.type) === text(line.type) && Number(record.configId) > 0)
    const same = records.find((record) => isChosen(record) && sameId(record.productId, line.productId) && Number(line.productId) !== 0 && text(record.type) === text(line.type))
    const target = named ?? same ?? open
    if (target && Number(target.orderStatus) !== 0) return { refused: '该商品已经开单,无法进行其他操作' }
    if (target) {
      const { configId } = target
      writeLine(target, line)
      // a filled slot stays the slot it was
      if (Number(configId) > 0) target.configId = configId
      continue
    }
    const record = { id: ++nextId, projectId, areaAttributeId: numberOf(spaceId), areaName: text(line.areaName), configId: -1, orderStatus: 0, orderId: null }
    writeLine(record, line)
    state.roomMaterials.push(record)
  }
  return { reply: true }
}

/** Empties a slot again; a material outside the slots goes. */
function removeRecord(/** @type {DevState} */ state, /** @type {string} */ id) {
  const index = state.roomMaterials.findIndex((record) => sameId(record.id, id))
  if (index < 0) return { refused: '材料不存在' }
  const record = state.roomMaterials[index]
  if (Number(record.orderStatus) !== 0) return { refused: '该商品已经开单,无法进行其他操作' }
  if (Number(record.configId) > 0) {
    Object.assign(record, { productId: 0, productName: '', productImg: '', productSku: '', productJson: '', skuId: 0, price: 0, supplierId: 0, attributeValue: '', attributeUnit: '', installFlag: 0, remark: '', sourceType: '', rangeCategoryName: '', name: '' })
  } else {
    state.roomMaterials.splice(index, 1)
  }
  return { reply: true }
}

/** The chosen materials of a project, by space name, as a template keeps them. */
function snapshot(/** @type {DevState} */ state, /** @type {unknown} */ projectId) {
  return roomGroups(state, projectId).map((space) => ({
    name: space.areaName,
    items: space.materialList.filter(isChosen).map((/** @type {Row} */ record) => ({
      type: record.type, productId: record.productId, name: record.name, productName: record.productName, productImg: record.productImg,
      productSku: record.productSku, skuId: record.skuId, price: record.price, supplierId: record.supplierId, attributeValue: record.attributeValue,
      attributeUnit: record.attributeUnit, installFlag: record.installFlag, remark: record.remark, sourceType: record.sourceType,
    })),
  }))
}

/** A template item as the details pages show it. */
function templateItem(/** @type {DevState} */ state, /** @type {Row} */ item) {
  const product = state.materialProducts.find((candidate) => sameId(candidate.id, item.productId))
  const sku = product && typeof item.skuIndex === 'number' ? product.skuStocks[item.skuIndex] : undefined
  return {
    name: item.type,
    type: item.type,
    productId: item.productId,
    productName: item.productName ?? product?.name ?? '',
    productImg: item.productImg ?? product?.coverImg ?? '',
    productSku: item.productSku ?? sku?.spData ?? '',
    skuId: item.skuId ?? sku?.id ?? 0,
    price: item.price ?? sku?.price ?? 0,
    supplierId: item.supplierId ?? product?.supplierId ?? 0,
    attributeUnit: item.attributeUnit ?? product?.unit ?? '',
    installFlag: item.installFlag ?? product?.installFlag ?? 0,
    attributeValue: item.attributeValue,
    remark: item.remark ?? '',
    sourceType: item.sourceType ?? 1002,
  }
}

/**
 * Overwrites the open materials of the spaces the template names with its items.
 * @param {DevState} state
 * @param {Row} body
 */
export function importTemplate(state, body) {
  const template = state.materialTemplates.find((candidate) => sameId(candidate.id, body.templateId))
  const projectId = numberOf(body.projectId)
  if (!template || projectId === undefined) return { refused: '模板不存在' }
  for (const space of spacesOf(state, projectId)) {
    const source = template.spaces.find((/** @type {Row} */ entry) => entry.name === space.areaName)
    if (!source) continue
    for (const record of recordsOf(state, projectId).filter((candidate) => sameId(candidate.areaAttributeId, space.attributeId) && isChosen(candidate) && Number(candidate.orderStatus) === 0)) {
      removeRecord(state, text(record.id))
    }
    const lines = source.items.map((/** @type {Row} */ item) => ({ ...templateItem(state, item), areaAttributeId: space.attributeId, areaName: space.areaName, id: '' }))
    for (const line of lines) saveLines(state, { id: projectId, projectMaterialAttributeList: [line] })
  }
  return { reply: true }
}

/**
 * The library's products that pass the filters of the catalogue page request.
 * @param {DevState} state
 * @param {Row} body
 */
export function productMatches(state, body) {
  const allowed = Array.isArray(body.categoryIdList) ? body.categoryIdList.map(text).filter((id) => id !== '') : []
  const keyword = text(body.keyword).trim()
  const code = text(body.productCategoryTreeCode)
  return state.materialProducts.filter(
    (product) =>
      sameId(product.companyId, body.companyId) &&
      (allowed.length === 0 || categoryLineage(product.productCategoryId).some((id) => allowed.includes(text(id)))) &&
      (keyword === '' || product.name.includes(keyword) || text(product.brandName).includes(keyword)) &&
      (code === '' || text(product.productCategoryTreeCode).startsWith(code)),
  )
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth } = ctx
  const auth = { preHandler: requireAuth }
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? /** @type {Row} */ (req.body) : {})
  /** @param {import('fastify').FastifyRequest} req */
  const idParam = (req) => /** @type {Record<string, string>} */ (req.params).id
  /** @param {{ reply: unknown } | { refused: string }} outcome */
  const answer = (outcome) => ('refused' in outcome ? fail(outcome.refused) : ok(outcome.reply))

  app.get(api('order/bizroommaterial/getBizRoomGroupDTO'), auth, async (req) => ok(roomGroups(getState(), queryOf(req).id)))

  app.get(api('order/bizroommaterial/getSpaceAndSelectMateriaTypeList'), auth, async (req) =>
    ok(
      roomGroups(getState(), queryOf(req).projectId).map((space) => {
        const types = [...new Set(space.materialList.filter((/** @type {Row} */ record) => Number(record.configId) > 0).map((/** @type {Row} */ record) => text(record.type)))]
        return {
          attributeId: space.attributeId,
          areaName: space.areaName,
          bizSelectMateriaDTO: types.map((type) => ({
            type,
            selectFlag: space.materialList.some((/** @type {Row} */ record) => text(record.type) === type && isChosen(record)),
          })),
        }
      }),
    ),
  )

  app.get(api('order/bizroommaterial/getMaterialTypeList'), auth, async (req) => {
    const records = recordsOf(getState(), queryOf(req).projectId)
    const types = [...new Set(records.map((record) => text(record.type)))]
    return ok(types.map((type) => ({ type, projectMaterialAttributeList: records.filter((record) => text(record.type) === type).map(copy) })))
  })

  app.post(api('order/bizroommaterial/getRangeMaterialList'), auth, async (req) => {
    const body = bodyOf(req)
    return ok(recordsOf(getState(), body.projectId).filter((record) => sameId(record.productId, body.productId)).map(copy))
  })

  app.post(api('order/bizroommaterial/fillExpressNumber'), auth, async (req) => {
    const body = bodyOf(req)
    const table = EXPECTED_QUANTITIES[text(body.express)]?.[text(body.convertValue)] ?? {}
    const spaces = Array.isArray(body.areaAttributeIdList) ? body.areaAttributeIdList : []
    return ok(spaces.map((id) => ({ areaAttributeId: id, expectNumber: table[text(id)] ?? 0 })))
  })

  app.post(api('order/bizroommaterial/batchsaveOrUpdate'), auth, async (req) => answer(saveLines(getState(), bodyOf(req))))

  app.post(api('order/bizroommaterial/update'), auth, async (req) => {
    const body = bodyOf(req)
    const record = getState().roomMaterials.find((candidate) => sameId(candidate.id, body.id))
    if (!record) return fail('材料不存在')
    if (Number(record.orderStatus) !== 0) return fail('该商品已经开单,无法进行其他操作')
    record.attributeValue = body.attributeValue
    return ok(true)
  })

  app.post(api('order/bizroommaterial/delete/:id'), auth, async (req) => answer(removeRecord(getState(), idParam(req))))

  // custom spaces: the new space joins the house model and the material spaces
  app.post(api('order/bizroomareaattribute/custom/saveRoomAreaConfig'), auth, async (req) => {
    const body = bodyOf(req)
    const state = getState()
    const name = text(body.name).trim()
    const projectId = numberOf(body.projectId)
    if (name === '' || projectId === undefined) return fail('参数错误')
    const id = ++nextId
    const spaces = (state.materialSpaces[text(projectId)] ??= [])
    spaces.push({ projectId, attributeId: id, areaName: name, templateId: spaces[0]?.templateId ?? 0, materialType: 0 })
    const rooms = roomsOf(state)
    ;(rooms.roomTypes[text(projectId)] ??= []).push({ id, attributeId: id, attributeName: name, attributeValue: '1', attributeUnit: '', areaName: '', groupNo: null, requiredFlag: 0, custom: 1, projectId, type: 1, created: formatPlatformTime() })
    return ok({ id })
  })
  app.post(api('order/bizroomareaattribute/custom/batchSave'), auth, async (req) => {
    const body = bodyOf(req)
    const rows = Array.isArray(body.attributeValueList) ? body.attributeValueList.filter(isRecord) : []
    if (rows.length === 0 || rows.some((row) => text(row.attributeId) === '')) return fail('参数错误')
    const list = (roomsOf(getState()).spaceRows[text(body.id)] ??= [])
    for (const row of rows) list.push({ ...row, id: ++nextId, projectId: numberOf(body.id), type: 2 })
    return ok(true)
  })
  app.get(api('order/bizroomareaattribute/roomAreaAttributeConfig/list'), auth, async () =>
    ok([
      { name: '面积', unit: '㎡' },
      { name: '周长', unit: 'm' },
      { name: '层高', unit: 'm' },
    ]),
  )

  app.post(api('order/biztemplatematerial/create'), auth, async (req) => {
    const body = bodyOf(req)
    const state = getState()
    const name = text(body.templateName).trim()
    if (name === '' || numberOf(body.projectId) === undefined) return fail('模板名称不能为空')
    state.materialTemplates.push({
      id: ++nextId, templateType: 0, companyId: null, templateProjectId: numberOf(body.templateProjectId), templateName: name, remark: text(body.remark),
      created: formatPlatformTime(), spaces: snapshot(state, body.projectId),
    })
    return ok(true)
  })

  app.get(api('order/biztemplatematerial/page'), auth, async (req) => {
    const query = queryOf(req)
    const type = text(query.templateType)
    const name = text(query.templateName)
    const list = getState()
      .materialTemplates.filter((template) =>
        text(template.templateType) === type &&
        (type === '1' ? sameId(template.companyId, query.companyId) : sameId(template.templateProjectId, query.templateProjectId)) &&
        (name === '' || template.templateName.includes(name)),
      )
      .map(({ spaces, ...row }) => copy(row))
      .reverse()
    return ok(page(list, /** @type {string | undefined} */ (query.current), /** @type {string | undefined} */ (query.size)))
  })

  app.get(api('order/biztemplatematerial/getCompanyTemplate'), auth, async (req) => {
    const state = getState()
    const template = state.materialTemplates.find((candidate) => sameId(candidate.id, queryOf(req).templateId) && Number(candidate.templateType) === 1)
    if (!template) return ok([])
    return ok(template.spaces.map((/** @type {Row} */ space) => ({ name: space.name, roomMaterialConfigList: space.items.map((/** @type {Row} */ item) => templateItem(state, item)) })))
  })

  app.get(api('order/biztemplatematerial/getTemplateSpaceAndMateriaTypeList/:id'), auth, async (req) => {
    const state = getState()
    const template = state.materialTemplates.find((candidate) => sameId(candidate.id, idParam(req)))
    if (!template) return ok([])
    return ok(template.spaces.map((/** @type {Row} */ space) => ({ attributeName: space.name, detailList: space.items.map((/** @type {Row} */ item) => templateItem(state, item)) })))
  })

  app.post(api('order/biztemplatematerial/importMaterialTemplate'), auth, async (req) => answer(importTemplate(getState(), bodyOf(req))))

  app.get(api('mall/customer/productcategory/category'), auth, async (req) =>
    ok(sameId(queryOf(req).companyId, getState().materialProducts[0]?.companyId) ? copy(getState().materialCategories) : []),
  )

  app.post(api('mall/product/customer/page'), auth, async (req) => {
    const query = queryOf(req)
    const rows = productMatches(getState(), bodyOf(req)).map(({ skuStocks, ...row }) => copy(row))
    return ok(page(rows, /** @type {string | undefined} */ (query.current), /** @type {string | undefined} */ (query.size)))
  })

  app.get(api('mall/product/customer/overview'), auth, async (req) => {
    const product = getState().materialProducts.find((candidate) => sameId(candidate.id, queryOf(req).id))
    return ok(product ? copy(product) : null)
  })
}
