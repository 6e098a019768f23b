// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './routes/apiCall'
// @ts-expect-error plain JavaScript module without types
import { createState } from './state.mjs'
// @ts-expect-error plain JavaScript module without types
import { formatPlatformTime, platformNow, platformToday } from './time.mjs'

/**
 * Read once as the module loads, before a test sets TZ, so afterEach has the machine's own value
 * to put back.
 */
const machineZone = process.env.TZ

// Runs after every test of the file, so neither a frozen Date nor a foreign time zone reaches the
// next one.
afterEach(() => {
  vi.useRealTimers()
  // An unset TZ has to be deleted: assigning undefined to a process.env key stores the text
  // "undefined".
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

describe("the platform's clock", () => {
  // The cases sit on day, month and year borders, where a wrong offset shows in the date too.
  // 2028-02-28T16:30:05Z plus eight hours is 00:30:05 on the 29th.
  it.each([
    ['just before midnight UTC', '2025-06-30T23:59:59Z', '2025-07-01 07:59:59'],
    ['the last second before midnight in Beijing', '2025-12-31T15:59:59Z', '2025-12-31 23:59:59'],
    ['midnight in Beijing, a new year', '2025-12-31T16:00:00Z', '2026-01-01 00:00:00'],
    ['midnight UTC', '2026-03-01T00:00:00Z', '2026-03-01 08:00:00'],
    ['the end of February in a leap year', '2028-02-28T16:30:05Z', '2028-02-29 00:30:05'],
  ])('writes %s as Beijing time', (_case, instant, written) => {
    expect(formatPlatformTime(new Date(instant))).toBe(written)
    // The same instant as epoch milliseconds, since platformFields takes a Date or a number and
    // must treat them alike.
    expect(formatPlatformTime(Date.parse(instant))).toBe(written)
  })

  // The zones lie behind UTC, at a half-hour offset and fourteen hours ahead. The text stays the
  // same because platformFields shifts the instant by eight hours and reads it with the UTC
  // getters.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])('writes the same text on a machine in %s', (zone) => {
    process.env.TZ = zone
    expect(formatPlatformTime(new Date('2025-12-31T16:00:00Z'))).toBe('2026-01-01 00:00:00')
    // platformToday gives the platform's date as a UTC midnight, so the ISO text shows 1 January
    // although the instant is still 31 December in UTC.
    expect(platformToday(new Date('2025-12-31T16:00:00Z')).toISOString()).toBe('2026-01-01T00:00:00.000Z')
  })

  // Tokens may touch, as in YYYYMMDD, and characters that are no token, such as 年, pass through
  // unchanged.
  it.each([
    ['YYYY-MM-DD', '2026-01-01'],
    ['YYYYMMDD', '20260101'],
    ['HH:mm', '00:05'],
    ['YYYY年MM月DD日 HH:mm:ss', '2026年01月01日 00:05:09'],
  ])('writes by the pattern "%s"', (pattern, written) => {
    expect(formatPlatformTime(new Date('2025-12-31T16:05:09Z'), pattern)).toBe(written)
  })

  it('reads now from the clock', () => {
    // Date alone is faked; timers stay real, so nothing that waits on one stalls.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-12-31T16:30:00Z'))
    expect(platformNow()).toBe('2026-01-01 00:30:00')
    expect(platformNow('YYYYMMDD')).toBe('20260101')
  })
})

describe('stand-in times', () => {
  const server = useDevServer()
  const call = apiCaller(server)
  // half past midnight in Beijing, still the old year in UTC
  const INSTANT = new Date('2025-12-31T16:30:00Z')
  const WRITTEN = '2026-01-01 00:30:00'

  // Called after the logins, which therefore run on the real clock. The file's afterEach ends the
  // freeze.
  const atInstant = () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(INSTANT)
  }

  it('stamps a published order and its code on the platform clock', async () => {
    const { access_token: token } = await server.login()
    atInstant()
    const body = {
      requirementTypeName: '卫生间防水', priceWay: 1, contactGender: 2, address: '科苑南路3号', expectDate: '2026-01-05', expectDuration: '3',
      price: '1800', requirementName: '维修', requirementType: 2, contactName: '林', contactPhone: '13912345678', requirementDesc: '',
      skillId: 1, skillName: '水电', jobCode: 'R_WORKER', userId: 1, latitude: 22.53, longitude: 113.94, cityId: 1003, cityName: '深圳市', attachments: [],
    }
    const { data } = (await call('POST', 'order/biz_order', { token, body })).body
    // The code is VX, the platform's date and the order id. A date taken in UTC would give
    // 20251231 here.
    expect(data.orderCode).toBe(`VX20260101${data.id}`)
    const order = (await call('GET', `order/biz_order/${data.id}`, { token })).body.data
    expect(order.created).toBe(WRITTEN)
  })

  it('stamps footprints, offers, price changes and refreshes on the platform clock', async () => {
    // the publisher of order 5012 may sign in as well
    await server.state({ users: [...createState().users, { userId: 7, username: '13800000007', password: 'vexto123', realName: '刘建国' }] })
    const { access_token: taker } = await server.login(1)
    const { access_token: owner } = await server.login(7)
    atInstant()
    await call('POST', 'order/biztrail/orderTrail', { body: { bizOrderId: 5001 }, token: taker })
    await call('POST', 'order/biztrail/personTrail', { body: { personId: 202 }, token: taker })
    const trails = (await call('GET', 'order/biztrail/pageOrderTrail', { token: taker })).body.data.records
    const people = (await call('GET', 'order/biztrail/pagePersonTrail', { token: taker })).body.data.records
    expect([trails[0].created, trails[0].updated, people[0].updated]).toEqual([WRITTEN, WRITTEN, WRITTEN])

    // an offer of the demo account on another account's negotiable order, then a new price
    expect((await call('POST', 'order/bidorder/save', { token: taker, body: { orderId: 5012, bidPrice: 120, bidDescription: '' } })).body.data).toBe(true)
    // Reads the offer anew through the order's owner at every call, so the same lookup shows it
    // before and after the price change. User 1 is the taker.
    const offerOf = async () => {
      const list = (await call('GET', 'order/bidorder/list/5012', { token: owner })).body.data.offerList
      return list.find((offer: { userId: number }) => offer.userId === 1)
    }
    expect(await offerOf()).toMatchObject({ created: WRITTEN, updated: WRITTEN })
    // Moves the clock that atInstant already faked: 23:59:30Z is 07:59:30 on 1 January in Beijing,
    // with UTC still in the old year.
    vi.setSystemTime(new Date('2025-12-31T23:59:30Z'))
    const offer = await offerOf()
    await call('POST', 'order/bidorder/priceupdate', { token: taker, body: { id: offer.id, bidPrice: 150, bidDescription: '' } })
    // A price change moves updated and leaves created at the first instant.
    expect(await offerOf()).toMatchObject({ created: WRITTEN, updated: '2026-01-01 07:59:30' })

    await call('PUT', 'order/biz_order/5012', { token: owner })
    expect((await call('GET', 'order/biz_order/5012', { token: owner })).body.data.refreshed).toBe('2026-01-01 07:59:30')
  })
})
