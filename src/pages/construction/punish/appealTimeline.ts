// A penalty's details: whether its person may appeal it, and the timeline of
// the penalty, its appeal and the appeal's log.
import { isRecord } from '@/plugins/utils/values'

type Row = Record<string, unknown>

/** Whether the user may start an appeal of this penalty now. */
export function canAppeal(detail: Row | undefined, userPersonId: unknown): boolean {
  if (!detail) return false
  return Number(detail.personId) === Number(userPersonId) && Number(detail.applyStatus) === 0
}

export const APPEAL_FORM = '/pages/construction/complaint/complaintForm'

export interface TimelineEntry {
  actor: Row
  text: unknown
  time: unknown
  title: string
  pics?: unknown
  audio?: unknown
  applyType?: unknown
  penalty?: boolean
}

const LOG_TITLES: Record<number, string> = { 1: '撤销', 2: '同意申述', 3: '申述失败' }

/** The penalty, then its appeal, then each entry of the appeal's log. */
export function timeline(penalty: Row, appeal: Row | undefined): TimelineEntry[] {
  const entries: TimelineEntry[] = [
    { actor: isRecord(penalty.dealPerson) ? penalty.dealPerson : {}, text: penalty.reason, time: penalty.created, title: '发起罚款', pics: penalty.pics, penalty: true },
  ]
  if (!appeal) return entries
  entries.push({ actor: isRecord(appeal.person) ? appeal.person : {}, text: appeal.comment, time: appeal.created, title: '发起申述', pics: appeal.pics, audio: appeal.audio, applyType: appeal.applyType })
  const logs = Array.isArray(appeal.applyLogList) ? appeal.applyLogList.filter(isRecord) : []
  for (const log of logs) {
    entries.push({ actor: isRecord(log.person) ? log.person : {}, text: log.contents, time: log.dealTime, title: LOG_TITLES[Number(log.status)] ?? '', pics: log.pics, audio: log.audio })
  }
  return entries
}
