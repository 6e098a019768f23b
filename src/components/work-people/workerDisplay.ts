// What the worker card shows of a person record, whatever list it came from.
import { shown } from '@/plugins/utils/display'

export type WorkerRecord = Record<string, unknown>

/** Names of the fields that hold the person's name and trade. */
export interface WorkerFieldNames {
  name?: string
  workerType?: string
  personName?: string
}

export const DEFAULT_FIELDS: Readonly<Required<WorkerFieldNames>> = Object.freeze({
  name: 'name',
  workerType: 'skillName',
  personName: 'personName',
})

/** A value that counts as not given: absent, null, the empty text, 0 or false. */
function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** A's text, else B's: A unless it is missing or no text at all. */
function orElse(a: unknown, b: unknown): string {
  const first = missing(a) ? '' : shown(a)
  return first !== '' ? first : shown(b)
}

function field(record: WorkerRecord, name: string | undefined): unknown {
  return name ? record[name] : undefined
}


export function workerName(record: WorkerRecord, fields: WorkerFieldNames): string {
  return orElse(field(record, fields.personName), field(record, fields.name))
}

export function workerTrade(record: WorkerRecord, fields: WorkerFieldNames): string {
  return orElse(field(record, fields.workerType), record.jobName)
}

/** The number after "v": the record's level, 0 when it has none. */
export function workerLevel(record: WorkerRecord): string | number {
  const level = shown(record.level)
  return level === '' ? 0 : level
}

/** The mark under the avatar: 1 assigned, 0 not yet, anything else none. */
export function statusMark(workerStatus: unknown): string {
  if (workerStatus === 1) return '已指派'
  if (workerStatus === 0) return '未指派'
  return ''
}
