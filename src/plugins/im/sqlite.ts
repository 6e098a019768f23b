// Promise-returning operations over the embedded SQLite, each taking the
// database name first. Every value is bound; table, column and order names
// come only from the table definitions, and anything else fails with "错误"
// before the database is touched.
import { closeDatabase, databasePath, isDatabaseOpen, openDatabase, runSql, runTransaction, type SqlRow, type SqlStatement, type SqlValue } from '@/platform/sqlite'
import { isTableName, tableColumns, type TableName } from './tabSqls'

export type Row = Record<string, unknown>
export type Direction = 'asc' | 'desc'

/** A condition: its text over column names, operators and "?" placeholders, and the values in placeholder order. */
export interface Condition {
  where: string
  values: unknown[]
}

export const REFUSED = '错误'

const refuse = () => Promise.reject(REFUSED)
const quote = (name: string) => `"${name}"`

function table(name: unknown): TableName | undefined {
  return isTableName(name) ? name : undefined
}

const columnSets = new Map<TableName, Set<string>>()
const numericSets = new Map<TableName, Set<string>>()

function columnsOf(tableName: TableName): Set<string> {
  let columns = columnSets.get(tableName)
  if (!columns) {
    columns = new Set(tableColumns[tableName].map(([name]) => name))
    columnSets.set(tableName, columns)
  }
  return columns
}

/** Columns of integer or real affinity: a number stored there is the same number whether bound as its text or as itself. */
function numericColumns(tableName: TableName): Set<string> {
  let columns = numericSets.get(tableName)
  if (!columns) {
    columns = new Set(tableColumns[tableName].filter(([, type]) => /INT|REAL|FLOA|DOUB/i.test(type)).map(([name]) => name))
    numericSets.set(tableName, columns)
  }
  return columns
}

function isColumn(tableName: TableName, column: unknown): boolean {
  return typeof column === 'string' && columnsOf(tableName).has(column)
}

/** A row's value for its column: a finite number in a numeric column is bound as it is, which spares the engine parsing its text. */
function cellValue(tableName: TableName, column: string, value: unknown, lists: 'joined' | 'json'): SqlValue {
  if (typeof value === 'number' && Number.isFinite(value) && numericColumns(tableName).has(column)) return value
  return rowText(value, lists)
}

function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Row writes bind each value as its text; null stays NULL. */
function rowText(value: unknown, lists: 'joined' | 'json'): SqlValue {
  if (value === null || value === undefined) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (Array.isArray(value)) return lists === 'joined' ? value.map((item) => (item === null || item === undefined ? '' : String(item))).join(',') : JSON.stringify(value)
  return JSON.stringify(value)
}

/** Conditions, filters and changed values bind numbers as numbers, flags as 1 and 0. */
function conditionValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string') return value
  return JSON.stringify(value)
}

const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'LIKE', 'IN', 'IS', 'NULL'])
const TOKEN = /\s*(?:("?)([A-Za-z_][A-Za-z0-9_]*)\1|(<>|!=|<=|>=|=|<|>|\(|\)|,|\?))/y

/** Whether a condition's text holds only the table's columns, operators, parentheses and placeholders. */
export function conditionIsSafe(tableName: TableName, text: string): { safe: boolean; placeholders: number } {
  // the one literal a condition may hold: the backslash as the escape mark of a LIKE pattern
  const where = text.replace(/\s+ESCAPE\s+'\\'(?=\s|\)|$)/gi, ' ')
  let placeholders = 0
  TOKEN.lastIndex = 0
  let position = 0
  while (position < where.length) {
    if (/^\s*$/.test(where.slice(position))) break
    TOKEN.lastIndex = position
    const match = TOKEN.exec(where)
    if (!match) return { safe: false, placeholders }
    position = TOKEN.lastIndex
    const [, quoted, word, symbol] = match
    if (word !== undefined) {
      if (!isColumn(tableName, word) && (quoted || !KEYWORDS.has(word.toUpperCase()))) return { safe: false, placeholders }
    } else if (symbol === '?') placeholders++
  }
  return { safe: true, placeholders }
}

function whereClause(tableName: TableName, condition: Condition | undefined): { sql: string; bind: SqlValue[] } | undefined {
  if (condition === undefined || condition === null || condition.where === undefined || condition.where === '') return { sql: '', bind: [] }
  if (typeof condition.where !== 'string') return undefined
  const values = Array.isArray(condition.values) ? condition.values : []
  const { safe, placeholders } = conditionIsSafe(tableName, condition.where)
  if (!safe || placeholders !== values.length) return undefined
  return { sql: ` WHERE ${condition.where}`, bind: values.map(conditionValue) }
}

function filterClause(tableName: TableName, filter: Row | undefined): { sql: string; bind: SqlValue[] } | undefined {
  const entries = Object.entries(filter ?? {})
  if (entries.some(([column]) => !isColumn(tableName, column))) return undefined
  if (entries.length === 0) return { sql: '', bind: [] }
  const parts = entries.map(([column, value]) => (value === null || value === undefined ? `${quote(column)} IS NULL` : `${quote(column)} = ?`))
  const bind = entries.filter(([, value]) => value !== null && value !== undefined).map(([, value]) => conditionValue(value))
  return { sql: ` WHERE ${parts.join(' AND ')}`, bind }
}

/** Order by a column, ties in the order the rows were written, so pages neither skip nor repeat a row. */
function orderClause(tableName: TableName, key: unknown, direction: unknown): string | undefined {
  if (key === undefined || key === null || key === '' || direction === undefined || direction === null || direction === '') return ''
  if (!isColumn(tableName, key) || (direction !== 'asc' && direction !== 'desc')) return undefined
  const dir = direction.toUpperCase()
  return ` ORDER BY ${quote(String(key))} ${dir}, rowid ${dir}`
}

function logged<T>(work: Promise<T>, label?: string): Promise<T> {
  return work.catch((error) => {
    if (label) console.error(label, error)
    else console.error(error)
    throw error
  })
}

// ---- the database ----

export function openDb(name: string): Promise<void> {
  return logged(openDatabase(name))
}

export function getDataPath(name: string): void {
  console.log(databasePath(name))
}

export function isOpen(name: string): boolean {
  return isDatabaseOpen(name)
}

export function closeSQL(name: string): Promise<void> {
  return closeDatabase(name)
}

export function getTable(name: string): Promise<SqlRow[]> {
  return runSql(name, { sql: `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'` })
}

export async function isTable(name: string, tableName: string): Promise<boolean> {
  const rows = await runSql(name, { sql: `SELECT COUNT(*) AS num FROM sqlite_master WHERE type = 'table' AND name = ?`, bind: [tableName] })
  return Number(rows[0]?.num) > 0
}

export function getCount(name: string, tableName: string): Promise<SqlRow[]> {
  const known = table(tableName)
  if (!known) return refuse()
  return runSql(name, { sql: `SELECT COUNT(*) AS num FROM ${quote(known)}` })
}

/** Runs one statement of the table definitions. */
export function addTab(name: string, statement: string): Promise<SqlRow[]> {
  return logged(runSql(name, { sql: statement }))
}

export function executeSql(name: string, statement: string | SqlStatement): Promise<SqlRow[]> {
  return logged(runSql(name, typeof statement === 'string' ? { sql: statement } : statement))
}

export function selectSql(name: string, query: string | SqlStatement): Promise<SqlRow[]> {
  return logged(runSql(name, typeof query === 'string' ? { sql: query } : query), '查询报错')
}

// ---- writes ----

function replaceStatement(tableName: unknown, record: unknown): SqlStatement | undefined {
  const known = table(tableName)
  if (!known || !isRecord(record)) return undefined
  const columns = Object.keys(record)
  if (columns.length === 0 || columns.some((column) => !isColumn(known, column))) return undefined
  return {
    sql: `REPLACE INTO ${quote(known)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: columns.map((column) => cellValue(known, column, record[column], 'joined')),
  }
}

/** Inserts the record as a row, replacing the row with the same primary key. */
export function replaceSQL(name: string, tableName: string, record: Row): Promise<SqlRow[]> {
  const statement = replaceStatement(tableName, record)
  return statement ? runSql(name, statement) : refuse()
}

/**
 * Each record as a row of its table, replacing the row with the same primary
 * key, in one transaction; any record refused and nothing is written. Records
 * side by side with the same table and columns share one prepared statement,
 * run row by row in order, so a later one still replaces an earlier one of the
 * same key.
 */
export function replaceAllSQL(name: string, records: { table: string; row: Row }[]): Promise<void> {
  const statements: SqlStatement[] = []
  let signature = ''
  let rows: SqlValue[][] = []
  for (const { table: tableName, row } of records) {
    const known = table(tableName)
    if (!known || !isRecord(row)) return refuse()
    const columns = Object.keys(row)
    if (columns.length === 0 || columns.some((column) => !isColumn(known, column))) return refuse()
    const next = known + '\u0000' + columns.join('\u0000')
    if (next !== signature) {
      signature = next
      rows = []
      statements.push({ sql: `REPLACE INTO ${quote(known)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, rows })
    }
    rows.push(columns.map((column) => cellValue(known, column, row[column], 'joined')))
  }
  return runTransaction(name, statements)
}

export function addTabItem(name: string, tableName: string, record: Row | undefined): Promise<SqlRow[]> {
  const statement = replaceStatement(tableName, record)
  return statement ? logged(runSql(name, statement)) : refuse()
}

export function updateSQL(name: string, tableName: string, values: Row, keyColumn: string, keyValue: unknown): Promise<SqlRow[]> {
  const known = table(tableName)
  const columns = Object.keys(isRecord(values) ? values : {})
  if (!known || columns.length === 0 || !isColumn(known, keyColumn) || columns.some((column) => !isColumn(known, column))) return refuse()
  const statement = {
    sql: `UPDATE ${quote(known)} SET ${columns.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${quote(keyColumn)} = ?`,
    bind: [...columns.map((column) => conditionValue(values[column])), conditionValue(keyValue)],
  }
  return logged(runSql(name, statement))
}

export function deleteInformationType(name: string, tableName: string, filter: Row): Promise<SqlRow[]> {
  const known = table(tableName)
  if (!known || !isRecord(filter) || Object.keys(filter).length === 0) return refuse()
  const where = filterClause(known, filter)
  if (!where) return refuse()
  return runSql(name, { sql: `DELETE FROM ${quote(known)}${where.sql}`, bind: where.bind })
}

// ---- reads ----

export function selectDataList(name: string, tableName: string, filter?: Row, orderKey?: string, direction?: Direction): Promise<SqlRow[]> {
  const known = table(tableName)
  if (!known) return refuse()
  const where = filterClause(known, filter)
  const order = orderClause(known, orderKey, direction)
  if (!where || order === undefined) return refuse()
  return runSql(name, { sql: `SELECT * FROM ${quote(known)}${where.sql}${order}`, bind: where.bind })
}

export function sqlSelect(name: string, tableName: string, condition?: Condition, orderKey?: string, direction?: Direction): Promise<SqlRow[]> {
  const known = table(tableName)
  if (!known) return refuse()
  const where = whereClause(known, condition)
  const order = orderClause(known, orderKey, direction)
  if (!where || order === undefined) return refuse()
  return logged(runSql(name, { sql: `SELECT * FROM ${quote(known)}${where.sql}${order}`, bind: where.bind }))
}

/** The rows whose column holds one of the values, in one query however many: the values travel as one bound JSON list. */
export function selectByValues(name: string, tableName: string, column: string, values: SqlValue[]): Promise<SqlRow[]> {
  const known = table(tableName)
  if (!known || !isColumn(known, column) || !Array.isArray(values)) return refuse()
  if (values.length === 0) return Promise.resolve([])
  return logged(runSql(name, { sql: `SELECT * FROM ${quote(known)} WHERE ${quote(column)} IN (SELECT value FROM json_each(?))`, bind: [JSON.stringify(values)] }), '查询报错')
}

/**
 * Page `page` (from 1) of `size` rows. The count is of the whole table; more
 * than one page beyond it fails with an empty list and runs no query.
 */
export async function getDataList(name: string, tableName: string, page: number, size: number, condition?: Condition, orderKey?: string, direction?: Direction): Promise<SqlRow[]> {
  const known = table(tableName)
  const where = known && whereClause(known, condition)
  const order = known && orderClause(known, orderKey, direction)
  if (!known || !where || order === undefined || !Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) throw REFUSED
  const [{ num }] = await getCount(name, known)
  const pages = Math.ceil(Number(num) / size)
  if (pages < page - 1) throw []
  return runSql(name, { sql: `SELECT * FROM ${quote(known)}${where.sql}${order} LIMIT ? OFFSET ?`, bind: [...where.bind, size, (page - 1) * size] })
}

export function getAllField(name: string, tableName: string): Promise<SqlRow[]> {
  const known = table(tableName)
  if (!known) return refuse()
  return runSql(name, { sql: `PRAGMA table_info(${quote(known)})` })
}

/** The names of the columns that the record has as keys, in the columns' order. */
export function intersection(columns: readonly { name?: unknown }[], record: Row): string[] {
  return columns.map((column) => String(column.name)).filter((column) => Object.hasOwn(record, column))
}

/** One prepared statement for all the rows, bound row by row. */
function rowsStatement(tableName: TableName, verb: string, columns: string[], rows: Row[], lists: 'json'): SqlStatement {
  return {
    sql: `${verb} INTO ${quote(tableName)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    rows: rows.map((row) => columns.map((column) => cellValue(tableName, column, row[column], lists))),
  }
}

/**
 * Writes all rows together or none: the columns are the table's that the
 * first row has; a later row without one writes NULL there.
 */
export async function insertAll(name: string, tableName: string, rows: Row[] = [], mode: string = 'insert'): Promise<void> {
  const known = table(tableName)
  if (!known) throw REFUSED
  let fields: SqlRow[]
  try {
    fields = await getAllField(name, known)
  } catch (error) {
    console.error('批量插入报错', error)
    throw error
  }
  if (!Array.isArray(rows) || rows.length === 0 || !isRecord(rows[0])) return
  const columns = intersection(fields, rows[0])
  if (columns.length === 0) return
  const verb = mode === 'insert' ? 'INSERT' : 'INSERT OR REPLACE'
  await runTransaction(name, [rowsStatement(known, verb, columns, rows.map((row) => (isRecord(row) ? row : {})), 'json')])
}

/** Writes the rows whose primary key is not stored yet; the columns are the first row's keys. */
export async function mergeSql(name: string, tableName: string, rows: Row[]): Promise<void> {
  const known = table(tableName)
  if (!known || !Array.isArray(rows) || rows.length === 0 || !isRecord(rows[0])) throw REFUSED
  const columns = Object.keys(rows[0])
  if (columns.length === 0 || columns.some((column) => !isColumn(known, column))) throw REFUSED
  await runTransaction(name, [rowsStatement(known, 'INSERT OR IGNORE', columns, rows, 'json')])
}

export const sqlite = {
  openDb,
  getDataPath,
  isOpen,
  closeSQL,
  getTable,
  isTable,
  getCount,
  addTab,
  executeSql,
  selectSql,
  replaceSQL,
  replaceAllSQL,
  addTabItem,
  updateSQL,
  deleteInformationType,
  selectDataList,
  sqlSelect,
  selectByValues,
  getDataList,
  insertAll,
  mergeSql,
  getAllField,
  intersection,
}
export default sqlite
