/*
 * Checks the settings hub: the version check and the page it leads to, the settings record kept in
 * storage, and leaving the account. Dialogs and navigation are mocked, while storage and a test
 * store are real, so the effects of signing out can be read from both. Each test starts with empty
 * storage, cleared call records and a new store; values such as the installed version or the
 * platform have to be set before the action that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/host'
import { getStorage, setKitSetting, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { createTestStore, type AppStore } from '@/store'
import { APP_INFO_PAGE, APP_UPDATE_PAGE, LOGIN_PAGE, useSetting } from './useSetting'

// The mock has no default answer, so a test that signs out must queue one first; goLogOut reads
// confirm from the result.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn() }))
vi.mock('@/platform/host', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

let store: AppStore

/**
 * Called without a version, the request resolves to undefined, which is the empty answer.
 */
function fakeApi(version?: unknown) {
  return {
    getAppVersion: vi.fn(async (_type: string | number) => version as never),
    getPersonSettingInfo: vi.fn(async () => ({ userId: 1, realName: '张师傅' }) as never),
  }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  store = createTestStore()
})

describe('newest-version check', () => {
  // In the 1.9.0 row a plain text comparison would put 1.10.0 first; the dot is expected because
  // 10 is greater than 9. An answer without an id raises the dot even though its 1.0.0 is below
  // the installed 1.5.1.
  it.each([
    ['1.5.1 against 1.5.2 shows the dot and opens the update page', '1.5.1', { id: 1, version: '1.5.2' }, true, APP_UPDATE_PAGE],
    ['1.5.1 against 1.5.1 opens the about page', '1.5.1', { id: 1, version: '1.5.1' }, false, APP_INFO_PAGE],
    ['1.9.0 against 1.10.0 shows the dot', '1.9.0', { id: 1, version: '1.10.0' }, true, APP_UPDATE_PAGE],
    ['an answer without id shows the dot', '1.5.1', { version: '1.0.0' }, true, APP_UPDATE_PAGE],
    ['an empty answer changes nothing', '1.5.1', undefined, false, APP_INFO_PAGE],
  ])('%s', async (_name, installed, answer, dot, page) => {
    setKitSetting('appVersion', installed)
    const setting = useSetting({ api: fakeApi(answer), store })
    // The placeholder 0 stands until checkVersion has read the installed version.
    expect(setting.state.version).toBe(0)
    await setting.checkVersion()
    expect(setting.state).toMatchObject({ version: installed, hasNewVsesion: dot })
    setting.openAbout()
    expect(navigateTo).toHaveBeenCalledWith(page)
  })

  // The platform decides the code sent with the request: 2 for android and 3 for ios.
  it.each([
    ['android', 2],
    ['ios', 3],
  ])('asks as this app on %s, and a failed request flags nothing', async (platform, code) => {
    setKitSetting('platform', platform)
    const api = fakeApi()
    // The mock still records its argument when it rejects, so one run checks both the code sent
    // and the quiet failure.
    api.getAppVersion.mockRejectedValueOnce({ statusCode: 500 })
    const setting = useSetting({ api, store })
    await setting.checkVersion()
    expect(api.getAppVersion).toHaveBeenCalledWith(code)
    expect(setting.state.hasNewVsesion).toBe(false)
  })
})

describe('settings record on show', () => {
  it('keeps and stores each answer, and leaves the stored record after a failed or empty one', async () => {
    const api = fakeApi()
    const setting = useSetting({ api, store })
    await setting.fetchUserSetting()
    expect(setting.state.userSetting).toEqual({ userId: 1, realName: '张师傅' })
    expect(getStorage('userSetting')).toEqual({ userId: 1, realName: '张师傅' })

    // Silences the log and counts it: of the two fetches below, the rejected one writes a line and
    // the empty one returns without a word, hence one call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    api.getPersonSettingInfo.mockRejectedValueOnce({ statusCode: 0, errMsg: '失败' })
    api.getPersonSettingInfo.mockResolvedValueOnce(undefined as never)
    await setting.fetchUserSetting()
    await setting.fetchUserSetting()
    expect(getStorage('userSetting')).toEqual({ userId: 1, realName: '张师傅' })
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('sign-out', () => {
  // Runs after the outer setup, so it fills the new store. The commit also writes userInfo to
  // storage, which the cancelled case reads back.
  beforeEach(() => {
    store.commit('setUserInfo', { access_token: 'a' })
    setStorage('userRole', 'R_WORKER')
  })

  it('asks "确认退出登录?" and changes nothing when cancelled', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await useSetting({ api: fakeApi(), store }).goLogOut()
    expect(showModal).toHaveBeenCalledWith({ title: '确认操作', content: '确认退出登录?' })
    expect([getStorage('userInfo'), getStorage('userRole'), store.state.userInfo]).toEqual([{ access_token: 'a' }, 'R_WORKER', { access_token: 'a' }])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('signs out and relaunches the home tab when confirmed', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await useSetting({ api: fakeApi(), store }).goLogOut()
    // Both places must be emptied: a missing storage key reads as undefined, while the store falls
    // back to an empty object.
    expect([getStorage('userInfo'), getStorage('userRole'), store.state.userInfo]).toEqual([undefined, undefined, {}])
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  // The sign-in page opens only when the account has no name, which holds here because the commit
  // has just emptied it.
  it('goLogin empties the account and opens the sign-in page', () => {
    useSetting({ api: fakeApi(), store }).goLogin()
    expect(store.state.userInfo).toEqual({})
    expect(navigateTo).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})
