// The payment services behind the phone's payment apps: the Alipay app pays
// the order string the app server issued for a deposit, and the platform's
// WeChat mini program applies for a deposit with the ticket and token it was
// launched with and pays it through WeChat. Either way the app server learns
// of the payment as from the service's notice, so the deposit is recorded and
// the balance rises. The kit's app stand-ins call these after the hand-over.
import { isRecord } from '../scripts.mjs'
import { platformNow } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { completeDeposit, takeTicket, TICKET_REFUSED } from './wallet.mjs'
import { recordDeposit } from './walletRecords.mjs'

/** Where the payment services answer, outside the app server's API. */
export const PAY_SERVICE_BASE = '/paysvc/'

/** The trade number an Alipay order string carries. */
export function tradeNoOf(/** @type {string} */ orderString) {
  return new URLSearchParams(orderString).get('out_trade_no') ?? ''
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { getState, ok, fail, requireAuth, currentUser } = ctx
  const bodyOf = (/** @type {import('fastify').FastifyRequest} */ req) => (isRecord(req.body) ? req.body : {})

  // Alipay's answer: "9000" paid, "4000" refused
  app.post(`${PAY_SERVICE_BASE}alipay/pay`, async (req) => {
    const paid = completeDeposit(getState(), tradeNoOf(text(bodyOf(req).orderString)))
    return paid ? { resultStatus: '9000', memo: '' } : { resultStatus: '4000', memo: '订单支付失败' }
  })

  app.post(`${PAY_SERVICE_BASE}weixin/miniProgramPay`, { preHandler: requireAuth }, async (req) => {
    const state = getState()
    const user = /** @type {import('../state.mjs').User} */ (currentUser(req))
    if (!takeTicket(state, user.userId, req.headers['mfa-verify-ticket'])) return fail(TICKET_REFUSED)
    const amount = numberOf(bodyOf(req).amount)
    if (amount === undefined || amount <= 0) return fail('请输入充值金额')
    const tradeNo = recordDeposit(state, user.userId, amount, 3, platformNow())
    completeDeposit(state, tradeNo)
    return ok({ tradeNo })
  })
}
