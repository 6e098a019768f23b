// A patrol's problems: the checks before it is saved, and the members each
// problem is laid on.
import type { ChosenLine } from '@/plugins/construction/punishLines'

type Row = Record<string, unknown>

export interface PatrolProblem extends Row {
  forfeitLogListId: number
  personId: number
  dealPersonIds: string
  name: string
  skillIds: string
  contents: string
  forfeitLogAddDTOList: ChosenLine[]
}

/** The first failed check of a patrol: its title, then members per problem. */
export function checkPatrol(title: string, problems: readonly PatrolProblem[]): string | undefined {
  if (title.trim() === '') return '请输入巡检标题'
  if (problems.some((problem) => problem.name === '')) return '请选择责任人'
  return undefined
}

/** A member answer applied to a problem: ids and skills joined with ",", names with a space. */
export function chooseMembers(problem: PatrolProblem, members: readonly Row[]): PatrolProblem {
  if (members.length === 0) return problem
  return {
    ...problem,
    dealPersonIds: members.map((member) => String(member.personId ?? '')).join(','),
    name: members.map((member) => String(member.name ?? '')).join(' '),
    skillIds: members.map((member) => String(member.skillId ?? '')).join(','),
  }
}
