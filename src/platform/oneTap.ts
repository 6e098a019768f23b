// Carrier one-tap login. In the browser a stand-in that records what it was
// asked: one-tap is unavailable unless the kit setting `oneTap` holds the JSON
// of the carrier's result ({ access_token, openid }); then a login page in the
// given style covers the app until the app closes it.
import { createApp, h, reactive, type App } from 'vue'
import { getKitSetting } from './storage'
import OneTapPage from './OneTapPage.vue'
import { oneTapCalls as calls, preLogin } from './oneTapCalls'

export { preLogin }

export interface OneTapStyle {
  fullScreen: boolean
  backgroundColor: string
  backgroundImage: string
  icon: { path: string }
  phoneNum: { color: string }
  slogan: { color: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    highlightColor: string
    textColor: string
    title: string
    borderColor: string
    borderRadius: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
  buttons: { iconWidth: string; list: unknown[] }
}

/** What the carrier hands out when the user confirms; exchanged for tokens by the app server. */
export interface OneTapResult {
  access_token: string
  openid: string
}

export interface OneTapFailure {
  errCode: number
  errMsg: string
}

export interface OneTapHandlers {
  /** The user confirmed; may come again while the page stays open. */
  confirm: (result: OneTapResult) => void
  /** One-tap is unavailable, or the user chose another way or closed the page. */
  fail: (failure: OneTapFailure) => void
}

export const ONE_TAP_UNAVAILABLE = 30005
export const ONE_TAP_OTHER_WAY = 30002
export const ONE_TAP_CLOSED = 30003

let mounted: { app: App; host: HTMLElement } | undefined

function carrierResult(): OneTapResult | undefined {
  const text = getKitSetting('oneTap')
  if (!text) return undefined
  try {
    const value = JSON.parse(text) as Partial<OneTapResult>
    if (typeof value.access_token === 'string' && typeof value.openid === 'string') {
      return { access_token: value.access_token, openid: value.openid }
    }
  } catch {
    // not usable: one-tap stays unavailable
  }
  return undefined
}

/** Opens the one-tap login page; the answer comes through the handlers. */
export function loginOneTap(style: OneTapStyle, handlers: OneTapHandlers): void {
  calls.push('login')
  const result = carrierResult()
  if (!result) {
    setTimeout(() => handlers.fail({ errCode: ONE_TAP_UNAVAILABLE, errMsg: 'login:fail one-tap login is not available' }), 0)
    return
  }
  closeOneTapPage()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const state = reactive({ phone: getKitSetting('oneTapPhone') ?? '138****0000' })
  const app = createApp({
    render: () =>
      h(OneTapPage, {
        settings: style,
        phone: state.phone,
        onConfirm: () => {
          calls.push('confirm')
          handlers.confirm({ ...result })
        },
        onOtherWay: () => handlers.fail({ errCode: ONE_TAP_OTHER_WAY, errMsg: 'login:fail user chose another way' }),
        onClose: () => handlers.fail({ errCode: ONE_TAP_CLOSED, errMsg: 'login:fail user closed the page' }),
      }),
  })
  app.mount(host)
  mounted = { app, host }
}

export function closeOneTapPage(): void {
  if (!mounted) return
  calls.push('close')
  mounted.app.unmount()
  mounted.host.remove()
  mounted = undefined
}

export function isOneTapPageOpen(): boolean {
  return mounted !== undefined
}

export const oneTapDriver = {
  calls: () => [...calls],
  reset: () => {
    calls.length = 0
    closeOneTapPage()
    calls.length = 0
  },
}
