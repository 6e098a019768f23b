// The change of login password through an SMS code; the user stays signed in.
import { reactive, ref } from 'vue'
import { navigateBack } from '@/platform/host'
import { $util } from '@/plugins/utils/util'
import { isPhone } from '@/plugins/utils/validate'
import { useCredentialCode } from '@/composables/useCredentialCode'
import { passwordChangeBody, type CredentialDeps } from '@/plugins/loginPassword'
import { hasContent } from '@/plugins/utils/replies'

export const MIN_PASSWORD_LENGTH = 6
/** The success message and the way back wait this long after the reply. */
export const DONE_DELAY = 1000

export function useResetLoginPwd(deps: CredentialDeps) {
  const state = reactive({ mobile: '', code: '', payPwd: '', confirmPwd: '' })
  const code = useCredentialCode({ api: deps.api, type: 'SMSMSG', phone: () => state.mobile, lockFirst: true })
  const toast = (text: string) => $util.toast(text)
  let doneTimer: ReturnType<typeof setTimeout> | undefined
  /** A change on its way, or done and about to leave: another tap would spend the code twice. */
  const submitting = ref(false)

  async function submitEidt(): Promise<void> {
    if (submitting.value) return
    if (state.payPwd === '') return toast('请输入密码')
    if (state.payPwd.length < MIN_PASSWORD_LENGTH) return toast('密码长度最低为6位')
    if (state.payPwd !== state.confirmPwd) return toast('确认密码错误')
    if (state.mobile === '') return toast('请输入手机号码')
    if (!isPhone(state.mobile)) return toast('手机号码格式不正确')
    if (state.code === '') return toast('请输入验证码')
    submitting.value = true
    let reply: unknown
    try {
      reply = await deps.http.put('admin/user/updateMobileByPwd', passwordChangeBody(state.mobile, state.code, state.payPwd))
    } catch {
      reply = undefined
    }
    if (!hasContent(reply)) {
      submitting.value = false
      return
    }
    doneTimer = setTimeout(() => {
      doneTimer = undefined
      toast('登录密码修改成功')
      void navigateBack()
    }, DONE_DELAY)
  }

  // a screen already closed neither toasts nor takes another page away
  function onUnload(): void {
    code.stop()
    if (doneTimer !== undefined) clearTimeout(doneTimer)
    doneTimer = undefined
  }

  return { state, submitting, countdown: code.countdown, getCode: code.getCode, submitEidt, onUnload }
}
