/*
 * Checks the helpers of the own-purchase form without a page: which other spaces are offered,
 * which rows a save sends, how the picture URL is read from the upload JSON, and how a typed
 * quantity becomes either text to send or a toast.
 */
import { describe, expect, it } from 'vitest'
import { checkedQuantity, firstPicture, otherSpaces, selfBuyingRows, type SelfBuyingForm } from './selfBuying'

const form = (fields: Partial<SelfBuyingForm> = {}): SelfBuyingForm => ({ type: '瓷砖', name: '业主瓷砖', attributeUnit: '', attributeValue: '', install: false, remark: '', pictures: '[]', ...fields })
/**
 * Space 30022 is the current one; 63003 is the slot id that ends up as id in the rows, whichever
 * space they are for.
 */
const target = { attributeId: 30022, currentAreaName: '客厅', selectMaterialType: '瓷砖', selectProductId: 63003 }

describe('own purchase', () => {
  it('never offers the current space; none chosen at the start', () => {
    // Ids are compared as text, so '30022' matches the number 30022 and is left out; the null
    // entry is dropped too.
    expect(otherSpaces([{ attributeId: 30021, attributeName: '主卧' }, { attributeId: '30022', attributeName: '客厅' }, null], 30022)).toEqual([{ attributeId: 30021, attributeName: '主卧', chosen: false }])
  })

  it('with no other space chosen sends exactly the current row, empty fields as empty text', () => {
    expect(selfBuyingRows(form(), target, [{ attributeId: 30021, attributeName: '主卧', chosen: false }], 3002, '1003')).toEqual([
      { type: '瓷砖', name: '业主瓷砖', projectId: 3002, sourceType: '1003', productImg: '', rangeArea: '', areaAttributeId: 30022, areaName: '客厅', attributeUnit: '', attributeValue: '', installFlag: 0, remark: '', id: 63003 },
    ])
  })

  it('puts the chosen spaces first, in list order, every row with the slot id', () => {
    const rows = selfBuyingRows(
      form({ install: true, attributeValue: '3', pictures: JSON.stringify([{ type: 'image', url: 'https://x/a.png' }, { type: 'image', url: 'b' }]) }),
      target,
      [{ attributeId: 30023, attributeName: '卫生间', chosen: true }, { attributeId: 30021, attributeName: '主卧', chosen: false }, { attributeId: 30024, attributeName: '厨房', chosen: true }],
      3002,
      '1003',
    )
    // Only the current space's row carries rangeArea, which is why the key's presence is tested
    // and not its value.
    expect(rows.map((row) => [row.areaAttributeId, row.areaName, row.id, row.installFlag, row.productImg, 'rangeArea' in row])).toEqual([
      [30023, '卫生间', 63003, 1, 'https://x/a.png', false],
      [30024, '厨房', 63003, 1, 'https://x/a.png', false],
      [30022, '客厅', 63003, 1, 'https://x/a.png', true],
    ])
  })

  // Text that does not parse, or a url that is not a string, gives empty text instead of throwing.
  it.each([['[]', ''], ['', ''], ['nope', ''], ['[{"url":5}]', ''], ['[{"type":"image","url":"u"}]', 'u']])('first picture of %s', (pictures, url) => {
    expect(firstPicture(pictures)).toBe(url)
  })

  // Blank input is answered before the number check. Full-width digits come back as plain ones,
  // and 1000000.01 fails on the maximum although its two decimals are allowed.
  it.each([
    ['', { text: '' }],
    ['  ', { text: '' }],
    ['3', { text: '3' }],
    ['12.5', { text: '12.5' }],
    ['０.５', { text: '0.5' }],
    [' 5 ', { text: '5' }],
    ['-2', { toast: '数量不能为负数' }],
    ['1e3', { toast: '请输入正确的数量' }],
    ['0.001', { toast: '数量最多保留两位小数' }],
    ['1000000.01', { toast: '数量不能超过1000000' }],
  ])('a quantity typed as %j gives %j', (typed, answer) => {
    expect(checkedQuantity(typed)).toEqual(answer)
  })
})
