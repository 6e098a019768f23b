/*
 * Checks the penalty form's refusals, the rule picker's precondition and the list query for a role
 * and tab, as plain functions without storage or requests.
 */
import { describe, expect, it } from 'vitest'
import { checkPunish, forfeitPageQuery, pickerRefusal } from './penaltyPages'

describe('the penalty form\'s checks', () => {
  // A later row passes the earlier checks, so their order is tested too; the reason ' ' is trimmed
  // and counts as empty.
  it.each([
    [{ reason: '', lines: [] }, '请选择处罚对象'],
    [{ personId: 5, reason: ' ', lines: [] }, '请输入处罚原因'],
    [{ personId: 5, reason: '乱扔垃圾', lines: [] }, '请选择处罚规则'],
    [{ personId: 5, reason: '乱扔垃圾', lines: [{ ruleId: 1 }] }, undefined],
  ])('penalty %o', (form, toast) => {
    expect(checkPunish(form)).toBe(toast)
  })

  it('refuses the picker before a member is chosen', () => {
    expect(pickerRefusal(undefined)).toBe('请先选择处罚人员')
    expect(pickerRefusal(204)).toBeUndefined()
  })
})

describe('the penalty list', () => {
  // Just the manager's own tab fills `dealPersonId`; a supervisor on 我处罚的 still queries by
  // `personId`. The id goes in as '110' and comes out as the number 110.
  it.each([
    ['R_PROJECT_MANAGER', '我处罚的', { dealPersonId: 110, personId: '' }],
    ['R_PROJECT_MANAGER', '处罚我的', { dealPersonId: '', personId: 110 }],
    ['R_WORKER', '处罚记录', { dealPersonId: '', personId: 110 }],
    ['R_PROJECT_SUPERVISION', '我处罚的', { dealPersonId: '', personId: 110 }],
  ])('%s on %s', (role, tab, ids) => {
    expect(forfeitPageQuery(role, tab, '110', 3005, 2)).toEqual({ ...ids, projectId: 3005, current: 2, size: 10 })
  })
})
