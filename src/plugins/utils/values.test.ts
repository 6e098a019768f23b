/*
 * Feeds list replies of several shapes through `recordsOf` and expects only the plain-object rows
 * back, in their order, with an empty list for replies that hold none.
 */
import { describe, expect, it } from 'vitest'
import { recordsOf } from './values'

describe('recordsOf', () => {
  const row = { id: 1 }
  const other = { id: 2, name: '张师傅' }

  it.each([
    ['a page reply', { records: [row, other], total: 2 }, [row, other]],
    ['a bare list', [row, other], [row, other]],
    ['a page with null and odd rows', { records: [null, row, undefined, 'x', 7, [1], true, other], total: 8 }, [row, other]],
    ['a list with null rows', [null, row, null], [row]],
    ['a page without records', { total: 3 }, []],
    ['a page whose records are not a list', { records: { id: 1 } }, []],
    ['a page whose records are null', { records: null }, []],
    ['null', null, []],
    ['nothing', undefined, []],
    ['a text', 'records', []],
  ])('keeps only the record rows of %s', (_case, reply, expected) => {
    // Arrays are objects too, so the [1] row shows that they are skipped as well.
    expect(recordsOf(reply)).toEqual(expected)
  })

  it('gives a fresh list, never the reply\'s own', () => {
    const reply = { records: [row] }
    const rows = recordsOf(reply)
    // Growing the result must leave the reply's array alone; the row objects themselves are still
    // shared.
    rows.push(other)
    expect(reply.records).toEqual([row])
  })
})
