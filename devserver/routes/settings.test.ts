// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import type { Reply } from './apiCall'

const server = useDevServer()

/**
 * Sends a form when one is given, else a JSON body, else no body at all. Without a token no
 * authorization header goes out, which is how the tests ask as somebody not signed in. The reply
 * must be JSON whatever its status, or parsing rejects.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = options.token ? { authorization: `bearer ${options.token}` } : {}
  let body: string | undefined
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    // Form encoding turns each value into a string, so the user id arrives as '1'; the route
    // compares both ids as strings for that reason.
    body = new URLSearchParams(options.form).toString()
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(options.body)
  }
  // `fetch` does not reject on an error status, so 401 and 424 come back as values to check.
  const res = await fetch(server.apiBase + path, { method, headers, body })
  return { status: res.status, body: (await res.json()) as Reply }
}

/** The demo account signed in, with the real-name check not yet passed unless asked. */
async function signIn(verified = false) {
  const tokens = await server.login()
  // Read before the profile is replaced below, because the new one reuses the first trade found
  // here.
  const profile = (await call('GET', 'admin/person/getPersonInfo', { token: tokens.access_token })).body.data
  // The avatar starts empty, so a saved one can be told apart, and `userauthFlag` decides whether
  // a new name is accepted. A single trade is kept because the update test matches `personageList`
  // against a list of exactly one entry.
  await server.state({
    accountProfiles: { 1: { avatar: '', gender: '0', userauthFlag: verified, cardFlag: false, personageList: [{ ...profile.personageList[0] }] } },
  })
  return tokens.access_token
}

describe('newest version', () => {
  it.each([
    ['2', { id: 1, version: '1.0.0', updateType: 1 }],
    ['3', { id: 2, version: '1.0.0', updateType: 2 }],
  ])('answers type %s without sign-in', async (type, expected) => {
    const { body } = await call('GET', `admin/appversion/getNewVersion?type=${type}`)
    expect(body).toMatchObject({ code: 0, data: expected })
  })

  it('answers no record for an unknown type, and what the state sets', async () => {
    expect((await call('GET', 'admin/appversion/getNewVersion?type=10')).body).toMatchObject({ code: 0, data: null })
    await server.state({ appVersions: { 2: { version: '1.10.0', updateType: 1, fileUrl: 'update/a.wgt' } } })
    // `toEqual` would fail on a leftover `id`, so this also shows that the record set in the state
    // takes the place of the seeded one and is not merged into it.
    expect((await call('GET', 'admin/appversion/getNewVersion?type=2')).body.data).toEqual({ version: '1.10.0', updateType: 1, fileUrl: 'update/a.wgt' })
  })
})

describe('profile updates', () => {
  it('saves avatar, name and resident area of the own record, form-encoded as the app sends them', async () => {
    const token = await signIn()
    // Three requests with one field each. The route leaves fields that were not sent as they are,
    // so the read afterwards must show all three changes together.
    for (const form of [{ avatar: '/admin/sys-file/vexto-test/avatar/1.png' }, { realName: '李四' }, { address: '浙江省 杭州市 西湖区' }]) {
      expect((await call('PUT', 'admin/person/updateByUserId', { token, form: { userId: '1', ...form } })).body).toMatchObject({ code: 0, data: true })
    }
    const { body } = await call('GET', 'admin/person/getPersonInfo', { token })
    expect(body.data).toMatchObject({ realName: '李四', avatar: '/admin/sys-file/vexto-test/avatar/1.png', personageList: [{ address: '浙江省 杭州市 西湖区' }] })
    // The name is written to the user, the avatar and area to the profile. This second route must
    // therefore show the new name as well.
    expect((await call('GET', 'admin/person/info', { token })).body.data.sysUser.realName).toBe('李四')
  })

  // The checks run in this order: owner, then presence of a field, then the name. The first row
  // carries a valid name, so only the owner check can refuse it; '李' is one character, below the
  // minimum of two.
  it.each([
    ['another user', { userId: '2', realName: '李四' }, '无权修改该用户信息'],
    ['no field to change', { userId: '1' }, '没有要修改的信息'],
    ['a name that is not two to four Han characters', { userId: '1', realName: '李' }, '姓名不合法'],
  ])('refuses %s', async (_name, form, msg) => {
    const token = await signIn()
    expect((await call('PUT', 'admin/person/updateByUserId', { token, form })).body).toMatchObject({ code: 1, msg })
  })

  it('refuses a new name after the real-name check, and any update without sign-in', async () => {
    const token = await signIn(true)
    expect((await call('PUT', 'admin/person/updateByUserId', { token, form: { userId: '1', realName: '李四' } })).body).toMatchObject({ code: 1 })
    // The refusal must come before anything is written, so the old name is still there.
    expect((await call('GET', 'admin/person/getPersonInfo', { token })).body.data.realName).toBe('张师傅')
    expect((await call('PUT', 'admin/person/updateByUserId', { form: { userId: '1', avatar: 'x.png' } })).status).toBe(401)
  })
})

describe('regions', () => {
  it('lists the provinces without their children and answers one province tree by code', async () => {
    const token = await signIn()
    const provinces = (await call('GET', 'basic/region/province', { token })).body.data as Array<Record<string, unknown>>
    expect(provinces).toContainEqual({ agencyId: 330000, name: '浙江省', letter: 'Z' })
    // `toContainEqual` looks for one match and treats an undefined key as absent. This line checks
    // that no province carries the key at all.
    expect(provinces.every((entry) => !('children' in entry))).toBe(true)
    const tree = (await call('GET', 'basic/region/regionTree/330000', { token })).body.data
    expect(tree).toHaveLength(1)
    expect(tree[0].children.map((city: Reply) => city.name)).toEqual(['杭州市', '宁波市'])
    expect(tree[0].children[0].children.map((district: Reply) => district.name)).toEqual(['上城区', '西湖区', '滨江区'])
    // An unknown code is answered with an empty list, not with a failure.
    expect((await call('GET', 'basic/region/regionTree/999999', { token })).body.data).toEqual([])
  })
})

describe('account cancellation', () => {
  it('removes the account and its tokens, keeping the reason', async () => {
    const token = await signIn()
    expect((await call('POST', 'admin/user/cancellation', { token, body: { reason: '不再需要' } })).body).toMatchObject({ code: 0, data: true })
    // the token is no longer known: the app's refresh then fails as well
    expect((await call('GET', 'admin/person/getPersonInfo', { token })).status).toBe(424)
    // The user is gone from the state, so signing in rejects and `catch` turns the error into its
    // message. A login that succeeded would give an object here and fail the match.
    expect(await server.login().catch((error: Error) => error.message)).toMatch(/404/)
  })

  it('refuses a reason over 300 characters and keeps the account', async () => {
    const token = await signIn()
    // 301 characters is one over the limit. The length is checked before the account or its tokens
    // are touched, so the same token still works below.
    expect((await call('POST', 'admin/user/cancellation', { token, body: { reason: '字'.repeat(301) } })).body).toMatchObject({ code: 1 })
    expect((await call('GET', 'admin/person/getPersonInfo', { token })).body.code).toBe(0)
  })
})
