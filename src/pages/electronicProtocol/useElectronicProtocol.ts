// Step 4 of the payment account: the contract service's signing page in a web
// view. The app learns of the signature only from the page itself: from
// 2000 ms after loading, each navigation the page starts is blocked and taken
// as the signature, which ends the steps on the Mine tab.
import { ref } from 'vue'
import { switchTab } from '@/platform/host'
import { showModal } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, text } from '@/plugins/utils/values'
import { MINE_TAB } from '@/pages/user/stepPages'

export const SIGNATURE_AFTER = 2000
/** The place of the web view, below the title bar and the step bar. */
export const WEB_VIEW_TOP = 210
/** Run in the contract page after each load: its own header goes. */
export const HIDE_HEADER = "document.querySelectorAll('#burlcl .liveHeader').forEach(function (element) { element.style.display = 'none' })"

export function useElectronicProtocol(api: Pick<HttpApi, 'signPaymentAccountContract'>) {
  const electronicProtocol = ref('')
  let intercepting = false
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

  async function signed(): Promise<void> {
    await showModal({ title: '提示', content: '签订成功', showCancel: false })
    void switchTab(MINE_TAB)
  }

  /** Whether the web view may take a navigation of the contract page. */
  function shouldLoad(): boolean {
    if (!intercepting) return true
    void signed()
    return false
  }

  function onUnload(): void {
    if (timer !== undefined) clearTimeout(timer)
  }

  return { electronicProtocol, onLoad, shouldLoad, onUnload }
}
