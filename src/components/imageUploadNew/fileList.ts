// Reading the JSON text of a file list, as record fields hold it.

/** An entry as a list read from a record field holds it; other forms (voice notes) ride along. */
export type FileEntry = Record<string, unknown>

/** The items of a file list text; anything that isn't the JSON text of a list is an empty list. */
export function readFileList(text: unknown): unknown[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export function isEntry(item: unknown): item is FileEntry {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
}
