// Enciphers named fields of a record for the app server: AES-128-GCM keyed by
// the shared request key, a fresh nonce per field, Base64 of nonce ‖ ciphertext ‖ tag.
import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'

const NONCE_BYTES = 12

export interface EncryptionRequest<T extends Record<string, unknown>, P extends keyof T & string> {
  /** The record whose fields are enciphered. */
  data: T
  /** The request key: 16 characters. */
  key: string
  /** The fields to encipher; the others are copied as they are. */
  param: readonly P[]
  /** Given by some callers ("password"); the cipher is the same whatever it holds. */
  type?: string
}

export type Enciphered<T, P extends keyof T> = Omit<T, P> & { [K in P]: string }

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key)
  // a wrong key would only show up as refusals from the server, so fail early
  if (bytes.length !== 16) throw new Error('the request key must be 16 bytes')
  return bytes
}

/** The enciphered text of one value. */
export function encipherText(text: string, key: string): string {
  const nonce = randomBytes(NONCE_BYTES)
  const sealed = gcm(keyBytes(key), nonce).encrypt(utf8ToBytes(text))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  return toBase64(out)
}

/**
 * A copy of `data` in which each field named in `param` holds the enciphered
 * text of its value (numbers as their decimal text). A named field that is
 * absent or null stays as it is.
 */
export function encryption<T extends Record<string, unknown>, P extends keyof T & string>(request: EncryptionRequest<T, P>): Enciphered<T, P> {
  keyBytes(request.key)
  const result: Record<string, unknown> = { ...request.data }
  for (const name of request.param) {
    const value = request.data[name]
    if (value === undefined || value === null) continue
    result[name] = encipherText(String(value), request.key)
  }
  return result as Enciphered<T, P>
}
