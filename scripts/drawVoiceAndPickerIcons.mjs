// Draws the pictures of the voice widgets, the worker card and the pickers:
// PNG icons from inline SVG (rasterised in chromium) and the recording
// animation as an animated GIF encoded here.
// Usage: node scripts/drawVoiceAndPickerIcons.mjs
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { encodeGif, STATIC_DIR, strokeStyle, svg, withPage, writePngs } from './iconKit.mjs'

const BLUE = '#002FA5'
const WHITE = '#FFFFFF'

const line = strokeStyle(4)

const microphone = svg(
  48,
  `<rect x="17" y="6" width="14" height="24" rx="7" fill="${BLUE}"/>
   <path d="M11 22 a13 13 0 0 0 26 0" ${line(BLUE)}/>
   <path d="M24 35 V42 M17 42 H31" ${line(BLUE)}/>`,
)

const closeWhite = svg(
  32,
  `<circle cx="16" cy="16" r="14" fill="rgba(0,0,0,0.35)"/>
   <path d="M11 11 L21 21 M21 11 L11 21" ${line(WHITE, 3)}/>`,
)

const listen = svg(
  40,
  `<path d="M8 16 H14 L22 9 V31 L14 24 H8 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="2" stroke-linejoin="round"/>
   <path d="M27 14 a8 8 0 0 1 0 12" ${line(BLUE, 3)}/>
   <path d="M31 9 a14 14 0 0 1 0 22" ${line(BLUE, 3)}/>`,
)

const tel = svg(
  48,
  `<circle cx="24" cy="24" r="22" fill="${BLUE}"/>
   <path d="M17 13 L21 13 L23 19 L20 21 a15 15 0 0 0 7 7 L29 25 L35 27 L35 31 a3 3 0 0 1 -3 3 A19 19 0 0 1 14 16 a3 3 0 0 1 3 -3 Z" fill="${WHITE}"/>`,
)

const chat = svg(
  48,
  `<circle cx="24" cy="24" r="22" fill="${BLUE}"/>
   <path d="M13 15 H35 a3 3 0 0 1 3 3 V29 a3 3 0 0 1 -3 3 H23 L16 37 V32 H13 a3 3 0 0 1 -3 -3 V18 a3 3 0 0 1 3 -3 Z" fill="${WHITE}"/>
   <circle cx="18" cy="23.5" r="2" fill="${BLUE}"/><circle cx="24" cy="23.5" r="2" fill="${BLUE}"/><circle cx="30" cy="23.5" r="2" fill="${BLUE}"/>`,
)

const checked = svg(
  40,
  `<circle cx="20" cy="20" r="18" fill="${BLUE}"/>
   <path d="M11 20.5 L17.5 27 L29 14" ${line(WHITE, 4)}/>`,
)

/**
 * The 64 overrides the default square height, as the pin's tip and shadow sit at y 60, outside a
 * 48 by 48 viewBox.
 */
const position = svg(
  48,
  `<ellipse cx="24" cy="60" rx="8" ry="3" fill="rgba(0,0,0,0.25)"/>
   <path d="M24 60 C24 60 6 36 6 22 a18 18 0 0 1 36 0 C42 36 24 60 24 60 Z" fill="${BLUE}"/>
   <circle cx="24" cy="22" r="7" fill="${WHITE}"/>`,
  64,
)

const icons = [
  ['images/microphone', microphone],
  ['images/close_white', closeWhite],
  ['images/tel', tel],
  ['images/im_chat', chat],
  ['images/icon_position', position],
  ['icon/listen', listen],
  ['icon/assignment_detail/checked', checked],
]

// The recording animation: five bars of a sound level, rising and falling.
const GIF_WIDTH = 120
const GIF_HEIGHT = 56
const BAR = { width: 10, gap: 8, radius: 5 }
/**
 * One row per frame and one column per bar, as fractions of GIF_HEIGHT. The read-back check at the
 * end expects five bars, so a first row of another length fails it.
 */
const LEVELS = [
  [0.35, 0.6, 0.9, 0.6, 0.35],
  [0.55, 0.9, 0.6, 0.9, 0.55],
  [0.9, 0.55, 0.35, 0.55, 0.9],
  [0.6, 0.35, 0.6, 0.35, 0.6],
]
/** Palette: 0 transparent, 1 theme blue. */
const PALETTE = [
  [255, 255, 255],
  [0x00, 0x2f, 0xa5],
]

function drawFrame(levels) {
  const pixels = new Uint8Array(GIF_WIDTH * GIF_HEIGHT)
  const total = levels.length * BAR.width + (levels.length - 1) * BAR.gap
  // Centres the group: five bars and four gaps make 50 + 32 = 82 pixels, which leaves 19 to the
  // left in a width of 120.
  const left = Math.floor((GIF_WIDTH - total) / 2)
  levels.forEach((level, index) => {
    // At least as tall as it is wide, so the two rounded ends can't overlap. Level 0.35 gives
    // 19.6, rounded to 20, and that bar starts at row 18.
    const height = Math.max(BAR.width, Math.round(level * GIF_HEIGHT))
    const x0 = left + index * (BAR.width + BAR.gap)
    const y0 = Math.floor((GIF_HEIGHT - height) / 2)
    for (let y = y0; y < y0 + height; y++) {
      for (let x = x0; x < x0 + BAR.width; x++) {
        // round the bar's ends
        const cy = y < y0 + BAR.radius ? y0 + BAR.radius : y >= y0 + height - BAR.radius ? y0 + height - BAR.radius - 1 : y
        // The half pixel puts the centre between the two middle columns, so dx runs from -4.5 to
        // 4.5 and both sides round alike.
        const dx = x - (x0 + BAR.radius - 0.5)
        const dy = y - cy
        if (dx * dx + dy * dy <= BAR.radius * BAR.radius) pixels[y * GIF_WIDTH + x] = 1
      }
    }
  })
  return pixels
}

/** GIF's variable-length LZW over palette indices. */
function lzw(indices, minCodeSize) {
  // With a minimum code size of 2, colours own codes 0 to 3, clear is 4, end is 5 and the first
  // learned sequence gets 6, with codes starting 3 bits wide.
  const clear = 1 << minCodeSize
  const end = clear + 1
  let codeSize = minCodeSize + 1
  let next = end + 1
  let table = new Map()
  const out = []
  let buffer = 0
  let bits = 0
  const emit = (code) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(buffer & 0xff)
      buffer >>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i]
    const key = prefix * 256 + symbol
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    // GIF codes stop at 12 bits, so a full table is dropped and learned afresh. The clear code has
    // to go out at the old width, before codeSize is reset.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = end + 1
    } else {
      // The width grows as the first entry that needs it is stored: 8 doesn't fit in 3 bits, so
      // the next code goes out with 4. The decoder widens at the same point, and a shift either
      // way would garble the stream.
      if (next >= 1 << codeSize) codeSize += 1
      table.set(key, next++)
    }
    prefix = symbol
  }
  emit(prefix)
  emit(end)
  if (bits > 0) out.push(buffer & 0xff)
  return out
}

await withPage(async (page) => {
  // Runs before the GIF is written because it also creates the images folder, which writeFile
  // would not.
  await writePngs(page, icons)

  // Four frames of 15 hundredths of a second loop every 0.6 seconds. The 2 passed to lzw must
  // equal the minimum code size encodeGif writes ahead of each frame.
  const gif = encodeGif({
    width: GIF_WIDTH,
    height: GIF_HEIGHT,
    palette: PALETTE,
    delayCs: 15,
    frames: LEVELS.map((levels) => lzw(drawFrame(levels), 2)),
  })
  const gifFile = join(STATIC_DIR, 'images', 'Armature_newAnimation.gif')
  await writeFile(gifFile, gif)
  // the browser must read back what was written: size and the first frame's bars
  await page.setViewportSize({ width: 200, height: 100 })
  const check = await page.evaluate(async (data) => {
    const image = new Image()
    image.src = 'data:image/gif;base64,' + data
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')
    context.drawImage(image, 0, 0)
    const row = context.getImageData(0, Math.floor(image.naturalHeight / 2), image.naturalWidth, 1).data
    let blue = 0
    for (let i = 0; i < row.length; i += 4) if (row[i + 3] > 0 && row[i + 2] > 150) blue += 1
    return { width: image.naturalWidth, height: image.naturalHeight, blue }
  }, gif.toString('base64'))
  // Even the first frame's shortest bars cover rows 18 to 37, so the middle row, 28, crosses all
  // five at full width: 50 blue pixels. The file is already on disk when this throws.
  if (check.width !== GIF_WIDTH || check.height !== GIF_HEIGHT || check.blue !== 5 * BAR.width) {
    throw new Error('the animation does not decode as drawn: ' + JSON.stringify(check))
  }
  console.log(`images/Armature_newAnimation.gif ${GIF_WIDTH}x${GIF_HEIGHT}, ${LEVELS.length} frames`)
})
