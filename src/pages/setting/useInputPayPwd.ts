// The keypad page that pays a labour-cost application from the manager's own
// balance: an SMS code first when one is needed, then the six-digit pay password,
// verified for a one-time ticket that goes with the one payment. Only the
// session key is stored; the code, the password and the ticket stay in memory.
import { reactive } from 'vue'
import { createRetryCountdown } from '@/composables/codeCountdown'
import { navigateTo, setNavigationBarTitle, type PageQuery } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, text } from '@/plugins/utils/values'
import { RESET_PAGE } from '@/composables/usePayPassword'
import { hasContent, settle } from '@/plugins/utils/replies'

export type InputPayPwdApi = Pick<HttpApi, 'infoGet' | 'smscodeSend' | 'corpVerifyPpwd'>

export interface InputPayPwdDeps {
  http: Pick<Http, 'post'>
  api: InputPayPwdApi
  setTitle?: (title: string) => unknown
}

export const CELL_COUNT = 6
export const BALANCE_SETTLEMENT = '余额结算'
export const CODE_NEEDED = '验证码校验'
export const SESSION_KEY = 'sessionKey'

export function useInputPayPwd(deps: InputPayPwdDeps) {
  const { http, api } = deps
  const setTitle = deps.setTitle ?? ((title: string) => setNavigationBarTitle(title))
  const countdown = createRetryCountdown({ lockAtOnce: false })
  const state = reactive({
    operationType: '',
    applyIds: '',
    needVerify: '',
    step: 'password' as 'code' | 'password',
    typed: '',
    code: '',
    phone: '',
    keyboardShown: true,
    /** the application is paid: the keypad takes nothing more, so it is never paid twice */
    paid: false,
  })
  /** a verification or the payment on its way */
  let paying = false

  const codeNeeded = () => state.operationType === BALANCE_SETTLEMENT && state.needVerify === CODE_NEEDED

  async function onLoad(query: PageQuery): Promise<void> {
    state.operationType = text(query.operationType)
    state.applyIds = text(query.applyIds)
    state.needVerify = text(query.needVerify)
    const reply = await settle(() => api.infoGet())
    if (isRecord(reply)) state.phone = text(reply.phone)
  }

  /** Every show: the step by the query, the typed characters and a completed code kept. */
  function onShow(): void {
    state.step = codeNeeded() ? 'code' : 'password'
    void setTitle(state.step === 'code' ? '输入验证码' : '输入支付密码')
  }

  async function sendCode(): Promise<void> {
    if (countdown.state.sendType) return
    const reply = await settle(() => api.smscodeSend())
    if (!isRecord(reply)) return
    setStorage(SESSION_KEY, text(reply.sessionKey))
    showToast({ title: '验证码发送成功', icon: 'none' })
    // a second send before the first tick restarts the one count-down
    countdown.start()
  }

  async function pay(password: string): Promise<void> {
    paying = true
    try {
      const verified = await settle(() =>
        api.corpVerifyPpwd({ password, smsSessionKey: text(getStorage(SESSION_KEY)), smsCode: state.code }),
      )
      if (!hasContent(verified)) return
      const ticket = isRecord(verified) ? text(verified.mfaVerifyTicket) : ''
      const reply = await settle(() => http.post('order/costapply/pay', [state.applyIds], { header: { 'mfa-verify-ticket': ticket } }))
      if (!hasContent(reply)) return
      state.paid = true
      showToast({ title: '支付成功', icon: 'none' })
    } finally {
      paying = false
    }
  }

  function press(digit: string): void {
    if (state.paid || !/^\d$/.test(digit) || state.typed.length >= CELL_COUNT) return
    state.typed += digit
    if (state.typed.length < CELL_COUNT) return
    if (state.step === 'code') {
      state.code = state.typed
      state.typed = ''
      state.step = 'password'
      void setTitle('输入支付密码')
      return
    }
    // one verification at a time: an entry completed meanwhile is ignored
    if (!paying) void pay(state.typed)
  }

  function remove(): void {
    if (state.paid) return
    state.typed = state.typed.slice(0, -1)
  }

  /** Hardware keys act as the keypad's: the digits and Backspace. */
  function onKey(key: string): boolean {
    if (/^\d$/.test(key)) press(key)
    else if (key === 'Backspace') remove()
    else return false
    return true
  }

  return {
    state,
    countdown: countdown.state,
    onLoad,
    onShow,
    sendCode,
    press,
    remove,
    onKey,
    openReset: () => void navigateTo(RESET_PAGE),
    showKeyboard: () => {
      state.keyboardShown = true
    },
    hideKeyboard: () => {
      state.keyboardShown = false
    },
    onUnload: () => countdown.stop(),
  }
}
