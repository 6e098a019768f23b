/*
 * Mounts the shared money-record list for its different kinds and checks that a failed first page
 * is told apart from an empty one. The mocked API has the ledger's totals call plus the one list
 * call of the kind under test. Tests swap that call's reply before tapping the retry, so the same
 * mounted list goes from failure to rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import MoneyRecordList from './MoneyRecordList.vue'
import { MEMBERS, type RecordKind } from './useMoneyRecords'

/**
 * The type demands an entry for each record kind, and the failure test builds its cases from these
 * keys: five kinds with two failures each make ten.
 */
const CALLS: Record<RecordKind, string> = {
  ledger: 'incomeExpenditure',
  deposits: 'rechargeRecord',
  withdrawals: 'withdrawalRecord',
  settling: 'getMoneyingOrder',
  penalties: 'getPenaltyRecord',
}

/**
 * Carries fields for different kinds, so one row serves whichever list is open.
 */
const ROW = { id: 1, summary: '充值', reason: '未按时完工', amount: 100, total: { totalMoney: 5 } }

async function open(kind: RecordKind, first: () => Promise<unknown>) {
  const list = vi.fn(first)
  const api = {
    incomeExpenditureTotal: vi.fn(async () => ({ incomeAmount: 0, payAmount: 0 })),
    [CALLS[kind]]: list,
  }
  const { wrapper } = await mountPage(MoneyRecordList, { props: { kind }, global: { config: { globalProperties: { $httpApi: api } as never } } })
  await flushPromises()
  return { wrapper, list }
}

/**
 * Gives `undefined` when there is no such button, which is how the tests assert that the line is
 * gone.
 */
const failureLine = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')

// the month picker is drawn into the app's root
beforeEach(() => {
  // Replacing the whole body also clears what the previous test left there.
  document.body.innerHTML = '<div id="app"></div>'
})

describe('the money-record lists', () => {
  it.each(
    (Object.keys(CALLS) as RecordKind[]).flatMap((kind) => [
      [kind, 'refused', () => Promise.reject({ statusCode: 500 })],
      [kind, 'answered with no value', () => Promise.resolve(undefined)],
    ]) as [RecordKind, string, () => Promise<unknown>][],
  )('%s: a first page %s shows the failure line, not the empty text, and the retry shows the rows', async (kind, _how, first) => {
    const { wrapper, list } = await open(kind, first)
    expect(wrapper.text()).not.toContain(MEMBERS[kind].emptyText)
    expect(failureLine(wrapper)).toBeDefined()
    // Has to be in place before the tap, because the retry asks through the same mock.
    list.mockImplementation(async () => ({ records: [ROW], total: 1, pages: 1 }))
    await failureLine(wrapper)!.trigger('click')
    await flushPromises()
    expect(failureLine(wrapper)).toBeUndefined()
    expect(wrapper.findAll('.money-records__row')).toHaveLength(1)
  })

  it('asks for the month\'s totals again with the retry of a failed ledger', async () => {
    const { wrapper, list } = await open('ledger', () => Promise.reject({ statusCode: 500 }))
    const api = (wrapper.vm.$.appContext.config.globalProperties as unknown as { $httpApi: Record<string, ReturnType<typeof vi.fn>> }).$httpApi
    // The totals were 0 at opening, so the new figures can only come from a second request.
    // Amounts are divided by 100 and lose trailing zeros: 34936 gives 349.36 and 5020 gives 50.2.
    api.incomeExpenditureTotal.mockResolvedValue({ incomeAmount: 34936, payAmount: 5020 })
    list.mockImplementation(async () => ({ records: [ROW], total: 1, pages: 1 }))
    await failureLine(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="income-total"]').text()).toBe('收入 ￥349.36')
    expect(wrapper.get('[data-testid="pay-total"]').text()).toBe('支出 ￥50.2')
  })

  it('says it is empty once a reply said so', async () => {
    // A reply with no rows is a valid answer, unlike `undefined`, which counts as a failure.
    const { wrapper } = await open('deposits', async () => ({ records: [], total: 0, pages: 0 }))
    expect(wrapper.text()).toContain(MEMBERS.deposits.emptyText)
    expect(failureLine(wrapper)).toBeUndefined()
  })
})
