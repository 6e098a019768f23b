/** A value bound to a statement's placeholder. */
export type SqlValue = string | number | bigint | null | Uint8Array

/** A row read back: column name to stored value. */
export type SqlRow = Record<string, unknown>

export interface SqlStatement {
  sql: string
  bind?: SqlValue[]
  /** Runs the statement once per list of values, prepared once; a write only, it yields no rows. */
  rows?: SqlValue[][]
}

/** Where the databases live: a worker over the origin's private files, or memory in tests. */
export interface SqliteBackend {
  open(name: string): Promise<void>
  close(name: string): Promise<void>
  /** Runs one statement; the rows it yields (none for a write). */
  run(name: string, statement: SqlStatement): Promise<SqlRow[]>
  /** Runs the statements in one transaction: all of them take effect or none. */
  transaction(name: string, statements: SqlStatement[]): Promise<void>
}

/** The file of a database, by its name. */
export const databaseFile = (name: string) => `/_doc/${name}.db`
