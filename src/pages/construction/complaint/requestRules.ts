// Rules of the request pages (applications and appeals): the mode's words,
// the status tabs and chips, the kinds of the dictionaries, the form's checks
// and body, the details' timeline and the handling body.
import type { DictItem } from '@/plugins/httpApi/account'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { shown } from '@/plugins/utils/display'

type Row = Record<string, unknown>

export type RequestMode = '申请' | '申述'

/** "申请" is application mode; any other stored value, or none, appeal mode. */
export const modeOf = (typeName: unknown): RequestMode => (typeName === '申请' ? '申请' : '申述')

export interface ModeWords {
  formTitle: string
  listButton: string
  typeLabel: string
  typePlaceholder: string
  textLabel: string
  textPlaceholder: string
  textCheck: string
  success: string
  dictionary: 'order_apply_type' | 'order_appeal_type'
  classification: 1 | 2
  detailsTitle: string
}

export const MODE_WORDS: Record<RequestMode, ModeWords> = {
  申请: {
    formTitle: '申请',
    listButton: '发起申请',
    typeLabel: '申请类型',
    typePlaceholder: '请选择申请类型',
    textLabel: '申请原因',
    textPlaceholder: '请详细填写申请原因',
    textCheck: '请填写申请内容',
    success: '申请成功',
    dictionary: 'order_apply_type',
    classification: 1,
    detailsTitle: '申请详情',
  },
  申述: {
    formTitle: '申述',
    listButton: '发起申述',
    typeLabel: '申述类型',
    typePlaceholder: '请选择申述类型',
    textLabel: '申述内容',
    textPlaceholder: '请详细填写申述内容',
    textCheck: '请填写申述内容',
    success: '申述成功',
    dictionary: 'order_appeal_type',
    classification: 2,
    detailsTitle: '申述详情',
  },
}

export const DIRECTIONS = ['我发起的', '发送给我的'] as const

/** The four status tabs of a mode with the `status` each sends. */
export function statusTabs(mode: RequestMode): Array<{ name: string; status: number }> {
  return mode === '申请'
    ? [{ name: '全部', status: -1 }, { name: '已发起', status: 0 }, { name: '已拒绝', status: 3 }, { name: '已通过', status: 2 }]
    : [{ name: '全部', status: -1 }, { name: '已发起', status: 0 }, { name: '申诉成功', status: 2 }, { name: '申诉失败', status: 3 }]
}

export interface Chip {
  text: string
  color: string
  background: string
}

/** A list row's state chip; undefined for a state the table does not know. */
export function chipOf(status: unknown, mode: RequestMode): Chip | undefined {
  switch (Number(status)) {
    case 0:
      return { text: '已发起', color: '#002FA5', background: '#E1EEFF' }
    case 1:
      return { text: '撤销', color: '#FF5D35', background: '#FFE9D9' }
    case 2:
      return { text: mode === '申请' ? '申请成功' : '申述成功', color: '#10C57D', background: '#D5FFEE' }
    case 3:
      return { text: mode === '申请' ? '申请失败' : '申述失败', color: '#FF5D35', background: '#FFE9D9' }
    default:
      return undefined
  }
}
const personOf = (value: unknown): Row => (isRecord(value) ? value : {})

/** The line under a list row: waiting, the recipient, the handling time and the outcome. */
export function rowLine(row: Row): string {
  const status = Number(row.status)
  const recipient = personOf(row.dealPerson)
  const parts: string[] = []
  if (status === 0) parts.push('等待')
  parts.push(shown(recipient.name), `(${shown(recipient.skillName)})`)
  if (status === 2 || status === 3) parts.push(shown(row.dealTime).slice(0, 16))
  if (status === 2) parts.push('审核通过')
  if (status === 3) parts.push('审核不通过')
  if (status === 0) parts.push('处理')
  return parts.filter((part) => part !== '').join(' ')
}

export interface KindGroup {
  label: string
  options: DictItem[]
}

/** Entries grouped by label in the order of first appearance. */
export function groupKinds(entries: readonly DictItem[]): KindGroup[] {
  const groups: KindGroup[] = []
  for (const entry of entries) {
    const group = groups.find((candidate) => candidate.label === entry.label)
    if (group) group.options.push(entry)
    else groups.push({ label: entry.label, options: [entry] })
  }
  return groups
}

export type Punishment = '罚款' | '整改'

export const punishmentOf = (value: unknown): Punishment | undefined => (value === '罚款' || value === '整改' ? value : undefined)

const PUNISHMENT_TYPES: Record<Punishment, number> = { 罚款: 5001, 整改: 5002 }

export interface Kind {
  applyType: string | number
  applyTypeName: string
}

/**
 * The kind of an appeal against a penalty or a rectification: the dictionary's entry of that
 * label, else the fixed kind, so that such an appeal can always be sent.
 */
export function presetKind(entries: readonly DictItem[], punishment: Punishment): Kind {
  const entry = entries.find((candidate) => candidate.label === punishment)
  return entry ? { applyType: entry.value, applyTypeName: entry.label } : { applyType: PUNISHMENT_TYPES[punishment], applyTypeName: punishment }
}

export interface RequestForm {
  applyType: unknown
  applyTypeName: string
  comment: string
  dealPersonId: unknown
  pics: string
  audio: string
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The first failed check of the form, in order. */
export function checkRequest(form: RequestForm, mode: RequestMode): string | undefined {
  if (isEmpty(form.applyType)) return MODE_WORDS[mode].typePlaceholder
  if (form.comment === '') return MODE_WORDS[mode].textCheck
  if (isEmpty(form.dealPersonId)) return '请选择人员'
  return undefined
}

export interface RequestContext {
  mode: RequestMode
  punishment?: Punishment
  /** the contested penalty's or rectification's id from the query */
  businessId?: string
  userPersonId: unknown
  projectId: unknown
  member: Row
}

/** What the create call sends. */
export function createBody(form: RequestForm, context: RequestContext): Record<string, unknown> {
  const applyType = context.punishment ? PUNISHMENT_TYPES[context.punishment] : Number(form.applyType)
  return {
    applyType,
    applyTypeName: form.applyTypeName,
    classification: MODE_WORDS[context.mode].classification,
    businessId: context.businessId === undefined || context.businessId === '' ? '0' : context.businessId,
    comment: form.comment,
    pics: form.pics,
    audio: form.audio,
    dealPersonId: form.dealPersonId,
    execPersonId: context.userPersonId,
    projectId: context.projectId,
    currSkillName: context.member.skillName,
    currPersonName: context.member.name,
    currCompanyId: context.member.companyId,
    desc: '',
    pic: '',
  }
}

// ---- details

export const LABOUR_COST_TYPE = 3011

/** A labour-cost change is an application whatever mode the opener left behind. */
export function detailsMode(record: Row | undefined, storedTypeName: unknown): RequestMode {
  if (record && Number(record.applyType) === LABOUR_COST_TYPE) return '申请'
  return modeOf(storedTypeName)
}

export interface TimelineEntry {
  avatar: unknown
  jobName: unknown
  realName: unknown
  /** the author's user id, for the avatar picture */
  userId: unknown
  dealTime: unknown
  comment: unknown
  typeName: '问题' | '申请'
  status: number
  pics: unknown
  audio: Row | undefined
  orderForfeit?: Row
  customAmount?: unknown
}

/** A voice note as JSON text or a record, as a record; none when empty. */
export function clipRecord(audio: unknown): Row | undefined {
  if (isRecord(audio)) return audio
  if (typeof audio !== 'string' || audio.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(audio)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The first clip of a list kept as JSON text (its elements records or JSON text). */
export function firstClip(list: unknown): Row | undefined {
  let items: unknown = list
  if (typeof list === 'string') {
    try {
      items = JSON.parse(list)
    } catch {
      return undefined
    }
  }
  return Array.isArray(items) ? clipRecord(items[0]) : undefined
}

function entry(author: unknown, fields: Omit<TimelineEntry, 'avatar' | 'jobName' | 'realName' | 'userId'>): TimelineEntry {
  const person = personOf(author)
  return { avatar: person.avatar, jobName: person.skillName, realName: person.name, userId: person.userId, ...fields }
}

const requestEntry = (record: Row, time: unknown): TimelineEntry =>
  entry(record.person, {
    dealTime: time,
    comment: record.comment,
    typeName: '申请',
    status: 0,
    pics: record.pics,
    audio: clipRecord(record.audio),
    ...(record.customAmount !== undefined && record.customAmount !== null && record.customAmount !== '' ? { customAmount: record.customAmount } : {}),
  })

const logEntries = (record: Row, text: (log: Row) => unknown): TimelineEntry[] =>
  recordsOf(record.applyLogList).map((log) =>
    entry(log.person, { dealTime: log.dealTime, comment: text(log), typeName: '申请', status: Number(log.status) || 0, pics: '', audio: undefined }),
  )

export const isRectificationAppeal = (record: Row): boolean => record.applyTypeName === '整改'

/** Whether the rectification under appeal is to be loaded. */
export const rectificationToLoad = (record: Row): boolean =>
  isRectificationAppeal(record) && !isRecord(record.orderForfeit) && record.businessId !== undefined && record.businessId !== null && String(record.businessId) !== '0' && String(record.businessId) !== ''

/** The timeline of a request; a rectification appeal's issue joins once loaded. */
export function requestTimeline(record: Row, rectification?: Row): TimelineEntry[] {
  if (isRecord(record.orderForfeit)) {
    return [
      entry(record.dealPerson, {
        dealTime: record.created,
        comment: record.comment,
        typeName: '问题',
        status: 0,
        pics: record.pics,
        audio: clipRecord(record.audio),
        orderForfeit: record.orderForfeit,
      }),
      requestEntry(record, record.applyTime),
      ...logEntries(record, (log) => log.contents),
    ]
  }
  if (isRectificationAppeal(record)) {
    const entries = [requestEntry(record, record.applyTime), ...logEntries(record, (log) => (Number(log.status) === 2 ? '同意申述' : '申述失败'))]
    if (rectification && rectificationToLoad(record)) {
      entries.unshift(
        entry(rectification.person, {
          dealTime: rectification.created,
          comment: rectification.issueName,
          typeName: '申请',
          status: 0,
          pics: rectification.issuePics,
          audio: firstClip(rectification.issueAudio),
        }),
      )
    }
    return entries
  }
  return [requestEntry(record, record.created), ...logEntries(record, (log) => log.contents)]
}

/** An entry's title by its place and state. */
export function entryTitle(item: TimelineEntry, index: number, mode: RequestMode): string {
  if (item.typeName === '问题') return ''
  switch (item.status) {
    case 0:
      return index === 0 ? '' : mode === '申请' ? '发起申请' : '发起申述'
    case 1:
      return '撤销'
    case 2:
      return mode === '申请' ? '同意申请' : '同意申述'
    case 3:
      return `${mode}失败`
    default:
      return ''
  }
}

export type Handling = '撤销' | '拒绝' | '同意'

const HANDLING_STATUS: Record<Handling, number> = { 撤销: 1, 同意: 2, 拒绝: 3 }

/** The footer's buttons: none unless the request waits; the sender's or the recipient's pair. */
export function detailsButtons(record: Row | undefined, pageType: unknown): [string, string] | [] {
  if (!record || Number(record.status) !== 0 || record.status === null || record.status === '') return []
  return pageType === '我发起的' ? ['撤销', '催一下'] : ['拒绝', '同意']
}

/** The asked amount of a labour-cost change; undefined for any other request. */
export function askedAmount(customAmount: unknown): unknown {
  if (typeof customAmount !== 'string' || customAmount === '') return undefined
  try {
    const amounts: unknown = JSON.parse(customAmount)
    return isRecord(amounts) ? amounts.managerChangeAmount : undefined
  } catch {
    return undefined
  }
}

/** What a revoke, refusal or agreement sends. */
export function handlingBody(record: Row, handling: Handling, context: { mode: RequestMode; userPersonId: unknown; member: Row }): Record<string, unknown> {
  const amount = askedAmount(record.customAmount)
  return {
    personId: context.userPersonId,
    parentId: record.id,
    status: HANDLING_STATUS[handling],
    contents: `${context.mode}${handling}`,
    currSkillName: context.member.skillName,
    currPersonName: context.member.name,
    currCompanyId: context.member.companyId,
    ...(amount !== undefined ? { managerChangeAmount: amount } : {}),
  }
}
