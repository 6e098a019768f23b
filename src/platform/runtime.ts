// The app runtime: the privacy-consent flag and ending the app. The flag lives
// under a kit key, so no list of app keys that sign-out or a failed refresh
// removes can clear it.
import { getKitSetting, setKitSetting } from './storage'

const CONSENT_KEY = 'privacyAgreed'

const calls: string[] = []
let ended = false

/** Whether the user has accepted the privacy terms; kept across restarts. */
export function isAgreePrivacy(): boolean {
  return getKitSetting(CONSENT_KEY) === 'true'
}

export function agreePrivacy(): void {
  calls.push('agreePrivacy')
  setKitSetting(CONSENT_KEY, 'true')
}

export function disagreePrivacy(): void {
  calls.push('disagreePrivacy')
  setKitSetting(CONSENT_KEY, undefined)
}

/**
 * Ends the app. A browser tab cannot close itself, so the app's screen is
 * replaced by an "app ended" notice; opening the app again starts it afresh.
 */
export function quit(): void {
  calls.push('quit')
  if (ended) return
  ended = true
  const notice = document.createElement('div')
  notice.className = 'kit-app-ended'
  notice.setAttribute('role', 'status')
  notice.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000;color:#fff;font-size:16px;z-index:100000'
  const text = document.createElement('p')
  text.textContent = '应用已退出'
  const again = document.createElement('button')
  again.type = 'button'
  again.textContent = '重新打开'
  again.style.cssText = 'margin-top:16px;padding:8px 20px;border:1px solid #fff;border-radius:4px;background:none;color:#fff'
  again.addEventListener('click', () => window.location.reload())
  notice.append(text, again)
  document.body.replaceChildren(notice)
}

export function hasQuit(): boolean {
  return ended
}

export const runtimeDriver = {
  calls: () => [...calls],
  reset: () => {
    calls.length = 0
    ended = false
  },
}
