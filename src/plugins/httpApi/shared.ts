// What every family of the catalog shares: argument shapes, the page record,
// path and query building, and the values some methods read from storage.
import { getStorage } from '@/platform/storage'
import { getContext } from '@/plugins/projectContext'

/** An id as the server hands it out: a number, or the same number as text. */
export type Id = string | number

/** A GET method's query, as the caller builds it. */
export type Query = Record<string, unknown>

/** A POST, PUT or DELETE method's JSON body, as the caller builds it. */
export type Body = Record<string, unknown>

/** One page of a paged list; `total` may arrive as numeric text, so compare it through `Number`. */
export interface Page<T> {
  records: T[]
  total: number | string
  pages: number
  size?: number
  current?: number
}

/** An uploaded file; lists of them travel inside forms as JSON text. */
export interface FileItem {
  type: string
  url: string
}

/** A reply the screens only test for a value. */
export type Done = unknown

/** One value as a single path segment: "&", "?" or "#" in it cannot change the route. */
export function segment(value: Id): string {
  return encodeURIComponent(String(value))
}

/**
 * An id as a path segment, or undefined when it names nothing: absent, empty,
 * neither text nor a finite number, "." or ".." (which the URL resolves as a
 * step up the path) or holding "/".
 */
export function pathSegment(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? segment(id) : undefined
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..' || id.includes('/')) return undefined
  return segment(id)
}

/**
 * Sends with the id as a path segment. An id that names nothing sends nothing
 * and the call resolves to no value, as a soft refusal does: callers already
 * test every reply for a value, and a rejection would want a toast.
 */
export function withSegment<T>(id: unknown, send: (segment: string) => Promise<T | undefined>): Promise<T | undefined> {
  const usable = pathSegment(id)
  return usable === undefined ? Promise.resolve(undefined) : send(usable)
}

/** A query string written into a path by hand; every value is encoded, an absent one is empty. */
export function queryText(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`).join('&')
}

type StoredRecord = Record<string, unknown>

function storedRecord(key: string): StoredRecord | undefined {
  const value = getStorage<unknown>(key)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as StoredRecord) : undefined
}

/** The company of the project member record the last opened project stored; undefined outside any project. */
export function memberCompanyId(): unknown {
  return getContext('userPersonDetails')?.companyId
}

/** The acting member of the current project, as the supplier-order methods stamp it on what they send. */
export function memberStamp(): { currSkillName: unknown; currPersonName: unknown; currCompanyId: unknown } {
  const member = getContext('userPersonDetails')
  return {
    currSkillName: member?.skillName,
    currPersonName: member?.name,
    currCompanyId: member?.companyId,
  }
}

/** The signed-in account's user id from the stored person record. */
export function accountUserId(): unknown {
  const sysUser = storedRecord('userData')?.sysUser
  return sysUser !== null && typeof sysUser === 'object' ? (sysUser as StoredRecord).userId : undefined
}
