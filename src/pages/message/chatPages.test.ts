import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { laidOut } from '@/test/layout'
import { mountPage as mount, type MountedPage } from '@/test/mountPage'

const sent: { Type?: unknown; CustomContent: string; FileId?: number }[] = []
const resends: string[] = []
const uploads: string[] = []
let storedUsers: Record<string, unknown>[] = []
const written: unknown[] = []
let holdUpload: ((id: number) => void) | undefined

vi.mock('@/plugins/im/lazy', () => ({
  loadIm: async () => ({
    imsdk: { sendMessage: (message: (typeof sent)[number]) => (sent.push(message), true), resend: (key: string) => (resends.push(key), true) },
    imUpload: (path: string) => {
      uploads.push(path)
      return path.includes('held') ? new Promise<number>((resolve) => (holdUpload = resolve)) : Promise.resolve(900 + uploads.length)
    },
    imDatabase: {
      getImUserInfo: async () => storedUsers,
      writeImUserInfo: async (_table: string, row: unknown) => void written.push(row),
      getFilesList: async () => [],
    },
  }),
}))

const titles: string[] = []
const backs: number[] = []
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  setNavigationBarTitle: (title: string) => void titles.push(title),
  navigateBack: () => void backs.push(Date.now()),
}))

const toasts: string[] = []
const previews: unknown[] = []
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
  previewImage: (options: unknown) => void previews.push(options),
}))

const OWN = 7

// every page is closed after its test, so no timer of it reaches the next
const opened: MountedPage[] = []
const mountPage: typeof mount = async (...args) => {
  const page = await mount(...args)
  opened.push(page)
  return page
}

type Row = Record<string, unknown>
interface FakeState {
  imUserInfo: Row
  normalList: Row[]
  groupList: Row[]
  groupUserList: Row[]
  currentChatId?: unknown
  failedSends?: Record<string, true>
}
interface Commit {
  list: 'normalList' | 'groupList'
  row: Row
  message: (typeof sent)[number]
  upload?: () => Promise<number>
  TargetId?: unknown
}

function fakeStore() {
  const state = reactive<FakeState>({ imUserInfo: { imId: OWN, pre: 'p' }, normalList: [], groupList: [], groupUserList: [] })
  const commits: [string, unknown][] = []
  const commit = (type: string, payload?: unknown) => {
    commits.push([type, payload])
    const given = payload as Commit
    // as the store sends: the entry shows at once, the message goes out once its file is uploaded
    if (type === 'WEBSOCKET_SEND') {
      state[given.list].push(given.row)
      const handOver = (fileId?: number) => {
        if (fileId !== undefined) given.message.FileId = fileId
        sent.push(given.message)
      }
      if (given.upload) given.upload().then(handOver, () => undefined)
      else handOver()
    }
    if (type === 'WEBSOCKET_CHATCLEAR') state.normalList = state.groupList = []
    if (type === 'WEBSOCKET_NORMAL' || type === 'WEBSOCKET_GROUP') state.currentChatId = given.TargetId
  }
  return { state, commit, commits }
}

const card = (kind: number, fields: Record<string, unknown>, source = -1, key = 'k' + kind) => ({
  Id: 50 + kind,
  KeyID: key,
  Type: 7,
  SourceId: source,
  CreateTime: 1000,
  ChangeTime: 1000,
  CustomContent: JSON.stringify({ GuidMini: key, contentType: kind, ...fields }),
})

const CHATS = {
  'one-to-one': { load: () => import('./chat/index.vue'), path: '/pages/message/chat/index', list: 'normalList', opens: 'WEBSOCKET_NORMAL' },
  group: { load: () => import('./group/index.vue'), path: '/pages/message/group/index', list: 'groupList', opens: 'WEBSOCKET_GROUP' },
  order: { load: () => import('./orderChat/orderChat.vue'), path: '/pages/message/orderChat/orderChat', list: 'groupList', opens: 'WEBSOCKET_GROUP' },
} as const
type ChatKind = keyof typeof CHATS
const KINDS = Object.keys(CHATS) as ChatKind[]

interface ChatSetup {
  /** a store made ready by the test; a fresh one when left out */
  store?: ReturnType<typeof fakeStore>
  /** the rows of the chat's list in the store */
  rows?: Row[]
  query?: Record<string, string>
  http?: Record<string, unknown>
  api?: Record<string, unknown>
  attachTo?: HTMLElement
}

/** A chat page mounted over the fake store and stand-in services, once its first work is done. */
async function openChat(kind: ChatKind, setup: ChatSetup = {}) {
  const { load, path, list } = CHATS[kind]
  const store = setup.store ?? fakeStore()
  if (setup.rows) store.state[list] = setup.rows
  const { default: Page } = await load()
  const mounted = await mountPage(Page, {
    path,
    query: setup.query ?? { toUserId: '20', toUserName: '李四', bidId: '55' },
    attachTo: setup.attachTo,
    global: {
      config: { globalProperties: { $store: store, $http: setup.http ?? { get: vi.fn(async () => undefined), post: vi.fn() }, $httpApi: setup.api ?? {} } as never },
    },
  })
  await flushPromises()
  return { ...mounted, store }
}

// the list's box is a phone screen high, as a browser lays it out
let unlay: () => void = () => undefined
beforeAll(() => void (unlay = laidOut({ '.chat-page__list': { clientHeight: 600 } })))
afterAll(() => unlay())

// the three pages and all they import load once, before any test's own time starts
beforeAll(async () => {
  await Promise.all(KINDS.map((kind) => CHATS[kind].load()))
}, 60_000)

beforeEach(() => {
  sent.length = resends.length = uploads.length = written.length = titles.length = backs.length = toasts.length = previews.length = 0
  storedUsers = []
  holdUpload = undefined
})
afterEach(async () => {
  for (const page of opened.splice(0)) await page.close()
  vi.useRealTimers()
})

describe('order chat', () => {
  async function open(query: Record<string, string>, rows: Row[] = []) {
    const post = vi.fn(async (_path: string, _body?: unknown): Promise<unknown> => undefined)
    const get = vi.fn(async () => ({ id: 3, requirementName: '刷墙', price: 120, orderCode: 'B3', address: '某路' }))
    const mounted = await openChat('order', { rows, query: { toUserId: '300', toUserName: '张三的服务群', bidId: '55', ...query }, http: { get, post } })
    return { ...mounted, post, get }
  }

  it('the order card slides up once the order arrives; "发送" sends one link and slides it down', async () => {
    const { wrapper, get } = await open({})
    expect(get).toHaveBeenCalledWith('order/bidorder/getOrderByGroupId/300')
    expect(titles).toContain('张三的服务群')
    expect(wrapper.find('.order-sheet').text()).toContain('刷墙')
    await wrapper.find('.chat-page__send-link').trigger('click')
    await flushPromises()
    expect(wrapper.find('.order-sheet').exists()).toBe(false)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ Type: 2, Content: '[链接]', GroupId: 300, SourceId: OWN, Id: 0 })
    expect(JSON.parse(sent[0].CustomContent)).toMatchObject({ contentType: 12, id: 3, orderCode: 'B3' })
    expect(wrapper.find('[data-kind="order"]').text()).toContain('订单号：B3')
    expect(wrapper.find('.chat-row__pending').exists()).toBe(true)
  })

  it.each([
    [{}, 3, 1],
    [{ senderImId: String(OWN) }, 4, 2],
  ])('action bar opened with %j: %i columns, "不感兴趣" sends bidInterest %i', async (query, columns, interest) => {
    const { wrapper, post } = await open(query)
    const items = wrapper.findAll('.order-actions__item')
    expect(items).toHaveLength(columns)
    await items.find((item) => item.text() === '不感兴趣')!.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('order/bidorder/update', { bidInterest: interest, id: '55' })
    expect(toasts).toContain('已为您减少类似订单的推荐')
    await items.find((item) => item.text() === '订单确认')!.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('order/bidorder/sendmsg', { contentType: 2, id: 55, businessKey: 2, businessMsg: '' })
  })

  it("a card from the app server is answered for the page's bid order, once while in flight", async () => {
    const rows = [card(2, { businessKey: 2, demandImId: 21, bidId: 999 })]
    const { wrapper, post } = await open({}, rows)
    let finish: () => void = () => undefined
    post.mockImplementationOnce(() => new Promise<unknown>((resolve) => (finish = () => resolve(undefined))))
    const confirm = () => wrapper.findAll('.confirm-card .card-button').find((button) => button.text() === '确认')!
    expect(wrapper.find('.chat-row__avatar').attributes('src')).toBe('/static/icon/app-icon.png')
    await confirm().trigger('click')
    expect(confirm().attributes('disabled')).toBeDefined()
    await confirm().trigger('click')
    finish()
    await flushPromises()
    expect(post.mock.calls.filter(([path]) => path === 'order/bidorder/modifyMessage')).toEqual([
      ['order/bidorder/modifyMessage', { businessKey: 4, contentType: 2, id: '55' }],
    ])
  })

  it('a card from anyone else is an empty bubble', async () => {
    const { wrapper } = await open({}, [card(2, { businessKey: 2, demandImId: 21 }, 21), card(1, { businessKey: 1, sourceImId: 21, bidId: 55 }, 21)])
    expect(wrapper.findAll('[data-kind="empty"]')).toHaveLength(2)
    expect(wrapper.find('.confirm-card').exists()).toBe(false)
    expect(wrapper.find('.chat-row__avatar').attributes('src')).toBe('/static/images/face.png')
  })
})

describe('one-to-one chat', () => {
  const open = (rows: Row[] = []) => openChat('one-to-one', { rows, query: { toUserId: '20', toUserName: '李四' } })

  it('a typed text shows pending at once and goes to the socket; an empty input sends nothing', async () => {
    const { wrapper, store } = await open()
    const input = wrapper.find('input.composer__input')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent).toHaveLength(0)
    await input.setValue('你好 <b>')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ Type: 1, Content: '你好 <b>', TargetId: 20, SourceId: OWN, Id: 0 })
    const [row] = store.state.normalList
    expect(row.KeyID).toBe(JSON.parse(sent[0].CustomContent).GuidMini)
    expect(wrapper.find('.bubble--text').text()).toBe('你好 <b>')
    expect(wrapper.find('.bubble--text b').exists()).toBe(false)
    expect(wrapper.find('.chat-row--own .chat-row__pending').exists()).toBe(true)
    expect((input.element as HTMLInputElement).value).toBe('')
    // sent through the store's door, never through the list mutations its frame handlers keep
    expect(store.commits.map(([type]) => type).filter((type) => type.startsWith('IM_'))).toEqual([])
  })

  it('two pictures: each shows pending at once; the one whose upload is held keeps its spinner, the other is sent', async () => {
    const { mediaDriver } = await import('@/platform/media')
    const { wrapper, store } = await open()
    mediaDriver.pickNext([new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'held.png', { type: 'image/png' })])
    await wrapper.find('.composer__icon[alt="更多"]').trigger('click')
    await wrapper.findAll('.composer__more-item').find((item) => item.text() === '相册')!.trigger('click')
    await flushPromises()
    expect(mediaDriver.calls().at(-1)).toMatchObject({ kind: 'image', options: { count: 9, sourceType: ['album'] } })
    expect(store.state.normalList).toHaveLength(2)
    expect(uploads).toHaveLength(2)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ Type: 3, FileId: 901, Content: store.state.normalList[0].Content })
    // nothing of this phone's files rides in the custom content
    expect(Object.keys(JSON.parse(sent[0].CustomContent))).toEqual(['GuidMini'])
    expect(store.state.normalList.map((row) => Object.keys(JSON.parse(String(row.CustomContent))))).toEqual([['GuidMini'], ['GuidMini']])
    expect(wrapper.findAll('.chat-row__pending')).toHaveLength(2)
    // the echo of the sent one gives its row the id; the held one stays pending
    store.state.normalList[0].Id = 77
    await flushPromises()
    expect(wrapper.findAll('.chat-row__pending')).toHaveLength(1)
    expect(holdUpload).toBeDefined()
    expect(sent).toHaveLength(1)
  })

  it('voice notes: three seconds each time send Duration 3; under one counted second sends nothing', async () => {
    const { recorderDriver } = await import('@/platform/recorder')
    recorderDriver.useFake()
    vi.useFakeTimers()
    const pending = open()
    await vi.advanceTimersByTimeAsync(0)
    const { wrapper } = await pending
    await wrapper.find('.composer__icon[alt="切换"]').trigger('click')
    const press = () => wrapper.find('.composer__press')
    for (const held of [3000, 3000, 900]) {
      await press().trigger('touchstart')
      await vi.advanceTimersByTimeAsync(held)
      expect(wrapper.find('.my-voice').exists()).toBe(true)
      await press().trigger('touchend')
      await vi.advanceTimersByTimeAsync(0)
      expect(wrapper.find('.my-voice').exists()).toBe(false)
    }
    expect(sent.map((message) => [message.Type, JSON.parse(message.CustomContent)])).toEqual([
      [4, { GuidMini: expect.any(String), Duration: 3 }],
      [4, { GuidMini: expect.any(String), Duration: 3 }],
    ])
    expect(toasts).toEqual(['语音消息过短'])
    expect(wrapper.findAll('.bubble--voice').map((bubble) => bubble.text())).toEqual(["3''", "3''"])
    expect((wrapper.find('.bubble--voice').element as HTMLElement).style.width).toContain('168')
    recorderDriver.useBrowser()
  })

  it.each([
    ['own text at 180 s', { SourceId: OWN, ChangeTime: -180 }, ['复制', '撤回']],
    ['own text at 181 s', { SourceId: OWN, ChangeTime: -181 }, ['复制']],
    ["the peer's text", { SourceId: 20, ChangeTime: 0 }, ['复制']],
  ])('long press on %s offers %j', async (_name, fields, offered) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000_000)
    const now = Math.floor(Date.now() / 1000)
    const row = { Id: 5, KeyID: 'r1', Type: 1, Content: 'hi', TargetId: 20, CreateTime: now, ...fields, ChangeTime: now + fields.ChangeTime }
    const { wrapper, store } = await open([row])
    await wrapper.find('.chat-row__bubble').trigger('contextmenu')
    expect(wrapper.findAll('.chat-row__action').map((item) => item.text())).toEqual(offered)
    if (offered.includes('撤回')) {
      await wrapper.findAll('.chat-row__action')[1].trigger('click')
      expect(store.commits).toContainEqual(['recallMessage', { MessageId: 5, Type: 0 }])
    }
  })

  it.each([
    [{ SourceId: OWN }, '你撤回了一条消息'],
    [{ SourceId: 20 }, '对方撤回了一条消息'],
  ])('a recalled message from %j reads %s', async (fields, text) => {
    const { wrapper } = await open([{ Id: 5, KeyID: 'r1', Type: 0, CreateTime: 1, ...fields }])
    expect(wrapper.find('.chat-item__recall').text()).toBe(text)
  })
})

describe("a peer's picture and voice addresses", () => {
  // a row without an id or file id shows (and previews, and plays) what its Content or LocalPath names
  const peerRow = (Type: number, address: string) => ({
    Id: 0, KeyID: 'p1', Type, SourceId: 20, TargetId: OWN, GroupId: 20, CreateTime: 1, ChangeTime: 1, FileId: 0, Content: address,
    CustomContent: JSON.stringify({ GuidMini: 'p1', LocalPath: address, Duration: 2 }),
  })

  it.each([
    ['javascript:alert(document.cookie)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.example.com/x.png', false],
    ['/app/admin/user/info', false],
    ['https://cdn.example.com/x.png', true],
    ['/oss/admin/sys-file/vexto-test/x.png', true],
  ])('%j is drawn: %s (all three chats), previewed and played only then', async (address, passes) => {
    const { audioDriver } = await import('@/platform/audio')
    for (const kind of KINDS) {
      audioDriver.reset()
      previews.length = 0
      const { wrapper, close } = await openChat(kind, { rows: [peerRow(3, address), { ...peerRow(4, address), KeyID: 'p2' }] })
      const bubble = wrapper.find('[data-kind="image"]')
      const sources = bubble.findAll('img').map((img) => img.attributes('src'))
      expect([kind, sources]).toEqual([kind, passes ? [address] : []])
      expect([kind, bubble.find('.bubble__placeholder').exists()]).toEqual([kind, !passes])
      await bubble.find('.bubble').trigger('click')
      await flushPromises()
      expect([kind, previews]).toEqual([kind, passes ? [{ urls: [address], current: 0 }] : []])
      const voice = wrapper.find('[data-kind="voice"] .bubble')
      await voice.trigger('click')
      await flushPromises()
      expect([kind, audioDriver.played()]).toEqual([kind, passes ? [address] : []])
      await close()
      opened.pop()
    }
  })
})

describe('titles', () => {
  it.each<ChatKind>(['group', 'order'])('the %s chat opened without a name keeps the route title', async (kind) => {
    await openChat(kind, { query: {} })
    expect(titles).toEqual([])
  })
})

describe('row actions', () => {
  it.each([
    ['one-to-one', ['复制', '撤回'], 0],
    ['group', ['复制', '撤回'], 1],
    ['order', [], null],
  ] as const)('%s: a held own text offers %j (recall kind %s)', async (kind, offered, type) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000_000)
    const now = Math.floor(Date.now() / 1000)
    const { wrapper, store } = await openChat(kind, { rows: [{ Id: 5, KeyID: 'r1', Type: 1, Content: 'hi', SourceId: OWN, TargetId: 20, CreateTime: now, ChangeTime: now }] })
    await wrapper.find('.chat-row__bubble').trigger('contextmenu')
    expect(wrapper.findAll('.chat-row__action').map((item) => item.text())).toEqual(offered)
    if (type === null) return
    await wrapper.findAll('.chat-row__action')[1].trigger('click')
    expect(store.commits).toContainEqual(['recallMessage', { MessageId: 5, Type: type }])
  })
})

describe('a message that had no echo in time', () => {
  it.each([
    ['one-to-one', ['重新发送', '复制']],
    ['group', ['重新发送', '复制']],
    ['order', []],
  ] as const)('%s: shows the failed mark instead of the spinner; the mark (and %j on a long press) sends it again', async (kind, offered) => {
    const now = Math.floor(Date.now() / 1000)
    const { list } = CHATS[kind]
    const store = fakeStore()
    store.state.failedSends = { f1: true }
    const { wrapper } = await openChat(kind, {
      store,
      rows: [
        { Id: 0, KeyID: 'f1', Type: 1, Content: 'failed', SourceId: OWN, TargetId: 20, CreateTime: now, ChangeTime: now },
        { Id: 0, KeyID: 'p1', Type: 1, Content: 'pending', SourceId: OWN, TargetId: 20, CreateTime: now, ChangeTime: now },
      ],
    })
    const [failed, pending] = wrapper.findAll('.chat-row--own')
    expect(failed.find('.chat-row__failed').exists()).toBe(true)
    expect(failed.find('.chat-row__pending').exists()).toBe(false)
    expect(pending.find('.chat-row__failed').exists()).toBe(false)
    expect(pending.find('.chat-row__pending').exists()).toBe(true)
    await failed.find('.chat-row__failed').trigger('click')
    await flushPromises()
    expect(resends).toEqual(['f1'])
    await failed.find('.chat-row__bubble').trigger('contextmenu')
    expect(wrapper.findAll('.chat-row__action').map((item) => item.text())).toEqual(offered)
    if (offered.length > 0) {
      await wrapper.findAll('.chat-row__action')[0].trigger('click')
      await flushPromises()
      expect(resends).toEqual(['f1', 'f1'])
    }
    // its echo gives it an id: the mark goes
    store.state[list][0].Id = 9
    await flushPromises()
    expect(wrapper.find('.chat-row__failed').exists()).toBe(false)
  })
})

describe('a chat opened by its address', () => {
  it.each(
    KINDS.flatMap((kind) => [
      [kind, 'another conversation open', 31, true],
      [kind, 'none open since the start', 0, true],
      [kind, 'its own conversation already open (an opener did it)', '20', false],
      [kind, 'its own conversation open by a numeric id', 20, false],
    ]) as [ChatKind, string, unknown, boolean][],
  )('%s with %s: opens its own conversation from the query: %s', async (kind, _case, open, expected) => {
    const store = fakeStore()
    store.state.currentChatId = open
    await openChat(kind, { store })
    const opened = store.commits.filter(([type]) => type === 'WEBSOCKET_NORMAL' || type === 'WEBSOCKET_GROUP')
    expect(opened).toEqual(expected ? [[CHATS[kind].opens, { TargetId: '20' }]] : [])
  })
})

describe('supplier chat', () => {
  async function open(reply: unknown) {
    const api = { getSuppllierImInfo: vi.fn(async () => reply), getMaterialDetail: vi.fn(async () => ({ id: 8, orderSn: 'S8', orderItemList: [{}] })) }
    const mounted = await openChat('group', { query: { type: 'supplierOrder', toUserId: '12', orderId: '8' }, http: { post: vi.fn() }, api })
    return { ...mounted, api }
  }

  it('without a service group: "供应商还未设置客服", back after 1500 ms', async () => {
    vi.useFakeTimers()
    const pending = open(null)
    await vi.advanceTimersByTimeAsync(10)
    const { api } = await pending
    expect(api.getSuppllierImInfo).toHaveBeenCalledWith('12')
    expect(toasts).toEqual(['供应商还未设置客服'])
    await vi.advanceTimersByTimeAsync(1400)
    expect(backs).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(backs).toHaveLength(1)
  })

  it('a group stored locally opens at once without asking; one asked for is stored and titles the page', async () => {
    storedUsers = [{ ImId: 400, Name: '本地客服群' }]
    const local = await open({ groupId: 401 })
    expect(local.api.getSuppllierImInfo).not.toHaveBeenCalled()
    expect(local.store.commits).toContainEqual(['WEBSOCKET_GROUP', { TargetId: 400 }])
    expect(titles).toEqual([])
    storedUsers = []
    const asked = await open({ groupId: 401, name: '建材客服', companyLogo: 'logo1' })
    expect(asked.store.commits).toContainEqual(['WEBSOCKET_GROUP', { TargetId: 401 }])
    expect(titles).toEqual(['建材客服'])
    expect(written).toEqual([{ UserId: '12', AppUserId: 'p_supplier_12', Name: '建材客服', ImId: 401, AvatarFileId: 'logo1', CustomField: JSON.stringify({ groupId: 401, name: '建材客服', companyLogo: 'logo1' }) }])
    expect(asked.api.getMaterialDetail).toHaveBeenCalledWith('12', '8')
  })
})

describe('the keyboard', () => {
  const queries: Record<ChatKind, Record<string, string>> = {
    'one-to-one': { toUserId: '20', toUserName: '李四' },
    group: { toUserId: '300', toUserName: '群' },
    order: { toUserId: '300', toUserName: '群', bidId: '55' },
  }

  async function open(kind: ChatKind) {
    const mounted = await openChat(kind, { query: queries[kind], attachTo: document.body })
    // the list's box as a browser lays it out: taller than it shows, scrolled by the page
    const box = mounted.wrapper.find('.chat-page__list').element as HTMLElement
    let scrollTop = 0
    Object.defineProperty(box, 'scrollHeight', { value: 900, configurable: true })
    Object.defineProperty(box, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = value), configurable: true })
    return { ...mounted, scrolled: () => scrollTop, unscroll: () => (scrollTop = 0) }
  }

  const inset = (wrapper: MountedPage['wrapper']) => {
    const spacer = wrapper.find('.composer__keyboard')
    return spacer.exists() ? (spacer.element as HTMLElement).style.height : 'none'
  }

  afterEach(async () => {
    const { keyboardDriver } = await import('@/platform/keyboard')
    keyboardDriver.setHeight(0)
  })

  it.each<[ChatKind, [number, string][]]>([
    ['one-to-one', [[300, '270px'], [50, '50px'], [51, '21px'], [0, 'none']]],
    ['group', [[300, '300px'], [50, '50px'], [0, 'none']]],
    ['order', [[300, '300px'], [0, 'none']]],
  ])('%s: from the first focus on, the list gives way to every keyboard height and scrolls to its end', async (kind, steps) => {
    const { keyboardDriver } = await import('@/platform/keyboard')
    const { wrapper, scrolled, unscroll } = await open(kind)
    // before the input has had the focus the keyboard is not followed
    keyboardDriver.setHeight(280)
    await flushPromises()
    expect(inset(wrapper)).toBe('none')
    keyboardDriver.setHeight(0)
    await wrapper.find('input.composer__input').trigger('focus')
    await wrapper.find('input.composer__input').trigger('blur')
    for (const [height, shown] of steps) {
      unscroll()
      keyboardDriver.setHeight(height)
      await flushPromises()
      expect([height, inset(wrapper)]).toEqual([height, shown])
      expect(scrolled()).toBe(900)
    }
  })

  it('the one-to-one input takes a keyboard open at its focus and closes the emoji panel; the group page keeps the panel', async () => {
    const { keyboardDriver } = await import('@/platform/keyboard')
    for (const [kind, emojiAfterFocus] of [['one-to-one', false], ['group', true]] as const) {
      const { wrapper, close } = await open(kind)
      await wrapper.find('.composer__icon[alt="表情"]').trigger('click')
      expect(wrapper.find('.composer__emoji').exists()).toBe(true)
      keyboardDriver.setHeight(260)
      await wrapper.find('input.composer__input').trigger('focus')
      expect([kind, wrapper.find('.composer__emoji').exists(), inset(wrapper)]).toEqual([kind, emojiAfterFocus, kind === 'group' ? '260px' : '230px'])
      keyboardDriver.setHeight(0)
      await close()
      opened.pop()
    }
  })

  it('a panel or the mode icon gives the list its height back; back in keyboard mode the input has the focus', async () => {
    const { keyboardDriver } = await import('@/platform/keyboard')
    const { wrapper } = await open('group')
    await wrapper.find('input.composer__input').trigger('focus')
    keyboardDriver.setHeight(300)
    await flushPromises()
    expect(inset(wrapper)).toBe('300px')
    await wrapper.find('.composer__icon[alt="更多"]').trigger('click')
    expect(inset(wrapper)).toBe('none')
    keyboardDriver.setHeight(310)
    await flushPromises()
    expect(inset(wrapper)).toBe('310px')
    await wrapper.find('.composer__icon[alt="切换"]').trigger('click')
    expect(inset(wrapper)).toBe('none')
    expect(wrapper.find('input.composer__input').exists()).toBe(false)
    await wrapper.find('.composer__icon[alt="切换"]').trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.find('input.composer__input').element)
  })

  it('a closed page no longer follows the keyboard', async () => {
    const { keyboardDriver } = await import('@/platform/keyboard')
    const { wrapper, close } = await open('one-to-one')
    await wrapper.find('input.composer__input').trigger('focus')
    expect(keyboardDriver.bound()).toBe(1)
    await close()
    opened.pop()
    expect(keyboardDriver.bound()).toBe(0)
  })
})

describe('a long history', () => {
  // a text row's height as a phone draws it (the list's guess for a row not yet drawn)
  const ROW = 64
  const SCREEN = 600
  const message = (index: number) => ({ Id: 1000 + index, KeyID: `m${index}`, Type: 1, SourceId: 20, CreateTime: 1000 + index, ChangeTime: 1000 + index, Content: `第${index}条`, CustomContent: '{}' })
  const page = (from: number, to: number) => Array.from({ length: to - from }, (_, offset) => message(from + offset))

  let unlay: (() => void) | undefined
  afterEach(() => unlay?.())

  async function open(kind: ChatKind) {
    unlay = laidOut({
      '.chat-page__list': { scrolls: true, scrollHeight: (box) => parseFloat((box.querySelector('.chat-list__rows') as HTMLElement | null)?.style.height ?? '0') },
      '.chat-item': { offsetHeight: ROW },
    })
    const { list } = CHATS[kind]
    const store = fakeStore()
    // the history pages in from the oldest row on, 20 at a time
    const commit = store.commit
    store.commit = (type: string, payload?: unknown) => {
      // the page comes from the database a moment after it is asked for
      if (type === 'WEBSOCKET_LOADNORMAL')
        setTimeout(() => {
          const oldest = Number(String(store.state[list][0].KeyID).slice(1))
          store.state[list] = [...page(oldest - 20, oldest), ...store.state[list]]
        }, 20)
      commit(type, payload)
    }
    const mounted = await openChat(kind, { store, rows: page(500, 600) })
    const box = mounted.wrapper.find('.chat-page__list').element as HTMLElement
    const settle = async () => {
      await flushPromises()
      // corrections held while the finger moves land once the scrolling stops
      await new Promise((resolve) => setTimeout(resolve, 250))
      await flushPromises()
    }
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      await settle()
    }
    // where a drawn row stands on the screen: the drawn block's place, the rows before it in the block, the scroll
    const drawn = () => mounted.wrapper.findAll('.chat-item').map((row) => String(row.attributes('data-key')))
    const shownAt = (key: string) => {
      const offset = Number(/translateY\((-?[\d.]+)px\)/.exec((box.querySelector('.chat-list__rows > div') as HTMLElement).style.transform)?.[1])
      return offset + drawn().indexOf(key) * ROW - box.scrollTop
    }
    await settle()
    return { ...mounted, store, list, box, drawn, shownAt, scrollTo }
  }

  it.each(KINDS)('%s: opens at its end with the newest rows drawn, in order, and no more than a screen and a few', async (kind) => {
    const { box, drawn } = await open(kind)
    const keys = drawn()
    expect(keys.length).toBeGreaterThanOrEqual(SCREEN / ROW)
    expect(keys.length).toBeLessThanOrEqual(SCREEN / ROW + 2 * 8 + 1)
    expect(keys).toEqual(page(600 - keys.length, 600).map((row) => row.KeyID))
    expect(box.scrollTop + SCREEN).toBeGreaterThanOrEqual(box.scrollHeight - 1)
  })

  it.each(KINDS)('%s: pages prepended at the top keep the row that was on top in its place', async (kind) => {
    const { store, list, drawn, shownAt, scrollTo } = await open(kind)
    for (const oldest of [500, 480, 460]) {
      await scrollTo(0)
      expect(store.state[list]).toHaveLength(100 + 520 - oldest)
      expect(drawn()).toContain(`m${oldest}`)
      expect(Math.abs(shownAt(`m${oldest}`))).toBeLessThan(2)
      expect(drawn().length).toBeLessThanOrEqual(SCREEN / ROW + 2 * 8 + 1)
      // the anchor is let go before the next page is asked for
      await new Promise((resolve) => setTimeout(resolve, 400))
    }
  })
})
