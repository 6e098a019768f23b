// Other apps on the phone: whether one is installed (by Android package name,
// by iOS URL scheme) and its launch by URL (Android: the system's URL opener;
// iOS: the application launched with the URL as its action). In the browser a
// stand-in: every app is installed unless the kit setting of its name (such
// as `alipay`) is "missing", and each check and launch is recorded in memory.
// The Alipay app, handed an order string, pays it through the payment service.
import { getPlatform } from './device'
import { payInApp, paymentsDriver } from './payService'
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

const ALIPAY_LAUNCH = 'alipays://platformapi/startapp?'
const ALIPAY_TAIL = '?_s=web-other'

/** The order string an Alipay launch carries: everything between "qrcode=" and the source tail. */
export function alipayOrderString(url: string): string | undefined {
  if (!url.startsWith(ALIPAY_LAUNCH)) return undefined
  const start = url.indexOf('qrcode=')
  if (start < 0) return undefined
  const rest = url.slice(start + 'qrcode='.length)
  return rest.endsWith(ALIPAY_TAIL) ? rest.slice(0, -ALIPAY_TAIL.length) : rest
}

/** The Alipay app opened by the URL: it pays the order string it carries. */
function openInApps(url: string): void {
  const orderString = alipayOrderString(url)
  if (orderString === undefined || getKitSetting('alipay') === 'missing') return
  void payInApp('alipay', 'alipay/pay', { orderString }, (data) => (data as { resultStatus?: unknown } | null)?.resultStatus === '9000')
}

/** Android: hands the URL to the system's URL opener. */
export function openURL(url: string): void {
  calls.push({ kind: 'openURL', url })
  openInApps(url)
}

/** iOS: launches the application that takes the URL, with it as the action. */
export function launchApplication(options: { action: string }): void {
  calls.push({ kind: 'launchApplication', action: options.action })
  openInApps(options.action)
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
  /** the payments the payment apps carried out or were cancelled */
  payments: () => paymentsDriver.payments().filter((payment) => payment.app === 'alipay'),
  reset: (): void => {
    calls.length = 0
    paymentsDriver.reset()
  },
}
