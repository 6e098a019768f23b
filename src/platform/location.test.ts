/*
 * Checks the coordinate conversion, the position request with its ways to fail, and the place
 * chooser. The browser's geolocation is replaced by a stub that a test makes succeed, fail or stay
 * silent, and a kit setting takes precedence over it. Stubbed globals, local storage and the
 * module's list of requests are cleared after each test, as all of them outlive a single one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, locationDriver, wgs84ToGcj02 } from './location'
import { setKitSetting } from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  locationDriver.reset()
})

/**
 * Replaces the whole `navigator`, leaving geolocation as its one member; the returned spy shows
 * the options passed, or that no call was made.
 */
function stubGeolocation(getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void) {
  const spy = vi.fn(getCurrentPosition)
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: spy } })
  return spy
}

/**
 * The constants are needed on the error itself, since the code under test compares `code` with
 * them there; 2 matches neither comparison and takes the fallback reason.
 */
function positionError(code: 1 | 2 | 3): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError
}

describe('wgs84ToGcj02', () => {
  // published reference pairs of the GCJ-02 offset
  it.each([
    [{ latitude: 39.915, longitude: 116.404 }, { latitude: 39.91640428150164, longitude: 116.41024449916938 }],
    [{ latitude: 31.1774276, longitude: 121.5272106 }, { latitude: 31.17530398364597, longitude: 121.531541859215 }],
  ])('moves %j to %j', (wgs84, gcj02) => {
    const moved = wgs84ToGcj02(wgs84)
    // Nine digits allow a difference below 0.0000000005 degrees, which leaves room for
    // floating-point rounding only.
    expect(moved.latitude).toBeCloseTo(gcj02.latitude, 9)
    expect(moved.longitude).toBeCloseTo(gcj02.longitude, 9)
  })

  // Both latitudes lie within the bounding box, so longitude decides: -0.0015 is below 72.004 and
  // 139.7671 is above 137.8347.
  it.each([
    [{ latitude: 51.4779, longitude: -0.0015 }],
    [{ latitude: 35.6812, longitude: 139.7671 }],
  ])('leaves a position outside mainland China as it is: %j', (position) => {
    expect(wgs84ToGcj02(position)).toEqual(position)
  })
})

describe('getLocation', () => {
  it('answers the browser fix in WGS-84, or converted to GCJ-02 when asked', async () => {
    const spy = stubGeolocation((ok) => ok({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition))
    expect(await getLocation()).toEqual({ latitude: 39.915, longitude: 116.404 })
    // The expected value comes from the same conversion, so this shows that it is applied; its
    // numbers are checked above.
    expect(await getLocation({ type: 'gcj02' })).toEqual(wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 }))
    expect(spy.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
    // The first call named no system, yet is recorded with the default filled in.
    expect(locationDriver.requests().map((request) => request.type)).toEqual(['wgs84', 'gcj02'])
  })

  it.each<[1 | 2 | 3, string]>([
    [1, 'getLocation:fail auth denied'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects a browser error %i with "%s"', async (code, errMsg) => {
    stubGeolocation((_ok, fail) => fail(positionError(code)))
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('rejects without a location service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail no location service' })
  })

  it('takes the kit setting as the device\'s WGS-84 fix, or as no fix at all', async () => {
    // This stub never answers, so a request that reached it would hang instead of passing
    // unnoticed.
    const spy = stubGeolocation(() => undefined)
    setKitSetting('location', '31.1774276,121.5272106')
    expect(await getLocation({ type: 'gcj02' })).toEqual(wgs84ToGcj02({ latitude: 31.1774276, longitude: 121.5272106 }))
    setKitSetting('location', 'fail')
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail position unavailable' })
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('place chooser stand-in', () => {
  it('answers with the place set for it, opened at the position; without one it is a cancel', async () => {
    // The chooser's driver takes the name `locationDriver` inside this test and hides the imported
    // one, so the clean-up after each test doesn't reset it; the test does so itself at both ends.
    const { chooseLocation, placeChooserDriver: locationDriver } = await import('./placeChooser')
    locationDriver.resetChooser()
    await expect(chooseLocation({ latitude: 30, longitude: 120 })).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    locationDriver.choosePlace({ name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 })
    await expect(chooseLocation({ latitude: 30.2, longitude: 120.1 })).resolves.toEqual({ name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 })
    // The cancelled call is recorded too.
    expect(locationDriver.chooserCalls()).toEqual([{ latitude: 30, longitude: 120 }, { latitude: 30.2, longitude: 120.1 }])
    locationDriver.resetChooser()
  })
})
