// Drawn pictures of the seeded people, banners, site photos, products and
// drawings: each stored path that nobody uploaded gets a simple picture of its
// own kind, drawn here from flat shapes and the same every time for the same
// path, so screens look used instead of grey. Drawn at the size asked, with
// the grain of a photo, so they weigh what a real picture service sends.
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

/**
 * A canvas drawn in the coordinates of a base size and painted at `width`
 * pixels across, so every requested size is drawn sharp rather than scaled.
 * @param {number} baseWidth
 * @param {number} baseHeight
 * @param {number} [width]
 */
function canvas(baseWidth, baseHeight, width = baseWidth) {
  const scale = width / baseWidth
  const height = Math.max(1, Math.round(baseHeight * scale))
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
      for (let row = Math.max(0, Math.round(y * scale)); row < Math.min(height, Math.round((y + h) * scale)); row++) {
        for (let column = Math.max(0, Math.round(x * scale)); column < Math.min(width, Math.round((x + w) * scale)); column++) pixels[row * width + column] = index
      }
    },
    /** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {Rgb} rgb */
    ellipse(cx, cy, rx, ry, rgb) {
      const index = ink(rgb)
      const [x0, y0, sx, sy] = [cx * scale, cy * scale, rx * scale, ry * scale]
      for (let row = Math.floor(y0 - sy); row <= Math.ceil(y0 + sy); row++) {
        for (let column = Math.floor(x0 - sx); column <= Math.ceil(x0 + sx); column++) {
          const dx = (column + 0.5 - x0) / sx
          const dy = (row + 0.5 - y0) / sy
          if (dx * dx + dy * dy <= 1) set(column, row, index)
        }
      }
    },
    /** A triangle with a flat base: apex (ax, ay), base from (x0, by) to (x1, by). @param {number} ax @param {number} ay @param {number} x0 @param {number} x1 @param {number} by @param {Rgb} rgb */
    roof(ax, ay, x0, x1, by, rgb) {
      const index = ink(rgb)
      const [top, bottom] = [ay * scale, by * scale]
      for (let row = Math.ceil(top); row <= Math.floor(bottom); row++) {
        const share = (row - top) / (bottom - top)
        const left = (ax + (x0 - ax) * share) * scale
        const right = (ax + (x1 - ax) * share) * scale
        for (let column = Math.ceil(left); column <= Math.floor(right); column++) set(column, row, index)
      }
    },
    /** @param {number} hash */
    png(hash) {
      return photoPng(width, height, palette, pixels, hash)
    },
  }
}

// the grain of a photo: without it a flat drawing packs into a tenth of what a
// real picture service sends, and every load looks cheaper than on a phone
const GRAIN = 1

/**
 * A truecolour PNG of the drawing with a fixed grain of the path's own.
 * @param {number} width
 * @param {number} height
 * @param {Rgb[]} palette
 * @param {Uint8Array} pixels
 * @param {number} hash
 */
function photoPng(width, height, palette, pixels, hash) {
  const stride = width * 3 + 1
  const rows = Buffer.alloc(stride * height)
  let seed = hash || 1
  let grain = 0
  for (let row = 0; row < height; row++) {
    rows[row * stride] = 0
    for (let column = 0; column < width; column++) {
      const colour = palette[pixels[row * width + column]] ?? [255, 255, 255]
      // xorshift: the same grain every time for the same path and size; one
      // grain for the three channels and two pixels, as a camera's noise is light, not colour
      if (column % 2 === 0) {
        seed ^= seed << 13
        seed ^= seed >>> 17
        seed ^= seed << 5
        grain = ((seed >>> 0) % (2 * GRAIN + 1)) - GRAIN
      }
      const at = row * stride + 1 + column * 3
      for (let channel = 0; channel < 3; channel++) rows[at + channel] = Math.min(255, Math.max(0, colour[channel] + grain))
    }
  }
  return encodePng({ width, height, colourType: 2, rows, level: 6 })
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
function avatar(/** @type {number} */ hash, /** @type {number} */ width = 200) {
  const picture = canvas(120, 120, width)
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
  return picture.png(hash)
}

/** A banner: a house under a sky, with bands of the brand's blue. */
function banner(/** @type {number} */ hash, /** @type {number} */ width = 750) {
  const picture = canvas(690, 260, width)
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
  return picture.png(hash)
}

/** A product on a pale ground: a tile, a board or a fitting. */
function product(/** @type {number} */ hash, /** @type {number} */ width = 600) {
  const picture = canvas(240, 240, width)
  picture.rect(0, 0, 240, 240, [246, 247, 249])
  picture.ellipse(120, 206, 90, 14, [226, 228, 232])
  const colour = pick([...FLOORS, [236, 236, 230], [180, 196, 214]], hash)
  picture.rect(40, 50, 160, 150, colour)
  const lines = /** @type {Rgb} */ (colour.map((value) => Math.max(0, value - 28)))
  for (let step = 1; step < 3; step++) {
    picture.rect(40 + step * 53, 50, 3, 150, lines)
    picture.rect(40, 50 + step * 50, 160, 3, lines)
  }
  return picture.png(hash)
}

/** A drawing: white lines of rooms on blueprint blue. */
function drawing(/** @type {number} */ hash, /** @type {number} */ width = 960) {
  const picture = canvas(320, 240, width)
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
  return picture.png(hash)
}

/** A photo of the site: a wall with a window, the floor, the work in hand. */
function sitePhoto(/** @type {number} */ hash, /** @type {number} */ width = 960) {
  const picture = canvas(320, 240, width)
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
  return picture.png(hash)
}

/** @type {Map<string, Buffer>} */
const drawn = new Map()
const KEPT = 400

/** The widths a picture may be asked at. */
export const MIN_WIDTH = 16
export const MAX_WIDTH = 1500

/**
 * The width a picture service's resize parameter asks for
 * ("image/resize,m_fixed,w_345"), within what the service draws; none when it asks for none.
 * @param {unknown} process
 * @returns {number | undefined}
 */
export function askedWidth(process) {
  if (typeof process !== 'string') return undefined
  const match = /(?:^|,)w_(\d{1,5})(?:,|$)/.exec(process)
  if (!match) return undefined
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Number(match[1])))
}

/**
 * The drawn picture of a stored path, by its folder: people's avatars,
 * banners, products, drawings, and any other picture as a photo of the site;
 * at its own size, or `width` pixels across.
 * @param {string} name  the stored path, e.g. "avatar/110.png"
 * @param {number} [width]
 * @returns {Buffer}
 */
export function drawnPicture(name, width) {
  const key = `${name}@${width ?? ''}`
  let picture = drawn.get(key)
  if (!picture) {
    // a user's IM avatar is his app avatar: one person, one picture on every screen
    const imUser = /^im-avatar\/(\d+)$/.exec(name)
    const userId = imUser ? userIdOfIm(Number(imUser[1])) : undefined
    const hash = hashOf(userId === undefined ? name : `avatar/${userId}.png`)
    const folder = name.split('/')[0]
    if (folder === 'avatar' || name.startsWith('im-avatar/')) picture = avatar(hash, width)
    else if (folder === 'banner') picture = banner(hash, width)
    else if (folder === 'material') picture = product(hash, width)
    else if (/drawing|plan|图纸/i.test(name)) picture = drawing(hash, width)
    else picture = sitePhoto(hash, width)
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value ?? '')
    drawn.set(key, picture)
  }
  return picture
}
