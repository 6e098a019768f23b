// Draws the pictures of the certification pages and the help centre from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawSkillsIcons.mjs
import { drawPngs, svg } from './iconKit.mjs'

/** A round tile of one colour with a white drawing on it, 80 wide. */
const tile = (colour, drawing) =>
  svg(80, `<circle cx="40" cy="40" r="38" fill="${colour}"/><g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`)

// the help categories, by position
const invoice = tile('#2151EC', '<path d="M26 20 H54 V60 L48 56 L42 60 L36 56 L30 60 L26 57 Z"/><path d="M33 32 H47 M33 41 H47"/>')
const account = tile('#00B578', '<circle cx="40" cy="32" r="9"/><path d="M24 58 C26 47 33 43 40 43 C47 43 54 47 56 58"/>')
const feedBack = tile('#FF8F1F', '<path d="M22 24 H58 V50 H38 L28 58 V50 H22 Z"/><path d="M31 35 H49 M31 42 H43"/>')
const order = tile('#7A5AF8', '<rect x="24" y="22" width="32" height="38" rx="4"/><path d="M32 34 L37 39 L48 28 M32 50 H48"/>')
const shield = tile('#1A81FF', '<path d="M40 20 L56 26 V40 C56 50 49 57 40 60 C31 57 24 50 24 40 V26 Z"/><path d="M33 40 L38 45 L48 35"/>')
const dispute = tile('#FF5D35', '<path d="M40 20 L60 56 H20 Z"/><path d="M40 34 V44 M40 50 V50.5"/>')

/** A kind card's picture, 120 wide: a blue disc with a white figure. */
const person = (extra) =>
  svg(
    120,
    `<circle cx="60" cy="60" r="58" fill="#E8EEFF"/><circle cx="60" cy="60" r="46" fill="#002FA5"/>
     <g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
       <circle cx="60" cy="50" r="12"/><path d="M38 86 C40 72 49 66 60 66 C71 66 80 72 82 86"/>${extra}
     </g>`,
  )
const worker = person('<path d="M44 44 C44 34 51 29 60 29 C69 29 76 34 76 44 Z" fill="#FFCB00" stroke="#FFCB00"/>')
const manager = person('<path d="M60 66 L55 76 L60 84 L65 76 Z" fill="#FFFFFF"/>')
const supervision = person('<circle cx="84" cy="34" r="9"/><path d="M90 40 L97 47"/>')

// the submitted application: a green disc with a white tick
const success = svg(
  240,
  `<circle cx="120" cy="120" r="116" fill="#E9FBF3"/><circle cx="120" cy="120" r="90" fill="#6CDEAE"/>
   <path d="M78 122 L106 150 L162 94" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
)

const icons = [
  ['images/mine/invoice', invoice],
  ['images/mine/sb3', account],
  ['images/mine/feedBack', feedBack],
  ['images/mine/sb1', order],
  ['images/mine/sb2', shield],
  ['images/mine/dispute', dispute],
  ['images/certification/worker', worker],
  ['images/certification/manager', manager],
  ['images/certification/supervision', supervision],
  ['images/certification/success', success],
]

await drawPngs(icons)
