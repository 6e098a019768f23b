// What the payment-account step pages share: the way back, and the pages of the steps.
import { navigateBack, switchTab, useCanGoBack } from '@/platform/host'
import { entryPath } from '@/router/routes'

export const REAL_NAME_STEP = '/pages/user/realNameStep'
export const BIND_CARD_STEP = '/pages/user/bindCardStep'
export const CONTRACT_STEP = '/pages/electronicProtocol/electronicProtocol'
export const MINE_TAB = '/pages/mine/personalCenter'
/** The success message shows at once; the next step opens this much later. */
export const NEXT_STEP_DELAY = 1000

export const hasValue = (reply: unknown) => reply !== undefined && reply !== null && reply !== '' && reply !== false

/** Back one page, or, for a step opened on its own (by its address), to the home tab. */
export function useStepBack() {
  const canGoBack = useCanGoBack()
  return () => (canGoBack.value ? navigateBack() : switchTab(entryPath))
}
