// The content types object storage serves, from the app's own upload table:
// a file is served as what its extension says, anything else as bytes to
// download. Pictures, sound and video are shown; everything else, and
// whatever a browser could run as a page (SVG, HTML), is an attachment.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// from the file path, not `new URL`: tests may run with a browser-like global URL
const TABLE_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/config/uploadTypes.json')

/** @type {Record<string, { maxBytes: number, types: Record<string, string> }>} */
const table = JSON.parse(readFileSync(TABLE_FILE, 'utf8'))

/** lower-case extension → its content types, the first one by default (a WebM is video unless sent as sound) */
const SERVED = new Map()
for (const rule of Object.values(table)) {
  for (const [extension, type] of Object.entries(rule.types)) SERVED.set(extension, [...(SERVED.get(extension) ?? []), type])
}
const SERVED_TYPES = new Set([...SERVED.values()].flat())

/** The largest file the app uploads. */
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(table).map((rule) => rule.maxBytes))

export const DOWNLOAD_TYPE = 'application/octet-stream'

const SHOWN = /^(?:image|audio|video)\/[\w.+-]+$/

/**
 * The lower-case extension of the file name at the end of a path; "" without one.
 * @param {string} name
 */
export function extensionOf(name) {
  const file = name.slice(name.lastIndexOf('/') + 1)
  const dot = file.lastIndexOf('.')
  return dot > 0 ? file.slice(dot + 1).toLowerCase() : ''
}

/**
 * The type a file of the name is served with: the one the sender claimed
 * when the table gives it for the extension, else the extension's first.
 * @param {string} name
 * @param {string} [claimed]
 * @returns {string}
 */
export function servedType(name, claimed = '') {
  const types = SERVED.get(extensionOf(name))
  if (!types) return DOWNLOAD_TYPE
  const sent = claimed.split(';')[0].trim().toLowerCase()
  return types.includes(sent) ? sent : types[0]
}

/**
 * The headers a stored file of the type goes out with.
 * @param {string} type
 * @returns {Record<string, string>}
 */
export function storageHeaders(type) {
  const known = SERVED_TYPES.has(type)
  const shown = known && SHOWN.test(type)
  return {
    'content-type': known ? type : DOWNLOAD_TYPE,
    // the browser must take the type as given, never guess a page or a script from the bytes
    'x-content-type-options': 'nosniff',
    ...(shown ? {} : { 'content-disposition': 'attachment' }),
  }
}

