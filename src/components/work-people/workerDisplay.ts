// What the worker card shows of a person record, whatever list it came from.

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

/** A, else B: A unless it is missing, then B. */
function orElse(a: unknown, b: unknown): unknown {
  return missing(a) ? b : a
}

function field(record: WorkerRecord, name: string | undefined): unknown {
  return name ? record[name] : undefined
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function workerName(record: WorkerRecord, fields: WorkerFieldNames): string {
  return shown(orElse(field(record, fields.personName), field(record, fields.name)))
}

export function workerTrade(record: WorkerRecord, fields: WorkerFieldNames): string {
  return shown(orElse(field(record, fields.workerType), record.jobName))
}

/** The number after "v": the record's level, 0 when it has none. */
export function workerLevel(record: WorkerRecord): string | number {
  const level = record.level
  return level === undefined || level === null || level === '' ? 0 : String(level)
}

/** The mark under the avatar: 1 assigned, 0 not yet, anything else none. */
export function statusMark(workerStatus: unknown): string {
  if (workerStatus === 1) return '已指派'
  if (workerStatus === 0) return '未指派'
  return ''
}
