// What object storage answers for a stored path nobody uploaded: a short
// clip for sound and video (made by scripts/makeMedia.mjs), a picture drawn
// for the path (drawnPictures.mjs) for anything else.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.mjs'
import { servedType } from './storedTypes.mjs'
import { drawnPicture } from './drawnPictures.mjs'

// from the file path, not `new URL`: tests may run with a browser-like global URL
const HERE = path.dirname(fileURLToPath(import.meta.url))
const PLACEHOLDER_FILE = path.join(HERE, '../public/static/images/placeholder.png')
const MEDIA_DIR = path.join(HERE, 'media')

// Chromium plays MP3 and WebM (VP9, Opus) without licensed codecs, so every
// sound gets the MP3 and every video the WebM, served as what it really is.
const AUDIO_CLIP = { file: 'clip.mp3', type: 'audio/mpeg' }
const VIDEO_CLIP = { file: 'clip.webm', type: 'video/webm' }

/** @type {Map<string, Buffer>} */
const clips = new Map()

/** @type {Buffer | undefined} */
let generated

/** A 1×1 light grey PNG, for a checkout that has no placeholder picture yet. */
export function tinyPng() {
  // 8-bit RGBA: the filter byte, then one pixel
  generated ??= encodePng({ width: 1, height: 1, colourType: 6, rows: Buffer.from([0, 0xee, 0xee, 0xee, 0xff]) })
  return generated
}

/**
 * The repo's placeholder picture, read on each call so a newly drawn one is
 * served without a restart.
 * @returns {Promise<Buffer>}
 */
export async function placeholderPicture() {
  try {
    return await readFile(PLACEHOLDER_FILE)
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return tinyPng()
    throw error
  }
}

/** @param {{ file: string, type: string }} clip */
async function clipOf(clip) {
  let data = clips.get(clip.file)
  if (!data) {
    data = await readFile(path.join(MEDIA_DIR, clip.file))
    clips.set(clip.file, data)
  }
  return { type: clip.type, data }
}

/**
 * The stand-in content of a stored path: a clip of the path's kind of sound
 * or video, otherwise a picture drawn for the path, `width` pixels across when asked.
 * @param {string} name
 * @param {number} [width]
 * @returns {Promise<{ type: string, data: Buffer }>}
 */
export async function placeholderFor(name, width) {
  const type = servedType(name)
  if (type.startsWith('audio/')) return clipOf(AUDIO_CLIP)
  if (type.startsWith('video/')) return clipOf(VIDEO_CLIP)
  return { type: 'image/png', data: drawnPicture(name.split('?')[0], width) }
}
