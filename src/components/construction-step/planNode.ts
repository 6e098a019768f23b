// What a stage card makes of a plan node: its number, its state tag, its period.
import { shown } from '@/plugins/utils/display'
import { isRecord } from '@/plugins/utils/values'

export type PlanNode = Record<string, unknown>

/** "01" to "09", then "10" and on; the stage card adds a point. */
export function nodeNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** A number or its digits; anything else is no number. */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Set means true or non-zero (the server sends either). */
export function isSet(value: unknown): boolean {
  if (value === true) return true
  const number = looseNumber(value)
  return !Number.isNaN(number) && number !== 0
}

export type PlanState = '已完成' | '已超期' | '未完成'

/** A node not done is overdue once today, written "YYYY-MM-DD", passes its finish day as text. */
export function planState(node: PlanNode, today: string): PlanState {
  if (looseNumber(node.status) === 3) return '已完成'
  const finish = typeof node.expectFinishTime === 'string' ? node.expectFinishTime : shown(node.expectFinishTime)
  return today > finish ? '已超期' : '未完成'
}

const dayPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})/

function dayNumber(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined
  const match = dayPattern.exec(date.trim())
  if (!match) return undefined
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000
}

/** Calendar days from the start to the finish, both counted; 0 when the finish lies before the start or a date is missing. */
export function periodDays(start: unknown, finish: unknown): number {
  const from = dayNumber(start)
  const to = dayNumber(finish)
  if (from === undefined || to === undefined || to < from) return 0
  return to - from + 1
}

/** The stage's nodes; undefined when it has no list, and the card stays away. */
export function stageNodes(stage: unknown): PlanNode[] | undefined {
  if (!isRecord(stage) || !Array.isArray(stage.nodeList)) return undefined
  return stage.nodeList.filter(isRecord)
}

/** Any value but nothing, false, 0 or the empty text. */
export function hasReplyValue(reply: unknown): boolean {
  return reply !== undefined && reply !== null && reply !== false && reply !== 0 && reply !== ''
}
