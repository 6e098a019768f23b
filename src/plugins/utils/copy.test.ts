/*
 * Checks that copying hands the clipboard a string, toasts only after success and swallows a
 * refusal. Both platform modules are mocked, so each case decides how the clipboard answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { copy } from './copy'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // A reset also drops the resolved or rejected answer set by the previous case, which clearing
  // the calls alone would keep.
  vi.mocked(setClipboardData).mockReset()
})

describe('copy', () => {
  it('puts the text on the clipboard and then toasts without an icon', async () => {
    vi.mocked(setClipboardData).mockResolvedValue(undefined)
    await copy('VX20240305001')
    expect(setClipboardData).toHaveBeenCalledWith('VX20240305001')
    expect(showToast).toHaveBeenCalledWith({ title: '已为您复制至剪切板', icon: 'none' })
  })

  it('copies a number as its text', async () => {
    vi.mocked(setClipboardData).mockResolvedValue(undefined)
    await copy(12345)
    expect(setClipboardData).toHaveBeenCalledWith('12345')
  })

  it('shows nothing when the clipboard refuses', async () => {
    vi.mocked(setClipboardData).mockRejectedValue(new Error('refused'))
    // The promise must resolve even on refusal, so callers need no catch.
    await expect(copy('x')).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})
