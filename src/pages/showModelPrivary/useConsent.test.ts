import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/host'
import { hasQuit, isAgreePrivacy, runtimeDriver } from '@/platform/runtime'
import { setKitSetting, setStorage, storageKeys } from '@/platform/storage'
import { SIGNED_OUT_KEYS } from '@/plugins/http'
import { quit, submit } from './useConsent'

vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  runtimeDriver.reset()
})

describe('first-run consent dialog', () => {
  it.each(['android', 'ios'])('on %s starts without consent; "同意" records it for good and closes the dialog', (platform) => {
    setKitSetting('platform', platform)
    expect(isAgreePrivacy()).toBe(false)
    submit()
    expect(isAgreePrivacy()).toBe(true)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(runtimeDriver.calls()).toEqual(['agreePrivacy'])
  })

  it('"退出应用" records the refusal and ends the app; the next start still has no consent', () => {
    document.body.innerHTML = '<div id="app">app</div>'
    quit()
    expect(runtimeDriver.calls()).toEqual(['disagreePrivacy', 'quit'])
    expect(hasQuit()).toBe(true)
    expect(document.getElementById('app')).toBeNull()
    expect(document.body.textContent).toContain('应用已退出')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(isAgreePrivacy()).toBe(false)
  })

  it('keeps the flag outside every app key, so sign-out and a failed refresh cannot clear it', () => {
    setStorage('userInfo', { access_token: 'a' })
    submit()
    expect(storageKeys()).toEqual(['userInfo'])
    for (const key of [...SIGNED_OUT_KEYS, 'cityOperatorId']) localStorage.removeItem(key)
    expect(isAgreePrivacy()).toBe(true)
  })
})
