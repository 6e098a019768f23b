/*
 * Feeds the worker display helpers with raw field values and compares the exact text, colour or
 * address they return. The tables include absent and wrongly typed values, which must end in a
 * fallback instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { amountText, goodRate, personAvatar, personName, personStatus } from './personDisplay'

describe('person status', () => {
  // Numbers and their text forms count as the same status. An unknown status shares the idle
  // colour, so only its text tells the two apart.
  it.each([
    [0, '空闲中', '#6CDEAE'],
    ['0', '空闲中', '#6CDEAE'],
    [1, '请勿打扰', '#FF5D35'],
    ['2', '忙碌中', '#FFCB00'],
    [7, '其他', '#6CDEAE'],
    ['x', '其他', '#6CDEAE'],
    ['', '其他', '#6CDEAE'],
    [null, '其他', '#6CDEAE'],
    [undefined, '其他', '#6CDEAE'],
  ])('%j shows %s with the dot %s', (status, text, color) => {
    expect(personStatus(status)).toEqual({ text, color })
  })
})

describe('display name', () => {
  // Only the first character of the name is kept before the title: 王海 becomes 王师傅, and 吴设计 becomes
  // 吴设计师, not 吴设计设计师. An unknown code gets 师傅.
  it.each([
    ['李', 'JOB_SUPERVISION', '李监理'],
    ['王海', 'R_WORKER', '王师傅'],
    ['周明', 'JOB_MANAGER', '周经理'],
    ['周明', 'R_PROJECT_MANAGER', '周经理'],
    ['吴设计', 'R_DESIGNER', '吴设计师'],
    ['吴设计', 'JOB_DESIGNER', '吴设计师'],
    ['郑', 'SOMETHING_ELSE', '郑师傅'],
    ['郑', undefined, '郑师傅'],
    ['', 'JOB_WORKER', '未实名'],
    [undefined, 'JOB_WORKER', '未实名'],
    [{ a: 1 }, 'JOB_WORKER', '未实名'],
    [['王'], 'JOB_WORKER', '未实名'],
  ])('%j with %j is %s', (name, jobCode, shown) => {
    expect(personName(name, jobCode)).toBe(shown)
  })
})

describe('avatar address', () => {
  // The storage prefix is cut before the base goes in front. No usable address gives an empty
  // text, never the bare base.
  it.each([
    ['/admin/sys-file/vexto-test/avatar/201.png', '/oss/avatar/201.png'],
    ['avatar/201.png', '/oss/avatar/201.png'],
    ['', ''],
    [undefined, ''],
    [{ url: 'avatar/201.png' }, ''],
    [201, '/oss/201'],
  ])('%j gives %j', (avatar, address) => {
    expect(personAvatar(avatar, '/oss/')).toBe(address)
  })
})

describe('good-rating share and amounts', () => {
  // Shares are rounded to two decimals without trailing zeros: 0.12345 gives 12.35. Rounding also
  // matters for 0.57, since 0.57 * 100 falls just below 57 in floating point.
  it.each([
    [0.57, '57%'],
    [0.5, '50%'],
    ['0.9', '90%'],
    [0.8333, '83.33%'],
    [0.12345, '12.35%'],
    [0.1, '10%'],
    [1, '100%'],
    [0, '0%'],
    ['', '0%'],
    [undefined, '0%'],
    ['n/a', '0%'],
  ])('a rate of %j shows %s', (rate, shown) => {
    expect(goodRate(rate)).toBe(shown)
  })

  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must show as 0.3; anything that
  // is no number shows as 0.
  it.each([
    [350.5, '350.5'],
    [0.1 + 0.2, '0.3'],
    ['1999.90', '1999.9'],
    [300, '300'],
    [undefined, '0'],
    ['abc', '0'],
  ])('an amount of %j shows %s', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })
})
