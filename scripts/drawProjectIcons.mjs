// Draws the pictures of the project hub (its tools and the stamp of a stopped
// project) from inline SVG and rasterises them to PNG.
// Usage: node scripts/drawProjectIcons.mjs [name …]
import { chosen, drawPngs, strokeStyle, svg } from './iconKit.mjs'

/**
 * Used once, on the group inside tool, so this width applies to all the tool glyphs together.
 */
const line = strokeStyle(6)

/** A tool: a soft tile of its colour with a white glyph drawn on a 96 grid. */
const tool = (color, glyph) =>
  svg(96, `<rect x="4" y="4" width="88" height="88" rx="24" fill="${color}"/><g ${line('#FFFFFF')}>${glyph}</g>`)

/**
 * These five colours are this script's own palette for the tiles. This blue is lighter than the
 * #002FA5 that other drawing scripts call BLUE.
 */
const BLUE = '#3D7BFF'
const GREEN = '#1FB58F'
const ORANGE = '#FF9A3C'
const RED = '#F25C5C'
const PURPLE = '#8A6CFF'

/**
 * The glyphs carry no paint of their own: they inherit the white stroke from the group that tool
 * wraps around them, so a colour set on one shape would override it. Half-unit lines such as M48
 * 54 V54.5 stand for dots and need round line ends to look like them. Glyphs must stay within the
 * tile, 4 to 92, with room for half the stroke. The map at the end puts the folder before each
 * name, so plan becomes icon/project_tools/plan.
 */
const tools = [
  ['attendance', tool(BLUE, '<circle cx="48" cy="50" r="24"/><path d="M48 36 V50 L58 58"/>')],
  ['plan', tool(GREEN, '<rect x="26" y="28" width="44" height="44" rx="6"/><path d="M26 42 H70 M38 22 V32 M58 22 V32"/>')],
  ['team', tool(PURPLE, '<circle cx="38" cy="38" r="9"/><circle cx="60" cy="40" r="7"/><path d="M22 70 C24 56 52 56 54 70 M56 56 C66 54 74 60 74 68"/>')],
  ['log', tool(ORANGE, '<path d="M30 24 H62 L70 32 V72 H30 Z"/><path d="M40 44 H60 M40 56 H56"/>')],
  ['materials', tool(GREEN, '<path d="M48 22 L72 34 V62 L48 74 L24 62 V34 Z"/><path d="M24 34 L48 46 L72 34 M48 46 V74"/>')],
  ['patrol', tool(BLUE, '<circle cx="44" cy="44" r="16"/><path d="M56 56 L72 72"/>')],
  ['drawings', tool(BLUE, '<path d="M24 30 L40 24 L56 30 L72 24 V66 L56 72 L40 66 L24 72 Z"/><path d="M40 24 V66 M56 30 V72"/>')],
  ['budget', tool(ORANGE, '<rect x="28" y="22" width="40" height="52" rx="6"/><path d="M36 34 H60 M36 48 H44 M52 48 H60 M36 60 H44 M52 60 H60"/>')],
  ['changes', tool(PURPLE, '<path d="M28 40 H66 L56 30 M68 56 H30 L40 66"/>')],
  ['stoppage', tool(RED, '<circle cx="48" cy="48" r="24"/><path d="M42 38 V58 M54 38 V58"/>')],
  ['apply', tool(GREEN, '<path d="M28 26 H68 V62 H46 L34 72 V62 H28 Z"/><path d="M38 44 H58"/>')],
  ['penalty', tool(RED, '<path d="M48 22 V74 M36 30 L48 44 L60 30 M34 48 H62 M34 60 H62"/>')],
  ['appeal', tool(ORANGE, '<path d="M28 26 H68 V62 H46 L34 72 V62 H28 Z"/><path d="M48 34 V46 M48 54 V54.5"/>')],
  ['labour', tool(GREEN, '<circle cx="48" cy="48" r="24"/><path d="M40 36 L48 46 L56 36 M40 50 H56 M48 46 V62"/>')],
  ['rectification', tool(BLUE, '<path d="M60 24 L72 36 L42 66 L28 70 L32 56 Z"/><path d="M54 30 L66 42"/>')],
  ['materialList', tool(PURPLE, '<path d="M32 30 H68 M32 48 H68 M32 66 H68"/><path d="M24 30 H24.5 M24 48 H24.5 M24 66 H24.5"/>')],
  ['processes', tool(ORANGE, '<circle cx="30" cy="48" r="6"/><circle cx="66" cy="30" r="6"/><circle cx="66" cy="66" r="6"/><path d="M36 46 L60 32 M36 50 L60 64"/>')],
  ['acceptance', tool(GREEN, '<path d="M28 50 L42 64 L70 34"/>')],
  ['briefing', tool(BLUE, '<path d="M26 40 H40 L62 26 V70 L40 56 H26 Z"/>')],
  ['urge', tool(RED, '<path d="M48 24 C34 24 32 40 32 56 L26 64 H70 L64 56 C64 40 62 24 48 24 Z M42 70 C44 76 52 76 54 70"/>')],
  ['bill', tool(ORANGE, '<path d="M30 22 H66 V74 L58 68 L48 74 L38 68 L30 74 Z"/><path d="M40 38 H56 M40 50 H56"/>')],
].map(([name, markup]) => [`icon/project_tools/${name}`, markup])

// a stopped project: a red ring stamp with a bar across, tilted like a rubber stamp
const stopped = svg(
  150,
  `<g transform="rotate(-18 75 75)" fill="none" stroke="#E64545" stroke-width="6">
     <circle cx="75" cy="75" r="66"/><circle cx="75" cy="75" r="52" stroke-width="3"/>
     <rect x="30" y="62" width="90" height="26" rx="4" fill="#E64545"/>
   </g>
   <g transform="rotate(-18 75 75)" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round">
     <path d="M52 75 H98"/>
   </g>`,
)

/**
 * Unlike the tools, the stamp has no tile behind it and is drawn on a 150 canvas. It also gets its
 * full path here, since the prefix was added to the tools alone.
 */
const all = [...tools, ['icon/project/stopped', stopped]]

// No folder is passed, so the paths carry their own icon/ part. The filter sees the names after
// the prefix was added, not the short ones written in the table.
await drawPngs(chosen(all, process.argv.slice(2), 'picture'))
