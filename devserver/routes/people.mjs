// People: a project's team, a company's workers of some trades, and the IM
// account of an app user (for the one-to-one chat).

/** @typedef {import('./peopleSeed.mjs').MemberRecord} MemberRecord */

/**
 * @param {unknown} value
 * @returns {string}
 */
function idText(value) {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/**
 * The company's workers who have one of the skills.
 * @param {MemberRecord[]} members
 * @param {unknown} companyId
 * @param {unknown} skillIds
 */
export function workersOf(members, companyId, skillIds) {
  const company = idText(companyId)
  const skills = new Set((Array.isArray(skillIds) ? skillIds : []).map(idText).filter((id) => id !== ''))
  return members.filter((member) => company !== '' && String(member.companyId) === company && skills.has(String(member.skillId)))
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth } = ctx

  app.get(api('order/project/member/group'), { preHandler: requireAuth }, async (req) => {
    const projectId = idText(/** @type {Record<string, unknown>} */ (req.query).projectId)
    const teams = getState().projectTeams
    return ok(Object.hasOwn(teams, projectId) ? teams[projectId] : {})
  })

  app.post(api('admin/person/jobMemberWithEmployee'), { preHandler: requireAuth }, async (req) => {
    const body = req.body !== null && typeof req.body === 'object' ? /** @type {Record<string, unknown>} */ (req.body) : {}
    return ok(workersOf(getState().companyMembers, body.companyId, body.skillIds))
  })

  app.get(api('basic/im/getimidbyuserid/:userId'), { preHandler: requireAuth }, async (req) => {
    const userId = /** @type {Record<string, string>} */ (req.params).userId
    const accounts = getState().imAccounts
    return Object.hasOwn(accounts, userId) ? ok({ ...accounts[userId] }) : fail('该用户未开通聊天')
  })
}
