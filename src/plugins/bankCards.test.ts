/*
 * Checks how bound bank cards are prepared for display. A card number is masked, bank names are
 * collected for the icon call, and its reply is merged back by name. A card record is also read
 * back from route text.
 */
import { describe, expect, it } from 'vitest'
import type { BankCard } from '@/plugins/httpApi'
import { bankNamesOf, cardFromQuery, maskCardNo, mergeIcons } from './bankCards'

const card = (id: number, name: string, cardNo: string): BankCard => ({ id, name, cardNo })

describe('the masked card number', () => {
  it.each([
    ['16 digits', '6227001234567890', '.... .... .... 7890'],
    ['19 digits', '6217000010086421357', '.... .... .... ...1357'],
    ['15 digits', '622588123456789', '.... .... ...6789'],
    ['blanks in the number', ' 6222 0212 3456 7890 128 ', '.... .... .... ...0128'],
    ['eight characters', '12345678', '.... 5678'],
    ['five characters', '12345', '.2345'],
    ['four characters', '1234', '1234'],
    ['fewer', '12', '12'],
    ['nothing', '', ''],
  ])('%s', (_case, cardNo, shown) => {
    // With 19 digits, 15 are hidden: three groups of four dots, each closed by a blank, then three
    // dots directly against 1357.
    expect(maskCardNo(cardNo)).toBe(shown)
  })

  it.each(['6217000010086421357', '6227001234567890', '622588123456789'])('masks a masked %s to itself', (cardNo) => {
    const masked = maskCardNo(cardNo)
    // The route carries an already masked number, so masking it again must change nothing.
    expect(maskCardNo(masked)).toBe(masked)
  })
})

describe('the bank icons', () => {
  const cards = [card(1, '建设银行', '1'), card(2, '招商银行', '2'), card(3, '建设银行', '3'), card(4, '火星银行', '4')]

  it('names the banks in list order with duplicates, and one empty name without cards', () => {
    expect(bankNamesOf(cards)).toEqual(['建设银行', '招商银行', '建设银行', '火星银行'])
    expect(bankNamesOf([])).toEqual([''])
  })

  it('gives every card of a bank that bank\'s logo and colour, the last entry of a name winning; others keep neither', () => {
    // The null entry must be skipped, and ccb.png replaces old.png because later entries overwrite
    // earlier ones of the same name.
    const merged = mergeIcons(cards, [
      { name: '建设银行', url: 'old.png', theme: '#111111' },
      null,
      { name: '招商银行', url: 'cmb.png', theme: '#C8353F' },
      { name: '建设银行', url: 'ccb.png', theme: '#2F6BC9' },
    ])
    expect(merged.map((entry) => [entry.id, entry.iconUrl, entry.theme])).toEqual([
      [1, 'ccb.png', '#2F6BC9'],
      [2, 'cmb.png', '#C8353F'],
      [3, 'ccb.png', '#2F6BC9'],
      [4, undefined, undefined],
    ])
    // Tested with `in`, because a key holding undefined would pass the comparison above.
    expect(mergeIcons(cards, undefined).every((entry) => !('iconUrl' in entry) && !('theme' in entry))).toBe(true)
  })

  it('reads the unbind page\'s card back from its route, and nothing from a broken one', () => {
    expect(cardFromQuery('{"id":3,"name":"建设银行","cardNo":".... 0128"}')).toEqual({ id: 3, name: '建设银行', cardNo: '.... 0128' })
    expect(cardFromQuery('{"id":')).toBeUndefined()
    // This text parses, but an array is no card record.
    expect(cardFromQuery('[1]')).toBeUndefined()
    expect(cardFromQuery(undefined)).toBeUndefined()
  })
})
