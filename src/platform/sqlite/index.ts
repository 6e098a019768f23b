// The embedded SQLite database, one per name. In the browser the databases live
// in a worker over the origin's private files; tests put a memory backend in.
// The engine is loaded with the first database, never with the app's entry.
import { createWorkerBackend } from './workerBackend'
import { databaseFile, type SqliteBackend, type SqlRow, type SqlStatement, type SqlValue } from './types'

export type { SqliteBackend, SqlRow, SqlStatement, SqlValue }
export { databaseFile }

let backend: SqliteBackend | undefined
const openNames = new Set<string>()
const opening = new Map<string, Promise<void>>()

function current(): SqliteBackend {
  backend ??= createWorkerBackend()
  return backend
}

/** Tests run the databases in memory. */
export function setSqliteBackend(next: SqliteBackend | undefined): void {
  backend = next
  openNames.clear()
  opening.clear()
}

/** Opens (creating when needed) the database; one opening under way is shared. */
export function openDatabase(name: string): Promise<void> {
  if (openNames.has(name)) return Promise.resolve()
  const pending = opening.get(name)
  if (pending) return pending
  const started = current()
    .open(name)
    .then(() => void openNames.add(name))
    .finally(() => opening.delete(name))
  opening.set(name, started)
  return started
}

export function isDatabaseOpen(name: string): boolean {
  return openNames.has(name)
}

export async function closeDatabase(name: string): Promise<void> {
  await opening.get(name)?.catch(() => undefined)
  openNames.delete(name)
  await current().close(name)
}

export function runSql(name: string, statement: SqlStatement): Promise<SqlRow[]> {
  return current().run(name, statement)
}

export function runTransaction(name: string, statements: SqlStatement[]): Promise<void> {
  return current().transaction(name, statements)
}

/** The full local path of a database's file. */
export function databasePath(name: string): string {
  return 'opfs:' + databaseFile(name)
}
