// The sample card list's fixed cards; nothing here reaches a server.

export interface SampleCard {
  name: string
  background: string
  cardNo: string
}

export const SAMPLE_CARDS: readonly SampleCard[] = Object.freeze([
  { name: '中信银行储蓄卡', background: '#FF6B65', cardNo: '6217680012345678901' },
  { name: '中国农业银行', background: '#039aa8', cardNo: '6228480012345678902' },
])

/** Five digits or more: three groups of dots, two blanks, the last four. */
export function sampleMask(cardNo: string): string {
  return cardNo.length >= 5 ? `.... .... ....  ${cardNo.slice(-4)}` : cardNo
}
