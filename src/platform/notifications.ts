// Local notifications. Each one is recorded so that tests can read what was
// raised; in a browser that already granted permission it is also shown.

export interface LocalNotificationOptions {
  title: string
  content: string
  /** travels with the notification unchanged */
  payload?: unknown
  /** true replaces the notification raised before; false keeps it */
  cover?: boolean
  sound?: 'system' | 'none'
}

export interface LocalNotification extends Required<Omit<LocalNotificationOptions, 'payload'>> {
  payload: unknown
  /** when it was raised, in ms since 1970 */
  time: number
}

const coverTag = 'vexto-local-notification'
let raised: LocalNotification[] = []

type BrowserNotification = typeof Notification

// reading the permission costs the browser a trip per call; a burst of messages reads it once,
// and it is read again when the user may have changed it: back in the app, or after being asked
let permissionOf: BrowserNotification | undefined
let permission: NotificationPermission | undefined
let watching = false

/** The next notification reads the browser's permission again. */
export function forgetNotificationPermission(): void {
  permission = undefined
}

function watchPermission(): void {
  if (watching) return
  watching = true
  globalThis.addEventListener?.('focus', forgetNotificationPermission)
  globalThis.document?.addEventListener('visibilitychange', forgetNotificationPermission)
}

function permissionNow(Browser: BrowserNotification): NotificationPermission {
  if (permission === undefined || permissionOf !== Browser) {
    watchPermission()
    permissionOf = Browser
    permission = Browser.permission
  }
  return permission
}

function showInBrowser(notification: LocalNotification): void {
  const Browser = (globalThis as { Notification?: BrowserNotification }).Notification
  // never asks for permission on its own
  if (!Browser || permissionNow(Browser) !== 'granted') return
  try {
    new Browser(notification.title, {
      body: notification.content,
      data: notification.payload,
      silent: notification.sound === 'none',
      tag: notification.cover ? coverTag : undefined,
    })
  } catch {
    // some mobile browsers show notifications only through a service worker
  }
}

export function createLocalNotification(options: LocalNotificationOptions): void {
  const notification: LocalNotification = {
    title: options.title,
    content: options.content,
    payload: options.payload,
    cover: options.cover ?? false,
    sound: options.sound ?? 'system',
    time: Date.now(),
  }
  // in place: a burst adds one entry per message, never a copy of all before it
  if (options.cover && raised.length > 0) raised[raised.length - 1] = notification
  else raised.push(notification)
  showInBrowser(notification)
}

/** The notifications raised so far, oldest first. */
export function localNotifications(): readonly LocalNotification[] {
  return raised
}

export function clearLocalNotifications(): void {
  raised = []
}
