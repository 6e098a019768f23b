// The conversations' database and server work for the store's mutations: the
// session list loaded, a conversation of either kind opened at its newest page
// and paged back, a conversation pinned or deleted. Results land in the store
// through commits.
import type { Condition, Row } from '@/plugins/im/sqlite'
import { sameId, type SessionRecord } from './sessionOrder'
import { firstOf, given, imUserRow, inColumns, isRecord, KINDS, type ImWork, type Kind, type MessageTable } from './imWork'

const PAGE_SIZE = 15

export function createConversations(work: ImWork) {
  const { db, request, own, commit, deps, remember, storedUser } = work

  async function loadSessions(): Promise<void> {
    const rows = await db.getSessionList('SessionList', {}, 'ChangeTime', 'desc')
    if (rows.length > 0) {
      commit('IM_SESSIONS_SET', rows)
      return
    }
    const answer = await request.get('/api/Sync/SyncSessionInfos').catch(() => undefined)
    // no list from the server is no answer, not an empty one: the tab shows its failure line
    if (!Array.isArray(answer)) return
    const sessions = answer.filter(isRecord).map((session) => inColumns('SessionList', session))
    commit('IM_SESSIONS_SET', [...sessions].reverse())
    await db.insertAllData('SessionList', sessions, 'replace')
  }

  /** A conversation's messages: those between the user and the peer, or those of the group. */
  function conditionOf(kind: Kind, id: unknown): Condition {
    if (kind === 'group') return { where: 'GroupId = ?', values: [id] }
    const me = own()
    return { where: '(SourceId = ? AND TargetId = ?) OR (SourceId = ? AND TargetId = ?)', values: [me, id, id, me] }
  }

  async function page(table: MessageTable, number: number, condition: Condition): Promise<Row[]> {
    const size = deps.state().size || PAGE_SIZE
    return db.getMessage(table, number, size, condition, 'ChangeTime', 'desc').catch(() => [])
  }

  async function markRead(targetId: unknown): Promise<void> {
    commit('IM_SESSION_PATCH', { TargetId: targetId, changes: { UnreadCount: 0 } })
    await db.editData('SessionList', { UnreadCount: 0 }, 'TargetId', targetId)
  }

  /** The stored rows of a page's senders, each once. */
  async function sendersOf(rows: Row[]): Promise<Row[]> {
    const senders = [...new Set(rows.map((row) => String(row.SourceId)))]
    const found: Row[] = []
    for (const sender of senders) {
      const user = await storedUser(sender)
      if (user) found.push(user)
    }
    return found
  }

  /** The conversation's people as the server has them now, with their IM ids: the peer, or the group's members. */
  async function peopleOf(kind: Kind, id: unknown): Promise<[Record<string, unknown>, unknown][]> {
    if (kind === 'normal') {
      const first = firstOf(await request.post('/api/Sync/SyncUserInfo', { ids: [id] }).catch(() => undefined))
      return first ? [[first, id]] : []
    }
    const members = await request.get('/api/Group/GetGroupUsers', { groupId: id }).catch(() => undefined)
    return (Array.isArray(members) ? members.filter(isRecord) : []).map((member) => [member, member.UserId ?? member.userId])
  }

  /** Its newest page into the list, its unread count cleared and, with a network, its people stored as the server has them. */
  async function open(kind: Kind, id: unknown): Promise<void> {
    const { table, list } = KINDS[kind]
    const rows = await page(table, 1, conditionOf(kind, id))
    if (sameId(deps.state().currentChatId, id)) {
      commit('IM_LIST_SET', { list, rows })
      // a group's rows show their senders by name
      if (kind === 'group') commit('IM_GROUP_USERS_ADD', await sendersOf(rows))
    }
    await markRead(id)
    if (!deps.hasNetwork()) return
    for (const [record, imId] of await peopleOf(kind, id)) {
      const row = imUserRow(record, imId)
      if (!row) continue
      remember(row)
      await db.writeImUserInfo('ImUser', row)
    }
  }

  async function loadOlder(payload: { TargetId?: unknown; GroupId?: unknown }, number: number): Promise<void> {
    const kind: Kind = given(payload.GroupId) ? 'group' : 'normal'
    const id = kind === 'group' ? payload.GroupId : payload.TargetId
    const { table, list } = KINDS[kind]
    const rows = await page(table, number, conditionOf(kind, id))
    if (rows.length > 0 && sameId(deps.state().currentChatId, id)) commit('IM_LIST_PREPEND', { list, rows })
  }

  async function pinned(record: SessionRecord): Promise<void> {
    await db.updateData('SessionList', { ...record })
  }

  async function removed(record: SessionRecord): Promise<void> {
    await db.deleteSession('SessionList', { TargetId: record.TargetId, Type: record.Type })
  }

  return { loadSessions, open, loadOlder, pinned, removed }
}
