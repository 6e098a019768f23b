// Draws the animated mark of a playing CMS audio tile, "audio-play-rich.gif":
// the still mark's dot and sound arcs appearing one after the other.
// Usage: node scripts/drawAudioGif.mjs
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { encodeGif, STATIC_DIR } from './iconKit.mjs'

const OUT = join(STATIC_DIR, 'images', 'audio-play-rich.gif')

const SIZE = 48
const DELAY_CS = 30
// index 0 is the transparent ground, index 1 the theme blue
const PALETTE = [
  [0xff, 0xff, 0xff],
  [0x00, 0x2f, 0xa5],
  [0x00, 0x00, 0x00],
  [0x00, 0x00, 0x00],
]

const dot = (x, y) => Math.hypot(x - 12, y - 24) <= 4
// the arcs of the still mark: rings around a centre left of their chord, kept right of it
const arc = (cx, radius, chordX) => (x, y) => x >= chordX - 1 && Math.abs(Math.hypot(x - cx, y - 24) - radius) <= 2
const small = arc(10.2, 14, 20)
const large = arc(11.06, 24, 28)

const frames = [[dot], [dot, small], [dot, small, large]]

/** Each pixel's palette index, sampled 4 × 4 per pixel and set where most samples are inside. */
function raster(shapes) {
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let inside = 0
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4
          const py = y + (sy + 0.5) / 4
          if (shapes.some((shape) => shape(px, py))) inside++
        }
      }
      pixels[y * SIZE + x] = inside >= 8 ? 1 : 0
    }
  }
  return pixels
}

/**
 * LZW data without compression: a clear code after every two pixels keeps the
 * code width at 3 bits, which any decoder reads.
 */
function lzw(pixels) {
  const CLEAR = 4
  const END = 5
  const codes = [CLEAR]
  pixels.forEach((pixel, index) => {
    if (index > 0 && index % 2 === 0) codes.push(CLEAR)
    codes.push(pixel)
  })
  codes.push(END)
  const bytes = []
  let buffer = 0
  let bits = 0
  for (const code of codes) {
    buffer |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>= 8
      bits -= 8
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff)
  return bytes
}

const gif = encodeGif({ width: SIZE, height: SIZE, palette: PALETTE, delayCs: DELAY_CS, frames: frames.map((shapes) => lzw(raster(shapes))) })

await writeFile(OUT, gif)
console.log(`audio-play-rich.gif ${SIZE}x${SIZE}, ${frames.length} frames, ${gif.length} bytes`)
