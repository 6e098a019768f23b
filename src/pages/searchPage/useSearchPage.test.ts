/*
 * Covers the search page logic at three levels: the LIKE condition built from the typed text,
 * useSearchPage with a hand-made database, and the same search over the real imDatabase on an
 * in-memory backend. The middle group controls when and how each query answers, to pin which rows
 * stay on screen. The store, open and back are mocks renewed before each test, so navigation is
 * recorded and not carried out.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { imDatabase } from '@/plugins/im/imDatabase'
import { nameContains, sessionDatabaseOf, type SessionDatabase, type SessionRow } from '@/plugins/im/sessionSearch'
import { useSearchPage } from './useSearchPage'

const ROWS: SessionRow[] = [
  { TargetId: 'g-1', TargetName: '张师傅的服务群', Type: 2 },
  { TargetId: 'u-7', TargetName: '张师傅', Type: 1 },
]

let commit: Mock<(...args: unknown[]) => void>
let open: Mock<(url: string) => void>
let back: Mock<() => void>

beforeEach(() => {
  localStorage.clear()
  commit = vi.fn()
  open = vi.fn()
  back = vi.fn()
})

/**
 * Called without an argument it models the time before messaging has opened the local database.
 */
const createSearch = (database?: SessionDatabase) => useSearchPage({ store: { commit } as never, database: () => database, open, back })

describe('conversation name condition', () => {
  // Each "%", "_" and "\" in the text gains a backslash, and the outer "%" signs stay wildcards:
  // 100% is bound as %100\%%. Quotes pass unchanged because the text travels as a parameter, not
  // as part of the SQL.
  it.each([
    ['张师傅', '%张师傅%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['C:\\x', '%C:\\\\x%'],
    ["it's \"群\"", "%it's \"群\"%"],
  ])('binds %j as %j, matching the marks only as themselves', (text, bound) => {
    expect(nameContains(text)).toEqual({ sql: "TargetName LIKE ? ESCAPE '\\'", params: [bound] })
  })
})

describe('search page', () => {
  it('stores the confirmed keyword for the list below, empties the box and goes back', () => {
    const search = createSearch()
    void search.inputKey('水电')
    search.confirmSearch()
    expect(getStorage('searchKeyword')).toBe('水电')
    expect(search.state.key).toBe('')
    expect(back).toHaveBeenCalledTimes(1)
  })

  // An older keyword is stored first, so the check proves that confirming an empty box overwrites
  // it.
  it('stores an empty keyword too', () => {
    setStorage('searchKeyword', '旧的')
    createSearch().confirmSearch()
    expect(getStorage('searchKeyword')).toBe('')
  })

  it('finds no conversation while there is no local database', async () => {
    const search = createSearch()
    await search.inputKey('张')
    expect(search.state.searchList).toEqual([])
  })

  it('lists the conversations of the latest text only, and none for an empty text', async () => {
    // Keeps the resolver of each query under its bound pattern, so the test decides which query
    // answers first.
    const answers: Record<string, (rows: SessionRow[]) => void> = {}
    const database: SessionDatabase = {
      getSearchSession: vi.fn((_table, condition) => new Promise<SessionRow[]>((resolve) => (answers[condition.params[0]] = resolve))),
    }
    const search = createSearch(database)
    const first = search.inputKey('张')
    const second = search.inputKey('张师')
    // The newer query answers first and the older one afterwards; the late row 张三 must not replace
    // the newer rows.
    answers['%张师%'](ROWS)
    answers['%张%']([{ TargetId: 'u-9', TargetName: '张三', Type: 1 }])
    await Promise.all([first, second])
    expect(search.state.searchList).toEqual(ROWS)
    expect(database.getSearchSession).toHaveBeenCalledWith('SessionList', nameContains('张'))
    await search.inputKey('')
    expect(search.state.searchList).toEqual([])
  })

  it('keeps the previous results when the local search fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The first query succeeds and the second fails. By then the list is loaded, so inputKey goes
    // through reload, and the rows of the first text remain.
    const database: SessionDatabase = { getSearchSession: vi.fn().mockResolvedValueOnce(ROWS).mockRejectedValueOnce(new Error('no such table')) }
    const search = createSearch(database)
    await search.inputKey('张')
    await search.inputKey('张师')
    expect(search.state.searchList).toEqual(ROWS)
    expect(log).toHaveBeenCalled()
  })

  it('says the first search failed, and lists the conversations when it is tried again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const database: SessionDatabase = { getSearchSession: vi.fn().mockRejectedValueOnce(new Error('no such table')).mockResolvedValueOnce(ROWS) }
    const search = createSearch(database)
    await search.inputKey('张')
    expect([search.list.state.status, search.state.searchList]).toEqual(['failed', []])
    // The retry needs no text: fetch reads the typed key when it runs, so it asks for 张 again.
    await search.list.retry()
    expect(search.list.state.status).toBe('loaded')
    expect(search.state.searchList).toEqual(ROWS)
    expect(database.getSearchSession).toHaveBeenLastCalledWith('SessionList', nameContains('张'))
  })

  it('is empty, not failed, once the search found nothing, and has nothing to say before anything is typed', async () => {
    const search = createSearch({ getSearchSession: vi.fn(async () => []) })
    // Already "empty" before any typing because useSearchPage clears the list while setting itself
    // up.
    expect(search.list.state.status).toBe('empty')
    await search.inputKey('无人')
    expect(search.list.state.status).toBe('empty')
  })

  // Type 2 goes to the group page and type 1 to the chat page, each with its own mutation; names
  // are URL-encoded.
  it.each([
    [ROWS[0], 'WEBSOCKET_GROUP', '/pages/message/group/index?toUserId=g-1&toUserName=' + encodeURIComponent('张师傅的服务群')],
    [ROWS[1], 'WEBSOCKET_NORMAL', '/pages/message/chat/index?toUserId=u-7&toUserName=' + encodeURIComponent('张师傅')],
  ])('opens the chat of %j', (row, mutation, url) => {
    createSearch().toDetail(row)
    expect(commit).toHaveBeenCalledWith(mutation, { TargetId: row.TargetId })
    expect(open).toHaveBeenCalledWith(url)
  })
})

describe('search over the local IM database', () => {
  // Unescaped, "100%" would also match 张1000, and "_" would match all three names. As literal text
  // the first finds only row 1 and the second finds nothing.
  it.each([
    ['100%', [1]],
    ['"群', [3]],
    ['张', [2, 3]],
    ['_', []],
  ])('%j finds the conversations whose names hold it as typed', async (text, found) => {
    setSqliteBackend(await createMemoryBackend())
    imDatabase.sqlName = ''
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setStorage('imUserInfo', { imId: 10001, name: '张师傅' })
    await imDatabase.init()
    // The rows carry the same UserId as the imId stored above.
    await imDatabase.insertAllData('SessionList', [
      { TargetId: 1, UserId: 10001, TargetName: '100%满意', Type: 1 },
      { TargetId: 2, UserId: 10001, TargetName: '张1000', Type: 1 },
      { TargetId: 3, UserId: 10001, TargetName: '张师傅的"群"', Type: 2 },
    ])
    const search = createSearch(sessionDatabaseOf(imDatabase))
    await search.inputKey(text)
    expect(search.state.searchList.map((row) => row.TargetId)).toEqual(found)
    setSqliteBackend(undefined)
  })
})
