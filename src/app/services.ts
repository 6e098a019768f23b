// The app-wide services and functions every screen reaches by name.
import type { App } from 'vue'
import { $base } from '@/config/base'
import { $image } from '@/config/image'
import { $styleColor } from '@/config/styleColor'
import { $tabBarList } from '@/config/tabBarList'
import { createHttp } from '@/plugins/http'
import { createHttpApi } from '@/plugins/httpApi'
import { $hide, messageAlert, setMessageAlertDialog } from '@/plugins/messageAlert'
import { show_model } from '@/components/G_show_modal'
import { createProjectLookups } from '@/plugins/projectLookups'
import { CommonUpload, imageRecogn, setUploadHttp } from '@/plugins/uploadPic'
import { goBack, toPage, toTab } from '@/plugins/navigation'
import { $util, $validate, debounce, getDateNumber } from '@/plugins/utils'
import type { AppStore } from '@/store'

export function appServices(store: AppStore) {
  const $http = createHttp({ store })
  const $httpApi = createHttpApi($http)
  // uploads share the request service's token refresh
  setUploadHttp($http)
  setMessageAlertDialog((options) => new show_model(options))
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
  interface ComponentCustomProperties extends AppServices {}
}
