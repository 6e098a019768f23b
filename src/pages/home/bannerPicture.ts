// The home tab's banners span the screen less their margins; their pictures are
// asked for at that width, so a phone does not fetch more pixels than it draws.

/** Layout units of a banner's width out of the 750 of the screen (24 units of margin each side). */
export const BANNER_UNITS = 702
/** The layout stops growing past this width (see --kit-rpx). */
export const LAYOUT_MAX_WIDTH = 480

/** The banner's width in device pixels. */
export function bannerPictureWidth(windowWidth: number, pixelRatio: number): number {
  const width = Math.min(windowWidth, LAYOUT_MAX_WIDTH)
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1
  return Math.ceil(((width * BANNER_UNITS) / 750) * ratio)
}

/**
 * Where the home tab draws its opening banner, in layout units: under the bar
 * (88), the tab switcher (102) and the ticker (20 + 64), 20 below it, inside
 * the 24 of margin. The page's inline start puts the last opening picture
 * there before the app has run, so these follow home.vue's styles.
 */
export const OPENING_BANNER_BOX = Object.freeze({ top: 294, left: 24, width: BANNER_UNITS, height: 640, radius: 16 })
