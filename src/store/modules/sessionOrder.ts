// The order of the message tab's conversations: pinned ones first, each part
// newest first. A change moves one record to its place; the list is never
// sorted whole again.
import { toRaw } from 'vue'

/** One conversation of the message tab, a row of the local SessionList table. */
export interface SessionRecord {
  SessionId: number
  UserId: number | string
  TargetId: number | string
  TargetName: string
  TargetAvatarFileId: number | string
  Type: number
  LastTime: number
  LastContent: string
  UnreadCount: number
  IsTopMost: unknown
  ChangeTime: number
  [column: string]: unknown
}

/** The database may hand the pin flag back as a number or a text; each form of true counts. */
export function isPinned(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Ids compare by value: the text "57" is the number 57. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

const time = (value: unknown) => Number(value) || 0

/** Pinned by their change time, the others by their last message's time, newest first. */
function before(a: SessionRecord, b: SessionRecord): boolean {
  const pinnedA = isPinned(a.IsTopMost)
  const pinnedB = isPinned(b.IsTopMost)
  if (pinnedA !== pinnedB) return pinnedA
  return pinnedA ? time(a.ChangeTime) >= time(b.ChangeTime) : time(a.LastTime) >= time(b.LastTime)
}

/** The conversation's place in the list; a store's list is searched without its change tracking, which a burst would pay per row. */
export function indexOfSession(list: readonly SessionRecord[], targetId: unknown): number {
  if (targetId === undefined || targetId === null) return -1
  const rows = toRaw(list)
  const key = String(targetId)
  const numeric = typeof targetId === 'number'
  for (let index = 0; index < rows.length; index++) {
    const id = rows[index].TargetId
    if (id === targetId) return index
    // two different numbers read differently: a frame's id against the list's costs no text per row
    if (numeric && typeof id === 'number' && !Number.isNaN(id)) continue
    if (id !== undefined && id !== null && String(id) === key) return index
  }
  return -1
}

/**
 * Takes the conversation's old record out and puts the new one in its place; a new record
 * goes before older and equal ones. Only the rows between the old place and the new one move,
 * in one pass. Meant for a plain array: a store's list is placed in a copy that replaces it.
 */
export function placeSession(list: SessionRecord[], record: SessionRecord): void {
  const old = indexOfSession(list, record.TargetId)
  // the search runs over the list as it is without the old record
  const size = old >= 0 ? list.length - 1 : list.length
  const at = (index: number) => list[old >= 0 && index >= old ? index + 1 : index]
  let low = 0
  let high = size
  while (low < high) {
    const middle = (low + high) >> 1
    if (before(record, at(middle))) high = middle
    else low = middle + 1
  }
  if (old < 0) list.splice(low, 0, record)
  else if (low < old) list.copyWithin(low + 1, low, old)
  else if (low > old) list.copyWithin(old, old + 1, low + 1)
  if (old >= 0) list[low] = record
}

/** The whole list in order, for a list read at once. */
export function orderSessions(records: readonly SessionRecord[]): SessionRecord[] {
  // a conversation listed twice keeps its last row; rows without an id are all kept
  const last = new Map<string, number>()
  records.forEach((record, index) => {
    if (record.TargetId !== undefined && record.TargetId !== null) last.set(String(record.TargetId), index)
  })
  const kept = records.filter((record, index) => record.TargetId === undefined || record.TargetId === null || last.get(String(record.TargetId)) === index)
  // one stable sort: equal times keep the database's order, as placing them one by one from the oldest would
  return kept.sort((a, b) => (before(a, b) ? (before(b, a) ? 0 : -1) : 1))
}
