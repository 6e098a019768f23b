/*
 * Table-driven checks of the plain functions behind billing, run on hand-made records with no
 * page, network or storage. The first half covers material lines: summing quantities, deciding
 * which lines can go on a bill, choosing them within a group and building the request body. The
 * second half follows cart lines through their stages, where working fields are put on each
 * product, a review copy is made, and changed quantities and the bill are then built as separate
 * payloads. Many rows feed the same value as number, text, blank or null, because the functions
 * treat those differently.
 */
import { describe, expect, it } from 'vitest'
import { billBody, canBill, exactSum, groupFigures, groupMark, isEmptySlot, orderIdsOf, parseSpec, tapGroupMark, toggleChosen } from './billRules'
import { changedQuantities, markCartProducts, reviewBody, reviewLines, stepQuantity, withWorkingFields, zeroQuantityMessage } from './cartLines'

/**
 * The defaults describe a line that passes `canBill`: status 0, an `orderId` key holding null, and
 * a source other than 1003. Overrides are spread last, so a case names only the field that should
 * change the outcome.
 */
const line = (fields: Record<string, unknown>) => ({ id: 1, productId: 5101, productName: '地砖', attributeValue: 1, orderStatus: 0, orderId: null, sourceType: 1002, ...fields })

describe('group figures', () => {
  it.each([
    ['quantities, not line counts', [line({ attributeValue: 3 }), line({ attributeValue: 2 })], { selected: 5, pending: 5, allBilled: false }],
    ['exact decimals', [line({ attributeValue: 0.1 }), line({ attributeValue: '0.2' })], { selected: 0.3, pending: 0.3, allBilled: false }],
    ['text, missing and blank quantities count 0', [line({ attributeValue: '2.5' }), line({ attributeValue: 'abc' }), line({ attributeValue: undefined }), line({ attributeValue: ' ' })], { selected: 2.5, pending: 2.5, allBilled: false }],
    ['an empty slot counts like any line', [line({ productId: '0', attributeValue: 4, orderStatus: 0 }), line({ attributeValue: 1, orderStatus: 1 })], { selected: 5, pending: 4, allBilled: false }],
    ['billed and ordered lines are not pending', [line({ attributeValue: 1, orderStatus: 1 }), line({ attributeValue: 2, orderStatus: '2' })], { selected: 3, pending: 0, allBilled: true }],
    ['status as numeric text', [line({ attributeValue: 1, orderStatus: '0' })], { selected: 1, pending: 1, allBilled: false }],
    ['an empty status is not 0', [line({ attributeValue: 1, orderStatus: '' })], { selected: 1, pending: 0, allBilled: true }],
    ['no lines is never all billed', [], { selected: 0, pending: 0, allBilled: false }],
  ])('%s', (_name, lines, figures) => {
    // Pending needs a status that reads as 0. An empty text reads as no number, so its line counts
    // in `selected` but not in `pending`, and the group comes out as all billed.
    expect(groupFigures(lines)).toEqual(figures)
  })

  it('sums many decimals without float noise', () => {
    // Each value is scaled by the longest decimal part and rounded before adding. With two places
    // this is 10 + 70 + 20 + 115 + 200 = 415, then 4.15. The rounding matters because 1.15 * 100
    // gives slightly less than 115.
    expect(exactSum([0.1, 0.7, 0.2, '1.15', 2])).toBe(4.15)
    expect(exactSum(Array(10).fill(0.1))).toBe(1)
  })
})

describe('billing rule', () => {
  it.each([
    ['an open line', line({}), true],
    ['status as text 0', line({ orderStatus: '0' }), true],
    ['billed', line({ orderStatus: 1 }), false],
    ['ordered', line({ orderStatus: 2 }), false],
    ['unbilled but already in an order', line({ orderId: 8803 }), false],
    ['without an orderId field', (({ orderId: _omit, ...rest }) => rest)(line({})), false],
    ['bought by the client', line({ sourceType: 1003 }), false],
    ['bought by the client, as text', line({ sourceType: '1003' }), false],
    ['a missing status', line({ orderStatus: null }), false],
  ])('%s', (_name, row, billable) => {
    // `orderId` must be present and null. A record that lacks the key is refused, so a line read
    // without that field can't be billed by accident.
    expect(canBill(row)).toBe(billable)
  })

  // Plain `Number('')` and `Number(null)` both give 0, so the last two rows would turn into empty
  // slots if the blank and type checks were dropped.
  it.each([[0, true], ['0', true], [5101, false], ['', false], [null, false]])('productId %j is an empty slot: %s', (productId, empty) => {
    expect(isEmptySlot({ productId })).toBe(empty)
  })
})

describe('group mark', () => {
  it.each([
    ['none chosen', [], [1, 2], 'none'],
    ['some chosen', [1], [1, 2], 'partial'],
    ['every enabled line chosen', [1, 2], [1, 2], 'full'],
    ['a group with nothing to choose', [], [], 'none'],
  ] as const)('%s', (_name, chosen, enabled, mark) => {
    // An empty choice gives 'none' before the enabled lines are looked at. Without that order, the
    // last row would depend on `every`, which is true for an empty list.
    expect(groupMark([...chosen], [...enabled])).toBe(mark)
  })

  it('a tap chooses every enabled line once, and clears a full group', () => {
    expect(tapGroupMark([], [1, 2])).toEqual([1, 2])
    // A partial group is completed, not cleared, and the result follows the order of the enabled
    // ids.
    expect(tapGroupMark([2], [1, 2])).toEqual([1, 2])
    expect(tapGroupMark([1, 2], [1, 2])).toEqual([])
    // Enabled ids may repeat, and the result holds each once.
    expect(tapGroupMark([], [1, 1, 2])).toEqual([1, 2])
    expect(toggleChosen(toggleChosen([1], 2), 1)).toEqual([2])
  })
})

describe('the bill of chosen lines', () => {
  it('sends each line as read, its SKU attributes as the JSON text and its quantity as orderNum', () => {
    const spec = '[{"key":"规格","value":"800x800"}]'
    const body = billBody([line({ productSku: spec, attributeValue: 24 }), line({ id: 2, productSku: '', attributeValue: '3' })], 3005)
    // `orderNum` copies `attributeValue` without converting it, so 24 stays a number and '3' stays
    // text.
    expect(body).toEqual({
      attachments: '', note: '选材开单', sourceType: 2, couponAmount: 0, freightAmount: 0, integrationAmount: 0, projectId: 3005,
      materialItemList: [
        { ...line({ productSku: spec, attributeValue: 24 }), orderNum: 24 },
        { ...line({ id: 2, productSku: '', attributeValue: '3' }), orderNum: '3' },
      ],
    })
    expect(parseSpec(spec)).toEqual([{ key: '规格', value: '800x800' }])
    expect(parseSpec('not json')).toEqual([])
  })

  it('joins the created orders for the placement page', () => {
    expect(orderIdsOf({ orders: [{ id: 8901 }, null, { id: 8902 }] })).toBe('8901,8902')
    // An answer that is no record gives undefined, which a caller can tell apart from the empty
    // text that an empty order list would give.
    expect(orderIdsOf(null)).toBeUndefined()
  })
})

describe('cart lines', () => {
  const cartLine = (fields: Record<string, unknown>) => ({
    id: 71, productId: 5151, quantity: 2, productAttr: '[{"key":"规格","value":"50kg"}]', price: 28, remark: '放门口',
    product: { id: 5151, name: '水泥', supplierId: 6001, unit: '袋' }, ...fields,
  })

  it('puts the working fields on each product, and leaves a line without product alone', () => {
    const [withProduct, without] = withWorkingFields([cartLine({}), cartLine({ id: 72, product: null })])
    // `carId` takes the cart line's id (71) while `id` stays the product's (5151), so both remain
    // available on one record.
    expect(withProduct.product).toEqual({ id: 5151, name: '水泥', supplierId: 6001, unit: '袋', addMaterial: '添加材料', carId: 71, isEditNum: false, quantity: 2, productAttrName: '50kg', price: 28, note: '放门口' })
    expect(without.product).toBeNull()
    expect(withWorkingFields([cartLine({ productAttr: '' })])[0].product?.productAttrName).toBeUndefined()
  })

  it('marks the listed products in the cart, ids compared as numbers', () => {
    const marked = markCartProducts([{ id: '5151', name: '水泥' }, { id: 5152, name: '电线' }], [cartLine({ quantity: 3 })])
    // The matched product keeps its id as text, since numbers are used only for comparing. The
    // product outside the cart gains no keys.
    expect(marked).toEqual([{ id: '5151', name: '水泥', quantity: 3, productAttrName: '50kg', addMaterial: '添加材料' }, { id: 5152, name: '电线' }])
  })

  it('builds the review bill without quantities, and sends only the changed quantities', () => {
    const lines = reviewLines(withWorkingFields([cartLine({}), cartLine({ id: 72, product: null }), cartLine({ id: 73, remark: null })]))
    expect(lines.map((entry) => [entry.id, entry.remarkText, entry.remarkPics])).toEqual([[71, '放门口', ''], [73, '', '']])
    lines[1].product.quantity = stepQuantity(lines[1].product.quantity, -1)
    // `stepQuantity` only returns a number. `changedQuantities` goes by this flag and compares
    // nothing, so a new quantity without the flag would not be sent.
    lines[1].product.isEditNum = true
    expect(changedQuantities(lines)).toEqual([{ id: 73, quantity: 1 }])
    lines[1].remarkPics = '[{"type":"image","url":"a.png"}]'
    expect(reviewBody(lines, '尽快', '', 3005)).toEqual({
      projectId: 3005, attachments: '', note: '尽快', areaAttributeId: '', areaName: '其他', sourceType: 2, couponAmount: 0, freightAmount: 0, integrationAmount: 0,
      cartOrderAddDTOList: [
        { id: 71, remark: '放门口', pics: '', supplierId: 6001, areaAttributeId: '', areaName: '其他' },
        { id: 73, remark: '', pics: '[{"type":"image","url":"a.png"}]', supplierId: 6001, areaAttributeId: '', areaName: '其他' },
      ],
    })
  })

  it.each([
    ['a line at 0', [2, 0, 0], '第二开单数量不能为0'],
    ['a negative or text quantity', [1, -1], '第二开单数量不能为0'],
    ['a missing quantity', [undefined], '第一开单数量不能为0'],
    ['every line above 0', [1, 0.5], undefined],
  ])('the zero check: %s', (_name, quantities, message) => {
    const names = ['第一', '第二', '第三']
    const items = quantities.map((quantity, index) => ({ quantity, name: names[index] }))
    // The check is "not above 0" instead of "0 or less", because a missing quantity becomes NaN
    // and NaN fails both comparisons. For [2, 0, 0] only the first offender, the second item, is
    // named.
    expect(zeroQuantityMessage(items, (item) => item.quantity, (item) => item.name)).toBe(message)
  })

  it('the stepper stops at 0', () => {
    // Text is converted before adding, so '2' plus 1 is 3 and not '21', and a missing quantity
    // starts from 0.
    expect([stepQuantity(0, -1), stepQuantity(1, -1), stepQuantity('2', 1), stepQuantity(undefined, 1)]).toEqual([0, 0, 3, 1])
  })
})
