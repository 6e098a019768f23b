import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useDevServer } from '@/test/devserver'
import { imRequest } from './imRequest'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host')>()), reLaunch: vi.fn(async () => ({})) }))

const server = useDevServer()
const SYNC = '/api/Sync/SyncSessionInfos'
const USERS = '/api/Sync/SyncUserInfo'
/** The stand-in serves the IM server under /im. */
const logged = (path: string) => '/im' + path

let imToken = ''
beforeEach(async () => {
  localStorage.clear()
  vi.clearAllMocks()
  imToken = await server.imToken(1)
  setStorage('imUserInfo', { imId: 10001, name: '张师傅', baseUrl: '/im', token: imToken })
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const calls = { get: () => imRequest.get(SYNC), post: () => imRequest.post(SYNC, { targetId: 1 }) }

describe('the reply envelope', () => {
  it.each([
    ['PascalCase', { Status: 0, Message: '', Data: [] }, []],
    ['camel case', { status: 0, message: '', data: [{ TargetId: 1 }] }, [{ TargetId: 1 }]],
    ['camel case before PascalCase', { status: 0, Status: 3, data: 'camel', Data: 'Pascal' }, 'camel'],
  ])('HTTP 200 with Status 0 in %s yields Data', async (_case, body, expected) => {
    for (const method of ['get', 'post'] as const) {
      await server.script(method.toUpperCase(), logged(SYNC), [{ status: 200, body }])
      await expect(calls[method]()).resolves.toEqual(expected)
    }
    expect(toasts()).toEqual([])
  })

  it.each(['get', 'post'] as const)('HTTP 200 with another Status shows its Message and fails with the envelope (%s)', async (method) => {
    const body = { Status: 5, Message: '对方已不是你的好友', Data: null }
    await server.script(method.toUpperCase(), logged(SYNC), [{ status: 200, body }])
    await expect(calls[method]()).rejects.toEqual(body)
    expect(toasts()).toEqual(['对方已不是你的好友'])
  })

  it.each(['get', 'post'] as const)('HTTP 400 yields the whole reply (%s)', async (method) => {
    await server.script(method.toUpperCase(), logged(SYNC), [{ status: 400, body: { Status: 400, Message: 'bad' } }])
    await expect(calls[method]()).resolves.toMatchObject({ statusCode: 400, data: { Status: 400, Message: 'bad' }, header: expect.any(Object) })
    expect(toasts()).toEqual([])
  })

  it.each(['get', 'post'] as const)('HTTP 401 relaunches at the sign-in page and fails (%s)', async (method) => {
    await server.script(method.toUpperCase(), logged(SYNC), [{ status: 401, body: {} }])
    await expect(calls[method]()).rejects.toMatchObject({ statusCode: 401 })
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/login')
  })

  it.each(['get', 'post'] as const)('another HTTP status shows a toast and fails (%s)', async (method) => {
    await server.script(method.toUpperCase(), logged(SYNC), [{ status: 502, body: { oops: true } }])
    await expect(calls[method]()).rejects.toMatchObject({ statusCode: 502 })
    expect(toasts()).toHaveLength(1)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('sends nothing without a stored IM account', async () => {
    localStorage.clear()
    await expect(imRequest.get(SYNC)).rejects.toBeTruthy()
    expect(await server.calls({ path: logged(SYNC) })).toEqual([])
  })
})

describe('a quiet call', () => {
  it.each([
    ['a refusal', { status: 200, body: { Status: 5, Message: '不支持', Data: null } }],
    ['a path the server does not have', { status: 404, body: { Message: 'not found' } }],
    ['a 401', { status: 401, body: {} }],
  ])('fails on %s without a toast or the sign-in page', async (_case, reply) => {
    await server.script('GET', logged(SYNC), [reply])
    await expect(imRequest.get(SYNC, undefined, { quiet: true })).rejects.toBeDefined()
    expect(toasts()).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('a call', () => {
  it('carries the IM token and header settings and reads PascalCase records', async () => {
    const users = await imRequest.post(USERS, { ids: [10032] })
    expect(users).toEqual([expect.objectContaining({ UserId: 10032, Name: '周木工', AppUserId: 'vexto_32' })])
    const [call] = await server.calls({ path: logged(USERS) })
    expect(call.headers).toMatchObject({ authorization: `Bearer ${imToken}`, 'api-version': '2.0', camelcase: 'false', 'content-type': 'application/json;charset=UTF-8' })
    expect(call.body).toEqual({ ids: [10032] })
  })

  it('puts a GET\'s data into the query', async () => {
    await imRequest.get('/api/Group/GetGroupUsers', { groupId: 999 }).catch(() => undefined)
    const [call] = await server.calls({ path: '/im/api/Group/GetGroupUsers' })
    expect(call.query).toEqual({ groupId: '999' })
  })

  it('a 401 of the IM server itself for a wrong token', async () => {
    setStorage('imUserInfo', { imId: 10001, baseUrl: '/im', token: 'forged' })
    await expect(imRequest.get(SYNC)).rejects.toMatchObject({ statusCode: 401 })
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/login')
  })
})
