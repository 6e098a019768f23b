// The briefing record of a node as the disclosure pages read it: its flags,
// the people it names, and its copy entries matched to their persons.
import { idNumber, sameId } from '@/plugins/projectLookups'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import type { Id } from '@/plugins/httpApi'
import { shown } from '@/plugins/utils/display'

export { shown }

export type Row = Record<string, unknown>

export const DISCLOSURE_PAGES = Object.freeze({
  records: '/pages/construction/disclosure/disclosureRecord',
  notice: '/pages/construction/disclosure/initiatePage',
  briefing: '/pages/construction/disclosure/addDisclosure',
  noticeViewer: '/pages/construction/disclosure/viewDisclosureNotice',
  briefingViewer: '/pages/construction/disclosure/viewDisclosureText',
  supplement: '/pages/construction/disclosure/supplement',
})

/** The record with both flags as numbers; anything but a record is none. */
export function readDisclose(answer: unknown): Row | undefined {
  if (!isRecord(answer)) return undefined
  return { ...answer, notifyStatusFlag: Number(answer.notifyStatusFlag) || 0, discloseStatusFlag: Number(answer.discloseStatusFlag) || 0 }
}

/** Ids in order without repeats (by value); anything that is no id is left out. */
export function distinctIds(ids: readonly unknown[]): Id[] {
  const seen = new Set<string>()
  const result: Id[] = []
  for (const id of ids) {
    const key = idNumber(id)
    if (key === undefined || seen.has(key)) continue
    seen.add(key)
    result.push(Number(key))
  }
  return result
}

/** Recipients first, then the sender, of the notice and then of the briefing. */
export function peopleOf(record: Row): Id[] {
  return distinctIds([
    ...recordsOf(record.notifyCCUsers).map((entry) => entry.personId),
    record.notifyExecPersonId,
    ...recordsOf(record.discloseCCUsers).map((entry) => entry.personId),
    record.discloseExecPersonId,
  ])
}

export interface Recipient {
  id: unknown
  personId: unknown
  readFlag: unknown
  name: string
  avatar: string
  skillName: string
}

/** One entry per copy entry whose person was returned, in the copy list's order. */
export function recipientsOf(entries: unknown, people: readonly Row[]): Recipient[] {
  return recordsOf(entries).flatMap((entry) => {
    const person = people.find((candidate) => sameId(candidate.personId, entry.personId))
    if (!person) return []
    return [{ id: entry.id, personId: entry.personId, readFlag: entry.readFlag, name: shown(person.name), avatar: shown(person.avatar), skillName: shown(person.skillName) }]
  })
}

/** Only a read flag of 0 is unread. */
export const isUnread = (readFlag: unknown): boolean => readFlag !== undefined && readFlag !== null && readFlag !== '' && Number(readFlag) === 0

export const personOf = (people: readonly Row[], personId: unknown): Row | undefined => people.find((person) => sameId(person.personId, personId))

/** The viewer of a half: with the user's own copy entry id when he is among its recipients. */
export function getJumpPage(viewer: string, recipients: readonly Recipient[], userPersonId: unknown): string {
  const own = recipients.find((recipient) => sameId(recipient.personId, userPersonId))
  const id = own === undefined ? '' : shown(own.id)
  return id === '' ? viewer : `${viewer}?notifyId=${encodeURIComponent(id)}`
}
