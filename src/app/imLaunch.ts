// IM also starts when the app launches with a stored sign-in: a reload may
// restore a chat page, and the home tab, which starts IM on show, is then not shown.
import { hasStorage } from '@/platform/storage'
import type { HttpApi } from '@/plugins/httpApi'
import type { AppStore } from '@/store'

export const HANDLERS_DELAY = 1500

export function startImAtLaunch(api: Pick<HttpApi, 'imToken'>, store: Pick<AppStore, 'commit'>): void {
  if (!hasStorage('userInfo')) return
  api.imToken().then(
    (record) => {
      store.commit('WEBSOCKET_INIT', record)
      setTimeout(() => {
        store.commit('WEBSOCKET_SESSIONLIST')
        store.commit('WEBSOCKET_ONMESSAGE')
      }, HANDLERS_DELAY)
    },
    () => undefined,
  )
}
