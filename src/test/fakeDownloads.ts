// Test helper: a fetch whose downloads wait until the test answers them (for the cached-image widgets).
import { vi } from 'vitest'

/**
 * An entry stays here from the fetch until `answer` or `fail` settles it.
 */
interface Waiting {
  url: string
  resolve: (response: unknown) => void
  reject: (error: unknown) => void
}

export function fakeDownloads() {
  const waiting: Waiting[] = []
  const asked: string[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise((resolve, reject) => {
          asked.push(url)
          waiting.push({ url, resolve, reject })
        }),
    ),
  )
  // Removes the oldest waiting request for the address, so two fetches of one address need two
  // answers, given in the order they were asked; with none waiting it throws.
  const take = (url: string): Waiting => {
    const index = waiting.findIndex((entry) => entry.url === url)
    if (index < 0) throw new Error(`no download of ${url} is waiting`)
    return waiting.splice(index, 1)[0]
  }
  return {
    /** Every address fetched, in order. */
    asked: () => [...asked],
    pending: () => waiting.map((entry) => entry.url),
    answer(url: string, body = 'picture', status = 200): void {
      // A 404 still resolves, with `ok` false, as a real fetch does; only `fail` rejects.
      take(url).resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([body], { type: 'image/png' }) })
    },
    fail(url: string): void {
      take(url).reject(new TypeError('Failed to fetch'))
    },
  }
}
