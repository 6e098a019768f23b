// Drawings and files: the upload groups of a node, a file type or a whole
// project, creating an upload record and replacing its file list, the phone
// of an uploader, the trades of a node, and receiving a file delivery.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { TRADES } from './drawingsSeed.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {import('../state.mjs').User} User */
/** @typedef {import('./drawingsSeed.mjs').SopUpload} SopUpload */

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The names of a node's upload groups, from its `uploadFile` text. */
function declaredGroups(/** @type {unknown} */ uploadFile) {
  try {
    const list = JSON.parse(text(uploadFile))
    return Array.isArray(list) ? list.filter(isRecord).map((entry) => text(entry.name)).filter((name) => name !== '') : []
  } catch {
    return []
  }
}

/**
 * The groups a query asks for: a node's (its declared groups first, also
 * when empty), a file type's, or the whole project's; records newest first.
 * @param {DevState} state
 * @param {Record<string, unknown>} query
 */
export function uploadGroups(state, query) {
  const projectId = numberOf(query.projectId)
  let records = state.sopUploads.filter((record) => record.projectId === projectId)
  /** @type {Array<{ groupName: string, uploadGroup: string }>} */
  const keys = []
  const nodeId = numberOf(query.nodeId)
  const type = text(query.uploadGroup)
  if (nodeId !== undefined) {
    records = records.filter((record) => record.nodeId === nodeId)
    const node = state.projectNodes.find((candidate) => candidate.nodeId === nodeId && candidate.projectId === projectId)
    for (const name of declaredGroups(node?.uploadFile)) keys.push({ groupName: name, uploadGroup: text(node?.uploadGroup) })
  } else if (type !== '') {
    records = records.filter((record) => record.uploadGroup === type)
  }
  for (const record of records) {
    if (!keys.some((key) => key.groupName === record.groupName && key.uploadGroup === record.uploadGroup)) {
      keys.push({ groupName: record.groupName, uploadGroup: record.uploadGroup })
    }
  }
  return keys.map((key) => ({
    ...key,
    sopUploadList: records
      .filter((record) => record.groupName === key.groupName && record.uploadGroup === key.uploadGroup)
      .reverse()
      .map((record) => ({ ...record, uploadItemList: record.uploadItemList.map((item) => (item ? { ...item } : null)) })),
  }))
}

/** A file list as sent: only records with a text `url` are kept. */
function fileItems(/** @type {unknown} */ list) {
  if (!Array.isArray(list)) return undefined
  return list.filter((item) => isRecord(item) && typeof item.url === 'string').map((item) => ({ type: text(item.type), url: item.url }))
}

/** Every member of every team, for finding a person or an account. */
function allMembers(/** @type {DevState} */ state) {
  return Object.values(state.projectTeams).flatMap((team) => Object.values(team).flat())
}

/**
 * A new upload record of the caller, or the reason it is refused.
 * @param {DevState} state
 * @param {Record<string, unknown>} body
 * @param {User} user
 * @returns {{ record: SopUpload } | { refused: string }}
 */
export function createUpload(state, body, user) {
  const groupName = text(body.groupName).trim()
  const projectId = numberOf(body.projectId)
  const items = fileItems(body.uploadItemList)
  if (groupName === '') return { refused: '请选择图片分组' }
  if (projectId === undefined || !Object.hasOwn(state.projects, String(projectId))) return { refused: '项目不存在' }
  if (!items) return { refused: '文件列表有误' }
  const personId = numberOf(body.personId) ?? null
  const team = state.projectTeams[String(projectId)]
  const member = team ? Object.values(team).flat().find((candidate) => candidate.personId === personId && candidate.userId === user.userId) : undefined
  const id = state.sopUploads.reduce((highest, record) => Math.max(highest, record.id), 5000) + 1
  /** @type {SopUpload} */
  const record = {
    id,
    projectId,
    nodeId: numberOf(body.nodeId) ?? null,
    groupName,
    uploadGroup: text(body.uploadGroup),
    creatorId: user.userId,
    creatorName: member?.name || user.realName,
    skillName: member?.skillName ?? '',
    personId,
    type: numberOf(body.type) ?? 1,
    created: formatPlatformTime(),
    remark: text(body.remark),
    uploadItemList: items,
  }
  state.sopUploads.push(record)
  return { record }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? /** @type {Record<string, unknown>} */ (req.body) : {})

  app.get(api('order/sopupload/group/list'), { preHandler: requireAuth }, async (req) =>
    ok(uploadGroups(getState(), /** @type {Record<string, unknown>} */ (req.query))),
  )

  app.post(api('order/sopupload/create'), { preHandler: requireAuth }, async (req) => {
    const outcome = createUpload(getState(), bodyOf(req), /** @type {User} */ (currentUser(req)))
    return 'refused' in outcome ? fail(outcome.refused) : ok(true)
  })

  // the list is replaced whole; an empty list keeps the record without files
  app.post(api('order/sopupload/modify'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    const id = numberOf(body.id)
    const record = getState().sopUploads.find((candidate) => candidate.id === id)
    const items = fileItems(body.uploadItemList)
    if (!record) return fail('记录不存在')
    if (!items) return fail('文件列表有误')
    record.uploadItemList = items
    return ok(true)
  })

  app.post(api('admin/user/phone/:userId'), { preHandler: requireAuth }, async (req) => {
    const userId = numberOf(/** @type {Record<string, string>} */ (req.params).userId)
    const member = allMembers(getState()).find((candidate) => candidate.userId === userId && text(candidate.phone) !== '')
    return ok(member ? member.phone : '')
  })

  // the ids come as a JSON list or joined by ","
  app.get(api('admin/sysjobskill/listJobByIds'), { preHandler: requireAuth }, async (req) => {
    const raw = text(/** @type {Record<string, unknown>} */ (req.query).skillIds)
    let ids
    try {
      const parsed = JSON.parse(raw)
      ids = Array.isArray(parsed) ? parsed : [parsed]
    } catch {
      ids = raw.split(',')
    }
    const wanted = ids.map((id) => numberOf(id))
    return ok(TRADES.filter((trade) => wanted.includes(trade.skillId)).map((trade) => ({ ...trade })))
  })

  app.post(api('order/sopprojectdelivery/save'), { preHandler: requireAuth }, async (req) => {
    const body = bodyOf(req)
    if (text(body.content) === '') return fail('请输入描述')
    getState().projectDeliveries.push({ ...body, created: formatPlatformTime() })
    return ok(true)
  })
}
