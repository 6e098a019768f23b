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
 * @property {Record<string, Record<string, unknown>[]>} seededFrames  IM id → seeded messages not yet delivered, oldest first
 * @property {Record<string, Record<string, number[]>>} unread  IM id → target id → ids of the peers' messages not read yet: the one source of every unread count
 * @property {Record<string, Record<string, number[]>>} framed  IM token → target id → ids of unread messages that went to that sign-in's sockets as frames, which its phone counts itself
 * @property {Record<string, Record<string, number[]>>} waiting  IM id → target id → ids of unread messages kept as frames for the user's next connection
 * @property {Record<string, { data: Buffer, type: string, name: string, md5: string }>} files
 * @property {Record<string, { count: number, chunks: Buffer[], size: number }>} chunkedUploads uploads in chunks not yet whole, by uploader and upload id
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
 * The demo account's conversations as messages: one pinned, one group, one
 * with unread messages. The conversation list is made from them, and they
 * reach the phone as offline frames on the account's first connection, where
 * each message of the peer counts unread: a peer's message here is unread.
 * @typedef {[kind: 'normal' | 'group', from: number, to: number, minutesAgo: number, content: string]} SeedLine
 */
/** @type {SeedLine[]} */
const SEEDED = [
  ['normal', DEMO, MANAGER, 320, '王经理，主卫的水电管今天布完了'],
  ['normal', DEMO, MANAGER, 300, '明天上午水电验收'],
  ['group', DEMO, DEMO_GROUP_ID, 60, '今天的施工日志已上传'],
  ['normal', DEMO, CARPENTER, 40, '吊顶那边我让出来了，你明天可以进场'],
  ['normal', CARPENTER, DEMO, 15, '好的，明天一早过去'],
  ['normal', CARPENTER, DEMO, 10, '材料到了吗?'],
]

/** The pinned conversations of the demo account. */
const PINNED = new Set([MANAGER])

/**
 * The seeded messages in record form, oldest first, with their ids.
 * @param {number} now  Unix seconds
 */
function seedMessages(now) {
  return SEEDED.map(([kind, from, to, minutesAgo, content], index) => {
    const time = now - minutesAgo * 60
    const CustomContent = JSON.stringify({ GuidMini: `seed-${index + 1}` })
    if (kind === 'group') {
      return { MessageType: 1, Id: index + 1, GroupId: to, AtUsers: [], SharpUsers: [], ReferenceId: 0, SourceId: from, CreateTime: time, ChangeTime: time, Type: 1, Content: content, FileId: 0, CustomContent }
    }
    return { MessageType: 0, ReferenceId: 0, SourceId: from, CreateTime: time, ChangeTime: time, Type: 1, Content: content, FileId: 0, CustomContent, Id: index + 1, TargetId: to, Status: 0 }
  })
}

/**
 * The conversation a message belongs to, seen from one of its parties.
 * @param {number} owner  IM id
 * @param {Record<string, unknown>} message
 */
export function conversationOf(owner, message) {
  return Number(message.MessageType === 1 ? message.GroupId : message.SourceId === owner ? message.TargetId : message.SourceId)
}

/**
 * One account's conversations, each from its last message; a conversation
 * counts the peer's messages unread.
 * @param {number} owner  IM id
 * @param {Record<string, unknown>[]} messages  the owner's, oldest first
 * @param {Record<string, string>} names  IM id → name
 * @param {Record<string, number[]>} unread  target id → unread message ids, filled here
 */
function seedSessions(owner, messages, names, unread) {
  /** @type {Record<string, Record<string, unknown>>} */
  const sessions = {}
  for (const message of messages) {
    const isGroup = message.MessageType === 1
    const target = conversationOf(owner, message)
    const ids = (unread[String(target)] ??= [])
    if (message.SourceId !== owner) ids.push(Number(message.Id))
    sessions[String(target)] = {
      TargetId: target, UserId: isGroup ? message.SourceId : owner, SessionId: 0,
      UnreadCount: ids.length,
      LastContent: message.Content, LastTime: message.ChangeTime, ChangeTime: message.ChangeTime, Type: isGroup ? 2 : 1,
      IsTopMost: owner === DEMO && PINNED.has(target), TargetName: names[String(target)] ?? '', TargetAvatarFileId: target, LastUserId: message.SourceId, CustomField: '{}',
    }
  }
  return sessions
}

/**
 * The seeded messages one account takes part in: its one-to-one ones and those of its groups.
 * @param {number} owner
 * @param {Record<string, unknown>[]} messages
 * @param {Record<string, number[]>} members  group id → IM ids
 */
function messagesOf(owner, messages, members) {
  return messages.filter((message) =>
    message.MessageType === 1 ? (members[String(message.GroupId)] ?? []).includes(owner) : message.SourceId === owner || message.TargetId === owner,
  )
}

/** @param {Record<string, any>} appState */
export function imStateOf(appState) {
  if (!appState.im) {
    const now = Math.floor(Date.now() / 1000)
    const messages = seedMessages(now)
    const names = { [String(DEMO)]: '张师傅', [String(MANAGER)]: '王建国', [String(CARPENTER)]: '刘木工', [String(DEMO_GROUP_ID)]: '阳光小区项目群' }
    const members = { [String(DEMO_GROUP_ID)]: [DEMO, MANAGER, SUPERVISOR] }
    // every printed account gets its side of the same history
    const owners = [DEMO, MANAGER, CARPENTER]
    const own = Object.fromEntries(owners.map((owner) => [String(owner), messagesOf(owner, messages, members)]))
    /** @type {Record<string, Record<string, number[]>>} */
    const unread = Object.fromEntries(owners.map((owner) => [String(owner), {}]))
    const sessions = Object.fromEntries(owners.map((owner) => [String(owner), seedSessions(owner, own[String(owner)], names, unread[String(owner)])]))
    appState.im = /** @type {ImState} */ ({
      nextMessageId: messages.length + 1,
      nextFileId: 1,
      nextGroupId: DEMO_GROUP_ID + 1,
      messages: messages.map((message) => ({ ...message })),
      sessions,
      seededFrames: own,
      unread,
      framed: {},
      waiting: {},
      groups: { [String(DEMO_GROUP_ID)]: { GroupId: DEMO_GROUP_ID, Name: '阳光小区项目群', CustomField: '', members: members[String(DEMO_GROUP_ID)], CreateTime: now - 86400 } },
      files: {},
      chunkedUploads: {},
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
