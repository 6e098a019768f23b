/*
 * Runs the contacts page against a fake http that logs every path, can refuse chosen paths and
 * holds a blacklisting request until the test releases it. The tests load the three lists, act on
 * a person and compare the logged path, the toasts and the rows left. The chat cases need no
 * loading, since a tap works on the person passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useContacts, type ContactsDeps, type Person } from './useContacts'

/**
 * Two rows are there for their gaps: one worker has a null imId and so no chat, and the blocked
 * person has an empty userName, so the name must come from username.
 */
const PEOPLE: Record<string, Person[]> = {
  contacts: [
    { userId: 21, imId: 10021, userName: '王建国', phone: '13800138001' },
    { userId: 22, imId: 10022, userName: '李监理', phone: '13900139002' },
  ],
  workers: [
    { userId: 23, imId: 10023, userName: '陈设计' },
    { userId: 30, imId: null, userName: '孙电工' },
  ],
  blocked: [{ userId: 31, imId: 10031, userName: '', username: '周师傅' }],
}

/**
 * Each entry of fail is a path prefix; a get whose url starts with it throws.
 */
function setup(fail: string[] = []) {
  const gets: string[] = []
  let release: (() => void) | undefined
  const http = {
    get: vi.fn(async (url: string, data?: Record<string, unknown>) => {
      // Logged before the refusal, so refused requests appear in gets too.
      gets.push(data ? `${url}?${new URLSearchParams(data as Record<string, string>)}` : url)
      if (fail.some((path) => url.startsWith(path))) throw new Error('refused')
      if (url === 'admin/user/contactpage') return { records: data?.blackFlag === 1 ? PEOPLE.blocked : PEOPLE.contacts }
      if (url === 'admin/user/page') return { records: PEOPLE.workers }
      // Stays pending until release is called, which keeps the person busy for the double-tap
      // test. The trailing slash limits it to the blacklisting path.
      if (url.startsWith('admin/user/black/')) await new Promise<void>((resolve) => (release = resolve))
      return true
    }) as ContactsDeps['http']['get'],
  }
  const commit = vi.fn()
  const opened: string[] = []
  const toasts: string[] = []
  const page = useContacts({ http, store: { commit }, open: (url) => opened.push(url), toast: (title) => toasts.push(title) })
  return { page, gets, commit, opened, toasts, release: () => release?.() }
}

type Page = ReturnType<typeof setup>['page']

/**
 * Uses || so that an empty userName falls back to username.
 */
const names = (list: Person[]) => list.map((person) => person.userName || person.username)

describe('the contacts page', () => {
  it('loads the three lists once, in order', async () => {
    const { page, gets } = setup()
    page.onLoad()
    await flushPromises()
    expect(gets).toEqual(['admin/user/contactpage?blackFlag=0', 'admin/user/page', 'admin/user/contactpage?blackFlag=1'])
    expect([names(page.state.contactList), names(page.state.workerList), names(page.state.blockList)]).toEqual([['王建国', '李监理'], ['陈设计', '孙电工'], ['周师傅']])
  })

  // Sheet actions first choose the person with setFriend, then pass the action's number. Special
  // care (2) removes nobody, so its list keeps both names.
  it.each([
    ['"添加"', (page: Page) => page.addFriend(page.state.workerList[0]), 'admin/user/contact/23', '添加成功', 'workerList', ['孙电工']],
    ['"解除"', (page: Page) => page.removeBloack(page.state.blockList[0]), 'admin/user/removeblack/31', '解除成功', 'blockList', []],
    ['"删除"', (page: Page) => (page.setFriend(page.state.contactList[1]), page.resolveFriend(0)), 'admin/user/removecontact/22', '移除成功', 'contactList', ['王建国']],
    ['"设为特别关心"', (page: Page) => (page.setFriend(page.state.contactList[1]), page.resolveFriend(2)), 'admin/user/focus/22', '设置成功', 'contactList', ['王建国', '李监理']],
  ])('%s calls its path, toasts and leaves the list as said', async (_name, action, path, toast, list, left) => {
    const { page, gets, toasts } = setup()
    page.onLoad()
    await flushPromises()
    await action(page)
    expect(gets.at(-1)).toBe(path)
    expect(toasts).toEqual([toast])
    expect(names(page.state[list as 'contactList' | 'workerList' | 'blockList'])).toEqual(left)
    expect(page.state.setShow).toBe(false)
  })

  it('"拉黑" is sent once while it is on its way, then closes the sheet and takes the contact out', async () => {
    const { page, gets, toasts, release } = setup()
    page.onLoad()
    await flushPromises()
    page.setFriend(page.state.contactList[0])
    // Not awaited: the request hangs, and the second call must return by itself because the person
    // is already busy.
    const first = page.resolveFriend(1)
    await page.resolveFriend(1)
    expect(page.isBusy(page.state.waitUser)).toBe(true)
    release()
    await first
    expect(gets.filter((url) => url.startsWith('admin/user/black/'))).toEqual(['admin/user/black/21'])
    expect(toasts).toEqual(['拉黑成功'])
    expect(names(page.state.contactList)).toEqual(['李监理'])
    // The blacklist is not loaded again, so the newly blocked contact is not in it yet.
    expect(names(page.state.blockList)).toEqual(['周师傅'])
  })

  // The toast, the closing and the removal all come after the request, so a refusal skips all
  // three.
  it('a refused action leaves the row and the sheet', async () => {
    const { page, toasts } = setup(['admin/user/removecontact'])
    page.onLoad()
    await flushPromises()
    page.setFriend(page.state.contactList[0])
    await page.resolveFriend(0)
    expect(toasts).toEqual([])
    expect(page.state.setShow).toBe(true)
    expect(page.state.contactList).toHaveLength(2)
  })

  it.each([
    [{ userId: 30, imId: null, userName: '孙电工' }, [], '他暂时还不能进行聊天'],
    [{ userId: 31, imId: 10031, userName: '', username: '周师傅' }, ['/pages/message/chat/index?toUserId=10031&toUserName=' + encodeURIComponent('周师傅')], undefined],
  ])('a tap on %j opens %j', (person, urls, toast) => {
    const { page, opened, toasts, commit } = setup()
    page.toDetail(person as Person)
    expect(opened).toEqual(urls)
    expect(toasts).toEqual(toast ? [toast] : [])
    // No url means no commit either: a person without an imId must leave the store untouched.
    expect(commit).toHaveBeenCalledTimes(urls.length)
    if (urls.length) expect(commit).toHaveBeenCalledWith('WEBSOCKET_NORMAL', { TargetId: 10031 })
  })
})
