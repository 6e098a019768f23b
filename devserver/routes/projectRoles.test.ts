// @vitest-environment node
// The demo account holds several trades, one person id each, on their own
// projects: a record on a project names him with his trade there.
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { signedInCaller, type Reply } from './apiCall'

/**
 * Writes or reads records on several projects as one signed-in user and checks which trade and
 * picture stand beside his name. Three helpers each create a record and read it back through the
 * server, returning text like 张师傅(监理), so that one table can compare uploads, patrols and
 * penalties. The remaining tests look at seeded data: persons by id, team members, stoppages,
 * requests and uploads.
 */
const server = useDevServer()
const { get, post } = signedInCaller(server)

/**
 * Posts an upload tied to the project but to no node, then finds it again in the grouped list by
 * its group name. The name has to stay distinct from seeded uploads in group 3 of these projects,
 * since the first match is taken.
 */
async function uploadTrade(projectId: number, personId: number) {
  const body = { groupName: '现场照片', nodeId: null, personId, projectId, type: 1, uploadGroup: '3', remark: '', uploadItemList: [{ type: 'img', url: '/a.png' }] }
  expect((await post('order/sopupload/create', body)).data).toBe(true)
  const groups = (await get('order/sopupload/group/list', { projectId: String(projectId), uploadGroup: '3' })).data as Reply[]
  const record = groups.flatMap((group) => group.sopUploadList).find((entry: Reply) => entry.groupName === '现场照片')
  return `${record.creatorName}(${record.skillName})`
}

/**
 * Saving returns the new patrol's id, which is then used to read that same record.
 */
async function patrolTrade(projectId: number, personId: number) {
  const id = (await post('order/sopinspect/save', { projectId, orderId: 6003, title: '日常巡检', content: '', personId, pics: '', audio: '', inspectAddDTOList: [] })).data
  const patrol = (await get(`order/sopinspect/${id}`)).data
  return `${patrol.person.name}(${patrol.person.skillName})`
}

/**
 * dealPersonId is the member who issues the penalty and personId, fixed at 205, the one who
 * receives it. The list is filtered by issuer and its first row is read.
 */
async function penaltyIssuer(projectId: number, dealPersonId: number) {
  const lines = [{ name: '未佩戴安全帽', money: 50, integral: 2, day: 0 }]
  expect((await post('order/bizorderforfeit/save', { projectId, dealPersonId, personId: 205, reason: '未戴安全帽', forfeitLogAddDTOList: lines })).data).toBeTypeOf('number')
  const rows = (await get('order/bizorderforfeit/page', { projectId: String(projectId), dealPersonId: String(dealPersonId), current: '1', size: '10' })).data.records as Reply[]
  return `${rows[0].dealPerson.name}(${rows[0].dealPerson.skillName})`
}

describe('the trade beside a name on a project’s record', () => {
  // The table holds functions, not results, so the requests run inside each test and not while the
  // table is built.
  it.each([
    ['an upload on the designer’s project', () => uploadTrade(3002, 102), '张师傅(设计师)'],
    ['an upload on the supervisor’s project', () => uploadTrade(3003, 103), '张师傅(监理)'],
    ['an upload on the worker’s project', () => uploadTrade(3001, 101), '张师傅(水电)'],
    ['a patrol on the supervisor’s project', () => patrolTrade(3003, 103), '张师傅(监理)'],
    ['a penalty issued on the supervisor’s project', () => penaltyIssuer(3003, 103), '张师傅(监理)'],
  ])('%s', async (_label, read, expected) => {
    expect(await read()).toBe(expected)
  })

  it('answers each of his person ids with the trade it holds, and one picture for all: his user’s avatar', async () => {
    const people = (await post('admin/person/getPersonsByIds', [101, 102, 103, 110, 201])).data as Reply[]
    // Ids 101, 102, 103 and 110 all belong to user 1 and share his picture, yet each keeps its own
    // trade. 201 belongs to user 21, which shows that the picture follows the user and not the
    // person id.
    expect(people.map((person) => [person.personId, person.skillName, person.avatar])).toEqual([
      [101, '水电', 'avatar/1.png'],
      [102, '设计师', 'avatar/1.png'],
      [103, '监理', 'avatar/1.png'],
      [110, '项目经理', 'avatar/1.png'],
      [201, '项目经理', 'avatar/21.png'],
    ])
  })

  it.each([
    ['the worker’s', 3001, 101],
    ['the designer’s', 3002, 102],
    ['the supervisor’s', 3003, 103],
    ['the manager’s', 3005, 110],
  ])('finds him on %s project by the person id of that trade', async (_label, projectId, personId) => {
    const members = (await get('order/project/member/group', { projectId: String(projectId) })).data
    const own = (Object.values(members ?? {}) as Reply[]).flat().filter((member: Reply) => member.userId === 1)
    // Members come grouped, so the groups are flattened first. Exactly one entry for user 1 is
    // accepted: a second of his person ids on the same project would fail.
    expect(own.map((member: Reply) => member.personId)).toEqual([personId])
  })

  it('shows his picture on the stoppage records and the requests, not a blank', async () => {
    const stoppages = (await get('order/bizorderworkstatus/page', { projectId: '3005', current: '1', size: '10' })).data.records as Reply[]
    // Guards the loop, which would pass on an empty list.
    expect(stoppages.length).toBeGreaterThan(0)
    for (const row of stoppages) expect(row.person.avatar).toBe(`avatar/${row.person.userId}.png`)
    const requests = (await get('order/bizapply/list', { projectId: '3001', personId: '101', status: '-1', cuStatus: '0', classification: '1', size: '10', current: '1' })).data
    // Accepts a paged reply with records as well as a bare array.
    const rows = (requests.records ?? requests) as Reply[]
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect([row.person.avatar, row.dealPerson.avatar]).toEqual([`avatar/${row.person.userId}.png`, `avatar/${row.dealPerson.userId}.png`])
  })

  it('names the manager’s seeded uploads with his trade', async () => {
    const groups = (await get('order/sopupload/group/list', { projectId: '3005', nodeId: '9506' })).data as Reply[]
    const mine = groups.flatMap((group) => group.sopUploadList).filter((record: Reply) => record.creatorId === 1)
    // One upload by user 1 is expected on node 9506, so seeding another there changes this list.
    expect(mine.map((record: Reply) => record.skillName)).toEqual(['项目经理'])
  })
})
