// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { deliveryFigures } from './sendWhileDown.mjs'

describe('what reached the peer', () => {
  // In the overtaken case b, a, c have typed positions 1, 0, 2: a falls below the highest seen, 1,
  // and counts once, while c does not. A second copy counts as doubled before its position is
  // compared, so it adds no reordering.
  it.each([
    ['all, once, in order', ['a', 'b', 'c'], { lost: 0, doubled: 0, reordered: 0 }],
    ['one missing', ['a', 'c'], { lost: 1, doubled: 0, reordered: 0 }],
    ['one twice', ['a', 'b', 'b', 'c'], { lost: 0, doubled: 1, reordered: 0 }],
    ['a late second copy is no reordering', ['a', 'b', 'c', 'a'], { lost: 0, doubled: 1, reordered: 0 }],
    ['one overtaken', ['b', 'a', 'c'], { lost: 0, doubled: 0, reordered: 1 }],
    ['others\' keys ignored', ['x', 'a', 'b', 'c'], { lost: 0, doubled: 0, reordered: 0 }],
    ['none', [], { lost: 3, doubled: 0, reordered: 0 }],
  ])('%s', (_case, delivered, figures) => {
    expect(deliveryFigures(['a', 'b', 'c'], delivered)).toEqual(figures)
  })
})
