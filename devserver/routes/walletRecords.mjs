// The money records: the ledger with its totals over a range, deposits,
// withdrawals, settlements in progress and penalty deductions, paged.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { numberOf, text } from './fields.mjs'
import { projectPenalties } from './punish.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */

/**
 * A range bound as a full time: a bare date covers its whole day.
 * @param {unknown} value
 * @param {'start' | 'end'} side
 */
function bound(value, side) {
  const raw = text(value).trim()
  if (raw === '') return undefined
  if (/^\d{4}-\d{2}-\d{2}$/.test(raw)) return `${raw} ${side === 'start' ? '00:00:00' : '23:59:59'}`
  return raw
}

/**
 * The rows whose time lies in the range the query gives; the whole list without one.
 * @template {Record<string, unknown>} T
 * @param {T[]} rows
 * @param {keyof T} field
 * @param {unknown} start
 * @param {unknown} end
 */
export function inRange(rows, field, start, end) {
  const from = bound(start, 'start')
  const to = bound(end, 'end')
  return rows.filter((row) => {
    const time = text(row[field])
    return (from === undefined || time >= from) && (to === undefined || time <= to)
  })
}

/**
 * The user's records, empty for a user without any.
 * @param {DevState} state
 * @param {number} userId
 */
export function recordsOf(state, userId) {
  const key = String(userId)
  const own = Object.hasOwn(state.walletRecords, key) ? state.walletRecords[key] : undefined
  return { ledger: [], deposits: [], withdrawals: [], settling: [], ...own }
}

/**
 * The ledger's income and expense in fen over a range of `createTime`.
 * @param {DevState} state
 * @param {number} userId
 * @param {Record<string, unknown>} query
 */
export function ledgerTotals(state, userId, query) {
  const rows = inRange(recordsOf(state, userId).ledger, 'createTime', query.startCreateTime, query.endCreateTime)
  let incomeAmount = 0
  let payAmount = 0
  for (const row of rows) {
    if (row.changeType === 1) payAmount += row.amount
    else incomeAmount += row.amount
  }
  return { incomeAmount, payAmount }
}

/**
 * The user's records as kept in the state, made empty on first use, so rows added later stay.
 * @param {DevState} state
 * @param {number} userId
 */
export function keptRecordsOf(state, userId) {
  const key = String(userId)
  const kept = recordsOf(state, userId)
  state.walletRecords[key] = kept
  return kept
}

/**
 * A record id no seeded or earlier row has.
 * @param {DevState} state
 */
function nextRecordId(state) {
  state.nextMoneyRecordId += 1
  return state.nextMoneyRecordId
}

/**
 * Adds a row at the top of the user's ledger (the newest first, as the server lists them).
 * @param {DevState} state
 * @param {number} userId
 * @param {{ summary: string, changeType: 0 | 1, amount: number, createTime: string }} row  amount in fen
 */
export function addLedgerRow(state, userId, row) {
  const id = nextRecordId(state)
  const orderNo = `VX${row.createTime.replace(/\D/g, '')}${id}`
  keptRecordsOf(state, userId).ledger.unshift({ id, orderNo, ...row })
}

/**
 * Adds a deposit or a withdrawal at the top of its list.
 * @param {DevState} state
 * @param {number} userId
 * @param {'deposits' | 'withdrawals'} list
 * @param {{ summary: string, amount: number, payTime: string }} row  amount in fen
 */
export function addTransferRow(state, userId, list, row) {
  keptRecordsOf(state, userId)[list].unshift({ id: nextRecordId(state), ...row })
}

/**
 * Records a deposit applied for: a trade that the payment service pays later.
 * @param {DevState} state
 * @param {number} userId
 * @param {number} amount  yuan
 * @param {unknown} payMethodKey
 * @param {string} createTime
 * @returns {string} the trade number
 */
export function recordDeposit(state, userId, amount, payMethodKey, createTime) {
  // the time and twelve random digits: no one can name a trade he was not given
  const tradeNo = `DP${createTime.replace(/\D/g, '')}${String(randomInt(1e12)).padStart(12, '0')}`
  state.depositApplications.push({ tradeNo, userId, amount, payMethodKey: numberOf(payMethodKey) ?? 0, createTime, paid: false })
  return tradeNo
}

// the merchant key the app server signs order strings with; only the server and the service know it
const MERCHANT_KEY = randomBytes(32)

const signatureOf = (/** @type {string} */ content) => createHmac('sha256', MERCHANT_KEY).update(content).digest('hex')

/**
 * The order string the app server hands out for a deposit: the trade and its
 * amount, signed, so the payment app can pay exactly that trade.
 * @param {string} tradeNo
 * @param {number} amount  yuan
 */
export function signedOrderString(tradeNo, amount) {
  const content = `alipay_sdk=vexto-stand-in&out_trade_no=${tradeNo}&total_amount=${amount}`
  return `${content}&sign=${signatureOf(content)}`
}

/** The trade number of an order string whose signature holds; undefined for any other text. */
export function signedTradeNo(/** @type {string} */ orderString) {
  const at = orderString.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const given = Buffer.from(orderString.slice(at + '&sign='.length))
  const expected = Buffer.from(signatureOf(orderString.slice(0, at)))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  return tradeNoOf(orderString.slice(0, at)) || undefined
}

/** The trade number an Alipay order string carries. */
export function tradeNoOf(/** @type {string} */ orderString) {
  return new URLSearchParams(orderString).get('out_trade_no') ?? ''
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, page, requireAuth, currentUser } = ctx
  const auth = { preHandler: requireAuth }

  /** @param {import('fastify').FastifyRequest} req */
  const own = (req) => recordsOf(getState(), /** @type {import('../state.mjs').User} */ (currentUser(req)).userId)
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query ?? {})
  /**
   * @param {unknown[]} rows
   * @param {Record<string, unknown>} query
   */
  const paged = (rows, query) => ok(page(rows, /** @type {string} */ (query.current), /** @type {string} */ (query.size)))

  app.get(api('pay/tradeorder/amountchangerecord/page'), auth, async (req) => {
    const query = queryOf(req)
    const changeType = numberOf(query.changeType)
    const rows = inRange(own(req).ledger, 'createTime', query.startCreateTime, query.endCreateTime)
    return paged(changeType === undefined ? rows : rows.filter((row) => row.changeType === changeType), query)
  })

  app.get(api('pay/tradeorder/depositrecordrecord/page'), auth, async (req) => {
    const query = queryOf(req)
    return paged(inRange(own(req).deposits, 'payTime', query.startTime, query.endTime), query)
  })

  app.get(api('pay/tradeorder/withdrawrecord/page'), auth, async (req) => {
    const query = queryOf(req)
    return paged(inRange(own(req).withdrawals, 'payTime', query.startTime, query.endTime), query)
  })

  app.get(api('order/customercostapply/self/page'), auth, async (req) => paged(own(req).settling, queryOf(req)))

  app.get(api('order/bizorderforfeit/page'), auth, async (req) => {
    const query = queryOf(req)
    // a project's penalties, by issuer or penalised member
    if (text(query.projectId) !== '') return paged(projectPenalties(getState(), query), query)
    const userId = text(query.userId)
    const rows = getState().forfeitRecords.filter((row) => userId !== '' && String(row.userId) === userId)
    return paged(inRange(rows, 'forfeitTime', query.startTime, query.endTime), query)
  })
}
