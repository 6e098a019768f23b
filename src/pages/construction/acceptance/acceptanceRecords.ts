// The records page's filter, its rows' person fields and their state texts.
import { idNumber, sameId } from '@/plugins/projectLookups'
import { isRecord } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export const KIND_TABS = ['内验', '外验'] as const
export const STATE_TABS = ['全部', '待验收', '已通过', '未通过'] as const

/** The list call's query: the kind 1 or 2, and the state of the tab (null for "全部"). */
export function recordsQuery(kindTab: number, stateTab: number, projectId: unknown) {
  return { checkType: kindTab === 1 ? 2 : 1, projectId, status: stateTab === 0 ? null : stateTab - 1 }
}

/** The applicants and inspectors of the rows, each once. */
export function recordPersonIds(rows: readonly Row[]): Array<string | number> {
  const ids: Array<string | number> = []
  const seen = new Set<string>()
  for (const row of rows) {
    for (const id of [row.applyPersonId, row.acceptanceCreatePersonId]) {
      const key = idNumber(id)
      if (key === undefined || seen.has(key)) continue
      seen.add(key)
      ids.push(id as string | number)
    }
  }
  return ids
}

/** The rows with the applicant's and the inspector's picture, name and trade. */
export function withRecordPersons(rows: readonly Row[], people: readonly Row[]): Row[] {
  const find = (id: unknown) => people.find((person) => isRecord(person) && sameId(person.personId, id))
  return rows.map((row) => {
    const applicant = find(row.applyPersonId)
    const inspector = find(row.acceptanceCreatePersonId)
    return {
      ...row,
      applyAvatar: applicant?.avatar,
      applyName: applicant?.name,
      applySkillName: applicant?.skillName,
      acceptanceAvatar: inspector?.avatar,
      acceptanceName: inspector?.name,
      acceptanceSkillName: inspector?.skillName,
    }
  })
}

const RECORD_STATES: Readonly<Record<number, string>> = { 0: '待验收', 1: '通过', 2: '未通过' }

export const recordState = (row: Row): string => RECORD_STATES[Number(row.statusFlag)] ?? ''

/** The person line of a row: the applicant for internal, the inspector for external. */
export function recordPerson(row: Row): { avatar: unknown; label: string; time: string } {
  const internal = Number(row.checkType) === 1
  const skill = internal ? row.applySkillName : row.acceptanceSkillName
  const name = internal ? row.applyName : row.acceptanceName
  const time = internal ? row.applyTime : row.acceptanceCreateTime
  return {
    avatar: internal ? row.applyAvatar : row.acceptanceAvatar,
    label: skill ? `${String(skill)}（${String(name ?? '')}）` : '',
    time: typeof time === 'string' && time !== '' ? `${time.slice(0, 16)} 发起` : '',
  }
}
