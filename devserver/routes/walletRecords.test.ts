// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'
import { inRange, ledgerTotals, recordDeposit } from './walletRecords.mjs'
import { BUSY_MONTH_ROWS, seedWalletRecords, seededMonth } from './walletRecordsSeed.mjs'
import type { Reply } from './apiCall'

const server = useDevServer()
const call = apiCaller(server)

/**
 * Logs in afresh for each call and checks the reply's own code before handing back its data, so a
 * refused request fails here and not later as a missing `records`.
 */
async function list(path: string, query: Record<string, string>) {
  const token = (await server.login()).access_token
  const reply = await call('GET', path, { token, query })
  expect(reply.body.code).toBe(0)
  return reply.body.data as { records: Reply[]; total: number }
}

describe('money records: the range', () => {
  // The first and last rows lie one second outside March, so a bound that is off by a single
  // second changes the ids. Times are compared as text, which follows time order only because
  // every part is zero-padded to a fixed width.
  const rows = [
    { id: 1, time: '2024-02-29 23:59:59' },
    { id: 2, time: '2024-03-01 00:00:00' },
    { id: 3, time: '2024-03-31 15:30:00' },
    { id: 4, time: '2024-04-01 00:00:00' },
  ]

  // A bare end of 2024-03-31 is widened to 23:59:59 and keeps row 3 at 15:30:00. An end that
  // already carries a time is used as given, so 00:00:00 sorts before row 3 and drops it.
  it.each([
    ['bare dates cover their whole days', '2024-03-01', '2024-03-31', [2, 3]],
    ['an end at the last day\'s first second leaves that day out', '2024-03-01 00:00:00', '2024-03-31 00:00:00', [2]],
    ['an end at the last day\'s last second keeps it', '2024-03-01 00:00:00', '2024-03-31 23:59:59', [2, 3]],
    ['no range keeps every row', '', '', [1, 2, 3, 4]],
  ])('%s', (_name, start, end, ids) => {
    expect(inRange(rows, 'time', start, end).map((row) => row.id)).toEqual(ids)
  })

  it('seeds this month and the two before it on the platform clock, across a year\'s end', () => {
    // 2027-01-01 01:00 in Beijing is still 2026-12-31 in UTC
    const instant = Date.UTC(2026, 11, 31, 17, 0)
    // Months are counted as year * 12 + month - 1, so going back crosses the year: 2027-01 is
    // 24324, one back is 24323, which divides into 2026 with remainder 11, hence 2026-12.
    expect([0, 1, 2].map((back) => seededMonth(back, instant))).toEqual(['2027-01', '2026-12', '2026-11'])
    const seed = seedWalletRecords(instant)
    const december = inRange(seed.walletRecords[1].ledger, 'createTime', '2026-12-01', '2026-12-31')
    // 23 settlements on days 1 to 23, two deposits and one withdrawal make the 26 rows.
    expect(december).toHaveLength(BUSY_MONTH_ROWS)
  })

  it('adds up a range\'s income and expense in fen, and records a deposit applied for', () => {
    const state = {
      walletRecords: {
        1: {
          ledger: [
            { id: 1, createTime: '2024-03-02 10:00:00', changeType: 0, amount: 1234 },
            { id: 2, createTime: '2024-03-09 10:00:00', changeType: 1, amount: 500 },
            { id: 3, createTime: '2024-04-01 10:00:00', changeType: 0, amount: 9999 },
          ],
        },
      },
      depositApplications: [] as unknown[],
    }
    // The April row of 9999 lies outside the range and must not reach the income.
    expect(ledgerTotals(state as never, 1, { startCreateTime: '2024-03-01', endCreateTime: '2024-03-31' })).toEqual({ incomeAmount: 1234, payAmount: 500 })
    // User 2 has no entry in the state; the lookup falls back to an empty ledger, so the sums are
    // zero instead of an error.
    expect(ledgerTotals(state as never, 2, { startCreateTime: '2024-03-01', endCreateTime: '2024-03-31' })).toEqual({ incomeAmount: 0, payAmount: 0 })
    // Both calls share user, amount and time, so only the random digits can tell the two trade
    // numbers apart. The amount here is in yuan, unlike the ledger's fen.
    const first = recordDeposit(state as never, 1, 88.5, '4', '2024-03-02 10:00:00')
    const second = recordDeposit(state as never, 1, 88.5, '4', '2024-03-02 10:00:00')
    // The pay method goes in as the text '4' and is kept as a number.
    expect(state.depositApplications[0]).toEqual({ tradeNo: first, userId: 1, amount: 88.5, payMethodKey: 4, createTime: '2024-03-02 10:00:00', paid: false })
    // the time and twelve random digits, never a count: one trade's number names no other
    expect([first, second]).toEqual([expect.stringMatching(/^DP20240302100000\d{12}$/), expect.stringMatching(/^DP20240302100000\d{12}$/)])
    expect(first).not.toBe(second)
    // A plain counter would pass the inequality above; this rejects a second number that is just
    // the first plus one.
    expect(second.endsWith(String(Number(first.slice(-12)) + 1).padStart(12, '0'))).toBe(false)
  })
})

describe('money records: the lists', () => {
  const busy = seededMonth(1)
  const [year, month] = busy.split('-').map(Number)
  // `Date.UTC` counts months from zero, so the one-based `month` points at the next month and day
  // 0 steps back to the last day of this one: 2026 and 12 give 31 December.
  const end = `${busy}-${String(new Date(Date.UTC(year, month, 0)).getUTCDate()).padStart(2, '0')}`

  it('pages the ledger of a month ten rows at a time, with its total, and filters by kind', async () => {
    const range = { startCreateTime: `${busy}-01`, endCreateTime: end, size: '10', total: '0' }
    const pages = []
    for (const current of ['1', '2', '3']) pages.push(await list('pay/tradeorder/amountchangerecord/page', { ...range, changeType: '', current }))
    expect(pages.map((page) => page.records.length)).toEqual([10, 10, 6])
    expect(pages.every((page) => page.total === BUSY_MONTH_ROWS)).toBe(true)
    // Distinct ids show that no row is repeated on two pages, which the page lengths alone would
    // not reveal.
    expect(new Set(pages.flatMap((page) => page.records.map((row) => row.id))).size).toBe(BUSY_MONTH_ROWS)
    const spent = await list('pay/tradeorder/amountchangerecord/page', { ...range, changeType: '1', current: '1' })
    expect(spent.records.every((row) => row.changeType === 1)).toBe(true)
    // `every` also holds for an empty list, so the filter has to be shown to match something, yet
    // fewer than all rows.
    expect(spent.total).toBeGreaterThan(0)
    expect(spent.total).toBeLessThan(BUSY_MONTH_ROWS)

    const token = (await server.login()).access_token
    const totals = (await call('GET', 'pay/tradeorder/amountchangerecord/total', { token, query: { startCreateTime: `${busy}-01`, endCreateTime: end } })).body.data
    const everything = pages.flatMap((page) => page.records)
    const sum = (kind: number) => everything.filter((row) => row.changeType === kind).reduce((total, row) => total + row.amount, 0)
    // With a range, deposits count as income, so `sum(0)` leaves none out; the call without a
    // range further down excludes them.
    expect(totals).toEqual({ incomeAmount: sum(0), payAmount: sum(1) })
    // the Mine tab asks without a range: the account's own totals, of every row but his deposits
    const ledger = (await call('GET', 'pay/tradeorder/amountchangerecord/page', { token, query: { changeType: '', startCreateTime: '', endCreateTime: '', current: '1', size: '500', total: '0' } })).body.data.records as Reply[]
    const earned = ledger.filter((row) => row.changeType === 0 && row.summary !== '余额充值').reduce((total, row) => total + row.amount, 0)
    const spentAll = ledger.filter((row) => row.changeType === 1).reduce((total, row) => total + row.amount, 0)
    // Without a deposit in the ledger, leaving deposits out of `earned` would prove nothing.
    expect(ledger.filter((row) => row.summary === '余额充值')).not.toHaveLength(0)
    expect((await call('GET', 'pay/tradeorder/amountchangerecord/total', { token })).body.data).toEqual({ incomeAmount: earned, payAmount: spentAll })
  })

  it('lists deposits and withdrawals of the range, and the settlements in progress whatever the month', async () => {
    const range = { startTime: `${busy}-01`, endTime: end, current: '1', size: '10', total: '0' }
    const deposits = await list('pay/tradeorder/depositrecordrecord/page', range)
    // The busy month's deposits fall on days 5 and 18; the neighbouring months have their own,
    // which the range must keep out.
    expect(deposits.records.map((row) => row.payTime.slice(0, 7))).toEqual([busy, busy])
    expect(deposits.records[0]).toMatchObject({ summary: expect.any(String), amount: expect.any(Number) })
    const withdrawals = await list('pay/tradeorder/withdrawrecord/page', range)
    expect(withdrawals.total).toBe(1)
    // No range is sent: the seeded settlement is dated in the current month, not the busy one, and
    // is listed all the same.
    const settling = await list('order/customercostapply/self/page', { current: '1', size: '10', total: '0' })
    expect(settling.records[0]).toMatchObject({ reason: expect.any(String), forfeitTime: expect.any(String), total: { totalMoney: 320 } })
  })

  it('lists the penalties of the user named, to the last second of the range', async () => {
    const query = { userId: '1', startTime: `${busy}-01 00:00:00`, current: '1', size: '10', total: '0' }
    const whole = await list('order/bizorderforfeit/page', { ...query, endTime: `${end} 23:59:59` })
    // The range also covers penalty 9103, but it belongs to user 2. The user comes from the query
    // here, not from the login.
    expect(whole.records.map((row) => row.id)).toEqual([9101, 9102])
    // Penalty 9102 is dated 15:30:00 on the last day, so an end at that day's first second loses
    // it.
    const cut = await list('order/bizorderforfeit/page', { ...query, endTime: `${end} 00:00:00` })
    expect(cut.records.map((row) => row.id)).toEqual([9101])
    // An empty user id matches no one, whereas an empty range bound would let every row through.
    expect((await list('order/bizorderforfeit/page', { ...query, userId: '', endTime: `${end} 23:59:59` })).total).toBe(0)
  })
})
