// Opening a place in the phone's map app. The browser has no map app: the
// stand-in only records each place asked for, so tests can read where the
// map would have opened.

export interface MapPlace {
  latitude: number
  longitude: number
  /** the map's zoom scale, 5 to 18 */
  scale?: number
  name?: string
  address?: string
}

const opened: MapPlace[] = []

/** Opens the map at the place; a place without finite coordinates opens nothing. */
export function openLocation(place: MapPlace): void {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return
  opened.push({ ...place })
}

export const mapDriver = {
  /** The places opened, oldest first. */
  opened: (): MapPlace[] => opened.map((place) => ({ ...place })),
  reset: (): void => {
    opened.length = 0
  },
}
