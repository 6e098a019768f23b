// Databases in memory, for tests in Node. A closed database keeps its rows,
// as a file would, and opens again with them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { runStatement, runTransaction, type EngineDb } from './engine'
import type { SqliteBackend } from './types'

export async function createMemoryBackend(): Promise<SqliteBackend & { files: () => string[] }> {
  const sqlite3 = await sqlite3InitModule()
  // the engine binds console.warn once at start; look it up on every call instead, so a test can watch it
  sqlite3.config.warn = (...args: unknown[]) => console.warn(...args)
  const files = new Map<string, EngineDb>()
  const open = new Set<string>()

  function db(name: string): EngineDb {
    if (!open.has(name)) throw new Error(`database ${name} is not open`)
    return files.get(name)!
  }

  return {
    async open(name) {
      if (!files.has(name)) files.set(name, new sqlite3.oo1.DB(':memory:', 'c') as unknown as EngineDb)
      open.add(name)
    },
    async close(name) {
      open.delete(name)
    },
    async run(name, statement) {
      return runStatement(db(name), statement)
    },
    async transaction(name, statements) {
      runTransaction(db(name), statements)
    },
    files: () => [...files.keys()],
  }
}
