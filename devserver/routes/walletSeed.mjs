// Seeds of the wallet area: each account's personal payment account with its
// balance, bound cards and ledger totals, and what the Mine tab's side
// features received (company applications, feedback).

/**
 * A bank card bound to the payment account.
 * @typedef {object} BoundCard
 * @property {number} id
 * @property {string} name  the bank's name
 * @property {string} cardNo  masked as the app shows it
 */

/**
 * A user's personal payment account.
 * @typedef {object} WalletAccount
 * @property {'0' | '1' | '2' | '3' | '4' | '5'} status  "0" none yet … "5" complete
 * @property {number} balance  yuan
 * @property {number} settling  yuan still in labour-cost settlement
 * @property {number} incomeAmount  fen, the ledger's total income
 * @property {number} payAmount  fen, the ledger's total spending
 * @property {BoundCard[]} cards
 */

/** The status object's values; the app reads only the key. */
export const STATUS_TEXTS = Object.freeze({
  0: '未开户',
  1: '未绑定手机号',
  2: '未实名认证',
  3: '未绑定银行卡',
  4: '未签订电子协议',
  5: '已开户',
})

/** @returns {WalletAccount} */
export function emptyWallet() {
  return { status: '0', balance: 0, settling: 0, incomeAmount: 0, payAmount: 0, cards: [] }
}

export function seedWallet() {
  return {
    /** @type {Record<string, WalletAccount>} user id → payment account */
    walletAccounts: {
      1: { status: '0', balance: 1280.5, settling: 320, incomeAmount: 98765, payAmount: 12000, cards: [] },
    },
    /** @type {Array<Record<string, unknown> & { userId: number }>} applications to join a company, as sent */
    companyApplications: [],
    /** @type {Array<Record<string, unknown> & { userId: number }>} feedback forms, as sent */
    feedbacks: [],
  }
}
