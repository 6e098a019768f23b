// Binding a further bank card: the number typed or read from a photo, the
// phone reserved at the bank, an SMS code when the MFA state asks for one, then
// the pay password in a popup made fresh for each showing. The code, its
// session key and the ticket live only here and in their requests.
import { reactive } from 'vue'
import { createSecondsCountdown } from '@/composables/codeCountdown'
import { navigateBack } from '@/platform/host'
import { chooseImage } from '@/platform/media'
import { showModal, showToast } from '@/platform/ui'
import { $base } from '@/config/base'
import type { HttpApi } from '@/plugins/httpApi'
import { imageRecogn, type OcrAnswer } from '@/plugins/uploadPic'
import { isRecord, text } from '@/plugins/utils/values'
import { hasContent, settle } from '@/plugins/utils/replies'

export type BindCardApi = Pick<HttpApi, 'mfaConf' | 'getPaymentAccountStatus' | 'smscodeSend' | 'bindPaymentAccountBankCard'>

export interface BindCardDeps {
  api: BindCardApi
  recognise?: (path: string, kind: string) => Promise<OcrAnswer>
  pickPicture?: () => Promise<string>
  back?: () => unknown
}

/** The success dialog follows the bind this long after. */
export const SUCCESS_DELAY = 1000

const toast = (title: string) => showToast({ title, icon: 'none' })
async function pickOne(): Promise<string> {
  const { tempFilePaths } = await chooseImage({ count: 1 })
  return tempFilePaths[0] ?? ''
}

export function useBindCard(deps: BindCardDeps) {
  const { api } = deps
  const recognise = deps.recognise ?? imageRecogn
  const pickPicture = deps.pickPicture ?? pickOne
  const back = deps.back ?? (() => navigateBack())
  const countdown = createSecondsCountdown()
  const state = reactive({
    cardNo: '',
    bankName: '',
    phone: '',
    code: '',
    sessionKey: '',
    /** the payment account's state code; empty until it has arrived */
    accountState: '',
    needVerify: false,
    popupShown: false,
    /** counts the showings, so each one makes a fresh popup */
    popupKey: 0,
    paramInfo: {} as { code?: string; sessionKey?: string },
  })
  let sending = false
  let binding = false
  let dialogTimer: ReturnType<typeof setTimeout> | undefined

  async function onLoad(): Promise<void> {
    const status = settle(() => api.getPaymentAccountStatus()).then((reply) => {
      const [code] = isRecord(reply) ? Object.keys(reply) : []
      if (code !== undefined) state.accountState = code
    })
    const mfa = settle(() => api.mfaConf()).then((reply) => {
      state.needVerify = isRecord(reply) && reply.needVerify === true
    })
    await Promise.all([status, mfa])
  }

  async function recogniseCard(): Promise<void> {
    let path: string
    try {
      path = await pickPicture()
    } catch {
      // cancelled
      return
    }
    if (!path) return
    let answer: OcrAnswer
    try {
      answer = await recognise(path, 'bankcard')
    } catch {
      return
    }
    if (!isRecord(answer) || answer.error_msg !== undefined) {
      toast('请提供正确的银行卡图片')
      return
    }
    state.cardNo = text(answer.result?.bank_card_number)
    state.bankName = text(answer.result?.bank_name)
  }

  /** The first failed check before a code may be sent. */
  function sendProblem(): string | undefined {
    if (state.accountState === '' || state.accountState === '0') return '请先去开通账户并绑定手机号'
    if (state.accountState === '1') return '请先去绑定手机号'
    if (countdown.state.readonly) return '验证码已发送'
    if (state.phone === '') return '请输入手机号'
    if (!$base.phoneRegular.test(state.phone)) return '手机号格式不正确'
    return undefined
  }

  async function sendCode(): Promise<void> {
    const problem = sendProblem()
    if (problem) return toast(problem)
    // a second tap before the reply would send a second code
    if (sending) return
    sending = true
    try {
      const reply = await settle(() => api.smscodeSend())
      if (!isRecord(reply)) return
      state.sessionKey = text(reply.sessionKey)
      countdown.start()
    } finally {
      sending = false
    }
  }

  function submitProblem(): string | undefined {
    if (state.cardNo === '') return '请填写银行卡号'
    if (state.phone === '') return '请输入手机号'
    if (!$base.phoneRegular.test(state.phone)) return '手机号格式不正确'
    if (state.needVerify && state.code === '') return '请输入验证码'
    return undefined
  }

  function submit(): void {
    const problem = submitProblem()
    if (problem) return toast(problem)
    state.paramInfo = { code: state.code, sessionKey: state.sessionKey }
    state.popupKey += 1
    state.popupShown = true
  }

  async function finalConfirm(ticket: string): Promise<void> {
    // one bind at a time: a second ticket while one is on its way binds nothing
    if (binding) return
    binding = true
    let reply: unknown
    try {
      reply = await api.bindPaymentAccountBankCard(
        { phone: state.phone, cardNo: state.cardNo, unionBank: '' },
        { header: { 'mfa-verify-ticket': ticket } },
      )
    } catch {
      // the popup stays, its cells emptied: the password again binds with a new ticket
      binding = false
      return
    }
    state.popupShown = false
    if (!hasContent(reply)) {
      binding = false
      return
    }
    dialogTimer = setTimeout(() => {
      dialogTimer = undefined
      void showModal({ title: '提示', content: '绑定成功！', showCancel: false }).then(() => back())
    }, SUCCESS_DELAY)
  }

  function popupCancel(): void {
    state.popupShown = false
  }

  function onUnload(): void {
    countdown.stop()
    if (dialogTimer !== undefined) clearTimeout(dialogTimer)
    dialogTimer = undefined
  }

  return { state, countdown: countdown.state, onLoad, recogniseCard, sendCode, submit, finalConfirm, popupCancel, onUnload }
}
