// Writing text to the system clipboard.

let lastCopied: string | undefined

// Browsers without the async clipboard (or outside a secure page) still copy
// a selected text area.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Resolves once the text is on the clipboard; rejects when the clipboard refuses. */
export async function setClipboardData(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      lastCopied = text
      return
    } catch {
      // refused (no focus, no permission): try the older way below
    }
  }
  if (!copyBySelection(text)) throw new Error('setClipboardData:fail')
  lastCopied = text
}

/** The text of the last successful copy, for tests. */
export function lastClipboardText(): string | undefined {
  return lastCopied
}
