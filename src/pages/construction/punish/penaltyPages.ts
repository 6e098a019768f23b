// The penalty list's tabs and query, the appeal states it tags, and the checks
// of the penalty form.
import type { ChosenLine } from '@/plugins/construction/punishLines'

export const MANAGER = 'R_PROJECT_MANAGER'
export const MY_ISSUED = '我处罚的'
export const AGAINST_ME = '处罚我的'
export const RECORDS = '处罚记录'

/** The list's query for a role and tab. */
export function forfeitPageQuery(role: unknown, tab: string, userPersonId: unknown, projectId: unknown, current: number) {
  const issued = role === MANAGER && tab === MY_ISSUED
  return {
    dealPersonId: issued ? Number(userPersonId) : '',
    personId: issued ? '' : Number(userPersonId),
    projectId,
    current,
    size: 10,
  }
}

export const APPLY_STATES: Record<number, { text: string; look: string }> = {
  0: { text: '去申述', look: 'primary' },
  1: { text: '待审核', look: 'warning' },
  2: { text: '申述成功', look: 'success' },
}

export interface PunishFormCheck {
  personId?: unknown
  reason: string
  lines: readonly ChosenLine[]
}

/** The first failed check of the penalty form, in order. */
export function checkPunish(form: PunishFormCheck): string | undefined {
  if (form.personId === undefined || form.personId === null || form.personId === '') return '请选择处罚对象'
  if (form.reason.trim() === '') return '请输入处罚原因'
  if (form.lines.length === 0) return '请选择处罚规则'
  return undefined
}

/** The rule picker opens only once a member is chosen. */
export const pickerRefusal = (personId: unknown): string | undefined =>
  personId === undefined || personId === null || personId === '' ? '请先选择处罚人员' : undefined
