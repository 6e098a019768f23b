// Starting IM: the home tab does it on every show, and the launch does it with a
// stored sign-in, since a reload may restore a chat page and leave the home tab unshown.
import { hasStorage } from '@/platform/storage'
import type { HttpApi } from '@/plugins/httpApi'
import type { AppStore } from '@/store'

export const HANDLERS_DELAY = 1500

/** The IM account, then the socket; the session list and the frame handlers follow a moment later. */
export function startMessaging(api: Pick<HttpApi, 'imToken'>, store: Pick<AppStore, 'commit'>, onRefused: (error: unknown) => void = () => undefined): void {
  api.imToken().then((record) => {
    store.commit('WEBSOCKET_INIT', record)
    setTimeout(() => {
      store.commit('WEBSOCKET_SESSIONLIST')
      store.commit('WEBSOCKET_ONMESSAGE')
    }, HANDLERS_DELAY)
  }, onRefused)
}

export function startImAtLaunch(api: Pick<HttpApi, 'imToken'>, store: Pick<AppStore, 'commit'>): void {
  if (hasStorage('userInfo')) startMessaging(api, store)
}
