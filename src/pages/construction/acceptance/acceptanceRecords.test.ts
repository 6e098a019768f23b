/*
 * Checks the helpers behind the acceptance pages with plain values, without mounting anything: how
 * tabs become a query, how rows get their people, and how stored text and flags are read. Ids and
 * flags appear as numbers and as strings, since 205 and '205', or 0 and '0', must be treated
 * alike. The person test chains the helpers: collect the ids, merge in the people found, then
 * build the line to show.
 */
import { describe, expect, it } from 'vitest'
import { detailNumber, failedItems } from './acceptanceDetail'
import { recordPerson, recordPersonIds, recordState, recordsQuery, withRecordPersons } from './acceptanceRecords'
import { standardLabel, standardsOf } from './acceptanceStandards'

describe('acceptance standards', () => {
  it('labels twelve standards "01." to "09.", then "010." to "012."', () => {
    // The 0 is put in front without padding, so index 9 gives "0", 10 and ".", which reads "010.".
    const labels = Array.from({ length: 12 }, (_, index) => standardLabel(index))
    expect(labels.slice(0, 3)).toEqual(['01.', '02.', '03.'])
    expect(labels.slice(8)).toEqual(['09.', '010.', '011.', '012.'])
  })

  it.each([
    [{ checkStandard: JSON.stringify([{ title: 'a' }, null, { processPic: 'p' }]) }, 2],
    [{ checkStandard: '' }, 0],
    [{ checkStandard: null }, 0],
    [{}, 0],
    [null, 0],
    [{ checkStandard: '{' }, 0],
  ])('reads %j as %i standards', (answer, count) => {
    // In the first case null is dropped and two objects stay; '{' fails to parse and counts as no
    // standards.
    expect(standardsOf(answer)).toHaveLength(count)
  })
})

describe('acceptance records', () => {
  it.each([
    [0, 0, { checkType: 1, status: null }],
    [0, 1, { checkType: 1, status: 0 }],
    [1, 2, { checkType: 2, status: 1 }],
    [0, 3, { checkType: 1, status: 2 }],
    [1, 0, { checkType: 2, status: null }],
  ])('kind tab %i and state tab %i ask for %j', (kind, state, query) => {
    // State tab 0 means no filter; the others ask for the tab number less one.
    expect(recordsQuery(kind, state, 3003)).toEqual({ ...query, projectId: 3003 })
  })

  it('looks up applicants and inspectors once each and gives every row their fields', () => {
    const rows = [
      { id: 1, checkType: 1, applyPersonId: 205, acceptanceCreatePersonId: 201, applyTime: '2026-12-01 09:00:00' },
      { id: 2, checkType: 1, applyPersonId: '205', acceptanceCreatePersonId: null },
      { id: 3, checkType: 2, applyPersonId: '', acceptanceCreatePersonId: 202, acceptanceCreateTime: '2026-12-02 10:30:00' },
    ]
    // '205' repeats 205, and null and '' are skipped. An id keeps the form in which it was first
    // seen, here the number.
    expect(recordPersonIds(rows)).toEqual([205, 201, 202])
    const people = [
      { personId: 205, name: '赵泥瓦', avatar: 'a', skillName: '泥瓦' },
      { personId: 202, name: '李监理', avatar: 'b', skillName: '监理' },
    ]
    const [first, second, third] = withRecordPersons(rows, people)
    // Person 201 is not among the people, so the inspector's name stays undefined while the
    // applicant's is filled.
    expect(first).toMatchObject({ applyName: '赵泥瓦', applySkillName: '泥瓦', acceptanceName: undefined })
    expect(recordPerson(first)).toEqual({ avatar: 'a', label: '泥瓦（赵泥瓦）', time: '2026-12-01 09:00 发起' })
    expect(recordPerson(third)).toEqual({ avatar: 'b', label: '监理（李监理）', time: '2026-12-02 10:30 发起' })
    // an applicant who is not found: the picture place and the time only
    expect(second).toMatchObject({ applyName: '赵泥瓦', acceptanceName: undefined })
    const [unknown] = withRecordPersons([{ checkType: 1, applyPersonId: 999, applyTime: '2026-12-03 08:00:00' }], people)
    expect(recordPerson(unknown)).toEqual({ avatar: undefined, label: '', time: '2026-12-03 08:00 发起' })
  })

  it.each([
    [0, '待验收'],
    [1, '通过'],
    [2, '未通过'],
    ['2', '未通过'],
  ])('state %j reads %s', (statusFlag, text) => {
    expect(recordState({ statusFlag })).toBe(text)
  })

  it('takes items failed by 0 or "0" as failed, never an unjudged one, and numbers them with two digits below 10', () => {
    const items = [{ passFlag: 1 }, { passFlag: 0, itemName: 'a' }, { itemName: 'unjudged' }, { passFlag: '0', itemName: 'b' }, null]
    expect(failedItems(items).map((item) => item.itemName)).toEqual(['a', 'b'])
    expect(failedItems(undefined)).toEqual([])
    // Unlike standardLabel this pads to two digits, so index 9 gives "10".
    expect([detailNumber(0), detailNumber(8), detailNumber(9)]).toEqual(['01', '09', '10'])
  })
})
