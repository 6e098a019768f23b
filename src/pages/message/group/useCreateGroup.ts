// Group creation: the user and the chosen contacts become an IM group, whose
// conversation row is written to the local database for the next session load.
import { reactive } from 'vue'
import { getStorage } from '@/platform/storage'
import type { AppStore } from '@/store'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { failureSummary } from '@/plugins/utils/failureSummary'

/**
 * A contact as the server sent it plus the page's own selected flag; the other fields pass through
 * unchecked.
 */
export interface Contact {
  userId?: unknown
  imId?: unknown
  userName?: string
  username?: string
  selected: boolean
  [field: string]: unknown
}

export interface CreateGroupDeps {
  http: { get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T | undefined> }
  store: Pick<AppStore, 'state'>
  imPost(path: string, body: unknown): Promise<unknown>
  writeSession(row: Record<string, unknown>): Promise<void>
  toast(title: string): void
}

/** The answer's field by its name, or by the server's capitalised form of it. */
function field(answer: Record<string, unknown>, name: string): unknown {
  // Only null or undefined moves on to the capitalised key, so groupId is tried before GroupId and
  // a 0 or an empty text under the first name is kept.
  return answer[name] ?? answer[name[0].toUpperCase() + name.slice(1)]
}

/**
 * Without a sysUser record the name is the bare 群聊; with one that lacks a username, the prefix is
 * empty and the result reads 的群聊.
 */
export function groupName(userInfo: unknown): string {
  const sysUser = isRecord(userInfo) && isRecord(userInfo.sysUser) ? userInfo.sysUser : undefined
  return sysUser ? `${sysUser.username ?? ''}的群聊` : '群聊'
}

export function useCreateGroup(deps: CreateGroupDeps) {
  const state = reactive({ dataList: [] as Contact[], creating: false })

  async function onLoad(): Promise<void> {
    try {
      const answer = await deps.http.get<{ records?: unknown }>('admin/user/contactpage', { blackFlag: 0 })
      // The flag is spread last, so it overrides any selected field from the server and every load
      // starts with nothing chosen. An answer that is not a record leaves the current list as it
      // was.
      if (isRecord(answer)) state.dataList = recordsOf<Contact>(answer.records).map((row) => ({ ...row, selected: false }))
    } catch {
      // told by the request service
    }
  }

  async function create(): Promise<void> {
    // The flag is raised below before the first await, so a second tap finds it set and returns
    // without posting.
    if (state.creating) return
    const own = getStorage<Record<string, unknown>>('imUserInfo')
    const ownId = isRecord(own) ? own.imId : undefined
    // The user's own id goes last, after the chosen contacts in list order; with nobody chosen it
    // is the only member.
    const userIds = [...state.dataList.filter((row) => row.selected).map((row) => row.imId), ownId]
    const name = groupName(deps.store.state.userInfo)
    state.creating = true
    try {
      const answer = await deps.imPost('/api/Group/Create', { name, userIds, isConfirm: false, customField: '' })
      // An answer that is not a record ends here with no row and no toast, though the finally
      // block still lowers the flag.
      if (!isRecord(answer)) return
      await deps.writeSession({
        SessionId: 0,
        UserId: Number(ownId),
        TargetId: field(answer, 'groupId'),
        TargetName: field(answer, 'name'),
        TargetAvatarFileId: field(answer, 'avatarFileId'),
        Type: 2,
        LastTime: field(answer, 'createTime'),
        LastContent: '群组已创建',
        UnreadCount: 0,
        IsTopMost: 0,
        ChangeTime: field(answer, 'changeTime'),
      })
      // Reached only once the row is written, so the success message never precedes the local
      // conversation.
      deps.toast('创建成功')
    } catch (error) {
      // A rejected post or write is logged and not rethrown, so the caller's await resolves either
      // way.
      console.log(failureSummary(error))
    } finally {
      state.creating = false
    }
  }

  // toggle changes the row it is given in place, so pass a row taken from state.dataList; a copy
  // would leave the selection that create reads unchanged.
  return { state, onLoad, create, toggle: (row: Contact) => (row.selected = !row.selected) }
}
