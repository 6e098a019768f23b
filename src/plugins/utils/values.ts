// Reading values of unknown shape (server replies, stored records) without trusting them.

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON text holding one record (a query field, a stored note); undefined for anything else. */
export function jsonRecord(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The value when it is a text, else the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The rows of a list reply that are records: the reply itself when it is an array,
 * else its `records`. Rows that are null, texts, numbers or arrays are skipped, so
 * one bad row never breaks the whole list.
 */
export function recordsOf<Row = Record<string, unknown>>(reply: unknown): Row[] {
  const rows = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.records) ? reply.records : []
  return rows.filter(isRecord) as Row[]
}
