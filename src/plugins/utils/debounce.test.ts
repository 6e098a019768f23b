/*
 * Checks a debounce whose pending call is shared by the whole module: a new call replaces whatever
 * is waiting, even from another caller. Fake timers let the cases step to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Pending timers are run while the clock is still fake, so no call left waiting carries over
    // into the next case.
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })

  it('runs only the second of two calls 100 ms apart, 300 ms after the first', () => {
    const first = vi.fn()
    const second = vi.fn()
    debounce(first, 200)
    vi.advanceTimersByTime(100)
    debounce(second, 200)
    // The wait restarts with the second call, so it fires at 100 + 200 = 300 ms; this stops at
    // 299.
    vi.advanceTimersByTime(199)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(second).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(first).not.toHaveBeenCalled()
  })

  it('shares one timer between unrelated callers, whatever their waits', () => {
    const searchOnOnePage = vi.fn()
    const saveOnAnother = vi.fn()
    debounce(searchOnOnePage, 1000)
    debounce(saveOnAnother, 300)
    // 2000 ms outlasts both waits, so the first action is missing because it was replaced, not
    // because it is late.
    vi.advanceTimersByTime(2000)
    expect(searchOnOnePage).not.toHaveBeenCalled()
    expect(saveOnAnother).toHaveBeenCalledTimes(1)
  })

  it('runs each call that comes after the previous one has fired', () => {
    const action = vi.fn()
    debounce(action, 200)
    vi.advanceTimersByTime(200)
    debounce(action, 200)
    vi.advanceTimersByTime(200)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('fires on the next turn without a wait', () => {
    const action = vi.fn()
    debounce(action)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
