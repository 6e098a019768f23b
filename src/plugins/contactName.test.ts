/*
 * Checks that nameOf prefers a filled userName, falls back to username when it is empty or absent,
 * and otherwise gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { nameOf } from './contactName'

describe('the name a contact is shown by', () => {
  it.each([
    ['userName first', { userName: '张师傅', username: 'zhang' }, '张师傅'],
    ['username when userName is empty', { userName: '', username: 'zhang' }, 'zhang'],
    ['username alone', { username: 'zhang' }, 'zhang'],
    ['nothing without either', {}, ''],
  ])('%s', (_case, person, shown) => {
    expect(nameOf(person)).toBe(shown)
  })
})
