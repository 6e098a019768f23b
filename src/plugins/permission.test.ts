import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { permissionDriver, requestAndroidPermissions, type AndroidPermissionAnswer } from '@/platform/permissions'
import { setKitSetting } from '@/platform/storage'
import { showModal, type ModalResult } from '@/platform/ui'
import {
  checkSystemEnableLocation,
  gotoAppPermissionSetting,
  gotoAppSetting,
  judgePermission,
  requestAndroid,
  type PermissionKind,
  type PermissionResult,
} from './permission'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/permissions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/permissions')>()
  return { ...actual, requestAndroidPermissions: vi.fn(actual.requestAndroidPermissions) }
})

type Device = 'granted' | 'denied' | 'denied-always' | 'undetermined'

const CAPABILITY: Record<PermissionKind, string> = {
  location: 'location',
  camera: 'camera',
  photoLibrary: 'photoLibrary',
  record: 'microphone',
  push: 'notification',
  contact: 'contacts',
  calendar: 'calendar',
  memo: 'reminders',
  call_phone: 'callPhone',
}

let modalAnswer: ModalResult
let log: string[]

function onPlatform(platform: 'ios' | 'android'): void {
  setKitSetting('platform', platform)
}

function device(kind: PermissionKind, state: Device): void {
  setKitSetting('permission.' + CAPABILITY[kind], state)
}

/** Runs judgePermission and answers what the callback received, and whether it ran before the call returned. */
async function judge(kind: string): Promise<{ results: PermissionResult[]; atOnce: boolean }> {
  const results: PermissionResult[] = []
  judgePermission(kind, (result) => {
    log.push('callback ' + result)
    results.push(result)
  })
  const atOnce = results.length > 0
  // the stand-in's dialog, the refusal dialog and the iOS request all settle within a turn
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { results, atOnce }
}

beforeEach(() => {
  localStorage.clear()
  permissionDriver.reset()
  log = []
  modalAnswer = { confirm: true, cancel: false }
  vi.mocked(showModal).mockReset()
  vi.mocked(showModal).mockImplementation(async (options) => {
    log.push('modal ' + options.content)
    return modalAnswer
  })
  vi.mocked(requestAndroidPermissions).mockClear()
})

afterEach(() => {
  localStorage.clear()
})

describe('judgePermission on iOS: the status at once', () => {
  it.each<[PermissionKind, Device, PermissionResult]>([
    ['location', 'granted', 1],
    ['location', 'undetermined', 1],
    ['location', 'denied', 0],
    ['camera', 'granted', 1],
    ['camera', 'undetermined', 0],
    ['camera', 'denied', 0],
    ['photoLibrary', 'granted', 1],
    ['photoLibrary', 'denied', 0],
    ['record', 'granted', 1],
    ['record', 'undetermined', 0],
    ['record', 'denied', 0],
    ['push', 'granted', 1],
    ['push', 'denied', 0],
    ['contact', 'granted', 1],
    ['contact', 'undetermined', 0],
    ['calendar', 'granted', 1],
    ['calendar', 'denied', 0],
    ['memo', 'granted', 1],
    ['memo', 'undetermined', 0],
    ['call_phone', 'denied', 1],
    // iOS has no "for good": a refusal reads as 0 and offers no settings
    ['record', 'denied-always', 0],
  ])('%s with the device %s gives %i before the call returns', async (kind, state, expected) => {
    onPlatform('ios')
    device(kind, state)
    const { results, atOnce } = await judge(kind)
    expect(results).toEqual([expected])
    expect(atOnce).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks iOS after a 0 and reports nothing more', async () => {
    onPlatform('ios')
    device('camera', 'undetermined')
    const { results } = await judge('camera')
    expect(results).toEqual([0])
    expect(permissionDriver.requests()).toEqual([{ capability: 'camera', via: 'ios' }])
  })

  it('asks iOS nothing after a 1', async () => {
    onPlatform('ios')
    device('location', 'undetermined')
    await judge('location')
    expect(permissionDriver.requests()).toEqual([])
  })
})

describe('judgePermission on Android: the system dialog', () => {
  it.each<[PermissionKind, string]>([
    ['location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['camera', 'android.permission.CAMERA'],
    ['photoLibrary', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['record', 'android.permission.RECORD_AUDIO'],
    ['contact', 'android.permission.READ_CONTACTS'],
    ['calendar', 'android.permission.READ_CALENDAR'],
    ['call_phone', 'android.permission.CALL_PHONE'],
  ])('%s asks for %s and gives 1 when the user allows it, after the call returned', async (kind, permission) => {
    onPlatform('android')
    device(kind, 'granted')
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { results, atOnce } = await judge(kind)
    expect(results).toEqual([1])
    expect(atOnce).toBe(false)
    expect(requestAndroidPermissions).toHaveBeenCalledWith([permission])
    expect(logged).toHaveBeenCalledWith('已获取的权限：' + permission)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each<[PermissionKind]>([['push'], ['memo']])('%s asks nothing and gives 1', async (kind) => {
    onPlatform('android')
    device(kind, 'denied')
    const { results } = await judge(kind)
    expect(results).toEqual([1])
    expect(requestAndroidPermissions).not.toHaveBeenCalled()
  })

  it('gives 0 for a refusal this time, without the dialog', async () => {
    onPlatform('android')
    device('location', 'denied')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { results } = await judge('location')
    expect(results).toEqual([0])
    expect(showModal).not.toHaveBeenCalled()
    // the iOS request does nothing on Android, which has asked already
    expect(permissionDriver.requests()).toEqual([{ capability: 'location', via: 'android' }])
  })

  it.each<[PermissionKind, string]>([
    ['location', '位置'],
    ['camera', '摄像头'],
    ['photoLibrary', '相册读取'],
    ['record', '麦克风'],
    ['contact', '通讯录读取'],
    ['calendar', '日历读取'],
    ['call_phone', '拨打电话'],
  ])('%s refused for good gives -1 first, then offers the settings for "%s"', async (kind, name) => {
    onPlatform('android')
    device(kind, 'denied-always')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { results } = await judge(kind)
    expect(results).toEqual([-1])
    expect(log).toEqual(['callback -1', `modal 您未打开${name}权限,是否立即设置`])
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: `您未打开${name}权限,是否立即设置`,
      confirmText: '去设置',
      cancelText: '暂时不设置',
    })
  })

  it('"去设置" opens the app\'s settings page, "暂时不设置" only closes the dialog', async () => {
    onPlatform('android')
    device('record', 'denied-always')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await judge('record')
    expect(permissionDriver.settingsOpened()).toEqual([{ platform: 'android', action: 'android.settings.APPLICATION_DETAILS_SETTINGS' }])

    modalAnswer = { confirm: false, cancel: true }
    await judge('record')
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(permissionDriver.settingsOpened()).toHaveLength(1)
  })

  it('gives 0 when the request itself fails, and logs the failure', async () => {
    onPlatform('android')
    setKitSetting('permissionRequest', 'fail')
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { results } = await judge('camera')
    expect(results).toEqual([0])
    expect(logged).toHaveBeenCalledWith('result error: permission request failed')
  })
})

describe('judgePermission with a kind outside the nine', () => {
  it.each([['microphone'], ['Location'], ['toString'], ['']])('"%s" calls nothing and shows nothing', async (kind) => {
    for (const platform of ['ios', 'android'] as const) {
      onPlatform(platform)
      const { results } = await judge(kind)
      expect(results).toEqual([])
    }
    expect(showModal).not.toHaveBeenCalled()
    expect(requestAndroidPermissions).not.toHaveBeenCalled()
  })
})

describe('requestAndroid', () => {
  const answer = (lists: Partial<AndroidPermissionAnswer>): AndroidPermissionAnswer => ({ granted: [], deniedPresent: [], deniedAlways: [], ...lists })

  it.each<[string, Partial<AndroidPermissionAnswer>, PermissionResult]>([
    ['all lists empty', {}, 0],
    ['granted only', { granted: ['p'] }, 1],
    ['granted and refused this time', { granted: ['a'], deniedPresent: ['b'] }, 0],
    ['refused for good beside a grant', { granted: ['a'], deniedAlways: ['c'] }, -1],
    ['refused for good beside a refusal this time', { deniedPresent: ['b'], deniedAlways: ['c'] }, -1],
  ])('takes the last non-empty list: %s gives %i', async (_case, lists, expected) => {
    vi.mocked(requestAndroidPermissions).mockResolvedValueOnce(answer(lists))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await requestAndroid('p')).toBe(expected)
  })

  it('logs every entry of the three lists', async () => {
    vi.mocked(requestAndroidPermissions).mockResolvedValueOnce(answer({ granted: ['a'], deniedPresent: ['b'], deniedAlways: ['c'] }))
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await requestAndroid('a')
    expect(logged.mock.calls).toEqual([['已获取的权限：a'], ['拒绝本次申请的权限：b'], ['永久拒绝申请的权限：c']])
  })

  it('resolves the failure\'s code and message when the request fails', async () => {
    vi.mocked(requestAndroidPermissions).mockRejectedValueOnce({ code: 12, message: 'no activity' })
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await requestAndroid('p')).toEqual({ code: 12, message: 'no activity' })
    expect(logged).toHaveBeenCalledWith('result error: no activity')
  })
})

describe('the app settings and the location service', () => {
  it('opens "app-settings:" on iOS; gotoAppSetting is the same function', () => {
    onPlatform('ios')
    expect(gotoAppSetting).toBe(gotoAppPermissionSetting)
    gotoAppSetting()
    expect(permissionDriver.settingsOpened()).toEqual([{ platform: 'ios', url: 'app-settings:' }])
  })

  it.each([
    [undefined, true],
    ['off', false],
  ])('checkSystemEnableLocation with the location service setting %s answers %s and logs it', (setting, expected) => {
    setKitSetting('locationService', setting)
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(checkSystemEnableLocation()).toBe(expected)
    expect(logged).toHaveBeenCalledWith('系统定位开启:' + expected)
  })
})
