// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { encipherText } from '@/plugins/encryption'
import { apiCaller } from './apiCall'
// @ts-expect-error plain JavaScript module without types
import { createState } from '../state.mjs'
// @ts-expect-error plain JavaScript module without types
import { dayFromToday } from './planLogSeed.mjs'
import type { Reply } from './apiCall'

/**
 * Drives the dev server over HTTP and checks the construction plan, the project log and the
 * screens that show the same nodes. Each test gets fresh worker and manager tokens, sends requests
 * through the small helpers below and compares the reply bodies with seeded ids. Some tests also
 * call createState directly to learn which nodes, orders and teams the seed holds, then ask the
 * server about them. Expected values are tied to the seed: changing an entry's age, a node's place
 * in the table or a follow there changes results here.
 */
const server = useDevServer()
const call = apiCaller(server)

/**
 * Signs in by phone and password, unlike server.login, which takes a user id. The password is
 * enciphered with the server's request key before it goes into the form body. The HTTP status is
 * not checked, so a refused sign-in shows up as a missing access_token in the returned body.
 */
async function passwordGrant(phone: string, password: string) {
  const res = await fetch(server.apiBase + 'auth/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Basic ' + import.meta.env.VITE_CLIENT_CREDENTIAL },
    body: new URLSearchParams({ username: phone, password: encipherText(password, server.requestKey), grant_type: 'password' }),
  })
  return (await res.json()) as Reply
}

// 3001's team: the demo account works there as 水电 (member 101), 王建国 manages it (201)
const WORKER = { userId: 1, order: '6001', personId: '101' }
/**
 * The ids are of three kinds: userId signs in, order is the caller's own order on the project, and
 * personId is his membership there. Plan and hub requests take the order id, the log takes the
 * personId.
 */
const MANAGER = { userId: 21, order: '6011', personId: '201' }

let worker: string
let manager: string

// Tokens are taken again before each test, so test tables built while the file loads cannot hold
// them.
beforeEach(async () => {
  worker = (await server.login(WORKER.userId)).access_token
  manager = (await server.login(MANAGER.userId)).access_token
})

/**
 * Both helpers drop the HTTP status and return the reply body. Success or refusal is therefore
 * read from its code field, 0 or 1 in these tests, and from msg.
 */
const get = async (path: string, query: Record<string, string>, token: string) => (await call('GET', path, { token, query })).body
const post = async (path: string, body: unknown, token: string) => (await call('POST', path, { token, body })).body

type Stage = { stageName: string; nodeList?: Array<Reply> }
/**
 * Sends the order id, not the project id, and turns the condition into text because query values
 * are strings. Condition 0 is the unfiltered plan.
 */
const plan = async (token: string, order: string, condition: number): Promise<Stage[]> =>
  (await get('order/project/constructionPlan', { condition: String(condition), id: order }, token)).data
/**
 * Flattens in stage order and treats a stage without nodeList as having no nodes, so the result
 * shows both stage order and node order.
 */
const nodeIds = (stages: Stage[]) => stages.flatMap((stage) => (stage.nodeList ?? []).map((node) => node.nodeId))

describe('records stand-in: the construction plan', () => {
  it('lists the stages in plan order, one without its nodes, with dates around today and the caller’s follows', async () => {
    const stages = await plan(worker, WORKER.order, 0)
    expect(stages.map((stage) => stage.stageName)).toEqual(['前期准备', '水电阶段', '软装阶段', '泥木阶段', '油漆阶段'])
    // toEqual ignores undefined properties but not an empty array, so a nodeList of [] would fail
    // here: an unplanned stage has to come without the list.
    expect(stages[2]).toEqual({ stageName: '软装阶段' })
    // 9612 sits between 9101 and 9103, so the order expected is not a sort by id.
    expect(stages[1].nodeList!.map((node) => node.nodeId)).toEqual([9101, 9612, 9103, 9104, 9106, 9107])
    const [slot] = stages[1].nodeList!
    // The flag is 1 because the seed lets user 1 follow 9101. The dates are counted from the
    // platform's today, four days back and two ahead, so the expectation does not age.
    expect(slot).toMatchObject({ nodeId: 9101, foucsFlag: 1, expectStartTime: dayFromToday(-4), expectFinishTime: dayFromToday(2), personName: '张师傅', skillName: '水电' })
    // another account's follows are his own
    expect((await plan(manager, MANAGER.order, 0))[1].nodeList!.map((node) => node.foucsFlag)).toEqual([0, 0, 1, 0, 0, 0])
  })

  // Each row gives a condition, a caller and the node ids in plan order. In the first row 9102 and
  // 9105 come ahead of 9101 because they belong to an earlier stage.
  it.each([
    // the worker's own nodes are the ones on his hub
    [1, WORKER, [9102, 9105, 9101, 9103, 9104, 9106, 9107]],
    [1, MANAGER, [9601, 9612]],
    [2, MANAGER, [9622]],
    [3, MANAGER, [9612, 9103, 9106, 9624]],
    [4, MANAGER, [9101, 9612, 9103, 9104, 9106, 9107, 9621, 9623, 9624, 9631]],
  ])('filters by condition %i for %o, leaving out stages with nothing left', async (condition, who, expected) => {
    // The row carries the WORKER or MANAGER object itself and the token is chosen by identity,
    // since the tokens do not exist yet when the table is built.
    const token = who === WORKER ? worker : manager
    const stages = await plan(token, who.order, condition)
    expect(nodeIds(stages)).toEqual(expected)
    // A stage without nodeList counts as length 0 and fails, whereas condition 0 keeps such a
    // stage. The ids checked just before are not empty, so this cannot pass on an empty plan.
    expect(stages.every((stage) => (stage.nodeList ?? []).length > 0)).toBe(true)
  })

  // Order 6011 belongs to user 21. The worker asking for it gets an empty list as data, which is
  // what a caller of the plan has to handle.
  it('gives nothing for an order the caller does not serve', async () => {
    expect(await plan(worker, MANAGER.order, 0)).toEqual([])
  })

  // Operation 1 follows and 2 stops following. The flags stand in node order, 9101 first and 9103
  // third: the seeded follow plus the new one gives [1, 0, 1, 0, 0, 0], and dropping 9101 leaves
  // the third flag alone.
  it('follows and stops following a node, and refuses a node not in any plan', async () => {
    expect(await post('order/biznodelike/setFocus', { nodeId: 9103, operation: 1 }, worker)).toMatchObject({ code: 0, data: true })
    expect((await plan(worker, WORKER.order, 0))[1].nodeList!.map((node) => node.foucsFlag)).toEqual([1, 0, 1, 0, 0, 0])
    await post('order/biznodelike/setFocus', { nodeId: 9101, operation: 2 }, worker)
    expect((await plan(worker, WORKER.order, 0))[1].nodeList!.map((node) => node.foucsFlag)).toEqual([0, 0, 1, 0, 0, 0])
    expect(await post('order/biznodelike/setFocus', { nodeId: 1, operation: 1 }, worker)).toMatchObject({ code: 1, msg: '节点不存在' })
  })

  it('lets the project’s manager edit a node’s name and dates, and no worker', async () => {
    const edit = { nodeId: 9103, nodeName: '水电隐蔽验收', expectStartTime: '2030-01-02', expectFinishTime: '2030-01-01', currSkillName: '项目经理', currPersonName: '王建国' }
    expect(await post('order/project/update/project_node', edit, worker)).toMatchObject({ code: 1, msg: '只有项目经理可以编辑施工计划' })
    expect(await post('order/project/update/project_node', edit, manager)).toMatchObject({ code: 0, data: true })
    // Index 2 is node 9103. The manager wrote the change and the worker reads it with his own
    // token, so the edit has to reach the shared node and not a copy kept per account. The dates
    // come back exactly as sent.
    expect((await plan(worker, WORKER.order, 0))[1].nodeList![2]).toMatchObject({ nodeName: '水电隐蔽验收', expectStartTime: '2030-01-02', expectFinishTime: '2030-01-01' })
    // one node behind both screens: the hub shows the edit too
    const hub = (await get('order/biz_order/selfTask/6001', {}, worker)).data
    // The node is looked up by id because its position on the hub differs from its position in the
    // stage.
    expect(hub.find((node: Reply) => node.nodeId === 9103)).toMatchObject({ nodeName: '水电隐蔽验收', expectFinishTime: '2030-01-01' })
  })

  it('shows each trade with its people, its progress and its nodes, to members only', async () => {
    const { data } = await get('order/project/constructionView/3001', {}, manager)
    // Percentages are rounded to whole numbers: three of eight is 37.5 and becomes 38. A trade
    // without people, 油漆, still appears, with an empty list and 0.
    expect(data.map((trade: Reply) => [trade.skillName, trade.personVOList.map((person: Reply) => person.name), trade.percent])).toEqual([
      ['项目经理', ['王建国'], 100],
      // the dispatch node counts as done at status 1: three of eight
      ['水电', ['张师傅'], 38],
      ['木工', ['刘木工'], 0],
      ['泥瓦', ['赵泥瓦'], 50],
      ['油漆', [], 0],
    ])
    expect(data[1].nodeList[3]).toEqual({ nodeName: '水电派单', status: 1, businessType: '1002' })
    // Account 24 has an order on 3001, not on 3005. The path takes a project id here, and the
    // refusal is an empty list instead of an error.
    const stranger = (await server.login(24)).access_token
    expect((await get('order/project/constructionView/3005', {}, stranger)).data).toEqual([])
  })
})

describe('one node table behind every screen', () => {
  const FIELDS = ['nodeName', 'status', 'businessType', 'expectStartTime', 'expectFinishTime', 'realEndTime'] as const
  // Builds the same six keys for any screen's node. toEqual treats an undefined value like a
  // missing one, so a field absent on both sides matches, while null against absent fails.
  const pick = (node: Record<string, unknown>) => Object.fromEntries(FIELDS.map((field) => [field, node[field]]))

  it('gives every seeded node the same name, state and dates on the hub of each member, in the plan and on its node page, and counts the project from them', async () => {
    // A seed state built in the test supplies the ids to walk through. The users sent to the
    // server next include the seeded ones, so the other accounts can still sign in beside the
    // added one.
    const state = createState()
    // account 7, who manages 3004, is not seeded among the users
    await server.state({ users: [...state.users, { userId: 7, username: '13800000007', password: 'x', realName: '刘建国' }] })
    const served = state.servedOrders
    // Collects node ids across all served orders for the last check, which fails if a seeded node
    // is on nobody's hub.
    const seen = new Set<number>()
    for (const order of served) {
      const token = (await server.login(order.userId)).access_token
      const hub: Reply[] = (await get(`order/biz_order/selfTask/${order.id}`, {}, token)).data
      const stages = await plan(token, String(order.id), 0)
      // Keyed by node id so each hub node can be matched with its plan entry. A hub node missing
      // from the plan makes pick throw on undefined, which also fails the test.
      const planNodes = new Map(stages.flatMap((stage) => stage.nodeList ?? []).map((node) => [node.nodeId, node]))
      expect(hub.length).toBeGreaterThan(0)
      for (const node of hub) {
        seen.add(node.nodeId)
        expect(pick(planNodes.get(node.nodeId)!)).toEqual(pick(node))
        // The node page wraps its node twice, hence data.data.
        const page = (await get(`order/biztask/${node.nodeId}`, {}, token)).data.data
        expect(pick(page)).toEqual(pick(node))
      }
      // the manager's hub holds the whole plan
      if (order.jobCode === 'JOB_MANAGER') expect(new Set(hub.map((node) => node.nodeId))).toEqual(new Set(planNodes.keys()))
      const detail = (await get(`order/biz_order/self/receiveDetail/${order.id}`, {}, token)).data
      // The counts are expected over the whole plan, also for a worker whose hub shows just his
      // own nodes.
      const all = [...planNodes.values()]
      // A node is done at status 3, or already at status 1 when its businessType is 1002. The
      // overdue count leaves done nodes out and compares YYYY-MM-DD text, which sorts like dates;
      // a node due today is not overdue.
      const done = (node: Reply) => node.status === 3 || (node.status === 1 && node.businessType === '1002')
      expect(detail.project.statisticsDTO).toMatchObject({
        allNum: all.length,
        finishNum: all.filter(done).length,
        unfinishNum: all.filter((node) => !done(node)).length,
        dangerNum: all.filter((node) => !done(node) && node.expectFinishTime < dayFromToday(0)).length,
      })
    }
    // every seeded node is on someone's hub
    expect(state.projectNodes.filter((node: { nodeId: number }) => !seen.has(node.nodeId)).map((node: { nodeId: number }) => node.nodeId)).toEqual([])
  })
})

describe('a done node has its work on record', () => {
  // Reads the seed and not the running server, so the list is the set of nodes the server's
  // records must cover.
  const doneNodes = (kind: string) =>
    createState().projectNodes.filter((node: Reply) => node.businessType === kind && node.status === 3) as Array<{ nodeId: number; projectId: number }>

  it('every done measuring-room node has its house and its questionnaire saved; 3005’s, walked from an empty house, is not done', async () => {
    expect(doneNodes('1011').map((node) => node.nodeId)).toEqual([9601, 9404])
    for (const node of doneNodes('1011')) {
      // The house is looked up by project id, the questionnaire on the next line by node id.
      expect((await get('order/bizroomareaattribute/custom/checkExist', { id: String(node.projectId) }, worker)).data).toEqual({ existFlag: true })
      expect((await get('order/measure/room/get', { nodeId: String(node.nodeId) }, worker)).data).toMatchObject({ nodeId: node.nodeId, projectId: node.projectId })
    }
    expect(createState().projectNodes.find((node: Reply) => node.nodeId === 9505).status).not.toBe(3)
    expect((await get('order/bizroomareaattribute/custom/checkExist', { id: '3005' }, worker)).data).toEqual({ existFlag: false })
  })

  it('every done construction node has its start and its completion reported', async () => {
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(doneNodes('1004').length).toBeGreaterThan(0)
    for (const node of doneNodes('1004')) {
      const { completeWorkList } = (await get('order/sopConstruction/completeWorkAndAcceptList', { nodeId: String(node.nodeId) }, worker)).data
      // The comparison is exact, so a missing report, a second one of the same type or another
      // type fails. Sorting makes the order of the reports irrelevant.
      expect(completeWorkList.map((report: { itemType: number }) => report.itemType).sort()).toEqual([2, 3])
    }
  })
})

describe('records stand-in: the construction log', () => {
  // The project id travels as orderId. Empty personId and skillName leave the list unfiltered, and
  // query is spread last so that a test can override any default.
  const page = (token: string, query: Record<string, string>) =>
    get('order/construction_journal/page/new', { orderId: '3001', currentPersonId: '101', current: '1', size: '10', personId: '', skillName: '', ...query }, token)

  it('lists a member’s own entries newest first, everyone’s, or one trade’s of every member', async () => {
    const own = (await page(worker, { personId: WORKER.personId })).data
    // These are member 101's entries, seeded 2, 26 and 50 hours ago.
    expect(own.records.map((entry: Reply) => entry.id)).toEqual([8801, 8804, 8807])
    expect(own.records[0]).toMatchObject({ person: { userId: 1, name: '张师傅', skillName: '水电' }, likeFlag: 0, agrees: 2, statusName: '已发布' })
    expect(own.records[0].journalDiscussList).toEqual([{ id: expect.any(Number), userId: 21, username: '王建国', desc: '注意强弱电间距' }])
    const all = (await page(manager, { currentPersonId: MANAGER.personId })).data
    // Ten entries are seeded, but two belong to 3005, which leaves eight for this project.
    expect([all.total, all.pages]).toEqual([8, 1])
    // The first entry is 8801, liked by members 201 and 204, so the manager sees his like where
    // the worker saw 0.
    expect(all.records[0].likeFlag).toBe(1)
    const carpentry = (await page(manager, { skillName: '木工' })).data
    expect(carpentry.records.map((entry: Reply) => [entry.id, entry.person.name])).toEqual([[8802, '刘木工'], [8806, '刘木工']])
    // Eight entries at three a page make pages of 3, 3 and 2, so the third page holds two.
    const second = (await page(manager, { size: '3', current: '3' })).data
    expect([second.records.length, second.total, second.pages]).toEqual([2, 8, 3])
  })

  it('toggles a member’s like and adds a comment under the commenter’s name', async () => {
    // 8802 starts without likes. The same request sent twice adds member 101 and then removes him,
    // taking agrees from 0 to 1 and back.
    await post('order/bizconstructionjournallike/saveOrEdit', { businessId: 8802, personId: 101 }, worker)
    expect((await page(worker, { skillName: '木工' })).data.records[0]).toMatchObject({ id: 8802, likeFlag: 1, agrees: 1 })
    await post('order/bizconstructionjournallike/saveOrEdit', { businessId: 8802, personId: 101 }, worker)
    expect((await page(worker, { skillName: '木工' })).data.records[0]).toMatchObject({ likeFlag: 0, agrees: 0 })
    // The request carries no author, so the name on the comment has to come from the signed-in
    // account, here user 21.
    expect(await post('order/construction_journal_discuss', { desc: '收到', journalId: 8802, pic: '' }, manager)).toMatchObject({ code: 0, data: true })
    expect((await page(worker, { skillName: '木工' })).data.records[0].journalDiscussList).toEqual([expect.objectContaining({ userId: 21, username: '王建国', desc: '收到' })])
    expect(await post('order/construction_journal_discuss', { desc: 'x', journalId: 1, pic: '' }, manager)).toMatchObject({ code: 1 })
  })

  it('takes a new entry under the project sent as the order, first in the list; refuses a non-member', async () => {
    const entry = { address: '广东省深圳市南山区科苑南路88号', jobName: '项目经理', orderId: 3001, personId: 101, audio: '', desc: '新日志', pic: '', status: 3, type: 2 }
    expect(await post('order/construction_journal', entry, worker)).toMatchObject({ code: 0, data: true })
    // The youngest seeded entry is two hours old, so one created now comes first.
    expect((await page(worker, { personId: '101' })).data.records[0]).toMatchObject({ desc: '新日志', type: 2, status: 3, likeFlag: 0, agrees: 0, journalDiscussList: [] })
    expect(await post('order/construction_journal', { ...entry, personId: 999 }, worker)).toMatchObject({ code: 1, msg: '不是该项目的成员' })
    // a member of the team, but not the caller
    expect(await post('order/construction_journal', { ...entry, personId: 204 }, worker)).toMatchObject({ code: 1, msg: '不是该项目的成员' })
    // A like is held to the same rule as an entry: the personId must be the caller's own, not just
    // any member's. The count read afterwards shows that the refused like left no trace.
    expect(await post('order/bizconstructionjournallike/saveOrEdit', { businessId: 8802, personId: 204 }, worker)).toMatchObject({ code: 1, msg: '不是该项目的成员' })
    expect((await page(worker, { skillName: '木工' })).data.records[0]).toMatchObject({ id: 8802, agrees: 0 })
  })

  it('names the project’s trades after a first entry that stands for the whole team', async () => {
    // 油漆 is missing here, although the construction view lists it as a trade without people.
    expect((await get('order/bizproject/getSkillNameAll', { personId: '201', projectId: '3001' }, manager)).data).toEqual([
      '全部', '项目经理', '监理', '设计师', '水电', '木工', '泥瓦',
    ])
  })

  it('lets the team’s manager and its carpenter sign in with a password, and gives a new account an id no team member has', async () => {
    for (const phone of ['13800138001', '13600136004']) expect((await passwordGrant(phone, 'vexto123')).access_token).toEqual(expect.any(String))
    // accounts 2 to 20 exist, so the next free ids run into the team's
    const fillers = Array.from({ length: 19 }, (_, index) => ({ userId: index + 2, username: `1370000${String(index + 2).padStart(4, '0')}`, password: 'x', realName: '' }))
    // The fillers take ids 2 to 20, index 0 giving 2 and index 18 giving 20, and join the seeded
    // accounts. The next id by simple counting would be 21, which the manager already has.
    await server.state({ users: [...createState().users, ...fillers] })
    await call('GET', 'admin/mobile/13912345678/SMSREGISTER')
    await call('POST', 'admin/user/register', { body: { phone: '13912345678', code: '123456', password: 'secret1', recommend: '', username: '13912345678' } })
    // The new id is learned by signing in and reading the account's own person info, so the
    // registration is also shown to work for a password sign-in.
    const tokens = await passwordGrant('13912345678', 'secret1')
    const { data } = await get('admin/person/info', {}, tokens.access_token)
    // Teams are nested by project and then by trade. Both levels are flattened to get the members
    // of all projects, including people who have no sign-in account.
    const members = Object.values(createState().projectTeams as Record<string, Record<string, Array<{ userId: number }>>>).flatMap((team) => Object.values(team).flat())
    expect(data.sysUser.userId).toBeGreaterThan(20)
    expect(members.map((member) => member.userId)).not.toContain(data.sysUser.userId)
    expect([1, 21, 24]).not.toContain(data.sysUser.userId)
  })
})
