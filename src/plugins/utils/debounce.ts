// Debounce with one timer for the whole app: a call on any screen cancels the
// call still pending from any other, so only the last of a quick series runs.

let pending: ReturnType<typeof setTimeout> | undefined

/** Runs `fn` `wait` ms after the last call anywhere; without a wait, on the next turn. */
export function debounce(fn: () => void, wait?: number): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = undefined
    fn()
  }, wait ?? 0)
}
