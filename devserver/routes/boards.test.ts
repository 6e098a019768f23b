// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript module without types
import { platformNow } from '../time.mjs'
import type { Reply } from './apiCall'

const server = useDevServer()

const call = apiCaller(server)

/**
 * Hands on only the `data` of the answer. Tests that check an HTTP status or a refusal's code use
 * `call` instead. Without a token the request goes out signed out.
 */
const get = async (path: string, query?: Record<string, string>, token?: string) => (await call('GET', path, { query, token })).body.data

/** Today on the platform's clock, which the stand-in's calendar and footprints follow. */
const platformDay = (): string => platformNow('YYYY-MM-DD')

describe('boards stand-in: rankings and their rules', () => {
  // Both rankings are served by the same handler over different boards, so one test runs for each
  // path, with the field its first row must carry.
  it.each([
    ['order/income_tiptop/customer/page', 'money'],
    ['mall/sms_worker_tiptop/customer/page', 'trustScore'],
  ])('%s answers each role board by its type, first place first, signed out too', async (path, field) => {
    const designers = await get(path, { type: '1' })
    const supervisors = await get(path, { type: '3' })
    // Ranks must run 1, 2, 3 and so on without gaps or ties, in the order of the rows.
    expect(designers.records.map((row: Reply) => row.rank)).toEqual(designers.records.map((_: unknown, index: number) => index + 1))
    expect(designers.records[0]).toHaveProperty(field)
    // The boards differ in length, which shows that `type` really picks the board.
    expect(supervisors.records.length).toBeLessThan(designers.records.length)
    // A type without a board gives an empty page, not an error.
    expect((await get(path, { type: '9' })).records).toEqual([])
  })

  it('has a worker-board row without a score, and the ranking rules for "BD"', async () => {
    const workers = (await get('mall/sms_worker_tiptop/customer/page', { type: '4' })).records
    // Scores are optional on this board: at least one row has neither field, so a screen must cope
    // with both missing.
    expect(workers.some((row: Reply) => row.trustScore === undefined && row.money === undefined)).toBe(true)
    expect(await get('basic/protocol/getByProtocolType/BD')).toMatchObject({ remarks: '榜单规则' })
    // An unknown protocol type is answered with null as its data, not with a failure.
    expect(await get('basic/protocol/getByProtocolType/NONE')).toBeNull()
  })
})

describe('boards stand-in: craft lists', () => {
  it('lists the sub-categories of "工艺标准" and "施工知识", and none of a family without them', async () => {
    const craft = (await get('mall/cms_content_type/customer/page', { typeName: '工艺标准', typeTreeCodeExtra: 'SUB_ONLY', size: '99' })).records
    expect(craft.map((type: Reply) => type.typeName)).toEqual(['水电工艺', '木作工艺', '瓦泥工艺', '油漆工艺'])
    const knowledge = (await get('mall/cms_content_type/customer/page', { typeName: '施工知识', typeTreeCodeExtra: 'SUB_ONLY', size: '99' })).records
    expect(knowledge.map((type: Reply) => type.typeName)).toEqual(['装修流程', '材料知识', '验收常识'])
    // A family without sub-categories gives an empty list; the family itself is not returned in
    // their place.
    expect((await get('mall/cms_content_type/customer/page', { typeName: '样板工地', typeTreeCodeExtra: 'SUB_ONLY' })).records).toEqual([])
  })

  it('pages a sub-category’s articles ten at a time, some with a cover picture', async () => {
    // The first two sub-categories are used because their article counts, 12 and 10, lie on either
    // side of a page break.
    const [water, wood] = (await get('mall/cms_content_type/customer/page', { typeName: '工艺标准', typeTreeCodeExtra: 'SUB_ONLY' })).records
    const first = await get('mall/cms_content_manager/customer/page', { typeTreeCode: water.typeTreeCode, size: '10', current: '1' })
    expect(first).toMatchObject({ total: 12, pages: 2 })
    expect(first.records).toHaveLength(10)
    expect(first.records.some((article: Reply) => article.facePic === '')).toBe(true)
    expect(first.records.some((article: Reply) => article.facePic !== '')).toBe(true)
    // `content` arrives as a JSON string holding a list of blocks, so it has to be parsed before
    // its first block can be checked.
    expect(JSON.parse(first.records[0].content)[0].type).toBe('word')
    // Exactly ten articles fill one page and must not announce an empty second one.
    expect(await get('mall/cms_content_manager/customer/page', { typeTreeCode: wood.typeTreeCode, size: '10', current: '1' })).toMatchObject({ total: 10, pages: 1 })
  })
})

describe('boards stand-in: footprints', () => {
  it('pages the signed-in user’s footprints, the latest look first', async () => {
    expect((await call('GET', 'order/biztrail/pageOrderTrail')).status).toBe(401)
    const { access_token: token } = await server.login()
    // These looks would all be stamped within moments of each other, so the state set below
    // replaces them with trails whose times are days apart.
    for (const bizOrderId of [5001, 5002, 5003]) await call('POST', 'order/biztrail/orderTrail', { body: { bizOrderId }, token })
    // The signed-in user is 1. The third trail is the latest of all but belongs to user 7, so it
    // would come first if the list were not limited to the caller.
    await server.state({
      orderTrails: [
        { id: 1, userId: 1, bizOrderId: 5001, created: '2025-07-01 09:00:00', updated: '2025-07-01 09:00:00' },
        { id: 2, userId: 1, bizOrderId: 5002, created: '2025-07-03 09:00:00', updated: '2025-07-03 09:00:00' },
        { id: 3, userId: 7, bizOrderId: 5003, created: '2025-07-05 09:00:00', updated: '2025-07-05 09:00:00' },
      ],
    })
    const trails = await get('order/biztrail/pageOrderTrail', { current: '1', size: '10' }, token)
    // 5002 was looked at on the 3rd and 5001 on the 1st, so the order is the reverse of their ids'
    // places in the state.
    expect(trails.records.map((trail: Reply) => trail.bizOrderId)).toEqual([5002, 5001])
    await call('POST', 'order/biztrail/personTrail', { body: { personId: 202 }, token })
    const people = await get('order/biztrail/pagePersonTrail', undefined, token)
    expect(people.records).toEqual([expect.objectContaining({ personId: 202, userId: 1 })])
    // the look is stamped on the platform's clock
    expect(people.records[0].updated.slice(0, 10)).toBe(platformDay())
  })

  it('gives a worker’s role code and self-introduction for the footprint card', async () => {
    expect(await get('admin/person/206')).toMatchObject({ jobCode: 'JOB_MANAGER', roleType: 'R_PROJECT_MANAGER', selfIntroduce: '项目统筹，工期可控' })
  })

  it('answers one order with its trade code and the distance from the position sent', async () => {
    const { access_token: token } = await server.login()
    const near = await get('order/biz_order/5001', { latitude: '22.54', longitude: '113.93' }, token)
    // `skillType` is not stored on the order: `positionedOrder` copies it from `skillId`.
    expect(near).toMatchObject({ id: 5001, skillType: 1 })
    expect(typeof near.distance).toBe('number')
    // A position of 0/0 counts as none sent, so the field is left out altogether instead of giving
    // a distance from that point.
    expect(await get('order/biz_order/5001', { latitude: '0', longitude: '0' }, token)).not.toHaveProperty('distance')
    expect(await get('order/biz_order/6103', {}, token)).toMatchObject({ id: 6103, orderStatus: 25 })
  })
})

describe('boards stand-in: calendar and the old dashboard', () => {
  it('answers the day’s orders and the month’s waiting days of the signed-in user', async () => {
    expect((await call('GET', 'order/biz_order/calendar', { query: { yearMonthDay: platformDay() } })).status).toBe(401)
    const { access_token: token } = await server.login()
    const today = await get('order/biz_order/calendar', { yearMonthDay: platformDay() }, token)
    // Each list holds the caller's taken orders whose entry of that kind spans the day, with both
    // its start and end day included.
    expect(today.todayWaitingConstructions).toEqual([6103])
    expect(today.constructions).toEqual([6105])
    expect(today.waitingSettlements).toEqual([6106])
    // Unlike the day's lists, this one takes each waiting entry that starts in the month, so it
    // can hold more than today's single order.
    expect(today.monthWaitingConstructions).toHaveLength(2)
    // Eight characters keep the hyphen after the month, as in '2025-07-', so a day can be appended
    // directly below.
    const month = platformDay().slice(0, 8)
    expect(today.monthWaitingConstructions.every((entry: Reply) => entry.date.startsWith(month))).toBe(true)
    // a day the month lacks is its last day; a date that is no date is refused
    expect((await call('GET', 'order/biz_order/calendar', { query: { yearMonthDay: `${month}31` }, token })).body.code).toBe(0)
    // Text that doesn't have the form of a date is refused by its `code`, whereas a day past the
    // month's end is pulled back: 2025-02-31 counts as 2025-02-28.
    expect((await call('GET', 'order/biz_order/calendar', { query: { yearMonthDay: 'today' }, token })).body.code).not.toBe(0)
  })

  it('counts the published and the taken orders by the old numbering, and refreshes them all', async () => {
    const { access_token: token } = await server.login()
    const published = await get('order/biz_order/self/publish/index', undefined, token)
    // Keys are numbers but the counts are strings. An order counts as published only while nobody
    // has taken it.
    expect(published).toContainEqual({ key: 2, value: '2' })
    // Codes without any order are still listed, with '0', because the answer is built from the
    // fixed list of codes and not from the orders.
    expect(published).toContainEqual({ key: 12, value: '0' })
    const received = await get('order/biz_order/self/receive/index', undefined, token)
    // Code 0 exists on the taken side only; the published codes start at 2.
    expect(received).toContainEqual({ key: 0, value: '1' })
    expect(received).toContainEqual({ key: 5, value: '2' })
    expect((await call('PUT', 'order/biz_order/refreshAll', { token })).body).toMatchObject({ code: 0, data: true })
  })
})
