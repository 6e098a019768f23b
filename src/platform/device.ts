// Device information and the portrait lock.
import { getKitSetting } from './storage'

export type DevicePlatform = 'ios' | 'android'

export interface SystemInfo {
  platform: DevicePlatform
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Device pixels per CSS pixel. */
  pixelRatio: number
}

/** "ios" or "android"; development and tests set it through the kit setting `platform`. */
export function getPlatform(): DevicePlatform {
  return getKitSetting('platform') === 'ios' ? 'ios' : 'android'
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: getPlatform(),
    model: getKitSetting('model') ?? (getPlatform() === 'ios' ? 'iPhone' : 'Android'),
    statusBarHeight: 0,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export type NetworkType = 'wifi' | 'none' | 'unknown'

export function getNetworkType(): NetworkType {
  return navigator.onLine ? 'wifi' : 'none'
}

let orientation: string | undefined

/** Locks the screen; a browser that can't lock keeps the request for the record. */
export function lockOrientation(kind: 'portrait-primary'): void {
  orientation = kind
  const screenOrientation = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  screenOrientation?.lock?.(kind).catch(() => undefined)
}

export function lockedOrientation(): string | undefined {
  return orientation
}
