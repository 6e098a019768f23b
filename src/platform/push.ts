// Push notifications: subscription, client id, tap and receive events, and
// local notifications. In the browser this is a stand-in that tests drive.
import { getKitSetting } from './storage'

export interface PushMessage {
  /** "click" for a tapped remote notification, "receive" for a local one tapped. */
  type: string
  payload: unknown
  title?: string
  content?: string
}

type Handler = (message: PushMessage) => void

const clickHandlers: Handler[] = []
const receiveHandlers: Handler[] = []
let subscribed = false

/** Resolves once subscribed; the kit setting `push` = "fail" makes it fail. */
export function subscribePush(): Promise<void> {
  if (getKitSetting('push') === 'fail') return Promise.reject(new Error('push service unavailable'))
  subscribed = true
  return Promise.resolve()
}

export function isPushSubscribed(): boolean {
  return subscribed
}

export function getPushClientInfo(): { clientid: string; token: string; appid: string; appkey: string } {
  const clientid = getKitSetting('pushClientId') ?? 'web-client-0001'
  return { clientid, token: clientid, appid: 'web', appkey: 'web' }
}

export function onPushClick(handler: Handler): void {
  clickHandlers.push(handler)
}

export function onPushReceive(handler: Handler): void {
  receiveHandlers.push(handler)
}

// What tests and the stand-in use to raise events.
export const pushDriver = {
  tap(message: PushMessage): void {
    for (const handler of [...clickHandlers]) handler(message)
  },
  receive(message: PushMessage): void {
    for (const handler of [...receiveHandlers]) handler(message)
  },
  reset(): void {
    clickHandlers.length = 0
    receiveHandlers.length = 0
    subscribed = false
  },
}
