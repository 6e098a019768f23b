/*
 * Checks the banner width in device pixels, with its cap on wide screens and its fallback ratio.
 */
import { describe, expect, it } from 'vitest'
import { bannerPictureWidth } from './bannerPicture'

describe('the width a banner picture is asked for', () => {
  it.each([
    ['a 375 px phone', 375, 1, 351],
    ['a 375 px phone with a 3× screen', 375, 3, 1053],
    ['a 414 px phone at 2×, rounded up to whole pixels', 414, 2, 776],
    ['a tablet, where the layout stops growing', 1024, 2, 899],
    ['a screen that reports no pixel ratio', 375, 0, 351],
  ])('on %s', (_label, windowWidth, pixelRatio, expected) => {
    // For 414 at 2×: 414 × 702 / 750 × 2 = 775.008, so 776. The tablet counts as 480 wide: 898.56,
    // so 899.
    expect(bannerPictureWidth(windowWidth, pixelRatio)).toBe(expected)
  })
})
