// Draws the sample pictures of the demo pages from inline SVG and saves them as JPEG.
// Usage: node scripts/drawDemoPictures.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { STATIC_DIR, svg, withPage } from './iconKit.mjs'

// a room waiting for its fitter: a window on a pale wall, a wooden floor, a cabinet and a toolbox
const room = svg(
  600,
  `<rect width="600" height="300" fill="#EEF1F6"/>
   <rect y="300" width="600" height="150" fill="#D9B98C"/>
   ${[0, 1, 2, 3, 4, 5].map((index) => `<rect x="${index * 100}" y="300" width="100" height="150" fill="none" stroke="#C39F70" stroke-width="3"/>`).join('')}
   <rect y="292" width="600" height="10" fill="#FFFFFF"/>
   <rect x="70" y="60" width="180" height="150" rx="6" fill="#BFD8F2" stroke="#FFFFFF" stroke-width="10"/>
   <path d="M160 60 V210 M70 135 H250" stroke="#FFFFFF" stroke-width="8"/>
   <rect x="360" y="140" width="170" height="160" rx="8" fill="#F7F3EC" stroke="#CFC6B8" stroke-width="4"/>
   <path d="M445 140 V300" stroke="#CFC6B8" stroke-width="4"/>
   <circle cx="432" cy="220" r="5" fill="#9C8F7E"/>
   <circle cx="458" cy="220" r="5" fill="#9C8F7E"/>
   <rect x="340" y="128" width="210" height="14" rx="4" fill="#E3DCD0"/>
   <rect x="120" y="340" width="150" height="70" rx="8" fill="#002FA5"/>
   <path d="M165 340 V322 H225 V340" fill="none" stroke="#002FA5" stroke-width="8" stroke-linejoin="round"/>
   <rect x="120" y="366" width="150" height="8" fill="#1A4BC4"/>
   <rect x="186" y="360" width="18" height="20" rx="3" fill="#FFC53D"/>`,
  450,
)

/**
 * The name is a path below STATIC_DIR without its ending, so demo/2 becomes demo/2.jpg.
 */
const pictures = [['demo/2', room]]

// One page serves the whole list, so the pictures must be drawn one after another: each setContent
// replaces the last.
await withPage(async (page) => {
  for (const [name, markup] of pictures) {
    // Without margin 0 the body's default margin would shift the drawing away from 0 0, where the
    // clip below starts.
    await page.setContent(`<!doctype html><html><body style="margin:0">${markup}</body></html>`)
    const box = await page.locator('svg').boundingBox()
    if (!box) throw new Error(`${name}: svg not rendered`)
    // The viewport takes whole pixels, so a fractional size is rounded up to keep the clip inside
    // it.
    await page.setViewportSize({ width: Math.ceil(box.width), height: Math.ceil(box.height) })
    // JPEG has no transparency. The wall and floor together fill 600 by 450, so no page background
    // shows.
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: box.width, height: box.height } })
    const file = join(STATIC_DIR, `${name}.jpg`)
    // writeFile doesn't create folders, so this must come first. With recursive set, an existing
    // folder is no error.
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, jpeg)
    console.log(`${name}.jpg ${box.width}x${box.height}`)
  }
})
