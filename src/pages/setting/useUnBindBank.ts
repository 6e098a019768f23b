// Unbinding a card: the card record from the route, the MFA state, and the kept
// pay-password popup whose ticket goes with the one unbind request.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { showModal } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord } from '@/plugins/utils/values'
import { cardFromQuery, type ShownCard } from '@/plugins/bankCards'
import { settle } from '@/plugins/utils/replies'

export type UnBindBankApi = Pick<HttpApi, 'mfaConf' | 'unbindPaymentAccountBankCard'>

/** The success dialog follows the unbind this long after. */
export const SUCCESS_DELAY = 1000

export function useUnBindBank(deps: { api: UnBindBankApi; back?: () => unknown }) {
  const { api } = deps
  const back = deps.back ?? (() => navigateBack())
  const state = reactive({
    card: undefined as ShownCard | undefined,
    needVerify: false,
    popupShown: false,
  })
  let unbinding = false
  let dialogTimer: ReturnType<typeof setTimeout> | undefined

  async function onLoad(query: Record<string, string>): Promise<void> {
    state.card = cardFromQuery(query.bankCard)
    const reply = await settle(() => api.mfaConf())
    state.needVerify = isRecord(reply) && reply.needVerify === true
  }

  function openPopup(): void {
    state.popupShown = true
  }

  async function finalConfirm(ticket: string): Promise<void> {
    if (unbinding) return
    unbinding = true
    let reply: unknown
    try {
      reply = await api.unbindPaymentAccountBankCard({ bankCardId: Number(state.card?.id) }, { header: { 'mfa-verify-ticket': ticket } })
    } catch {
      // the popup stays open for another try
      unbinding = false
      return
    }
    state.popupShown = false
    // nothing came back: the request service has already said why (a success with no data still is one)
    if (reply === undefined) {
      unbinding = false
      return
    }
    dialogTimer = setTimeout(() => {
      dialogTimer = undefined
      void showModal({ title: '提示', content: '解除成功', showCancel: false }).then(() => back())
    }, SUCCESS_DELAY)
  }

  function popupCancel(): void {
    state.popupShown = false
  }

  function onUnload(): void {
    if (dialogTimer !== undefined) clearTimeout(dialogTimer)
    dialogTimer = undefined
  }

  return { state, onLoad, openPopup, finalConfirm, popupCancel, onUnload }
}
