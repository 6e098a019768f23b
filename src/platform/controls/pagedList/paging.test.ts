/*
 * Walks the paging state through its cycle: `nextPage` or `restart` starts a load, and
 * `pageLoaded` or `pageFailed` ends it. The functions change the one state object in place, so the
 * order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { createPaging, nextPage, pageFailed, pageLoaded, restart } from './paging'

describe('paging of a list', () => {
  it('walks the pages until a short page ends the list', () => {
    const state = createPaging(10)
    expect(nextPage(state)).toBe(1)
    expect(nextPage(state)).toBeNull() // one load at a time
    pageLoaded(state, 10)
    expect(nextPage(state)).toBe(2)
    // 3 rows are fewer than the size of 10, so the list ends; the 10 rows before equalled the size
    // and left it open.
    pageLoaded(state, 3)
    expect(state.status).toBe('done')
    expect(nextPage(state)).toBeNull()
    expect(state.empty).toBe(false)
  })

  it('marks an empty first page and ends there', () => {
    const state = createPaging(20)
    nextPage(state)
    pageLoaded(state, 0)
    expect(state).toMatchObject({ status: 'done', empty: true })
  })

  it('lets the caller say there is more even after a short page, and never after an empty one', () => {
    const state = createPaging(10)
    nextPage(state)
    // `true` replaces the comparison 4 >= 10, which would have ended the list.
    pageLoaded(state, 4, true)
    expect(state.status).toBe('idle')
    nextPage(state)
    pageLoaded(state, 0, true)
    expect(state.status).toBe('done')
  })

  it('asks for a failed page again', () => {
    const state = createPaging(10)
    nextPage(state)
    pageLoaded(state, 10)
    nextPage(state)
    // Failing steps the number back from 2 to 1, so the next call counts up to 2 again.
    pageFailed(state)
    expect(state.status).toBe('error')
    expect(nextPage(state)).toBe(2)
  })

  it('restarts from page 1 after the end and clears the empty mark', () => {
    const state = createPaging(10)
    nextPage(state)
    pageLoaded(state, 0)
    expect(restart(state)).toBe(1)
    expect(state).toMatchObject({ status: 'loading', empty: false })
    pageLoaded(state, 10)
    expect(nextPage(state)).toBe(2)
  })
})
