// Base settings and the phone and mail patterns.
import { $image, apiVersion } from './image'

export interface BaseConfig {
  baseUrl: string
  apiVersion: string
  logoUrl: string
  phoneRegular: RegExp
  mailRegular: RegExp
}

export const $base: Readonly<BaseConfig> = Object.freeze({
  baseUrl: $image.apiUrl,
  apiVersion,
  logoUrl: '',
  phoneRegular: /^1[3456789]\d{9}$/,
  mailRegular: /^\w+@\w+(\.[a-zA-Z]{2,3}){1,2}$/,
})
