// The measuring-room questionnaire's part list: a template prepared for a
// first answer, taps on option chips, and a saved answer read back.
import { recordsOf } from '@/plugins/utils/values'

export interface Question {
  quesName?: string
  quesDesc?: string
  quesType?: string
  surveyTemplateOptionDTOList: Array<{ optionName?: string }>
  groupingIndex: number[]
  answer: string
  [key: string]: unknown
}

export interface Part {
  partName?: string
  partDesc?: string
  surveyTemplateQuesDTOList: Question[]
  [key: string]: unknown
}

const questionsOf = (part: Record<string, unknown>): Question[] => recordsOf(part.surveyTemplateQuesDTOList) as Question[]

/** Normalises the lists of a part list so every question has options, marks and an answer. */
function normalised(parts: unknown): Part[] {
  return recordsOf(parts).map((part) => ({
    ...part,
    surveyTemplateQuesDTOList: questionsOf(part).map((question) => ({
      ...question,
      surveyTemplateOptionDTOList: recordsOf(question.surveyTemplateOptionDTOList),
      groupingIndex: Array.isArray(question.groupingIndex) ? question.groupingIndex.map(Number) : [0],
      answer: typeof question.answer === 'string' ? question.answer : '',
    })),
  }))
}

/** A template's parts ready for a first answer. */
export function prepareTemplate(parts: unknown): Part[] {
  return normalised(parts).map((part) => ({
    ...part,
    surveyTemplateQuesDTOList: part.surveyTemplateQuesDTOList.map((question) => {
      const options = question.surveyTemplateOptionDTOList
      if (question.quesType === '2') return { ...question, groupingIndex: options.map(() => -1), answer: '' }
      if (question.quesType === '3' || question.quesType === '4') return { ...question, surveyTemplateOptionDTOList: [], groupingIndex: [0], answer: '' }
      return { ...question, groupingIndex: [0], answer: question.quesType === '1' && options.length > 0 ? String(options[0].optionName ?? '') : '' }
    }),
  }))
}

/** A saved `answerContent`; anything but a JSON list reads as an empty list. */
export function savedParts(answerContent: unknown): Part[] {
  if (typeof answerContent !== 'string' || answerContent.trim() === '') return []
  try {
    const parts: unknown = JSON.parse(answerContent)
    return Array.isArray(parts) ? normalised(parts) : []
  } catch {
    return []
  }
}

export const isMarked = (question: Question, index: number): boolean => question.groupingIndex.includes(index)

/** A tap on an option chip of a choice question. */
export function tapOption(question: Question, index: number): void {
  const options = question.surveyTemplateOptionDTOList
  if (question.quesType === '1') {
    question.groupingIndex = [index]
    question.answer = String(options[index]?.optionName ?? '')
  } else if (question.quesType === '2') {
    const marks = options.map((_, i) => (question.groupingIndex[i] === undefined ? -1 : question.groupingIndex[i]))
    marks[index] = marks[index] === index ? -1 : index
    question.groupingIndex = marks
    question.answer = options
      .filter((_, i) => marks[i] === i)
      .map((option) => String(option.optionName ?? ''))
      .join(',')
  }
}
