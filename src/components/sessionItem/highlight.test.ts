/*
 * Checks how a name is cut around a searched text, first in a compact bracket notation, then on
 * the raw pieces, and last for names that are missing.
 */
import { describe, expect, it } from 'vitest'
import { highlightPieces } from './highlight'

/**
 * Joins the pieces back with each match in brackets, so one string shows both the cut points and
 * that no character was lost.
 */
const shown = (name: unknown, text: string) => highlightPieces(name, text).map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('')

describe('highlightPieces', () => {
  // Characters such as `%`, `(` and `.` are matched literally, and case counts. In `aaa` searched
  // for `aa`, the match at 0 moves the search on to index 2, where only `a` is left, so it stays
  // plain.
  it.each([
    ['刘木工', '木', '刘[木]工'],
    ['<b>王</b>', '王', '<b>[王]</b>'],
    ['a<i>&amp;', '<i>', 'a[<i>]&amp;'],
    ['100%满意', '%', '100[%]满意'],
    ['无百分号', '%', '无百分号'],
    ['a_b', '_', 'a[_]b'],
    ['Vexto群', 'vexto', 'Vexto群'],
    ['Vexto群', 'Vexto', '[Vexto]群'],
    ['项目(一)群', '(', '项目[(]一)群'],
    ['[A].群', '[A].', '[[A].]群'],
    ['"引号"', '"', '["]引号["]'],
    ['aaa', 'aa', '[aa]a'],
    ['', '木', ''],
  ])('%j searched for %j reads %j', (name, text, expected) => {
    expect(shown(name, text)).toBe(expected)
  })

  it('keeps the texts as they are, markup included, so the template shows them as text', () => {
    expect(highlightPieces('<img src=x onerror=alert(1)>张', '张')).toEqual([
      { text: '<img src=x onerror=alert(1)>', match: false },
      { text: '张', match: true },
    ])
  })

  it('gives no pieces for a missing name', () => {
    expect(highlightPieces(null, '木')).toEqual([])
    expect(highlightPieces(undefined, '')).toEqual([])
  })
})
