// Seeds of the money records: the demo account's ledger (amounts in fen),
// deposits, withdrawals and labour-cost settlements still in progress, and the
// penalty deductions, spread over this month and the two before it on the
// platform's clock; and the deposits applied for through the recharge page.
import { platformFields } from '../time.mjs'
import { demoCardHolder } from './walletSeed.mjs'

/**
 * A row of the ledger of balance changes.
 * @typedef {object} LedgerRow
 * @property {number} id
 * @property {string} summary
 * @property {string} orderNo
 * @property {string} createTime  "YYYY-MM-DD HH:mm:ss"
 * @property {0 | 1} changeType  0 income, 1 expense
 * @property {number} amount  fen
 */

/**
 * A deposit or a withdrawal.
 * @typedef {object} TransferRow
 * @property {number} id
 * @property {string} summary
 * @property {string} payTime
 * @property {number} amount  fen
 */

/**
 * A settlement in progress or a penalty deduction, in the penalty record's fields.
 * @typedef {object} ForfeitRow
 * @property {number} id
 * @property {number} userId
 * @property {string} reason
 * @property {string} forfeitTime
 * @property {{ totalMoney: number }} total  yuan
 */

/**
 * A deposit applied for; it becomes a record once the payment service reports it paid.
 * @typedef {object} DepositApplication
 * @property {string} tradeNo  the trade number the payment payload carries
 * @property {number} userId
 * @property {number} amount  yuan
 * @property {number} payMethodKey
 * @property {string} createTime
 * @property {boolean} paid
 */

const pad = (/** @type {number} */ value) => String(value).padStart(2, '0')

/**
 * "YYYY-MM" of the month `back` months before the platform's current one.
 * @param {number} back
 * @param {Date | number} [instant]
 */
export function seededMonth(back, instant = Date.now()) {
  const { year, month } = platformFields(instant)
  const index = year * 12 + (month - 1) - back
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`
}

/** Settlement rows of the busiest month, the month before this one; with its two deposits and its withdrawal enough for three pages. */
const BUSY_MONTH_SETTLEMENTS = 23
export const BUSY_MONTH_ROWS = BUSY_MONTH_SETTLEMENTS + 3

/** The ledger's titles of a paid deposit and of a withdrawal. */
export const DEPOSIT_SUMMARY = '余额充值'
export const WITHDRAWAL_SUMMARY = '余额提现'

/**
 * The account's totals of a ledger in fen: income is what he earned, not a
 * deposit of his own money; spending is every row that took money out.
 * @param {LedgerRow[]} ledger
 */
export function earnedTotals(ledger) {
  let incomeAmount = 0
  let payAmount = 0
  for (const row of ledger) {
    if (row.changeType === 1) payAmount += row.amount
    else if (row.summary !== DEPOSIT_SUMMARY) incomeAmount += row.amount
  }
  return { incomeAmount, payAmount }
}

/**
 * @param {Date | number} [instant]
 */
export function seedWalletRecords(instant = Date.now()) {
  const months = [seededMonth(0, instant), seededMonth(1, instant), seededMonth(2, instant)]
  const counts = [4, BUSY_MONTH_SETTLEMENTS, 6]
  // this month's rows all fall on its first day, so none lies ahead of today
  const day = (/** @type {number} */ index, /** @type {number} */ wanted) => (index === 0 ? '01' : pad(wanted))
  /** @type {LedgerRow[]} */
  const ledger = []
  let id = 5000
  months.forEach((month, index) => {
    for (let n = 0; n < counts[index]; n += 1) {
      const income = n % 3 !== 2
      id += 1
      ledger.push({
        id,
        summary: income ? '工费结算收入' : '余额结算工费',
        orderNo: `VX${month.replace('-', '')}${pad(n + 1)}`,
        createTime: `${month}-${day(index, (n % 27) + 1)} ${pad(9 + (n % 9))}:${pad((n * 7) % 60)}:00`,
        changeType: income ? 0 : 1,
        amount: income ? 10000 + n * 1234 : 5000 + n * 10,
      })
    }
  })
  /** @type {TransferRow[]} */
  const deposits = months.flatMap((month, index) => [
    { id: 6001 + index * 10, summary: '支付宝充值', payTime: `${month}-${day(index, 5)} 10:20:00`, amount: 50000 },
    { id: 6002 + index * 10, summary: '微信充值', payTime: `${month}-${day(index, 18)} 16:45:00`, amount: 8850 },
  ])
  // to a card the account has bound, written as a withdrawal writes it
  const [card] = demoCardHolder().cards
  /** @type {TransferRow[]} */
  const withdrawals = months.map((month, index) => ({ id: 7001 + index, summary: `提现到${card.name}(${card.cardNo.slice(-4)})`, payTime: `${month}-${day(index, 12)} 11:00:00`, amount: 20010 }))
  // every deposit and withdrawal moved the balance, so the ledger has it too, as a paid one writes it
  for (const [rows, summary, changeType] of /** @type {const} */ ([[deposits, DEPOSIT_SUMMARY, 0], [withdrawals, WITHDRAWAL_SUMMARY, 1]])) {
    for (const row of rows) {
      id += 1
      ledger.push({ id, summary, orderNo: `VX${row.payTime.replace(/\D/g, '')}${row.id}`, createTime: row.payTime, changeType, amount: row.amount })
    }
  }
  // the newest first, as the server lists them
  ledger.sort((a, b) => b.createTime.localeCompare(a.createTime))

  /** @type {ForfeitRow[]} */
  const settling = [
    { id: 8801, userId: 1, reason: '水电改造工费结算', forfeitTime: `${months[0]}-01 09:30:00`, total: { totalMoney: 320 } },
  ]
  const lastDay = (/** @type {string} */ month) => {
    const [year, monthOfYear] = month.split('-').map(Number)
    return pad(new Date(Date.UTC(year, monthOfYear, 0)).getUTCDate())
  }
  /** @type {ForfeitRow[]} */
  const forfeitRecords = [
    { id: 9101, userId: 1, reason: '未按规定穿戴安全帽', forfeitTime: `${months[1]}-03 10:00:00`, total: { totalMoney: 50 } },
    // on the month's last day, after its first second
    { id: 9102, userId: 1, reason: '施工现场垃圾未清理', forfeitTime: `${months[1]}-${lastDay(months[1])} 15:30:00`, total: { totalMoney: 100 } },
    { id: 9103, userId: 2, reason: '未按时到场', forfeitTime: `${months[1]}-08 08:00:00`, total: { totalMoney: 80 } },
  ]

  return {
    /** @type {Record<string, { ledger: LedgerRow[], deposits: TransferRow[], withdrawals: TransferRow[], settling: ForfeitRow[] }>} user id → money records */
    walletRecords: { 1: { ledger, deposits, withdrawals, settling } },
    /** @type {ForfeitRow[]} penalty deductions of every user */
    forfeitRecords,
    /** @type {DepositApplication[]} deposits applied for, oldest first */
    depositApplications: [],
    /** the last id given to a money record added after the seed */
    nextMoneyRecordId: 90000,
  }
}
