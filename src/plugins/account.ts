// Screens that need an account send a signed-out user to sign in; the sign-in
// screen then goes back one page, so he comes back where he was.
import { navigateTo } from '@/platform/host'
import { setStorage } from '@/platform/storage'
import { accountUserId } from '@/plugins/httpApi/shared'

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
