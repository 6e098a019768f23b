// The contacts page: contacts, recommended workers and the blacklist, the
// actions on each person and the chat with any of them.
import { reactive } from 'vue'
import { buildUrl } from '@/platform/host/url'
import type { AppStore } from '@/store'
import { useRecord } from '@/composables/useRecord'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { withSegment } from '@/plugins/httpApi/shared'
import { nameOf } from '@/plugins/contactName'

/**
 * Either name field may be missing or empty, and imId may be null; such a person can be listed but
 * not chatted with.
 */
export interface Person {
  userId: string | number
  imId?: string | number | null
  userName?: string
  username?: string
  phone?: string
  [field: string]: unknown
}

/**
 * These names are keys of both the page state and the loaders, which lets load and act address a
 * list by name.
 */
type List = 'contactList' | 'workerList' | 'blockList'

export interface ContactsDeps {
  http: { get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T | undefined> }
  store: Pick<AppStore, 'commit'>
  open(url: string): unknown
  toast(title: string): void
}

export function useContacts(deps: ContactsDeps) {
  const state = reactive({
    contactList: [] as Person[],
    workerList: [] as Person[],
    blockList: [] as Person[],
    waitUser: undefined as Person | undefined,
    setShow: false,
    isMenuOpen: false,
    keyword: '',
    current: 0,
    swiperCurrent: 0,
  })
  // one action per person at a time; its controls wait for the answer
  const busy = reactive(new Set<string>())

  // each tab's page of people; an answer without `records` holds no page
  const pageOf = (url: string, query?: Record<string, unknown>) =>
    useRecord<Person[]>({
      fetch: () => deps.http.get(url, query),
      read: (reply) => (isRecord(reply) && Array.isArray(reply.records) ? recordsOf<Person>(reply.records) : undefined),
      isEmpty: (people) => people.length === 0,
    })
  // Each list has its own record, so one tab can fail and be retried without touching the others.
  const loads: Record<List, ReturnType<typeof pageOf>> = {
    contactList: pageOf('admin/user/contactpage', { blackFlag: 0 }),
    workerList: pageOf('admin/user/page'),
    blockList: pageOf('admin/user/contactpage', { blackFlag: 1 }),
  }

  // Copies the loaded people into the page state, where act can take rows out. After a failed load
  // the rows shown before stay. An empty answer still clears the list, because an empty array is
  // truthy.
  async function load(list: List): Promise<void> {
    await loads[list].load()
    const { status, value } = loads[list].state
    if ((status === 'loaded' || status === 'empty') && value) state[list] = value
  }

  function onLoad(): Promise<void> {
    return Promise.all([load('contactList'), load('workerList'), load('blockList')]).then(() => undefined)
  }

  // Sends the action for one person, then runs `after`, then drops the row from `list`; null keeps
  // all rows. A rejected request skips both steps, and the person is released either way.
  async function act(person: Person, path: string, list: List | null, after: () => void): Promise<void> {
    // As text, the ids 21 and "21" are the same person, both for the busy check and for the row
    // removed.
    const key = String(person.userId)
    if (busy.has(key)) return
    busy.add(key)
    try {
      await withSegment(person.userId, (id) => deps.http.get(`${path}/${id}`))
      after()
      if (list) state[list] = state[list].filter((row) => String(row.userId) !== key)
    } catch {
      // the request service has told the user; the row stays
    } finally {
      busy.delete(key)
    }
  }

  const addFriend = (person: Person) => act(person, 'admin/user/contact', 'workerList', () => deps.toast('添加成功'))
  const removeBloack = (person: Person) => act(person, 'admin/user/removeblack', 'blockList', () => deps.toast('解除成功'))

  function setFriend(person: Person): void {
    state.waitUser = person
    state.setShow = true
  }

  // The person is taken once at the start, so choosing another during the request does not change
  // whose row is removed.
  async function resolveFriend(action: 0 | 1 | 2): Promise<void> {
    const person = state.waitUser
    if (!person) return
    // Returns a function rather than acting at once, so the sheet closes and the toast shows only
    // after the request succeeded.
    const close = (text: string) => () => {
      state.setShow = false
      deps.toast(text)
    }
    if (action === 0) await act(person, 'admin/user/removecontact', 'contactList', close('移除成功'))
    else if (action === 1) await act(person, 'admin/user/black', 'contactList', close('拉黑成功'))
    else await act(person, 'admin/user/focus', null, close('设置成功'))
  }

  function toDetail(person: Person): void {
    // Compared one by one so that an imId of 0 would still open a chat.
    if (person.imId === undefined || person.imId === null || person.imId === '') {
      deps.toast('他暂时还不能进行聊天')
      return
    }
    deps.store.commit('WEBSOCKET_NORMAL', { TargetId: person.imId })
    deps.open(buildUrl('/pages/message/chat/index', { toUserId: person.imId, toUserName: nameOf(person) }))
  }

  function goToCreateGroup(): void {
    state.isMenuOpen = false
    deps.open('/pages/message/group/create')
  }

  function tabsChange(index: number): void {
    state.current = index
    state.swiperCurrent = index
  }

  return {
    state,
    onLoad,
    /** a tab's load state, and its retry */
    statusOf: (list: List) => loads[list].state.status,
    // Goes through load, not the record itself, so that the new rows also reach the page state.
    retry: (list: List) => load(list),
    addFriend,
    removeBloack,
    setFriend,
    resolveFriend,
    toDetail,
    goToCreateGroup,
    tabsChange,
    // Accepts undefined because waitUser is unset until a contact is chosen.
    isBusy: (person: Person | undefined) => person !== undefined && busy.has(String(person.userId)),
    toggleMenu: () => (state.isMenuOpen = !state.isMenuOpen),
  }
}
