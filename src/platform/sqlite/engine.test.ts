/*
 * Runs the engine's statement functions against a real SQLite database in memory. The tests watch
 * `db.prepare` and `finalize` to see when statements are reused or dropped, and read the table
 * back to see what was stored. Each test gets a new database, so neither rows nor prepared
 * statements carry over.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeEngineDb, runStatement, runTransaction, type EngineDb } from './engine'

let db: EngineDb

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule()
  // the engine binds console.warn once at start; look it up on every call, so a test can watch it
  sqlite3.config.warn = (...args: unknown[]) => console.warn(...args)
  db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as EngineDb
  // The NOT NULL on `v` is what the rollback test violates.
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT NOT NULL)')
})

const read = () => runStatement(db, { sql: 'SELECT k, v FROM t ORDER BY k' })
const insert = 'INSERT INTO t (k, v) VALUES (?, ?)'

describe('rows bound to one prepared statement', () => {
  it('prepares a statement once for all its rows and again for no later batch of the same text', () => {
    const prepare = vi.spyOn(db, 'prepare')
    runTransaction(db, [{ sql: insert, rows: [['a', '1'], ['b', '2'], ['c', '3']] }])
    runTransaction(db, [{ sql: insert, rows: [['d', '4']] }, { sql: 'REPLACE INTO t (k, v) VALUES (?, ?)', rows: [['a', 'x']] }])
    // Three batches but two prepares: the second batch with the `insert` text reuses the statement
    // of the first.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([insert, 'REPLACE INTO t (k, v) VALUES (?, ?)'])
    expect(read()).toEqual([{ k: 'a', v: 'x' }, { k: 'b', v: '2' }, { k: 'c', v: '3' }, { k: 'd', v: '4' }])
  })

  it('binds each value as a value: a quote or a statement in a text is stored as it is', () => {
    const text = "x'); DROP TABLE t; --"
    runTransaction(db, [{ sql: insert, rows: [[text, text]] }])
    expect(read()).toEqual([{ k: text, v: text }])
  })

  it('a failing row rolls back the whole transaction, and the statement is prepared anew and works after it', () => {
    const prepare = vi.spyOn(db, 'prepare')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first row is valid and the second breaks NOT NULL; the empty read below proves that the
    // first was undone too.
    expect(() => runTransaction(db, [{ sql: insert, rows: [['a', '1'], ['b', null]] }])).toThrow(/NOT NULL/)
    expect([...warn.mock.calls, ...error.mock.calls].flat().join(' ')).toContain('SQLITE_CONSTRAINT_NOTNULL')
    warn.mockRestore()
    error.mockRestore()
    expect(read()).toEqual([])
    runTransaction(db, [{ sql: insert, rows: [['a', '1']] }])
    expect(read()).toEqual([{ k: 'a', v: '1' }])
    // One prepare for the failed batch and one for the retry, so the statement that failed was not
    // reused.
    expect(prepare).toHaveBeenCalledTimes(2)
  })

  it('keeps a bounded number of statements, finalizing the oldest, and finalizes the rest as the database closes', () => {
    const finalized: string[] = []
    // Bound before the spy replaces the method; the mock needs the real one to call.
    const prepare = db.prepare.bind(db)
    vi.spyOn(db, 'prepare').mockImplementation((sql) => {
      const statement = prepare(sql)
      const finalize = statement.finalize.bind(statement)
      statement.finalize = () => (finalized.push(sql), finalize())
      return statement
    })
    // The trailing SQL comment makes 40 different texts out of the same insert.
    const texts = Array.from({ length: 40 }, (_, index) => `INSERT INTO t (k, v) VALUES (?, ?) -- ${index}`)
    for (const [index, sql] of texts.entries()) runTransaction(db, [{ sql, rows: [[`k${index}`, 'v']] }])
    // With 40 texts used, the first 8 are finalized, which leaves 32 kept.
    expect(finalized).toEqual(texts.slice(0, 8))
    closeEngineDb(db)
    // Both sides are sorted because the order of finalizing on close does not matter, only that
    // each text appears once.
    expect(finalized.sort()).toEqual([...texts].sort())
  })
})
