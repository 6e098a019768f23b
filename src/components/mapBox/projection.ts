// Web Mercator at a zoom level: positions as pixels of the world map, and back.
export interface LatLng {
  latitude: number
  longitude: number
}

export interface Point {
  x: number
  y: number
}

const TILE = 256

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom)
  const latitude = Math.max(-85.05112878, Math.min(85.05112878, position.latitude))
  const sin = Math.sin((latitude * Math.PI) / 180)
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * point.y) / size
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (point.x / size) * 360 - 180,
  }
}

/** Where a position lies relative to the centre, in pixels. */
export function offsetFrom(center: LatLng, position: LatLng, zoom: number): Point {
  const a = project(center, zoom)
  const b = project(position, zoom)
  return { x: b.x - a.x, y: b.y - a.y }
}
