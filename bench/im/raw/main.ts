// The floor of the IM pipeline: @msgpack/msgpack decoding the frames and
// sqlite-wasm (in a worker, as the app runs it) storing them, nothing else.
import { Decoder } from '@msgpack/msgpack'
import { tableColumns } from '@/plugins/im/tabSqls'
import type { FloorRequest } from './worker'

type Request = FloorRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never

const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
const waiting = new Map<number, { resolve: (rows: unknown) => void; reject: (error: Error) => void }>()
let nextId = 1
worker.onmessage = (event: MessageEvent<{ id: number; rows?: unknown; error?: string }>) => {
  const { id, rows, error } = event.data
  const entry = waiting.get(id)
  waiting.delete(id)
  if (error !== undefined) entry?.reject(new Error(error))
  else entry?.resolve(rows)
}

function ask(request: Request): Promise<unknown> {
  const id = nextId++
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    worker.postMessage({ ...request, id })
  })
}

const decoder = new Decoder()
const columns = tableColumns.NormalMessage.map(([name]) => name)
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0))

/** A decoded frame as the table's row, in column order (the key a frame brings). */
function rowOf(record: Record<string, unknown>): unknown[] {
  const key = JSON.parse(String(record.CustomContent)).GuidMini
  return columns.map((column) => (column === 'KeyID' ? key : column === 'Status' ? 1 : (record[column] ?? null)))
}

let frames: Uint8Array[] = []

const floor = {
  load(encoded: string[]) {
    frames = encoded.map(fromBase64)
  },
  open: (name: string) => ask({ op: 'open', name }),
  /** Milliseconds to decode the loaded frames from `from` to `to` and tell their kind. */
  decode(from = 0, to = frames.length): number {
    let normal = 0
    const start = performance.now()
    for (let index = from; index < to; index++) if ((decoder.decode(frames[index]) as Record<string, unknown>).MessageType === 0) normal++
    const took = performance.now() - start
    if (normal !== to - from) throw new Error('a frame of another kind')
    return took
  },
  /** Milliseconds to decode the loaded frames and store them as rows in one transaction. */
  async decodeAndInsert(): Promise<number> {
    const start = performance.now()
    const rows = frames.map((frame) => rowOf(decoder.decode(frame) as Record<string, unknown>))
    await ask({ op: 'insert', rows })
    return performance.now() - start
  },
  /** Stores rows of history, not timed. */
  insertRows: (rows: Record<string, unknown>[]) => ask({ op: 'insert', rows: rows.map((row) => columns.map((column) => row[column] ?? null)) }),
  /** Milliseconds for one page of 15 of a conversation. */
  async page(own: number, peer: number, offset: number): Promise<{ took: number; count: number }> {
    const start = performance.now()
    const rows = (await ask({ op: 'page', own, peer, offset })) as unknown[]
    return { took: performance.now() - start, count: rows.length }
  },
}

;(globalThis as unknown as { floor: typeof floor }).floor = floor
