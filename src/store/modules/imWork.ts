// The work of the IM user signed in, shared by the frame queue, the frame
// receivers and the conversations: whose work runs now, the database and the
// commits guarded for that user, the users and groups already known, and
// where the user looks. What it finds after a sign-out or a switch is neither
// shown nor stored.
import { SessionType } from '@/plugins/im/qorviimsdk/enums'
import type { GroupMessage, NormalMessage } from '@/plugins/im/qorviimsdk/messages'
import type { Condition, Row } from '@/plugins/im/sqlite'
import { tableColumns } from '@/plugins/im/tabSqls'
import type { TopMessage } from '@/plugins/utils/topMessage'
import type { SessionRecord } from './sessionOrder'
import { toRaw } from 'vue'

const CHAT_PAGE = 'pages/message/chat/index'
const GROUP_PAGES = ['pages/message/group/index', 'pages/message/orderChat/orderChat']

export type MessageRow = Row & { KeyID: string }
export type ImUserRow = Row & { ImId: number | string; Name?: unknown; UserId?: unknown }

/** The fields of the store that the handlers read. */
interface ImView {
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
interface ImDatabaseOps {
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

interface ImRestOps {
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

/** A conversation's kind: one-to-one or group. */
export type Kind = 'normal' | 'group'

/** What goes with each kind: its message table, its list in the store and its session type. */
export const KINDS = {
  normal: { table: 'NormalMessage', list: 'normalList', sessionType: SessionType.Normal },
  group: { table: 'GroupMessage', list: 'groupList', sessionType: SessionType.Group },
} as const

export type MessageTable = (typeof KINDS)[Kind]['table']

/** Where the user looks when a frame arrives. */
interface Sight {
  top: Kind | undefined
  /** the conversation of the chat page on top */
  openId: unknown
  foreground: boolean
  /** the conversation whose messages the lists hold */
  listId: unknown
}

export interface FrameJob {
  kind: Kind
  message: NormalMessage | GroupMessage
  seen: Sight
}

export const given = (value: unknown) => value !== undefined && value !== null && value !== ''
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
export function inColumns(table: 'ImUser' | 'SessionList', record: Record<string, unknown>): Row {
  const row: Row = {}
  for (const [column, declared] of tableColumns[table]) {
    const value = fitted(declared, record[column] ?? record[column[0].toLowerCase() + column.slice(1)])
    if (value !== undefined) row[column] = value
  }
  return row
}

export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A server user record as an ImUser row with the given IM id; undefined when the id is no whole number. */
export function imUserRow(record: Record<string, unknown>, imId: unknown): ImUserRow | undefined {
  const id = fitted('INTEGER', imId)
  if (id === undefined || id === null || typeof id === 'boolean') return undefined
  return { ...inColumns('ImUser', record), ImId: id as number } as ImUserRow
}

export function firstOf(answer: unknown): Record<string, unknown> | undefined {
  return Array.isArray(answer) && isRecord(answer[0]) ? answer[0] : undefined
}

/** Work of an IM user who has signed out or been switched from meets this instead of the database. */
const ACCOUNT_GONE = new Error('the IM user has changed')

export function createImWork(deps: ImFrameDeps) {
  // read per frame and per operation: from the plain state, with no change tracking on the way
  const own = () => String(toRaw(deps.state()).imUserInfo?.imId ?? '')
  /** the IM user whose work runs now: what it finds after a sign-out or a switch is not shown or stored */
  let working = ''
  const stillWorking = () => working !== '' && own() === working

  // the database of the user whose work runs: a later user's database never takes an earlier one's rows
  const db = new Proxy(deps.database, {
    get(target, key: keyof ImDatabaseOps) {
      const operation = target[key]
      if (typeof operation !== 'function') return operation
      return (...args: unknown[]) => (stillWorking() ? (operation as (...given: unknown[]) => unknown).apply(target, args) : Promise.reject(ACCOUNT_GONE))
    },
  })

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

  /** known senders and groups by IM id, so a known one costs no query */
  const users = new Map<string, ImUserRow>()
  let usersOf = ''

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

  function sight(): Sight {
    const page = deps.topPage()
    const path = pathOf(page)
    const top = path === CHAT_PAGE ? 'normal' : GROUP_PAGES.includes(path) ? 'group' : undefined
    const state = toRaw(deps.state())
    const toUserId = page?.query?.toUserId
    return { top, openId: given(toUserId) ? toUserId : state.currentChatId, foreground: deps.isForeground(), listId: state.currentChatId }
  }

  return {
    deps,
    request: deps.request,
    db,
    own,
    stillWorking,
    /** The work that starts now is the present IM user's. */
    startWork: () => void (working = own()),
    commit,
    guarded,
    remember,
    storedUser,
    sight,
  }
}

export type ImWork = ReturnType<typeof createImWork>
