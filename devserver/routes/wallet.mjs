// The wallet area: the personal payment account's state and registration,
// balance, bound cards and ledger totals, the amount in settlement, and the
// Mine tab's side features (joining a company, feedback), which keep what they get.
import { isRecord } from '../scripts.mjs'
import { STATUS_TEXTS, emptyWallet } from './walletSeed.mjs'
import { text } from './fields.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./walletSeed.mjs').WalletAccount} WalletAccount */

/**
 * The user's payment account, made empty on first use.
 * @param {DevState} state
 * @param {number} userId
 * @returns {WalletAccount}
 */
export function walletOf(state, userId) {
  const key = String(userId)
  if (!Object.hasOwn(state.walletAccounts, key)) state.walletAccounts[key] = emptyWallet()
  return state.walletAccounts[key]
}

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

  app.get(api('pay/account/person/getBankCards'), auth, async (req) => ok(wallet(req).cards.map((card) => ({ ...card }))))

  app.get(api('pay/account/person/queryBalance'), auth, async (req) => ok(wallet(req).balance))

  app.get(api('pay/tradeorder/amountchangerecord/total'), auth, async (req) => {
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
