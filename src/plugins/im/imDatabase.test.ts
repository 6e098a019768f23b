/*
 * Runs the IM database against an in-memory SQLite backend, from start-up to reads, writes and
 * closing. A case stores an account with `signIn`, then `init` opens the database named after its
 * `imId` and makes the tables. `imDatabase` is one shared object and the backend is set globally,
 * so both are reset before each case. Several cases deliberately leave a call unawaited to check
 * the order in which starting, writing and closing take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { imDatabase } from './imDatabase'
import * as sqlite from './sqlite'

let backend: Awaited<ReturnType<typeof createMemoryBackend>>

// The backend must be in place before anything opens a database. Clearing `sqlName` makes the
// shared object forget the account of the previous case.
beforeEach(async () => {
  localStorage.clear()
  backend = await createMemoryBackend()
  setSqliteBackend(backend)
  imDatabase.sqlName = ''
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => setSqliteBackend(undefined))

/**
 * Only stores the account; no database is opened until `init` or an operation runs.
 */
const signIn = (imId: number, name = '张师傅') => setStorage('imUserInfo', { imId, name, baseUrl: '/im', token: 't' })
const tableNames = async (name: string) => (await sqlite.getTable(name)).map((row) => row.name)
const ALL_TABLES = ['SessionList', 'NormalMessage', 'GroupMessage', 'GroupNotice', 'ImUser']

describe('init', () => {
  // The version key is not kept per account, so a stored 2 may come from another account's
  // database. All three starts must therefore give the same result: the tables are made by what is
  // missing, not by what the version says.
  it.each([
    ['a fresh database, no version stored', undefined],
    ['the version key already at 2 (another account\'s database)', 2],
    ['an older version', 1],
  ])('with %s creates every table, stores version 2 and writes the own row', async (_case, version) => {
    if (version !== undefined) setStorage('sqliteDataVersion', version)
    signIn(10001)
    await imDatabase.init()
    expect(imDatabase.sqlName).toBe('10001')
    expect(await tableNames('10001')).toEqual(ALL_TABLES)
    expect(getStorage('sqliteDataVersion')).toBe(2)
    // `ImId` is a number while `AvatarFileId` holds the same id as text; columns without a value
    // read back as null.
    expect(await imDatabase.getImUserInfo('ImUser', { where: 'ImId = ?', values: [10001] })).toEqual([
      { ImId: 10001, UserId: 0, AppId: null, AppUserId: null, Name: '张师傅', Gender: null, TelPhone: null, Email: null, AvatarFileId: '10001', CustomField: '', Initial: null, Type: 1 },
    ])
  })

  it('keeps a table that exists with its rows and columns, and creates only what is missing', async () => {
    await sqlite.openDb('10001')
    // A table with fewer columns, in another order, stands for one made earlier. It must survive
    // as it is: the check further down expects these six columns and no added ones.
    await sqlite.executeSql('10001', 'CREATE TABLE "ImUser" ("ImId" INTEGER NOT NULL PRIMARY KEY, "Name" TEXT, "UserId" INTEGER, "AvatarFileId" TEXT, "CustomField" TEXT, "Type" INT)')
    await sqlite.replaceSQL('10001', 'ImUser', { ImId: 7, Name: 'old friend' })
    setStorage('sqliteDataVersion', 1)
    signIn(10001)
    await imDatabase.init()
    // The existing table comes first because the others are created after it.
    expect(await tableNames('10001')).toEqual(['ImUser', 'SessionList', 'NormalMessage', 'GroupMessage', 'GroupNotice'])
    expect((await sqlite.getAllField('10001', 'ImUser')).map((column) => column.name)).toEqual(['ImId', 'Name', 'UserId', 'AvatarFileId', 'CustomField', 'Type'])
    // Sorted by `ImId`, so the kept row 7 comes before the own row 10001.
    expect((await imDatabase.getSessionList('ImUser', {}, 'ImId', 'asc')).map((row) => row.Name)).toEqual(['old friend', '张师傅'])
  })

  it('stores no version for an account that signed out while its tables were made', async () => {
    signIn(10001)
    // Keeps the real function before the spy takes its place; calling it through the module inside
    // the mock would call the mock again without end.
    const addTab = sqlite.addTab
    // the sign-out's clean-up runs while the start makes its tables
    const making = vi.spyOn(sqlite, 'addTab').mockImplementation(async (name, sql) => {
      removeStorage('imUserInfo')
      removeStorage('sqliteDataVersion')
      return addTab(name, sql)
    })
    // The account is gone by the time the tables exist, so `init` has to look at the account again
    // before it writes the version. Otherwise it would put back a key that the sign-out had just
    // removed.
    await imDatabase.init()
    making.mockRestore()
    expect(getStorage('sqliteDataVersion')).toBeUndefined()
  })

  // Both starts write the same `ImId`, so the second replaces the row; a plain insert would clash
  // or leave two rows.
  it('replaces the own row on a second start', async () => {
    signIn(10001, '旧名')
    await imDatabase.init()
    signIn(10001, '新名')
    await imDatabase.init()
    expect((await imDatabase.getSessionList('ImUser', {})).map((row) => row.Name)).toEqual(['新名'])
  })

  // Covers both forms of a missing account: no record at all, and a record without `imId`. The
  // empty file list shows that no database was opened, not even by the failed read. Operations
  // reject with a plain string, not an Error, hence `toBe`.
  it('touches no database without a stored IM account, and operations then fail', async () => {
    await imDatabase.init()
    setStorage('imUserInfo', { name: 'no id' })
    await imDatabase.init()
    expect(imDatabase.sqlName).toBe('')
    expect(backend.files()).toEqual([])
    expect(getStorage('sqliteDataVersion')).toBeUndefined()
    await expect(imDatabase.getSessionList('SessionList')).rejects.toBe('错误')
    expect(backend.files()).toEqual([])
  })

  it('lets an operation issued while the tables are still being made wait for them', async () => {
    signIn(10001)
    // Deliberately not awaited: the insert on the next line is issued before the tables exist and
    // must queue behind their creation.
    void imDatabase.init()
    await imDatabase.insertMessage('NormalMessage', { KeyID: 'early', SourceId: 10001, CreateTime: 1 })
    expect(await imDatabase.getSessionList('NormalMessage', {})).toEqual([expect.objectContaining({ KeyID: 'early' })])
  })

  it('closes the previous account\'s database when another account starts', async () => {
    signIn(10001)
    await imDatabase.init()
    signIn(10031)
    await imDatabase.init()
    expect(sqlite.isOpen('10001')).toBe(false)
    expect(sqlite.isOpen('10031')).toBe(true)
    // Both files remain, so switching accounts closes a database without deleting its data.
    expect(backend.files()).toEqual(['10001', '10031'])
  })
})

describe('operations', () => {
  // Runs after the reset at the top of the file, so each case starts with empty message tables and
  // an open database.
  beforeEach(async () => {
    signIn(10001)
    await imDatabase.init()
  })

  it('lets the writes asked for before a close finish before the database closes: none is lost', async () => {
    const rows = Array.from({ length: 50 }, (_, index) => ({ table: 'NormalMessage', row: { KeyID: 'w' + index, SourceId: 10032, TargetId: 10001, CreateTime: index, ChangeTime: index } }))
    // Neither write is awaited before the close is asked for, so the close must wait for both. A
    // rejection or a missing row would mean that the database closed under them.
    const writes = [imDatabase.storeRows(rows), imDatabase.insertMessage('NormalMessage', { KeyID: 'single', SourceId: 10032, CreateTime: 99 })]
    await imDatabase.closeTableSQL()
    expect(sqlite.isOpen('10001')).toBe(false)
    expect(await Promise.allSettled(writes)).toEqual([{ status: 'fulfilled', value: undefined }, { status: 'fulfilled', value: undefined }])
    // 50 rows from the batch and 1 single row make 51. The read can open the closed database again
    // because the account is still stored.
    expect(await imDatabase.getSessionList('NormalMessage', {})).toHaveLength(51)
  })

  it('after its user signed out, leaves the closed database closed: a late write fails instead of opening it again', async () => {
    await imDatabase.closeTableSQL()
    // With the account gone, an operation has no right to reopen the database. That is the
    // difference from a close alone, after which the next operation opens it again.
    removeStorage('imUserInfo')
    await expect(imDatabase.insertMessage('NormalMessage', { KeyID: 'late', SourceId: 10001, CreateTime: 1 })).rejects.toBe('错误')
    expect(sqlite.isOpen('10001')).toBe(false)
    signIn(10001)
    // Signing in again lets the read open the database, and the empty result proves that the late
    // row was not stored.
    expect(await imDatabase.getSessionList('NormalMessage', {})).toEqual([])
  })

  it('hands a page back oldest first and opens the database again after it was closed', async () => {
    for (let time = 1; time <= 20; time++) {
      // The apostrophe checks that text is stored unchanged and does not end the SQL string early.
      await imDatabase.insertMessage('NormalMessage', { KeyID: 'k' + time, SourceId: 10001, TargetId: 10032, CreateTime: time, ChangeTime: time, Content: "it's " + time })
    }
    await imDatabase.closeTableSQL()
    expect(sqlite.isOpen('10001')).toBe(false)
    const condition = { where: 'SourceId = ? AND TargetId = ?', values: [10001, 10032] }
    // Page 1 takes the 15 newest rows, times 20 down to 6, and hands them back reversed, so the
    // list runs from 6 to 20. Page 2 holds the remaining 5 down to 1 and comes back as 1 to 5.
    const first = await imDatabase.getMessage('NormalMessage', 1, 15, condition, 'ChangeTime', 'desc')
    expect(first.map((row) => row.ChangeTime)).toEqual(Array.from({ length: 15 }, (_, i) => i + 6))
    expect(first[0].Content).toBe("it's 6")
    expect((await imDatabase.getMessage('NormalMessage', 2, 15, condition, 'ChangeTime', 'desc')).map((row) => row.ChangeTime)).toEqual([1, 2, 3, 4, 5])
    expect(await imDatabase.getMessage('NormalMessage', 3, 15, condition, 'ChangeTime', 'desc')).toEqual([])
    // 20 rows fill two pages. Page 3 resolves to an empty list, while page 4 rejects with an empty
    // list, so a caller that keeps paging must handle both endings.
    await expect(imDatabase.getMessage('NormalMessage', 4, 15, condition, 'ChangeTime', 'desc')).rejects.toEqual([])
  })

  it('deletes a conversation by its TargetId and Type, leaving the others', async () => {
    await imDatabase.insertAllData('SessionList', [
      { TargetId: 10032, UserId: 10001, Type: 1 },
      { TargetId: 20001, UserId: 10001, Type: 2 },
      { TargetId: 10033, UserId: 10001, Type: 1 },
    ])
    await imDatabase.deleteSession('SessionList', { TargetId: 10032, Type: 1 })
    expect((await imDatabase.getSessionList('SessionList', {}, 'TargetId', 'asc')).map((row) => row.TargetId)).toEqual([10033, 20001])
    // An empty condition is refused; without that, it would match every conversation and clear the
    // table.
    await expect(imDatabase.deleteSession('SessionList', {})).rejects.toBe('错误')
  })

  it('edits the rows of one key and refuses an empty change', async () => {
    // No such row exists yet, so this call also creates it; `editData` then changes only the named
    // column of the matching rows.
    await imDatabase.updateData('SessionList', { TargetId: 10032, UserId: 10001, UnreadCount: 4 })
    await imDatabase.editData('SessionList', { UnreadCount: 0 }, 'TargetId', 10032)
    expect((await imDatabase.getSessionList('SessionList', { TargetId: 10032 }))[0].UnreadCount).toBe(0)
    await expect(imDatabase.editData('SessionList', {}, 'TargetId', 10032)).rejects.toBe('错误')
  })
})
