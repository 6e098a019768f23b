// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import type { Reply } from './apiCall'

const server = useDevServer()

const call = apiCaller(server)

/**
 * Unwraps the reply down to its data and drops the HTTP status and code, so tests that check a
 * refusal or the code go through call instead. No token is passed, which makes these signed-out
 * reads.
 */
const get = async (path: string, query?: Record<string, string>) => (await call('GET', path, { query })).body.data

describe('market stand-in: city operators', () => {
  it('has an operator whose address is the province and city the map stand-in places every position in', async () => {
    // Fetched directly because this reply carries regeocode at its top level, not under data. The
    // location is written longitude first: 113.93 east, 22.54 north.
    const { regeocode } = (await (await fetch(`${server.url}/amap/v3/geocode/regeo?key=${import.meta.env.VITE_AMAP_KEY}&location=113.93,22.54`)).json()) as Reply
    // The single space matters: seeded addresses join province and city the same way, as in "广东省
    // 深圳市", and the match below is exact.
    const located = `${regeocode.addressComponent.province} ${regeocode.addressComponent.city}`
    const operators: Reply[] = await get('admin/cityoperator/list')
    expect(operators.filter((operator) => operator.address === located)).toHaveLength(1)
    // ids never collide with the two-digit area prefixes the job list sends under the same key
    expect(operators.every((operator) => operator.id >= 100)).toBe(true)
  })
})

describe('market stand-in: open orders', () => {
  // cityId carries two meanings: 1003 is an operator id, while 44 is the start of area codes such
  // as 440300 and 440100.
  it('filters by the operator id or by the area prefix, and lists only orders still taking bids', async () => {
    const byOperator = await get('order/biz_order/page', { cityId: '1003', size: '99' })
    const byPrefix = await get('order/biz_order/page', { cityId: '44', size: '99' })
    // The seed has 15 orders for operator 1003, of which 12 have a status below 25. Removing two
    // of those open orders from the seed would break this bound.
    expect(byOperator.records.length).toBeGreaterThan(10)
    expect(byOperator.records.every((order: Reply) => order.cityId === 1003 && order.orderStatus < 25)).toBe(true)
    // Guangdong holds Shenzhen and Guangzhou
    expect(new Set(byPrefix.records.map((order: Reply) => order.cityId))).toEqual(new Set([1003, 1004]))
    // Operator 1004 adds its 3 open orders to the 12 of 1003, so the totals compare as 15 against
    // 12.
    expect(byPrefix.total).toBeGreaterThan(byOperator.total)
  })

  it.each([
    ['price way', { priceWay: '1' }, (order: Reply) => order.priceWay === 1],
    ['requirement type', { requirementType: '2' }, (order: Reply) => order.requirementType === 2],
    ['trade', { skillType: '3' }, (order: Reply) => order.skillId === 3],
    ['keyword', { keyWords: '水电' }, (order: Reply) => `${order.requirementTypeName}${order.skillName}`.includes('水电')],
  ])('filters by %s', async (_name, filter, holds) => {
    // The filter is spread over a query that already names the city, so each case needs at least
    // one open seeded order in 1003 that satisfies it.
    const page = await get('order/biz_order/page', { cityId: '1003', size: '99', ...filter })
    // Needed because every() is true for an empty list; without it a filter that matched nothing
    // would pass.
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every(holds)).toBe(true)
  })

  it('sorts by distance from the position sent, and amounts upwards', async () => {
    const near = await get('order/biz_order/page', { cityId: '1003', size: '99', latitude: '22.54', longitude: '113.93', 'orders[0].column': 'DISTANCE' })
    const distances = near.records.map((order: Reply) => order.distance)
    // Checked before the order, since a list of undefined distances would equal its own sorted
    // copy.
    expect(distances.every((distance: unknown) => typeof distance === 'number')).toBe(true)
    // sort() works in place, so it gets a copy; sorting the reply itself would compare the array
    // with itself. The numeric comparator is needed because the default order is by text, which
    // puts 12000 before 480.
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b))
    const amounts = (await get('order/biz_order/page', { cityId: '1003', size: '99', 'orders[0].column': 'AMOUNT' })).records.map((order: Reply) => order.price)
    expect(amounts).toEqual([...amounts].sort((a: number, b: number) => a - b))
    // without a position there is no distance
    expect((await get('order/biz_order/page', { cityId: '1003', latitude: '', longitude: '' })).records[0].distance).toBeUndefined()
  })

  it('pages by the server default of 10', async () => {
    const first = await get('order/biz_order/page', { cityId: '1003' })
    const second = await get('order/biz_order/page', { cityId: '1003', current: '2' })
    expect(first.records).toHaveLength(10)
    // With 12 open orders the pages hold 10 and 2. The sum reaches the total only while the city
    // has at most 20 open orders.
    expect(first.records.length + second.records.length).toBe(Number(first.total))
  })
})

describe('market stand-in: workers', () => {
  it.each([
    ['trade', { skillId: '1' }, (person: Reply) => person.skillId === 1],
    ['years', { skillYearNum: '五年以上' }, (person: Reply) => person.skillYearNum === '五年以上'],
    ['level', { level: '5' }, (person: Reply) => String(person.level) === '5'],
    ['name', { name: '张' }, (person: Reply) => person.name.includes('张')],
    ['role', { jobCode: 'JOB_WORKER' }, (person: Reply) => person.jobCode === 'JOB_WORKER'],
  ])('filters by %s', async (_name, filter, holds) => {
    const page = await get('admin/person/getlist', { size: '99', ...filter })
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every(holds)).toBe(true)
  })

  it('answers one worker by person id with his certificates, and nothing for an unknown id', async () => {
    const worker = await get('admin/person/205')
    // Person ids start at 201 in seed order, so 205 is the fifth worker, whose three certificate
    // paths are stored as one comma-joined string.
    expect(worker).toMatchObject({ personId: 205, certificateImage: 'cert/205-1.png,cert/205-2.png,cert/205-3.png' })
    expect(await get('admin/person/99999')).toBeNull()
  })
})

describe('market stand-in: footprints and the IM account', () => {
  it('records a viewed order for a signed-in user only', async () => {
    expect((await call('POST', 'order/biztrail/orderTrail', { body: { bizOrderId: 5001 } })).status).toBe(401)
    const { access_token } = await server.login()
    // Order 5001 is the first seeded one, open and in city 1003, so this list can find it. The
    // count is read here instead of hard-coded, so earlier views do not matter.
    const before = (await get('order/biz_order/page', { cityId: '1003', size: '99' })).records.find((order: Reply) => order.id === 5001)
    const answer = await call('POST', 'order/biztrail/orderTrail', { body: { bizOrderId: 5001 }, token: access_token })
    expect(answer.body).toMatchObject({ code: 0, data: true })
    // The list is fetched again because the earlier reply is a snapshot that the new view cannot
    // change.
    const after = (await get('order/biz_order/page', { cityId: '1003', size: '99' })).records.find((order: Reply) => order.id === 5001)
    expect(after.browseCount).toBe(before.browseCount + 1)
  })

  it('lets a signed-out user look at a worker', async () => {
    expect((await call('POST', 'order/biztrail/personTrail', { body: { personId: 201 } })).body).toMatchObject({ code: 0, data: true })
  })

  it('hands the IM account record to a signed-in user', async () => {
    expect((await call('GET', 'basic/im/accesstoken')).status).toBe(401)
    const { access_token } = await server.login()
    expect((await call('GET', 'basic/im/accesstoken', { token: access_token })).body.data).toMatchObject({ imId: 10001, baseUrl: '/im', socketUrl: '/im', appUserId: 'vexto_1' })
  })
})

describe('market stand-in: banners, news flashes and content', () => {
  it('gives a city its own banners and news flashes besides the ones of every city', async () => {
    const shenzhen = (await get('basic/activity/getPage', { clientType: 'app', cityOperatorId: '1003' })).records
    const hangzhou = (await get('basic/activity/getPage', { clientType: 'app', cityOperatorId: '1005' })).records
    expect(shenzhen.map((banner: Reply) => banner.activityId)).toContain(2)
    expect(hangzhou.map((banner: Reply) => banner.activityId)).not.toContain(2)
    // Size 0 comes from the banners shared by all cities; the city's own banner 2 has size 1.
    expect(new Set(shenzhen.map((banner: Reply) => banner.sizeType))).toEqual(new Set([0, 1, 2]))
    const news = (await get('basic/express/page', { cityOperatorId: '1003', size: '99' })).records
    expect(news.length).toBeGreaterThan(0)
    // Unlike banners, each seeded news flash names one city, so no shared entries are expected
    // here.
    expect(news.every((item: Reply) => item.cityOperatorId === 1003)).toBe(true)
  })

  it('answers the content of a banner category', async () => {
    const page = await get('mall/cms_content_manager/customer/page', { typeTreeCode: 'BANNER_RECRUIT' })
    // content is JSON text inside the JSON reply, so it needs a second parse before its first
    // element can be compared.
    expect(JSON.parse(page.records[0].content)[0]).toEqual({ type: 'link', listdata: [{ appPage: '/pages/home/moreWork' }] })
    // Banner 4 points at this category, and a category without content must answer an empty list.
    expect((await get('mall/cms_content_manager/customer/page', { typeTreeCode: 'BANNER_EMPTY' })).records).toEqual([])
  })
})
