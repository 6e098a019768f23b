// Rules of the rectification pages: the list's words, the details' timeline
// and buttons by state and viewer, and the two bodies a handling sends.
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { clipRecord, firstClip } from '../complaint/requestRules'

type Row = Record<string, unknown>

export const RECTIFICATION_TABS = [
  { name: '全部', status: -1 },
  { name: '待整改', status: 0 },
  { name: '待审核', status: 1 },
  { name: '已整改', status: 2 },
] as const

const STATES: Record<number, { text: string; color: string }> = {
  0: { text: '待整改', color: '#FF5D35' },
  1: { text: '待审核', color: '#10BF78' },
  2: { text: '已整改', color: '#10BF78' },
  3: { text: '不通过', color: '#999999' },
}

export const stateOf = (status: unknown): { text: string; color: string } | undefined => STATES[Number(status)]

/** 1 is an acceptance; anything else a patrol. */
export const sourceWord = (source: unknown): '验收' | '巡检' => (Number(source) === 1 ? '验收' : '巡检')

export const initiatorWord = (orderSource: unknown): string => (Number(orderSource) === 0 ? '巡 检 人' : '发起人')

/** Member ids from the server and from storage, numbers or text, compared as ids. */
export function sameMember(a: unknown, b: unknown): boolean {
  const key = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? String(value).trim() : undefined)
  const left = key(a)
  return left !== undefined && left === key(b)
}

const stateNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN

export type RectificationButton = '去申述' | '去整改' | '不通过' | '确认通过'

/** The footer's buttons for the viewer by the record's state. */
export function rectificationButtons(record: Row | undefined, userPersonId: unknown): RectificationButton[] {
  if (!record) return []
  const status = stateNumber(record.status)
  if (status === 0) return recordsOf(record.personList).some((member) => sameMember(member.personId, userPersonId)) ? ['去申述', '去整改'] : []
  if (status === 1) return sameMember(record.personId, userPersonId) ? ['不通过', '确认通过'] : []
  return []
}

export interface RectificationEntry {
  person: Row
  time: unknown
  title: string
  heading: unknown
  text: unknown
  pics: unknown
  audio: Row | undefined
}

/** The problem, then each handling with its title and body. */
export function rectificationTimeline(record: Row): RectificationEntry[] {
  const entries: RectificationEntry[] = [
    { person: isRecord(record.person) ? record.person : {}, time: record.created, title: '发起整改', heading: record.issueContents, text: '', pics: record.issuePics, audio: undefined },
  ]
  for (const detail of recordsOf(record.abarbeitungDetailList)) {
    const passed = Number(detail.status) === 2
    const heading = passed && typeof detail.issueContents === 'string' && detail.issueContents !== '' ? detail.issueContents : ''
    entries.push({
      person: isRecord(detail.person) ? detail.person : {},
      time: detail.dealTime,
      title: passed ? '通过整改' : '处理整改',
      heading,
      text: heading === '' ? detail.contents : '',
      pics: detail.pics,
      audio: clipRecord(detail.audio),
    })
  }
  return entries
}

export const issueClip = (record: Row): Row | undefined => firstClip(record.issueAudio)

/** The initiator's review. */
export function reviewBody(record: Row, button: '不通过' | '确认通过', userPersonId: unknown): Record<string, unknown> {
  return { personId: userPersonId, parentId: record.id, contents: button, status: button === '确认通过' ? 2 : 3 }
}

/** A responsible member's result; nothing of it is required. */
export function resultBody(form: { contents: string; pics: string; audio: string }, parentId: unknown, userPersonId: unknown): Record<string, unknown> {
  return { contents: form.contents, pics: form.pics, audio: form.audio, abarbeitungId: '', parentId, personId: userPersonId, status: 1 }
}

/** Query of the appeal form opened from a rectification. */
export function appealQuery(record: Row): Record<string, string> {
  return { punishment: '整改', id: String(record.id ?? ''), typeName: Number(record.source) === 1 ? '验收' : '巡检' }
}
