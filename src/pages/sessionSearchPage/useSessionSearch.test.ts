/*
 * Covers useSessionSearch first over the real imDatabase on an in-memory backend, to prove that
 * wildcard characters match literally, then over a mocked query whose answers the test controls.
 * The mocked part pins the split into contacts and groups, the handling of late answers, the two
 * ways of emptying the field, and the commit that must come before a chat opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { imDatabase } from '@/plugins/im/imDatabase'
import { sessionDatabaseOf, type SessionCondition, type SessionRow } from '@/plugins/im/sessionSearch'
import { useSessionSearch } from './useSessionSearch'

/**
 * Covers each branch: a contact, a group, a contact without a name, and a type that belongs to
 * neither list.
 */
const ROWS: SessionRow[] = [
  { TargetId: 10021, TargetName: '王建国', Type: 1 },
  { TargetId: 20001, TargetName: '阳光小区项目群', Type: 2 },
  { TargetId: 10099, TargetName: '', Type: 1 },
  { TargetId: 5, TargetName: '系统', Type: 3 },
]

/**
 * By default each query returns all of ROWS whatever the text; a test passes its own answer to
 * control timing.
 */
function setup(answer: (condition: SessionCondition) => Promise<SessionRow[]> = async () => ROWS) {
  const getSearchSession = vi.fn((_table: 'SessionList', condition: SessionCondition) => answer(condition))
  const commit = vi.fn()
  const open = vi.fn((url: string) => void url)
  const search = useSessionSearch({ store: { commit } as never, database: () => ({ getSearchSession }), open })
  return { search, getSearchSession, commit, open }
}

describe('the session search', () => {
  // Row 6, axb, is the trap: as a wildcard pattern "a_b" would find it beside row 3. Likewise a
  // bare "_" would match all six names, not just the one holding an underscore.
  it.each([
    ['%', [1]],
    ['_', [3]],
    ['\\', [4]],
    ['a_b', [3]],
    ['100%', [1]],
    ["'", [2]],
    ['王', [2, 5]],
  ])('%j finds only the names that hold it as typed', async (text, found) => {
    setSqliteBackend(await createMemoryBackend())
    imDatabase.sqlName = ''
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setStorage('imUserInfo', { imId: 10001, name: '王建国' })
    await imDatabase.init()
    await imDatabase.insertAllData('SessionList', [
      { TargetId: 1, UserId: 10001, TargetName: '100%满意', Type: 1 },
      { TargetId: 2, UserId: 10001, TargetName: "王's 群", Type: 2 },
      { TargetId: 3, UserId: 10001, TargetName: 'a_b', Type: 1 },
      { TargetId: 4, UserId: 10001, TargetName: 'C:\\工地', Type: 1 },
      { TargetId: 5, UserId: 10001, TargetName: '王建国', Type: 1 },
      { TargetId: 6, UserId: 10001, TargetName: 'axb', Type: 1 },
    ])
    const search = useSessionSearch({ store: { commit: vi.fn() } as never, database: () => sessionDatabaseOf(imDatabase) })
    await search.inputKey(text)
    // Sorted before comparing, so the order in which the database returns rows is not part of the
    // check.
    expect(search.state.matches.map((row) => row.TargetId).sort()).toEqual(found)
    setSqliteBackend(undefined)
  })

  it('puts one-to-one rows under contacts and groups under groups, other types nowhere', async () => {
    const { search } = setup()
    await search.inputKey('王')
    expect(search.cancat.value.map((row) => row.TargetId)).toEqual([10021, 10099])
    expect(search.group.value.map((row) => row.TargetId)).toEqual([20001])
  })

  it('shows only the latest text\'s answer, whatever order the answers come in', async () => {
    const answers: Record<string, (rows: SessionRow[]) => void> = {}
    // inputKey reaches the query before its first await, so both resolvers are in place as soon as
    // the two calls return.
    const { search } = setup((condition) => new Promise((resolve) => (answers[condition.params[0]] = resolve)))
    const first = search.inputKey('王')
    const second = search.inputKey('王建')
    answers['%王建%']([ROWS[0]])
    await second
    // The older call holds number 1 while the counter stands at 2, so its four rows are dropped.
    answers['%王%'](ROWS)
    await first
    expect(search.state.matches).toEqual([ROWS[0]])
  })

  it('emptying the field clears the results without asking; the clear icon keeps them', async () => {
    const { search, getSearchSession } = setup()
    await search.inputKey('王')
    search.cleanKey()
    expect(search.state.key).toBe('')
    // All four rows remain, including the type 3 row that neither list shows.
    expect(search.state.matches).toHaveLength(4)
    await search.inputKey('')
    expect(search.state.matches).toEqual([])
    // The single call belongs to 王; an empty text returns before the database is even looked up.
    expect(getSearchSession).toHaveBeenCalledTimes(1)
  })

  // The nameless contact opens under NAMELESS_TITLE. For a group toDetail passes an empty fallback
  // title instead.
  it.each([
    [ROWS[1], 'WEBSOCKET_GROUP', '/pages/message/group/index?toUserId=20001&toUserName=' + encodeURIComponent('阳光小区项目群')],
    [ROWS[0], 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=10021&toUserName=' + encodeURIComponent('王建国')],
    [ROWS[2], 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=10099&toUserName=' + encodeURIComponent('用户')],
  ])('a tap on %j commits %s before it opens %s', (row, mutation, url) => {
    const { search, commit, open } = setup()
    search.toDetail(row)
    expect(commit).toHaveBeenCalledWith(mutation, { TargetId: row.TargetId })
    expect(open.mock.calls).toEqual([[url]])
    // invocationCallOrder counts across all mocks, so the two numbers can be compared to prove
    // that the commit ran first.
    expect(commit.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0])
  })
})
