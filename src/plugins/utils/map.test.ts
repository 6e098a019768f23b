/*
 * Checks the map lookups by running them against the dev server and looking at both ends: the
 * query that arrived, read back with server.calls, and the record the caller gets. A test that
 * needs an exact or failing reply queues it with server.script before the lookup; the others take
 * the server's standing replies. The conversion tests need no request, and the position tests
 * steer the device through the location setting instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setKitSetting } from '@/platform/storage'
import { useDevServer } from '@/test/devserver'
import { getAppWxLatLon, posToCity, searchAddress, splitLocation, toMapPlaces } from './map'

const server = useDevServer()

/**
 * Paths as the server receives them: lookUp puts mapService.url in front of v3/geocode/regeo, so
 * the two match only while that URL leads to /amap/.
 */
const REGEO = '/amap/v3/geocode/regeo'
const PLACE_TEXT = '/amap/v5/place/text'
const KEY = import.meta.env.VITE_AMAP_KEY

/**
 * Two decimals pass the rounding to six unchanged, so 22.53 goes out as 22.53 and not as
 * 22.530000.
 */
const position = { latitude: 22.53, longitude: 113.93 }

afterEach(() => {
  localStorage.clear()
})

describe('mapPlace conversion', () => {
  it.each([
    ['113.93,22.53', { lat: '22.53', lng: '113.93' }],
    ['-0.5,51.48', { lat: '51.48', lng: '-0.5' }],
  ])('splits the location %s into the texts %j', (location, expected) => {
    expect(splitLocation(location)).toEqual(expected)
  })

  it('keeps only places whose address and location are both texts, in the service order', () => {
    // Only a string passes as address or location: b and d fail on an empty list and c on an
    // absent location, while e stays because an empty text is still a text.
    const places = toMapPlaces([
      { id: 'a', name: 'A', address: '一路1号', location: '113.1,22.1' },
      { id: 'b', name: 'B', address: [], location: '113.2,22.2' },
      { id: 'c', name: 'C', address: '三路3号' },
      { id: 'd', name: 'D', address: '四路4号', location: [] },
      { id: 'e', name: 'E', address: '', location: '113.5,22.5' },
    ])
    expect(places.map((place) => place.id)).toEqual(['a', 'e'])
    expect(places[0]).toEqual({ id: 'a', name: 'A', title: 'A', address: '一路1号', location: { lat: '22.1', lng: '113.1' } })
  })
})

describe('posToCity', () => {
  it('asks the reverse geocoding with the key, the position as "longitude,latitude" and extensions', async () => {
    // Rounding to six decimals turns 113.93486343426251 into 113.934863 and 22.526963568167993
    // into 22.526964. The calls are awaited one after the other, so they are recorded in this
    // order.
    await posToCity({ latitude: 22.526963568167993, longitude: 113.93486343426251 }, true)
    await posToCity(position)
    const calls = await server.calls({ path: REGEO })
    expect(calls.map((call) => call.query)).toEqual([
      { key: KEY, location: '113.934863,22.526964', extensions: 'all' },
      { key: KEY, location: '113.93,22.53', extensions: 'base' },
    ])
  })

  it('with all, resolves the regeocode with its nearby places as mapPlace records', async () => {
    const regeocode = await posToCity(position, true)
    expect(regeocode.addressComponent).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' })
    const places = regeocode.pois!
    // With an empty list the loop below would pass without checking anything.
    expect(places.length).toBeGreaterThan(0)
    // the stand-in gives one nearby place without an address
    expect(places.map((place) => place.name)).not.toContain('科苑南路公交站')
    for (const place of places) {
      expect(place).toMatchObject({ title: place.name, pname: '广东省', cityname: '深圳市', adname: '南山区', adcode: '440305' })
      expect(place.address).toEqual(expect.any(String))
      expect(place.location).toEqual({ lat: expect.stringMatching(/^22\.5\d*$/), lng: expect.stringMatching(/^113\.9\d*$/) })
    }
  })

  it('without all, resolves the address alone', async () => {
    const regeocode = await posToCity(position)
    // No list came, so none is made; converting an absent one would give [] here.
    expect(regeocode.pois).toBeUndefined()
    expect(regeocode.addressComponent?.city).toBe('深圳市')
  })

  it('fills the address fields first and lets the service\'s own fields win', async () => {
    // The base record supplies pname, cityname and adcode from addressComponent, but p1's own
    // adname 前海 replaces the district 南山区, and extra is carried along. p2 has no location and
    // drops out.
    await server.script('GET', REGEO, [
      {
        status: 200,
        body: {
          status: '1',
          info: 'OK',
          regeocode: {
            addressComponent: { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' },
            pois: [
              { id: 'p1', name: '甲', address: '甲路', location: '113.93,22.53', adname: '前海', extra: 'x' },
              { id: 'p2', name: '乙', address: '乙路' },
            ],
          },
        },
      },
    ])
    const { pois } = await posToCity(position, true)
    expect(pois).toEqual([
      {
        id: 'p1',
        title: '甲',
        adcode: '440305',
        address: '甲路',
        pname: '广东省',
        cityname: '深圳市',
        adname: '前海',
        name: '甲',
        extra: 'x',
        location: { lat: '22.53', lng: '113.93' },
      },
    ])
  })

  it.each([
    ['a wrong key', { status: 200, body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }, 'INVALID_USER_KEY'],
    ['a reply that is not the service\'s', { status: 502 }, { errMsg: 'request:fail HTTP 502' }],
  ])('rejects on %s', async (_case, reply, reason) => {
    // The first reply has a text info, which becomes the reason itself; the 502 has none, so the
    // reason is built from the status code.
    await server.script('GET', REGEO, [reply])
    await expect(posToCity(position, true)).rejects.toEqual(reason)
  })
})

describe('searchAddress', () => {
  it('asks the text search with the key, the keywords, extensions all and 30 places', async () => {
    await searchAddress('地铁站')
    const [call] = await server.calls({ path: PLACE_TEXT })
    expect(call.query).toEqual({ key: KEY, keywords: '地铁站', extensions: 'all', page_size: '30' })
  })

  it('resolves the whole reply with its places as mapPlace records, a place without an address left out', async () => {
    const reply = await searchAddress('公园')
    expect(reply).toMatchObject({ status: '1', info: 'OK' })
    expect(reply.pois!.map((place) => place.title)).toEqual(['深圳湾公园', '科技园社区公园', '中山公园'])
    expect(reply.pois![0]).toMatchObject({
      id: 'B02F37T1K1',
      name: '深圳湾公园',
      pname: '广东省',
      cityname: '深圳市',
      adname: '南山区',
      location: { lat: '22.508963', lng: '113.946571' },
    })
  })

  it('resolves a search that matches nothing with no places', async () => {
    const reply = await searchAddress('火星基地')
    expect(reply.status).toBe('1')
    expect(reply.pois).toEqual([])
  })

  it('resolves a reply without a places list as it is', async () => {
    // Only a list that came is converted, so this reply must not gain an empty pois.
    await server.script('GET', PLACE_TEXT, [{ status: 200, body: { status: '1', info: 'OK', count: '0' } }])
    expect(await searchAddress('x')).toEqual({ status: '1', info: 'OK', count: '0' })
  })

  it('rejects with the service\'s info when it refuses', async () => {
    await expect(searchAddress('')).rejects.toBe('MISSING_REQUIRED_PARAMS')
  })
})

describe('getAppWxLatLon', () => {
  it('calls back once with the device\'s position in GCJ-02', async () => {
    // The setting is written latitude first, the reverse of the service's order; the expected
    // position differs from it by the shift to GCJ-02.
    setKitSetting('location', '22.53,113.93')
    const callback = vi.fn()
    getAppWxLatLon(callback)
    // getAppWxLatLon returns nothing to await, so the test polls until the callback has run.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith({ latitude: 22.526963568167993, longitude: 113.93486343426251 })
  })

  it('does not call back without a position', async () => {
    setKitSetting('location', 'fail')
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const callback = vi.fn()
    getAppWxLatLon(callback)
    // The warning marks the end of the failed lookup; checked before it, the callback would count
    // as uncalled even if a call were still to come.
    await vi.waitFor(() => expect(warned).toHaveBeenCalled())
    expect(callback).not.toHaveBeenCalled()
  })
})
