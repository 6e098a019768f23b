// Copying a text to the clipboard with the app's confirmation toast.
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

/** Resolves once done; a refused clipboard shows nothing. */
export function copy(text: string | number): Promise<void> {
  return setClipboardData(String(text)).then(
    () => showToast({ title: '已为您复制至剪切板', icon: 'none' }),
    () => undefined,
  )
}
