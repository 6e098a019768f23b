// Deep copies of lists and plain records.

/**
 * Lists and records are copied field by field (enumerable own fields, so a date
 * becomes an empty record); a regular expression and every other value come back as they are.
 */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof RegExp) return value
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    // defined, not assigned, so a "__proto__" field stays a field
    Object.defineProperty(copy, key, {
      value: deepClone((value as Record<string, unknown>)[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return copy as T
}
