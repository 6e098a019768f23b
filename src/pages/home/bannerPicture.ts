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
