// Seeds of the wallet area: each account's personal payment account with its
// balance, bound cards, ledger totals and MFA settings, the MFA codes and
// tickets handed out, the labour-cost applications paid from a balance, and
// what the Mine tab's side features received (company applications, feedback).

/** The pay password of every seeded account, printed by `npm start`. */
export const DEV_PAY_PASSWORD = '135790'

/**
 * A bank card bound to the payment account.
 * @typedef {object} BoundCard
 * @property {number} id
 * @property {string} name  the bank's name
 * @property {string} cardNo  the full number, as the server keeps it
 */

/**
 * A user's personal payment account.
 * @typedef {object} WalletAccount
 * @property {'0' | '1' | '2' | '3' | '4' | '5'} status  "0" none yet … "5" complete
 * @property {number} balance  yuan
 * @property {number} settling  yuan still in labour-cost settlement
 * @property {number} incomeAmount  fen, the ledger's total income earned (deposits of his own money are none)
 * @property {number} payAmount  fen, the ledger's total spending
 * @property {BoundCard[]} cards
 * @property {string} payPassword  six digits; empty while none is set
 * @property {boolean} needVerify  a verification needs an SMS code besides the pay password
 * @property {boolean} isBindPhoneMatch  the sign-in phone is the payment account's phone
 * @property {string} mfaPhone  where the MFA codes go; empty when the account has none
 */

/**
 * An MFA code "sent" to a user's MFA phone, named by its session key.
 * @typedef {object} MfaSession
 * @property {number} userId
 * @property {string} code
 */

/**
 * A labour-cost application that its payer settles from his own balance.
 * @typedef {object} CostApplication
 * @property {number} payerId  the user whose balance pays it
 * @property {number} amount  yuan
 * @property {boolean} paid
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
  return {
    status: '0',
    balance: 0,
    settling: 0,
    incomeAmount: 0,
    payAmount: 0,
    cards: [],
    payPassword: '',
    needVerify: false,
    isBindPhoneMatch: true,
    mfaPhone: '',
  }
}

export function seedWallet() {
  return {
    /** @type {Record<string, Partial<WalletAccount>>} user id → payment account; fields left out take the empty account's values */
    walletAccounts: {
      1: {
        ...emptyWallet(),
        ...demoCardHolder(),
        balance: 1280.5,
        settling: 320,
        payPassword: DEV_PAY_PASSWORD,
        mfaPhone: '13800000000',
      },
      // the project manager and the carpenter of the project at 科苑南路88号
      21: {
        ...emptyWallet(),
        status: '5',
        cards: [{ id: 1, name: '招商银行', cardNo: '6225880137706868' }],
        balance: 26800,
        payPassword: DEV_PAY_PASSWORD,
        mfaPhone: '13800138001',
      },
      24: {
        ...emptyWallet(),
        status: '5',
        cards: [{ id: 1, name: '农业银行', cardNo: '6228480402564890018' }],
        balance: 3650.8,
        payPassword: DEV_PAY_PASSWORD,
        mfaPhone: '13600136004',
      },
    },
    /** @type {Record<string, MfaSession>} session key → the code sent, until a verification takes it */
    mfaSessions: {},
    /** @type {Record<string, number>} MFA ticket → the user it was issued to; single-use */
    mfaTickets: {},
    /** @type {Record<string, CostApplication>} application id → application */
    // the supervisor's completion settlement on the manager's project, paid from the manager's balance
    costApplications: {
      8803: { payerId: 1, amount: 500, paid: false },
    },
    /** @type {Array<Record<string, unknown> & { userId: number }>} applications to join a company, as sent */
    companyApplications: [],
    /** @type {Array<Record<string, unknown> & { userId: number }>} feedback forms, as sent */
    feedbacks: [],
    ...seedBankCards(),
  }
}

// ---- bank cards and withdrawals ----

/**
 * A bank the stand-in knows: the card-number prefixes it issues, its logo in object storage and the tile colour.
 * @typedef {object} Bank
 * @property {string} name
 * @property {string} code  the logo's file name
 * @property {string[]} prefixes
 * @property {string} theme
 */

/** @type {readonly Bank[]} */
export const BANKS = Object.freeze([
  { name: '工商银行', code: 'icbc', prefixes: ['622202', '621226', '955880'], theme: '#D6343C' },
  { name: '建设银行', code: 'ccb', prefixes: ['621700', '622700', '436742'], theme: '#2F6BC9' },
  { name: '招商银行', code: 'cmb', prefixes: ['622588', '621483', '410062'], theme: '#C8353F' },
  { name: '农业银行', code: 'abc', prefixes: ['622848', '622845', '103'], theme: '#039AA8' },
  { name: '中国银行', code: 'boc', prefixes: ['621661', '621785', '456351'], theme: '#B8363B' },
])

/** Where a bank's logo lies in object storage. */
export const bankLogoPath = (/** @type {Bank} */ bank) => `bankLogo/${bank.code}.png`

/** The bank that issued a card number, by its prefix; undefined for one the stand-in does not know. */
export function bankOfCard(/** @type {string} */ cardNo) {
  const digits = cardNo.replace(/\s+/g, '')
  return BANKS.find((bank) => bank.prefixes.some((prefix) => digits.startsWith(prefix)))
}

/** The demo account is complete and has two cards of one bank. */
export function demoCardHolder() {
  return {
    status: /** @type {const} */ ('5'),
    cards: [
      { id: 1, name: '建设银行', cardNo: '6217000010086421357' },
      { id: 2, name: '建设银行', cardNo: '6227001234567890' },
    ],
  }
}

/**
 * A withdrawal the stand-in accepted.
 * @typedef {object} WithdrawalRecord
 * @property {number} id
 * @property {number} userId
 * @property {number} amount  yuan, as asked for
 * @property {number} bankCardId
 * @property {string} bankName
 * @property {string} createTime  "YYYY-MM-DD HH:mm:ss", platform time
 */

function seedBankCards() {
  return {
    /** @type {WithdrawalRecord[]} withdrawals accepted, oldest first */
    walletWithdrawals: [],
  }
}
