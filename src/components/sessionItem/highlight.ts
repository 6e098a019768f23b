// A name cut at each occurrence of a typed text, so the matches can be coloured.
// The pieces are plain texts for the template; no markup is built from them.

export interface NamePiece {
  text: string
  match: boolean
}

/** The name in pieces: every exact, non-overlapping occurrence of `text` from the left is a match. */
export function highlightPieces(name: unknown, text: string): NamePiece[] {
  const whole = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  if (text === '') return whole === '' ? [] : [{ text: whole, match: false }]
  const pieces: NamePiece[] = []
  let from = 0
  for (let at = whole.indexOf(text); at >= 0; at = whole.indexOf(text, from)) {
    if (at > from) pieces.push({ text: whole.slice(from, at), match: false })
    pieces.push({ text, match: true })
    from = at + text.length
  }
  if (from < whole.length) pieces.push({ text: whole.slice(from), match: false })
  return pieces
}

export const HIGHLIGHT_COLOR = '#ef4a4a'
