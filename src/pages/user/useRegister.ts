// The registration screen: a new account from a phone, an SMS code and a password.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/host'
import { showModal } from '@/platform/ui'
import type { Http } from '@/plugins/http'
import type { HttpApi } from '@/plugins/httpApi'
import { toPage } from '@/plugins/navigation'
import { $util } from '@/plugins/utils/util'
import { isPhone } from '@/plugins/utils/validate'
import { createSecondsCountdown } from '@/composables/codeCountdown'
import { hasContent } from '@/plugins/utils/replies'

export interface RegisterDeps {
  http: Pick<Http, 'post'>
  api: Pick<HttpApi, 'getMSGCode'>
}

export function useRegister(deps: RegisterDeps) {
  const { http, api } = deps
  const countdown = createSecondsCountdown()
  const state = reactive({ phone: '', code: '', password: '', recommend: '', checked: false, submitting: false })
  const toast = (text: string) => $util.toast(text)

  async function getCode(): Promise<void> {
    if (countdown.state.readonly) return toast('验证码已发送')
    if (state.phone === '') return toast('请输入手机号')
    if (!isPhone(state.phone)) return toast('请输入正确的手机号')
    try {
      await api.getMSGCode(state.phone, 'SMSREGISTER')
    } catch {
      // told by the request service; the count-down starts all the same
    }
    getCodeState()
  }

  function getCodeState(): void {
    countdown.start()
  }

  async function onSubmit(): Promise<void> {
    // a registration in flight is not sent twice
    if (state.submitting) return
    if (state.phone === '') return toast('请输入手机号')
    if (!isPhone(state.phone)) return toast('请输入正确的手机号')
    if (state.code === '') return toast('请输入验证码')
    if (state.password === '') return toast('请输入密码')
    state.submitting = true
    let reply: unknown
    try {
      reply = await http.post('admin/user/register', {
        phone: state.phone,
        code: state.code,
        password: state.password,
        recommend: state.recommend,
        username: state.phone,
      })
    } catch {
      // refused: the request service showed why; the fields stay filled
      return
    } finally {
      state.submitting = false
    }
    if (!hasContent(reply)) return
    await showModal({ title: '提示', content: '注册成功，去登录！', showCancel: false })
    await navigateBack()
  }

  /** Opens a route on top, or goes back with the empty text. */
  function onJumpPage(route: string): void {
    if (route === '') void navigateBack()
    else toPage(route)
  }

  function onUnload(): void {
    countdown.stop()
  }

  return { state, countdown: countdown.state, getCode, getCodeState, onSubmit, onJumpPage, onUnload }
}
