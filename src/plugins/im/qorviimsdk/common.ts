// Shared pieces of the IM library: ids, the error type, the frame encoder and
// the library's raw requests.
import { encode } from '@msgpack/msgpack'
import { request, type RequestSuccess } from '@/platform/http'
import { ImException } from './exception'
import { recordOf, type AnyMessage } from './messages'

export { ImException }

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(values)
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

/** The MessagePack map of the message's record form: the payload of one binary frame. */
export function ToMessagePackBuffer(message: AnyMessage): Uint8Array {
  return encode(recordOf(message))
}

/** The library's diagnostics go nowhere. */
export function print(_text: string): void {}

/** Raw requests of the library: the reply as it comes. */
export const http = {
  get(url: string, headers: Record<string, string> = {}): Promise<RequestSuccess> {
    return request({ url, method: 'GET', header: { Accept: 'application/json', ...headers } })
  },
  post(url: string, headers: Record<string, string> = {}, body?: unknown): Promise<RequestSuccess> {
    return request({
      url,
      method: 'POST',
      header: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
      data: JSON.stringify(body ?? null),
    })
  },
}

export const common = { Guid, GuidMini, ImException, ToMessagePackBuffer, print, http }
