// The payment services behind the phone's payment apps: the Alipay app pays
// the order string the app server issued for a deposit, and the platform's
// WeChat mini program applies for a deposit with the ticket and token it was
// launched with and pays it through WeChat. Either way the app server learns
// of the payment as from the service's notice, so the deposit is recorded and
// the balance rises. The kit's app stand-ins call these after the hand-over.
import { isRecord } from '../scripts.mjs'
import { platformNow } from '../time.mjs'
import { paymentCents, text } from './fields.mjs'
import { completeDeposit, takeTicket, TICKET_REFUSED } from './wallet.mjs'
import { recordDeposit, signedTradeNo, tradeNoOf } from './walletRecords.mjs'

/** Where the payment services answer, outside the app server's API. */
export const PAY_SERVICE_BASE = '/paysvc/'

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { getState, ok, fail, requireAuth, currentUser } = ctx
  const bodyOf = (/** @type {import('fastify').FastifyRequest} */ req) => (isRecord(req.body) ? req.body : {})

  // Alipay's answer: "9000" paid, "4000" refused. A trade is paid by its signed
  // order string, or by its number with its owner's token; never by a number alone.
  app.post(`${PAY_SERVICE_BASE}alipay/pay`, async (req) => {
    const state = getState()
    const orderString = text(bodyOf(req).orderString)
    let tradeNo = signedTradeNo(orderString)
    if (tradeNo === undefined) {
      const owner = currentUser(req)
      const named = tradeNoOf(orderString)
      const trade = state.depositApplications.find((application) => application.tradeNo === named)
      if (owner && trade && trade.userId === owner.userId) tradeNo = named
    }
    const paid = tradeNo !== undefined && completeDeposit(state, tradeNo)
    return paid ? { resultStatus: '9000', memo: '' } : { resultStatus: '4000', memo: '订单支付失败' }
  })

  // the trade is the deposit applied for here: WeChat pays its own amount, read as the app server reads one
  app.post(`${PAY_SERVICE_BASE}weixin/miniProgramPay`, { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const user = /** @type {import('../state.mjs').User} */ (currentUser(req))
    const cents = paymentCents(bodyOf(req).amount)
    if (cents === undefined) return fail('请输入充值金额')
    if (!takeTicket(state, user.userId, req.headers['mfa-verify-ticket'])) return fail(TICKET_REFUSED)
    const tradeNo = recordDeposit(state, user.userId, cents / 100, 3, platformNow())
    completeDeposit(state, tradeNo)
    return ok({ tradeNo })
  })
}
