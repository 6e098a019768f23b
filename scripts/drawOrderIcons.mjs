// Draws the pictures of the orders tab and the quote pages from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawOrderIcons.mjs
import { drawPngs, svg } from './iconKit.mjs'

// a quote went out: a blue disc with a white tick and a soft halo
const success = svg(
  180,
  `<circle cx="90" cy="90" r="86" fill="#E8EEFF"/>
   <circle cx="90" cy="90" r="66" fill="#002FA5"/>
   <path d="M60 92 L82 113 L122 70" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
)

// no orders yet: an empty clipboard on a grey shadow
const noRecommend = svg(
  300,
  `<ellipse cx="150" cy="262" rx="104" ry="14" fill="#EEF0F5"/>
   <rect x="82" y="54" width="136" height="184" rx="14" fill="#FFFFFF" stroke="#C9D3EE" stroke-width="6"/>
   <rect x="116" y="40" width="68" height="30" rx="10" fill="#C9D3EE"/>
   <rect x="108" y="104" width="84" height="10" rx="5" fill="#E1E7F5"/>
   <rect x="108" y="134" width="64" height="10" rx="5" fill="#E1E7F5"/>
   <rect x="108" y="164" width="74" height="10" rx="5" fill="#E1E7F5"/>
   <circle cx="214" cy="214" r="32" fill="#F5F7FC" stroke="#C9D3EE" stroke-width="6"/>
   <path d="M204 204 L224 224 M224 204 L204 224" stroke="#9AAAD6" stroke-width="6" stroke-linecap="round"/>`,
)

const icons = [
  ['images/success', success],
  ['images/no_recommend', noRecommend],
]

await drawPngs(icons)
