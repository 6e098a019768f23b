// Opening a conversation's chat page, one-to-one or group, after the IM store
// mutation that loads it: the message tab and both searches open chats alike.
import { buildUrl } from '@/platform/host/url'
import type { AppStore } from '@/store'

/** The chat page of a conversation, after the mutation that loads it. */
export function openConversation(store: Pick<AppStore, 'commit'>, record: { TargetId: unknown; TargetName?: unknown; Type?: unknown }, open: (url: string) => unknown, nameless = ''): void {
  const name = typeof record.TargetName === 'string' && record.TargetName !== '' ? record.TargetName : nameless
  const query = { toUserId: record.TargetId, toUserName: name }
  if (Number(record.Type) === 2) {
    store.commit('WEBSOCKET_GROUP', { TargetId: record.TargetId })
    open(buildUrl('/pages/message/group/index', query))
  } else {
    store.commit('WEBSOCKET_NORMAL', { TargetId: record.TargetId })
    open(buildUrl('/pages/message/chat/index', query))
  }
}
