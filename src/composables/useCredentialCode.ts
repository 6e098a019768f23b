// The SMS code button of the credential screens (password reset, change of
// login password, change of phone): a code only after a sent reply, then the
// "秒后重试" count-down.
import type { HttpApi, SmsCodeType } from '@/plugins/httpApi'
import { $util } from '@/plugins/utils/util'
import { isPhone } from '@/plugins/utils/validate'
import { createRetryCountdown } from '@/composables/codeCountdown'
import { hasContent } from '@/plugins/utils/replies'

export interface CredentialCodeOptions {
  api: Pick<HttpApi, 'getMSGCode'>
  type: SmsCodeType
  /** The phone the code goes to. */
  phone: () => string
  /** Whether a locked button is tested before the phone (the two password screens) or after it (the phone change). */
  lockFirst: boolean
}

export function useCredentialCode(options: CredentialCodeOptions) {
  const countdown = createRetryCountdown()

  async function getCode(): Promise<void> {
    const phone = options.phone()
    if (options.lockFirst && countdown.state.sendType) return
    if (!isPhone(phone)) return $util.toast('手机号码格式不正确')
    if (countdown.state.sendType) return
    let reply: unknown
    try {
      reply = await options.api.getMSGCode(phone, options.type)
    } catch {
      // refused: the request service showed why, and no count-down starts
      return
    }
    if (!hasContent(reply)) return
    $util.toast('验证码发送成功')
    countdown.start()
  }

  return { countdown: countdown.state, getCode, stop: countdown.stop }
}
