// The installed app's properties and the app stores. In the browser the
// "installed" app is this build: its name and version come from the build,
// and the kit settings `appName` and `appVersion` let development and tests
// pose as another installation. The store apps are stand-ins that record
// what they were sent; the kit setting `storeApp` set to "missing" makes the
// phone have no store app.
import { version as buildVersion } from '../../package.json'
import { appName as buildName } from '@/router/routes'
import { getKitSetting } from './storage'

export interface AppProperties {
  name: string
  version: string
}

export interface ViewIntent {
  /** the address to show: a store's market URI or a web page */
  uri: string
  /** the app the intent is aimed at */
  packageName: string
  newTask?: boolean
}

export type StoreCall = { kind: 'intent'; intent: ViewIntent } | { kind: 'link'; url: string }

const calls: StoreCall[] = []

/** What the runtime reports for the installed app. */
export async function getAppProperties(): Promise<AppProperties> {
  return {
    name: getKitSetting('appName') ?? buildName,
    version: getKitSetting('appVersion') ?? buildVersion,
  }
}

const STORE_APP = 'com.android.vending'

function isWebPage(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

/**
 * Sends a view intent to the named app; false when no activity takes it.
 * In the browser the web browser takes web pages; the store app takes its
 * market URIs unless the phone has none.
 */
export function sendViewIntent(intent: ViewIntent): boolean {
  calls.push({ kind: 'intent', intent: { ...intent } })
  if (intent.packageName === STORE_APP) return getKitSetting('storeApp') !== 'missing' && !isWebPage(intent.uri)
  if (!isWebPage(intent.uri)) return false
  window.open(intent.uri, '_blank', 'noopener')
  return true
}

/** Opens an app link (such as the App Store's); the stand-in records it. */
export function openAppLink(url: string): void {
  calls.push({ kind: 'link', url })
}

export const appStoreDriver = {
  /** What the store intents and links were sent, oldest first. */
  calls: (): StoreCall[] => calls.map((call) => ({ ...call })),
  reset: (): void => {
    calls.length = 0
  },
}
