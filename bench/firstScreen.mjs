// What the first screen needs before it can draw: the entry chunk, the chunks
// it imports statically (the browser fetches them at once) and their styles,
// read from Vite's manifest of a build.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync, constants } from 'node:zlib'

/** The entry's gzip budget, in bytes. */
export const ENTRY_BUDGET = 100 * 1024

/**
 * @typedef {object} ManifestChunk
 * @property {string} file
 * @property {boolean} [isEntry]
 * @property {string[]} [imports]
 * @property {string[]} [css]
 */

/**
 * The files of the first screen, scripts and styles apart, in the order they are met.
 * @param {Record<string, ManifestChunk>} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenFiles(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length !== 1) throw new Error(`the build should have one entry, it has ${entries.length}`)
  /** @type {Set<string>} */
  const js = new Set()
  /** @type {Set<string>} */
  const css = new Set()
  /** @param {string} key */
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest names no chunk "${key}"`)
    if (js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(entries[0])
  return { js: [...js], css: [...css] }
}

/**
 * What a later screen or a later piece of work needs, and so never the first
 * screen: by the module paths that bring it.
 * @type {ReadonlyArray<readonly [string, RegExp]>}
 */
export const LATER_WORK = Object.freeze([
  ['MessagePack', /\/node_modules\/@msgpack\//],
  ['the cipher', /\/node_modules\/@noble\/ciphers\//],
  ['SQLite', /\/node_modules\/@sqlite\.org\//],
  ['the pickers', /\/node_modules\/vant\/es\/(?:picker|picker-group|date-picker|time-picker|area|cascader|calendar)\/|\/src\/components\/(?:archPopup|areaChoose)\//],
  ['the uploader', /\/node_modules\/vant\/es\/uploader\/|\/src\/components\/imageUploadNew\/imageUploadNew\.vue|\/src\/plugins\/uploadPic\.ts/],
  ['the recorder', /\/src\/platform\/recorder\.ts|\/src\/components\/soundRecording\//],
  ['the avatar cropper', /\/src\/pages\/avatarCropper\//],
  ['the one-tap page', /\/src\/platform\/OneTapPage\.vue/],
  ['the CMS viewer', /\/src\/components\/editView\/|\/src\/pages\/mine\/cms\.vue/],
  ['the map box', /\/src\/components\/mapBox\//],
  ['the image preview', /\/node_modules\/vant\/es\/image-preview\//],
  ['the toast and the action sheet', /\/node_modules\/vant\/es\/(?:toast|action-sheet|popup|overlay)\//],
  ['the native modal', /\/src\/components\/G_show_modal\//],
  ['the file store', /\/src\/platform\/files\.ts$/],
  ['the glyphs of later icons', /later-icons\.css$/],
])

/**
 * The pieces of later work among the modules of the first screen, each with the first module that brings it.
 * @param {Iterable<string>} moduleIds
 * @returns {{ name: string, module: string }[]}
 */
export function laterWorkIn(moduleIds) {
  const ids = [...moduleIds].map((id) => id.replace(/\\/g, '/'))
  /** @type {{ name: string, module: string }[]} */
  const found = []
  for (const [name, pattern] of LATER_WORK) {
    const module = ids.find((id) => pattern.test(id))
    if (module) found.push({ name, module })
  }
  return found
}

/** @param {Buffer} bytes */
export const gzipBytes = (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length

/**
 * Raw and gzip bytes of a built app's first screen.
 * @param {string} distDir
 */
export function firstScreenSize(distDir) {
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'))
  const files = firstScreenFiles(manifest)
  /** @param {string[]} list */
  const measure = (list) => {
    let raw = 0
    let gzip = 0
    for (const file of list) {
      const bytes = readFileSync(path.join(distDir, file))
      raw += bytes.length
      gzip += gzipBytes(bytes)
    }
    return { raw, gzip }
  }
  const js = measure(files.js)
  const css = measure(files.css)
  return { files, js, css, gzip: js.gzip + css.gzip, raw: js.raw + css.raw }
}
