/*
 * Checks that text goes through the async clipboard first and through a selected text area when
 * that way fails, and that a text is remembered only after one of the two worked. A test replaces
 * `navigator` and, where the second way matters, `document.execCommand`, then loads the module
 * anew, so a text remembered in one test can't satisfy the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadClipboard() {
  // The last copied text lives in a module variable, so the module registry is emptied to make the
  // import below start with nothing remembered.
  vi.resetModules()
  return import('./clipboard')
}

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
}

afterEach(() => {
  vi.unstubAllGlobals()
  // `execCommand` is assigned straight onto `document`, which `unstubAllGlobals` doesn't undo.
  delete (document as Partial<Document>).execCommand
})

describe('setClipboardData', () => {
  it('writes through the async clipboard and records the text', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    const { setClipboardData, lastClipboardText } = await loadClipboard()
    await setClipboardData('VX001')
    expect(writeText).toHaveBeenCalledWith('VX001')
    expect(lastClipboardText()).toBe('VX001')
  })

  it.each([
    ['refuses', vi.fn(() => Promise.reject(new Error('not allowed')))],
    ['is missing', undefined],
  ])('copies a selected text area when the async clipboard %s', async (_case, writeText) => {
    stubClipboard(writeText)
    let copied: string | undefined
    document.execCommand = vi.fn((command: string) => {
      const area = document.activeElement as HTMLTextAreaElement | null
      // If the selection didn't move the focus, the active element is the body, which has no
      // `value`; the text area is then looked up in the document.
      copied = command === 'copy' ? (area?.value ?? document.querySelector('textarea')?.value) : undefined
      return true
    })
    const { setClipboardData, lastClipboardText } = await loadClipboard()
    await setClipboardData('备用')
    expect(document.execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('备用')
    expect(lastClipboardText()).toBe('备用')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects and records nothing when every way is refused', async () => {
    stubClipboard(vi.fn(() => Promise.reject(new Error('not allowed'))))
    document.execCommand = vi.fn(() => false)
    const { setClipboardData, lastClipboardText } = await loadClipboard()
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail')
    expect(lastClipboardText()).toBeUndefined()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
