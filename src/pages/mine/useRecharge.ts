// The recharge page: a preset or a typed amount (whichever the user set last),
// the pay method, the pay-password popup for a one-time ticket, and the
// hand-over to the Alipay app with the server's payload or to the WeChat mini
// program, which carries out the payment itself.
import { reactive } from 'vue'
import { miniProgram } from '@/config/miniProgram'
import { navigateBack, navigateTo } from '@/platform/host'
import { getShareServices } from '@/platform/miniProgram'
import { isAppInstalled, launchByUrl } from '@/platform/outsideApps'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { Http } from '@/plugins/http/types'
import type { HttpApi } from '@/plugins/httpApi'
import { amountLengthProblem, amountLengthToast, priceToast, readAmount, readPrice } from '@/plugins/utils/price'
import { isRecord, text } from '@/plugins/utils/values'

export interface RechargeDeps {
  api: Pick<HttpApi, 'mfaConf'>
  http: Pick<Http, 'post'>
  open?: (url: string) => void
  back?: () => void
}

export const PRESETS = [500, 1000, 2000, 5000, 10000, 20000] as const
export const DEPOSIT_PATH = 'pay/account/person/applyDeposit'
export const RECHARGE_RECORD_PAGE = '/pages/mine/rechargeRecord'
export const NO_AMOUNT = '请选择充值金额或输入充值金额'
export const NO_METHOD = '请选择支付方式'
export const NO_ALIPAY = '您还未按装支付宝，请先去按装'

export const ALIPAY = 4
export const WECHAT_MINI_PROGRAM = 3
export type PayMethodKey = 0 | typeof ALIPAY | typeof WECHAT_MINI_PROGRAM

export const PAY_METHODS = [
  { key: ALIPAY, text: '支付宝支付', icon: '/static/images/mine/ali_pay.png' },
  { key: WECHAT_MINI_PROGRAM, text: '微信小程序支付', icon: '/static/images/mine/wx_pay.png' },
] as const

export const ALIPAY_APP = { name: 'alipay', pname: 'com.eg.android.AlipayGphone', action: 'alipay://' }

/** The mini program's payment page; its query is a contract with the mini program and goes unencoded. */
export const WX_PAY_PAGE = 'pages/wxPay/wxPay'

/** The Alipay app's address that carries the server's payment payload, unchanged. */
export const alipayUrl = (payload: string) => `alipays://platformapi/startapp?saId=10000007&qrcode=${payload}?_s=web-other`

export const AMOUNT_LABEL = '充值金额'

/**
 * What the popup confirms and the deposit sends: the chosen amount as it reads
 * (a preset's number or the text typed) and the same amount as a number of yuan.
 */
export interface ConfirmedAmount {
  shown: number | string
  yuan: number
}

/** The chosen amount ready to go out, or the toast that refuses it. */
export function confirmAmount(chosen: number | string): { amount: ConfirmedAmount } | { toast: string } {
  const reading = typeof chosen === 'number' ? readPrice(chosen) : readAmount(chosen)
  if (reading.problem === 'empty' || (typeof chosen === 'number' && reading.problem !== undefined)) return { toast: NO_AMOUNT }
  if (reading.problem !== undefined) return { toast: priceToast(reading.problem, AMOUNT_LABEL) }
  return { amount: { shown: chosen, yuan: reading.cents / 100 } }
}

const present = (reply: unknown) => reply !== undefined && reply !== null && reply !== '' && reply !== false

export function useRecharge(deps: RechargeDeps) {
  const { api, http } = deps
  const open = deps.open ?? ((url: string) => void navigateTo(url))
  const back = deps.back ?? (() => void navigateBack())

  const state = reactive({
    /** the highlighted preset, -1 for none */
    presetIndex: -1,
    typed: '',
    /** a preset's number or the typed text, whichever was set last */
    payMoney: 0 as number | string,
    payMethodKey: 0 as PayMethodKey,
    /** the amount the open popup confirms; set when it opens */
    confirmed: undefined as ConfirmedAmount | undefined,
    needVerify: false,
    popupShown: false,
  })
  let depositing = false

  async function onLoad(): Promise<void> {
    try {
      const reply = await api.mfaConf()
      if (isRecord(reply)) state.needVerify = reply.needVerify === true
    } catch {
      // needVerify stays false
    }
  }

  function pickPreset(index: number): void {
    if (index < 0 || index >= PRESETS.length) return
    state.presetIndex = index
    state.payMoney = PRESETS[index]
  }

  /** An input event of the amount field; answers the text the field keeps. A text too long is refused whole. */
  function typeAmount(value: string): string {
    const problem = amountLengthProblem(value)
    if (problem) {
      showToast({ title: amountLengthToast(problem, AMOUNT_LABEL), icon: 'none' })
      return state.typed
    }
    state.typed = value
    state.payMoney = value
    return value
  }

  function pickMethod(key: PayMethodKey): void {
    state.payMethodKey = key
  }

  function submit(): void {
    const checked = confirmAmount(state.payMoney)
    if ('toast' in checked) {
      showToast({ title: checked.toast, icon: 'none' })
      return
    }
    if (state.payMethodKey === 0) {
      showToast({ title: NO_METHOD, icon: 'none' })
      return
    }
    state.confirmed = checked.amount
    state.popupShown = true
  }

  function cancelPopup(): void {
    state.popupShown = false
  }

  async function launchWxPay(amount: ConfirmedAmount, ticket: string): Promise<void> {
    const services = await getShareServices()
    const weixin = services.find((service) => service.id === 'weixin')
    if (!weixin) return
    const userInfo = getStorage<unknown>('userInfo')
    const tokens = isRecord(userInfo) ? userInfo : {}
    // the ticket and the token live only in this call's path
    weixin.launchMiniProgram({
      id: miniProgram.id,
      type: 2,
      path: `${WX_PAY_PAGE}?amount=${amount.yuan}&payMethodKey=${WECHAT_MINI_PROGRAM}&ticket=${ticket}&token=${text(tokens.token_type)} ${text(tokens.access_token)}`,
    })
  }

  async function deposit(amount: ConfirmedAmount, ticket: string): Promise<void> {
    if (depositing) return
    depositing = true
    let payload: unknown
    try {
      payload = await http.post(DEPOSIT_PATH, { amount: amount.yuan, payMethodKey: ALIPAY }, { header: { 'mfa-verify-ticket': ticket } })
    } catch {
      // the request service has shown the failure; the popup stays for another try
      return
    } finally {
      depositing = false
    }
    if (!present(payload)) return
    state.popupShown = false
    if (!isAppInstalled(ALIPAY_APP)) {
      showToast({ title: NO_ALIPAY, icon: 'none' })
      return
    }
    launchByUrl(alipayUrl(String(payload)))
  }

  /** `finalConfirm` of the popup, with its ticket. */
  async function finalConfirm(ticket: string): Promise<void> {
    const amount = state.confirmed
    if (!amount) return
    if (state.payMethodKey === WECHAT_MINI_PROGRAM) {
      state.popupShown = false
      await launchWxPay(amount, ticket)
    } else if (state.payMethodKey === ALIPAY) {
      await deposit(amount, ticket)
    }
  }

  return {
    state,
    onLoad,
    pickPreset,
    typeAmount,
    pickMethod,
    submit,
    cancelPopup,
    finalConfirm,
    cancel: back,
    openRecords: () => open(RECHARGE_RECORD_PAGE),
  }
}
