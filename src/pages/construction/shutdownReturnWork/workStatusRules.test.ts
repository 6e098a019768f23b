/*
 * Checks the pure rules behind the stoppage form without mounting a page: counting and writing
 * days, choosing the next action, refusing an incomplete form and building the request body. A
 * blank form and a fixed context serve as the base, and each case changes the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { checkWorkStatus, dayText, nextAction, totalDay, workStatusBody, type WorkStatusForm } from './workStatusRules'

/**
 * The given fields are spread last, so they replace the blanks.
 */
const form = (fields: Partial<WorkStatusForm> = {}): WorkStatusForm => ({ type: '', typeName: '', startDay: '', endDay: '', totalDay: '', reason: '', pics: '', audio: '', ...fields })
const context = { userPersonId: '110', projectId: '3005', member: { skillName: '项目经理', name: '张师傅', companyId: 3001 } }

describe('stoppage rules', () => {
  // Both ends count, so a single day gives 1, and 28 February to 1 March 2024 gives 3 through the
  // leap day. Where clocks change on 29 March 2026, the two midnights lie 47 hours apart, yet the
  // result must stay 3.
  it.each([
    ['one day', '2026-03-05', '2026-03-05', 1],
    ['across a month end', '2026-01-31', '2026-02-01', 2],
    ['over 29 February', '2024-02-28', '2024-03-01', 3],
    ['a year without it', '2025-02-28', '2025-03-01', 2],
    ['across a daylight-saving change', '2026-03-28', '2026-03-30', 3],
    ['across a year', '2025-12-30', '2026-01-02', 4],
  ])('totalDay %s', (_name, first, last, days) => {
    expect(totalDay(first, last)).toBe(days)
  })

  it('writes a picked day as year-month-day', () => {
    // Month 0 is January, and both month and day are padded to two digits.
    expect(dayText(new Date(2026, 0, 5))).toBe('2026-01-05')
    expect(dayText(new Date(2099, 11, 30))).toBe('2099-12-30')
  })

  it.each([
    [true, '复工'],
    [1, '复工'],
    ['1', '复工'],
    [false, '停工'],
    [0, '停工'],
    ['0', '停工'],
    [null, '停工'],
    [undefined, '停工'],
  ])('state %j offers %s', (status, action) => {
    expect(nextAction(status)).toBe(action)
  })

  // undefined means nothing to refuse. A stoppage is asked for its kind before its days, a
  // resumption for its day alone.
  it.each([
    [true, form(), '请选择停工类型'],
    [true, form({ typeName: '业主原因', type: 1 }), '请选择停工时间'],
    [false, form(), '请选择复工时间'],
    [false, form({ startDay: '2026-01-01' }), undefined],
  ])('checks (stoppage %j) %#', (stoppage, filled, toast) => {
    expect(checkWorkStatus(filled, stoppage)).toBe(toast)
  })

  it('sends a stoppage with its kind twice by label and once by value', () => {
    expect(workStatusBody(form({ type: 2, typeName: '材料未到', startDay: '2026-01-31', endDay: '2026-02-01', totalDay: 2, reason: '瓷砖未到' }), true, context)).toEqual({
      pics: '', audio: '', personId: '110', projectId: '3005', reason: '瓷砖未到',
      startTime: '2026-01-31 00:00:00', endTime: '2026-02-01 00:00:00', status: 0, type: 2, typeName: '材料未到', totalDay: 2,
      currSkillName: '项目经理', currPersonName: '张师傅', currCompanyId: 3001, currTypeName: '材料未到',
    })
  })

  it('sends a resumption with the stoppage fields empty', () => {
    // The form still holds stoppage values; the kind, the end day and the total of 4 must all be
    // blanked in the body.
    const body = workStatusBody(form({ type: 2, typeName: 'stale', startDay: '2026-02-02', endDay: '2026-02-05', totalDay: 4 }), false, context)
    expect(body).toMatchObject({ status: 1, startTime: '2026-02-02 00:00:00', endTime: '', type: '', typeName: '', totalDay: '', currTypeName: '' })
  })
})
