// The pay-password popup's steps: an SMS code when the page's MFA state asks
// for one, then the six-digit pay password, verified for a one-time ticket that
// goes to the page. The code, the password and the ticket stay here and in the
// one request; nothing of them is logged or stored. From a ticket until the
// page's call with it has ended the popup takes no password: one ticket per
// money action, and a new one only after that call failed. The popup only
// reports the ticket; what the page shows next is the page's own choice.
import { computed, reactive } from 'vue'
import { createSecondsCountdown } from '@/composables/codeCountdown'
import { showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import { isRecord, text } from '@/plugins/utils/values'
import { hasContent } from '@/plugins/utils/replies'

export const CELL_COUNT = 6
export const CODE_SENT = '验证码已发送'

export interface ParamInfo {
  code?: string
  sessionKey?: string
}

export interface PayPopupProps {
  tipsShow: boolean
  needVerify: boolean
  money: number | string
  payMoney: number | string
  paramInfo: ParamInfo
}

export type PayPopupApi = Pick<HttpApi, 'infoGet' | 'smscodeSend' | 'corpVerifyPpwd'>

export interface PayPopupDeps {
  api: PayPopupApi
  props: PayPopupProps
  /**
   * `finalConfirm` with the ticket; the page answers with its call (a
   * promise), and the popup is locked until that call has ended.
   */
  confirm: (ticket: string) => unknown
}

/** Neither empty nor zero. */
export function amountSet(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const shown = String(value).trim()
  return shown !== '' && Number(shown) !== 0
}

/** Password cells keep digits only. */
export const digitsOf = (typed: string) => typed.replace(/\D/g, '').slice(0, CELL_COUNT)

export function usePayPopup(deps: PayPopupDeps) {
  const { api, props } = deps
  const countdown = createSecondsCountdown()
  const state = reactive({
    /** 0 the SMS step, 1 the password step */
    step: 0 as 0 | 1,
    password: '',
    code: '',
    keptCode: '',
    sessionKey: '',
    phone: '',
    /** a ticket went to the page, whose call with it has not ended */
    locked: false,
  })
  let sending = false
  let verifying = false

  // read live: a page may learn its MFA state after the popup exists
  const passwordStep = computed(() => !props.needVerify || state.step === 1)
  const title = computed(() => (passwordStep.value ? '请输入支付密码' : '请输入验证码'))

  const amount = computed(() => {
    const recharge = amountSet(props.payMoney)
    return {
      hint: `本次${recharge ? '充值' : '提现'}`,
      value: `￥${recharge ? props.payMoney : props.money}`,
      fee: amountSet(props.money),
    }
  })

  async function loadPhone(): Promise<void> {
    try {
      const reply = await api.infoGet()
      if (isRecord(reply)) state.phone = text(reply.phone)
    } catch {
      // the field stays empty; the server sends to the phone it holds anyway
    }
  }

  async function sendCode(): Promise<void> {
    if (countdown.state.readonly) {
      showToast({ title: CODE_SENT, icon: 'none' })
      return
    }
    // a second tap before the reply would send a second code
    if (sending) return
    sending = true
    try {
      const reply = await api.smscodeSend()
      if (!isRecord(reply)) return
      state.sessionKey = text(reply.sessionKey)
      countdown.start()
    } catch {
      // the request service showed why; no count-down starts
    } finally {
      sending = false
    }
  }

  function typeCode(typed: string): void {
    state.code = typed.slice(0, CELL_COUNT)
    if (state.code.length === CELL_COUNT) state.keptCode = state.code
  }

  function confirmCode(): void {
    if (state.code.length !== CELL_COUNT) return
    state.step = 1
    state.code = ''
  }

  function typePassword(typed: string): void {
    // a second ticket while the page still pays with the first would pay twice
    if (state.locked) return
    const before = state.password
    state.password = digitsOf(typed)
    if (state.password.length === CELL_COUNT && state.password !== before) void verify()
  }

  async function verify(): Promise<void> {
    // one verification at a time
    if (verifying) return
    verifying = true
    const body = {
      password: state.password,
      smsCode: state.keptCode || text(props.paramInfo?.code),
      smsSessionKey: state.sessionKey || text(props.paramInfo?.sessionKey),
    }
    try {
      let reply: unknown
      try {
        reply = await api.corpVerifyPpwd(body)
      } catch (reason) {
        state.password = ''
        // a refusal in the server's envelope: the code may be what was wrong
        if (isRecord(reason) && reason.statusCode === 0 && props.needVerify) state.step = 0
        return
      }
      // nothing came: the cells stay filled until a digit is deleted
      if (!hasContent(reply)) return
      state.password = ''
      state.locked = true
      await deps.confirm(isRecord(reply) ? text(reply.mfaVerifyTicket) : '')
    } finally {
      // the page's call ended: on success it has closed the popup, else the user may try again
      verifying = false
      state.locked = false
    }
  }

  return {
    state,
    countdown: countdown.state,
    passwordStep,
    title,
    amount,
    loadPhone,
    sendCode,
    typeCode,
    confirmCode,
    typePassword,
    stop: countdown.stop,
  }
}
