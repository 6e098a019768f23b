// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import { apiCaller } from './apiCall'

/**
 * Calls the three people routes over HTTP and checks their answers against the seeded team,
 * workers and IM accounts. Except in the sign-in test, each case logs in first and passes the
 * token along.
 */
const server = useDevServer()

const call = apiCaller(server)

/**
 * Keeps the order of the answer, so the comparisons below also pin the order of the seed.
 */
const names = (list: { name: string }[]) => list.map((person) => person.name)

describe('people of the pickers', () => {
  it.each([
    ['GET', 'order/project/member/group?projectId=5001'],
    ['POST', 'admin/person/jobMemberWithEmployee'],
    ['GET', 'basic/im/getimidbyuserid/1'],
  ])('refuses %s %s without sign-in', async (method, path) => {
    // The POST gets an empty body, and the 401 comes from the sign-in check that runs before the
    // handler reads it.
    const { status } = await call(method, path, method === 'POST' ? { body: {} } : {})
    expect(status).toBe(401)
  })

  it("answers a project's team as lists keyed by job code, and an unknown project with no lists", async () => {
    const { access_token: token } = await server.login()
    const { body } = await call('GET', 'order/project/member/group?projectId=5001', { token })
    expect(Object.keys(body.data)).toEqual(['JOB_MANAGER', 'JOB_SUPERVISION', 'JOB_DESIGNER', 'JOB_WORKER'])
    expect(body.data.JOB_MANAGER[0]).toMatchObject({ personId: 201, userId: 21, name: '王建国', jobCode: 'JOB_MANAGER', phone: '13800138001' })
    expect(names(body.data.JOB_WORKER)).toEqual(['张师傅', '刘木工', '赵泥瓦'])
    // An unknown project is still a success with code 0, not a refusal.
    expect((await call('GET', 'order/project/member/group?projectId=9999', { token })).body).toMatchObject({ code: 0, data: {} })
  })

  // Ids compare as text, so 3001 and '3001' name the same company. Skills 1 and '4' give two
  // workers and one, in seed order, and an empty id is dropped, which leaves no skill to match.
  it.each([
    ['one skill', { companyId: 3001, skillIds: ['2'] }, ['周木工', '吴木工']],
    ['two skills, ids as numbers or texts', { companyId: '3001', skillIds: [1, '4'] }, ['张师傅', '孙水电', '郑油漆']],
    ['another company', { companyId: 3002, skillIds: ['1'] }, []],
    ['no skills', { companyId: 3001, skillIds: [''] }, []],
    ['no body fields', {}, []],
  ])("lists a company's workers by skill: %s", async (_case, body, expected) => {
    const { access_token: token } = await server.login()
    const reply = await call('POST', 'admin/person/jobMemberWithEmployee', { token, body })
    expect(reply.body.code).toBe(0)
    expect(names(reply.body.data)).toEqual(expected)
  })

  it("answers a user's IM id and name, and refuses a user without an IM account", async () => {
    const { access_token: token } = await server.login()
    expect((await call('GET', 'basic/im/getimidbyuserid/32', { token })).body).toMatchObject({ code: 0, data: { imId: 10032, name: '周木工' } })
    // A refusal shows in the body, as code 1 with null data.
    expect((await call('GET', 'basic/im/getimidbyuserid/777', { token })).body).toMatchObject({ code: 1, data: null })
  })
})
