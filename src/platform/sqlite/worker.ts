// The IM databases of this origin, kept in its private file system through
// SQLite's "opfs-sahpool" store. Runs in a dedicated worker: the store's sync
// file handles exist only there, and it needs no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { closeEngineDb, errorText, runStatement, runTransaction, type EngineDb } from './engine'
import { databaseFile, type SqlStatement } from './types'

export interface WorkerRequest {
  id: number
  op: 'open' | 'close' | 'run' | 'transaction'
  name: string
  statement?: SqlStatement
  statements?: SqlStatement[]
}

export type WorkerReply = { id: number; rows?: unknown[]; error?: string }

type Pool = { OpfsSAHPoolDb: new (file: string) => EngineDb }

let pool: Promise<Pool> | undefined
const open = new Map<string, EngineDb>()

async function installPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule()
  // after a reload the previous page's worker may still hold the files for a moment
  for (let attempt = 0; ; attempt++) {
    try {
      return (await sqlite3.installOpfsSAHPoolVfs({
        name: 'vexto-im',
        initialCapacity: 16,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])) as unknown as Pool
    } catch (error) {
      if (attempt >= 20) throw error
      await new Promise((resolve) => setTimeout(resolve, 150))
    }
  }
}

async function handle(request: WorkerRequest): Promise<unknown[] | undefined> {
  pool ??= installPool()
  const ready = await pool.catch((error) => {
    pool = undefined
    throw error
  })
  const { op, name } = request
  if (op === 'open') {
    if (!open.has(name)) open.set(name, new ready.OpfsSAHPoolDb(databaseFile(name)))
    return undefined
  }
  if (op === 'close') {
    const db = open.get(name)
    open.delete(name)
    if (db) closeEngineDb(db)
    return undefined
  }
  const db = open.get(name)
  if (!db) throw new Error(`database ${name} is not open`)
  if (op === 'run') return runStatement(db, request.statement!)
  runTransaction(db, request.statements ?? [])
  return undefined
}

// one request at a time, in the order they were sent
let queue: Promise<unknown> = Promise.resolve()

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data
  queue = queue.then(async () => {
    let reply: WorkerReply
    try {
      reply = { id: request.id, rows: await handle(request) }
    } catch (error) {
      reply = { id: request.id, error: errorText(error) }
    }
    ;(self as unknown as Worker).postMessage(reply)
  })
}
