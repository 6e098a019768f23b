// The developer test page: a WeChat mini-program launch, and two tries of the
// bank-card recognition and the native message dialog that no control calls.
import { miniProgram } from '@/config/miniProgram'
import { chooseImage } from '@/platform/media'
import { getShareServices, type ShareService } from '@/platform/miniProgram'
import { messageAlert } from '@/plugins/messageAlert'
import { imageRecogn, type OcrAnswer } from '@/plugins/uploadPic'
import { failureSummary } from '@/plugins/utils/failureSummary'

export interface TestPageDeps {
  shareServices?: () => Promise<ShareService[]>
  pickImage?: () => Promise<string | undefined>
  recognize?: (path: string, kind: string) => Promise<OcrAnswer>
  alert?: typeof messageAlert
  log?: (...values: unknown[]) => void
}

const pickOne = async () => (await chooseImage({ count: 1 })).tempFilePaths[0]

/** What may be written out of a bank-card recognition: never the card number itself. */
export function recognitionSummary(answer: OcrAnswer): Record<string, unknown> {
  return {
    error_code: answer.error_code,
    error_msg: answer.error_msg,
    bank_name: answer.result?.bank_name,
    recognised: typeof answer.result?.bank_card_number === 'string' && answer.result.bank_card_number !== '',
  }
}

export function useTestPage(deps: TestPageDeps = {}) {
  const shareServices = deps.shareServices ?? getShareServices
  const pickImage = deps.pickImage ?? pickOne
  const recognize = deps.recognize ?? imageRecogn
  const alert = deps.alert ?? messageAlert
  const log = deps.log ?? ((...values: unknown[]) => console.log(...values))

  /** Opens the preview of the company's mini program from WeChat, when the phone offers WeChat. */
  async function areaComplete(): Promise<void> {
    const weixin = (await shareServices()).find((service) => service.id === 'weixin')
    if (!weixin) return
    log(weixin)
    weixin.launchMiniProgram({ id: miniProgram.id, path: 'pages/home/home?id=1', type: 2 })
  }

  async function recognizeBankCard(): Promise<void> {
    try {
      const path = await pickImage()
      if (!path) return
      log(recognitionSummary(await recognize(path, 'bankcard')))
    } catch (error) {
      log(failureSummary(error))
    }
  }

  async function showMessage(): Promise<void> {
    try {
      log(await alert({ concent: '这是我们的消息内容', delCancel: true, confirmVal: '知道了', align: 'left' }))
    } catch (answer) {
      log(answer)
    }
  }

  return { areaComplete, recognizeBankCard, showMessage }
}
