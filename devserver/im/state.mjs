// The IM stand-in's data, kept in the stand-in's state so a reset starts it afresh.
import { IM_GROUP_BASE, imIdOfUser, ORDER_GROUP_BASE } from './ids.mjs'

/**
 * @typedef {object} ImGroup
 * @property {number} GroupId
 * @property {string} Name
 * @property {string} CustomField
 * @property {number[]} members  IM ids
 * @property {number} CreateTime
 */

/**
 * @typedef {object} ImState
 * @property {number} nextMessageId
 * @property {number} nextFileId
 * @property {number} nextGroupId
 * @property {Record<string, unknown>[]} messages  accepted messages, in record form
 * @property {Record<string, Record<string, Record<string, unknown>>>} sessions  IM id → target id → conversation
 * @property {Record<string, ImGroup>} groups
 * @property {Record<string, { data: Buffer, type: string, name: string }>} files
 */

/** @param {Record<string, any>} appState */
export function imStateOf(appState) {
  appState.im ??= /** @type {ImState} */ ({ nextMessageId: 1, nextFileId: 1, nextGroupId: IM_GROUP_BASE, messages: [], sessions: {}, groups: {}, files: {} })
  return /** @type {ImState} */ (appState.im)
}

/**
 * Every app user known to the IM server, by IM id.
 * @param {Record<string, any>} appState
 */
export function imUsers(appState) {
  /** @type {Map<number, { imId: number, userId: number, name: string, phone: string }>} */
  const users = new Map()
  for (const user of appState.users ?? []) users.set(imIdOfUser(user.userId), { imId: imIdOfUser(user.userId), userId: user.userId, name: user.realName ?? '', phone: user.username ?? '' })
  for (const [userId, account] of Object.entries(appState.imAccounts ?? {})) {
    const imId = Number(account.imId)
    if (!users.has(imId)) users.set(imId, { imId, userId: Number(userId), name: account.name ?? '', phone: '' })
  }
  return users
}

/**
 * A group by its id: one made on the IM server, or the service group of a bid
 * order made by the app server, whose members are the publisher and the bidder.
 * @param {Record<string, any>} appState
 * @param {number} groupId
 * @returns {ImGroup | undefined}
 */
export function findGroup(appState, groupId) {
  const own = imStateOf(appState).groups[String(groupId)]
  if (own) return own
  if (groupId < ORDER_GROUP_BASE) return undefined
  const offerGroup = (appState.offerGroups ?? []).find((/** @type {any} */ group) => Number(group.groupId) === groupId)
  if (!offerGroup) return undefined
  const offer = (appState.orderOffers ?? []).find((/** @type {any} */ candidate) => candidate.id === offerGroup.bidId)
  const order = offer ? [...(appState.marketOrders ?? []), ...(appState.orders ?? [])].find((/** @type {any} */ candidate) => candidate.id === offer.orderId) : undefined
  const members = [offerGroup.createdBy, offer?.userId, order?.userId].filter((id) => typeof id === 'number').map(imIdOfUser)
  return { GroupId: groupId, Name: offerGroup.name ?? '', CustomField: '', members: [...new Set(members)], CreateTime: 0 }
}
