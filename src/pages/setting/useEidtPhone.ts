// The change of the account's phone through an SMS code sent to the new phone.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { getStorage } from '@/platform/storage'
import type { Http } from '@/plugins/http'
import type { HttpApi } from '@/plugins/httpApi'
import { $util } from '@/plugins/utils/util'
import { isPhone } from '@/plugins/utils/validate'
import { useCredentialCode } from '@/composables/useCredentialCode'
import { DONE_DELAY } from './useResetLoginPwd'
import { hasContent } from '@/plugins/utils/replies'

export interface EidtPhoneDeps {
  http: Pick<Http, 'put'>
  api: Pick<HttpApi, 'getMSGCode'>
}

/**
 * Storage may hold anything, so only a string or a number is taken: 13800000000 becomes
 * "13800000000", while null, an object or a missing phone gives "".
 */
function storedPhone(): string {
  const setting = getStorage<unknown>('userSetting')
  const phone = setting !== null && typeof setting === 'object' ? (setting as Record<string, unknown>).phone : undefined
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

export function useEidtPhone(deps: EidtPhoneDeps) {
  const state = reactive({ oldPhone: storedPhone(), mobile: '', code: '' })
  // The phone is passed as a function so that the code goes to the number typed at that moment,
  // not to the empty one at setup.
  const code = useCredentialCode({ api: deps.api, type: 'SMSREGISTER', phone: () => state.mobile, lockFirst: false })
  const toast = (text: string) => $util.toast(text)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  // The first failing check shows its toast and nothing is sent. A failed request or a reply
  // without content ends without the success toast, with the form left as it was.
  async function submitEidt(): Promise<void> {
    if (state.mobile === '') return toast('请输入手机号码')
    if (!isPhone(state.mobile)) return toast('手机号码格式不正确')
    if (state.code === '') return toast('请输入验证码')
    let reply: unknown
    try {
      reply = await deps.http.put('admin/user/updateMobile', { code: state.code, mobile: state.mobile })
    } catch {
      return
    }
    if (!hasContent(reply)) return
    toast('手机号修改成功')
    // A second success restarts the delay, so the page goes back once.
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = undefined
      void navigateBack()
    }, DONE_DELAY)
  }

  // Without clearing the timer, leaving early would trigger another step back from whichever page
  // is open by then.
  function onUnload(): void {
    code.stop()
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = undefined
  }

  return { state, countdown: code.countdown, getCode: code.getCode, submitEidt, onUnload }
}
