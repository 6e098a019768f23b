// Rules of the stoppage pages: the day texts a calendar gives, the planned
// days of a range, the next action by the project's state and the two bodies.
type Row = Record<string, unknown>

export const LAST_DAY = new Date(2099, 11, 30)

const pad = (value: number) => String(value).padStart(2, '0')

/** A picked day as year-month-day. */
export const dayText = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** Calendar dates from the first to the last, both included; never a count of hours. */
export function totalDay(first: string, last: string): number {
  const serial = (day: string) => {
    const [year, month, date] = day.split('-').map(Number)
    return Date.UTC(year, month - 1, date) / 86_400_000
  }
  return serial(last) - serial(first) + 1
}

/** "复工" while the answer says the site is stopped. */
export const nextAction = (status: unknown): '停工' | '复工' =>
  status === true || (typeof status === 'number' && status !== 0) || (typeof status === 'string' && status.trim() !== '' && Number(status) !== 0) ? '复工' : '停工'

export interface WorkStatusForm {
  type: number | ''
  typeName: string
  startDay: string
  endDay: string
  totalDay: number | ''
  reason: string
  pics: string
  audio: string
}

/** The first failed check, in order. */
export function checkWorkStatus(form: WorkStatusForm, stoppage: boolean): string | undefined {
  if (stoppage && form.typeName === '') return '请选择停工类型'
  if (!stoppage && form.startDay === '') return '请选择复工时间'
  if (stoppage && (form.startDay === '' || form.endDay === '')) return '请选择停工时间'
  return undefined
}

/** What the save sends; a resumption leaves the stoppage's fields empty. */
export function workStatusBody(form: WorkStatusForm, stoppage: boolean, context: { userPersonId: unknown; projectId: unknown; member: Row }): Record<string, unknown> {
  return {
    pics: form.pics,
    audio: form.audio,
    personId: context.userPersonId,
    projectId: context.projectId,
    reason: form.reason,
    startTime: `${form.startDay} 00:00:00`,
    endTime: stoppage ? `${form.endDay} 00:00:00` : '',
    status: stoppage ? 0 : 1,
    type: stoppage ? form.type : '',
    typeName: stoppage ? form.typeName : '',
    totalDay: stoppage ? form.totalDay : '',
    currSkillName: context.member.skillName,
    currPersonName: context.member.name,
    currCompanyId: context.member.companyId,
    currTypeName: stoppage ? form.typeName : '',
  }
}
