// Shared pieces of the IM library: ids, the error type, the frame encoder and
// the library's raw requests.
import { encode } from '@msgpack/msgpack'
import { request, type RequestSuccess } from '@/platform/http'
import { ImException } from './exception'
import { Guid, GuidMini } from './ids'
import { recordOf, type AnyMessage } from './messages'

export { ImException, Guid, GuidMini }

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
