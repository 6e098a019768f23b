// Route URLs: a path beginning with "/" and an optional query string.

export type PageQuery = Record<string, string>

export interface ParsedUrl {
  path: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    // Plus signs turn into spaces before unescaping, so an escaped %2B still comes out as a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" throws, and the text is kept raw, plus signs included.
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark >= 0 ? url.slice(0, mark) : url
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq >= 0 ? part.slice(0, eq) : part)
      // A repeated key keeps its last value, and only the first "=" splits: "a=1&a=b=c" gives a
      // the value "b=c".
      query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

/**
 * Undefined values are dropped but null is written empty: { a: undefined, b: null } gives "b=".
 */
export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const text = stringifyQuery(query)
  return text ? `${path}?${text}` : path
}
