/*
 * Checks the pure rules behind the rectification pages without mounting anything. Tables cover the
 * words and colours and the buttons for each pairing of state and viewer; single tests cover the
 * timeline and the bodies and query that are sent. Ids and states appear as numbers and as text,
 * because the rules accept both.
 */
import { describe, expect, it } from 'vitest'
import { appealQuery, rectificationButtons, rectificationTimeline, resultBody, reviewBody, sourceWord, stateOf } from './rectificationRules'

describe('rectification rules', () => {
  // Only 1, as number or text, reads as an acceptance; 2, 0 and a missing source all take the
  // other word.
  it.each([
    [1, '验收'],
    ['1', '验收'],
    [2, '巡检'],
    [0, '巡检'],
    [undefined, '巡检'],
  ])('source %j reads %s', (source, word) => {
    expect(sourceWord(source)).toBe(word)
  })

  it.each([
    [0, '待整改', '#FF5D35'],
    [1, '待审核', '#10BF78'],
    [2, '已整改', '#10BF78'],
  ])('state %j', (status, text, color) => {
    expect(stateOf(status)).toEqual({ text, color })
  })

  // Without a responsible list the personList key is left out altogether, which differs from an
  // empty list and must also give no buttons.
  const record = (status: unknown, initiator: unknown, responsible: unknown[] | undefined) => ({
    id: 7701, status, personId: initiator, ...(responsible ? { personList: responsible.map((personId) => ({ personId })) } : {}),
  })
  // The state picks which role counts: 0 looks at the responsible members, 1 at the initiator.
  // Member 101 holding both roles therefore gets the appeal pair in state 0 and the review pair in
  // state 1.
  it.each([
    ['a responsible member in state 0', record(0, 201, [101]), 101, ['去申述', '去整改']],
    ['ids as text and number', record('0', '201', ['101']), 101, ['去申述', '去整改']],
    ['the initiator in state 0', record(0, 201, [101]), '201', []],
    ['an initiator who is responsible too, state 0', record(0, 101, [101]), '101', ['去申述', '去整改']],
    ['the same, after reporting', record(1, 101, [101]), 101, ['不通过', '确认通过']],
    ['the initiator in state 1, id as text', record(1, '201', [101]), 201, ['不通过', '确认通过']],
    ['a responsible member in state 1', record(1, 201, [101]), 101, []],
    ['anyone in state 2', record(2, 201, [101]), 201, []],
    ['anyone in state 3', record(3, 201, [101]), 101, []],
    ['a record without responsible members', record(0, 201, undefined), 101, []],
    ['no member id', record(0, 201, [101]), null, []],
  ])('%s', (_name, rectification, viewer, buttons) => {
    // toEqual compares the order too, so swapping the two buttons would fail.
    expect(rectificationButtons(rectification, viewer)).toEqual(buttons)
  })

  it('titles the problem, the results and the pass, a pass by its own heading', () => {
    const timeline = rectificationTimeline({
      person: { name: '王建国' }, created: 'c', issueContents: '间距不足', issuePics: 'p',
      abarbeitungDetailList: [
        { person: { name: '张师傅' }, contents: '已调整', status: 1, dealTime: 'd1', audio: '{"url":"a.mp3","timeLength":2}' },
        { person: { name: '王建国' }, contents: '确认通过', status: 2, dealTime: 'd2', issueContents: '复查合格' },
        { person: { name: '王建国' }, contents: '确认通过', status: 2, audio: '' },
      ],
    })
    // Each entry fills either heading or text. The first pass has issueContents, so that becomes
    // the heading and its contents are dropped; the second pass has none and shows its contents as
    // text.
    expect(timeline.map((entry) => [entry.title, entry.heading, entry.text])).toEqual([
      ['发起整改', '间距不足', ''],
      ['处理整改', '', '已调整'],
      ['通过整改', '复查合格', ''],
      ['通过整改', '', '确认通过'],
    ])
    // The note is stored as JSON text and comes out as a record; an empty text gives undefined, so
    // no player entry is made from it.
    expect(timeline[1].audio).toEqual({ url: 'a.mp3', timeLength: 2 })
    expect(timeline[3].audio).toBeUndefined()
  })

  it('sends reviews and results, and opens an appeal with the source', () => {
    // The viewer's id passes through unchanged, text or number; the button alone sets the status,
    // 3 for a refusal and 2 for a pass.
    expect(reviewBody({ id: 7 }, '不通过', '201')).toEqual({ personId: '201', parentId: 7, contents: '不通过', status: 3 })
    expect(reviewBody({ id: 7 }, '确认通过', 201)).toEqual({ personId: 201, parentId: 7, contents: '确认通过', status: 2 })
    expect(resultBody({ contents: '', pics: '', audio: '' }, '7', 101)).toEqual({ contents: '', pics: '', audio: '', abarbeitungId: '', parentId: '7', personId: 101, status: 1 })
    // Ids become text for the URL. Source 3 in the next case shows the fallback word for a source
    // other than 1.
    expect(appealQuery({ id: 7, source: 1 })).toEqual({ punishment: '整改', id: '7', typeName: '验收' })
    expect(appealQuery({ id: 8, source: 3 })).toEqual({ punishment: '整改', id: '8', typeName: '巡检' })
  })
})
