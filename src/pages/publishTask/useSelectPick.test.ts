/*
 * Exercises the picker's pure functions directly, with no request, stored context or event
 * involved. A page query becomes a mode, `listPeople` turns raw records into rows, `tick` changes
 * those rows in place, and `answerText` turns the ticked ones into JSON. The mode has to exist
 * first, since it decides the greying, the id field and single choice. Because ticks stay on the
 * rows, each ticking test builds its own list.
 */
import { describe, expect, it } from 'vitest'
import { answerText, joinTeam, listPeople, matchesSearch, pickerMode, tick, type PickerMode, type PickerPerson } from './useSelectPick'

/**
 * `extra` is spread last, so it can replace the derived `userId`: two records with different
 * person ids can then share one user id.
 */
const person = (personId: number | string, name: string, extra: Record<string, unknown> = {}) => ({ personId, userId: `u${personId}`, name, ...extra })

describe('the picker mode', () => {
  // An empty `multiple` means single choice, but an absent one means several. Only the text "1"
  // turns `assign` on, so "yes" leaves it off.
  it.each([
    [{ pageType: '团队成员', multiple: 'false' }, { team: true, single: true, idField: 'personId', assign: false, extraDispatch: false }],
    [{ pageType: '团队成员', multiple: 'true', assign: '1' }, { team: true, single: false, idField: 'personId', assign: true, extraDispatch: false }],
    [{ pageType: '团队成员', multiple: '' }, { team: true, single: true, idField: 'personId', assign: false, extraDispatch: false }],
    [{ pageType: '团队成员' }, { team: true, single: false, idField: 'personId', assign: false, extraDispatch: false }],
    [{ pageType: '去派单', multiple: 'false' }, { team: false, single: true, idField: 'userId', assign: false, extraDispatch: false }],
    [{ pageType: '加派', assign: 'yes' }, { team: false, single: false, idField: 'userId', assign: false, extraDispatch: true }],
  ])('reads %j', (query, mode) => {
    expect(pickerMode(query)).toEqual(mode)
  })
})

describe('the team list', () => {
  it('joins managers, supervisors, designers and workers in that order and skips what is missing', () => {
    // The workers are written first to show that the order comes from `TEAM_JOBS`, not from the
    // keys. The unlisted job is dropped, the text value fails the array check, and the absent
    // supervisors add nothing.
    const groups = {
      JOB_WORKER: [person(4, '工人甲'), person(5, '工人乙')],
      JOB_OTHER: [person(9, '别的')],
      JOB_MANAGER: [person(1, '经理')],
      JOB_DESIGNER: 'not a list',
    }
    expect(joinTeam(groups).map((p) => p.name)).toEqual(['经理', '工人甲', '工人乙'])
    expect(joinTeam(undefined)).toEqual([])
  })
})

describe('greying out in "加派"', () => {
  const mode = pickerMode({ pageType: '加派' })

  it('greys out the workers already dispatched, a number and its text being the same id', () => {
    // Offers are matched on `personId`, although this mode ticks by `userId`.
    const people = listPeople([person('12', '甲'), person(13, '乙')], mode, [{ personId: 12, bidStatus: 3 }])
    expect(people.map((p) => [p.name, p.chicked, p.disabled])).toEqual([
      ['甲', false, true],
      ['乙', false, false],
    ])
  })

  it('marks nothing outside "加派" and tolerates a missing offer list', () => {
    // The offer names this very person, yet the row must not even get a `disabled` field:
    // `toEqual` would reject a `false` there.
    expect(listPeople([person(12, '甲')], pickerMode({ pageType: '团队成员' }), [{ personId: 12 }])[0]).toEqual({ ...person(12, '甲'), chicked: false })
    expect(listPeople([person(12, '甲')], mode, undefined)[0].disabled).toBe(false)
  })
})

describe('search', () => {
  // A numeric phone is searched as text, and letter case counts.
  it.each([
    ['', '张三', undefined, true],
    ['张', '张三', '13800001111', true],
    ['138', '张三', '13800001111', true],
    ['138', '张三', 13800001111, true],
    ['138', '张三', undefined, false],
    ['李', '张三', '13800001111', false],
    ['ab', 'AB', undefined, false],
  ])('"%s" against %s / %s: %s', (text, name, phone, matched) => {
    expect(matchesSearch({ name, phone }, text)).toBe(matched)
  })
})

describe('ticking', () => {
  function people(mode: PickerMode, dispatched: unknown[] = []): PickerPerson[] {
    // Rows 0 and 2 are separate objects sharing both ids, so either mode treats them as one
    // person.
    return listPeople(
      [
        person(1, '经理', { userId: 'a' }),
        person(2, '监理', { userId: 'b' }),
        // the manager again, listed among the workers
        person(1, '经理', { userId: 'a', jobCode: 'JOB_WORKER' }),
        person(3, '工人', { userId: 'c' }),
      ],
      mode,
      dispatched,
    )
  }
  const ticked = (list: PickerPerson[]) => list.map((p) => p.chicked)

  it('single choice: a tap on B after A leaves only B ticked; a second tap on B unticks it', () => {
    const mode = pickerMode({ pageType: '团队成员', multiple: 'false' })
    const list = people(mode)
    // This ticks rows 0 and 2 together; the tap on row 1 then has to clear both.
    tick(list, list[0], mode)
    tick(list, list[1], mode)
    expect(ticked(list)).toEqual([false, true, false, false])
    tick(list, list[1], mode)
    expect(ticked(list)).toEqual([false, false, false, false])
  })

  it('several: each tap flips its person, and a person listed twice flips in both rows', () => {
    const mode = pickerMode({ pageType: '团队成员', multiple: 'true' })
    const list = people(mode)
    tick(list, list[2], mode)
    tick(list, list[3], mode)
    expect(ticked(list)).toEqual([true, false, true, true])
    tick(list, list[0], mode)
    expect(ticked(list)).toEqual([false, false, false, true])
  })

  it('company mode tells people apart by user id', () => {
    const mode = pickerMode({ pageType: '去派单' })
    // The person ids 1 and 2 differ, but 7 and "7" are equal as text, so one tap flips both rows.
    const list = listPeople([person(1, '甲', { userId: 7 }), person(2, '甲的另一工种', { userId: '7' }), person(3, '乙', { userId: 8 })], mode)
    tick(list, list[0], mode)
    expect(ticked(list)).toEqual([true, true, false])
  })

  it('ignores taps on greyed-out people and never ticks them along', () => {
    const mode = pickerMode({ pageType: '加派', multiple: 'true' })
    const list = listPeople([person(12, '甲', { userId: 7 }), person(13, '甲的另一工种', { userId: 7 })], mode, [{ personId: '12' }])
    tick(list, list[0], mode)
    expect(ticked(list)).toEqual([false, false])
    // The tap reaches both rows through user id 7, but the greyed-out one is skipped.
    tick(list, list[1], mode)
    expect(ticked(list)).toEqual([false, true])
    expect(JSON.parse(answerText(list)).map((p: PickerPerson) => p.personId)).toEqual([13])
  })
})

describe('the answer', () => {
  it('is the JSON text of the ticked records in list order, each with `chicked` true, and "[]" for none', () => {
    const mode = pickerMode({ pageType: '团队成员' })
    const list = listPeople([person(1, '甲', { skillId: 5, skillName: '水电', jobCode: 'JOB_WORKER' }), person(2, '乙'), person(3, '丙')], mode)
    expect(answerText(list)).toBe('[]')
    // Tapped third row first, yet the answer starts with person 1, because it filters the list
    // instead of recording taps.
    tick(list, list[2], mode)
    tick(list, list[0], mode)
    // Compared as text, so key order matters: `chicked` comes last because `listPeople` adds it
    // after the record's own fields.
    expect(answerText(list)).toBe(
      JSON.stringify([
        { personId: 1, userId: 'u1', name: '甲', skillId: 5, skillName: '水电', jobCode: 'JOB_WORKER', chicked: true },
        { personId: 3, userId: 'u3', name: '丙', chicked: true },
      ]),
    )
  })
})
