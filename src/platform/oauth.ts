// Apple and WeChat sign-in. In the browser a stand-in driven by kit settings:
//   `oauthProviders`  the providers offered, comma-separated (default "weixin",
//                     and "apple,weixin" on iOS);
//   `appleLogin`      the Apple access token a sign-in hands out; unset, the
//                     sign-in fails;
//   `weixinLogin`     the WeChat authorization code a sign-in hands out; unset,
//                     it fails with -1002 (no WeChat client on the device);
//   either of the last two may hold "error:<code>:<message>" to fail that way.
import { getPlatform } from './device'
import { getKitSetting } from './storage'

export interface OauthFailure {
  errCode: number
  errMsg: string
}

export interface AppleLoginResult {
  authResult: { access_token: string; openid: string }
}

/** An authorize-only WeChat sign-in carries the authorization code and no user profile. */
export interface WeixinLoginResult {
  code: string
  authResult: { code: string }
}

export const NO_WEIXIN_CLIENT = -1002

const calls: { method: string; provider?: string; onlyAuthorize?: boolean }[] = []

/** Answers on a later turn, as the native sign-in does; a throw in `settle` rejects. */
function later<T>(settle: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(settle())
      } catch (error) {
        reject(error)
      }
    }, 0),
  )
}

/** "error:<code>:<message>" as a failure, or undefined for any other text. */
function failureIn(text: string): OauthFailure | undefined {
  const match = /^error:(-?\d+)(?::(.*))?$/.exec(text)
  return match ? { errCode: Number(match[1]), errMsg: match[2] || `login:fail ${match[1]}` } : undefined
}

/** The sign-in services the platform offers. */
export function getOauthProviders(): Promise<{ provider: string[] }> {
  calls.push({ method: 'getProvider' })
  return later(() => {
    const setting = getKitSetting('oauthProviders')
    const list = setting === undefined ? (getPlatform() === 'ios' ? 'apple,weixin' : 'weixin') : setting
    return { provider: list.split(',').map((name) => name.trim()).filter((name) => name !== '') }
  })
}

/** Signs in with Apple; rejects with an `OauthFailure`. */
export function appleLogin(): Promise<AppleLoginResult> {
  calls.push({ method: 'login', provider: 'apple' })
  return later(() => {
    const token = getKitSetting('appleLogin')
    if (!token) throw { errCode: -1, errMsg: 'login:fail Apple sign-in is not available' } satisfies OauthFailure
    const failure = failureIn(token)
    if (failure) throw failure
    return { authResult: { access_token: token, openid: 'apple-' + token } }
  })
}

/** Signs in with WeChat in authorize-only mode; rejects with an `OauthFailure`. */
export function weixinLogin(options: { onlyAuthorize: true }): Promise<WeixinLoginResult> {
  calls.push({ method: 'login', provider: 'weixin', onlyAuthorize: options.onlyAuthorize })
  return later(() => {
    const code = getKitSetting('weixinLogin')
    if (!code) throw { errCode: NO_WEIXIN_CLIENT, errMsg: 'login:fail WeChat is not installed' } satisfies OauthFailure
    const failure = failureIn(code)
    if (failure) throw failure
    return { code, authResult: { code } }
  })
}

export const oauthDriver = {
  calls: () => calls.map((call) => ({ ...call })),
  reset: () => {
    calls.length = 0
  },
}
