/*
 * Checks that the lookups store and call back only for a usable reply, and that a member reply
 * counts only while its project is still the current one. A fake catalog leaves its calls pending
 * until the test settles them, so storage can change between request and reply, or replies can
 * arrive out of order. Local storage serves as input (project, order, node) and as output (member
 * record, time text). The time tests fix the clock instead, and the last suite sends one lookup
 * through the real request service.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { createHttp } from '@/plugins/http'
import { createHttpApi } from '@/plugins/httpApi'
import { createTestStore } from '@/store'
import { useDevServer } from '@/test/devserver'
import { createProjectLookups, sameId, type LookupApi } from './projectLookups'

const server = useDevServer()

/**
 * The two ends of a pending promise, kept outside it so that the test decides when and how the
 * call finishes.
 */
interface Deferred {
  resolve(value: unknown): void
  reject(reason: unknown): void
}

/** A catalog whose replies the test gives, one deferred per call. */
function fakeCatalog() {
  // Holds the calls of all four methods in call order, so `shift()` settles the oldest one.
  const pending: Deferred[] = []
  // A promise runs its executor at once, so the deferred is already in `pending` when the lookup
  // returns. `Promise<never>` lets one function stand for four different reply types.
  const answer = () => new Promise<never>((resolve, reject) => pending.push({ resolve: resolve as (value: unknown) => void, reject }))
  const api = {
    getMemberList: vi.fn(answer),
    getListById: vi.fn(answer),
    listJobByIds: vi.fn(answer),
    getOrderDetails: vi.fn(answer),
  }
  // The double type gives the lookups the interface they expect and the tests access to the mocks.
  return { api: api as unknown as LookupApi & typeof api, pending }
}

/**
 * `personId` is unknown so that cases can pass numbers, texts or empty values; `name` tells apart
 * members that share an id.
 */
const member = (personId: unknown, name = '王工') => ({ personId, userId: 90, name, skillId: 3, skillName: '水电', companyId: 5, phone: '13900000000', jobCode: 'JOB_WORKER' })

let catalog: ReturnType<typeof fakeCatalog>
let lookups: ReturnType<typeof createProjectLookups>

beforeEach(() => {
  localStorage.clear()
  catalog = fakeCatalog()
  lookups = createProjectLookups(catalog.api)
})

afterEach(() => {
  // A frozen clock left over from the time tests would carry into the last suite, which waits for
  // a real reply.
  vi.useRealTimers()
})

describe('sameId', () => {
  // Ids compare as digits without leading zeros, so "012" becomes "12". The two long ids differ in
  // their last digit but would round to the same number, which is why texts are never converted. A
  // missing id does not equal 0, and 12.5 is no id at all, so it does not even match itself.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['012', 12, true],
    [' 12 ', '12', true],
    ['1234567890123456789', '1234567890123456788', false],
    [12, 13, false],
    [undefined, 0, false],
    [null, 0, false],
    ['', 0, false],
    ['12a', 12, false],
    [12.5, 12.5, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('$getOriginator', () => {
  // The caller must store the project id first, since the lookup reads it when it starts; the
  // order is read when the reply arrives.
  async function run(members: unknown, otherwise = vi.fn()) {
    const callback = vi.fn()
    lookups.$getOriginator(callback, otherwise)
    catalog.pending.shift()!.resolve(members)
    await flushPromises()
    return callback
  }

  it('asks for the members of the stored project', () => {
    setStorage('projectId', 7)
    lookups.$getOriginator(() => undefined)
    // The request goes out synchronously, so there is nothing to wait for and the reply can stay
    // pending.
    expect(catalog.api.getMemberList).toHaveBeenCalledWith({ projectId: 7 })
  })

  it.each([
    ['a text id against a stored number', 12, '12'],
    ['a number against a stored number', 12, 12],
    ['a number against a stored text', '12', 12],
    ['a text with a leading zero', 12, '012'],
  ])('matches %s, and calls back with the id as the reply gave it', async (_name, offerPersonId, personId) => {
    setStorage('projectId', 7)
    setStorage('orderInfo', { offerPersonId })
    // The stranger comes first, so taking the first member without comparing ids would fail.
    const callback = await run([member(99, '别人'), member(personId)])
    expect(getStorage('userPersonDetails')).toEqual(member(personId))
    expect(callback).toHaveBeenCalledTimes(1)
    // Matching normalises the id but the callback does not: "012" matches the stored 12 and is
    // still handed on as "012".
    expect(callback).toHaveBeenCalledWith(personId)
  })

  it('stores the first of two members with the same id, before it calls back', async () => {
    setStorage('projectId', 7)
    setStorage('orderInfo', { offerPersonId: 12 })
    const seen: unknown[] = []
    // Captures what is stored at the moment of the callback; calling back before the write would
    // record undefined.
    lookups.$getOriginator(() => seen.push(getStorage('userPersonDetails')))
    catalog.pending.shift()!.resolve([member(12, '第一'), member('12', '第二')])
    await flushPromises()
    expect(seen).toEqual([member(12, '第一')])
  })

  // An empty list is a real answer without a match, hence "none", while null is no list and counts
  // as "failed". The members with ids 0 and "" make sure that an order without a person id does
  // not match an empty-looking one.
  it.each([
    ['no member has the id', { offerPersonId: 13 }, [member(12)], 'none'],
    ['no order is stored', undefined, [member(12)], 'none'],
    ['the order has no person id', {}, [member(0), member('')], 'none'],
    ['the list is empty', { offerPersonId: 12 }, [], 'none'],
    ['the reply has no value', { offerPersonId: 12 }, null, 'failed'],
  ])('writes nothing, does not call back and says why when %s', async (_name, orderInfo, members, why) => {
    setStorage('projectId', 7)
    if (orderInfo) setStorage('orderInfo', orderInfo)
    // An earlier record is in place so that a miss can be seen to leave it alone.
    setStorage('userPersonDetails', member(1, '之前'))
    const otherwise = vi.fn()
    const callback = await run(members, otherwise)
    expect(callback).not.toHaveBeenCalled()
    expect(otherwise.mock.calls).toEqual([[why]])
    expect(getStorage('userPersonDetails')).toEqual(member(1, '之前'))
  })

  it('leaves everything as it was when the request fails', async () => {
    setStorage('projectId', 7)
    setStorage('orderInfo', { offerPersonId: 12 })
    const callback = vi.fn()
    const otherwise = vi.fn()
    lookups.$getOriginator(callback, otherwise)
    catalog.pending.shift()!.reject({ statusCode: 0, errMsg: '服务异常' })
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
    expect(otherwise.mock.calls).toEqual([['failed']])
    expect(getStorage('userPersonDetails')).toBeUndefined()
  })

  it('drops the answer for a project the user has since left', async () => {
    setStorage('orderInfo', { offerPersonId: 12 })
    const callback = vi.fn()
    setStorage('projectId', 7)
    lookups.$getOriginator(callback)
    // The user changes project while the first request is still open.
    setStorage('projectId', '8')
    lookups.$getOriginator(callback)
    const [forSeven, forEight] = catalog.pending
    // The replies arrive in reverse order. When the one for 7 comes, the stored key is "8", so it
    // is dropped before it can overwrite the member or call back a second time.
    forEight.resolve([member(12, '项目8')])
    forSeven.resolve([member(12, '项目7')])
    await flushPromises()
    expect(getStorage('userPersonDetails')).toEqual(member(12, '项目8'))
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('takes the answer when the project id comes back as its text', async () => {
    setStorage('orderInfo', { offerPersonId: 12 })
    setStorage('projectId', 7)
    const callback = vi.fn()
    lookups.$getOriginator(callback)
    // The number 7 and the text "7" give the same project key, so this does not count as a change
    // of project.
    setStorage('projectId', '7')
    catalog.pending.shift()!.resolve([member(12)])
    await flushPromises()
    expect(callback).toHaveBeenCalledWith(12)
  })
})

describe('lookups with a callback', () => {
  const people = [{ personId: 3, name: '李工', avatar: 'a.png', skillName: '木工', skillId: 2 }]
  const order = { id: 5, orderCode: 'DD1' }

  // The list lookups accept any array, even an empty one, while the order lookup refuses null,
  // false, 0 and the empty text. The calls are wrapped in functions because `lookups` is not
  // assigned until `beforeEach` runs, after this table is built.
  it.each<[string, (callback: (value: unknown) => void) => void, unknown, boolean]>([
    ['$getPersonIdUser', (cb) => lookups.$getPersonIdUser([3, '4'], cb), people, true],
    ['$getPersonIdUser', (cb) => lookups.$getPersonIdUser([99], cb), [], true],
    ['$getPersonIdUser', (cb) => lookups.$getPersonIdUser([3], cb), null, false],
    ['$getPersonIdUser', (cb) => lookups.$getPersonIdUser([3], cb), undefined, false],
    ['$getListJobByIds', (cb) => lookups.$getListJobByIds({ skillIds: ['1', '2'] }, cb), [{ skillName: '水电' }], true],
    ['$getListJobByIds', (cb) => lookups.$getListJobByIds({ skillIds: [] }, cb), [], true],
    ['$getListJobByIds', (cb) => lookups.$getListJobByIds({ skillIds: ['1'] }, cb), null, false],
    ['$getOrderDetails', (cb) => lookups.$getOrderDetails({ id: 5 }, cb), order, true],
    ['$getOrderDetails', (cb) => lookups.$getOrderDetails({ id: 5 }, cb), null, false],
    ['$getOrderDetails', (cb) => lookups.$getOrderDetails({ id: 5 }, cb), false, false],
    ['$getOrderDetails', (cb) => lookups.$getOrderDetails({ id: 5 }, cb), 0, false],
    ['$getOrderDetails', (cb) => lookups.$getOrderDetails({ id: 5 }, cb), '', false],
  ])('%s with the reply %j calls back: %s', async (_name, start, reply, calledBack) => {
    const callback = vi.fn()
    start(callback)
    expect(callback).not.toHaveBeenCalled()
    catalog.pending.shift()!.resolve(reply)
    await flushPromises()
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(callback.mock.calls).toEqual(calledBack ? [[reply]] : [])
  })

  it.each<[string, (callback: () => void) => void]>([
    ['$getPersonIdUser', (cb) => lookups.$getPersonIdUser([3], cb)],
    ['$getListJobByIds', (cb) => lookups.$getListJobByIds({ skillIds: ['1'] }, cb)],
    ['$getOrderDetails', (cb) => lookups.$getOrderDetails({ id: 5 }, cb)],
  ])('%s does not call back when the request fails', async (_name, start) => {
    const callback = vi.fn()
    start(callback)
    // The lookup has to handle the rejection itself; left unhandled, it would make the test run
    // fail.
    catalog.pending.shift()!.reject({ statusCode: 500, errMsg: '500' })
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
  })

  it('passes the arguments to the catalog unchanged', () => {
    lookups.$getPersonIdUser([3, '4'], () => undefined)
    lookups.$getListJobByIds({ skillIds: ['1', '2'] }, () => undefined)
    lookups.$getOrderDetails({ id: 5 }, () => undefined)
    expect(catalog.api.getListById).toHaveBeenCalledWith([3, '4'])
    expect(catalog.api.listJobByIds).toHaveBeenCalledWith({ skillIds: ['1', '2'] })
    expect(catalog.api.getOrderDetails).toHaveBeenCalledWith({ id: 5 })
  })
})

describe('$remainingDays', () => {
  // Months count from zero, so 4 is May. The texts fit a deadline at the end of its day with the
  // unfinished unit dropped: 20:00 leaves 3 full hours, and 00:05 the day before still gives 1
  // day. For the node that ended on 7 May the clock already shows 30 June, so the 3 days can only
  // come from its end time.
  it.each([
    ['a deadline tomorrow, early today', new Date(2024, 4, 10, 0, 5), { expectFinishTime: '2024-05-11', realEndTime: '' }, '剩余1天'],
    ['a deadline tomorrow, late today', new Date(2024, 4, 10, 23, 50), { expectFinishTime: '2024-05-11', realEndTime: '' }, '剩余1天'],
    ['a deadline today at 20:00', new Date(2024, 4, 10, 20, 0), { expectFinishTime: '2024-05-10', realEndTime: '' }, '剩余3小时'],
    ['a running node without an end time', new Date(2024, 4, 12, 9, 0), { expectFinishTime: '2024-05-10', realEndTime: null }, '超期1天'],
    ['a node ended before its deadline', new Date(2024, 5, 30, 9, 0), { expectFinishTime: '2024-05-10', realEndTime: '2024-05-07 10:00:00' }, '剩余3天'],
    ['a node ended after its deadline', new Date(2024, 4, 10, 9, 0), { expectFinishTime: '2024-05-10', realEndTime: '2024-05-12 10:00:00' }, '超期1天'],
  ])('stores the time text for %s', (_name, now, node, text) => {
    // The clock must be fixed before the call, because a node without an end time is measured
    // against now.
    vi.useFakeTimers({ now })
    setStorage('nodeInfo', node)
    lookups.$remainingDays()
    expect(getStorage('remainingDays')).toBe(text)
  })

  it('overwrites an earlier text with the empty one when no node is stored', () => {
    // The old text must be replaced, or the page would show the time of a node that is no longer
    // stored.
    setStorage('remainingDays', '剩余2天')
    lookups.$remainingDays()
    expect(getStorage('remainingDays')).toBe('')
  })
})

describe('through the request service', () => {
  it('finds the member in the reply of the stand-in server', async () => {
    const tokens = await server.login()
    setStorage('userInfo', tokens)
    setStorage('projectId', 42)
    setStorage('orderInfo', { offerPersonId: 12 })
    // The members carry text ids while the stored order holds the number 12, so the match across
    // types is also tested on a reply that went through HTTP.
    await server.script('GET', 'order/project/member', [{ status: 200, body: { code: 0, msg: 'success', data: [member('11'), member('12')] } }])
    const real = createProjectLookups(createHttpApi(createHttp({ store: createTestStore() })))
    const callback = vi.fn()

    real.$getOriginator(callback)

    // Flushing promises would not be enough for a real request, so this polls until the callback
    // has run.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('12'))
    expect(getStorage('userPersonDetails')).toEqual(member('12'))
    const [call] = await server.calls({ path: 'order/project/member' })
    // The stored number 42 reaches the server as text, as query values do.
    expect(call.query).toEqual({ projectId: '42' })
  })
})
