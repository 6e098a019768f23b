// The statements of one database, the same in the worker and in tests.
import type { SqlRow, SqlStatement, SqlValue } from './types'

/** A prepared statement of sqlite-wasm's oo1 API, as far as this module uses it. */
export interface EngineStatement {
  bind(values: SqlValue[]): unknown
  stepReset(): unknown
  finalize(): unknown
}

/** The part of sqlite-wasm's oo1 database this module uses. */
export interface EngineDb {
  exec(options: { sql: string; bind?: unknown[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[]
  exec(sql: string): unknown
  prepare(sql: string): EngineStatement
  close(): void
}

/** Prepared statements kept per database, so a burst of rows parses its statement once. */
const MAX_PREPARED = 32
const prepared = new WeakMap<EngineDb, Map<string, EngineStatement>>()

function preparedStatement(db: EngineDb, sql: string): EngineStatement {
  let cache = prepared.get(db)
  if (!cache) {
    cache = new Map()
    prepared.set(db, cache)
  }
  let statement = cache.get(sql)
  if (statement) {
    // the most recently used last, so the oldest goes first
    cache.delete(sql)
    cache.set(sql, statement)
    return statement
  }
  statement = db.prepare(sql)
  cache.set(sql, statement)
  if (cache.size > MAX_PREPARED) {
    const [oldest, kept] = cache.entries().next().value as [string, EngineStatement]
    cache.delete(oldest)
    kept.finalize()
  }
  return statement
}

/** Finalizes the kept statements before the database closes. */
export function closeEngineDb(db: EngineDb): void {
  for (const statement of prepared.get(db)?.values() ?? []) statement.finalize()
  prepared.delete(db)
  db.close()
}

export function runStatement(db: EngineDb, statement: SqlStatement): SqlRow[] {
  if (statement.rows) {
    if (statement.rows.length === 0) return []
    const reused = preparedStatement(db, statement.sql)
    try {
      for (const values of statement.rows) {
        reused.bind(values)
        reused.stepReset()
      }
    } catch (error) {
      // a failed step leaves the statement unusable for the next caller
      prepared.get(db)?.delete(statement.sql)
      reused.finalize()
      throw error
    }
    return []
  }
  const rows = db.exec({ sql: statement.sql, bind: statement.bind?.length ? statement.bind : undefined, rowMode: 'object', returnValue: 'resultRows' })
  // rows come with a null prototype; hand back plain records
  return rows.map((row) => ({ ...row }))
}

export function runTransaction(db: EngineDb, statements: SqlStatement[]): void {
  db.exec('BEGIN IMMEDIATE')
  try {
    for (const statement of statements) runStatement(db, statement)
    db.exec('COMMIT')
  } catch (error) {
    db.exec('ROLLBACK')
    throw error
  }
}

/** Errors cross to the caller as their text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
