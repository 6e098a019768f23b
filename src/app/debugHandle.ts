// Development and test builds expose the app's services, store and screen host
// for the browser's tools and end-to-end tests.
import type { App } from 'vue'
import { deviceRiskDriver } from '@/platform/deviceRisk'
import type { ScreenHost } from '@/platform/host'
import { appBus } from '@/platform/host'
import { clearLocalNotifications, localNotifications } from '@/platform/notifications'
import { oneTapDriver } from '@/platform/oneTap'
import { isPushSubscribed, pushDriver } from '@/platform/push'
import { appStoreDriver } from '@/platform/appPackage'
import { lockedOrientation } from '@/platform/device'
import { locationDriver } from '@/platform/location'
import { mapDriver } from '@/platform/map'
import { chooseImage, mediaDriver } from '@/platform/media'
import { backKeyDriver } from '@/platform/nativeView'
import { permissionDriver } from '@/platform/permissions'
import { shareDriver } from '@/platform/share'
import { miniProgramDriver } from '@/platform/miniProgram'
import type { AppStore } from '@/store'
import { funimgcache, imgcache } from '@/plugins/utils'

export function exposeDebugHandle(parts: { app: App; store: AppStore; host: ScreenHost; services: object }): void {
  const handle = {
    ...parts.services,
    app: parts.app,
    store: parts.store,
    host: parts.host,
    bus: appBus,
    // the file cache indexes are imported by the pages that use them, not installed
    fileCache: { imgcache, funimgcache },
    kit: {
      push: { ...pushDriver, isSubscribed: isPushSubscribed },
      deviceRisk: deviceRiskDriver,
      oneTap: oneTapDriver,
      notifications: { list: localNotifications, clear: clearLocalNotifications },
      orientation: lockedOrientation,
      permissions: permissionDriver,
      media: { ...mediaDriver, chooseImage },
      location: locationDriver,
      map: mapDriver,
      backKey: backKeyDriver,
      appStore: appStoreDriver,
      share: shareDriver,
      miniProgram: miniProgramDriver,
    },
  }
  Object.assign(window, { __vexto: handle })
}
