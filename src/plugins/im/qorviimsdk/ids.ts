// Ids made on the phone from the platform's random source; light enough for
// the app's entry, which leaves the cipher library to a chunk of its own.
import { randomBytes } from '@/platform/random'

function randomHex(bytes: number): string {
  const values = randomBytes(bytes)
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('')
}

/** A new globally unique text (a random UUID, version 4). */
export function Guid(): string {
  const hex = randomHex(16).split('')
  hex[12] = '4'
  hex[16] = '89ab'[parseInt(hex[16], 16) & 3]
  const text = hex.join('')
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`
}

let lastStamp = ''
let counter = 0

/** A short key unique among one user's messages; letters and digits only, so it fits in an element id. */
export function GuidMini(): string {
  const stamp = Date.now().toString(36)
  counter = stamp === lastStamp ? counter + 1 : 0
  lastStamp = stamp
  return stamp + counter.toString(36) + randomHex(3)
}
