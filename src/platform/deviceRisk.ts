// The native device-risk plugins that hand out a device token. The kit setting
// `deviceRisk` picks the stand-in's behaviour: "answer" (default), "silent"
// (never calls back) or "missing" (the plugin can't be loaded).
import { getKitSetting } from './storage'

type TokenCallback = (answer: { deviceToken: string }) => void

export interface IosDevicePlugin {
  initDeviceSDK(appKey: string, callback: (answer: unknown) => void): void
  getDeviceToken(callback: TokenCallback): void
}

export interface AndroidDeviceModule {
  initAliyunDeviceSDK(options: { ALIYUN_APPKEY: string }, callback: (answer: unknown) => void): void
  getDeviceToken(callback: TokenCallback): void
}

interface NativePlugins {
  AliyunDevicePugin: IosDevicePlugin
  AliyunDeviceModule: AndroidDeviceModule
}

/**
 * Shared by the plugin objects, which are built anew on each request, so the record outlives them
 * until `reset` empties it.
 */
const calls: { plugin: string; method: string; args: unknown[] }[] = []

function behaviour(): 'answer' | 'silent' | 'missing' {
  const value = getKitSetting('deviceRisk')
  // An unset or unknown setting counts as "answer".
  return value === 'silent' || value === 'missing' ? value : 'answer'
}

function tokenValue(): string {
  return getKitSetting('deviceRiskToken') ?? 'dev-device-token'
}

function later(run: () => void): void {
  // The callback runs after the current code has finished, so a caller can't count on having the
  // answer when its call returns.
  setTimeout(run, 0)
}

function answerWith<T>(callback: (value: T) => void, value: T): void {
  // The setting is read at the moment of the call, so a plugin obtained earlier falls silent as
  // soon as the setting changes. No error is reported then; a caller that must go on needs its own
  // time limit.
  if (behaviour() === 'answer') later(() => callback(value))
}

export function requireNativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K] | undefined {
  if (behaviour() === 'missing') return undefined
  const record = (method: string, args: unknown[]) => calls.push({ plugin: name, method, args })
  const getDeviceToken = (callback: TokenCallback) => {
    // Recorded before the behaviour is looked at, so calls that get no answer are in the list too.
    record('getDeviceToken', [])
    answerWith(callback, { deviceToken: tokenValue() })
  }
  const plugins: NativePlugins = {
    AliyunDevicePugin: {
      initDeviceSDK(appKey, callback) {
        record('initDeviceSDK', [appKey])
        answerWith(callback, { code: 0 })
      },
      getDeviceToken,
    },
    AliyunDeviceModule: {
      initAliyunDeviceSDK(options, callback) {
        record('initAliyunDeviceSDK', [options])
        answerWith(callback, { code: 0 })
      },
      getDeviceToken,
    },
  }
  return plugins[name]
}

export const deviceRiskDriver = {
  // A copy of the list, so one taken earlier keeps its length through later calls and `reset`.
  calls: () => [...calls],
  reset: () => {
    calls.length = 0
  },
}
