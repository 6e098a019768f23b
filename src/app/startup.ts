// The root's start-up work: on launch the middle button, the portrait lock,
// one-tap pre-login, push handling and the device token; on every return to
// the foreground the orders waiting for the worker's decision.
import { onTabBarMidButtonTap } from '@/platform/host'
import { getPlatform, lockOrientation, type DevicePlatform } from '@/platform/device'
import { requireNativePlugin } from '@/platform/deviceRisk'
import { createLocalNotification } from '@/platform/notifications'
import { preLogin } from '@/platform/oneTapCalls'
import { onPushClick, onPushReceive, subscribePush, type PushMessage } from '@/platform/push'
import { hasStorage, setStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import type { WaitOrder } from '@/store/modules/user'

export const PUBLISH_ORDER_PAGE = '/pages/publishTask/sendOrder'
export const WAITING_ORDERS_PAGE = '/pages/messageModel/messageModel'
export const PUSH_TAP_DELAY = 1000

export interface StartupDeps {
  store: AppStore
  /** Opens a page on top of the current one. */
  openPage: (url: string) => void
  /** Whether a route (path with query) names a page of the app. */
  hasRoute: (url: string) => boolean
  /** GET "order/bidorder/waitingForDeal"; failures are already told to the user. */
  fetchWaitingOrders: () => Promise<unknown>
  platform?: () => DevicePlatform
  appKeys: { ios: string; android: string }
}

type Payload = Record<string, unknown>

function asPayload(message: PushMessage): Payload | undefined {
  let payload = message.payload
  if (message.type !== 'click') {
    if (typeof payload !== 'string') return undefined
    try {
      payload = JSON.parse(payload)
    } catch {
      return undefined
    }
  }
  return payload && typeof payload === 'object' ? (payload as Payload) : undefined
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function queryValue(value: unknown): string {
  return encodeURIComponent(present(value) ? String(value) : '')
}

export function createStartup(deps: StartupDeps) {
  const platform = deps.platform ?? getPlatform

  /** Where a tapped notification leads, if anywhere. */
  function routeTap(payload: Payload): void {
    const { TargetId, TargetName, Type, url, projectId } = payload
    const chat = present(TargetId) ? String(Type) : ''
    if (chat === '1' || chat === '2') {
      deps.store.commit(chat === '1' ? 'WEBSOCKET_NORMAL' : 'WEBSOCKET_GROUP', { TargetId })
      const page = chat === '1' ? '/pages/message/chat/index' : '/pages/message/group/index'
      deps.openPage(`${page}?toUserId=${queryValue(TargetId)}&toUserName=${queryValue(TargetName)}`)
      return
    }
    if (typeof url === 'string' && url !== '') {
      const target = `${url}&projectId=${queryValue(projectId)}`
      // a push may only lead to a page of the app
      if (deps.hasRoute(target)) deps.openPage(target)
      else console.warn('[push] ignored a notification for an unknown page')
    }
  }

  function onTap(message: PushMessage): void {
    if (platform() !== 'ios') return
    const payload = asPayload(message)
    if (!payload) return
    setTimeout(() => routeTap(payload), PUSH_TAP_DELAY)
  }

  function onReceive(message: PushMessage): void {
    const payload = (message.payload && typeof message.payload === 'object' ? message.payload : {}) as Payload
    createLocalNotification({
      title: String(payload.title ?? ''),
      content: String(payload.content ?? ''),
      payload: JSON.stringify(payload),
    })
  }

  function storeDeviceToken(answer: { deviceToken?: string } | undefined): void {
    // a token stored meanwhile is never overwritten
    if (hasStorage('deviceToken') || !answer?.deviceToken) return
    setStorage('deviceToken', answer.deviceToken)
  }

  function fetchDeviceToken(): void {
    if (hasStorage('deviceToken')) return
    if (platform() === 'ios') {
      const plugin = requireNativePlugin('AliyunDevicePugin')
      if (!plugin) return
      plugin.initDeviceSDK(deps.appKeys.ios, () => plugin.getDeviceToken(storeDeviceToken))
    } else {
      const plugin = requireNativePlugin('AliyunDeviceModule')
      if (!plugin) return
      plugin.initAliyunDeviceSDK({ ALIYUN_APPKEY: deps.appKeys.android }, () => plugin.getDeviceToken(storeDeviceToken))
    }
  }

  function launch(): void {
    onTabBarMidButtonTap(() => deps.openPage(PUBLISH_ORDER_PAGE))
    lockOrientation('portrait-primary')
    void preLogin().catch(() => undefined)
    subscribePush().then(
      () => {
        onPushClick(onTap)
        onPushReceive(onReceive)
      },
      () => undefined,
    )
    fetchDeviceToken()
  }

  function show(): void {
    if (!hasStorage('userInfo')) return
    deps.fetchWaitingOrders().then(
      (answer) => {
        if (!Array.isArray(answer) || answer.length === 0) return
        deps.store.commit('setWaitOrderList', answer as WaitOrder[])
        deps.openPage(WAITING_ORDERS_PAGE)
      },
      () => undefined,
    )
  }

  function hide(): void {}

  return { launch, show, hide, onTap, onReceive }
}

