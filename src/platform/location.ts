// The device's position. Satellite fixes come in WGS-84; the Chinese map
// services work in GCJ-02, so callers ask for the system they need.
//
// The kit setting `location` stands in for the device: "<latitude>,<longitude>"
// is a WGS-84 fix as a GPS reports it, "fail" a position that can't be had.
import { getKitSetting } from './storage'

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationOptions {
  /** wgs84 when left out */
  type?: CoordinateSystem
  /** ms to wait for a fix */
  timeout?: number
}

export interface LocationError {
  errMsg: string
}

// Krasovsky 1940 ellipsoid, as the GCJ-02 offset is defined on it
const SEMI_MAJOR_AXIS = 6378245.0
const ECCENTRICITY_SQUARED = 0.006693421622965943

/** The offset applies inside mainland China only (its bounding box). */
function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function latitudeOffset(x: number, y: number): number {
  let value = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  value += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return value
}

function longitudeOffset(x: number, y: number): number {
  let value = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  value += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  value += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  value += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return value
}

/** A WGS-84 position in GCJ-02; outside mainland China both systems agree. */
export function wgs84ToGcj02(position: Position): Position {
  const { latitude, longitude } = position
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const radLatitude = (latitude / 180) * Math.PI
  const magic = 1 - ECCENTRICITY_SQUARED * Math.sin(radLatitude) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLatitude =
    (latitudeOffset(longitude - 105, latitude - 35) * 180) /
    (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI)
  const dLongitude =
    (longitudeOffset(longitude - 105, latitude - 35) * 180) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLatitude) * Math.PI)
  return { latitude: latitude + dLatitude, longitude: longitude + dLongitude }
}

const requests: LocationOptions[] = []

function standInFix(setting: string): Position | LocationError {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(setting)
  if (!match) return { errMsg: 'getLocation:fail position unavailable' }
  return { latitude: Number(match[1]), longitude: Number(match[2]) }
}

function browserFix(timeout: number): Promise<Position> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return Promise.reject({ errMsg: 'getLocation:fail no location service' } satisfies LocationError)
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => {
        const reason = error.code === error.PERMISSION_DENIED ? 'auth denied' : error.code === error.TIMEOUT ? 'timeout' : 'position unavailable'
        reject({ errMsg: 'getLocation:fail ' + reason } satisfies LocationError)
      },
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

/** The current position in the asked system; rejects with a `LocationError` when there is none. */
export async function getLocation(options: LocationOptions = {}): Promise<Position> {
  const type = options.type ?? 'wgs84'
  requests.push({ ...options, type })
  const setting = getKitSetting('location')
  let fix: Position
  if (setting !== undefined) {
    const standIn = standInFix(setting)
    if ('errMsg' in standIn) throw standIn
    fix = standIn
  } else {
    fix = await browserFix(options.timeout ?? 15000)
  }
  return type === 'gcj02' ? wgs84ToGcj02(fix) : fix
}

export const locationDriver = {
  /** What was asked, oldest first. */
  requests: (): LocationOptions[] => requests.map((entry) => ({ ...entry })),
  reset: (): void => {
    requests.length = 0
  },
}
