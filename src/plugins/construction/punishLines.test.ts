/*
 * Checks how penalty lines are written, shown, totalled, typed in by hand and marked in the rule
 * picker. The functions under test return new values instead of changing their input, so the cases
 * are mostly tables of input and result. Two themes recur: which of two point fields wins, and how
 * custom lines, which all share rule id 0, are kept apart from listed rules.
 */
import { describe, expect, it } from 'vitest'
import {
  customLine,
  lineTotals,
  markRules,
  removeChosenAt,
  shownPoints,
  toggleRule,
  uniqueCategories,
  writtenLine,
  type ChosenLine,
} from './punishLines'

describe('the written form of a line', () => {
  // A points value of 0 counts as unset, so the second row falls back to integral 2. Ids given as
  // text become numbers, "7" to 7 and "3001" to 3001, and a missing custom flag is written as 0.
  it.each([
    ['points preferred over integral', { ruleId: '7', points: 3, integral: 9, isCustom: 0 }, { ruleId: 7, integral: 3, isCustom: 0 }],
    ['integral when points is 0', { ruleId: 8, points: 0, integral: 2 }, { ruleId: 8, integral: 2, isCustom: 0 }],
    ['custom flag kept', { ruleId: 0, integral: 1, isCustom: 1 }, { ruleId: 0, integral: 1, isCustom: 1 }],
  ])('%s', (_, line, expected) => {
    expect(writtenLine(line as ChosenLine, '3001')).toMatchObject({ companyId: 3001, ...expected })
  })

  it('keeps the field order and leaves the chosen line alone', () => {
    const line: ChosenLine = { ruleId: 5, ruleCode: 'R5', name: '未戴安全帽', money: 50, points: 2, forbidDay: 1, content: 'c', ruleType: 1, checked: true }
    const copy = { ...line }
    // toEqual ignores key order, so the keys are compared as a list. It also shows that forbidDay
    // is written as day and that checked and points are not written at all.
    expect(Object.keys(writtenLine(line, 1))).toEqual(['companyId', 'ruleId', 'day', 'integral', 'money', 'content', 'ruleType', 'ruleCode', 'name', 'isCustom'])
    expect(line).toEqual(copy)
  })
})

describe('display and totals', () => {
  // The preference is the reverse of the written form: integral wins here when it is not 0. Text
  // without a number and objects count as 0, so "abc" with points 3 shows 3.
  it.each([
    [{ integral: 2, points: 5 }, 2],
    [{ integral: 0, points: 5 }, 5],
    [{}, 0],
    [{ integral: 'abc', points: 3 }, 3],
    [{ integral: { n: 1 }, points: 'abc' }, 0],
  ])('shows points of %o as %d', (line, points) => {
    expect(shownPoints(line)).toBe(points)
  })

  // Money is summed in whole cents: 0.1 and 0.7 become 10 + 70 = 80, printed as "0.8", whereas
  // adding the floats gives 0.7999999999999999. 12.05 and 1 make 1305 cents, where the remainder 5
  // is padded to "05". The money total is text, the other two are numbers.
  it.each([
    ['integral first, points otherwise', [{ money: 50, integral: 2, forbidDay: 1 }, { money: 30, points: 3, forbidDay: 0 }], { totalMoney: '80', totalIntegral: 5, totalDay: 1 }],
    ['money to the cent', [{ money: 0.1 }, { money: 0.7 }], { totalMoney: '0.8', totalIntegral: 0, totalDay: 0 }],
    ['cents kept', [{ money: '12.05' }, { money: 1 }], { totalMoney: '13.05', totalIntegral: 0, totalDay: 0 }],
    ['no points adds nothing', [{ money: 10, forbidDay: 2 }], { totalMoney: '10', totalIntegral: 0, totalDay: 2 }],
  ])('%s', (_, lines, totals) => {
    expect(lineTotals(lines as ChosenLine[])).toEqual(totals)
  })
})

describe('custom lines', () => {
  // The defaults pass every check, so a row's toast can only come from the field it overrides.
  const fields = (over: Partial<Record<'name' | 'money' | 'integral' | 'forbidDay', string>>) => ({ name: '墙面开裂', money: '', integral: '', forbidDay: '', ...over })

  it('empty numbers are 0 and the fixed fields are set', () => {
    const answer = customLine(fields({}), '3001')
    expect(answer).toEqual({
      line: { companyId: 3001, forbidDay: 0, integral: 0, money: 0, name: '墙面开裂', ruleId: 0, ruleType: 1, checked: true, content: '', ruleCode: '-', isCustom: 1 },
    })
    // The in check narrows the union for the compiler; the equality above has already proved that
    // a line came back.
    if ('line' in answer) expect(writtenLine(answer.line, 3001)).toMatchObject({ ruleId: 0, ruleCode: '-', content: '', isCustom: 1 })
  })

  // The limits are probed close by: 100000000 lies one cent above the highest amount, and 3651 one
  // day above the longest ban. "1e9" is refused as malformed, not as too large, although Number
  // would read it.
  it.each([
    [fields({ name: '  ' }), '请输入问题'],
    [fields({ money: '-1' }), '罚款金额不能为负数'],
    [fields({ money: '1.234' }), '罚款金额最多保留两位小数'],
    [fields({ money: '99999999999' }), '罚款金额不能超过99999999.99'],
    [fields({ money: '100000000' }), '罚款金额不能超过99999999.99'],
    [fields({ money: '1e9' }), '请输入正确的罚款金额'],
    [fields({ money: '十元' }), '请输入正确的罚款金额'],
    [fields({ integral: '1.5' }), '罚款积分必须是整数'],
    [fields({ integral: '-2' }), '罚款积分不能为负数'],
    [fields({ integral: '99999999999' }), '罚款积分不能超过99999999'],
    [fields({ forbidDay: 'x' }), '请输入正确的禁单天数'],
    [fields({ forbidDay: '3651' }), '禁单天数不能超过3650'],
  ])('refuses %o with %s', (typed, toast) => {
    expect(customLine(typed, 1)).toEqual({ toast })
  })

  // Money travels through cents: "12.50" is 1250 and comes back as 12.5. Zero is a valid amount,
  // even with spaces around it.
  it.each([
    [{ money: '12.50', integral: '3', forbidDay: '2' }, { money: 12.5, integral: 3, forbidDay: 2 }],
    [{ money: '99999999.99' }, { money: 99999999.99, integral: 0, forbidDay: 0 }],
    [{ money: '１２３', integral: '５', forbidDay: '１' }, { money: 123, integral: 5, forbidDay: 1 }],
    [{ money: ' 0 ' }, { money: 0 }],
  ])('takes %o as %o', (typed, line) => {
    expect(customLine(fields(typed), 1)).toMatchObject({ line })
  })
})

describe('picker marks', () => {
  const rules: ChosenLine[] = [
    { ruleId: 1, ruleCode: 'A', name: '甲' },
    { ruleId: 2, ruleCode: 'B', name: '乙' },
    { ruleId: 3, ruleCode: 'C', name: '丙' },
  ]
  // The id must match in every case; the code, or the name when byName is true, only confirms it.
  // So code "Z" with name 乙 marks rule 2 only with the flag, and id 9 marks nothing although code
  // and name both agree.
  it.each([
    ['by id and code on arrival', [{ ruleId: 1, ruleCode: 'A', name: 'x' }], false, [1]],
    ['not by name on a later page', [{ ruleId: 2, ruleCode: 'Z', name: '乙' }], false, []],
    ['by id and name on the first page and on show', [{ ruleId: 2, ruleCode: 'Z', name: '乙' }], true, [2]],
    ['same code, other id: unmarked', [{ ruleId: 9, ruleCode: 'C', name: '丙' }], true, []],
  ])('%s', (_, chosen, byName, marked) => {
    const result = markRules(rules, chosen, byName)
    expect(result.filter((rule) => rule.checked).map((rule) => rule.ruleId)).toEqual(marked)
  })

  // Both custom lines have id 0, so removing by id would drop the two together; the row index
  // takes only 二. Rule 2 starts out checked through its name, which makes the final false a real
  // change.
  it('removes custom lines by their row, rules by id too', () => {
    const chosen: ChosenLine[] = [{ ruleId: 0, name: '一' }, { ruleId: 0, name: '二' }, { ruleId: 2, name: '乙' }]
    const listed = markRules(rules, chosen, true)
    expect(removeChosenAt(chosen, listed, 1).chosen.map((line) => line.name)).toEqual(['一', '乙'])
    const after = removeChosenAt(chosen, listed, 2)
    expect(after.chosen.map((line) => line.name)).toEqual(['一', '二'])
    expect(after.rules.find((rule) => rule.ruleId === 2)?.checked).toBe(false)
  })

  // Checking appends a marked copy, and unchecking filters by rule id, so the marked copy is found
  // from the unmarked original.
  it('checks and unchecks a listed rule', () => {
    const chosen = toggleRule([], rules[0]!, true)
    expect(chosen).toEqual([{ ...rules[0], checked: true }])
    expect(toggleRule(chosen, rules[0]!, false)).toEqual([])
  })

  // The number 3 is dropped as well, since only strings count as names.
  it('drops repeated categories, keeping the first', () => {
    expect(uniqueCategories(['安全', '质量', '安全', 3, '文明'])).toEqual(['安全', '质量', '文明'])
  })
})
