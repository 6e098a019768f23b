// Drawn pictures of the seeded people, banners, site photos, products and
// drawings: each stored path that nobody uploaded gets a simple picture of its
// own kind, drawn here from flat shapes and the same every time for the same
// path, so screens look used instead of grey. Indexed-colour PNGs of a few
// kilobytes: the banners are on the home tab too.
import { encodePng } from './png.mjs'
import { userIdOfIm } from './im/ids.mjs'

/** @typedef {[number, number, number]} Rgb */

/** FNV-1a of the path: picks colours and places. */
function hashOf(/** @type {string} */ text) {
  let hash = 0x811c9dc5
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** A small canvas of palette indices. */
function canvas(/** @type {number} */ width, /** @type {number} */ height) {
  /** @type {Rgb[]} */
  const palette = []
  const pixels = new Uint8Array(width * height)
  /** @param {Rgb} rgb */
  const ink = (rgb) => {
    const found = palette.findIndex((entry) => entry[0] === rgb[0] && entry[1] === rgb[1] && entry[2] === rgb[2])
    if (found >= 0) return found
    palette.push(rgb)
    return palette.length - 1
  }
  const set = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ index) => {
    if (x >= 0 && y >= 0 && x < width && y < height) pixels[y * width + x] = index
  }
  return {
    width,
    height,
    /** @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgb} rgb */
    rect(x, y, w, h, rgb) {
      const index = ink(rgb)
      for (let row = Math.max(0, Math.round(y)); row < Math.min(height, Math.round(y + h)); row++) {
        for (let column = Math.max(0, Math.round(x)); column < Math.min(width, Math.round(x + w)); column++) pixels[row * width + column] = index
      }
    },
    /** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {Rgb} rgb */
    ellipse(cx, cy, rx, ry, rgb) {
      const index = ink(rgb)
      for (let row = Math.floor(cy - ry); row <= Math.ceil(cy + ry); row++) {
        for (let column = Math.floor(cx - rx); column <= Math.ceil(cx + rx); column++) {
          const dx = (column + 0.5 - cx) / rx
          const dy = (row + 0.5 - cy) / ry
          if (dx * dx + dy * dy <= 1) set(column, row, index)
        }
      }
    },
    /** A triangle with a flat base: apex (ax, ay), base from (x0, by) to (x1, by). @param {number} ax @param {number} ay @param {number} x0 @param {number} x1 @param {number} by @param {Rgb} rgb */
    roof(ax, ay, x0, x1, by, rgb) {
      const index = ink(rgb)
      for (let row = Math.ceil(ay); row <= Math.floor(by); row++) {
        const share = (row - ay) / (by - ay)
        const left = ax + (x0 - ax) * share
        const right = ax + (x1 - ax) * share
        for (let column = Math.ceil(left); column <= Math.floor(right); column++) set(column, row, index)
      }
    },
    png() {
      return palettePng(width, height, palette, pixels)
    },
  }
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Rgb[]} palette
 * @param {Uint8Array} pixels
 */
function palettePng(width, height, palette, pixels) {
  const rows = Buffer.alloc((width + 1) * height)
  for (let row = 0; row < height; row++) {
    rows[row * (width + 1)] = 0
    rows.set(pixels.subarray(row * width, (row + 1) * width), row * (width + 1) + 1)
  }
  return encodePng({ width, height, colourType: 3, rows, palette: Buffer.from(palette.flat()), level: 9 })
}

/** @type {Rgb[]} */
const GROUNDS = [[214, 228, 245], [250, 231, 214], [222, 240, 226], [238, 226, 246], [246, 238, 210], [220, 236, 240]]
/** @type {Rgb[]} */
const CLOTHES = [[0, 47, 165], [42, 130, 228], [230, 126, 34], [39, 174, 96], [142, 68, 173], [52, 73, 94]]
/** @type {Rgb[]} */
const SKINS = [[246, 214, 186], [236, 196, 160], [226, 184, 150]]
/** @type {Rgb[]} */
const WALLS = [[238, 241, 246], [244, 239, 230], [232, 238, 232], [240, 236, 244]]
/** @type {Rgb[]} */
const FLOORS = [[217, 185, 140], [196, 160, 120], [186, 190, 196], [222, 206, 180]]
/** @type {Rgb[]} */
const THINGS = [[0, 47, 165], [230, 126, 34], [39, 174, 96], [192, 57, 43], [127, 140, 141], [255, 197, 61]]

const pick = (/** @type {Rgb[]} */ list, /** @type {number} */ hash, /** @type {number} */ shift = 0) => list[(hash >>> shift) % list.length]

/** A person: head and shoulders on a soft ground. */
function avatar(/** @type {number} */ hash) {
  const picture = canvas(120, 120)
  picture.rect(0, 0, 120, 120, pick(GROUNDS, hash))
  const clothes = pick(CLOTHES, hash, 3)
  picture.ellipse(60, 124, 46, 36, clothes)
  picture.rect(52, 76, 16, 14, pick(SKINS, hash, 6))
  picture.ellipse(60, 54, 24, 27, pick(SKINS, hash, 6))
  // hair, and a safety helmet for some
  if ((hash >>> 9) % 3 === 0) {
    picture.ellipse(60, 40, 28, 20, [255, 197, 61])
    picture.rect(30, 42, 60, 6, [240, 176, 30])
  } else {
    picture.ellipse(60, 36, 25, 14, [58, 46, 40])
  }
  picture.rect(49, 56, 5, 5, [60, 50, 45])
  picture.rect(66, 56, 5, 5, [60, 50, 45])
  return picture.png()
}

/** A banner: a house under a sky, with bands of the brand's blue. */
function banner(/** @type {number} */ hash) {
  const picture = canvas(690, 260)
  const sky = pick([[214, 228, 245], [204, 226, 250], [250, 231, 214]], hash)
  picture.rect(0, 0, 690, 260, sky)
  picture.ellipse(560 + ((hash >>> 4) % 60), 70, 42, 42, [255, 214, 102])
  picture.rect(0, 200, 690, 60, [0, 47, 165])
  picture.rect(0, 196, 690, 8, [42, 100, 210])
  const left = 40 + ((hash >>> 8) % 60)
  picture.rect(left, 110, 220, 90, [250, 250, 252])
  picture.roof(left + 110, 40, left - 20, left + 240, 112, pick(THINGS, hash, 12))
  picture.rect(left + 30, 130, 50, 40, [191, 216, 242])
  picture.rect(left + 140, 140, 44, 60, [150, 110, 80])
  // the brand's tag and three bars standing for the words
  picture.rect(360, 100, 150, 22, [0, 47, 165])
  picture.rect(360, 134, 220, 12, [120, 140, 170])
  picture.rect(360, 154, 180, 12, [150, 166, 190])
  return picture.png()
}

/** A product on a pale ground: a tile, a board or a fitting. */
function product(/** @type {number} */ hash) {
  const picture = canvas(240, 240)
  picture.rect(0, 0, 240, 240, [246, 247, 249])
  picture.ellipse(120, 206, 90, 14, [226, 228, 232])
  const colour = pick([...FLOORS, [236, 236, 230], [180, 196, 214]], hash)
  picture.rect(40, 50, 160, 150, colour)
  const lines = /** @type {Rgb} */ (colour.map((value) => Math.max(0, value - 28)))
  for (let step = 1; step < 3; step++) {
    picture.rect(40 + step * 53, 50, 3, 150, lines)
    picture.rect(40, 50 + step * 50, 160, 3, lines)
  }
  return picture.png()
}

/** A drawing: white lines of rooms on blueprint blue. */
function drawing(/** @type {number} */ hash) {
  const picture = canvas(320, 240)
  picture.rect(0, 0, 320, 240, [24, 74, 160])
  const line = /** @type {Rgb} */ ([232, 240, 255])
  picture.rect(30, 30, 260, 4, line)
  picture.rect(30, 206, 260, 4, line)
  picture.rect(30, 30, 4, 180, line)
  picture.rect(286, 30, 4, 180, line)
  const split = 110 + ((hash >>> 3) % 80)
  picture.rect(split, 30, 4, 120, line)
  picture.rect(30, 120 + ((hash >>> 7) % 40), split - 30, 4, line)
  picture.rect(split, 150, 4, 60, line)
  picture.rect(split + 60, 120, 126, 3, [160, 190, 240])
  return picture.png()
}

/** A photo of the site: a wall with a window, the floor, the work in hand. */
function sitePhoto(/** @type {number} */ hash) {
  const picture = canvas(320, 240)
  picture.rect(0, 0, 320, 160, pick(WALLS, hash))
  const floor = pick(FLOORS, hash, 2)
  picture.rect(0, 160, 320, 80, floor)
  const seams = /** @type {Rgb} */ (floor.map((value) => Math.max(0, value - 24)))
  for (let plank = 1; plank < 6; plank++) picture.rect(plank * 54, 160, 2, 80, seams)
  picture.rect(0, 156, 320, 6, [255, 255, 255])
  const window = 30 + ((hash >>> 5) % 80)
  picture.rect(window, 30, 90, 76, [255, 255, 255])
  picture.rect(window + 5, 35, 80, 66, [191, 216, 242])
  picture.rect(window + 43, 35, 4, 66, [255, 255, 255])
  const thing = pick(THINGS, hash, 8)
  switch ((hash >>> 11) % 3) {
    case 0: // pipes in their slot
      picture.rect(190, 20, 14, 140, [210, 210, 214])
      picture.rect(194, 20, 6, 140, thing)
      picture.rect(220, 60, 70, 6, thing)
      break
    case 1: // a toolbox on the floor
      picture.rect(200, 170, 90, 44, thing)
      picture.rect(226, 160, 38, 12, thing)
      picture.rect(200, 186, 90, 5, [255, 255, 255])
      break
    default: // a ladder
      picture.rect(214, 40, 8, 180, thing)
      picture.rect(264, 40, 8, 180, thing)
      for (let rung = 0; rung < 5; rung++) picture.rect(214, 60 + rung * 34, 58, 6, thing)
  }
  return picture.png()
}

/** @type {Map<string, Buffer>} */
const drawn = new Map()

/**
 * The drawn picture of a stored path, by its folder: people's avatars,
 * banners, products, drawings, and any other picture as a photo of the site.
 * @param {string} name  the stored path, e.g. "avatar/110.png"
 * @returns {Buffer}
 */
export function drawnPicture(name) {
  let picture = drawn.get(name)
  if (!picture) {
    // a user's IM avatar is his app avatar: one person, one picture on every screen
    const imUser = /^im-avatar\/(\d+)$/.exec(name)
    const userId = imUser ? userIdOfIm(Number(imUser[1])) : undefined
    const hash = hashOf(userId === undefined ? name : `avatar/${userId}.png`)
    const folder = name.split('/')[0]
    if (folder === 'avatar' || name.startsWith('im-avatar/')) picture = avatar(hash)
    else if (folder === 'banner') picture = banner(hash)
    else if (folder === 'material') picture = product(hash)
    else if (/drawing|plan|图纸/i.test(name)) picture = drawing(hash)
    else picture = sitePhoto(hash)
    drawn.set(name, picture)
  }
  return picture
}
