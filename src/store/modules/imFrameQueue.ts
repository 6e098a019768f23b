// The one queue of IM work: frames and the database work of the mutations run
// in the order they came. Frames that wait side by side are handled as one
// batch, and the writes of batches that follow each other go down together.
import { customContentOf } from '@/plugins/im/qorviimsdk/messages'
import type { Row } from '@/plugins/im/sqlite'
import type { createImJournal, JournalTicket } from './imJournal'
import type { SessionRecord } from './sessionOrder'
import { KINDS, type FrameJob, type ImWork, type MessageRow, type MessageTable } from './imWork'

/**
 * Frames handled in one batch, and written in one transaction, at most. Every
 * frame waiting joins the batch, and the writes of back-to-back batches wait
 * for each other: a commit costs much more than a row, so a burst is best
 * written whole once it has been taken in.
 */
const MAX_FRAME_BATCH = 5000

type ImJournal = ReturnType<typeof createImJournal>

interface FrameWrite {
  table: MessageTable
  row: MessageRow
  placed: SessionRecord | undefined
}

export interface FrameBatch {
  /** table and key → the row stored before these frames, undefined for none */
  found: Map<string, Row | undefined>
  /** table and key → the row one of these frames writes */
  written: Map<string, Row>
  writes: FrameWrite[]
}

export const emptyBatch = (): FrameBatch => ({ found: new Map(), written: new Map(), writes: [] })

/** A batch's key of a row: its table and its KeyID. */
export const batchKey = (table: string, key: string) => table + '\u0000' + key

/** A frame to handle, or any other work of the queue. */
interface Job {
  frame?: FrameJob
  /** the frame's kept copy, dropped once the frame is handled */
  copy?: JournalTicket
  task?: () => Promise<unknown>
  done: (value: unknown) => void
}

/** Frames handled whose writes have not gone down yet, with their jobs. */
interface Unwritten {
  batch: FrameBatch
  jobs: Job[]
}

/** Handles one frame of a batch; its write joins the batch's. */
type FrameReceiver = (frame: FrameJob, batch: FrameBatch) => Promise<void>

export function createFrameQueue(work: ImWork, journal: ImJournal, receive: FrameReceiver) {
  const { db, guarded } = work
  const jobs: Job[] = []
  let tail: Promise<unknown> = Promise.resolve()
  let pumping = false

  function schedule<T>(job: Omit<Job, 'done'>): Promise<T | undefined> {
    const finished = new Promise<T | undefined>((resolve) => jobs.push({ ...job, done: resolve as (value: unknown) => void }))
    tail = finished
    if (!pumping) {
      pumping = true
      void Promise.resolve().then(pump)
    }
    return finished
  }

  function enqueue<T>(task: () => Promise<T>): Promise<T | undefined> {
    return schedule<T>({ task })
  }

  /**
   * Runs the jobs in order. Frames that wait side by side are handled as one
   * batch: one lookup of their stored rows. Their writes wait while more frames
   * follow and go down in one transaction once none waits (or the transaction
   * is full, or other work comes next), so a burst costs a few database trips
   * instead of three per frame and one commit instead of one per batch.
   */
  async function pump(): Promise<void> {
    let unwritten: Unwritten | undefined
    while (jobs.length > 0) {
      if (jobs[0].frame) {
        let end = 1
        while (end < jobs.length && end < MAX_FRAME_BATCH && jobs[end].frame) end++
        const run = jobs.splice(0, end)
        work.startWork()
        // the copies of every frame waiting go down before any of them is stored
        journal.write()
        const open = (unwritten ??= { batch: emptyBatch(), jobs: [] as Job[] })
        const handled = await guarded(() => receiveBatch(open.batch, run.map((job) => job.frame!)))
        if (handled) open.jobs.push(...run)
        // a batch that failed whole keeps its copies for the next start
        else for (const job of run) job.done(undefined)
        if (jobs.length === 0 || !jobs[0].frame || open.batch.writes.length >= MAX_FRAME_BATCH) {
          unwritten = undefined
          await writeDown(open)
        }
      } else {
        const job = jobs.shift()!
        work.startWork()
        job.done(await guarded(job.task!))
      }
    }
    pumping = false
  }

  /** Looks the frames' keys up and handles them; their writes join the batch's. */
  async function receiveBatch(current: FrameBatch, frames: FrameJob[]): Promise<true> {
    await lookUpKeys(current, frames)
    for (const frame of frames) await guarded(() => receive(frame, current))
    return true
  }

  async function writeDown(open: Unwritten): Promise<void> {
    await guarded(() => flush(open.batch.writes))
    for (const job of open.jobs) if (job.copy) journal.drop(job.copy)
    for (const job of open.jobs) job.done(undefined)
  }

  /** The stored rows of every key the frames may take, one query per table. */
  async function lookUpKeys(current: FrameBatch, frames: FrameJob[]): Promise<void> {
    const keys: Record<MessageTable, Set<string>> = { NormalMessage: new Set(), GroupMessage: new Set() }
    for (const { kind, message } of frames) {
      const { table } = KINDS[kind]
      const client = customContentOf(message).GuidMini
      if (typeof client === 'string' && client !== '') keys[table].add(client)
      keys[table].add('s' + String(message.Id))
    }
    for (const table of ['NormalMessage', 'GroupMessage'] as const) {
      // keys an earlier batch looked up or wrote are known already
      const wanted = [...keys[table]].filter((key) => !current.found.has(batchKey(table, key)) && !current.written.has(batchKey(table, key)))
      if (wanted.length === 0) continue
      const rows = await db.getRowsByKeys(table, 'KeyID', wanted)
      // known only once the answer is in: after a failed lookup the keys are asked again
      for (const key of wanted) current.found.set(batchKey(table, key), undefined)
      for (const row of rows) current.found.set(batchKey(table, String(row.KeyID)), row)
    }
  }

  /** One transaction for the batch; when it fails, each frame's writes go alone, as they would have one by one. */
  async function flush(writes: FrameWrite[]): Promise<void> {
    if (writes.length === 0 || !work.stillWorking()) return
    const rows: { table: string; row: Row }[] = writes.map(({ table, row }) => ({ table, row }))
    // a conversation's record is written once, as the last of its frames left it
    const sessions = new Map<string, SessionRecord>()
    for (const { placed } of writes) {
      if (!placed) continue
      const id = String(placed.TargetId)
      sessions.delete(id)
      sessions.set(id, placed)
    }
    for (const placed of sessions.values()) rows.push({ table: 'SessionList', row: placed })
    try {
      await db.storeRows(rows)
    } catch {
      for (const { table, row, placed } of writes) {
        await guarded(async () => {
          await db.insertMessage(table, row)
          if (placed) await db.updateData('SessionList', placed)
        })
      }
    }
  }

  return {
    schedule,
    enqueue,
    receiveBatch,
    flush,
    /** Resolves once everything queued so far is done. */
    drained: () => tail.then(() => undefined),
  }
}
