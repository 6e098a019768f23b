// The construction node's rules: which of its two buttons are disabled by the
// reports so far, whose persons to look up, and the timeline of completion,
// acceptance results and rectification built from reports and acceptances.
import { idNumber, sameId } from '@/plugins/projectLookups'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export interface ButtonFlags {
  /** "去开工" is disabled */
  startWork: boolean
  /** "提交验收" is disabled */
  acceptanceWork: boolean
}

const kindOf = (row: Row): number => Number(row.itemType)
const flagOf = (row: Row): number => Number(row.statusFlag)

/**
 * The buttons after a load of the reports. A flag once set stays set, except
 * that exactly one report enables "提交验收" again before the kinds are read.
 */
export function reportButtons(reports: readonly Row[], previous: ButtonFlags): ButtonFlags {
  let { startWork, acceptanceWork } = previous
  if (reports.length === 1) acceptanceWork = false
  else if (reports.length === 0) acceptanceWork = true
  if (reports.some((report) => kindOf(report) === 2)) startWork = true
  if (reports.some((report) => kindOf(report) === 3)) acceptanceWork = true
  return { startWork, acceptanceWork }
}

/** The person behind an acceptance: the applicant while it waits, else the inspector. */
export const acceptancePersonId = (acceptance: Row): unknown =>
  flagOf(acceptance) === 0 ? acceptance.applyPersonId : acceptance.acceptanceCreatePersonId

/** The acceptances' persons, then the reporters; each id once, first occurrence kept. */
export function lookupIds(acceptances: readonly Row[], reports: readonly Row[]): Array<string | number> {
  const ids: Array<string | number> = []
  const seen = new Set<string>()
  for (const id of [...acceptances.map(acceptancePersonId), ...reports.map((report) => report.personId)]) {
    const key = idNumber(id)
    if (key === undefined || seen.has(key)) continue
    seen.add(key)
    ids.push(id as string | number)
  }
  return ids
}

/** The lists with their persons: `personInfo` on each acceptance, name, avatar and trade on each report. */
export function withPersons(acceptances: readonly Row[], reports: readonly Row[], people: readonly Row[]) {
  const find = (id: unknown) => people.find((person) => isRecord(person) && sameId(person.personId, id))
  return {
    acceptances: acceptances.map((acceptance) => ({ ...acceptance, personInfo: find(acceptancePersonId(acceptance)) ?? {} })),
    reports: reports.map((report) => {
      const person = find(report.personId)
      return { ...report, name: person?.name ?? '', avatar: person?.avatar ?? '', skillName: person?.skillName ?? '' }
    }),
  }
}

/** Milliseconds of a server time "YYYY-MM-DD HH:mm:ss"; NaN for anything else. */
function instant(value: unknown): number {
  if (typeof value !== 'string') return NaN
  const match = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d))?)?/.exec(value)
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

/** Whole days from one server time to another; undefined when either is no time. */
export function wholeDays(from: unknown, to: unknown): number | undefined {
  const start = instant(from)
  const end = instant(to)
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined
  return Math.floor((end - start) / 86_400_000)
}

/**
 * "完工时长": whole days from the first start report to the completion report;
 * "当天完成" within a day (a completion dated before the start counts so too).
 */
export function completionDuration(firstStartCreated: unknown, completionCreated: unknown): string {
  const days = wholeDays(firstStartCreated, completionCreated)
  if (days === undefined) return ''
  return days <= 0 ? '当天完成' : `${days}天`
}

export type TimelineKind = '完工信息' | '验收结果' | '整改信息'

export interface TimelineEntry {
  kind: TimelineKind
  time: unknown
  /** "完工时长" of a completion entry */
  duration?: string
  fields: Row
}

/** Completion entries, then every performed acceptance, then the rectification of a failed first acceptance. */
export function acceptanceInformation(reports: readonly Row[], acceptances: readonly Row[], rectification: unknown): TimelineEntry[] {
  const firstStart = reports.find((report) => kindOf(report) === 2)
  const entries: TimelineEntry[] = reports
    .filter((report) => kindOf(report) === 3)
    // a completion sent from the acceptance request carries no time of its own: its creation stands in
    .map((report) => ({
      kind: '完工信息',
      time: typeof report.executeDateTime === 'string' && report.executeDateTime !== '' ? report.executeDateTime : report.created,
      duration: completionDuration(firstStart?.created, report.created),
      fields: report,
    }))
  for (const acceptance of acceptances) {
    if (flagOf(acceptance) !== 0) entries.push({ kind: '验收结果', time: acceptance.acceptanceCreateTime, fields: acceptance })
  }
  const first = acceptances[0]
  if (first !== undefined && flagOf(first) === 2) {
    entries.push({
      kind: '整改信息',
      time: first.acceptanceCreateTime,
      fields: { ...(isRecord(rectification) ? rectification : {}), ...first },
    })
  }
  return entries
}

/** "完成合计天数": from the first start report's creation to the first passed result; undefined when it is not shown. */
export function totalDays(reports: readonly Row[], timeline: readonly TimelineEntry[]): number | undefined {
  const firstStart = reports.find((report) => kindOf(report) === 2)
  const passed = timeline.find((entry) => entry.kind === '验收结果' && flagOf(entry.fields) === 1)
  if (!firstStart || !passed) return undefined
  const days = wholeDays(firstStart.created, passed.time)
  return days === undefined || days === 0 ? undefined : days
}

const OVERALL: Readonly<Record<number, string>> = { 0: '待验收', 1: '验收通过', 2: '验收未通过' }

/** The state of the last acceptance of the list, and whether it reads as success. */
export function overallState(acceptances: readonly Row[]): { text: string; success: boolean } {
  const last = acceptances.at(-1)
  const flag = last === undefined ? NaN : flagOf(last)
  return { text: OVERALL[flag] ?? '', success: flag === 1 }
}

/** "待整改" while the rectification is the number 0. */
export const rectificationText = (fields: Row): string => (fields.totalStatus === 0 ? '待整改' : '已整改')
