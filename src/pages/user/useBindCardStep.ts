// Step 3 of the payment account: the first bank card, photographed or typed,
// the phone reserved at the bank, an SMS code when the MFA state asks for one,
// then the pay password in the popup; the card is bound with the popup's
// one-time ticket, which goes into that one request and nowhere else.
import { reactive } from 'vue'
import { $base } from '@/config/base'
import { $off, $on, navigateTo } from '@/platform/host'
import { chooseImage } from '@/platform/media'
import { showModal, showToast } from '@/platform/ui'
import type { HttpApi } from '@/plugins/httpApi'
import type { OcrAnswer } from '@/plugins/uploadPic'
import { isRecord, text } from '@/plugins/utils/values'
import { createSecondsCountdown } from '@/composables/codeCountdown'
import { CONTRACT_STEP, NEXT_STEP_DELAY } from '@/plugins/paymentAccountSteps'
import { hasContent, settle } from '@/plugins/utils/replies'

export interface BindCardStepDeps {
  api: Pick<HttpApi, 'mfaConf' | 'smscodeSend' | 'bindPaymentAccountBankCard'>
  imageRecogn: (path: string, kind: string) => Promise<OcrAnswer>
}

export const SELECT_BANK_EVENT = 'selectData'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useBindCardStep(deps: BindCardStepDeps) {
  const { api } = deps
  const countdown = createSecondsCountdown()
  const state = reactive({
    bankCardId: '',
    bankName: '',
    phone: '',
    code: '',
    needYzm: false,
    sessionKey: '',
    popupType: false,
    info: {} as { code?: string; sessionKey?: string },
    needVerify: false,
  })
  let binding = false
  let listening = false
  let successTimer: ReturnType<typeof setTimeout> | undefined

  const onBank = (name: unknown) => {
    state.bankName = text(name)
  }

  async function onLoad(): Promise<void> {
    const reply = await settle(() => api.mfaConf())
    state.needYzm = isRecord(reply) && reply.needVerify === true
  }

  /** From the first show on, every choice of the bank list fills the bank row. */
  function onShow(): void {
    if (listening) return
    listening = true
    $on(SELECT_BANK_EVENT, onBank)
  }

  async function recogniseCard(): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    let answer: OcrAnswer
    try {
      answer = await deps.imageRecogn(path, 'bankcard')
    } catch {
      return
    }
    if (!isRecord(answer) || answer.error_msg !== undefined || !isRecord(answer.result)) {
      toast('请提供正确的银行卡图片')
      return
    }
    state.bankCardId = text(answer.result.bank_card_number)
    state.bankName = text(answer.result.bank_name)
  }

  async function sendCode(): Promise<void> {
    if (countdown.state.readonly) {
      toast('验证码已发送')
      return
    }
    if (state.phone === '') {
      toast('请输入手机号')
      return
    }
    if (!$base.phoneRegular.test(state.phone)) {
      toast('手机号格式不正确')
      return
    }
    const reply = await settle(() => api.smscodeSend())
    if (!isRecord(reply)) return
    state.sessionKey = text(reply.sessionKey)
    countdown.start()
  }

  function problem(): string | undefined {
    if (state.bankCardId === '') return '请填写银行卡号'
    if (state.phone === '') return '请输入手机号'
    if (!$base.phoneRegular.test(state.phone)) return '手机号格式不正确'
    if (state.needYzm && state.code === '') return '请输入验证码'
    return undefined
  }

  function next(): void {
    const message = problem()
    if (message) {
      toast(message)
      return
    }
    state.info = { code: state.code, sessionKey: state.sessionKey }
    state.popupType = true
  }

  async function bind(ticket: string): Promise<void> {
    // inert while a bind is on its way
    if (binding) return
    binding = true
    const reply = await settle(() =>
      api.bindPaymentAccountBankCard(
        { phone: state.phone, cardNo: state.bankCardId, unionBank: '', mfaVerifyTicket: ticket },
        { header: { 'mfa-verify-ticket': ticket } },
      ),
    )
    binding = false
    // a refused bind keeps the popup open for another try with a new ticket
    if (!hasContent(reply)) return
    state.popupType = false
    successTimer = setTimeout(async () => {
      successTimer = undefined
      await showModal({ title: '提示', content: '绑定成功！', showCancel: false })
      void navigateTo(CONTRACT_STEP)
    }, NEXT_STEP_DELAY)
  }

  function cancel(): void {
    state.popupType = false
  }

  function onUnload(): void {
    countdown.stop()
    if (listening) $off(SELECT_BANK_EVENT, onBank)
    listening = false
    if (successTimer !== undefined) clearTimeout(successTimer)
  }

  return { state, countdown: countdown.state, onLoad, onShow, recogniseCard, sendCode, next, bind, cancel, onUnload }
}
