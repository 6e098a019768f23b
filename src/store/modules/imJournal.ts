// The frames taken in but not yet in the database, kept in the kit's storage
// so that a reload or a killed app does not lose them: the server counts a
// frame delivered once it is on the socket and never sends it again.
// Frames are written down together, a chunk of them per key, when their batch
// goes to the database and whenever the page may go away, so a burst costs a
// few writes and removals instead of two per frame.
import { getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'
import { onPageLeave } from '@/platform/pageLeave'
import type { MessageRecord } from '@/plugins/im/qorviimsdk/messages'

export const JOURNAL_PREFIX = 'imJournal.'
/** frames per key: a full storage then costs the copies of one chunk, not of a whole burst */
export const JOURNAL_CHUNK = 500

export interface JournalEntry {
  kind: 'normal' | 'group'
  message: MessageRecord
}

/** One frame's place in the journal, handed back to drop it once the frame is stored. */
export interface JournalTicket {
  imId: string
  /** the key its copy is written under; none while it waits or when the write failed */
  key?: string
  dropped: boolean
}

interface Waiting {
  ticket: JournalTicket
  entry: JournalEntry
}

const keyOf = (imId: string, seq: number) => `${JOURNAL_PREFIX}${imId}.${seq}`

/** Where the socket client keeps the user's frames that came before the handlers did. */
export const heldFramesKey = (imId: string) => `${JOURNAL_PREFIX}${imId}.held`

/**
 * The id of the last message a start's catch-up with the server had stored,
 * kept until the catch-up is through: a start whose catch-up failed leaves it,
 * and the next start asks from there again, whatever came in since.
 */
export const caughtUpKey = (imId: string) => `${JOURNAL_PREFIX}${imId}.since`

export function caughtUpTo(imId: string): number | undefined {
  const value = Number(getStorage<unknown>(caughtUpKey(imId)))
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined
}

export function keepCaughtUpTo(imId: string, id: number | undefined): void {
  try {
    if (id === undefined) removeStorage(caughtUpKey(imId))
    else setStorage(caughtUpKey(imId), id)
  } catch {
    // storage full: the next start asks from what the database holds
  }
}

function seqOf(key: string, imId: string): number | undefined {
  const prefix = `${JOURNAL_PREFIX}${imId}.`
  if (!key.startsWith(prefix)) return undefined
  const seq = Number(key.slice(prefix.length))
  return Number.isInteger(seq) ? seq : undefined
}

/** The user's journal keys, oldest first. */
function keysOf(imId: string): { key: string; seq: number }[] {
  const found: { key: string; seq: number }[] = []
  for (const key of storageKeys()) {
    const seq = seqOf(key, imId)
    if (seq !== undefined) found.push({ key, seq })
  }
  return found.sort((a, b) => a.seq - b.seq)
}

function isEntry(value: unknown): value is JournalEntry {
  if (!value || typeof value !== 'object') return false
  const entry = value as Partial<JournalEntry>
  return (entry.kind === 'normal' || entry.kind === 'group') && !!entry.message && typeof entry.message === 'object'
}

/** The journals holding frames not yet written, so a page leave or a sign-out reaches them. */
const holding = new Set<{ write: () => void; discard: (keep?: string) => void }>()
let watching = false

function hold(journal: { write: () => void; discard: (keep?: string) => void }): void {
  holding.add(journal)
  if (watching) return
  watching = true
  // written at once: after a hide the page may never run again
  onPageLeave(() => {
    for (const each of [...holding]) each.write()
  })
}

export function createImJournal() {
  let owner = ''
  let next = 0
  let waiting: Waiting[] = []
  /** written key → the frames of it not yet stored */
  const left = new Map<string, number>()

  /** Continues after the keys already there, so a new chunk never takes an old chunk's key. */
  function ownedBy(imId: string): void {
    if (owner === imId) return
    owner = imId
    const keys = keysOf(imId)
    next = keys.length > 0 ? keys[keys.length - 1].seq + 1 : 0
  }

  const self = {
    /** Takes the frame in; its copy is written with the next chunk. */
    add(imId: string, entry: JournalEntry): JournalTicket {
      const ticket: JournalTicket = { imId, dropped: false }
      waiting.push({ ticket, entry })
      hold(self)
      return ticket
    },
    /** Writes the copies of the frames taken in since the last write, a chunk per key. */
    write(): void {
      const batch = waiting.filter(({ ticket }) => !ticket.dropped)
      waiting = []
      holding.delete(self)
      for (let from = 0; from < batch.length; ) {
        const imId = batch[from].ticket.imId
        let end = from + 1
        while (end < batch.length && end - from < JOURNAL_CHUNK && batch[end].ticket.imId === imId) end++
        const chunk = batch.slice(from, end)
        from = end
        ownedBy(imId)
        const key = keyOf(imId, next++)
        try {
          setStorage(key, chunk.map(({ entry }) => entry))
        } catch {
          // storage full: these frames go on without their copies
          continue
        }
        left.set(key, chunk.length)
        for (const { ticket } of chunk) ticket.key = key
      }
    },
    drop(ticket: JournalTicket): void {
      if (ticket.dropped) return
      ticket.dropped = true
      if (ticket.key === undefined) return
      const count = (left.get(ticket.key) ?? 1) - 1
      if (count > 0) {
        left.set(ticket.key, count)
        return
      }
      left.delete(ticket.key)
      removeStorage(ticket.key)
    },
    /** Forgets the frames not yet written of every user but the one given. */
    discard(keep?: string): void {
      waiting = waiting.filter(({ ticket }) => keep !== undefined && keep !== '' && ticket.imId === keep)
      if (waiting.length === 0) holding.delete(self)
    },
    /** The user's written frames, oldest first, with their tickets; unreadable ones are dropped. */
    entries(imId: string): { ticket: JournalTicket; entry: JournalEntry }[] {
      ownedBy(imId)
      const kept: { ticket: JournalTicket; entry: JournalEntry }[] = []
      for (const { key } of keysOf(imId)) {
        const value = getStorage<unknown>(key)
        const entries = (Array.isArray(value) ? value : [value]).filter(isEntry)
        if (entries.length === 0) {
          removeStorage(key)
          continue
        }
        left.set(key, entries.length)
        for (const entry of entries) kept.push({ ticket: { imId, key, dropped: false }, entry })
      }
      return kept
    },
  }
  return self
}

/** Drops the kept frames of every IM user but the one given (all of them without one). */
export function clearImJournal(keep?: string): void {
  for (const journal of [...holding]) journal.discard(keep)
  const own = keep === undefined || keep === '' ? undefined : `${JOURNAL_PREFIX}${keep}.`
  for (const key of storageKeys()) {
    if (key.startsWith(JOURNAL_PREFIX) && (own === undefined || !key.startsWith(own))) removeStorage(key)
  }
}
