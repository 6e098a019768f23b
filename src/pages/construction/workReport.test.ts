/*
 * Checks the pure helpers behind a work report: the refusal order, the body built from a new form,
 * and the joining of the picker's values. The form takes its order and node ids from storage, so
 * these are set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { executeDateTime, newReport, reportBody, reportRefusal } from './workReport'

beforeEach(() => {
  localStorage.clear()
  setStorage('orderInfo', { id: 6001 })
  setStorage('nodeInfo', { nodeId: 9101 })
})

describe('work report', () => {
  // With both fields empty the description is refused first.
  it.each([
    ['', '', '请填写描述'],
    ['', '2026-12-30 08:30:00', '请填写描述'],
    ['开始布管', '', '请选择时间'],
    ['开始布管', '2026-12-30 08:30:00', undefined],
  ])('description "%s" and time "%s" give %s', (coment, time, refusal) => {
    expect(reportRefusal({ coment, executeDateTime: time })).toBe(refusal)
  })

  it.each([
    ['开工', 2],
    ['完工', 3],
    ['', 2],
  ] as const)('a report of type "%s" sends every field in order, itemType %i, empty texts without pictures or voice', (type, itemType) => {
    const body = reportBody({ ...newReport(type), coment: '描述' })
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['type', 'coment', 'executeDateTime', 'imgFile', 'voiceFile', 'itemType', 'orderId', 'nodeId'])
    expect(body).toEqual({ type, coment: '描述', executeDateTime: '', imgFile: '', voiceFile: '', itemType, orderId: 6001, nodeId: 9101 })
  })

  it('joins the picker’s values with two digits from the month on', () => {
    // Numbers and texts may be mixed; "03" already has two digits and stays.
    expect(executeDateTime(['2027', '1', '5'], ['8', '03', 9])).toBe('2027-01-05 08:03:09')
    expect(executeDateTime([2027, 12, 31], [23, 59, 59]).slice(0, 16)).toBe('2027-12-31 23:59')
  })
})
