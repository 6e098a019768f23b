// The installed version against the server's newest one, the app-type codes
// of the version request, and the app's page in the platform's store.
import { $image } from '@/config/image'
import { openAppLink, sendViewIntent } from '@/platform/appPackage'
import type { DevicePlatform } from '@/platform/device'
import { isRecord } from '@/plugins/utils/values'

const APP_TYPES: Record<string, Record<DevicePlatform, number>> = {
  Vexto: { android: 0, ios: 1 },
  'Vexto服务端': { android: 2, ios: 3 },
}

/** Any other installed app asks with this code. */
const OTHER_APP_TYPE = 10

/** The version request's type for the installed app's name and the platform. */
export function appTypeCode(appName: string, platform: DevicePlatform): number {
  return Object.hasOwn(APP_TYPES, appName) ? APP_TYPES[appName][platform] : OTHER_APP_TYPE
}

/** The settings hub always asks as this app. */
export function settingsAppType(platform: DevicePlatform): number {
  return platform === 'ios' ? 3 : 2
}

// a part without leading digits counts as 0, so "1.5" and "1.5.0" are the same version
function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const digits = /^\s*(\d+)/.exec(part)
    return digits ? Number(digits[1]) : 0
  })
}

/** Compares dotted versions number by number: negative when `a` is older, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Whether the server's answer flags a newer version than the installed one:
 * an empty answer flags nothing, a record without `id` always flags one.
 */
export function hasNewerVersion(installed: string, answer: unknown): boolean {
  if (!isRecord(answer) || Object.keys(answer).length === 0) return false
  if (!given(answer.id)) return true
  const newest = typeof answer.version === 'string' || typeof answer.version === 'number' ? String(answer.version) : ''
  return compareVersions(installed, newest) < 0
}

/** The package's extension: what follows the first dot of its path, up to any further dot. */
export function packageExtension(fileUrl: string): string {
  return fileUrl.split('.')[1] ?? ''
}

export const androidPackage: string = import.meta.env.VITE_ANDROID_PACKAGE

const STORE_APP = 'com.android.vending'
const BROWSER_APP = 'com.android.browser'

/** Opens the app's page in the platform's store: the store app, else its web page in the browser on Android. */
export function openStorePage(platform: DevicePlatform): void {
  if (platform === 'ios') {
    openAppLink(`itms-apps://itunes.apple.com/cn/app/id${encodeURIComponent($image.iosAppid)}`)
    return
  }
  const id = encodeURIComponent(androidPackage)
  const taken = sendViewIntent({ uri: `market://details?id=${id}`, packageName: STORE_APP, newTask: true })
  if (!taken) sendViewIntent({ uri: `https://play.google.com/store/apps/details?id=${id}`, packageName: BROWSER_APP })
}
