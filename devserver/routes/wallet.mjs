// The wallet area: the personal payment account's state and registration,
// balance, bound cards and ledger totals, the amount in settlement, the MFA
// check with its SMS codes and single-use tickets, the calls that need a
// ticket, and the Mine tab's side features (joining a company, feedback),
// which keep what they get.
import { randomUUID } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { isRecord } from '../scripts.mjs'
import { DEV_SMS_CODE } from '../state.mjs'
import { formatPlatformTime } from '../time.mjs'
import { BANKS, STATUS_TEXTS, bankLogoPath, bankOfCard, emptyWallet } from './walletSeed.mjs'
import { paymentCents, text } from './fields.mjs'
import { addLedgerRow, addTransferRow, ledgerTotals, recordDeposit, signedOrderString } from './walletRecords.mjs'
import { DEPOSIT_SUMMARY, WITHDRAWAL_SUMMARY } from './walletRecordsSeed.mjs'
import { workerOfApplication } from './laborCost.mjs'
import { platformNow } from '../time.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./walletSeed.mjs').WalletAccount} WalletAccount */

const PAY_PASSWORD = /^\d{6}$/

export const TICKET_REFUSED = 'MFA校验已失效，请重新验证'

/**
 * The user's payment account, made empty on first use; fields a test left out take the empty account's values.
 * @param {DevState} state
 * @param {number} userId
 * @returns {WalletAccount}
 */
export function walletOf(state, userId) {
  const key = String(userId)
  const account = { ...emptyWallet(), ...(Object.hasOwn(state.walletAccounts, key) ? state.walletAccounts[key] : {}) }
  state.walletAccounts[key] = account
  return account
}

/**
 * Moves money in or out of the user's balance and writes it in his ledger and
 * its totals, all in cents so the balance keeps no float noise.
 * @param {DevState} state
 * @param {number} userId
 * @param {number} cents  positive in, negative out
 * @param {string} summary  the ledger row's title
 * @param {string} time  "YYYY-MM-DD HH:mm:ss", platform time
 * @param {{ earning?: boolean }} [kind]  money coming in counts as income only when earned (a recharge is the user's own money)
 */
export function moveMoney(state, userId, cents, summary, time, { earning = true } = {}) {
  const account = walletOf(state, userId)
  account.balance = (Math.round(account.balance * 100) + cents) / 100
  if (cents < 0) account.payAmount -= cents
  else if (earning) account.incomeAmount += cents
  addLedgerRow(state, userId, { summary, changeType: cents >= 0 ? 0 : 1, amount: Math.abs(cents), createTime: time })
}

const DEPOSIT_SUMMARIES = /** @type {Record<number, string>} */ ({ 3: '微信充值', 4: '支付宝充值' })

/**
 * The payment service's report that a deposit's trade is paid: the money
 * reaches the balance once, with a deposit record and a ledger row.
 * @param {DevState} state
 * @param {string} tradeNo
 * @returns {boolean} false for an unknown or already paid trade
 */
export function completeDeposit(state, tradeNo) {
  const trade = state.depositApplications.find((application) => application.tradeNo === tradeNo)
  if (!trade || trade.paid) return false
  trade.paid = true
  const cents = Math.round(trade.amount * 100)
  const time = formatPlatformTime()
  moveMoney(state, trade.userId, cents, DEPOSIT_SUMMARY, time, { earning: false })
  addTransferRow(state, trade.userId, 'deposits', { summary: DEPOSIT_SUMMARIES[trade.payMethodKey] ?? '余额充值', amount: cents, payTime: time })
  return true
}

/**
 * Takes the ticket of the header when it was issued to the user and is unused.
 * @param {DevState} state
 * @param {number} userId
 * @param {unknown} header
 */
export function takeTicket(state, userId, header) {
  const ticket = text(header)
  if (ticket === '' || !Object.hasOwn(state.mfaTickets, ticket) || state.mfaTickets[ticket] !== userId) return false
  delete state.mfaTickets[ticket]
  return true
}

/**
 * @param {DevState} state
 * @param {number} userId
 */
function issueTicket(state, userId) {
  const ticket = randomUUID()
  state.mfaTickets[ticket] = userId
  return { mfaVerifyTicket: ticket }
}

/**
 * Whether the code belongs to the user's session; a successful verification then takes the session.
 * @param {DevState} state
 * @param {number} userId
 * @param {string} sessionKey
 * @param {string} code
 */
function codeMatches(state, userId, sessionKey, code) {
  if (sessionKey === '' || !Object.hasOwn(state.mfaSessions, sessionKey)) return false
  const session = state.mfaSessions[sessionKey]
  return session.userId === userId && session.code === code
}

// the banks' logos, drawn by scripts/drawWalletIcons.mjs; from the file path, as tests may run with a browser-like URL
const BANK_LOGO_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../media/banks')

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
  const auth = { preHandler: requireAuth }

  /** @param {import('fastify').FastifyRequest} req */
  const caller = (req) => /** @type {import('../state.mjs').User} */ (currentUser(req))
  /** @param {import('fastify').FastifyRequest} req */
  const wallet = (req) => walletOf(getState(), caller(req).userId)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? req.body : {})

  app.get(api('pay/account/person/status'), auth, async (req) => {
    const { status } = wallet(req)
    return ok({ [status]: STATUS_TEXTS[status] })
  })

  app.post(api('pay/account/person/register'), auth, async (req) => {
    const account = wallet(req)
    if (account.status !== '0') return fail('个人支付账户已注册')
    account.status = '1'
    return ok(true)
  })

  app.get(api('admin/mfa/check'), auth, async (req) => {
    const { needVerify, isBindPhoneMatch } = wallet(req)
    return ok({ needVerify, isBindPhoneMatch })
  })

  app.get(api('admin/mfa/info/get'), auth, async (req) => ok({ phone: wallet(req).mfaPhone }))

  // the stand-in sends nothing: the code of every session is the development code
  app.post(api('admin/mfa/smscode/send'), auth, async (req) => {
    const sessionKey = randomUUID()
    getState().mfaSessions[sessionKey] = { userId: caller(req).userId, code: DEV_SMS_CODE }
    return ok({ sessionKey })
  })

  app.post(api('admin/mfa/verify/ppwd'), auth, async (req) => {
    const state = getState()
    const { userId } = caller(req)
    const account = wallet(req)
    const body = bodyOf(req)
    const sessionKey = text(body.smsSessionKey)
    if (account.needVerify) {
      if (text(body.smsCode) === '') return fail('请输入验证码')
      if (!codeMatches(state, userId, sessionKey, text(body.smsCode))) return fail('验证码错误或已失效')
    }
    if (account.payPassword === '') return fail('未设置支付密码')
    if (text(body.password) !== account.payPassword) return fail('支付密码错误')
    if (account.needVerify) delete state.mfaSessions[sessionKey]
    return ok(issueTicket(state, userId))
  })

  app.post(api('admin/mfa/verify/sms'), auth, async (req) => {
    const state = getState()
    const { userId } = caller(req)
    const body = bodyOf(req)
    const sessionKey = text(body.sessionKey)
    if (text(body.code) === '') return fail('请输入验证码')
    if (!codeMatches(state, userId, sessionKey, text(body.code))) return fail('验证码错误或已失效')
    delete state.mfaSessions[sessionKey]
    return ok(issueTicket(state, userId))
  })

  /**
   * A call that moves money, binds or unbinds a card, or changes the pay password: it runs only
   * with an unused ticket of the caller in the header `mfa-verify-ticket`, which it uses up.
   * @param {string} path
   * @param {(req: import('fastify').FastifyRequest, account: WalletAccount) => unknown} handler
   */
  const protectedCall = (path, handler) =>
    app.post(api(path), auth, async (req) => {
      if (!takeTicket(getState(), caller(req).userId, req.headers['mfa-verify-ticket'])) return fail(TICKET_REFUSED)
      return handler(req, wallet(req))
    })

  protectedCall('pay/account/person/changePassword', (req, account) => {
    const password = text(bodyOf(req).password)
    if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
    account.payPassword = password
    return ok(true)
  })

  protectedCall('pay/account/person/resetPassword', (req, account) => {
    const password = text(bodyOf(req).password)
    if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
    account.payPassword = password
    return ok(true)
  })

  protectedCall('order/costapply/pay', (req, account) => {
    // an id named twice is paid once
    const ids = Array.isArray(req.body) ? [...new Set(req.body.map(text))] : []
    if (ids.length === 0) return fail('请选择要支付的申请')
    const { costApplications } = getState()
    const { userId } = caller(req)
    const applications = []
    for (const id of ids) {
      const application = Object.hasOwn(costApplications, id) ? costApplications[id] : undefined
      if (!application || application.payerId !== userId) return fail('结算申请不存在')
      if (application.paid) return fail('该申请已支付，请勿重复支付')
      applications.push(application)
    }
    const total = applications.reduce((sum, application) => sum + application.amount, 0)
    if (total > account.balance) return fail('余额不足')
    const state = getState()
    const time = formatPlatformTime()
    applications.forEach((application, index) => {
      // found before the labour-cost list settles the paid application and forgets it
      const worker = workerOfApplication(state, ids[index])
      application.paid = true
      const cents = Math.round(application.amount * 100)
      moveMoney(state, userId, -cents, '余额结算工费', time)
      if (worker !== undefined) moveMoney(state, worker, cents, '工费结算收入', time)
    })
    return ok(true)
  })

  protectedCall('pay/account/person/applyDeposit', (req) => {
    const body = bodyOf(req)
    const cents = paymentCents(body.amount)
    if (cents === undefined) return fail('请输入充值金额')
    const amount = cents / 100
    const tradeNo = recordDeposit(getState(), caller(req).userId, amount, body.payMethodKey, platformNow())
    return ok(signedOrderString(tradeNo, amount))
  })

  protectedCall('pay/account/person/applyWithdraw', (req, account) => {
    const body = bodyOf(req)
    const cents = paymentCents(body.amount)
    if (cents === undefined) return fail('请输入提现金额')
    const amount = cents / 100
    // in cents, so 0.1 + 0.2 of a balance is no refusal
    if (cents > Math.round(account.balance * 100)) return fail('余额不足')
    const card = account.cards.find((bound) => bound.id === Number(body.bankCardId))
    if (!card) return fail('银行卡不存在')
    const state = getState()
    const time = formatPlatformTime()
    moveMoney(state, caller(req).userId, -cents, WITHDRAWAL_SUMMARY, time)
    addTransferRow(state, caller(req).userId, 'withdrawals', { summary: `提现到${card.name}(${card.cardNo.slice(-4)})`, amount: cents, payTime: time })
    const records = state.walletWithdrawals
    records.push({
      id: records.length + 1,
      userId: caller(req).userId,
      amount,
      bankCardId: card.id,
      bankName: card.name,
      createTime: time,
    })
    return ok(true)
  })

  protectedCall('pay/account/person/applyBindBankCard', (req, account) => {
    const cardNo = text(bodyOf(req).cardNo).trim()
    if (!/^\d[\d ]{9,}$/.test(cardNo)) return fail('银行卡号不正确')
    const id = account.cards.reduce((max, card) => Math.max(max, card.id), 0) + 1
    // the form sends no bank: the server knows it from the number
    account.cards.push({ id, name: bankOfCard(cardNo)?.name ?? '银行卡', cardNo: cardNo.replace(/\s+/g, '') })
    if (account.status === '3') account.status = '4'
    return ok(true)
  })

  protectedCall('pay/account/person/unBindBankCard', (req, account) => {
    const id = Number(bodyOf(req).bankCardId)
    const index = account.cards.findIndex((card) => card.id === id)
    if (index < 0) return fail('银行卡不存在')
    account.cards.splice(index, 1)
    return ok(true)
  })

  // the sample card form's pay password, set without a ticket
  app.put(api('admin/user/updateUserPayPwd'), auth, async (req) => {
    const password = text(bodyOf(req).payPwd)
    if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
    wallet(req).payPassword = password
    return ok(true)
  })

  app.get(api('pay/account/person/getBankCards'), auth, async (req) => ok(wallet(req).cards.map((card) => ({ ...card }))))

  // ---- bank icons ----

  // one entry per known bank named, in the order first named; unknown names have none
  app.post(api('admin/sysbankcard/icons'), auth, async (req) => {
    const names = Array.isArray(req.body) ? req.body.map(text) : []
    const banks = BANKS.filter((bank) => names.includes(bank.name)).sort((a, b) => names.indexOf(a.name) - names.indexOf(b.name))
    return ok(banks.map((bank) => ({ name: bank.name, url: bankLogoPath(bank), theme: bank.theme })))
  })

  app.get('/oss/bankLogo/:file', async (req, reply) => {
    const file = /** @type {Record<string, string>} */ (req.params).file
    const bank = BANKS.find((known) => `${known.code}.png` === file)
    if (!bank) return reply.code(404).send()
    const data = await readFile(path.join(BANK_LOGO_DIR, `${bank.code}.png`))
    return reply.headers({ 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }).send(data)
  })

  app.get(api('pay/account/person/queryBalance'), auth, async (req) => ok(wallet(req).balance))

  // over a range the ledger's rows of that range; without one the account's totals
  app.get(api('pay/tradeorder/amountchangerecord/total'), auth, async (req) => {
    const query = /** @type {Record<string, unknown>} */ (req.query ?? {})
    if (text(query.startCreateTime) !== '' || text(query.endCreateTime) !== '') return ok(ledgerTotals(getState(), caller(req).userId, query))
    const { incomeAmount, payAmount } = wallet(req)
    return ok({ incomeAmount, payAmount })
  })

  app.get(api('order/customercostapply/self/totalApplyCost'), auth, async (req) => ok(wallet(req).settling))

  app.post(api('admin/person/skillauthToCompany'), auth, async (req) => {
    const body = bodyOf(req)
    if (text(body.companyInviteCode).trim() === '') return fail('企业邀请码不能为空')
    if (text(body.skillId) === '' && text(body.personId) === '') return fail('请选择工种')
    getState().companyApplications.push({ ...body, userId: caller(req).userId })
    return ok(true)
  })

  app.post(api('mall/pmsfeedback/save'), auth, async (req) => {
    getState().feedbacks.push({ ...bodyOf(req), userId: caller(req).userId })
    return ok(true)
  })
}
