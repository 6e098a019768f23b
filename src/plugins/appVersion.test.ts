/*
 * Holds the version, app-type and store-page helpers to tables of inputs and results. The first
 * groups are plain calls with no state between them. The store-page tests read the calls recorded
 * by appStoreDriver, which is shared and therefore reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appStoreDriver } from '@/platform/appPackage'
import { setKitSetting } from '@/platform/storage'
import { androidPackage, appTypeCode, compareVersions, hasNewerVersion, openStorePage, packageExtension, settingsAppType } from './appVersion'

describe('version order', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text. A missing
  // part counts as 0, which makes 1.5 equal to 1.5.0.
  it.each([
    ['1.5.1', '1.5.2', -1],
    ['1.5.1', '1.5.1', 0],
    ['1.5.2', '1.5.1', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['2.0', '1.99.99', 1],
    ['1.5', '1.5.0', 0],
    ['1.5', '1.5.1', -1],
    ['10.0.0', '9.9.9', 1],
    ['1.0.0', '', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // toBe tells 0 from -0 and takes no other number of the same sign, so the result must be
    // exactly -1, 0 or 1.
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('newer-version flag', () => {
  // The flag depends on more than the version order: a record with a version but no id sets it
  // even at 1.5.1 against 1.5.1. An id of 0 counts as present, and an empty record leaves the flag
  // off.
  it.each([
    ['a newer release', '1.5.1', { id: 7, version: '1.5.2' }, true],
    ['the same release', '1.5.1', { id: 7, version: '1.5.1' }, false],
    ['an older release', '1.10.0', { id: 7, version: '1.9.9' }, false],
    ['a release with a longer part', '1.9.0', { id: 7, version: '1.10.0' }, true],
    ['a record without id, even of the same version', '1.5.1', { version: '1.5.1' }, true],
    ['a record whose id is 0', '1.5.1', { id: 0, version: '1.5.1' }, false],
    ['no answer', '1.5.1', undefined, false],
    ['an empty record', '1.5.1', {}, false],
    ['an answer that is no record', '1.5.1', 'x', false],
  ])('%s', (_name, installed, answer, expected) => {
    expect(hasNewerVersion(installed, answer)).toBe(expected)
  })
})

describe('app-type codes', () => {
  // Unknown names give 10 on either platform. toString is among them because every plain object
  // inherits that name, so a careless table lookup would find a function instead of nothing.
  it.each([
    ['Vexto', 'android', 0],
    ['Vexto', 'ios', 1],
    ['Vexto服务端', 'android', 2],
    ['Vexto服务端', 'ios', 3],
    ['其他', 'android', 10],
    ['toString', 'ios', 10],
  ] as const)('%s on %s asks with %i', (name, platform, code) => {
    expect(appTypeCode(name, platform)).toBe(code)
  })

  it('the settings hub asks as this app', () => {
    expect([settingsAppType('android'), settingsAppType('ios')]).toEqual([2, 3])
  })
})

describe('package extension', () => {
  it.each([
    ['update/vexto.wgt', 'wgt'],
    ['update/app.v2.apk', 'v2'],
    ['update/noextension', ''],
  ])('of %s is "%s"', (fileUrl, extension) => {
    expect(packageExtension(fileUrl)).toBe(extension)
  })
})

describe('store page', () => {
  beforeEach(() => {
    localStorage.clear()
    appStoreDriver.reset()
  })

  it('opens the store app on Android', () => {
    openStorePage('android')
    expect(appStoreDriver.calls()).toEqual([
      { kind: 'intent', intent: { uri: `market://details?id=${androidPackage}`, packageName: 'com.android.vending', newTask: true } },
    ])
  })

  it('falls back to the store web page in the browser when the phone has no store app', () => {
    setKitSetting('storeApp', 'missing')
    const opened: unknown[] = []
    const open = window.open
    // Records the arguments and returns null, so no window opens. The finally below puts the real
    // function back even if the call throws, which keeps the stub out of later tests.
    window.open = ((...args: unknown[]) => (opened.push(args), null)) as typeof window.open
    try {
      openStorePage('android')
    } finally {
      window.open = open
    }
    const web = `https://play.google.com/store/apps/details?id=${androidPackage}`
    // An intent is reduced to its package and a link to its address, so one list shows the order:
    // the store app first, then the browser.
    expect(appStoreDriver.calls().map((call) => (call.kind === 'intent' ? call.intent.packageName : call.url))).toEqual([
      'com.android.vending',
      'com.android.browser',
    ])
    expect(opened).toEqual([[web, '_blank', 'noopener']])
  })

  it('opens the China App Store page on iOS', () => {
    openStorePage('ios')
    // The id is read from the build's environment, so the expected address follows the
    // configuration.
    expect(appStoreDriver.calls()).toEqual([{ kind: 'link', url: `itms-apps://itunes.apple.com/cn/app/id${import.meta.env.VITE_IOS_APPID}` }])
  })
})
