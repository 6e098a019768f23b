// Draws the app's icons from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawIcons.mjs [name ...]   (no names: every icon)
import { join } from 'node:path'
import { chosen, drawPngs, STATIC_DIR, strokeStyle, svg } from './iconKit.mjs'


/**
 * Selected tabs and the accents of the other pictures take this blue.
 */
const BLUE = '#002FA5'
/**
 * Used for the unselected tabs only.
 */
const GREY = '#999999'

/**
 * The tab drawings pass just a colour and count on this 6. The filled clipboard and chat bubble
 * write stroke-width 6 by hand, so change those along with it, or the tabs will differ in size
 * between their two states.
 */
const line = strokeStyle(6)

// Tab bar icons: outline in grey, filled in theme blue when selected.
const tab = {
  // Later shapes cover earlier ones, so the white door has to come after the filled walls. The
  // filled body closes in a gable under the roof line, while the outlined walls stay open at the
  // top because the roof line already joins them. The fill is written ahead of line(c): where HTML
  // is parsed, the first of two equal attributes wins.
  house: (c, filled) =>
    filled
      ? `<path d="M24 40 V78 a4 4 0 0 0 4 4 H68 a4 4 0 0 0 4 -4 V40 L48 20 Z" fill="${c}" ${line(c)}/>
         <path d="M14 46 L48 16 L82 46" ${line(c)}/>
         <path d="M40 82 V62 H56 V82" fill="#FFFFFF" ${line('#FFFFFF', 5)}/>`
      : `<path d="M14 46 L48 16 L82 46" ${line(c)}/>
         <path d="M24 38 V78 a4 4 0 0 0 4 4 H68 a4 4 0 0 0 4 -4 V38" ${line(c)}/>
         <path d="M40 82 V62 H56 V82" ${line(c)}/>`,
  clipboard: (c, filled) => {
    // The written lines lie on top of the board, so they turn white once the board itself is
    // filled with the colour.
    const ink = filled ? '#FFFFFF' : c
    // The filled form sets its own fill and stroke in place of line(c), and the stroke in the same
    // colour keeps the outer size equal to the outlined form. The clip follows the board so that
    // its white fill hides the board's top edge.
    return `<rect x="20" y="20" width="56" height="64" rx="8" ${filled ? `fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"` : line(c)}/>
      <rect x="35" y="12" width="26" height="16" rx="5" fill="#FFFFFF" ${line(c)}/>
      <path d="M34 46 H62 M34 58 H62 M34 70 H50" ${line(ink)}/>`
  },
  chat: (c, filled) => {
    const ink = filled ? '#FFFFFF' : c
    // The path runs clockwise from the top left with corners of radius 10. The tail is the step
    // from 46 70 down to 30 82 and straight back up to the bottom edge.
    return `<path d="M22 18 H74 a10 10 0 0 1 10 10 V60 a10 10 0 0 1 -10 10 H46 L30 82 V70 H22 a10 10 0 0 1 -10 -10 V28 a10 10 0 0 1 10 -10 Z" ${filled ? `fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"` : line(c)}/>
      <circle cx="32" cy="44" r="4.5" fill="${ink}"/>
      <circle cx="48" cy="44" r="4.5" fill="${ink}"/>
      <circle cx="64" cy="44" r="4.5" fill="${ink}"/>`
  },
  // The filled shoulders close with Z along y 82, while the outlined ones leave the bottom open.
  person: (c, filled) =>
    filled
      ? `<circle cx="48" cy="32" r="16" fill="${c}" ${line(c)}/>
         <path d="M16 82 C16 64 30 56 48 56 C66 56 80 64 80 82 Z" fill="${c}" ${line(c)}/>`
      : `<circle cx="48" cy="32" r="16" ${line(c)}/>
         <path d="M16 82 C16 64 30 56 48 56 C66 56 80 64 80 82" ${line(c)}/>`,
}

/**
 * Each row yields two pictures, so four rows make eight. The first row gives index, the grey
 * outlined house, and select_index1, the same house filled in blue. flatMap removes only the outer
 * level of brackets, so the name and markup pairs stay whole.
 */
const tabIcons = [
  ['index', 'select_index1', tab.house],
  ['order', 'select_order1', tab.clipboard],
  ['message', 'select_message1', tab.chat],
  ['user', 'select_user1', tab.person],
].flatMap(([normal, selected, draw]) => [
  [normal, svg(96, draw(GREY, false))],
  [selected, svg(96, draw(BLUE, true))],
])

/**
 * The white disc reaches 78 of the 80 units to the edge with its border, and the blue one stops at
 * 68, which leaves a white ring around it.
 */
const release = svg(
  160,
  `<circle cx="80" cy="80" r="77" fill="#FFFFFF" stroke="#E3E8F4" stroke-width="2"/>
   <circle cx="80" cy="80" r="68" fill="${BLUE}"/>
   <path d="M80 50 V110 M50 80 H110" ${line('#FFFFFF', 10)}/>`,
)

// Publish menu tiles: coloured rounded square with a white glyph.
const tile = (bg, glyph) =>
  svg(120, `<rect x="4" y="4" width="112" height="112" rx="28" fill="${bg}"/>${glyph(bg)}`)

/**
 * The functions around it read this constant only when they are called. It has to be set before
 * roleIcons is built, the first place where such a call runs.
 */
const W = '#FFFFFF'

/**
 * tile hands every glyph function the background colour. This one needs no cut-outs and so takes
 * no parameter.
 */
const roller = () =>
  `<rect x="28" y="26" width="56" height="22" rx="7" fill="${W}"/>
   <path d="M84 37 H92 V60 H60 V72" ${line(W, 6)}/>
   <rect x="53" y="70" width="14" height="26" rx="5" fill="${W}"/>`

/**
 * Drawn upright around 0 0, turned by 45 degrees and then moved to the tile's centre at 60 60. The
 * jaw and the hole aren't real gaps but shapes in the tile's colour painted over the white, so
 * they must come after it. The head's top is at -41 and the jaw patch starts at -46, so the
 * opening breaks through the rim.
 */
const wrench = (bg) =>
  `<g transform="translate(60 60) rotate(45)">
     <rect x="-8" y="-12" width="16" height="50" rx="8" fill="${W}"/>
     <circle cx="0" cy="-22" r="19" fill="${W}"/>
     <rect x="-6.5" y="-46" width="13" height="24" rx="3" fill="${bg}"/>
     <circle cx="0" cy="29" r="3.5" fill="${bg}"/>
   </g>`

/**
 * Same upright drawing and turn as the wrench. The two grooves in the handle are lines in the
 * tile's colour, so they must follow the white handle. The collar overlaps both handle and shaft,
 * which leaves no seam between them.
 */
const screwdriver = (bg) =>
  `<g transform="translate(60 60) rotate(45)">
     <rect x="-14" y="-46" width="28" height="40" rx="11" fill="${W}"/>
     <path d="M-5 -37 V-16 M5 -37 V-16" ${line(bg, 4)}/>
     <rect x="-9" y="-8" width="18" height="10" rx="3" fill="${W}"/>
     <rect x="-5" y="0" width="10" height="32" fill="${W}"/>
     <path d="M-5 31 L-5 38 L0 46 L5 38 L5 31 Z" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>
   </g>`

/**
 * A ruler and a pencil crossed at right angles, turned by -45 and 45 degrees. The pencil comes
 * second and has an outline in the tile's colour, which separates it from the ruler where they
 * cross. Its point narrows from 9 units either side at y 18 to none at 36, so at y 30 it is 3 wide
 * on each side, just where the lead triangle starts.
 */
const design = (bg) =>
  `<g transform="translate(60 60) rotate(-45)">
     <rect x="-12" y="-40" width="24" height="80" rx="4" fill="none" stroke="${W}" stroke-width="5" stroke-linejoin="round"/>
     <path d="M-12 -26 H-2 M-12 -13 H-5 M-12 0 H-2 M-12 13 H-5 M-12 26 H-2" ${line(W, 4)}/>
   </g>
   <g transform="translate(60 60) rotate(45)">
     <path d="M-9 -38 H9 V18 L0 36 L-9 18 Z" fill="${W}" stroke="${bg}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M-9 -28 H9" ${line(bg, 3)}/>
     <path d="M-9 18 H9" ${line(bg, 3)}/>
     <path d="M-3 30 L0 36 L3 30 Z" fill="${bg}"/>
   </g>`

/**
 * Centres 24 apart with radius 9 leave gaps of 6.
 */
const dots = () =>
  `<circle cx="36" cy="60" r="9" fill="${W}"/>
   <circle cx="60" cy="60" r="9" fill="${W}"/>
   <circle cx="84" cy="60" r="9" fill="${W}"/>`

/**
 * The order gives the depth: the tray's back, then the sheet, then the tray's front, which covers
 * the sheet's lower corners. The dip in the front goes down to y 152, just below the sheet's edge
 * at 150, so the sheet seems to stand inside.
 */
const emptyState = svg(
  320,
  `<ellipse cx="160" cy="210" rx="112" ry="12" fill="#F0F2F5"/>
   <path d="M92 130 L114 94 H206 L228 130 Z" fill="#F5F7FA" stroke="#C9D0D9" stroke-width="4" stroke-linejoin="round"/>
   <rect x="120" y="46" width="80" height="104" rx="8" fill="#FFFFFF" stroke="#D5DAE1" stroke-width="4"/>
   <rect x="134" y="62" width="30" height="8" rx="4" fill="${BLUE}"/>
   <path d="M134 84 H186 M134 100 H186 M134 116 H170" ${line('#E3E7ED', 6)}/>
   <path d="M92 130 H124 L134 152 H186 L196 130 H228 V188 a8 8 0 0 1 -8 8 H100 a8 8 0 0 1 -8 -8 Z" fill="#E9EDF2" stroke="#C9D0D9" stroke-width="4" stroke-linejoin="round"/>
   <path d="M76 60 V76 M68 68 H84" ${line(BLUE, 4)} opacity="0.5"/>
   <path d="M246 44 V56 M240 50 H252" ${line(BLUE, 3)} opacity="0.35"/>
   <circle cx="252" cy="108" r="6" fill="none" stroke="#D5DAE1" stroke-width="3"/>
   <circle cx="70" cy="150" r="4" fill="#D5DAE1"/>`,
  240,
)

/**
 * The shaft and the arrowhead both touch 36 22, so move that point in both parts together.
 */
const toTop = svg(
  72,
  `<circle cx="36" cy="36" r="34" fill="#FFFFFF" stroke="#DDDDDD" stroke-width="2"/>
   <path d="M36 52 V22 M24 34 L36 22 L48 34" ${line('#666666', 5)}/>`,
)

/**
 * The grey square covers the whole canvas, so unlike most icons here this picture has no
 * see-through corners.
 */
const placeholder = svg(
  200,
  `<rect x="0" y="0" width="200" height="200" fill="#EEEEEE"/>
   <circle cx="136" cy="66" r="16" fill="#CCCCCC"/>
   <path d="M28 152 L78 90 L108 126 L128 104 L172 152 Z" fill="#C4C4C4" stroke="#C4C4C4" stroke-width="6" stroke-linejoin="round"/>`,
)

// Role badges of the order's people: a person on a coloured disc, with the role's emblem.
const roleBadge = (bg, emblem) =>
  svg(
    96,
    `<circle cx="48" cy="48" r="46" fill="${bg}"/>
     <circle cx="48" cy="36" r="14" fill="${W}"/>
     <path d="M22 78 C22 62 34 56 48 56 C62 56 74 62 74 78 Z" fill="${W}"/>
     ${emblem}`,
  )

/**
 * roleBadge draws the emblem last, over the person. Three roles put theirs on a white disc at 72
 * 72, which keeps it readable over the shoulders. The worker's helmet sits on the head instead:
 * its half circle spans x 30 to 66, wider than the head's 34 to 62. The slash in a name puts the
 * picture in a subfolder.
 */
const roleIcons = [
  // a clipboard tick for the project manager
  ['order-user/manager', roleBadge('#2F6BFF', `<circle cx="72" cy="72" r="14" fill="#FFFFFF"/><path d="M65 72 L70 77 L79 67" ${line('#2F6BFF', 4)}/>`)],
  // an eye for the supervisor
  ['order-user/supervision', roleBadge('#19B26B', `<circle cx="72" cy="72" r="14" fill="#FFFFFF"/><ellipse cx="72" cy="72" rx="9" ry="5.5" fill="none" stroke="#19B26B" stroke-width="3"/><circle cx="72" cy="72" r="2.5" fill="#19B26B"/>`)],
  // a pencil for the designer
  ['order-user/designer', roleBadge('#7B5CFF', `<circle cx="72" cy="72" r="14" fill="#FFFFFF"/><path d="M66 78 L68 71 L76 63 L81 68 L73 76 Z" fill="#7B5CFF"/>`)],
  // a helmet for the worker
  ['order-user/work_0', roleBadge('#FF8A00', `<path d="M30 30 a18 18 0 0 1 36 0 Z" fill="#FFD24D"/><rect x="26" y="28" width="44" height="5" rx="2.5" fill="#FFD24D"/>`)],
]

// Shared widgets: empty states, the section mark, the popup close mark and the video play mark.
const noOrder = svg(
  300,
  `<ellipse cx="150" cy="262" rx="104" ry="12" fill="#F0F2F5"/>
   <rect x="82" y="52" width="136" height="176" rx="14" fill="#FFFFFF" stroke="#D5DAE1" stroke-width="5"/>
   <rect x="116" y="38" width="68" height="30" rx="10" fill="#E9EDF2" stroke="#C9D0D9" stroke-width="5"/>
   <path d="M108 104 H192 M108 132 H192 M108 160 H160" ${line('#E3E7ED', 8)}/>
   <circle cx="206" cy="206" r="30" fill="#FFFFFF" stroke="${BLUE}" stroke-width="6" opacity="0.8"/>
   <path d="M194 206 H218" ${line(BLUE, 6)} opacity="0.8"/>
   <path d="M56 80 V96 M48 88 H64" ${line(BLUE, 4)} opacity="0.4"/>
   <circle cx="248" cy="96" r="6" fill="none" stroke="#D5DAE1" stroke-width="3"/>`,
)

/**
 * The lens has a white fill to hide the sheet beneath it. The handle starts 16 units right of and
 * below the lens centre, a distance of about 22.6, so it meets the ring of radius 22.
 */
const noRecord = svg(
  240,
  `<ellipse cx="120" cy="184" rx="84" ry="10" fill="#F0F2F5"/>
   <path d="M64 28 H140 L172 60 V164 a8 8 0 0 1 -8 8 H64 a8 8 0 0 1 -8 -8 V36 a8 8 0 0 1 8 -8 Z" fill="#FFFFFF" stroke="#D5DAE1" stroke-width="5" stroke-linejoin="round"/>
   <path d="M140 28 V60 H172" fill="#E9EDF2" stroke="#D5DAE1" stroke-width="5" stroke-linejoin="round"/>
   <path d="M80 84 H144 M80 106 H144 M80 128 H112" ${line('#E3E7ED', 7)}/>
   <circle cx="158" cy="138" r="22" fill="#FFFFFF" stroke="${BLUE}" stroke-width="6" opacity="0.8"/>
   <path d="M174 154 L190 170" ${line(BLUE, 8)} opacity="0.8"/>`,
  200,
)

/**
 * Both bars end at y 28, since 4 + 24 and 10 + 18 are equal. Change the top and the height
 * together to keep that common foot.
 */
const titleMark = svg(
  32,
  `<rect x="4" y="4" width="8" height="24" rx="4" fill="${BLUE}"/>
   <rect x="16" y="10" width="8" height="18" rx="4" fill="${BLUE}" opacity="0.45"/>`,
)

const closeMark = svg(
  48,
  `<path d="M14 14 L34 34 M34 14 L14 34" ${line('#999999', 4)}/>`,
)

/**
 * The triangle's box is centred at x 53.5, but the mean of its corners, (39 + 68 + 39) / 3, is
 * about 48.7, close to the disc's centre at 48. Centring the box instead would make it look pushed
 * to the left.
 */
const videoStart = svg(
  96,
  `<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="#FFFFFF" stroke-width="4"/>
   <path d="M39 30 L68 48 L39 66 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`,
)

// The upload tiles' remove mark, the document type icons, and the CMS audio and title marks.
const fileClose = svg(
  40,
  `<circle cx="20" cy="20" r="18" fill="rgba(0,0,0,0.55)"/>
   <path d="M13 13 L27 27 M27 13 L13 27" ${line('#FFFFFF', 3.5)}/>`,
)

// a folded sheet with the type's colour band and its letters
const documentIcon = (colour, label) =>
  svg(
    120,
    `<path d="M28 8 H76 L100 32 V108 a6 6 0 0 1 -6 6 H28 a6 6 0 0 1 -6 -6 V14 a6 6 0 0 1 6 -6 Z" fill="#FFFFFF" stroke="#D5DAE1" stroke-width="4" stroke-linejoin="round"/>
     <path d="M76 8 V32 H100" fill="#EEF1F5" stroke="#D5DAE1" stroke-width="4" stroke-linejoin="round"/>
     <rect x="14" y="56" width="76" height="34" rx="6" fill="${colour}"/>
     <text x="52" y="80" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="20" font-weight="700" fill="#FFFFFF">${label}</text>`,
  )

/**
 * A new type needs only a row here: doc becomes file_type/doc. The label is centred on x 52, the
 * middle of the band from 14 to 90, and has to fit its 76 units at size 20, as nothing shrinks it.
 */
const documentIcons = [
  ['doc', '#2F6BFF', 'DOC'],
  ['pdf', '#E5483B', 'PDF'],
  ['xls', '#19A15F', 'XLS'],
  ['ppt', '#F07B25', 'PPT'],
  ['cad', '#7B5CFF', 'CAD'],
  ['zip', '#8C8C8C', 'ZIP'],
].map(([name, colour, label]) => [`file_type/${name}`, documentIcon(colour, label)])

// three sound arcs: the still mark of an audio tile (the playing one is the animated GIF of drawAudioGif.mjs)
const playAudio = svg(
  48,
  `<circle cx="12" cy="24" r="4" fill="${BLUE}"/>
   <path d="M20 14 a14 14 0 0 1 0 20" ${line(BLUE, 4)}/>
   <path d="M28 7 a24 24 0 0 1 0 34" ${line(BLUE, 4)}/>`,
)

/**
 * Bars 10 wide at steps of 14 end at x 40, leaving the same 2 units free on the right as on the
 * left.
 */
const cmsTitle = svg(
  42,
  `<rect x="2" y="6" width="10" height="20" rx="3" fill="${BLUE}"/>
   <rect x="16" y="6" width="10" height="20" rx="3" fill="${BLUE}" opacity="0.6"/>
   <rect x="30" y="6" width="10" height="20" rx="3" fill="${BLUE}" opacity="0.3"/>`,
  32,
)

/**
 * Names mix hyphens and underscores, as in no_order and no-record. Type them exactly so on the
 * command line.
 */
const widgetIcons = [
  ['no_order', noOrder],
  ['no-record', noRecord],
  ['title', titleMark],
  ['close', closeMark],
  ['video-start', videoStart],
  ['file-close', fileClose],
  ...documentIcons,
  ['play-audio', playAudio],
  ['cms-title', cmsTitle],
]

// The update card's header and close mark, and the cancellation page's condition mark.
const appUpdateHeader = svg(
  560,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2151EC"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
   <rect width="560" height="240" fill="url(#sky)"/>
   <circle cx="470" cy="40" r="90" fill="#FFFFFF" opacity="0.08"/>
   <circle cx="520" cy="200" r="60" fill="#FFFFFF" opacity="0.08"/>
   <g transform="translate(440 120) rotate(35)">
     <path d="M0 -70 C22 -48 26 -12 20 30 H-20 C-26 -12 -22 -48 0 -70 Z" fill="#FFFFFF"/>
     <circle cx="0" cy="-22" r="10" fill="${BLUE}"/>
     <path d="M-20 8 L-38 34 L-20 30 Z M20 8 L38 34 L20 30 Z" fill="#FFFFFF" opacity="0.85"/>
     <path d="M-10 36 L0 62 L10 36 Z" fill="#FFD24D"/>
   </g>`,
  240,
)

/**
 * Ring and cross are both white with nothing behind them, so the mark shows only on a darker
 * ground.
 */
const transportClose = svg(
  64,
  `<circle cx="32" cy="32" r="28" fill="none" stroke="#FFFFFF" stroke-width="3"/>
   <path d="M22 22 L42 42 M42 22 L22 42" ${line('#FFFFFF', 3)}/>`,
)

const logOffCheck = svg(
  40,
  `<circle cx="20" cy="20" r="18" fill="${BLUE}"/>
   <path d="M12 20.5 L17.5 26 L28 15" ${line('#FFFFFF', 3.5)}/>`,
)

const settingsIcons = [
  ['appUpdate', appUpdateHeader],
  ['transport_close', transportClose],
  ['logoff_check', logOffCheck],
]

/**
 * The order_ rows pass the glyph functions themselves, not their markup, because tile calls them
 * with its background. Everything is built here whatever names were asked for, so an error in one
 * drawing function stops the script for all of them.
 */
const allIcons = [
  ...tabIcons,
  ['release1', release],
  ['order_zx2', tile('#2F6BFF', roller)],
  ['order_wx2', tile('#FF8A00', wrench)],
  ['order_az2', tile('#19B26B', screwdriver)],
  ['order_sj2', tile('#7B5CFF', design)],
  ['order_qt2', tile('#8C8C8C', dots)],
  ['wait_examine', emptyState],
  ['to_top', toTop],
  ['placeholder', placeholder],
  ...roleIcons,
  ...widgetIcons,
  ...settingsIcons,
]

const icons = chosen(allIcons, process.argv.slice(2), 'icons')

// Names are relative to this images folder, so order-user/manager ends up in its order-user
// subfolder.
await drawPngs(icons, { dir: join(STATIC_DIR, 'images') })
