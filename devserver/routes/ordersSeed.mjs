// Seeded data of the order desk: the offers on open orders, the orders the
// demo accounts serve in construction projects, the service groups opened for
// offers, and the server dictionaries (cancel reasons, and the common phrases
// of an order description that the publish forms offer).
import { formatPlatformTime } from '../time.mjs'

import { projectPeriod, seedRequestKinds } from './projectsSeed.mjs'
import { recordServedOrders, seedJournalTypes } from './planLogSeed.mjs'
import { seedSettlementTypes } from './laborCostSeed.mjs'

/**
 * A worker's quote for an order.
 * @typedef {object} OrderOffer
 * @property {number} id
 * @property {number} orderId
 * @property {number} userId  the bidder's account
 * @property {number | string} bidPrice  yuan
 * @property {string} bidDescription
 * @property {number} bidStatus  1 quoted, 3 assigned by the publisher
 * @property {number} bidInterest  2 when the bidder lost interest
 * @property {string | null} groupId  the offer's service group, once one exists
 * @property {string} created
 * @property {string} updated  the last change of the price
 */

/**
 * An order the user serves, with its construction project.
 * @typedef {object} ServedOrder
 * @property {number} id
 * @property {number} userId  the account that serves it
 * @property {number} offerPersonId  the person under which he serves it
 * @property {string} orderCode
 * @property {number} orderStatus
 * @property {string} requirementTypeName
 * @property {string} requirementName
 * @property {string} jobCode  the user's role in the order
 * @property {number} skillId
 * @property {string} skillName
 * @property {string} address
 * @property {number} price
 * @property {number} latitude
 * @property {number} longitude
 * @property {string} expectDate
 * @property {string} expectCompleteDate
 * @property {number} expectDuration
 * @property {{ id: number, latAddress?: string, statisticsDTO?: Record<string, unknown> }} project
 */

/**
 * A service group opened for an offer.
 * @typedef {object} OfferGroup
 * @property {string} groupId
 * @property {number} bidId
 * @property {string} name
 * @property {number} createdBy
 */

/** @typedef {{ label: string, value: string, description: string }} DictEntry */

/** Why the seeded cancelled orders were cancelled, by order. */
export const SEEDED_REASONS = Object.freeze({ 5015: '需求有变化' })

/** Names of the publishers of the seeded marketplace orders, by account. */
export const PUBLISHER_NAMES = Object.freeze({ 1: '张师傅', 7: '刘建国', 8: '孙丽', 9: '郑伟' })

/** @returns {OrderOffer[]} */
function seedOffers() {
  /** @type {ReadonlyArray<readonly [number, number, number | string, string, number, string | null]>} order, bidder, price, note, interest, group */
  const lines = [
    // 5012: a negotiable order of account 7 in Shenzhen, the first of the home list
    [5012, 32, 4100, '木作二十年，可先看现场', 1, null],
    [5012, 33, 4500.5, '', 1, null],
    // 5002: a negotiable order of the demo account
    [5002, 31, 2450, '本周内可进场', 1, 'g-900'],
    [5002, 32, 2800, '', 2, null],
    [5002, 42, 2600, '瓷砖铺贴平整度误差小于1毫米', 1, null],
  ]
  const start = Date.UTC(2025, 5, 2, 1, 0, 0)
  return lines.map(([orderId, userId, bidPrice, bidDescription, bidInterest, groupId], index) => {
    const time = formatPlatformTime(start + index * 1_800_000)
    return { id: 7001 + index, orderId, userId, bidPrice, bidDescription, bidStatus: 1, bidInterest, groupId, created: time, updated: time }
  })
}

/** @returns {ServedOrder[]} */
function seedServedOrders() {
  return [
    {
      id: 6001,
      userId: 1,
      offerPersonId: 101,
      orderCode: 'VX20250520601',
      orderStatus: 30,
      requirementTypeName: '卫生间改水电',
      requirementName: '装修',
      jobCode: 'JOB_WORKER',
      skillId: 1,
      skillName: '水电',
      address: '广东省深圳市南山区科苑南路88号',
      price: 3200,
      latitude: 22.5426,
      longitude: 113.9372,
      project: {
        id: 3001,
        latAddress: '深圳市南山区科苑南路88号华润城',
      },
    },
    {
      id: 6002,
      userId: 1,
      offerPersonId: 102,
      orderCode: 'VX20250521602',
      orderStatus: 25,
      requirementTypeName: '全屋设计',
      requirementName: '设计',
      jobCode: 'JOB_DESIGNER',
      skillId: 12,
      skillName: '设计师',
      address: '广东省深圳市南山区后海大道2388号',
      price: 9800,
      latitude: 22.5167,
      longitude: 113.9456,
      project: { id: 3002, latAddress: '深圳市南山区后海大道2388号' },
    },
    {
      id: 6003,
      userId: 1,
      offerPersonId: 103,
      orderCode: 'VX20250522603',
      orderStatus: 35,
      requirementTypeName: '旧房翻新监理',
      requirementName: '装修',
      jobCode: 'JOB_SUPERVISION',
      skillId: 11,
      skillName: '监理',
      address: '广东省深圳市南山区海德三道15号',
      price: 1500,
      latitude: 22.5148,
      longitude: 113.9311,
      project: { id: 3003, latAddress: '深圳市南山区海德三道15号' },
    },
    {
      id: 6004,
      userId: 7,
      offerPersonId: 701,
      orderCode: 'VX20250523604',
      orderStatus: 30,
      requirementTypeName: '整屋翻新',
      requirementName: '装修',
      jobCode: 'JOB_MANAGER',
      skillId: 10,
      skillName: '项目经理',
      address: '广东省深圳市南山区深南大道9999号',
      price: 26000,
      latitude: 22.5403,
      longitude: 113.9531,
      project: {
        id: 3004,
        latAddress: '深圳市南山区深南大道9999号'
      },
    },
    {
      id: 6005,
      userId: 1,
      offerPersonId: 110,
      orderCode: 'VX20250524605',
      orderStatus: 30,
      requirementTypeName: '整屋装修',
      requirementName: '装修',
      jobCode: 'JOB_MANAGER',
      skillId: 10,
      skillName: '项目经理',
      address: '广东省深圳市南山区白石路3333号',
      price: 18000,
      latitude: 22.5275,
      longitude: 113.9601,
      project: {
        id: 3005,
        latAddress: '深圳市南山区白石路3333号沙河世纪山谷'
      },
    },
  ]
}

/** @returns {Record<string, DictEntry[]>} */
function seedDictionaries() {
  /** @param {string[]} labels @param {string} description */
  const entries = (labels, description) => labels.map((label, index) => ({ label, value: String(index + 1), description }))
  return {
    order_cancel_reason: entries(['信息填写错误', '已找到其他师傅', '需求有变化', '报价都不合适', '其他原因'], '取消订单原因'),
    issue_order_description: entries(['请自带工具上门', '材料由业主提供', '需提供施工照片', '工完场清'], '发单常用语'),
    problem_type: entries(['功能异常', '产品建议', '账户问题', '其他问题'], '意见反馈问题类型'),
    ...seedRequestKinds(),
    ...seedJournalTypes(),
    ...seedSettlementTypes(),
  }
}

/** A served order's dates are its project's period. */
function orderPeriod(/** @type {number} */ projectId) {
  const { start, finish, days } = projectPeriod(projectId)
  return { expectDate: start, expectCompleteDate: finish, expectDuration: days }
}

export function seedOrderDesk() {
  return {
    /** @type {OrderOffer[]} */
    orderOffers: seedOffers(),
    /** @type {ServedOrder[]} */
    servedOrders: [...seedServedOrders(), ...recordServedOrders()].map((order) => ({ ...order, ...orderPeriod(order.project.id) })),
    /** @type {OfferGroup[]} */
    offerGroups: [],
    /** @type {Record<string, DictEntry[]>} dictionary type → its entries */
    dictionaries: seedDictionaries(),
  }
}
