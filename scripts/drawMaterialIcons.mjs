// Draws the pictures of material selection: the add button of a library card
// and the stand-in picture of a material without one (a JPEG, as its path says).
// Usage: node scripts/drawMaterialIcons.mjs
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { STATIC_DIR, svg, withPage, writePngs } from './iconKit.mjs'

const addNew = svg(48, '<circle cx="24" cy="24" r="22" fill="#3D7BFF"/><path d="M24 14 V34 M14 24 H34" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>')

const noMaterial = svg(
  240,
  '<rect width="240" height="240" fill="#F2F4F7"/><g fill="none" stroke="#C3C9D4" stroke-width="8" stroke-linejoin="round"><path d="M120 60 L176 88 V152 L120 180 L64 152 V88 Z"/><path d="M64 88 L120 116 L176 88 M120 116 V180"/></g>',
)

await withPage(async (page) => {
  await writePngs(page, [['add-new', addNew]], { dir: join(STATIC_DIR, 'images') })
  await page.setContent(`<!doctype html><html><body style="margin:0">${noMaterial}</body></html>`)
  await page.setViewportSize({ width: 240, height: 240 })
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: 240, height: 240 } })
  await writeFile(join(STATIC_DIR, 'images', 'no-material.jpg'), jpeg)
  console.log('no-material.jpg 240x240')
})
