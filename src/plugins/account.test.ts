/*
 * Runs the account checks on real storage, with navigation replaced by a recorder. Each case first
 * stores a person record, tokens or nothing, then looks at the outcome: whether the action ran or
 * which page was given, and what navigatePage holds as the way back. Storage and the list of
 * opened pages are shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { accountGate, askSignIn, hasAccount, holdsAccount, LOGIN_PAGE, withAccount } from './account'
import { findRoute } from '@/router/routes'

/**
 * vi.mock is moved above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<object>()),
  navigateTo: async (url: string) => void opened.push(url),
}))

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the mocked navigateTo holds on to this very array.
  opened.length = 0
})

describe('an action that needs an account', () => {
  it.each([
    ['no person record', undefined, false],
    ['a record without a user', { sysUser: {} }, false],
    ['an empty user id', { sysUser: { userId: '' } }, false],
    ['a signed-in user', { sysUser: { userId: 21 } }, true],
  ])('with %s runs: %s', (_case, userData, signedIn) => {
    if (userData) setStorage('userData', userData)
    const action = vi.fn()
    withAccount(action)('详情')
    expect(hasAccount()).toBe(signedIn)
    // Compares the whole call list, so the action must run exactly once and with its arguments
    // unchanged.
    expect(action.mock.calls).toEqual(signedIn ? [['详情']] : [])
    // signed out, the sign-in screen opens and will come back here
    expect(opened).toEqual(signedIn ? [] : [LOGIN_PAGE])
    expect(getStorage('navigatePage')).toBe(signedIn ? undefined : 'callback')
  })

  it('asking to sign in leaves the way back for the sign-in screen', () => {
    askSignIn()
    expect(getStorage('navigatePage')).toBe('callback')
    expect(opened).toEqual([LOGIN_PAGE])
  })
})

describe('pages that need an account', () => {
  // Carries a query to show that the way back keeps the full address, though the route is looked
  // up by path alone.
  const WALLET = '/pages/mine/balanceAccount?isBind=true'
  it.each([
    ['signed out', {}, LOGIN_PAGE],
    ['with a record without a user', { userData: { sysUser: {} } }, LOGIN_PAGE],
    ['with tokens without an access token', { userInfo: { refresh_token: 'r-1' } }, LOGIN_PAGE],
    ['with the account\'s tokens', { userInfo: { access_token: 'a-1' } }, undefined],
    ['with the account\'s record', { userData: { sysUser: { userId: 21 } } }, undefined],
  ])('%s: the wallet gives way to %s', (_case, storage, instead) => {
    for (const [key, value] of Object.entries(storage)) setStorage(key, value)
    expect(accountGate(findRoute('/pages/mine/balanceAccount')!, WALLET)).toBe(instead)
    // Tokens alone are enough here, unlike for hasAccount, which asks for a user id in the person
    // record.
    expect(holdsAccount()).toBe(instead === undefined)
    // the sign-in page leads on to the page asked for
    expect(getStorage('navigatePage')).toBe(instead ? WALLET : undefined)
  })

  it('lets a page open signed out that shows no account\'s records', () => {
    for (const path of ['/pages/home/home', '/pages/mine/personalCenter', '/pages/user/login', '/pages/setting/helpCenter']) {
      expect(accountGate(findRoute(path)!, path)).toBeUndefined()
    }
    // The gate must leave no way back when it lets a page open, or a later sign-in would lead to
    // the wrong place.
    expect(getStorage('navigatePage')).toBeUndefined()
  })
})
