// Draws the pictures of the marketplace's side boards (rankings, calendar, arc
// popup, old order dashboard) from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawBoardIcons.mjs [name ...]   (no names: every picture)
import { join } from 'node:path'
import { chosen, drawPngs, STATIC_DIR, strokeStyle, svg } from './iconKit.mjs'

const BLUE = '#002FA5'
const ORANGE = '#FF8A35'
const W = '#FFFFFF'

/**
 * Every call in this script gives a colour and then its own width, from 3.5 in the rating star to
 * 7 in the kind icons.
 */
const line = strokeStyle(5)

/**
 * A whole attribute, ready to paste into a text tag. The family names contain spaces, so they take
 * single quotes inside the double-quoted value. The banners use it for their Chinese words, while
 * the digits and the ¥ sign name Arial instead.
 */
const FONT = `font-family="'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"`

// The arc popup's close mark: a grey cross in a ring.
const closeMark = svg(
  64,
  `<circle cx="32" cy="32" r="29" fill="#FFFFFF" stroke="#C4C4C4" stroke-width="3"/>
   <path d="M22 22 L42 42 M42 22 L22 42" ${line('#999999', 4)}/>`,
)

// The arc popup's own order kinds: a coloured disc with a white glyph.
const disc = (bg, glyph) => svg(120, `<circle cx="60" cy="60" r="56" fill="${bg}"/>${glyph}`)
/**
 * Pairs of picture name and SVG markup, the shape every list in this script shares. The hammer and
 * the pencil are drawn upright and then turned about 60 60, the centre of the 120 disc, so they
 * can be edited as straight shapes.
 */
const kindIcons = [
  // a house
  ['order_zx', disc('#2F6BFF', `<path d="M30 58 L60 32 L90 58" ${line(W, 7)}/><path d="M38 54 V86 H82 V54" ${line(W, 7)}/><path d="M54 86 V70 H66 V86" ${line(W, 6)}/>`)],
  // a hammer
  ['order_wx', disc('#FF8A00', `<g transform="rotate(-40 60 60)"><rect x="40" y="30" width="40" height="16" rx="4" fill="${W}"/><rect x="55" y="44" width="10" height="50" rx="4" fill="${W}"/></g>`)],
  // a plug
  ['order_az', disc('#19B26B', `<rect x="40" y="44" width="40" height="28" rx="8" fill="${W}"/><path d="M50 32 V44 M70 32 V44" ${line(W, 6)}/><path d="M60 72 V92" ${line(W, 7)}/>`)],
  // a pencil
  ['order_sj', disc('#7B5CFF', `<g transform="rotate(45 60 60)"><rect x="52" y="26" width="16" height="56" rx="3" fill="${W}"/><path d="M52 82 L60 96 L68 82 Z" fill="${W}"/></g>`)],
  // three dots
  ['order_qt', disc('#8C8C8C', `<circle cx="38" cy="60" r="8" fill="${W}"/><circle cx="60" cy="60" r="8" fill="${W}"/><circle cx="82" cy="60" r="8" fill="${W}"/>`)],
]

// Medals of the first three places.
const medal = (fill, ribbon, place) =>
  svg(
    48,
    `<path d="M12 2 L20 22 L28 22 L20 2 Z" fill="${ribbon}"/><path d="M36 2 L28 22 L20 22 L28 2 Z" fill="${ribbon}" opacity="0.8"/>
     <circle cx="24" cy="36" r="17" fill="${fill}" stroke="#FFFFFF" stroke-width="2"/>
     <circle cx="24" cy="36" r="12" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.7"/>
     <text x="24" y="42" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#FFFFFF">${place}</text>`,
    56,
  )
/**
 * The last argument is the digit printed on the medal and has to agree with the number in the
 * name. The canvas is 48 by 56 because the disc hangs below the ribbons: its centre at 36, radius
 * 17 and half the outline reach down to 54.
 */
const medals = [
  ['rank_medal_1', medal('#F5B400', '#E5483B', 1)],
  ['rank_medal_2', medal('#A8B3C2', '#2F6BFF', 2)],
  ['rank_medal_3', medal('#D08A4E', '#19B26B', 3)],
]

// The two boards' banners: a gradient with the board's name and its emblem.
const banner = (from, to, title, subtitle, emblem) =>
  svg(
    750,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="750" height="400" fill="url(#g)"/>
     <circle cx="640" cy="80" r="150" fill="#FFFFFF" opacity="0.08"/>
     <circle cx="90" cy="360" r="120" fill="#FFFFFF" opacity="0.06"/>
     <text x="60" y="190" ${FONT} font-size="64" font-weight="700" fill="#FFFFFF">${title}</text>
     <text x="62" y="246" ${FONT} font-size="28" fill="#FFFFFF" opacity="0.85">${subtitle}</text>
     ${emblem}`,
    400,
  )
/**
 * Drawn around 0 0 and moved into place by the translate, so the foot ending at y 90 lands at 240
 * on the banner. The handles set fill to none because they would otherwise inherit the group's
 * gold and become solid. Each handle arc spans about 52.2 units, just over twice its radius of 26,
 * so SVG scales the radius up and draws a half circle.
 */
const trophy = `<g transform="translate(560 150)" fill="#FFD24D">
   <path d="M-50 -40 H50 V0 A50 50 0 0 1 -50 0 Z"/>
   <path d="M-50 -30 H-78 A26 26 0 0 0 -50 14" fill="none" stroke="#FFD24D" stroke-width="10"/>
   <path d="M50 -30 H78 A26 26 0 0 1 50 14" fill="none" stroke="#FFD24D" stroke-width="10"/>
   <rect x="-10" y="46" width="20" height="30"/><rect x="-40" y="74" width="80" height="16" rx="6"/></g>`
/**
 * Ten points, outer and inner in turn, around 0 0. After the translate the top point sits at y 80
 * and the side points at x 485 and 645.
 */
const star = `<g transform="translate(565 160)"><path d="M0 -80 L22 -26 L80 -24 L34 12 L50 68 L0 36 L-50 68 L-34 12 L-80 -24 L-22 -26 Z" fill="#FFD24D"/></g>`
/**
 * Both banners name their gradient g. Within one document url(#g) would find the first gradient
 * for both, so each banner needs a document of its own or a distinct id.
 */
const banners = [
  ['rank_banner_income', banner('#FF7A45', '#F5222D', '赚钱英雄榜', '收入排行 · 每月更新', trophy)],
  ['rank_banner_worker', banner('#2151EC', BLUE, '明星工人榜', '信任指数排行 · 每月更新', star)],
]

// The calendar's fold button: a chevron pointing down.
const calendarFold = svg(72, `<rect x="1" y="1" width="70" height="34" rx="17" fill="#F2F5FC"/><path d="M26 13 L36 23 L46 13" ${line(BLUE, 4)}/>`, 36)

// The dashboard tiles: one glyph per status, in a rounded square.
const glyphs = {
  // Each glyph takes its colour and returns markup for the 72 by 72 tile, whose centre is 36 36. A
  // text's y is its baseline, so 48 sets the sign around the middle.
  quote: (c) => `<text x="36" y="48" text-anchor="middle" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="${c}">¥</text>`,
  // The sign is smaller and moved left to 30, which leaves x 40 to 56 for the tick.
  quoted: (c) => `<text x="30" y="46" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="${c}">¥</text><path d="M40 44 L46 50 L56 38" ${line(c, 4)}/>`,
  confirm: (c) => `<rect x="22" y="16" width="28" height="38" rx="4" ${line(c, 4)}/><path d="M29 35 L34 40 L43 30" ${line(c, 4)}/>`,
  pay: (c) => `<rect x="16" y="22" width="40" height="28" rx="5" ${line(c, 4)}/><path d="M16 31 H56" ${line(c, 4)}/><path d="M24 42 H32" ${line(c, 4)}/>`,
  start: (c) => `<rect x="18" y="20" width="36" height="34" rx="5" ${line(c, 4)}/><path d="M18 30 H54 M28 16 V24 M44 16 V24" ${line(c, 4)}/>`,
  working: (c) => `<g transform="rotate(-40 36 36)"><rect x="22" y="18" width="28" height="11" rx="3" fill="${c}"/><rect x="32" y="28" width="8" height="30" rx="3" fill="${c}"/></g>`,
  check: (c) => `<circle cx="32" cy="32" r="13" ${line(c, 4)}/><path d="M42 42 L54 54" ${line(c, 5)}/>`,
  // A stack of coins: a full ellipse on top, then two front edges. Each arc runs 32 units from
  // left to right, twice its x radius of 16, and the sweep flag 0 makes it sag downwards instead
  // of arching up.
  settle: (c) => `<ellipse cx="36" cy="24" rx="16" ry="6" ${line(c, 4)}/><path d="M20 24 V34 A16 6 0 0 0 52 34 V24 M20 34 V44 A16 6 0 0 0 52 44 V34" ${line(c, 4)}/>`,
  rate: (c) => `<path d="M36 16 L42 29 L56 30 L45 39 L49 53 L36 45 L23 53 L27 39 L16 30 L30 29 Z" ${line(c, 3.5)}/>`,
  service: (c) => `<path d="M36 16 L54 22 V36 C54 46 46 53 36 56 C26 53 18 46 18 36 V22 Z" ${line(c, 4)}/><path d="M29 36 L34 41 L43 31" ${line(c, 4)}/>`,
  done: (c) => `<circle cx="36" cy="36" r="18" ${line(c, 4)}/><path d="M27 36 L33 42 L45 30" ${line(c, 4)}/>`,
}
/**
 * The one colour serves twice, at 12% for the square and in full for the glyph. A name that isn't
 * a key of glyphs throws here, while the lists are being built, before any picture is drawn.
 */
const tile = (c, glyph) => svg(72, `<rect x="2" y="2" width="68" height="68" rx="18" fill="${c}" opacity="0.12"/>${glyphs[glyph](c)}`)
// by position, as the tiles of "我发布的" and "我接受的" stand
const publishedGlyphs = ['quote', 'confirm', 'pay', 'start', 'working', 'check', 'settle', 'rate', 'done']
/**
 * It has nine entries like the published list, but the orders differ: settle is at 3 here and at 6
 * there. An entry put in the middle renumbers all the files after it.
 */
const receivedGlyphs = ['quoted', 'confirm', 'start', 'settle', 'working', 'check', 'service', 'rate', 'done']
/**
 * The published glyphs go in blue to order_status_receive and the received ones in orange to
 * order_status_release, so go by this pairing when looking for a file. For example, icon_3 is the
 * start glyph in the first folder and the settle glyph in the second.
 */
const dashboardIcons = [
  ...publishedGlyphs.map((glyph, index) => [`order_status_receive/icon_${index}`, tile(BLUE, glyph)]),
  ...receivedGlyphs.map((glyph, index) => [`order_status_release/icon_${index}`, tile(ORANGE, glyph)]),
]

/**
 * Keep the names distinct, as a name both picks a picture and says where it is stored.
 */
const allIcons = [['X', closeMark], ...kindIcons, ...medals, ...banners, ['calendar_fold', calendarFold], ...dashboardIcons]

/**
 * slice(2) drops the paths of node and of the script, leaving the names typed by the user.
 */
const icons = chosen(allIcons, process.argv.slice(2), 'pictures')

// the banners' titles need their fonts in place
await drawPngs(icons, { dir: join(STATIC_DIR, 'images'), waitForFonts: true })
