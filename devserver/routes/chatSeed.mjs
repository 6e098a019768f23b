// The chat pages' part of the demo: a second account to answer as the peer,
// suppliers with and without a customer-service group, and a supplier order.
import { formatPlatformTime } from '../time.mjs'

/**
 * 周木工 (IM id 10032), who bid on the demo account's order 5002: the peer of
 * the chat roads. Not seeded among the users, since a seeded user moves the ids
 * of new registrations; a road adds it with the state hook before signing it in.
 */
export const CHAT_PEER = Object.freeze({ userId: 32, username: '13900139032', password: 'Vexto123', realName: '周木工' })

export const SUPPLIER_WITH_GROUP = 601
/** The customer-service group of the supplier that has one, on the IM server. */
export const SUPPLIER_GROUP_ID = 20601
export const SUPPLIER_ORDER_ID = 7001

export function seedChat() {
  const created = Date.now() - 86_400_000
  return {
    /** @type {Record<string, { groupId: number, name: string, companyLogo: string }>} company id → its service group */
    supplierServiceGroups: {
      [SUPPLIER_WITH_GROUP]: { groupId: SUPPLIER_GROUP_ID, name: '宏达建材客服', companyLogo: '' },
    },
    /** @type {Record<string, Record<string, unknown>>} order id → supplier order */
    supplierOrders: {
      [SUPPLIER_ORDER_ID]: {
        id: SUPPLIER_ORDER_ID,
        orderSn: 'MO202612310001',
        companyId: SUPPLIER_WITH_GROUP,
        orderItemList: [
          { id: 1, materialName: '防水涂料', num: 10 },
          { id: 2, materialName: 'PPR水管', num: 40 },
          { id: 3, materialName: '电线 2.5平方', num: 5 },
        ],
        createTime: formatPlatformTime(created),
        estimateTime: formatPlatformTime(created + 3 * 86_400_000),
      },
    },
    /** @type {Record<string, unknown>[]} what modifyMessage and update were sent, in order */
    bidMessageChanges: [],
  }
}
