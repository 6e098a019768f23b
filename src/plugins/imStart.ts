// Starting IM: the home tab does it on every show, and the launch does it with a
// stored sign-in, since a reload may restore a chat page and leave the home tab unshown.
import { hasStorage } from '@/platform/storage'
import type { HttpApi } from '@/plugins/httpApi'
import type { AppStore } from '@/store'

export const HANDLERS_DELAY = 1500

/**
 * The IM account, then the socket; the session list and the frame handlers follow a moment later.
 * Resolves once the session list has been asked for, or the account was refused.
 */
export function startMessaging(api: Pick<HttpApi, 'imToken'>, store: Pick<AppStore, 'commit'>, onRefused: (error: unknown) => void = () => undefined): Promise<void> {
  return api.imToken().then((record) => {
    store.commit('WEBSOCKET_INIT', record)
    return new Promise<void>((started) =>
      setTimeout(() => {
        store.commit('WEBSOCKET_SESSIONLIST')
        store.commit('WEBSOCKET_ONMESSAGE')
        started()
      }, HANDLERS_DELAY),
    )
  }, (error: unknown) => {
    // no IM account: the conversations will not come, and the message tab says so
    store.commit('IM_SESSIONS_SETTLED')
    onRefused(error)
  })
}

export function startImAtLaunch(api: Pick<HttpApi, 'imToken'>, store: Pick<AppStore, 'commit'>): void {
  if (hasStorage('userInfo')) void startMessaging(api, store)
}
