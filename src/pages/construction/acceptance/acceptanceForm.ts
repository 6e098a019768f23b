// The acceptance form's rules: the template's items, the score and counts of
// the marks, hard indicators and the result choice they govern, the checks
// before saving, the saved items and the body, in their field orders.
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

/** 1 passed, 0 failed; absent while unjudged. */
export type Mark = 0 | 1 | undefined

/** The notes the supplement page writes into an item. */
export interface ItemNotes {
  appendPicFiles?: string
  appendQues?: string
  appendPlan?: string
  appendVoiceFile?: string
}

export const NOTE_KEYS = ['appendPicFiles', 'appendQues', 'appendPlan', 'appendVoiceFile'] as const

/** A taken unless missing, null, empty text, the number 0 or false; then B. */
export function orElse(a: unknown, b: unknown): unknown {
  return a === undefined || a === null || a === '' || a === 0 || a === false ? b : a
}

/** The whole number a score text begins with ("5分" is 5); 0 for a text without one. */
export function scoreOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  const match = /^\s*([+-]?\d+)/.exec(typeof value === 'string' ? value : '')
  return match ? Number(match[1]) : 0
}

/** A hard indicator: `checkFlag` or `indexStatus` is 1 as a number. */
export const isHard = (item: Row): boolean => Number(item.checkFlag) === 1 || Number(item.indexStatus) === 1

export interface LoadedTemplate {
  external: boolean
  /** the template's `type`; the number 1 lets a failed hard item block "验收通过" */
  type: unknown
  items: Row[]
  name?: unknown
  templateId: unknown
}

function parsedList(value: unknown): Row[] {
  if (typeof value !== 'string' || value === '') return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.filter(isRecord) : []
  } catch {
    return []
  }
}

/** The items of a template answer: external from `outTemplate`, internal parsed with whole-number scores. */
export function loadTemplate(template: unknown): LoadedTemplate {
  const record = isRecord(template) ? template : {}
  if (Number(record.type) === 2 && record.type !== '' && record.type !== null) {
    const out = isRecord(record.outTemplate) ? record.outTemplate : {}
    const items = Array.isArray(out.acceptanceItemTemplateList) ? out.acceptanceItemTemplateList.filter(isRecord) : []
    return { external: true, type: record.type, items: items.map((item) => ({ ...item })), name: out.acceptanceName, templateId: out.id }
  }
  const items = parsedList(record.innerTemplateJson).map((item) => ({ ...item, score: scoreOf(item.score), itemName: item.title }))
  return { external: false, type: record.type, items, templateId: 0 }
}

const passed = (marks: readonly Mark[]) => marks.filter((mark) => mark === 1).length

/** Sum of the scores of the passed items, and their number. */
export function tally(items: readonly Row[], marks: readonly Mark[]): { score: number; qualifiedCount: number } {
  const score = items.reduce((sum, item, index) => (marks[index] === 1 ? sum + (Number(item.score) || 0) : sum), 0)
  return { score, qualifiedCount: passed(marks) }
}

/** Whether any hard indicator is marked failed. */
export const hardFailed = (items: readonly Row[], marks: readonly Mark[]): boolean =>
  items.some((item, index) => isHard(item) && marks[index] === 0)

/** Whether a tap on the result choice takes effect: a failed hard item refuses "验收通过" on a type-1 template. */
export const canChoose = (value: 1 | 2, hardFailure: boolean, templateType: unknown): boolean =>
  !(value === 1 && hardFailure && templateType === 1)

/**
 * The result after a mark changed. A "验收通过" that a type-1 template now
 * refuses is withdrawn, so the form cannot save a pass over a failed hard item.
 */
export function resultAfterMark(statusFlag: number, hardFailure: boolean, templateType: unknown): number {
  return statusFlag === 1 && !canChoose(1, hardFailure, templateType) ? -1 : statusFlag
}

/** "01." to "09.", then "10." and on. */
export const itemNumber = (index: number): string => `${String(index + 1).padStart(2, '0')}.`

/** One saved item in its field order; an unjudged item has no `passFlag`, one with neither flag no `checkFlag`. */
export function checkItem(item: Row & ItemNotes, mark: Mark): Row {
  const checkFlag = orElse(item.checkFlag, item.indexStatus)
  return {
    appendPicFiles: orElse(item.appendPicFiles, ''),
    appendQues: orElse(item.appendQues, ''),
    appendPlan: orElse(item.appendPlan, ''),
    appendVoiceFile: orElse(item.appendVoiceFile, ''),
    ...(checkFlag === undefined || checkFlag === null ? {} : { checkFlag }),
    dealJobIds: orElse(item.dealJobIds, ''),
    itemName: orElse(item.itemName, item.title),
    part: orElse(item.part, ''),
    ...(mark === undefined ? {} : { passFlag: mark }),
    score: item.score,
    sort: orElse(item.sort, 0),
    standard: orElse(item.standard, item.description),
    standardImg: orElse(orElse(item.standardImg, item.processPic), ''),
    templateItemId: orElse(item.templateId, 0),
  }
}

/** The first refusal of the save, in the order the items and then the result are checked. */
export function saveRefusal(checkItems: readonly Row[], marks: readonly Mark[], statusFlag: number): string | undefined {
  for (const [index, item] of checkItems.entries()) {
    const unjudged = marks[index] === undefined
    if (unjudged && (item.checkFlag === undefined || Number(item.checkFlag) !== 0)) return `请对${String(item.itemName ?? '')}进行验收`
    if (marks[index] === 0 && (item.appendQues === '' || item.appendQues === undefined)) return `请填写${String(item.itemName ?? '')}补充说明`
  }
  if (statusFlag === -1) return '请确认是否通过'
  return undefined
}

export interface FormContext {
  checkDesc: string
  checkType: unknown
  /** the query's `id` as received, else 0 */
  id: string | 0
  name: unknown
  statusFlag: number
  picFiles: string
  projectId: unknown
  nodeId: unknown
  templateId: unknown
  voiceFiles: string
}

/** The body of the save in its field order. */
export function saveBody(items: readonly Row[], marks: readonly Mark[], form: FormContext): Row {
  const { score, qualifiedCount } = tally(items, marks)
  return {
    items: items.map((item, index) => checkItem(item, marks[index])),
    checkDesc: form.checkDesc,
    checkType: form.checkType,
    id: form.id,
    name: form.name,
    statusFlag: form.statusFlag,
    picFiles: form.picFiles,
    projectId: form.projectId,
    qualifiedCount,
    score,
    nodeId: form.nodeId,
    templateId: form.templateId,
    unqualifiedCount: items.length - qualifiedCount,
    voiceFiles: form.voiceFiles,
  }
}

/** The supplement page's answer: its notes, or none when the text is empty or unreadable. */
export function parseNotes(payload: unknown): ItemNotes {
  if (typeof payload !== 'string' || payload === '') return {}
  try {
    const value: unknown = JSON.parse(payload)
    if (!isRecord(value)) return {}
    return Object.fromEntries(NOTE_KEYS.filter((key) => key in value).map((key) => [key, value[key]])) as ItemNotes
  } catch {
    return {}
  }
}
