/*
 * Checks the code-to-text lookups and the role pictures, including what unknown codes fall back
 * to. Numeric codes are accepted as numbers or digit texts; an unknown order status gives the
 * empty text, while unknown trades and requirements give 其他.
 */
import { describe, expect, it } from 'vitest'
import { getImgByJobCode, getRequirementType, getSkillType, getStatus } from './codes'

describe('getStatus', () => {
  // The empty text and null need their own check before conversion, because Number turns both into
  // 0 and they would read as 发布订单.
  it.each([
    [0, '发布订单'],
    [5, '等待报价'],
    ['5', '等待报价'],
    [10, '待确认'],
    [15, '待付款'],
    [20, '已付款'],
    [25, '待开工'],
    [30, '开工中'],
    [35, '待验收'],
    [40, '待结算'],
    [45, '待评价'],
    [50, '已完成'],
    [55, '待售后'],
    ['60', '售后中'],
    [65, ''],
    [3, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j gives %j', (code, expected) => {
    expect(getStatus(code)).toBe(expected)
  })
})

describe('getSkillType', () => {
  it.each([
    [1, '水电'],
    ['2', '木工'],
    [3, '瓦泥'],
    [4, '拆除'],
    [5, '美缝'],
    [6, '油漆'],
    [7, '其他'],
    [0, '其他'],
    [undefined, '其他'],
  ])('%j gives %s', (code, expected) => {
    expect(getSkillType(code)).toBe(expected)
  })
})

describe('getRequirementType', () => {
  it.each([
    [1, '装修'],
    [2, '维修'],
    ['3', '安装'],
    [4, '设计'],
    [5, '其他'],
    [9, '其他'],
    [null, '其他'],
  ])('%j gives %s', (code, expected) => {
    expect(getRequirementType(code)).toBe(expected)
  })
})

describe('getImgByJobCode', () => {
  // Role codes are matched with their case, so "r_designer" gets the worker picture. "toString"
  // does too, because only the table's own keys count, not those inherited from Object.
  it.each([
    ['R_PROJECT_MANAGER', '/static/images/order-user/manager.png'],
    ['JOB_MANAGER', '/static/images/order-user/manager.png'],
    ['R_PROJECT_SUPERVISION', '/static/images/order-user/supervision.png'],
    ['JOB_SUPERVISION', '/static/images/order-user/supervision.png'],
    ['R_DESIGNER', '/static/images/order-user/designer.png'],
    ['JOB_DESIGNER', '/static/images/order-user/designer.png'],
    ['R_WORKER', '/static/images/order-user/work_0.png'],
    ['JOB_WORKER', '/static/images/order-user/work_0.png'],
    ['r_designer', '/static/images/order-user/work_0.png'],
    ['toString', '/static/images/order-user/work_0.png'],
    [undefined, '/static/images/order-user/work_0.png'],
  ])('%j gives %s', (code, expected) => {
    expect(getImgByJobCode(code)).toBe(expected)
  })
})
