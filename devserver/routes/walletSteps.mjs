// The payment account's opening steps: binding the phone with the pay
// password, the real-name check and the contract, each moving the account's
// state on by one (the card step lives with the other card calls). The
// contract's signing page comes from the stand-in contract service
// (../contract.mjs) on an origin of its own.
import { randomUUID } from 'node:crypto'
import { isRecord } from '../scripts.mjs'
import { DEV_SMS_CODE } from '../state.mjs'
import { text } from './fields.mjs'
import { walletOf } from './wallet.mjs'
import { CONTRACT_PREFIX } from '../contract.mjs'

const PHONE = /^1[3-9]\d{9}$/
const PAY_PASSWORD = /^\d{6}$/
const ID_NUMBER = /^\d{17}[\dXx]$/

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser, contractOrigin } = ctx
  const auth = { preHandler: requireAuth }

  /** @param {import('fastify').FastifyRequest} req */
  const userIdOf = (req) => /** @type {import('../state.mjs').User} */ (currentUser(req)).userId
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? req.body : {})

  // the stand-in sends nothing: the code is the development code
  app.post(api('pay/account/person/sendverifycode/bind'), auth, async (req) => {
    const phone = text(bodyOf(req).phone)
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    getState().walletBindCodes[String(userIdOf(req))] = { phone, code: DEV_SMS_CODE }
    return ok(true)
  })

  app.post(api('pay/account/person/bindphonepassword'), auth, async (req) => {
    const state = getState()
    const userId = userIdOf(req)
    const account = walletOf(state, userId)
    const body = bodyOf(req)
    const phone = text(body.phone)
    const sent = Object.hasOwn(state.walletBindCodes, String(userId)) ? state.walletBindCodes[String(userId)] : undefined
    if (account.status !== '1') return fail('账户当前无需绑定手机号')
    if (!sent || sent.phone !== phone || sent.code !== text(body.verifyCode)) return fail('验证码错误或已失效')
    if (!PAY_PASSWORD.test(text(body.password))) return fail('支付密码须为6位数字')
    delete state.walletBindCodes[String(userId)]
    account.payPassword = text(body.password)
    account.mfaPhone = phone
    account.status = '2'
    return ok(true)
  })

  app.post(api('pay/account/person/realNameCheck'), auth, async (req) => {
    const account = walletOf(getState(), userIdOf(req))
    const body = bodyOf(req)
    if (account.status !== '2') return fail('账户当前无需实名认证')
    if (text(body.name).trim() === '') return fail('请输入姓名')
    if (!ID_NUMBER.test(text(body.idcardNo))) return fail('身份证号码不正确')
    account.status = '3'
    return ok(true)
  })

  app.post(api('pay/account/person/signContract'), auth, async (req) => {
    const state = getState()
    const userId = userIdOf(req)
    if (walletOf(state, userId).status !== '4') return fail('账户当前无需签订电子合同')
    const token = randomUUID()
    state.contractLinks[token] = { userId, signed: false, appHost: String(req.headers.host ?? '') }
    return ok({ url: `${contractOrigin(req)}${CONTRACT_PREFIX}${token}` })
  })
}
