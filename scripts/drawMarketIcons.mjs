// Draws the job marketplace's pictures from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawMarketIcons.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

// the certified worker's badge: a blue shield with a white tick
const shield = svg(
  80,
  `<path d="M40 6 L68 16 V38 C68 56 56 68 40 74 C24 68 12 56 12 38 V16 Z" fill="#002FA5" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
   <path d="M27 40 L36 49 L54 30" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
)

const icons = [['icon/shield.png', shield]]

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, markup] of icons) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
    const box = await page.locator('svg').boundingBox()
    if (!box) throw new Error(`${name}: svg not rendered`)
    await page.setViewportSize({ width: Math.ceil(box.width), height: Math.ceil(box.height) })
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: box.width, height: box.height } })
    await mkdir(dirname(join(STATIC_DIR, name)), { recursive: true })
    await writeFile(join(STATIC_DIR, name), png)
    console.log(`${name} ${box.width}x${box.height}`)
  }
} finally {
  await browser.close()
}
