/*
 * Mounts two finished money-record pages, the ledger and the penalties, over a mocked API. The
 * ledger test walks one page through opening, scrolling to the second batch and switching tabs, so
 * its steps build on each other. The penalty test covers a list that comes back empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import incomeExpense from './incomeExpense.vue'
import penaltyRecord from './penaltyRecord.vue'

// Keeps the host module as it is except for the page stack, which reads as empty because no host
// runs here. Vitest moves this call above the imports, so the pages already get the changed
// module.
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), getCurrentPages: () => [] }))

/**
 * `from` continues the numbering: `rows(2, 11)` gives VX11 and VX12 after the first ten.
 * `changeType` alternates 0, 1, 0, so both kinds of amount appear.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, summary: '工费结算收入', orderNo: `VX${from + index}`, createTime: '2024-03-02 10:00:00', changeType: index % 2, amount: 1234 }))

function api() {
  return {
    incomeExpenditure: vi.fn(async (query: Record<string, unknown>) =>
      query.current === 1 ? { records: rows(10), total: 12 } : { records: rows(2, 11), total: 12 },
    ),
    incomeExpenditureTotal: vi.fn(async () => ({ incomeAmount: 98765, payAmount: 10 })),
    getPenaltyRecord: vi.fn(async () => ({ records: [], total: 0 })),
  }
}

const mount = async (page: object, path: string, $httpApi: object) =>
  (await mountPage(page, { path, global: { config: { globalProperties: { $httpApi } as never } } })).wrapper

// the month picker's popup goes to the app root, as on the phone
beforeEach(() => {
  const root = document.createElement('div')
  root.id = 'app'
  document.body.append(root)
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the money-record pages', () => {
  it('shows the ledger\'s tabs, totals and rows, the next page at the end of the scroll area, and a tab without the totals', async () => {
    const $httpApi = api()
    const wrapper = await mount(incomeExpense, '/pages/mine/incomeExpense', $httpApi)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('收支明细')
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '收入', '支出'])
    expect(wrapper.get('[data-testid="income-total"]').text()).toBe('收入 ￥987.65')
    expect(wrapper.get('[data-testid="pay-total"]').text()).toBe('支出 ￥0.1')
    const amounts = () => wrapper.findAll('.money-records__amount').map((amount) => amount.text())
    // 1234 becomes 12.34; the row with `changeType` 0 gets a plus sign, the one with 1 none.
    expect(amounts().slice(0, 2)).toEqual(['+12.34', '12.34'])
    expect(wrapper.get('.money-records__line').text()).toBe('订单编号:VX1')

    await wrapper.get('[data-testid="record-area"]').trigger('scroll')
    await flushPromises()
    expect(amounts()).toHaveLength(12)
    // 10 + 2 rows reach the total of 12, so the end marker appears.
    expect(wrapper.get('.money-records__marker').text()).toBe('没有更多了')

    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // The tab switch starts over at page 1 and sends the known total of 12 along.
    expect($httpApi.incomeExpenditure).toHaveBeenLastCalledWith(expect.objectContaining({ changeType: 1, current: 1, total: 12 }))
    // Still the single request from opening: changing tabs does not ask for the month's totals
    // again.
    expect($httpApi.incomeExpenditureTotal).toHaveBeenCalledOnce()
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('支出')
  })

  it('shows the empty state with the member\'s text and no scroll area for a month without rows', async () => {
    const wrapper = await mount(penaltyRecord, '/pages/mine/penaltyRecord', api())
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('违规扣款记录')
    expect(wrapper.find('[data-testid="record-area"]').exists()).toBe(false)
    expect(wrapper.get('.van-empty__description').text()).toBe('还没有违规扣款记录～～')
    expect(wrapper.find('[role="tab"]').exists()).toBe(false)
  })
})
