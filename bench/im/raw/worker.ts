// sqlite-wasm alone over the same private-file store the app uses: the same
// tables and indexes, rows written in one transaction through one prepared
// statement, pages read by one statement.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { createSqls, indexSqls, tableColumns, tabName } from '@/plugins/im/tabSqls'

/**
 * The `id` is sent back with the reply so the caller can pair the two. Each inner array of `rows`
 * holds one row's values in table column order, because insert binds them by position.
 */
export type FloorRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'insert'; rows: unknown[][] }
  | { id: number; op: 'page'; own: number; peer: number; offset: number }

interface Db {
  exec(sql: string | { sql: string; bind?: unknown[]; rowMode: 'object'; returnValue: 'resultRows' }): unknown
  prepare(sql: string): { bind(values: unknown[]): unknown; stepReset(): unknown; finalize(): void }
}

const columns = tableColumns.NormalMessage.map(([name]) => name)
let db: Db | undefined

/**
 * Must have been answered before an insert or page is sent: `db` stays undefined across both
 * awaits, and a message handled meanwhile would fail on it.
 */
async function open(name: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule()
  const pool = (await sqlite3.installOpfsSAHPoolVfs({ name: 'im-floor' } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])) as unknown as { OpfsSAHPoolDb: new (file: string) => Db }
  db = new pool.OpfsSAHPoolDb(`/${name}.db`)
  for (const table of tabName) db.exec(createSqls[table])
  for (const statement of indexSqls) db.exec(statement)
}

function insert(rows: unknown[][]): void {
  const statement = db!.prepare(`INSERT INTO "NormalMessage" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
  // One transaction around the loop makes the batch all or nothing: an error on any row rolls back
  // the rows before it and is rethrown to the message handler.
  db!.exec('BEGIN IMMEDIATE')
  try {
    for (const row of rows) {
      statement.bind(row)
      // Runs the insert and resets the statement, so the next row can be bound to it.
      statement.stepReset()
    }
    db!.exec('COMMIT')
  } catch (error) {
    db!.exec('ROLLBACK')
    throw error
  } finally {
    statement.finalize()
  }
}

function page(own: number, peer: number, offset: number): unknown {
  // Takes both directions of the conversation: own 1 and peer 2 match 1→2 and 2→1. Among equal
  // ChangeTime values rowid decides, so offsets 0 and 15 give adjoining pages of unchanged data.
  return db!.exec({
    sql: 'SELECT * FROM "NormalMessage" WHERE ("SourceId" = ? AND "TargetId" = ?) OR ("SourceId" = ? AND "TargetId" = ?) ORDER BY "ChangeTime" DESC, rowid DESC LIMIT 15 OFFSET ?',
    bind: [own, peer, peer, own, offset],
    rowMode: 'object',
    returnValue: 'resultRows',
  })
}

self.onmessage = async (event: MessageEvent<FloorRequest>) => {
  const request = event.data
  try {
    let rows: unknown
    if (request.op === 'open') await open(request.name)
    else if (request.op === 'insert') insert(request.rows)
    else rows = page(request.own, request.peer, request.offset)
    // For open and insert `rows` is undefined; this reply only tells the caller they finished.
    self.postMessage({ id: request.id, rows })
  } catch (error) {
    self.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) })
  }
}
