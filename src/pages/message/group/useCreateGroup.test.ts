/*
 * Runs group creation against fake dependencies and checks what it posts and what it writes as the
 * conversation row. Each case builds its own page through setup, while the user's own id comes
 * from local storage, which is reset before every case. Contacts must be loaded before one can be
 * toggled, and creation then reads the selection from the page state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { groupName, useCreateGroup } from './useCreateGroup'

/**
 * The keys are capitalised here, so the row expected below also proves the fallback from groupId
 * to GroupId.
 */
const ANSWER = { GroupId: 20002, Name: '张师傅的群聊', AvatarFileId: '20002', CreateTime: 1767225600, ChangeTime: 1767225601 }

function setup(imPost: (path: string, body: unknown) => Promise<unknown> = async () => ANSWER, userInfo: unknown = { sysUser: { username: '张师傅' } }) {
  // The null between the two contacts must be dropped on load, which is why only two selected
  // flags are expected later.
  const http = { get: vi.fn(async () => ({ records: [{ userId: 21, imId: 10021, userName: '王建国' }, null, { userId: 24, imId: 10024, userName: '刘木工' }] })) as never }
  const writeSession = vi.fn(async () => undefined)
  const post = vi.fn(imPost)
  const page = useCreateGroup({ http, store: { state: { userInfo } } as never, imPost: post, writeSession, toast: vi.fn() })
  return { page, http, writeSession, post }
}

beforeEach(() => {
  localStorage.clear()
  // This has to follow the clear, or create would find no own id to add to the members.
  setStorage('imUserInfo', { imId: 10001 })
})

describe('group creation', () => {
  it.each([
    [{ sysUser: { username: '张师傅' } }, '张师傅的群聊'],
    [{}, '群聊'],
    [undefined, '群聊'],
  ])('a store userInfo %j names the group %s', (userInfo, name) => {
    expect(groupName(userInfo)).toBe(name)
  })

  it('creates with the chosen contacts and the user last, and writes the group row', async () => {
    const { page, post, writeSession } = setup()
    await page.onLoad()
    expect(page.state.dataList.map((row) => row.selected)).toEqual([false, false])
    // Toggling the second row selects imId 10024, so the posted list is that id followed by the
    // user's own 10001.
    page.toggle(page.state.dataList[1])
    await page.create()
    expect(post).toHaveBeenCalledWith('/api/Group/Create', { name: '张师傅的群聊', userIds: [10024, 10001], isConfirm: false, customField: '' })
    expect(writeSession).toHaveBeenCalledWith({
      SessionId: 0, UserId: 10001, TargetId: 20002, TargetName: '张师傅的群聊', TargetAvatarFileId: '20002', Type: 2,
      LastTime: 1767225600, LastContent: '群组已创建', UnreadCount: 0, IsTopMost: 0, ChangeTime: 1767225601,
    })
  })

  it('with nobody chosen the user alone is the member; a second tap while it runs sends nothing', async () => {
    // The post stays pending until finish is called, which keeps the first creation running during
    // the second tap.
    let finish: (value: unknown) => void = () => undefined
    const { page, post } = setup(() => new Promise((resolve) => (finish = resolve)))
    await page.onLoad()
    const first = page.create()
    await page.create()
    // This answer uses the uncapitalised keys, the other form the code accepts.
    finish({ groupId: 1, name: 'x', avatarFileId: '1', createTime: 1, changeTime: 2 })
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect((post.mock.calls[0][1] as { userIds?: unknown }).userIds).toEqual([10001])
  })

  it('a failed creation writes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { page, writeSession } = setup(async () => Promise.reject(new Error('refused')))
    // No contacts are loaded here, so creation runs with an empty list and reaches the rejected
    // post.
    await page.create()
    expect(writeSession).not.toHaveBeenCalled()
    expect(page.state.creating).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})
