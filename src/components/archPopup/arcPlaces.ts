// Where the arc popup puts its entries: along a half sine over the bottom of
// the window, lowest at both ends and highest in the middle.

export interface ArcPlace {
  /** px from the window's left edge */
  left: number
  /** layout units (a 750-wide screen) above the window's bottom edge */
  bottom: number
}

export function arcPlaces(windowWidth: number, count: number): ArcPlace[] {
  const span = windowWidth / count
  return Array.from({ length: Math.max(0, count) }, (_, index) => ({
    // to a thousandth of a pixel, without float noise in the style
    left: Math.round(((index + 0.3) * windowWidth * 1000) / count) / 1000,
    // one place alone stands at the ends' height
    bottom: 50 + Math.floor(count > 1 ? span * Math.sin((Math.PI * index) / (count - 1)) : 0),
  }))
}
