// The app-wide services and functions every screen reaches by name.
import type { App } from 'vue'
import { $base } from '@/config/base'
import { $image } from '@/config/image'
import { $styleColor } from '@/config/styleColor'
import { $tabBarList } from '@/config/tabBarList'
import { createHttp, type HttpService } from '@/plugins/http'
import { createHttpApi } from '@/plugins/httpApi'
import { $hide, messageAlert, setMessageAlertDialog } from '@/plugins/messageAlert'
import { createProjectLookups } from '@/plugins/projectLookups'
import { goBack, toPage, toTab } from '@/plugins/navigation'
import { $util } from '@/plugins/utils/util'
import { $validate } from '@/plugins/utils/validate'
import { debounce } from '@/plugins/utils/debounce'
import { getDateNumber } from '@/plugins/utils/dateNumber'
import type { AppStore } from '@/store'

type Uploads = typeof import('@/plugins/uploadPic')

/**
 * The upload and recognition helpers, loaded when the first file is sent:
 * no first screen sends one. Uploads share the request service's token refresh.
 */
export function lazyUploads($http: Pick<HttpService, 'renewAuthorization'>, load: () => Promise<Uploads> = () => import('@/plugins/uploadPic')) {
  let loading: Promise<Uploads> | undefined
  function uploads(): Promise<Uploads> {
    loading ??= load().then(
      (module) => {
        module.setUploadHttp($http)
        return module
      },
      (error: unknown) => {
        // a chunk that failed to arrive is asked for again next time
        loading = undefined
        throw error
      },
    )
    return loading
  }
  return {
    CommonUpload: async (...args: Parameters<Uploads['CommonUpload']>) => (await uploads()).CommonUpload(...args),
    imageRecogn: async (...args: Parameters<Uploads['imageRecogn']>) => (await uploads()).imageRecogn(...args),
  }
}

/** The native modal's code, which no first screen draws: it loads with the first dialog or once the screen is up. */
export function loadModalDialog(): Promise<typeof import('@/components/G_show_modal')> {
  return import('@/components/G_show_modal')
}

export function appServices(store: AppStore) {
  const $http = createHttp({ store })
  const $httpApi = createHttpApi($http)
  const { CommonUpload, imageRecogn } = lazyUploads($http)
  setMessageAlertDialog(async (options) => new (await loadModalDialog()).show_model(options))
  return {
    $http,
    $httpApi,
    $CommonUpload: CommonUpload,
    imageRecogn,
    ...createProjectLookups($httpApi),
    $image,
    $base,
    $styleColor,
    $tabBarList,
    $util,
    $validate,
    $store: store,
    debounce,
    getDateNumber,
    messageAlert,
    $hide,
    toPage,
    toTab,
    goBack,
    // the sign-in probe offers its function under another name, so this stays empty
    $isLogin: undefined,
  }
}

export type AppServices = ReturnType<typeof appServices>

export function installServices(app: App, store: AppStore): AppServices {
  const services = appServices(store)
  Object.assign(app.config.globalProperties, services)
  return services
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- Vue's component properties grow only by merging into its interface
  interface ComponentCustomProperties extends AppServices {}
}
