// The cancellation form: the reason goes to the server, which decides; after
// it has accepted, the phone forgets the account.
import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import { forgetCancelledAccount } from '@/plugins/session'
import type { AppStore } from '@/store'
import { hasContent } from '@/plugins/utils/replies'

export const REASON_LIMIT = 300

export interface LogOffInputDeps {
  http: Pick<Http, 'post'>
  store: AppStore
}

export function useLogOffInput(deps: LogOffInputDeps) {
  const state = reactive({ reason: '', sending: false })

  function setReason(text: string): void {
    state.reason = text.slice(0, REASON_LIMIT)
  }

  /** Sent at once, without a confirmation; a second tap waits for the first answer. */
  async function submit(): Promise<void> {
    if (state.sending) return
    state.sending = true
    let reply: unknown
    try {
      reply = await deps.http.post('admin/user/cancellation', { reason: state.reason.slice(0, REASON_LIMIT) })
    } catch {
      state.sending = false
      return // the request service has shown its message
    }
    if (!hasContent(reply)) {
      state.sending = false
      return
    }
    showToast({ title: '已为您注销账户', icon: 'none', duration: 1000 })
    await forgetCancelledAccount(deps.store)
  }

  return { state, setReason, submit }
}
