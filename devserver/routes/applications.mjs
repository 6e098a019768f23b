// Requests between project members (applications, appeals, labour-cost
// changes) with their handling, rectifications with their results and
// reviews, work stoppages and resumptions, and abnormal feedback.
// Handling a request moves its state, its log, the recipient's pending item
// and, for a penalty appeal, the penalty's appeal state.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { pendingItemOf } from './applicationsSeed.mjs'
import { personOf, punishStore } from './punishSeed.mjs'

/**
 * Registers the routes through which project members send requests, report and review
 * rectifications, stop and resume work, and leave feedback, all kept in the in-memory state that
 * getState answers. A handler reads its input as numbers and text, answers fail before touching
 * the state when a check does not hold, then changes the records and answers ok. Records store
 * person ids, and the read helpers add the persons when answering. A request is mirrored by a
 * pending item and, for a penalty appeal, by the penalty's own state, so creating and handling it
 * must update these together.
 */
const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** @typedef {import('./applicationsSeed.mjs').BizApply} BizApply */
/** @typedef {import('./applicationsSeed.mjs').Rectification} Rectification */

/** The requests a list asks for, newest first: by direction, state, mode and project. */
export function matchingApplies(/** @type {any} */ state, /** @type {Record<string, unknown>} */ query) {
  // With no project id nothing matches, since a stored request carries a numeric one.
  const projectId = numberOf(query.projectId)
  const personId = numberOf(query.personId)
  // A missing status counts as -1, which stands for any state.
  const status = numberOf(query.status) ?? -1
  // Compared strictly with a number, so a labour-cost change, stored with an empty classification,
  // matches no query, even one that leaves the classification empty.
  const classification = numberOf(query.classification)
  const sentToMe = numberOf(query.cuStatus) === 1
  // Equal times fall back to the higher id, so of two requests created in the same second the
  // later one still comes first.
  return /** @type {BizApply[]} */ (state.bizApplies)
    .filter(
      (apply) =>
        apply.projectId === projectId &&
        (sentToMe ? apply.dealPersonId === personId : apply.execPersonId === personId) &&
        (status === -1 || apply.status === status) &&
        apply.classification === classification,
    )
    .slice()
    .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id))
}

/** A request as the list and the detail call answer it. */
function applyRead(/** @type {any} */ state, /** @type {BizApply} */ apply) {
  // Type 5001 is the penalty appeal. Its businessId may be stored as a number or as text, so it is
  // converted before the comparison. Without a matching penalty the answer has no orderForfeit key
  // at all.
  const penalty = apply.applyType === 5001 ? punishStore(state).penalties.find((candidate) => candidate.id === numberOf(apply.businessId)) : undefined
  return {
    ...apply,
    person: personOf(apply.execPersonId, apply.projectId),
    dealPerson: personOf(apply.dealPersonId, apply.projectId),
    applyLogList: apply.applyLogList.map((entry) => ({ ...entry, person: personOf(entry.personId, apply.projectId) })),
    ...(penalty ? { orderForfeit: { ...penalty, person: personOf(penalty.personId, penalty.projectId), dealPerson: personOf(penalty.dealPersonId, penalty.projectId) } } : {}),
  }
}

/** The penalty's own appeal state as its appeal moves: waiting, agreed, or open again. */
const PENALTY_STATE = { 0: 1, 1: 0, 2: 2, 3: 0 }

/**
 * Swaps ids for persons at three levels: the initiator, the responsible members and the author of
 * each log entry. The copies keep these persons out of the stored record.
 */
function rectificationRead(/** @type {Rectification} */ record) {
  return {
    ...record,
    person: personOf(record.personId, record.projectId),
    personList: record.personIds.map((personId) => personOf(personId, record.projectId)),
    abarbeitungDetailList: record.abarbeitungDetailList.map((entry) => ({ ...entry, person: personOf(entry.personId, record.projectId) })),
  }
}

/** The problem under a rectification appeal, as the appeal form shows it. */
function problemOf(/** @type {Rectification} */ record) {
  // The form takes a clip as JSON text with fileList and timeLength, while the record keeps a list
  // of clips with url and timeLength. The first clip alone is carried over, under both audio and
  // appendVoiceFile.
  const clip = firstClip(record.issueAudio)
  return {
    id: record.id,
    contents: record.issueContents,
    pics: record.issuePics,
    audio: clip ? JSON.stringify({ fileList: clip.url, timeLength: clip.timeLength }) : '',
    appendQues: record.issueContents,
    standardImg: '',
    appendVoiceFile: clip ? JSON.stringify({ fileList: clip.url, timeLength: clip.timeLength }) : '',
  }
}

function firstClip(/** @type {string} */ audio) {
  // A record without a recording holds text that is no JSON, and JSON.parse throws on it; the
  // catch turns that into no clip, so the problem is still answered.
  try {
    const list = JSON.parse(audio)
    return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined
  } catch {
    return undefined
  }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, fail, page, requireAuth } = ctx
  const auth = { preHandler: requireAuth }
  const queryOf = (/** @type {any} */ req) => /** @type {Record<string, unknown>} */ (req.query ?? {})
  const bodyOf = (/** @type {any} */ req) => /** @type {Record<string, unknown>} */ (isRecord(req.body) ? req.body : {})
  const idOf = (/** @type {any} */ req) => numberOf(req.params.id)
  // One counter numbers requests, work-status records and feedback, so ids do not collide among
  // these three. It is raised before use: seeded at 20000, it gives 20001 first.
  const nextId = () => {
    const state = /** @type {any} */ (getState())
    state.applicationsNextId += 1
    return /** @type {number} */ (state.applicationsNextId)
  }
  // Looked up on each call, not once at registration, so a handler works on the state getState
  // answers at that moment.
  const applies = () => /** @type {BizApply[]} */ (/** @type {any} */ (getState()).bizApplies)
  const rectifications = () => /** @type {Rectification[]} */ (/** @type {any} */ (getState()).rectifications)

  app.get(api('order/bizapply/list'), auth, async (req) => {
    const query = queryOf(req)
    const state = getState()
    return ok(page(matchingApplies(state, query).map((apply) => applyRead(state, apply)), text(query.current), text(query.size)))
  })

  // Fastify prefers a fixed path segment to a parameter, so order/bizapply/list is not read as an
  // id here.
  app.get(api('order/bizapply/:id'), auth, async (req) => {
    const id = idOf(req)
    const apply = applies().find((candidate) => candidate.id === id)
    return apply ? ok(applyRead(getState(), apply)) : fail('申请记录不存在')
  })

  app.post(api('order/bizapply/create'), auth, async (req) => {
    const body = bodyOf(req)
    const applyType = numberOf(body.applyType)
    const projectId = numberOf(body.projectId)
    const execPersonId = numberOf(body.execPersonId)
    const dealPersonId = numberOf(body.dealPersonId)
    if (applyType === undefined) return fail('请选择申请类型')
    if (text(body.comment).trim() === '') return fail('请填写申请内容')
    if (projectId === undefined || execPersonId === undefined) return fail('项目信息有误')
    if (dealPersonId === undefined) return fail('请选择人员')
    const state = /** @type {any} */ (getState())
    // Looked up before anything is written, so an appeal of an unknown penalty leaves no request
    // or pending item behind.
    const penalty = applyType === 5001 ? punishStore(state).penalties.find((candidate) => candidate.id === numberOf(body.businessId)) : undefined
    if (applyType === 5001 && !penalty) return fail('处罚记录不存在')
    const created = formatPlatformTime()
    const classification = numberOf(body.classification)
    /** @type {BizApply} */
    const apply = {
      id: nextId(),
      projectId,
      applyType,
      applyTypeName: text(body.applyTypeName),
      classification: classification ?? '',
      // a contested penalty or rectification by its id; anything else as sent
      businessId: applyType === 5001 || applyType === 5002 ? (numberOf(body.businessId) ?? 0) : typeof body.businessId === 'number' ? body.businessId : text(body.businessId),
      comment: text(body.comment),
      pics: text(body.pics),
      audio: text(body.audio),
      personId: execPersonId,
      execPersonId,
      dealPersonId,
      status: 0,
      applyTime: created,
      created,
      dealTime: '',
      applyLogList: [],
      ...(body.customAmount !== undefined ? { customAmount: text(body.customAmount), managerChangeAmount: text(body.managerChangeAmount), orderId: text(body.orderId) } : {}),
    }
    // The pending item is a separate object that shares the request's id but copies its status, so
    // the update route has to move both.
    state.bizApplies.push(apply)
    state.pendingItems.push(pendingItemOf(apply))
    if (penalty) {
      // the penalty page reads the newest appeal of its penalty
      punishStore(state).applies.unshift(apply)
      penalty.applyStatus = PENALTY_STATE[0]
    }
    // Answers the bare id, by which the sender can fetch or revoke the request.
    return ok(apply.id)
  })

  app.post(api('order/bizapply/update'), auth, async (req) => {
    const body = bodyOf(req)
    const id = numberOf(body.parentId)
    const status = numberOf(body.status)
    const personId = numberOf(body.personId)
    const state = /** @type {any} */ (getState())
    const apply = applies().find((candidate) => candidate.id === id)
    if (!apply) return fail('申请记录不存在')
    if (status !== 1 && status !== 2 && status !== 3) return fail('处理状态有误')
    // A request is handled once: any state other than 0 is final, which also keeps its log and the
    // penalty from moving twice.
    if (apply.status !== 0) return fail('该申请已处理')
    // Revoking (1) belongs to the sender, agreeing (2) and refusing (3) to the recipient. For a
    // request from 101 to 201, person 101 may send 1 but gets a failure for 2.
    if (status === 1 ? personId !== apply.execPersonId : personId !== apply.dealPersonId) return fail('无权处理该申请')
    const dealTime = formatPlatformTime()
    apply.status = status
    apply.dealTime = dealTime
    // For a penalty appeal the penalty store holds this same object, so the new state and log
    // entry show there without a second write.
    apply.applyLogList.push({ personId, dealTime, contents: text(body.contents), status })
    // An amount sent with the handling replaces the one asked for; when none is sent, the sender's
    // amount stays.
    if (text(body.managerChangeAmount) !== '') apply.managerChangeAmount = text(body.managerChangeAmount)
    for (const item of state.pendingItems) if (item.id === apply.id) item.status = status
    if (apply.applyType === 5001) {
      const penalty = punishStore(state).penalties.find((candidate) => candidate.id === numberOf(apply.businessId))
      // Agreement (2) sets the penalty to 2, while a revocation (1) or a refusal (3) sets it back
      // to 0, open to appeal.
      if (penalty) penalty.applyStatus = PENALTY_STATE[status]
    }
    return ok(true)
  })

  app.get(api('order/bizorderabarbeitung/page'), auth, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    const status = numberOf(query.status) ?? -1
    // Newest here means last stored; created is not compared. The seeded 7702 therefore comes
    // before 7701 although its date is earlier.
    const rows = rectifications()
      .filter((record) => record.projectId === projectId && (status === -1 || record.status === status))
      .slice()
      .reverse()
      .map(rectificationRead)
    return ok(page(rows, text(query.current), text(query.size)))
  })

  app.get(api('order/bizorderabarbeitung/:id'), auth, async (req) => {
    const id = idOf(req)
    const record = rectifications().find((candidate) => candidate.id === id)
    return record ? ok(rectificationRead(record)) : fail('整改记录不存在')
  })

  app.post(api('order/bizorderabarbeitung/save'), auth, async (req) => {
    const body = bodyOf(req)
    const id = numberOf(body.parentId)
    const status = numberOf(body.status)
    const personId = numberOf(body.personId)
    const record = rectifications().find((candidate) => candidate.id === id)
    if (!record) return fail('整改记录不存在')
    if (personId === undefined) return fail('人员信息有误')
    // The state runs 0 to 1 by a responsible member's report, then 1 to 2 (passed) or 3 (failed)
    // by the initiator's review. No step leads out of 2 or 3.
    if (status === 1) {
      if (record.status !== 0) return fail('当前状态不能提交整改')
      if (!record.personIds.includes(personId)) return fail('您不是该整改的责任人')
    } else if (status === 2 || status === 3) {
      if (record.status !== 1) return fail('当前状态不能审核')
      if (personId !== record.personId) return fail('只有发起人可以审核')
    } else {
      return fail('处理状态有误')
    }
    // The entry keeps the state it led to, so the log replays the course of the record, for
    // example 1 then 2.
    record.abarbeitungDetailList.push({ personId, contents: text(body.contents), pics: text(body.pics), audio: text(body.audio), status, dealTime: formatPlatformTime() })
    record.status = status
    return ok(true)
  })

  // the problem under a rectification appeal, by the rectification's id
  const problemRoute = (/** @type {string} */ path) =>
    app.get(api(path), auth, async (req) => {
      const id = idOf(req)
      const record = rectifications().find((candidate) => candidate.id === id)
      // An unknown id is answered as a success with null, unlike the detail route above, which
      // fails.
      return ok(record ? problemOf(record) : null)
    })
  // Both paths look the id up among the rectifications, whether a patrol or an acceptance raised
  // it.
  problemRoute('order/sopinspect/getCustomInspectById/:id')
  problemRoute('order/bizorderacceptance/getAcceptanceItemById/:id')

  app.get(api('order/bizorderworkstatus/page'), auth, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    const state = /** @type {any} */ (getState())
    const rows = /** @type {import('./applicationsSeed.mjs').WorkStatusRecord[]} */ (state.workStatusRecords)
      .filter((record) => record.projectId === projectId)
      .slice()
      .reverse()
      .map((record) => ({ ...record, person: personOf(record.personId, record.projectId) }))
    // The status beside the rows tells whether the site is stopped now. It is worked out from the
    // project's whole history, so it does not change with the page asked for.
    return ok({ ...page(rows, text(query.current), text(query.size)), status: stoppedNow(state, projectId) })
  })

  app.post(api('order/bizorderworkstatus/save'), auth, async (req) => {
    const body = bodyOf(req)
    const projectId = numberOf(body.projectId)
    const personId = numberOf(body.personId)
    const status = numberOf(body.status)
    if (projectId === undefined || personId === undefined) return fail('项目信息有误')
    if (status !== 0 && status !== 1) return fail('状态有误')
    const state = /** @type {any} */ (getState())
    // Stoppage and resumption must alternate: a stopped project cannot be stopped again, nor a
    // working one resumed.
    if (status === 0 && stoppedNow(state, projectId)) return fail('项目已停工')
    if (status === 1 && !stoppedNow(state, projectId)) return fail('项目未停工')
    // A stoppage needs its type and both ends of the period, a resumption just its start.
    if (status === 0 && (numberOf(body.type) === undefined || text(body.startTime) === '' || text(body.endTime) === '')) return fail('请选择停工类型和时间')
    if (status === 1 && text(body.startTime) === '') return fail('请选择复工时间')
    // Must go to the end of the list, because stoppedNow takes the project's last entry as the
    // current one.
    state.workStatusRecords.push({
      id: nextId(),
      projectId,
      status,
      type: status === 0 ? numberOf(body.type) : '',
      typeName: text(body.typeName),
      currTypeName: text(body.currTypeName),
      startTime: text(body.startTime),
      endTime: text(body.endTime),
      totalDay: numberOf(body.totalDay) ?? '',
      reason: text(body.reason),
      pics: text(body.pics),
      audio: text(body.audio),
      personId,
      created: formatPlatformTime(),
    })
    // the customer header shows the stoppage while the project's state is 1
    const project = state.projects[String(projectId)]
    // The two codes run opposite ways: a record with status 0 is a stoppage and sets projectStatus
    // to 1, a resumption (1) sets it to 0. A project missing from the state is passed over, and
    // the record alone then decides.
    if (isRecord(project)) project.projectStatus = status === 0 ? 1 : 0
    return ok(true)
  })

  app.post(api('order/soppendingorder/save'), auth, async (req) => {
    const state = /** @type {any} */ (getState())
    // The body is spread first, so an id or created sent by the client is overwritten by the
    // server's own.
    const record = { ...bodyOf(req), id: nextId(), created: formatPlatformTime() }
    state.pendingOrders.push(record)
    // the platform wraps the new id once more
    return ok({ data: record.id })
  })

  app.get(api('order/soppendingorder/page'), auth, async (req) => {
    const query = queryOf(req)
    const state = /** @type {any} */ (getState())
    // Copied before reversing, because reverse works in place and would turn the stored order
    // round on each read.
    return ok(page(state.pendingOrders.slice().reverse(), text(query.current), text(query.size)))
  })
}

/** Whether the project's site is stopped: its latest record is a stoppage, else its own state. */
export function stoppedNow(/** @type {any} */ state, /** @type {number | undefined} */ projectId) {
  // Stored order decides, not startTime. Project 3005 is seeded with stoppage 7801 and then
  // resumption 7802, so it counts as working; a project with no records falls back to its
  // projectStatus.
  const records = state.workStatusRecords.filter((/** @type {any} */ record) => record.projectId === projectId)
  const latest = records.at(-1)
  if (latest) return latest.status === 0
  return state.projects[String(projectId)]?.projectStatus === 1
}
