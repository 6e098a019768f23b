// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import type { Reply } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)

// 2027-03-10 18:00 on the platform's clock (UTC+8)
const EVENING = Date.UTC(2027, 2, 10, 10, 0, 0)

let token: string

// The clock is pinned and the taken punches are emptied before each test. A punch left by an
// earlier test on the same day would count as one of the member's first two, and the next punch
// would then end the work or move its end instead of starting it.
beforeEach(async () => {
  await server.state({ recordsClock: EVENING, schedulePunches: [] })
  token = (await server.login(1)).access_token
})

/**
 * Gives the day rows alone, while `punch` below gives the whole reply, so a test can read the code
 * of a refusal.
 */
const list = async (query: Record<string, string>) => (await call('GET', 'order/sopschedule/list', { token, query })).body.data
const punch = async (body: Record<string, unknown>) => (await call('POST', 'order/sopschedule/saveOrUpdate', { token, body })).body
/**
 * One inner array per member row. Characters 11 to 15 of "2027-03-10 18:05:00" are "18:05", so
 * seconds play no part in the comparison.
 */
const times = (rows: Reply[]) => rows.map((row) => row.scheduleList.map((entry: Reply) => entry.printDate.slice(11, 16)))

describe('records stand-in: punches and day rows', () => {
  it('takes the day’s first punch as the start of work and the second as the end, a later one moving the end', async () => {
    const body = { projectId: 3005, personId: 110, address: '科技园社区公园', latitude: 22.5, longitude: 113.9, orderCode: 'VX1' }
    expect((await punch(body)).data).toBe(true)
    // The patch names the clock alone. The punch taken at 18:00 has to stay in the state, or the
    // next one would be a first punch again.
    await server.state({ recordsClock: EVENING + 5 * 60_000 })
    await punch(body)
    let rows = await list({ projectId: '3005', personId: '110', queryDate: '2027-03-10' })
    expect(times(rows)).toEqual([['18:00', '18:05']])
    expect(rows[0].scheduleList[0]).toMatchObject({ address: '科技园社区公园', person: { userId: 1, name: '张师傅', skillName: '项目经理' } })
    // The member now has two punches today, so this third one overwrites the last entry in place:
    // 18:05 becomes 18:20 and the day still shows two times.
    await server.state({ recordsClock: EVENING + 20 * 60_000 })
    await punch(body)
    rows = await list({ projectId: '3005', personId: '110', queryDate: '2027-03-10' })
    expect(times(rows)).toEqual([['18:00', '18:20']])
  })

  // Person 101 has seeded punches on 3001 but is not on the team of 3005. The refusal comes before
  // anything is stored, so the day's list stays empty too.
  it('refuses a punch of somebody who is not a member of the project', async () => {
    const reply = await punch({ projectId: 3005, personId: 101 })
    expect(reply.code).not.toBe(0)
    expect(await list({ projectId: '3005', personId: '101', queryDate: '2027-03-10' })).toEqual([])
  })

  it('lists one member’s day, or every member’s when no person is asked, from the seeded days before today', async () => {
    expect(times(await list({ projectId: '3005', personId: '110', queryDate: '2027-03-09' }))).toEqual([['08:28', '18:03']])
    // Punches are sorted by time before they are grouped, so members come in the order of their
    // first punch: 08:28, 08:41, 09:12. The last seed has a null end and yields a single time.
    const all = await list({ projectId: '3005', personId: '', queryDate: '2027-03-09' })
    expect(all.map((row: Reply) => row.scheduleList[0].person.name)).toEqual(['张师傅', '刘木工', '赵泥瓦'])
    expect(times(all)).toEqual([['08:28', '18:03'], ['08:41', '17:58'], ['09:12']])
    expect(await list({ projectId: '3001', personId: '', queryDate: '2027-03-09' })).toHaveLength(2)
    // No seed is zero days old, so today has no rows until somebody punches.
    expect(await list({ projectId: '3005', personId: '', queryDate: '2027-03-10' })).toEqual([])
  })
})

describe('records stand-in: day statistics', () => {
  // The route only needs a person id to be present and does not read the project. No size is sent,
  // so its default of 100 applies, more than the 32 records a month can have at most.
  const stats = async (queryDate: string) =>
    (await call('GET', 'order/sopschedulestatistics/page', { token, query: { queryDate, personId: '110', projectId: '3005' } })).body.data.records

  it('gives each day before today a record created the next day at 02:00, from the previous month’s last day on', async () => {
    const march = await stats('2027-03')
    // The days run from February 28, whose record is created on March 1, to March 9, the last
    // before the pinned today. That makes one record plus nine.
    expect(march.map((record: Reply) => record.created)).toEqual([
      '2027-03-01 02:00:00',
      ...Array.from({ length: 9 }, (_, index) => `2027-03-${String(index + 2).padStart(2, '0')} 02:00:00`),
    ])
    // The February run covers January 31 to February 28. It is longer than the twelve-entry
    // pattern, so each distinct code turns up at least once.
    const codes = new Set((await stats('2027-02')).map((record: Reply) => record.status))
    expect([...codes].sort()).toEqual([1001, 1002, 1003, 1005, 1008, 1009])
    // The April run would start at March 31, already past today, so it stops before its first
    // record.
    expect(await stats('2027-04')).toEqual([])
  })
})

describe('records stand-in: the member record of the clock-in card', () => {
  it('answers a project member who is not on the marketplace by his member record', async () => {
    const { data } = (await call('GET', 'admin/person/110', { token })).body
    expect(data).toMatchObject({ personId: 110, userId: 1, name: '张师傅', skillName: '项目经理' })
  })
})
