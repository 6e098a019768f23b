/*
 * Checks that hasFiles accepts a text other than the empty one and "[]", even a bare file name,
 * and refuses values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { hasFiles } from './storedFiles'

describe('stored file texts', () => {
  it.each([
    ['[{"type":"image","url":"a.png"}]', true],
    ['{"fileList":"v.mp3","timeLength":3}', true],
    ['a.png', true],
    ['', false],
    ['[]', false],
    [undefined, false],
    [null, false],
    [0, false],
    [[{ url: 'a.png' }], false],
  ])('%j holds files: %s', (value, held) => {
    expect(hasFiles(value)).toBe(held)
  })
})
