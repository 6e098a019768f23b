// The frames taken in but not yet in the database, kept in the kit's storage
// so that a reload or a killed app does not lose them: the server counts a
// frame delivered once it is on the socket and never sends it again. One key
// per frame, so taking one in costs one small write and its commit one removal.
import { getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'
import type { MessageRecord } from '@/plugins/im/qorviimsdk/messages'

export const JOURNAL_PREFIX = 'imJournal.'

export interface JournalEntry {
  kind: 'normal' | 'group'
  message: MessageRecord
}

const keyOf = (imId: string, seq: number) => `${JOURNAL_PREFIX}${imId}.${seq}`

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

export function createImJournal() {
  let owner = ''
  let next = 0

  /** Continues after the keys already there, so a new frame never takes an old frame's key. */
  function ownedBy(imId: string): void {
    if (owner === imId) return
    owner = imId
    const keys = keysOf(imId)
    next = keys.length > 0 ? keys[keys.length - 1].seq + 1 : 0
  }

  return {
    /** Keeps the frame; the key to drop once it is stored. */
    add(imId: string, entry: JournalEntry): string | undefined {
      ownedBy(imId)
      const key = keyOf(imId, next++)
      try {
        setStorage(key, entry)
        return key
      } catch {
        // storage full: the frame goes on without its copy
        return undefined
      }
    },
    drop(key: string): void {
      removeStorage(key)
    },
    /** The user's kept frames, oldest first, with their keys; unreadable ones are dropped. */
    entries(imId: string): { key: string; entry: JournalEntry }[] {
      ownedBy(imId)
      const kept: { key: string; entry: JournalEntry }[] = []
      for (const { key } of keysOf(imId)) {
        const entry = getStorage<JournalEntry>(key)
        if (entry && typeof entry === 'object' && (entry.kind === 'normal' || entry.kind === 'group') && entry.message && typeof entry.message === 'object') kept.push({ key, entry })
        else removeStorage(key)
      }
      return kept
    },
  }
}

/** Drops the kept frames of every IM user but the one given (all of them without one). */
export function clearImJournal(keep?: string): void {
  const own = keep === undefined || keep === '' ? undefined : `${JOURNAL_PREFIX}${keep}.`
  for (const key of storageKeys()) {
    if (key.startsWith(JOURNAL_PREFIX) && (own === undefined || !key.startsWith(own))) removeStorage(key)
  }
}
