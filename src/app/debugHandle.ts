// Development and test builds expose the app's services, store and screen host,
// the kit's drivers and the shared helpers' functions for the browser's tools
// and end-to-end tests.
import type { App } from 'vue'
import { publishDebugHandle } from '@/platform/debugHandle'
import { deviceRiskDriver } from '@/platform/deviceRisk'
import type { ScreenHost } from '@/platform/host'
import { appBus } from '@/platform/host'
import { clearLocalNotifications, localNotifications } from '@/platform/notifications'
import { oneTapDriver } from '@/platform/oneTap'
import { isPushSubscribed, pushDriver } from '@/platform/push'
import { appStoreDriver } from '@/platform/appPackage'
import { lockedOrientation } from '@/platform/device'
import { locationDriver } from '@/platform/location'
import { placeChooserDriver } from '@/platform/placeChooser'
import { mapDriver } from '@/platform/map'
import { chooseImage, mediaDriver } from '@/platform/media'
import { keyboardDriver } from '@/platform/keyboard'
import { recorderDriver } from '@/platform/recorder'
import { backKeyDriver } from '@/platform/nativeView'
import { permissionDriver } from '@/platform/permissions'
import { phoneDriver } from '@/platform/phone'
import { scannerDriver } from '@/platform/scanner'
import { shareDriver } from '@/platform/share'
import { miniProgramDriver } from '@/platform/miniProgram'
import { appsDriver } from '@/platform/outsideApps'
import type { AppStore } from '@/store'
import type { AppServices } from './services'
import { funimgcache, imgcache } from '@/plugins/utils/fileCache'
import { loadIm } from '@/plugins/im/lazy'
import { imSettled } from '@/store/modules/user'

// every module of shared helpers, the date formats among them
const helperModules = import.meta.glob<Record<string, unknown>>(['../plugins/utils/*.ts', '!../plugins/utils/*.test.ts'], { eager: true })

/** Every function the shared helper modules export, by its name in the code. */
export function sharedHelpers(): Record<string, (...args: never[]) => unknown> {
  const helpers: Record<string, (...args: never[]) => unknown> = {}
  for (const module of Object.values(helperModules)) {
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === 'function') helpers[name] = value as (...args: never[]) => unknown
    }
  }
  return helpers
}

export function exposeDebugHandle(parts: { app: App; store: AppStore; host: ScreenHost; services: object }): void {
  publishDebugHandle(debugHandle(parts))
}

/** What `window.__vexto` holds in a development or test build, as the end-to-end roads read it. */
export type DebugHandle = ReturnType<typeof debugHandle<AppServices>>

function debugHandle<Services extends object>(parts: { app: App; store: AppStore; host: ScreenHost; services: Services }) {
  return {
    ...parts.services,
    app: parts.app,
    store: parts.store,
    host: parts.host,
    bus: appBus,
    // the file cache indexes are imported by the pages that use them, not installed
    fileCache: { imgcache, funimgcache },
    utils: sharedHelpers(),
    // the IM library, loaded on demand as the app loads it
    im: loadIm,
    // resolves once the IM store's frames and database work so far are done
    imSettled: () => imSettled(parts.store),
    kit: {
      push: { ...pushDriver, isSubscribed: isPushSubscribed },
      deviceRisk: deviceRiskDriver,
      oneTap: oneTapDriver,
      notifications: { list: localNotifications, clear: clearLocalNotifications },
      orientation: lockedOrientation,
      permissions: permissionDriver,
      media: { ...mediaDriver, chooseImage },
      recorder: recorderDriver,
      keyboard: keyboardDriver,
      location: { ...locationDriver, ...placeChooserDriver },
      map: mapDriver,
      backKey: backKeyDriver,
      appStore: appStoreDriver,
      share: shareDriver,
      miniProgram: miniProgramDriver,
      apps: appsDriver,
      scanner: scannerDriver,
      phone: phoneDriver,
    },
  }
}
