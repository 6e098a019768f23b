// The app configuration: server bases, API version and the default request header.
// Hosts and credentials are build settings.

const env = import.meta.env

export const apiVersion = 'A'

/** The 16-character key shared with the app server: it enciphers the COID header and passwords. */
export const requestKey: string = env.VITE_REQUEST_KEY

export interface ImageConfig {
  imageGlobal: string
  apiUrl: string
  apiVersion: string
  data: { coid: string }
  iosAppid: string
  header: {
    'Content-Type': string
    Authorization: string
    VERSION: string
  }
}

export const $image: Readonly<ImageConfig> = Object.freeze({
  imageGlobal: env.VITE_IMAGE_URL,
  apiUrl: env.VITE_API_URL,
  apiVersion,
  data: Object.freeze({ coid: '-1' }),
  iosAppid: env.VITE_IOS_APPID,
  header: Object.freeze({
    'Content-Type': 'application/x-www-form-urlencoded',
    Authorization: 'Basic ' + env.VITE_CLIENT_CREDENTIAL,
    VERSION: apiVersion,
  }),
})
