// Seeded labour cost of the demo projects: the workers' offers of the
// manager's project (to settle, applied for, settled, both 0, settled with an
// application still open), the demo worker's own offer, a project with more
// offers than one page holds, and the settlement types. `laborCostStore`
// keeps them beside a state, seeded on first use, so a reset starts again.
import { recent } from './seedCalendar.mjs'

/**
 * A price change of an offer.
 * @typedef {object} OfferLog
 * @property {string} avatar
 * @property {string} skillName
 * @property {string} personName
 * @property {string} created
 * @property {number | string} beforeCost
 * @property {number | string} afterCost
 * @property {string} remark
 * @property {string} imgFile
 * @property {string} voiceFile
 */

/**
 * A worker's offer seen from labour cost.
 * @typedef {object} LaborOffer
 * @property {number} id
 * @property {number} orderId
 * @property {number} projectId
 * @property {number} personId
 * @property {string} avatar
 * @property {string} skillName
 * @property {string} personName
 * @property {number | string} bidPrice
 * @property {number | string} payCost
 * @property {number | string} forfeitPrice
 * @property {number | null} applyId
 * @property {number | string | null} applyCost
 * @property {{ applyType: string, cost: number | string, costWay: number } | null} costApply
 * @property {Array<Record<string, unknown>>} costApplyList
 * @property {OfferLog[]} offerPerationLogList
 */

/** Settlement types; the one of value 0 counts as none chosen. */
export function seedSettlementTypes() {
  const entries = [['0', '未分类'], ['1', '阶段结算'], ['2', '完工结算'], ['3', '预支工费']]
  return { settlement_type: entries.map(([value, label]) => ({ label, value, description: '结算类型' })) }
}

const worker = (/** @type {number} */ personId, /** @type {string} */ personName, /** @type {string} */ skillName) => ({
  personId,
  personName,
  skillName,
  avatar: `avatar/person-${personId}.png`,
})

/**
 * @param {number} id
 * @param {number} projectId
 * @param {number} orderId
 * @param {ReturnType<typeof worker>} who
 * @param {Partial<LaborOffer>} fields
 * @returns {LaborOffer}
 */
function offer(id, projectId, orderId, who, fields) {
  return {
    id,
    orderId,
    projectId,
    ...who,
    bidPrice: 0,
    payCost: 0,
    forfeitPrice: 0,
    applyId: null,
    applyCost: null,
    costApply: null,
    costApplyList: [],
    offerPerationLogList: [],
    ...fields,
  }
}

const MANAGER = { avatar: 'avatar/person-110.png', skillName: '项目经理', personName: '张师傅' }

function seedOffers() {
  const carpenter = worker(204, '刘木工', '木工')
  const tiler = worker(205, '赵泥瓦', '泥瓦')
  const offers = [
    offer(8201, 3005, 8001, carpenter, {
      bidPrice: 6000,
      payCost: 2000,
      forfeitPrice: 50,
      offerPerationLogList: [
        { ...MANAGER, created: recent('2025-06-24 15:30:12'), beforeCost: 5500, afterCost: 6000, remark: '增加吊顶面积', imgFile: '', voiceFile: '' },
      ],
    }),
    offer(8202, 3005, 8002, tiler, {
      bidPrice: '4800.00',
      payCost: 1200.5,
      applyId: 8802,
      applyCost: 1000,
      costApply: { applyType: '阶段结算', cost: 1000, costWay: 0 },
      costApplyList: [{ id: 8802, cost: 1000, costWay: 0, applyType: '阶段结算' }],
    }),
    offer(8203, 3005, 8003, worker(203, '陈设计', '设计师'), { bidPrice: 3000, payCost: '3000.00' }),
    offer(8204, 3005, 8004, worker(206, '', '油漆'), {}),
    offer(8205, 3005, 8005, worker(202, '李监理', '监理'), {
      bidPrice: 2000,
      payCost: 2000,
      applyId: 8803,
      applyCost: 500,
      costApply: { applyType: '完工结算', cost: 500, costWay: 1 },
    }),
    // the demo worker's own order in the project where he does the plumbing
    offer(8301, 3001, 6001, worker(101, '张师傅', '水电'), {
      bidPrice: 3200,
      payCost: 1200,
      forfeitPrice: 200,
      costApplyList: [],
      offerPerationLogList: [
        { avatar: 'avatar/person-201.png', skillName: '项目经理', personName: '王建国', created: recent('2025-06-12 10:05:40'), beforeCost: 3000, afterCost: 3200, remark: '增加一处卫生间', imgFile: '', voiceFile: '' },
      ],
    }),
  ]
  // the manager's own order of his project: his amount screen, not a row of the workers' list
  offers.push(offer(8302, 0, 6005, worker(110, '张师傅', '项目经理'), { bidPrice: 18000, payCost: 6000, costApplyList: [] }))
  // more offers than one page of the list holds
  for (let index = 1; index <= 35; index += 1) {
    offers.push(offer(8400 + index, 3004, 8400 + index, worker(400 + index, `工人${index}`, '木工'), { bidPrice: 1000 + index, payCost: 0 }))
  }
  return offers
}

export function seedLaborCost() {
  return {
    /** @type {LaborOffer[]} */
    offers: seedOffers(),
    /** the last application id handed out */
    nextApplyId: 8900,
  }
}

/** @type {WeakMap<object, ReturnType<typeof seedLaborCost>>} */
const stores = new WeakMap()

export function laborCostStore(/** @type {object} */ state) {
  let store = stores.get(state)
  if (!store) {
    store = seedLaborCost()
    stores.set(state, store)
  }
  return store
}
