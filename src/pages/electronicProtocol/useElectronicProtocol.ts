// Step 4 of the payment account: the contract service's signing page in a web
// view. Each navigation the page starts has the step read the account's state:
// the signature is what the server holds, never a clock or the page's word.
// From 2000 ms after loading each navigation is blocked as well; one the server
// backs shows "签订成功" and ends the steps on the Mine tab, any other a toast.
import { ref } from 'vue'
import { switchTab } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import type { PaymentAccountCode } from '@/plugins/httpApi/payment'
import { isRecord, text } from '@/plugins/utils/values'
import { MINE_TAB } from '@/plugins/paymentAccountSteps'

export const SIGNATURE_AFTER = 2000
/** The place of the web view, below the title bar and the step bar. */
export const WEB_VIEW_TOP = 210
/** Run in the contract page after each load: its own header goes. */
export const HIDE_HEADER = "document.querySelectorAll('#burlcl .liveHeader').forEach(function (element) { element.style.display = 'none' })"
/** The account's state once the contract is signed. */
const SIGNED: PaymentAccountCode = '5'
export const NOT_SIGNED = '电子协议还未签订，请先完成签署'

export type ElectronicProtocolApi = Pick<HttpApi, 'signPaymentAccountContract' | 'getPaymentAccountStatus'>

export function useElectronicProtocol(api: ElectronicProtocolApi) {
  const electronicProtocol = ref('')
  let intercepting = false
  let gone = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function onLoad(): Promise<void> {
    timer = setTimeout(() => {
      timer = undefined
      intercepting = true
    }, SIGNATURE_AFTER)
    let reply: unknown
    try {
      reply = await api.signPaymentAccountContract()
    } catch {
      // the request service has shown why; the view stays empty
      return
    }
    if (isRecord(reply) && text(reply.url)) electronicProtocol.value = text(reply.url)
  }

  /** Whether the server has the contract signed; undefined when it could not say (the request service has shown why). */
  async function signedOnServer(): Promise<boolean | undefined> {
    try {
      const state = await api.getPaymentAccountStatus()
      return isRecord(state) && Object.hasOwn(state, SIGNED)
    } catch {
      return undefined
    }
  }

  async function check(blocked: boolean): Promise<void> {
    const signed = await signedOnServer()
    if (gone) return
    if (signed) {
      await showModal({ title: '提示', content: '签订成功', showCancel: false })
      void switchTab(MINE_TAB)
    } else if (signed === false && blocked) {
      showToast({ title: NOT_SIGNED, icon: 'none' })
    }
  }

  /** Whether the web view may take a navigation of the contract page; every one has the server asked. */
  function shouldLoad(): boolean {
    const blocked = intercepting
    void check(blocked)
    return !blocked
  }

  function onUnload(): void {
    gone = true
    if (timer !== undefined) clearTimeout(timer)
  }

  return { electronicProtocol, onLoad, shouldLoad, onUnload }
}
