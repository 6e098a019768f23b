// Draws the pictures of the rating and collection pages (the lit and unlit
// star, the collection-closed mark) from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawSettlementIcons.mjs [name …]
import { chosen, drawPngs, svg } from './iconKit.mjs'

const STAR = 'M24 4 L29.9 16.6 L43.6 18.2 L33.4 27.6 L36.1 41.2 L24 34.4 L11.9 41.2 L14.6 27.6 L4.4 18.2 L18.1 16.6 Z'

const starActive = svg(48, `<path d="${STAR}" fill="#FFB400" stroke="#FFB400" stroke-width="2" stroke-linejoin="round"/>`)
const starNo = svg(48, `<path d="${STAR}" fill="#E5E7EB" stroke="#E5E7EB" stroke-width="2" stroke-linejoin="round"/>`)

// a tick in a ring with a soft halo
const successful = svg(
  200,
  `<circle cx="100" cy="100" r="88" fill="#E8F1FF"/>
   <circle cx="100" cy="100" r="64" fill="#1A81FF"/>
   <path d="M70 102 L92 124 L132 80" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
)

const all = [
  ['images/star-active', starActive],
  ['images/star-no', starNo],
  ['images/successful_1', successful],
]

await drawPngs(chosen(all, process.argv.slice(2), 'picture'))
