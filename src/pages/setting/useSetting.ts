// The account settings hub: the newest-version check, the settings record
// fetched on every show, and sign-out.
import { reactive } from 'vue'
import { getAppProperties } from '@/platform/appPackage'
import { getPlatform } from '@/platform/device'
import { navigateTo } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import type { HttpApi, PersonSetting } from '@/plugins/httpApi'
import { hasNewerVersion, settingsAppType } from '@/plugins/appVersion'
import { signOut } from '@/plugins/session'
import type { AppStore } from '@/store'
import { isRecord } from '@/plugins/utils/values'
import { failureSummary } from '@/plugins/utils/failureSummary'

export const LOGIN_PAGE = '/pages/user/login'
export const APP_UPDATE_PAGE = '/pages/appUpdate/appUpdate'
export const APP_INFO_PAGE = '/pages/appInfo/appInfo'

export interface SettingRow {
  title: string
  /** the text before the arrow */
  hint?: string
  /** the page the row opens; rows without one act on the page itself */
  url?: string
}

/** The first group of rows. */
export const profileRows: readonly SettingRow[] = [
  { title: '个人信息', url: '/pages/setting/personalInfo' },
  { title: '首页信息展示设置', url: '/pages/setting/homeInfo' },
]

/** The second group; "加入企业" opens the join-company modal and "关于我们" is drawn by the page. */
export const accountRows: readonly SettingRow[] = [
  { title: '支付密码', hint: '请设置', url: '/pages/setting/editPayPassword' },
  { title: '登录密码', hint: '修改登录密码', url: '/pages/setting/resetLoginPwd' },
  { title: '加入企业' },
  { title: '新消息设置', url: '/pages/setting/pushSet' },
  { title: '技能认证', url: '/pages/setting/skillInfo' },
  { title: '帮助中心', url: '/pages/setting/helpCenter' },
]

export const LOG_OFF_PAGE = '/pages/logOff/logOff'

export interface SettingDeps {
  api: Pick<HttpApi, 'getPersonSettingInfo' | 'getAppVersion'>
  store: AppStore
}

export function useSetting(deps: SettingDeps) {
  const state = reactive({
    version: 0 as string | number,
    hasNewVsesion: false,
    userSetting: {} as Partial<PersonSetting>,
  })

  const open = (url: string) => void navigateTo(url)

  /** Once per opening: the installed version, then the server's newest one. */
  async function checkVersion(): Promise<void> {
    const { version } = await getAppProperties()
    state.version = version
    let answer: unknown
    try {
      answer = await deps.api.getAppVersion(settingsAppType(getPlatform()))
    } catch {
      return
    }
    if (hasNewerVersion(version, answer)) state.hasNewVsesion = true
  }

  /** On every show, so the pages opened from here read a fresh record. */
  async function fetchUserSetting(): Promise<void> {
    let reply: unknown
    try {
      reply = await deps.api.getPersonSettingInfo()
    } catch (error) {
      console.log('[setting] settings record not fetched:', failureSummary(error))
      return
    }
    // an empty answer keeps the stored record
    if (!isRecord(reply)) return
    state.userSetting = reply as Partial<PersonSetting>
    setStorage('userSetting', reply)
  }

  function openAbout(): void {
    open(state.hasNewVsesion ? APP_UPDATE_PAGE : APP_INFO_PAGE)
  }

  async function goLogOut(): Promise<void> {
    const { confirm } = await showModal({ title: '确认操作', content: '确认退出登录?' })
    if (!confirm) return
    await signOut(deps.store)
  }

  function goLogin(): void {
    deps.store.commit('emptyUserInfo')
    const account = deps.store.state.userInfo as Record<string, unknown>
    if (!account.name) open(LOGIN_PAGE)
  }

  return { state, open, checkVersion, fetchUserSetting, openAbout, goLogOut, goLogin }
}
