// The end of a signed-in session on this phone: sign-out and account
// cancellation forget the account's keys, close IM and start again at the
// home tab. IM's close comes from its one registration, which the request
// service's refused refresh uses too.
import { reLaunch, type NavigationResult } from '@/platform/host'
import { removeStorage } from '@/platform/storage'
import { closeIm } from '@/plugins/imShutdown'
import type { AppStore } from '@/store'

export const HOME_PAGE = '/pages/home/home'

/** Removed at sign-out, in this order. */
export const SIGN_OUT_KEYS = [
  'userData',
  'userInfo',
  'imUserInfo',
  'userPersonId',
  'userRole',
  'userAddress',
  'userSetting',
  'cityId',
  'cityOperatorId',
  'oldLocation',
  'sqliteDataVersion',
] as const

/**
 * Removed after the server has cancelled the account: its own five keys
 * first, then whatever else sign-out forgets, so no record of the cancelled
 * account (IM account, trade, role, city) outlives it.
 */
export const CANCELLATION_KEYS = [
  'userData',
  'userInfo',
  'userPostAddress',
  'userAddress',
  'userSetting',
  ...SIGN_OUT_KEYS.filter((key) => !['userData', 'userInfo', 'userAddress', 'userSetting'].includes(key)),
] as const

export { closeIm, setImShutdown, type ImShutdown } from '@/plugins/imShutdown'

/** Empties the account records, removes the keys in order, closes IM and relaunches the home tab. */
export function endSession(store: AppStore, keys: readonly string[]): Promise<NavigationResult> {
  store.commit('emptyUserInfo')
  for (const key of keys) removeStorage(key)
  closeIm()
  return reLaunch(HOME_PAGE)
}

/** Sign-out: sends nothing to the server. */
export function signOut(store: AppStore): Promise<NavigationResult> {
  return endSession(store, SIGN_OUT_KEYS)
}

/** After the server has accepted the account's cancellation. */
export function forgetCancelledAccount(store: AppStore): Promise<NavigationResult> {
  return endSession(store, CANCELLATION_KEYS)
}
