// Draws the pictures of the bank-card and withdrawal pages, and the stand-in's
// bank logos (a round badge of the bank's colour with its first character),
// from inline SVG, rasterised to PNG.
// Usage: node scripts/drawBankCardIcons.mjs [name …]
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { BANKS } from '../devserver/routes/walletSeed.mjs'
import { chosen, strokeStyle, svg, withPage, writePngs } from './iconKit.mjs'

/**
 * Resolved from the script's own location, so the logos land in the same folder whatever directory
 * the command is run from.
 */
const BANK_LOGO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'media', 'banks')
const line = strokeStyle(6)
const BLUE = '#002FA5'

/**
 * The white circle of radius 44 under the coloured one of 38 leaves a white rim 6 units wide. The
 * text's y is its baseline, so it sits at 62, below the centre at 48, to make the character look
 * centred.
 */
const badge = (color, character) =>
  svg(
    96,
    `<circle cx="48" cy="48" r="44" fill="#FFFFFF"/><circle cx="48" cy="48" r="38" fill="${color}"/>
     <text x="48" y="62" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#FFFFFF">${character}</text>`,
  )

/**
 * Pairs of a name and its SVG markup; the name is also the path the picture is written under and
 * what the command line selects by.
 */
const pictures = [
  // the faint building drawn at the right of every card tile
  [
    'icon/bank_icon',
    svg(
      120,
      `<g ${line('rgba(255,255,255,0.35)', 6)}><path d="M14 46 L60 18 L106 46 Z"/><path d="M22 52 V92 M44 52 V92 M76 52 V92 M98 52 V92"/><path d="M12 100 H108"/></g>`,
    ),
  ],
  [
    'icon/photograph',
    svg(
      48,
      `<g ${strokeStyle(3)('#666666')}><path d="M6 16 H14 L18 10 H30 L34 16 H42 V38 H6 Z"/><circle cx="24" cy="26" r="7"/></g>`,
    ),
  ],
  [
    'images/mine/withdrawalSuccess',
    svg(
      240,
      `<circle cx="120" cy="120" r="100" fill="#E8EEFF"/><circle cx="120" cy="120" r="72" fill="${BLUE}"/>
       <path d="M86 122 L110 146 L156 98" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  ['images/mine/yh_zxyh', badge('#D6343C', '中')],
  ['demo/icon_right', svg(32, `<path d="M12 7 L21 16 L12 25" ${strokeStyle(3)('#999999')}/>`)],
]

const logos = BANKS.map((bank) => [bank.code, badge(bank.theme, bank.name.startsWith('中国') ? '中' : bank.name[0])])

const names = process.argv.slice(2)
/**
 * The "bankLogo/" prefix lets logos be picked by name beside the pictures, and marks them for the
 * split below.
 */
const all = [...pictures, ...logos.map(([code, markup]) => [`bankLogo/${code}`, markup])]
const picked = chosen(all, names, 'picture')
await withPage(async (page) => {
  await writePngs(page, picked.filter(([name]) => !name.startsWith('bankLogo/')), { waitForFonts: true })
  // The prefix is cut off again, so "bankLogo/" plus a bank's code becomes the code alone inside
  // the logo folder.
  const bankLogos = picked.filter(([name]) => name.startsWith('bankLogo/')).map(([name, markup]) => [name.slice('bankLogo/'.length), markup])
  await writePngs(page, bankLogos, { dir: BANK_LOGO_DIR, waitForFonts: true })
})
