/*
 * Checks the order summary, which gets no props and takes its data from storage. Each test stores
 * an order and a node, mounts the component and compares its rows as pairs of label and value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import orderTitleDetial from './orderTitleDetial.vue'

const ORDER = { address: '深圳市南山区科苑南路3号', expectDate: '2025-08-01', expectCompleteDate: '2025-08-06', expectDuration: 5 }

const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.order-title-detial__row').map((row) => [row.get('.order-title-detial__label').text(), row.get('.order-title-detial__value').text()])

beforeEach(() => localStorage.clear())

describe('orderTitleDetial', () => {
  it('summarises the stored order and the node’s trade', () => {
    // Both entries must be stored before mounting, because the rows are read right after it
    // without waiting for an update.
    setStorage('orderInfo', ORDER)
    setStorage('nodeInfo', { nodeId: 9001, skillName: '水电' })
    expect(rows(mount(orderTitleDetial))).toEqual([
      ['施工地点', '深圳市南山区科苑南路3号'],
      ['上门时间', '2025-08-01'],
      ['预计工期', '2025-08-01至2025-08-06 共5天'],
      ['岗位/工种', '水电'],
    ])
  })

  it('leaves the trade empty for a node without one', () => {
    setStorage('orderInfo', ORDER)
    setStorage('nodeInfo', { nodeId: 9001 })
    // The row stays in place with an empty value, so the summary keeps its four rows.
    expect(rows(mount(orderTitleDetial))[3]).toEqual(['岗位/工种', ''])
  })
})
