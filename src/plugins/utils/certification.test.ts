/*
 * Checks the wallet gate against stored user data: missing sign-in, then unverified identity, then
 * missing card, each with its own toast. Only the toast is mocked; the user record goes through
 * the storage module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { certification } from './certification'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
})

describe('certification', () => {
  it.each([
    ['nobody signed in', undefined, '请登录,并进行实名认证及绑卡'],
    ['no sysUser', { persons: [] }, '请登录,并进行实名认证及绑卡'],
    ['identity not verified', { sysUser: { userauthFlag: false, cardFlag: true } }, '请进行实名认证及绑卡'],
    ['no bank card', { sysUser: { userauthFlag: true, cardFlag: false } }, '请进行绑卡'],
  ])('%s: toasts and refuses', (_case, userData, message) => {
    // The first row stores nothing, so a missing record must lead to the same message as a record
    // without sysUser.
    if (userData) setStorage('userData', userData)
    expect(certification()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('passes with both flags set, silently', () => {
    setStorage('userData', { sysUser: { userauthFlag: true, cardFlag: true } })
    expect(certification()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })
})
