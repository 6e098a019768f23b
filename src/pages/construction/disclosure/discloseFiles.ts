// The attachment text the briefing pages share: the JSON text of a list of at
// most two entries, each itself JSON text — the picture list, then the voice clip.

export interface DiscloseAttachments {
  /** picture list text for `imageShow`, empty when there is none */
  pictures: string
  /** voice clip text for `vextoAudio`, empty when there is none */
  voice: string
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Pictures first, then voice; an empty entry is left out and no entry at all gives empty text. */
export function writeDiscloseFiles(pictures: string, voice: string): string {
  const entries = [pictures, voice].filter((entry) => entry !== '')
  return entries.length > 0 ? JSON.stringify(entries) : ''
}

/** Entries by kind, whatever their order (a later one of a kind wins); anything unreadable is no attachment. */
export function readDiscloseFiles(text: unknown): DiscloseAttachments {
  const result: DiscloseAttachments = { pictures: '', voice: '' }
  const outer = parsed(text)
  if (!Array.isArray(outer)) return result
  for (const entry of outer) {
    const value = parsed(entry)
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) result.pictures = entry as string
    else if (typeof value === 'object') result.voice = entry as string
  }
  return result
}
