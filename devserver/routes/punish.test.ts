// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Checks the penalty routes as a signed-in user, against seeded records and against ones the tests
 * save themselves. Saved records are read back through the list or by id, because counts, totals
 * and member names are not in the reply to a save.
 */
const server = useDevServer()
const { get, post } = signedInCaller(server)
/**
 * Empty ruleCategory and fuzzyName mean no filter; a test overrides what it needs and gets the
 * page with its records and total.
 */
const rules = async (query: Record<string, string>) =>
  (await get('basic/basicrewardrule/getAppPage', { clientId: '3001', clientType: 'companyweb', ruleType: '1', size: '10', ruleCategory: '', fuzzyName: '', ...query })).data

describe('penalty rules stand-in', () => {
  it('lists categories with a repeat, and pages 25 rules of one category', async () => {
    // 安全文明 is expected twice: the route passes categories on as stored, without removing repeats.
    expect((await get('basic/basicrewardrule/getRuleCategory', { clientId: '3001', ruleType: '1' })).data).toEqual(['安全文明', '施工质量', '安全文明', '工期进度'])
    const pages = await Promise.all(['1', '2', '3', '4'].map((current) => rules({ ruleCategory: '施工质量', current })))
    // 25 rules at 10 a page fill two pages and half of a third; a page past the end is empty
    // rather than an error.
    expect(pages.map((answer) => answer.records.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].total).toBe(25)
    expect((await rules({ fuzzyName: '空鼓', current: '1' })).records.map((rule: Reply) => rule.name)).toEqual(['墙面空鼓开裂'])
    expect((await rules({ clientId: '9', current: '1' })).total).toBe(0)
  })
})

describe('patrol stand-in', () => {
  it('saves an inspection with its counts, results and responsible members', async () => {
    const body = {
      personId: 110, projectId: 3005, audio: '', content: '', title: '木作巡检', pics: '', orderId: 8001,
      inspectAddDTOList: [
        { personId: 110, dealPersonIds: '204,205', audio: '', contents: '吊顶不平', pics: '', forfeitLogAddDTOList: [{ name: 'a', money: 0.1, integral: 1, day: 1 }, { name: 'b', money: 0.7, integral: 2, day: 0 }] },
      ],
    }
    const id = (await post('order/sopinspect/save', body)).data
    expect(id).toEqual(expect.any(Number))
    // Takes the first row, relying on the list putting the latest patrol first.
    const [row] = (await get('order/sopinspect/page', { projectId: '3005', current: '1', size: '10' })).data.records
    expect(row).toMatchObject({ id, title: '木作巡检', json: { total: 1, done: 0, notDone: 1 }, person: { name: '张师傅' } })
    const read = (await get(`order/sopinspect/${id}`)).data
    // The names follow the order of the ids in '204,205'.
    expect(read.customInspectList[0].personList.map((person: Reply) => person.name)).toEqual(['刘木工', '赵泥瓦'])
    // The amounts are chosen for rounding: 0.1 + 0.7 is 0.7999999999999999 in floating point, so a
    // plain sum would fail against 0.8.
    expect(read.customInspectList[0].resultDTOList[0].json).toEqual({ totalMoney: 0.8, totalIntegral: 3, totalDay: 1 })
    expect((await post('order/sopinspect/save', { ...body, title: '' })).msg).toBe('请输入巡检标题')
  })
})

describe('penalty stand-in', () => {
  // The empty dealPersonId and personId must act as no filter, so each call narrows by the one it
  // overrides.
  const list = async (query: Record<string, string>) => (await get('order/bizorderforfeit/page', { current: '1', size: '10', dealPersonId: '', personId: '', ...query })).data

  it('lists a project’s penalties by issuer or penalised member, appeal states 0 to 2', async () => {
    const issued = await list({ projectId: '3005', dealPersonId: '110' })
    // Sorted because the rows come by time, while the test is about which appeal states occur.
    expect(issued.records.map((row: Reply) => row.applyStatus).sort()).toEqual([0, 1, 2])
    // Member 110 is the issuer above and the penalised one here, so the two filters cannot be
    // mixed up unnoticed.
    expect((await list({ projectId: '3005', personId: '110' })).records.map((row: Reply) => row.dealPerson.name)).toEqual(['李监理'])
    const mine = await list({ projectId: '3001', personId: '101' })
    expect(mine.records[0]).toMatchObject({ total: { totalMoney: 200 }, person: { name: '张师傅' } })
  })

  it('saves a penalty with its totals and reads it with its appeal', async () => {
    // projectId goes in as text and the member ids as numbers; the route converts them alike.
    const id = (await post('order/bizorderforfeit/save', {
      orderId: 8001, dealPersonId: 110, forfeitTime: '2025-07-01 09:00:00', projectId: '3005', personId: 204, audio: '', pics: '', reason: '乱扔垃圾',
      forfeitLogAddDTOList: [{ name: 'x', money: 12.5, integral: 1, day: 2 }],
    })).data
    const read = (await get(`order/bizorderforfeit/${id}`)).data
    expect(read).toMatchObject({ applyStatus: 0, forfeitTime: '2025-07-01 09:00:00', total: { totalMoney: 12.5, totalIntegral: 1, totalDay: 2 }, person: { name: '刘木工' } })
    // Member and reason are given, so the empty rule list is what gets refused.
    expect((await post('order/bizorderforfeit/save', { personId: 204, reason: 'r', forfeitLogAddDTOList: [] })).msg).toBe('请选择处罚规则')
    // The appeal belongs to seeded penalty 6106, not to the one just saved. Its log entries carry
    // the person looked up from their ids.
    const appeal = (await get('order/bizapply/getByBusinessId', { applyType: '5001', businessId: '6106' })).data
    expect(appeal.applyLogList).toEqual([expect.objectContaining({ status: 3, person: expect.objectContaining({ name: '王建国' }) })])
    // A penalty nobody appealed answers null as data, not an error.
    expect((await get('order/bizapply/getByBusinessId', { applyType: '5001', businessId: '6105' })).data).toBeNull()
  })
})
