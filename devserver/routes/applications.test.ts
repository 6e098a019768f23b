// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Drives the request, rectification, work-status and feedback routes over the dev server as a
 * signed-in caller and checks the answers against the seeded records. The tests mostly act as the
 * worker 101 and the manager 201 of project 3001, naming the acting person in the query or body.
 * Tests that change something read it back through another route, to show that the pending item,
 * the penalty or the project moved along with the record. A refusal is recognised by a code other
 * than 0.
 */
const server = useDevServer()
const { get, post } = signedInCaller(server)
/**
 * Defaults to the applications 101 sent, in any state; a test overrides just the fields it is
 * about. The values are strings, as in a real query string.
 */
const list = async (query: Record<string, string>) =>
  (await get('order/bizapply/list', { projectId: '3001', personId: '101', status: '-1', cuStatus: '0', classification: '1', size: '10', current: '1', ...query })).data

/**
 * A full form as the client sends it, from 101 to 201. It includes fields the create route does
 * not store, such as currSkillName and desc.
 */
const createBody = (fields: Record<string, unknown> = {}) => ({
  applyType: 3002, applyTypeName: '材料申请', classification: 1, businessId: '0', comment: '缺线管', pics: '', audio: '',
  dealPersonId: 201, execPersonId: 101, projectId: 3001, currSkillName: '水电', currPersonName: '张师傅', currCompanyId: 3001, desc: '', pic: '',
  ...fields,
})

describe('requests stand-in', () => {
  // The last column is the set of distinct states expected. None of the requests seeded directly
  // is addressed to 101, so the two received rows rest on those built from the hub's pending
  // items.
  it.each([
    ['applications I sent', { cuStatus: '0', classification: '1' }, [0, 1, 2, 3]],
    ['appeals I sent', { cuStatus: '0', classification: '2' }, [0, 2, 3]],
    ['applications sent to me', { cuStatus: '1', classification: '1' }, [1, 2]],
    ['appeals sent to me', { cuStatus: '1', classification: '2' }, [0, 1]],
  ])('lists %s in more than one state', async (_name, query, expected) => {
    const answer = await list(query)
    // The side 101 must stand on: sender for cuStatus 0, recipient for 1.
    const side = query.cuStatus === '0' ? 'execPersonId' : 'dealPersonId'
    // The set drops repeated states, so several requests in one state, such as the waiting appeals
    // 7611 and 7614, count once.
    const states = [...new Set(answer.records.map((row: Reply) => row.status))].sort()
    expect(states).toEqual(expected)
    expect(answer.records.every((row: Reply) => row[side] === 101 && row.classification === Number(query.classification))).toBe(true)
    expect(answer.records[0]).toMatchObject({ person: { name: expect.any(String) }, dealPerson: { name: expect.any(String) } })
  })

  it('lists newest first, filters by state and never lists a labour-cost change', async () => {
    const created = (await list({})).records.map((row: Reply) => row.created)
    // The timestamps are ordered as text, the same comparison the route makes.
    expect(created).toEqual([...created].sort().reverse())
    expect((await list({ status: '2' })).records.map((row: Reply) => row.status)).toEqual([2])
    // Labour-cost changes carry an empty classification, yet asking with an empty one must still
    // find nothing.
    const toMe = await get('order/bizapply/list', { projectId: '3001', personId: '101', status: '-1', cuStatus: '1', classification: '', size: '10', current: '1' })
    expect(toMe.data.total).toBe(0)
  })

  it('answers a penalty appeal with its penalty, a labour-cost change with its amounts, and a rectification appeal with its id', async () => {
    // Request 7612 contests penalty 6107, so the detail has to bring that penalty along with its
    // lines and total.
    const penaltyAppeal = (await get('order/bizapply/7612')).data
    expect(penaltyAppeal.orderForfeit).toMatchObject({ id: 6107, forfeitLogList: [{ name: '垃圾未及时清理', money: 30 }], total: { totalMoney: 30 } })
    expect(penaltyAppeal.applyLogList[0]).toMatchObject({ status: 2, person: { name: '王建国' } })
    const labour = (await get('order/bizapply/7105')).data
    // customAmount travels as JSON text and is parsed first. Inside it the bid price is a number
    // but the changed amount is a string.
    expect(JSON.parse(labour.customAmount)).toMatchObject({ bidPrice: 6000, managerChangeAmount: '6800' })
    expect(labour.orderForfeit).toBeUndefined()
    expect((await get('order/bizapply/7613')).data).toMatchObject({ applyTypeName: '整改', businessId: 7702 })
    // No request has id 1, so the route must refuse instead of answering an empty record.
    expect((await get('order/bizapply/1')).code).not.toBe(0)
  })

  it('creates a request that its recipient finds pending, and the handling moves it once', async () => {
    const id = (await post('order/bizapply/create', createBody())).data
    expect((await list({ status: '0' })).records[0]).toMatchObject({ id, status: 0, applyTypeName: '材料申请' })
    // Fetches anew on each call, so the same helper shows the item before and after the handling.
    const pending = async () => (await get('order/project/pendingItem', { projectId: '3001', dealPersonId: '201' })).data.find((item: Reply) => item.id === id)
    // The pending item gives the type as text, '3002', where the request itself holds the number.
    expect(await pending()).toMatchObject({ status: 0, applyType: '3002', person: { name: '张师傅' } })

    // only the recipient agrees or refuses, only the sender revokes
    expect((await post('order/bizapply/update', { parentId: id, personId: 101, status: 2, contents: '申请同意' })).code).not.toBe(0)
    expect((await post('order/bizapply/update', { parentId: id, personId: 201, status: 2, contents: '申请同意' })).data).toBe(true)
    // Person 201 is the rightful recipient, so what stops this second answer is that the request
    // has left state 0.
    expect((await post('order/bizapply/update', { parentId: id, personId: 201, status: 3, contents: '申请拒绝' })).code).not.toBe(0)
    const record = (await get(`order/bizapply/${id}`)).data
    // toMatchObject compares array lengths, so the single log entry also proves that the two
    // refused attempts were not logged.
    expect(record).toMatchObject({ status: 2, applyLogList: [{ status: 2, contents: '申请同意', person: { name: '王建国' } }] })
    expect(await pending()).toMatchObject({ status: 2 })
  })

  it('keeps a labour-cost change out of the lists but pending for its recipient', async () => {
    const customAmount = JSON.stringify({ bidPrice: 2800, payCost: 0, forfeitPrice: 0, managerChangeAmount: '3000' })
    // The type goes out as the string '3011' and must come back as a number, while the empty
    // classification must stay empty and not become 0.
    const id = (await post('order/bizapply/create', createBody({ applyType: '3011', applyTypeName: '工费变更申请', classification: '', businessId: '', orderId: 6012, managerChangeAmount: '3000', customAmount, dealPersonId: 201 }))).data
    expect((await get(`order/bizapply/${id}`)).data).toMatchObject({ applyType: 3011, customAmount, classification: '' })
    // As the newest request it would head the first page if it were listed, so its absence is not
    // an effect of paging.
    expect((await list({})).records.some((row: Reply) => row.id === id)).toBe(false)
    const items = (await get('order/project/pendingItem', { projectId: '3001', dealPersonId: '201' })).data
    expect(items.some((item: Reply) => item.id === id && item.applyType === '3011')).toBe(true)
  })

  it('shows an appeal of a penalty on the penalty, and its refusal opens the penalty to appeal again', async () => {
    // The penalty id is sent as text, and the route must still find penalty 6105 by number.
    const id = (await post('order/bizapply/create', createBody({ applyType: 5001, applyTypeName: '罚款', classification: 2, businessId: '6105' }))).data
    const penalty = async () => (await get('order/bizorderforfeit/6105')).data
    expect((await penalty()).applyStatus).toBe(1)
    await post('order/bizapply/update', { parentId: id, personId: 201, status: 3, contents: '申述拒绝' })
    // Reads the appeal by its penalty instead of by its id; the refusal shows up here because both
    // stores share one request object.
    const appeal = (await get('order/bizapply/getByBusinessId', { applyType: '5001', businessId: '6105' })).data
    expect(appeal).toMatchObject({ id, applyLogList: [{ status: 3, contents: '申述拒绝' }] })
    // The penalty went from 1 while waiting back to 0, which allows another appeal.
    expect((await penalty()).applyStatus).toBe(0)
    // There is no penalty 1, so the appeal is refused at creation.
    expect((await post('order/bizapply/create', createBody({ applyType: 5001, businessId: '1' }))).code).not.toBe(0)
  })

  it('serves the four dictionaries, application kinds sharing labels and the appeal words', async () => {
    const dictionary = async (type: string) => (await get('admin/dict/type', { type })).data
    const apply = await dictionary('order_apply_type')
    // Labels are groups: four application kinds share two labels, so the distinct labels must be
    // fewer than the entries.
    expect(new Set(apply.map((entry: Reply) => entry.label)).size).toBeLessThan(apply.length)
    expect((await dictionary('order_appeal_type')).map((entry: Reply) => entry.label)).toEqual(expect.arrayContaining(['罚款', '整改']))
    expect((await dictionary('order_lockout_type')).length).toBeGreaterThan(0)
    expect((await dictionary('order_alteration_type')).length).toBeGreaterThan(0)
  })
})

describe('rectifications stand-in', () => {
  const rows = async (status: string) => (await get('order/bizorderabarbeitung/page', { projectId: '3001', status, size: '6', current: '1' })).data

  it('lists rectifications of acceptances and patrols in every state, and by state', async () => {
    const all = await rows('-1')
    // Project 3001 has five seeded rectifications, two of them waiting. The sixth, 7711, belongs
    // to project 3005 and must not appear.
    expect(all.records.map((row: Reply) => row.status).sort()).toEqual([0, 0, 1, 2, 3])
    expect(new Set(all.records.map((row: Reply) => row.source))).toEqual(new Set([1, 2]))
    // The later stored record comes first, hence 7702 before 7701.
    expect((await rows('0')).records.map((row: Reply) => row.id)).toEqual([7702, 7701])
    expect(all.records[0]).toMatchObject({ person: { name: expect.any(String) }, personList: expect.any(Array) })
  })

  it('takes a result only from a responsible member and a review only from the initiator', async () => {
    // Spreads the test's fields over an otherwise empty form; parentId names the rectification.
    const save = (body: Record<string, unknown>) => post('order/bizorderabarbeitung/save', { contents: '', pics: '', audio: '', abarbeitungId: '', ...body })
    // Person 201 raised 7701 but is not among its responsible members, so he cannot report a
    // result.
    expect((await save({ parentId: 7701, personId: 201, status: 1 })).code).not.toBe(0)
    // A review is refused while nothing has been reported.
    expect((await save({ parentId: 7701, personId: 101, status: 2 })).code).not.toBe(0)
    expect((await save({ parentId: 7701, personId: 101, status: 1, contents: '已调整间距' })).data).toBe(true)
    // The state now allows a review, so this refusal comes from 101 not being the initiator.
    expect((await save({ parentId: 7701, personId: 101, status: 2 })).code).not.toBe(0)
    expect((await save({ parentId: 7701, personId: 201, status: 2, contents: '确认通过' })).data).toBe(true)
    const record = (await get('order/bizorderabarbeitung/7701')).data
    expect(record.status).toBe(2)
    // Two entries in this order show that the three refused calls left no trace in the log.
    expect(record.abarbeitungDetailList.map((entry: Reply) => [entry.status, entry.contents, entry.person.name])).toEqual([
      [1, '已调整间距', '张师傅'],
      [2, '确认通过', '王建国'],
    ])
  })

  it('answers the problem under a rectification appeal by the rectification', async () => {
    const problem = (await get('order/bizorderacceptance/getAcceptanceItemById/7701')).data
    expect(problem).toMatchObject({ appendQues: '强弱电间距不足30公分' })
    // The stored clip's url comes back as fileList, with its length of 6 kept.
    expect(JSON.parse(problem.appendVoiceFile)).toMatchObject({ fileList: 'audio/rectification-7701.mp3', timeLength: 6 })
    // 7702 has no recording, so the problem is answered with empty audio and not with an error.
    expect((await get('order/sopinspect/getCustomInspectById/7702')).data).toMatchObject({ contents: '客厅插座离地高度不一致', audio: '' })
  })
})

describe('work status stand-in', () => {
  const records = async () => (await get('order/bizorderworkstatus/page', { projectId: '3001', size: '20', current: '1' })).data
  // Reads the project's state through order 6001, a route other than the one that writes it.
  const projectStatus = async () => (await get('order/biz_order/self/receiveDetail/6001')).data.project.projectStatus

  it('flips the project between working and stopped, one way at a time', async () => {
    // No work-status record is seeded for project 3001, so this answer comes from the project's
    // own state.
    expect((await records()).status).toBe(false)
    expect(await projectStatus()).toBe(0)
    const resume = { status: 1, startTime: '2026-01-05 00:00:00', endTime: '', type: '', typeName: '', totalDay: '', personId: 101, projectId: 3001 }
    // A working project cannot be resumed.
    expect((await post('order/bizorderworkstatus/save', resume)).code).not.toBe(0)
    const stop = { status: 0, type: 1, typeName: '业主原因', currTypeName: '业主原因', startTime: '2026-01-01 00:00:00', endTime: '2026-01-03 00:00:00', totalDay: 3, reason: '', personId: 101, projectId: 3001 }
    expect((await post('order/bizorderworkstatus/save', stop)).data).toBe(true)
    const stopped = await records()
    // A total of 1 shows that the refused resumption before it was not recorded.
    expect(stopped).toMatchObject({ status: true, total: 1, records: [{ status: 0, typeName: '业主原因', totalDay: 3, person: { name: '张师傅' } }] })
    expect(await projectStatus()).toBe(1)
    // Sending the same stoppage twice must fail while the site is still stopped.
    expect((await post('order/bizorderworkstatus/save', stop)).code).not.toBe(0)
    expect((await post('order/bizorderworkstatus/save', resume)).data).toBe(true)
    expect(await projectStatus()).toBe(0)
    expect((await records()).status).toBe(false)
    // Newest first: the resumption (1) stands above the stoppage (0).
    expect((await records()).records.map((row: Reply) => row.status)).toEqual([1, 0])
  })
})

describe('abnormal feedback stand-in', () => {
  it('keeps what was sent and pages it', async () => {
    // The route wraps the id in a data object of its own, so the reply's data holds another data
    // with the number.
    expect((await post('order/soppendingorder/save', { content: '2', orderCode: '', personId: '', pics: '1', audio: '' })).data).toEqual({ data: expect.any(Number) })
    // No page or size is sent, so paging has to work with its defaults. The seeded list is empty,
    // which makes this record the single row.
    expect((await get('order/soppendingorder/page')).data).toMatchObject({ total: 1, records: [{ content: '2', pics: '1' }] })
  })
})
