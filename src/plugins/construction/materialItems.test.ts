/*
 * Checks how raw order items become views, space chips, page inputs and request bodies. Small
 * builders make the rows: one gives an order item with overridable fields, another gives its
 * record entries, and a third runs both through the item view with a chosen template list. The
 * later groups feed those views into the functions that open a page or build a body, so a change
 * to the view's counts shows up there too. The expected values are written out in full, which pins
 * wording, order and field spelling.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptAllRecords,
  entryTarget,
  entryTitles,
  groupView,
  itemView,
  measurementBlocks,
  measurementBody,
  nextMeasurement,
  operationRecord,
  processInput,
  queryRecord,
  recorderOf,
  recordWords,
  specText,
  templateList,
} from './materialItems'

/**
 * Kept as JSON text because templateList answers null for anything but a string. The two ids
 * differ so that a test can tell which position was picked.
 */
const two = JSON.stringify([{ templateId: 601 }, { templateId: 602 }])
/**
 * Ids are the position in the whole log plus 1, whatever the type: in measure, install, measure
 * the second measurement has id 3.
 */
const log = (...types: string[]) => types.map((type, at) => ({ id: at + 1, type, personName: '张师傅', created: '2025-07-01 09:00:00' }))

/**
 * Later spreads win: `fields` overrides the order item and `product` overrides the product
 * defaults. A null product leaves the key out altogether, which itemView turns into an undefined
 * product.
 */
function item(product: Record<string, unknown> | null, fields: Record<string, unknown> = {}) {
  return {
    id: 96001,
    orderId: 95001,
    companyId: 3001,
    orderSn: 'SO1',
    orderItemSn: 'OI1',
    productQuantity: 3,
    productAttr: JSON.stringify([{ key: '规格', value: '600×600' }, { key: '色', value: '白' }]),
    supplierStatus: 5,
    installStatus: 0,
    checkFlag: 0,
    operateLogList: [],
    ...fields,
    ...(product ? { product: { id: 7101, name: '地板', coverImg: 'p.png', unit: '㎡', productCategoryName: '地板', ...product } } : {}),
  }
}

const measured = (templateJson: unknown, entries: string[], measureFlag: unknown = 1) =>
  itemView(item({ measureFlag, installFlag: 0, templateJson }, { operateLogList: log(...entries) }))

describe('an item’s values', () => {
  // The columns after the flag are measurements taken, templates in total, whether measured, and
  // the badge. The total is 0 when the flag is unset or the templates are no readable list, and 0
  // >= 0 counts as measured; that is why broken template texts still expect the done badge.
  it.each([
    ['one of two measurements taken', two, ['product_measure'], 1, 1, 2, false, '测(1/2)'],
    ['both taken', two, ['product_measure', 'product_install', 'product_measure'], 1, 2, 2, true, '测'],
    ['more entries than templates', JSON.stringify([{ templateId: 601 }]), ['product_measure', 'product_measure'], 1, 2, 1, true, '测'],
    ['a template list that is no list', JSON.stringify({ templateId: 601 }), [], 1, 0, 0, true, '测'],
    ['a template text that does not parse', '[{', [], 1, 0, 0, true, '测'],
    ['the flag as text', two, [], '1', 0, 2, false, '测(0/2)'],
    ['the flag as 2 is not set', two, [], 2, 0, 0, true, undefined],
  ])('%s', (_, templateJson, entries, flag, count, total, isMeasured, badge) => {
    const view = measured(templateJson, entries, flag)
    // canMeasure also needs the flag, yet it can be expected as the plain opposite of measured:
    // without the flag the total is 0, so measured is true and canMeasure is false.
    expect([view.measureCount, view.measureTotal, view.measured, view.canMeasure]).toEqual([count, total, isMeasured, !isMeasured])
    // The prefix finds both the done badge and the pending one with its fraction. With the flag at
    // 2 no such badge is pushed, so the label is undefined.
    expect(view.badges.find((shown) => shown.label.startsWith('测'))?.label).toBe(badge)
  })

  it.each([
    ['not ordered: 下 pending, every button still offered', { supplierStatus: 0 }, { 下: false, 安: false, 验: false }, [true, true, true]],
    ['ordered, installed, accepted', { supplierStatus: 10, installStatus: 1, checkFlag: 1 }, { 下: true, 安: true, 验: true }, [true, false, false]],
  ])('%s', (_, fields, badges, [measure, install, accept]) => {
    const view = itemView(item({ measureFlag: 1, installFlag: '1', templateJson: two }, fields))
    // Both rows have two templates and an empty log, so the pending measurement badge is the same
    // in each; dropping it leaves the three badges that the statuses decide.
    expect(Object.fromEntries(view.badges.filter((badge) => badge.label !== '测(0/2)').map((badge) => [badge.label, badge.done]))).toEqual(badges)
    expect([view.canMeasure, view.canInstall, view.canAccept]).toEqual([measure, install, accept])
  })

  it('an item needing neither step shows only 下 and 验', () => {
    expect(itemView(item({ measureFlag: 0, installFlag: 0 })).badges.map((badge) => badge.label)).toEqual(['下', '验'])
  })

  it.each([
    ['the first value', JSON.stringify([{ key: 'a', value: '白色' }, { key: 'b', value: 'x' }]), '白色'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['an empty list', '[]', ''],
    ['not JSON', '白色', ''],
  ])('the SKU text: %s', (_, attr, spec) => expect(specText(attr)).toBe(spec))

  // Null means the value is not text or parses to something other than a list; text that does not
  // parse gives an empty list instead.
  it.each([
    [undefined, null],
    [42, null],
    ['{"templateId":1}', null],
    ['oops', []],
    [two, [{ templateId: 601 }, { templateId: 602 }]],
  ])('templateJson %j gives %j', (json, list) => expect(templateList(json)).toEqual(list))

  it('numbers only the measurements among the entry titles', () => {
    // The counter moves only on measurements, so the third entry is number 2. An unknown type
    // keeps an empty title, which holds titles and log entries at the same positions.
    expect(entryTitles(log('product_measure', 'product_install', 'product_measure', 'product_accept', 'other'))).toEqual([
      '完成第1次测量',
      '完成安装',
      '完成第2次测量',
      '完成验收',
      '',
    ])
  })
})

describe('a space’s chips', () => {
  // The leading null stands in every case: it has to be dropped before itemView, which would fail
  // reading a property of null.
  const chips = (...items: Record<string, unknown>[]) => groupView({ areaName: '客厅', orderItemList: [null, ...items] }).chips
  const shown = (list: ReturnType<typeof chips>) => list.map((chip) => (chip.done ? chip.label : `${chip.label}${chip.count}`))

  // In the last case the item without a product still counts as to order and to accept, since
  // those counts run over all items. It is left out only of the installation and measurement
  // counts. It also stops the space from being measure-free, so the measurement chip appears with
  // 0 pending and reads as done.
  it.each([
    ['nothing to install or measure: no installation or measurement chip', [item({ installFlag: 0, measureFlag: 0 })], ['已下单', '待验收1']],
    ['one to install, installed', [item({ installFlag: 1, measureFlag: 0 }, { installStatus: 1, checkFlag: 1 })], ['已下单', '已安装', '已验收']],
    [
      'a pending measurement and a template text that is no list',
      [item({ measureFlag: 1, templateJson: two }), item({ measureFlag: '1', templateJson: '{"templateId":601}' }, { supplierStatus: 0 })],
      ['待下单1', '未测量1', '待验收2'],
    ],
    [
      'an item without a product: left out of the counts, but not measure-free',
      [item(null, { supplierStatus: 0 }), item({ installFlag: 0, measureFlag: 0 }, { checkFlag: 1 })],
      ['待下单1', '已测量', '待验收1'],
    ],
  ])('%s', (_, items, expected) => expect(shown(chips(...items))).toEqual(expected))
})

describe('what the list hands the opened pages', () => {
  it('the next measurement opens template k with measureIndex k+1, and none once measured', () => {
    const view = measured(two, ['product_measure'])
    // One measurement taken means k = 1: the template at index 1 is 602 and the number is 2.
    // `productId` is the product's own id, while `id` is the order item's.
    expect(nextMeasurement(view)).toEqual({
      templateId: 602,
      measureIndex: 2,
      product: { productCategoryName: '地板', coverImg: 'p.png', name: '地板', productId: 7101, id: 96001, productAttrValue: '600×600' },
    })
    expect(nextMeasurement(measured(two, []))?.templateId).toBe(601)
    expect(nextMeasurement(measured(two, ['product_measure', 'product_measure']))).toBeUndefined()
  })

  it('the record form gets the order fields and the type', () => {
    expect(processInput(itemView(item({ installFlag: 1 })), 'product_install').product).toMatchObject({
      type: 'product_install', unit: '㎡', orderId: 95001, companyId: 3001, orderItemSn: 'OI1', orderSn: 'SO1', productQuantity: 3, id: 96001, productId: 7101,
    })
  })

  // Only measurements depend on templateJson; the acceptance row has an empty one and still opens
  // its record.
  it.each([
    ['an installation opens its record', 'product_install', two, 'record'],
    ['an acceptance opens its record', 'product_accept', '', 'record'],
    ['a measurement opens the measurements', 'product_measure', two, 'measurements'],
    ['a measurement of a product without templateJson does nothing', 'product_measure', '', undefined],
    ['another type does nothing', 'other', two, undefined],
  ])('%s', (_, type, templateJson, page) => {
    const view = itemView(item({ measureFlag: 1, templateJson }, { operateLogList: log(type) }))
    expect(entryTarget(view, view.log[0])?.page).toBe(page)
  })

  it.each([
    ['{"id":1,"type":"product_install"}', { id: 1, type: 'product_install' }],
    ['[1]', undefined],
    ['{oops', undefined],
    [undefined, undefined],
  ])('the query record %j', (value, record) => expect(queryRecord(value)).toEqual(record))
})

describe('what the pages send', () => {
  it('a measurement body names the item with the server’s wire spellings', () => {
    const input = nextMeasurement(measured(two, []))!
    const body = measurementBody(input, { list: [], surveyName: '初测' }, { personId: 110, projectId: 3005, skillId: 10, skillName: '项目经理', name: '张师傅' })
    // `bussinesId` and the outer `id` both carry the order item's id, and the answers travel as
    // JSON text inside the body, so an empty list is sent as "[]".
    expect(body).toEqual({
      answer: { answerContent: '[]', bussinesId: 96001, surveyTemplateId: 601, bussinesKey: '', personId: 110, skillId: 10, skillName: '项目经理', personName: '张师傅', type: 'product_measure', surveyName: '初测' },
      measureIndex: 1,
      id: 96001,
      personName: '张师傅',
      projectId: 3005,
    })
  })

  it('pairs answers with the measurement entries by position and skips an answer without content', () => {
    const entries = [...log('product_measure', 'product_install', 'product_measure')]
    const parts = JSON.stringify([{ partName: 'p', surveyTemplateQuesDTOList: [{ quesDesc: '面积', quesType: '3', answer: '6' }] }])
    // Skipped answers keep their position. The third answer looks for a third measurement, but the
    // log holds two, so its entry is undefined; below, the second answer finds the second
    // measurement, id 3.
    const blocks = measurementBlocks(entries, [{ surveyName: '初测', answerContent: '' }, { surveyName: '—', answerContent: null }, { surveyName: '复测', answerContent: parts }])
    expect(blocks.map((block) => [block.surveyName, block.entry?.id, block.parts[0].surveyTemplateQuesDTOList[0].answer])).toEqual([['复测', undefined, '6']])
    const kept = measurementBlocks(entries, [{ surveyName: '初测' }, { surveyName: '复测', answerContent: parts }])
    expect(kept.map((block) => [block.surveyName, block.entry?.id])).toEqual([['复测', 3]])
  })

  it('a record names the recorder and carries the ids as numbers', () => {
    // The text "110" matches the number 110 because both sides are compared as numbers.
    const recorder = recorderOf([{ personId: '111', name: '别人' }, { personId: '110', name: '张师傅', skillId: 10, skillName: '项目经理', avatar: 'a.png' }], 110)
    expect(operationRecord({ remark: '好', audio: '', pics: '[]' }, 'product_install', '96001', '110', recorder)).toEqual({
      remark: '好', audio: '', pics: '[]', type: 'product_install', personId: 110, itemId: 96001, skillId: 10, skillName: '项目经理', avatar: 'a.png', personName: '张师傅',
    })
  })

  it('accepting a whole order gives one acceptance per item, each with its own input or empty fields', () => {
    const recorder = { skillId: 10, skillName: '项目经理', avatar: 'u.png', personName: '张建华' }
    // Inputs pair with items by position, not by id, so both lists must be in the same order. The
    // text id "2" comes out as the number 2.
    const records = acceptAllRecords([{ id: 1 }, { id: '2' }, { id: 3 }], [{ remark: 'a', pics: '[x]', audio: 'v' }, { remark: '', pics: '', audio: '' }, { remark: 'c', pics: '', audio: '' }], 110, recorder)
    expect(records.map((record) => [record.type, record.itemId, record.remark, record.pics, record.audio, record.personId])).toEqual([
      ['product_accept', 1, 'a', '[x]', 'v', 110],
      ['product_accept', 2, '', '', '', 110],
      ['product_accept', 3, 'c', '', '', 110],
    ])
  })

  // Every type but an installation takes the acceptance title; the closing words are what set a
  // measurement apart.
  it.each([
    ['product_install', '材料安装详情', '完成安装'],
    ['product_accept', '材料验收详情', '完成验收'],
    ['product_measure', '材料验收详情', ''],
  ])('the details of %s are titled %s', (type, title, closing) => expect(recordWords(type)).toEqual({ title, closing }))
})
