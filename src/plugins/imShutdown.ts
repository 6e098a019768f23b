// IM's close, registered once when the IM library loads. Sign-out, account
// cancellation and the request service's refused refresh all close IM through
// this one registration; it imports nothing, so neither the request service
// nor the session reaches the store or IM to close it.

/**
 * Starts closing the local IM database and closes the IM socket (close code
 * 1000, reason "退出"); nothing waits for the database.
 */
export type ImShutdown = () => unknown

let imShutdown: ImShutdown = () => undefined

export function setImShutdown(shutdown?: ImShutdown): void {
  imShutdown = shutdown ?? (() => undefined)
}

/** Closing a database or socket that is not open changes nothing else. */
export function closeIm(): void {
  try {
    const closing = imShutdown()
    if (closing instanceof Promise) closing.catch(() => undefined)
  } catch {
    // nothing was open
  }
}
