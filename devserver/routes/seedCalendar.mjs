// The seeds' history is written on one calendar whose today is SEED_TODAY;
// `recent` moves each of its dates to the same distance from the platform's
// today, so the records stay inside their projects' periods, which run around
// today, whatever day the stand-in starts.
import { dayFromToday } from './planLogSeed.mjs'

const SEED_TODAY = Date.UTC(2025, 6, 4)
const DAY = 86_400_000

/**
 * A "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" of the seeds' calendar on the platform's.
 * @param {string} stamp
 * @param {number} [now]
 */
export function recent(stamp, now = Date.now()) {
  const [date, clock] = stamp.split(' ')
  const [year, month, day] = date.split('-').map(Number)
  const shifted = dayFromToday(Math.round((Date.UTC(year, month - 1, day) - SEED_TODAY) / DAY), now)
  return clock === undefined ? shifted : `${shifted} ${clock}`
}
