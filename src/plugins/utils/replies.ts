// What a reply from the request service means. The service shows its own
// failures: a refusal or a time-out rejects, a soft HTTP status resolves with
// no value, so a caller only has to tell "a value came" from "nothing came".

/** The request's reply, or undefined when it was refused (the request service has said why). */
export async function settle<T>(request: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request()
  } catch {
    return undefined
  }
}

/** The server took the request: any reply but none, null or false. Some actions answer with an empty text, and that counts. */
export function succeeded(reply: unknown): boolean {
  return reply !== undefined && reply !== null && reply !== false
}

/** The reply carries something: taken, and not the empty text either. */
export function hasContent(reply: unknown): boolean {
  return succeeded(reply) && reply !== ''
}

/**
 * A lookup that answers through a callback, at most once, as a promise: its
 * answer; null when it says it found nothing; undefined when it says it failed
 * or `wait` ms passed without a word — a lookup that fails silently would
 * otherwise leave a screen loading for ever.
 */
export function lookupAnswer<T>(
  lookup: (callback: (value: T) => void, otherwise: (why: 'none' | 'failed') => void) => void,
  wait: number,
): Promise<T | null | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), wait)
    const end = (value: T | null | undefined) => {
      clearTimeout(timer)
      resolve(value)
    }
    try {
      lookup(end, (why) => end(why === 'none' ? null : undefined))
    } catch (error) {
      clearTimeout(timer)
      reject(error)
    }
  })
}

/**
 * Runs requests so that only the latest one's reply counts: an earlier one that
 * answers later resolves with undefined, as a refused one does.
 */
export function createLatest() {
  let ticket = 0
  let pending = 0
  const run = async <T>(request: () => Promise<T | undefined>): Promise<T | undefined> => {
    const mine = ++ticket
    pending++
    try {
      const reply = await request()
      return mine === ticket ? reply : undefined
    } catch {
      return undefined
    } finally {
      pending--
    }
  }
  return Object.assign(run, { busy: () => pending > 0 })
}
