/*
 * Checks the pure rules of the request pages with plain records, no mocks and no network. The
 * first group covers the words, tabs, chips and row lines that depend on mode and state; the
 * second follows a form from kind choice through its checks to the create body; the third goes
 * from a fetched record to its timeline, buttons and handling body. Expected words are written out
 * literally, so changing a label in the rules means changing it here too. The small builders
 * supply complete defaults, and a case overrides what it is about.
 */
import { describe, expect, it } from 'vitest'
import { amountLines } from '@/components/recordsDescItem/amounts'
import type { DictItem } from '@/plugins/httpApi/account'
import {
  MODE_WORDS,
  checkRequest,
  chipOf,
  createBody,
  detailsButtons,
  detailsMode,
  entryTitle,
  groupKinds,
  handlingBody,
  modeOf,
  presetKind,
  requestTimeline,
  rowLine,
  statusTabs,
  type RequestForm,
} from './requestRules'

const kind = (value: string, label: string, description = ''): DictItem => ({ value, label, description })
const member = { skillName: '水电', name: '张师傅', companyId: 3001 }
/**
 * The defaults pass every check. Because the spread also copies keys set to undefined, `form({
 * applyType: undefined })` really does blank the kind instead of keeping '3002'.
 */
const form = (fields: Partial<RequestForm> = {}): RequestForm => ({ applyType: '3002', applyTypeName: '材料申请', comment: '缺线管', dealPersonId: 201, pics: '', audio: '', ...fields })

describe('request mode', () => {
  // An unknown word, an empty string and null all land in appeal mode, so a page opened without a
  // stored type still has a full set of words.
  it.each([
    ['申请', '申请'],
    ['申述', '申述'],
    [null, '申述'],
    ['验收', '申述'],
    ['', '申述'],
  ])('stored %j gives %s mode', (stored, mode) => {
    expect(modeOf(stored)).toBe(mode)
  })

  // The tuples are positional: their order must match the property list read from `w` in the body.
  it.each([
    ['申请', ['申请', '发起申请', '申请类型', '请选择申请类型', '申请原因', '请详细填写申请原因', '请填写申请内容', '申请成功', 'order_apply_type', 1]],
    ['申述', ['申述', '发起申述', '申述类型', '请选择申述类型', '申述内容', '请详细填写申述内容', '请填写申述内容', '申述成功', 'order_appeal_type', 2]],
  ] as const)('words of %s mode', (mode, words) => {
    const w = MODE_WORDS[mode]
    expect([w.formTitle, w.listButton, w.typeLabel, w.typePlaceholder, w.textLabel, w.textPlaceholder, w.textCheck, w.success, w.dictionary, w.classification]).toEqual(words)
  })

  // Order is compared too, and it differs by mode: applications list refused (3) before passed
  // (2), appeals list success (2) before failure (3).
  it.each([
    ['申请', [['全部', -1], ['已发起', 0], ['已拒绝', 3], ['已通过', 2]]],
    ['申述', [['全部', -1], ['已发起', 0], ['申诉成功', 2], ['申诉失败', 3]]],
  ] as const)('status tabs of %s mode', (mode, tabs) => {
    expect(statusTabs(mode).map((tab) => [tab.name, tab.status])).toEqual(tabs)
  })

  // The string '3' is there because the state goes through `Number` before the switch. State 1
  // reads the same in both modes.
  it.each([
    [0, '申请', '已发起'],
    [1, '申述', '撤销'],
    [2, '申请', '申请成功'],
    [2, '申述', '申述成功'],
    [3, '申请', '申请失败'],
    ['3', '申述', '申述失败'],
  ] as const)('chip of state %j in %s mode reads %s', (status, mode, text) => {
    expect(chipOf(status, mode)?.text).toBe(text)
  })

  // The time is cut to 16 characters, so '2025-06-19 16:20:33' loses its seconds. The state 1 row
  // has a handling time as well, yet its line stops after the person, since the time belongs to
  // outcomes 2 and 3.
  it.each([
    [{ status: 0, dealPerson: { name: '王建国', skillName: '项目经理' } }, '等待 王建国 (项目经理) 处理'],
    [{ status: 1, dealPerson: { name: '王建国', skillName: '项目经理' }, dealTime: '2025-06-16 11:00:00' }, '王建国 (项目经理)'],
    [{ status: 2, dealPerson: { name: '王建国', skillName: '项目经理' }, dealTime: '2025-06-19 16:20:33' }, '王建国 (项目经理) 2025-06-19 16:20 审核通过'],
    [{ status: 3, dealPerson: { name: '李监理', skillName: '监理' }, dealTime: '2025-06-17 18:05:00' }, '李监理 (监理) 2025-06-17 18:05 审核不通过'],
  ])('the line under a row %#', (row, line) => {
    expect(rowLine(row)).toBe(line)
  })
})

describe('request form', () => {
  // The third entry shares the first one's label, so it must join that group rather than open a
  // new one after 材料.
  it('groups application kinds by label in first-seen order', () => {
    const groups = groupKinds([kind('1', '工期', '延期'), kind('2', '材料', '补料'), kind('3', '工期', '提前')])
    expect(groups.map((group) => [group.label, group.options.map((option) => option.description)])).toEqual([
      ['工期', ['延期', '提前']],
      ['材料', ['补料']],
    ])
  })

  // A dictionary hit keeps the entry's string value ('4003'), while the fallback gives a number
  // (5001 or 5002); `toEqual` tells the two apart. The second case has a dictionary, but no entry
  // with the wanted label.
  it.each([
    ['the dictionary entry of the label', [kind('4001', '罚款'), kind('4003', '整改')], '整改', { applyType: '4003', applyTypeName: '整改' }],
    ['the fixed penalty kind without one', [kind('4002', '验收')], '罚款', { applyType: 5001, applyTypeName: '罚款' }],
    ['the fixed rectification kind of an empty dictionary', [], '整改', { applyType: 5002, applyTypeName: '整改' }],
  ] as const)('presets %s', (_name, entries, punishment, expected) => {
    expect(presetKind(entries, punishment)).toEqual(expected)
  })

  // The second case lacks both kind and text and must report the kind, which fixes the order of
  // the checks. The index in the title tells apart cases of the same mode.
  it.each([
    ['申请', form({ applyType: '' }), '请选择申请类型'],
    ['申述', form({ applyType: undefined, comment: '' }), '请选择申述类型'],
    ['申请', form({ comment: '' }), '请填写申请内容'],
    ['申述', form({ comment: '' }), '请填写申述内容'],
    ['申述', form({ dealPersonId: '' }), '请选择人员'],
    ['申请', form(), undefined],
  ] as const)('checks in order (%s) %#', (mode, filled, toast) => {
    expect(checkRequest(filled, mode)).toBe(toast)
  })

  // The third case picks '4001' but sends 5001: with a punishment in the context the number comes
  // from the fixed table, while the name still comes from the form. Without a punishment the
  // chosen string is converted, '3003' to 3003. A context without a business id sends the string
  // '0'.
  it.each([
    ['an application by its chosen kind', form({ applyType: '3003', applyTypeName: '提前进场申请' }), { mode: '申请' }, { applyType: 3003, applyTypeName: '提前进场申请', classification: 1, businessId: '0' }],
    ['an appeal by its label', form({ applyType: '4002', applyTypeName: '验收' }), { mode: '申述' }, { applyType: 4002, applyTypeName: '验收', classification: 2, businessId: '0' }],
    ['a penalty appeal whatever the preset kind', form({ applyType: '4001', applyTypeName: '罚款' }), { mode: '申述', punishment: '罚款', businessId: '6105' }, { applyType: 5001, applyTypeName: '罚款', classification: 2, businessId: '6105' }],
    ['a rectification appeal', form({ applyType: 5002, applyTypeName: '整改' }), { mode: '申述', punishment: '整改', businessId: '7701' }, { applyType: 5002, applyTypeName: '整改', classification: 2, businessId: '7701' }],
  ] as const)('the body of %s', (_name, filled, context, expected) => {
    const body = createBody(filled, { userPersonId: '101', projectId: '3001', member, ...context })
    expect(body).toEqual({
      ...expected,
      comment: '缺线管', pics: '', audio: '', dealPersonId: 201, execPersonId: '101', projectId: '3001',
      currSkillName: '水电', currPersonName: '张师傅', currCompanyId: 3001, desc: '', pic: '',
    })
  })
})

const person = (name: string, skillName = '项目经理') => ({ name, skillName, avatar: '', userId: 1 })
/**
 * Author and time are fixed, so log entries differ just by state and text.
 */
const log = (status: number, contents: string) => ({ status, contents, person: person('王建国'), dealTime: '2025-06-20 17:00:00' })

describe('request details', () => {
  // The `orderForfeit` record selects the penalty branch. Its first two entries share the
  // request's comment but not the author or time: the recipient at `created`, then the sender at
  // `applyTime`. Log entries keep their own contents.
  it('puts the penalty first and the appeal second in a penalty appeal', () => {
    const record = {
      id: 1, status: 3, applyType: 5001, applyTypeName: '罚款', comment: '没抽烟', pics: 'p', audio: '{"type":"audio","timeLength":3,"url":"a.mp3"}',
      created: 'c', applyTime: 'a', person: person('张师傅', '水电'), dealPerson: person('王建国'),
      orderForfeit: { forfeitLogList: [{ name: '吸烟', money: 100 }] }, applyLogList: [log(3, '申述拒绝')],
    }
    const timeline = requestTimeline(record)
    expect(timeline.map((item) => [item.typeName, item.realName, item.dealTime, item.comment])).toEqual([
      ['问题', '王建国', 'c', '没抽烟'],
      ['申请', '张师傅', 'a', '没抽烟'],
      ['申请', '王建国', '2025-06-20 17:00:00', '申述拒绝'],
    ])
    expect(timeline[1].audio).toEqual({ type: 'audio', timeLength: 3, url: 'a.mp3' })
    // The penalty entry has no title because of its type name. The sender's entry also has state
    // 0, but at index 1 it gets the opening title.
    expect(timeline.map((item, index) => entryTitle(item, index, '申述'))).toEqual(['', '发起申述', '申述失败'])
  })

  // The log contents x, y and z never appear: in a rectification appeal state 2 gives the
  // agreement wording and other states the failure wording.
  it('puts a rectification appeal’s issue first once loaded, and words its log by agreement', () => {
    const record = { id: 2, applyTypeName: '整改', businessId: 7702, applyTime: 'a', created: 'c', comment: '按图施工', person: person('张师傅'), applyLogList: [log(1, 'x'), log(2, 'y'), log(3, 'z')] }
    // The clip list is encoded twice, a JSON array whose element is itself JSON text, so both
    // layers have to be parsed.
    const rectification = { person: person('李监理', '监理'), created: 'r', issueName: '插座偏移', issuePics: 'q', issueAudio: JSON.stringify(['{"url":"i.mp3","timeLength":2}']) }
    const without = requestTimeline(record)
    expect(without.map((item) => item.comment)).toEqual(['按图施工', '申述失败', '同意申述', '申述失败'])
    expect(entryTitle(without[0], 0, '申述')).toBe('')
    expect(entryTitle(without[1], 1, '申述')).toBe('撤销')
    const loaded = requestTimeline(record, rectification)
    expect(loaded.map((item) => [item.comment, item.dealTime])).toEqual([['插座偏移', 'r'], ['按图施工', 'a'], ['申述失败', '2025-06-20 17:00:00'], ['同意申述', '2025-06-20 17:00:00'], ['申述失败', '2025-06-20 17:00:00']])
    expect(loaded[0].audio).toEqual({ url: 'i.mp3', timeLength: 2 })
    // Once the issue is put in front, the sender's entry moves from index 0 to 1 and gains the
    // title it lacked before.
    expect(entryTitle(loaded[1], 1, '申述')).toBe('发起申述')
    // A business id of 0 means there is nothing to load, so the passed rectification is ignored:
    // one request entry plus three logs.
    expect(requestTimeline({ ...record, businessId: 0 }, rectification)).toHaveLength(4)
  })

  // With neither a penalty nor the rectification name, the request entry takes `created` as its
  // time. The amounts stay raw JSON text on that entry, and log entries have none.
  it('carries a labour-cost change’s amounts on its first entry and lists them', () => {
    const customAmount = JSON.stringify({ bidPrice: 6000, payCost: 2000, forfeitPrice: 0, managerChangeAmount: '6800' })
    const [first, second] = requestTimeline({ id: 3, applyType: 3011, comment: '增加面积', created: 'c', customAmount, person: person('赵泥瓦'), applyLogList: [log(2, '申请同意')] })
    expect(first).toMatchObject({ customAmount, dealTime: 'c', status: 0 })
    expect(second.customAmount).toBeUndefined()
    expect(amountLines(customAmount).map((line) => `${line.label}${line.value}`)).toEqual(['工人接单价6000元', '应结工费6000元', '已结工费2000', '申请修改应结工费6800'])
    // A fine of 50 adds its line, which the zero fine above did not, and an empty asked amount
    // drops the last line.
    expect(amountLines(JSON.stringify({ bidPrice: 1, payCost: 0, forfeitPrice: 50, managerChangeAmount: '' })).map((line) => line.label)).toEqual(['工人接单价', '罚款金额', '应结工费', '已结工费'])
  })

  // Type 3011 forces application mode, as number or string. For other types the stored word
  // decides, even for 4001 with 申请.
  it.each([
    [{ applyType: 3011 }, '申述', '申请'],
    [{ applyType: '3011' }, null, '申请'],
    [{ applyType: 3001 }, '申述', '申述'],
    [{ applyType: 4001 }, '申请', '申请'],
  ])('a record %j with stored %j is handled in %s mode', (record, stored, mode) => {
    expect(detailsMode(record, stored)).toBe(mode)
  })

  // The null case matters because `Number(null)` is 0: without the explicit null check, a record
  // with no state would count as waiting. A page type other than the sender's gets the recipient's
  // pair.
  it.each([
    [{ status: 0 }, '我发起的', ['撤销', '催一下']],
    [{ status: 0 }, '发送给我的', ['拒绝', '同意']],
    [{ status: 0 }, 'other', ['拒绝', '同意']],
    [{ status: 1 }, '我发起的', []],
    [{ status: 2 }, '发送给我的', []],
    [{ status: 3 }, '我发起的', []],
    [{ status: null }, '我发起的', []],
  ])('buttons of %j for %s', (record, pageType, buttons) => {
    expect(detailsButtons(record, pageType)).toEqual(buttons)
  })

  // The asked amount is read from the JSON in `customAmount`, so the last case sends 6800 and not
  // the record's own 9999. An empty `customAmount` adds no amount key.
  it.each([
    ['拒绝', '申请', { applyType: 3001 }, { status: 3, contents: '申请拒绝' }],
    ['同意', '申述', { applyType: 4001, customAmount: '' }, { status: 2, contents: '申述同意' }],
    ['撤销', '申请', { applyType: 3011, customAmount: '{"managerChangeAmount":"6800"}' }, { status: 1, contents: '申请撤销', managerChangeAmount: '6800' }],
    ['同意', '申请', { applyType: 3011, customAmount: '{"managerChangeAmount":"6800"}', managerChangeAmount: '9999' }, { status: 2, contents: '申请同意', managerChangeAmount: '6800' }],
  ] as const)('%s in %s mode sends', (handling, mode, record, expected) => {
    expect(handlingBody({ id: 9, ...record }, handling, { mode, userPersonId: '201', member })).toEqual({
      personId: '201', parentId: 9, currSkillName: '水电', currPersonName: '张师傅', currCompanyId: 3001, ...expected,
    })
  })
})
