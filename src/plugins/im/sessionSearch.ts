// Conversations of the local IM database whose name contains a typed text.

/** A row of the local conversation table, as far as the search shows it. */
export interface SessionRow {
  TargetId: string | number
  TargetName: string
  /** 1 one-to-one, 2 group */
  Type: number
  [column: string]: unknown
}

/** A LIKE condition with its one bound value; "%" and "_" in the text match only themselves. */
export interface SessionCondition {
  sql: string
  params: [string]
}

export function nameContains(text: string): SessionCondition {
  const escaped = text.replace(/[\\%_]/g, (mark) => '\\' + mark)
  return { sql: "TargetName LIKE ? ESCAPE '\\'", params: [`%${escaped}%`] }
}

/** What the search needs of the local IM database. */
export interface SessionDatabase {
  getSearchSession(table: 'SessionList', condition: SessionCondition): Promise<SessionRow[]>
}

/** The local IM database's search, as `imDatabase` offers it. */
export interface ImSessionSearch {
  getSearchSession(table: string, condition: { where: string; values: unknown[] }): Promise<Record<string, unknown>[]>
}

/** The search over the local IM database: the condition's text and its one bound value passed on as they are. */
export function sessionDatabaseOf(database: ImSessionSearch): SessionDatabase {
  return {
    getSearchSession: async (table, condition) => (await database.getSearchSession(table, { where: condition.sql, values: [...condition.params] })) as SessionRow[],
  }
}
