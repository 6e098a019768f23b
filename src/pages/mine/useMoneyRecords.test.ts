/*
 * Exercises the record lists through a fake API that serves 23 rows in pages of ten. The tests
 * load a list, reach its end, or pick a month or tab, then compare the queries sent with the rows
 * and totals kept. Replies held back by a deferred call show what happens when requests overlap or
 * answer out of order. The last group checks what sets the kinds apart: their query keys, how a
 * row is turned into text, sign and color, and their titles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { EXPENSE_COLOR, INCOME_COLOR, MEMBERS, monthRange, useMoneyRecords, type RecordKind } from './useMoneyRecords'
import { deferred } from '@/test/deferred'

type Query = Record<string, unknown>

/** 23 rows, served ten a page. */
const ROWS = Array.from({ length: 23 }, (_, index) => ({ id: index + 1, summary: `第${index + 1}笔`, amount: 100 }))
/**
 * Cuts the rows as a server would: page 2 gives rows 11 to 20 and page 3 the last three. The total
 * stays 23 on every page, which is what the list compares its rows with to decide whether more
 * remain.
 */
const pageOf = (query: Query) => {
  const current = Number(query.current)
  return { records: ROWS.slice((current - 1) * 10, current * 10), total: ROWS.length, pages: 3 }
}

function fakeApi() {
  const served = vi.fn(async (query: Query) => pageOf(query))
  return {
    incomeExpenditure: served,
    incomeExpenditureTotal: vi.fn(async () => ({ incomeAmount: 98765, payAmount: 1234 })),
    rechargeRecord: vi.fn(async (query: Query) => pageOf(query)),
    withdrawalRecord: vi.fn(async (query: Query) => pageOf(query)),
    getMoneyingOrder: vi.fn(async (query: Query) => pageOf(query)),
    getPenaltyRecord: vi.fn(async (query: Query) => pageOf(query)),
  }
}

/** A call that answers when the test says so. */
beforeEach(() => {
  localStorage.clear()
})

describe('the month', () => {
  // The end day has to follow the month's length, so the cases cover 31 and 30 days, February in a
  // leap year and in a common one, and December, where the year turns.
  it.each([
    ['2024-03', '2024-03-01', '2024-03-31'],
    ['2024-04', '2024-04-01', '2024-04-30'],
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['2024-12', '2024-12-01', '2024-12-31'],
  ])('%s runs from %s to %s', (month, start, end) => {
    expect(monthRange(month)).toEqual({ start, end })
  })

  it('starts at the current month, and a picked month reloads page 1 and the totals over its range', async () => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'ledger' })
    // Only the shape is checked, since the month comes from today's date when none is given.
    expect(records.state.month).toMatch(/^\d{4}-\d{2}$/)
    await records.onLoad()
    await records.reachEnd()
    await records.confirmMonth('2024', '03')
    expect(records.state.month).toBe('2024-03')
    // The page starts over at 1, yet the total is still 23, because the query is built while the
    // previous reply is held and carries that reply's count.
    expect(api.incomeExpenditure).toHaveBeenLastCalledWith({ changeType: '', startCreateTime: '2024-03-01', endCreateTime: '2024-03-31', current: 1, total: 23, size: 10 })
    expect(api.incomeExpenditureTotal).toHaveBeenLastCalledWith({ startCreateTime: '2024-03-01', endCreateTime: '2024-03-31' })
    expect(records.list.state.rows).toHaveLength(10)
  })
})

describe('paging', () => {
  it('asks for pages 1, 2 and 3 of 23 rows as the end is reached, sending the last total, then no more', async () => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'deposits', month: '2024-03' })
    await records.onLoad()
    expect(records.list.state.rows).toHaveLength(10)
    await records.reachEnd()
    await records.reachEnd()
    expect(records.list.state.rows.map((row) => row.id)).toEqual(ROWS.map((row) => row.id))
    // All 23 rows are in by now, so this call must send nothing; the three recorded queries below
    // prove it.
    await records.reachEnd()
    // The first query sends total 0 because no reply has been counted yet, and the later ones send
    // back the 23 of the reply before them.
    expect(api.rechargeRecord.mock.calls.map(([query]) => [query.current, query.total])).toEqual([
      [1, 0],
      [2, 23],
      [3, 23],
    ])
    expect(api.rechargeRecord).toHaveBeenCalledWith({ startTime: '2024-03-01', endTime: '2024-03-31', current: 1, total: 0, size: 10 })
    expect(records.list.state.more).toBe('done')
  })

  it('never asks for a page twice while it is in flight', async () => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'withdrawals', month: '2024-03' })
    await records.onLoad()
    const slow = deferred()
    // Holds page 2 open for one call, so the second reach of the end falls while the first is
    // still waiting.
    api.withdrawalRecord.mockImplementationOnce(() => slow.promise as never)
    const first = records.reachEnd()
    const second = records.reachEnd()
    slow.answer(pageOf({ current: 2 }))
    await Promise.all([first, second])
    expect(api.withdrawalRecord.mock.calls.map(([query]) => query.current)).toEqual([1, 2])
    expect(records.list.state.rows).toHaveLength(20)
  })

  // The failures are functions, so the rejected promise comes into being when the call is made and
  // not while the table is built, where nothing would handle it.
  it.each([
    ['rejected', () => Promise.reject({ statusCode: 500 })],
    ['answered with nothing', () => Promise.resolve(undefined)],
  ])('asks for a page again on the next end after it was %s, keeping the rows', async (_name, failure) => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'settling', month: '2024-03' })
    await records.onLoad()
    api.getMoneyingOrder.mockImplementationOnce(failure as never)
    await records.reachEnd()
    expect(records.list.state.rows).toHaveLength(10)
    // The page number stays at the last one that arrived, so the next reach of the end asks for
    // page 2 again instead of skipping to page 3.
    expect(records.list.state).toMatchObject({ page: 1, more: 'failed' })
    await records.reachEnd()
    expect(api.getMoneyingOrder.mock.calls.map(([query]) => query.current)).toEqual([1, 2, 2])
    expect(records.list.state.rows).toHaveLength(20)
  })

  it('applies only the newest reply: a month picked while a page loads drops the older one', async () => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'deposits', month: '2024-03' })
    const old = deferred()
    // The one-time reply goes to the first request, March's; April's request then gets the default
    // pages and finishes first.
    api.rechargeRecord.mockImplementationOnce(() => old.promise as never)
    const loading = records.onLoad()
    const picked = records.confirmMonth('2024', '04')
    await picked
    // The late March reply has one row and a total of 1, so had it been applied, both the row ids
    // and the last total below would differ.
    old.answer({ records: [{ id: 999, summary: '三月' }], total: 1 })
    await loading
    expect(records.list.state.rows.map((row) => row.id)).toEqual(ROWS.slice(0, 10).map((row) => row.id))
    expect(records.lastTotal()).toBe(23)
  })
})

describe('the ledger', () => {
  it('sends the tab\'s changeType from page 1 without asking for the totals again, which stay', async () => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'ledger', month: '2024-03' })
    await records.onLoad()
    await records.reachEnd()
    expect(records.incomeText()).toBe('987.65')
    expect(records.payText()).toBe('12.34')
    // Tab positions and sent values differ: position 2 sends changeType 1 for expenses, and
    // position 1 sends 0 for income.
    await records.pickTab(2)
    expect(api.incomeExpenditure).toHaveBeenLastCalledWith(expect.objectContaining({ changeType: 1, current: 1 }))
    await records.pickTab(1)
    expect(api.incomeExpenditure).toHaveBeenLastCalledWith(expect.objectContaining({ changeType: 0, current: 1 }))
    // The totals cover income and expenses alike for the month, so the one request made on load
    // serves every tab.
    expect(api.incomeExpenditureTotal).toHaveBeenCalledOnce()
    expect(records.incomeText()).toBe('987.65')
    expect(records.list.state.rows).toHaveLength(10)
  })

  it('shows the totals of the month picked last when an earlier month\'s totals answer after them', async () => {
    const api = fakeApi()
    const records = useMoneyRecords({ api, kind: 'ledger', month: '2024-03' })
    const march = deferred()
    // One-time replies are used in order: loading March takes the deferred one, and picking April
    // takes 500 and 200, shown as 5 and 2.
    api.incomeExpenditureTotal.mockImplementationOnce(() => march.promise as never)
    api.incomeExpenditureTotal.mockResolvedValueOnce({ incomeAmount: 500, payAmount: 200 })
    const loading = records.onLoad()
    await records.confirmMonth('2024', '04')
    march.answer({ incomeAmount: 98765, payAmount: 1234 })
    await loading
    expect([records.incomeText(), records.payText()]).toEqual(['5', '2'])
  })

  it('reads both totals as 0 before the first reply', () => {
    const records = useMoneyRecords({ api: fakeApi(), kind: 'ledger', month: '2024-03' })
    expect([records.incomeText(), records.payText()]).toEqual(['0', '0'])
  })
})

describe('each member', () => {
  it('asks for the penalties of the stored user to the last second of the month, and the settlements without a range', async () => {
    // The user id is read from storage when the penalty query is built, so it has to be stored
    // before the list loads.
    setStorage('userData', { sysUser: { userId: 1, username: '13800000000' } })
    const api = fakeApi()
    await useMoneyRecords({ api, kind: 'penalties', month: '2024-03' }).onLoad()
    expect(api.getPenaltyRecord).toHaveBeenCalledWith({
      userId: 1,
      startTime: '2024-03-01 00:00:00',
      endTime: '2024-03-31 23:59:59',
      current: 1,
      total: 0,
      size: 10,
    })
    await useMoneyRecords({ api, kind: 'settling', month: '2024-03' }).onLoad()
    // The whole query is compared, so a month range or a user id slipping into the settlement
    // request would fail here.
    expect(api.getMoneyingOrder).toHaveBeenCalledWith({ current: 1, total: 0, size: 10 })
  })

  // Ledger and transfer amounts are in hundredths, so 1234 reads as 12.34 and 10 as 0.1. The
  // penalty's totalMoney is shown as it stands, without that division.
  const ledgerRow = { id: 1, summary: '工费结算收入', orderNo: 'VX001', createTime: '2024-03-02 10:00:00', amount: 1234 }
  const transfer = { id: 2, summary: '支付宝充值', payTime: '2024-03-05 10:20:00', amount: 10 }
  const forfeit = { id: 3, reason: '未戴安全帽', forfeitTime: '2024-03-03 10:00:00', total: { totalMoney: 50.5 } }

  // A ledger row without a changeType counts as income, and an expense there carries no minus
  // sign, unlike a withdrawal. For settlements and penalties a missing or non-numeric total leaves
  // a bare minus, while the text "50.50" keeps its trailing zero.
  it.each([
    ['ledger', { ...ledgerRow, changeType: 0 }, '工费结算收入', ['订单编号:VX001', '2024-03-02 10:00:00'], '+12.34', INCOME_COLOR],
    ['ledger', { ...ledgerRow }, '工费结算收入', ['订单编号:VX001', '2024-03-02 10:00:00'], '+12.34', INCOME_COLOR],
    ['ledger', { ...ledgerRow, changeType: 1 }, '工费结算收入', ['订单编号:VX001', '2024-03-02 10:00:00'], '12.34', EXPENSE_COLOR],
    ['deposits', transfer, '支付宝充值', ['2024-03-05 10:20:00'], '+0.1', INCOME_COLOR],
    ['withdrawals', { ...transfer, amount: 10000 }, '支付宝充值', ['2024-03-05 10:20:00'], '-100', EXPENSE_COLOR],
    ['settling', forfeit, '未戴安全帽', ['2024-03-03 10:00:00'], '-50.5', EXPENSE_COLOR],
    ['penalties', forfeit, '未戴安全帽', ['2024-03-03 10:00:00'], '-50.5', EXPENSE_COLOR],
    ['penalties', { ...forfeit, total: undefined }, '未戴安全帽', ['2024-03-03 10:00:00'], '-', EXPENSE_COLOR],
    ['settling', { ...forfeit, total: { totalMoney: 'abc' } }, '未戴安全帽', ['2024-03-03 10:00:00'], '-', EXPENSE_COLOR],
    ['penalties', { ...forfeit, total: { totalMoney: '50.50' } }, '未戴安全帽', ['2024-03-03 10:00:00'], '-50.50', EXPENSE_COLOR],
  ] as const)('%s row %#', (kind, row, title, lines, amount, color) => {
    expect(MEMBERS[kind as RecordKind].row(row as never)).toEqual({ title, lines, amount, color })
  })

  it.each([
    ['ledger', '收支明细', '没有数据～～'],
    ['deposits', '充值记录', '还没有充值记录～～'],
    ['withdrawals', '提现记录', '还没有提现记录～～'],
    ['settling', '结算中明细', '还没有结算中记录～～'],
    ['penalties', '违规扣款记录', '还没有违规扣款记录～～'],
  ] as const)('%s is titled %s and says %s without rows', (kind, title, emptyText) => {
    // A partial match is enough, as each member also holds functions that the tests above cover.
    expect(MEMBERS[kind]).toMatchObject({ title, emptyText })
  })
})
