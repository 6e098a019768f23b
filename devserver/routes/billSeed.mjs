// Seeded supplier orders of the manager's project 3005 and the suppliers of the
// library: one order per state the list acts on (not placed, placed, refused,
// received, shipped and waiting for acceptance with three items, accepted,
// cancelled). The orders behind the project's billed materials are here too:
// 8801 holds the billed line not yet placed, 8802 the ordered one, 8803 the
// cancelled one whose line still carries its order. These lines are the one
// list of what each order holds: material management follows the same lines.
import { recent } from './seedCalendar.mjs'

/** @typedef {{ supplierCompanyId: number, supplierName: string, companyLogo: string, remark: string }} Supplier */

/** @type {Record<number, Supplier>} */
export const SUPPLIERS = {
  6001: { supplierCompanyId: 6001, supplierName: '华美建材', companyLogo: 'supplier/logo-6001.png', remark: '送货上门，周日休息' },
  6002: { supplierCompanyId: 6002, supplierName: '安居卫浴', companyLogo: 'supplier/logo-6002.png', remark: '安装另约' },
}

const spec = (/** @type {string} */ key, /** @type {string} */ value) => JSON.stringify([{ key, value }])

let itemId = 68000

/**
 * An ordered item.
 * @param {number} productId
 * @param {string} productName
 * @param {string} category
 * @param {string} value  the SKU attribute's value
 * @param {number} quantity
 * @param {string} unit
 * @param {Record<string, unknown>} [fields]
 */
function item(productId, productName, category, value, quantity, unit, fields = {}) {
  return {
    id: typeof fields.id === 'number' ? fields.id : ++itemId,
    productId,
    productPic: `material/product-${productId}.png`,
    productName,
    customProductCategoryName: category,
    areaName: '客厅',
    productAttr: spec('规格', value),
    productQuantity: quantity,
    productUnit: unit,
    installStatus: 1,
    roomMaterialId: null,
    ...fields,
  }
}

/**
 * @param {number} id
 * @param {number} supplierId
 * @param {number} supplierStatus
 * @param {string} createTime
 * @param {ReturnType<typeof item>[]} orderItemList
 * @param {Record<string, unknown>} [fields]
 */
function order(id, supplierId, supplierStatus, createTime, orderItemList, fields = {}) {
  return {
    id,
    orderSn: `SO${createTime.slice(0, 10).replaceAll('-', '')}${id}`,
    projectId: 3005,
    companyId: 3001,
    supplierId,
    supplierStatus,
    isSupplierStatus: supplierStatus === 0 ? 0 : 1,
    createTime,
    estimateTime: supplierStatus === 0 ? '' : recent('2025-07-10 00:00:00'),
    note: '',
    attachments: '',
    sysSupplier: { ...SUPPLIERS[supplierId] },
    orderItemList,
    ...fields,
  }
}

/** The people's carts per project. */
export function seedBills() {
  return {
    /** @type {Array<Record<string, any>>} */
    cartLines: [],
  }
}

/**
 * Puts the project's supplier orders beside the chat's order and gives the
 * suppliers their customer-service groups.
 * @param {import('../state.mjs').DevState} state
 */
export function addBills(state) {
  itemId = 68000
  const orders = /** @type {Record<string, Record<string, any>>} */ (state.supplierOrders)
  for (const seeded of seededOrders()) orders[String(seeded.id)] = seeded
  for (const [id, group] of Object.entries(SERVICE_GROUPS)) state.supplierServiceGroups[id] ??= { ...group }
  return state
}

/** The suppliers' customer-service groups on the IM server. */
const SERVICE_GROUPS = {
  6001: { groupId: 26001, name: '华美建材客服', companyLogo: 'supplier/logo-6001.png' },
  6002: { groupId: 26002, name: '安居卫浴客服', companyLogo: 'supplier/logo-6002.png' },
}

function seededOrders() {
  return [
      order(8801, 6002, 0, recent('2025-06-23 09:00:00'), [
        item(5152, '铜芯电线', '电线', '2.5平方', 3, '卷'),
        item(7103, '浴室柜', '卫浴柜', '', 1, '套', { id: 96003, areaName: '卫生间', productPic: 'product/cabinet.png', productAttr: '' }),
      ]),
      order(8802, 6001, 1, recent('2025-06-23 10:30:00'), [item(5131, '实木复合地板', '地板', '1210x165', 16, '㎡', { areaName: '主卧' })]),
      order(8803, 6002, 10, recent('2025-06-24 11:00:00'), [item(5121, '米白瓷砖 墙砖', '墙砖', '300x600', 40, '片', { areaName: '卫生间' })]),
      order(8804, 6001, 2, recent('2025-06-23 09:00:00'), [item(5142, '恒温花洒', '花洒', '银色', 1, '套', { areaName: '卫生间' })], { note: '该型号已停产' }),
      order(8805, 6002, 3, recent('2025-06-24 09:30:00'), [item(5141, '智能马桶', '马桶', '305坑距', 1, '个', { areaName: '卫生间' })], { note: '请工作日送货' }),
      order(8806, 6001, 5, recent('2025-06-25 14:00:00'), [
        item(5103, '象牙瓷砖 地砖', '地砖', '800x800', 24, '片'),
        item(5132, '强化复合地板', '地板', '1218x198', 12, '㎡', { areaName: '主卧' }),
        item(5151, '复合硅酸盐水泥', '水泥', '50kg', 10, '袋', { areaName: '其他', installStatus: 0 }),
      ]),
    order(8807, 6001, 7, recent('2025-06-26 15:00:00'), [
      item(5104, '云石瓷砖 地砖', '地砖', '600x1200', 8, '片'),
      item(7104, '墙砖', '瓷砖', '300×600mm 哑光', 12, '箱', { id: 96004, areaName: '卫生间', productPic: 'product/tile.png' }),
    ]),
    // delivered, to be measured and installed before its acceptance
    order(8808, 6001, 5, recent('2025-06-27 10:00:00'), [
      item(7101, '实木复合地板', '地板', '1210×165mm 橡木', 32, '㎡', { id: 96001, productPic: 'product/floor.png' }),
      item(7102, '客厅吊灯', '灯具', 'D600 暖光', 2, '个', { id: 96002, productPic: 'product/lamp.png' }),
      item(7105, 'PPR水管', '管材', 'DN20', 20, '米', { id: 96005, areaName: '厨房', productPic: 'product/pipe.png', installStatus: 0 }),
      // its product has left the library since
      item(7106, '', '', '', 5, '', { id: 96006, areaName: '厨房', productPic: '', productAttr: '', installStatus: 0 }),
    ]),
  ]
}
