// CMS content as the viewer reads it: the element list, the element boxes'
// spacing and the paragraphs' styles. Everything here comes from the content
// service, so text stays text and a style value is taken only when it has one
// of the plain forms listed here.
import { buildUrl, navigateTo, parseUrl } from '@/platform/host'
import { rpx } from '@/platform/units'
import { findRoute } from '@/router/routes'

export type CmsRecord = Record<string, unknown>

export interface CmsPage {
  title: string
  /** the element list as JSON text */
  content: string
}

export type SizeClass = 'small' | 'default' | 'middle' | 'large'

const SIZE_CLASSES: readonly SizeClass[] = ['small', 'default', 'middle', 'large']

export function isRecord(value: unknown): value is CmsRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function recordOf(value: unknown): CmsRecord {
  return isRecord(value) ? value : {}
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The elements of a content text; anything but the JSON text of a list is an empty list. */
export function readElements(value: unknown): CmsRecord[] {
  if (typeof value !== 'string' || value === '') return []
  try {
    const list: unknown = JSON.parse(value)
    // an entry that is not a record still takes its place, as an empty box
    return Array.isArray(list) ? list.map(recordOf) : []
  } catch {
    return []
  }
}

/** The items of an element's `listdata`, records only. */
export function itemsOf(element: CmsRecord): CmsRecord[] {
  return Array.isArray(element.listdata) ? element.listdata.filter(isRecord) : []
}

export function dataOf(element: CmsRecord): CmsRecord {
  return recordOf(element.data)
}

/** The element's size class, when it names one of the four. */
export function sizeClassOf(element: CmsRecord): SizeClass | '' {
  const name = recordOf(element.options).classname
  return SIZE_CLASSES.find((known) => known === name) ?? ''
}

function camelCase(name: string): string {
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(?:\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

const SPACING = new Set([
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
])

/** The box of an element: its spacing doubled, in layout units (10 design pixels are 20 units). */
export function spacingStyle(element: CmsRecord): Record<string, string> {
  const spacing = recordOf(recordOf(element.layout).spacing)
  const style: Record<string, string> = {}
  for (const [name, value] of Object.entries(spacing)) {
    const key = camelCase(name)
    const amount = numberOf(value)
    if (SPACING.has(key) && amount !== undefined) style[key] = rpx(amount * 2)
  }
  return style
}

const LENGTH = /^-?\d+(?:\.\d+)?(?:px|em|rem|%)?$/

// font properties and the forms their values may take; bare numbers are pixels except for the weight
const FONT: Record<string, RegExp> = {
  fontSize: LENGTH,
  lineHeight: LENGTH,
  letterSpacing: LENGTH,
  textIndent: LENGTH,
  fontWeight: /^(?:normal|bold|bolder|lighter|[1-9]00)$/,
  fontStyle: /^(?:normal|italic|oblique)$/,
  textAlign: /^(?:left|right|center|justify)$/,
  textDecoration: /^(?:none|underline|overline|line-through)$/,
}

const COLOUR_PROPERTIES = new Set(['color', 'backgroundColor'])

const COLOUR = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$/i,
  /^[a-z]{3,20}$/i,
]

function fontValue(key: string, value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    return key === 'fontWeight' ? (FONT.fontWeight.test(String(value)) ? String(value) : undefined) : `${value}px`
  }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!FONT[key].test(text)) return undefined
  return key !== 'fontWeight' && /^-?\d+(?:\.\d+)?$/.test(text) ? `${text}px` : text
}

/** A paragraph's own font and colour properties, over its size class. */
export function wordStyle(element: CmsRecord): Record<string, string> {
  const style = recordOf(element.style)
  const result: Record<string, string> = {}
  for (const [name, value] of Object.entries(recordOf(style.size))) {
    const key = camelCase(name)
    const taken = Object.hasOwn(FONT, key) ? fontValue(key, value) : undefined
    if (taken !== undefined) result[key] = taken
  }
  for (const [name, value] of Object.entries(recordOf(style.color))) {
    const key = camelCase(name)
    const text = typeof value === 'string' ? value.trim() : ''
    if (COLOUR_PROPERTIES.has(key) && COLOUR.some((form) => form.test(text))) result[key] = text
  }
  return result
}

/** A paragraph's text with every blank kept: runs of blanks don't collapse. */
export function keepBlanks(text: string): string {
  return text.replace(/ /g, '\u00a0')
}

/** Opens a route that content names, only when the route is one of the app's own. */
export function openListedRoute(path: string, query: Record<string, unknown> = {}): boolean {
  if (!findRoute(parseUrl(path).path)) return false
  void navigateTo(buildUrl(path, query))
  return true
}

/** The record the CMS page was opened with; no `list` (or an unreadable one) is no record. */
export function readCmsPage(list: string | undefined): CmsPage | undefined {
  if (!list) return undefined
  let record: unknown
  try {
    record = JSON.parse(list)
  } catch {
    return undefined
  }
  if (!isRecord(record)) return undefined
  const content = record.content
  return {
    title: textOf(record.title),
    content: typeof content === 'string' ? content : Array.isArray(content) ? JSON.stringify(content) : '[]',
  }
}
