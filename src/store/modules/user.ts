// IM and account module: the account records, the IM account, the message
// tab's conversations, the open conversation and the orders waiting for the
// worker's decision. The database and server work of IM runs in the frame
// handlers' module, loaded with the IM library; its results land here through
// the inner mutations.
import type { Store } from 'vuex'
import { toRaw } from 'vue'
import { getNetworkType, getSystemInfo } from '@/platform/device'
import { getCurrentPages, onAppHide, onAppShow } from '@/platform/host'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { loadIm, type ImLibrary } from '@/plugins/im/lazy'
import { Guid } from '@/plugins/im/qorviimsdk/ids'
import { createTopMessage } from '@/plugins/utils/topMessage'
import type { GroupMessage, NormalMessage } from '@/plugins/im/qorviimsdk/messages'
import type { ImFrames } from './imFrames'
import type { MessageRow, TopPage } from './imWork'
import { clearImJournal, heldFramesKey } from './imJournal'
import { indexOfSession, orderSessions, placeSession, sameId, type SessionRecord } from './sessionOrder'
import type { FlatModule } from './types'

export type { SessionRecord }

export type AccountRecord = Record<string, unknown>

/** A bid order waiting for the worker's decision. */
export interface WaitOrder {
  id: string | number
  bidId: string | number
  contactName?: string
  contactGender?: number
  requirementTypeName?: string
  price?: number | string
  orderCode?: string
  address?: string
  [field: string]: unknown
}

export interface SearchEntry {
  keyword: string
  searchTime: number | string
  id: number | string
  [field: string]: unknown
}

type Row = Record<string, unknown>
type MessageList = 'normalList' | 'groupList'

/** An own message a chat page sends, with the entry its list shows of it. */
interface OwnMessage {
  list: MessageList
  row: MessageRow
  message: NormalMessage | GroupMessage
  /** uploads its file (again, for a resend), giving the file id the message goes out with */
  upload?: () => Promise<number>
}

export interface UserState {
  userInfo: AccountRecord
  userData: AccountRecord
  imUserInfo: AccountRecord
  uabModule: string
  webUmidToken: string
  waitOrderList: WaitOrder[]
  messageSessionList: SessionRecord[]
  normalList: Row[]
  groupList: Row[]
  groupUserList: Row[]
  num: number
  size: number
  currentChatId: unknown
  searchHistory: SearchEntry[]
  /** client keys of own messages that had no echo in time; their rows show a failed mark */
  failedSends: Record<string, true>
  /** how the message tab's conversations came: not yet (''), as a list, or not at all */
  sessionsLoad: '' | 'loaded' | 'failed'
}

type AnyStore = Store<UserState>

// ---- the IM runtime of a store: the library and the frame handlers, loaded with IM ----

interface ImRuntime {
  library: ImLibrary
  frames: ImFrames
}

const runtimes = new WeakMap<object, Promise<ImRuntime>>()
// stores whose last IM start came without an account
const withoutImAccount = new WeakSet<object>()
let foreground = true
let watchingForeground = false

function watchForeground(): void {
  if (watchingForeground) return
  watchingForeground = true
  onAppShow(() => (foreground = true))
  onAppHide(() => (foreground = false))
}

function topPage(): TopPage | undefined {
  try {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    return top ? { path: top.path, query: top.query } : undefined
  } catch {
    return undefined // no screen host yet
  }
}

function runtimeOf(store: AnyStore): Promise<ImRuntime> {
  let runtime = runtimes.get(store)
  if (!runtime) {
    watchForeground()
    runtime = Promise.all([loadIm(), import('./imFrames')]).then(([library, module]) => {
      library.imsdk.onFailedSends((keys) => store.commit('IM_SENDS_FAILED', keys))
      return {
        library,
        frames: module.createImFrames({
          state: () => store.state,
          commit: (mutation, payload) => store.commit(mutation, payload),
          database: library.imDatabase,
          request: library.imRequest,
          topPage,
          isForeground: () => foreground,
          notify: createTopMessage,
          hasNetwork: () => getNetworkType() !== 'none',
        }),
      }
    })
    runtime.catch(() => console.error('[IM] the library did not load'))
    runtimes.set(store, runtime)
  }
  return runtime
}

/** Runs IM work of a store once the library is there; its failures are logged, not thrown. */
function withIm(store: AnyStore, work: (runtime: ImRuntime) => unknown): void {
  runtimeOf(store).then(work, () => undefined)
}

/** Resolves once the IM work started so far is done (tests and the debugging handle wait on it). */
export async function imSettled(store: AnyStore): Promise<void> {
  const runtime = runtimes.get(store)
  if (runtime) await (await runtime).frames.drained()
}

function rowKey(row: Row): unknown {
  return row.KeyID
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'object' && Object.keys(value as object).length === 0)
}

export const userModule: FlatModule<UserState> = {
  state: () => ({
    // empty at every start until the next sign-in
    userInfo: {},
    userData: {},
    imUserInfo: getStorage<AccountRecord>('imUserInfo') ?? {},
    uabModule: '',
    webUmidToken: '',
    waitOrderList: [],
    messageSessionList: [],
    normalList: [],
    groupList: [],
    groupUserList: [],
    num: 1,
    size: 15,
    currentChatId: 0,
    searchHistory: [],
    failedSends: {},
    sessionsLoad: '',
  }),
  mutations: {
    setUserInfo(state: UserState, reply?: AccountRecord | null) {
      if (isEmpty(reply)) return
      state.userInfo = { ...state.userInfo, ...reply }
      setStorage('userInfo', state.userInfo)
    },
    setUserData(state: UserState, record?: AccountRecord | null) {
      if (isEmpty(record)) return
      state.userData = record!
      setStorage('userData', record)
    },
    /** Signed out, nothing of the account stays on screen: its records, conversations and open chat go. */
    emptyUserInfo(state: UserState) {
      state.userInfo = {}
      state.userData = {}
      state.imUserInfo = {}
      forgetConversations(state)
      state.waitOrderList = []
      state.searchHistory = []
      state.failedSends = {}
      removeStorage('imUserInfo')
      clearImJournal()
      removeStorage('userInfo')
    },
    setWaitOrderList(state: UserState, list: WaitOrder[]) {
      state.waitOrderList = list
    },
    /** Device id, IM account, local database and socket; the library loads now, not with the app. */
    WEBSOCKET_INIT(this: AnyStore, state: UserState, record?: AccountRecord | null) {
      if (!record) {
        withoutImAccount.add(this)
        return
      }
      withoutImAccount.delete(this)
      let deviceGuid = getStorage<string>('deviceGuid')
      if (typeof deviceGuid !== 'string' || deviceGuid === '') {
        deviceGuid = Guid()
        setStorage('deviceGuid', deviceGuid)
      }
      const previous = String(state.imUserInfo.imId ?? '')
      state.imUserInfo = { ...state.imUserInfo, ...record }
      setStorage('imUserInfo', state.imUserInfo)
      // another account's conversations are not this one's to show
      if (previous !== '' && previous !== String(state.imUserInfo.imId ?? '')) forgetConversations(state)
      // another account's kept frames are not this one's to store
      const imId = String(state.imUserInfo.imId ?? '')
      clearImJournal(imId)
      const start = {
        deviceGuid,
        baseUrl: String(record.baseUrl ?? ''),
        socketUrl: String(record.socketUrl ?? ''),
        token: String(record.token ?? ''),
        deviceName: getSystemInfo().model,
        heldKey: imId === '' ? undefined : heldFramesKey(imId),
      }
      loadIm().then(
        (im) => im.startIm(start),
        () => console.error('[IM] the library did not load'),
      )
    },
    /** Loads the message tab's conversations from the local database, or from the server when it has none. */
    WEBSOCKET_SESSIONLIST(this: AnyStore, state: UserState) {
      // asked again after a failure: the tab waits for this answer
      if (state.sessionsLoad === 'failed') state.sessionsLoad = ''
      // without an IM account the server has no list to give: an empty one means none came
      const settled = () => this.commit('IM_SESSIONS_SETTLED', withoutImAccount.has(this))
      runtimeOf(this).then(({ frames }) => frames.loadSessions(), () => undefined).then(settled, settled)
    },
    /** Hands the frame handlers to the socket client. */
    WEBSOCKET_ONMESSAGE(this: AnyStore) {
      withIm(this, ({ library, frames }) => {
        frames.replay()
        library.imsdk.onmessage(frames.handlers)
      })
    },
    /** Pins a conversation: it goes first with the present time; there is no unpin. */
    WEBSOCKET_SETTOPSESSIONLIST(this: AnyStore, state: UserState, record: SessionRecord) {
      if (!record) return
      const now = Math.floor(Date.now() / 1000)
      const pinned: SessionRecord = { ...record, LastTime: now, ChangeTime: now, IsTopMost: true }
      const list = state.messageSessionList
      const index = list.findIndex((item) => sameId(item.TargetId, record.TargetId) && Number(item.Type) === Number(record.Type))
      if (index >= 0) list.splice(index, 1)
      list.unshift(pinned)
      withIm(this, ({ frames }) => frames.pinned(pinned))
    },
    /** Deletes a conversation here and on the server; its messages stay stored. */
    WEBSOCKET_DELETESESSIONLIST(this: AnyStore, state: UserState, record: SessionRecord) {
      if (!record) return
      const list = state.messageSessionList
      const index = list.findIndex((item) => sameId(item.TargetId, record.TargetId) && Number(item.Type) === Number(record.Type))
      if (index >= 0) list.splice(index, 1)
      const target = { TargetId: record.TargetId, Type: record.Type }
      withIm(this, ({ library, frames }) => {
        void frames.removed(target as SessionRecord)
        library.imRequest.post('/api/Session/DeleteSession', { targetId: record.TargetId, type: record.Type }).catch(() => undefined)
      })
    },
    /** Opens a one-to-one conversation: its newest page, its unread count cleared here and on the server. */
    WEBSOCKET_NORMAL(this: AnyStore, state: UserState, payload?: { TargetId?: unknown }) {
      const peer = payload?.TargetId
      if (peer === undefined || peer === null || peer === '') return
      state.num = 1
      state.currentChatId = peer
      clearUnread(state, peer)
      withIm(this, ({ library, frames }) => {
        void frames.openNormal(peer)
        library.imRequest.post('/api/Session/ReadSession', { targetId: peer, type: 1 }).catch(() => undefined)
      })
    },
    /** Opens a group conversation, as WEBSOCKET_NORMAL does; only with an IM account. */
    WEBSOCKET_GROUP(this: AnyStore, state: UserState, payload?: { TargetId?: unknown }) {
      const groupId = payload?.TargetId
      if (groupId === undefined || groupId === null || groupId === '') return
      state.num = 1
      state.currentChatId = groupId
      const account = getStorage<AccountRecord>('imUserInfo')
      const imId = account && typeof account === 'object' ? account.imId : undefined
      if (imId === undefined || imId === null || imId === '') {
        showToast({ title: '请先登录', icon: 'none' })
        return
      }
      clearUnread(state, groupId)
      withIm(this, ({ library, frames }) => {
        void frames.openGroup(groupId)
        library.imRequest.post('/api/Session/ReadSession', { targetId: groupId, type: 2 }).catch(() => undefined)
      })
    },
    /** The next older page of the open conversation, put before what is shown. */
    WEBSOCKET_LOADNORMAL(this: AnyStore, state: UserState, payload?: { TargetId?: unknown; GroupId?: unknown }) {
      if (!payload) return
      state.num += 1
      const number = state.num
      withIm(this, ({ frames }) => frames.loadOlder(payload, number))
    },
    /**
     * Sends an own message: its entry shows at once at the end of the list,
     * pending, and the message goes to the socket client, after its upload
     * when it has a file (a failed upload marks it failed, as a send without
     * its echo).
     */
    WEBSOCKET_SEND(this: AnyStore, state: UserState, { list, row, message, upload }: OwnMessage) {
      appendEntry(state, list, row)
      withIm(this, ({ library }) => {
        if (!upload) return library.imsdk.sendMessage(message)
        return library.imsdk.sendAfterUpload(message, upload)
      })
    },
    WEBSOCKET_CHATCLEAR(state: UserState) {
      state.num = 1
      state.normalList = []
      state.groupList = []
    },
    /** Asks the server to recall a message; the recall itself comes back over the socket. */
    recallMessage(this: AnyStore, _state: UserState, payload: { MessageId: unknown; Type: number }) {
      showLoading({ title: '消息撤回中...' })
      runtimeOf(this)
        .then(({ library }) => library.imRequest.post('/api/Message/RecallMessage', payload))
        .then(
          () => hideLoading(),
          () => hideLoading(),
        )
    },
    saveSearchHistory(state: UserState, entry?: SearchEntry) {
      if (!entry) return
      const stored = getStorage<SearchEntry[]>('searchHistory')
      const list = (Array.isArray(stored) ? stored : []).filter((item) => item.keyword !== entry.keyword)
      list.push(entry)
      list.sort((a, b) => Number(b.searchTime) - Number(a.searchTime))
      state.searchHistory = list
      setStorage('searchHistory', list)
    },
    delSearchHistory(state: UserState, id?: SearchEntry['id']) {
      if (id === undefined || id === null) return
      const stored = getStorage<SearchEntry[]>('searchHistory')
      const list = (Array.isArray(stored) ? stored : []).filter((item) => item.id !== id)
      state.searchHistory = list
      setStorage('searchHistory', list)
    },
    clearSearchHistory(state: UserState) {
      state.searchHistory = []
      removeStorage('searchHistory')
    },

    // Inner mutations: the frame handlers' results land here, so every change stays synchronous.
    /** The conversations' loading ended, or IM could not start: without a list set, they failed. */
    IM_SESSIONS_SETTLED(state: UserState, noAccount?: boolean) {
      if (state.sessionsLoad !== 'loaded' || (noAccount && state.messageSessionList.length === 0)) state.sessionsLoad = 'failed'
    },
    IM_SESSIONS_SET(state: UserState, rows: SessionRecord[]) {
      state.sessionsLoad = 'loaded'
      state.messageSessionList = orderSessions(rows)
    },
    /** A message's record: an older frame keeps the newer text; the pin and a known name carry over. */
    IM_SESSION_PUT(state: UserState, { record, counting }: { record: SessionRecord; counting: 'count' | 'read' | 'keep' }) {
      // worked on plainly and put back whole: one change for the list's readers, however many rows move
      const list = toRaw(state.messageSessionList).slice()
      const existing = list[indexOfSession(list, record.TargetId)]
      const unread = (previous: unknown) => (counting === 'read' ? 0 : (Number(previous) || 0) + (counting === 'count' ? 1 : 0))
      let next: SessionRecord
      if (existing && Number(existing.ChangeTime) > Number(record.ChangeTime)) {
        next = { ...existing, UnreadCount: unread(existing.UnreadCount) }
      } else {
        const named = record.TargetName !== '' || !existing
        next = {
          ...record,
          TargetName: named ? record.TargetName : existing.TargetName,
          TargetAvatarFileId: named ? record.TargetAvatarFileId : existing.TargetAvatarFileId,
          IsTopMost: existing?.IsTopMost ?? 0,
          UnreadCount: unread(existing?.UnreadCount ?? 0),
        }
      }
      placeSession(list, next)
      state.messageSessionList = list
    },
    IM_SESSION_PATCH(state: UserState, { TargetId, changes }: { TargetId: unknown; changes: Partial<SessionRecord> }) {
      const list = state.messageSessionList
      const index = indexOfSession(list, TargetId)
      if (index >= 0) list.splice(index, 1, { ...list[index], ...changes })
    },
    /** The opened conversation's page; what was sent while it was read stays after it, still pending. */
    IM_LIST_SET(state: UserState, { list, rows }: { list: MessageList; rows: Row[] }) {
      const loaded = new Set(rows.map(rowKey))
      const sentMeanwhile = state[list].filter((entry) => !Number(entry.Id) && !loaded.has(rowKey(entry)))
      state[list] = [...rows, ...sentMeanwhile]
    },
    IM_LIST_APPEND(state: UserState, { list, row }: { list: MessageList; row: MessageRow }) {
      appendEntry(state, list, row)
    },
    /** A page of older messages before the list; a message already shown is not shown twice. */
    IM_LIST_PREPEND(state: UserState, { list, rows }: { list: MessageList; rows: Row[] }) {
      const shown = new Set(state[list].map(rowKey))
      const older = rows.filter((row) => !shown.has(rowKey(row)))
      if (older.length > 0) state[list].unshift(...older)
    },
    /** The server's echo of an own message: a text is replaced, anything else only takes the Id. */
    IM_LIST_ECHO(state: UserState, { list, row }: { list: MessageList; row: MessageRow }) {
      const entries = state[list]
      for (let index = entries.length - 1; index >= 0; index--) {
        const entry = entries[index]
        if (clientKeyOf(entry) !== row.KeyID) continue
        if (Number(row.Type) === 1) entries.splice(index, 1, row)
        else {
          // a picture, clip or place keeps its local copy on screen; the server's id, file and time count
          entry.Id = row.Id
          if (row.FileId !== undefined) entry.FileId = row.FileId
          if (row.ChangeTime !== undefined) entry.ChangeTime = row.ChangeTime
        }
        return
      }
    },
    IM_LIST_RECALL(state: UserState, { list, id }: { list: MessageList; id: unknown }) {
      for (const entry of state[list]) if (sameId(entry.Id, id)) entry.Type = 0
    },
    IM_SENDS_FAILED(state: UserState, keys: string[]) {
      state.failedSends = Object.fromEntries(keys.map((key) => [key, true]))
    },
    IM_GROUP_USERS_ADD(state: UserState, rows: Row[]) {
      for (const row of rows) {
        if (!state.groupUserList.some((user) => sameId(user.ImId, row.ImId))) state.groupUserList.push(row)
      }
    },
  },
}

/** An entry at the end of the list, unless one of its key is shown already. */
function appendEntry(state: UserState, list: MessageList, row: MessageRow): void {
  if (row.KeyID !== undefined && state[list].some((entry) => rowKey(entry) === row.KeyID)) return
  state[list].push(row)
}

function forgetConversations(state: UserState): void {
  state.messageSessionList = []
  state.sessionsLoad = ''
  state.normalList = []
  state.groupList = []
  state.groupUserList = []
  state.currentChatId = 0
  state.num = 1
}

function clearUnread(state: UserState, targetId: unknown): void {
  const list = state.messageSessionList
  const index = indexOfSession(list, targetId)
  if (index >= 0 && Number(list[index].UnreadCount) !== 0) list.splice(index, 1, { ...list[index], UnreadCount: 0 })
}

/** The client key of a list entry: its row key, or the "GuidMini" of a message the page put there. */
function clientKeyOf(entry: Row): unknown {
  if (typeof entry.KeyID === 'string' && entry.KeyID !== '') return entry.KeyID
  try {
    const custom = typeof entry.CustomContent === 'string' ? JSON.parse(entry.CustomContent) : undefined
    return custom && typeof custom === 'object' ? custom.GuidMini : undefined
  } catch {
    return undefined
  }
}
