// Accounts: the SMS codes of the sign-in and account screens, registration,
// the password and phone changes, the person and settings records, the push
// client id, and the document site with the legal texts.
import { publicUser, userByPhone } from '../auth.mjs'
import { tryDecipher } from '../cipher.mjs'
import { isRecord } from '../scripts.mjs'
import { DEV_SMS_CODE, profileOf } from '../state.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */

const PHONE = /^1[3456789]\d{9}$/

/** The code types and what each is for. */
const SMS_TYPES = new Set(['SMSLOGIN', 'SMSREGISTER', 'SMSMSG'])

/** The documents of the document site, by path under "/docs". */
export const DOCUMENTS = Object.freeze({
  '/Server.html': '用户服务协议',
  '/Privacy.html': '隐私政策',
  '/agreements/Vexto知识产权协议.html': 'Vexto知识产权协议',
  '/agreements/Vexto账户注销须知.html': 'Vexto账户注销须知',
  '/agreements/Vexto用户行为规范.html': 'Vexto用户行为规范',
  '/agreements/Vexto平台企业用户协议.html': 'Vexto平台企业用户协议',
  '/agreements/Vexto平台工匠协议.html': 'Vexto平台工匠协议',
  '/agreements/Vexto平台服务者协议主要审核部分.html': 'Vexto平台服务者协议主要审核部分',
  '/agreements/Vexto服务行为规范.html': 'Vexto服务行为规范',
  '/agreements/Vexto反商业贿赂协议.html': 'Vexto反商业贿赂协议',
})

/**
 * @param {unknown} value
 * @returns {string}
 */
function text(value) {
  return typeof value === 'string' ? value : ''
}

/** @param {string} value */
function escapeHtml(value) {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** @param {string} title */
function documentPage(title) {
  const name = escapeHtml(title)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px}</style></head>
<body><h1>${name}</h1><p>本文为开发环境的示例文本，正式文本由平台的文档站点提供。</p><p>一、总则</p><p>二、双方的权利和义务</p><p>三、其他</p></body></html>`
}

/**
 * Takes the code sent for `type` to `phone` when `code` is it; single-use.
 * @param {DevState} state
 * @param {string} type
 * @param {string} phone
 * @param {string} code
 */
function takeTicket(state, type, phone, code) {
  const key = `${type}:${phone}`
  if (code === '' || !Object.hasOwn(state.smsTickets, key) || state.smsTickets[key] !== code) return false
  delete state.smsTickets[key]
  return true
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser, settings } = ctx

  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? req.body : {})

  /** @param {import('fastify').FastifyRequest} req */
  const signedIn = (req) => {
    const user = currentUser(req)
    if (!user) throw Object.assign(new Error('unauthorized'), { statusCode: 401 })
    return user
  }

  app.get(api('admin/mobile/:phone/:type'), async (req) => {
    const { phone, type } = /** @type {{ phone: string, type: string }} */ (req.params)
    const state = getState()
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    if (!SMS_TYPES.has(type)) return fail('验证码类型错误')
    // a registration code goes to any phone (the registration itself refuses a taken one); a reset code only to an account
    if (type === 'SMSMSG' && !userByPhone(state, phone)) return fail('该手机号未注册')
    // the stand-in sends nothing: every code is the fixed development code
    if (type === 'SMSLOGIN') state.smsCodes[phone] = DEV_SMS_CODE
    else state.smsTickets[`${type}:${phone}`] = DEV_SMS_CODE
    return ok(true)
  })

  app.post(api('admin/user/register'), async (req) => {
    const body = bodyOf(req)
    const state = getState()
    const phone = text(body.phone)
    const password = text(body.password)
    if (!PHONE.test(phone) || text(body.username) !== phone) return fail('手机号码格式不正确')
    if (password === '') return fail('请输入密码')
    if (userByPhone(state, phone)) return fail('该手机号已注册')
    if (!takeTicket(state, 'SMSREGISTER', phone, text(body.code))) return fail('验证码错误')
    // the first id no account and no seeded team member holds, so a new account is nobody's member record
    const taken = new Set([...state.users, ...state.companyMembers, ...Object.values(state.projectTeams).flatMap((team) => Object.values(team).flat())].map((person) => person.userId))
    let userId = 1
    while (taken.has(userId)) userId += 1
    state.users.push({ userId, username: phone, password, realName: '' })
    profileOf(state, userId)
    return ok(true)
  })

  /**
   * Signed-in callers are checked like any other call (an expired token meets 424);
   * callers without a token, the forgotten-password reset, pass.
   * @param {import('fastify').FastifyRequest} req
   * @param {import('fastify').FastifyReply} reply
   */
  const authIfSent = async (req, reply) => {
    if (req.headers.authorization !== undefined) return requireAuth(req, reply)
  }

  app.put(api('admin/user/updateMobileByPwd'), { preHandler: authIfSent }, async (req, reply) => {
    const body = bodyOf(req)
    const state = getState()
    const mobile = text(body.mobile)
    const password = tryDecipher(body.password, settings.requestKey)
    if (password === null) return reply.code(400).send(fail('password is not enciphered with the request key'))
    if (password === '') return fail('请输入密码')
    const user = userByPhone(state, mobile)
    if (!user) return fail('该手机号未注册')
    if (!takeTicket(state, 'SMSMSG', mobile, text(body.code))) return fail('验证码错误')
    user.password = password
    return ok(true)
  })

  app.put(api('admin/user/updateMobile'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const body = bodyOf(req)
    const state = getState()
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail('手机号码格式不正确')
    const holder = userByPhone(state, mobile)
    if (holder && holder.userId !== user.userId) return fail('该手机号已注册')
    if (!takeTicket(state, 'SMSREGISTER', mobile, text(body.code))) return fail('验证码错误')
    // Apple and WeChat sign-ins bound to the old phone follow the account
    for (const [social, phone] of Object.entries(state.socialLinks)) if (phone === user.username) state.socialLinks[social] = mobile
    user.username = mobile
    return ok(true)
  })

  app.get(api('admin/person/info'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const profile = profileOf(getState(), user.userId)
    const { userId, username, realName } = publicUser(user)
    return ok({
      sysUser: { userId, username, realName, avatar: profile.avatar, userauthFlag: profile.userauthFlag, cardFlag: profile.cardFlag },
      persons: profile.personageList.map(({ personId, skillId, skillName, jobCode }) => ({ personId, userId, skillId, skillName, jobCode })),
    })
  })

  app.get(api('admin/person/getPersonInfo'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const profile = profileOf(getState(), user.userId)
    return ok({
      userId: user.userId,
      realName: user.realName,
      gender: profile.gender,
      phone: user.username,
      avatar: profile.avatar,
      personageList: profile.personageList.map((entry) => ({ ...entry })),
    })
  })

  app.post(api('admin/user/cid'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const cid = text(bodyOf(req).cid)
    if (cid === '') return fail('cid不能为空')
    getState().pushClients[String(user.userId)] = cid
    return ok(true)
  })

  app.get('/docs/*', async (req, reply) => {
    let name
    try {
      name = '/' + decodeURIComponent(/** @type {Record<string, string>} */ (req.params)['*'])
    } catch {
      return reply.code(404).send(fail('not found'))
    }
    if (!Object.hasOwn(DOCUMENTS, name)) return reply.code(404).send(fail('not found'))
    const title = DOCUMENTS[/** @type {keyof typeof DOCUMENTS} */ (name)]
    return reply
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(documentPage(title))
  })
}
