/*
 * Checks how the preview's JSON text becomes pages and a starting position: a bad list gives no
 * pages, and a position outside the list is pulled back to its nearest end.
 */
import { describe, expect, it } from 'vitest'
import { $image } from '@/config/image'
import { readPreviewList } from './previewEntries'

/**
 * JSON.stringify leaves out an undefined `index`, so that case arrives as a missing key:
 * Number(undefined) is NaN and the start falls back to 0.
 */
const list = (imageList: unknown, index?: unknown) => readPreviewList(JSON.stringify({ imageList, index }))

describe('readPreviewList', () => {
  it.each([
    [2, 2],
    ['1', 1],
    [9, 2],
    [-3, 0],
    [undefined, 0],
    ['x', 0],
  ])('starts at index %s as %s in a list of three', (index, expected) => {
    expect(list(['a.png', 'b.png', 'c.png'], index).index).toBe(expected)
  })

  it('keeps the positions of entries it cannot show, as empty pages', () => {
    // Dropping the two entries without an address would move c.png to page 0, while index 2 counts
    // positions in the full list.
    const { entries } = list([null, { type: 'img' }, 'c.png'], 2)
    expect(entries.map((entry) => entry.picture)).toEqual(['', '', `${$image.imageGlobal}c.png?x-image-process=image/resize,m_fixed,w_750`])
  })

  it('takes a video save address from its 750-wide thumbnail and plays its full address', () => {
    const [entry] = list([{ type: 'video', url: '/admin/sys-file/vexto-test/v.mp4' }]).entries
    expect(entry).toEqual({
      kind: 'video',
      picture: `${$image.imageGlobal}v.mp4?vframe/jpeg/offset/1`,
      video: `${$image.imageGlobal}v.mp4`,
      save: `${$image.imageGlobal}v.mp4?x-image-process=image/resize,m_fixed,w_750`,
    })
  })

  it.each([['null'], ['[1,2]'], ['{"imageList":"a.png"}']])('shows nothing for %s', (parameter) => {
    expect(readPreviewList(parameter)).toEqual({ entries: [], index: 0 })
  })
})
