// Draws the job marketplace's pictures from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawMarketIcons.mjs
import { drawPngs, svg } from './iconKit.mjs'

// the certified worker's badge: a blue shield with a white tick
const shield = svg(
  80,
  `<path d="M40 6 L68 16 V38 C68 56 56 68 40 74 C24 68 12 56 12 38 V16 Z" fill="#002FA5" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
   <path d="M27 40 L36 49 L54 30" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
)

const icons = [['icon/shield', shield]]

await drawPngs(icons)
