// Penalty rules per company, patrol inspections with their problems, results
// and responsible members, penalties against project members and the appeal
// of a penalty. Saves compute the counts and totals the lists show.
import { formatPlatformTime } from '../time.mjs'
import { numberOf, text } from './fields.mjs'
import { personOf, punishStore, totalsOf } from './punishSeed.mjs'

/**
 * Serves penalty rules, patrol inspections, penalties and appeals from one store that punishStore
 * finds in the dev state. A save checks its input, takes one time stamp for the record and its
 * lines, draws ids from the store's running nextId and pushes the record. Records hold member ids
 * alone; names and the done/not done counts are worked out when a record is read, while money,
 * point and day totals are fixed at saving. Both id and filter comparisons are strict, so query
 * text is turned into numbers first.
 */
const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Anything but an array counts as an empty list, and entries that are not objects are dropped
 * silently: [null, 3, {name: 'a'}] leaves one entry.
 */
const listOf = (/** @type {unknown} */ value) => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The rules a query asks for: the company's, of a category, matching a keyword and a trade. */
export function matchingRules(/** @type {object} */ state, /** @type {Record<string, unknown>} */ query) {
  const clientId = numberOf(query.clientId)
  const category = text(query.ruleCategory)
  const keyword = text(query.fuzzyName).trim()
  // An empty parameter splits into one empty text, which becomes 0 and is dropped, so no trade
  // filter applies. '1,x,3' gives [1, 3], as NaN fails the comparison too.
  const skills = text(query.skillIds).split(',').map(Number).filter((id) => id > 0)
  // A rule without trades of its own suits every trade. For trades [1, 3], rules with [] and [3,
  // 7] match and one with [7] does not. Empty category and keyword switch their filters off, but
  // the company must match.
  return punishStore(state).rules.filter(
    (rule) =>
      rule.companyId === clientId &&
      (category === '' || rule.ruleCategory === category) &&
      (keyword === '' || rule.name.includes(keyword)) &&
      (skills.length === 0 || rule.skillIds.length === 0 || rule.skillIds.some((id) => skills.includes(id))),
  )
}

/** Read lines from written ones, stamped now. */
function readLines(/** @type {unknown} */ written, /** @type {{ nextId: number }} */ store, /** @type {string} */ created) {
  // Advances the caller's nextId once per line, so any id the caller reads from the counter
  // afterwards is affected. An amount that is missing or not numeric becomes 0, which keeps NaN
  // out of the totals.
  return listOf(written).map((entry) => {
    store.nextId += 1
    return { id: store.nextId, name: text(entry.name), money: Number(entry.money) || 0, integral: Number(entry.integral) || 0, day: Number(entry.day) || 0, created, remark: null }
  })
}

/**
 * Adds the penalised member as person and the issuer as dealPerson to a copy; the stored record
 * keeps its ids alone.
 */
const withPeople = (/** @type {any} */ record) => ({ ...record, person: personOf(record.personId, record.projectId), dealPerson: personOf(record.dealPersonId, record.projectId) })

/** The penalties of a project, by issuer or penalised member. */
export function projectPenalties(/** @type {object} */ state, /** @type {Record<string, unknown>} */ query) {
  const projectId = numberOf(query.projectId)
  const dealPersonId = numberOf(query.dealPersonId)
  const personId = numberOf(query.personId)
  // An issuer or member filter that gives undefined is skipped; with both given, both must match.
  // Newest come first, equal stamps by the higher id. The stamps are compared as text, which
  // follows time as long as their format is fixed in width and runs from year down to second.
  return punishStore(state)
    .penalties.filter(
      (row) =>
        row.projectId === projectId &&
        (dealPersonId === undefined || row.dealPersonId === dealPersonId) &&
        (personId === undefined || row.personId === personId),
    )
    .slice()
    .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id))
    .map(withPeople)
}

function patrolRow(/** @type {any} */ patrol) {
  // Status 0 means still open and any other value counts as done: statuses 0, 1, 2 give total 3,
  // done 2, notDone 1.
  const problems = patrol.customInspectList
  const done = problems.filter((problem) => problem.abarbeitungStatus !== 0).length
  return {
    id: patrol.id,
    title: patrol.title,
    content: patrol.content,
    created: patrol.created,
    person: personOf(patrol.personId, patrol.projectId),
    json: { total: problems.length, done, notDone: problems.length - done },
  }
}

function patrolRead(/** @type {any} */ patrol) {
  // Builds on the list row, so a detail shows the same counts as the list. Each problem's
  // comma-separated ids become people in the written order; empty or non-numeric parts are left
  // out.
  return {
    ...patrolRow(patrol),
    pics: patrol.pics,
    audio: patrol.audio,
    customInspectList: patrol.customInspectList.map((problem) => ({
      ...problem,
      personList: text(problem.dealPersonIds)
        .split(',')
        .map(Number)
        .filter((id) => id > 0)
        .map((id) => personOf(id)),
    })),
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
  // A missing or non-object body reads as an empty record, so the checks in the save routes answer
  // with a message instead of the handler throwing.
  const bodyOf = (/** @type {any} */ req) => /** @type {Record<string, unknown>} */ (isRecord(req.body) ? req.body : {})
  // A function rather than a value, so each request looks up the current state instead of the one
  // present at registration.
  const store = () => punishStore(getState())

  app.get(api('basic/basicrewardrule/getRuleCategory'), auth, async () => ok([...store().categories]))

  app.get(api('basic/basicrewardrule/getAppPage'), auth, async (req) => {
    const query = queryOf(req)
    return ok(page(matchingRules(getState(), query), text(query.current), text(query.size)))
  })

  app.get(api('order/sopinspect/page'), auth, async (req) => {
    const query = queryOf(req)
    const projectId = numberOf(query.projectId)
    // Saves append, so reversing puts the latest patrol first. The filter has already made a new
    // array, which leaves the stored order alone.
    const rows = store().patrols.filter((patrol) => patrol.projectId === projectId).slice().reverse().map(patrolRow)
    return ok(page(rows, text(query.current), text(query.size)))
  })

  // The fixed path sopinspect/page takes precedence over this parameter in Fastify's router, so
  // "page" is not read as an id.
  app.get(api('order/sopinspect/:id'), auth, async (req) => {
    const id = numberOf(/** @type {any} */ (req.params).id)
    const patrol = store().patrols.find((candidate) => candidate.id === id)
    return patrol ? ok(patrolRead(patrol)) : fail('巡检记录不存在')
  })

  app.post(api('order/sopinspect/save'), auth, async (req) => {
    const body = bodyOf(req)
    if (text(body.title).trim() === '') return fail('请输入巡检标题')
    const records = store()
    const created = formatPlatformTime()
    const problems = listOf(body.inspectAddDTOList)
    // One problem without a responsible member refuses the whole patrol, before an id is drawn or
    // anything is stored. A patrol with no problems at all passes.
    if (problems.some((problem) => text(problem.dealPersonIds) === '')) return fail('请选择责任人')
    records.nextId += 1
    // The patrol's id is read before customInspectList is built further down the literal, which
    // moves the counter on; keep the id first.
    const patrol = {
      id: records.nextId,
      projectId: numberOf(body.projectId),
      orderId: numberOf(body.orderId),
      title: text(body.title),
      content: text(body.content),
      created,
      personId: numberOf(body.personId),
      pics: text(body.pics),
      audio: text(body.audio),
      customInspectList: problems.map((problem) => {
        records.nextId += 1
        const detailList = readLines(problem.forfeitLogAddDTOList, records, created)
        return {
          id: records.nextId,
          contents: text(problem.contents),
          pics: text(problem.pics),
          audio: text(problem.audio),
          abarbeitungStatus: 0,
          dealPersonIds: text(problem.dealPersonIds),
          resultDTOList: detailList.length === 0 ? [] : [{ detailList, json: totalsOf(detailList) }],
        }
      }),
    }
    records.patrols.push(patrol)
    return ok(patrol.id)
  })

  app.post(api('order/bizorderforfeit/save'), auth, async (req) => {
    const body = bodyOf(req)
    const personId = numberOf(body.personId)
    if (personId === undefined) return fail('请选择处罚对象')
    if (text(body.reason).trim() === '') return fail('请输入处罚原因')
    const records = store()
    const created = formatPlatformTime()
    // The lines draw their ids first and the penalty advances the counter after them: from 100,
    // two lines take 101 and 102 and the penalty 103. An empty list draws none, so the refusal
    // below leaves the counter unchanged.
    const forfeitLogList = readLines(body.forfeitLogAddDTOList, records, created)
    if (forfeitLogList.length === 0) return fail('请选择处罚规则')
    records.nextId += 1
    // A penalty starts with applyStatus 0, and an empty forfeitTime takes the time of saving.
    const record = {
      id: records.nextId,
      projectId: numberOf(body.projectId),
      orderId: numberOf(body.orderId),
      dealPersonId: numberOf(body.dealPersonId),
      personId,
      reason: text(body.reason),
      created,
      forfeitTime: text(body.forfeitTime) || created,
      applyStatus: 0,
      pics: text(body.pics),
      audio: text(body.audio),
      forfeitLogList,
      total: totalsOf(forfeitLogList),
    }
    records.penalties.push(record)
    return ok(record.id)
  })

  app.get(api('order/bizorderforfeit/:id'), auth, async (req) => {
    const id = numberOf(/** @type {any} */ (req.params).id)
    const record = store().penalties.find((candidate) => candidate.id === id)
    return record ? ok(withPeople(record)) : fail('处罚记录不存在')
  })

  app.get(api('order/bizapply/getByBusinessId'), auth, async (req) => {
    const query = queryOf(req)
    const applyType = numberOf(query.applyType)
    const businessId = numberOf(query.businessId)
    const apply = store().applies.find((candidate) => candidate.applyType === applyType && candidate.businessId === businessId)
    // Having no appeal is a normal answer, so it is a successful null and not a failure as for an
    // unknown penalty.
    if (!apply) return ok(null)
    return ok({ ...apply, person: personOf(apply.personId), applyLogList: apply.applyLogList.map((entry) => ({ ...entry, person: personOf(entry.personId) })) })
  })
}
