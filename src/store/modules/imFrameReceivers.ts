// What each decoded frame does: a message of either kind finds its stored row
// by its key, reaches the open chat's list and its conversation's record, and
// joins its batch's writes; recalls, invitations and group renames change the
// stored rows and the conversations. The state is read as given and changed
// only through commits.
import { toDescription } from '@/plugins/im/chat'
import { ContentType, SessionType } from '@/plugins/im/qorviimsdk/enums'
import { customContentOf, type GroupMessage, type NormalMessage, recordOf } from '@/plugins/im/qorviimsdk/messages'
import type { Condition, Row } from '@/plugins/im/sqlite'
import { batchKey, type FrameBatch } from './imFrameQueue'
import { indexOfSession, sameId, type SessionRecord } from './sessionOrder'
import { firstOf, given, imUserRow, isRecord, KINDS, type FrameJob, type ImUserRow, type ImWork, type Kind, type MessageRow, type MessageTable } from './imWork'
import { toRaw } from 'vue'

/** Recalls of messages not stored yet, kept for their message to come. */
const MAX_EARLY_RECALLS = 500

type Counting = 'count' | 'read' | 'keep'

const earlyKey = (kind: Kind, messageId: unknown) => (kind === 'group' ? 'G' : 'N') + String(messageId)

/**
 * A message that came without a time takes the other of its two times, or
 * its arrival: with 0 it would sort before the whole history and leave the
 * newest page, and its time line would read 1970.
 */
export function dated(message: NormalMessage | GroupMessage, now = Date.now()): void {
  const valid = (time: unknown) => typeof time === 'number' && Number.isFinite(time) && time > 0
  if (valid(message.CreateTime) && valid(message.ChangeTime)) return
  const arrival = Math.floor(now / 1000)
  const created = valid(message.CreateTime) ? message.CreateTime : valid(message.ChangeTime) ? message.ChangeTime : arrival
  const changed = valid(message.ChangeTime) ? message.ChangeTime : created
  message.CreateTime = created
  message.ChangeTime = changed
}

export function createFrameReceivers(work: ImWork) {
  const { db, request, own, commit, deps, remember, storedUser } = work
  const earlyRecalls = new Map<string, string>()

  /** The user's ImUser row, asked of the server when none is stored; undefined when that fails. */
  async function userOf(imId: unknown): Promise<{ row: ImUserRow; fetched: boolean } | undefined> {
    const stored = await storedUser(imId)
    if (stored) return { row: stored, fetched: false }
    const answer = await request.post('/api/Sync/SyncUserInfo', { ids: [imId] }).catch(() => undefined)
    const first = firstOf(answer)
    if (!first) return undefined
    const row = imUserRow(first, imId)
    if (!row) return undefined
    remember(row)
    await db.writeImUserInfo('ImUser', row).catch(() => undefined)
    return { row, fetched: true }
  }

  async function groupOf(groupId: unknown): Promise<{ name: string; avatar: unknown } | undefined> {
    const stored = await storedUser(groupId)
    if (stored) return { name: String(stored.Name ?? ''), avatar: stored.UserId }
    const group = await request.get('/api/Group/GetGroup', { groupId }).catch(() => undefined)
    if (!isRecord(group) || !given(group.GroupId ?? group.groupId)) return undefined
    const id = group.GroupId ?? group.groupId
    const name = String(group.Name ?? group.name ?? '')
    const row: ImUserRow = { ImId: id as number, UserId: 0, Name: name, AvatarFileId: id, CustomField: group.CustomField ?? group.customField ?? '', Type: 1 }
    remember(row)
    await db.writeImUserInfo('ImUser', row).catch(() => undefined)
    return { name, avatar: id }
  }

  /** The name and picture a conversation's record shows: the peer's, or the group's. */
  async function namedAs(kind: Kind, targetId: unknown): Promise<{ name: string; avatar: number }> {
    if (kind === 'group') {
      const group = await groupOf(targetId)
      return { name: group?.name ?? '', avatar: (group?.avatar as number) ?? 0 }
    }
    const user = await userOf(targetId)
    return { name: String(user?.row.Name ?? ''), avatar: (user?.row.UserId as number) ?? 0 }
  }

  async function rowByKey(batch: FrameBatch, table: MessageTable, key: string): Promise<Row | undefined> {
    const id = batchKey(table, key)
    if (batch.written.has(id)) return batch.written.get(id)
    if (batch.found.has(id)) return batch.found.get(id)
    const [row] = await db.getImUserInfo(table, { where: 'KeyID = ?', values: [key] })
    return row
  }

  /**
   * The stored row's key for a frame, or undefined for a frame already stored.
   * A frame takes over a row only as the echo of the user's own pending entry
   * or from the same sender; any other frame of that key gets a key of its own.
   */
  async function keyFor(batch: FrameBatch, table: MessageTable, message: NormalMessage | GroupMessage): Promise<{ key: string; pending?: Row } | undefined> {
    const client = customContentOf(message).GuidMini
    const fallback = 's' + String(message.Id)
    const key = typeof client === 'string' && client !== '' ? client : fallback
    const existing = await rowByKey(batch, table, key)
    if (!existing) return { key }
    const mine = sameId(message.SourceId, own())
    if (Number(existing.Status) === 0 && mine && sameId(existing.SourceId, message.SourceId)) return { key, pending: existing }
    if (sameId(existing.SourceId, message.SourceId)) return sameId(existing.Id, message.Id) ? undefined : { key }
    if (key === fallback) return undefined
    const other = await rowByKey(batch, table, fallback)
    return other && sameId(other.Id, message.Id) ? undefined : { key: fallback }
  }

  function rowOf(message: NormalMessage | GroupMessage, key: string, pending: Row | undefined, recalled: boolean): MessageRow {
    const row: MessageRow = { KeyID: key, ...recordOf(message), Status: 1 }
    // an own picture or clip keeps its local copy; a text is the server's
    if (pending && Number(message.Type) !== ContentType.Text) {
      row.Content = pending.Content
      row.CustomContent = pending.CustomContent
    }
    if (recalled) row.Type = ContentType.ReCall
    return row
  }

  function counting(mine: boolean, onScreen: boolean): Counting {
    if (mine) return 'keep'
    return onScreen ? 'read' : 'count'
  }

  /** Puts the conversation's record into the list; the record as the list holds it. */
  function putSession(record: SessionRecord, count: Counting): SessionRecord | undefined {
    commit('IM_SESSION_PUT', { record, counting: count })
    // the plain record: copied and written per frame, it costs no change tracking
    const list = toRaw(deps.state()).messageSessionList
    return list[indexOfSession(list, record.TargetId)]
  }

  /** Written with the batch; the frames after it see the row as stored. */
  function store(batch: FrameBatch, table: MessageTable, row: MessageRow, placed: SessionRecord | undefined): void {
    batch.written.set(batchKey(table, row.KeyID), row)
    batch.writes.push({ table, row, placed: placed && { ...placed } })
  }

  function notifyOf(record: SessionRecord | undefined, title: string, content: string): void {
    if (!work.stillWorking()) return
    deps.notify({ title, content, payload: JSON.stringify(record) })
  }

  /** A message of either kind: stored once by its key, shown in the open chat, and its conversation moved up. */
  async function receive({ kind, message, seen }: FrameJob, batch: FrameBatch): Promise<void> {
    dated(message)
    const me = own()
    const mine = sameId(message.SourceId, me)
    const group = kind === 'group'
    const addressee = group ? undefined : (message as NormalMessage).TargetId
    // a one-to-one message between two others is not this user's
    if (!group && !mine && !sameId(addressee, me)) return
    const { table, list, sessionType } = KINDS[kind]
    const keyed = await keyFor(batch, table, message)
    if (!keyed) return
    const targetId = group ? (message as GroupMessage).GroupId : mine ? (message as NormalMessage).TargetId : message.SourceId
    if (group) {
      // the group's senders are shown by name: one looked up joins them
      const sender = await userOf(message.SourceId)
      if (sender?.fetched) commit('IM_GROUP_USERS_ADD', [sender.row])
    }
    const early = earlyRecalls.get(earlyKey(kind, message.Id))
    earlyRecalls.delete(earlyKey(kind, message.Id))
    const row = rowOf(message, keyed.key, keyed.pending, early !== undefined)
    const onScreen = seen.foreground && seen.top === kind && sameId(seen.openId, targetId)
    if (sameId(seen.listId, targetId)) {
      if (mine) commit('IM_LIST_ECHO', { list, row })
      else if (onScreen) commit('IM_LIST_APPEND', { list, row })
    }
    const named = await namedAs(kind, targetId)
    const content = early ?? toDescription(message)
    const record: SessionRecord = {
      SessionId: 0,
      UserId: group ? message.SourceId : Number(me),
      TargetId: targetId,
      TargetName: named.name,
      TargetAvatarFileId: named.avatar,
      Type: sessionType,
      LastTime: message.ChangeTime,
      LastContent: content,
      UnreadCount: 0,
      IsTopMost: 0,
      ChangeTime: message.ChangeTime,
    }
    // a message recalled before it came is nothing to read
    const count = early === undefined ? counting(mine, onScreen) : 'keep'
    const placed = putSession(record, count)
    // a peer not known by name still gives the notification a title
    if (count === 'count') notifyOf(placed, group ? record.TargetName : record.TargetName || '新消息', content)
    store(batch, table, row, placed)
  }

  async function recall(sourceId: unknown, messageId: unknown, targetId: unknown, isGroup: boolean): Promise<void> {
    const kind: Kind = isGroup ? 'group' : 'normal'
    const { table, list } = KINDS[kind]
    let recaller = '对方'
    if (sameId(sourceId, own())) recaller = '你'
    else if (isGroup) recaller = String((await storedUser(sourceId))?.Name ?? '')
    const text = recaller + '撤回了一条消息'
    commit('IM_LIST_RECALL', { list, id: messageId })
    const rows = await db.getImUserInfo(table, { where: 'Id = ?', values: [messageId] })
    if (rows.length === 0) {
      // the message itself is still on its way
      earlyRecalls.set(earlyKey(kind, messageId), text)
      if (earlyRecalls.size > MAX_EARLY_RECALLS) earlyRecalls.delete(earlyRecalls.keys().next().value as string)
      return
    }
    const wasUnread = await unreadBefore(rows[0], isGroup, targetId)
    await db.editData(table, { Type: ContentType.ReCall }, 'Id', messageId)
    const sessions = deps.state().messageSessionList
    const index = indexOfSession(sessions, targetId)
    if (index < 0) return
    // a message taken back before it was read is no longer waiting to be read
    const changes: Partial<SessionRecord> = { LastContent: text }
    if (wasUnread) changes.UnreadCount = Math.max(0, Number(sessions[index].UnreadCount) - 1)
    commit('IM_SESSION_PATCH', { TargetId: targetId, changes })
    const patched = sessions[indexOfSession(sessions, targetId)]
    if (patched) await db.updateData('SessionList', { ...patched })
  }

  /**
   * Whether a stored message, not recalled yet, is one of those its
   * conversation counts unread: a peer's message among the newest ones that
   * are as many as the count.
   */
  async function unreadBefore(row: Row, isGroup: boolean, targetId: unknown): Promise<boolean> {
    const me = own()
    if (sameId(row.SourceId, me) || Number(row.Type) === ContentType.ReCall) return false
    const sessions = deps.state().messageSessionList
    const unread = Number(sessions[indexOfSession(sessions, targetId)]?.UnreadCount) || 0
    if (unread <= 0) return false
    const condition: Condition = isGroup
      ? { where: 'GroupId = ? AND SourceId <> ? AND Type <> ?', values: [row.GroupId, me, ContentType.ReCall] }
      : { where: 'SourceId = ? AND TargetId = ? AND Type <> ?', values: [row.SourceId, me, ContentType.ReCall] }
    const newest = await db.getMessage(KINDS[isGroup ? 'group' : 'normal'].table, 1, unread, condition, 'ChangeTime', 'desc').catch(() => [] as Row[])
    return newest.some((candidate) => sameId(candidate.Id, row.Id))
  }

  async function invite(sourceId: unknown, group: Record<string, unknown>, time: number): Promise<void> {
    const groupId = group.groupId ?? group.GroupId
    if (!given(groupId)) return
    const [stored] = await db.getSessionList('SessionList', { TargetId: groupId })
    if (stored && Number(stored.ChangeTime) > Number(time)) return
    await db.updateData('SessionList', {
      SessionId: 0,
      UserId: group.sourceId ?? sourceId,
      TargetId: groupId,
      TargetName: String(group.name ?? group.Name ?? ''),
      TargetAvatarFileId: 0,
      Type: SessionType.Group,
      LastTime: time,
      LastContent: String(sourceId) + '邀请你加入该群',
      UnreadCount: 0,
      IsTopMost: 0,
      ChangeTime: time,
    })
  }

  async function rename(group: Record<string, unknown>): Promise<void> {
    const groupId = group.GroupId ?? group.groupId
    const name = String(group.Name ?? group.name ?? '')
    if (!given(groupId)) return
    if (indexOfSession(deps.state().messageSessionList, groupId) >= 0) commit('IM_SESSION_PATCH', { TargetId: groupId, changes: { TargetName: name } })
    const [stored] = await db.getSessionList('SessionList', { TargetId: groupId })
    if (stored) await db.updateData('SessionList', { ...stored, TargetName: name })
  }

  return { receive, recall, invite, rename }
}
