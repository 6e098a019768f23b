// A chat reached by a reload or a notification has nothing beneath it: its back
// leads to the conversations rather than to the home tab.
import { getCurrentPages, onBackPress, switchTab } from '@/platform/host'

export const MESSAGE_TAB = '/pages/message/index'

export function useBackToMessages(): void {
  onBackPress(() => {
    if (getCurrentPages().length > 1) return false
    void switchTab(MESSAGE_TAB)
    return true
  })
}
