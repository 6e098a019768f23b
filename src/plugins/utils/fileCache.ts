// Index from a remote address to the local path of its saved copy, mirrored
// whole into one storage key so that it outlives restarts.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export interface FileCacheEntry {
  url: string
  local: string
  /** whole seconds since 1970; 0 when the caller gave none */
  timestamp: number
}

export type FileCacheMatch = Partial<FileCacheEntry>

function isEntry(value: unknown): value is FileCacheEntry {
  if (!value || typeof value !== 'object') return false
  const entry = value as Record<string, unknown>
  return typeof entry.url === 'string' && typeof entry.local === 'string'
}

function isQuotaError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const { name, code } = error as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

// Fields of a match whose value is undefined count as not given.
function givenFields(match: FileCacheMatch): Array<[keyof FileCacheEntry, unknown]> {
  return (Object.keys(match) as Array<keyof FileCacheEntry>)
    .filter((field) => match[field] !== undefined)
    .map((field) => [field, match[field]])
}

class FileCacheStore {
  readonly name: string
  private entries: FileCacheEntry[]
  /** counts the writes, so a reader can tell the index has not changed since it looked */
  private writes = 0

  constructor(name: string) {
    this.name = name
    const stored = getStorage<unknown>(name)
    this.entries = Array.isArray(stored)
      ? stored.filter(isEntry).map((entry) => ({ url: entry.url, local: entry.local, timestamp: Number(entry.timestamp) || 0 }))
      : []
  }

  get storage(): FileCacheEntry[] {
    return this.entries
  }

  /** Writes the list; when storage is full the oldest entries give way. */
  set storage(list: FileCacheEntry[]) {
    let kept = [...list]
    for (;;) {
      try {
        setStorage(this.name, kept)
        break
      } catch (error) {
        if (!isQuotaError(error)) throw error
        if (kept.length === 0) {
          removeStorage(this.name)
          break
        }
        kept = kept.slice(1)
      }
    }
    this.entries = kept
    this.writes += 1
  }

  get version(): number {
    return this.writes
  }

  /** Records a saved copy; the address's earlier entry goes, the new one comes last. */
  insert(entry: { url?: string; local?: string; timestamp?: number }): FileCacheEntry[] | undefined {
    if (!entry.url || !entry.local) return undefined
    const { url, local } = entry
    const next = this.entries.filter((item) => item.url !== url)
    next.push({ url, local, timestamp: entry.timestamp ?? 0 })
    this.storage = next
    return [...this.storage]
  }

  /** The entries equal to the match in every field it gives; all of them for an empty match. */
  select(match: FileCacheMatch = {}): FileCacheEntry[] {
    const fields = givenFields(match)
    return this.entries.filter((entry) => fields.every(([field, value]) => entry[field] === value))
  }

  /** Removes the entries equal to the match in at least one field it gives. */
  delete(match: FileCacheMatch = {}): FileCacheEntry[] {
    const fields = givenFields(match)
    this.storage = this.entries.filter((entry) => !fields.some(([field, value]) => entry[field] === value))
    return [...this.storage]
  }

  clear(): void {
    this.storage = []
  }
}

export type { FileCacheStore }

export const imgcache = new FileCacheStore('imgcache')
export const funimgcache = new FileCacheStore('funimgcache')
