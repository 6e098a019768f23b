// The sign-in screen: five ways to the app server's tokens, each ending in
// `loginSuccess`, which builds the account on the phone and leaves the screen.
import { reactive } from 'vue'
import { requestKey } from '@/config/image'
import { getPlatform } from '@/platform/device'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { appleLogin, getOauthProviders, NO_WEIXIN_CLIENT, weixinLogin, type OauthFailure, type WeixinLoginResult } from '@/platform/oauth'
import { closeOneTapPage, loginOneTap } from '@/platform/oneTap'
import { getPushClientInfo } from '@/platform/push'
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage'
import { encryption } from '@/plugins/encryption'
import { startMessaging } from '@/plugins/imStart'
import type { Http } from '@/plugins/http'
import type { HttpApi, LoginGrant, TokenReply } from '@/plugins/httpApi'
import { goBack, replacePage, toPage, toTab } from '@/plugins/navigation'
import { $util } from '@/plugins/utils/util'
import { isPhone } from '@/plugins/utils/validate'
import { findRoute, isTabPath } from '@/router/routes'
import type { AppStore } from '@/store'
import { createSecondsCountdown } from '@/composables/codeCountdown'
import { oneTapStyle } from './oneTapStyle'
import { isRecord } from '@/plugins/utils/values'

export const HOME_TAB = '/pages/home/home'
/** Without a stored device token the MFA check waits this long, so the launch can fetch one first. */
export const MFA_CHECK_DELAY = 2000

export const SMS_MODE = 1
export const PASSWORD_MODE = 2

export interface LoginDeps {
  http: Pick<Http, 'get' | 'post'>
  api: Pick<HttpApi, 'login' | 'getMSGCode' | 'getPersonInfo' | 'getPersonSettingInfo' | 'imToken'>
  store: Pick<AppStore, 'commit'>
}

function isEmptyReply(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || (isRecord(value) && Object.keys(value).length === 0)
}

/** The phone typed at the last sign-in; an older record's password is never read. */
function rememberedPhone(): string {
  const record = getStorage('deviceInfo')
  return isRecord(record) && typeof record.username === 'string' ? record.username : ''
}

function bindCodeOf(failure: unknown): string {
  const mData = isRecord(failure) ? failure.mData : undefined
  const mCode = isRecord(mData) ? mData.mCode : undefined
  return mCode === undefined || mCode === null ? '' : String(mCode)
}

function errMsgOf(failure: unknown): string {
  return isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : ''
}

export function useLogin(deps: LoginDeps) {
  const { http, api, store } = deps
  const countdown = createSecondsCountdown()
  const state = reactive({
    type: PASSWORD_MODE as number,
    phone: rememberedPhone(),
    password: '',
    code: '',
    checked: false,
    loading: false,
    isIos: false,
    mCode: '',
    /** The bind-phone popup. */
    bindShow: false,
  })

  const toast = (text: string) => $util.toast(text)
  /** The return target stored when the screen opened. */
  let openedFor: unknown

  function onLoad(): void {
    openedFor = getStorage('navigatePage')
    state.isIos = getPlatform() === 'ios'
    oneTapLogin()
  }

  function onUnload(): void {
    countdown.stop()
    closeOneTapPage()
    // the target it opened for is spent: signed in, the return has taken it;
    // backed out, it goes here, or a later sign-in would lead there. One stored
    // since is for the sign-in opened in its place
    if (getStorage('navigatePage') === openedFor) removeStorage('navigatePage')
  }

  /**
   * One sign-in at a time, whatever its way: `loading` holds from the first
   * step until the success chain has ended or failed, and every other tap meanwhile is ignored.
   */
  async function oneAtATime(run: () => Promise<void>): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      await run()
    } finally {
      state.loading = false
    }
  }

  function oneTapLogin(): void {
    loginOneTap(oneTapStyle, {
      // the carrier's page may confirm again while it stays open
      confirm(result) {
        void oneAtATime(async () => {
          removeStorage('userInfo')
          let reply: TokenReply | undefined
          try {
            reply = await api.login({ access_token: result.access_token, openid: result.openid, grant_type: 'one_tap' })
          } catch {
            // refused: the page stays open, the user leaves it through "其他登录方式"
            return
          }
          if (isEmptyReply(reply)) return
          store.commit('setUserInfo', reply)
          const completing = loginSuccess()
          closeOneTapPage()
          await completing
        })
      },
      fail() {
        closeOneTapPage()
      },
    })
  }

  async function onSetCode(): Promise<void> {
    if (!isPhone(state.phone)) return toast('手机号码格式不正确')
    if (countdown.state.readonly) return toast('验证码已发送，稍后再试')
    try {
      await api.getMSGCode(state.phone, 'SMSLOGIN')
    } catch {
      // the request service has told the user; the count-down runs all the same
    }
    countdown.start()
  }

  function smsGrant(): LoginGrant {
    const grant: Extract<LoginGrant, { grant_type: 'sms_code' }> = { mobile: state.phone, code: state.code, grant_type: 'sms_code' }
    if (state.mCode !== '') grant.mCode = state.mCode
    return grant
  }

  function passwordGrant(): LoginGrant {
    const enciphered = encryption({
      data: { username: state.phone, password: state.password, code: state.code },
      type: 'password',
      key: requestKey,
      param: ['password'],
    })
    return { username: enciphered.username, password: enciphered.password, grant_type: 'password' }
  }

  async function onSubmit(): Promise<void> {
    // a sign-in under way is not started again (the inputs' confirm key reaches here too),
    // nor are its fresh tokens dropped
    if (state.loading) return
    removeStorage('userInfo')
    if (state.phone === '') return toast('请输入手机号码')
    if (!isPhone(state.phone)) return toast('手机号码格式不正确')
    if (!state.checked) return toast('请同意隐私政策和用户协议')
    let grant: LoginGrant
    if (state.type === SMS_MODE) {
      if (state.code === '') return toast('请输入验证码')
      grant = smsGrant()
    } else {
      if (state.password === '') return toast('请输入密码')
      grant = passwordGrant()
    }
    await oneAtATime(async () => {
      let reply: TokenReply | undefined
      try {
        reply = await api.login(grant)
      } catch (failure) {
        toast(errMsgOf(failure) || '登录出现错误')
        return
      }
      if (isEmptyReply(reply)) return
      store.commit('setUserInfo', reply)
      await loginSuccess()
    })
  }

  /** An Apple or WeChat account without a phone: ask for one in the popup and keep its bind code. */
  function askForPhone(failure: unknown): void {
    const mCode = bindCodeOf(failure)
    if (mCode === '') return
    toast('请先绑定手机号码~')
    state.bindShow = true
    state.type = SMS_MODE
    state.mCode = mCode
  }

  async function socialGrant(grant: LoginGrant): Promise<void> {
    removeStorage('userInfo')
    let reply: TokenReply | undefined
    try {
      reply = await api.login(grant)
    } catch (failure) {
      askForPhone(failure)
      return
    }
    if (isEmptyReply(reply)) return
    store.commit('setUserInfo', reply)
    await loginSuccess()
  }

  async function handleAppleLogin(): Promise<void> {
    if (state.loading) return
    if (!state.checked) return toast('请同意隐私政策和用户协议')
    await oneAtATime(async () => {
      let token: string
      try {
        await getOauthProviders()
        token = (await appleLogin()).authResult.access_token
      } catch {
        return toast('调用Apple服务失败, 请稍后再试~')
      }
      await socialGrant({ mobile: 'APPLE@' + token, code: token, grant_type: 'mobile' })
    })
  }

  async function handleWeixinLoginApp(): Promise<void> {
    if (state.loading) return
    if (!state.checked) return toast('请同意隐私政策和用户协议')
    await oneAtATime(async () => {
      let providers: string[]
      try {
        providers = (await getOauthProviders()).provider
      } catch {
        return
      }
      if (!providers.includes('weixin')) return
      let result: WeixinLoginResult
      try {
        result = await weixinLogin({ onlyAuthorize: true })
      } catch (error) {
        const failure = (isRecord(error) ? error : {}) as Partial<OauthFailure>
        return toast(failure.errCode === NO_WEIXIN_CLIENT ? '您没有微信客户端, 不能使用微信登录~' : failure.errMsg ?? '')
      }
      await getAppLoginData(result)
    })
  }

  async function getAppLoginData(result: WeixinLoginResult): Promise<void> {
    const code = result.code
    await socialGrant({ grant_type: 'mobile', code, mobile: 'WX@' + code })
  }

  function checkMfa(): void {
    const send = () => void http.get('admin/mfa/check').catch(() => undefined)
    if (hasStorage('deviceToken')) send()
    else setTimeout(send, MFA_CHECK_DELAY)
  }

  /** Back one page, or the home tab when the sign-in screen is alone on the stack. */
  function backOrHome(): void {
    if (getCurrentPages().length > 1) goBack()
    else void reLaunch(HOME_TAB)
  }

  function leave(): void {
    const target = getStorage('navigatePage')
    removeStorage('navigatePage')
    if (target === 'callback') {
      backOrHome()
      store.commit('dispatchLoginCallback')
      // back on another tab than home, whose show would start it: the chats need it now
      startMessaging(api, store)
      return
    }
    // a stored target is followed only when it is a page of the app; it takes the sign-in page's place, so back never returns here
    if (typeof target === 'string' && target !== '' && findRoute(target.split('?')[0])) {
      if (isTabPath(target.split('?')[0])) toTab(target)
      else replacePage(target)
      return
    }
    toTab(HOME_TAB)
  }

  /** After every granted token: person record, push registration, MFA check, settings record, then away. */
  async function loginSuccess(): Promise<void> {
    let person: unknown
    try {
      person = await api.getPersonInfo()
    } catch {
      return
    }
    store.commit('setUserData', person)

    const client = getPushClientInfo()
    try {
      await http.post('admin/user/cid', { cid: client.clientid })
    } catch {
      return
    }
    setStorage('deviceInfo', { ...client, username: state.phone })

    checkMfa()

    let setting: unknown
    try {
      setting = await api.getPersonSettingInfo()
    } catch {
      return toast('您的账号状态异常~')
    }
    if (isEmptyReply(setting)) return
    setStorage('userSetting', setting)
    leave()
  }

  function setType(type: number): void {
    state.type = type
  }

  function backClick(): void {
    backOrHome()
  }

  function onPageJump(route: string): void {
    toPage(route)
  }

  return {
    state,
    countdown: countdown.state,
    onLoad,
    onUnload,
    oneTapLogin,
    onSetCode,
    onSubmit,
    handleAppleLogin,
    handleWeixinLoginApp,
    getAppLoginData,
    loginSuccess,
    setType,
    backClick,
    onPageJump,
  }
}
