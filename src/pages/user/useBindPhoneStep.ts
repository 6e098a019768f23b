// Step 1 of the payment account: the account's phone with an SMS code, and the
// six-digit pay password typed twice. The password and the code live only in
// this state and the one request that sends them.
import { reactive } from 'vue'
import { $base } from '@/config/base'
import { navigateTo } from '@/platform/host'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, text } from '@/plugins/utils/values'
import { createRetryCountdown } from '@/composables/codeCountdown'
import { NEXT_STEP_DELAY, REAL_NAME_STEP } from '@/plugins/paymentAccountSteps'
import { hasContent, settle } from '@/plugins/utils/replies'

export type BindPhoneStepApi = Pick<HttpApi, 'getPersonSettingInfo' | 'sendPaymentAccountVerifyCode' | 'bindPaymentAccountPhonePwd'>

export const PASSWORD_LENGTH = 6

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Drops every character outside ASCII 0-9, so spaces, letters and full-width digits disappear.
 */
const digitsOf = (typed: string) => typed.replace(/[^0-9]/g, '')

export function useBindPhoneStep(api: BindPhoneStepApi) {
  const countdown = createRetryCountdown({ lockAtOnce: false })
  const state = reactive({ mobile: '', code: '', payPwd: '', confirmPwd: '' })
  // Set from the moment the bind request leaves until it comes back without content or the delayed
  // navigation fires. It is a plain variable, so the page cannot render it.
  let submitting = false
  let nextTimer: ReturnType<typeof setTimeout> | undefined

  async function onLoad(): Promise<void> {
    const reply = await settle(() => api.getPersonSettingInfo())
    // A reply that is not a record leaves mobile empty, and both sendCode and submit then stop
    // with a toast.
    if (isRecord(reply)) state.mobile = text(reply.phone)
  }

  function typeCode(typed: string): void {
    state.code = typed.slice(0, PASSWORD_LENGTH)
  }

  function typePayPwd(typed: string): void {
    // Filtering comes before cutting, so a stray character takes no digit's place: "12a3456"
    // becomes "123456", where cutting first would leave "12345".
    state.payPwd = digitsOf(typed).slice(0, PASSWORD_LENGTH)
  }

  function typeConfirmPwd(typed: string): void {
    const value = typed.slice(0, PASSWORD_LENGTH)
    // Stored before the length check below, so the field keeps what was typed even when the first
    // password is still incomplete.
    state.confirmPwd = value
    if (state.payPwd.length !== PASSWORD_LENGTH) {
      toast('请输入6位数字密码')
      return
    }
    if (value === '' || value === ' ') return
    state.confirmPwd = digitsOf(value)
    // Compared only at full length, so no mismatch is reported while the user is still typing.
    if (state.confirmPwd.length === PASSWORD_LENGTH && state.confirmPwd !== state.payPwd) toast('确认密码错误')
  }

  async function sendCode(): Promise<void> {
    if (state.mobile === '') {
      toast('手机号不能为空')
      return
    }
    if (countdown.state.sendType) return
    const reply = await settle(() => api.sendPaymentAccountVerifyCode({ phone: state.mobile }))
    // Without content in the reply the count-down does not start, so the user can ask again at
    // once.
    if (!hasContent(reply)) return
    toast('验证码发送成功')
    // a second send before the first tick restarts the one count-down
    countdown.start()
  }

  // Returns the message of the first failing check, or undefined when the form may be sent. The
  // confirmation needs no length check of its own, because it must equal a password already known
  // to have six characters.
  function problem(): string | undefined {
    if (state.mobile === '') return '请输入手机号码'
    if (!$base.phoneRegular.test(state.mobile)) return '手机号码格式不正确'
    if (state.code === '') return '请输入验证码'
    if (state.payPwd.length !== PASSWORD_LENGTH) return '请输入密码或密码格式不正确'
    if (state.payPwd !== state.confirmPwd) return '确认密码错误'
    return undefined
  }

  async function submit(): Promise<void> {
    // inert while the bind is on its way or the next step is about to open
    if (submitting) return
    const message = problem()
    if (message) {
      toast(message)
      return
    }
    // Set before the await, so a second tap during the request returns early.
    submitting = true
    const reply = await settle(() =>
      api.bindPaymentAccountPhonePwd({ password: state.payPwd, phone: state.mobile, verifyCode: state.code }),
    )
    if (!hasContent(reply)) {
      submitting = false
      return
    }
    toast('手机号绑定成功')
    nextTimer = setTimeout(() => {
      nextTimer = undefined
      // Released only now, so taps during the delay cannot bind twice, yet the form works again if
      // the user comes back to it.
      submitting = false
      void navigateTo(REAL_NAME_STEP)
    }, NEXT_STEP_DELAY)
  }

  function onUnload(): void {
    countdown.stop()
    // Cancels a pending move to the next step, which would otherwise navigate after the user has
    // left.
    if (nextTimer !== undefined) clearTimeout(nextTimer)
  }

  return { state, countdown: countdown.state, onLoad, typeCode, typePayPwd, typeConfirmPwd, sendCode, submit, onUnload }
}
