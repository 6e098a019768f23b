// Seeded material selection of the demo projects: the spaces with their
// configured slots and chosen materials, the company's product library with
// its SKUs and category tree, and the material templates. Project 3002 (the
// account designs there) gets a selection node and spaces whose slots are all
// still open to change; 3004's first space has no material template; 3005
// holds materials on a bill, ordered ones and one not billed that already
// carries an order.
import { roomsOf } from './measuringRoom.mjs'
import { recent } from './seedCalendar.mjs'

export const MATERIAL_COMPANY_ID = 3001
export const SELECTION_NODE_ID = 9208

/** The category tree of the company's library. */
const CATEGORY_TREE = [
  {
    id: 1, name: '主材', treeCode: '01', children: [
      { id: 11, name: '瓷砖', treeCode: '0101', children: [
        { id: 111, name: '地砖', treeCode: '010101', children: [] },
        { id: 112, name: '墙砖', treeCode: '010102', children: [] },
      ] },
      { id: 12, name: '地板', treeCode: '0102', children: [] },
      { id: 13, name: '卫浴', treeCode: '0103', children: [
        { id: 131, name: '马桶', treeCode: '010301', children: [] },
        { id: 132, name: '花洒', treeCode: '010302', children: [] },
      ] },
    ],
  },
  {
    id: 2, name: '辅材', treeCode: '02', children: [
      { id: 21, name: '水泥', treeCode: '0201', children: [] },
      { id: 22, name: '电线', treeCode: '0202', children: [] },
    ],
  },
]

/** @typedef {{ id: number, name: string, treeCode: string, children: CategoryNode[] }} CategoryNode */

/** @returns {Map<number, { node: CategoryNode, ancestors: number[] }>} */
function categoryIndex() {
  const index = new Map()
  const walk = (/** @type {CategoryNode[]} */ nodes, /** @type {number[]} */ ancestors) => {
    for (const node of nodes) {
      index.set(node.id, { node, ancestors })
      walk(node.children, [...ancestors, node.id])
    }
  }
  walk(CATEGORY_TREE, [])
  return index
}

const spec = (/** @type {string} */ key, /** @type {string} */ value) => JSON.stringify([{ key, value }])

let skuId = 62000

/**
 * One product of the library.
 * @param {number} id
 * @param {string} name
 * @param {number} categoryId
 * @param {Array<[value: string, price: number, convertValue: number]>} skus
 * @param {Record<string, unknown>} [fields]
 */
function product(id, name, categoryId, skus, fields = {}) {
  const { node, ancestors } = /** @type {{ node: CategoryNode, ancestors: number[] }} */ (categoryIndex().get(categoryId))
  const materialType = ancestors[0] === 2 || categoryId === 2 ? 1 : 0
  return {
    id,
    name,
    productName: name,
    brandName: name.slice(0, 2),
    coverImg: `material/product-${id}.png`,
    price: skus[0]?.[1] ?? 0,
    unit: '片',
    supplierId: id % 2 === 0 ? 6002 : 6001,
    companyId: MATERIAL_COMPANY_ID,
    materialType,
    installFlag: materialType === 0 ? 1 : 0,
    productCategoryId: categoryId,
    productCategoryName: node.name,
    productCategoryTreeCode: node.treeCode,
    remark: '',
    skuStocks: skus.map(([value, price, convertValue]) => ({ id: ++skuId, productId: id, price, convertValue, spData: spec('规格', value) })),
    ...fields,
  }
}

function seedProducts() {
  skuId = 62000
  const floorTiles = ['米白', '浅灰', '象牙', '云石', '木纹', '雅黑', '暖白', '沙岩', '月光', '素色', '水墨', '柔光'].map((tone, index) =>
    product(5101 + index, `${tone}瓷砖 地砖`, 111, [['800x800', 65 + index, 0.64], ['600x1200', 88 + index, 0.72]], { remark: index === 0 ? '防滑哑光' : '' }),
  )
  const wallTiles = ['米白', '浅灰', '亮白'].map((tone, index) => product(5121 + index, `${tone}瓷砖 墙砖`, 112, [['300x600', 32 + index, 0.18], ['400x800', 45 + index, 0.32]]))
  return [
    ...floorTiles,
    ...wallTiles,
    product(5131, '实木复合地板', 12, [['1210x165', 168, 0.2]], { unit: '㎡' }),
    product(5132, '强化复合地板', 12, [['1218x198', 96, 0.24]], { unit: '㎡' }),
    product(5141, '智能马桶', 131, [['305坑距', 2899, 1], ['400坑距', 2999, 1]], { unit: '个' }),
    product(5142, '恒温花洒', 132, [['银色', 899, 1], ['黑色', 999, 1]], { unit: '套' }),
    product(5151, '复合硅酸盐水泥', 21, [['50kg', 28, 1]], { unit: '袋' }),
    product(5152, '铜芯电线', 22, [['2.5平方', 260, 1], ['4平方', 390, 1]], { unit: '卷' }),
    // a product without SKUs
    product(5153, '瓷砖填缝剂', 2, [], { unit: '包' }),
  ]
}

/**
 * The estimates the server gives per slot expression and SKU conversion value: a
 * fixed table, so the roads can read what each space should show.
 * @type {Record<string, Record<string, Record<string, number>>>} express → convertValue → space → estimate
 */
export const EXPECTED_QUANTITIES = {
  '面积/规格': {
    0.64: { 30021: 24, 30022: 47, 30023: 19, 30024: 9, 30025: 10 },
    0.72: { 30021: 21, 30022: 42, 30023: 17, 30024: 8, 30025: 9 },
    0.18: { 30023: 84, 30024: 56, 30025: 61 },
    0.32: { 30023: 47, 30024: 32, 30025: 34 },
  },
  '面积': {
    0.2: { 30021: 76, 30022: 150 },
    0.24: { 30021: 63, 30022: 125 },
  },
}

/** A slot: the configured material type of a space, nothing chosen yet. */
let recordId = 63000

/**
 * @param {{ projectId: number, attributeId: number, areaName: string, materialType: number }} space
 * @param {[type: string, configId: number, rangeCategory: string, express: string]} slotLine
 */
function slot(space, [type, configId, rangeCategory, express]) {
  return {
    id: ++recordId,
    projectId: space.projectId,
    areaAttributeId: space.attributeId,
    areaName: space.areaName,
    type,
    configId,
    rangeCategory,
    rangeCategoryName: '',
    express,
    productId: 0,
    productName: '',
    productImg: '',
    productSku: '',
    productJson: '',
    skuId: 0,
    price: 0,
    supplierId: 0,
    attributeValue: '',
    attributeUnit: '',
    installFlag: 0,
    remark: '',
    sourceType: '',
    materialType: space.materialType,
    orderStatus: 0,
    orderId: null,
  }
}

/**
 * A slot filled with a product of the library.
 * @param {ReturnType<typeof slot>} record
 * @param {Record<string, any>} chosen  the product
 * @param {number} quantity
 * @param {Record<string, unknown>} [fields]
 */
function filled(record, chosen, quantity, fields = {}) {
  const sku = chosen.skuStocks[0]
  return Object.assign(record, {
    productId: chosen.id,
    productName: chosen.name,
    productImg: chosen.coverImg,
    productSku: sku ? sku.spData : '',
    skuId: sku ? sku.id : 0,
    price: sku ? sku.price : 0,
    supplierId: chosen.supplierId,
    rangeCategoryName: chosen.productCategoryName,
    attributeValue: quantity,
    attributeUnit: chosen.unit,
    installFlag: chosen.installFlag,
    sourceType: 1002,
    ...fields,
  })
}

const TILE = /** @type {const} */ (['瓷砖', 0, '11', '面积/规格'])
const FLOOR = /** @type {const} */ (['地板', 0, '12', '面积'])
const TOILET = /** @type {const} */ (['马桶', 0, '131', ''])
const SHOWER = /** @type {const} */ (['花洒', 0, '132', ''])
const WIRE = /** @type {const} */ (['电线', 0, '22', ''])

let configId = 64000

/**
 * The spaces of a project with their slots.
 * @param {number} projectId
 * @param {Array<[attributeId: number, areaName: string, templateId: number, slots: ReadonlyArray<readonly [string, number, string, string]>]>} lines
 */
function spacesOf(projectId, lines) {
  const spaces = lines.map(([attributeId, areaName, templateId]) => ({ projectId, attributeId, areaName, templateId, materialType: 0 }))
  const records = lines.flatMap(([, , , slots], index) => slots.map((line) => slot(spaces[index], [line[0], ++configId, line[2], line[3]])))
  return { spaces, records }
}

function seedTemplates() {
  return [
    {
      id: 7001, templateType: 1, companyId: MATERIAL_COMPANY_ID, templateProjectId: null, templateName: '现代简约套餐', remark: '',
      spaces: [
        { name: '客厅', items: [{ type: '瓷砖', productId: 5101, skuIndex: 0, attributeValue: 24, remark: '通铺' }] },
        { name: '主卧', items: [{ type: '地板', productId: 5131, skuIndex: 0, attributeValue: 18, remark: '' }] },
      ],
    },
    {
      id: 7002, templateType: 1, companyId: MATERIAL_COMPANY_ID, templateProjectId: null, templateName: '北欧原木套餐', remark: '适合小户型',
      spaces: [{ name: '卫生间', items: [{ type: '马桶', productId: 5141, skuIndex: 1, attributeValue: 1, remark: '' }] }],
    },
  ]
}

export function seedMaterials() {
  recordId = 63000
  configId = 64000
  const products = seedProducts()
  const byId = (/** @type {number} */ id) => /** @type {Record<string, any>} */ (products.find((candidate) => candidate.id === id))

  const mine = spacesOf(3002, [
    [30021, '主卧', 7001, [FLOOR, WIRE]],
    [30022, '客厅', 7001, [TILE, WIRE]],
    [30023, '卫生间', 7001, [TILE, TOILET, SHOWER]],
    [30024, '厨房', 7001, [TILE]],
    [30025, '阳台', 7001, []],
  ])
  filled(mine.records[2], byId(5101), 20, { remark: '客厅通铺' })

  const seventh = spacesOf(3004, [
    [30041, '卧室1', 0, [FLOOR]],
    [30042, '客厅1', 0, [TILE]],
  ])

  const managed = spacesOf(3005, [
    [30051, '客厅', 7001, [TILE, WIRE]],
    [30052, '主卧', 7001, [FLOOR]],
    [30053, '卫生间', 7001, [TILE, TOILET, SHOWER]],
  ])
  filled(managed.records[0], byId(5102), 30, { remark: '客厅地面' })
  filled(managed.records[1], byId(5152), 3, { orderStatus: 1, orderId: 8801 })
  filled(managed.records[2], byId(5131), 16, { orderStatus: 2, orderId: 8802 })
  filled(managed.records[3], byId(5121), 40, { orderId: 8803 })
  filled(managed.records[4], byId(5141), 1, { skuId: byId(5141).skuStocks[1].id, productSku: byId(5141).skuStocks[1].spData, price: byId(5141).skuStocks[1].price })

  return {
    /** @type {Array<Record<string, any>>} the company's library */
    materialProducts: products,
    /** @type {CategoryNode[]} */
    materialCategories: JSON.parse(JSON.stringify(CATEGORY_TREE)),
    /** @type {Record<string, Array<{ projectId: number, attributeId: number, areaName: string, templateId: number, materialType: number }>>} project → its spaces in order */
    materialSpaces: { 3002: mine.spaces, 3004: seventh.spaces, 3005: managed.spaces },
    /** @type {Array<Record<string, any>>} every project's `roomMaterial` records, empty slots included */
    roomMaterials: [...mine.records, ...seventh.records, ...managed.records],
    /** @type {Array<Record<string, any>>} company templates (`templateType` 1) and the projects' own (0) */
    materialTemplates: seedTemplates(),
  }
}

/** The category ids of a node and every node above it. */
export function categoryLineage(/** @type {unknown} */ categoryId) {
  const entry = categoryIndex().get(Number(categoryId))
  return entry ? [...entry.ancestors, entry.node.id] : []
}

/**
 * Puts a material-selection node into the account's design project.
 * @param {import('../state.mjs').DevState} state
 */
export function addMaterials(state) {
  const template = state.projectNodes.find((node) => node.projectId === 3002)
  if (template && !state.projectNodes.some((node) => node.nodeId === SELECTION_NODE_ID)) {
    const position = state.projectNodes.findIndex((node) => node.nodeId === 9201)
    const node = { ...template, nodeId: SELECTION_NODE_ID, nodeName: '主材选材', status: 0, taskType: '1001', businessType: '1001', executeJob: '12,10', realEndTime: '', actuallyEndTime: '' }
    state.projectNodes.splice(position < 0 ? state.projectNodes.length : position + 1, 0, node)
  }
  // the house model behind the spaces, so the node finds them set up
  const rooms = roomsOf(state)
  if (!rooms.roomTypes[3002]) {
    const spaces = state.materialSpaces[3002] ?? []
    const row = (/** @type {typeof spaces[number]} */ space, /** @type {number} */ index) => ({
      attributeId: space.attributeId, attributeUnit: '', custom: 0, sort: index, templateId: null, projectId: 3002,
      requiredFlag: 0, created: recent('2025-06-20 09:00:00'), updated: recent('2025-06-20 09:00:00'),
    })
    rooms.roomTypes[3002] = spaces.map((space, index) => ({ ...row(space, index), id: space.attributeId, attributeName: space.areaName, attributeValue: '1', areaName: '', groupNo: null, type: 1 }))
    rooms.spaceRows[3002] = spaces.map((space, index) => ({ ...row(space, index), id: space.attributeId * 10, attributeName: '空间名称', attributeValue: space.areaName, areaName: space.areaName, groupNo: space.areaName, type: 2 }))
    rooms.buildParams[3002] = []
  }
  return state
}
