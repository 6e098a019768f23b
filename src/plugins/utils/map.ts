// Places near the user and places found by a text, straight from the web map
// service (not through the app server), and the device's position in the
// GCJ-02 system the service works in.
import { mapService } from '@/config/map'
import { request, type RequestError } from '@/platform/http'
import { getLocation, type Position } from '@/platform/location'
import { failureSummary } from './failureSummary'

export const REGEO_PATH = 'v3/geocode/regeo'
export const PLACE_TEXT_PATH = 'v5/place/text'
export const SEARCH_PAGE_SIZE = 30

/** A place as the service gives it; empty fields often come as empty lists rather than texts. */
export type ServicePlace = Record<string, unknown> & { name?: unknown; address?: unknown; location?: unknown }

/** A place of the service as the map place picker lists and returns it. */
export interface MapPlace {
  id?: unknown
  title: unknown
  address: string
  pname?: unknown
  cityname?: unknown
  adname?: unknown
  name?: unknown
  adcode?: unknown
  location: { lat: string; lng: string }
  [field: string]: unknown
}

export interface AddressComponent {
  province?: unknown
  city?: unknown
  district?: unknown
  adcode?: unknown
  [field: string]: unknown
}

export interface Regeocode {
  addressComponent?: AddressComponent
  formatted_address?: unknown
  pois?: MapPlace[]
  [field: string]: unknown
}

export interface PlaceSearchReply {
  status: string
  info?: string
  pois?: MapPlace[]
  [field: string]: unknown
}

/** Why a lookup failed: the service's `info` text, or the transport failure. */
export type MapLookupFailure = string | RequestError

type Located = ServicePlace & { address: string; location: string }

/** Only places whose address and location are both texts can be shown and placed. */
function placeable(place: unknown): place is Located {
  if (!place || typeof place !== 'object') return false
  const { address, location } = place as ServicePlace
  return typeof address === 'string' && typeof location === 'string'
}

/** The service's "longitude,latitude" as the picker's two texts. */
export function splitLocation(location: string): { lat: string; lng: string } {
  const comma = location.indexOf(',')
  if (comma < 0) return { lat: '', lng: location }
  return { lat: location.slice(comma + 1), lng: location.slice(0, comma) }
}

/** Places of the service as `MapPlace` records, in its order; `base` comes first and the service's own fields win over it. */
export function toMapPlaces(pois: unknown, base: (place: Located) => Record<string, unknown> = () => ({})): MapPlace[] {
  if (!Array.isArray(pois)) return []
  return pois.filter(placeable).map((place) => ({
    ...base(place),
    title: place.name,
    ...place,
    location: splitLocation(place.location),
  }))
}

async function lookUp(path: string, query: Record<string, string | number>): Promise<Record<string, unknown>> {
  const reply = await request({ url: mapService.url + path, method: 'GET', data: { key: mapService.key, ...query } })
  const body = reply.data
  if (body && typeof body === 'object' && (body as { status?: unknown }).status === '1') return body as Record<string, unknown>
  const info = body && typeof body === 'object' ? (body as { info?: unknown }).info : undefined
  // a reply that is not the service's (a gateway page, say) is a transport failure
  throw (typeof info === 'string' ? info : { errMsg: `request:fail HTTP ${reply.statusCode}` }) satisfies MapLookupFailure
}

/** The service takes at most six decimals (about 0.1 m). */
function coordinate(value: number): string {
  return String(Number(value.toFixed(6)))
}

/**
 * The address of a position and, with `all`, the places near it. Resolves
 * with the service's `regeocode`; rejects with the service's `info` or the
 * transport failure.
 */
export async function posToCity(position: Position, all = false): Promise<Regeocode> {
  const body = await lookUp(REGEO_PATH, {
    location: `${coordinate(position.longitude)},${coordinate(position.latitude)}`,
    extensions: all ? 'all' : 'base',
  })
  const regeocode = (body.regeocode ?? {}) as Regeocode
  if (regeocode.pois !== undefined) {
    const component = regeocode.addressComponent ?? {}
    regeocode.pois = toMapPlaces(regeocode.pois, (place) => ({
      id: place.id,
      title: place.name,
      adcode: component.adcode,
      address: place.address,
      pname: component.province,
      cityname: component.city,
      adname: component.district,
    }))
  }
  return regeocode
}

/** Places found by a text (the service's first page of 30). Resolves with the whole reply. */
export async function searchAddress(keywords: string): Promise<PlaceSearchReply> {
  const body = (await lookUp(PLACE_TEXT_PATH, {
    keywords,
    extensions: 'all',
    page_size: SEARCH_PAGE_SIZE,
  })) as PlaceSearchReply
  if (body.pois !== undefined) body.pois = toMapPlaces(body.pois)
  return body
}

/**
 * Calls back once with the device's position in GCJ-02. Without a position
 * (no permission, no fix) it doesn't call back, and the picker lists nothing.
 */
export function getAppWxLatLon(callback: (position: Position) => void): void {
  getLocation({ type: 'gcj02' }).then(
    ({ latitude, longitude }) => callback({ latitude, longitude }),
    (error: unknown) => console.warn('[map] no position:', failureSummary(error)),
  )
}
