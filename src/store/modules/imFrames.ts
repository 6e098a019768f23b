// What the IM store does with each decoded socket frame and with the opening,
// paging, pinning and deleting of conversations, apart from the store: the
// socket client's handlers, the frames kept from the last run and caught up
// with at start, and the mutations' work, all through one queue in the order
// they came.
import { GroupMessage, NormalMessage, recordOf } from '@/plugins/im/qorviimsdk/messages'
import { createConversations } from './imConversations'
import { createFrameQueue, emptyBatch } from './imFrameQueue'
import { createFrameReceivers } from './imFrameReceivers'
import { caughtUpTo, createImJournal, keepCaughtUpTo, type JournalEntry } from './imJournal'
import type { SessionRecord } from './sessionOrder'
import { createImWork, isRecord, type FrameJob, type ImFrameDeps, type Kind } from './imWork'

/**
 * What the server delivered after a message id, oldest first, a page at a time:
 * the frames that were on their way when the last run ended (a reload, a
 * crash) were counted delivered by the server and never reached the app.
 */
export const CATCH_UP_PATH = '/api/Sync/SyncMessages'
/** pages asked at most in one catch-up, so a server that keeps answering cannot hold the queue for ever */
const MAX_CATCH_UP_PAGES = 1000

function messageOf(entry: JournalEntry): NormalMessage | GroupMessage | undefined {
  try {
    return entry.kind === 'normal' ? NormalMessage.fromMap(entry.message) : GroupMessage.fromMap(entry.message)
  } catch {
    return undefined
  }
}

export function createImFrames(deps: ImFrameDeps) {
  const work = createImWork(deps)
  const { db, request, own, sight } = work
  const journal = createImJournal()
  const receivers = createFrameReceivers(work)
  const queue = createFrameQueue(work, journal, receivers.receive)
  const { enqueue, schedule } = queue
  const conversations = createConversations(work)
  /** the users whose kept frames were queued again */
  const replayed = new Set<string>()

  /** Queues a frame from the socket, its copy kept in the journal until it is handled. */
  function takeIn(kind: Kind, message: NormalMessage | GroupMessage): Promise<unknown> {
    const me = own()
    const copy = me === '' ? undefined : journal.add(me, { kind, message: recordOf(message) })
    return schedule({ frame: { kind, message, seen: sight() }, copy })
  }

  /** The highest server id among the stored messages; undefined while none is stored. */
  async function storedUpTo(): Promise<number | undefined> {
    let highest: number | undefined
    for (const table of ['NormalMessage', 'GroupMessage']) {
      const [row] = await db.getMessage(table, 1, 1, undefined, 'Id', 'desc')
      const id = Number(row?.Id)
      if (Number.isSafeInteger(id) && id > 0) highest = Math.max(highest ?? 0, id)
    }
    return highest
  }

  /**
   * Stores what the server delivered after the last message stored, before any
   * frame of this run: the server's ids grow with every message it delivers, so
   * those after the last one stored are the ones the last run may have missed.
   * A phone that holds no message yet has nothing to catch up with.
   */
  async function catchUp(me: string): Promise<void> {
    let after = caughtUpTo(me) ?? (await storedUpTo())
    if (after === undefined) return
    keepCaughtUpTo(me, after)
    for (let pages = 0; pages < MAX_CATCH_UP_PAGES; pages++) {
      // the user asked for none of this: a server that can't answer it shows nothing, and the next start asks again
      const answer = await request.get(CATCH_UP_PATH, { afterId: after }, { quiet: true })
      // another account signed in meanwhile: this one's messages are not for its database
      if (own() !== me) return
      const records = Array.isArray(answer) ? answer.filter(isRecord) : []
      const last = Math.max(...records.map((record) => Number(record.Id ?? record.id)).filter(Number.isSafeInteger))
      if (records.length === 0 || !(last > after)) break
      const frames: FrameJob[] = []
      for (const record of records) {
        const type = record.MessageType ?? record.messageType
        const kind = type === 0 ? 'normal' : type === 1 ? 'group' : undefined
        const message = kind && messageOf({ kind, message: record as JournalEntry['message'] })
        if (kind && message) frames.push({ kind, message, seen: sight() })
      }
      const current = emptyBatch()
      await queue.receiveBatch(current, frames)
      await queue.flush(current.writes)
      after = last
      keepCaughtUpTo(me, after)
    }
    keepCaughtUpTo(me, undefined)
  }

  /**
   * Queues again, before any new frame, the frames the last run took in but did
   * not store, then what the server delivered that the last run never stored.
   */
  function replay(): void {
    const me = own()
    if (me === '' || replayed.has(me)) return
    replayed.add(me)
    for (const { ticket, entry } of journal.entries(me)) {
      const message = messageOf(entry)
      if (message) void schedule({ frame: { kind: entry.kind, message, seen: sight() }, copy: ticket })
      else journal.drop(ticket)
    }
    void enqueue(() => catchUp(me))
  }

  const handlers = {
    callNormal: (message: NormalMessage) => takeIn('normal', message),
    callGroup: (message: GroupMessage) => takeIn('group', message),
    callMessageRecall: (sourceId: number, messageId: number, targetId: number, isGroup: boolean) => enqueue(() => receivers.recall(sourceId, messageId, targetId, isGroup)),
    onGroupInvite: (sourceId: number, group: unknown, _isConfirm: boolean, time: number) => enqueue(() => receivers.invite(sourceId, isRecord(group) ? group : {}, time)),
    callGroupUpdate: (group: unknown) => enqueue(() => receivers.rename(isRecord(group) ? group : {})),
    callMessageUpdate: () => undefined,
    callUpdateSession: () => undefined,
  }

  return {
    handlers,
    replay,
    /** Resolves once everything queued so far is done. */
    drained: queue.drained,
    loadSessions: () => enqueue(conversations.loadSessions),
    openNormal: (peer: unknown) => enqueue(() => conversations.open('normal', peer)),
    openGroup: (groupId: unknown) => enqueue(() => conversations.open('group', groupId)),
    loadOlder: (payload: { TargetId?: unknown; GroupId?: unknown }, number: number) => enqueue(() => conversations.loadOlder(payload, number)),
    pinned: (record: SessionRecord) => enqueue(() => conversations.pinned(record)),
    removed: (record: SessionRecord) => enqueue(() => conversations.removed(record)),
  }
}

export type ImFrames = ReturnType<typeof createImFrames>
