/*
 * Checks the acceptance form's rules along the path the data takes: a template answer becomes
 * items, marks matched to those items by index give the score, the counts and any hard failure,
 * and these govern the result choice, the refusal of a save and the body sent. The functions are
 * called directly on plain data without mocks. Key order is compared through Object.keys, because
 * toEqual ignores it.
 */
import { describe, expect, it } from 'vitest'
import {
  canChoose,
  checkItem,
  hardFailed,
  isHard,
  itemNumber,
  loadTemplate,
  parseNotes,
  resultAfterMark,
  saveBody,
  saveRefusal,
  scoreOf,
  tally,
  type FormContext,
  type Mark,
  type Row,
} from './acceptanceForm'

const inner = (items: Row[]) => ({ type: 1, innerTemplateJson: JSON.stringify(items) })
/**
 * The items are nested objects here, not JSON text, and the type is the text '2', which
 * loadTemplate recognises only because it converts with Number.
 */
const outer = (items: Row[]) => ({ type: '2', outTemplate: { id: 61, acceptanceName: '竣工验收', acceptanceItemTemplateList: items } })

/**
 * The spread comes last so that a case's own fields win over these defaults. Score and counts are
 * absent because saveBody derives them from the marks.
 */
const form = (fields: Partial<FormContext> = {}): FormContext => ({
  checkDesc: '', checkType: 1, id: 0, name: '木工验收', statusFlag: 1, picFiles: '', projectId: 3005, nodeId: 9509, templateId: 0, voiceFiles: '', ...fields,
})

describe('acceptance template', () => {
  // Only the leading digits count, after optional whitespace. A text without them gives 0, while a
  // number skips the pattern and is truncated.
  it.each([
    ['5分', 5],
    ['12', 12],
    [' 3 分', 3],
    ['分', 0],
    [undefined, 0],
    [4, 4],
  ])('the score text %j counts %i', (text, score) => {
    expect(scoreOf(text)).toBe(score)
  })

  it('reads internal items with whole-number scores and their titles as names, external ones as sent', () => {
    const internal = loadTemplate(inner([{ title: '结构牢固', score: '5分', checkFlag: 1 }]))
    expect(internal).toMatchObject({ external: false, type: 1, templateId: 0, items: [{ itemName: '结构牢固', score: 5 }] })
    const external = loadTemplate(outer([{ itemName: '整体观感', score: 10 }]))
    expect(external).toMatchObject({ external: true, name: '竣工验收', templateId: 61, items: [{ itemName: '整体观感', score: 10 }] })
    // Empty text and a null answer both take the internal branch and yield an empty list instead
    // of throwing.
    expect(loadTemplate({ type: 1, innerTemplateJson: '' }).items).toEqual([])
    expect(loadTemplate(null).items).toEqual([])
  })

  // Either flag is enough, so a checkFlag of 0 does not cancel an indexStatus of '1'. Missing
  // flags convert to NaN and therefore count as not hard.
  it.each<[Row, boolean]>([
    [{ checkFlag: 1 }, true],
    [{ checkFlag: '1' }, true],
    [{ indexStatus: 1 }, true],
    [{ checkFlag: 0, indexStatus: '1' }, true],
    [{ checkFlag: 0, indexStatus: 0 }, false],
    [{}, false],
  ])('%j is a hard indicator: %s', (item, hard) => {
    expect(isHard(item)).toBe(hard)
  })

  it.each([
    [0, '01.'],
    [2, '03.'],
    [8, '09.'],
    [9, '10.'],
    [11, '12.'],
  ])('item %i is numbered %s', (index, label) => {
    expect(itemNumber(index)).toBe(label)
  })
})

describe('acceptance marks and result', () => {
  // The first and third items are hard, the second is soft; the marks below line up with them by
  // position.
  const items = [{ score: 5, checkFlag: 1 }, { score: 3 }, { score: 2, indexStatus: '1' }]

  // In the third row the passed items add 3 + 2 = 5, while the failed first item makes the failure
  // hard. With no marks at all, every item reads as unjudged, which is not a failure.
  it.each<[Mark[], number, number, boolean]>([
    [[1, 1, undefined], 8, 2, false],
    [[1, 0, undefined], 5, 1, false],
    [[0, 1, 1], 5, 2, true],
    [[1, 1, 0], 8, 2, true],
    [[], 0, 0, false],
  ])('marks %j: score %i, %i passed, hard failure %s', (marks, score, qualifiedCount, hard) => {
    expect(tally(items, marks)).toEqual({ score, qualifiedCount })
    expect(hardFailed(items, marks)).toBe(hard)
  })

  // A pass is blocked only for the number 1 as type; the text '1' does not block it, since
  // canChoose compares strictly where isHard converts.
  it.each<[1 | 2, boolean, unknown, boolean]>([
    [1, true, 1, false],
    [1, true, '1', true],
    [1, true, 2, true],
    [1, false, 1, true],
    [2, true, 1, true],
  ])('"%s" with hard failure %s on template type %j can be chosen: %s', (value, hard, type, allowed) => {
    expect(canChoose(value, hard, type)).toBe(allowed)
  })

  // Only a chosen pass is withdrawn to -1. A result of 2 stays, and -1 is never turned into a
  // choice.
  it.each<[number, boolean, unknown, number]>([
    [1, true, 1, -1],
    [1, true, 2, 1],
    [2, true, 1, 2],
    [1, false, 1, 1],
    [-1, true, 1, -1],
  ])('result %i after a mark with hard failure %s on type %j becomes %i', (before, hard, type, after) => {
    expect(resultAfterMark(before, hard, type)).toBe(after)
  })
})

describe('acceptance save', () => {
  it('builds each item in its field order, notes first and marks as passFlag, with the fall-backs of internal items', () => {
    // orElse treats the checkFlag of 0 as missing, so the indexStatus of 1 is what gets sent as
    // checkFlag.
    const item = checkItem({ title: '表面平整', itemName: '表面平整', score: 3, checkFlag: 0, indexStatus: 1, description: '误差小于3毫米', processPic: 'p.png', appendQues: '不平' }, 0)
    expect(Object.keys(item)).toEqual([
      'appendPicFiles', 'appendQues', 'appendPlan', 'appendVoiceFile', 'checkFlag', 'dealJobIds', 'itemName', 'part', 'passFlag', 'score', 'sort', 'standard', 'standardImg', 'templateItemId',
    ])
    expect(item).toEqual({
      appendPicFiles: '', appendQues: '不平', appendPlan: '', appendVoiceFile: '', checkFlag: 1, dealJobIds: '', itemName: '表面平整', part: '', passFlag: 0, score: 3, sort: 0, standard: '误差小于3毫米', standardImg: 'p.png', templateItemId: 0,
    })
    const unjudged = checkItem({ itemName: '整体观感', score: 10, standard: 's', templateId: 611, sort: 2, part: '全屋' }, undefined)
    expect(unjudged).not.toHaveProperty('passFlag')
    expect(unjudged).not.toHaveProperty('checkFlag')
    expect(unjudged).toMatchObject({ templateItemId: 611, sort: 2, part: '全屋', standardImg: '' })
    // With both flags 0 the fall-back is still 0, so the key is kept; saveRefusal relies on that
    // to let a soft item stay unjudged.
    expect(checkItem({ itemName: 'x', checkFlag: 0, indexStatus: 0 }, 1).checkFlag).toBe(0)
  })

  const soft = { itemName: '表面平整', checkFlag: 0, indexStatus: 0 }
  const hard = { itemName: '结构牢固', checkFlag: 1 }
  // Without an indexStatus, the 0 falls back to undefined and checkItem drops checkFlag, so this
  // item must be judged although its own flag is 0.
  const externalSoft = { itemName: '门窗开关', checkFlag: 0 }

  // Items are checked in order and the first refusal wins; the result is looked at only after
  // every item has passed.
  it.each<[string, Row[], Mark[], number, string | undefined]>([
    ['an unjudged hard item', [hard], [undefined], 1, '请对结构牢固进行验收'],
    ['an unjudged soft internal item', [soft], [undefined], 1, undefined],
    ['an unjudged external item flagged 0', [externalSoft], [undefined], 1, '请对门窗开关进行验收'],
    ['a failed item without notes, even with a result', [hard], [0], 2, '请填写结构牢固补充说明'],
    ['an earlier unjudged hard item before a later failed one', [{ ...hard, itemName: 'A' }, { ...soft, itemName: 'B' }], [undefined, 0], 2, '请对A进行验收'],
    ['an earlier failed item before a later unjudged hard one', [{ ...soft, itemName: 'A' }, { ...hard, itemName: 'B' }], [0, undefined], 2, '请填写A补充说明'],
    ['a failed item with notes and no result', [{ ...hard, appendQues: '松动' }], [0], -1, '请确认是否通过'],
    ['no items and no result', [], [], -1, '请确认是否通过'],
    ['everything judged', [{ ...hard, appendQues: '松动' }], [0], 2, undefined],
  ])('%s', (_case, items, marks, statusFlag, refusal) => {
    expect(saveRefusal(items.map((item, index) => checkItem(item, marks[index])), marks, statusFlag)).toBe(refusal)
  })

  it('sends an internal save in its field order: one passed, one failed, one left unjudged, the id as text', () => {
    const template = loadTemplate(inner([
      { title: '结构牢固', score: '5分', checkFlag: 1 },
      { title: '表面平整', score: '3分', checkFlag: 0, indexStatus: 0, appendQues: '' },
      { title: '收口整齐', score: '2', checkFlag: 0, indexStatus: 0 },
    ]))
    template.items[1].appendQues = '不平'
    const body = saveBody(template.items, [1, 0, undefined], form({ id: '5004', statusFlag: 2 }))
    expect(Object.keys(body)).toEqual([
      'items', 'checkDesc', 'checkType', 'id', 'name', 'statusFlag', 'picFiles', 'projectId', 'qualifiedCount', 'score', 'nodeId', 'templateId', 'unqualifiedCount', 'voiceFiles',
    ])
    // Only the first item passed, giving score 5. The unqualified count is 3 - 1 = 2, so the
    // unjudged item is counted along with the failed one.
    expect(body).toMatchObject({ id: '5004', statusFlag: 2, qualifiedCount: 1, unqualifiedCount: 2, score: 5, templateId: 0, name: '木工验收' })
    expect((body.items as Row[]).map((item) => item.passFlag)).toEqual([1, 0, undefined])
    expect((body.items as Row[])[2]).not.toHaveProperty('passFlag')
  })

  it('sends an external save with id 0, the outTemplate’s name and id, and the scores as sent', () => {
    const template = loadTemplate(outer([{ itemName: '整体观感', score: 10, checkFlag: 1 }, { itemName: '门窗开关', score: 5, checkFlag: 0 }]))
    const body = saveBody(template.items, [1, 1], form({ checkType: 2, name: template.name, templateId: template.templateId }))
    expect(body).toMatchObject({ id: 0, checkType: 2, name: '竣工验收', templateId: 61, score: 15, qualifiedCount: 2, unqualifiedCount: 0 })
  })

  // Only the keys in NOTE_KEYS are copied, so a foreign key such as other cannot reach the item.
  it.each([
    ['', {}],
    ['not json', {}],
    ['[1]', {}],
    [JSON.stringify({ appendQues: '松动', appendPlan: '加固', other: 1 }), { appendQues: '松动', appendPlan: '加固' }],
  ])('the supplement answer %j gives the notes %j', (payload, notes) => {
    expect(parseNotes(payload)).toEqual(notes)
  })
})
