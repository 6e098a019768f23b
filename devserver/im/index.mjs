// The IM server's stand-in under /im on the same port: its REST API (replies
// in PascalCase when asked with the header CamelCase "false", in camel case
// otherwise), chat files and avatars, and the socket /im/api/ws that echoes
// each accepted message to its sender and delivers it to the peer or the
// group's members (a group takes posts from its members only), keeping it for
// those who are offline. IM tokens are random, one per sign-in.
import { createHash } from 'node:crypto'
import { Decoder } from '@msgpack/msgpack'
import { drawnPicture } from '../drawnPictures.mjs'
import { frameOf, hubOf } from './hub.mjs'
import { imIdOfUser } from './ids.mjs'
import { conversationOf, findGroup, imStateOf, imUsers, userIdOfImToken } from './state.mjs'

export const IM_BASE = '/im'
const MAX_FILE_BYTES = 20 * 1024 * 1024
const MAX_CHUNKED_BYTES = 200 * 1024 * 1024
/** messages per answer of SyncMessages */
export const MESSAGES_PAGE = 500
const decoder = new Decoder()

const seconds = () => Math.floor(Date.now() / 1000)
/** @param {unknown} value */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * A body or query value under its key in any case.
 * @param {unknown} source
 * @param {string} key
 */
function valueOf(source, key) {
  if (!isRecord(source)) return undefined
  const record = /** @type {Record<string, unknown>} */ (source)
  const found = Object.keys(record).find((name) => name.toLowerCase() === key.toLowerCase())
  return found === undefined ? undefined : record[found]
}

/** @param {unknown} value */
function camelKeys(value) {
  if (Array.isArray(value)) return value.map(camelKeys)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(/** @type {Record<string, unknown>} */ (value)).map(([key, item]) => [key[0].toLowerCase() + key.slice(1), camelKeys(item)]))
}

/**
 * @param {import('fastify').FastifyRequest} req
 * @param {number} status
 * @param {string} message
 * @param {unknown} data
 */
function envelope(req, status, message, data) {
  const pascal = String(req.headers.camelcase ?? '').toLowerCase() === 'false'
  return pascal ? { Status: status, Message: message, Data: data } : { status, message, data: camelKeys(data) }
}

/**
 * The IM user that the bearer token (or the query's token, for views that load files themselves) names.
 * @param {import('fastify').FastifyRequest} req
 */
function tokenOf(req) {
  const header = req.headers.authorization
  const match = typeof header === 'string' ? /^bearer\s+(\S+)\s*$/i.exec(header) : null
  return match ? match[1] : valueOf(req.query, 'token')
}

/**
 * @param {import('../routes/index.mjs').RouteContext} ctx
 * @param {number} imId
 */
function userRecord(ctx, imId) {
  const user = imUsers(ctx.getState()).get(imId)
  if (!user) return undefined
  return { UserId: imId, AppId: 1, AppUserId: `vexto_${user.userId}`, Name: user.name, Gender: 0, TelPhone: user.phone, Email: '', AvatarFileId: String(imId), CustomField: '{}', Initial: '', Type: 1 }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../routes/index.mjs').RouteContext} ctx
 */
/** @type {WeakMap<object, (record: Record<string, any>) => Record<string, any>>} */
const serverPosts = new WeakMap()

/**
 * Posts a message into a group as the app server does (sender -1): stored,
 * delivered to the members, and returned with its id.
 * @param {object} app
 * @param {Record<string, any>} record
 */
export function postAsServer(app, record) {
  const post = serverPosts.get(app)
  if (!post) throw new Error('the IM stand-in is not registered')
  return post(record)
}

/** @type {WeakMap<object, (sender: number, record: Record<string, any>) => void>} */
const userSends = new WeakMap()

/**
 * The messages accepted so far by sender and client key, per IM state: a
 * phone sends again what it had no echo for, and a message is taken once.
 * @type {WeakMap<object, Map<string, Record<string, any>>>}
 */
const acceptedKeys = new WeakMap()

/** @param {Record<string, any>} record */
function clientKeyOf(record) {
  try {
    const custom = JSON.parse(String(record.CustomContent ?? ''))
    return isRecord(custom) && typeof custom.GuidMini === 'string' && custom.GuidMini !== '' ? custom.GuidMini : undefined
  } catch {
    return undefined
  }
}

/**
 * A message sent by an IM user as if over that user's socket (tests drive the peers with it).
 * @param {object} app
 * @param {number} sender
 * @param {Record<string, any>} record
 */
export function sendAsUser(app, sender, record) {
  const send = userSends.get(app)
  if (!send) throw new Error('the IM stand-in is not registered')
  send(sender, record)
}

export default function register(app, ctx) {
  const hub = hubOf(app)
  const im = () => imStateOf(ctx.getState())
  serverPosts.set(app, (record) => {
    accept(-1, record)
    return record
  })
  userSends.set(app, (sender, record) => accept(sender, record))

  /** @type {import('fastify').preHandlerAsyncHookHandler} */
  async function requireImToken(req, reply) {
    const userId = userIdOfImToken(ctx.getState(), tokenOf(req))
    if (userId === undefined || !imUsers(ctx.getState()).has(imIdOfUser(userId))) return reply.code(401).send({ status: 401, message: 'unauthorized', data: null })
    const request = /** @type {any} */ (req)
    request.imId = imIdOfUser(userId)
  }
  /** @param {import('fastify').FastifyRequest} req */
  const caller = (req) => /** @type {number} */ (/** @type {any} */ (req).imId)

  /**
   * Puts a message into the conversation lists of one user.
   * @param {number} owner
   * @param {number} targetId
   * @param {number} type  1 one-to-one, 2 group
   * @param {Record<string, any>} message
   * @param {string} targetName
   */
  function touchSession(owner, targetId, type, message, targetName) {
    const sessions = (im().sessions[String(owner)] ??= {})
    const previous = sessions[String(targetId)]
    const unread = unreadOf(owner, targetId)
    if (message.SourceId !== owner) unread.push(Number(message.Id))
    sessions[String(targetId)] = {
      TargetId: targetId,
      UserId: type === 1 ? owner : message.SourceId,
      SessionId: 0,
      UnreadCount: unread.length,
      LastContent: message.Type === 1 ? String(message.Content ?? '') : '[消息]',
      LastTime: message.ChangeTime,
      ChangeTime: message.ChangeTime,
      Type: type,
      IsTopMost: previous?.IsTopMost ?? false,
      TargetName: targetName,
      TargetAvatarFileId: targetId,
      LastUserId: message.SourceId,
      CustomField: '{}',
    }
  }

  /**
   * The ids of a conversation's messages that its owner has not read.
   * @param {number} owner
   * @param {unknown} targetId
   */
  function unreadOf(owner, targetId) {
    const conversations = (im().unread[String(owner)] ??= {})
    return (conversations[String(targetId)] ??= [])
  }

  /** the IM token each socket was opened with: its sign-in */
  /** @type {WeakMap<object, string>} */
  const signInOf = new WeakMap()

  /**
   * @param {number} imId
   * @param {Buffer | string} frame
   * @param {Record<string, any>} record  what the log shows of the frame; a message's record also tells whether it counts unread
   */
  function deliver(imId, frame, record) {
    const unread = (Number(record.MessageType) === 0 || Number(record.MessageType) === 1) && record.SourceId !== imId
    const conversation = String(conversationOf(imId, record))
    const id = Number(record.Id)
    // an unread message that reaches a sign-in's phone as a frame is counted there, so that sign-in's list leaves it out
    const counted = unread ? (/** @type {object} */ socket) => {
      const waiting = im().waiting[String(imId)]?.[conversation]
      if (waiting?.includes(id)) waiting.splice(waiting.indexOf(id), 1)
      const token = signInOf.get(socket)
      if (token !== undefined) ((im().framed[token] ??= {})[conversation] ??= []).push(id)
    } : undefined
    const delivered = hub.send(imId, frame, counted)
    // kept for the next connection, which counts it as it arrives
    if (unread && !delivered) ((im().waiting[String(imId)] ??= {})[conversation] ??= []).push(id)
    ctx.recordCall({ method: 'WS', path: `${IM_BASE}/api/ws`, query: { imId }, headers: {}, body: { direction: 'out', delivered, frame: record }, time: Date.now() })
  }

  /**
   * A message frame from a user: accepted, echoed with its id and time, delivered.
   * @param {number} sender
   * @param {Record<string, any>} record
   */
  function accept(sender, record) {
    const type = Number(record.MessageType)
    if (type !== 0 && type !== 1) return
    const group = type === 1 ? findGroup(ctx.getState(), Number(record.GroupId)) : undefined
    // only a member (or the app server) posts to a group: anyone else's post is dropped unechoed
    if (type === 1 && sender !== -1 && !group?.members.includes(sender)) {
      ctx.recordCall({ method: 'WS', path: `${IM_BASE}/api/ws`, query: { imId: sender }, headers: {}, body: { direction: 'refused', reason: 'not a member', frame: { ...record } }, time: Date.now() })
      return
    }
    const key = clientKeyOf(record)
    let accepted = acceptedKeys.get(im())
    if (!accepted) acceptedKeys.set(im(), (accepted = new Map()))
    const earlier = key === undefined || sender === -1 ? undefined : accepted.get(`${sender}:${type}:${key}`)
    if (earlier) {
      // sent again: only its echo goes again, to the sender
      deliver(sender, frameOf(earlier), earlier)
      return
    }
    record.SourceId = sender
    record.Id = im().nextMessageId++
    record.ChangeTime = seconds()
    im().messages.push({ ...record })
    if (key !== undefined) accepted.set(`${sender}:${type}:${key}`, { ...record })
    const frame = frameOf(record)
    const users = imUsers(ctx.getState())
    if (type === 0) {
      const target = Number(record.TargetId)
      touchSession(sender, target, 1, record, users.get(target)?.name ?? '')
      touchSession(target, sender, 1, record, users.get(sender)?.name ?? '')
      deliver(sender, frame, record)
      if (target !== sender) deliver(target, frame, record)
      return
    }
    const members = new Set([sender, ...(group?.members ?? [])])
    for (const member of members) {
      if (member < 0) continue // the app server posting a card has no socket
      touchSession(member, Number(record.GroupId), 2, record, group?.Name ?? '')
      deliver(member, frame, record)
    }
  }

  /**
   * The seeded history reaches the account as offline frames, once, ahead of what was kept for it since.
   * @param {number} imId
   */
  function deliverSeeded(imId) {
    const waiting = im().seededFrames[String(imId)] ?? []
    delete im().seededFrames[String(imId)]
    for (const record of waiting) deliver(imId, frameOf(record), record)
  }

  /**
   * A conversation as one sign-in's list gives it: the unread messages that
   * went to that sign-in's phone as frames, or wait as frames for the next
   * connection, are counted by the phone as they arrive, so not twice.
   * @param {number} owner
   * @param {string} token
   * @param {Record<string, any>} session
   */
  function listed(owner, token, session) {
    const target = String(session.TargetId)
    const seeded = (im().seededFrames[String(owner)] ?? []).filter((message) => String(conversationOf(owner, message)) === target).map((message) => Number(message.Id))
    const framed = new Set([...(im().framed[token]?.[target] ?? []), ...(im().waiting[String(owner)]?.[target] ?? []), ...seeded])
    return { ...session, UnreadCount: unreadOf(owner, session.TargetId).filter((id) => !framed.has(id)).length }
  }

  /**
   * A conversation read or deleted: nothing of it is unread any more.
   * @param {number} owner
   * @param {unknown} targetId
   */
  function markRead(owner, targetId) {
    unreadOf(owner, targetId).length = 0
    const session = im().sessions[String(owner)]?.[String(targetId)]
    if (session) session.UnreadCount = 0
  }

  /**
   * A recalled message is unread for nobody.
   * @param {number} owner
   * @param {unknown} targetId
   * @param {number} messageId
   */
  function unreadRecalled(owner, targetId, messageId) {
    const unread = unreadOf(owner, targetId)
    const index = unread.indexOf(messageId)
    if (index < 0) return
    unread.splice(index, 1)
    const session = im().sessions[String(owner)]?.[String(targetId)]
    if (session) session.UnreadCount = unread.length
  }

  app.get(`${IM_BASE}/api/ws`, { websocket: true }, (socket, req) => {
    const token = valueOf(req.query, 'token')
    const userId = userIdOfImToken(ctx.getState(), token)
    const imId = userId === undefined ? undefined : imIdOfUser(userId)
    if (imId === undefined || !imUsers(ctx.getState()).has(imId)) {
      socket.close(4401, 'unauthorized')
      return
    }
    signInOf.set(socket, String(token))
    socket.on('message', (/** @type {Buffer} */ data, /** @type {boolean} */ isBinary) => {
      if (!isBinary) return
      let record
      try {
        record = decoder.decode(data)
      } catch {
        return
      }
      if (!isRecord(record)) return
      // a silent connection carries nothing either way
      if (hub.isSilent(imId)) {
        ctx.recordCall({ method: 'WS', path: `${IM_BASE}/api/ws`, query: { imId }, headers: {}, body: { direction: 'silenced', frame: { ...record } }, time: Date.now() })
        return
      }
      ctx.recordCall({ method: 'WS', path: `${IM_BASE}/api/ws`, query: { imId }, headers: {}, body: { direction: 'in', frame: { ...record } }, time: Date.now() })
      accept(imId, /** @type {Record<string, any>} */ (record))
    })
    if (!hub.isSilent(imId)) deliverSeeded(imId)
    socket.on('close', (/** @type {number} */ code, /** @type {Buffer} */ reason) => {
      ctx.recordCall({ method: 'WS', path: `${IM_BASE}/api/ws`, query: { imId }, headers: {}, body: { direction: 'closed', code, reason: String(reason) }, time: Date.now() })
    })
    hub.join(imId, socket)
  })

  const auth = { preHandler: requireImToken }

  app.get(`${IM_BASE}/api/Sync/SyncSessionInfos`, auth, async (req) => {
    const owner = caller(req)
    const sessions = Object.values(im().sessions[String(owner)] ?? {}).sort((a, b) => Number(a.ChangeTime) - Number(b.ChangeTime))
    return envelope(req, 0, '', sessions.map((session) => listed(owner, String(tokenOf(req)), session)))
  })

  // what the server delivered to the caller after a message id, oldest first, a page at a time: a phone
  // that went away while frames were on their way takes from here what never reached it
  app.get(`${IM_BASE}/api/Sync/SyncMessages`, auth, async (req, reply) => {
    const owner = caller(req)
    const after = Number(valueOf(req.query, 'afterId') ?? 0)
    if (!Number.isSafeInteger(after) || after < 0) return reply.code(400).send(envelope(req, 400, 'afterId is a message id', null))
    const state = ctx.getState()
    const groups = new Map()
    const isMember = (/** @type {number} */ groupId) => {
      if (!groups.has(groupId)) groups.set(groupId, findGroup(state, groupId)?.members.includes(owner) ?? false)
      return groups.get(groupId)
    }
    const page = im().messages
      .filter((message) => Number(message.Id) > after && (Number(message.MessageType) === 1 ? isMember(Number(message.GroupId)) : message.SourceId === owner || message.TargetId === owner))
      .sort((a, b) => Number(a.Id) - Number(b.Id))
      .slice(0, MESSAGES_PAGE)
    return envelope(req, 0, '', page.map((message) => ({ ...message })))
  })

  app.post(`${IM_BASE}/api/Sync/SyncUserInfo`, auth, async (req) => {
    const ids = valueOf(req.body, 'ids')
    const records = (Array.isArray(ids) ? ids : []).map((id) => userRecord(ctx, Number(id))).filter(Boolean)
    return envelope(req, 0, '', records)
  })

  app.get(`${IM_BASE}/api/Group/GetGroup`, auth, async (req, reply) => {
    const group = findGroup(ctx.getState(), Number(valueOf(req.query, 'groupId')))
    if (!group) return reply.send(envelope(req, 1, '群组不存在', null))
    return envelope(req, 0, '', { GroupId: group.GroupId, Name: group.Name, CustomField: group.CustomField, AvatarFileId: String(group.GroupId) })
  })

  app.get(`${IM_BASE}/api/Group/GetGroupUsers`, auth, async (req) => {
    const group = findGroup(ctx.getState(), Number(valueOf(req.query, 'groupId')))
    if (!group) return envelope(req, 1, '群组不存在', null)
    return envelope(req, 0, '', group.members.map((member) => userRecord(ctx, member)).filter(Boolean))
  })

  app.post(`${IM_BASE}/api/Group/Create`, auth, async (req) => {
    const ids = valueOf(req.body, 'userIds')
    const members = [...new Set([...(Array.isArray(ids) ? ids.map(Number) : []), caller(req)])].filter((id) => Number.isInteger(id))
    const GroupId = im().nextGroupId++
    const time = seconds()
    const name = String(valueOf(req.body, 'name') ?? '')
    im().groups[String(GroupId)] = { GroupId, Name: name, CustomField: String(valueOf(req.body, 'customField') ?? ''), members, CreateTime: time }
    const invitation = JSON.stringify({ sourceId: caller(req), groupId: GroupId, name })
    for (const member of members) if (member !== caller(req)) deliver(member, `im::5::${caller(req)}::${invitation}::F::${time}`, { command: 5, groupId: GroupId })
    return envelope(req, 0, '', { GroupId, Name: name, AvatarFileId: String(GroupId), CreateTime: time, ChangeTime: time })
  })

  app.post(`${IM_BASE}/api/Session/ReadSession`, auth, async (req) => {
    markRead(caller(req), valueOf(req.body, 'targetId'))
    return envelope(req, 0, '', true)
  })

  app.post(`${IM_BASE}/api/Session/DeleteSession`, auth, async (req) => {
    const sessions = im().sessions[String(caller(req))]
    markRead(caller(req), valueOf(req.body, 'targetId'))
    if (sessions) delete sessions[String(valueOf(req.body, 'targetId'))]
    return envelope(req, 0, '', true)
  })

  app.post(`${IM_BASE}/api/Message/RecallMessage`, auth, async (req) => {
    const messageId = Number(valueOf(req.body, 'MessageId'))
    const isGroup = Number(valueOf(req.body, 'Type')) === 1
    const message = im().messages.find((candidate) => candidate.Id === messageId && Number(candidate.MessageType) === (isGroup ? 1 : 0))
    if (!message || message.SourceId !== caller(req)) return envelope(req, 1, '消息不存在', null)
    message.Type = 0
    const source = Number(message.SourceId)
    if (isGroup) {
      const group = findGroup(ctx.getState(), Number(message.GroupId))
      for (const member of new Set([source, ...(group?.members ?? [])])) {
        if (member !== source) unreadRecalled(member, message.GroupId, messageId)
        deliver(member, `im::8::${source}::${messageId}::${message.GroupId}::G`, { command: 8, messageId })
      }
    } else {
      const target = Number(message.TargetId)
      unreadRecalled(target, source, messageId)
      deliver(source, `im::8::${source}::${messageId}::${target}::N`, { command: 8, messageId })
      deliver(target, `im::8::${source}::${messageId}::${source}::N`, { command: 8, messageId })
    }
    return envelope(req, 0, '', true)
  })

  /**
   * Keeps an uploaded file under a new id, with its digest for the pre-upload check.
   * @param {Buffer} data
   * @param {string} type
   * @param {string} name
   */
  const storeFile = (data, type, name) => {
    const id = im().nextFileId++
    im().files[String(id)] = { data, type, name: name || `file${id}`, md5: createHash('md5').update(data).digest('hex') }
    return id
  }

  /**
   * The one part "file" of a multipart upload, read whole; a reply already sent when it is missing.
   * @param {import('fastify').FastifyRequest} req
   * @param {import('fastify').FastifyReply} reply
   */
  const filePart = async (req, reply) => {
    if (!req.isMultipart()) {
      reply.code(400).send(envelope(req, 400, 'multipart form expected', null))
      return undefined
    }
    const part = await req.file({ limits: { fileSize: MAX_FILE_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') {
      reply.code(400).send(envelope(req, 400, 'the file goes in the field "file"', null))
      return undefined
    }
    return { data: await part.toBuffer(), type: part.mimetype || 'application/octet-stream', name: part.filename }
  }

  app.post(`${IM_BASE}/api/Common/UploadSmallFile`, auth, async (req, reply) => {
    const file = await filePart(req, reply)
    if (!file) return reply
    return envelope(req, 0, '', storeFile(file.data, file.type, file.name))
  })

  // a stored file with the same digest answers its id, so the phone need not send it again
  app.get(`${IM_BASE}/api/Common/BeforeUploadFile`, auth, async (req) => {
    const digest = String(valueOf(req.query, 'md5') ?? '').toLowerCase()
    const found = Object.entries(im().files).find(([, file]) => digest !== '' && file.md5 === digest)
    return envelope(req, 0, '', found ? Number(found[0]) : 0)
  })

  // chunks of one upload ("guid") come in the order of "index" from 0 to "count" - 1; the last one stores the file
  app.post(`${IM_BASE}/api/Common/UploadLargeFile`, auth, async (req, reply) => {
    const index = Number(valueOf(req.query, 'index'))
    const count = Number(valueOf(req.query, 'count'))
    const guid = String(valueOf(req.query, 'guid') ?? '')
    if (!Number.isInteger(index) || !Number.isInteger(count) || count < 1 || index < 0 || index >= count || guid === '') {
      return envelope(req, 1, '分片参数错误', null)
    }
    const file = await filePart(req, reply)
    if (!file) return reply
    const key = `${caller(req)}:${guid}`
    const pending = im().chunkedUploads[key] ?? { count, chunks: /** @type {Buffer[]} */ ([]), size: 0 }
    if (pending.count !== count) return envelope(req, 1, '分片数量不一致', null)
    if (index < pending.chunks.length) return envelope(req, 1, `分片${index}重复`, null)
    if (index > pending.chunks.length) {
      delete im().chunkedUploads[key]
      return envelope(req, 1, `缺少分片${pending.chunks.length}`, null)
    }
    if (pending.size + file.data.length > MAX_CHUNKED_BYTES) {
      delete im().chunkedUploads[key]
      return envelope(req, 1, '文件过大', null)
    }
    pending.chunks.push(file.data)
    pending.size += file.data.length
    if (pending.chunks.length < count) {
      im().chunkedUploads[key] = pending
      return envelope(req, 0, '', 0)
    }
    delete im().chunkedUploads[key]
    return envelope(req, 0, '', storeFile(Buffer.concat(pending.chunks), file.type, file.name))
  })

  app.get(`${IM_BASE}/api/Common/GetFile`, auth, async (req, reply) => {
    const file = im().files[String(valueOf(req.query, 'fileId'))]
    if (!file) return reply.code(404).send(envelope(req, 404, 'file not found', null))
    return reply.type(file.type).header('content-disposition', `attachment; filename=${encodeURIComponent(file.name)}`).send(file.data)
  })

  // each user and group has a drawn picture of its own
  app.get(`${IM_BASE}/api/Common/GetAvatar`, async (req, reply) => reply.type('image/png').send(drawnPicture(`im-avatar/${String(valueOf(req.query, 'userId') ?? '')}`)))
  app.get(`${IM_BASE}/api/Common/GetGroupAvatar`, async (req, reply) => reply.type('image/png').send(drawnPicture(`im-group/${String(valueOf(req.query, 'groupId') ?? '')}`)))
}

export { hubOf, frameOf }
