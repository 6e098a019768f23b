/// <reference types="vite/client" />

declare const __VEXTO_DEBUG__: boolean

/**
 * Merges with the interface of the same name in Vite's client types. That works only while the
 * file has no top-level import or export, which would make these declarations local to a module.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL: string
  readonly VITE_IMAGE_URL: string
  readonly VITE_CLIENT_CREDENTIAL: string
  readonly VITE_REQUEST_KEY: string
  readonly VITE_IOS_APPID: string
  readonly VITE_ANDROID_PACKAGE: string
  readonly VITE_ALIYUN_IOS_APPKEY: string
  readonly VITE_ALIYUN_ANDROID_APPKEY: string
  readonly VITE_AMAP_URL: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_DOC_URL: string
  readonly VITE_OCR_URL: string
  readonly VITE_WEIXIN_MINI_PROGRAM_ID?: string
  readonly VITE_WEIXIN_MINI_PROGRAM_WEB_URL?: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_COMPLAINT_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types each .vue import as a generic component; the import of DefineComponent stays inside the
 * block to keep the file global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
