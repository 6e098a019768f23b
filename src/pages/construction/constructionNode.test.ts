/*
 * Checks the construction node's rules on plain rows, without a page or a request. Three builders
 * supply a start report, a completion report and an acceptance with fixed times, and a case
 * overrides just the fields it is about. The timeline built by acceptanceInformation is also fed
 * into totalDays and rectificationText, so those checks depend on its entries as well.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptanceInformation,
  completionDuration,
  lookupIds,
  overallState,
  rectificationText,
  reportButtons,
  totalDays,
  withPersons,
  type ButtonFlags,
  type Row,
} from './constructionNode'

/**
 * Item type 2 marks a start report and 3 a completion. The two times differ, so a result shows
 * which of them was used.
 */
const start = (fields: Row = {}): Row => ({ itemType: 2, personId: 101, created: '2026-12-01 09:00:00', executeDateTime: '2026-12-01 08:30:00', ...fields })
/**
 * The empty executeDateTime makes a timeline entry fall back on created.
 */
const completion = (fields: Row = {}): Row => ({ itemType: 3, personId: 101, created: '2026-12-03 18:00:00', executeDateTime: '', ...fields })
/**
 * Flag 0 is waiting, 1 passed and 2 failed. Applicant 101 and inspector 201 differ, so the
 * looked-up id tells which of the two was chosen.
 */
const acceptance = (statusFlag: number, fields: Row = {}): Row => ({
  id: 50 + statusFlag, name: '水电验收', statusFlag, applyPersonId: 101, acceptanceCreatePersonId: 201, acceptanceCreateTime: '2026-12-05 10:00:00', ...fields,
})

const fresh: ButtonFlags = { startWork: false, acceptanceWork: false }

describe('construction node buttons', () => {
  // True means the button is disabled. A single report first resets acceptanceWork to false, while
  // startWork keeps its earlier value; with two or more reports neither flag is reset, which is
  // why the disable in the two-starts case survives.
  it.each<[string, Row[], ButtonFlags, ButtonFlags]>([
    ['no report', [], fresh, { startWork: false, acceptanceWork: true }],
    ['one start report', [start()], fresh, { startWork: true, acceptanceWork: false }],
    ['start and completion', [start(), completion()], fresh, { startWork: true, acceptanceWork: true }],
    ['a lone completion', [completion()], fresh, { startWork: false, acceptanceWork: true }],
    ['one report after the flags were set', [start()], { startWork: true, acceptanceWork: true }, { startWork: true, acceptanceWork: false }],
    ['two starts keep an earlier disable', [start(), start()], { startWork: false, acceptanceWork: true }, { startWork: true, acceptanceWork: true }],
    ['kinds as text', [start({ itemType: '2' }), completion({ itemType: '3' })], fresh, { startWork: true, acceptanceWork: true }],
  ])('%s', (_case, reports, previous, expected) => {
    expect(reportButtons(reports, previous)).toEqual(expected)
  })
})

describe('construction node persons', () => {
  it('asks for the inspector of performed acceptances, the applicant of pending ones, then the reporters, each once', () => {
    // The inspectors 201 and '201' count as one id and the first form is kept. The waiting
    // acceptance adds its applicant 204, the reports add 101 once, and the null id is skipped.
    const acceptances = [acceptance(2), acceptance(1, { acceptanceCreatePersonId: '201' }), acceptance(0, { applyPersonId: 204 })]
    expect(lookupIds(acceptances, [start(), completion(), start({ personId: null })])).toEqual([201, 204, 101])
  })

  it('gives each acceptance its person and each report the reporter’s name, a missing person leaving them empty', () => {
    // The text id '201' must match the acceptance's numeric 201. Nobody here has the reporter's id
    // 101, so the report gets empty strings.
    const people = [{ personId: '201', name: '王建国', avatar: 'a.png', skillName: '项目经理' }]
    const { acceptances, reports } = withPersons([acceptance(1)], [start()], people)
    expect(acceptances[0].personInfo).toEqual(people[0])
    expect(reports[0]).toMatchObject({ name: '', avatar: '', skillName: '' })
  })
})

describe('construction node timeline', () => {
  // A waiting acceptance adds no entry. Only the first acceptance of the list can bring 整改信息, so
  // flags 2, 1 give four entries and flags 1, 2 give three.
  it.each<[string, Row[], Row[], string[]]>([
    ['one start report', [start()], [], []],
    ['start only with a pending acceptance', [start()], [acceptance(0)], []],
    ['start and completion', [start(), completion()], [], ['完工信息']],
    ['a failed first acceptance', [start(), completion()], [acceptance(2), acceptance(1)], ['完工信息', '验收结果', '验收结果', '整改信息']],
    ['a failed later acceptance', [start(), completion()], [acceptance(1), acceptance(2)], ['完工信息', '验收结果', '验收结果']],
  ])('%s', (_case, reports, acceptances, kinds) => {
    expect(acceptanceInformation(reports, acceptances, { totalStatus: 0, name: '整改单' }).map((entry) => entry.kind)).toEqual(kinds)
  })

  it('times a completion by its own time, a result by its acceptance; the rectification carries the acceptance’s name over its own', () => {
    // Any non-empty text is taken over as the time, so 'x' passes through unparsed.
    const entries = acceptanceInformation([start(), completion({ executeDateTime: 'x' })], [acceptance(2)], { totalStatus: 0, name: '整改单' })
    expect(entries.map((entry) => entry.time)).toEqual(['x', '2026-12-05 10:00:00', '2026-12-05 10:00:00'])
    // one sent from the acceptance request has no time of its own
    expect(acceptanceInformation([completion()], [], null)[0].time).toBe('2026-12-03 18:00:00')
    // The acceptance is spread after the rectification and overwrites its name; totalStatus
    // survives because the acceptance has no such field.
    expect(entries[2].fields).toMatchObject({ name: '水电验收', totalStatus: 0 })
    expect(rectificationText(entries[2].fields)).toBe('待整改')
    expect(rectificationText({ totalStatus: 1 })).toBe('已整改')
    expect(rectificationText({ totalStatus: '0' })).toBe('已整改')
  })

  // Days are rounded down: one second short of 24 hours is 0 days, and exactly 48 hours is 2.
  it.each([
    ['2026-12-01 09:00:00', '2026-12-01 18:00:00', '当天完成'],
    ['2026-12-01 09:00:00', '2026-12-02 08:59:59', '当天完成'],
    ['2026-12-01 09:00:00', '2026-12-03 09:00:00', '2天'],
    ['2026-12-05 09:00:00', '2026-12-01 09:00:00', '当天完成'],
    [undefined, '2026-12-01 09:00:00', ''],
  ])('完工时长 from %s to %s reads "%s"', (from, to, text) => {
    expect(completionDuration(from, to)).toBe(text)
  })

  it('counts 完工时长 from the first start report, not from whatever report the list starts with', () => {
    // From 1 December 09:00 to 9 December 10:00 is 8 days and an hour, so 8. Counting from the
    // second start would give 1天.
    const [entry] = acceptanceInformation([completion({ created: '2026-12-09 10:00:00' }), start(), start({ created: '2026-12-08 09:00:00' })], [], null)
    expect(entry.duration).toBe('8天')
  })

  // The default pair, 1 December 09:00 to 5 December 10:00, gives 4. In the second case the failed
  // result is passed over and 7 December gives 6: list order decides, although the last acceptance
  // has an earlier date. A count of 0 becomes undefined.
  it.each<[string, Row[], Row[], number | undefined]>([
    ['four days after the start report', [start()], [acceptance(1)], 4],
    ['the first passed result counts', [start()], [acceptance(2, { acceptanceCreateTime: '2026-12-03 10:00:00' }), acceptance(1, { acceptanceCreateTime: '2026-12-07 10:00:00' }), acceptance(1)], 6],
    ['passed the same day', [start()], [acceptance(1, { acceptanceCreateTime: '2026-12-01 20:00:00' })], undefined],
    ['no passed result', [start()], [acceptance(2)], undefined],
    ['no start report', [completion()], [acceptance(1)], undefined],
  ])('完成合计天数: %s', (_case, reports, acceptances, days) => {
    expect(totalDays(reports, acceptanceInformation(reports, acceptances, null))).toBe(days)
  })

  // Position in the list decides, not time or id. An empty list has no flag and yields empty text.
  it.each<[Row[], string, boolean]>([
    [[acceptance(2), acceptance(1)], '验收通过', true],
    [[acceptance(1), acceptance(0)], '待验收', false],
    [[acceptance(1), acceptance(2)], '验收未通过', false],
    [[], '', false],
  ])('the overall state is the last acceptance’s', (acceptances, text, success) => {
    expect(overallState(acceptances)).toEqual({ text, success })
  })
})
