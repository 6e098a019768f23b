// The pay-password change (with the old password) and reset (by an SMS code
// alone). Each obtains a one-time MFA ticket and sends it with the one call it
// protects; the passwords, the code and the ticket live only in the page's
// state and the requests, never in storage, the store or the console.
import { reactive } from 'vue'
import { createRetryCountdown } from '@/composables/codeCountdown'
import { navigateBack, navigateTo } from '@/platform/host'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, text } from '@/plugins/utils/values'
import { hasContent, settle } from '@/plugins/utils/replies'

export type PayPasswordApi = Pick<
  HttpApi,
  'infoGet' | 'getPaymentAccountStatus' | 'mfaConf' | 'registerPaymentAccount' | 'smscodeSend' | 'corpVerifyPpwd' | 'verifySms'
>

export interface PayPasswordDeps {
  http: Pick<Http, 'post' | 'put'>
  api: PayPasswordApi
}

export const PASSWORD_LENGTH = 6
export const BIND_PHONE_PAGE = '/pages/user/bindPhoneStep'
export const RESET_PAGE = '/pages/setting/resetPayPassword'
/** The success message shows at once; the way back waits this long. */
export const BACK_DELAY = 1000

const SIX_DIGITS = /^\d{6}$/

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The pay-password fields keep at most six digits of what is typed. */
export const payDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, PASSWORD_LENGTH)

function ticketOf(reply: unknown): string | undefined {
  if (!hasContent(reply)) return undefined
  return isRecord(reply) ? text(reply.mfaVerifyTicket) : ''
}

export function usePayPassword(kind: 'change' | 'reset', deps: PayPasswordDeps) {
  const { http, api } = deps
  const countdown = createRetryCountdown({ lockAtOnce: false })
  const state = reactive({
    phone: '',
    /** the payment account's state record, its single key the code; no key while unknown */
    accountState: {} as Record<string, unknown>,
    needVerify: false,
    code: '',
    password: '',
    confirmPassword: '',
    oldPassword: '',
    sessionKey: '',
  })
  let gateRunning = false
  /** a submit on its way, or done and about to go back */
  let submitting = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function loadAccountState(): Promise<void> {
    const reply = await settle(() => api.getPaymentAccountStatus())
    state.accountState = isRecord(reply) ? reply : {}
  }

  async function onLoad(): Promise<void> {
    const phone = settle(() => api.infoGet()).then((reply) => {
      if (isRecord(reply)) state.phone = text(reply.phone)
    })
    const mfa =
      kind === 'change'
        ? settle(() => api.mfaConf()).then((reply) => {
            state.needVerify = isRecord(reply) && reply.needVerify === true
          })
        : undefined
    await Promise.all([phone, loadAccountState(), mfa])
  }

  async function ask(content: string): Promise<boolean> {
    return (await showModal({ title: '确认操作', content })).confirm
  }

  /** Whether the account may receive a code; "0" and "1" offer their step instead. */
  async function gatePasses(): Promise<boolean> {
    const [code] = Object.keys(state.accountState)
    if (code === undefined) return false
    if (code === '0') {
      if (!(await ask('您还未注册个人支付账户，是否注册?'))) return false
      if (!hasContent(await settle(() => api.registerPaymentAccount()))) return false
      toast('注册成功，请尽快去绑定手机号')
      await loadAccountState()
      return false
    }
    if (code === '1') {
      if (await ask('您的账户还未绑定手机号，是否去绑定手机号?')) void navigateTo(BIND_PHONE_PAGE)
      return false
    }
    return true
  }

  async function sendCode(): Promise<void> {
    // one question at a time: a second tap would offer the registration twice
    if (gateRunning) return
    gateRunning = true
    let passes: boolean
    try {
      passes = await gatePasses()
    } finally {
      gateRunning = false
    }
    if (!passes || countdown.state.sendType) return
    const reply = await settle(() => api.smscodeSend())
    if (!isRecord(reply)) return
    state.sessionKey = text(reply.sessionKey)
    toast('验证码发送成功')
    // a second send before the first tick restarts the one count-down
    countdown.start()
  }

  function typeCode(typed: string): void {
    state.code = typed.slice(0, PASSWORD_LENGTH)
  }

  function typePassword(typed: string): void {
    state.password = payDigits(typed)
  }

  function typeOldPassword(typed: string): void {
    state.oldPassword = payDigits(typed)
  }

  function typeConfirm(typed: string): void {
    const value = typed.slice(0, PASSWORD_LENGTH)
    if (!SIX_DIGITS.test(state.password)) {
      state.confirmPassword = value
      toast('请输入6位数字密码')
      return
    }
    if (value === '' || value === ' ') {
      state.confirmPassword = value
      return
    }
    state.confirmPassword = payDigits(value)
    if (state.confirmPassword.length === PASSWORD_LENGTH && state.confirmPassword !== state.password) toast('确认密码错误')
  }

  /** The first failed check's message, or undefined when the form may go. */
  function problem(): string | undefined {
    if (kind === 'reset' && state.code === '') return '请输入验证码'
    if (kind === 'change' && state.needVerify) {
      if (state.code === '') return '请输入验证码'
      if (state.code.length !== PASSWORD_LENGTH) return '请输入6位验证码'
    }
    if (!SIX_DIGITS.test(state.password)) return '请输入密码或密码格式不正确'
    if (state.confirmPassword !== state.password) return '确认密码错误'
    if (kind === 'change' && !SIX_DIGITS.test(state.oldPassword)) return '请输入原支付密码或原支付密码格式不正确'
    return undefined
  }

  async function change(): Promise<boolean> {
    showLoading()
    try {
      const ticket = ticketOf(
        await settle(() => api.corpVerifyPpwd({ password: state.oldPassword, smsCode: state.code, smsSessionKey: state.sessionKey })),
      )
      if (ticket === undefined) return false
      const reply = await settle(() =>
        http.post('pay/account/person/changePassword', { password: state.password, mfaVerifyTicket: ticket }, { header: { 'mfa-verify-ticket': ticket } }),
      )
      if (!hasContent(reply)) return false
      hideLoading()
      toast('支付密码修改成功')
      return true
    } finally {
      // a refused or empty call ends here too
      hideLoading()
    }
  }

  async function reset(): Promise<boolean> {
    const ticket = ticketOf(await settle(() => api.verifySms({ code: state.code, sessionKey: state.sessionKey })))
    if (ticket === undefined) return false
    const reply = await settle(() =>
      http.post('pay/account/person/resetPassword', { password: state.password }, { header: { 'mfa-verify-ticket': ticket } }),
    )
    if (!hasContent(reply)) return false
    toast('支付密码重置成功')
    return true
  }

  async function submit(): Promise<void> {
    if (submitting) return
    const message = problem()
    if (message) return toast(message)
    submitting = true
    const done = kind === 'change' ? await change() : await reset()
    if (!done) {
      submitting = false
      return
    }
    backTimer = setTimeout(() => {
      backTimer = undefined
      void navigateBack()
    }, BACK_DELAY)
  }

  function onUnload(): void {
    countdown.stop()
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = undefined
  }

  return {
    state,
    countdown: countdown.state,
    onLoad,
    sendCode,
    typeCode,
    typePassword,
    typeOldPassword,
    typeConfirm,
    submit,
    onUnload,
    openReset: () => void navigateTo(RESET_PAGE),
  }
}

/** The sample card form's pay password, set without a ticket. */
export function useSettingPayPassword(deps: Pick<PayPasswordDeps, 'http'>) {
  const state = reactive({ password: '', confirmPassword: '' })
  let submitting = false

  function typePassword(typed: string): void {
    state.password = payDigits(typed)
  }

  function typeConfirm(typed: string): void {
    state.confirmPassword = payDigits(typed)
    if (state.confirmPassword.length === PASSWORD_LENGTH && state.confirmPassword !== state.password) toast('确认密码错误')
  }

  async function submit(): Promise<void> {
    if (submitting) return
    if (!SIX_DIGITS.test(state.password)) return toast('请输入密码或密码格式不正确')
    if (state.confirmPassword !== state.password) return toast('确认密码错误')
    submitting = true
    const reply = await settle(() => deps.http.put('admin/user/updateUserPayPwd', { payPwd: state.password }))
    if (!hasContent(reply)) {
      submitting = false
      return
    }
    toast('支付密码设置成功')
    void navigateBack()
  }

  return { state, typePassword, typeConfirm, submit }
}
