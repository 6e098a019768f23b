// The statements of one database, the same in the worker and in tests.
import type { SqlRow, SqlStatement } from './types'

/** The part of sqlite-wasm's oo1 database this module uses. */
export interface EngineDb {
  exec(options: { sql: string; bind?: unknown[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[]
  exec(sql: string): unknown
  close(): void
}

export function runStatement(db: EngineDb, statement: SqlStatement): SqlRow[] {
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
