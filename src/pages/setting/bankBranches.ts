// The branches the bank list offers.
export interface BankBranch {
  icon: string
  bankName: string
  address: string
}

const ADDRESS = '环城西路255号'

export const BANK_BRANCHES: readonly BankBranch[] = Object.freeze([
  { bankName: '招商银行滇池路支行', icon: '/static/icon/zs_bank.png', address: ADDRESS },
  { bankName: '中国农业银行春城路支行', icon: '/static/icon/ny_bank.png', address: ADDRESS },
  { bankName: '建设银行储蓄卡永昌支行', icon: '/static/icon/js_bank.png', address: ADDRESS },
  { bankName: '中国银行东寺街支行', icon: '/static/icon/zg_bank.png', address: ADDRESS },
  { bankName: '中国工商牡丹支行', icon: '/static/icon/gs_bank.png', address: ADDRESS },
])

/** The branches whose name holds the search text (blanks around it ignored); all of them for an empty search. */
export function filterBanks<T extends { bankName: string }>(banks: readonly T[], search: string): T[] {
  const words = search.trim()
  return words === '' ? [...banks] : banks.filter((bank) => bank.bankName.includes(words))
}
