// How a worker shows on the worker card, the worker detail and the footprints:
// status, display name, avatar, good-rating share and amounts.
import { shown } from '@/plugins/utils/display'

export interface PersonStatus {
  text: string
  /** colour of the status dot */
  color: string
}

const GREEN = '#6CDEAE'

const STATUSES: Readonly<Record<number, PersonStatus>> = Object.freeze({
  0: { text: '空闲中', color: GREEN },
  1: { text: '请勿打扰', color: '#FF5D35' },
  2: { text: '忙碌中', color: '#FFCB00' },
})

const OTHER: PersonStatus = { text: '其他', color: GREEN }

/** A value the server left out: absent, null or the empty text. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** The status by its numeric value, given as a number or as numeric text. */
export function personStatus(status: unknown): PersonStatus {
  if (isBlank(status)) return OTHER
  const value = Number(status)
  return Number.isInteger(value) && Object.hasOwn(STATUSES, value) ? STATUSES[value] : OTHER
}

const TITLES: Readonly<Record<string, string>> = Object.freeze({
  R_WORKER: '师傅',
  JOB_WORKER: '师傅',
  R_PROJECT_MANAGER: '经理',
  JOB_MANAGER: '经理',
  R_PROJECT_SUPERVISION: '监理',
  JOB_SUPERVISION: '监理',
  R_DESIGNER: '设计师',
  JOB_DESIGNER: '设计师',
})

/** The first character of the name and a title by the role code; "未实名" without a name. */
export function personName(name: unknown, jobCode: unknown): string {
  const text = shown(name)
  if (text === '') return '未实名'
  const first = Array.from(text)[0] ?? ''
  const title = typeof jobCode === 'string' && Object.hasOwn(TITLES, jobCode) ? TITLES[jobCode] : '师傅'
  return first + title
}

/** Uploads are stored under this bucket path; the image base already points into the bucket. */
export const UPLOAD_PREFIX = '/admin/sys-file/vexto-test/'

export function personAvatar(avatar: unknown, imageBase: string): string {
  const path = shown(avatar)
  return path === '' ? '' : imageBase + path.replace(UPLOAD_PREFIX, '')
}

/** A number from a number or numeric text; anything else counts as empty. */
function numberOf(value: unknown): number | undefined {
  if (isBlank(value) || typeof value === 'boolean') return undefined
  const number = typeof value === 'string' ? Number(value.trim()) : Number(value)
  return typeof value === 'string' && value.trim() === '' ? undefined : Number.isFinite(number) ? number : undefined
}

/** The good-rating share in per cent, two decimals at most and without float noise: 0.57 → "57%". */
export function goodRate(rate: unknown): string {
  const value = numberOf(rate)
  if (value === undefined) return '0%'
  return `${Math.round(value * 10000) / 100}%`
}

/** An amount in yuan to the cent, without float noise; empty or not a number shows 0. */
export function amountText(value: unknown): string {
  const number = numberOf(value)
  return number === undefined ? '0' : String(Math.round(number * 100) / 100)
}
