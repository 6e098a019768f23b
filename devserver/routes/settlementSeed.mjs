// Change orders of the manager's order 6005, customer receipts of the
// collection nodes, and the members and ratings of the evaluation nodes.
// `settlementStore` keeps them beside a state, seeded on first use, so a
// reset (a new state) starts from the seed again; `addSettlements` puts the
// receipt kinds, the collection node's trades and the change amount in place.
import { personOf } from './punishSeed.mjs'
import { recent } from './seedCalendar.mjs'

/** Payment methods of a receipt. */
export const RECEIPT_TYPES = Object.freeze([
  { value: '1', label: '银行转账' },
  { value: '2', label: '微信' },
  { value: '3', label: '支付宝' },
  { value: '4', label: '现金' },
])

const picture = (/** @type {string} */ name) => JSON.stringify([{ type: 'img', url: `/admin/sys-file/vexto-test/${name}.png` }])

/**
 * A change order as stored: the head and its items; its code carries its day and its number that day.
 * @param {number} id @param {string} serial @param {string} time @param {number} personId @param {string} reason
 * @param {number | null} deferredDay @param {Array<[number, number, string, string]>} items  kind, type, amount, explanation
 */
function alteration(id, serial, time, personId, reason, deferredDay, items) {
  return {
    id,
    orderAlterationCode: `bg${time.slice(0, 10).replaceAll('-', '')}${serial}`,
    orderId: 6005,
    alterationTime: time,
    alterationReason: reason,
    alterationStatus: deferredDay === null ? 0 : 1,
    deferredDay: deferredDay === null ? null : String(deferredDay),
    personId,
    items: items.map(([projectStatus, type, alterationMoney, alterationReason]) => ({ projectStatus, type, alterationMoney, alterationReason, pics: '', audio: '' })),
  }
}

function seedAlterations() {
  return [
    alteration(9701, '001', recent('2025-06-25 10:20:00'), 110, '客厅加做吊顶', 3, [
      [0, 2, '2600', '客厅石膏板吊顶'],
      [0, 1, '800', '灯带'],
      [1, 1, '400', '取消原顶角线'],
    ]),
    alteration(9702, '002', recent('2025-06-26 15:00:00'), 202, '主卧取消背景墙', null, [
      [1, 3, '1800', '取消主卧背景墙'],
      [0, 4, '300', '墙面找平'],
    ]),
    alteration(9703, '003', recent('2025-06-27 09:10:00'), 203, '阳台瓷砖换款', 0, [
      [0, 1, '500', '换防滑砖'],
      [1, 1, '500', '原瓷砖退货'],
    ]),
  ]
}

/** @param {number} nodeId @param {number} receiptId @param {string} price @param {string} type @param {number} personId @param {string} created @param {string} remark */
function receipt(nodeId, receiptId, price, type, personId, created, remark) {
  const person = personOf(personId, 3005)
  const method = RECEIPT_TYPES.find((entry) => entry.value === type)
  return {
    receiptId,
    receiptCode: `SK${created.slice(0, 10).replaceAll('-', '')}${String(receiptId).slice(-3)}`,
    nodeId,
    projectId: 3005,
    price,
    type,
    typeName: method ? method.label : '',
    remark,
    attachmentsPics: '',
    attachmentsVoice: '',
    skillName: person.skillName,
    skillId: 10,
    name: '广东省深圳市南山区白石路3333号定金',
    userId: person.userId,
    userName: person.name,
    created,
  }
}

/** A collection node of project 3005 that lies behind the seeded plan, with its receipts. */
export const DEPOSIT_NODE = Object.freeze({ nodeId: 9510, nodeName: '定金' })

function seedReceipts() {
  return [
    { ...receipt(DEPOSIT_NODE.nodeId, 9801, '30000', '1', 110, recent('2025-06-30 10:00:00'), '定金到账'), attachmentsPics: picture('receipt-1') },
    receipt(DEPOSIT_NODE.nodeId, 9802, '20000', '2', 110, recent('2025-07-02 16:30:00'), ''),
  ]
}

/**
 * What the list shows of a change order's items: the added and removed counts and the total, in whole cents.
 * @param {Array<{ projectStatus: unknown, alterationMoney: unknown }>} items
 */
export function alterationTotals(items) {
  let cents = 0
  let done = 0
  let notDone = 0
  for (const item of items) {
    const amount = Math.round((Number(item.alterationMoney) || 0) * 100)
    if (Number(item.projectStatus) === 0 && item.projectStatus !== '' && item.projectStatus !== null) {
      done += 1
      cents += amount
    } else {
      notDone += 1
      cents -= amount
    }
  }
  return { done, notDone, totalMoney: cents / 100 }
}

/** Members of the evaluation nodes, with the labels offered for each. */
const NODE_MEMBERS = {
  9507: [
    [202, '准时,专业,负责'],
    [203, '设计美观,沟通顺畅'],
    [204, '手艺好,干净整洁,准时'],
    [205, ''],
  ],
  9205: [[204, '手艺好,干净整洁']],
  9407: [[202, '负责'], [204, '手艺好']],
}

/** @param {number} nodeId @param {number} personId @param {number} dealPersonId @param {number[]} scores @param {string} labels @param {string} contents @param {string} created */
function rating(nodeId, personId, dealPersonId, [deliveryScore, nodeScore, serveScore], labels, contents, created) {
  return { id: nodeId * 1000 + personId, projectId: 3005, nodeId, personId, dealPersonId, deliveryScore, nodeScore, serveScore, labels, contents, pics: '', created }
}

function seedRatings() {
  return [
    rating(9507, 202, 110, [5, 4, 4], '准时,专业', '巡检认真，问题及时反馈。', recent('2025-06-29 09:30:00')),
    rating(9507, 203, 202, [5, 5, 4], '设计美观', '方案改了两次，效果满意。', recent('2025-06-29 18:05:00')),
  ]
}

export function seedSettlements() {
  return {
    alterations: seedAlterations(),
    receipts: seedReceipts(),
    /** node id → [person id, labels] */
    nodeMembers: NODE_MEMBERS,
    ratings: seedRatings(),
    /** collection nodes closed by "收款完成" */
    closedNodes: /** @type {number[]} */ ([]),
    nextId: 9900,
  }
}

/** @type {WeakMap<object, ReturnType<typeof seedSettlements>>} */
const stores = new WeakMap()

/** The area's records beside a state. */
export function settlementStore(/** @type {object} */ state) {
  let store = stores.get(state)
  if (!store) {
    store = seedSettlements()
    stores.set(state, store)
  }
  return store
}

/** A project's whole price: its contract amount and its change amount, to the cent. */
export const totalOf = (/** @type {Record<string, unknown>} */ project) => Math.round(((Number(project.contractAmount) || 0) + (Number(project.alterationPrice) || 0)) * 100) / 100

/** The receipt kinds, the collection node's trades and node, and the manager project's change amount. */
export function addSettlements(/** @type {import('../state.mjs').DevState} */ state) {
  state.dictionaries.receipt_type = RECEIPT_TYPES.map((entry) => ({ ...entry, description: '收款方式' }))
  for (const node of state.projectNodes) {
    if (node.nodeId === 9508 || node.nodeId === 9307) node.executeJob = '10,11'
    // the trades whose work the evaluation node rates
    if (node.nodeId === 9507) node.skillName = '监理、设计师、木工、泥瓦'
  }
  const project = state.projects['3005']
  if (project) project.alterationPrice = seedAlterations().reduce((sum, change) => sum + alterationTotals(change.items).totalMoney, 0)
  // what the customer owes in all: the contract and its changes
  for (const record of Object.values(state.projects)) record.totalPrice = totalOf(record)
  return state
}
