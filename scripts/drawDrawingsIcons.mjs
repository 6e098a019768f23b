// Draws the pictures of the drawings pages (the empty upload list, the edit
// and add marks, the generic file) from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawDrawingsIcons.mjs [name …]
import { chosen, drawPngs, strokeStyle, svg } from './iconKit.mjs'

const line = strokeStyle(4)
const BLUE = '#002FA5'

// an open tray with a sheet rising out of it
const noUploadData = svg(
  200,
  `<ellipse cx="100" cy="138" rx="78" ry="12" fill="#EEF1F5"/>
   <path d="M58 40 H122 L142 60 V128 H58 Z" fill="#FFFFFF" stroke="#D5DAE1" stroke-width="4" stroke-linejoin="round"/>
   <path d="M122 40 V60 H142" fill="#EEF1F5" stroke="#D5DAE1" stroke-width="4" stroke-linejoin="round"/>
   <path d="M100 110 V74 M86 88 L100 74 L114 88" ${line('#9BB0E0', 6)}/>
   <path d="M34 112 H166 L156 144 H44 Z" fill="#DDE5F7"/>`,
  160,
)

// a pen over a sheet
const editor = svg(
  40,
  `<path d="M8 10 H22 M8 32 H32 V22" ${line('#999999', 3)}/>
   <path d="M26 6 L34 14 L18 30 L10 32 L12 24 Z" ${line('#666666', 3)}/>`,
)

// a plus in a round square
const addMark = svg(32, `<rect x="3" y="3" width="26" height="26" rx="7" ${line(BLUE, 3)}/><path d="M16 10 V22 M10 16 H22" ${line(BLUE, 3)}/>`)

// the document icon without a type band
const file = svg(
  120,
  `<path d="M28 8 H76 L100 32 V108 a6 6 0 0 1 -6 6 H28 a6 6 0 0 1 -6 -6 V14 a6 6 0 0 1 6 -6 Z" fill="#FFFFFF" stroke="#D5DAE1" stroke-width="4" stroke-linejoin="round"/>
   <path d="M76 8 V32 H100" fill="#EEF1F5" stroke="#D5DAE1" stroke-width="4" stroke-linejoin="round"/>
   <path d="M38 60 H84 M38 76 H84 M38 92 H68" ${line('#B8C2D0', 5)}/>`,
)

const all = [
  ['images/no_upload_data', noUploadData],
  ['images/editor_2', editor],
  ['icon/Group74', addMark],
  ['images/file_type/file', file],
]

await drawPngs(chosen(all, process.argv.slice(2), 'picture'))
