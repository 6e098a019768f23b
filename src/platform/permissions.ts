// Device permissions: the status the system holds for a capability (read at
// once, as iOS gives it), Android's request dialog with its three answer lists,
// the iOS request, and the app's page in the system settings.
//
// In the browser the capabilities map onto the Permissions API and the prompts
// of geolocation, getUserMedia and notifications; what a browser does not gate
// (photo picking, contacts, calendar, reminders, phone calls) counts as granted.
// A browser that blocks a prompt for the site asks no more, the way Android
// treats a permission refused for good.
//
// Kit settings stand in for the device:
// - `permission.<capability>`: "granted", "denied", "denied-always" or
//   "undetermined"; a request for it answers with that state ("undetermined"
//   is a dialog the user closed: refused this time);
// - `permissionRequest` = "fail": the Android request itself fails.
import { getPlatform } from './device'
import { getKitSetting } from './storage'
import { forgetNotificationPermission } from './notifications'

export type Capability =
  | 'location'
  | 'camera'
  | 'photoLibrary'
  | 'microphone'
  | 'notification'
  | 'contacts'
  | 'calendar'
  | 'reminders'
  | 'callPhone'

export type PermissionStatus = 'granted' | 'denied' | 'undetermined'

/** A request's outcome; "denied-always" means no more prompts. */
export type RequestOutcome = 'granted' | 'denied' | 'denied-always'

/** Android's answer to a permission request. */
export interface AndroidPermissionAnswer {
  granted: string[]
  /** refused this time */
  deniedPresent: string[]
  /** refused for good */
  deniedAlways: string[]
}

export interface PermissionRequestError {
  code: number
  message: string
}

/** What the app's settings page was opened with. */
export type SettingsTarget =
  | { platform: 'ios'; url: 'app-settings:' }
  | { platform: 'android'; action: 'android.settings.APPLICATION_DETAILS_SETTINGS' }

const ANDROID_CAPABILITIES: Readonly<Record<string, Capability>> = {
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photoLibrary',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.READ_CONTACTS': 'contacts',
  'android.permission.READ_CALENDAR': 'calendar',
  'android.permission.CALL_PHONE': 'callPhone',
}

type BrowserName = 'geolocation' | 'camera' | 'microphone'

const BROWSER_NAMES: Partial<Record<Capability, BrowserName>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
}

const OVERRIDES = new Set(['granted', 'denied', 'denied-always', 'undetermined'])

const browserStates = new Map<BrowserName, PermissionState>()
const asked: { capability: Capability; via: 'android' | 'ios' }[] = []
const settingsOpened: SettingsTarget[] = []

function override(capability: Capability): PermissionStatus | 'denied-always' | undefined {
  const value = getKitSetting('permission.' + capability)
  return value !== undefined && OVERRIDES.has(value) ? (value as PermissionStatus | 'denied-always') : undefined
}

function permissionsApi(): Permissions | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.permissions
}

async function queryBrowser(name: BrowserName): Promise<PermissionState | undefined> {
  try {
    const status = await permissionsApi()?.query({ name: name as PermissionName })
    if (!status) return undefined
    browserStates.set(name, status.state)
    status.onchange = () => browserStates.set(name, status.state)
    return status.state
  } catch {
    // a browser that doesn't know the name (camera and microphone in some)
    return undefined
  }
}

/** Reads the browser's permission states again; the sync status answers from them. */
export async function refreshPermissionStatuses(): Promise<void> {
  browserStates.clear()
  await Promise.all((['geolocation', 'camera', 'microphone'] as const).map(queryBrowser))
}

function notificationApi(): typeof Notification | undefined {
  return (globalThis as { Notification?: typeof Notification }).Notification
}

function browserStatus(capability: Capability): PermissionStatus {
  if (capability === 'notification') {
    const permission = notificationApi()?.permission
    return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined'
  }
  const name = BROWSER_NAMES[capability]
  if (!name) return 'granted'
  const state = browserStates.get(name)
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined'
}

/** The status the system holds now; never prompts. */
export function permissionStatus(capability: Capability): PermissionStatus {
  const value = override(capability)
  if (value !== undefined) return value === 'denied-always' ? 'denied' : value
  return browserStatus(capability)
}

/** After a refused prompt: blocked for the site means asked for the last time. */
async function refusal(name: BrowserName): Promise<RequestOutcome> {
  return (await queryBrowser(name)) === 'denied' ? 'denied-always' : 'denied'
}

function askPosition(): Promise<RequestOutcome> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return Promise.resolve('denied')
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // a fix that failed after the user allowed it still means allowed
        if (error.code !== error.PERMISSION_DENIED) resolve('granted')
        else void refusal('geolocation').then(resolve)
      },
      { maximumAge: Infinity, timeout: 30000 },
    )
  })
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<RequestOutcome> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return 'denied'
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    const name = (error as { name?: string } | null)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return refusal(kind)
    return 'denied'
  }
}

async function askNotifications(): Promise<RequestOutcome> {
  const api = notificationApi()
  if (!api) return 'denied'
  const answer = await api.requestPermission()
  forgetNotificationPermission()
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied-always' : 'denied'
}

async function askBrowser(capability: Capability): Promise<RequestOutcome> {
  const name = BROWSER_NAMES[capability]
  if (name && browserStates.get(name) === 'denied') return 'denied-always'
  switch (capability) {
    case 'location':
      return askPosition()
    case 'camera':
    case 'microphone':
      return askMedia(capability)
    case 'notification':
      return askNotifications()
    default:
      return 'granted'
  }
}

async function ask(capability: Capability): Promise<RequestOutcome> {
  const value = override(capability)
  if (value === undefined) return askBrowser(capability)
  // the stand-in's dialog is answered at once, but never within the caller's turn
  await Promise.resolve()
  return value === 'undetermined' ? 'denied' : value
}

/** Asks Android for permissions with the system dialog and answers its three lists. */
export async function requestAndroidPermissions(permissions: readonly string[]): Promise<AndroidPermissionAnswer> {
  if (getKitSetting('permissionRequest') === 'fail') {
    await Promise.resolve()
    throw { code: -1, message: 'permission request failed' } satisfies PermissionRequestError
  }
  const answer: AndroidPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const permission of permissions) {
    const capability = ANDROID_CAPABILITIES[permission]
    // a permission the app does not declare is refused by the system
    if (!capability) {
      answer.deniedPresent.push(permission)
      continue
    }
    asked.push({ capability, via: 'android' })
    const outcome = await ask(capability)
    if (outcome === 'granted') answer.granted.push(permission)
    else if (outcome === 'denied-always') answer.deniedAlways.push(permission)
    else answer.deniedPresent.push(permission)
  }
  return answer
}

/** Asks iOS for one capability (its first-time prompt); answers the outcome. */
export async function requestPermission(capability: Capability): Promise<RequestOutcome> {
  asked.push({ capability, via: 'ios' })
  return ask(capability)
}

/** Opens the app's page in the system settings. A web page can't open the browser's, so it is only recorded. */
export function openAppSettings(): SettingsTarget {
  const target: SettingsTarget =
    getPlatform() === 'ios'
      ? { platform: 'ios', url: 'app-settings:' }
      : { platform: 'android', action: 'android.settings.APPLICATION_DETAILS_SETTINGS' }
  settingsOpened.push(target)
  return target
}

/** Whether the phone's location service (on Android: the GPS provider) is on; kit setting `locationService` = "off" turns it off. */
export function isLocationServiceOn(): boolean {
  if (getKitSetting('locationService') === 'off') return false
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
}

export const permissionDriver = {
  /** Capabilities asked for, oldest first, with the system that asked. */
  requests: () => asked.map((entry) => ({ ...entry })),
  /** Each opening of the app's settings page, oldest first. */
  settingsOpened: () => settingsOpened.map((entry) => ({ ...entry })),
  reset: (): void => {
    asked.length = 0
    settingsOpened.length = 0
  },
}

// the sync status needs the browser's states before the first question
if (permissionsApi()) void refreshPermissionStatuses()
