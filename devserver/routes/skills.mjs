// Trades and certification, and the help centre's categories: the
// certification application, the home-card update of a certified trade, and
// the content category tree. The help articles themselves are content records,
// answered by the marketplace's content endpoint.
import { isRecord } from '../scripts.mjs'
import { profileOf } from '../state.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('./skillsSeed.mjs').CmsTypeRecord} CmsTypeRecord */

const YEARS = new Set(['一到三年', '三到五年', '五年以上'])
const WORK_TYPES = new Set(['全职', '兼职'])
const JOB_CODES = new Set(['JOB_WORKER', 'JOB_MANAGER', 'JOB_SUPERVISION'])
/** Each level of the category tree adds this many characters to the code. */
const LEVEL = 4

/** @param {unknown} value */
function text(value) {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The pictures of a file list text: "" is none; anything else must be a JSON list of
 * { type, url } records. Answers the count, or null for a malformed text.
 * @param {unknown} value
 */
function pictureCount(value) {
  if (value === '' || value === undefined || value === null) return 0
  if (typeof value !== 'string') return null
  let list
  try {
    list = JSON.parse(value)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const wellFormed = list.every((item) => isRecord(item) && typeof item.type === 'string' && typeof item.url === 'string' && item.url !== '')
  return wellFormed ? list.length : null
}

/**
 * @param {CmsTypeRecord[]} types
 * @param {string} typeName
 * @param {boolean} subOnly  only the categories one level below those named
 */
export function typesNamed(types, typeName, subOnly) {
  if (typeName === '') return types
  const roots = types.filter((type) => type.typeName === typeName).map((type) => type.typeTreeCode)
  const child = (/** @type {CmsTypeRecord} */ type) =>
    roots.some((root) => type.typeTreeCode.length === root.length + LEVEL && type.typeTreeCode.startsWith(root))
  return types.filter((type) => child(type) || (!subOnly && roots.includes(type.typeTreeCode)))
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth, currentUser } = ctx

  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? req.body : {})
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)

  /** @param {import('fastify').FastifyRequest} req */
  const signedIn = (req) => {
    const user = currentUser(req)
    if (!user) throw Object.assign(new Error('unauthorized'), { statusCode: 401 })
    return user
  }

  // public, like the rest of the platform's content
  app.get(api('mall/cms_content_type/customer/page'), async (req) => {
    const query = queryOf(req)
    const rows = typesNamed(getState().cmsTypes, text(query.typeName), text(query.typeTreeCodeExtra) === 'SUB_ONLY')
    return ok(page(rows, text(query.current) || undefined, text(query.size) || undefined))
  })

  app.post(api('admin/person/skillauth'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const body = bodyOf(req)
    const state = getState()
    const jobCode = text(body.jobCode)
    const skillYearNum = text(body.skillYearNum)
    const workType = text(body.workType)
    const certificateFlag = Number(body.certificateFlag)
    const certificates = pictureCount(body.certificateImage)
    const projects = pictureCount(body.projectImage)
    if (!JOB_CODES.has(jobCode)) return fail('认证类型错误')
    if (!YEARS.has(skillYearNum)) return fail('请选择从业年限')
    if (!WORK_TYPES.has(workType)) return fail('请选择工作类型')
    if (body.certificateFlag === '' || (certificateFlag !== 0 && certificateFlag !== 1)) return fail('请选择是否有资格证书')
    if (certificates === null || certificates > 2) return fail('资格证书最多上传2张')
    if (projects === null || projects > 3) return fail('项目经历最多上传3张')
    if (certificateFlag === 1 && certificates === 0) return fail('请上传资格证书')

    const held = profileOf(state, user.userId).personageList
    let skillId = text(body.skillId)
    let skillName = text(body.skillName)
    if (jobCode === 'JOB_WORKER') {
      // a worker may apply without a trade when none is left to choose
      if (skillId !== '' || skillName !== '') {
        const trade = state.trades.find((candidate) => String(candidate.skillId) === skillId && candidate.jobCode === 'JOB_WORKER')
        if (!trade || trade.skillName !== skillName) return fail('工种不存在')
        if (held.some((entry) => entry.skillName === trade.skillName)) return fail('您已经拥有该工种的技能认证了')
      }
    } else {
      if (held.some((entry) => entry.jobCode === jobCode)) return fail('您已经拥有该类型的技能认证了')
      skillId = ''
      skillName = ''
    }

    state.skillApplications.push({
      id: state.skillApplications.length + 1,
      userId: user.userId,
      selfIntroduce: text(body.selfIntroduce),
      skillYearNum,
      workType,
      certificateFlag,
      certificateImage: text(body.certificateImage),
      projectImage: text(body.projectImage),
      skillId,
      skillName,
      jobCode,
    })
    return ok(true)
  })

  // the home card of one of the caller's own trades
  app.put(api('admin/person'), { preHandler: requireAuth }, async (req) => {
    const user = signedIn(req)
    const body = bodyOf(req)
    const entry = profileOf(getState(), user.userId).personageList.find((candidate) => String(candidate.personId) === text(body.personId))
    if (!entry) return fail('无权修改该技能信息')
    const price = Number(text(body.servicePrice).trim() || NaN)
    const priceUnit = text(body.priceUnit)
    const servicePromise = text(body.servicePromise)
    const status = Number(body.status)
    if (!Number.isFinite(price) || price < 0) return fail('请输入正确的价格')
    if (priceUnit === '') return fail('请选择单位')
    if (!Number.isInteger(status) || status < 0 || status > 3) return fail('状态错误')
    Object.assign(entry, { servicePrice: price, priceUnit, servicePromise, status })
    return ok(true)
  })
}
