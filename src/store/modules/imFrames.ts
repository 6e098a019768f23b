// What the IM store does with each decoded socket frame and with the opening,
// paging, pinning and deleting of conversations, apart from the store: it
// reads the state it is given and changes it only through commits, so every
// change stays synchronous. Frames and the database work of the mutations run
// through one queue, in the order they came.
import { toDescription } from '@/plugins/im/chat'
import { ContentType, SessionType } from '@/plugins/im/qorviimsdk/enums'
import { customContentOf, GroupMessage, NormalMessage, recordOf } from '@/plugins/im/qorviimsdk/messages'
import type { Condition, Row } from '@/plugins/im/sqlite'
import { tableColumns } from '@/plugins/im/tabSqls'
import type { TopMessage } from '@/plugins/utils/topMessage'
import { caughtUpTo, createImJournal, keepCaughtUpTo, type JournalEntry, type JournalTicket } from './imJournal'
import { indexOfSession, sameId, type SessionRecord } from './sessionOrder'
import { toRaw } from 'vue'

export const CHAT_PAGE = 'pages/message/chat/index'
export const GROUP_PAGES = ['pages/message/group/index', 'pages/message/orderChat/orderChat']
export const PAGE_SIZE = 15
/** Recalls of messages not stored yet, kept for their message to come. */
const MAX_EARLY_RECALLS = 500
/**
 * Frames handled in one batch, and written in one transaction, at most. Every
 * frame waiting joins the batch, and the writes of back-to-back batches wait
 * for each other: a commit costs much more than a row, so a burst is best
 * written whole once it has been taken in.
 */
export const MAX_FRAME_BATCH = 5000

/**
 * What the server delivered after a message id, oldest first, a page at a time:
 * the frames that were on their way when the last run ended (a reload, a
 * crash) were counted delivered by the server and never reached the app.
 */
export const CATCH_UP_PATH = '/api/Sync/SyncMessages'
/** pages asked at most in one catch-up, so a server that keeps answering cannot hold the queue for ever */
const MAX_CATCH_UP_PAGES = 1000

export type MessageRow = Row & { KeyID: string }
export type ImUserRow = Row & { ImId: number | string; Name?: unknown; UserId?: unknown }

/** The fields of the store that the handlers read. */
export interface ImView {
  imUserInfo: Record<string, unknown>
  messageSessionList: SessionRecord[]
  normalList: Row[]
  groupList: Row[]
  groupUserList: Row[]
  currentChatId: unknown
  num: number
  size: number
}

/** What the handlers use of the local database (`imDatabase`). */
export interface ImDatabaseOps {
  insertMessage(table: string, row: Row): Promise<void>
  writeImUserInfo(table: string, row: Row): Promise<void>
  updateData(table: string, row: Row): Promise<void>
  insertAllData(table: string, rows: Row[], mode?: 'insert' | 'replace'): Promise<void>
  getMessage(table: string, page: number, size: number, condition?: Condition, orderKey?: string, direction?: 'asc' | 'desc'): Promise<Row[]>
  getImUserInfo(table: string, condition: Condition): Promise<Row[]>
  /** The rows whose key is one of the keys, in one query. */
  getRowsByKeys(table: string, keyColumn: string, keys: string[]): Promise<Row[]>
  getSessionList(table: string, filter?: Row, orderKey?: string, direction?: 'asc' | 'desc'): Promise<Row[]>
  editData(table: string, values: Row, keyColumn: string, keyValue: unknown): Promise<void>
  deleteSession(table: string, filter: Row): Promise<void>
  /** Writes the rows (each replacing the row of its key) in one transaction: all or none. */
  storeRows(rows: { table: string; row: Row }[]): Promise<void>
}

export interface ImRestOps {
  get<T = unknown>(path: string, data?: Record<string, unknown>, options?: { quiet?: boolean }): Promise<T>
  post<T = unknown>(path: string, data?: unknown): Promise<T>
}

export interface TopPage {
  path: string
  query?: Record<string, unknown>
}

export interface ImFrameDeps {
  state: () => ImView
  commit: (mutation: string, payload?: unknown) => void
  database: ImDatabaseOps
  request: ImRestOps
  topPage: () => TopPage | undefined
  isForeground: () => boolean
  notify: (message: TopMessage) => void
  hasNetwork: () => boolean
}

/** Where the user looks when a frame arrives. */
interface Sight {
  top: 'normal' | 'group' | undefined
  /** the conversation of the chat page on top */
  openId: unknown
  foreground: boolean
  /** the conversation whose messages the lists hold */
  listId: unknown
}

type Counting = 'count' | 'read' | 'keep'

interface FrameJob {
  kind: 'normal' | 'group'
  message: NormalMessage | GroupMessage
  seen: Sight
}

/** A frame to handle, or any other work of the queue. */
interface Job {
  frame?: FrameJob
  /** the frame's kept copy, dropped once the frame is handled */
  copy?: JournalTicket
  task?: () => Promise<unknown>
  done: (value: unknown) => void
}

interface FrameWrite {
  table: 'NormalMessage' | 'GroupMessage'
  row: MessageRow
  placed: SessionRecord | undefined
}

/** Frames handled whose writes have not gone down yet, with their jobs. */
interface Unwritten {
  batch: FrameBatch
  jobs: Job[]
}

interface FrameBatch {
  /** table and key → the row stored before these frames, undefined for none */
  found: Map<string, Row | undefined>
  /** table and key → the row one of these frames writes */
  written: Map<string, Row>
  writes: FrameWrite[]
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''
const pathOf = (page: TopPage | undefined) => (page?.path ?? '').replace(/^\//, '')

/**
 * A server value in the type its column declares, or undefined when it doesn't
 * fit (a record, a list, a word in a number column): a bad field is dropped
 * rather than failing the whole row with SQLITE_MISMATCH.
 */
function fitted(declared: string, value: unknown): unknown {
  if (value === null) return null
  if (declared.includes('INT')) {
    // a flag (a pin, say) is stored as the write layer binds it
    if (typeof value === 'boolean') return value
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
    return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? value.trim() : undefined
  }
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A server record in the columns of a table, read in PascalCase or camel case; what doesn't fit its column is left out. */
function inColumns(table: 'ImUser' | 'SessionList', record: Record<string, unknown>): Row {
  const row: Row = {}
  for (const [column, declared] of tableColumns[table]) {
    const value = fitted(declared, record[column] ?? record[column[0].toLowerCase() + column.slice(1)])
    if (value !== undefined) row[column] = value
  }
  return row
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A server user record as an ImUser row with the given IM id; undefined when the id is no whole number. */
export function imUserRow(record: Record<string, unknown>, imId: unknown): ImUserRow | undefined {
  const id = fitted('INTEGER', imId)
  if (id === undefined || id === null || typeof id === 'boolean') return undefined
  return { ...inColumns('ImUser', record), ImId: id as number } as ImUserRow
}

function firstOf(answer: unknown): Record<string, unknown> | undefined {
  return Array.isArray(answer) && isRecord(answer[0]) ? answer[0] : undefined
}

function messageOf(entry: JournalEntry): NormalMessage | GroupMessage | undefined {
  try {
    return entry.kind === 'normal' ? NormalMessage.fromMap(entry.message) : GroupMessage.fromMap(entry.message)
  } catch {
    return undefined
  }
}

/** Work of an IM user who has signed out or been switched from meets this instead of the database. */
const ACCOUNT_GONE = new Error('the IM user has changed')

export function createImFrames(deps: ImFrameDeps) {
  const { request } = deps
  // the database of the user whose work runs: a later user's database never takes an earlier one's rows
  const db = new Proxy(deps.database, {
    get(target, key: keyof ImDatabaseOps) {
      const operation = target[key]
      if (typeof operation !== 'function') return operation
      return (...args: unknown[]) => (stillWorking() ? (operation as (...given: unknown[]) => unknown).apply(target, args) : Promise.reject(ACCOUNT_GONE))
    },
  })
  const jobs: Job[] = []
  let tail: Promise<unknown> = Promise.resolve()
  let pumping = false
  /** the frames being handled together: their stored rows looked up at once, their writes kept for one transaction */
  let batch: FrameBatch | undefined
  const own = () => String(deps.state().imUserInfo?.imId ?? '')
  /** known senders and groups by IM id, so a known one costs no query */
  const users = new Map<string, ImUserRow>()
  let usersOf = ''
  const earlyRecalls = new Map<string, string>()
  const journal = createImJournal()
  /** the users whose kept frames were queued again */
  const replayed = new Set<string>()
  /** the IM user whose work runs now: what it finds after a sign-out or a switch is not shown or stored */
  let working = ''
  const stillWorking = () => working !== '' && own() === working

  function commit(mutation: string, payload?: unknown): void {
    if (stillWorking()) deps.commit(mutation, payload)
  }

  async function guarded<T>(task: () => Promise<T>): Promise<T | undefined> {
    try {
      // without an IM account there is no database to work in
      return own() === '' ? undefined : await task()
    } catch (error) {
      if (error !== ACCOUNT_GONE) console.error('[IM] handling failed', error instanceof Error ? error.message : error)
      return undefined
    }
  }

  function schedule<T>(job: Omit<Job, 'done'>): Promise<T | undefined> {
    const finished = new Promise<T | undefined>((resolve) => jobs.push({ ...job, done: resolve as (value: unknown) => void }))
    tail = finished
    if (!pumping) {
      pumping = true
      void Promise.resolve().then(pump)
    }
    return finished
  }

  function enqueue<T>(task: () => Promise<T>): Promise<T | undefined> {
    return schedule<T>({ task })
  }

  /**
   * Runs the jobs in order. Frames that wait side by side are handled as one
   * batch: one lookup of their stored rows. Their writes wait while more frames
   * follow and go down in one transaction once none waits (or the transaction
   * is full, or other work comes next), so a burst costs a few database trips
   * instead of three per frame and one commit instead of one per batch.
   */
  async function pump(): Promise<void> {
    let unwritten: Unwritten | undefined
    while (jobs.length > 0) {
      if (jobs[0].frame) {
        let end = 1
        while (end < jobs.length && end < MAX_FRAME_BATCH && jobs[end].frame) end++
        const run = jobs.splice(0, end)
        working = own()
        // the copies of every frame waiting go down before any of them is stored
        journal.write()
        const open = (unwritten ??= { batch: { found: new Map(), written: new Map(), writes: [] }, jobs: [] as Job[] })
        const handled = await guarded(() => receiveBatch(open.batch, run.map((job) => job.frame!)))
        if (handled) open.jobs.push(...run)
        // a batch that failed whole keeps its copies for the next start
        else for (const job of run) job.done(undefined)
        if (jobs.length === 0 || !jobs[0].frame || open.batch.writes.length >= MAX_FRAME_BATCH) {
          unwritten = undefined
          await writeDown(open)
        }
      } else {
        const job = jobs.shift()!
        working = own()
        job.done(await guarded(job.task!))
      }
    }
    pumping = false
  }

  /** Looks the frames' keys up and handles them; their writes join the batch's. */
  async function receiveBatch(current: FrameBatch, frames: FrameJob[]): Promise<true> {
    await lookUpKeys(current, frames)
    batch = current
    try {
      for (const frame of frames) {
        await guarded(() => (frame.kind === 'normal' ? receiveNormal(frame.message as NormalMessage, frame.seen) : receiveGroup(frame.message as GroupMessage, frame.seen)))
      }
    } finally {
      batch = undefined
    }
    return true
  }

  async function writeDown(open: Unwritten): Promise<void> {
    await guarded(() => flush(open.batch.writes))
    for (const job of open.jobs) if (job.copy) journal.drop(job.copy)
    for (const job of open.jobs) job.done(undefined)
  }

  /** The stored rows of every key the frames may take, one query per table. */
  async function lookUpKeys(current: FrameBatch, frames: FrameJob[]): Promise<void> {
    const keys: Record<'NormalMessage' | 'GroupMessage', Set<string>> = { NormalMessage: new Set(), GroupMessage: new Set() }
    for (const { kind, message } of frames) {
      const table = kind === 'normal' ? 'NormalMessage' : 'GroupMessage'
      const client = customContentOf(message).GuidMini
      if (typeof client === 'string' && client !== '') keys[table].add(client)
      keys[table].add('s' + String(message.Id))
    }
    for (const table of ['NormalMessage', 'GroupMessage'] as const) {
      // keys an earlier batch looked up or wrote are known already
      const wanted = [...keys[table]].filter((key) => !current.found.has(table + '\u0000' + key) && !current.written.has(table + '\u0000' + key))
      if (wanted.length === 0) continue
      const rows = await db.getRowsByKeys(table, 'KeyID', wanted)
      // known only once the answer is in: after a failed lookup the keys are asked again
      for (const key of wanted) current.found.set(table + '\u0000' + key, undefined)
      for (const row of rows) current.found.set(table + '\u0000' + String(row.KeyID), row)
    }
  }

  /** One transaction for the batch; when it fails, each frame's writes go alone, as they would have one by one. */
  async function flush(writes: FrameWrite[]): Promise<void> {
    if (writes.length === 0 || !stillWorking()) return
    const rows: { table: string; row: Row }[] = writes.map(({ table, row }) => ({ table, row }))
    // a conversation's record is written once, as the last of its frames left it
    const sessions = new Map<string, SessionRecord>()
    for (const { placed } of writes) {
      if (!placed) continue
      const id = String(placed.TargetId)
      sessions.delete(id)
      sessions.set(id, placed)
    }
    for (const placed of sessions.values()) rows.push({ table: 'SessionList', row: placed })
    try {
      await db.storeRows(rows)
    } catch {
      for (const { table, row, placed } of writes) {
        await guarded(async () => {
          await db.insertMessage(table, row)
          if (placed) await db.updateData('SessionList', placed)
        })
      }
    }
  }

  function sight(): Sight {
    const page = deps.topPage()
    const path = pathOf(page)
    const top = path === CHAT_PAGE ? 'normal' : GROUP_PAGES.includes(path) ? 'group' : undefined
    const state = deps.state()
    const toUserId = page?.query?.toUserId
    return { top, openId: given(toUserId) ? toUserId : state.currentChatId, foreground: deps.isForeground(), listId: state.currentChatId }
  }

  function knownUsers(): Map<string, ImUserRow> {
    if (usersOf !== own()) {
      users.clear()
      usersOf = own()
    }
    return users
  }

  function remember(row: ImUserRow): void {
    knownUsers().set(String(row.ImId), row)
  }

  async function storedUser(imId: unknown): Promise<ImUserRow | undefined> {
    const known = knownUsers().get(String(imId))
    if (known) return known
    const [row] = await db.getImUserInfo('ImUser', { where: 'ImId = ?', values: [imId] }).catch(() => [] as Row[])
    if (row) remember(row as ImUserRow)
    return row as ImUserRow | undefined
  }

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

  async function rowByKey(table: string, key: string): Promise<Row | undefined> {
    const id = table + '\u0000' + key
    if (batch?.written.has(id)) return batch.written.get(id)
    if (batch?.found.has(id)) return batch.found.get(id)
    const [row] = await db.getImUserInfo(table, { where: 'KeyID = ?', values: [key] })
    return row
  }

  /**
   * The stored row's key for a frame, or undefined for a frame already stored.
   * A frame takes over a row only as the echo of the user's own pending entry
   * or from the same sender; any other frame of that key gets a key of its own.
   */
  async function keyFor(table: string, message: NormalMessage | GroupMessage): Promise<{ key: string; pending?: Row } | undefined> {
    const client = customContentOf(message).GuidMini
    const fallback = 's' + String(message.Id)
    const key = typeof client === 'string' && client !== '' ? client : fallback
    const existing = await rowByKey(table, key)
    if (!existing) return { key }
    const mine = sameId(message.SourceId, own())
    if (Number(existing.Status) === 0 && mine && sameId(existing.SourceId, message.SourceId)) return { key, pending: existing }
    if (sameId(existing.SourceId, message.SourceId)) return sameId(existing.Id, message.Id) ? undefined : { key }
    if (key === fallback) return undefined
    const other = await rowByKey(table, fallback)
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
    const list = toRaw(deps.state().messageSessionList)
    return list[indexOfSession(list, record.TargetId)]
  }

  async function store(table: 'NormalMessage' | 'GroupMessage', row: MessageRow, placed: SessionRecord | undefined): Promise<void> {
    if (batch) {
      // written with the batch; the frames after it see the row as stored
      batch.written.set(table + '\u0000' + row.KeyID, row)
      batch.writes.push({ table, row, placed: placed && { ...placed } })
      return
    }
    await db.insertMessage(table, row)
    if (placed) await db.updateData('SessionList', { ...placed })
  }

  function notifyOf(record: SessionRecord | undefined, title: string, content: string): void {
    if (!stillWorking()) return
    deps.notify({ title, content, payload: JSON.stringify(record) })
  }

  async function receiveNormal(message: NormalMessage, seen: Sight): Promise<void> {
    const me = own()
    const mine = sameId(message.SourceId, me)
    if (!mine && !sameId(message.TargetId, me)) return
    const keyed = await keyFor('NormalMessage', message)
    if (!keyed) return
    const peer = mine ? message.TargetId : message.SourceId
    const early = earlyRecalls.get('N' + message.Id)
    earlyRecalls.delete('N' + message.Id)
    const row = rowOf(message, keyed.key, keyed.pending, early !== undefined)
    const onScreen = seen.foreground && seen.top === 'normal' && sameId(seen.openId, peer)
    if (sameId(seen.listId, peer)) {
      if (mine) commit('IM_LIST_ECHO', { list: 'normalList', row })
      else if (onScreen) commit('IM_LIST_APPEND', { list: 'normalList', row })
    }
    const user = await userOf(peer)
    const content = early ?? toDescription(message)
    const record: SessionRecord = {
      SessionId: 0,
      UserId: Number(me),
      TargetId: peer,
      TargetName: String(user?.row.Name ?? ''),
      TargetAvatarFileId: (user?.row.UserId as number) ?? 0,
      Type: SessionType.Normal,
      LastTime: message.ChangeTime,
      LastContent: content,
      UnreadCount: 0,
      IsTopMost: 0,
      ChangeTime: message.ChangeTime,
    }
    // a message recalled before it came is nothing to read
    const count = early === undefined ? counting(mine, onScreen) : 'keep'
    const placed = putSession(record, count)
    if (count === 'count') notifyOf(placed, record.TargetName || '新消息', content)
    await store('NormalMessage', row, placed)
  }

  async function receiveGroup(message: GroupMessage, seen: Sight): Promise<void> {
    const me = own()
    const mine = sameId(message.SourceId, me)
    const keyed = await keyFor('GroupMessage', message)
    if (!keyed) return
    const groupId = message.GroupId
    const sender = await userOf(message.SourceId)
    if (sender?.fetched) commit('IM_GROUP_USERS_ADD', [sender.row])
    const early = earlyRecalls.get('G' + message.Id)
    earlyRecalls.delete('G' + message.Id)
    const row = rowOf(message, keyed.key, keyed.pending, early !== undefined)
    const onScreen = seen.foreground && seen.top === 'group' && sameId(seen.openId, groupId)
    if (sameId(seen.listId, groupId)) {
      if (mine) commit('IM_LIST_ECHO', { list: 'groupList', row })
      else if (onScreen) commit('IM_LIST_APPEND', { list: 'groupList', row })
    }
    const group = await groupOf(groupId)
    const content = early ?? toDescription(message)
    const record: SessionRecord = {
      SessionId: 0,
      UserId: message.SourceId,
      TargetId: groupId,
      TargetName: group?.name ?? '',
      TargetAvatarFileId: (group?.avatar as number) ?? 0,
      Type: SessionType.Group,
      LastTime: message.ChangeTime,
      LastContent: content,
      UnreadCount: 0,
      IsTopMost: 0,
      ChangeTime: message.ChangeTime,
    }
    const count = early === undefined ? counting(mine, onScreen) : 'keep'
    const placed = putSession(record, count)
    if (count === 'count') notifyOf(placed, record.TargetName, content)
    await store('GroupMessage', row, placed)
  }

  async function recall(sourceId: unknown, messageId: unknown, targetId: unknown, isGroup: boolean): Promise<void> {
    const table = isGroup ? 'GroupMessage' : 'NormalMessage'
    const list = isGroup ? 'groupList' : 'normalList'
    let recaller = '对方'
    if (sameId(sourceId, own())) recaller = '你'
    else if (isGroup) recaller = String((await storedUser(sourceId))?.Name ?? '')
    const text = recaller + '撤回了一条消息'
    commit('IM_LIST_RECALL', { list, id: messageId })
    const rows = await db.getImUserInfo(table, { where: 'Id = ?', values: [messageId] })
    if (rows.length === 0) {
      // the message itself is still on its way
      earlyRecalls.set((isGroup ? 'G' : 'N') + String(messageId), text)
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
    const newest = await db.getMessage(isGroup ? 'GroupMessage' : 'NormalMessage', 1, unread, condition, 'ChangeTime', 'desc').catch(() => [] as Row[])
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

  // ---- the socket client's handlers ----

  /** Queues a frame from the socket, its copy kept in the journal until it is handled. */
  function takeIn(kind: FrameJob['kind'], message: NormalMessage | GroupMessage): Promise<unknown> {
    const me = own()
    const copy = me === '' ? undefined : journal.add(me, { kind, message: recordOf(message) })
    return schedule({ frame: { kind, message, seen: sight() }, copy })
  }

  /** The highest server id among the stored messages; undefined while none is stored. */
  async function storedUpTo(): Promise<number | undefined> {
    let highest: number | undefined
    for (const table of ['NormalMessage', 'GroupMessage']) {
      const [row] = await db.getMessage(table, 1, 1, undefined, 'Id', 'desc')
      const id = Number(row?.Id)
      if (Number.isSafeInteger(id) && id > 0) highest = Math.max(highest ?? 0, id)
    }
    return highest
  }

  /**
   * Stores what the server delivered after the last message stored, before any
   * frame of this run: the server's ids grow with every message it delivers, so
   * those after the last one stored are the ones the last run may have missed.
   * A phone that holds no message yet has nothing to catch up with.
   */
  async function catchUp(me: string): Promise<void> {
    let after = caughtUpTo(me) ?? (await storedUpTo())
    if (after === undefined) return
    keepCaughtUpTo(me, after)
    for (let pages = 0; pages < MAX_CATCH_UP_PAGES; pages++) {
      // the user asked for none of this: a server that can't answer it shows nothing, and the next start asks again
      const answer = await request.get(CATCH_UP_PATH, { afterId: after }, { quiet: true })
      // another account signed in meanwhile: this one's messages are not for its database
      if (own() !== me) return
      const records = Array.isArray(answer) ? answer.filter(isRecord) : []
      const last = Math.max(...records.map((record) => Number(record.Id ?? record.id)).filter(Number.isSafeInteger))
      if (records.length === 0 || !(last > after)) break
      const frames: FrameJob[] = []
      for (const record of records) {
        const type = record.MessageType ?? record.messageType
        const kind = type === 0 ? 'normal' : type === 1 ? 'group' : undefined
        const message = kind && messageOf({ kind, message: record as JournalEntry['message'] })
        if (kind && message) frames.push({ kind, message, seen: sight() })
      }
      const current: FrameBatch = { found: new Map(), written: new Map(), writes: [] }
      await receiveBatch(current, frames)
      await flush(current.writes)
      after = last
      keepCaughtUpTo(me, after)
    }
    keepCaughtUpTo(me, undefined)
  }

  /**
   * Queues again, before any new frame, the frames the last run took in but did
   * not store, then what the server delivered that the last run never stored.
   */
  function replay(): void {
    const me = own()
    if (me === '' || replayed.has(me)) return
    replayed.add(me)
    for (const { ticket, entry } of journal.entries(me)) {
      const message = messageOf(entry)
      if (message) void schedule({ frame: { kind: entry.kind, message, seen: sight() }, copy: ticket })
      else journal.drop(ticket)
    }
    void enqueue(() => catchUp(me))
  }

  const handlers = {
    callNormal: (message: NormalMessage) => takeIn('normal', message),
    callGroup: (message: GroupMessage) => takeIn('group', message),
    callMessageRecall: (sourceId: number, messageId: number, targetId: number, isGroup: boolean) => enqueue(() => recall(sourceId, messageId, targetId, isGroup)),
    onGroupInvite: (sourceId: number, group: unknown, _isConfirm: boolean, time: number) => enqueue(() => invite(sourceId, isRecord(group) ? group : {}, time)),
    callGroupUpdate: (group: unknown) => enqueue(() => rename(isRecord(group) ? group : {})),
    callMessageUpdate: () => undefined,
    callUpdateSession: () => undefined,
  }

  // ---- the mutations' database and server work ----

  async function loadSessions(): Promise<void> {
    const rows = await db.getSessionList('SessionList', {}, 'ChangeTime', 'desc')
    if (rows.length > 0) {
      commit('IM_SESSIONS_SET', rows)
      return
    }
    const answer = await request.get('/api/Sync/SyncSessionInfos').catch(() => undefined)
    const sessions = (Array.isArray(answer) ? answer : []).filter(isRecord).map((session) => inColumns('SessionList', session))
    commit('IM_SESSIONS_SET', [...sessions].reverse())
    await db.insertAllData('SessionList', sessions, 'replace')
  }

  function betweenCondition(peer: unknown): Condition {
    const me = own()
    return { where: '(SourceId = ? AND TargetId = ?) OR (SourceId = ? AND TargetId = ?)', values: [me, peer, peer, me] }
  }

  async function page(table: 'NormalMessage' | 'GroupMessage', number: number, condition: Condition): Promise<Row[]> {
    const size = deps.state().size || PAGE_SIZE
    return db.getMessage(table, number, size, condition, 'ChangeTime', 'desc').catch(() => [])
  }

  async function markRead(targetId: unknown): Promise<void> {
    commit('IM_SESSION_PATCH', { TargetId: targetId, changes: { UnreadCount: 0 } })
    await db.editData('SessionList', { UnreadCount: 0 }, 'TargetId', targetId)
  }

  async function openNormal(peer: unknown): Promise<void> {
    const rows = await page('NormalMessage', 1, betweenCondition(peer))
    if (sameId(deps.state().currentChatId, peer)) commit('IM_LIST_SET', { list: 'normalList', rows })
    await markRead(peer)
    if (!deps.hasNetwork()) return
    const first = firstOf(await request.post('/api/Sync/SyncUserInfo', { ids: [peer] }).catch(() => undefined))
    if (!first) return
    const row = imUserRow(first, peer)
    if (!row) return
    remember(row)
    await db.writeImUserInfo('ImUser', row)
  }

  async function openGroup(groupId: unknown): Promise<void> {
    const rows = await page('GroupMessage', 1, { where: 'GroupId = ?', values: [groupId] })
    if (sameId(deps.state().currentChatId, groupId)) {
      commit('IM_LIST_SET', { list: 'groupList', rows })
      const senders = [...new Set(rows.map((row) => String(row.SourceId)))]
      const found: Row[] = []
      for (const sender of senders) {
        const user = await storedUser(sender)
        if (user) found.push(user)
      }
      commit('IM_GROUP_USERS_ADD', found)
    }
    await markRead(groupId)
    if (!deps.hasNetwork()) return
    const members = await request.get('/api/Group/GetGroupUsers', { groupId }).catch(() => undefined)
    for (const member of Array.isArray(members) ? members.filter(isRecord) : []) {
      const row = imUserRow(member, member.UserId ?? member.userId)
      if (!row) continue
      remember(row)
      await db.writeImUserInfo('ImUser', row)
    }
  }

  async function loadOlder(payload: { TargetId?: unknown; GroupId?: unknown }, number: number): Promise<void> {
    const group = given(payload.GroupId)
    const id = group ? payload.GroupId : payload.TargetId
    const rows = group ? await page('GroupMessage', number, { where: 'GroupId = ?', values: [id] }) : await page('NormalMessage', number, betweenCondition(id))
    if (rows.length > 0 && sameId(deps.state().currentChatId, id)) commit('IM_LIST_PREPEND', { list: group ? 'groupList' : 'normalList', rows })
  }

  async function pinned(record: SessionRecord): Promise<void> {
    await db.updateData('SessionList', { ...record })
  }

  async function removed(record: SessionRecord): Promise<void> {
    await db.deleteSession('SessionList', { TargetId: record.TargetId, Type: record.Type })
  }

  return {
    handlers,
    replay,
    /** Resolves once everything queued so far is done. */
    drained: () => tail.then(() => undefined),
    loadSessions: () => enqueue(loadSessions),
    openNormal: (peer: unknown) => enqueue(() => openNormal(peer)),
    openGroup: (groupId: unknown) => enqueue(() => openGroup(groupId)),
    loadOlder: (payload: { TargetId?: unknown; GroupId?: unknown }, number: number) => enqueue(() => loadOlder(payload, number)),
    pinned: (record: SessionRecord) => enqueue(() => pinned(record)),
    removed: (record: SessionRecord) => enqueue(() => removed(record)),
  }
}

export type ImFrames = ReturnType<typeof createImFrames>
