import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { askSignIn, hasAccount, LOGIN_PAGE, withAccount } from './account'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<object>()),
  navigateTo: async (url: string) => void opened.push(url),
}))

beforeEach(() => {
  localStorage.clear()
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
