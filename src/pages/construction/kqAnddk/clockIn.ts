// Rules of clock-in: the distance to the site, the punch boxes of a day row,
// and the day cache that remembers until midnight that the user punched here.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/plugins/utils/values'

export const EARTH_RADIUS_KM = 6378.137

export interface LatLng {
  latitude: number
  longitude: number
}

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Kilometres from the device to the site, to four decimals and then written with one. */
export function calculateDistance(device: LatLng, site: LatLng): string {
  const deviceLatitude = radians(device.latitude)
  const siteLatitude = radians(site.latitude)
  const a =
    Math.sin((deviceLatitude - siteLatitude) / 2) ** 2 +
    Math.cos(deviceLatitude) * Math.cos(siteLatitude) * Math.sin((radians(device.longitude) - radians(site.longitude)) / 2) ** 2
  const distance = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM
  return (Math.round(distance * 10000) / 10000).toFixed(1)
}

/** The site's position from the stored order; none when it has no usable coordinates. */
export function sitePosition(orderInfo: unknown): LatLng | undefined {
  if (!isRecord(orderInfo)) return undefined
  const latitude = Number(orderInfo.latitude)
  const longitude = Number(orderInfo.longitude)
  const usable = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== ''))
  if (!usable(orderInfo.latitude) || !usable(orderInfo.longitude) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { latitude, longitude }
}

/** Which line the distance shows: far (over 0.5 km), near (under), or none at exactly 0.5. */
export function distanceKind(distance: string | number): 'far' | 'near' | 'none' {
  const value = Number(distance)
  if (value > 0.5) return 'far'
  if (value < 0.5) return 'near'
  return 'none'
}

export interface PunchStates {
  /** "HH:mm" of the start of work, when punched */
  start?: string
  /** "HH:mm" of the end of work, when punched */
  end?: string
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text. */
export const punchTime = (printDate: unknown): string => (typeof printDate === 'string' ? printDate.slice(11, 16) : '')

/** The punches of a day row, skipping what is no record. */
export function scheduleListOf(row: unknown): Record<string, unknown>[] {
  return isRecord(row) && Array.isArray(row.scheduleList) ? row.scheduleList.filter(isRecord) : []
}

/** The boxes from the first day row: its first punch starts work, its second ends it. */
export function punchStatesOf(rows: unknown[]): PunchStates {
  const list = scheduleListOf(rows[0])
  const states: PunchStates = {}
  const [first, second] = list
  if (first && typeof first.printDate === 'string' && first.printDate !== '') states.start = punchTime(first.printDate)
  if (second && typeof second.printDate === 'string' && second.printDate !== '') states.end = punchTime(second.printDate)
  return states
}

export const DAY_CACHE_KEYS = Object.freeze(['todayState', 'temProjectId', 'temUserId', 'expireTime'] as const)

/** The cache text: the marker "value" as JSON, "|", and the epoch seconds of the day's 23:59:59. */
export function expireTimeText(now: Date): string {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59)
  return `${JSON.stringify('value')}|${Math.floor(end.getTime() / 1000)}`
}

/** Writes the day cache after a punch. */
export function writeDayCache(now: Date, projectId: unknown, userId: unknown): void {
  setStorage('expireTime', expireTimeText(now))
  setStorage('todayState', true)
  setStorage('temProjectId', projectId)
  setStorage('temUserId', userId)
}

/**
 * The day cache check: undefined when there is no cache; false after an
 * expired one is removed; else whether it belongs to this project and user,
 * which is also stored as `todayState`.
 */
export function myCache(now: Date, projectId: unknown, userId: unknown): boolean | undefined {
  const expireTime = getStorage('expireTime')
  if (expireTime === undefined || expireTime === null) return undefined
  const text = typeof expireTime === 'string' ? expireTime : String(expireTime)
  const bar = text.indexOf('|')
  const until = bar < 0 ? '' : text.slice(bar + 1)
  if (until.trim() === '' || !(Number(until) > Math.floor(now.getTime() / 1000))) {
    for (const key of DAY_CACHE_KEYS) removeStorage(key)
    return false
  }
  const same = Number(getStorage('temProjectId')) === Number(projectId) && Number(getStorage('temUserId')) === Number(userId)
  setStorage('todayState', same)
  return same
}
