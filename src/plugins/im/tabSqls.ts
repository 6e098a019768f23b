// The local IM database's tables. The column lists are also the only names
// that statements may use for columns and order keys.

export const dataVersion = 2

/**
 * Each value must match its key in `tableColumns`, because `createSql` uses it both to find the
 * column list and as the table's name in the SQL.
 */
export const SessionList = 'SessionList'
export const NormalMessage = 'NormalMessage'
export const GroupMessage = 'GroupMessage'
export const GroupNotice = 'GroupNotice'
export const ImUser = 'ImUser'

/**
 * Without `as const` the elements would widen to `string`, `TableName` would become plain
 * `string`, and the two records keyed by it would no longer need an entry for each table.
 */
export const tabName = [SessionList, NormalMessage, GroupMessage, GroupNotice, ImUser] as const
export type TableName = (typeof tabName)[number]

/**
 * `createSql` quotes the first item of a pair as an identifier and copies the second into the SQL
 * unquoted, so type and constraints both belong in `declared`.
 */
type Columns = readonly (readonly [name: string, declared: string])[]

/**
 * The order of the pairs is the column order of a newly created table. Editing a list does not
 * alter a table that already exists, since the creation statement skips it.
 */
export const tableColumns: Readonly<Record<TableName, Columns>> = {
  SessionList: [
    ['TargetId', 'INTEGER NOT NULL PRIMARY KEY'],
    ['UserId', 'INTEGER NOT NULL'],
    ['SessionId', 'INTEGER'],
    ['UnreadCount', 'INTEGER'],
    ['LastContent', 'TEXT'],
    ['LastTime', 'INTEGER'],
    ['ChangeTime', 'INTEGER'],
    ['Type', 'INTEGER'],
    ['IsTopMost', 'INTEGER'],
    ['TargetName', 'TEXT'],
    ['TargetAvatarFileId', 'INTEGER'],
    ['LastUserId', 'INTEGER'],
    ['CustomField', 'TEXT'],
  ],
  NormalMessage: [
    ['KeyID', 'TEXT NOT NULL PRIMARY KEY'],
    ['Id', 'INTEGER'],
    ['TargetId', 'INTEGER'],
    ['ReferenceId', 'INTEGER'],
    ['SourceId', 'INTEGER NOT NULL'],
    ['CreateTime', 'INTEGER NOT NULL'],
    ['ChangeTime', 'INTEGER'],
    ['Type', 'INTEGER'],
    ['MessageType', 'INTEGER'],
    ['Content', 'TEXT'],
    ['FileId', 'INTEGER'],
    ['SourceName', 'TEXT'],
    ['CustomContent', 'TEXT'],
    ['SourceAvatarId', 'INTEGER'],
    ['Status', 'INT'],
  ],
  GroupMessage: [
    ['KeyID', 'TEXT NOT NULL PRIMARY KEY'],
    ['Id', 'INTEGER'],
    ['GroupId', 'INTEGER NOT NULL'],
    ['AtUsers', 'INTEGER'],
    ['CustomContent', 'TEXT'],
    ['SharpUsers', 'INTEGER'],
    ['ReferenceId', 'INTEGER'],
    ['SourceId', 'INTEGER NOT NULL'],
    ['CreateTime', 'INTEGER'],
    ['ChangeTime', 'INTEGER'],
    ['MessageType', 'INTEGER'],
    ['Type', 'INT'],
    ['Content', 'TEXT'],
    ['FileId', 'INTEGER'],
    ['SourceName', 'TEXT'],
    ['SourceAvatarId', 'INTEGER'],
    ['Status', 'INT'],
  ],
  GroupNotice: [
    ['Key', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
    ['Id', 'INTEGER'],
    ['GroupId', 'INTEGER NOT NULL'],
    ['IsConfirm', 'TEXT'],
    ['ReferenceId', 'TEXT'],
    ['SourceId', 'INTEGER'],
    ['CustomContent', 'TEXT'],
    ['CreateTime', 'INTEGER'],
    ['Type', 'INT'],
    ['Content', 'TEXT'],
    ['FileId', 'INTEGER'],
  ],
  ImUser: [
    ['ImId', 'INTEGER NOT NULL PRIMARY KEY'],
    ['UserId', 'INTEGER'],
    ['AppId', 'INTEGER'],
    ['AppUserId', 'TEXT'],
    ['Name', 'TEXT'],
    ['Gender', 'INT'],
    ['TelPhone', 'TEXT'],
    ['Email', 'TEXT'],
    ['AvatarFileId', 'TEXT'],
    ['CustomField', 'TEXT'],
    ['Initial', 'TEXT'],
    ['Type', 'INT'],
  ],
}

/**
 * For ImUser the result starts `CREATE TABLE IF NOT EXISTS "ImUser" ("ImId" INTEGER NOT NULL
 * PRIMARY KEY, "UserId" INTEGER, ...`.
 */
function createSql(table: TableName): string {
  // The quotes let a column bear an SQL keyword as its name, as GroupNotice's `Key` does. Names
  // are not escaped, so they must contain no double quote.
  const columns = tableColumns[table].map(([name, declared]) => `"${name}" ${declared}`).join(', ')
  return `CREATE TABLE IF NOT EXISTS "${table}" (${columns})`
}

/**
 * The order of `columns` matters: an index on GroupId, ChangeTime finds one group's rows already
 * sorted by time. SQLite index names are shared by the whole database, so a name already taken
 * makes the statement do nothing. The compiler does not check `columns` against `tableColumns`.
 */
function indexSql(table: TableName, name: string, columns: string[]): string {
  return `CREATE INDEX IF NOT EXISTS "${name}" ON "${table}" (${columns.map((column) => `"${column}"`).join(', ')})`
}

/**
 * These statements are built while the module loads, so they must stay below `tableColumns`;
 * placed above it, the read would throw.
 */
export const createSessionListSql = createSql(SessionList)
export const createNormalMessageSql = createSql(NormalMessage)
export const createGroupMessageSql = createSql(GroupMessage)
export const createGroupNoticeSql = createSql(GroupNotice)
export const createImUserSql = createSql(ImUser)

/** The creation statements in `tabName` order. */
export const createSqls: Readonly<Record<TableName, string>> = {
  SessionList: createSessionListSql,
  NormalMessage: createNormalMessageSql,
  GroupMessage: createGroupMessageSql,
  GroupNotice: createGroupNoticeSql,
  ImUser: createImUserSql,
}

/** History is read per conversation, newest first. */
export const indexSqls: readonly string[] = [
  indexSql(NormalMessage, 'NormalMessage_Source_Target', ['SourceId', 'TargetId']),
  indexSql(NormalMessage, 'NormalMessage_Target_Source', ['TargetId', 'SourceId']),
  indexSql(NormalMessage, 'NormalMessage_ChangeTime', ['ChangeTime']),
  indexSql(NormalMessage, 'NormalMessage_Id', ['Id']),
  indexSql(GroupMessage, 'GroupMessage_Group_ChangeTime', ['GroupId', 'ChangeTime']),
  indexSql(GroupMessage, 'GroupMessage_Id', ['Id']),
]

/**
 * The match is exact and case-sensitive: "sessionlist" and "toString" both give false. The cast is
 * needed because `includes` on the literal tuple accepts only a `TableName`.
 */
export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && (tabName as readonly string[]).includes(name)
}

/**
 * `createSqls`, `indexSqls`, `tableColumns` and `isTableName` are not in this object; they are
 * reached by named import.
 */
export const tabSqls = {
  dataVersion,
  tabName,
  SessionList,
  NormalMessage,
  GroupMessage,
  GroupNotice,
  ImUser,
  createSessionListSql,
  createNormalMessageSql,
  createGroupMessageSql,
  createGroupNoticeSql,
  createImUserSql,
}
export default tabSqls
