/*
 * Runs one fixture part through preparing, tapping and reloading, with a question of each type and
 * a single choice that has no options. Taps change a prepared question in place, so a test
 * prepares the template anew before it taps; preparing builds new question objects and mark lists,
 * which leaves the shared fixture as it was. Marks and answer are compared together because a tap
 * has to keep both in step.
 */
import { describe, expect, it } from 'vitest'
import { isMarked, prepareTemplate, savedParts, tapOption } from './questionnaire'

const options = (...names: string[]) => names.map((optionName) => ({ optionName }))
const template = [
  {
    partName: '现状',
    surveyTemplateQuesDTOList: [
      { quesName: '类型', quesType: '1', surveyTemplateOptionDTOList: options('毛坯', '精装', '旧房') },
      { quesName: '区域', quesType: '2', surveyTemplateOptionDTOList: options('厨房', '卫生间', '阳台') },
      { quesName: '要求', quesType: '3', surveyTemplateOptionDTOList: options('x') },
      { quesName: '照片', quesType: '4', surveyTemplateOptionDTOList: [] },
      { quesName: '空单选', quesType: '1', surveyTemplateOptionDTOList: [] },
    ],
  },
]

describe('preparing a template', () => {
  it('marks the first single option, no multiple option, and empties text and picture questions', () => {
    const [part] = prepareTemplate(template)
    // Only the multiple question gets one -1 per option; the text question also loses its option
    // "x".
    expect(part.surveyTemplateQuesDTOList.map((q) => [q.groupingIndex, q.answer, q.surveyTemplateOptionDTOList.length])).toEqual([
      [[0], '毛坯', 3], [[-1, -1, -1], '', 3], [[0], '', 0], [[0], '', 0], [[0], '', 0],
    ])
  })
})

describe('taps on options', () => {
  it.each([
    ['single: the tapped one becomes the only mark', '1', [2], [2], '旧房'],
    ['single: tapping the marked one again keeps it', '1', [1, 1], [1], '精装'],
    ['multiple: names in option order, not tap order', '2', [2, 0], [0, -1, 2], '厨房,阳台'],
    ['multiple: a second tap unmarks', '2', [1, 2, 1], [-1, -1, 2], '阳台'],
    ['multiple: none marked gives the empty text', '2', [0, 0], [-1, -1, -1], ''],
  ])('%s', (_, kind, taps, marks, answer) => {
    const [part] = prepareTemplate(template)
    const question = part.surveyTemplateQuesDTOList[kind === '1' ? 0 : 1]
    // A multiple mark holds the option's own index or -1: taps 2 and 0 turn [-1, -1, -1] into [-1,
    // -1, 2], then [0, -1, 2].
    for (const tap of taps) tapOption(question, tap)
    expect([question.groupingIndex, question.answer]).toEqual([marks, answer])
  })
})

describe('saved answers', () => {
  it('reloads the marks and answers they were saved with', () => {
    const [part] = prepareTemplate(template)
    tapOption(part.surveyTemplateQuesDTOList[0], 1)
    tapOption(part.surveyTemplateQuesDTOList[1], 2)
    const [again] = savedParts(JSON.stringify([part]))
    expect(isMarked(again.surveyTemplateQuesDTOList[0], 1)).toBe(true)
    expect(isMarked(again.surveyTemplateQuesDTOList[0], 0)).toBe(false)
    expect(again.surveyTemplateQuesDTOList[1]).toMatchObject({ groupingIndex: [-1, -1, 2], answer: '阳台' })
  })

  // The object, the quoted text and null parse well and are turned away by the array check; "not
  // json" throws inside the parse.
  it.each([[''], ['not json'], ['{"a":1}'], ['"text"'], [undefined], ['null']])('%j reads as an empty list', (content) => {
    expect(savedParts(content)).toEqual([])
  })
})
