/*
 * Checks `isUnread` against a table of flags: zero and absent values are unread, one is read.
 */
import { describe, expect, it } from 'vitest'
import { isUnread } from './notices'

describe('an unread notice', () => {
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [null, true],
    ['', true],
    [1, false],
    ['1', false],
  ])('with the flag %j is unread: %s', (readFlag, unread) => {
    expect(isUnread({ id: 1, readFlag })).toBe(unread)
  })
})
