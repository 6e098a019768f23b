import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effect } from 'vue'
import { imRequest } from '@/plugins/im/imRequest'
import { getCurrentPages, runAppHooks } from '@/platform/host'
import { clearLocalNotifications, localNotifications } from '@/platform/notifications'
import { openDatabase, runSql, setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { imDatabase } from '@/plugins/im/imDatabase'
import { imsdk, type ImHandlers } from '@/plugins/im/imsdk'
import { ContentType } from '@/plugins/im/qorviimsdk/enums'
import { GroupMessage, NormalMessage, recordOf } from '@/plugins/im/qorviimsdk/messages'
import { createAppStore, createTestStore, type AppStore } from '@/store'
import { isPinned, type SessionRecord } from './modules/sessionOrder'
import { caughtUpKey, createImJournal, JOURNAL_CHUNK, JOURNAL_PREFIX } from './modules/imJournal'
import { CATCH_UP_PATH } from './modules/imFrames'
import { imSettled } from './modules/user'

vi.mock('@/plugins/im/imRequest', () => ({ imRequest: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host')>()), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ME = 10001
const ZHOU = 10032
const WANG = 10021
const GROUP = 20001
/** the fixed present time, in seconds */
const NOW = 1800000000

type Rec = Record<string, unknown>

const serverUser = (imId: number, name: string) => ({ UserId: imId, AppId: 1, AppUserId: `vexto_${imId - 10000}`, Name: name, Gender: 0, TelPhone: '139', Email: '', AvatarFileId: String(imId), CustomField: '{}', Initial: '', Type: 1, Online: true })
const SERVER_USERS: Record<number, Rec> = { [ZHOU]: serverUser(ZHOU, '周木工'), [WANG]: serverUser(WANG, '王建国') }
let failingUsers = new Set<number>()
let sessionsOnServer: Rec[] = []
/** every message the server delivered to ME, and the ids it was asked to give what came after */
let deliveredOnServer: Rec[] = []
let askedAfter: number[] = []
/** messages per answer of the server's catch-up, small so that a catch-up takes pages */
const CATCH_UP_PAGE = 2

const text = (id: number, time: number, content: string, over: Rec = {}): Rec => ({
  MessageType: 0, Id: id, TargetId: ME, Status: 0, ReferenceId: 0, SourceId: ZHOU, CreateTime: time, ChangeTime: time, Type: 1, Content: content, FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: 'k' + id }), ...over,
})
const groupText = (id: number, time: number, content: string, over: Rec = {}): Rec => ({
  MessageType: 1, Id: id, GroupId: GROUP, AtUsers: [], SharpUsers: [], ReferenceId: 0, SourceId: WANG, CreateTime: time, ChangeTime: time, Type: 1, Content: content, FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: 'g' + id }), ...over,
})
const own = (key: string, over: Rec = {}): Rec => ({
  MessageType: 0, Id: 0, TargetId: ZHOU, Status: 0, ReferenceId: 0, SourceId: ME, CreateTime: 2000, ChangeTime: 0, Type: 1, Content: '收到', FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: key }), ...over,
})

const session = (targetId: number, name: string, time: number, unread: number, over: Rec = {}): Rec => ({
  TargetId: targetId, UserId: ME, SessionId: 0, UnreadCount: unread, LastContent: '旧消息', LastTime: time, ChangeTime: time, Type: targetId === GROUP ? 2 : 1, IsTopMost: 0, TargetName: name, TargetAvatarFileId: targetId, ...over,
})
/** Two conversations already stored: 王建国 (newer, read) and the group (older, 2 unread). */
const SEEDED = [session(WANG, '王建国', 1000, 0), session(GROUP, '班组群', 900, 2)]
const KNOWN_USERS = [
  { ImId: WANG, UserId: WANG, Name: '王建国', AvatarFileId: String(WANG), CustomField: '{}', Type: 1 },
  { ImId: GROUP, UserId: 0, Name: '班组群', AvatarFileId: String(GROUP), CustomField: '', Type: 1 },
]

type Step =
  | { normal: Rec }
  | { group: Rec }
  | { recall: [number, number, number, boolean] }
  | { invite: [number, Rec, boolean, number] }
  | { rename: Rec }
  | { commit: string; payload?: unknown | ((store: AppStore) => unknown) }
  /** the chat page on top, or none */
  | { top: { path: string; query?: Rec } | null }
  | { app: 'hide' | 'show' }
  /** an own message as the chat page sends it: stored pending and shown at once */
  | { send: Rec }
  /** the server answers user lookups again */
  | { heal: true }

let store: AppStore
let handlers: ImHandlers
let top: { path: string; query?: Rec } | null = null

async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if ('normal' in step) handlers.callNormal!(NormalMessage.fromMap(step.normal))
    else if ('group' in step) handlers.callGroup!(GroupMessage.fromMap(step.group))
    else if ('recall' in step) handlers.callMessageRecall!(...step.recall)
    else if ('invite' in step) handlers.onGroupInvite!(...step.invite)
    else if ('rename' in step) handlers.callGroupUpdate!(step.rename)
    else if ('commit' in step) store.commit(step.commit, typeof step.payload === 'function' ? step.payload(store) : step.payload)
    else if ('top' in step) top = step.top
    else if ('app' in step) runAppHooks(step.app)
    else if ('heal' in step) failingUsers.clear()
    else if ('send' in step) {
      const message = NormalMessage.fromMap(step.send)
      const key = JSON.parse(message.CustomContent).GuidMini
      await imDatabase.insertMessage('NormalMessage', { KeyID: key, ...recordOf(message), ChangeTime: message.CreateTime, Status: 0 })
      store.state.normalList.push(recordOf(message))
    }
    await imSettled(store)
  }
}

const rowsOf = async (table: string) => (await imDatabase.getSessionList(table, {}, 'KeyID', 'asc')).map((row) => [row.KeyID, row.Id, row.Type, row.Content, row.Status])
const sessionView = (record: Rec) => [Number(record.TargetId), record.TargetName, record.LastContent, Number(record.UnreadCount), isPinned(record.IsTopMost)]

async function snapshot() {
  await imSettled(store)
  const sessions = store.state.messageSessionList.map(sessionView)
  const stored = (await imDatabase.getSessionList('SessionList', {}, 'TargetId', 'asc')).map(sessionView)
  return {
    sessions,
    stored,
    unread: store.state.messageSessionList.reduce((sum, record) => sum + Number(record.UnreadCount), 0),
    notices: localNotifications().map((notice) => [notice.title, notice.content]),
    normal: await rowsOf('NormalMessage'),
    group: await rowsOf('GroupMessage'),
    normalList: store.state.normalList.map((entry) => [entry.Id, entry.Content, entry.Type]),
  }
}

const CHAT = (peer: number) => ({ top: { path: '/pages/message/chat/index', query: { toUserId: String(peer), toUserName: 'x' } } })
const pinGroup = { commit: 'WEBSOCKET_SETTOPSESSIONLIST', payload: (s: AppStore) => s.state.messageSessionList.find((record: SessionRecord) => record.TargetId === GROUP) }

beforeEach(async () => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'], now: NOW * 1000 })
  clearLocalNotifications()
  failingUsers = new Set()
  sessionsOnServer = []
  deliveredOnServer = []
  askedAfter = []
  top = null
  vi.mocked(getCurrentPages).mockImplementation(() => (top ? [top as never] : []))
  vi.mocked(imRequest.post).mockImplementation(async (path: string, body?: unknown) => {
    if (path === '/api/Sync/SyncUserInfo') {
      const id = Number((body as { ids: unknown[] }).ids[0])
      if (failingUsers.has(id)) throw { statusCode: 502 }
      return SERVER_USERS[id] ? [SERVER_USERS[id]] : []
    }
    return true
  })
  vi.mocked(imRequest.get).mockImplementation(async (path: string, given?: Record<string, unknown>) => {
    const query = given as { groupId: unknown; afterId: number }
    if (path === '/api/Group/GetGroup') return { GroupId: Number(query.groupId), Name: '新群' + query.groupId, CustomField: '' }
    if (path === '/api/Group/GetGroupUsers') return [SERVER_USERS[ZHOU], SERVER_USERS[WANG]]
    if (path === '/api/Sync/SyncSessionInfos') return sessionsOnServer
    if (path === CATCH_UP_PATH) {
      askedAfter.push(query.afterId)
      return deliveredOnServer.filter((message) => Number(message.Id) > query.afterId).slice(0, CATCH_UP_PAGE)
    }
    return undefined
  })
  setSqliteBackend(await createMemoryBackend())
  imDatabase.sqlName = ''
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setStorage('imUserInfo', { imId: ME, name: '张师傅', baseUrl: '/im', token: 'im-token-1' })
  await imDatabase.init()
  vi.spyOn(imsdk, 'onmessage').mockImplementation((given) => void (handlers = given))
  store = createTestStore()
  store.state.imUserInfo = { imId: ME, name: '张师傅' }
  runAppHooks('show')
})

afterEach(() => {
  vi.useRealTimers()
  setSqliteBackend(undefined)
})

async function seeded(sessions: Rec[] = SEEDED): Promise<void> {
  await imDatabase.insertAllData('SessionList', sessions)
  for (const user of KNOWN_USERS) await imDatabase.writeImUserInfo('ImUser', user)
  store.commit('WEBSOCKET_SESSIONLIST')
  store.commit('WEBSOCKET_ONMESSAGE')
  await imSettled(store)
}

const W = [WANG, '王建国', '旧消息', 0, false]
const G = [GROUP, '班组群', '旧消息', 2, false]

interface Script {
  steps: Step[]
  sessions: unknown[][]
  notices: string[][]
  normal?: unknown[][]
  group?: unknown[][]
  normalList?: unknown[][]
  /** false where the database holds a row that the list does not show */
  mirrored?: boolean
}

const SCRIPTS: Record<string, Script> = {
  'an incoming text': {
    steps: [{ normal: text(1, 2000, '你好') }],
    sessions: [[ZHOU, '周木工', '你好', 1, false], W, G],
    notices: [['周木工', '你好']],
    normal: [['k1', 1, 1, '你好', 1]],
  },
  'the echo of an own text': {
    steps: [{ commit: 'WEBSOCKET_NORMAL', payload: { TargetId: ZHOU } }, CHAT(ZHOU), { send: own('m1') }, { normal: own('m1', { Id: 7, ChangeTime: 2001 }) }],
    sessions: [[ZHOU, '周木工', '收到', 0, false], W, G],
    notices: [],
    normal: [['m1', 7, 1, '收到', 1]],
    normalList: [[7, '收到', 1]],
  },
  'the echo of an own picture, which keeps its local path': {
    steps: [
      { commit: 'WEBSOCKET_NORMAL', payload: { TargetId: ZHOU } },
      CHAT(ZHOU),
      { send: own('m2', { Type: 3, Content: '_doc/saved/p.png', FileId: 55 }) },
      { normal: own('m2', { Id: 8, ChangeTime: 2001, Type: 3, Content: 'elsewhere.png', FileId: 55 }) },
    ],
    sessions: [[ZHOU, '周木工', '[图片]', 0, false], W, G],
    notices: [],
    normal: [['m2', 8, 3, '_doc/saved/p.png', 1]],
    normalList: [[8, '_doc/saved/p.png', 3]],
  },
  'a frame that comes twice': {
    steps: [{ normal: text(1, 2000, '你好') }, { normal: text(1, 2000, '你好') }],
    sessions: [[ZHOU, '周木工', '你好', 1, false], W, G],
    notices: [['周木工', '你好']],
    normal: [['k1', 1, 1, '你好', 1]],
  },
  'frames out of order': {
    steps: [{ normal: text(2, 3000, '后发') }, { normal: text(1, 2000, '先发') }],
    sessions: [[ZHOU, '周木工', '后发', 2, false], W, G],
    notices: [['周木工', '后发'], ['周木工', '先发']],
    normal: [['k1', 1, 1, '先发', 1], ['k2', 2, 1, '后发', 1]],
  },
  'a recall after its message, not on screen': {
    steps: [{ normal: text(1, 2000, '说错了') }, { recall: [ZHOU, 1, ZHOU, false] }],
    sessions: [[ZHOU, '周木工', '对方撤回了一条消息', 0, false], W, G],
    notices: [['周木工', '说错了']],
    normal: [['k1', 1, 0, '说错了', 1]],
  },
  'a recall before its message': {
    steps: [{ recall: [ZHOU, 1, ZHOU, false] }, { normal: text(1, 2000, '说错了') }],
    sessions: [[ZHOU, '周木工', '对方撤回了一条消息', 0, false], W, G],
    notices: [],
    normal: [['k1', 1, 0, '说错了', 1]],
  },
  'two unread, the older recalled': {
    steps: [{ normal: text(1, 2000, '说错了') }, { normal: text(2, 2001, '明天见') }, { recall: [ZHOU, 1, ZHOU, false] }, { recall: [ZHOU, 1, ZHOU, false] }],
    sessions: [[ZHOU, '周木工', '对方撤回了一条消息', 1, false], W, G],
    notices: [['周木工', '说错了'], ['周木工', '明天见']],
    normal: [['k1', 1, 0, '说错了', 1], ['k2', 2, 1, '明天见', 1]],
  },
  'a recall of a message read on screen, with a newer one unread': {
    steps: [{ commit: 'WEBSOCKET_NORMAL', payload: { TargetId: ZHOU } }, CHAT(ZHOU), { normal: text(1, 2000, '早') }, { top: null }, { normal: text(2, 2001, '晚') }, { recall: [ZHOU, 1, ZHOU, false] }],
    sessions: [[ZHOU, '周木工', '对方撤回了一条消息', 1, false], W, G],
    notices: [['周木工', '晚']],
    normal: [['k1', 1, 0, '早', 1], ['k2', 2, 1, '晚', 1]],
  },
  'a recall of an unread group message': {
    steps: [{ group: groupText(5, 2000, '发错了') }, { recall: [WANG, 5, GROUP, true] }],
    sessions: [[GROUP, '班组群', '王建国撤回了一条消息', 2, false], W],
    notices: [['班组群', '发错了']],
    group: [['g5', 5, 0, '发错了', 1]],
  },
  'an own recall in a group': {
    steps: [{ group: groupText(5, 2000, '发错群了', { SourceId: ME }) }, { recall: [ME, 5, GROUP, true] }],
    sessions: [[GROUP, '班组群', '你撤回了一条消息', 2, false], W],
    notices: [],
    group: [['g5', 5, 0, '发错群了', 1]],
  },
  'an invitation, shown at the next load': {
    steps: [{ invite: [WANG, { sourceId: WANG, groupId: 20002, name: '新群' }, false, 2500] }],
    sessions: [W, G],
    notices: [],
    mirrored: false,
  },
  'an invitation, then the list loaded again': {
    steps: [{ invite: [WANG, { sourceId: WANG, groupId: 20002, name: '新群' }, false, 2500] }, { commit: 'WEBSOCKET_SESSIONLIST' }],
    sessions: [[20002, '新群', '10021邀请你加入该群', 0, false], W, G],
    notices: [],
  },
  'an invitation to a pinned group': {
    steps: [pinGroup, { invite: [WANG, { sourceId: WANG, groupId: GROUP, name: '班组群' }, false, NOW + 10] }, { commit: 'WEBSOCKET_SESSIONLIST' }],
    sessions: [[GROUP, '班组群', '10021邀请你加入该群', 0, false], W],
    notices: [],
  },
  'a group renamed': {
    steps: [{ rename: { GroupId: GROUP, Name: '装修一队' } }],
    sessions: [W, [GROUP, '装修一队', '旧消息', 2, false]],
    notices: [],
  },
  'a group message from a sender not known yet': {
    steps: [{ group: groupText(3, 2000, '大家好', { SourceId: ZHOU }) }],
    sessions: [[GROUP, '班组群', '大家好', 3, false], W],
    notices: [['班组群', '大家好']],
    group: [['g3', 3, 1, '大家好', 1]],
  },
  'a pin, then a message of another conversation': {
    steps: [pinGroup, { normal: text(1, 2000, '你好') }],
    sessions: [[GROUP, '班组群', '旧消息', 2, true], [ZHOU, '周木工', '你好', 1, false], W],
    notices: [['周木工', '你好']],
  },
  'a deleted conversation': {
    steps: [{ commit: 'WEBSOCKET_DELETESESSIONLIST', payload: (s: AppStore) => s.state.messageSessionList.find((record: SessionRecord) => record.TargetId === WANG) }],
    sessions: [G],
    notices: [],
  },
  'a message while another chat is open': {
    steps: [{ commit: 'WEBSOCKET_NORMAL', payload: { TargetId: ZHOU } }, CHAT(ZHOU), { normal: text(1, 2000, '在吗', { SourceId: WANG }) }],
    sessions: [[WANG, '王建国', '在吗', 1, false], G],
    notices: [['王建国', '在吗']],
    normalList: [],
  },
  'a message while its own chat is open': {
    steps: [{ commit: 'WEBSOCKET_NORMAL', payload: { TargetId: WANG } }, CHAT(WANG), { normal: text(1, 2000, '在吗', { SourceId: WANG }) }],
    sessions: [[WANG, '王建国', '在吗', 0, false], G],
    notices: [],
    normalList: [[1, '在吗', 1]],
  },
  'a message while its chat is open but the app is hidden': {
    steps: [{ commit: 'WEBSOCKET_NORMAL', payload: { TargetId: WANG } }, CHAT(WANG), { app: 'hide' }, { normal: text(1, 2000, '在吗', { SourceId: WANG }) }, { app: 'show' }],
    sessions: [[WANG, '王建国', '在吗', 1, false], G],
    notices: [['王建国', '在吗']],
    normalList: [],
  },
  'an own message sent from another device': {
    steps: [{ normal: text(9, 2000, '我到了', { SourceId: ME, TargetId: WANG }) }],
    sessions: [[WANG, '王建国', '我到了', 0, false], G],
    notices: [],
    normal: [['k9', 9, 1, '我到了', 1]],
  },
  'a frame between two other users': {
    steps: [{ normal: text(1, 2000, '不是给你的', { SourceId: ZHOU, TargetId: WANG }) }],
    sessions: [W, G],
    notices: [],
    normal: [],
  },
  'a failed name lookup, then one that works': {
    steps: [{ normal: text(1, 2000, '第一条') }, { heal: true }, { normal: text(2, 2001, '第二条') }],
    sessions: [[ZHOU, '周木工', '第二条', 2, false], W, G],
    notices: [['新消息', '第一条'], ['周木工', '第二条']],
    normal: [['k1', 1, 1, '第一条', 1], ['k2', 2, 1, '第二条', 1]],
  },
  'frames without a usable client key, and one whose key another sender used': {
    steps: [
      { normal: text(1, 2000, '一', { CustomContent: '' }) },
      { normal: text(2, 2001, '二', { CustomContent: '{not json' }) },
      { normal: text(3, 2002, '三', { CustomContent: JSON.stringify({ GuidMini: 'same' }) }) },
      { normal: text(4, 2003, '四', { SourceId: WANG, CustomContent: JSON.stringify({ GuidMini: 'same' }) }) },
    ],
    sessions: [[WANG, '王建国', '四', 1, false], [ZHOU, '周木工', '三', 3, false], G],
    notices: [['周木工', '一'], ['周木工', '二'], ['周木工', '三'], ['王建国', '四']],
    normal: [['s1', 1, 1, '一', 1], ['s2', 2, 1, '二', 1], ['s4', 4, 1, '四', 1], ['same', 3, 1, '三', 1]],
  },
}

describe('frame scripts', () => {
  it.each(Object.entries(SCRIPTS))('%s', async (_name, script) => {
    await seeded()
    const failing = () => (failingUsers = new Set(script.steps.some((step) => 'heal' in step) ? [ZHOU] : []))
    failing()
    await run(script.steps)
    const first = await snapshot()
    expect(first.sessions).toEqual(script.sessions)
    expect(first.unread).toBe(script.sessions.reduce((sum, record) => sum + Number(record[3]), 0))
    expect(first.notices).toEqual(script.notices)
    if (script.normal) expect(first.normal).toEqual(script.normal)
    if (script.group) expect(first.group).toEqual(script.group)
    if (script.normalList) expect(first.normalList).toEqual(script.normalList)
    // the database holds what the list shows
    if (script.mirrored !== false) expect(first.stored).toEqual([...first.sessions].sort((a, b) => Number(a[0]) - Number(b[0])))

    // the same frames again change no row
    failing()
    await run(script.steps.filter((step) => ['normal', 'group', 'recall', 'invite', 'rename'].some((kind) => kind in step)))
    const again = await snapshot()
    expect([again.normal, again.group, again.stored, again.sessions]).toEqual([first.normal, first.group, first.stored, first.sessions])
  })

  it('the echo of an own picture gives the row on screen its server time and file, keeping the local copy', async () => {
    await seeded()
    await run(SCRIPTS['the echo of an own picture, which keeps its local path'].steps)
    const [row] = store.state.normalList
    // the recall window counts from this time
    expect([row.Id, row.ChangeTime, row.FileId, row.Content]).toEqual([8, 2001, 55, '_doc/saved/p.png'])
  })

  it('changes the state only in mutations, as a strict store demands', async () => {
    const errors = vi.spyOn(console, 'error')
    store = createAppStore({ strict: true })
    store.commit('IM_SESSIONS_SET', [])
    await seeded()
    await run([
      ...SCRIPTS['a message while its own chat is open'].steps,
      { normal: text(2, 2001, '说错了', { SourceId: WANG }) },
      { recall: [WANG, 2, WANG, false] },
      { group: groupText(3, 2002, '大家好', { SourceId: ZHOU }) },
      pinGroup,
      { rename: { GroupId: GROUP, Name: '装修一队' } },
      { commit: 'WEBSOCKET_LOADNORMAL', payload: { TargetId: WANG } },
      { commit: 'WEBSOCKET_GROUP', payload: { TargetId: GROUP } },
      { commit: 'WEBSOCKET_CHATCLEAR' },
    ])
    expect(store.state.messageSessionList.map(sessionView)).toEqual([
      [GROUP, '装修一队', '大家好', 0, true],
      [WANG, '王建国', '对方撤回了一条消息', 0, false],
    ])
    expect(errors).not.toHaveBeenCalled()
  })

  it('stores a looked-up user in the ImUser columns only, and a known peer costs no lookup', async () => {
    await seeded()
    await run([{ normal: text(1, 2000, '一') }, { normal: text(2, 2001, '二') }])
    expect(await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [ZHOU] })).toEqual([
      { ImId: ZHOU, UserId: ZHOU, AppId: 1, AppUserId: 'vexto_32', Name: '周木工', Gender: 0, TelPhone: '139', Email: '', AvatarFileId: String(ZHOU), CustomField: '{}', Initial: '', Type: 1 },
    ])
    const lookups = vi.mocked(imRequest.post).mock.calls.filter(([path]) => path === '/api/Sync/SyncUserInfo')
    expect(lookups).toEqual([['/api/Sync/SyncUserInfo', { ids: [ZHOU] }]])
    const getUser = vi.spyOn(imDatabase, 'getImUserInfo')
    await run([{ normal: text(3, 2002, '三') }])
    expect(getUser.mock.calls.filter(([table]) => table === 'ImUser')).toEqual([])
  })

  it('hands the notification the session record, whose tap leads to the conversation', async () => {
    await seeded()
    await run([{ normal: text(1, 2000, '你好') }])
    const [notice] = localNotifications()
    expect(JSON.parse(String(notice.payload))).toMatchObject({ TargetId: ZHOU, TargetName: '周木工', Type: 1, UnreadCount: 1, LastContent: '你好', ChangeTime: 2000 })
  })

  it('a group sender looked up joins the group senders once', async () => {
    await seeded()
    await run([{ group: groupText(3, 2000, '一', { SourceId: ZHOU }) }, { group: groupText(4, 2001, '二', { SourceId: ZHOU }) }])
    expect(store.state.groupUserList.map((user: Rec) => [user.ImId, user.Name])).toEqual([[ZHOU, '周木工']])
  })

  it('a burst is stored in a few database trips, each message once, a frame repeated within it not twice', async () => {
    await seeded()
    const storeRows = vi.spyOn(imDatabase, 'storeRows')
    const oneByOne = [vi.spyOn(imDatabase, 'insertMessage'), vi.spyOn(imDatabase, 'updateData')]
    const lookups = vi.spyOn(imDatabase, 'getRowsByKeys')
    const oneLookups = vi.spyOn(imDatabase, 'getImUserInfo')
    const frames = Array.from({ length: 200 }, (_, index) => text(100 + index, 3000 + index, '第' + index))
    // handed over back to back, as a socket hands a burst
    for (const frame of [...frames.slice(0, 120), text(150, 3050, '第50'), ...frames.slice(120)]) handlers.callNormal!(NormalMessage.fromMap(frame))
    await imSettled(store)
    const stored = await imDatabase.getImUserInfo('NormalMessage', { where: 'Id >= ?', values: [100] })
    expect(stored).toHaveLength(200)
    expect(new Set(stored.map((row) => row.KeyID)).size).toBe(200)
    const [zhou] = (await imDatabase.getSessionList('SessionList', { TargetId: ZHOU })) as Rec[]
    expect(zhou).toMatchObject({ UnreadCount: 200, LastContent: '第199' })
    expect(store.state.messageSessionList.find((record) => record.TargetId === ZHOU)).toMatchObject({ UnreadCount: 200, LastContent: '第199' })
    for (const spy of oneByOne) expect(spy).not.toHaveBeenCalled()
    // the frames waiting together: one lookup of their keys and one transaction
    expect(storeRows).toHaveBeenCalledTimes(1)
    expect(lookups.mock.calls.map(([table]) => table)).toEqual(['NormalMessage'])
    expect(oneLookups.mock.calls.filter(([table]) => table === 'NormalMessage')).toHaveLength(1) // the test's own read above
  })

  it('every frame waiting joins one batch, however many, and frames arriving during its write join the next one', async () => {
    await seeded()
    const write = imDatabase.storeRows.bind(imDatabase)
    const storeRows = vi.spyOn(imDatabase, 'storeRows')
    const lookups = vi.spyOn(imDatabase, 'getRowsByKeys')
    for (let index = 0; index < 1200; index++) handlers.callNormal!(NormalMessage.fromMap(text(100 + index, 3000 + index, '第' + index)))
    // the rest come while the first batch is being written
    let writing: () => void = () => undefined
    storeRows.mockImplementationOnce(async (rows) => {
      for (let index = 1200; index < 1500; index++) handlers.callNormal!(NormalMessage.fromMap(text(100 + index, 3000 + index, '第' + index)))
      writing()
      return write(rows)
    })
    await new Promise<void>((resolve) => (writing = resolve))
    await imSettled(store)
    expect(storeRows.mock.calls.map(([rows]) => rows.filter((row) => row.table === 'NormalMessage').length)).toEqual([1200, 300])
    expect(lookups).toHaveBeenCalledTimes(2)
    expect(await imDatabase.getImUserInfo('NormalMessage', { where: 'Id >= ?', values: [100] })).toHaveLength(1500)
    expect(store.state.messageSessionList.find((record) => record.TargetId === ZHOU)).toMatchObject({ UnreadCount: 1500, LastContent: '第1499' })
  })

  it('batches that follow each other while their keys are looked up are written in one transaction, and work queued after them finds them stored', async () => {
    await seeded()
    const look = imDatabase.getRowsByKeys.bind(imDatabase)
    const storeRows = vi.spyOn(imDatabase, 'storeRows')
    const lookups = vi.spyOn(imDatabase, 'getRowsByKeys')
    // more frames come while the first one's key is being looked up
    lookups.mockImplementationOnce(async (...args) => {
      for (let index = 1; index < 400; index++) handlers.callNormal!(NormalMessage.fromMap(text(100 + index, 3000 + index, '第' + index)))
      return look(...args)
    })
    handlers.callNormal!(NormalMessage.fromMap(text(100, 3000, '第0')))
    await imSettled(store)
    expect(lookups).toHaveBeenCalledTimes(2)
    expect(storeRows.mock.calls.map(([rows]) => rows.filter((row) => row.table === 'NormalMessage').length)).toEqual([400])
    expect(await imDatabase.getImUserInfo('NormalMessage', { where: 'Id >= ?', values: [100] })).toHaveLength(400)
    // a recall right behind its message reads the message from the database
    handlers.callNormal!(NormalMessage.fromMap(text(600, 4000, '说错了')))
    handlers.callMessageRecall!(ZHOU, 600, ZHOU, false)
    await imSettled(store)
    const [recalled] = await imDatabase.getImUserInfo('NormalMessage', { where: 'Id = ?', values: [600] })
    expect(recalled).toMatchObject({ Type: ContentType.ReCall })
    // taken back unread, it leaves the count as it was before it came
    expect(store.state.messageSessionList.find((record) => record.TargetId === ZHOU)).toMatchObject({ UnreadCount: 400, LastContent: '对方撤回了一条消息' })
  })

  it('when a burst\'s one transaction fails, each frame is written alone and none is lost', async () => {
    await seeded()
    vi.spyOn(imDatabase, 'storeRows').mockRejectedValueOnce(new Error('disk I/O error'))
    for (const frame of [text(1, 2000, '一'), text(2, 2001, '二'), text(3, 2002, '三')]) handlers.callNormal!(NormalMessage.fromMap(frame))
    await imSettled(store)
    const stored = await imDatabase.getImUserInfo('NormalMessage', { where: 'Id >= ?', values: [1] })
    expect(stored.map((row) => row.Content).sort()).toEqual(['一', '三', '二'].sort())
    const [zhou] = (await imDatabase.getSessionList('SessionList', { TargetId: ZHOU })) as Rec[]
    expect(zhou).toMatchObject({ UnreadCount: 3, LastContent: '三' })
  })
})

describe('frames kept across a restart', () => {
  const OTHER = 10099
  const journalKeys = () => storageKeys().filter((key) => key.startsWith(JOURNAL_PREFIX))
  /** the contents of the frames whose copies are kept, in the order they were written */
  const keptContents = (pairs: [string, string][] = journalKeys().map((key) => [key, localStorage.getItem(key)!])) =>
    pairs.flatMap(([, value]) => JSON.parse(value) as { message: Rec }[]).map((entry) => entry.message.Content)
  const BURST = [text(1, 2000, '一'), groupText(5, 2001, '群里一句'), text(2, 2002, '二')]

  /** Hands the frames over and leaves them in the queue, as a reload in the middle of their write does. */
  async function takenInNotStored(frames: Rec[]): Promise<void> {
    const storeRows = vi.spyOn(imDatabase, 'storeRows').mockImplementationOnce(() => new Promise(() => undefined))
    for (const frame of frames) {
      if (frame.MessageType === 1) handlers.callGroup!(GroupMessage.fromMap(frame))
      else handlers.callNormal!(NormalMessage.fromMap(frame))
    }
    await vi.waitFor(() => expect(storeRows).toHaveBeenCalled())
    storeRows.mockRestore()
  }

  /** A new store on the same database and storage, started as the app starts IM. */
  async function restart(imId = ME): Promise<void> {
    store = createTestStore()
    store.state.imUserInfo = { imId, name: '张师傅' }
    store.commit('WEBSOCKET_SESSIONLIST')
    store.commit('WEBSOCKET_ONMESSAGE')
    await imSettled(store)
  }

  const unreadOf = async (targetId: number) => [
    Number(store.state.messageSessionList.find((record: SessionRecord) => record.TargetId === targetId)?.UnreadCount),
    Number(((await imDatabase.getSessionList('SessionList', { TargetId: targetId })) as Rec[])[0]?.UnreadCount),
  ]

  it('frames taken in but not stored are stored at the next start, before new frames, each once and counted once', async () => {
    await seeded()
    await takenInNotStored(BURST)
    expect(await rowsOf('NormalMessage')).toEqual([])
    expect(keptContents()).toEqual(['一', '群里一句', '二'])
    await restart()
    expect(await rowsOf('NormalMessage')).toEqual([['k1', 1, 1, '一', 1], ['k2', 2, 1, '二', 1]])
    expect(await rowsOf('GroupMessage')).toEqual([['g5', 5, 1, '群里一句', 1]])
    expect(await unreadOf(ZHOU)).toEqual([2, 2])
    expect(await unreadOf(GROUP)).toEqual([3, 3])
    expect(store.state.messageSessionList.find((record: SessionRecord) => record.TargetId === ZHOU)).toMatchObject({ LastContent: '二' })
    expect(journalKeys()).toEqual([])
    // the next frame comes after them, and a later start has nothing left to store
    await run([{ normal: text(3, 2003, '三') }])
    await restart()
    expect((await rowsOf('NormalMessage')).map((row) => row[0])).toEqual(['k1', 'k2', 'k3'])
    expect(await unreadOf(ZHOU)).toEqual([3, 3])
  })

  it('a stored frame leaves nothing kept, and the next start stores and counts nothing again', async () => {
    await seeded()
    await run([{ normal: text(1, 2000, '你好') }, { group: groupText(5, 2001, '群里一句') }])
    expect(journalKeys()).toEqual([])
    const storeRows = vi.spyOn(imDatabase, 'storeRows')
    await restart()
    expect(storeRows).not.toHaveBeenCalled()
    expect(await unreadOf(ZHOU)).toEqual([1, 1])
    expect(await unreadOf(GROUP)).toEqual([3, 3])
    expect(localNotifications()).toHaveLength(2)
  })

  it('frames kept when their write had already gone through are stored once and counted once', async () => {
    await seeded()
    const write = imDatabase.storeRows.bind(imDatabase)
    let kept: [string, string][] = []
    vi.spyOn(imDatabase, 'storeRows').mockImplementationOnce(async (rows) => {
      kept = journalKeys().map((key) => [key, localStorage.getItem(key)!])
      return write(rows)
    })
    for (const frame of [text(1, 2000, '一'), text(2, 2001, '二')]) handlers.callNormal!(NormalMessage.fromMap(frame))
    await imSettled(store)
    expect(keptContents(kept)).toEqual(['一', '二'])
    // the reload came between the write and the removal of the copies
    for (const [key, value] of kept) localStorage.setItem(key, value)
    await restart()
    expect(await rowsOf('NormalMessage')).toEqual([['k1', 1, 1, '一', 1], ['k2', 2, 1, '二', 1]])
    expect(await unreadOf(ZHOU)).toEqual([2, 2])
    expect(localNotifications().map((notice) => notice.content)).toEqual(['一', '二'])
    expect(journalKeys()).toEqual([])
  })

  it('a frame kept alone under its key, as earlier versions kept them, is stored at the next start', async () => {
    await seeded()
    setStorage(JOURNAL_PREFIX + ME + '.0', { kind: 'normal', message: text(1, 2000, '一') })
    setStorage(JOURNAL_PREFIX + ME + '.1', [{ kind: 'normal', message: text(2, 2001, '二') }, { kind: 'nothing' }])
    await restart()
    expect((await rowsOf('NormalMessage')).map((row) => row[3])).toEqual(['一', '二'])
    expect(await unreadOf(ZHOU)).toEqual([2, 2])
    expect(journalKeys()).toEqual([])
  })

  it('kept frames belong to their IM user: another user\'s are left alone at a start', async () => {
    await seeded()
    const other = createImJournal()
    other.add(String(OTHER), { kind: 'normal', message: text(9, 2000, '给别人的', { TargetId: OTHER }) })
    other.write()
    await takenInNotStored([text(1, 2000, '一')])
    await restart()
    expect((await rowsOf('NormalMessage')).map((row) => row[0])).toEqual(['k1'])
    expect(journalKeys()).toEqual([JOURNAL_PREFIX + OTHER + '.0'])
  })

  /** Holds the first write to the database until the returned function lets it go. */
  function holdFirstWrite(): { started: () => boolean; release: () => void } {
    const write = imDatabase.storeRows.bind(imDatabase)
    let release = () => undefined as void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const storeRows = vi.spyOn(imDatabase, 'storeRows').mockImplementationOnce(async (rows) => {
      await gate
      return write(rows)
    })
    return { started: () => storeRows.mock.calls.length > 0, release }
  }

  it('a burst is kept a chunk of frames per key, each key gone once all of its frames are stored', async () => {
    await seeded()
    const held = holdFirstWrite()
    for (let id = 1; id <= JOURNAL_CHUNK * 2 + 200; id++) handlers.callNormal!(NormalMessage.fromMap(text(id, 2000 + id, '第' + id + '条')))
    await vi.waitFor(() => expect(held.started()).toBe(true))
    expect(journalKeys()).toHaveLength(3)
    expect(keptContents()).toEqual(Array.from({ length: JOURNAL_CHUNK * 2 + 200 }, (_, index) => '第' + (index + 1) + '条'))
    held.release()
    await imSettled(store)
    expect(journalKeys()).toEqual([])
    expect(await rowsOf('NormalMessage')).toHaveLength(JOURNAL_CHUNK * 2 + 200)
  })

  it.each([
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('frames waiting behind a batch are written down when %s, and stored once at the next start', async (_name, leave) => {
    await seeded()
    await takenInNotStored([text(1, 2000, '一')])
    handlers.callNormal!(NormalMessage.fromMap(text(2, 2001, '二')))
    handlers.callNormal!(NormalMessage.fromMap(text(3, 2002, '三')))
    expect(keptContents()).toEqual(['一'])
    leave()
    expect(keptContents()).toEqual(['一', '二', '三'])
    vi.restoreAllMocks()
    await restart()
    expect((await rowsOf('NormalMessage')).map((row) => row[3])).toEqual(['一', '二', '三'])
    expect(await unreadOf(ZHOU)).toEqual([3, 3])
    expect(journalKeys()).toEqual([])
  })

  /** A restart whose new connection hands over `live` as soon as the handlers are in; the contents in the order they were put in the list. */
  async function restartWith(live: Rec[] = []): Promise<string[]> {
    const earlier = handlers
    store = createTestStore()
    store.state.imUserInfo = { imId: ME, name: '张师傅' }
    const put: string[] = []
    store.subscribe((mutation) => {
      if (mutation.type === 'IM_SESSION_PUT') put.push(String(mutation.payload.record.LastContent))
    })
    store.commit('WEBSOCKET_SESSIONLIST')
    store.commit('WEBSOCKET_ONMESSAGE')
    await vi.waitFor(() => expect(handlers).not.toBe(earlier))
    for (const frame of live) handlers.callNormal!(NormalMessage.fromMap(frame))
    await imSettled(store)
    return put
  }

  /** the stored contents, by key */
  const contents = async () => (await rowsOf('NormalMessage')).map((row) => row[3])
  const SIX = ['一', '二', '三', '四', '五', '六'].map((content, index) => text(index + 1, 2000 + index, content))

  it('what the server delivered but the last run never got is stored at the next start, in order, before the new frames, each once and counted once', async () => {
    await seeded()
    await run([{ normal: SIX[0] }, { normal: SIX[1] }])
    deliveredOnServer = SIX
    // 三 to 五 were on their way when the page went; 六 comes on the new connection
    const put = await restartWith([SIX[5]])
    expect(put).toEqual(['三', '四', '五', '六'])
    expect(await contents()).toEqual(['一', '二', '三', '四', '五', '六'])
    expect(askedAfter).toEqual([2, 4, 6])
    expect(await unreadOf(ZHOU)).toEqual([6, 6])
    expect(getStorage(caughtUpKey(String(ME)))).toBeUndefined()
    // a later start finds nothing more to store
    await restartWith()
    expect(await unreadOf(ZHOU)).toEqual([6, 6])
    expect(localNotifications()).toHaveLength(6)
  })

  it('frames taken in whose copies were not yet written when the app was killed are stored at the next start, each once', async () => {
    await seeded()
    await run([{ normal: SIX[0] }])
    await takenInNotStored([SIX[1]])
    // taken in behind the batch being written, with no page leave before the end
    for (const frame of SIX.slice(2, 5)) handlers.callNormal!(NormalMessage.fromMap(frame))
    expect(keptContents()).toEqual(['二'])
    deliveredOnServer = SIX.slice(0, 5)
    vi.restoreAllMocks()
    vi.spyOn(imsdk, 'onmessage').mockImplementation((given) => void (handlers = given))
    await restartWith()
    expect(await contents()).toEqual(['一', '二', '三', '四', '五'])
    expect(await unreadOf(ZHOU)).toEqual([5, 5])
    expect(journalKeys()).toEqual([])
  })

  it('a catch-up that fails keeps where it stood: the next start asks from there, though newer frames were stored since', async () => {
    await seeded()
    await run([{ normal: SIX[0] }])
    deliveredOnServer = SIX.slice(0, 4)
    const answer = vi.mocked(imRequest.get).getMockImplementation()!
    vi.mocked(imRequest.get).mockImplementation(async (path, query) => {
      if (path === CATCH_UP_PATH) throw { statusCode: 502 }
      return answer(path, query)
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await restartWith([SIX[4]])
    expect(await contents()).toEqual(['一', '五'])
    expect(getStorage(caughtUpKey(String(ME)))).toBe(1)
    // the user asked for none of it: a server without the path shows nothing
    expect(imRequest.get).toHaveBeenCalledWith(CATCH_UP_PATH, { afterId: 1 }, { quiet: true })
    vi.mocked(imRequest.get).mockImplementation(answer)
    deliveredOnServer = SIX.slice(0, 5)
    await restartWith()
    expect(askedAfter[0]).toBe(1)
    expect(await contents()).toEqual(['一', '二', '三', '四', '五'])
    expect(await unreadOf(ZHOU)).toEqual([5, 5])
    expect(getStorage(caughtUpKey(String(ME)))).toBeUndefined()
  })

  it('a phone that holds no message yet asks the server for nothing', async () => {
    await seeded()
    deliveredOnServer = SIX
    await restartWith()
    expect(askedAfter).toEqual([])
    expect(await contents()).toEqual([])
  })

  it('an answer that comes after another account started is not stored', async () => {
    await seeded()
    await run([{ normal: SIX[0] }])
    let answer = (_value: unknown) => undefined as void
    const original = vi.mocked(imRequest.get).getMockImplementation()!
    vi.mocked(imRequest.get).mockImplementation(async (path, query) => {
      if (path !== CATCH_UP_PATH) return original(path, query)
      // the first page is held; the server has nothing more
      return askedAfter.push(Number((query as Rec).afterId)) > 1 ? [] : new Promise((resolve) => (answer = resolve))
    })
    const earlier = handlers
    store = createTestStore()
    store.state.imUserInfo = { imId: ME, name: '张师傅' }
    store.commit('WEBSOCKET_ONMESSAGE')
    await vi.waitFor(() => expect(handlers).not.toBe(earlier))
    store.state.imUserInfo = { imId: OTHER, name: '别人' }
    answer([SIX[1], groupText(7, 2002, '群里一句')])
    await imSettled(store)
    expect(await contents()).toEqual(['一'])
    expect(await rowsOf('GroupMessage')).toEqual([])
  })

  it('signing out forgets the frames not yet written down', async () => {
    vi.spyOn(imsdk, 'init').mockImplementation(() => undefined)
    await seeded()
    await takenInNotStored([text(1, 2000, '一')])
    handlers.callNormal!(NormalMessage.fromMap(text(2, 2001, '二')))
    store.commit('emptyUserInfo')
    window.dispatchEvent(new Event('pagehide'))
    expect(journalKeys()).toEqual([])
  })

  it.each([
    ['signing out', () => store.commit('emptyUserInfo')],
    ['another account signing in', () => store.commit('WEBSOCKET_INIT', { imId: OTHER, baseUrl: '/im', socketUrl: '/im', token: 'im-token-2' })],
  ])('%s drops the kept frames', async (_name, change) => {
    vi.spyOn(imsdk, 'init').mockImplementation(() => undefined)
    vi.spyOn(imDatabase, 'init').mockResolvedValue(undefined as never)
    await seeded()
    await takenInNotStored([text(1, 2000, '一')])
    // and where a catch-up of this account stood
    setStorage(caughtUpKey(String(ME)), 1)
    expect(journalKeys()).toHaveLength(2)
    change()
    expect(journalKeys()).toEqual([])
  })
})

describe('the session list', () => {
  it('a message moves its conversation from the bottom to the top as one change of the list, in a strict store', () => {
    const errors = vi.spyOn(console, 'error')
    store = createAppStore({ strict: true })
    const rows = Array.from({ length: 200 }, (_, index) => ({
      SessionId: 0, UserId: ME, TargetId: 30000 + index, TargetName: 'p' + index, TargetAvatarFileId: 0, Type: 1, LastTime: NOW - index, LastContent: '', UnreadCount: 1, IsTopMost: index === 0 ? 'true' : 0, ChangeTime: NOW - index,
    }))
    store.commit('IM_SESSIONS_SET', rows)
    let changes = 0
    const reader = effect(() => store.state.messageSessionList.forEach((record) => void record.TargetId), { onTrigger: () => void changes++ })
    store.commit('IM_SESSION_PUT', { record: { ...rows[199], LastTime: NOW + 1, ChangeTime: NOW + 1, LastContent: '新' }, counting: 'count' })
    reader.effect.stop()
    expect(changes).toBe(1)
    const ids = store.state.messageSessionList.map((record) => record.TargetId)
    // below the pinned one, the rest in their order
    expect(ids).toEqual([30000, 30199, ...rows.slice(1, 199).map((row) => row.TargetId)])
    expect(store.state.messageSessionList[1]).toMatchObject({ UnreadCount: 2, LastContent: '新' })
    expect(errors).not.toHaveBeenCalled()
  })

  it('loads the stored conversations pinned first, a flag read back as the text "true" among them', async () => {
    await seeded([session(WANG, '王建国', 1000, 0), session(GROUP, '班组群', 900, 2, { IsTopMost: 'true' }), session(ZHOU, '周木工', 1100, 0)])
    expect(store.state.messageSessionList.map((record: Rec) => record.TargetId)).toEqual([GROUP, ZHOU, WANG])
  })

  it('without stored conversations takes the server\'s, pinned first, and stores them', async () => {
    sessionsOnServer = [session(WANG, '王建国', 1000, 0), session(GROUP, '班组群', 900, 2, { IsTopMost: true }), session(ZHOU, '周木工', 1100, 3)]
    await seeded([])
    expect(store.state.messageSessionList.map((record: Rec) => record.TargetId)).toEqual([GROUP, ZHOU, WANG])
    expect((await imDatabase.getSessionList('SessionList', {}, 'TargetId', 'asc')).map((row) => [row.TargetId, row.UnreadCount])).toEqual([[WANG, 0], [ZHOU, 3], [GROUP, 2]])
  })

  it('a pin survives a restart', async () => {
    await seeded()
    await run([pinGroup])
    const restarted = createTestStore()
    restarted.commit('WEBSOCKET_SESSIONLIST')
    await imSettled(restarted)
    expect(restarted.state.messageSessionList.map((record: Rec) => [record.TargetId, isPinned(record.IsTopMost)])).toEqual([[GROUP, true], [WANG, false]])
    expect(restarted.state.messageSessionList[0]).toMatchObject({ ChangeTime: NOW, LastTime: NOW })
  })

  it.each([
    ['the server refuses', 'failed', () => Promise.reject({ statusCode: 502 }), 0],
    ['the server answers with no list', 'failed', () => Promise.resolve(undefined), 0],
    ['the server has none', 'loaded', () => Promise.resolve([]), 0],
    ['the server has one', 'loaded', () => Promise.resolve([session(ZHOU, '周木工', 1000, 0)]), 1],
  ])('without stored conversations, when %s the list is %s', async (_name, load, answer, count) => {
    const get = vi.mocked(imRequest.get).getMockImplementation()!
    vi.mocked(imRequest.get).mockImplementation((...args: Parameters<typeof get>) => (args[0] === '/api/Sync/SyncSessionInfos' ? answer() : get(...args)))
    await seeded([])
    expect([store.state.sessionsLoad, store.state.messageSessionList.length]).toEqual([load, count])
  })

  it('deleting asks the server and leaves the other rows', async () => {
    await seeded()
    await run([{ commit: 'WEBSOCKET_DELETESESSIONLIST', payload: (s: AppStore) => s.state.messageSessionList[0] }])
    expect(imRequest.post).toHaveBeenCalledWith('/api/Session/DeleteSession', { targetId: WANG, type: 1 })
    expect((await imDatabase.getSessionList('SessionList', {})).map((row) => row.TargetId)).toEqual([GROUP])
  })
})

describe('an account that goes while its frames are handled', () => {
  const NEXT = 10099

  it.each([
    ['signing out', () => store.commit('emptyUserInfo')],
    ['another account signing in', () => store.commit('WEBSOCKET_INIT', { imId: NEXT, baseUrl: '/im', socketUrl: '/im', token: 'im-token-2' })],
  ])('%s while a frame waits for its sender\'s name: the frame shows in no list, notifies nobody and lands in no database', async (_name, change) => {
    vi.spyOn(imsdk, 'init').mockImplementation(() => undefined)
    await seeded()
    let answer: (users: Rec[]) => void = () => undefined
    vi.mocked(imRequest.post).mockImplementation((path: string) => (path === '/api/Sync/SyncUserInfo' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(true)))
    handlers.callNormal!(NormalMessage.fromMap(text(1, 2000, '给旧账号的')))
    await vi.waitFor(() => expect(imRequest.post).toHaveBeenCalledWith('/api/Sync/SyncUserInfo', { ids: [ZHOU] }))
    change()
    answer([SERVER_USERS[ZHOU]])
    await imSettled(store)
    expect(store.state.messageSessionList).toEqual([])
    expect(localNotifications()).toEqual([])
    // neither the account that went nor the one that came has the frame
    const databases = [String(ME), imDatabase.sqlName].filter((name, index, all) => name !== '' && all.indexOf(name) === index)
    for (const name of databases) {
      await openDatabase(name)
      const found = await Promise.all([runSql(name, { sql: 'SELECT KeyID FROM NormalMessage' }), runSql(name, { sql: 'SELECT TargetId FROM SessionList WHERE TargetId = ?', bind: [ZHOU] })])
      expect([name, found]).toEqual([name, [[], []]])
    }
  })
})

describe('opening a conversation', () => {
  async function storeHistory(count: number, peer = ZHOU): Promise<void> {
    const rows = Array.from({ length: count }, (_, index) => {
      const message = NormalMessage.fromMap(text(index + 1, 1000 + index, '第' + (index + 1) + '条', { SourceId: index % 2 ? ME : peer, TargetId: index % 2 ? peer : ME }))
      return { KeyID: 'k' + (index + 1), ...recordOf(message), Status: 1 }
    })
    await imDatabase.insertAllData('NormalMessage', rows)
    // another conversation's messages stay out
    await imDatabase.insertAllData('NormalMessage', [{ KeyID: 'x1', ...recordOf(NormalMessage.fromMap(text(99, 5000, '别人', { SourceId: WANG }))), Status: 1 }])
  }
  const ids = () => store.state.normalList.map((entry: Rec) => entry.Id)

  it('loads the newest 15 oldest first, clears the unread count here, in the database and on the server, and pages back to 40', async () => {
    await seeded([session(ZHOU, '周木工', 1039, 4)])
    await storeHistory(40)
    store.commit('WEBSOCKET_NORMAL', { TargetId: String(ZHOU) })
    expect(store.state.messageSessionList[0].UnreadCount).toBe(0)
    await imSettled(store)
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, index) => 26 + index))
    expect(imRequest.post).toHaveBeenCalledWith('/api/Session/ReadSession', { targetId: String(ZHOU), type: 1 })
    expect((await imDatabase.getSessionList('SessionList', {}))[0].UnreadCount).toBe(0)
    const lengths = []
    for (let page = 0; page < 3; page++) {
      store.commit('WEBSOCKET_LOADNORMAL', { TargetId: ZHOU })
      await imSettled(store)
      lengths.push(store.state.normalList.length)
    }
    expect(lengths).toEqual([30, 40, 40])
    expect(ids()).toEqual(Array.from({ length: 40 }, (_, index) => index + 1))
    expect(store.state.num).toBe(4)
  })

  it.each([
    ['normal', 'WEBSOCKET_NORMAL', 'normalList'],
    ['group', 'WEBSOCKET_GROUP', 'groupList'],
  ] as const)('a %s message sent before the first page arrives stays shown after it, pending', async (_kind, open, list) => {
    await seeded([])
    await storeHistory(3)
    store.commit(open, { TargetId: open === 'WEBSOCKET_GROUP' ? GROUP : ZHOU })
    store.commit('IM_LIST_APPEND', { list, row: { KeyID: 'sent-early', Id: 0, Content: '马上到' } })
    await imSettled(store)
    const shown = store.state[list].map((entry: Rec) => entry.KeyID)
    expect(shown.at(-1)).toBe('sent-early')
    expect(shown.filter((key: unknown) => key === 'sent-early')).toHaveLength(1)
    if (list === 'normalList') expect(shown).toEqual(['k1', 'k2', 'k3', 'sent-early'])
  })

  it('a page put before the list skips messages already shown', async () => {
    await seeded([])
    await storeHistory(20)
    store.commit('WEBSOCKET_NORMAL', { TargetId: ZHOU })
    await imSettled(store)
    // five newer messages came meanwhile, so the second page overlaps the first
    await imDatabase.insertAllData('NormalMessage', Array.from({ length: 5 }, (_, index) => ({ KeyID: 'n' + index, ...recordOf(NormalMessage.fromMap(text(100 + index, 3000 + index, '新'))), Status: 1 })))
    store.commit('WEBSOCKET_LOADNORMAL', { TargetId: ZHOU })
    await imSettled(store)
    const keys = store.state.normalList.map((entry: Rec) => entry.KeyID)
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys).toHaveLength(20)
  })

  it('refreshes the peer\'s user row with a network; a conversation without a record changes no record', async () => {
    await seeded()
    SERVER_USERS[ZHOU] = { ...serverUser(ZHOU, '周师傅') }
    store.commit('WEBSOCKET_NORMAL', { TargetId: ZHOU })
    await imSettled(store)
    expect((await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [ZHOU] }))[0]).toMatchObject({ Name: '周师傅' })
    expect(store.state.messageSessionList.map(sessionView)).toEqual([W, G])
    expect(imRequest.post).toHaveBeenCalledWith('/api/Session/ReadSession', { targetId: ZHOU, type: 1 })
    SERVER_USERS[ZHOU] = serverUser(ZHOU, '周木工')
  })

  it('a group opens with its page replacing the list, its senders and its members stored', async () => {
    await seeded()
    const rows = [groupText(1, 1000, '一', { SourceId: WANG }), groupText(2, 1001, '二', { SourceId: ME })].map((record) => ({ KeyID: 'g' + record.Id, ...recordOf(GroupMessage.fromMap(record)), Status: 1 }))
    await imDatabase.insertAllData('GroupMessage', rows)
    store.state.groupList.push({ KeyID: 'left-over', Id: 77 })
    store.commit('WEBSOCKET_GROUP', { TargetId: GROUP })
    await imSettled(store)
    expect(store.state.groupList.map((entry: Rec) => entry.Id)).toEqual([1, 2])
    expect(store.state.groupUserList.map((user: Rec) => user.ImId)).toEqual([WANG, ME])
    expect(store.state.messageSessionList.find((record: Rec) => record.TargetId === GROUP)?.UnreadCount).toBe(0)
    expect(imRequest.post).toHaveBeenCalledWith('/api/Session/ReadSession', { targetId: GROUP, type: 2 })
    expect((await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [ZHOU] }))[0]).toMatchObject({ Name: '周木工', UserId: ZHOU })
  })

  it('a group member whose fields have the wrong types is stored with what fits, and the other members too', async () => {
    await seeded()
    const LIU = 10044
    vi.mocked(imRequest.get).mockImplementation(async (path: string) => {
      if (path !== '/api/Group/GetGroupUsers') return undefined
      return [
        { ...serverUser(LIU, '刘瓦工'), Name: { first: '刘' }, Gender: 'abc', AppId: 1.5, AvatarFileId: ['a'], CustomField: true, Type: '1' },
        { ...serverUser(10055, '无号'), UserId: { id: 10055 } },
        SERVER_USERS[WANG],
      ]
    })
    store.commit('WEBSOCKET_GROUP', { TargetId: GROUP })
    await imSettled(store)
    const [liu] = await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [LIU] })
    expect(liu).toMatchObject({ ImId: LIU, UserId: LIU, AppUserId: 'vexto_44', TelPhone: '139', Name: null, Gender: null, AppId: null, AvatarFileId: null, CustomField: null, Type: 1 })
    expect(await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [10055] })).toEqual([])
    expect((await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [WANG] }))[0]).toMatchObject({ Name: '王建国', UserId: WANG })
  })

  it('a group needs an IM account', async () => {
    await seeded()
    vi.mocked(imRequest.get).mockClear()
    localStorage.removeItem('imUserInfo')
    store.commit('WEBSOCKET_GROUP', { TargetId: GROUP })
    await imSettled(store)
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(store.state.messageSessionList.map(sessionView)).toEqual([W, G])
    expect(imRequest.post).not.toHaveBeenCalled()
    expect(imRequest.get).not.toHaveBeenCalled()
  })

  it('leaving empties both lists and keeps the conversation id', () => {
    store.state.normalList.push({ Id: 1 })
    store.state.groupList.push({ Id: 2 })
    store.state.num = 3
    store.state.currentChatId = ZHOU
    store.commit('WEBSOCKET_CHATCLEAR')
    expect([store.state.normalList, store.state.groupList, store.state.num, store.state.currentChatId]).toEqual([[], [], 1, ZHOU])
  })
})

describe('a peer message without a time', () => {
  const history = async () => {
    const rows = Array.from({ length: 20 }, (_, index) => ({ KeyID: 'h' + (index + 1), ...recordOf(NormalMessage.fromMap(text(index + 1, 1000 + index, '第' + (index + 1) + '条'))), Status: 1 }))
    await imDatabase.insertAllData('NormalMessage', rows)
  }
  const timeless = (times: Rec) => {
    const frame = text(50, 0, '没有时间')
    delete frame.CreateTime
    delete frame.ChangeTime
    return { ...frame, ...times }
  }

  it.each([
    ['a CreateTime and ChangeTime of 0', { CreateTime: 0, ChangeTime: 0 }, NOW, NOW],
    ['no time at all', {}, NOW, NOW],
    ['a CreateTime of 0 beside the server\'s ChangeTime', { CreateTime: 0, ChangeTime: 1500 }, 1500, 1500],
  ])('with %s is shown by its arrival: last of the open chat, on the newest page when opened later, its conversation moved up', async (_name, times, created, changed) => {
    await seeded([session(ZHOU, '周木工', 1019, 0)])
    await history()
    await run([{ commit: 'WEBSOCKET_NORMAL', payload: { TargetId: ZHOU } }, CHAT(ZHOU), { normal: timeless(times) }])
    expect(store.state.normalList.at(-1)).toMatchObject({ Content: '没有时间', CreateTime: created, ChangeTime: changed })
    await run([{ commit: 'WEBSOCKET_CHATCLEAR' }, { top: null }, { commit: 'WEBSOCKET_NORMAL', payload: { TargetId: ZHOU } }])
    expect(store.state.normalList.map((entry: Rec) => entry.Content).slice(-2)).toEqual(['第20条', '没有时间'])
    expect(store.state.messageSessionList[0]).toMatchObject({ TargetId: ZHOU, LastContent: '没有时间' })
  })

  it('in a group is shown by its arrival too, last of the open group chat', async () => {
    await seeded()
    const frame = groupText(60, 0, '群里没有时间', { ChangeTime: 0 })
    await run([{ commit: 'WEBSOCKET_GROUP', payload: { TargetId: GROUP } }, { top: { path: '/pages/message/group/index', query: { toUserId: String(GROUP) } } }, { group: groupText(59, 1500, '早些的') }, { group: frame }])
    expect(store.state.groupList.map((entry: Rec) => [entry.Content, entry.CreateTime, entry.ChangeTime])).toEqual([['早些的', 1500, 1500], ['群里没有时间', NOW, NOW]])
    expect(store.state.messageSessionList[0]).toMatchObject({ TargetId: GROUP, LastContent: '群里没有时间' })
  })
})

describe('sending through the store', () => {
  // the socket client's outbox outlives a store: each case leaves it empty
  afterEach(() => imsdk.onclose())

  it.each([
    ['a text goes out at once', undefined, [0]],
    ['a picture goes out with the file id its upload gives, once uploaded', 901, [901]],
    ['a picture whose upload failed goes nowhere', 'fails', []],
  ] as const)('%s; its entry shows at once, pending', async (_name, uploaded, sentFileIds) => {
    await seeded()
    const sent = vi.spyOn(imsdk, 'sendMessage').mockImplementation(() => true)
    let finish = () => undefined as void
    const held = uploaded === undefined ? undefined : new Promise<number>((resolve, reject) => (finish = () => (uploaded === 'fails' ? reject(new Error('502')) : resolve(uploaded))))
    const upload = held && vi.fn(() => held)
    const key = 's-' + String(uploaded)
    const message = NormalMessage.fromMap(own(key, { Type: uploaded === undefined ? 1 : 3 }))
    store.commit('WEBSOCKET_SEND', { list: 'normalList', row: { ...recordOf(message), KeyID: key }, message, upload })
    expect(store.state.normalList.map((entry: Rec) => [entry.KeyID, entry.Id])).toEqual([[key, 0]])
    await imSettled(store)
    expect(sent).toHaveBeenCalledTimes(upload ? 0 : 1)
    finish()
    await held?.catch(() => undefined)
    expect(sent.mock.calls.map(([given]) => given.FileId)).toEqual(sentFileIds)
    if (sentFileIds.length > 0) expect(sent.mock.calls[0][0]).toBe(message)
    expect(store.state.normalList).toHaveLength(1)
    if (upload) expect(upload).toHaveBeenCalledTimes(1)
  })

  it('a picture whose upload failed shows the failed mark; its resend uploads again and sends it once', async () => {
    await seeded()
    const sent = vi.spyOn(imsdk, 'sendMessage').mockImplementation(() => true)
    const upload = vi.fn().mockRejectedValueOnce(new Error('502')).mockResolvedValueOnce(902)
    const message = NormalMessage.fromMap(own('s2', { Type: 3 }))
    store.commit('WEBSOCKET_SEND', { list: 'normalList', row: { ...recordOf(message), KeyID: 's2' }, message, upload })
    await vi.waitFor(() => expect(store.state.failedSends).toEqual({ s2: true }))
    expect(showToast).toHaveBeenCalledWith({ title: '消息发送失败', icon: 'none' })
    expect(sent).not.toHaveBeenCalled()
    expect(imsdk.resend('s2')).toBe(true)
    expect(store.state.failedSends).toEqual({})
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1))
    expect([upload.mock.calls.length, sent.mock.calls[0][0].FileId, store.state.normalList.length]).toEqual([2, 902, 1])
  })
})

describe('one path for both kinds of conversation', () => {
  const KIND_CASES = [
    {
      kind: 'normal', open: 'WEBSOCKET_NORMAL', id: WANG, page: '/pages/message/chat/index', list: 'normalList', other: 'groupList', table: 'NormalMessage', older: { TargetId: WANG }, name: '王建国',
      frame: (id: number, content: string) => text(id, 2000 + id, content, { SourceId: WANG }),
    },
    {
      kind: 'group', open: 'WEBSOCKET_GROUP', id: GROUP, page: '/pages/message/group/index', list: 'groupList', other: 'normalList', table: 'GroupMessage', older: { GroupId: GROUP }, name: '班组群',
      frame: (id: number, content: string) => groupText(id, 2000 + id, content),
    },
  ] as const
  const unreadOf = (id: number) => Number(store.state.messageSessionList.find((record: SessionRecord) => record.TargetId === id)?.UnreadCount)

  it.each(KIND_CASES)('a $kind frame on its open chat joins its own list, read; off the page it counts and notifies under the name', async (kind) => {
    await seeded()
    await run([{ commit: kind.open, payload: { TargetId: kind.id } }, { top: { path: kind.page, query: { toUserId: String(kind.id) } } }, { [kind.kind]: kind.frame(1, '一') } as Step])
    expect([store.state[kind.list].map((entry: Rec) => entry.Content), store.state[kind.other], unreadOf(kind.id), localNotifications()]).toEqual([['一'], [], 0, []])
    await run([{ top: null }, { [kind.kind]: kind.frame(2, '二') } as Step])
    expect([store.state[kind.list].map((entry: Rec) => entry.Content), unreadOf(kind.id)]).toEqual([['一'], 1])
    expect(localNotifications().map((notice) => [notice.title, notice.content])).toEqual([[kind.name, '二']])
    expect((await imDatabase.getSessionList(kind.table, {}, 'Id', 'asc')).map((row) => row.Content)).toEqual(['一', '二'])
  })

  it.each(KIND_CASES)('a $kind conversation pages back its own table into its own list', async (kind) => {
    await seeded()
    const rows = Array.from({ length: 20 }, (_, index) => {
      const record = kind.frame(index + 1, '第' + (index + 1) + '条')
      const message = kind.kind === 'group' ? GroupMessage.fromMap(record) : NormalMessage.fromMap(record)
      return { KeyID: 'r' + (index + 1), ...recordOf(message), Status: 1 }
    })
    await imDatabase.insertAllData(kind.table, rows)
    await run([{ commit: kind.open, payload: { TargetId: kind.id } }])
    expect(store.state[kind.list]).toHaveLength(15)
    await run([{ commit: 'WEBSOCKET_LOADNORMAL', payload: kind.older }])
    expect(store.state[kind.list].map((entry: Rec) => entry.Id)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1))
    expect(store.state[kind.other]).toEqual([])
  })

  it.each([
    ['a one-to-one message between two others', { normal: text(1, 2000, '不是给我的', { SourceId: WANG, TargetId: ZHOU }) }, 'NormalMessage', []],
    ['a group message of another member', { group: groupText(1, 2000, '大家好', { SourceId: ZHOU }) }, 'GroupMessage', ['大家好']],
  ] as const)('%s: stored %j', async (_name, step, table, stored) => {
    await seeded()
    await run([step as Step])
    expect((await imDatabase.getSessionList(table, {})).map((row) => row.Content)).toEqual(stored)
  })
})

describe('recall and search history', () => {
  it('a recall request shows the loading indicator until the server answers', async () => {
    store.commit('recallMessage', { MessageId: 5, Type: 0 })
    expect(showLoading).toHaveBeenCalledWith({ title: '消息撤回中...' })
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(imRequest.post).toHaveBeenCalledWith('/api/Message/RecallMessage', { MessageId: 5, Type: 0 })
  })

  it('keeps one entry per keyword, newest first, in the state and in storage', () => {
    store.commit('saveSearchHistory', { keyword: '水电', searchTime: 1, id: 1 })
    store.commit('saveSearchHistory', { keyword: '木工', searchTime: 2, id: 2 })
    store.commit('saveSearchHistory', { keyword: '水电', searchTime: 3, id: 3 })
    expect(store.state.searchHistory.map((entry: Rec) => entry.id)).toEqual([3, 2])
    store.commit('delSearchHistory', 2)
    expect(getStorage('searchHistory')).toEqual([{ keyword: '水电', searchTime: 3, id: 3 }])
    store.commit('clearSearchHistory')
    expect([store.state.searchHistory, getStorage('searchHistory')]).toEqual([[], undefined])
  })
})
