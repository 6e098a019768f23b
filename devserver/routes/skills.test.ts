// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import type { Reply } from './apiCall'

/**
 * Exercises the help-centre categories and articles, the certification application and the
 * home-card update through real HTTP requests to the dev server. Each request goes through one
 * helper that hands back the HTTP status beside the parsed body, because a business refusal is
 * told by `code` and `msg` in the body while a missing sign-in shows as status 401. Write tests
 * start from a valid body and change only what the case is about, so the message names the check
 * that refused it.
 */
const server = useDevServer()

/**
 * Appends the path to the API base as it stands, so a query string is written into the path.
 * Without a body neither content nor content type is sent. The answer is parsed as JSON whatever
 * its status, so even a 401 must carry a JSON body.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = options.token ? { authorization: `bearer ${options.token}` } : {}
  if (options.body !== undefined) headers['content-type'] = 'application/json;charset=UTF-8'
  const res = await fetch(server.apiBase + path, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) })
  return { status: res.status, body: (await res.json()) as Reply }
}

const signIn = async () => (await server.login()).access_token

/**
 * One uploaded picture; the application carries its pictures as a JSON string of such objects, not
 * as an array.
 */
const picture = (name: string) => ({ type: 'img', url: `/admin/sys-file/vexto-test/${name}.png` })

/**
 * The base the refusal cases spread over, so it must stay acceptable: trade 2 is not held yet, and
 * one certificate and two project pictures stay within the limits of 2 and 3.
 */
const application = {
  selfIntroduce: '',
  skillYearNum: '三到五年',
  workType: '全职',
  certificateFlag: 1,
  certificateImage: JSON.stringify([picture('c1')]),
  projectImage: JSON.stringify([picture('p1'), picture('p2')]),
  skillId: 2,
  skillName: '木工',
  jobCode: 'JOB_WORKER',
}

describe('help categories', () => {
  it('answers the categories one level under "帮助中心" for SUB_ONLY, in tree order', async () => {
    const { body } = await call('GET', 'mall/cms_content_type/customer/page?typeName=帮助中心&typeTreeCodeExtra=SUB_ONLY&size=99')
    expect(body.data.records.map((type: { typeName: string }) => type.typeName)).toEqual([
      '账号与认证',
      '接单与施工',
      '钱包与提现',
      '投诉举报',
      '保险服务',
      '平台规则',
      '其他问题',
    ])
    // A category's code is the tree's four characters plus four of its own, such as 0003 + 0004 =
    // 00030004.
    expect(body.data.records.every((type: { typeTreeCode: string }) => /^0003\d{4}$/.test(type.typeTreeCode))).toBe(true)
    // without SUB_ONLY the named category comes along
    const whole = await call('GET', 'mall/cms_content_type/customer/page?typeName=帮助中心&size=99')
    expect(whole.body.data.records[0]).toEqual({ typeTreeCode: '0003', typeName: '帮助中心' })
  })

  it('pages the articles of the whole help tree by its four-character code, and of one category', async () => {
    // The seed holds 22 + 3 + 2 + 2 + 1 + 1 + 1 = 32 articles, so page 2 of size 20 has the
    // remaining 12. Adding a help article changes these numbers.
    const tree = await call('GET', 'mall/cms_content_manager/customer/page?typeTreeCode=0003&size=20&current=2&cityCode=')
    expect(tree.body.data).toMatchObject({ total: 32, pages: 2, current: 2 })
    expect(tree.body.data.records).toHaveLength(12)
    const category = await call('GET', 'mall/cms_content_manager/customer/page?typeTreeCode=00030004&size=20&current=1')
    expect(category.body.data.records.map((record: { title: string }) => record.title)).toEqual(['如何投诉业主？', '举报虚假订单'])
    // the banners' content keeps answering by its own codes
    const banner = await call('GET', 'mall/cms_content_manager/customer/page?typeTreeCode=BANNER_GUIDE')
    expect(banner.body.data.records.map((record: { title: string }) => record.title)).toEqual(['新手接单指南'])
    // A blank code must select nothing; taken as a prefix it would match every article.
    expect((await call('GET', 'mall/cms_content_manager/customer/page?typeTreeCode=')).body.data.records).toEqual([])
  })
})

describe('certification application', () => {
  it('keeps a well-formed application for review and answers true', async () => {
    const token = await signIn()
    expect((await call('POST', 'admin/person/skillauth', { token, body: application })).body).toMatchObject({ code: 0, data: true })
    expect((await call('POST', 'admin/person/skillauth', { token, body: { ...application, jobCode: 'JOB_MANAGER' } })).body.data).toBe(true)
  })

  it.each([
    ['no years', { skillYearNum: '' }, '请选择从业年限'],
    ['years as a number', { skillYearNum: 3 }, '请选择从业年限'],
    ['an unknown work type', { workType: '临时' }, '请选择工作类型'],
    ['no certificate choice', { certificateFlag: '' }, '请选择是否有资格证书'],
    ['"有" without a certificate picture', { certificateImage: '[]' }, '请上传资格证书'],
    ['three certificate pictures', { certificateImage: JSON.stringify([picture('a'), picture('b'), picture('c')]) }, '资格证书最多上传2张'],
    ['four project pictures', { projectImage: JSON.stringify(['a', 'b', 'c', 'd'].map(picture)) }, '项目经历最多上传3张'],
    ['a picture list that is not JSON', { projectImage: '[{' }, '项目经历最多上传3张'],
    ['a trade held already (by name)', { skillId: 1, skillName: '水电' }, '您已经拥有该工种的技能认证了'],
    ['a trade id under another name', { skillId: 2, skillName: '水电' }, '工种不存在'],
    ['an unknown kind', { jobCode: 'JOB_BOSS' }, '认证类型错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await signIn()
    // The change is spread last to override the valid field, leaving the rest of the application
    // intact.
    const { body } = await call('POST', 'admin/person/skillauth', { token, body: { ...application, ...change } })
    expect(body).toMatchObject({ code: 1, msg })
  })

  it('refuses a management kind already held, and asks for a token', async () => {
    const token = await signIn()
    const profile = (await call('GET', 'admin/person/getPersonInfo', { token })).body.data
    // Built from the caller's real trade record so that every other field keeps a valid shape;
    // only the identity and kind differ.
    const manager = { ...profile.personageList[0], personId: 102, skillId: 0, skillName: '项目经理', jobCode: 'JOB_MANAGER' }
    await server.state({
      accountProfiles: { 1: { avatar: '', gender: '0', userauthFlag: true, cardFlag: false, personageList: [profile.personageList[0], manager] } },
    })
    // With trade id and name blank, the refusal can only come from the kind already held.
    const body = { ...application, jobCode: 'JOB_MANAGER', skillId: '', skillName: '' }
    expect((await call('POST', 'admin/person/skillauth', { token, body })).body.msg).toBe('您已经拥有该类型的技能认证了')
    expect((await call('POST', 'admin/person/skillauth', { body })).status).toBe(401)
  })
})

describe('home-card update', () => {
  it('changes price, unit, promise and status of the own trade', async () => {
    const token = await signIn()
    // The price goes out as the string '280.5' and must come back as the number 280.5.
    const update = { personId: 101, servicePrice: '280.5', priceUnit: '平米', servicePromise: '按时完工', status: 2 }
    expect((await call('PUT', 'admin/person', { token, body: update })).body).toMatchObject({ code: 0, data: true })
    const [trade] = (await call('GET', 'admin/person/getPersonInfo', { token })).body.data.personageList
    expect(trade).toMatchObject({ personId: 101, servicePrice: 280.5, priceUnit: '平米', servicePromise: '按时完工', status: 2 })
  })

  it.each([
    ['another person record', { personId: 999 }, '无权修改该技能信息'],
    ['an empty price', { servicePrice: '' }, '请输入正确的价格'],
    ['an empty unit', { priceUnit: '' }, '请选择单位'],
    ['a status outside 0 to 3', { status: 4 }, '状态错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await signIn()
    // Valid until `change` overrides one field, so it has to come last.
    const update = { personId: 101, servicePrice: 300, priceUnit: '天', servicePromise: '', status: 0, ...change }
    expect((await call('PUT', 'admin/person', { token, body: update })).body).toMatchObject({ code: 1, msg })
  })
})
