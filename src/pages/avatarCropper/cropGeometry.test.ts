/*
 * Checks the crop arithmetic with plain numbers and no DOM. Placements come from coverPlacement,
 * are changed by panBy or zoomAt, and are mostly judged through sourceSquare, which turns them
 * back into picture pixels. The cases share one 100 px frame on a 375 × 600 stage.
 */
import { describe, expect, it } from 'vitest'
import { centredFrame, clampPlacement, coverPlacement, MAX_ZOOM, panBy, sourceSquare, zoomAt } from './cropGeometry'

const stage = { width: 375, height: 600 }
const frame = centredFrame(stage, 100)

describe('crop frame and placement', () => {
  it('centres the frame, shrinking it to a stage smaller than the asked side', () => {
    expect(frame).toEqual({ left: 137.5, top: 250, side: 100 })
    // The 80 px width is the smallest limit, so the side becomes 80 and the top (300 - 80) / 2 =
    // 110.
    expect(centredFrame({ width: 80, height: 300 }, 100)).toEqual({ left: 0, top: 110, side: 80 })
  })

  it.each([
    ['a landscape picture', { width: 400, height: 200 }, { sx: 100, sy: 0, side: 200 }],
    ['a portrait picture', { width: 300, height: 900 }, { sx: 0, sy: 300, side: 300 }],
    ['a square picture', { width: 50, height: 50 }, { sx: 0, sy: 0, side: 50 }],
  ])('crops the middle square of %s at first', (_name, image, square) => {
    // For the landscape picture the scale is 100 / 200 = 0.5 and x is 87.5, so sx = (137.5 - 87.5)
    // / 0.5 = 100.
    const placed = coverPlacement(image, frame)
    const got = sourceSquare(placed, frame)
    expect(got.sx).toBeCloseTo(square.sx)
    expect(got.sy).toBeCloseTo(square.sy)
    expect(got.side).toBeCloseTo(square.side)
  })

  it('never lets a drag uncover the frame', () => {
    const image = { width: 400, height: 200 }
    const placed = coverPlacement(image, frame)
    // x stops at 137.5 + 100 - 200 = 37.5, which puts the frame over the picture's last 200
    // pixels.
    const right = sourceSquare(panBy(placed, -1000, 0, image, frame), frame)
    expect(right.sx).toBeCloseTo(200)
    const left = sourceSquare(panBy(placed, 1000, 50, image, frame), frame)
    expect([left.sx, left.sy]).toEqual([0, 0])
  })

  it('zooms about the point under the fingers, between filling the frame and four times that', () => {
    const image = { width: 400, height: 200 }
    const placed = coverPlacement(image, frame)
    const centre = { x: frame.left + 50, y: frame.top + 50 }
    const closer = zoomAt(placed, 2, centre, image, frame)
    const square = sourceSquare(closer, frame)
    // the middle of the picture stays under the middle of the frame
    expect(square.sx + square.side / 2).toBeCloseTo(200)
    expect(square.sy + square.side / 2).toBeCloseTo(100)
    // Doubling the scale halves the covered side from 200 to 100 picture pixels.
    expect(square.side).toBeCloseTo(100)
    expect(zoomAt(placed, 100, centre, image, frame).scale).toBeCloseTo(placed.scale * MAX_ZOOM)
    expect(zoomAt(placed, 0.1, centre, image, frame).scale).toBeCloseTo(placed.scale)
    // A scale of 0 is raised to the covering scale; sourceSquare and zoomAt both divide by the
    // scale.
    expect(clampPlacement({ ...placed, scale: 0 }, image, frame).scale).toBeCloseTo(placed.scale)
  })
})
