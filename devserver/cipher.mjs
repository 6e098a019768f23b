// The server side of the app's field cipher (AES-128-GCM keyed by the shared
// request key; Base64 of nonce ‖ ciphertext ‖ tag) and the build settings the
// stand-in shares with the app.
import { createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const NONCE_BYTES = 12
const TAG_BYTES = 16

// from the file path, not `new URL`: tests may run with a browser-like global URL
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * @typedef {object} BuildSettings
 * @property {string} requestKey  16 characters; deciphers COID and passwords
 * @property {string} clientCredential  the Base64 text of the token endpoint's Basic credential
 */

/**
 * The settings the app was built with, read from `.env.<mode>` at the repo
 * root, the same file Vite reads for that mode.
 * @param {string} mode
 * @returns {BuildSettings}
 */
export function loadBuildSettings(mode) {
  if (!/^[a-z]+$/.test(mode)) throw new Error(`unusable build mode "${mode}"`)
  const values = parseEnv(readFileSync(path.join(REPO_ROOT, `.env.${mode}`), 'utf8'))
  const settings = { requestKey: values.VITE_REQUEST_KEY ?? '', clientCredential: values.VITE_CLIENT_CREDENTIAL ?? '' }
  checkKey(settings.requestKey)
  if (!settings.clientCredential) throw new Error(`.env.${mode} has no VITE_CLIENT_CREDENTIAL`)
  return settings
}

/**
 * KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnv(text) {
  /** @type {Record<string, string>} */
  const values = {}
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match || line.trim().startsWith('#')) continue
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return values
}

/** @param {string} key */
function checkKey(key) {
  if (Buffer.byteLength(key, 'utf8') !== 16) throw new Error('the request key must be 16 bytes')
}

/**
 * The clear text of one enciphered field; throws when the text was not
 * enciphered with this key or was altered.
 * @param {string} text
 * @param {string} key
 * @returns {string}
 */
export function decipherText(text, key) {
  checkKey(key)
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new Error('not a Base64 text')
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('enciphered text too short')
  const nonce = bytes.subarray(0, NONCE_BYTES)
  const tag = bytes.subarray(bytes.length - TAG_BYTES)
  const body = bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES)
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(key, 'utf8'), nonce)
  decipher.setAuthTag(tag)
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')
}

/**
 * Like `decipherText`, but null instead of an error.
 * @param {unknown} text
 * @param {string} key
 * @returns {string | null}
 */
export function tryDecipher(text, key) {
  if (typeof text !== 'string') return null
  try {
    return decipherText(text, key)
  } catch {
    return null
  }
}
