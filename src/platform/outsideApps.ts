// Other apps on the phone: whether one is installed (by Android package name,
// by iOS URL scheme) and its launch by URL (Android: the system's URL opener;
// iOS: the application launched with the URL as its action). In the browser a
// stand-in: every app is installed unless the kit setting of its name (such
// as `alipay`) is "missing", and each check and launch is recorded in memory.
import { getPlatform } from './device'
import { getKitSetting } from './storage'

export interface InstalledCheck {
  /** the kit setting that makes the app absent */
  name: string
  /** Android package name */
  pname: string
  /** iOS URL scheme */
  action: string
}

export type AppCall =
  | { kind: 'check'; name: string; installed: boolean }
  | { kind: 'openURL'; url: string }
  | { kind: 'launchApplication'; action: string }

const calls: AppCall[] = []

export function isAppInstalled(app: InstalledCheck): boolean {
  const installed = getKitSetting(app.name) !== 'missing'
  calls.push({ kind: 'check', name: app.name, installed })
  return installed
}

/** Android: hands the URL to the system's URL opener. */
export function openURL(url: string): void {
  calls.push({ kind: 'openURL', url })
}

/** iOS: launches the application that takes the URL, with it as the action. */
export function launchApplication(options: { action: string }): void {
  calls.push({ kind: 'launchApplication', action: options.action })
}

/** Opens the URL in the app that takes it, the way the phone's system does it. */
export function launchByUrl(url: string): void {
  const platform: string = getPlatform()
  if (platform === 'android') openURL(url)
  else if (platform === 'ios') launchApplication({ action: url })
}

export const appsDriver = {
  /** the checks and launches asked for, oldest first */
  calls: (): AppCall[] => calls.map((call) => ({ ...call })),
  reset: (): void => {
    calls.length = 0
  },
}
