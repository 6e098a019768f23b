// The settings pages: the newest app version, the profile's updates (avatar,
// name, resident area), the region lists of the area chooser and the
// account's cancellation.
import { isRecord } from '../scripts.mjs'
import { profileOf } from '../state.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./settingsSeed.mjs').Region} Region */

const HAN_NAME = /^[\u4E00-\u9FA5]{2,4}$/
const REASON_LIMIT = 300

/**
 * @param {unknown} value
 * @returns {string | undefined}
 */
function textOrNone(value) {
  return typeof value === 'string' ? value : undefined
}

/** @param {Region} entry */
const listed = ({ agencyId, name, letter }) => ({ agencyId, name, letter })

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx

  /** @param {import('fastify').FastifyRequest} req */
  const signedIn = (req) => {
    const user = currentUser(req)
    if (!user) throw Object.assign(new Error('unauthorized'), { statusCode: 401 })
    return user
  }

  // asked before sign-in too, by the about and update pages
  app.get(api('admin/appversion/getNewVersion'), async (req) => {
    const type = /** @type {Record<string, unknown>} */ (req.query).type
    const versions = getState().appVersions
    const key = typeof type === 'string' ? type : ''
    return ok(Object.hasOwn(versions, key) ? versions[key] : null)
  })

  app.put(api('admin/person/updateByUserId'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const body = isRecord(req.body) ? req.body : {}
    // only the account's own record
    if (String(body.userId ?? '') !== String(user.userId)) return fail('无权修改该用户信息')
    const avatar = textOrNone(body.avatar)
    const realName = textOrNone(body.realName)
    const address = textOrNone(body.address)
    if (avatar === undefined && realName === undefined && address === undefined) return fail('没有要修改的信息')
    const profile = profileOf(getState(), user.userId)
    if (realName !== undefined) {
      if (profile.userauthFlag) return fail('已完成实名认证，不允许修改姓名')
      if (!HAN_NAME.test(realName)) return fail('姓名不合法')
    }
    if (avatar !== undefined) profile.avatar = avatar
    if (realName !== undefined) user.realName = realName
    // the resident area is kept with each trade of the person
    if (address !== undefined) for (const trade of profile.personageList) trade.address = address
    return ok(true)
  })

  app.get(api('basic/region/province'), { preHandler: requireAuth }, async () => ok(getState().regions.map(listed)))

  app.get(api('basic/region/regionTree/:code'), { preHandler: requireAuth }, async (req) => {
    const { code } = /** @type {{ code: string }} */ (req.params)
    const province = getState().regions.find((entry) => String(entry.agencyId) === code)
    return ok(province ? [structuredClone(province)] : [])
  })

  app.post(api('admin/user/cancellation'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const body = isRecord(req.body) ? req.body : {}
    const reason = textOrNone(body.reason) ?? ''
    if (reason.length > REASON_LIMIT) return fail('注销原因不能超过300字')
    const state = getState()
    state.cancelledAccounts.push({ userId: user.userId, username: user.username, reason })
    // the account and every token of it are gone
    state.users = state.users.filter((entry) => entry.userId !== user.userId)
    for (const grants of [state.accessTokens, state.refreshTokens]) {
      for (const [token, grant] of Object.entries(grants)) if (grant.userId === user.userId) delete grants[token]
    }
    return ok(true)
  })
}
