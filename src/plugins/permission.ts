// Whether the app holds a device permission, asked in one call for both phone
// systems: iOS answers its status at once, Android asks the user. A permission
// refused for good can only be given back in the system settings, so that
// case offers the way there.
import { getPlatform } from '@/platform/device'
import {
  isLocationServiceOn,
  openAppSettings,
  permissionStatus,
  requestAndroidPermissions,
  requestPermission,
  type Capability,
  type PermissionRequestError,
  type PermissionStatus,
} from '@/platform/permissions'
import { showModal } from '@/platform/ui'

/** 1 granted, 0 not granted, -1 refused for good (Android only). */
export type PermissionResult = 1 | 0 | -1

export type PermissionKind = 'location' | 'camera' | 'photoLibrary' | 'record' | 'push' | 'contact' | 'calendar' | 'memo' | 'call_phone'

interface KindRule {
  /** what iOS is asked about; none means iOS always gives 1 */
  capability?: Capability
  ios: (status: PermissionStatus) => 0 | 1
  /** the Android permission and its name in the refusal dialog; none means Android gives 1 */
  android?: { permission: string; name: string }
}

const authorised = (status: PermissionStatus): 0 | 1 => (status === 'granted' ? 1 : 0)

export const PERMISSION_KINDS: Readonly<Record<PermissionKind, KindRule>> = {
  // iOS counts a location never asked for as allowed
  location: {
    capability: 'location',
    ios: (status) => (status === 'denied' ? 0 : 1),
    android: { permission: 'android.permission.ACCESS_FINE_LOCATION', name: '位置' },
  },
  camera: { capability: 'camera', ios: authorised, android: { permission: 'android.permission.CAMERA', name: '摄像头' } },
  photoLibrary: {
    capability: 'photoLibrary',
    ios: authorised,
    android: { permission: 'android.permission.READ_EXTERNAL_STORAGE', name: '相册读取' },
  },
  record: { capability: 'microphone', ios: authorised, android: { permission: 'android.permission.RECORD_AUDIO', name: '麦克风' } },
  push: { capability: 'notification', ios: authorised },
  contact: { capability: 'contacts', ios: authorised, android: { permission: 'android.permission.READ_CONTACTS', name: '通讯录读取' } },
  calendar: { capability: 'calendar', ios: authorised, android: { permission: 'android.permission.READ_CALENDAR', name: '日历读取' } },
  memo: { capability: 'reminders', ios: authorised },
  call_phone: { ios: () => 1, android: { permission: 'android.permission.CALL_PHONE', name: '拨打电话' } },
}

function isKind(kind: unknown): kind is PermissionKind {
  return typeof kind === 'string' && Object.hasOwn(PERMISSION_KINDS, kind)
}

/** Opens the app's page in the system settings. */
export function gotoAppPermissionSetting(): void {
  openAppSettings()
}

export { gotoAppPermissionSetting as gotoAppSetting }

/** Asks Android for one permission; the bare result, or the failure's code and message. */
export async function requestAndroid(permission: string): Promise<PermissionResult | PermissionRequestError> {
  let answer
  try {
    answer = await requestAndroidPermissions([permission])
  } catch (error) {
    const failure = (error ?? {}) as Partial<PermissionRequestError>
    console.log('result error: ' + failure.message)
    return { code: failure.code ?? -1, message: failure.message ?? '' }
  }
  // the last non-empty list decides, so refused for good outweighs the rest
  let result: PermissionResult = 0
  for (const granted of answer.granted) {
    console.log('已获取的权限：' + granted)
    result = 1
  }
  for (const refused of answer.deniedPresent) {
    console.log('拒绝本次申请的权限：' + refused)
    result = 0
  }
  for (const refused of answer.deniedAlways) {
    console.log('永久拒绝申请的权限：' + refused)
    result = -1
  }
  return result
}

/** Asks Android for one permission with the system's dialog. */
export async function requestAndroidPermission(permission: string, name: string): Promise<{ result: PermissionResult; permissionName: string }> {
  const answer = await requestAndroid(permission)
  // a request that failed got no permission
  return { result: typeof answer === 'number' ? answer : 0, permissionName: name }
}

/** Asks iOS for the kind's permission; Android has asked already, so there it does nothing. */
export async function requestIOS(kind: PermissionKind): Promise<void> {
  const capability = PERMISSION_KINDS[kind]?.capability
  if (getPlatform() !== 'ios' || !capability) return
  await requestPermission(capability)
}

/** Whether the phone's location service is on. */
export function checkSystemEnableLocation(): boolean {
  const on = isLocationServiceOn()
  console.log('系统定位开启:' + on)
  return on
}

function offerSettings(name: string): void {
  void showModal({
    title: '提示',
    content: '您未打开' + name + '权限,是否立即设置',
    confirmText: '去设置',
    cancelText: '暂时不设置',
  }).then(({ confirm }) => {
    if (confirm) gotoAppPermissionSetting()
  })
}

function report(kind: PermissionKind, result: PermissionResult, callback?: (result: PermissionResult) => void): void {
  callback?.(result)
  if (result === -1) offerSettings(PERMISSION_KINDS[kind].android?.name ?? '')
  // its outcome is not reported; a failed request changes nothing
  if (result === 0) void requestIOS(kind).catch(() => undefined)
}

/**
 * Checks or asks for one kind of permission and reports 1, 0 or -1 to the
 * callback: at once on iOS, after the user's answer on Android. A kind outside
 * the nine does nothing.
 */
export function judgePermission(kind: string, callback?: (result: PermissionResult) => void): void {
  if (!isKind(kind)) return
  const rule = PERMISSION_KINDS[kind]
  if (getPlatform() === 'ios') {
    report(kind, rule.capability ? rule.ios(permissionStatus(rule.capability)) : 1, callback)
    return
  }
  const android = rule.android
  if (!android) {
    report(kind, 1, callback)
    return
  }
  void requestAndroidPermission(android.permission, android.name).then(({ result }) => report(kind, result, callback))
}
