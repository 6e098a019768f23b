// Screens that need an account send a signed-out user to sign in; the sign-in
// screen then goes back one page, so he comes back where he was. Pages that
// need one (marked in the route table) are not opened signed out: the sign-in
// page opens in their place and leads on to them.
import { navigateTo } from '@/platform/host'
import { getStorage, setStorage } from '@/platform/storage'
import { accountUserId } from '@/plugins/httpApi/shared'
import { isRecord } from '@/plugins/utils/values'
import type { RouteEntry } from '@/router/types'

export const LOGIN_PAGE = '/pages/user/login'

/** Whether an account is signed in: the person record that sign-in stores names its user. */
export function hasAccount(): boolean {
  const userId = accountUserId()
  return userId !== undefined && userId !== null && userId !== ''
}

export function askSignIn(): void {
  setStorage('navigatePage', 'callback')
  void navigateTo(LOGIN_PAGE)
}

/** The action with an account; without one the sign-in screen opens instead. */
export function withAccount<Args extends unknown[]>(action: (...args: Args) => unknown): (...args: Args) => void {
  return (...args) => {
    if (hasAccount()) void action(...args)
    else askSignIn()
  }
}

/** Whether the phone holds an account: its person record or the tokens its calls are signed with. Without either it is signed out. */
export function holdsAccount(): boolean {
  const tokens = getStorage<unknown>('userInfo')
  return hasAccount() || (isRecord(tokens) && typeof tokens.access_token === 'string' && tokens.access_token !== '')
}

/**
 * The host's admission of a page: undefined to open it, else the page to open in
 * its place. Signed out, a page that needs an account gives way to the sign-in
 * page, which leads on to the page asked for once signed in.
 */
export function accountGate(route: Pick<RouteEntry, 'account'>, url: string): string | undefined {
  if (!route.account || holdsAccount()) return undefined
  setStorage('navigatePage', url)
  return LOGIN_PAGE
}
