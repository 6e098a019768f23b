// Draws the animated mark of a playing CMS audio tile, "audio-play-rich.gif":
// the still mark's dot and sound arcs appearing one after the other.
// Usage: node scripts/drawAudioGif.mjs
import { writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'audio-play-rich.gif')

const SIZE = 48
const DELAY_CS = 30
// index 0 is the transparent ground, index 1 the theme blue
const PALETTE = [0xff, 0xff, 0xff, 0x00, 0x2f, 0xa5, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]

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
  const blocks = []
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255)
    blocks.push(block.length, ...block)
  }
  return [2, ...blocks, 0]
}

const word = (value) => [value & 0xff, value >> 8]

const gif = [
  ...Buffer.from('GIF89a', 'ascii'),
  ...word(SIZE),
  ...word(SIZE),
  0b10000001, // a global palette of 4 colours
  0,
  0,
  ...PALETTE,
  // loop for ever
  0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0,
]
for (const shapes of frames) {
  gif.push(0x21, 0xf9, 4, 0b00001001, ...word(DELAY_CS), 0, 0) // restore to ground, index 0 transparent
  gif.push(0x2c, ...word(0), ...word(0), ...word(SIZE), ...word(SIZE), 0)
  gif.push(...lzw(raster(shapes)))
}
gif.push(0x3b)

await writeFile(OUT, Buffer.from(gif))
console.log(`audio-play-rich.gif ${SIZE}x${SIZE}, ${frames.length} frames, ${gif.length} bytes`)
