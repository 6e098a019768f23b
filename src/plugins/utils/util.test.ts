/*
 * Covers the helpers gathered in `$util`: the calls they make to the platform's toast and loading
 * functions, the header read from storage, the delayed action and the list numbering. The platform
 * UI is replaced by mocks, so the tests read recorded calls instead of a screen. Storage and those
 * recordings are shared between tests and are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { $util, numberSort } from './util'

// Vitest lifts this call above the imports, so `util` already receives the mocks when it loads.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

beforeEach(() => {
  localStorage.clear()
  // Recorded calls pile up over tests, and the loading test compares the complete list of calls.
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
})

describe('$util toasts and loading', () => {
  it.each([
    [[], { title: '', icon: 'none' }],
    [['已保存'], { title: '已保存', icon: 'none' }],
    [['已保存', 'success'], { title: '已保存', icon: 'success' }],
  ] as const)('toast(%j)', (args, expected) => {
    $util.toast(...args)
    expect(showToast).toHaveBeenCalledWith(expected)
  })

  it('shows the loading indicator with "加载中" unless told otherwise', () => {
    $util.loading()
    $util.loading('提交中')
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '加载中' }], [{ title: '提交中' }]])
  })
})

describe('$util.getHeader', () => {
  it('is empty while nothing stores userToken', () => {
    expect($util.getHeader()).toEqual({ Authorization: '' })
  })

  it('carries the stored userToken', () => {
    setStorage('userToken', 'Bearer t')
    expect($util.getHeader()).toEqual({ Authorization: 'Bearer t' })
  })
})

describe('$util.timerout', () => {
  // The timer tests run on a fake clock, which has to be handed back afterwards so that other
  // tests get real timers.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the action once after 1000 ms by default', () => {
    const action = vi.fn()
    $util.timerout(action)
    vi.advanceTimersByTime(999)
    expect(action).not.toHaveBeenCalled()
    // This millisecond completes the 1000; the 5000 after it show that the action does not repeat.
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('takes its own delay and ignores what is no function', () => {
    const action = vi.fn()
    $util.timerout(action, 50)
    $util.timerout('not a function', 10)
    vi.advanceTimersByTime(50)
    expect(action).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('numberSort', () => {
  it.each([
    [0, '00'],
    [1, '01'],
    [9, '09'],
    [10, 10],
    [42, 42],
  ])('%i gives %j', (n, expected) => {
    // The comparison is strict about type: 9 gives the text "09", while 10 stays a number and "10"
    // would fail.
    expect(numberSort(n)).toBe(expected)
  })
})

describe('$util', () => {
  it('offers the Chinese numerals and the address builders', () => {
    expect($util.translateNumberToChinese(15)).toBe('十五')
    // Both lists are sorted, so order is free, but adding, renaming or dropping a member of
    // `$util` fails here.
    expect(Object.keys($util).sort()).toEqual(
      ['avatarImImage', 'avatarImage', 'getHeader', 'getImFiles', 'loading', 'numberSort', 'thumbnailImage', 'thumbnailVideo', 'timerout', 'toast', 'translateNumberToChinese'].sort(),
    )
  })
})
