// What the payment-account step pages share: the pages of the steps and the wait before the next.

export const REAL_NAME_STEP = '/pages/user/realNameStep'
export const BIND_CARD_STEP = '/pages/user/bindCardStep'
export const CONTRACT_STEP = '/pages/electronicProtocol/electronicProtocol'
export const MINE_TAB = '/pages/mine/personalCenter'
/** The success message shows at once; the next step opens this much later. */
export const NEXT_STEP_DELAY = 1000
