/*
 * Checks the house model's path from a saved answer to an editor and back to rows. The form's room
 * types say how many spaces there should be, while the answer's children supply the saved rows,
 * tied to a space by their group text. Edits and deletions change the built groups and type counts
 * in place, and later checks read those same objects. The rest covers required values, the summary
 * line and the read-only details.
 */
import { describe, expect, it } from 'vitest'
import {
  buildEditor, deleteSpace, detailSections, editorRows, firstMissing, houseChanged, overviewNames, questionNumber, spacesChanged, summaryText, type Row,
} from './houseModel'

/**
 * The id defaults to the name, which matches the `attributeId` that `row` gives its bedroom rows.
 */
const type = (name: string, count: unknown, attributeId = name): Row => ({ attributeName: name, attributeValue: count, attributeId, type: 1 })
/**
 * `extra` is spread last, so a test can add a required flag or override any default.
 */
const row = (group: string, name: string, value: unknown, extra: Row = {}): Row => ({
  id: `${group}-${name}`, attributeName: name, attributeValue: value, groupNo: group, areaName: group, attributeId: '卧室', type: 2, ...extra,
})
const bedroomRows = [
  row('卧室1', '空间名称', '主卧'), row('卧室1', '面积', '15', { requiredFlag: 1 }),
  row('卧室2', '空间名称', '卧室2'), row('卧室2', '面积', '12', { requiredFlag: 1 }),
]
/**
 * The saved count stays 2 in each case, so the number of spaces expected below follows the form's
 * count, not this one.
 */
const answer = (children: Row[], name = '卧室') => [{ ...type(name, 2), children }]
/**
 * Reduces the groups to names and "name=value" texts, so ids and flags don't clutter the
 * comparison. A number and its text look alike here.
 */
const shape = (groups: ReturnType<typeof buildEditor>) =>
  groups.map((group) => [group.name, group.spaces.map((space) => [space.group, space.rows.map((r) => `${String(r.attributeName)}=${String(r.attributeValue)}`)])])

describe('building the space editor', () => {
  // Raising the count to 3 adds a space that repeats the saved parameter names with empty values,
  // except that its name row takes the group text. Lowering it to 1 leaves the later saved space
  // out of the editor.
  it.each([
    ['count raised above the saved spaces', 3, bedroomRows, [['卧室1', ['空间名称=主卧', '面积=15']], ['卧室2', ['空间名称=卧室2', '面积=12']], ['卧室3', ['空间名称=卧室3', '面积=']]]],
    ['count lowered', 1, bedroomRows, [['卧室1', ['空间名称=主卧', '面积=15']]]],
    ['type without rows', 2, [], [['卧室1', ['空间名称=卧室1']], ['卧室2', ['空间名称=卧室2']]]],
    ['rows without a name row get one first', 1, [row('卧室1', '面积', '9')], [['卧室1', ['空间名称=卧室1', '面积=9']]]],
    ['duplicate names keep the first row', 1, [row('卧室1', '空间名称', 'A'), row('卧室1', '面积', '1'), row('卧室1', '面积', '2')], [['卧室1', ['空间名称=A', '面积=1']]]],
    ['count given as text', '2', [], [['卧室1', ['空间名称=卧室1']], ['卧室2', ['空间名称=卧室2']]]],
  ])('%s', (_, count, children, spaces) => {
    expect(shape(buildEditor([type('卧室', count)], answer(children)))).toEqual([['卧室', spaces]])
  })

  it('gives new spaces empty copies carrying their own group text, and leaves the answer untouched', () => {
    // Copied so that the shared rows remain a clean reference: if building wrote into the answer,
    // the last comparison would show it.
    const children = bedroomRows.map((r) => ({ ...r }))
    const [group] = buildEditor([type('卧室', 3)], answer(children))
    // The empty `id` sets the copy apart from the saved row, while the required flag must survive,
    // or the new space's area could be left blank.
    expect(group.spaces[2].rows[1]).toMatchObject({ id: '', attributeValue: '', groupNo: '卧室3', areaName: '卧室3', requiredFlag: 1, created: '', updated: '' })
    expect(children).toEqual(bedroomRows)
  })

  it('only pairs answer types with form types of the same name, in the answer order', () => {
    const groups = buildEditor([type('客厅', 1), type('卧室', 1), type('书房', 1)], [...answer([], '卧室'), ...answer([], '客厅')])
    // 书房 has no counterpart in the answer and gets no group.
    expect(groups.map((group) => group.name)).toEqual(['卧室', '客厅'])
    // A count of 2 is spelled out as two numbered names, and a null count gives none.
    expect(overviewNames([type('客厅', 1), type('卧室', 2), type('阳台', null)])).toEqual(['客厅1', '卧室1', '卧室2'])
  })
})

describe('unsaved marks', () => {
  it.each([
    ['a count raised', [3], false],
    ['the same count as text', ['2'], true],
    ['a build value changed', [2], false, '2.9'],
  ])('leaving 户型: %s', (_, counts, same, build = '2.8') => {
    const types = counts.map((count) => type('卧室', count))
    // The current counts and build values are compared with the saved 2 and "2.8"; a difference in
    // either one is enough.
    expect(houseChanged(types, [2], [{ attributeValue: build }], ['2.8'])).toBe(!same)
  })

  it('leaving 空间: a value change counts even when changed back later is not compared again; a name change alone never counts', () => {
    const groups = buildEditor([type('卧室', 2)], answer(bedroomRows))
    groups[0].spaces[0].rows[0].attributeValue = '次卧'
    // The first row is the space's name, the second its area, and only the area counts as a
    // change.
    expect(spacesChanged(groups)).toBe(false)
    groups[0].spaces[0].rows[1].attributeValue = '16'
    expect(spacesChanged(groups)).toBe(true)
    groups[0].spaces[0].rows[1].attributeValue = 15
    // loose: the number 15 equals the saved text "15"
    expect(spacesChanged(groups)).toBe(false)
  })

  it('a parameter added to a space is a change', () => {
    const groups = buildEditor([type('卧室', 1)], answer(bedroomRows))
    // The added parameter counts although its value is still empty.
    groups[0].spaces[0].rows.push({ attributeName: '层高', attributeValue: '', attributeUnit: 'm' })
    expect(spacesChanged(groups)).toBe(true)
  })
})

describe('deleting a space', () => {
  it('lowers the count, keeps the other group texts, and never goes below 0', () => {
    const types = [type('卧室', 3)]
    const groups = buildEditor(types, answer(bedroomRows))
    // The indexes pick the type, then the space within it. Both the count and the groups are
    // changed in place.
    deleteSpace(types, groups, 0, 1)
    expect(types[0].attributeValue).toBe(2)
    // The remaining spaces are not renumbered, so their rows keep the group text they were built
    // with.
    expect(groups[0].spaces.map((space) => space.group)).toEqual(['卧室1', '卧室3'])
    expect(editorRows(groups).map((r) => r.groupNo)).toEqual(['卧室1', '卧室1', '卧室3', '卧室3'])
    const zero = [type('卧室', 0)]
    // The count is already 0 while the editor still holds one space, so a plain subtraction would
    // give -1.
    deleteSpace(zero, buildEditor([type('卧室', 1)], answer([])), 0, 0)
    expect(zero[0].attributeValue).toBe(0)
  })
})

describe('required checks', () => {
  it.each([
    ['the text "0" is filled', [{ attributeName: '层高', attributeValue: '0', requiredFlag: 1 }], undefined],
    ['the number 0 is empty', [{ attributeName: '层高', attributeValue: 0, requiredFlag: '1' }], '层高'],
    ['null is empty', [{ attributeName: '层高', attributeValue: null, requiredFlag: 1 }], '层高'],
    ['a flag "0" is optional', [{ attributeName: '层高', attributeValue: '', requiredFlag: '0' }], undefined],
    ['a missing flag is optional', [{ attributeName: '层高', attributeValue: '' }], undefined],
    ['the first empty one in list order', [{ attributeName: 'A', attributeValue: '', requiredFlag: 1 }, { attributeName: 'B', attributeValue: '', requiredFlag: 1 }], 'A'],
  ])('%s', (_, rows, missing) => {
    // The result is the name of the first required row without a value, or undefined when nothing
    // is lacking.
    expect(firstMissing(rows)).toBe(missing)
  })
})

describe('summary text', () => {
  // Kinds come out in a fixed order, rooms before halls and balconies last, whatever order the
  // types arrive in. Two bedroom types with 1 and 2 stay "1室2室" and are not added up to 3.
  it.each([
    ['the example', [type('阳台', 1), type('厨房', 1), type('卫生间', 1), type('客厅', 2), type('卧室', 3)], '3室2厅1卫1厨1阳台'],
    ['several of one kind in answer order', [type('次卧室', 1), type('客厅', 1), type('主卧室', 2)], '1室2室1厅'],
    ['the first word that matches decides', [type('客厅卫生间', 1)], '1厅'],
    ['count 0 and missing left out', [type('卧室', 0), type('客厅', null), type('阳台', 1), type('厨房', '1')], '1厨1阳台'],
    ['nothing counted', [type('卧室', 0)], ''],
  ])('%s', (_, types, text) => {
    expect(summaryText(types)).toBe(text)
  })
})

describe('details', () => {
  it('groups rows by group text in first-seen order, and a type with count 0 has no blocks', () => {
    const sections = detailSections([
      { ...type('卧室', 2), children: [row('卧室2', '空间名称', '次卧'), row('卧室1', '空间名称', '主卧'), row('卧室2', '面积', '9'), row('卧室1', '面积', '15')] },
      { ...type('阳台', 0), children: [row('阳台1', '空间名称', '阳台1')] },
    ])
    // Interleaved rows are gathered under their group, and 卧室2 stays first because it was seen
    // first. The balcony keeps its section, but its child row is not shown.
    expect(sections.map((section) => [section.name, section.spaces.map((space) => [space.group, space.rows.map((r) => r.attributeValue)])])).toEqual([
      ['卧室', [['卧室2', ['次卧', '9']], ['卧室1', ['主卧', '15']]]],
      ['阳台', []],
    ])
  })

  it('names a type or a space only by a text or a number, never by a record', () => {
    const sections = detailSections([
      { attributeName: { text: '卧室' }, attributeValue: 1, children: [{ ...row('卧室1', '面积', '15'), groupNo: { text: '卧室1' } }, { ...row('卧室1', '面积', '9'), groupNo: 2 }] },
    ])
    // A record used as a name gives empty text instead of "[object Object]", while the number 2
    // becomes "2".
    expect(sections.map((section) => [section.name, section.spaces.map((space) => space.group)])).toEqual([['', ['', '2']]])
  })

  // The zero is put in front without regard to width, so index 9 gives "010", not "10".
  it.each([[0, '01'], [1, '02'], [8, '09'], [9, '010']])('question %i is numbered %s', (index, number) => {
    expect(questionNumber(index)).toBe(number)
  })
})
