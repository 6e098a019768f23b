// The OAuth2 token endpoint: the sign-in grants answer a bare token reply,
// the refresh grant an envelope, as the platform's server does.
import { randomUUID } from 'node:crypto'
import { userByPhone } from '../auth.mjs'
import { tryDecipher } from '../cipher.mjs'
import { isRecord } from '../scripts.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {{ status: number, body: unknown }} Answer */

/**
 * @param {unknown} value
 * @returns {string}
 */
function text(value) {
  return typeof value === 'string' ? value : ''
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, fail, ok, issueTokens, settings } = ctx

  /**
   * A refusal the sign-in screen shows to the user: HTTP 200 with a failing envelope.
   * @param {string} msg
   * @param {Record<string, unknown>} [mData]
   * @returns {Answer}
   */
  const refuse = (msg, mData) => ({ status: 200, body: mData ? { ...fail(msg), mData } : fail(msg) })

  /**
   * @param {ReturnType<typeof issueTokens>} tokens
   * @returns {Answer}
   */
  const granted = (tokens) => (tokens ? { status: 200, body: tokens } : refuse('该手机号未注册'))

  /** @param {import('fastify').FastifyRequest} req */
  const clientAuthorized = (req) => {
    const match = /^basic\s+(\S+)\s*$/i.exec(text(req.headers.authorization))
    return match !== null && match[1] === settings.clientCredential
  }

  /**
   * @param {DevState} state
   * @param {string} phone
   */
  const tokensFor = (state, phone) => {
    const user = userByPhone(state, phone)
    return granted(user ? issueTokens(user.userId) : null)
  }

  /** @type {Record<string, (form: Record<string, unknown>, state: DevState) => Answer>} */
  const grants = {
    password(form, state) {
      const password = tryDecipher(form.password, settings.requestKey)
      if (password === null) return { status: 400, body: fail('password is not enciphered with the request key') }
      const user = userByPhone(state, text(form.username))
      if (!user || user.password !== password) return refuse('用户名或密码错误')
      return granted(issueTokens(user.userId))
    },

    sms_code(form, state) {
      const mobile = text(form.mobile)
      const code = text(form.code)
      if (code === '' || !Object.hasOwn(state.smsCodes, mobile) || state.smsCodes[mobile] !== code) return refuse('验证码错误')
      delete state.smsCodes[mobile]
      const mCode = text(form.mCode)
      if (mCode !== '') {
        if (!Object.hasOwn(state.pendingBinds, mCode)) return refuse('绑定已失效，请重新登录')
        state.socialLinks[state.pendingBinds[mCode]] = mobile
        delete state.pendingBinds[mCode]
      }
      return tokensFor(state, mobile)
    },

    one_tap(form, state) {
      const token = text(form.access_token)
      if (token === '' || text(form.openid) === '' || !Object.hasOwn(state.oneTapTokens, token)) return refuse('一键登录失败')
      return tokensFor(state, state.oneTapTokens[token])
    },

    // Apple and WeChat: `mobile` is "APPLE@" or "WX@" followed by `code`
    mobile(form, state) {
      const mobile = text(form.mobile)
      const match = /^(APPLE|WX)@(.+)$/.exec(mobile)
      if (!match || match[2] !== text(form.code)) return refuse('登录方式不支持')
      if (!Object.hasOwn(state.socialLinks, mobile)) {
        const mCode = randomUUID()
        state.pendingBinds[mCode] = mobile
        return refuse('请先绑定手机号', { mCode })
      }
      return tokensFor(state, state.socialLinks[mobile])
    },

    // the refresh token rotates: the one used is spent
    refresh_token(form, state) {
      const token = text(form.refresh_token)
      const grant = Object.hasOwn(state.refreshTokens, token) ? state.refreshTokens[token] : undefined
      if (!grant || grant.expiresAt <= Date.now()) return { status: 401, body: fail('invalid refresh token') }
      delete state.refreshTokens[token]
      const tokens = issueTokens(grant.userId, grant.signIn)
      return tokens ? { status: 200, body: ok(tokens) } : { status: 401, body: fail('invalid refresh token') }
    },
  }

  app.post(api('auth/oauth/token'), async (req, reply) => {
    if (!clientAuthorized(req)) return reply.code(401).send(fail('unauthorized client'))
    const form = isRecord(req.body) ? req.body : {}
    const grantType = text(form.grant_type)
    const grant = Object.hasOwn(grants, grantType) ? grants[grantType] : undefined
    if (!grant) return reply.code(400).send(fail('unsupported grant type'))
    const { status, body } = grant(form, getState())
    return reply.code(status).send(body)
  })
}
