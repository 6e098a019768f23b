// Money and count cells of the settlement form, the penalty detail and the
// patrol detail, fed each kind of value a reply may hold in an amount field.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import applyForSettlement from './laborCost/applyForSettlement.vue'
import patrolDetails from './patrolInspection/patrolDetails.vue'
import punishDetailed from './punish/punishDetailed.vue'

/**
 * Drops all whitespace, so line breaks and indents between the elements of a cell don't affect the
 * comparison.
 */
const squeezed = (text: string) => text.replace(/\s/g, '')

/**
 * Each entry holds a label for the test name, the value put in the reply and the text expected in
 * the cell. Numbers and numeric texts appear unchanged, so 168000.00 keeps its zeros; the rest
 * leave the cell empty. The list and the record matter because plain string conversion would show
 * [5] as "5" and the record as "[object Object]".
 */
const VALUES: ReadonlyArray<readonly [string, unknown, string]> = [
  ['a word', 'abc', ''],
  ['a record', { a: 1 }, ''],
  ['a list', [5], ''],
  ['null', null, ''],
  ['a number', 1500, '1500'],
  ['a decimal text', '168000.00', '168000.00'],
]

// Stored before the mount, so the pages find a current person from their first read.
beforeEach(() => {
  localStorage.clear()
  setStorage('userPersonDetails', { skillId: 1, skillName: '项目经理', companyId: 3001, name: '张建华' })
})

// Runs the three page tests once for each entry of VALUES, with the entry's label in the title.
describe.each(VALUES)('an amount field holding %s', (_kind, value, text) => {
  it('shows on the settlement form as the server meant it', async () => {
    // bidPrice and payCost carry the value under test; forfeitPrice stays 200 as a fixed line to
    // compare with.
    const $httpApi = {
      getOfferInfo: vi.fn(async () => ({ id: 1, skillName: '木工', personName: '李师傅', bidPrice: value, forfeitPrice: 200, payCost: value })),
      getDicType: vi.fn(async () => []),
    }
    const { wrapper } = await mountPage(applyForSettlement, {
      path: '/pages/construction/laborCost/applyForSettlement',
      query: { id: '1', orderId: '8', applyId: 'null' },
      global: { config: { globalProperties: { $httpApi } as never } },
    })
    // The picker line is left out by the selector. The 200 penalty is not taken off on the page:
    // with 1500, both the accepted price and the wage due read 1500.
    expect(wrapper.findAll('.apply-settlement__line:not(.apply-settlement__pick)').map((line) => squeezed(line.text()))).toEqual([
      `工人接单价${text}元`,
      '罚款金额200元',
      `应结工费${text}元`,
      `已结工费${text}元`,
    ])
  })

  it('shows on the penalty detail as the server meant it', async () => {
    // The same value sits in the totals and in the single log entry, so both blocks of the page
    // are tried at once.
    const $httpApi = {
      orderforfeitDetails: vi.fn(async () => ({
        id: 9,
        reason: '未戴安全帽',
        person: { name: '王海', skillName: '水电' },
        total: { totalMoney: value, totalIntegral: value, totalDay: value },
        forfeitLogList: [{ money: value, integral: value, day: value, created: '2024-03-02 10:00:00' }],
      })),
    }
    const { wrapper } = await mountPage(punishDetailed, {
      path: '/pages/construction/punish/punishDetailed',
      query: { detailId: '9' },
      global: { config: { globalProperties: { $httpApi } as never } },
    })
    // For an empty text only labels and units remain: null gives 总计金额元积分分禁单天.
    expect(squeezed(wrapper.get('.punish-detailed__totals').text())).toBe(`总计金额${text}元积分${text}分禁单${text}天`)
    expect(squeezed(wrapper.get('.punish-detailed__amounts').text())).toBe(`处罚金额${text}元积分${text}分禁单天数${text}天`)
  })

  it('shows on the patrol detail as the server meant it', async () => {
    // The value is nested twice, in the json totals of a result and in its detailList, to cover
    // both blocks checked below.
    const patrol = {
      id: 4,
      title: '水电巡检',
      customInspectList: [
        {
          contents: '线管未固定',
          abarbeitungStatus: 0,
          resultDTOList: [{ json: { totalMoney: value, totalIntegral: value, totalDay: value }, detailList: [{ name: '罚款', money: value, integral: value, day: value }] }],
        },
      ],
    }
    // Answers any path with the patrol, so this test says nothing about which address the page
    // asks.
    const $http = { get: vi.fn(async () => patrol) }
    const { wrapper } = await mountPage(patrolDetails, {
      path: '/pages/construction/patrolInspection/patrolDetails',
      query: { itemId: '4' },
      global: { config: { globalProperties: { $http } as never } },
    })
    expect(squeezed(wrapper.get('.patrol-details__amounts').text())).toBe(`处罚金额${text}元积分${text}分禁单天数${text}天`)
    expect(squeezed(wrapper.get('.patrol-details__totals').text())).toBe(`总计金额${text}元积分${text}分禁单${text}天`)
  })
})
