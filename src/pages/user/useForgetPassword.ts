// The forgotten-password reset: a new login password through an SMS code, for a user who is not signed in.
import { reactive, ref } from 'vue'
import { navigateBack } from '@/platform/host'
import { passwordChangeBody, type CredentialDeps } from '@/plugins/loginPassword'
import { $util } from '@/plugins/utils/util'
import { isPhone } from '@/plugins/utils/validate'
import { useCredentialCode } from '@/composables/useCredentialCode'
import { hasContent } from '@/plugins/utils/replies'

export function useForgetPassword(deps: CredentialDeps) {
  const state = reactive({ pageIndex: 0, mobile: '', code: '', password: '', confirmPassword: '' })
  const code = useCredentialCode({ api: deps.api, type: 'SMSMSG', phone: () => state.mobile, lockFirst: true })
  const toast = (text: string) => $util.toast(text)
  /** A reset on its way, or done and leaving: another tap would spend the code twice. */
  const submitting = ref(false)

  function showForm(): void {
    state.pageIndex = 1
  }

  async function confirmSubmit(): Promise<void> {
    if (submitting.value) return
    if (state.mobile === '') return toast('请输入手机号码')
    if (!isPhone(state.mobile)) return toast('手机号码格式不正确')
    if (state.code === '') return toast('请输入验证码')
    if (state.password === '') return toast('请输入密码或密码格式不正确')
    if (state.password !== state.confirmPassword) return toast('确认密码错误')
    submitting.value = true
    let reply: unknown
    try {
      reply = await deps.http.put('admin/user/updateMobileByPwd', passwordChangeBody(state.mobile, state.code, state.password))
    } catch {
      reply = undefined
    }
    // an empty reply is no success; the request service has said why
    if (!hasContent(reply)) {
      submitting.value = false
      return
    }
    toast('登录密码重置成功')
    void navigateBack()
  }

  return { state, submitting, countdown: code.countdown, getCode: code.getCode, showForm, confirmSubmit, onUnload: code.stop }
}
