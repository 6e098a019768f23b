/*
 * Checks what the phone still holds after a session ends by sign-out or by account cancellation.
 * Before each test, storage is filled with a known set of keys, the store gets a signed-in
 * account, and key removals are recorded in `removed`. The tests then run the real session code
 * with only the relaunch replaced, and compare the surviving keys, the order of removals, the IM
 * close and the page relaunched. The last test covers the IM close registration that the request
 * service shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/host'
import { setImShutdown as setRequestImShutdown } from '@/plugins/http'
import { getStorage, setStorage } from '@/platform/storage'
import { createTestStore, type AppStore } from '@/store'
import { CANCELLATION_KEYS, closeIm, forgetCancelledAccount, HOME_PAGE, setImShutdown, SIGN_OUT_KEYS, signOut } from './session'

vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), reLaunch: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

/** Every key a signed-in phone may hold, each with a value of its own. */
const ALL_KEYS = [
  'userData',
  'userInfo',
  'imUserInfo',
  'userPersonId',
  'userRole',
  'userAddress',
  'userSetting',
  'cityId',
  'cityOperatorId',
  'oldLocation',
  'sqliteDataVersion',
  'userPostAddress',
  'deviceToken',
  'deviceInfo',
  'deviceGuid',
  'projectId',
  'orderInfo',
  'nodeInfo',
  'remainingDays',
  'userPersonDetails',
  'provinceList',
] as const

let store: AppStore
let removed: string[]

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // The registration outlives a single test, so a callback left by an earlier one would run in the
  // next sign-out.
  setImShutdown(undefined)
  store = createTestStore()
  for (const key of ALL_KEYS) setStorage(key, { of: key })
  // Non-empty records, so that finding `{}` after a sign-out proves they were emptied.
  store.commit('setUserInfo', { access_token: 'a', token_type: 'bearer' })
  store.commit('setUserData', { sysUser: { userId: 1 } })
  // Installed after the seeding, so `removed` starts with the first removal the test itself
  // causes.
  const spy = vi.spyOn(localStorage, 'removeItem')
  removed = []
  spy.mockImplementation(function (this: Storage, key: string) {
    removed.push(key)
    // Goes through the prototype because `localStorage.removeItem` would lead back into this mock.
    Storage.prototype.removeItem.call(localStorage, key)
  })
})

/**
 * Keeps the order of ALL_KEYS, which the lists compared with it must follow.
 */
const present = () => ALL_KEYS.filter((key) => getStorage(key) !== undefined)

describe('sign-out', () => {
  it.each([
    ['userData', 'removed'],
    ['userInfo', 'removed'],
    ['imUserInfo', 'removed'],
    ['userPersonId', 'removed'],
    ['userRole', 'removed'],
    ['userAddress', 'removed'],
    ['userSetting', 'removed'],
    ['cityId', 'removed'],
    ['cityOperatorId', 'removed'],
    ['oldLocation', 'removed'],
    ['sqliteDataVersion', 'removed'],
    ['userPostAddress', 'kept'],
    ['deviceToken', 'kept'],
    ['deviceInfo', 'kept'],
    ['deviceGuid', 'kept'],
    ['projectId', 'kept'],
    ['orderInfo', 'kept'],
    ['nodeInfo', 'kept'],
    ['remainingDays', 'kept'],
    ['userPersonDetails', 'kept'],
    ['provinceList', 'kept'],
  ] as const)('%s is %s', async (key, fate) => {
    await signOut(store)
    expect(getStorage(key) === undefined ? 'removed' : 'kept').toBe(fate)
  })

  it('empties the store first, then removes the eleven keys in order, closes IM and relaunches the home tab', async () => {
    const order: string[] = []
    // Reads the count at the moment IM is closed: 2 removals by the store plus 11 from the list
    // gives "im after 13 removals".
    const shutdown = vi.fn(() => order.push(`im after ${removed.length} removals`))
    setImShutdown(shutdown)
    vi.mocked(reLaunch).mockImplementation(async (url) => {
      order.push(`relaunch ${url}`)
      return { ok: true, errMsg: '' }
    })
    await signOut(store)
    // emptyUserInfo removes imUserInfo and userInfo itself before the list runs
    expect(removed).toEqual(['imUserInfo', 'userInfo', ...SIGN_OUT_KEYS])
    expect(order).toEqual([`im after ${2 + SIGN_OUT_KEYS.length} removals`, `relaunch ${HOME_PAGE}`])
    expect([store.state.userInfo, store.state.userData, store.state.imUserInfo]).toEqual([{}, {}, {}])
  })

  it.each([
    ['throws', () => { throw new Error('no socket') }],
    ['rejects', () => Promise.reject(new Error('no database'))],
  ])('still relaunches when closing IM %s', async (_name, shutdown) => {
    // `endSession` calls `closeIm` with no try of its own, so a throw that escaped `closeIm` would
    // skip the relaunch.
    setImShutdown(shutdown)
    await signOut(store)
    expect(reLaunch).toHaveBeenCalledWith(HOME_PAGE)
    expect(SIGN_OUT_KEYS.filter((key) => getStorage(key) !== undefined)).toEqual([])
  })
})

describe('account cancellation', () => {
  it('removes its five keys first, then what sign-out removes, and keeps the device and project keys', async () => {
    await forgetCancelledAccount(store)
    // Skips the two removals made by `emptyUserInfo`; indexes 2 to 6 are the first five of the
    // list.
    expect(removed.slice(2, 7)).toEqual(['userData', 'userInfo', 'userPostAddress', 'userAddress', 'userSetting'])
    // Sets ignore repeats, so the length below is what rules out a key listed twice: 5 own keys
    // plus the 7 sign-out keys not among them make 12.
    expect(new Set(CANCELLATION_KEYS)).toEqual(new Set([...SIGN_OUT_KEYS, 'userPostAddress']))
    expect(CANCELLATION_KEYS).toHaveLength(12)
    expect(present()).toEqual(['deviceToken', 'deviceInfo', 'deviceGuid', 'projectId', 'orderInfo', 'nodeInfo', 'remainingDays', 'userPersonDetails', 'provinceList'])
    expect(store.state.userInfo).toEqual({})
    expect(reLaunch).toHaveBeenCalledWith(HOME_PAGE)
  })

  it('closes IM as sign-out does', async () => {
    const shutdown = vi.fn()
    setImShutdown(shutdown)
    await forgetCancelledAccount(store)
    expect(shutdown).toHaveBeenCalledTimes(1)
  })
})

describe('the IM close registration', () => {
  it('is the one the request service uses for a refused refresh, and clears for both', () => {
    const shutdown = vi.fn()
    // Identity, not just equal behaviour: both modules must hand out the same function.
    expect(setRequestImShutdown).toBe(setImShutdown)
    setImShutdown(shutdown)
    closeIm()
    expect(shutdown).toHaveBeenCalledTimes(1)
    setImShutdown(undefined)
    closeIm()
    expect(shutdown).toHaveBeenCalledTimes(1)
  })
})
