/*
 * Pins the attachment text in both directions: what a given text reads as, broken ones included,
 * and which text is written for given entries.
 */
import { describe, expect, it } from 'vitest'
import { readDiscloseFiles, writeDiscloseFiles } from './discloseFiles'

const pictures = JSON.stringify([{ type: 'img', url: 'a.png' }])
/**
 * Both constants are already JSON text, so stringifying a list of them gives the doubly encoded
 * form the reader expects.
 */
const voice = JSON.stringify({ type: 'audio', timeLength: 2.5, url: 'v.mp3' })

describe('discloseFiles', () => {
  // In the junk entries row 'nope' does not parse, '3' is neither a list nor an object, and 'null'
  // is skipped explicitly.
  it.each([
    ['pictures only', JSON.stringify([pictures]), { pictures, voice: '' }],
    ['voice only', JSON.stringify([voice]), { pictures: '', voice }],
    ['pictures then voice', JSON.stringify([pictures, voice]), { pictures, voice }],
    ['voice then pictures', JSON.stringify([voice, pictures]), { pictures, voice }],
    ['an empty picture list still counts', JSON.stringify(['[]']), { pictures: '[]', voice: '' }],
    ['a later entry of a kind wins', JSON.stringify(['[]', pictures]), { pictures, voice: '' }],
    ['"[]"', '[]', { pictures: '', voice: '' }],
    ['empty text', '', { pictures: '', voice: '' }],
    ['junk', '{oops', { pictures: '', voice: '' }],
    ['junk entries', JSON.stringify(['nope', '3', 'null']), { pictures: '', voice: '' }],
    ['not text', 12, { pictures: '', voice: '' }],
  ])('reads %s', (_, text, expected) => {
    expect(readDiscloseFiles(text)).toEqual(expected)
  })

  it('writes pictures before voice and leaves empty entries out', () => {
    expect(writeDiscloseFiles(pictures, voice)).toBe(JSON.stringify([pictures, voice]))
    expect(writeDiscloseFiles('', voice)).toBe(JSON.stringify([voice]))
    // '[]' is a non-empty string, so an empty picture list stays an entry, while '' is filtered
    // out.
    expect(writeDiscloseFiles('[]', '')).toBe(JSON.stringify(['[]']))
    expect(writeDiscloseFiles('', '')).toBe('')
    expect(readDiscloseFiles(writeDiscloseFiles(pictures, voice))).toEqual({ pictures, voice })
  })
})
