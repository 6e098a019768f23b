// The one-to-one chat: the peer by the query, or resolved from an app user id
// for a service-team visit, and the shared chat room over `normalList`.
import { reactive, type Ref } from 'vue'
import type { Http } from '@/plugins/http/types'
import { loadIm } from '@/plugins/im/lazy'
import { pathSegment } from '@/plugins/httpApi/shared'
import { failureSummary } from '@/plugins/utils/failureSummary'
import { isRecord } from '@/plugins/utils/values'
import { useChatRoom } from '../useChatRoom'
import type { AppState } from '@/store'

interface Store {
  state: AppState
  commit(type: string, payload?: unknown): void
}

export function useChat(deps: { store: Store; http: Pick<Http, 'get'>; scroller: Ref<HTMLElement | undefined> }) {
  const peer = reactive({ toUserId: '' as string, toUserName: '' })
  const room = useChatRoom({
    store: deps.store,
    list: 'normalList',
    // A function, because the peer is known only after `load`, later than the room is created.
    target: () => peer.toUserId,
    scroller: deps.scroller,
    // Heights above 50 lose 30: 300 gives 270 and 51 gives 21, while 50 stays 50.
    keyboardInset: (height) => (height > 50 ? height - 30 : height),
    focusClosesEmoji: true,
  })

  // Keeps the id as text for the page but commits it as it came. A missing name leaves the one
  // from the query in place.
  function open(imId: unknown, name: unknown): void {
    peer.toUserId = String(imId)
    if (name !== undefined && name !== null) peer.toUserName = String(name)
    deps.store.commit('WEBSOCKET_NORMAL', { TargetId: imId })
  }

  /** A service-team visit names an app user: the stored IM user, else the app server's answer {imId, name}. */
  async function getPersonImid(userId: string): Promise<void> {
    const pre = deps.store.state.imUserInfo?.pre
    const im = await loadIm()
    // Stored users are keyed by prefix and app user id, so prefix `p` and user 12 look for `p_12`.
    // A failed read counts as no row, and the server is asked instead.
    const [row] = await im.imDatabase.getImUserInfo('ImUser', { where: 'AppUserId = ?', values: [`${pre ?? ''}_${userId}`] }).catch(() => [])
    if (row) return open(row.ImId, row.Name)
    const segment = pathSegment(userId)
    if (segment === undefined) return
    try {
      const answer = await deps.http.get<unknown>(`basic/im/getimidbyuserid/${segment}`)
      // Without a usable id the conversation is not opened and `toUserId` stays empty.
      if (isRecord(answer) && answer.imId !== undefined && answer.imId !== null && answer.imId !== '') open(answer.imId, answer.name)
    } catch (error) {
      console.warn('[chat] the peer was not found', failureSummary(error))
    }
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    // Set before the lookup, so that a name found there can replace it.
    const name = typeof query.toUserName === 'string' ? query.toUserName : ''
    peer.toUserName = name
    const id = typeof query.toUserId === 'string' ? query.toUserId : String(query.toUserId ?? '')
    // Here the query carries an app user id, which must not become `toUserId` before it is
    // resolved to an IM id.
    if (query.type === 'serviceTeam') await getPersonImid(id)
    else {
      peer.toUserId = id
      room.openOwn(id)
    }
    room.scrollToEnd()
  }

  return { peer, room, load }
}
