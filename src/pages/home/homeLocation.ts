// The phone's position in GCJ-02 with the address the map service gives for it,
// in the shape the home tab stores under `userAddressDetail`.
import { getLocation } from '@/platform/location'
import { posToCity, type Regeocode } from '@/plugins/utils/map'
import { failureSummary } from '@/plugins/utils/failureSummary'

export interface LocatedAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** absent when the position could not be turned into an address */
  address?: LocatedAddress
}

// the service gives an empty list where it has no text
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The address of a reverse-geocoding answer; none without a province. */
export function addressOf(regeocode: Regeocode): LocatedAddress | undefined {
  const component = regeocode.addressComponent ?? {}
  const province = text(component.province)
  if (!province) return undefined
  const street = (component.streetNumber ?? {}) as { street?: unknown; number?: unknown }
  return {
    country: text(component.country),
    province,
    // a municipality has no city of its own: the service leaves it empty
    city: text(component.city) || province,
    district: text(component.district),
    street: text(street.street),
    streetNum: text(street.number),
    poiName: text(component.township),
    cityCode: text(component.citycode),
  }
}

/** Rejects when there is no position; a position whose address can't be had comes without one. */
export async function locateWithAddress(): Promise<LocationResult> {
  const { latitude, longitude } = await getLocation({ type: 'gcj02' })
  let address: LocatedAddress | undefined
  try {
    address = addressOf(await posToCity({ latitude, longitude }))
  } catch (error) {
    console.warn('[home] no address for the position:', failureSummary(error))
  }
  return address ? { latitude, longitude, address } : { latitude, longitude }
}
