/*
 * Enciphers fields with `encryption` and reads them back with the dev server's own decipher
 * function, so both sides must agree on nonce, ciphertext and tag layout. Exact cipher texts are
 * not compared, because each call draws a new nonce.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { decipherText as decipherUntyped } from '../../devserver/cipher.mjs'
import { encryption } from './encryption'

const decipherText = decipherUntyped as (text: string, key: string) => string
const KEY = 'abcdefghijklmnop'

describe('encryption', () => {
  it('enciphers only the named fields, in a form the server deciphers, whatever the type', () => {
    const data = { username: '13800000000', password: '密码pass', code: '' }
    for (const type of [undefined, 'password']) {
      const result = encryption({ data, key: KEY, param: ['password'], type })
      expect(result.username).toBe('13800000000')
      expect(result.code).toBe('')
      expect(result.password).not.toContain('pass')
      expect(decipherText(result.password, KEY)).toBe('密码pass')
    }
    // The fields are replaced in a copy, so the caller's record keeps its plain value.
    expect(data.password).toBe('密码pass')
  })

  it('enciphers a number as its text, with a fresh nonce each time', () => {
    const first = encryption({ data: { coid: 12 }, key: KEY, param: ['coid'] }).coid
    const second = encryption({ data: { coid: 12 }, key: KEY, param: ['coid'] }).coid
    expect(first).not.toBe(second)
    expect([decipherText(first, KEY), decipherText(second, KEY)]).toEqual(['12', '12'])
  })

  it('cannot be read with another key, nor after a change', () => {
    const text = encryption({ data: { coid: '-1' }, key: KEY, param: ['coid'] }).coid
    expect(() => decipherText(text, 'ponmlkjihgfedcba')).toThrow()
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
    // The nonce fills bytes 0 to 11 and the two ciphertext bytes of "-1" are 12 and 13, so this
    // flips one bit in the tag's first byte.
    bytes[14] ^= 1
    expect(() => decipherText(btoa(String.fromCharCode(...bytes)), KEY)).toThrow()
  })

  it('leaves an absent or null field as it is', () => {
    expect(encryption({ data: { password: null as string | null, other: 1 }, key: KEY, param: ['password'] })).toEqual({ password: null, other: 1 })
  })

  // Length is counted in UTF-8 bytes, not characters: the last key has 14 characters of three
  // bytes each, 42 in all.
  it.each(['short', 'seventeen chars!!', '十六个汉字的密钥不是十六字节'])('refuses the key %j, which is not 16 bytes', (key) => {
    expect(() => encryption({ data: { coid: '1' }, key, param: ['coid'] })).toThrow(/16 bytes/)
  })
})
