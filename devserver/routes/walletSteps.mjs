// The payment account's opening steps: binding the phone with the pay
// password, the real-name check and the contract, each moving the account's
// state on by one (the card step lives with the other card calls). The
// contract service is a stand-in too: a signing page under /contract/ that
// redirects once right after it loads and records the signature by its own
// request when "签署" is tapped, as an outside service would.
import { randomUUID } from 'node:crypto'
import { isRecord } from '../scripts.mjs'
import { DEV_SMS_CODE } from '../state.mjs'
import { text } from './fields.mjs'
import { walletOf } from './wallet.mjs'

export const CONTRACT_PREFIX = '/contract/'

const PHONE = /^1[3-9]\d{9}$/
const PAY_PASSWORD = /^\d{6}$/
const ID_NUMBER = /^\d{17}[\dXx]$/
const TOKEN = /^[0-9a-f-]{36}$/

/** @param {string} token */
function contractPage(token) {
  const base = `${CONTRACT_PREFIX}${token}`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>电子合同</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333}.liveHeader{padding:12px;background:#1f6feb;color:#fff;font-weight:600}main{padding:16px}#sign{display:block;margin:24px 0;padding:10px;border-radius:6px;background:#002FA5;color:#fff;text-align:center;text-decoration:none}</style>
</head><body><div id="burlcl"><div class="liveHeader">签约平台</div>
<main><h3>个人支付账户服务协议</h3><p id="step"></p>
<p>本人同意开立个人支付账户，并遵守平台的资金结算规则。</p>
<a id="sign" href="${base}/done">签署</a></main></div>
<script>
  var opened = location.search.indexOf('step=read') >= 0
  document.getElementById('step').textContent = opened ? '请阅读后签署' : '正在打开合同…'
  // the service sends the reader on to the reading view right after the first load
  if (!opened) window.addEventListener('load', function () { location.replace('${base}?step=read') })
  document.getElementById('sign').addEventListener('click', function (event) {
    event.preventDefault()
    var next = this.href
    fetch('${base}/sign', { method: 'POST' }).then(function () { location.href = next })
  })
</script></body></html>`
}

const DONE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>签署完成</title></head>
<body><div id="burlcl"><div class="liveHeader">签约平台</div><p>合同已签署</p></div></body></html>`

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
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
    state.contractLinks[token] = { userId, signed: false }
    return ok({ url: `${req.protocol}://${req.headers.host}${CONTRACT_PREFIX}${token}` })
  })

  /** @param {unknown} token */
  const linkOf = (token) => {
    const links = getState().contractLinks
    return typeof token === 'string' && TOKEN.test(token) && Object.hasOwn(links, token) ? links[token] : undefined
  }

  app.get(`${CONTRACT_PREFIX}:token`, async (req, reply) => {
    if (!linkOf(/** @type {{ token?: string }} */ (req.params).token)) return reply.code(404).type('text/plain').send('not found')
    return reply.type('text/html; charset=utf-8').send(contractPage(/** @type {{ token: string }} */ (req.params).token))
  })

  app.get(`${CONTRACT_PREFIX}:token/done`, async (req, reply) => {
    if (!linkOf(/** @type {{ token?: string }} */ (req.params).token)) return reply.code(404).type('text/plain').send('not found')
    return reply.type('text/html; charset=utf-8').send(DONE_PAGE)
  })

  // the signing page runs on an origin of its own, so its request comes cross-origin
  app.post(`${CONTRACT_PREFIX}:token/sign`, async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    const link = linkOf(/** @type {{ token?: string }} */ (req.params).token)
    if (!link) return reply.code(404).send({ signed: false })
    const account = walletOf(getState(), link.userId)
    link.signed = true
    if (account.status === '4') account.status = '5'
    return { signed: true }
  })
}
