/*
 * Checks the about screen's logic without mounting a component: each test sets kit settings, calls
 * useAppInfo with a fake version API and looks at the state, the mocked toasts and navigation, or
 * the calls recorded by the app-store driver. The update tests await checkVersion before
 * appUpdate, because the tap is judged by the answer that check received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStoreDriver } from '@/platform/appPackage'
import { navigateTo } from '@/platform/host'
import { setKitSetting } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { CLEANING_MS, useAppInfo } from './useAppInfo'

// Only the three feedback functions are replaced; spreading the original module keeps its other
// exports real. Vitest hoists this call above the imports, so useAppInfo gets the mocks too.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }))

/**
 * Resolves with whatever it is given, so undefined stands for a request that succeeded but brought
 * no record.
 */
const api = (answer: unknown) => ({ getAppVersion: vi.fn(async (_type: string | number) => answer as never) })

// Clearing the mocks drops their recorded calls but keeps their implementations, so navigateTo
// still resolves with ok: true in later tests.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  appStoreDriver.reset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('about screen', () => {
  it.each([
    ['Vexto服务端', 'android', 2],
    ['Vexto服务端', 'ios', 3],
    ['Vexto', 'android', 0],
    ['Vexto', 'ios', 1],
    ['别的应用', 'ios', 10],
  ])('installed as %s on %s asks with type %i', async (name, platform, type) => {
    setKitSetting('appName', name)
    setKitSetting('platform', platform)
    const deps = api(undefined)
    const about = useAppInfo({ api: deps })
    await about.checkVersion()
    expect(deps.getAppVersion).toHaveBeenCalledWith(type)
  })

  it('shows "1.0.0" until the runtime answers, then the installed version', async () => {
    setKitSetting('appVersion', '2.3.4')
    const about = useAppInfo({ api: api(undefined) })
    // Read before checkVersion is awaited, so this is the initial value rather than the installed
    // version.
    expect(about.state.version).toBe('1.0.0')
    await about.checkVersion()
    expect(about.state.version).toBe('2.3.4')
  })

  // The missing id decides here: installed and answered version are both 1.5.1, yet the store
  // opens. With id 3 and the same versions, the next test expects the toast instead.
  it('"检测更新" opens the store for a record without id even when the versions are equal', async () => {
    setKitSetting('appVersion', '1.5.1')
    const about = useAppInfo({ api: api({ version: '1.5.1' }) })
    await about.checkVersion()
    about.appUpdate()
    expect(appStoreDriver.calls()).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['the same version', { id: 3, version: '1.5.1' }],
    ['a failed request', new Error('500')],
  ])('"检测更新" answers "当前已经是最新版本" after %s', async (_name, answer) => {
    setKitSetting('appVersion', '1.5.1')
    const deps = api(answer)
    // The fake would otherwise resolve with the Error object as if it were a record; this makes
    // the first call reject.
    if (answer instanceof Error) deps.getAppVersion.mockRejectedValueOnce(answer)
    const about = useAppInfo({ api: deps })
    await about.checkVersion()
    about.appUpdate()
    expect(appStoreDriver.calls()).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '当前已经是最新版本', icon: 'none' })
  })

  it('"缓存清理" shows "清理中" without blocking, and "清理完成" 2000 ms later', () => {
    vi.useFakeTimers()
    const about = useAppInfo({ api: api(undefined) })
    about.goPage(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '清理中', mask: false })
    // Stops one millisecond short of the delay to prove that the toast isn't early; the single
    // millisecond after it completes the wait.
    vi.advanceTimersByTime(CLEANING_MS - 1)
    expect(showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '清理完成', icon: 'success' })
  })

  it.each([
    [2, '/pages/serviceAgreement/serviceAgreement'],
    [3, '/pages/privacy/privacy'],
  ] as const)('row %i opens %s', (row, url) => {
    useAppInfo({ api: api(undefined) }).goPage(row)
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})
