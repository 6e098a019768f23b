/*
 * Drives the notification record and its browser display through a fake Notification class that
 * keeps what was constructed. The module under test holds its record, the cached permission and
 * its focus and visibility listeners between tests, so the setup clears the record and the cached
 * permission before each one. The tests then change the fake's permission and send window or
 * document events to steer when it is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLocalNotifications, createLocalNotification, forgetNotificationPermission, localNotifications } from './notifications'

class FakeNotification {
  static permission: NotificationPermission = 'default'
  static requestPermission = vi.fn(() => Promise.resolve('granted' as NotificationPermission))
  static shown: Array<{ title: string; options: NotificationOptions }> = []
  constructor(title: string, options: NotificationOptions) {
    FakeNotification.shown.push({ title, options })
  }
}

beforeEach(() => {
  clearLocalNotifications()
  FakeNotification.shown = []
  // Clearing drops the counted calls but keeps the implementation that answers "granted".
  FakeNotification.requestPermission.mockClear()
  FakeNotification.permission = 'default'
  vi.stubGlobal('Notification', FakeNotification)
  // The cache is tied to the class it was read from, and every test stubs the same class, so
  // without this a "granted" from one test would still hold in the next.
  forgetNotificationPermission()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('createLocalNotification', () => {
  it('records each notification with its payload and the defaults', () => {
    createLocalNotification({ title: 'A', content: 'one', payload: '{"TargetId":"1"}' })
    createLocalNotification({ title: 'B', content: 'two', payload: { url: '/pages/x?y=1' } })
    expect(localNotifications()).toMatchObject([
      { title: 'A', content: 'one', payload: '{"TargetId":"1"}', cover: false, sound: 'system' },
      { title: 'B', content: 'two', payload: { url: '/pages/x?y=1' }, cover: false, sound: 'system' },
    ])
  })

  it('replaces the last one when asked to cover it', () => {
    createLocalNotification({ title: 'A', content: '1' })
    createLocalNotification({ title: 'B', content: '2' })
    // Cover replaces only the last entry, so C takes the place of B and A stays.
    createLocalNotification({ title: 'C', content: '3', cover: true })
    expect(localNotifications().map((notification) => notification.title)).toEqual(['A', 'C'])
  })

  it('clears the record', () => {
    createLocalNotification({ title: 'A', content: '1' })
    clearLocalNotifications()
    expect(localNotifications()).toEqual([])
  })

  it('shows a browser notification only when permission was already granted, never asking for it', () => {
    createLocalNotification({ title: 'A', content: 'quiet' })
    expect(FakeNotification.shown).toEqual([])
    FakeNotification.permission = 'granted'
    // The first notification cached "default" and started the focus listener; without this event
    // the new "granted" would go unread and B would not be shown.
    window.dispatchEvent(new Event('focus'))
    createLocalNotification({ title: 'B', content: 'loud', payload: 'p' })
    createLocalNotification({ title: 'C', content: 'silent', sound: 'none', cover: true })
    expect(FakeNotification.shown).toEqual([
      { title: 'B', options: { body: 'loud', data: 'p', silent: false, tag: undefined } },
      { title: 'C', options: { body: 'silent', data: undefined, silent: true, tag: 'vexto-local-notification' } },
    ])
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
  })

  it('reads the permission once for a run of notifications, again once the user is back in the app', () => {
    let reads = 0
    let state: NotificationPermission = 'granted'
    // A getter in place of the plain field counts each read of the permission.
    Object.defineProperty(FakeNotification, 'permission', { configurable: true, get: () => (reads++, state) })
    for (let index = 0; index < 50; index++) createLocalNotification({ title: String(index), content: 'x' })
    expect(reads).toBe(1)
    expect(FakeNotification.shown).toHaveLength(50)
    // revoked in the system settings meanwhile
    state = 'denied'
    document.dispatchEvent(new Event('visibilitychange'))
    createLocalNotification({ title: 'after', content: 'x' })
    createLocalNotification({ title: 'after 2', content: 'x' })
    // The event emptied the cache, so "after" reads "denied" and "after 2" reuses it: one read
    // more, nothing more shown, yet both recorded, 50 + 2 = 52.
    expect(reads).toBe(2)
    expect(FakeNotification.shown).toHaveLength(50)
    expect(localNotifications()).toHaveLength(52)
    // The getter has no setter, so the assignment in the next setup would throw; a writable value
    // makes the field assignable again.
    Object.defineProperty(FakeNotification, 'permission', { configurable: true, writable: true, value: 'default' })
  })

  it('adds each notification to the record in place, never copying the ones before it', () => {
    createLocalNotification({ title: 'A', content: '1' })
    const record = localNotifications()
    createLocalNotification({ title: 'B', content: '2' })
    createLocalNotification({ title: 'C', content: '3', cover: true })
    // Identity, not equality: both the push and the cover must change the array handed out
    // earlier.
    expect(localNotifications()).toBe(record)
    expect(record.map((notification) => notification.title)).toEqual(['A', 'C'])
  })

  it('still records the notification when the browser refuses to show it', () => {
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function () {
          throw new TypeError('Illegal constructor')
        },
        { permission: 'granted' },
      ),
    )
    expect(() => createLocalNotification({ title: 'A', content: '1' })).not.toThrow()
    // The entry is recorded before the browser is tried, so the constructor's throw cannot lose
    // it.
    expect(localNotifications()).toHaveLength(1)
  })
})
