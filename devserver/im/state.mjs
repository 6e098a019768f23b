// The IM stand-in's data, kept in the stand-in's state so a reset starts it afresh.
import { randomBytes } from 'node:crypto'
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
 * @property {Record<string, number>} tokens  IM token → app user id
 * @property {Record<string, string>} signIns  sign-in → its IM token
 */

/** The demo account (app user 1) and the people of its seeded conversations. */
const DEMO = imIdOfUser(1)
const MANAGER = imIdOfUser(21)
const SUPERVISOR = imIdOfUser(22)
const CARPENTER = imIdOfUser(24)
/** The demo project's group, made on the IM server before the stand-in started. */
export const DEMO_GROUP_ID = IM_GROUP_BASE

/**
 * The demo account's conversations: one pinned, one group and one with unread messages.
 * @param {number} now  Unix seconds
 */
function seedSessions(now) {
  /**
   * @param {number} targetId
   * @param {string} name
   * @param {Record<string, unknown>} fields
   */
  const session = (targetId, name, fields) => ({
    TargetId: targetId, UserId: DEMO, SessionId: 0, UnreadCount: 0, LastContent: '', LastTime: now, ChangeTime: now, Type: 1,
    IsTopMost: false, TargetName: name, TargetAvatarFileId: targetId, LastUserId: targetId, CustomField: '{}', ...fields,
  })
  return {
    [String(MANAGER)]: session(MANAGER, '王建国', { LastContent: '明天上午水电验收', LastTime: now - 5 * 3600, ChangeTime: now - 5 * 3600, IsTopMost: true }),
    [String(DEMO_GROUP_ID)]: session(DEMO_GROUP_ID, '阳光小区项目群', { Type: 2, UserId: SUPERVISOR, LastUserId: SUPERVISOR, LastContent: '今天的施工日志已上传', LastTime: now - 3600, ChangeTime: now - 3600 }),
    [String(CARPENTER)]: session(CARPENTER, '刘木工', { UnreadCount: 2, LastContent: '材料到了吗?', LastTime: now - 600, ChangeTime: now - 600 }),
  }
}

/**
 * The other side of the demo account's one-to-one conversations, so each printed account has one.
 * @param {number} now  Unix seconds
 */
function seedPeerSessions(now) {
  /**
   * @param {number} owner
   * @param {Record<string, unknown>} fields
   */
  const withDemo = (owner, fields) => ({
    [String(DEMO)]: {
      TargetId: DEMO, UserId: owner, SessionId: 0, UnreadCount: 0, Type: 1, IsTopMost: false,
      TargetName: '张师傅', TargetAvatarFileId: DEMO, LastUserId: owner, CustomField: '{}', ...fields,
    },
  })
  return {
    [String(MANAGER)]: withDemo(MANAGER, { LastContent: '明天上午水电验收', LastTime: now - 5 * 3600, ChangeTime: now - 5 * 3600 }),
    [String(CARPENTER)]: withDemo(CARPENTER, { LastContent: '材料到了吗?', LastTime: now - 600, ChangeTime: now - 600 }),
  }
}

/** @param {Record<string, any>} appState */
export function imStateOf(appState) {
  if (!appState.im) {
    const now = Math.floor(Date.now() / 1000)
    appState.im = /** @type {ImState} */ ({
      nextMessageId: 1,
      nextFileId: 1,
      nextGroupId: DEMO_GROUP_ID + 1,
      messages: [],
      sessions: { [String(DEMO)]: seedSessions(now), ...seedPeerSessions(now) },
      groups: { [String(DEMO_GROUP_ID)]: { GroupId: DEMO_GROUP_ID, Name: '阳光小区项目群', CustomField: '', members: [DEMO, MANAGER, SUPERVISOR], CreateTime: now - 86400 } },
      files: {},
      tokens: {},
      signIns: {},
    })
  }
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

/**
 * The IM token of a sign-in: random, so nobody can make one up from a user id,
 * and the same for as long as the sign-in lasts (refreshes included). Without
 * a sign-in (test hooks) every call makes a new one.
 * @param {Record<string, any>} appState
 * @param {number} userId
 * @param {string} [signIn]
 */
export function issueImToken(appState, userId, signIn) {
  const im = imStateOf(appState)
  if (signIn !== undefined && Object.hasOwn(im.signIns, signIn)) return im.signIns[signIn]
  const token = randomBytes(24).toString('base64url')
  im.tokens[token] = userId
  if (signIn !== undefined) im.signIns[signIn] = token
  return token
}

/**
 * The app user an IM token was issued to, or undefined.
 * @param {Record<string, any>} appState
 * @param {unknown} token
 */
export function userIdOfImToken(appState, token) {
  const tokens = imStateOf(appState).tokens
  return typeof token === 'string' && Object.hasOwn(tokens, token) ? tokens[token] : undefined
}
