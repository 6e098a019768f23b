/*
 * Checks how permission statuses and request outcomes are derived from a fake navigator, whose
 * states and prompts each test sets up. Statuses come from a cache that is filled by a refresh,
 * while a refused prompt queries the state anew to tell "refused this time" from "refused for
 * good". A test that changes the states therefore has to refresh before it reads a status. Kit
 * settings take precedence over the browser, and the last test follows a notification permission
 * into the notifications module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  permissionStatus,
  refreshPermissionStatuses,
  requestAndroidPermissions,
  requestPermission,
  type AndroidPermissionAnswer,
} from './permissions'
import { setKitSetting } from './storage'

// The browser's side: the Permissions API's states and the prompts behind them.
interface FakeBrowser {
  /**
   * Looked up at the time of each query, so a prompt's mock can change a state and the query after
   * it sees the change.
   */
  states: Record<string, PermissionState>
  getUserMedia: ReturnType<typeof vi.fn>
  getCurrentPosition: ReturnType<typeof vi.fn>
}

let browser: FakeBrowser

/**
 * Replaces the navigator but leaves the cached states alone; call refreshPermissionStatuses
 * afterwards, or the old ones still answer.
 */
function stubBrowser(states: Record<string, PermissionState>): void {
  browser = {
    states,
    getUserMedia: vi.fn(),
    getCurrentPosition: vi.fn(),
  }
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        // Rejects as a browser does for a name it doesn't know; queryBrowser catches this and
        // caches nothing for the name.
        if (!(name in browser.states)) throw new TypeError('unknown permission ' + name)
        return { state: browser.states[name], onchange: null }
      },
    },
    mediaDevices: { getUserMedia: browser.getUserMedia },
    geolocation: { getCurrentPosition: browser.getCurrentPosition },
  })
}

function mediaError(name: string): Error {
  // Overwrites the inherited name "Error", since askMedia tells failures apart by name alone.
  return Object.assign(new Error(name), { name })
}

function positionError(code: 1 | 2 | 3): GeolocationPositionError {
  // The constants belong on the error itself, because askPosition compares error.code with
  // error.PERMISSION_DENIED.
  return { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError
}

/**
 * Fills the lists not given with empty ones, so a comparison also proves that nothing landed in
 * them.
 */
const answer = (lists: Partial<AndroidPermissionAnswer>): AndroidPermissionAnswer => ({ granted: [], deniedPresent: [], deniedAlways: [], ...lists })

const MIC = 'android.permission.RECORD_AUDIO'
const CAMERA = 'android.permission.CAMERA'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

// The stub has to come before the refresh that reads it. With every state at "prompt", no request
// is cut short as already blocked.
beforeEach(async () => {
  localStorage.clear()
  stubBrowser({ geolocation: 'prompt', camera: 'prompt', microphone: 'prompt' })
  await refreshPermissionStatuses()
})

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('permissionStatus in the browser', () => {
  it('answers at once from the Permissions API states read before', async () => {
    stubBrowser({ geolocation: 'granted', camera: 'denied', microphone: 'prompt' })
    await refreshPermissionStatuses()
    expect([permissionStatus('location'), permissionStatus('camera'), permissionStatus('microphone')]).toEqual([
      'granted',
      'denied',
      'undetermined',
    ])
  })

  // Camera and microphone are absent from the fake, so their queries fail and the cache has no
  // entry, which reads as undetermined.
  it('counts a name the browser does not know as not yet asked', async () => {
    stubBrowser({ geolocation: 'granted' })
    await refreshPermissionStatuses()
    expect(permissionStatus('microphone')).toBe('undetermined')
  })

  // Notification.permission is read at the moment of the call, so no refresh is needed here.
  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('reads notifications from Notification.permission %s', (permission, expected) => {
    vi.stubGlobal('Notification', { permission })
    expect(permissionStatus('notification')).toBe(expected)
  })

  it.each([['photoLibrary'], ['contacts'], ['calendar'], ['reminders'], ['callPhone']] as const)(
    'counts %s, which no browser gates, as granted',
    (capability) => {
      expect(permissionStatus(capability)).toBe('granted')
    },
  )

  // The setting wins over a granted browser state. "denied-always" shrinks to "denied", as a
  // status has no value for a refusal for good.
  it('lets the kit setting stand in for the device', async () => {
    stubBrowser({ geolocation: 'granted', camera: 'granted', microphone: 'granted' })
    await refreshPermissionStatuses()
    setKitSetting('permission.microphone', 'denied-always')
    setKitSetting('permission.location', 'undetermined')
    expect([permissionStatus('microphone'), permissionStatus('location')]).toEqual(['denied', 'undetermined'])
  })
})

describe('requestAndroidPermissions in the browser', () => {
  it('grants the microphone when getUserMedia gives a stream, and stops its tracks', async () => {
    const stop = vi.fn()
    browser.getUserMedia.mockResolvedValue({ getTracks: () => [{ stop }, { stop }] })
    expect(await requestAndroidPermissions([MIC])).toEqual(answer({ granted: [MIC] }))
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: true })
    // Both tracks must be stopped: the stream was opened just to raise the prompt, and a live
    // track would keep the microphone in use.
    expect(stop).toHaveBeenCalledTimes(2)
  })

  // The same NotAllowedError gives either list, depending on the state queried afterwards.
  // NotFoundError is no refusal by the user, so it is answered "denied" without a query.
  it.each<[string, PermissionState, Partial<AndroidPermissionAnswer>]>([
    ['NotAllowedError', 'prompt', { deniedPresent: [CAMERA] }],
    ['NotAllowedError', 'denied', { deniedAlways: [CAMERA] }],
    ['NotFoundError', 'prompt', { deniedPresent: [CAMERA] }],
  ])('reads a camera %s with the state %s afterwards as %j', async (error, after, lists) => {
    browser.getUserMedia.mockImplementation(async () => {
      // Changed during the prompt, not before: the cache still says "prompt", so the request goes
      // ahead and the query after the refusal finds the new state.
      browser.states.camera = after
      throw mediaError(error)
    })
    expect(await requestAndroidPermissions([CAMERA])).toEqual(answer(lists))
    expect(browser.getUserMedia).toHaveBeenCalledWith({ video: true })
  })

  it('does not prompt again for a permission the browser blocks, and reports it refused for good', async () => {
    stubBrowser({ geolocation: 'prompt', camera: 'prompt', microphone: 'denied' })
    await refreshPermissionStatuses()
    expect(await requestAndroidPermissions([MIC])).toEqual(answer({ deniedAlways: [MIC] }))
    expect(browser.getUserMedia).not.toHaveBeenCalled()
  })

  // Code 1 is a refusal, and the state afterwards picks the list; code 2 resolves to granted
  // without looking at the state.
  it.each<[string, 1 | 2 | 3, PermissionState, Partial<AndroidPermissionAnswer>]>([
    ['refused and blocked', 1, 'denied', { deniedAlways: [FINE_LOCATION] }],
    ['refused this time', 1, 'prompt', { deniedPresent: [FINE_LOCATION] }],
    // allowed, but no fix could be had: still allowed
    ['allowed without a fix', 2, 'granted', { granted: [FINE_LOCATION] }],
  ])('reads a position prompt %s', async (_case, code, after, lists) => {
    browser.getCurrentPosition.mockImplementation((_ok: unknown, fail: (error: GeolocationPositionError) => void) => {
      browser.states.geolocation = after
      fail(positionError(code))
    })
    expect(await requestAndroidPermissions([FINE_LOCATION])).toEqual(answer(lists))
  })

  it('grants the location when a position comes', async () => {
    browser.getCurrentPosition.mockImplementation((ok: (position: unknown) => void) => ok({ coords: { latitude: 1, longitude: 2 } }))
    expect(await requestAndroidPermissions([FINE_LOCATION])).toEqual(answer({ granted: [FINE_LOCATION] }))
  })

  // The first two map to capabilities with no browser counterpart and are granted; SEND_SMS is not
  // in the table of Android permissions, so it goes to deniedPresent without a prompt.
  it('grants what no browser gates and refuses a permission the app does not declare', async () => {
    const permissions = ['android.permission.READ_CONTACTS', 'android.permission.CALL_PHONE', 'android.permission.SEND_SMS']
    expect(await requestAndroidPermissions(permissions)).toEqual(
      answer({ granted: permissions.slice(0, 2), deniedPresent: ['android.permission.SEND_SMS'] }),
    )
  })

  it.each<[string, Partial<AndroidPermissionAnswer>]>([
    ['granted', { granted: [MIC] }],
    ['denied', { deniedPresent: [MIC] }],
    ['denied-always', { deniedAlways: [MIC] }],
    // a dialog the user closed: refused this time
    ['undetermined', { deniedPresent: [MIC] }],
  ])('answers the kit setting %s without prompting', async (state, lists) => {
    // The cached state is still "prompt", so without the setting getUserMedia would be called.
    setKitSetting('permission.microphone', state)
    expect(await requestAndroidPermissions([MIC])).toEqual(answer(lists))
    expect(browser.getUserMedia).not.toHaveBeenCalled()
  })
})

describe('requestPermission (the iOS request) in the browser', () => {
  it('prompts for the capability and answers the outcome', async () => {
    browser.getUserMedia.mockResolvedValue({ getTracks: () => [] })
    expect(await requestPermission('microphone')).toBe('granted')
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: true })
  })
})

describe('the notification permission after asking', () => {
  // Guards the call to forgetNotificationPermission after the prompt: without it, the "default"
  // read for the first notification could still hold back the second.
  it('a notification right after the user allowed them is shown, though the permission was read before', async () => {
    const { clearLocalNotifications, createLocalNotification } = await import('./notifications')
    const shown: string[] = []
    // A plain function, since an arrow function can't be called with new. Its requestPermission
    // sets the static permission before it answers, so both agree once the prompt is over.
    const Browser = Object.assign(
      function (this: unknown, title: string) {
        shown.push(title)
      },
      { permission: 'default' as NotificationPermission, requestPermission: vi.fn(async () => ((Browser.permission = 'granted'), 'granted' as const)) },
    )
    vi.stubGlobal('Notification', Browser)
    createLocalNotification({ title: 'before', content: '' })
    expect(await requestPermission('notification')).toBe('granted')
    createLocalNotification({ title: 'after', content: '' })
    expect(shown).toEqual(['after'])
    clearLocalNotifications()
  })
})
