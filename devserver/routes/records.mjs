// Attendance: the day's punches (the first starts work, the second ends it),
// the day rows of a project by member and date, and the day statistics of a
// member around today. "Now" is the records clock a test may set, else the real one.
import { formatPlatformTime, platformFields } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { SEED_PUNCHES, STATISTICS_PATTERN } from './recordsSeed.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./recordsSeed.mjs').SchedulePunch} SchedulePunch */

const DAY_MS = 86_400_000

/** @param {DevState} state */
export const recordsNow = (state) => (typeof state.recordsClock === 'number' ? state.recordsClock : Date.now())

/**
 * The member of a project by person id.
 * @param {DevState} state
 * @param {number} projectId
 * @param {number} personId
 */
function memberOf(state, projectId, personId) {
  const team = state.projectTeams[String(projectId)]
  if (!team) return undefined
  return Object.values(team).flat().find((member) => member.personId === personId)
}

/**
 * The seeded punches, dated back from today, and those taken since.
 * @param {DevState} state
 * @returns {SchedulePunch[]}
 */
function allPunches(state) {
  const now = recordsNow(state)
  let id = 90_000
  /** @type {SchedulePunch[]} */
  const seeded = []
  for (const [projectId, personId, daysAgo, start, end, address] of SEED_PUNCHES) {
    const date = formatPlatformTime(now - daysAgo * DAY_MS, 'YYYY-MM-DD')
    for (const time of end === null ? [start] : [start, end]) {
      seeded.push({ id: id++, projectId, personId, orderCode: '', address, latitude: 0, longitude: 0, printDate: `${date} ${time}` })
    }
  }
  return [...seeded, ...state.schedulePunches]
}

/**
 * The day rows of a date: one per member, his punches in time order.
 * @param {DevState} state
 * @param {{ projectId?: number, personId?: number, date: string }} filter
 */
export function dayRows(state, filter) {
  const punches = allPunches(state)
    .filter((punch) => punch.projectId === filter.projectId && punch.printDate.startsWith(filter.date + ' '))
    .filter((punch) => filter.personId === undefined || punch.personId === filter.personId)
    .sort((a, b) => (a.printDate < b.printDate ? -1 : a.printDate > b.printDate ? 1 : a.id - b.id))
  /** @type {Map<number, SchedulePunch[]>} */
  const byPerson = new Map()
  for (const punch of punches) byPerson.set(punch.personId, [...(byPerson.get(punch.personId) ?? []), punch])
  return [...byPerson.entries()].map(([personId, list]) => {
    const member = memberOf(state, list[0].projectId, personId)
    const person = { personId, userId: member?.userId ?? null, name: member?.name ?? '', skillName: member?.skillName ?? '' }
    return {
      id: Number(`${personId}${filter.date.replaceAll('-', '')}`),
      scheduleList: list.map((punch) => ({ id: punch.id, printDate: punch.printDate, address: punch.address, person: { ...person } })),
    }
  })
}

/**
 * A punch: the day's first starts work, the second ends it, a later one moves the end.
 * @param {DevState} state
 * @param {Record<string, unknown>} body
 * @returns {{ refused: string } | { punch: SchedulePunch }}
 */
export function punch(state, body) {
  const projectId = numberOf(body.projectId)
  const personId = numberOf(body.personId)
  if (projectId === undefined || personId === undefined) return { refused: '参数错误' }
  if (!memberOf(state, projectId, personId)) return { refused: '您不是该项目成员' }
  const now = recordsNow(state)
  const printDate = formatPlatformTime(now)
  const today = printDate.slice(0, 10)
  const own = state.schedulePunches.filter((entry) => entry.projectId === projectId && entry.personId === personId && entry.printDate.startsWith(today + ' '))
  const fields = {
    orderCode: text(body.orderCode),
    address: text(body.address),
    latitude: Number(body.latitude) || 0,
    longitude: Number(body.longitude) || 0,
    printDate,
  }
  if (own.length >= 2) {
    Object.assign(own[own.length - 1], fields)
    return { punch: own[own.length - 1] }
  }
  const next = state.schedulePunches.reduce((top, entry) => Math.max(top, entry.id), 0) + 1
  const entry = { id: next, projectId, personId, ...fields }
  state.schedulePunches.push(entry)
  return { punch: entry }
}

const pad = (/** @type {number} */ value) => String(value).padStart(2, '0')

/**
 * The day statistics of a member whose record falls in the month: each day
 * before today gets a record created at 02:00 of the day after it.
 * @param {DevState} state
 * @param {string} month  "YYYY-MM"
 */
export function statistics(state, month) {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match) return []
  const year = Number(match[1])
  const monthIndex = Number(match[2]) - 1
  const now = platformFields(recordsNow(state))
  const today = Date.UTC(now.year, now.month - 1, now.day)
  const first = Date.UTC(year, monthIndex, 1)
  const next = Date.UTC(year, monthIndex + 1, 1)
  const records = []
  // from the day before the month, whose record is created on its 1st, to its last day
  for (let day = first - DAY_MS; day < next; day += DAY_MS) {
    if (day >= today) break
    const date = new Date(day)
    const created = new Date(day + DAY_MS)
    const status = STATISTICS_PATTERN[(date.getUTCDate() - 1) % STATISTICS_PATTERN.length]
    records.push({
      id: Number(`${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`),
      status,
      created: `${created.getUTCFullYear()}-${pad(created.getUTCMonth() + 1)}-${pad(created.getUTCDate())} 02:00:00`,
    })
  }
  return records
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)

  app.get(api('order/sopschedule/list'), { preHandler: requireAuth }, async (req) => {
    const query = queryOf(req)
    const state = getState()
    const date = text(query.queryDate) || formatPlatformTime(recordsNow(state), 'YYYY-MM-DD')
    return ok(dayRows(state, { projectId: numberOf(query.projectId), personId: numberOf(query.personId), date }))
  })

  app.post(api('order/sopschedule/saveOrUpdate'), { preHandler: requireAuth }, async (req) => {
    const body = /** @type {Record<string, unknown>} */ (req.body ?? {})
    const result = punch(getState(), body)
    return 'refused' in result ? fail(result.refused) : ok(true)
  })

  app.get(api('order/sopschedulestatistics/page'), { preHandler: requireAuth }, async (req) => {
    const query = queryOf(req)
    const records = numberOf(query.personId) === undefined ? [] : statistics(getState(), text(query.queryDate))
    return ok(page(records, text(query.current) || undefined, text(query.size) || '100'))
  })
}
