// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '@/test/devserver'
import type { Reply } from './apiCall'

/**
 * Runs the map routes over HTTP and compares their replies with the fixed places and district they
 * are built from. Both request helpers add the configured key and go through one fetch function,
 * which also insists on HTTP 200, so a refusal shows only in the body. The refusal table calls
 * that function directly, to control the key itself.
 */
const server = useDevServer()
/**
 * Must be 32 hexadecimal digits, or every case that expects status "1" gets INVALID_USER_KEY
 * instead.
 */
const KEY = import.meta.env.VITE_AMAP_KEY

async function get(path: string, query: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${server.url}/amap/${path}?${new URLSearchParams(query)}`)
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * The caller's fields come after the key and could replace it.
 */
const regeo = (query: Record<string, string>) => get('v3/geocode/regeo', { key: KEY, ...query })
const placeText = (query: Record<string, string>) => get('v5/place/text', { key: KEY, ...query })

describe('map stand-in: refusals as the service gives them (HTTP 200, status "0")', () => {
  // Each row breaks one rule and keeps the rest valid, since the key is checked before the other
  // parameters. With latitude first, 113.93 lands in the latitude place, where the pattern takes
  // at most two digits before the point. The blank keyword is trimmed to nothing and counts as
  // missing.
  it.each([
    ['no key', 'v3/geocode/regeo', { location: '113.93,22.53' }, 'INVALID_USER_KEY', '10001'],
    ['a key that is not 32 hex digits', 'v5/place/text', { key: 'not-a-key', keywords: '公园' }, 'INVALID_USER_KEY', '10001'],
    ['no location', 'v3/geocode/regeo', { key: KEY }, 'MISSING_REQUIRED_PARAMS', '20001'],
    ['more than six decimals', 'v3/geocode/regeo', { key: KEY, location: '113.9348634,22.53' }, 'INVALID_PARAMS', '20000'],
    ['latitude first', 'v3/geocode/regeo', { key: KEY, location: '22.53,113.93' }, 'INVALID_PARAMS', '20000'],
    ['no keywords', 'v5/place/text', { key: KEY, keywords: ' ' }, 'MISSING_REQUIRED_PARAMS', '20001'],
  ])('%s', async (_case, path, query, info, infocode) => {
    expect(await get(path, query)).toEqual({ status: '0', info, infocode })
  })
})

describe('map stand-in: reverse geocoding', () => {
  it('answers the address alone for extensions base', async () => {
    const body = await regeo({ location: '113.93,22.53', extensions: 'base' })
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    // Places, roads and areas are added only when extensions is "all".
    expect(Object.keys(body.regeocode)).toEqual(['formatted_address', 'addressComponent'])
    expect(body.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' })
  })

  it('answers places around the asked position, nearest first, for extensions all', async () => {
    // A position far from the fixed district still works, because the places are stored as offsets
    // from whatever is asked.
    const { regeocode } = await regeo({ location: '116.4,39.9', extensions: 'all' })
    const pois: Array<Reply> = regeocode.pois
    expect(pois.length).toBeGreaterThan(3)
    const distances = pois.map((poi) => Number(poi.distance))
    // Sorts a copy: sorting in place would compare the array with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const poi of pois) {
      expect(poi).toEqual(expect.objectContaining({ id: expect.any(String), name: expect.any(String), type: expect.any(String) }))
      const [lng, lat] = String(poi.location).split(',').map(Number)
      // The largest offset in the table is 0.0021 degrees, well inside this bound.
      expect(Math.abs(lng - 116.4)).toBeLessThan(0.01)
      expect(Math.abs(lat - 39.9)).toBeLessThan(0.01)
    }
    // the service's habit: an empty value is an empty list
    expect(pois.some((poi) => Array.isArray(poi.address))).toBe(true)
  })
})

describe('map stand-in: place search by text', () => {
  it('finds places by name or address with the v5 fields', async () => {
    const body = await placeText({ keywords: '地铁站' })
    // The count is text and covers the returned page, here all three matches.
    expect(body).toMatchObject({ status: '1', count: '3' })
    // An exact match, so a missing or additional field fails. The last six fields are added to
    // every place from shared values.
    expect(body.pois[0]).toEqual({
      name: '高新南地铁站',
      id: 'B0FFN1A002',
      location: '113.948127,22.540321',
      type: '交通设施服务;地铁站;地铁站',
      typecode: '150500',
      address: '1号线',
      pname: '广东省',
      cityname: '深圳市',
      adname: '南山区',
      pcode: '440000',
      adcode: '440305',
      citycode: '0755',
    })
    // This road occurs in one address and in no name, so the hit proves that addresses are
    // searched.
    expect((await placeText({ keywords: '桃园路' })).pois.map((poi: { name: string }) => poi.name)).toEqual(['南山区人民医院'])
  })

  it('pages by page_size and page_num', async () => {
    const first = await placeText({ keywords: '地铁站', page_size: '2' })
    // Three matches at two a page: the second slice runs from 2 to 4 and holds one.
    const second = await placeText({ keywords: '地铁站', page_size: '2', page_num: '2' })
    expect(first.pois.map((poi: { name: string }) => poi.name)).toEqual(['高新南地铁站', '后海地铁站'])
    expect(second.pois.map((poi: { name: string }) => poi.name)).toEqual(['科苑地铁站'])
  })

  it('answers no places, not a refusal, when nothing matches', async () => {
    expect(await placeText({ keywords: '火星基地' })).toEqual({ status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] })
  })

  it('logs the calls for the test hooks', async () => {
    await placeText({ keywords: '公园' })
    // The path is logged with its prefix and without the query string, which is kept apart as
    // fields.
    const [call] = await server.calls({ path: '/amap/v5/place/text' })
    expect(call.query).toMatchObject({ keywords: '公园' })
  })
})
