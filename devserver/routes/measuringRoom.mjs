// The house model of a project: room types with counts, the rows of its
// spaces, the build parameters, floor plans and remark, and the measuring-room
// questionnaire (the company's template and the answer per node).
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { ROOM_TEMPLATE, seedMeasuringRooms } from './measuringRoomSeed.mjs'

/** @typedef {import('../state.mjs').DevState} DevState */
/** @typedef {ReturnType<typeof seedMeasuringRooms>} Rooms */

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)
const copy = (/** @type {unknown} */ value) => JSON.parse(JSON.stringify(value))

// kept beside the state, so a reset (a new state) starts from the seed again
/** @type {WeakMap<object, Rooms>} */
const byState = new WeakMap()

/** @param {DevState} state */
export function roomsOf(state) {
  let rooms = byState.get(state)
  if (!rooms) {
    rooms = seedMeasuringRooms()
    byState.set(state, rooms)
  }
  return rooms
}

let nextId = 80000

/**
 * The room types with the rows of their saved spaces as `children`.
 * @param {Rooms} rooms
 * @param {string} projectId
 */
export function roomTypesWithSpaces(rooms, projectId) {
  const rows = rooms.spaceRows[projectId] ?? []
  return (rooms.roomTypes[projectId] ?? []).map((type) => ({
    ...copy(type),
    children: rows.filter((row) => text(row.attributeId) === text(type.attributeId)).map(copy),
  }))
}

/**
 * Stores the counts (new room types get ids), the build values, and the
 * floor plans and remark when sent.
 * @param {DevState} state
 * @param {Record<string, unknown>} body
 */
export function saveHouseModel(state, body) {
  const rooms = roomsOf(state)
  const projectId = text(body.id)
  if (!Array.isArray(body.attributeValueList) || !Array.isArray(body.buildAttributeValueList)) return { refused: '参数错误' }
  rooms.roomTypes[projectId] = body.attributeValueList.filter(isRecord).map((row) => {
    const fresh = text(row.id) === ''
    const id = fresh ? ++nextId : row.id
    return { ...row, id, attributeId: fresh ? id : row.attributeId, projectId: numberOf(projectId), type: 1, created: fresh ? formatPlatformTime() : row.created }
  })
  const params = rooms.buildParams[projectId] ?? []
  for (const sent of body.buildAttributeValueList.filter(isRecord)) {
    const param = params.find((candidate) => text(candidate.id) === text(sent.id))
    if (param) param.attributeValue = text(sent.attributeValue)
  }
  const project = state.projects[projectId]
  if (project) {
    if (typeof body.roomImg === 'string') project.roomImg = body.roomImg
    if (typeof body.roomRemark === 'string') project.roomRemark = body.roomRemark
  }
  return { reply: true }
}

/**
 * Replaces the rows of the project's spaces by the sent ones.
 * @param {DevState} state
 * @param {Record<string, unknown>} body
 */
export function replaceSpaceRows(state, body) {
  if (!Array.isArray(body.attributeValueList)) return { refused: '参数错误' }
  const projectId = text(body.id)
  roomsOf(state).spaceRows[projectId] = body.attributeValueList.filter(isRecord).map((row) => ({
    ...row,
    id: text(row.id) === '' ? ++nextId : row.id,
    projectId: numberOf(projectId),
    type: 2,
  }))
  return { reply: true }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, requireAuth, currentUser } = ctx
  const auth = { preHandler: requireAuth }
  /** @param {import('fastify').FastifyRequest} req */
  const queryOf = (req) => /** @type {Record<string, unknown>} */ (req.query)
  /** @param {import('fastify').FastifyRequest} req */
  const bodyOf = (req) => (isRecord(req.body) ? /** @type {Record<string, unknown>} */ (req.body) : {})
  /** @param {import('fastify').FastifyRequest} req */
  const idParam = (req) => /** @type {Record<string, string>} */ (req.params).id
  /** @param {{ reply: unknown } | { refused: string }} outcome */
  const answer = (outcome) => ('refused' in outcome ? fail(outcome.refused) : ok(outcome.reply))

  app.get(api('order/bizroomareaattribute/getRoomTypeList'), auth, async (req) =>
    ok(copy(roomsOf(getState()).roomTypes[text(queryOf(req).id)] ?? [])),
  )
  app.get(api('order/bizroomareaattribute/getRoomTypeAndSpaceList'), auth, async (req) =>
    ok(roomTypesWithSpaces(roomsOf(getState()), text(queryOf(req).id))),
  )
  app.get(api('order/bizroomareaattribute/custom/checkExist'), auth, async (req) =>
    ok({ existFlag: (roomsOf(getState()).spaceRows[text(queryOf(req).id)] ?? []).length > 0 }),
  )
  app.get(api('order/bizroombulid/getBuildTypeList'), auth, async (req) =>
    ok(copy(roomsOf(getState()).buildParams[text(queryOf(req).id)] ?? [])),
  )
  app.post(api('order/bizroombulid/saveOrUpdate'), auth, async (req) => answer(saveHouseModel(getState(), bodyOf(req))))
  app.post(api('order/bizroomareaattribute/batchUpdate'), auth, async (req) => answer(replaceSpaceRows(getState(), bodyOf(req))))

  // the path names the user's order; the answer is its project
  app.get(api('order/project/project/:id'), auth, async (req) => {
    const state = getState()
    const user = currentUser(req)
    const order = state.servedOrders.find((candidate) => text(candidate.id) === idParam(req) && candidate.userId === user?.userId)
    const project = order ? state.projects[text(order.project.id)] : undefined
    return ok(project ? { ...project } : null)
  })

  app.get(api('order/measure/room/get'), auth, async (req) => {
    const saved = roomsOf(getState()).roomAnswers[text(queryOf(req).nodeId)]
    return ok(saved ? copy(saved) : null)
  })
  app.post(api('order/measure/room/save'), auth, async (req) => {
    const body = bodyOf(req)
    const nodeId = text(body.nodeId)
    const sent = isRecord(body.answer) ? /** @type {Record<string, unknown>} */ (body.answer) : undefined
    if (nodeId === '' || !sent) return fail('参数错误')
    const rooms = roomsOf(getState())
    const id = rooms.roomAnswers[nodeId]?.id ?? ++nextId
    rooms.roomAnswers[nodeId] = { id, projectId: body.projectId, nodeId: numberOf(nodeId), answer: { ...copy(sent), id } }
    return ok(true)
  })
  app.get(api('order/room_survey_config/corp/get'), auth, async (req) => {
    const id = roomsOf(getState()).roomSurveyConfig[text(queryOf(req).companyId)]
    return ok(id ?? null)
  })
  app.get(api('basic/surveytemplate/getTemplateDetailsById/:id'), auth, async (req) =>
    ok(idParam(req) === text(ROOM_TEMPLATE.id) ? copy(ROOM_TEMPLATE) : null),
  )
}
