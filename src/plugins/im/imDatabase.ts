// The signed-in IM user's local database, named after the user's IM id. Each
// operation opens it when it finds it closed, then runs one operation of the
// SQLite module and hands its result on.
import { getStorage, setStorage } from '@/platform/storage'
import * as sqlite from './sqlite'
import type { Condition, Direction, Row } from './sqlite'
import { createSqls, dataVersion, ImUser, indexSqls, tabName } from './tabSqls'

interface StoredImUser {
  imId?: unknown
  name?: unknown
}

function storedImUser(): StoredImUser {
  const record = getStorage<StoredImUser>('imUserInfo')
  return record && typeof record === 'object' ? record : {}
}

const nameOf = (imId: unknown) => (imId === undefined || imId === null ? '' : String(imId))

export class imDatabase {
  /** The current database's name: the stored IM account's id, empty while there is none. */
  static sqlName = ''

  /**
   * Names the database after the stored IM account, makes sure every table
   * exists, records the data version and writes the own ImUser row. Its
   * callers don't wait for it and it reports no failure; operations issued
   * meanwhile wait for it, so they never meet a database without tables.
   */
  static init(): Promise<void> {
    const previous = imDatabase.initializing ?? Promise.resolve()
    const work = previous.then(() => imDatabase.prepare())
    imDatabase.initializing = work
    return work
  }

  /** A start under way; operations issued meanwhile wait for the tables. */
  private static initializing: Promise<void> | undefined

  private static async prepare(): Promise<void> {
    const account = storedImUser()
    const name = nameOf(account.imId)
    const previous = imDatabase.sqlName
    // another account's database is not left open beside this one
    if (previous !== '' && previous !== name && sqlite.isOpen(previous)) await sqlite.closeSQL(previous).catch(() => undefined)
    imDatabase.sqlName = name
    if (name === '') return
    try {
      sqlite.getDataPath(name)
      if (!sqlite.isOpen(name)) await sqlite.openDb(name)
      // every start: a database that lacks a table, whatever the stored version says, gets it
      for (const table of tabName) await sqlite.addTab(name, createSqls[table])
      for (const statement of indexSqls) await sqlite.addTab(name, statement)
      // signed out while the tables were made: the account's keys are gone and stay gone
      if (nameOf(storedImUser().imId) !== name) return
      setStorage('sqliteDataVersion', dataVersion)
      await sqlite.replaceSQL(name, ImUser, { ImId: account.imId, UserId: 0, Name: account.name ?? '', AvatarFileId: account.imId, CustomField: '', Type: 1 })
    } catch {
      // the next start tries again
    }
  }

  /** Operations issued and not finished yet: a close lets them finish first. */
  private static running = new Set<Promise<unknown>>()

  /** Runs an operation on the open database, known to the close until it is done. */
  private static run<T>(work: (name: string) => Promise<T>): Promise<T> {
    const operation = imDatabase.ensureOpen().then(work)
    const tracked = operation.catch(() => undefined)
    imDatabase.running.add(tracked)
    void tracked.then(() => imDatabase.running.delete(tracked))
    return operation
  }

  private static async ensureOpen(): Promise<string> {
    await imDatabase.initializing
    const name = imDatabase.sqlName
    if (name === '') throw sqlite.REFUSED
    if (!sqlite.isOpen(name)) {
      // once its user has signed out, a database closed stays closed
      if (nameOf(storedImUser().imId) !== name) throw sqlite.REFUSED
      await sqlite.openDb(name)
    }
    return name
  }

  /**
   * Closes the current database once the starts before it are done; a start
   * issued after it waits until the file is let go.
   */
  static closeTableSQL(): Promise<void> {
    const previous = imDatabase.initializing ?? Promise.resolve()
    const issued = [...imDatabase.running]
    const closing = previous.then(async () => {
      // what was asked before the close is written before it
      await Promise.all(issued)
      const name = imDatabase.sqlName
      if (name !== '' && sqlite.isOpen(name)) await sqlite.closeSQL(name)
    })
    imDatabase.initializing = closing.catch(() => undefined)
    return closing
  }

  static insertMessage(table: string, row: Row): Promise<void> {
    return imDatabase.run(async (name) => {
      await sqlite.addTabItem(name, table, row)
    })
  }

  static writeImUserInfo(table: string, row: Row): Promise<void> {
    return imDatabase.run(async (name) => {
      await sqlite.replaceSQL(name, table, row)
    })
  }

  static updateData(table: string, row: Row): Promise<void> {
    return imDatabase.writeImUserInfo(table, row)
  }

  /** Writes each row, replacing the row of its key, in one transaction: all of them or none. */
  static storeRows(rows: { table: string; row: Row }[]): Promise<void> {
    return imDatabase.run(async (name) => {
      if (rows.length === 0) return
      await sqlite.replaceAllSQL(name, rows)
    })
  }

  static insertAllData(table: string, rows: Row[] = [], mode: 'insert' | 'replace' = 'insert'): Promise<void> {
    return imDatabase.run(async (name) => {
      if (!Array.isArray(rows) || rows.length === 0) return
      await sqlite.insertAll(name, table, rows, mode)
    })
  }

  /** Page `page` (from 1) of `size` rows, oldest first when read newest first. */
  static getMessage(table: string, page: number, size: number, condition?: Condition, orderKey?: string, direction?: Direction): Promise<Row[]> {
    return imDatabase.run(async (name) => {
      const rows = await sqlite.getDataList(name, table, page, size, condition, orderKey, direction)
      return rows.reverse()
    })
  }

  static getImUserInfo(table: string, condition: Condition): Promise<Row[]> {
    return imDatabase.run(async (name) => {
      return sqlite.sqlSelect(name, table, condition)
    })
  }

  /** The rows whose key is one of the keys, in one query. */
  static getRowsByKeys(table: string, keyColumn: string, keys: string[]): Promise<Row[]> {
    return imDatabase.run(async (name) => {
      return sqlite.selectByValues(name, table, keyColumn, keys)
    })
  }

  static getSearchSession(table: string, condition: Condition): Promise<Row[]> {
    return imDatabase.run(async (name) => {
      return sqlite.sqlSelect(name, table, condition)
    })
  }

  static getFilesList(table: string, condition: Condition, orderKey?: string, direction?: Direction): Promise<Row[]> {
    return imDatabase.run(async (name) => {
      return sqlite.sqlSelect(name, table, condition, orderKey, direction)
    })
  }

  static getSessionList(table: string, filter: Row = {}, orderKey?: string, direction?: Direction): Promise<Row[]> {
    return imDatabase.run(async (name) => {
      return sqlite.selectDataList(name, table, filter, orderKey, direction)
    })
  }

  static editData(table: string, values: Row, keyColumn: string, keyValue: unknown): Promise<void> {
    return imDatabase.run(async (name) => {
      await sqlite.updateSQL(name, table, values, keyColumn, keyValue)
    })
  }

  static deleteSession(table: string, filter: Row): Promise<void> {
    return imDatabase.run(async (name) => {
      await sqlite.deleteInformationType(name, table, filter)
    })
  }
}

export default imDatabase
