// The browser's backend: requests to the database worker, answered in order.
import type { WorkerReply, WorkerRequest } from './worker'
import type { SqliteBackend, SqlRow } from './types'

/**
 * Requests and replies are paired by id through send. The worker starts with the first request,
 * and later requests for any database name reuse it.
 */
export function createWorkerBackend(): SqliteBackend {
  let worker: Worker | undefined
  let nextId = 1
  const pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void }>()

  function send(request: Omit<WorkerRequest, 'id'>): Promise<SqlRow[]> {
    if (!worker) {
      worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'vexto-sqlite' })
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const { id, rows, error } = event.data
        // Taken out before it is settled, so the map holds just the requests still waiting for a
        // reply.
        const waiting = pending.get(id)
        pending.delete(id)
        // Compared with undefined, not by truthiness, so an error whose text is empty still
        // rejects.
        if (error !== undefined) waiting?.reject(new Error(error))
        else waiting?.resolve((rows ?? []) as SqlRow[])
      }
    }
    const id = nextId++
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      worker!.postMessage({ ...request, id })
    })
  }

  return {
    // The reply to an open has no rows, so send resolves with an empty list, which void drops.
    open: async (name) => void (await send({ op: 'open', name })),
    close: async (name) => void (await send({ op: 'close', name })),
    run: (name, statement) => send({ op: 'run', name, statement }),
    transaction: async (name, statements) => void (await send({ op: 'transaction', name, statements })),
  }
}
