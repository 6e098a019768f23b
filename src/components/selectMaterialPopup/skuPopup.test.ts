/*
 * Checks the popup's logic without mounting anything. `openWith` builds a state from the slot
 * parameters, the records already saved and the product; `chooseSku`, `toggleSpace` and
 * `applyExpected` then change that state in place. `selectionLines` turns it into request lines or
 * a toast, and `cartAddition` into a cart line. The tests pass the same records to `openWith` and
 * `chooseSku`, since a SKU change looks the quantities up again.
 */
import { describe, expect, it } from 'vitest'
import { chooseSku, configIdOf, existingBody, lineId, lineType, openWith, selectionLines, specPairs, stepped, toggleSpace, cartAddition, applyExpected, showsExpected, type Row } from './skuPopup'

const spec = (value: string) => JSON.stringify([{ key: '规格', value }])
/**
 * The default product: SKU 1 at 65 and SKU 2 at 88, with a remark that serves until a matching
 * record brings its own.
 */
const overview = (fields: Row = {}): Row => ({
  id: 5101,
  name: '米白瓷砖',
  productName: '米白瓷砖',
  coverImg: 'p.png',
  unit: '片',
  supplierId: 6001,
  installFlag: 1,
  productCategoryName: '地砖',
  remark: '防滑',
  skuStocks: [
    { id: 1, price: 65, convertValue: 0.64, spData: spec('800x800') },
    { id: 2, price: 88, convertValue: 0.72, spData: spec('600x1200') },
  ],
  ...fields,
})
/**
 * `types` lists the materials the space has a slot for, which decides the type of its lines.
 */
const space = (attributeId: number, areaName: string, types: string[] = []) => ({ attributeId, areaName, attributeName: areaName, materialList: types.map((type) => ({ type })) })
/**
 * Two traps are built in: `currentAttributeId` is a string while the spaces carry numbers, and
 * space 2 appears twice. Only 2 and 3 should come out as other spaces.
 */
const params = (fields: Row = {}): Row => ({
  areaList: [space(1, '客厅', ['瓷砖']), space(2, '卫生间', ['瓷砖']), space(3, '阳台'), space(2, '卫生间重复')],
  currentAttributeId: '1',
  currentAttributeName: '客厅',
  configurationTypeName: '瓷砖',
  configId: 77,
  express: '面积/规格',
  materialType: 0,
  selectProductId: 900,
  categoryIdList: ['11'],
  ...fields,
})
/**
 * By default a record of the current space that matches the first SKU and the slot's `configId`.
 */
const record = (fields: Row): Row => ({ id: 500, areaAttributeId: 1, skuId: 1, configId: 77, attributeValue: 3, remark: '', ...fields })
/**
 * Opens in selection mode; the `false` is the billing flag.
 */
const open = (existing: Row[] = [], fields: Row = {}, product: Row = overview()) => openWith(params(fields), existing, product, false, '1002')

describe('opening the popup', () => {
  // The current space is left out of `others` despite its string id, and the repeated space 2 is
  // entered once.
  it('starts from the first SKU and the overview remark, one entry per other space', () => {
    const state = open()
    expect([state.skuId, state.price, state.specText, state.convertValue, state.remark]).toEqual([1, 65, '800x800', 0.64, '防滑'])
    expect(state.others.map((entry) => [entry.attributeId, entry.selected, entry.quantity])).toEqual([[2, false, 0], [3, false, 0]])
    expect([state.current.quantity, state.current.recordId, state.chosen]).toEqual([0, undefined, []])
  })

  // Quantity and remark are taken only from a record whose SKU and `configId` both match. If two
  // match, the later one wins: 4 then 6 gives 6. An empty remark on the match still replaces the
  // product's, as the last row shows.
  it.each([
    ['first SKU and the slot match', [record({ attributeValue: 4, remark: '铺客厅' })], 4, '铺客厅', 1],
    ['the last matching record wins', [record({ id: 501, attributeValue: 4 }), record({ id: 502, attributeValue: 6, remark: '后' })], 6, '后', 1],
    ['another slot configuration gives nothing', [record({ configId: 78, attributeValue: 4 })], 0, '防滑', undefined],
    ['another SKU gives nothing', [record({ skuId: 2, attributeValue: 4 })], 0, '防滑', undefined],
    ['configId compared as numbers', [record({ configId: '77', attributeValue: '5' })], 5, '', 1],
  ])('the current space: %s', (_name, existing, quantity, remark, recorded) => {
    const state = open(existing)
    expect([state.current.quantity, state.remark, state.current.recordedSku]).toEqual([quantity, remark, recorded])
    // the current record is the first of the space, whatever its SKU
    expect(state.current.recordId).toBe(existing[0].id)
  })

  // Being chosen and being marked are separate. Space 2 has a record at 0, so it is in `chosen`
  // but not `selected`; space 3 is both. Space 3 shows 2 and not 9, because the 9 belongs to SKU 2
  // while the popup opens on SKU 1. The chosen ids are kept as strings.
  it('joins other spaces that have a record at quantity 0, marking only non-zero ones, then takes the first SKU quantities', () => {
    const state = open([
      record({ id: 601, areaAttributeId: 2, attributeValue: 0, skuId: 2 }),
      record({ id: 602, areaAttributeId: 3, attributeValue: 2, skuId: 1 }),
      record({ id: 603, areaAttributeId: 3, attributeValue: 9, skuId: 2 }),
    ])
    expect(state.chosen).toEqual(['2', '3'])
    expect(state.others.map((entry) => [entry.attributeId, entry.selected, entry.quantity, entry.recordId, entry.recordedSku])).toEqual([
      [2, false, 0, 601, undefined],
      [3, true, 2, 602, 1],
    ])
  })

  // An empty SKU list gives index -1 and blank fields instead of failing. In billing mode the
  // saved quantity 4 is ignored and the count starts at 1.
  it('a product without SKUs has no chosen SKU; billing starts at 1 and ignores records', () => {
    const bare = open([], {}, overview({ skuStocks: [] }))
    expect([bare.skuIndex, bare.skuId, bare.price, bare.specText, bare.convertValue]).toEqual([-1, undefined, '', '', undefined])
    const billing = openWith(params(), [record({ attributeValue: 4 })], overview(), true, '1002')
    expect([billing.current.quantity, billing.chosen, billing.current.recordId]).toEqual([1, [], undefined])
  })

  // Accepts a JSON string or a ready list. Unparsable text, an object in place of a list and a
  // missing value give an empty list, and null entries are dropped.
  it.each([
    ['[{"key":"色","value":"白"}]', [{ key: '色', value: '白' }]],
    ['', []],
    ['not json', []],
    ['{"key":"a"}', []],
    [[{ key: 'k', value: 'v' }, null], [{ key: 'k', value: 'v' }]],
    [undefined, []],
  ])('spec pairs of %j', (value, pairs) => {
    expect(specPairs(value)).toEqual(pairs)
  })

  // A missing `configId` has two forms: 0 when asking for records and -1 on saved lines. Empty, 0
  // and '0' all count as missing for the lines.
  it('sends configId 0 to the records request when the slot has none, -1 on the lines', () => {
    expect(existingBody(params({ configId: undefined }), 5101, 3002)).toEqual({ projectId: 3002, productId: 5101, express: '面积/规格', configId: 0 })
    expect(existingBody(params(), 5101, 3002).configId).toBe(77)
    expect([undefined, '', 0, '0', 77].map((configId) => configIdOf({ configId }))).toEqual([-1, -1, -1, -1, 77])
  })
})

describe('changing the SKU and the spaces', () => {
  // No record has SKU 2, so the quantities 4 and 3 both fall to 0 and the remark is emptied, not
  // reset to the product's.
  it('a SKU that no space recorded sets every chosen space and the current one to 0', () => {
    const existing = [record({ attributeValue: 4 }), record({ id: 601, areaAttributeId: 2, attributeValue: 3 })]
    const state = open(existing)
    expect([state.current.quantity, state.others[0].quantity]).toEqual([4, 3])
    chooseSku(state, 1, existing, params())
    expect([state.skuId, state.price, state.specText, state.current.quantity, state.remark, state.others[0].quantity]).toEqual([2, 88, '600x1200', 0, '', 0])
  })

  // Once some space has a record of the new SKU, only the spaces with one change. The current
  // space takes 7 and space 3 goes from 2 to 5, while space 2 keeps its 3 and still names SKU 1 as
  // its recorded one.
  it('a SKU recorded in some spaces gives their quantities; the other chosen spaces keep theirs', () => {
    const existing = [
      record({ id: 601, areaAttributeId: 2, attributeValue: 3, skuId: 1 }),
      record({ id: 602, areaAttributeId: 3, attributeValue: 2, skuId: 1 }),
      record({ id: 603, areaAttributeId: 1, attributeValue: 7, skuId: 2, remark: '二' }),
      record({ id: 604, areaAttributeId: 3, attributeValue: 5, skuId: 2 }),
    ]
    const state = open(existing)
    chooseSku(state, 1, existing, params())
    expect([state.current.quantity, state.remark, state.current.recordedSku]).toEqual([7, '二', 2])
    expect(state.others.map((entry) => [entry.attributeId, entry.quantity, entry.recordedSku])).toEqual([[2, 3, 1], [3, 5, 2]])
  })

  // Marking sets the quantity to 1 only when it was 0: after 4 was entered, unmarking and marking
  // again brings back 4. The id is taken out of `chosen` on unmarking, so it does not pile up.
  it('a chip goes to 1 when marked, leaves the chosen list when unmarked, and joins once', () => {
    const state = open()
    toggleSpace(state, 3)
    expect([state.chosen, state.others[1].quantity, state.others[1].selected]).toEqual([['3'], 1, true])
    state.others[1].quantity = 4
    toggleSpace(state, 3)
    expect(state.chosen).toEqual([])
    toggleSpace(state, 3)
    expect([state.chosen, state.others[1].quantity]).toEqual([['3'], 4])
  })

  // Going down stops at 0, so a quantity cannot become negative this way.
  it.each([
    [0, true, 1],
    [0, false, 0],
    [3, false, 2],
  ])('stepper from %i (up %s) gives %i', (from, up, to) => {
    expect(stepped(from, up)).toBe(to)
  })

  // Estimates are matched to spaces by `areaAttributeId`, and a null entry in the answer is
  // skipped. An estimate of 0 is stored but not shown, and a space without an answer stays
  // undefined.
  it('shows only non-empty, non-zero estimates, per space', () => {
    const state = open()
    applyExpected(state, [{ areaAttributeId: 1, expectNumber: 47 }, { areaAttributeId: 2, expectNumber: 0 }, null])
    expect([state.current.expected, state.others[0].expected, state.others[1].expected]).toEqual([47, 0, undefined])
    expect([47, 0, '', null, undefined, '3'].map(showsExpected)).toEqual([true, false, false, false, false, true])
  })
})

describe('saving a selection', () => {
  const inputs = { projectId: 3002, sourceType: '1002' }

  // The three toasts separate an empty selection, a current space still at 0 while another has a
  // quantity, and a chosen space left at 0. The last two name the space concerned. A refused save
  // returns only the toast and no lines.
  it.each([
    ['nothing chosen', () => open(), '选材数量不能为空哦'],
    ['another space at 2, the current at 0', () => { const s = open(); toggleSpace(s, 2); s.others[0].quantity = 2; return s }, '客厅数量不能为空哦'],
    ['a chosen space left at 0', () => { const s = open([record({ id: 601, areaAttributeId: 2, attributeValue: 0 })]); s.current.quantity = 1; return s }, '卫生间选材数量不能为空哦'],
  ])('stops with a toast: %s', (_name, make, toast) => {
    expect(selectionLines(make(), params(), inputs)).toEqual({ toast })
  })

  // Switching to SKU 2, which no record has, first zeroes spaces 1 and 2; the quantities 5 and 4
  // are then set by hand, and marking space 3 gives it 1. Spaces with a record reuse its id (601
  // and 500), while space 3 has none and takes 900 from the slot.
  it('writes the other spaces first and the current one last, with the fields of the product and the chosen SKU', () => {
    const existing = [record({ id: 601, areaAttributeId: 2, attributeValue: 3, skuId: 1 }), record({ id: 500, attributeValue: 2 })]
    const state = open(existing)
    chooseSku(state, 1, existing, params())
    state.current.quantity = 5
    toggleSpace(state, 3)
    state.others[0].quantity = 4
    state.remark = '整屋'
    const outcome = selectionLines(state, params(), inputs)
    // Narrows the result to the form with lines, and fails clearly if the save was stopped by a
    // toast.
    if (!('lines' in outcome)) throw new Error('no lines')
    expect(outcome.lines.map((line) => [line.areaAttributeId, line.areaName, line.attributeValue, line.type, line.id])).toEqual([
      [2, '卫生间', 4, '瓷砖', 601],
      [3, '阳台', 1, '其他', 900],
      [1, '客厅', 5, '瓷砖', 500],
    ])
    expect(outcome.lines[2]).toMatchObject({
      productId: 5101, productImg: 'p.png', installFlag: 1, productName: '米白瓷砖', price: 88, remark: '整屋', projectId: 3002, sourceType: '1002',
      selectSkuId: 2, skuId: 2, supplierId: 6001, attributeUnit: '片', rangeCategory: '11', rangeCategoryName: '地砖', materialType: 0, configId: 77,
      selectMaterialId: 500, defaultSupplier: '', designFormula: '', productSku: '[{"key":"规格","value":"600x1200"}]',
    })
    // Space 2 was recorded with SKU 1 but is now saved with SKU 2, so the line also carries the
    // earlier SKU. Space 3 has no record, so the key is absent altogether.
    expect(outcome.lines[0].tempSelectSkuId).toBe(1)
    expect('tempSelectSkuId' in outcome.lines[1]).toBe(false)
    // `productJson` is a string holding the whole product, in which the specification of each SKU
    // is a parsed list and no longer a string within a string.
    expect(JSON.parse(String(outcome.lines[2].productJson)).skuStocks[1]).toMatchObject({ spData: [{ key: '规格', value: '600x1200' }], statusIndex: 0 })
    expect(JSON.parse(String(outcome.lines[2].productJson)).sourceType).toBe('1002')
  })

  // The current space takes the slot's type; another space gets it only if it has a material of
  // that type. The billing mark overrides this, even for the current space.
  it.each([
    ['current space', { typeName: undefined }, 1, true, '瓷砖'],
    ['another space with a slot of the type', { typeName: undefined }, 2, false, '瓷砖'],
    ['another space without one', { typeName: undefined }, 3, false, '其他'],
    ['the billing mark', { typeName: '材料开单' }, 1, true, '其他'],
  ])('type of a line: %s', (_name, fields, attributeId, current, type) => {
    expect(lineType(params(fields), attributeId, current)).toBe(type)
  })

  // The final argument of `lineId` is the chosen SKU, 2. Under the billing mark the record's id is
  // kept only if it was recorded with that same SKU; otherwise the id is empty. Without the mark,
  // a line of type 其他 loses its record's id.
  it.each([
    ['record kept for a slot type', {}, { recordId: 7 }, '瓷砖', 7],
    ['record dropped for 其他', {}, { recordId: 7 }, '其他', ''],
    ['no record: the slot being filled', {}, {}, '瓷砖', 900],
    ['billing mark, same SKU', { typeName: '材料开单' }, { recordId: 7, recordedSku: 2 }, '其他', 7],
    ['billing mark, other SKU', { typeName: '材料开单' }, { recordId: 7, recordedSku: 1 }, '其他', ''],
  ])('id of a line: %s', (_name, fields, entry, type, id) => {
    expect(lineId(params(fields), { attributeId: 1, attributeName: '', areaName: '', selected: true, quantity: 1, ...entry }, type, 2)).toBe(id)
  })

  it('leaves rangeCategory out when the parameters carry no category list', () => {
    const state = open([], { categoryIdList: undefined })
    // With the current space at 0 the save would stop at a toast and build no line.
    state.current.quantity = 1
    const outcome = selectionLines(state, params({ categoryIdList: undefined }), inputs)
    expect('lines' in outcome && 'rangeCategory' in outcome.lines[0]).toBe(false)
  })

  // Works with empty slot parameters, as billing has no space. The price 65 and `productAttr` come
  // from the first SKU, the specification staying a JSON string, whereas `materialType` 1 comes
  // from the product details passed in.
  it('builds the cart line of a billing save', () => {
    const state = openWith({}, [], overview(), true, '1002')
    state.current.quantity = 3
    expect(cartAddition(state, { id: 5101, materialType: 1 }, { projectId: 3005, companyId: 3001, personId: 110 })).toEqual({
      attributeId: '-1', companyAddressId: '0', custom: '', companyId: 3001, price: 65, productAttr: '[{"key":"规格","value":"800x800"}]', productId: 5101,
      productSkuId: 1, projectId: 3005, quantity: 3, remark: '防滑', personId: 110, attributeUnit: '片', supplierId: 6001, materialType: 1,
    })
  })
})
