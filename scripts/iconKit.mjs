// What the drawing scripts share: the SVG wrapper and stroke style, the
// choice of pictures from the command line, rasterising SVG to PNG in
// chromium, and the GIF container of the animations.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

export const svg = (width, body, height = width) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** A round-ended outline stroke, as attributes; each script picks its usual width. */
export const strokeStyle =
  (usualWidth) =>
  (color, width = usualWidth) =>
    `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** The pictures named on the command line (every one when none is), refusing names it doesn't know. */
export function chosen(all, names, kind) {
  const unknown = names.filter((name) => !all.some(([known]) => known === name))
  if (unknown.length > 0) throw new Error(`unknown ${kind}: ${unknown.join(', ')}`)
  return names.length > 0 ? all.filter(([name]) => names.includes(name)) : all
}

/** Runs `work` with a chromium page at scale 1, closing the browser afterwards. */
export async function withPage(work) {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    return await work(await browser.newPage({ deviceScaleFactor: 1 }))
  } finally {
    await browser.close()
  }
}

/** Writes each [name, svg markup] as `<dir>/<name>.png`, at the SVG's own size. */
export async function writePngs(page, icons, { dir = STATIC_DIR, waitForFonts = false } = {}) {
  for (const [name, markup] of icons) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
    if (waitForFonts) await page.evaluate(() => document.fonts.ready)
    const box = await page.locator('svg').boundingBox()
    if (!box) throw new Error(`${name}: svg not rendered`)
    await page.setViewportSize({ width: Math.ceil(box.width), height: Math.ceil(box.height) })
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: box.width, height: box.height } })
    const file = join(dir, `${name}.png`)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, png)
    console.log(`${name}.png ${box.width}x${box.height}`)
  }
}

/** Rasterises the pictures in a browser of their own. */
export function drawPngs(icons, options) {
  return withPage((page) => writePngs(page, icons, options))
}

const u16 = (value) => [value & 0xff, value >> 8]

function subBlocks(bytes) {
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return out
}

/**
 * A looping GIF of full-size frames, each given as its LZW codes packed with a
 * minimum code size of 2. The palette is [r, g, b] entries (a power of two of
 * them); index 0 is transparent, and each frame restores to it.
 */
export function encodeGif({ width, height, palette, delayCs, frames }) {
  const bytes = [...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height)]
  // a global palette of 2^(n+1) entries
  bytes.push(0x80 | (Math.log2(palette.length) - 1), 0, 0)
  for (const [r, g, b] of palette) bytes.push(r, g, b)
  // loop for ever
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0)
  for (const frame of frames) {
    // graphic control: restore to background, index 0 transparent
    bytes.push(0x21, 0xf9, 4, 0x09, ...u16(delayCs), 0, 0)
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0)
    bytes.push(2, ...subBlocks(frame))
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}
