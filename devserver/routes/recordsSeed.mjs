// Seeded attendance of the demo projects: the punches of the last days for
// the members of the worker's project (3001) and the manager's (3005). Days
// count back from the records clock's today, so the seeds stay recent.

/**
 * A seeded punch day of one member: days before today, and the start and end times.
 * @typedef {[projectId: number, personId: number, daysAgo: number, start: string, end: string | null, address: string]} SeedLine
 */

/** @type {SeedLine[]} */
export const SEED_PUNCHES = [
  [3005, 110, 1, '08:28:12', '18:03:40', '科技园社区公园'],
  [3005, 204, 1, '08:41:05', '17:58:21', '高新南地铁站'],
  [3005, 205, 1, '09:12:33', null, '科苑南路公交站'],
  [3005, 110, 2, '08:35:50', '18:10:02', '科技园社区公园'],
  [3005, 204, 2, '08:30:19', '18:00:44', '粤海街道办事处'],
  [3005, 110, 4, '08:50:01', '17:40:15', '南山软件产业基地'],
  [3001, 101, 1, '08:32:10', '18:06:25', '科技园社区公园'],
  [3001, 204, 1, '08:45:00', '18:01:30', '高新南地铁站'],
  [3001, 101, 3, '08:58:41', null, '粤海街道办事处'],
]

/**
 * A punch as the stand-in keeps it.
 * @typedef {object} SchedulePunch
 * @property {number} id
 * @property {number} projectId
 * @property {number} personId
 * @property {string} orderCode
 * @property {string} address
 * @property {number} latitude
 * @property {number} longitude
 * @property {string} printDate  "YYYY-MM-DD HH:mm:ss", platform time
 */

/** Attendance codes of the day statistics, repeated through a month: mostly normal, some abnormal, one unmarked. */
export const STATISTICS_PATTERN = Object.freeze([1001, 1001, 1002, 1001, 1001, 1009, 1001, 1005, 1001, 1003, 1001, 1008])

export function seedRecords() {
  return {
    /** @type {SchedulePunch[]} punches taken through the app */
    schedulePunches: [],
    /** @type {number | null} the instant the records area takes as now (epoch ms); null: the real clock */
    recordsClock: null,
  }
}
