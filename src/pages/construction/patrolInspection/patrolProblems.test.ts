/*
 * Checks the two pure helpers of a patrol: which refusal comes first, and how a member answer is
 * written into a problem. No page or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { checkPatrol, chooseMembers, type PatrolProblem } from './patrolProblems'

const problem = (name: string): PatrolProblem => ({ forfeitLogListId: 1, personId: 1, dealPersonIds: '', name, skillIds: '', contents: '', forfeitLogAddDTOList: [] })

describe('a patrol\'s problems', () => {
  it.each([
    ['', [problem('')], '请输入巡检标题'],
    ['巡检', [problem('张三'), problem('')], '请选择责任人'],
    ['巡检', [problem('张三')], undefined],
    ['巡检', [], undefined],
  ])('patrol %s', (title, problems, toast) => {
    expect(checkPatrol(title, problems)).toBe(toast)
  })

  it('joins chosen members and replaces an earlier choice', () => {
    const members = [{ personId: 1, name: '甲', skillId: 2 }, { personId: 3, name: '乙', skillId: 4 }, { personId: 5, name: '丙', skillId: 6 }]
    const first = chooseMembers(problem(''), members)
    expect(first).toMatchObject({ dealPersonIds: '1,3,5', name: '甲 乙 丙', skillIds: '2,4,6' })
    expect(chooseMembers(first, [{ personId: 9, name: '丁', skillId: 1 }])).toMatchObject({ dealPersonIds: '9', name: '丁' })
    // An empty answer returns the very same object, so an earlier choice survives.
    expect(chooseMembers(first, [])).toBe(first)
  })
})
