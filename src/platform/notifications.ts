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

function showInBrowser(notification: LocalNotification): void {
  const Browser = (globalThis as { Notification?: typeof Notification }).Notification
  // never asks for permission on its own
  if (!Browser || Browser.permission !== 'granted') return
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
  raised = options.cover ? [...raised.slice(0, -1), notification] : [...raised, notification]
  showInBrowser(notification)
}

/** The notifications raised so far, oldest first. */
export function localNotifications(): readonly LocalNotification[] {
  return raised
}

export function clearLocalNotifications(): void {
  raised = []
}
