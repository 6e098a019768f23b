// The bound bank cards as the list, the unbind page and the withdrawal page
// show them: the masked number, and each card with its bank's logo and tile
// colour from the icon call.
import type { BankCard, BankCardIcon, HttpApi } from '@/plugins/httpApi'
import { isRecord, recordsOf, text } from '@/plugins/utils/values'
import { settle } from '@/plugins/utils/replies'

export type CardsApi = Pick<HttpApi, 'getPaymentAccountBankCard' | 'getPaymentAccountBankCardIcon'>

/** A bound card, with its bank's logo path and tile colour once the icons are in. */
export interface ShownCard extends BankCard {
  iconUrl?: string
  theme?: string
}

const TAIL = 4

/**
 * Every character but the last four becomes a dot, a blank after each fourth
 * dot; blanks in the number don't count. A masked number masks to itself.
 */
export function maskCardNo(cardNo: unknown): string {
  const compact = text(cardNo).replace(/\s+/g, '')
  if (compact.length <= TAIL) return compact
  const hidden = compact.length - TAIL
  let dots = ''
  for (let index = 1; index <= hidden; index++) dots += index % 4 === 0 ? '. ' : '.'
  return dots + compact.slice(-TAIL)
}

/** The cards' bank names in list order, duplicates kept; one empty name without cards. */
export function bankNamesOf(cards: readonly BankCard[]): string[] {
  return cards.length > 0 ? cards.map((card) => text(card.name)) : ['']
}

/** Each card takes `url` and `theme` of the icon of its bank's name, the last such icon winning. */
export function mergeIcons(cards: readonly BankCard[], icons: unknown): ShownCard[] {
  const byName = new Map<string, BankCardIcon>()
  for (const icon of recordsOf<BankCardIcon>(icons)) byName.set(text(icon.name), icon)
  return cards.map((card) => {
    const icon = byName.get(text(card.name))
    return icon ? { ...card, iconUrl: text(icon.url), theme: text(icon.theme) } : { ...card }
  })
}

/** The bound cards of a reply; undefined when it is no list. */
export function cardsOf(reply: unknown): BankCard[] | undefined {
  return Array.isArray(reply) ? recordsOf<BankCard>(reply) : undefined
}

/** A tile's background: the icon's colour as it comes, none without one. */
export function tileStyle(card: ShownCard): Record<string, string> {
  return card.theme ? { background: card.theme } : {}
}

/** The record the unbind page gets in its route: no full card number goes into an address. */
export function routeRecord(card: ShownCard): ShownCard {
  return { ...card, cardNo: maskCardNo(card.cardNo) }
}

/** The card record of the unbind page's query; undefined when it is unreadable. */
export function cardFromQuery(value: unknown): ShownCard | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  return isRecord(parsed) ? (parsed as unknown as ShownCard) : undefined
}

/**
 * The cards, then their icons. `shown` gets the cards at once (without icons) and again with
 * them; a failed or empty icon reply leaves the cards without. Undefined when no card list came.
 */
export async function loadCards(api: CardsApi, shown: (cards: ShownCard[]) => void = () => undefined): Promise<ShownCard[] | undefined> {
  const cards = cardsOf(await settle(() => api.getPaymentAccountBankCard()))
  if (!cards) return undefined
  shown(cards.map((card) => ({ ...card })))
  const icons = await settle(() => api.getPaymentAccountBankCardIcon(bankNamesOf(cards)))
  const merged = mergeIcons(cards, icons)
  shown(merged)
  return merged
}
