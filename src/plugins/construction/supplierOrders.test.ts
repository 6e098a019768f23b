/*
 * Pins the supplier order tables and helpers by their full output, so a changed title, state or
 * connector shows up as a failing row. The timeline tests build an order from a status code and a
 * flag, run it through fourSteps or twoSteps, and flatten the result with `look` into titles and a
 * short row of digits. The URL tests go the other way round: they parse the built address again
 * and compare what a receiving page would read.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/host/url'
import { acceptAllUrl, contactUrl, estimateTime, fourSteps, placedTitle, specLabel, STATUS_FILTERS, statusOf, twoSteps, type Step } from './supplierOrders'

/**
 * The flag defaults to 1, so rows naming only a status take the flagged branch; the flag changes
 * the outcome for statuses 1, 7 and 8 alone.
 */
const order = (supplierStatus: unknown, isSupplierStatus = 1) => ({ supplierStatus, isSupplierStatus, createTime: '2025-06-20 10:00:00' })
const D = '2025-06-20\n10:00:00下单'
/** state:title per step, and the connector halves as a row of 0/1 (left,right per step) */
const look = (steps: Step[]) => [steps.map((step) => `${step.state}:${step.title}`), steps.map((step) => `${+step.left}${+step.right}`).join(' ')]

describe('status table', () => {
  it.each([
    [0, '未下单', 'red', '下单'],
    [1, '已下单', 'blue', '取消订单'],
    [2, '已拒绝', 'red', undefined],
    [3, '已接收', 'blue', '通知发货'],
    [4, '未发货', 'red', undefined],
    [5, '未验收', 'red', '全部验收'],
    [6, '未验收', 'red', undefined],
    [7, '已验收', 'blue', undefined],
    [8, '退货单', 'blue', undefined],
    [9, '无效订单', 'red', undefined],
    ['10', '已取消', 'blue', undefined],
  ])('%s reads %s', (code, text, colour, action) => {
    // The action key is left out of the expected object where the table has none. The row with
    // '10' as text shows that codes are converted to numbers before the lookup.
    expect(statusOf(code)).toEqual({ text, look: colour, ...(action ? { action } : {}) })
  })

  it('knows no status for an empty or unknown code', () => {
    // Number('') and Number(null) are both 0, which would read as "未下单", so these inputs are
    // turned into -1 first. 11 is a valid whole number that simply has no entry.
    expect([statusOf(''), statusOf(null), statusOf(11)]).toEqual([undefined, undefined, undefined])
  })

  it('filters by eight choices, "未验收" asking for 5 only', () => {
    expect(STATUS_FILTERS.map((choice) => `${choice.text}${choice.code}`)).toEqual(['全部-1', '已下单1', '已接收3', '已拒绝2', '未下单0', '未验收5', '已验收7', '退货单8'])
  })
})

describe('four-step timeline', () => {
  it.each([
    [order(0), ['upcoming:未下单', 'upcoming:供应商未接收', 'upcoming:未发货', 'upcoming:未验收'], '00 00 00 00'],
    [order(42), ['upcoming:未下单', 'upcoming:供应商未接收', 'upcoming:未发货', 'upcoming:未验收'], '00 00 00 00'],
    [order(1, 1), [`done:${D}`, 'waiting:供应商未接收', 'upcoming:未发货', 'upcoming:未验收'], '00 00 00 00'],
    [order(1, 0), [`done:${D}`, 'upcoming:供应商未接收', 'upcoming:未发货', 'upcoming:未验收'], '00 00 00 00'],
    [order(2), [`done:${D}`, 'refused:供应商已拒绝', 'upcoming:未发货', 'upcoming:未验收'], '00 00 00 00'],
    [order(3), [`done:${D}`, 'done:供应商已接收', 'upcoming:未发货', 'upcoming:未验收'], '01 10 00 00'],
    [order(4), [`done:${D}`, 'done:供应商已接收', 'waiting:未发货', 'upcoming:未验收'], '01 11 10 00'],
    [order(5), [`done:${D}`, 'done:供应商已接收', 'done:已发货', 'upcoming:未验收'], '01 11 11 10'],
    [order(6), [`done:${D}`, 'done:供应商已接收', 'done:已发货', 'waiting:未验收'], '01 11 11 10'],
    [order(7, 1), [`done:${D}`, 'done:供应商已接收', 'done:已发货', 'done:已验收'], '01 11 11 10'],
    [order(7, 0), [`done:${D}`, 'upcoming:供应商未接收', 'upcoming:未发货', 'done:已验收'], '01 10 00 00'],
    [order(8, 1), [`done:${D}`, 'waiting:供应商未接收', 'done:已发货', 'upcoming:未验收'], '01 01 11 10'],
    [order(8, 0), [`done:${D}`, 'upcoming:供应商未接收', 'done:已发货', 'upcoming:未验收'], '01 01 11 10'],
    [order(9), ['upcoming:', 'upcoming:', 'upcoming:', 'upcoming:'], '00 00 00 00'],
    [order(10), ['waiting:已取消', 'upcoming:供应商未接收', 'upcoming:未发货', 'upcoming:未验收'], '00 00 00 00'],
  ])('%j', (item, steps, connectors) => {
    // Connecting after step n sets the right half of step n and the left half of step n + 1.
    // Status 4 connects after 1 and 2, giving 01 11 10 00. Status 8 connects after 2 and 3 and
    // then sets only the right half of step 1, so step 2 keeps its left half unset: 01 01 11 10.
    expect(look(fourSteps(item))).toEqual([steps, connectors])
  })
})

describe('two-step timeline', () => {
  it.each([
    [order(0), ['upcoming:未下单', 'upcoming:供应商未接收'], '00 00'],
    [order(1, 1), [`done:${D}`, 'waiting:供应商未接收'], '00 00'],
    [order(1, 0), [`done:${D}`, 'upcoming:供应商未接收'], '00 00'],
    [order(2), [`done:${D}`, 'refused:供应商已拒绝'], '00 00'],
    [order(3), [`done:${D}`, 'done:供应商已接收'], '01 10'],
    [order(5), [`done:${D}`, 'done:供应商已接收'], '01 10'],
    [order(6), [`done:${D}`, 'done:供应商已接收'], '01 10'],
    [order(4), [`done:${D}`, 'done:供应商已接收'], '00 10'],
    [order(7, 0), [`done:${D}`, 'done:已验收'], '01 10'],
    [order(8, 1), [`done:${D}`, 'waiting:供应商未接收'], '01 00'],
    [order(8, 0), [`done:${D}`, 'upcoming:供应商未接收'], '01 00'],
    [order(9), ['upcoming:', 'upcoming:'], '00 00'],
    [order(10), ['waiting:已取消', 'upcoming:供应商未接收'], '00 00'],
    [undefined, ['upcoming:未下单', 'upcoming:供应商未接收'], '00 00'],
  ])('%j', (item, steps, connectors) => {
    // Two rows are lit on one side only: status 4 sets just the left half of the second step (00
    // 10), status 8 just the right half of the first (01 00). An undefined item is read as an
    // empty order and gets the default steps.
    expect(look(twoSteps(item))).toEqual([steps, connectors])
  })

  it('turns only the first space of the time into a line break', () => {
    // Replacing with a text pattern touches the first match only, so the space before "x"
    // survives.
    expect(placedTitle('2025-06-20 10:00:00 x')).toBe('2025-06-20\n10:00:00 x下单')
    expect(placedTitle(undefined)).toBe('下单')
  })
})

describe('arrival date and SKU attributes', () => {
  it.each([
    [[2025, 7, 1], '2025-07-01 00:00:00'],
    [['2025', '12', '31'], '2025-12-31 00:00:00'],
    [['2026', '01', '09'], '2026-01-09 00:00:00'],
  ] as const)('%j is sent as %s', (picked, sent) => {
    // Parts go through Number before padding, so 7 and '07' would both come out as 07.
    expect(estimateTime(picked)).toBe(sent)
  })

  it('shows the first SKU attribute as value/key', () => {
    expect(specLabel([{ key: '颜色', value: '白' }, { key: '尺寸', value: 'L' }])).toBe('白/颜色')
    expect(specLabel([])).toBe('')
  })
})

describe('exits of an order', () => {
  it('carries the whole order to the accept-all page unchanged, reserved characters included', () => {
    const order = { id: 8806, note: 'A&B #1 100%+ ?x=1', orderItemList: [{ productName: '瓷砖&地砖 #2', productAttr: '[{"key":"规格","value":"50%"}]' }] }
    const { path, query } = parseUrl(acceptAllUrl(order))
    expect(path).toBe('/pages/construction/materialManagement/allMaterialAccept')
    // A single key shows that the "&" and "=" inside the JSON did not split the query into further
    // parameters.
    expect(Object.keys(query)).toEqual(['billItem'])
    expect(JSON.parse(query.billItem)).toEqual(order)
  })

  it('opens the supplier chat with the order', () => {
    // The ids go in as numbers and come back from the query as text.
    expect(parseUrl(contactUrl({ id: 8805, sysSupplier: { supplierCompanyId: 6002 } }))).toEqual({
      path: '/pages/message/group/index',
      query: { toUserId: '6002', type: 'supplierOrder', orderId: '8805' },
    })
  })
})
