/*
 * Runs the IM database functions against an in-memory SQLite backend and reads the results back
 * through the same module. Before each test a new backend is set, the database opened and all
 * tables created, so no rows carry over between tests. The groups cover how values are bound and
 * stored, which names and conditions are refused, paging, bulk writes with their rollback, and
 * opening and closing. Some tests also spy on the platform's SQL functions to see how many
 * statements are sent and what is bound to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSqliteBackend } from '@/platform/sqlite'
import { createMemoryBackend } from '@/platform/sqlite/memoryBackend'
import * as sqlite from './sqlite'
import { createSqls, tabName } from './tabSqls'

const DB = 'im-test'

// The order matters: the backend must be in place before the database is opened, and the tables
// need an open database.
beforeEach(async () => {
  setSqliteBackend(await createMemoryBackend())
  await sqlite.openDb(DB)
  for (const table of tabName) await sqlite.addTab(DB, createSqls[table])
})

afterEach(() => setSqliteBackend(undefined))

/**
 * A NormalMessage row from 10001 to 10032. The extra fields are spread last and so override any
 * default, as the paging tests do with TargetId.
 */
const message = (key: string, changeTime: number, extra: Record<string, unknown> = {}) => ({
  KeyID: key,
  Id: 0,
  TargetId: 10032,
  ReferenceId: 0,
  SourceId: 10001,
  CreateTime: changeTime,
  ChangeTime: changeTime,
  Type: 1,
  MessageType: 0,
  Content: 'm' + key,
  FileId: 0,
  CustomContent: JSON.stringify({ GuidMini: key }),
  Status: 0,
  ...extra,
})

/**
 * Sorted, so that comparing with tabName does not depend on the order in which the tables were
 * created.
 */
const tables = async () => (await sqlite.getTable(DB)).map((row) => row.name).sort()

describe('binding', () => {
  it('stores a text built to break out of a statement byte for byte and leaves every table in place', async () => {
    // Holds both kinds of quotes, a closing bracket with a second statement, a comment mark, a
    // backslash, the LIKE marks, an emoji and a NUL character. Spliced into SQL text it would end
    // the statement; bound, it must come back unchanged.
    const hostile = `it's "quoted" '); DROP TABLE "NormalMessage"; -- \\ %_ 表情😀\u0000end`
    await sqlite.replaceSQL(DB, 'NormalMessage', message('k1', 100, { Content: hostile }))
    // The same text goes in through the update as well, so both ways of writing are covered.
    await sqlite.updateSQL(DB, 'NormalMessage', { CustomContent: hostile }, 'KeyID', 'k1')
    // Finding the row by its full text shows that the value in a condition is bound unchanged too.
    const [row] = await sqlite.sqlSelect(DB, 'NormalMessage', { where: 'Content = ?', values: [hostile] })
    expect(row.Content).toBe(hostile)
    expect(row.CustomContent).toBe(hostile)
    expect(await tables()).toEqual([...tabName].sort())
  })

  // The flag true is stored as the text "true", while 0 stays a number. Text "3" becomes 3 in an
  // INTEGER column and 12 becomes "12" in a TEXT column, in line with SQLite's column affinity. A
  // record is stored as its JSON text.
  it.each([
    ['a pin flag true', 'SessionList', { IsTopMost: true }, 'IsTopMost', 'true'],
    ['a pin flag 0', 'SessionList', { IsTopMost: 0 }, 'IsTopMost', 0],
    ['null', 'SessionList', { TargetName: null }, 'TargetName', null],
    ['an absent value', 'SessionList', { TargetName: undefined }, 'TargetName', null],
    ['a number in a TEXT column', 'SessionList', { LastContent: 12 }, 'LastContent', '12'],
    ['a decimal text in an INTEGER column', 'SessionList', { UnreadCount: '3' }, 'UnreadCount', 3],
    ['a record', 'SessionList', { CustomField: { TargetName: '周' } }, 'CustomField', '{"TargetName":"周"}'],
  ])('a row written with %s reads back as stored', async (_case, table, values, column, expected) => {
    // UserId is filled in because a SessionList row with nothing but TargetId is expected to fail,
    // as the rollback test shows.
    await sqlite.replaceSQL(DB, table, { TargetId: 1, UserId: 10001, ...values })
    const [row] = await sqlite.selectDataList(DB, table, { TargetId: 1 })
    expect(row[column]).toEqual(expected)
  })

  it('writes a group message\'s lists joined by commas, empty lists as empty texts', async () => {
    // Unlike other objects, which are stored as JSON, a list becomes "5,6"; whoever reads it back
    // has to split the text.
    await sqlite.replaceSQL(DB, 'GroupMessage', { KeyID: 'g1', GroupId: 20001, SourceId: 1, AtUsers: [], SharpUsers: [5, 6] })
    const [row] = await sqlite.selectDataList(DB, 'GroupMessage', { KeyID: 'g1' })
    expect(row).toMatchObject({ AtUsers: '', SharpUsers: '5,6' })
  })

  it('binds null in a filter as NULL, never as the text "null"', async () => {
    // In SQL "= NULL" is true for no row, so finding row 1 takes a comparison that knows NULL. Row
    // 2 holds the word "null" and must stay out.
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 1, UserId: 1, TargetName: null })
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 2, UserId: 1, TargetName: 'null' })
    expect((await sqlite.selectDataList(DB, 'SessionList', { TargetName: null })).map((row) => row.TargetId)).toEqual([1])
  })
})

describe('names from the table definitions only', () => {
  // Table, column and direction names cannot be bound as values, so they are checked against the
  // definitions. sqlite_master and rowid are known to SQLite itself but not part of those
  // definitions, and are refused as well. Empty records and filters count as mistakes: an empty
  // delete filter would otherwise mean every row.
  it.each([
    ['a table outside the list', () => sqlite.selectDataList(DB, 'sqlite_master', {})],
    ['an order direction other than asc or desc', () => sqlite.selectDataList(DB, 'SessionList', {}, 'ChangeTime', 'desc; DROP TABLE ImUser' as 'desc')],
    ['an order key that is no column', () => sqlite.sqlSelect(DB, 'SessionList', undefined, 'rowid', 'asc')],
    ['a record key that is no column', () => sqlite.replaceSQL(DB, 'ImUser', { ImId: 1, Nickname: 'x' })],
    ['an empty record', () => sqlite.replaceSQL(DB, 'ImUser', {})],
    ['no record at all', () => sqlite.addTabItem(DB, 'ImUser', undefined)],
    ['an empty set of changes', () => sqlite.updateSQL(DB, 'SessionList', {}, 'TargetId', 1)],
    ['an empty delete filter', () => sqlite.deleteInformationType(DB, 'SessionList', {})],
    ['a filter key that is no column', () => sqlite.deleteInformationType(DB, 'SessionList', { '1=1 OR TargetId': 1 })],
    ['a condition with a literal', () => sqlite.sqlSelect(DB, 'SessionList', { where: "TargetName = 'x'", values: [] })],
    ['a condition with a second statement', () => sqlite.sqlSelect(DB, 'SessionList', { where: 'TargetId = ?; DROP TABLE ImUser', values: [1] })],
    ['a condition naming another column', () => sqlite.sqlSelect(DB, 'SessionList', { where: 'KeyID = ?', values: [1] })],
    ['a condition whose values do not match its placeholders', () => sqlite.sqlSelect(DB, 'SessionList', { where: 'TargetId = ? AND Type = ?', values: [1] })],
    ['an empty merge list', () => sqlite.mergeSql(DB, 'SessionList', [])],
  ])('%s fails with "错误" and changes nothing', async (_case, operation) => {
    // Puts one row in place first, so that a refused delete or drop would have something to
    // destroy.
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 9, UserId: 1 })
    // The rejection is the bare text, not an Error object, hence toBe.
    await expect(operation()).rejects.toBe('错误')
    expect(await tables()).toEqual([...tabName].sort())
    expect(await sqlite.selectDataList(DB, 'SessionList', {})).toHaveLength(1)
    expect(await sqlite.selectDataList(DB, 'ImUser', {})).toEqual([])
  })

  it('a typed "%" in a LIKE pattern is a wildcard, bound as one value', async () => {
    // The search for "%" binds "%%%", which matches both names; "师" occurs in the first alone.
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 1, UserId: 1, TargetName: '张师傅' })
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 2, UserId: 1, TargetName: '李工' })
    const search = (text: string) => sqlite.sqlSelect(DB, 'SessionList', { where: 'TargetName LIKE ?', values: ['%' + text + '%'] })
    expect(await search('%')).toHaveLength(2)
    expect((await search('师')).map((row) => row.TargetId)).toEqual([1])
  })

  it('a LIKE pattern may name the backslash as its escape mark, and no other literal', async () => {
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 1, UserId: 1, TargetName: '100%满意' })
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 2, UserId: 1, TargetName: '1000元' })
    // In the JavaScript string "\\" is one backslash, so the bound pattern is %100\%%: anything,
    // then "100%", then anything. "100%满意" fits, and "1000元" does not because its "100" is
    // followed by a 0.
    const rows = await sqlite.sqlSelect(DB, 'SessionList', { where: "TargetName LIKE ? ESCAPE '\\'", values: ['%100\\%%'] })
    expect(rows.map((row) => row.TargetId)).toEqual([1])
    // Another escape mark is refused, although SQLite itself would accept it.
    await expect(sqlite.sqlSelect(DB, 'SessionList', { where: "TargetName LIKE ? ESCAPE '!'", values: ['%100!%%'] })).rejects.toBe('错误')
    // Ending in the permitted ESCAPE clause does not excuse the other literals in the condition.
    await expect(sqlite.sqlSelect(DB, 'SessionList', { where: "TargetName = '1' OR 1 = 1 ESCAPE '\\'", values: [] })).rejects.toBe('错误')
  })

  it('reads a list of ids with one placeholder each', async () => {
    for (const id of [1, 2, 3]) await sqlite.replaceSQL(DB, 'ImUser', { ImId: id, Name: 'u' + id })
    // The caller writes as many placeholders as there are values; a differing count is refused.
    const rows = await sqlite.sqlSelect(DB, 'ImUser', { where: 'ImId IN (?, ?)', values: [1, 3] }, 'ImId', 'asc')
    expect(rows.map((row) => row.Name)).toEqual(['u1', 'u3'])
  })
})

describe('stored values', () => {
  // Each row gives the column, the value written, and the storage class and value expected. 1.5
  // stays a real because SQLite does not round it to fit an INTEGER column. true and NaN arrive as
  // text, which such a column keeps when it cannot be read as a number.
  it.each([
    ['a whole number in an integer column', 'Id', 57, 'integer', 57],
    ['a fraction in an integer column', 'Id', 1.5, 'real', 1.5],
    ['a number in a text column', 'Content', 57, 'text', '57'],
    ['a number as text in an integer column', 'Id', '57', 'integer', 57],
    ['a flag in an integer column', 'Status', true, 'text', 'true'],
    ['not a number in an integer column', 'Id', Number.NaN, 'text', 'NaN'],
  ])('%s is stored as before, however it is bound', async (_, column, value, type, stored) => {
    // All three ways of writing must store a value alike. They share the key "a", so each write
    // replaces the row of the one before.
    for (const write of [
      () => sqlite.replaceAllSQL(DB, [{ table: 'NormalMessage', row: message('a', 1, { [column]: value }) }]),
      () => sqlite.insertAll(DB, 'NormalMessage', [message('a', 1, { [column]: value })], 'replace'),
      () => sqlite.replaceSQL(DB, 'NormalMessage', message('a', 1, { [column]: value })),
    ]) {
      await write()
      // typeof reports SQLite's own storage class, which the JavaScript value alone does not give
      // away. The column name comes from the table of cases above.
      const [row] = await sqlite.selectSql(DB, { sql: `SELECT typeof("${column}") AS type, "${column}" AS value FROM "NormalMessage" WHERE "KeyID" = 'a'` })
      expect(row).toEqual({ type, value: stored })
    }
  })
})

describe('rows by a list of values', () => {
  it('reads rows of any number of keys in one query, each key bound as a value, and refuses a column of no table', async () => {
    const keys = Array.from({ length: 1500 }, (_, index) => `k${index}`)
    // Only k3, k1499 and the key that looks like SQL are asked for below. "other" would be
    // returned as well if that key took effect as part of the statement.
    await sqlite.insertAll(DB, 'NormalMessage', [message('k3', 1), message('k1499', 2), message("x') OR 1=1 --", 3), message('other', 4)])
    // The spy is set after the insert and lets calls through, so it counts the read alone.
    const run = vi.spyOn(await import('@/platform/sqlite'), 'runSql')
    const rows = await sqlite.selectByValues(DB, 'NormalMessage', 'KeyID', [...keys, "x') OR 1=1 --"])
    expect(rows.map((row) => row.KeyID).sort()).toEqual(['k1499', 'k3', "x') OR 1=1 --"])
    expect(run).toHaveBeenCalledTimes(1)
    // The 1501 keys travel as one bound value, so their number does not run into SQLite's limit on
    // placeholders.
    expect(run.mock.calls[0][1].bind).toHaveLength(1)
    // No keys means no rows, and this is no error, unlike an empty filter or merge list.
    expect(await sqlite.selectByValues(DB, 'NormalMessage', 'KeyID', [])).toEqual([])
    // The column name is put into the statement as a name, so it must be a known column.
    await expect(sqlite.selectByValues(DB, 'NormalMessage', 'KeyID) OR (1', ['k3'])).rejects.toBe(sqlite.REFUSED)
    await expect(sqlite.selectByValues(DB, 'Nope', 'KeyID', ['k3'])).rejects.toBe(sqlite.REFUSED)
  })
})

describe('paged reads', () => {
  beforeEach(async () => {
    // 40 messages of one conversation, five sharing each time, and 5 of another
    const rows = Array.from({ length: 40 }, (_, index) => message('a' + String(index).padStart(2, '0'), 1000 + Math.floor(index / 5)))
    // The times run from 1000 for a00 to a04 up to 1007 for a35 to a39. With 15 rows a page, rows
    // of equal time stay next to each other in every read.
    await sqlite.insertAll(DB, 'NormalMessage', rows)
    // These rows are newer than the others, so they would head page 1 if the condition were
    // ignored.
    await sqlite.insertAll(DB, 'NormalMessage', Array.from({ length: 5 }, (_, index) => message('b' + index, 5000, { TargetId: 10077 })))
  })

  // Matches both directions between 10001 and 10032. The brackets keep each pair of comparisons
  // together around the OR.
  const conversation = { where: '(SourceId = ? AND TargetId = ?) OR (TargetId = ? AND SourceId = ?)', values: [10001, 10032, 10001, 10032] }
  // Pages count from 1 and hold 15 rows.
  const page = (n: number) => sqlite.getDataList(DB, 'NormalMessage', n, 15, conversation, 'ChangeTime', 'desc')

  it('gives 15, 15 and 10 rows newest first, none skipped or repeated among equal times', async () => {
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((rows) => rows.length)).toEqual([15, 15, 10])
    const keys = pages.flat().map((row) => row.KeyID)
    expect(new Set(keys).size).toBe(40)
    // Rows of equal time must come in descending key order, which gives a fixed order from a39 to
    // a00. Without such a second order, a row could show up on two pages or on none. The padded
    // numbers make text order and number order agree.
    expect(keys).toEqual([...keys].sort().reverse())
  })

  // The rows counted are those of the table, not of the condition, so a caller can meet an empty
  // page before the failure.
  it('counts the whole table: page 4 is empty, page 5 lies beyond and fails with an empty list', async () => {
    // 45 rows in the table make 3 pages, though the conversation holds 40
    expect(await page(4)).toEqual([])
    // The rejection value is itself an empty list, so a caller that catches it still gets
    // something it can treat as rows.
    await expect(page(5)).rejects.toEqual([])
  })
})

describe('bulk writes', () => {
  // Five columns per row. ChangeTime and TargetName follow from the id, so an overwritten row is
  // easy to tell from a kept one.
  const session = (id: number, extra: Record<string, unknown> = {}) => ({ TargetId: id, UserId: 10001, Type: 1, ChangeTime: id, TargetName: 's' + id, ...extra })

  it('in mode "insert" writes no row at all when one key is stored, even across many statements', async () => {
    // Key 600 lies well inside the 700 rows, so the clash comes after many rows have been
    // accepted, and those must be taken back too.
    await sqlite.replaceSQL(DB, 'SessionList', session(600, { TargetName: 'kept' }))
    // 700 rows of 5 columns need several statements under the limit on bound values
    const rows = Array.from({ length: 700 }, (_, index) => session(index + 1))
    // the engine reports the failing statement itself
    const engine = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const engineWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(sqlite.insertAll(DB, 'SessionList', rows, 'insert')).rejects.toBeTruthy()
    // Both console methods are searched, so it does not matter which one the engine uses. The text
    // proves that the duplicate key caused the failure and not something else.
    expect([...engine.mock.calls, ...engineWarn.mock.calls].flat().join(' ')).toContain('SQLITE_CONSTRAINT')
    engine.mockRestore()
    engineWarn.mockRestore()
    const stored = await sqlite.selectDataList(DB, 'SessionList', {})
    // Only the row from before is left, with its old name: nothing from the statements ahead of
    // the clash remains.
    expect(stored).toEqual([expect.objectContaining({ TargetId: 600, TargetName: 'kept' })])
  })

  it('in mode "replace" replaces that row and writes the others', async () => {
    await sqlite.replaceSQL(DB, 'SessionList', session(600, { TargetName: 'old' }))
    // The keys 1 to 700 include the stored 600, so the count ends at 700 and not 701.
    await sqlite.insertAll(DB, 'SessionList', Array.from({ length: 700 }, (_, index) => session(index + 1)), 'replace')
    expect(await sqlite.getCount(DB, 'SessionList')).toEqual([{ num: 700 }])
    expect((await sqlite.selectDataList(DB, 'SessionList', { TargetId: 600 }))[0].TargetName).toBe('s600')
  })

  it('takes the table\'s columns that the first row has; other keys are left out, a missing value is NULL', async () => {
    // The first row decides the columns: ImId, Name and Email are kept and Nickname is dropped,
    // where replaceSQL would refuse it. The second row has its keys in another order, so values
    // must be matched by name and not by position.
    await sqlite.insertAll(DB, 'ImUser', [
      { Name: 'a', ImId: 1, Nickname: 'not a column', Email: 'a@x' },
      { ImId: 2, Name: 'b' },
    ])
    const rows = await sqlite.selectDataList(DB, 'ImUser', {}, 'ImId', 'asc')
    expect(rows.map(({ ImId, Name, Email }) => ({ ImId, Name, Email }))).toEqual([
      { ImId: 1, Name: 'a', Email: 'a@x' },
      { ImId: 2, Name: 'b', Email: null },
    ])
  })

  it('writes nothing for an empty list and reports a table whose columns cannot be read', async () => {
    await expect(sqlite.insertAll(DB, 'ImUser', [])).resolves.toBeUndefined()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With the database closed the column list cannot be read. The empty list is tried before
    // this, while the database is still open.
    await sqlite.closeSQL(DB)
    await expect(sqlite.insertAll(DB, 'ImUser', [{ ImId: 1 }])).rejects.toBeTruthy()
    // The failure is logged as well as passed on to the caller.
    expect(error).toHaveBeenCalledWith('批量插入报错', expect.anything())
  })

  it('merges only the rows whose key is new', async () => {
    await sqlite.replaceSQL(DB, 'ImUser', { ImId: 1, Name: 'kept' })
    // Id 1 is stored already and keeps its name; only id 2 is added. Mode "replace" of insertAll
    // would overwrite id 1.
    await sqlite.mergeSql(DB, 'ImUser', [{ ImId: 1, Name: 'new' }, { ImId: 2, Name: 'added' }])
    expect((await sqlite.selectDataList(DB, 'ImUser', {}, 'ImId', 'asc')).map((row) => row.Name)).toEqual(['kept', 'added'])
  })

  it('replaces rows of several tables in order, a later row of a key winning, one prepared statement per run of a table and its columns', async () => {
    // The spy lets the transaction run, so both the stored rows and the statements sent can be
    // checked.
    const run = vi.spyOn(await import('@/platform/sqlite'), 'runTransaction')
    const rows = [
      ...Array.from({ length: 300 }, (_, index) => ({ table: 'SessionList', row: session(index + 1) })),
      { table: 'ImUser', row: { ImId: 1, Name: 'a', AtUsers: undefined } },
      { table: 'SessionList', row: session(7, { TargetName: 'later', LastContent: '新' }) },
      { table: 'ImUser', row: { ImId: 1, Name: 'b', Email: null } },
    ].map(({ table, row }) => ({ table, row: Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined)) }))
    // Undefined fields were removed above, so the first ImUser row has two columns and the last
    // one three. The second SessionList row has six columns against the five of the first 300.
    await sqlite.replaceAllSQL(DB, rows)
    // Still 300, because the later row for id 7 replaces the earlier one instead of adding to it.
    expect(await sqlite.getCount(DB, 'SessionList')).toEqual([{ num: 300 }])
    expect(await sqlite.selectDataList(DB, 'SessionList', { TargetId: 7 })).toEqual([expect.objectContaining({ TargetName: 'later', LastContent: '新' })])
    expect(await sqlite.selectDataList(DB, 'ImUser', {})).toEqual([expect.objectContaining({ ImId: 1, Name: 'b', Email: null })])
    const statements = run.mock.calls[0][1]
    // each change of table or columns starts another statement; the values are bound row by row, never spliced into the text
    expect(statements.map((statement) => statement.rows?.length)).toEqual([300, 1, 1, 1])
    // Ties the number of placeholders to the number of columns: the statement ends in exactly five
    // when its rows hold five values, and in another number otherwise.
    expect(statements.every((statement) => statement.sql.startsWith('REPLACE INTO ') && statement.sql.endsWith('VALUES (?, ?, ?, ?, ?)') === (statement.rows?.[0].length === 5))).toBe(true)
    // numbers of numeric columns go as numbers, the name as its text
    expect(statements[0].rows?.[6]).toEqual([7, 10001, 1, 7, 's7'])
  })

  it('refuses the whole set, writing nothing, when one record names an unknown table or column', async () => {
    // Each refused record follows a valid one, so a check made row by row while writing would
    // leave ImId 1 behind. The count after the loop covers all three attempts.
    for (const bad of [{ table: 'Nope', row: { ImId: 2 } }, { table: 'ImUser', row: { ImId: 2, Nickname: 'x' } }, { table: 'ImUser', row: {} }]) {
      await expect(sqlite.replaceAllSQL(DB, [{ table: 'ImUser', row: { ImId: 1 } }, bad])).rejects.toBe(sqlite.REFUSED)
    }
    expect(await sqlite.getCount(DB, 'ImUser')).toEqual([{ num: 0 }])
  })

  it('a failing row rolls back the rows before it', async () => {
    const engine = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const engineWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Both records use known names and pass the checks, so the failure comes from the database
    // itself, once the first row has been written. The count of 0 shows that the transaction took
    // that row back.
    await expect(sqlite.replaceAllSQL(DB, [{ table: 'ImUser', row: { ImId: 1, Name: 'a' } }, { table: 'SessionList', row: { TargetId: 3 } }])).rejects.toBeTruthy()
    engine.mockRestore()
    engineWarn.mockRestore()
    expect(await sqlite.getCount(DB, 'ImUser')).toEqual([{ num: 0 }])
  })
})

describe('the database', () => {
  it('reports whether it is open, and deletes only the rows of the filter', async () => {
    expect(sqlite.isOpen(DB)).toBe(true)
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 5, UserId: 1, Type: 1 })
    await sqlite.replaceSQL(DB, 'SessionList', { TargetId: 6, UserId: 1, Type: 2 })
    // No row has both target 5 and type 2, so nothing may go. If the filter's keys were joined by
    // OR, both rows would be deleted.
    await sqlite.deleteInformationType(DB, 'SessionList', { TargetId: 5, Type: 2 })
    expect(await sqlite.getCount(DB, 'SessionList')).toEqual([{ num: 2 }])
    await sqlite.deleteInformationType(DB, 'SessionList', { TargetId: 5, Type: 1 })
    expect((await sqlite.selectDataList(DB, 'SessionList', {})).map((row) => row.TargetId)).toEqual([6])
    // Asked before closing, since the check needs an open database.
    expect(await sqlite.isTable(DB, 'GroupNotice')).toBe(true)
    await sqlite.closeSQL(DB)
    expect(sqlite.isOpen(DB)).toBe(false)
  })
})
