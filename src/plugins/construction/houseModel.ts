// The house model as the measuring-room pages work on it: the space editor
// built from the saved rows and the form's counts, the unsaved marks, the
// required checks, the summary text and the details grouping.
import { numberToast, readNumber, type NumberRule } from '@/plugins/utils/formNumber'
import { isRecord, recordsOf, text } from '@/plugins/utils/values'

export type Row = Record<string, unknown>

export const SPACE_NAME = '空间名称'

/** Missing, null, the empty text and the number 0 are empty; the text "0" is a value. */
export const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0

/** A flag that reads as a non-zero number. */
export function isRequired(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === '') return false
  const number = Number(flag)
  return Number.isFinite(number) && number !== 0
}

/** The name of the first required row without a value, in list order. */
export function firstMissing(rows: Row[]): string | undefined {
  const row = rows.find((candidate) => isRequired(candidate.requiredFlag) && isEmptyValue(candidate.attributeValue))
  return row ? String(row.attributeName ?? '') : undefined
}

// the largest measure that makes sense in each unit; any other unit gets the widest
const CEILINGS: ReadonlyArray<[units: readonly string[], max: number]> = [
  [['m', '米'], 1000],
  [['cm', '厘米'], 100_000],
  [['mm', '毫米'], 1_000_000],
  [['㎡', 'm²', 'm2', '平方米', '平米'], 100_000],
  [['m³', 'm3', '立方米', '方'], 1_000_000],
]
const WIDEST = 1_000_000

/** A measured parameter: non-negative, at most two decimals, up to its unit's ceiling. */
export function parameterRule(unit: unknown): NumberRule {
  const name = typeof unit === 'string' ? unit.trim().toLowerCase() : ''
  const ceiling = CEILINGS.find(([units]) => units.includes(name))
  return { decimals: 2, max: ceiling ? ceiling[1] : WIDEST }
}

/** A house's area as typed on the measurement and briefing forms, in square metres. */
export const HOUSE_AREA: NumberRule = parameterRule('㎡')
export const HOUSE_AREA_LABEL = '房屋面积'

/**
 * Checks the typed values of the rows in order (the space's name is text, and
 * an optional value left empty is fine); each value taken becomes the text it
 * is sent as ("１２" is sent as "12"). The toast of the first value refused.
 */
export function settleNumbers(rows: Row[]): string | undefined {
  for (const row of rows) {
    if (row.attributeName === SPACE_NAME || isEmptyValue(row.attributeValue)) continue
    const rule = parameterRule(row.attributeUnit)
    const reading = readNumber(row.attributeValue, rule)
    if (reading.problem === 'empty' && !isRequired(row.requiredFlag)) continue
    if (reading.problem !== undefined) return numberToast(reading.problem, typeof row.attributeName === 'string' ? row.attributeName : '参数', rule)
    if (typeof row.attributeValue === 'string') row.attributeValue = reading.text
  }
  return undefined
}

/** A count as a number; a missing or unreadable one is 0. */
export function countOf(value: unknown): number {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

// loose on purpose: the number 2 and the text "2" are the same count
export const differs = (value: unknown, copy: unknown): boolean => value != copy

export interface EditorSpace {
  /** the space's group text, such as 卧室1 */
  group: string
  rows: Row[]
  /** each row's value as of the last build */
  copies: unknown[]
}

export interface EditorGroup {
  name: string
  attributeId: unknown
  expanded: boolean
  spaces: EditorSpace[]
}

function spaceNameRow(attributeId: unknown, group: string): Row {
  return {
    attributeName: SPACE_NAME,
    attributeUnit: '',
    type: 2,
    attributeId,
    children: [],
    groupNo: group,
    areaName: group,
    attributeValue: group,
    id: null,
    created: null,
    updated: null,
    custom: null,
    projectId: null,
    sort: null,
    templateId: null,
  }
}

const emptyCopy = (row: Row, group: string): Row => ({
  ...row,
  id: '',
  areaName: group,
  attributeValue: '',
  created: '',
  updated: '',
  groupNo: group,
})

/** Keeps the first row of each name. */
function firstOfEachName(rows: Row[]): Row[] {
  const seen = new Set<unknown>()
  return rows.filter((row) => {
    if (seen.has(row.attributeName)) return false
    seen.add(row.attributeName)
    return true
  })
}

/**
 * The space editor: for each room type of the answer, every type of the
 * form with that name gives a group of as many spaces as its count; saved
 * spaces keep their rows, new ones get empty copies of the type's rows.
 */
export function buildEditor(formTypes: Row[], answer: unknown): EditorGroup[] {
  const groups: EditorGroup[] = []
  for (const saved of recordsOf(answer)) {
    const children = recordsOf(saved.children)
    const savedCount = new Set(children.map((row) => row.groupNo)).size
    const hasNameRow = children.some((row) => row.attributeName === SPACE_NAME)
    for (const type of formTypes.filter((candidate) => candidate.attributeName === saved.attributeName)) {
      const name = String(type.attributeName)
      const spaces: EditorSpace[] = []
      const count = countOf(type.attributeValue)
      for (let p = 1; p <= count; p++) {
        const group = `${name}${p}`
        let rows: Row[]
        if (p <= savedCount) rows = children.filter((row) => row.groupNo === group).map((row) => ({ ...row }))
        else rows = children.length === 0 ? [] : children.map((row) => emptyCopy(row, group))
        if (!hasNameRow || rows.length === 0) rows = [spaceNameRow(saved.attributeId, group), ...rows]
        // a copied name row starts as its group text; a saved one keeps the name the user gave
        if (p > savedCount) for (const row of rows) if (row.attributeName === SPACE_NAME) row.attributeValue = group
        rows = firstOfEachName(rows)
        spaces.push({ group, rows, copies: rows.map((row) => row.attributeValue) })
      }
      groups.push({ name, attributeId: saved.attributeId, expanded: true, spaces })
    }
  }
  return groups
}

/** The group text of every space the counts give. */
export const overviewNames = (formTypes: Row[]): string[] =>
  formTypes.flatMap((type) => Array.from({ length: Math.max(0, countOf(type.attributeValue)) }, (_, i) => `${String(type.attributeName)}${i + 1}`))

/** Whether any count or build value differs from its copy as last loaded. */
export function houseChanged(types: Row[], typeCopies: unknown[], params: Row[], paramCopies: unknown[]): boolean {
  return (
    types.length !== typeCopies.length ||
    types.some((type, i) => differs(type.attributeValue, typeCopies[i])) ||
    params.some((param, i) => differs(param.attributeValue, paramCopies[i]))
  )
}

/** Whether a row other than a space's name differs from its copy of the last build. */
export const spacesChanged = (groups: EditorGroup[]): boolean =>
  groups.some((group) =>
    group.spaces.some((space) =>
      space.rows.some((row, i) => row.attributeName !== SPACE_NAME && (i >= space.copies.length || differs(row.attributeValue, space.copies[i]))),
    ),
  )

/** Every row of every space: groups, spaces and rows in order. */
export const editorRows = (groups: EditorGroup[]): Row[] => groups.flatMap((group) => group.spaces.flatMap((space) => space.rows))

/** Removes a space and lowers its room type's count by one (0 stays 0). */
export function deleteSpace(types: Row[], groups: EditorGroup[], groupIndex: number, spaceIndex: number): void {
  const group = groups[groupIndex]
  if (!group || !group.spaces[spaceIndex]) return
  const type = types.find((candidate) => candidate.attributeName === group.name)
  if (type) type.attributeValue = Math.max(0, countOf(type.attributeValue) - 1)
  group.spaces.splice(spaceIndex, 1)
}

/** Whether every row of a space has a value. */
export const spaceComplete = (space: EditorSpace): boolean => space.rows.every((row) => !isEmptyValue(row.attributeValue))

const SHORT_KINDS: Array<[string, string]> = [
  ['卧室', '室'],
  ['客厅', '厅'],
  ['卫生间', '卫'],
  ['厨房', '厨'],
]

/** Such as 3室2厅1卫1厨1阳台: short kinds first in their order, then the others, counts of 0 left out. */
export function summaryText(types: unknown): string {
  const counted = recordsOf(types)
    .map((type) => ({ name: String(type.attributeName ?? ''), count: countOf(type.attributeValue) }))
    .filter((type) => type.count !== 0)
    .map((type) => {
      const kind = SHORT_KINDS.findIndex(([word]) => type.name.includes(word))
      return { ...type, kind: kind < 0 ? SHORT_KINDS.length : kind, shown: kind < 0 ? type.name : SHORT_KINDS[kind][1] }
    })
  // a stable sort keeps the answer's order within one kind
  return counted
    .sort((a, b) => a.kind - b.kind)
    .map((type) => `${type.count}${type.shown}`)
    .join('')
}

export interface DetailSection {
  name: string
  spaces: Array<{ group: string; rows: Row[] }>
}

/** One section per room type; a type with a count holds its rows grouped by group text, in first-seen order. */
/** A name or group as the server meant it: a text, or a number; anything else shows nothing. */
const label = (value: unknown): string => (typeof value === 'number' ? String(value) : text(value))

export function detailSections(types: unknown): DetailSection[] {
  return recordsOf(types).map((type) => {
    const name = label(type.attributeName)
    if (countOf(type.attributeValue) === 0) return { name, spaces: [] }
    const spaces: Array<{ group: string; rows: Row[] }> = []
    for (const row of recordsOf(type.children)) {
      const group = label(row.groupNo)
      let space = spaces.find((candidate) => candidate.group === group)
      if (!space) spaces.push((space = { group, rows: [] }))
      space.rows.push(row)
    }
    return { name, spaces }
  })
}

/** "0" followed by the position from 1: 01 … 09, 010. */
export const questionNumber = (index: number): string => `0${index + 1}`

/** The floor plans of a project's `roomImg`; anything but a JSON list is none. */
export function floorPlans(roomImg: unknown): Array<{ url: string }> {
  if (typeof roomImg !== 'string' || roomImg.trim() === '') return []
  try {
    const list: unknown = JSON.parse(roomImg)
    return recordsOf(list).filter((item) => typeof item.url === 'string' && item.url !== '') as Array<{ url: string }>
  } catch {
    return []
  }
}

export { isRecord }
