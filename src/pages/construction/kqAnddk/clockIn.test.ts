/*
 * Checks the clock-in rules: the distance to the site, the site's coordinates, the punch boxes of
 * a reply and the day cache. The first three are called with plain values and judged by what they
 * return. The cache cases first fill storage, then call myCache with a fixed clock and read
 * storage back, so storage is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { calculateDistance, DAY_CACHE_KEYS, distanceKind, expireTimeText, myCache, punchStatesOf, sitePosition } from './clockIn'

/**
 * Moving only the latitude, by km divided by the radius calculateDistance uses, makes the computed
 * distance equal the asked one before rounding.
 */
const SITE = { latitude: 22.5275, longitude: 113.9601 }
/** A device that many kilometres due north of the site. */
const north = (km: number) => ({ latitude: SITE.latitude + ((km / 6378.137) * 180) / Math.PI, longitude: SITE.longitude })

describe('distance to the site', () => {
  // The line is judged on the written text, not on the raw distance: 0.46 km is under the limit
  // but is written 0.5, so it shows neither line.
  it.each([
    [0.44, '0.4', 'near'],
    [0.46, '0.5', 'none'],
    [0.5, '0.5', 'none'],
    [0.56, '0.6', 'far'],
    [12.345, '12.3', 'far'],
    [30, '30.0', 'far'],
  ])('%f km is written %s and shows the %s line', (km, text, kind) => {
    const distance = calculateDistance(north(km), SITE)
    expect(distance).toBe(text)
    expect(distanceKind(distance)).toBe(kind)
  })

  it('before any position the distance 0 shows the line for under 500 m', () => {
    expect(distanceKind(0)).toBe('near')
  })

  // 0.01 degree is 1.113 km at the equator; times the cosine of 22.5275 degrees, 0.924, it is
  // 1.028, written 1.0. Without the cosine it would be 1.1.
  it('measures along the longitude too', () => {
    // 0.01 degree of longitude at the site's latitude
    expect(calculateDistance({ latitude: SITE.latitude, longitude: SITE.longitude + 0.01 }, SITE)).toBe('1.0')
  })

  // Number('') and Number(null) are both 0, so converting alone would place such a site on the
  // equator.
  it.each([
    [{ latitude: 22.5, longitude: '113.9' }, { latitude: 22.5, longitude: 113.9 }],
    [{ latitude: '', longitude: 113.9 }, undefined],
    [{ latitude: null, longitude: 113.9 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the site of the order %o is %o', (order, site) => {
    expect(sitePosition(order)).toEqual(site)
  })
})

describe('punch boxes of a reply', () => {
  const punch = (printDate: unknown) => ({ printDate, address: '科技园' })
  // A punch without its time still holds its place, so the one after it stays the end of work.
  it.each([
    ['no rows', [], {}],
    ['a start', [{ scheduleList: [punch('2027-03-10 08:31:05')] }], { start: '08:31' }],
    ['a start and an end', [{ scheduleList: [punch('2027-03-10 08:31:05'), punch('2027-03-10 18:02:40')] }], { start: '08:31', end: '18:02' }],
    ['a punch without its time', [{ scheduleList: [punch(''), punch('2027-03-10 18:02:40')] }], { end: '18:02' }],
    ['only the first row counts', [{ scheduleList: [] }, { scheduleList: [punch('2027-03-10 08:31:05')] }], {}],
    ['a row that is no record', [null], {}],
  ])('%s', (_, rows, states) => {
    expect(punchStatesOf(rows)).toEqual(states)
  })
})

describe('day cache', () => {
  const evening = new Date(2027, 2, 10, 18, 0, 0)
  const endOfDay = Math.floor(new Date(2027, 2, 10, 23, 59, 59).getTime() / 1000)

  beforeEach(() => localStorage.clear())

  it('writes the marker and the epoch seconds of today’s 23:59:59', () => {
    expect(expireTimeText(evening)).toBe(`"value"|${endOfDay}`)
  })

  const cache = (expireTime: string, projectId: unknown = 3005, userId: unknown = 1) => {
    setStorage('expireTime', expireTime)
    setStorage('todayState', true)
    setStorage('temProjectId', projectId)
    setStorage('temUserId', userId)
  }
  const stored = () => Object.fromEntries(DAY_CACHE_KEYS.map((key) => [key, getStorage(key)]))

  it('changes nothing without a cache', () => {
    setStorage('todayState', true)
    expect(myCache(evening, 3005, 1)).toBeUndefined()
    expect(getStorage('todayState')).toBe(true)
  })

  // The end must lie strictly after now, so 23:59:59 itself has expired. "soon" becomes NaN, which
  // compares as false and counts as expired too.
  it.each([
    ['at its end', `"value"|${endOfDay}`, new Date(2027, 2, 10, 23, 59, 59)],
    ['the next morning', `"value"|${endOfDay}`, new Date(2027, 2, 11, 8, 0, 0)],
    ['without its end', '"value"', evening],
    ['with an empty end', '"value"|', evening],
    ['with an end that is no number', '"value"|soon', evening],
  ])('removes all four keys when expired %s', (_, text, now) => {
    cache(text)
    expect(myCache(now, 3005, 1)).toBe(false)
    expect(stored()).toEqual({ todayState: undefined, temProjectId: undefined, temUserId: undefined, expireTime: undefined })
  })

  // A mismatch only turns todayState false; unlike expiry it keeps the ids and the end.
  it.each([
    ['this project and user', 3005, 1, '3005', 1, true],
    ['the same ids as text', '3005', '1', 3005, 1, true],
    ['another project', 3001, 1, 3005, 1, false],
    ['another user', 3005, 7, 3005, 1, false],
  ])('a valid cache of %s stores todayState', (_, cachedProject, cachedUser, projectId, userId, expected) => {
    cache(`"value"|${endOfDay}`, cachedProject, cachedUser)
    expect(myCache(evening, projectId, userId)).toBe(expected)
    expect(getStorage('todayState')).toBe(expected)
    expect(getStorage('expireTime')).toBe(`"value"|${endOfDay}`)
  })
})
